import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises, type VueWrapper } from '@vue/test-utils'
import qs from 'qs'
import { setupTestWorld, type TestWorld } from '@/test-utils'
import { mountPage } from '@/platform/pages/testing'
import { setStorage } from '@/utils/storage'
import { activitiesState } from '@standins/ops/activities'
import MyActivity from './my.vue'
import { activityRoute, cardOf, scoreText, workRoute } from './myActivityView'

let w: TestWorld
/**
 * Holds what `open` mounts, so that `afterEach` can unmount it even when a test fails halfway.
 */
const mounted: VueWrapper[] = []

beforeEach(() => {
  w = setupTestWorld()
  // `setImmediate` is not in the list and stays real; `tick` waits on it and would hang if it were
  // faked too.
  vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'Date'] })
  setStorage('prodTokens', 'demo-token-1')
})
afterEach(() => {
  // `splice(0)` empties the array while handing over its wrappers, so no page is unmounted twice.
  for (const m of mounted.splice(0)) m.unmount()
  vi.useRealTimers()
  vi.restoreAllMocks()
})

const tick = () => new Promise<void>((resolve) => setImmediate(resolve))
/**
 * Flushes promises on both sides of the clock step: the first flush lets pending replies set their
 * timers, the later ones let whatever those timers started finish.
 */
async function settle(ms = 0) {
  await flushPromises()
  await vi.advanceTimersByTimeAsync(ms)
  await flushPromises()
  await tick()
  await flushPromises()
}

/**
 * Bodies are kept as raw strings, not parsed, so a comparison also covers the order of the fields.
 * A body that is not a string counts as ''.
 */
