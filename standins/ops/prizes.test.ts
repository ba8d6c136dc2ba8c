/*
 * Checks the paging of one account's prize list and which account's rows it holds. Each test gets
 * a new world and sends no token, so the list must answer callers who are not signed in. Refusals
 * arrive as the bare message string.
 */
import { beforeEach, describe, expect, it } from 'vitest'
import { setupTestWorld, type TestWorld } from '@/test-utils'
import { getManprizeList } from '@/services/galleryApi'

let w: TestWorld
beforeEach(() => {
  w = setupTestWorld()
})

type Reply = { total: number; list: Array<Record<string, unknown>> }
const ask = (minId: number, accountId: unknown = 1) => getManprizeList({ minId, limit: 10, accountId }) as Promise<Reply>

describe('prize list stand-in', () => {
  it("pages the demo user's twelve prizes by the id cursor, newest first, with each activity's kind, title and cover", async () => {
    const first = await ask(0)
    expect(first.total).toBe(12)
    expect(first.list).toHaveLength(10)
    expect(first.list[0]).toEqual({
      id: 60,
      activity_id: 4,
      activity_type: 2,
      activity_title: '城市夜景征集令',
      activity_pic: expect.stringMatching(/^http:\/\/.+\/cdn\/gen\/690x388\/act-4\.svg$/),
      prize: '最佳构图奖',
    })
    const ids = first.list.map((p) => Number(p.id))
    // The cursor is exclusive: the smallest id of the first ten brings the other two, 10 and 5,
    // and passing 5 leaves nothing.
    const second = await ask(Math.min(...ids))
    expect(second.list.map((p) => p.id)).toEqual([10, 5])
    expect((await ask(5)).list).toEqual([])
  })

  it("lists another account's prizes only, none for an account without any, and refuses an unknown account", async () => {
    // Only ids are pushed; title and kind must be joined from activity 1. A total of 1, not 13,
    // shows filtering comes before counting.
    w.standins.state.services.prizes.push({ id: 99, account_id: 2, activity_id: 1, prize: '一等奖' })
    expect(await ask(0, 2)).toMatchObject({ total: 1, list: [{ id: 99, activity_type: 1, activity_title: '千岛湖三日体验游', prize: '一等奖' }] })
    expect(await ask(0, 3)).toMatchObject({ total: 0, list: [] })
    await expect(ask(0, 999)).rejects.toBe('用户不存在')
  })
})
