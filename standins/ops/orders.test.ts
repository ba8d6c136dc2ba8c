/*
 * Checks the order list and detail calls for three things: cursor paging, the order within one
 * work, and the limit to the owner's orders. Each test starts signed in as account 1, and as
 * switches the caller by registering a token and storing it.
 */
import { beforeEach, describe, expect, it } from 'vitest'
import { setupTestWorld, type TestWorld } from '@/test-utils'
import { envConfig } from '@/config/env'
import { getOrderDetail, getOrderList } from '@/services/accountApi'
import { setStorage } from '@/utils/storage'
import { NOTICE_ORDER_ID } from '../data/orders'

let world: TestWorld
beforeEach(() => {
  world = setupTestWorld()
  setStorage(envConfig.AUTH_T, 'demo-token-1')
})
const as = (id: number) => {
  world.standins.state.tokens.set(`order-token-${id}`, id)
  setStorage(envConfig.AUTH_T, `order-token-${id}`)
}
const ids = (reply: unknown) => ((reply as { list: Array<{ id: number }> }).list ?? []).map((o) => o.id)

describe('orders', () => {
  it('user 1 has 14, by status 4, 7 and 3, paged below minId, newest first', async () => {
    const all: number[] = []
    // Each round passes the lowest id seen so far as the next minId, starting from 0, and the
    // first empty page ends the loop. This holds for any page size.
    for (let minId = 0, page: number[]; (page = ids(await getOrderList({ status: '0', minId }))).length; minId = Math.min(...page)) all.push(...page)
    expect(all).toEqual([14, 13, 12, 11, 10, 9, 8, 7, 6, 5, 4, 3, 2, 1])
    const counts = await Promise.all(['1', '2', '3'].map(async (status) => (await getOrderList({ status, minId: 0, maxId: 0 }) as { total: number }).total))
    expect(counts).toEqual([4, 7, 3])
  })

  it('one work lists its sales at once, in the order booked', async () => {
    const vlog = world.standins.state.services.works.find((w) => w.account_id === 1 && w.category === 2)!
    // The sequence 5, 7, 3 is not sorted by id, so the assertion would catch a list that fell back
    // to id order.
    expect(ids(await getOrderList({ status: '0', gallery_id: vlog.id, minId: 0, maxId: 0 }))).toEqual([5, 7, 3])
  })

  it("the notice's order is user 1's, and no other account reads it", async () => {
    expect(await getOrderDetail(NOTICE_ORDER_ID)).toMatchObject({ id: 1, order_id: NOTICE_ORDER_ID, status: 2 })
    // The detail operation uses gallery_id to find the owner and strips it before replying.
    expect(await getOrderDetail(NOTICE_ORDER_ID)).not.toHaveProperty('gallery_id')
    as(2)
    await expect(getOrderDetail(NOTICE_ORDER_ID)).rejects.toBe('订单不存在')
    expect(ids(await getOrderList({ status: '0', minId: 0 }))).toEqual([])
  })
})