const sent = () =>
  w.platform.net.sent.filter((r) => /\/common\/activity\/(detail|gallerylist)$/.test(r.url)).map((r) => [r.url.replace(/^.*\/common\/activity\//, ''), typeof r.data === 'string' ? r.data : ''])

async function open(query: string) {
  const r = mountPage(MyActivity, `/pages/activity/my?${query}`)
  mounted.push(r.wrapper)
  // 300 ms is the value of `SETTLE_MS` in the view module.
  await settle(300)
  const find = (id: string) => r.wrapper.find(`[data-testid="${id}"]`)
  return {
    ...r,
    find,
    has: (id: string) => find(id).exists(),
    text: (id: string) => find(id).text(),
    works: () => r.wrapper.findAll('[data-testid="my-work"]'),
    async bottom() {
      r.page.emit('reachBottom')
      await settle(300)
    },
  }
}

/** Gives every work of tour 1 to the demo user: 25 works. */
function ownTourWorks() {
  // Changes the shared state in place and returns the tour's number of works, so a test can
  // confirm the count its paging rests on.
  const tour = activitiesState(w.standins.state).activities.find((a) => a.id === 1)!
  for (const work of w.standins.state.services.works) if (tour.works.includes(work.id)) work.account_id = 1
  return tour.works.length
}

describe('a member in an activity', () => {
  it('asks for the works, then the activity, with the fields in order, and shows a tour with its scores', async () => {
    const v = await open('uid=1&aid=1')
    // The order of the two requests matters here as well, since the whole list is compared.
    expect(sent()).toEqual([
      ['gallerylist', 'page=1&limit=10&account_id=1&activity_id=1&role=app'],
      ['detail', 'role=app&account_id=1&activity_id=1'],
    ])
    expect(v.text('my-title')).toBe('千岛湖三日体验游')
    expect(v.text('my-period')).toMatch(/^\d{4}-\d{2}-\d{2}至\d{4}-\d{2}-\d{2}$/)
    expect(v.text('my-kind')).toBe('活动类型：体验游')
    expect(v.text('my-scores')).toBe('数量评分：86质量评分：92影响力评分：0.0')
    expect(v.text('my-heading')).toBe('作品')
    expect(v.works()).toHaveLength(2)
    await v.find('my-open-activity').trigger('click')
    expect(w.platform.pages.callsOf('navigateTo').at(-1)).toBe('/pages/activity/tourdetail?id=1')
  })

  it('shows "0.0" for each score of a tour without scores, and no scores row for a call for works', async () => {
    const v = await open('uid=2&aid=1')
    expect(v.text('my-scores')).toBe('数量评分：0.0质量评分：0.0影响力评分：0.0')
    const call = await open('uid=2&aid=2')
    expect(call.text('my-kind')).toBe('活动类型：征集')
    expect(call.has('my-scores')).toBe(false)
  })

  it('loads 25 works in three pages as the bottom is reached, then asks for nothing more', async () => {
    expect(ownTourWorks()).toBe(25)
    const v = await open('uid=1&aid=1')
    // Opening loads 10 works; the first two bottoms bring 10 and 5 more. The last two must send
    // nothing, which is why the pages asked for end at 3.
    for (let i = 0; i < 4; i++) await v.bottom()
    expect(sent().filter(([p]) => p === 'gallerylist').map(([, b]) => qs.parse(b).page)).toEqual(['1', '2', '3'])
    expect(v.works()).toHaveLength(25)
  })

  it('shows only the prize works with "hj", and pages in the same mode', async () => {
    const tour8 = activitiesState(w.standins.state).activities.find((a) => a.id === 8)!
    // The query asks for account 2, so the prize works must belong to that account before the page
    // opens.
    for (const work of w.standins.state.services.works) if (tour8.prizeWorks.includes(work.id)) work.account_id = 2
    const v = await open('uid=2&aid=8&type=hj')
    expect(v.text('my-heading')).toBe('获奖作品')
    expect(v.works()).toHaveLength(10)
    await v.bottom()
    const asked = sent().filter(([p]) => p === 'gallerylist').map(([, b]) => b)
    expect(asked).toEqual([
      'page=1&limit=10&picSize=400&category=0&account_id=2&activity_id=8&role=app',
      'page=2&limit=10&picSize=400&category=0&account_id=2&activity_id=8&role=app',
    ])
    // 10 from the first page and 2 from the second.
    expect(v.works()).toHaveLength(12)
  })

  it('keeps what it has when a request fails, without a toast', async () => {
    vi.spyOn(console, 'error').mockImplementation(() => {})
    // Keeps the working fetch, so only the activity request gets a failing reply. That reply is an
    // HTTP 200 whose `return_code` is 1, a refusal by the service and not a network error.
    const through = w.platform.net.fetchFn
    w.platform.net.fetchFn = async (req) =>
      req.url.endsWith('/common/activity/detail') ? new Response(JSON.stringify({ return_code: 1, msg: '服务繁忙', data: null })) : through(req)
    const v = await open('uid=1&aid=1')
    expect(v.has('my-card')).toBe(false)
    // The works come from their own request and stay on the page though the card is missing.
    expect(v.works()).toHaveLength(2)
    expect(w.platform.ui.toasts).toEqual([])
  })

  it('shows the empty state when the member has no works in the activity', async () => {
    const v = await open('uid=1&aid=14')
    expect(v.works()).toHaveLength(0)
    expect(v.text('my-empty')).toBe('暂无作品')
    expect(v.text('my-kind')).toBe('活动类型：征集')
  })

  it('asks for nothing without a number for both ids, and shows the empty state', async () => {
    // One bad id is enough to stop both requests, even though `aid` is valid.
    const v = await open('uid=abc&aid=1')
    expect(sent()).toEqual([])
    expect(v.text('my-empty')).toBe('暂无作品')
  })
})

describe('routes and texts', () => {
  // Only the detail page gets the category in its URL; an id that is not a number gives null
  // instead of a route.
  it.each([
    [{ id: 5, category: 3 }, '/pages/gallery/blog?id=5&type=1'],
    [{ id: 5, category: 2 }, '/pages/gallery/video?id=5&type=1'],
    [{ id: 5, category: 1 }, '/pages/gallery/detail?id=5&type=1&category=1'],
    [{ id: 'x', category: 1 }, null],
  ])('opens %o at %s', (work, url) => {
    expect(workRoute(work)).toBe(url)
  })

  // Types 1 and 2 have their own pages; any other value, the empty one included, falls through to
  // the live page.
  it.each([
    ['1', '/pages/activity/tourdetail?id=9'],
    ['2', '/pages/activity/collectdetail?id=9'],
    ['3', '/pages/activity/livedetail?id=9'],
    ['', '/pages/activity/livedetail?id=9'],
  ])('opens an activity of type "%s" at %s', (type, url) => {
    expect(activityRoute({ id: '9', type })).toBe(url)
  })

  it.each([
    ['', '0.0'],
    [0, '0.0'],
    ['0', '0.0'],
    [null, '0.0'],
    [8.5, '8.5'],
  ])('shows the score %o as %s', (v, text) => {
    expect(scoreText(v)).toBe(text)
  })

  // Type 3 has no entry in `KINDS`, so its label comes from the fallback.
  it('reads a malformed activity reply as no card', () => {
    expect(cardOf(null)).toBeNull()
    expect(cardOf({ activity_info: 'x' })).toBeNull()
    expect(cardOf({ activity_info: { id: 3, type: 3 } })?.kind).toBe('直播')
  })
})
