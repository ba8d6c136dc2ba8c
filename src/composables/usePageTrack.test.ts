/*
 * Mounts a small page on the fake page stack and records the order of enter and leave reports
 * while navigation shows, hides and unloads it. Each mount overwrites the shared `track`, so
 * assertions read the page mounted last, while `kinds` keeps collecting until a test or the next
 * setup empties it.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { defineComponent, h } from 'vue'
import { installFake, type PagesFake } from '@/platform/pages/fake'
import { mountPage } from '@/platform/pages/testing'
import { navigateBack, navigateTo, reLaunch } from '@/platform/pages'
import { usePageTrack, type PageTrack } from './usePageTrack'

let fake: PagesFake
let track: PageTrack
let kinds: string[]

const TrackedPage = defineComponent({
  setup() {
    // The spy can replace the method after the hooks are registered, because they look it up on
    // the state at each call.
    track = usePageTrack()
    // Reports go through the state's own method, so a spy on it sees them.
    track.$trackPageView = vi.fn(async (kind: 'enter' | 'leave') => {
      kinds.push(kind)
    })
    return () => h('div')
  },
})

beforeEach(async () => {
  fake = installFake()
  kinds = []
  await reLaunch({ url: '/pages/index/index' })
})

describe('page tracking', () => {
  it('reports enter on show and one leave for a hide followed by an unload', async () => {
    mountPage(TrackedPage, '/pages/my/fans?id=1')
    expect(kinds).toEqual(['enter'])
    expect(track).toMatchObject({ path: 'pages/my/fans', sessionName: '我的粉丝', sessionId: '', pageHideTracked: false })
    await navigateTo({ url: '/pages/set/index' })
    expect(kinds).toEqual(['enter', 'leave'])
    await navigateBack()
    expect(kinds).toEqual(['enter', 'leave', 'enter'])
    // The show on return cleared `pageHideTracked`, so popping the page may report a leave again,
    // but only one.
    await navigateBack()
    expect(kinds).toEqual(['enter', 'leave', 'enter', 'leave'])
  })

  it('a page unloaded while shown reports leave once; a hidden one does not report again', async () => {
    mountPage(TrackedPage, '/pages/my/fans')
    await reLaunch({ url: '/pages/set/index' })
    expect(kinds).toEqual(['enter', 'leave'])
    kinds = []
    mountPage(TrackedPage, '/pages/my/follow')
    fake.setForeground(false)
    fake.setForeground(false)
    // The first hide set `pageHideTracked`, so neither the repeated background call nor this
    // unload adds a second leave.
    await reLaunch({ url: '/pages/set/index' })
    expect(kinds).toEqual(['enter', 'leave'])
  })

  it('keeps the session name when the route has an empty name or no entry', async () => {
    mountPage(TrackedPage, '/pages/gallery/detail?id=3')
    expect(track.sessionName).toBe('')
    // Coming back runs the show hook again, which writes the name only when the lookup gives a
    // non-empty one; a value set by hand therefore survives.
    track.sessionName = 'kept'
    await navigateTo({ url: '/pages/set/index' })
    await navigateBack()
    expect(track.sessionName).toBe('kept')
    mountPage(TrackedPage, '/pages/impact/medaldetail')
    expect([track.path, track.sessionName]).toEqual(['pages/impact/medaldetail', ''])
    mountPage(TrackedPage, '/pages/eep/cert')
    expect(track.sessionName).toBe('Nubra存证')
  })
})
