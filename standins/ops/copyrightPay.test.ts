import { beforeEach, describe, expect, it } from 'vitest'
import { setupTestWorld, type TestWorld } from '@/test-utils'
import { envConfig } from '@/config/env'
import { setStorage } from '@/utils/storage'
import { copyDetail, doPay, getPayCode, submitCopyrightOrder } from '@/services/accountApi'
import { request } from '@/utils/request'
import { encodeBody } from '@/services/encodeBody'
import { COPYRIGHT_FEE, PAY_MERCHANT, PAY_PREFIX, paySignOf, payState } from './copyrightPay'
import { applicationOf } from './copyrightStore'

let world: TestWorld
beforeEach(() => {
  world = setupTestWorld()
  setStorage(envConfig.AUTH_T, 'demo-token-1')
})

const control = (path: string, body: Record<string, unknown> = {}) => request({ url: `/standin/pay/${path}`, method: 'POST', data: encodeBody(body) })
/**
 * The id is turned into a string for the service calls, which is why the order list is later
 * compared with `Number(id)`.
 */
const fresh = async (apply_type = '1') => String((await control('application', { apply_type })).id)
/**
 * The defaults are the one price, trade type and payment way that dopay accepts; `o` is spread
 * last so that a test can spoil a single field.
 */
const payFor = (oid: unknown, pay_price: unknown = COPYRIGHT_FEE, o: Record<string, unknown> = {}) =>
  doPay({ oid, pay_price, pwd_code: '', trade_type: 'WXMPAPP', payment_way: '2', ...o })

/** An order of a fresh unpaid registration, with its WeChat Pay parameters. */
async function signedOrder() {
  // The order of calls matters: dopay needs the order id, and only dopay creates the prepay id and
  // the signed parameters.
  const id = await fresh()
  const { order_id } = await submitCopyrightOrder(id, COPYRIGHT_FEE)
  const params = await payFor(order_id)
  return { id, order_id, params }
}

/** What the payment page sends back for its order. */
const pageAnswer = (params: Record<string, string>) => ({
  appid: params.wx_appId,
  partnerid: params.partnerId,
  prepayid: params.prepayId,
  timestamp: params.timeStamp,
  noncestr: params.nonceStr,
  package: params.package,
  sign: params.paySign,
})

/**
 * Carries no token: the order, and through it the account, is found from `prepayid` alone.
 */
async function confirm(body: Record<string, unknown>) {
  const res = await world.standins.app.request(`${PAY_PREFIX}/confirm`, { method: 'POST', headers: { 'Content-Type': 'application/json' }, body: JSON.stringify(body) })
  return (await res.json()) as { result: string; post: boolean }
}

const orderStatus = async (id: string) => (await copyDetail(id)).order_status

describe('fee and order', () => {
  it('gives the fixed fee of an own unpaid application and a new order at each request', async () => {
    const id = await fresh()
    expect(await getPayCode(id)).toMatchObject({ totalmoney: COPYRIGHT_FEE })
    const a = await submitCopyrightOrder(id, COPYRIGHT_FEE)
    const b = await submitCopyrightOrder(id, COPYRIGHT_FEE)
    expect(b.order_id).not.toBe(a.order_id)
    // The application points to its latest order, but the earlier one stays in the order map and
    // can still be passed to dopay.
    expect(applicationOf(world.standins.state, 1, id)?.order_id).toBe(b.order_id)
  })

  // Amounts are compared as text, so "300" is refused although it equals "300.00" as a number. The
  // first row sends "1.00".
  it.each([
    ['another amount', COPYRIGHT_FEE.replace('300', '1'), '支付金额有误'],
    ['the amount as a number of another form', '300', '支付金额有误'],
  ])('refuses an order for %s', async (_, money, msg) => {
    await expect(submitCopyrightOrder(await fresh(), money)).rejects.toBe(msg)
  })

  it("refuses another account's application and a paid one", async () => {
    const id = await fresh()
    // Registers a second token for account 2; switching the stored token then changes the caller
    // within the same world.
    world.standins.state.tokens.set('demo-token-2', 2)
    setStorage(envConfig.AUTH_T, 'demo-token-2')
    await expect(getPayCode(id)).rejects.toBe('申请不存在')
    setStorage(envConfig.AUTH_T, 'demo-token-1')
    applicationOf(world.standins.state, 1, id)!.order_status = '2'
    await expect(getPayCode(id)).rejects.toBe('该申请已支付，无需重复支付')
    await expect(submitCopyrightOrder(id, COPYRIGHT_FEE)).rejects.toBe('该申请已支付，无需重复支付')
  })

  it('refuses the fee while the switch is on, for this account only', async () => {
    const id = await fresh()
    expect(await control('switches', { refuseFee: '1' })).toMatchObject({ refuseFee: true, omitSign: false, loseAnswer: false })
    await expect(getPayCode(id)).rejects.toBe('获取支付金额失败')
    // Switches are kept per account, so account 2 still gets its fee while account 1 is refused.
    world.standins.state.tokens.set('demo-token-2', 2)
    setStorage(envConfig.AUTH_T, 'demo-token-2')
    await expect(getPayCode(await fresh())).resolves.toMatchObject({ totalmoney: COPYRIGHT_FEE })
    setStorage(envConfig.AUTH_T, 'demo-token-1')
    // Any value other than "1" turns a switch off, and switches left out of the body keep their
    // value.
    await control('switches', { refuseFee: '0' })
    await expect(getPayCode(id)).resolves.toMatchObject({ totalmoney: COPYRIGHT_FEE })
  })
})

