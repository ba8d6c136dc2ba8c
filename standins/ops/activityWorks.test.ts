/*
 * Exercises activity detail and gallery requests through the service functions, against seeded
 * data. Each test gets a new world, a clock stopped at one instant and a stored sign-in token. The
 * detail tests compare activity times with that instant and scores with the member's participation
 * row. The gallery tests follow both sources of rows, ordinary works and prize works, and look
 * authors up in the shared state because the replies do not carry them.
 */
import { beforeEach, describe, expect, it } from 'vitest'
import { setupTestWorld, type TestWorld } from '@/test-utils'
import { envConfig } from '@/config/env'
import { setStorage } from '@/utils/storage'
import { activityDetail, galleryList } from '@/services/commonApi'

let world: TestWorld
let NOW = 0
beforeEach(() => {
  world = setupTestWorld()
  const ms = Date.now()
  // One captured value keeps the clock still, so a second ticking over between request and
  // assertion cannot change a result.
  world.standins.state.now = () => ms
  NOW = Math.floor(ms / 1000)
  setStorage(envConfig.AUTH_T, 'demo-token-1')
})

/**
 * The body is spread last, so a test can override the page, limit or role given here.
 */
const works = (body: Record<string, unknown>) => galleryList({ page: 1, limit: 10, role: 'app', ...body }) as Promise<{ total: number; list: any[] }>

describe('a member in an activity', () => {
  it('gives a tour card with unix times and the member\'s scores of the user\'s activity list; a member without a row gets empty ones', async () => {
    const mine = (await activityDetail({ role: 'app', account_id: 1, activity_id: 1 })) as any
    expect(mine.activity_info).toMatchObject({ id: 1, type: 1, title: '千岛湖三日体验游' })
    expect(mine.activity_info.starttime).toBeLessThan(NOW)
    expect(mine.activity_info.endtime).toBeGreaterThan(NOW)
    expect(mine.score_info).toEqual({ score_amount: 86, score_quality: 92, score_effect: '' })
    const other = (await activityDetail({ role: 'app', account_id: 2, activity_id: 1 })) as any
    // A missing participation row falls back through `??`, so a real score of 0 would still come
    // back as 0, not as empty text.
    expect(other.score_info).toEqual({ score_amount: '', score_quality: '', score_effect: '' })
  })

  it('refuses an unknown or unpublished activity', async () => {
    await expect(activityDetail({ role: 'app', account_id: 1, activity_id: 999 })).rejects.toBe('活动不存在')
    await expect(works({ account_id: 1, activity_id: 'x' })).rejects.toBe('活动不存在')
  })

  it('lists only the member\'s works of the activity, with the fields the page reads', async () => {
    const reply = await works({ account_id: 2, activity_id: 1 })
    expect(reply.total).toBe(7)
    // Comparing key arrays also fixes their order, so reordering the fields of a gallery row fails
    // here.
    for (const row of reply.list) expect(Object.keys(row)).toEqual(['id', 'category', 'pic', 'address_detail', 'description'])
    const authors = reply.list.map((r) => world.standins.state.services.works.find((w) => w.id === r.id)!.account_id)
    expect(new Set(authors)).toEqual(new Set([2]))
  })

  it('lists only prize works with category "0": a tour\'s prize works, a call\'s prize groups once out', async () => {
    // Category "0" selects the prize list as the source; it is not matched against the category of
    // each work.
    const tour = await works({ account_id: 2, activity_id: 8, category: '0', picSize: '400' })
    const prizeIds = [11, 12, 13, 14, 15, 16, 17, 18, 19, 20, 21, 22]
    expect(tour.list.every((r) => prizeIds.includes(r.id))).toBe(true)
    // A type 2 activity gathers its ids from its prize groups, and only when released; before that
    // its prize list is empty.
    const call = await works({ account_id: 2, activity_id: 4, category: '0' })
    expect(call.list.map((r) => r.id)).toEqual(expect.arrayContaining([13]))
    expect((await works({ account_id: 2, activity_id: 2, category: '0' })).total).toBe(0)
  })
})
