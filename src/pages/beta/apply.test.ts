import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { setupTestWorld, type TestWorld } from '@/test-utils'
import { mountPage } from '@/platform/pages/testing'
import ApplyPage from './apply.vue'
import { settle, until } from './testing'

let w: TestWorld

beforeEach(() => {
  // A new world for every test starts the received requests, toasts and page calls from nothing,
  // which the exact list comparisons below rely on.
  w = setupTestWorld()
  vi.useFakeTimers()
})
afterEach(() => vi.useRealTimers())

const CID = 'dev-apply-1'
const applications = () => w.standins.state.received.filter((r) => r.path === '/app/betatest/applyBetaTest')
/**
 * A field may be rendered as a single-line input or as a textarea, so both are looked for under
 * the same `data-field`.
 */
const input = (wrapper: ReturnType<typeof mountPage>['wrapper'], field: string) => wrapper.find(`[data-field="${field}"] input, [data-field="${field}"] textarea`)

async function fill(wrapper: ReturnType<typeof mountPage>['wrapper'], name: string, phone: string, reason: string) {
  await input(wrapper, 'name').setValue(name)
  await input(wrapper, 'phone').setValue(phone)
  await input(wrapper, 'reason').setValue(reason)
}

const open = () => mountPage(ApplyPage, `/pages/beta/apply?cid=${CID}`)

describe('the application page', () => {
  // Blankness is judged without surrounding white space, but the phone's form is judged as typed:
  // "13800000001 " is not blank, yet its trailing space makes it a wrong number. With several
  // blanks the name is reported first.
  it.each([
    ['a blank name', ['  ', '13800000001', '想体验'], '请输入姓名'],
    ['a blank phone', ['小林', ' ', '想体验'], '请输入手机号码'],
    ['a blank reason', ['小林', '13800000001', '\n '], '请输入申请理由'],
    ['all blank: the name first', ['', '', ''], '请输入姓名'],
    ['a phone with a trailing blank', ['小林', '13800000001 ', '想体验'], '请输入正确的手机号码'],
    ['a phone of ten digits', ['小林', '1380000000', '想体验'], '请输入正确的手机号码'],
    ['a phone starting 12', ['小林', '12800000001', '想体验'], '请输入正确的手机号码'],
  ])('%s stops with its toast and sends nothing', async (_n, [name, phone, reason], message) => {
    const { wrapper } = open()
    await fill(wrapper, name, phone, reason)
    await wrapper.find('.apply__submit').trigger('click')
    expect(w.platform.ui.toasts.at(-1)).toMatchObject({ title: message, icon: 'none' })
    // Pending work gets a chance to run first, so a request sent a moment late would still be
    // caught.
    await settle()
    expect(applications()).toEqual([])
  })

  it('sends the fields as typed, once while the request runs, then shows the result dialog and empties the form', async () => {
    const { wrapper, page } = open()
    await fill(wrapper, ' 小林 ', '13800000001', ' 拍了十年风光 ')
    await wrapper.find('.apply__submit').trigger('click')
    // The flag must already be set when the first tap has been handled, since it is what the
    // second tap runs into.
    expect((page.$vm as any).sending).toBe(true)
    await wrapper.find('.apply__submit').trigger('click')
    await until(() => (page.$vm as any).resultShown === true, 'the result dialog')
    // One entry in the list shows that the second tap sent nothing. The spaces around name and
    // reason are kept.
    expect(applications().map((r) => r.body)).toEqual([{ cid: CID, apply_reason: ' 拍了十年风光 ', name: ' 小林 ', phone: '13800000001' }])
    // The body on the wire is form text in this field order, with a space written as %20 and
    // Chinese characters as percent-encoded UTF-8, so "小" becomes %E5%B0%8F.
    expect(w.platform.net.to('applyBetaTest')[0].data).toBe('cid=dev-apply-1&apply_reason=%20%E6%8B%8D%E4%BA%86%E5%8D%81%E5%B9%B4%E9%A3%8E%E5%85%89%20&name=%20%E5%B0%8F%E6%9E%97%20&phone=13800000001')
    expect((page.$vm as any).sending).toBe(false)
    expect([(page.$vm as any).name, (page.$vm as any).phone, (page.$vm as any).reason]).toEqual(['', '', ''])
    // the user stays on the page
    expect(w.platform.pages.calls).toEqual([])
  })

  it('the result dialog tells what happens next and closes by its button', async () => {
    const { wrapper, page } = open()
    await fill(wrapper, '小林', '13800000001', '想体验')
    await wrapper.find('.apply__submit').trigger('click')
    await until(() => (page.$vm as any).resultShown === true, 'the result dialog')
    // `resultShown` flips before the popup has necessarily rendered, so its text is read after
    // another settle.
    await settle()
    const dialog = wrapper.findComponent({ name: 'van-popup' })
    expect(dialog.text()).toContain('提交结果')
    expect(dialog.text()).toContain('申请提交成功！')
    expect(dialog.text()).toContain('我们将在1-3个工作日内审核您的申请，请留意通知。')
    await dialog.find('.apply__dialog-close').trigger('click')
    expect((page.$vm as any).resultShown).toBe(false)
  })

  it('a failure shows its own text, not the server\'s, and keeps what was typed', async () => {
    const { wrapper, page } = open()
    w.platform.net.fetchFn = async (req) =>
      req.url.includes('applyBetaTest') ? Response.json({ return_code: 1, msg: '服务器内部错误 #42' }) : w.standins.fetch(req)
    await fill(wrapper, '小林', '13800000001', '想体验')
    await wrapper.find('.apply__submit').trigger('click')
    await until(() => w.platform.ui.toasts.length > 0, 'the toast')
    expect(w.platform.ui.toasts.map((t) => t.title)).toEqual(['提交失败，请稍后重试'])
    expect((page.$vm as any).sending).toBe(false)
    expect((page.$vm as any).resultShown).toBe(false)
    // The typed phone stays, so the user can submit again without retyping.
    expect((page.$vm as any).phone).toBe('13800000001')
  })

  it('the records link opens the application list with the id', async () => {
    const { wrapper } = open()
    await wrapper.find('.apply__link').trigger('click')
    await settle()
    expect(w.platform.pages.callsOf('navigateTo')).toContain(`/pages/beta/logs?cid=${CID}`)
  })
})
