import { beforeEach, describe, expect, it } from 'vitest'
import { setupTestWorld, type TestWorld } from '@/test-utils'
import { envConfig } from '@/config/env'
import { setStorage } from '@/utils/storage'
import { feedbackDetail, feedbackEdit, feedbackList } from '@/services/feedbackApi'
import { saveReport } from '@/services/galleryApi'
import { STANDIN_ORIGIN } from '../settings'

let world: TestWorld
beforeEach(() => {
  world = setupTestWorld()
  setStorage(envConfig.AUTH_T, 'demo-token-1')
})

/**
 * A form that passes the checks as it stands, so each refusal case below fails on the one field it
 * overrides.
 */
const form = (more: Record<string, unknown> = {}) => ({ id: '', truename: '', phone: '', type: '1002', category: '功能建议', reason: '', intro: '', content: '希望加个夜间模式', pics: '', ...more })

describe('feedback stand-in', () => {
  it('pages the demo user’s history past one page, newest first, with at most pics_num screenshots', async () => {
    const first = await feedbackList({ page: 1, limit: 10, pics_num: 2 })
    expect(first.total).toBe(13)
    expect(first.list).toHaveLength(10)
    // The category field holds several names joined by commas, here two of them.
    expect(first.list[0]).toMatchObject({ id: 100, state: 2, category: '功能异常,体验问题' })
    // This entry has three screenshots, as its detail shows; pics_num 2 cuts the list to two.
    expect(first.list[0].pics_list).toHaveLength(2)
    expect(first.list[0].pics_list[0]).toMatch(new RegExp(`^${STANDIN_ORIGIN}/cdn/gen/`))
    const second = await feedbackList({ page: 2, limit: 10, pics_num: 3 })
    expect(second.list).toHaveLength(3)
    const ids = [...first.list, ...second.list].map((f: any) => f.id)
    // Sorting a copy by falling id and comparing proves the order across the page boundary too,
    // not just within a page.
    expect(ids).toEqual([...ids].sort((a, b) => b - a))
    // 50 is another account's feedback, the same one whose detail is refused below.
    expect(ids).not.toContain(50)
  })

  it('answers a detail with its screenshots as absolute addresses joined by ","; another user’s is refused', async () => {
    const d = await feedbackDetail({ id: 100 })
    expect(d).toMatchObject({ state: 2, phone: '13800000001', reply_content: expect.stringContaining('感谢反馈'), operator_time: expect.any(Number) })
    expect(d.pics.split(',')).toHaveLength(3)
    expect(d.pics.split(',').every((p: string) => p.startsWith(`${STANDIN_ORIGIN}/cdn/gen/`))).toBe(true)
    await expect(feedbackDetail({ id: 50 })).rejects.toBe('反馈不存在')
    // An id that is no number gets the same answer as an unknown one, since it matches none of the
    // user's entries.
    await expect(feedbackDetail({ id: 'x' })).rejects.toBe('反馈不存在')
  })

  it('keeps a new feedback at the top of the history, waiting to be handled', async () => {
    await feedbackEdit(form({ category: '内容错误,功能异常', pics: 'http://cdn.example/a.png', phone: 'me@example.com' }))
    const first = await feedbackList({ page: 1, limit: 10, pics_num: 3 })
    // The 13 seeded entries plus this one.
    expect(first.total).toBe(14)
    expect(first.list[0]).toMatchObject({ state: 1, category: '内容错误,功能异常', content: '希望加个夜间模式', pics_list: ['http://cdn.example/a.png'] })
    expect(await feedbackDetail({ id: first.list[0].id })).toMatchObject({ phone: 'me@example.com', pics: 'http://cdn.example/a.png', reply_content: '' })
  })

  it.each([
    ['no category', { category: '' }, '请选择问题类型'],
    ['an unknown category', { category: '功能建议,好评' }, '问题类型有误'],
    ['a description of spaces', { content: '   ' }, '请输入反馈内容'],
    ['four screenshots', { pics: 'http://a/1,http://a/2,http://a/3,http://a/4' }, '最多上传3张截图'],
    ['a screenshot that is no address', { pics: 'javascript:alert(1)' }, '截图地址有误'],
  ])('refuses a feedback with %s', async (_name, more, message) => {
    await expect(feedbackEdit(form(more))).rejects.toBe(message)
  })

  it('refuses every feedback operation without a signed-in user', async () => {
    setStorage(envConfig.AUTH_T, '')
    await expect(feedbackList({ page: 1, limit: 10, pics_num: 3 })).rejects.toBe('请先登录')
    await expect(feedbackEdit(form())).rejects.toBe('请先登录')
  })
})

describe('report stand-in', () => {
  // Looked up on each call, so it reads the current world; account 2 matches the cover_account_id
  // the reports name.
  const work = () => world.standins.state.services.works.find((w) => w.account_id === 2 && w.is_public === 1)!

  it('takes a report in the signed-in user’s name and refuses one in another account’s', async () => {
    await expect(saveReport({ account_id: 3, cover_account_id: 2, gallery_id: work().id, content: '盗图' })).rejects.toBe('举报人与登录账号不一致')
    // The refused report must leave no trace, so the later check can expect exactly one entry.
    expect(world.standins.state.services.posted.reports).toEqual([])
    await saveReport({ account_id: 1, cover_account_id: 2, gallery_id: work().id, content: '盗图' })
    // Ids are sent as numbers but stored as the texts that arrived in the request.
    expect(world.standins.state.services.posted.reports).toEqual([{ account_id: '1', cover_account_id: '2', gallery_id: String(work().id), content: '盗图' }])
  })
})
