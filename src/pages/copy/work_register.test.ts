/*
 * Mounts the payment page by route inside a simulated world and judges it from outside: by the
 * requests the simulated server received, the orders passed to the payment platform, the modals
 * and the redirects. An application is first created through the control path, then the page is
 * opened with its id, since the page reads the amount and makes an order while loading. Any server
 * state, switch or network failure that should affect loading must therefore be set before the
 * page opens. The tests share one world that is rebuilt before each of them. The main rule under
 * test is that the server's order status decides the outcome ahead of the provider's answer.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises } from '@vue/test-utils'
import { setupTestWorld, type TestWorld } from '@/test-utils'
import { mountPage } from '@/platform/pages/testing'
import { envConfig } from '@/config/env'
import type { ModalOptions } from '@/platform/ui'
import type { PaymentAnswer } from '@/platform/pay'
import { setStorage } from '@/utils/storage'
import { request } from '@/utils/request'
import { encodeBody } from '@/services/encodeBody'
import { Overlay } from 'vant'
import NbPlaceCascader from '@/components/nubra/NbPlaceCascader.vue'
import { COPYRIGHT_FEE, confirmPayment } from '@standins/ops/copyrightPay'
import { applicationOf } from '@standins/ops/copyrightStore'
import WorkRegister from './work_register.vue'

let w: TestWorld

beforeEach(() => {
  // Fakes just these two functions, so promises and Date keep running normally while page timers
  // fire only when a test advances the clock.
  vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] })
  w = setupTestWorld()
  setStorage(envConfig.AUTH_T, 'demo-token-1')
  // Id 1 is also the user under which the tests look up applications in the server state.
  setStorage('userInfo', { id: 1, nickname: 'Demo' })
})
const mounted: Array<{ unmount(): void }> = []
afterEach(() => {
  // splice(0) empties the list as it hands out the wrappers, so no page is unmounted twice.
  // Unmounting comes before the real timers return, so a page that clears a timer still reaches
  // the fake clock that created it.
  for (const m of mounted.splice(0)) m.unmount()
  vi.useRealTimers()
})

const REFRESH = '支付信息获取失败，点击刷新'

const control = (path: string, body: Record<string, unknown> = {}) => request({ url: path, method: 'POST', data: encodeBody(body) })
/**
 * Creates an application, '1' for a registration and '2' for evidence, and returns its id as a
 * string because the request bodies are compared with it strictly.
 */
const fresh = async (apply_type = '1') => String((await control('/standin/pay/application', { apply_type })).id)

/**
 * Runs promise chains and zero-delay timers in turn, since either can start the other. The clock
 * stays where it is, so longer delays such as the 3 s region retry do not fire. The last flush
 * covers promises started by the final round of timers.
 */
async function settle() {
  for (let i = 0; i < 4; i++) {
    await flushPromises()
    await vi.advanceTimersByTimeAsync(0)
  }
  await flushPromises()
}

/** Modals stay open until the test answers them, as a user would. */
function holdModals() {
  const shown: ModalOptions[] = []
  const waiting: Array<() => void> = []
  // Replaces the platform's modal: each call is recorded at once, but its promise resolves only
  // when confirm() releases it.
  w.platform.ui.showModal = (o: ModalOptions) => {
    shown.push(o)
    return new Promise((resolve) => waiting.push(() => resolve({ confirm: true, cancel: false })))
  }
  return {
    shown,
    texts: () => shown.map((m) => m.content),
    open: () => waiting.length,
    async confirm() {
      // Answers the oldest open modal with a confirmation; with none open, it merely settles.
      waiting.shift()?.()
      await settle()
    },
  }
}

async function open(query: string) {
  // Must be in place before mounting, because loading can already raise a modal, as it does for a
  // paid application or a failed provider list.
  const modals = holdModals()
  const { wrapper } = mountPage(WorkRegister, `/pages/copy/work_register?${query}`)
  mounted.push(wrapper)
  await settle()
  return { wrapper, modals }
}
type Wrapper = Awaited<ReturnType<typeof open>>['wrapper']

/**
 * Reads the bodies that reached the server, in order of arrival. Tests that must also count
 * timed-out attempts use w.platform.net.to instead.
 */
const sentTo = (path: string) => w.standins.state.received.filter((r) => r.path === path).map((r) => r.body)
const orders = () => sentTo('/app/copyrightOrder/submitCopyrightOrder')
const redirects = () => w.platform.pages.callsOf('redirectTo')
/**
 * Gives '1' for an unpaid application with an order and '2' for a paid one, read from the server
 * rather than the page.
 */
