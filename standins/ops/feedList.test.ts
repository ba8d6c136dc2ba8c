import { beforeEach, describe, expect, it } from 'vitest'
import { setupTestWorld, type TestWorld } from '@/test-utils'
import { envConfig } from '@/config/env'
import { setStorage } from '@/utils/storage'
import * as galleryApi from '@/services/galleryApi'
import { visibleWorks } from '../data/works'
import { mountFeedTestControl, REFUSAL_TEXT } from './feedList'

let w: TestWorld
beforeEach(() => {
  w = setupTestWorld()
  setStorage(envConfig.AUTH_T, 'demo-token-1')
})

const control = (body: unknown) =>
  w.standins.app.request('/__test/feed', { method: 'POST', body: JSON.stringify(body), headers: { 'Content-Type': 'application/json' } })

describe('the feed seed', () => {
  it('34 visible works in five cities, 21 of them by users the demo user follows, none in 深圳, every row with its picture size', async () => {
    const data = w.standins.state.services
    const works = visibleWorks(data, 1)
    expect(works).toHaveLength(34)
    expect(new Set(works.map((x) => x.city_id)).size).toBe(5)
    // Follow keys read follower:followed, so `1:6` means account 1 follows account 6.
    expect(works.filter((x) => data.follows.has(`1:${x.account_id}`))).toHaveLength(21)
    expect(works.some((x) => x.city_id === '200')).toBe(false)
    const page = await galleryApi.getIndexList({ page: 1, limit: 8, picSize: '600' })
    for (const row of page.list) expect(row).toMatchObject({ width: expect.any(Number), height: expect.any(Number) })
  })
})

describe('refusal switches', () => {
  it('refuse likes or collections while on, and leave the stored state alone', async () => {
    mountFeedTestControl(w.standins.app, w.standins.state)
    // Counted before any switch is set, so the comparison below shows that refused likes and
    // unlikes changed nothing.
    const likes = w.standins.state.services.likes.size
    // Leaving out `on` turns the switch on; only an explicit false removes it.
    expect((await control({ action: 'refuse', what: 'like' })).status).toBe(200)
    await expect(galleryApi.submitLike(2)).rejects.toBe(REFUSAL_TEXT.like)
    await expect(galleryApi.cancelLike(2, '1')).rejects.toBe(REFUSAL_TEXT.like)
    // Still accepted, because each action has its own refusal text and only the like one is set.
    await expect(galleryApi.addCollect(2, 1, 1)).resolves.toBeDefined()
    expect(w.standins.state.services.likes.size).toBe(likes)
    await control({ action: 'refuse', what: 'collect' })
    await expect(galleryApi.addCollect(2, 1, 0)).rejects.toBe(REFUSAL_TEXT.collect)
    await control({ action: 'refuse', what: 'like', on: false })
    await expect(galleryApi.submitLike(2)).resolves.toBeDefined()
    expect((await control({ action: 'refuse', what: 'follow' })).status).toBe(400)
  })

  it('the control turns the adverts off, reports share statistics and restores the seed', async () => {
    mountFeedTestControl(w.standins.app, w.standins.state)
    await control({ action: 'adverts', ads: 'none' })
    // An empty list means no adverts; with no `account` in the body the control falls back to
    // account 1.
    expect(w.standins.state.feed.advertKinds.get(1)).toEqual([])
    w.standins.state.feed.shares.push({ account_id: 1, id: 3, shareWay: '4', statisticsSourceType: '1', statisticsSourceProject: '101' })
    expect(await (await control({ action: 'shares' })).json()).toMatchObject({ shares: [{ id: 3, shareWay: '4' }] })
    // Reset puts new sets on this same services object, so `data.likes` must be read again after
    // it; a set held from before would be stale.
    const data = w.standins.state.services
    // Copied into an array now, since the clear below empties the set itself.
    const seededLikes = [...data.likes].filter((k) => k.startsWith('1:'))
    data.likes.clear()
    // One key of each kind: `2:5` belongs to account 2 and must outlive the reset, while `1:6` is
    // the viewer's own, is not seeded and must go.
    data.likes.add('2:5')
    data.follows.add('1:6')
    const works = data.works.length
    data.works.push({ ...data.works[0], id: 999 })
    await control({ action: 'reset' })
    // the demo viewer's own likes and follows as seeded; works and others' likes made meanwhile stay
    expect([...data.likes].filter((k) => k.startsWith('1:')).sort()).toEqual(seededLikes.sort())
    expect(data.likes.has('2:5')).toBe(true)
    expect(data.follows.has('1:6')).toBe(false)
    expect(data.works).toHaveLength(works + 1)
    expect((await control({ action: 'explode' })).status).toBe(400)
  })
})