describe('dopay', () => {
  it('answers WeChat Pay parameters signed with the merchant key', async () => {
    const { params } = await signedOrder()
    expect(params).toMatchObject({ package: 'Sign=WXPay', wx_appId: PAY_MERCHANT.appId, partnerId: PAY_MERCHANT.partnerId })
    const order = pageAnswer(params)
    // `paySignOf` reads its six keys in a fixed order, so neither the property order nor the extra
    // `sign` in `order` affects the result.
    expect(params.paySign).toBe(paySignOf(order))
    expect(params.paySign).toMatch(/^[0-9A-F]{64}$/)
  })

  it('refuses another price, another way of paying, an unknown order and a paid one', async () => {
    const { id, order_id } = await signedOrder()
    await expect(payFor(order_id, '1.00')).rejects.toBe('支付金额有误')
    await expect(payFor(order_id, COPYRIGHT_FEE, { payment_way: '1' })).rejects.toBe('不支持的支付方式')
    await expect(payFor(999999)).rejects.toBe('订单不存在')
    // Only the application is marked paid here, not the order; dopay refuses when either of them
    // is.
    applicationOf(world.standins.state, 1, id)!.order_status = '2'
    await expect(payFor(order_id)).rejects.toBe('订单已支付')
  })

  it('leaves out paySign while the switch is on', async () => {
    // Must be set before dopay builds its reply. The order is still signed and stored; only the
    // reply lacks `paySign`.
    await control('switches', { omitSign: '1' })
    const { params } = await signedOrder()
    expect(params).not.toHaveProperty('paySign')
    expect(params.prepayId).toMatch(/^wx/)
  })
})

