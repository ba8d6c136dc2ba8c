/*
 * Checks browser payment in two halves that meet at the address built by payPageUrl. The first
 * half gives BrowserPay a stub as its sheet opener, so a test sees the address and prepay id
 * handed over and decides how opening ends. The second mounts PaySheet itself and plays the
 * provider's page by dispatching message events on the window. Mounted sheets go into a shared
 * list that is emptied after each test.
 */
import { afterEach, describe, expect, it } from 'vitest'
import { flushPromises, mount } from '@vue/test-utils'
import { Popup } from 'vant'
import { BrowserPay, payPageUrl } from './browser'
import PaySheet from './PaySheet.vue'
import type { WxOrderInfo } from './index'

const PAGE = 'http://127.0.0.1:8787/standin/pay/page'
const ORDER: WxOrderInfo = { appid: 'wxa', partnerid: '16', prepayid: 'wx-1', timestamp: '1796000000', noncestr: 'n&1', package: 'Sign=WXPay', sign: 'ABC' }

const mounted: Array<{ unmount(): void }> = []
afterEach(() => {
  // splice(0) empties the list as it hands the wrappers over, so no sheet is unmounted twice and
  // the next document-wide frame lookup does not meet an old one.
  for (const m of mounted.splice(0)) m.unmount()
})

describe('browser payment', () => {
  it("opens the provider's page with the order in its query", async () => {
    const opened: Array<[string, string]> = []
    const pay = new BrowserPay(PAGE, async (src, prepayid) => {
      opened.push([src, prepayid])
      return 'cancel'
    })
    expect(await pay.requestPayment({ provider: 'wxpay', orderInfo: ORDER })).toBe('cancel')
    const url = new URL(opened[0][0])
    expect(url.origin + url.pathname).toBe(PAGE)
    // Reading searchParams decodes, so the noncestr n&1 comes back whole only if it was escaped;
    // equality also rules out extra fields.
    expect(Object.fromEntries(url.searchParams)).toEqual(ORDER)
    expect(opened[0][1]).toBe('wx-1')
    expect(await pay.getProviders()).toEqual(['wxpay'])
  })

  it('fails an order without a prepay id without opening anything, and a sheet that never opened answers none', async () => {
    let opened = 0
    const pay = new BrowserPay(PAGE, async () => {
      opened++
      throw new Error('chunk failed')
    })
    expect(await pay.requestPayment({ provider: 'wxpay', orderInfo: { ...ORDER, prepayid: '' } })).toBe('fail')
    expect(opened).toBe(0)
    // Here the opener is reached and throws, which gives none; the empty prepay id above ended as
    // fail before the opener was called.
    expect(await pay.requestPayment({ provider: 'wxpay', orderInfo: ORDER })).toBe('none')
  })

  it('keeps the order query of a page address that has one', () => {
    expect(payPageUrl('http://127.0.0.1/pay?x=1', ORDER)).toMatch(/^http:\/\/127\.0\.0\.1\/pay\?x=1&appid=wxa&partnerid=16&prepayid=wx-1&/)
  })
})

describe('payment sheet', () => {
  function openSheet() {
    const answers: string[] = []
    let closed = 0
    const wrapper = mount(PaySheet, {
      props: { src: payPageUrl(PAGE, ORDER), prepayid: 'wx-1', onAnswer: (a: string) => answers.push(a), onClosed: () => closed++ },
      attachTo: document.body,
    })
    mounted.push(wrapper)
    const frame = document.querySelector<HTMLIFrameElement>('[data-testid="pay-frame"]')!
    // the test DOM loads no frames: the page's window stands in
    const child = {} as Window
    // The getter returns the same object at each read, so a message's source can be matched to the
    // frame by identity.
    Object.defineProperty(frame, 'contentWindow', { get: () => child })
    // By default a message carries the origin of PAGE and comes from the frame's window; a test
    // overrides one of the two.
    const post = (data: unknown, o: { origin?: string; source?: unknown } = {}) =>
      window.dispatchEvent(new MessageEvent('message', { data, origin: o.origin ?? 'http://127.0.0.1:8787', source: (o.source ?? frame.contentWindow) as Window }))
    return { wrapper, answers, closedCount: () => closed, post, frame }
  }

  it('shows the page in a frame', () => {
    const { frame } = openSheet()
    expect(frame.getAttribute('src')).toBe(payPageUrl(PAGE, ORDER))
  })

  it.each([
    ['another origin', { prepayid: 'wx-1', result: 'success' }, { origin: 'http://127.0.0.1:9999' }],
    ['another window', { prepayid: 'wx-1', result: 'success' }, { source: window }],
    ['another order', { prepayid: 'wx-2', result: 'success' }, {}],
    ['an answer of no known kind', { prepayid: 'wx-1', result: 'paid' }, {}],
    ['no record', 'success', {}],
  ])('ignores a message from %s', async (_, data, o) => {
    const { answers, post, wrapper } = openSheet()
    post(data, o)
    await flushPromises()
    expect(answers).toEqual([])
    expect(wrapper.findComponent(Popup).props('show')).toBe(true)
  })

  it.each(['success', 'fail', 'cancel'])("takes the page's answer %s for its order, once, and closes", async (result) => {
    const { answers, post, wrapper } = openSheet()
    post({ prepayid: 'wx-1', result })
    // In the fail row, a sheet that also took this second message would leave fail and success in
    // answers.
    post({ prepayid: 'wx-1', result: 'success' })
    await flushPromises()
    expect(answers).toEqual([result])
    expect(wrapper.findComponent(Popup).props('show')).toBe(false)
  })

  it('closed without an answer, answers none', async () => {
    const { answers, wrapper, closedCount } = openSheet()
    // The popup's two closing steps, emitted by hand: show turns false, then the closing ends.
    // Together they must give a single none.
    wrapper.findComponent(Popup).vm.$emit('update:show', false)
    wrapper.findComponent(Popup).vm.$emit('closed')
    await flushPromises()
    expect(answers).toEqual(['none'])
    expect(closedCount()).toBe(1)
  })
})
