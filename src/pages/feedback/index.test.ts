import { beforeEach, describe, expect, it } from 'vitest'
import { flushPromises } from '@vue/test-utils'
import { setupTestWorld, type TestWorld } from '@/test-utils'
import { mountPage } from '@/platform/pages/testing'
import { setStorage } from '@/utils/storage'
import { parseTime } from '@/utils/index'
import type { StandinFeedback } from '@standins/data/feedback'
import FeedbackPage from './index.vue'

let w: TestWorld

beforeEach(() => {
  w = setupTestWorld()
  setStorage('prodTokens', 'demo-token-1')
  setStorage('userInfo', { id: 1, nickname: '小林' })
})

async function open() {
  const r = mountPage(FeedbackPage, '/pages/feedback/index')
  await flushPromises()
  return r
}
type Wrapper = Awaited<ReturnType<typeof open>>['wrapper']

/**
 * List calls are read where the server received them, with the body already parsed into fields.
 * Submissions are read as sent and parsed with URLSearchParams, which keeps the order of the
 * fields so that a test can check it.
 */
const listCalls = () => w.standins.state.received.filter((r) => r.path === '/app/feedback/list').map((r) => r.body)
const submits = () => w.platform.net.to('/app/feedback/submit').map((s) => new URLSearchParams(s.data as string))
const categories = (wrapper: Wrapper) => wrapper.findAll('[data-testid="feedback-category"]')
const cards = (wrapper: Wrapper) => wrapper.findAll('[data-testid="feedback-card"]')
const activeTab = (wrapper: Wrapper) => wrapper.get('.van-tab--active').text()
const addTile = (wrapper: Wrapper) => wrapper.find('[data-testid="feedback-add"]')

/**
 * Categories are tapped in the order given, which matters because the page sends them in that
 * order. A tap toggles, so naming a category that is already chosen would take it away again.
 */
async function fill(wrapper: Wrapper, picks: string[], text: string) {
  for (const c of picks) await categories(wrapper).find((b) => b.text() === c)!.trigger('click')
  await wrapper.get('.feedback__content textarea').setValue(text)
}
async function addPicture(wrapper: Wrapper, name = 'shot.png') {
  // The picture is queued before the tap, since the tap opens the picker and needs its answer
  // ready. The flush afterwards lets the upload finish, so the caller sees the final tile count.
  w.platform.media.pickImages({ name, data: `pixels of ${name}` })
  await addTile(wrapper).trigger('click')
  await flushPromises()
}
async function submit(wrapper: Wrapper) {
  await wrapper.get('.feedback__submit').trigger('click')
  await flushPromises()
}

