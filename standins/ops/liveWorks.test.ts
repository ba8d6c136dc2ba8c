import { beforeEach, describe, expect, it } from 'vitest'
import { setupTestWorld, type TestWorld } from '@/test-utils'
import { envConfig } from '@/config/env'
import { getGalleryDetail } from '@/services/galleryApi'
import { operations } from '@/services/operation'
import { request } from '@/utils/request'
import { removeStorage, setStorage } from '@/utils/storage'
import { LIVE_ACTIVITY, LIVE_SEEDS, type LiveWork } from '../data/liveWorks'

const publish = operations(() => request).record('/standin/liveWorks/publish')

let w: TestWorld
beforeEach(() => {
  w = setupTestWorld()
  // The sign-in must come after the world is set up; the last test takes this token away and is
  // refused.
  setStorage(envConfig.AUTH_T, 'demo-token-1')
})

const stored = (id: number) => w.standins.state.services.works.find((x) => x.id === id) as LiveWork

describe('the live works control', () => {
  it('publishes one work of each kind for the caller, all in the live activity, with their places in each review state', async () => {
    const ids = await publish({})
    const reviews = Object.fromEntries(LIVE_SEEDS.map((s) => [s.key, stored(ids[s.key]).poi_audit_status]))
    // Three codes cover five works: the video shares 1 with the pending photo set, and the blog
    // shares 3 with the passed one.
    expect(reviews).toEqual({ passed: 3, pending: 1, rejected: 2, video: 1, blog: 3 })
    for (const { key } of LIVE_SEEDS) {
      const id = ids[key]
      const d = await getGalleryDetail({ id, picSize: '800' })
      expect(d.gallery_info).toMatchObject({ account_id: 1, activity_type: 3 })
      expect(d.activity_list).toEqual([expect.objectContaining({ id: LIVE_ACTIVITY.id, type: 3 })])
      expect(d.poi_info.name).toBeTruthy()
    }
  })

  it('gives the photo set its full-size pictures, the video its file and size, the blog an HTML body', async () => {
    const ids = await publish({})
    const plog = await getGalleryDetail({ id: ids.passed, picSize: '800' })
    expect(plog.gallery_info.category).toBe(1)
    expect(plog.picture_list).toHaveLength(4)
    for (const p of plog.picture_list) expect(p.ori_pic).toMatch(/^http:\/\/.+\/cdn\/gen\//)
    expect(plog.gallery_info.share_pic).toMatch(/\.png$/)
    const vlog = await getGalleryDetail({ id: ids.video, picSize: '800' })
    expect(vlog).toMatchObject({ gallery_info: { category: 2 }, video_width: 1920, video_height: 1080 })
    expect(vlog.video_url).toMatch(/\.mp4$/)
    const blog = await getGalleryDetail({ id: ids.blog, picSize: '800' })
    expect(blog.gallery_info.category).toBe(3)
    expect(blog.blog_content).toContain('<p>第一天从断桥出发')
  })

  it('is for a signed-in caller only', async () => {
    removeStorage(envConfig.AUTH_T)
    // The service rejects with the bare message text, not with an Error, hence `toBe` on a string.
    await expect(publish({})).rejects.toBe('请先登录')
  })
})