describe('the payment page', () => {
  it('marks the order and its application paid for a confirmed payment with a valid signature', async () => {
    const { id, order_id, params } = await signedOrder()
    expect(await confirm({ result: 'success', ...pageAnswer(params) })).toEqual({ result: 'success', post: true })
    expect(await orderStatus(id)).toBe('2')
    expect(payState(world.standins.state).orders.get(order_id)?.paid).toBe(true)
    // paid once: the same answer again changes nothing and charges nothing
    expect(await confirm({ result: 'success', ...pageAnswer(params) })).toEqual({ result: 'fail', post: true })
  })

  // Cancel and failure are answered before any signature check, and an unknown result such as
  // "paid" counts as a failure. The forged signature has the full 64 characters, so its content is
  // what fails, while the changed time stamp already differs from the stored parameters.
  it.each([
    ['a cancel', { result: 'cancel' }, 'cancel'],
    ['a failure', { result: 'fail' }, 'fail'],
    ['a forged signature', { result: 'success', sign: 'A'.repeat(64) }, 'fail'],
    ['another time stamp', { result: 'success', timestamp: '1' }, 'fail'],
    ['no signature', { result: 'success', sign: '' }, 'fail'],
    ['an answer of its own kind', { result: 'paid' }, 'fail'],
  ])('leaves the application unpaid after %s', async (_, over, result) => {
    const { id, params } = await signedOrder()
    expect((await confirm({ ...pageAnswer(params), ...over })).result).toBe(result)
    expect(await orderStatus(id)).toBe('1')
  })

  it('fails an unknown order and a body that is no JSON', async () => {
    // With no order there is no account whose switches could apply, so `post` is true.
    expect(await confirm({ result: 'success', prepayid: 'wx-unknown' })).toEqual({ result: 'fail', post: true })
    const res = await world.standins.app.request(`${PAY_PREFIX}/confirm`, { method: 'POST', body: 'nope' })
    expect(await res.json()).toEqual({ result: 'fail', post: true })
  })

  it('an earlier order of an application paid meanwhile is never charged', async () => {
    const id = await fresh()
    const first = await submitCopyrightOrder(id, COPYRIGHT_FEE)
    // Both orders go through dopay before either is paid, because dopay would refuse the first
    // once the application is paid. Its signature is therefore valid at confirm, and the
    // application's paid status alone stops it.
    const firstParams = await payFor(first.order_id)
    const second = await submitCopyrightOrder(id, COPYRIGHT_FEE)
    const secondParams = await payFor(second.order_id)
    expect((await confirm({ result: 'success', ...pageAnswer(secondParams) })).result).toBe('success')
    expect((await confirm({ result: 'success', ...pageAnswer(firstParams) })).result).toBe('fail')
    expect(payState(world.standins.state).orders.get(first.order_id)?.paid).toBe(false)
  })

  it('lists the orders of the signed-in account only, with what is paid', async () => {
    const { id, order_id, params } = await signedOrder()
    await submitCopyrightOrder(await fresh(), COPYRIGHT_FEE)
    await confirm({ result: 'success', ...pageAnswer(params) })
    const { list } = await control('orders')
    // Both orders are listed in the order they were submitted, so the paid one comes first.
    expect(list).toHaveLength(2)
    expect(list[0]).toEqual({ id: order_id, applyId: Number(id), totalmoney: COPYRIGHT_FEE, paid: true })
    expect(list[1].paid).toBe(false)
    world.standins.state.tokens.set('demo-token-2', 2)
    setStorage(envConfig.AUTH_T, 'demo-token-2')
    expect((await control('orders')).list).toEqual([])
  })

  it('with the lost answer switch, still pays but tells the page to post nothing', async () => {
    await control('switches', { loseAnswer: '1' })
    const { id, params } = await signedOrder()
    // The switch changes only `post`; the payment is recorded before the answer goes out.
    expect(await confirm({ result: 'success', ...pageAnswer(params) })).toEqual({ result: 'success', post: false })
    expect(await orderStatus(id)).toBe('2')
  })

  it("shows the order's amount, the three endings, and runs only its own script", async () => {
    const { params } = await signedOrder()
    // The page receives the parameters under the names that confirm reads. The amount shown comes
    // from the stored order, not from the query.
    const q = new URLSearchParams(pageAnswer(params))
    const res = await world.standins.app.request(`${PAY_PREFIX}/page?${q}`)
    const html = await res.text()
    expect(html).toContain(`<div class="amount" id="amount">¥${COPYRIGHT_FEE}</div>`)
    for (const b of ['确认支付', '取消', '支付失败']) expect(html).toContain(`>${b}</button>`)
    // The nonce is new for each page request, so it is read from the header and then looked for on
    // the script tag. A mismatch would make the browser block the script and leave the buttons
    // dead.
    const nonce = /script-src 'nonce-([^']+)'/.exec(res.headers.get('Content-Security-Policy') ?? '')?.[1]
    expect(nonce).toBeTruthy()
    expect(html).toContain(`<script nonce="${nonce}">`)
  })

  it('writes what the query brings as data, never as markup', async () => {
    // The unknown id still ends up in the script's JSON, where each "<" is written as a unicode
    // escape, so the text cannot close the script element.
    const res = await world.standins.app.request(`${PAY_PREFIX}/page?prepayid=${encodeURIComponent('</script><b>x')}`)
    const html = await res.text()
    expect(html).toContain('订单不存在')
    expect(html).not.toContain('</script><b>')
  })
})
