/*
 * Checks the page shown after a code is used: three values taken from the query, and a six-second
 * path to the login page. Time moves only when a test advances the fake clock, so each tick can be
 * inspected. The redirect may come from the countdown or from a tap, and the tests pin that it
 * happens once and that leaving the page cancels it.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { setupTestWorld, type TestWorld } from '@/test-utils'
import { mountPage } from '@/platform/pages/testing'
import ResultPage from './result.vue'

let w: TestWorld

beforeEach(() => {
  w = setupTestWorld()
  // Must precede mounting, so that the countdown runs on the fake clock.
  vi.useFakeTimers()
})
afterEach(() => vi.useRealTimers())

const redirects = () => w.platform.pages.callsOf('redirectTo')
const tip = (wrapper: ReturnType<typeof mountPage>['wrapper']) => wrapper.find('.result__tip').text()

function open(query = 'code=NUBRA2027&ustr=2027-03-01%2009%3A30%3A00&estr=2027-05-30%2009%3A30%3A00') {
  return mountPage(ResultPage, `/pages/beta/result?${query}`)
}

describe('the result page', () => {
  it('shows the code, when it was used and its expiry', () => {
    const { wrapper } = open()
    expect(wrapper.find('[data-row="code"] .van-cell__value').text()).toBe('NUBRA2027')
    expect(wrapper.find('[data-row="used"] .van-cell__value').text()).toBe('2027-03-01 09:30:00')
    expect(wrapper.find('[data-row="expires"] .van-cell__value').text()).toBe('2027-05-30 09:30:00')
    expect(wrapper.text()).toContain('当前设备')
  })

  it('values encoded by the code page arrive whole', () => {
    const { wrapper } = open('code=A%26B%252%23C&ustr=&estr=%231')
    // One decoding turns %26 into &, %25 into % and %23 into #, giving "A&B%2#C". A second pass
    // would meet the malformed "%2#" and throw.
    expect(wrapper.find('[data-row="code"] .van-cell__value').text()).toBe('A&B%2#C')
    expect(wrapper.find('[data-row="expires"] .van-cell__value').text()).toBe('#1')
  })

  it('counts 5 down to 0 and leaves for the login page at the tick after, once', async () => {
    const { wrapper } = open()
    expect(tip(wrapper)).toBe('页面将在5秒后自动跳转...')
    await vi.advanceTimersByTimeAsync(1000)
    expect(tip(wrapper)).toBe('页面将在4秒后自动跳转...')
    // Five seconds have passed and the tip reads 0, yet the redirect waits for the sixth tick.
    await vi.advanceTimersByTimeAsync(4000)
    expect(tip(wrapper)).toBe('页面将在0秒后自动跳转...')
    expect(redirects()).toEqual([])
    await vi.advanceTimersByTimeAsync(1000)
    // opened without `cid`: the login page learns the id itself
    expect(redirects()).toEqual(['/pages/login/login?cid='])
    // Ten more seconds would expose a countdown that kept running after the redirect.
    await vi.advanceTimersByTimeAsync(10_000)
    expect(redirects()).toHaveLength(1)
  })

  it('a tap 2 s in redirects once, and no second redirect follows', async () => {
    const { wrapper } = open('code=X&ustr=&estr=&cid=dev%231')
    await vi.advanceTimersByTimeAsync(2000)
    await wrapper.find('.result__enter').trigger('click')
    await wrapper.find('.result__enter').trigger('click')
    // Runs well past the sixth second, when the automatic redirect would have been due.
    await vi.advanceTimersByTimeAsync(10_000)
    // The id arrives decoded as "dev#1" and is encoded again, since a bare # would cut the query
    // short.
    expect(redirects()).toEqual(['/pages/login/login?cid=dev%231'])
    // No pending timer means the countdown was cleared, not merely ignored.
    expect(vi.getTimerCount()).toBe(0)
  })

  it('closing the page stops the countdown', async () => {
    const { page } = open()
    await vi.advanceTimersByTimeAsync(1000)
    page.unload()
    await vi.advanceTimersByTimeAsync(10_000)
    expect(redirects()).toEqual([])
    expect(vi.getTimerCount()).toBe(0)
  })
})
