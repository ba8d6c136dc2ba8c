import { beforeEach, describe, expect, it } from 'vitest'
import { setupTestWorld, type TestWorld } from '@/test-utils'
import { envConfig } from '@/config/env'
import { setStorage } from '@/utils/storage'
import { accountGallery } from '@/services/accountApi'
import { getGalleryDetail } from '@/services/galleryApi'
import { newBlogUp } from '@/services/publishApi'
import { request } from '@/utils/request'
import { encodeBody } from '@/services/encodeBody'

let world: TestWorld
beforeEach(() => {
  world = setupTestWorld()
  setStorage(envConfig.AUTH_T, 'demo-token-1')
})

const DAYS = [[{ id: '1', name: '北京市', poi: [{ id: 106, name: '故宫博物院', address: '北京市东城区景山前街4号', lng: 116.3972, lat: 39.9163 }] }]]
/**
 * A complete upload that passes each check, so a refusal comes from the overridden field.
 * gallery_id 0 files a new blog; another id edits the blog that has it.
 */
const body = (o: Record<string, unknown> = {}) => ({
  city_name: '北京市',
  gallery_id: 0,
  title: '北京两日',
  content: JSON.stringify([{ elName: 'NbText', icon: '', title: '文本', valueType: '', propsValue: { text: '从故宫开始。' } }]),
  pic: 'https://cdn.example.com/blog/bj.jpg',
  is_popularize: '1',
  journey_date: '2026-05-01',
  journey_dest_id: '1',
  journey_class: '2',
  journey_days: 2,
  journey_json_data: JSON.stringify(DAYS),
  subject_id: '12,7',
  tagsData: JSON.stringify([{ name: '人文', id: 5, type: 1 }]),
  blog_days: 1,
  blog_type: '1',
  ...o,
})

describe('blog upload', () => {
  it('adds a new blog to the works, newest first, readable as a blog', async () => {
    const { galleryId } = await newBlogUp(body())
    const works = world.standins.state.services.works
    // city_id is the destination id once it is found among the known cities, and tags keep just
    // the names.
    expect(works[0]).toMatchObject({ id: galleryId, category: 3, account_id: 1, title: '北京两日', city_id: '1', tags: ['人文'] })
    const detail = await getGalleryDetail({ id: galleryId, picSize: '400' })
    expect(detail).toMatchObject({ blog_id: galleryId, blog_title: '北京两日', blog_pic: 'https://cdn.example.com/blog/bj.jpg', journey_dest_name: '北京市', journey_days: 2, journey_class: '2', blog_days: 1 })
    expect(detail.journey_json_data).toEqual(DAYS)
    const mine = await accountGallery({ page: 1, limit: 10, accountId: 1, picSize: '400', category: '' })
    expect(mine.list[0].id).toBe(galleryId)
  })

  it('changes one’s own blog in place and refuses another’s', async () => {
    const { galleryId } = await newBlogUp(body())
    const count = world.standins.state.services.works.length
    // Without an itinerary the day count is stored as 0, though the body still says blog_days 1.
    await expect(newBlogUp(body({ gallery_id: galleryId, title: '北京三日', journey_json_data: undefined }))).resolves.toEqual(expect.objectContaining({ galleryId }))
    expect(world.standins.state.services.works).toHaveLength(count)
    const edited = world.standins.state.services.works.find((w) => w.id === galleryId)!
    expect(edited.title).toBe('北京三日')
    expect(edited.blog).toMatchObject({ days: 0, journey_json_data: [] })
    const other = world.standins.state.services.works.find((w) => w.blog && w.account_id !== 1)!
    await expect(newBlogUp(body({ gallery_id: other.id }))).rejects.toBe('无权编辑该作品')
    // Ownership is checked before the first field is written, so a refused edit leaves the work as
    // it was.
    expect(other.title).not.toBe('北京两日')
  })

  // '{"a":1}' is valid JSON but no list, and '[]' is a list that yields no tag name.
  it.each([
    ['no title', { title: '' }, '请输入标题'],
    ['a cover that is no address', { pic: '_doc/cover.jpg' }, '请上传封面'],
    ['a body that is no list', { content: '{"a":1}' }, '正文格式错误'],
    ['no tags', { tagsData: '[]' }, '请选择标签'],
    ['a broken itinerary', { journey_json_data: '[[' }, '行程格式错误'],
  ])('refuses %s', async (_name, o, text) => {
    await expect(newBlogUp(body(o))).rejects.toBe(text)
  })

  it('refuses an upload without sign-in, and while a test asks it to; reports what an account posted', async () => {
    setStorage(envConfig.AUTH_T, 'nobody')
    await expect(newBlogUp(body())).rejects.toBe('请先登录')
    setStorage(envConfig.AUTH_T, 'demo-token-1')
    await request({ url: '/standin/blogPublish/reject', method: 'POST', data: encodeBody({ msg: '内容审核未通过' }) })
    await expect(newBlogUp(body())).rejects.toBe('内容审核未通过')
    // The refusal stays on until an empty text clears it.
    await request({ url: '/standin/blogPublish/reject', method: 'POST', data: encodeBody({ msg: '' }) })
    const { galleryId } = await newBlogUp(body())
    const got = await request({ url: '/standin/blogPublish/received', method: 'POST', data: '' })
    // An upload is recorded after it succeeds, so the two refused attempts leave no entry.
    expect(got.list).toHaveLength(1)
    expect(got.list[0]).toMatchObject({ accountId: 1, galleryId, body: { title: '北京两日', subject_id: '12,7' } })
  })
})