const status = (id: string) => applicationOf(w.standins.state, 1, id)?.order_status

async function tapPay(wrapper: Wrapper) {
  await wrapper.get('[data-testid="wr-pay"]').trigger('click')
  await settle()
}

/** The provider answers `answer`; with `paid`, its server side confirmed the payment first. */
function provider(answer: PaymentAnswer, paid: boolean) {
  w.platform.pay.answerNext(answer)
  // The hook runs when the page starts a payment and confirms with the very orderInfo the page
  // passed, so the status is already '2' before the page gets its answer. With `paid` false it
  // does nothing and the order stays unpaid. It stays installed for later payments until it is
  // replaced.
  w.platform.pay.onPayment = (req) => {
    if (paid) expect(confirmPayment(w.standins.state, { ...req.orderInfo, result: 'success' }).result).toBe('success')
  }
}

describe('payment page: a registration', () => {
  it('shows the fee of the application and makes its order at load, without paying', async () => {
    const id = await fresh()
    const { wrapper } = await open(`type=ows&id=${id}`)
    expect(wrapper.get('[data-testid="wr-amount"]').text()).toBe(`¥${COPYRIGHT_FEE}`)
    expect(sentTo('/app/copyrightOrder/getPayCode')).toEqual([{ copyright_apply_id: id }])
    expect(orders()).toEqual([{ copyright_apply_id: id, totalmoney: COPYRIGHT_FEE }])
    // Loading stops at the order; the payment request waits for the tap.
    expect(sentTo('/app/copyrightOrder/dopay')).toEqual([])
    expect(w.platform.pay.providersAsked).toBe(1)
    expect(wrapper.find('[data-testid="wr-delivery"]').exists()).toBe(false)
    expect(wrapper.findComponent(Overlay).props('show')).toBe(false)
    expect(w.platform.pages.top?.route).toBe('pages/copy/work_register')
  })

  it('hands WeChat Pay the signed order of the latest order', async () => {
    const id = await fresh()
    const { wrapper } = await open(`type=ows&id=${id}`)
    provider('success', true)
    await tapPay(wrapper)
    // Read after the tap and turned into a string below, as the page sends the order id as text.
    const oid = applicationOf(w.standins.state, 1, id)?.order_id
    expect(sentTo('/app/copyrightOrder/dopay')).toEqual([{ oid: String(oid), pay_price: COPYRIGHT_FEE, pwd_code: '', trade_type: 'WXMPAPP', payment_way: '2' }])
    const [call] = w.platform.pay.calls
    expect(call.provider).toBe('wxpay')
    // Comparing arrays also fixes the order of the keys, not just their presence.
    expect(Object.keys(call.orderInfo)).toEqual(['appid', 'partnerid', 'prepayid', 'timestamp', 'noncestr', 'package', 'sign'])
    // The signature is checked by shape, 64 uppercase hex digits, not recomputed.
    expect(call.orderInfo).toMatchObject({ package: 'Sign=WXPay', prepayid: expect.stringMatching(/^wx/), sign: expect.stringMatching(/^[0-9A-F]{64}$/) })
  })

  // the provider's answer against what the server holds afterwards
  it.each<[PaymentAnswer, boolean, string | null]>([
    ['success', true, 'success'],
    ['success', false, null],
    ['none', true, 'success'],
    ['none', false, null],
    ['fail', false, 'fail'],
    ['cancel', false, 'fail'],
    ['fail', true, 'success'],
    ['cancel', true, 'success'],
  ])('answer %s with the order paid: %s -> %s', async (answer, paid, result) => {
    const id = await fresh()
    const { wrapper, modals } = await open(`type=ows&id=${id}`)
    provider(answer, paid)
    await tapPay(wrapper)
    // Take ['fail', true, 'success']: the hook sets the status to '2', the provider then reports
    // failure, the page reads the detail once and still redirects to success. With ['success',
    // false, null] the status stays '1', so the claimed success is not believed and the refresh
    // modal opens.
    expect(status(id)).toBe(paid ? '2' : '1')
    expect(sentTo('/app/copyright/detail')).toEqual([{ id }])
    if (result) {
      expect(redirects()).toEqual([`/pages/copy/result?type=${result}`])
      expect(modals.texts()).toEqual([])
    } else {
      // An unpaid order after 'success' or 'none' is undecided, so the page stays; only 'fail' and
      // 'cancel' lead to the failure page.
      expect(redirects()).toEqual([])
      expect(modals.texts()).toEqual([REFRESH])
    }
  })

  it('reads the status again at the modal before any new order, then pays the new order once', async () => {
    const id = await fresh()
    const { wrapper, modals } = await open(`type=ows&id=${id}`)
    provider('none', false)
    await tapPay(wrapper)
    expect(modals.texts()).toEqual([REFRESH])
    const first = w.platform.pay.calls[0].orderInfo.prepayid

    await modals.confirm()
    // One status read followed the payment and one follows the confirmation. As the order is still
    // unpaid, a second order joins the one made at load.
    expect(sentTo('/app/copyright/detail')).toHaveLength(2)
    expect(orders()).toHaveLength(2)
    expect(redirects()).toEqual([])

    // Replaces the earlier hook, which would leave this payment unconfirmed as well.
    provider('success', true)
    await tapPay(wrapper)
    expect(w.platform.pay.calls).toHaveLength(2)
    // A different prepayid shows that the second payment does not reuse the first order.
    expect(w.platform.pay.calls[1].orderInfo.prepayid).not.toBe(first)
    const oids = sentTo('/app/copyrightOrder/dopay').map((b) => b.oid)
    expect(oids).toHaveLength(2)
    expect(oids[1]).toBe(String(applicationOf(w.standins.state, 1, id)?.order_id))
    expect(oids[0]).not.toBe(oids[1])
    expect(redirects()).toEqual(['/pages/copy/result?type=success'])
  })

  it('an unreadable status keeps the modal; paid meanwhile, the refresh goes to success without a new order', async () => {
    const id = await fresh()
    const { wrapper, modals } = await open(`type=ows&id=${id}`)
    provider('success', false)
    // Yields false for other addresses, so only the status request times out.
    w.platform.net.failWhen = (s) => s.url.endsWith('/app/copyright/detail') && 'timeout'
    await tapPay(wrapper)
    expect(modals.texts()).toEqual([REFRESH])
    // The second read fails too, so a new modal takes the place of the answered one and no order
    // is made while the status is unknown.
    await modals.confirm()
    expect(modals.texts()).toEqual([REFRESH, REFRESH])

    w.platform.net.failWhen = undefined
    // Marks the order paid directly on the server, as if the confirmation had arrived after the
    // provider's answer.
    applicationOf(w.standins.state, 1, id)!.order_status = '2'
    await modals.confirm()
    expect(orders()).toHaveLength(1)
    expect(redirects()).toEqual(['/pages/copy/result?type=success'])
  })

  it('a reply without paySign opens the modal and never starts a payment; after the refresh it can pay', async () => {
    const id = await fresh()
    await control('/standin/pay/switches', { omitSign: '1' })
    const { wrapper, modals } = await open(`type=ows&id=${id}`)
    await tapPay(wrapper)
    expect(w.platform.pay.calls).toEqual([])
    expect(modals.texts()).toEqual([REFRESH])
    // No payment was started, so there is no outcome to look up.
    expect(sentTo('/app/copyright/detail')).toEqual([])

    await control('/standin/pay/switches', { omitSign: '0' })
    await modals.confirm()
    // The order at load plus the one made by the refresh. The switch had to be turned off first,
    // or the next reply would lack its signature again.
    expect(orders()).toHaveLength(2)
    provider('success', true)
    await tapPay(wrapper)
    expect(sentTo('/app/copyrightOrder/dopay')).toHaveLength(2)
    expect(redirects()).toEqual(['/pages/copy/result?type=success'])
  })

  it('a paid application gets no amount, no order and no payment', async () => {
    const id = await fresh()
    // Set before opening, because the page decides at load whether there is anything to pay.
    applicationOf(w.standins.state, 1, id)!.order_status = '2'
    const { wrapper, modals } = await open(`type=ows&id=${id}`)
    expect(wrapper.get('[data-testid="wr-amount"]').text()).toBe('¥--')
    expect(modals.texts()).toEqual([REFRESH])
    expect(orders()).toEqual([])
    // The tap comes while the modal is still unanswered and must not start a payment.
    await tapPay(wrapper)
    expect(w.platform.pay.calls).toEqual([])
    expect(redirects()).toEqual([])
  })

  it('sends one payment for a double tap', async () => {
    const id = await fresh()
    const { wrapper } = await open(`type=ows&id=${id}`)
    let finish!: () => void
    // Holds the first payment open until finish() is called, so the second tap lands while it is
    // still running.
    w.platform.pay.onPayment = () => new Promise<void>((r) => (finish = r))
    await wrapper.get('[data-testid="wr-pay"]').trigger('click')
    await settle()
    await tapPay(wrapper)
    expect(sentTo('/app/copyrightOrder/dopay')).toHaveLength(1)
    expect(w.platform.pay.calls).toHaveLength(1)
    // Releases the pending payment so that it ends within this test.
    finish()
    await settle()
  })

  it('tells when the payment providers cannot be listed, and stays usable', async () => {
    const id = await fresh()
    w.platform.pay.providers = { fail: 'getProvider:fail not supported' }
    const { wrapper, modals } = await open(`type=ows&id=${id}`)
    // The platform's own error text is appended to the message.
    expect(modals.texts()).toEqual(['获取支付通道失败：getProvider:fail not supported'])
    // The failed provider list does not hold back the amount.
    expect(wrapper.get('[data-testid="wr-amount"]').text()).toBe(`¥${COPYRIGHT_FEE}`)
  })

  // Covers a missing id, letters, zero, a negative number and a fraction; only a positive whole
  // number counts as usable.
  it.each(['', 'id=abc', 'id=0', 'id=-3', 'id=1.5'])('a route without a usable id (%s) shows the empty state and sends nothing', async (q) => {
    const { wrapper } = await open(`type=ows&${q}`)
    expect(wrapper.find('[data-testid="wr-empty"]').exists()).toBe(true)
    expect(wrapper.find('[data-testid="wr-pay"]').exists()).toBe(false)
    // No application is created here, so anything in this list would have come from the page.
    expect(w.standins.state.received).toEqual([])
  })

  it('retries the region tree every 3 s and stops once the page is gone', async () => {
    const id = await fresh()
    w.platform.net.failWhen = (s) => s.url.endsWith('/common/city/list') && 'timeout'
    await open(`type=ows&id=${id}`)
    const asked = () => w.platform.net.to('/common/city/list').length
    expect(asked()).toBe(1)
    await vi.advanceTimersByTimeAsync(3000)
    await settle()
    expect(asked()).toBe(2)
    // Replaces the page on the stack, which must end its retry timer.
    w.platform.pages.stack.redirectTo('/pages/copy/result?type=fail')
    await settle()
    // Three retry periods pass; a surviving timer would have raised the count above 2.
    await vi.advanceTimersByTimeAsync(9000)
    expect(asked()).toBe(2)
  })
})