describe('feedback page: the form', () => {
  it('shows the form first, with the five categories in order, and fetches page 1 of the history at once', async () => {
    const { wrapper } = await open()
    expect(wrapper.findAll('.van-tab').map((t) => t.text())).toEqual(['提交反馈', '反馈记录'])
    expect(activeTab(wrapper)).toBe('提交反馈')
    expect(categories(wrapper).map((c) => c.text())).toEqual(['功能异常', '功能建议', '体验问题', '内容错误', '其他问题'])
    expect(wrapper.get('.feedback__content textarea').attributes('placeholder')).toBe('请您描述事件的原委')
    expect(wrapper.get('.feedback__phone input').attributes('placeholder')).toBe('请输入联系方式')
    expect(addTile(wrapper).text()).toBe('上传图片')
    // Fetched while the form tab is still in front. The numbers are strings here because the body
    // travels form-encoded.
    expect(listCalls()).toEqual([{ page: '1', limit: '10', pics_num: '3' }])
  })

  it.each([
    ['no category', [], '界面卡住了', '请选择问题类型'],
    ['no category and no description: the category is checked first', [], '', '请选择问题类型'],
    ['a description of spaces only', ['功能建议'], '   ', '请输入反馈内容'],
  ])('refuses %s', async (_name, picks, text, message) => {
    const { wrapper } = await open()
    await fill(wrapper, picks, text)
    await submit(wrapper)
    expect(w.platform.ui.lastToast).toEqual({ title: message, icon: 'none' })
    // The toast alone would not prove a refusal; no request may have left either.
    expect(submits()).toHaveLength(0)
  })

  it('sends the categories in the order chosen and the form in its order, then shows the history from page 1 and empties the form', async () => {
    const { wrapper } = await open()
    await fill(wrapper, ['内容错误', '功能建议', '功能异常'], '  地点写错了  ')
    // The second tap on 功能建议 takes it back. Chosen were 内容错误, 功能建议, 功能异常, so 内容错误,功能异常 remains in
    // the order of choice, while the buttons, in their fixed order, read true, false, false, true,
    // false.
    await categories(wrapper)[1].trigger('click')
    expect(categories(wrapper).map((c) => c.classes('is-chosen'))).toEqual([true, false, false, true, false])
    await wrapper.get('.feedback__phone input').setValue('13812345678')
    await submit(wrapper)
    const [body] = submits()
    // Comparing entries as a list checks the order of the fields as well as their values. The
    // content keeps its outer spaces: they are ignored when testing for blank text but not cut off
    // before sending.
    expect([...body.entries()]).toEqual([
      ['id', ''],
      ['truename', ''],
      ['phone', '13812345678'],
      ['type', '1002'],
      ['category', '内容错误,功能异常'],
      ['reason', ''],
      ['intro', ''],
      ['content', '  地点写错了  '],
      ['pics', ''],
    ])
    expect(w.platform.ui.toastTitles).toContain('提交成功')
    expect(activeTab(wrapper)).toBe('反馈记录')
    // One call from opening the page and one after the submission; the second asks for page 1
    // again, so the new entry appears on top.
    expect(listCalls()).toHaveLength(2)
    expect(listCalls()[1].page).toBe('1')
    expect(cards(wrapper)[0].text()).toContain('地点写错了')
    expect(cards(wrapper)[0].get('.feedback__state').text()).toBe('待受理')
    expect(categories(wrapper).some((c) => c.classes('is-chosen'))).toBe(false)
    expect((wrapper.get('.feedback__content textarea').element as HTMLTextAreaElement).value).toBe('')
    expect((wrapper.get('.feedback__phone input').element as HTMLInputElement).value).toBe('')
  })

  it('sends once while a submission runs, under the mask', async () => {
    const { wrapper } = await open()
    await fill(wrapper, ['其他问题'], '怎么改头像')
    // Both taps come before any flush, so the first request is still open when the second tap
    // lands. The next tick only lets the mask render; the flush then ends the submission and hides
    // it.
    await wrapper.get('.feedback__submit').trigger('click')
    await wrapper.get('.feedback__submit').trigger('click')
    await wrapper.vm.$nextTick()
    expect(wrapper.get('.feedback__mask').attributes('style') ?? '').not.toContain('display: none')
    await flushPromises()
    expect(submits()).toHaveLength(1)
    expect(wrapper.find('.feedback__mask').attributes('style') ?? '').toContain('display: none')
  })

  it('a refused submission shows "提交失败", keeps the form and hides the mask', async () => {
    const { wrapper } = await open()
    // The token is removed after opening, so the first history fetch has succeeded and the
    // submission is the request that gets refused.
    w.standins.state.tokens.delete('demo-token-1')
    await fill(wrapper, ['功能建议'], '加个夜间模式')
    await submit(wrapper)
    expect(w.platform.ui.lastToast).toEqual({ title: '提交失败', icon: 'none' })
    expect(activeTab(wrapper)).toBe('提交反馈')
    expect(categories(wrapper)[1].classes('is-chosen')).toBe(true)
    expect(wrapper.find('.feedback__mask').attributes('style') ?? '').toContain('display: none')
  })
})

