import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { setupTestWorld, type TestWorld } from '@/test-utils'
import { mountPage } from '@/platform/pages/testing'
import { approveApplication, DEMO_BETA_CODE } from '@standins/ops/beta'
import CodePage from './index.vue'
import { settle, until } from './testing'

let w: TestWorld

beforeEach(() => {
  w = setupTestWorld()
  vi.useFakeTimers()
})
afterEach(() => vi.useRealTimers())

const CID = 'dev-code-1'

async function open() {
  const r = mountPage(CodePage, `/pages/beta/index?cid=${CID}`)
  // Waiting for the lookup and then settling lets its reply be handled before a test goes on.
  // Otherwise "no relaunch" could pass just because the reply was still on its way.
  await until(() => w.platform.net.to('/app/betatest/getApplyList').length === 1, 'the approval lookup')
  await settle()
  return r
}

/**
 * Bodies are listed in order of arrival, so a length of 1 also shows that extra taps sent nothing.
 */
const sentCodes = () => w.standins.state.received.filter((x) => x.path === '/app/betatest/enterBetaCode').map((x) => x.body)
const relaunches = () => w.platform.pages.callsOf('reLaunch')

async function typeAndVerify(wrapper: Awaited<ReturnType<typeof open>>['wrapper'], code: string) {
  await wrapper.find('.code__input input').setValue(code)
  await wrapper.find('.code__verify').trigger('click')
}