describe('payment page: an upgrade of an evidence application', () => {
  async function openUpgrade() {
    const id = await fresh('2')
    const r = await open(`type=czdj&id=${id}`)
    return { id, ...r }
  }

  // Fills every delivery part unless told otherwise. For the address, undefined means the default
  // text and '' means leave it untouched.
  async function fillDelivery(wrapper: Wrapper, o: { express?: boolean; region?: boolean; address?: string } = {}) {
    if (o.express ?? true) {
      await wrapper.get('[data-testid="wr-express"]').trigger('click')
      await settle()
      // The first entry is '邮寄', which is posted as express_type '1'.
      await wrapper.findAll('[data-testid="copy-sheet-entry"]')[0].trigger('click')
      await wrapper.get('[data-testid="copy-sheet-confirm"]').trigger('click')
      await settle()
    }
    if (o.region ?? true) {
      // Emits the cascader's event directly instead of tapping through three levels. The last
      // code, 330106, is the one posted as express_last_city_id.
      wrapper.findComponent(NbPlaceCascader).vm.$emit('choose', { value: '330106', text: '浙江省 杭州市 西湖区', values: ['330000', '330100', '330106'] })
      await settle()
    }
    if (o.address !== '') await wrapper.get('[data-testid="wr-address"]').setValue(o.address ?? '西湖区文三路 1 号')
  }

  it('shows the heading, the amount of the evidence application and the delivery fields once its detail came', async () => {
    const { wrapper, id } = await openUpgrade()
    expect(wrapper.get('[data-testid="wr-delivery"]').text()).toContain('需填写证书接收信息并缴纳登记金额')
    expect(wrapper.get('[data-testid="wr-express"]').text()).toBe('请选择纸质证书发放方式')
    expect(wrapper.get('[data-testid="wr-region"]').text()).toBe('请选择省市区')
    expect(sentTo('/app/copyrightOrder/getPayCode')).toEqual([{ copyright_apply_id: id }])
    expect(wrapper.get('[data-testid="wr-amount"]').text()).toBe(`¥${COPYRIGHT_FEE}`)
  })

  it('before the detail came, "确认支付" sends nothing and loads the detail again', async () => {
    const id = await fresh('2')
    w.platform.net.failWhen = (s) => s.url.endsWith('/app/copyright/detail') && 'timeout'
    const { wrapper } = await open(`type=czdj&id=${id}`)
    expect(wrapper.find('[data-testid="wr-express"]').exists()).toBe(false)
    // Cleared before the tap, so the reload started by the tap succeeds.
    w.platform.net.failWhen = undefined
    await tapPay(wrapper)
    // Counted at the platform, since the first attempt timed out.
    expect(w.platform.net.to('/app/copyright/detail')).toHaveLength(2)
    expect(sentTo('/app/copyright/generateform')).toEqual([])
    expect(sentTo('/app/copyrightOrder/dopay')).toEqual([])
    expect(wrapper.find('[data-testid="wr-express"]').exists()).toBe(true)
  })

  // Each row leaves out one of the three parts while the other two are filled, so every part is
  // shown to be required by itself.
  it.each([
    ['no way', { express: false }],
    ['no region', { region: false }],
    ['no address', { address: '' }],
  ])('with %s, says what is missing and sends nothing', async (_, o) => {
    const { wrapper } = await openUpgrade()
    await fillDelivery(wrapper, o)
    await tapPay(wrapper)
    expect(wrapper.findComponent({ name: 'NbMessageBar' }).props('bar').state).toMatchObject({ shown: true, text: '请选择证书发放方式及地址' })
    expect(sentTo('/app/copyright/generateform')).toEqual([])
  })

  it('"取消" in the delivery sheet empties the chosen way', async () => {
    const { wrapper } = await openUpgrade()
    // Picks only the delivery way, which is all this test needs.
    await fillDelivery(wrapper, { region: false, address: '' })
    expect(wrapper.get('[data-testid="wr-express"]').text()).toBe('邮寄')
    await wrapper.get('[data-testid="wr-express"]').trigger('click')
    await settle()
    await wrapper.get('[data-testid="copy-sheet-cancel"]').trigger('click')
    await settle()
    expect(wrapper.get('[data-testid="wr-express"]').text()).toBe('请选择纸质证书发放方式')
  })

  it('posts the registration with its delivery, then pays the fee and order of the registration', async () => {
    const { wrapper, id } = await openUpgrade()
    await fillDelivery(wrapper)
    provider('success', true)
    await tapPay(wrapper)
    const [body] = sentTo('/app/copyright/generateform')
    expect(Object.keys(body)[0]).toBe('id')
    // The same id changes from apply_type '2' to '1', so the evidence application itself becomes
    // the registration. The title and owners come from its loaded detail, not from anything typed
    // here.
    expect(body).toMatchObject({ id, apply_type: '1', vesting_years: '50', express_type: '1', express_last_city_id: '330106', address_detail: '西湖区文三路 1 号', title: '洱海晨光' })
    expect(body.copyright_owners[0]).toMatchObject({ OwnerName: '张三' })
    // The order made at load belonged to the evidence application; after the form is posted a
    // second one is made, and only that one is paid.
    expect(orders()).toHaveLength(2)
    expect(w.platform.pay.calls).toHaveLength(1)
    expect(status(id)).toBe('2')
    expect(redirects()).toEqual(['/pages/copy/result?type=success'])
  })

  it('shows a refused upgrade in a toast for 5000 ms and keeps the form', async () => {
    const { wrapper } = await openUpgrade()
    await fillDelivery(wrapper)
    // Set after opening, so it meets the form request sent by the tap.
    await control('/standin/copyright/reject', { msg: '系统繁忙' })
    await tapPay(wrapper)
    expect(w.platform.ui.lastToast).toMatchObject({ title: '系统繁忙', duration: 5000 })
    expect(w.platform.pay.calls).toEqual([])
    expect(wrapper.get('[data-testid="wr-express"]').text()).toBe('邮寄')
    // Only 500 ms pass, so the retry comes well within the toast's 5000 ms.
    await vi.advanceTimersByTimeAsync(500)
    // An empty msg ends the refusal, and the kept form can be sent again without refilling.
    await control('/standin/copyright/reject', { msg: '' })
    provider('success', true)
    await tapPay(wrapper)
    expect(redirects()).toEqual(['/pages/copy/result?type=success'])
  })
})