describe('feedback page: screenshots', () => {
  it('a picked picture is uploaded and shown; with 3 the add tile is gone, removing one brings it back', async () => {
    const { wrapper } = await open()
    await addPicture(wrapper, 'one.png')
    expect(w.platform.media.calls[0].options).toEqual({ count: 1, sizeType: ['original', 'compressed'], sourceType: ['album'] })
    const first = wrapper.get('[data-testid="feedback-pic"] img').attributes('src')!
    // The address is one under the server's storage path, which shows that the tile displays the
    // uploaded picture and not the local file.
    expect(first).toMatch(/^http:\/\/127\.0\.0\.1:\d+\/storage\//)
    expect(addTile(wrapper).text()).toBe('1/3')
    await addPicture(wrapper, 'two.png')
    await addPicture(wrapper, 'three.png')
    expect(wrapper.findAll('[data-testid="feedback-pic"]')).toHaveLength(3)
    expect(addTile(wrapper).exists()).toBe(false)
    // Removing the first of three leaves two, and the add tile returns with "2/3". The submission
    // below must then carry two addresses without the removed one.
    await wrapper.findAll('.feedback__pic-remove')[0].trigger('click')
    expect(wrapper.findAll('[data-testid="feedback-pic"]')).toHaveLength(2)
    expect(addTile(wrapper).text()).toBe('2/3')

    await fill(wrapper, ['体验问题'], '截图里的按钮太小')
    await submit(wrapper)
    const pics = submits()[0].get('pics')!.split(',')
    expect(pics).toHaveLength(2)
    expect(pics).not.toContain(first)
  })

  it('a cancelled pick changes nothing; a failed upload shows "上传失败，请重新上传" and leaves the screenshots', async () => {
    const { wrapper } = await open()
    w.platform.media.cancelNext()
    await addTile(wrapper).trigger('click')
    await flushPromises()
    expect(wrapper.findAll('[data-testid="feedback-pic"]')).toHaveLength(0)
    expect(w.platform.net.sent.filter((s) => s.kind === 'upload')).toHaveLength(0)
    await addPicture(wrapper)
    // One upload has gone through by now, so the failure can be seen to leave an existing
    // screenshot alone. The condition matches uploads and lets other requests pass.
    w.platform.net.failWhen = (s) => s.kind === 'upload' && 'network error'
    await addPicture(wrapper, 'lost.png')
    expect(w.platform.ui.lastToast).toEqual({ title: '上传失败，请重新上传', icon: 'none' })
    expect(wrapper.findAll('[data-testid="feedback-pic"]')).toHaveLength(1)
  })
})

describe('feedback page: the history', () => {
  // Switching to the tab fetches page 1 again although opening the page already did, so tests that
  // use this helper start with two list calls.
  const openHistory = async () => {
    const r = await open()
    await r.wrapper.findAll('.van-tab')[1].trigger('click')
    await flushPromises()
    return r
  }

  it('shows one card per entry in the reply’s order: state, first category, date, content and thumbnails', async () => {
    const { wrapper } = await openHistory()
    expect(listCalls().map((b) => b.page)).toEqual(['1', '1'])
    const shown = cards(wrapper)
    expect(shown).toHaveLength(10)
    const seeded = w.standins.state.services.feedback.filter((f) => f.account_id === 1)
    const top = seeded[0]
    expect(shown[0].get('.feedback__state').text()).toBe('已受理')
    expect(shown[0].get('.feedback__state').classes()).toContain('is-handled')
    expect(shown[0].get('.feedback__card-tag').text()).toBe('功能异常')
    expect(shown[0].get('.feedback__date').text()).toBe(parseTime(top.dateline, '{y}-{m}-{d} {h}:{i}'))
    // The line above formats both sides with parseTime, so a broken format could still match
    // itself; this pins the shape on its own.
    expect(shown[0].get('.feedback__date').text()).toMatch(/^\d{4}-\d{2}-\d{2} \d{2}:\d{2}$/)
    expect(shown[0].findAll('.feedback__thumb')).toHaveLength(3)
    expect(shown[1].get('.feedback__state').text()).toBe('待受理')
    expect(shown[1].get('.feedback__state').classes()).toContain('is-waiting')
    expect(shown[1].find('.feedback__thumbs').exists()).toBe(false)
    expect(shown.map((c) => c.get('.feedback__card-content').text())).toEqual(seeded.slice(0, 10).map((f) => f.content))
  })

  // The account has 13 entries and the limit is 10. A full first page says nothing about the end,
  // the second brings 3, fewer than the limit, and so the third arrival at the bottom sends no
  // request.
  it('a page of 10 leaves the history open; reaching the bottom fetches the shorter next page, which ends it', async () => {
    const { wrapper } = await openHistory()
    expect(wrapper.text()).not.toContain('~我已经到底了~')
    w.platform.pages.reachBottom()
    await flushPromises()
    expect(listCalls().map((b) => b.page)).toEqual(['1', '1', '2'])
    expect(cards(wrapper)).toHaveLength(13)
    expect(wrapper.text()).toContain('~我已经到底了~')
    w.platform.pages.reachBottom()
    await flushPromises()
    expect(listCalls()).toHaveLength(3)
  })

  it('reaching the bottom on the form tab fetches nothing; each switch to the history starts at page 1', async () => {
    const { wrapper } = await open()
    w.platform.pages.reachBottom()
    await flushPromises()
    expect(listCalls()).toHaveLength(1)
    await wrapper.findAll('.van-tab')[1].trigger('click')
    await flushPromises()
    w.platform.pages.reachBottom()
    await flushPromises()
    await wrapper.findAll('.van-tab')[0].trigger('click')
    await wrapper.findAll('.van-tab')[1].trigger('click')
    await flushPromises()
    // In order: opening the page, the first switch to the history, its bottom, the second switch.
    // Ten cards instead of 13 or 23 show that page 1 replaces the old list and is not added to it.
    expect(listCalls().map((b) => b.page)).toEqual(['1', '1', '2', '1'])
    expect(cards(wrapper)).toHaveLength(10)
  })

  it('a tap on a card opens its detail', async () => {
    const { wrapper } = await openHistory()
    await cards(wrapper)[2].trigger('click')
    await flushPromises()
    // This index into the server's whole array fits the third card only while the first three
    // entries all belong to account 1.
    const id = w.standins.state.services.feedback[2].id
    expect(w.platform.pages.callsOf('navigateTo').at(-1)).toBe(`/pages/feedback/detail?id=${id}`)
  })

  it('with no feedback shows the empty picture and "暂无历史反馈"', async () => {
    w.standins.state.services.feedback = []
    const { wrapper } = await openHistory()
    expect(wrapper.get('.feedback__empty').text()).toBe('暂无历史反馈')
    expect(wrapper.get('.feedback__empty img').attributes('src')).toBe('/static/images/sqy.png')
    expect(wrapper.text()).not.toContain('~我已经到底了~')
  })

  it('skips empty screenshot entries and shows no tag for an empty category', async () => {
    // State 3 is neither waiting nor empty and counts as handled, because isWaiting accepts 1 and
    // nothing else. The empty first picture must not leave a broken thumbnail.
    const odd: StandinFeedback = { id: 900, account_id: 1, state: 3, category: '', content: '无分类', pics: ['', 'http://cdn.example/a.png'], phone: '', dateline: 1748736000, reply_content: '', operator_time: 0 }
    w.standins.state.services.feedback = [odd]
    const { wrapper } = await openHistory()
    expect(cards(wrapper)[0].find('.feedback__card-tag').exists()).toBe(false)
    expect(cards(wrapper)[0].findAll('.feedback__thumb').map((t) => t.attributes('src'))).toEqual(['http://cdn.example/a.png'])
    expect(cards(wrapper)[0].get('.feedback__state').text()).toBe('已受理')
  })

  it('a failed fetch shows the server’s message', async () => {
    // Removed before the page opens, so both history fetches are refused. Here the server's own
    // message is shown, whereas a refused submission shows a fixed text.
    w.standins.state.tokens.delete('demo-token-1')
    await openHistory()
    expect(w.platform.ui.lastToast).toMatchObject({ title: '请先登录', icon: 'none' })
  })
})