describe('the code page', () => {
  it('a device with an approved application goes straight to the approval page', async () => {
    // The approval has to exist before the page opens, because the lookup runs once on opening.
    const approved = approveApplication(w.standins.state, CID)
    await open()
    await until(() => relaunches().length === 1, 'the relaunch')
    expect(relaunches()).toEqual([`/pages/beta/approved?id=${approved.id}&cid=${CID}`])
    expect(w.standins.state.received.find((x) => x.path === '/app/betatest/getApplyList')?.body).toEqual({ page: '1', limit: '1', status: '1', cid: CID })
  })

  it('without an approved application the page stays', async () => {
    await open()
    expect(relaunches()).toEqual([])
  })

  it('an approved record whose id is no number is not followed', async () => {
    w.platform.net.fetchFn = async (req) =>
      req.url.includes('getApplyList') ? Response.json({ return_code: 0, msg: 'ok', data: { list: [{ id: '5&cid=x', status: '1' }], total: 1 } }) : w.standins.fetch(req)
    await open()
    expect(relaunches()).toEqual([])
  })

  it('a 3-character code is drawn faint but sent; the server refuses it with the error line', async () => {
    const { wrapper, page } = await open()
    await wrapper.find('.code__input input').setValue('abc')
    // The faint look is a hint and does not block the tap, as the request sent below shows. Three
    // characters are faint, six are not.
    expect(wrapper.find('.code__verify').classes()).toContain('is-faint')
    await wrapper.find('.code__verify').trigger('click')
    await until(() => sentCodes().length === 1)
    expect(sentCodes()).toEqual([{ code: 'abc', cid: CID }])
    await until(() => wrapper.find('.code__error').exists(), 'the error line')
    expect(wrapper.find('.code__error').text()).toBe('邀请码无效，请检查后重新输入')
    // The refusal shows in two places with different wording: a line on the page and a toast.
    expect(w.platform.ui.toasts.at(-1)).toMatchObject({ title: '邀请码格式不正确', icon: 'none' })
    expect((page.$vm as any).checking).toBe(false)
    // The refused code stays in the input, so it can be corrected.
    expect((wrapper.find('.code__input input').element as HTMLInputElement).value).toBe('abc')
    await wrapper.find('.code__input input').setValue('abcdef')
    expect(wrapper.find('.code__verify').classes()).not.toContain('is-faint')
  })

  it('an empty code asks for one and sends nothing', async () => {
    const { wrapper, page } = await open()
    await wrapper.find('.code__verify').trigger('click')
    expect(w.platform.ui.toasts.at(-1)).toMatchObject({ title: '请输入内测邀请码', icon: 'none' })
    await settle()
    expect(sentCodes()).toEqual([])
  })

  it('an accepted code keeps the mask for 1500 ms, taps meanwhile send nothing, then the result page opens', async () => {
    const { wrapper, page } = await open()
    await typeAndVerify(wrapper, DEMO_BETA_CODE)
    expect((page.$vm as any).checking).toBe(true)
    expect(wrapper.find('[data-testid="beta-mask"]').isVisible()).toBe(true)
    // This tap falls while the request is running. The one further down falls after the reply,
    // during the 1500 ms wait. Both must be ignored, so the mask and `checking` have to outlast
    // the request.
    await wrapper.find('.code__verify').trigger('click')
    await until(() => sentCodes().length === 1)
    await settle()
    await wrapper.find('.code__verify').trigger('click')
    // Steps of 1499 ms and 1 ms pin the delay to the millisecond: no relaunch before, one after.
    await vi.advanceTimersByTimeAsync(1499)
    expect(relaunches()).toEqual([])
    expect((page.$vm as any).checking).toBe(true)
    await vi.advanceTimersByTimeAsync(1)
    expect(sentCodes()).toHaveLength(1)
    const [url] = relaunches()
    // The times hold a space and colons, which arrive as %20 and %3A because the values are
    // encoded for the route.
    expect(url).toMatch(/^\/pages\/beta\/result\?code=NUBRA2027&ustr=\d{4}-\d\d-\d\d%20\d\d%3A\d\d%3A\d\d&estr=\d{4}-\d\d-\d\d%20\d\d%3A\d\d%3A\d\d$/)
    // The result page is opened without the device's id in its route.
    expect(url).not.toContain('cid=')
  })

  it('code, times and expiry go into the route encoded, so "&", "%" and "#" arrive whole', async () => {
    // The reply is made by hand so that all three reserved characters occur in the values.
    w.platform.net.fetchFn = async (req) =>
      req.url.includes('enterBetaCode')
        ? Response.json({ return_code: 0, msg: 'success', data: { id: 9, code: 'A&B%2#C', used_at_str: '2027-01-02 10:00:00', expires_at_str: '#1' } })
        : w.standins.fetch(req)
    const { wrapper, page } = await open()
    await typeAndVerify(wrapper, 'A&B%2#C')
    await until(() => (page.$vm as any).checking === true)
    await settle()
    await vi.advanceTimersByTimeAsync(1500)
    // "&" becomes %26, "%" becomes %25 and "#" becomes %23, so A&B%2#C turns into A%26B%252%23C.
    // Unencoded, the "&" would end the code early and the "#" would cut off the rest of the query.
    expect(relaunches()).toEqual(['/pages/beta/result?code=A%26B%252%23C&ustr=2027-01-02%2010%3A00%3A00&estr=%231'])
  })

  // Both envelopes carry `return_code` 0, so the request itself succeeds and the missing id is
  // what marks the code as not accepted. The toast shows the server's message when there is one,
  // else the fixed text.
  it.each([
    ['neither id nor message', { return_code: 0, msg: '', data: null }, '邀请码无效，请检查后重新输入'],
    ['a message but no id', { return_code: 0, msg: '该邀请码已被使用', data: { code: 'USED01' } }, '该邀请码已被使用'],
  ])('a reply with %s: a toast, no error line, no result page', async (_n, envelope, toast) => {
    w.platform.net.fetchFn = async (req) => (req.url.includes('enterBetaCode') ? Response.json(envelope) : w.standins.fetch(req))
    const { wrapper, page } = await open()
    await typeAndVerify(wrapper, 'USED01')
    await until(() => w.platform.ui.toasts.length > 0, 'the toast')
    expect(w.platform.ui.toasts.at(-1)).toMatchObject({ title: toast, icon: 'none' })
    expect(wrapper.find('.code__error').exists()).toBe(false)
    expect((page.$vm as any).checking).toBe(false)
    // Twice the 1500 ms delay passes, so a relaunch scheduled by mistake would have fired by now.
    await vi.advanceTimersByTimeAsync(3000)
    expect(relaunches()).toEqual([])
  })

  it('a transport failure shows the error line and its text', async () => {
    const { wrapper, page } = await open()
    // Set after `open`, so the lookup has already gone through. The function gives the failure
    // text for the code check and false for other requests.
    w.platform.net.failWhen = (s) => s.url.includes('enterBetaCode') && 'timeout'
    await typeAndVerify(wrapper, DEMO_BETA_CODE)
    await until(() => wrapper.find('.code__error').exists(), 'the error line')
    expect(w.platform.ui.toasts.at(-1)?.title).toMatch(/timeout/)
  })

  it('the footer button opens the application page with the id', async () => {
    const { wrapper, page } = await open()
    await wrapper.find('.code__apply').trigger('click')
    await settle()
    // `toContain` asks for this call among the navigations and does not claim that it is the only
    // one.
    expect(w.platform.pages.callsOf('navigateTo')).toContain(`/pages/beta/apply?cid=${CID}`)
  })
})
