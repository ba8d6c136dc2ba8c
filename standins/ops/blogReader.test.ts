import { beforeEach, describe, expect, it } from 'vitest'
import { setupTestWorld, type TestWorld } from '@/test-utils'
import { envConfig } from '@/config/env'
import { getGalleryDetail } from '@/services/galleryApi'
import { operations } from '@/services/operation'
import { request } from '@/utils/request'
import { removeStorage, setStorage } from '@/utils/storage'
import { parseBlogBlocks } from '@/utils/workDetail'
import { DEMO_SCRIPT_LINK, DEMO_WEB_LINK } from './blogReader'

/**
 * Takes optional titles and share fields; without them the blog has three titles and a share
 * picture.
 */
const demoBlog = operations(() => request).record('/standin/blogReader/blog')

let w: TestWorld
beforeEach(() => {
  w = setupTestWorld()
  setStorage(envConfig.AUTH_T, 'demo-token-1')
})

describe('the demo blog control', () => {
  it('gives the caller a block blog whose detail has a cover, a share picture, links and a three-day itinerary', async () => {
    const { galleryId } = await demoBlog()
    const d = await getGalleryDetail({ id: galleryId, picSize: '400', isCache: '' })
    expect(d.gallery_info).toMatchObject({ id: galleryId, account_id: 1, share_pic: expect.stringMatching(/\/gen\/1200x800\/.+\.png$/) })
    expect(d).toMatchObject({ blog_id: galleryId, blog_title: '杭州三日慢游', journey_dest_name: '杭州市', journey_date: '2025-10-01', journey_days: 3, journey_class: '5', blog_days: 3 })
    expect(d.blog_pic).toMatch(/-cover\.svg$/)
    const blocks = parseBlogBlocks(d.blog_content)!
    expect(blocks.filter((b) => b.elName === 'NbTitle')).toHaveLength(3)
    // Comparing the mapped texts fixes both the number and the order of the links: the web link,
    // then the script link.
    expect(blocks.filter((b) => b.elName === 'NbLink').map((b) => b.propsValue.text)).toEqual([DEMO_WEB_LINK, DEMO_SCRIPT_LINK])
    // pictures inside the body carry the full address: nothing rewrites a JSON text
    for (const b of blocks.filter((x) => x.elName === 'NbImage')) expect(b.propsValue.imageSrc).toMatch(/^https?:\/\/.+\/cdn\/gen\//)
  })

  it('keeps the itinerary’s rules: places grouped by city, one group per city a day, each place with its id, name and point', async () => {
    const { galleryId } = await demoBlog()
    const days = (await getGalleryDetail({ id: galleryId, picSize: '400' })).journey_json_data as Array<Array<{ id: string; name: string; poi: Array<Record<string, unknown>> }>>
    expect(days).toHaveLength(3)
    for (const day of days) {
      // A repeated city id would make the set smaller than the number of groups, so equal sizes
      // mean one group per city.
      expect(new Set(day.map((g) => g.id)).size).toBe(day.length)
      expect(day.reduce((n, g) => n + g.poi.length, 0)).toBeGreaterThan(1)
      for (const g of day) {
        expect(g.poi.length).toBeGreaterThan(0)
        expect(new Set(g.poi.map((p) => p.id)).size).toBe(g.poi.length)
        // toEqual fails on extra fields too, so a place carries just these five.
        for (const p of g.poi) expect(p).toEqual({ id: expect.any(Number), name: expect.any(String), address: expect.any(String), lng: expect.any(Number), lat: expect.any(Number) })
      }
    }
    // The last day spans two cities, so the grouping is tested with more than one group, in this
    // order.
    expect(days[2].map((g) => g.name)).toEqual(['杭州市', '上海市'])
  })

  it('takes the number of titles and a blog without a share picture; refuses a bad count and a caller not signed in', async () => {
    const { galleryId } = await demoBlog({ titles: 12, share: '0' })
    const d = await getGalleryDetail({ id: galleryId, picSize: '400' })
    expect(parseBlogBlocks(d.blog_content)!.filter((b) => b.elName === 'NbTitle')).toHaveLength(12)
    expect(d.gallery_info.share_pic).toBe('')
    await expect(demoBlog({ titles: 99 })).rejects.toBe('标题数量错误')
    removeStorage(envConfig.AUTH_T)
    await expect(demoBlog()).rejects.toBe('请先登录')
    // The refused count and the signed-out call filed nothing: the one blog found is from the
    // first call.
    expect(w.standins.state.services.works.filter((x) => x.category === 3 && x.account_id === 1)).toHaveLength(1)
  })
})
