import { beforeEach, describe, expect, it } from 'vitest'
import { setupTestWorld, type TestWorld } from '@/test-utils'
import { envConfig } from '@/config/env'
import { allianceByCondition } from '@/services/allianceApi'
import { getActivityList, getGalleryDetail, saveActivity } from '@/services/galleryApi'
import { operations } from '@/services/operation'
import { legacyBlogHtml } from '@/utils/workDetail'
import { request } from '@/utils/request'
import { removeStorage, setStorage } from '@/utils/storage'
import { ACTIVITIES } from '../data/catalog'
import { visibleWorks } from '../data/works'

const legacyBlog = operations(() => request).record('/standin/workView/legacyBlog')
const ownVlog = operations(() => request).record('/standin/workView/ownVlog')

let w: TestWorld
beforeEach(() => {
  w = setupTestWorld()
  setStorage(envConfig.AUTH_T, 'demo-token-1')
})

/**
 * Takes the author's first public work; the assertion means each author used here must have one in
 * the seed.
 */
const workOf = (author: number) => w.standins.state.services.works.find((x) => x.account_id === author && x.is_public === 1)!

describe('the alliance shown with a work', () => {
  it.each([
    ['an author whose skills are JSON', 2, { id: 11, name: '西湖摄影达人联盟会', area_grade: 2, level_num: 3 }, [{ name: '风光摄影' }, { name: '城市人文' }, { name: '航拍' }]],
    ['an author whose skills are no JSON', 4, { id: 12, name: '成都航拍联盟', area_grade: 3, level_num: 1 }, null],
  ])('%s', async (_, author, record, skills) => {
    const reply = await allianceByCondition({ gallery_id: workOf(author).id, alliance_id: 0 })
    expect(reply).toMatchObject(record)
    // The null in the second row selects the other branch: alliance 12 keeps plain text, and the
    // server passes it on unparsed.
    if (skills) expect(JSON.parse(reply.skills_json)).toEqual(skills)
    else expect(() => JSON.parse(reply.skills_json)).toThrow()
  })

  it('brings no name for an author in no alliance, and refuses a work that is not there', async () => {
    // The server answers an empty object here, so a missing alliance is a normal reply and not a
    // refusal.
    expect((await allianceByCondition({ gallery_id: workOf(3).id, alliance_id: 0 })).name).toBeUndefined()
    await expect(allianceByCondition({ gallery_id: 0, alliance_id: 0 })).rejects.toBe('作品不存在或已删除')
  })

  it('an alliance id names the alliance itself', async () => {
    // A positive alliance id is used before the work is looked up, so gallery id 0 does no harm
    // here, unlike in the test above.
    expect(await allianceByCondition({ gallery_id: 0, alliance_id: 12 })).toMatchObject({ name: '成都航拍联盟' })
  })
})

describe('activities of a published work', () => {
  it('lists every activity with id, title and type, for a signed-in user only', async () => {
    const { list } = await getActivityList()
    expect(list).toEqual(ACTIVITIES.map(({ id, title, type }) => ({ id, title, type })))
    removeStorage(envConfig.AUTH_T)
    await expect(getActivityList()).rejects.toBe('请先登录')
  })

  it('the author joins one, which the detail then lists; twice, another’s work or an unknown activity are refused', async () => {
    // The work must start with no activities, because the detail is compared with exactly [4].
    const own = w.standins.state.services.works.find((x) => x.account_id === 1 && x.activity_ids.length === 0 && x.is_public === 1)!
    await expect(saveActivity(own.id, 4)).resolves.toBeDefined()
    expect((await getGalleryDetail({ id: own.id, picSize: '400' })).activity_list.map((a: { id: number }) => a.id)).toEqual([4])
    await expect(saveActivity(own.id, 4)).rejects.toBe('该作品已参加此活动')
    await expect(saveActivity(own.id, 99)).rejects.toBe('活动不存在')
    // Ownership is checked first, so this is refused whether or not the work already has activity
    // 4.
    await expect(saveActivity(workOf(2).id, 4)).rejects.toBe('只能为自己的作品参加活动')
  })
})

describe('the older blog control', () => {
  it('publishes an HTML blog of the caller with pictures, escaped quotes and markup that must not run', async () => {
    const works = visibleWorks(w.standins.state.services, 1).length
    const { galleryId } = await legacyBlog({})
    expect(visibleWorks(w.standins.state.services, 1)).toHaveLength(works + 1)
    const detail = await getGalleryDetail({ id: galleryId, picSize: '400' })
    expect(detail.gallery_info).toMatchObject({ account_id: 1, category: 3 })
    expect(detail.picture_list).toHaveLength(3)
    expect(detail.blog_title).toBe('杭州三日慢游')
    // The stored text has a backslash before each quote, so the expected literal reads src=\" once
    // unescaped.
    expect(detail.blog_content).toContain('src=\\"')
    expect(detail.blog_content).toMatch(/<script>.*<\\\/script>/)
    const html = legacyBlogHtml(detail.blog_content)
    expect(html).not.toMatch(/script|onerror|\\/)
    // Three images remain: two generated pictures and the missing one, which stays but loses its
    // onerror handler.
    expect(html.match(/<img style="width:100%"/g)).toHaveLength(3)
    expect(html).toContain('第二天去了龙井村')
  })
})

describe('the own vlog control', () => {
  it('publishes a vlog of the caller with a long description, tags, a place and the trip film', async () => {
    const { galleryId } = await ownVlog({})
    const detail = await getGalleryDetail({ id: galleryId, picSize: '600' })
    expect(detail.gallery_info).toMatchObject({ account_id: 1, category: 2, award_money: '8.8' })
    expect(String(detail.gallery_info.description).length).toBeGreaterThan(44)
    expect(detail.tag_list.map((t: { name: string }) => t.name)).toEqual(['西湖', '日出'])
    expect(detail.poi_info).toMatchObject({ name: '西湖' })
    expect(detail.video_url).toContain(`/cdn/video/w${galleryId}.mp4`)
    expect(Number(detail.video_duration)).toBe(8)
  })
})
