import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises } from '@vue/test-utils'
import { setupTestWorld, type TestWorld } from '@/test-utils'
import { mountPage } from '@/platform/pages/testing'
import { setStorage } from '@/utils/storage'
import { parseTime } from '@/utils/index'
import type { StandinFeedback } from '@standins/data/feedback'
import DetailPage from './detail.vue'

let w: TestWorld

beforeEach(() => {
  w = setupTestWorld()
  setStorage('prodTokens', 'demo-token-1')
})
// Only the gallery test switches to fake timers; restoring here brings the real clock back even
// when that test fails halfway.
afterEach(() => vi.useRealTimers())

async function open(id: string | number) {
  const r = mountPage(DetailPage, `/pages/feedback/detail?id=${id}`)
  await flushPromises()
  return r
}
type Wrapper = Awaited<ReturnType<typeof open>>['wrapper']
const block = (wrapper: Wrapper, testid: string) => wrapper.find(`[data-testid="${testid}"]`)
const detailCalls = () => w.platform.net.to('/app/feedback/detail')

/**
 * The overrides are spread last, so they win over the defaults, which describe a waiting feedback
 * without pictures, contact or answer. The same object goes to the front of the server's array and
 * back to the caller.
 */
function seed(more: Partial<StandinFeedback>): StandinFeedback {
  const f: StandinFeedback = { id: 901, account_id: 1, state: 1, category: '功能建议', content: '希望加个夜间模式', pics: [], phone: '', dateline: 1748736000, reply_content: '', operator_time: 0, ...more }
  w.standins.state.services.feedback.unshift(f)
  return f
}

describe('feedback detail page', () => {
  it('shows a handled feedback: state, one tag per category, description, screenshots, masked contact, answer and time', async () => {
    // Content, answer and time are compared with the server's own entry, while state, tags and the
    // masked contact are written out, so a wrong mapping cannot hide behind shared data.
    const handled = w.standins.state.services.feedback.find((f) => f.id === 100)!
    const { wrapper } = await open(100)
    expect(detailCalls().map((s) => s.data)).toEqual(['id=100'])
    expect(wrapper.get('.fb-detail__state').text()).toBe('已受理')
    expect(wrapper.findAll('.fb-detail__tag').map((t) => t.text())).toEqual(['功能异常', '体验问题'])
    expect(wrapper.text()).toContain(handled.content)
    expect(wrapper.findAll('[data-testid="feedback-shot"]')).toHaveLength(3)
    expect(block(wrapper, 'feedback-phone').text()).toBe('联系方式138****0001')
    expect(block(wrapper, 'feedback-reply').text()).toBe(`处理结果${handled.reply_content}`)
    expect(block(wrapper, 'feedback-time').text()).toBe(`处理时间${parseTime(handled.operator_time, '{y}-{m}-{d} {h}:{i}')}`)
  })

  it('an empty pics shows the block "反馈截图" with no picture; a blank contact, no answer and no time leave their blocks out', async () => {
    // feedbackDetailOf hands a phone of spaces on untrimmed, so this covers a contact that is not
    // an empty string yet must count as absent.
    const f = seed({ phone: '   ' })
    const { wrapper } = await open(f.id)
    expect(wrapper.get('.fb-detail__state').text()).toBe('待受理')
    expect(block(wrapper, 'feedback-shots').text()).toBe('反馈截图')
    expect(wrapper.findAll('[data-testid="feedback-shot"]')).toHaveLength(0)
    expect(wrapper.findAll('img')).toHaveLength(0)
    expect(block(wrapper, 'feedback-phone').exists()).toBe(false)
    expect(block(wrapper, 'feedback-reply').exists()).toBe(false)
    expect(block(wrapper, 'feedback-time').exists()).toBe(false)
  })

  it.each([
    ['7 characters', 'abcdefg', 'abc****defg'],
    ['6 characters', 'abcdef', 'abcdef'],
  ])('a contact of %s shows as %s', async (_n, phone, shown) => {
    // Seven is the shortest length that gets stars: the first three and last four characters stay,
    // so "abcdefg" becomes "abc" + "****" + "defg". With six those two ends would overlap, and the
    // text is shown as it is.
    const f = seed({ phone })
    const { wrapper } = await open(f.id)
    expect(block(wrapper, 'feedback-phone').text()).toBe(`联系方式${shown}`)
  })

  it('a blank category shows no tag', async () => {
    const f = seed({ category: '  ' })
    const { wrapper } = await open(f.id)
    expect(wrapper.findAll('.fb-detail__tag')).toHaveLength(0)
  })

  it('a tap on the second screenshot opens the gallery at 2/3; a tap on the gallery hides it', async () => {
    // The fake clock has to be in place before the page mounts, so that the gallery's delays can
    // be run by the 100 ms steps below.
    vi.useFakeTimers()
    const { wrapper } = await open(100)
    const gallery = () => wrapper.get('[data-testid="fui-gallery"]')
    expect(gallery().attributes('style')).toContain('display: none')
    await wrapper.findAll('[data-testid="feedback-shot"]')[1].trigger('click')
    await vi.advanceTimersByTimeAsync(100)
    expect(gallery().attributes('style') ?? '').not.toContain('display: none')
    expect(wrapper.get('[data-testid="gallery-label"]').text()).toBe('2/3')
    await gallery().trigger('click')
    expect(gallery().attributes('style')).toContain('display: none')
    // opened again on the same screenshot it shows that one
    await wrapper.findAll('[data-testid="feedback-shot"]')[1].trigger('click')
    await vi.advanceTimersByTimeAsync(100)
    expect(wrapper.get('[data-testid="gallery-label"]').text()).toBe('2/3')
  })

  it.each(['abc', '12abc', '0', '-3', '1.5', ''])('an id that is no feedback number (%s) is not sent; the card stays empty', async (id) => {
    // The cases fail feedbackIdOf in different ways: "12abc", "-3" and "1.5" are not digits
    // throughout, "0" is digits but not positive, and the empty id has no digit at all.
    const { wrapper } = await open(encodeURIComponent(id))
    expect(detailCalls()).toHaveLength(0)
    expect(wrapper.get('[data-testid="feedback-detail"]').text()).toBe('')
  })

  it('a refused detail leaves the card empty and silent, and hides the mask', async () => {
    const { wrapper } = await open(50)
    // One call shows that 50 passed as a valid id and the server did the refusing, unlike the
    // malformed ids above, which send nothing.
    expect(detailCalls()).toHaveLength(1)
    expect(wrapper.get('[data-testid="feedback-detail"]').text()).toBe('')
    expect(w.platform.ui.toasts).toEqual([])
    expect(wrapper.find('.van-overlay').attributes('style') ?? '').toContain('display: none')
  })
})
