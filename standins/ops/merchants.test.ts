/*
 * Checks the merchant pages through the client's own calls: the record, paged tabs, ratings,
 * certification list and cover change. Every case gets a rebuilt world and starts signed in with
 * the demo token. Most cases only read seeded data; the cover case writes, switches account and
 * reads the merchant back after each attempt.
 */
import { beforeEach, describe, expect, it } from 'vitest'
import { setupTestWorld, type TestWorld } from '@/test-utils'
import { envConfig } from '@/config/env'
import { MERCHANTS } from '../data/links'
import { getAroundplogList, getBloglist, getCouponList, getGuidecomment, getMerchant, getMerchantList as getAuthList, plogList, saveCoverimage } from '@/services/accountApi'
import { getMerchantList } from '@/services/galleryApi'
import { setStorage } from '@/utils/storage'

let world: TestWorld
beforeEach(() => {
  world = setupTestWorld()
  setStorage(envConfig.AUTH_T, 'demo-token-1')
})
/**
 * Registers a token for the account in the world's state before storing it, so that later requests
 * are made as that account. The switch lasts until the next setup.
 */
const as = (id: number) => {
  world.standins.state.tokens.set(`merchant-token-${id}`, id)
  setStorage(envConfig.AUTH_T, `merchant-token-${id}`)
}
type Page = { list: Array<Record<string, unknown>>; total: number; countpage: number }

describe('merchant stand-ins', () => {
  it('the relation seed opens each merchant by its account id, with its type', async () => {
    // Merchants are fetched here by account id, which works only while each listed merchant's own
    // id equals it.
    for (const m of MERCHANTS) {
      const d = (await getMerchant(m.account_id)) as Record<string, unknown>
      expect(d).toMatchObject({ id: m.account_id, account_id: m.account_id, merch_name: m.nickname })
      expect(d.merchantauth_type).toBe(m.account_merchant[0])
    }
  })

  it('account 6 has three merchants, one a guide with ratings past a page; user 1 has one', async () => {
    const six = (await getMerchantList(6)) as Page
    expect(six.total).toBe(3)
    expect(six.list.map((m) => m.type)).toEqual([4, 5, 7])
    expect(((await getMerchantList(1)) as Page).total).toBe(1)
    const ratings = (await getGuidecomment({ page: 1, limit: 10, merchant_id: 6 })) as Page
    // 13 ratings at 10 a page make 2 pages, with the first one full.
    expect([ratings.total, ratings.countpage, ratings.list.length]).toEqual([13, 2, 10])
    expect(((await getGuidecomment({ page: 1, limit: 10, merchant_id: 2 })) as Page).total).toBe(0)
    expect(await getMerchant(6)).toMatchObject({ honour: 1, language: '0', guide_level: 4 })
  })

  it('tabs go past a page; photo sets come in the relation form, guides in both forms', async () => {
    const sets = (await plogList({ page: 1, limit: 6, merchant_id: 2 })) as Page
    expect(sets.countpage).toBeGreaterThan(1)
    expect(sets.list[0]).toHaveProperty('gallery_id')
    // The relation form drops the plain names after copying them, so a reader of id finds nothing
    // here, while guide rows below carry both.
    expect(sets.list[0]).not.toHaveProperty('id')
    const guides = (await getBloglist({ page: 1, limit: 6, merchant_id: 2 })) as Page
    expect(guides.list[0]).toMatchObject({ id: guides.list[0].gallery_id, nickname: guides.list[0].account_nickname, city_address: guides.list[0].city_name })
    expect(((await getCouponList({ page: 1, limit: 10, merchant_id: 2 })) as Page).countpage).toBe(2)
    const around = async (tagsType: string) => ((await getAroundplogList({ page: 1, limit: 6, picSize: '400', merchantId: 2, tagsType })) as Page).total
    expect(await around('0')).toBeGreaterThan(6)
    expect(await around('12')).toBeGreaterThan(0)
    expect(await around('11')).toBe(0)
  })

  it('the certification list takes the merchant id', async () => {
    const r = (await getAuthList(2)) as { list: Array<{ desc: string; pic: string[] }> }
    expect(r.list[0].pic).toHaveLength(2)
    expect(r.list[0].desc).toContain('西溪花间民宿')
  })

  it('only the owning account changes a cover', async () => {
    // The caller is account 1 and merchant 2 belongs to account 2. Reading the cover back shows
    // that the refusal came before any write; the same merchant then accepts a change from its
    // owner.
    await expect(saveCoverimage('https://cdn.test/new.jpg', 2)).rejects.toBe('无权修改该商户')
    expect(((await getMerchant(2)) as Record<string, unknown>).background_image).not.toBe('https://cdn.test/new.jpg')
    await saveCoverimage('https://cdn.test/new.jpg', 1)
    expect(((await getMerchant(1)) as Record<string, unknown>).background_image).toBe('https://cdn.test/new.jpg')
    as(2)
    await saveCoverimage('https://cdn.test/inn.jpg', 2)
    expect(((await getMerchant(2)) as Record<string, unknown>).background_image).toBe('https://cdn.test/inn.jpg')
  })
})
