import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { setupTestWorld, type TestWorld } from '@/test-utils'
import { mountPage } from '@/platform/pages/testing'
import { approveApplication } from '@standins/ops/beta'
import ApprovedPage from './approved.vue'
import { settle, until } from './testing'

let w: TestWorld

beforeEach(() => {
  w = setupTestWorld()
  vi.useFakeTimers()
})
afterEach(() => vi.useRealTimers())

const CID = 'dev-approved-1'
const redirects = () => w.platform.pages.callsOf('redirectTo')
const detailRequests = () => w.platform.net.to('/app/betatest/applyDetail')

async function open(id: string | number) {
  const r = mountPage(ApprovedPage, `/pages/beta/approved?id=${id}&cid=${CID}`)
  await settle()
  return r
}

describe('the approval page', () => {
  it('shows the details and leaves for the login page about 6 s after they arrived', async () => {
    // This must come before `open`, because the page asks for the details as it loads.
    const { id } = approveApplication(w.standins.state, CID)
    const { wrapper } = await open(id)
    await until(() => wrapper.find('.approved__tip').exists(), 'the countdown')
    // The numeric id arrives as text, since the body is sent as form fields.
    expect(w.standins.state.received.find((r) => r.path === '/app/betatest/applyDetail')?.body).toEqual({ id: String(id), cid: CID })
    expect(wrapper.find('[data-row="phone"]').text()).toBe('13812345678')
    expect(wrapper.find('[data-row="applied"]').text()).toMatch(/^\d{4}-\d\d-\d\d \d\d:\d\d:\d\d$/)
    expect(wrapper.find('[data-row="approved"]').text()).toMatch(/^\d{4}-\d\d-\d\d \d\d:\d\d:\d\d$/)
    expect(wrapper.find('.approved__tip').text()).toBe('页面将在5秒后自动跳转...')
    // Five ticks take the display from 5 to 0 by 5000 ms, and the sixth tick finds 0 and leaves at
    // 6000 ms. At 5999 ms nothing may have happened yet.
    await vi.advanceTimersByTimeAsync(5999)
    expect(redirects()).toEqual([])
    await vi.advanceTimersByTimeAsync(1)
    expect(redirects()).toEqual([`/pages/login/login?cid=${CID}`])
  })

  it('a tap 2 s in opens the login page once; no second redirect follows', async () => {
    const { id } = approveApplication(w.standins.state, CID)
    const { wrapper } = await open(id)
    await until(() => wrapper.find('.approved__tip').exists(), 'the countdown')
    await vi.advanceTimersByTimeAsync(2000)
    await wrapper.find('.approved__enter').trigger('click')
    // Ten seconds is well past the remaining countdown, so a chain that survived the tap would
    // show up as a second redirect.
    await vi.advanceTimersByTimeAsync(10_000)
    expect(redirects()).toEqual([`/pages/login/login?cid=${CID}`])
    // Leaving by the button has to clear the pending tick, not merely ignore it when it fires.
    expect(vi.getTimerCount()).toBe(0)
  })

  it('a failed detail request: no details, no countdown, the button still leaves', async () => {
    // No application has this id, so the request is sent and fails. That differs from a malformed
    // id, for which no request is made.
    const { wrapper } = await open(99999)
    await until(() => detailRequests().length === 1)
    await settle()
    await vi.advanceTimersByTimeAsync(10_000)
    expect(redirects()).toEqual([])
    expect(wrapper.find('.approved__tip').exists()).toBe(false)
    expect(wrapper.find('[data-row="phone"]').text()).toBe('')
    await wrapper.find('.approved__enter').trigger('click')
    expect(redirects()).toEqual([`/pages/login/login?cid=${CID}`])
  })

  // The values stand in the route as written: '5%26cid%3Dx' decodes to '5&cid=x', which is not all
  // digits. A sign, a decimal point and an empty text are refused as well.
  it.each(['', 'abc', '5%26cid%3Dx', '-3', '1.5'])('an id that is no number (%s) is not sent', async (id) => {
    await open(id)
    await vi.advanceTimersByTimeAsync(10_000)
    expect(detailRequests()).toEqual([])
    expect(redirects()).toEqual([])
  })

  it('leaving the page stops the countdown', async () => {
    const { id } = approveApplication(w.standins.state, CID)
    const { wrapper, page } = await open(id)
    await until(() => wrapper.find('.approved__tip').exists(), 'the countdown')
    // Unloading clears the timer and marks the page as left, so a late tick or a late start cannot
    // redirect from a page that is gone.
    page.unload()
    await vi.advanceTimersByTimeAsync(10_000)
    expect(redirects()).toEqual([])
  })
})
