/*
 * Checks how a merchant's goods are found and how photo sets are offered for them, through the
 * app's own service functions. The first group reads goods by place, by photo set and by id, with
 * their coupons. The second sends offers and then reads the list of waiting ones back, so it tests
 * the stored result and not just the answer. The world is new for each test, which lets the counts
 * start from the seeded relations.
 */
import { beforeEach, describe, expect, it } from 'vitest'
import { setupTestWorld, type TestWorld } from '@/test-utils'
import { envConfig } from '@/config/env'
import { couponbyGoods, getRelationList, goodsByGallery, goodsbyposition, goodsDetail, relationCoupon } from '@/services/accountApi'
import { operations } from '@/services/operation'
import { request } from '@/utils/request'
import { setStorage } from '@/utils/storage'

let world: TestWorld
beforeEach(() => {
  world = setupTestWorld()
  setStorage(envConfig.AUTH_T, 'demo-token-1')
})
/**
 * Registers a token for the account in the current world and makes it the stored one, so later
 * requests run as that account.
 */
const as = (id: number) => {
  world.standins.state.tokens.set(`offer-token-${id}`, id)
  setStorage(envConfig.AUTH_T, `offer-token-${id}`)
}
/**
 * This control serves tests and is called by its path; it gives the signed-in account photo sets
 * of its own.
 */
const ownPlogs = operations(() => request).none('/standin/links/ownPlogs')
type Goods = { total: number; list: Array<{ id: number; name: string; pic: string }> }
/**
 * Source 1 with status 0 selects the account's own offers that are still unanswered, as the first
 * page of ten.
 */
const waiting = async () => ((await getRelationList({ source: '1', relation_status: '0', page: 1, limit: 10 })) as { list: Array<Record<string, unknown>> }).list

describe('goods', () => {
  it('near West Lake: nearest first, past a page; far away: none', async () => {
    const first = (await goodsbyposition({ lat: 30.2467, lng: 120.1485, page: 1, limit: 10, keywords: '' })) as Goods
    expect(first.total).toBe(13)
    expect(first.list).toHaveLength(10)
    expect(first.list[0]).toMatchObject({ id: 7, name: '西湖一日深度讲解', price: '299', merch_name: '导游老周' })
    expect(first.list[0].pic).toMatch(/^https?:\/\//)
    // 13 hits at 10 a page leave 3 for the second.
    expect(((await goodsbyposition({ lat: 30.2467, lng: 120.1485, page: 2, limit: 10, keywords: '' })) as Goods).list).toHaveLength(3)
    // No goods lie within reach of this point, which answers an empty list and no error.
    expect(((await goodsbyposition({ lat: 30, lng: 122, page: 1, limit: 10, keywords: '' })) as Goods).total).toBe(0)
    expect(((await goodsbyposition({ lat: 25.69, lng: 100.18, page: 1, limit: 10, keywords: '' })) as Goods).list.map((g) => g.name)).toEqual(['洱海环湖骑行两日游', '苍山徒步一日'])
  })

  it('of a photo set: around its place', async () => {
    const got = (await goodsByGallery({ gallery_id: 7, page: 1, limit: 10 })) as Goods
    // The same 13 goods as at the lake, but distances now start at the photo set's place, so
    // another item comes first.
    expect(got.total).toBe(13)
    expect(got.list[0].name).toBe('民宿下午茶套餐')
    await expect(goodsByGallery({ gallery_id: 99999, page: 1, limit: 10 })).rejects.toBe('作品不存在或已删除')
  })

  it('a detail carries its script and error handler for the app to strip; coupons with both lists, only dra, no list', async () => {
    const d = (await goodsDetail(5)) as { desc: string; slideshow_pics: string[] }
    // The operation passes the HTML on with its script; removing it is left to the app.
    expect(d.desc).toContain('<script>')
    expect(d.desc).toContain('onerror=')
    expect(d.slideshow_pics).toHaveLength(3)
    const both = (await couponbyGoods(5)) as Record<string, unknown[]>
    // The list joins both kinds, 2 from pit and 1 from dra.
    expect([both.list.length, both.pit.length, both.dra.length]).toEqual([3, 2, 1])
    const onlyDra = (await couponbyGoods(3)) as Record<string, unknown[]>
    expect([onlyDra.pit.length, onlyDra.dra.length]).toEqual([0, 2])
    const noList = (await couponbyGoods(9)) as Record<string, unknown[]>
    // The key is absent here, not an empty array, so an app reading list must cope with undefined.
    expect('list' in noList).toBe(false)
    expect(noList.pit).toHaveLength(1)
    await expect(goodsDetail(999)).rejects.toBe('产品不存在或已下架')
  })
})

describe('offers', () => {
  it('keeps a waiting offer per photo set under "我关联的", with the merchant and coupons chosen', async () => {
    // Both coupons go to each photo set, and the new offers stand on top in the order the sets
    // were named.
    await relationCoupon({ gallery_ids: '30,7', coupon_ids: '143,141', goods_id: 5 })
    const rows = await waiting()
    expect(rows.slice(0, 2).map((r) => [r.gallery_id, r.nickname, (r.coupon_money as unknown[]).length])).toEqual([
      [30, '龙井问茶茶庄', 2],
      [7, '龙井问茶茶庄', 2],
    ])
    // Two seeded offers were waiting already, and two are added.
    expect(rows).toHaveLength(4)
  })

  // In the first case photo set 30 is the caller's and 2 is not; one bad entry refuses the whole
  // request, so 30 gets no offer either.
  it.each<[string, Record<string, unknown>, string]>([
    ['another account\'s photo set', { gallery_ids: '30,2', coupon_ids: '141', goods_id: 5 }, '只能关联自己的Plog'],
    ['a coupon of other goods', { gallery_ids: '30', coupon_ids: '101', goods_id: 5 }, '优惠券不存在或已失效'],
    ['no coupon', { gallery_ids: '30', coupon_ids: '', goods_id: 5 }, '请至少选择一张优惠券'],
    ['no photo set', { gallery_ids: '', coupon_ids: '141', goods_id: 5 }, '请至少选择一个Plog'],
    ['unknown goods', { gallery_ids: '30', coupon_ids: '141', goods_id: 77 }, '产品不存在或已下架'],
  ])('refuses %s and records nothing', async (_name, body, message) => {
    // The seeds already hold waiting offers, so the count is compared with its earlier value and
    // not with zero.
    const before = (await waiting()).length
    await expect(relationCoupon(body)).rejects.toBe(message)
    expect(await waiting()).toHaveLength(before)
  })

  it('a fresh account offers the photo sets the control gave it', async () => {
    // Any account other than the one signed in by beforeEach will do; the photo sets it needs are
    // created by the control.
    const user = world.standins.state.services.users.find((u) => u.id !== 1)!
    as(user.id)
    const { ids } = (await ownPlogs()) as { ids: number[] }
    expect(ids).toHaveLength(3)
    // Offers two of the three new sets, with a coupon that belongs to goods 7.
    await relationCoupon({ gallery_ids: ids.slice(0, 2).join(','), coupon_ids: '161', goods_id: 7 })
    expect((await waiting()).slice(0, 2).map((r) => r.gallery_id)).toEqual(ids.slice(0, 2))
  })
})
