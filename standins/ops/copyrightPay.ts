// Copyright fees and their orders, and the stand-in of the payment provider: WeChat Pay's order
// parameters, signed with a secret only the stand-in holds, and the page that takes the user
// through paying one order. The fee is fixed per application; an order is paid only when its
// page confirms a payment with the parameters exactly as they were signed.
import { createHmac, randomBytes, timingSafeEqual } from 'node:crypto'
import type { Hono } from 'hono'
import { OpError, type OpContext, type OpTable } from '../ops'
import { nowSec } from '../clock'
import type { StandinState } from '../state'
import { applicationOf, applicationsOf, copyrightState, type StandinApplication } from './copyrightStore'
import { signedIn, table } from './services/util'

/** The fee of every application, in yuan, as the server writes it. */
export const COPYRIGHT_FEE = '300.00'

/** Demo merchant of WeChat Pay and the key that signs its order parameters. */
export const PAY_MERCHANT = {
  appId: process.env.STANDIN_PAY_APP_ID || 'wxd5b1c8e2a94f3070',
  partnerId: process.env.STANDIN_PAY_PARTNER_ID || '1650000001',
  secret: process.env.STANDIN_PAY_SECRET || 'nbPayDemoSecret3c7e1a9f5b2d8406',
} as const

export const PAY_PREFIX = '/standin/pay'

export type PayResult = 'success' | 'fail' | 'cancel'

/** The order parameters as handed to the payment provider (the keys of its order information). */
export interface SignedOrder {
  appid: string
  partnerid: string
  prepayid: string
  timestamp: string
  noncestr: string
  package: string
}

export interface StandinOrder {
  id: number
  accountId: number
  applyId: number
  totalmoney: string
  paid: boolean
  /** The parameters of the latest dopay, as signed. */
  signed?: SignedOrder
}

export interface PaySwitches {
  /** getPayCode and submitCopyrightOrder refuse. */
  refuseFee: boolean
  /** dopay answers without paySign. */
  omitSign: boolean
  /** The payment page confirms to the server but tells the app nothing. */
  loseAnswer: boolean
}

export interface PayState {
  orders: Map<number, StandinOrder>
  /** prepay id -> order id */
  prepay: Map<string, number>
  nextOrder: number
  switches: Map<number, PaySwitches>
}

const states = new WeakMap<StandinState, PayState>()

export function payState(state: StandinState): PayState {
  let s = states.get(state)
  if (!s) states.set(state, (s = { orders: new Map(), prepay: new Map(), nextOrder: 51001, switches: new Map() }))
  return s
}

export function switchesOf(state: StandinState, accountId: number): PaySwitches {
  const s = payState(state)
  let sw = s.switches.get(accountId)
  if (!sw) s.switches.set(accountId, (sw = { refuseFee: false, omitSign: false, loseAnswer: false }))
  return sw
}

const SIGNED_KEYS: ReadonlyArray<keyof SignedOrder> = ['appid', 'noncestr', 'package', 'partnerid', 'prepayid', 'timestamp']

/** HMAC-SHA256 over the parameters in key order, "k=v" joined by "&", upper-case hex. */
export function paySignOf(order: SignedOrder, secret: string = PAY_MERCHANT.secret): string {
  const text = SIGNED_KEYS.map((k) => `${k}=${order[k]}`).join('&')
  return createHmac('sha256', secret).update(text).digest('hex').toUpperCase()
}

function sameText(a: string, b: string): boolean {
  const x = Buffer.from(a)
  const y = Buffer.from(b)
  return x.length === y.length && timingSafeEqual(x, y)
}

const text = (v: unknown) => (typeof v === 'string' ? v : typeof v === 'number' && Number.isFinite(v) ? String(v) : '')

function unpaidApplication(ctx: OpContext): StandinApplication {
  const user = signedIn(ctx)
  const app = applicationOf(ctx.state, user.id, ctx.body.copyright_apply_id)
  if (!app) throw new OpError('申请不存在')
  if (String(app.order_status) === '2') throw new OpError('该申请已支付，无需重复支付')
  if (switchesOf(ctx.state, user.id).refuseFee) throw new OpError('获取支付金额失败')
  return app
}

function applicationOfOrder(state: StandinState, order: StandinOrder) {
  return applicationOf(state, order.accountId, order.applyId)
}

/** Marks an order and its application paid, once. */
function markPaid(state: StandinState, order: StandinOrder) {
  order.paid = true
  const app = applicationOfOrder(state, order)
  if (app) {
    app.order_status = '2'
    app.order_id = order.id
  }
}

/**
 * What the payment page reports: the order is paid only for "success" with every parameter as it
 * was signed and the signature valid. Answers what the page should tell the app.
 */
export function confirmPayment(state: StandinState, body: Record<string, unknown>): { result: PayResult; post: boolean } {
  const prepayid = text(body.prepayid)
  const orderId = payState(state).prepay.get(prepayid)
  const order = orderId ? payState(state).orders.get(orderId) : undefined
  const asked = body.result === 'success' || body.result === 'cancel' ? body.result : 'fail'
  if (!order || !order.signed || order.signed.prepayid !== prepayid) return { result: 'fail', post: true }
  const post = !switchesOf(state, order.accountId).loseAnswer
  if (asked !== 'success') return { result: asked, post }
  const given: SignedOrder = {
    appid: text(body.appid),
    partnerid: text(body.partnerid),
    prepayid,
    timestamp: text(body.timestamp),
    noncestr: text(body.noncestr),
    package: text(body.package),
  }
  const asSigned = SIGNED_KEYS.every((k) => given[k] === order.signed![k])
  const signOk = asSigned && sameText(text(body.sign), paySignOf(given))
  const app = applicationOfOrder(state, order)
  // a second order of an application paid meanwhile is never charged
  if (!signOk || order.paid || !app || String(app.order_status) === '2') return { result: 'fail', post }
  markPaid(state, order)
  return { result: 'success', post }
}

export const main: OpTable = table({
  '/app/copyrightOrder/getPayCode': (ctx: OpContext) => {
    unpaidApplication(ctx)
    return { totalmoney: COPYRIGHT_FEE }
  },

  '/app/copyrightOrder/submitCopyrightOrder': (ctx: OpContext) => {
    const app = unpaidApplication(ctx)
    if (text(ctx.body.totalmoney) !== COPYRIGHT_FEE) throw new OpError('支付金额有误')
    const s = payState(ctx.state)
    const order: StandinOrder = { id: s.nextOrder++, accountId: app.accountId, applyId: app.id, totalmoney: COPYRIGHT_FEE, paid: false }
    s.orders.set(order.id, order)
    app.order_id = order.id
    return { order_id: order.id }
  },

  '/app/copyrightOrder/dopay': (ctx: OpContext) => {
    const user = signedIn(ctx)
    const s = payState(ctx.state)
    const order = s.orders.get(Number(ctx.body.oid))
    if (!order || order.accountId !== user.id) throw new OpError('订单不存在')
    const app = applicationOfOrder(ctx.state, order)
    if (order.paid || !app || String(app.order_status) === '2') throw new OpError('订单已支付')
    if (text(ctx.body.pay_price) !== order.totalmoney) throw new OpError('支付金额有误')
    if (text(ctx.body.trade_type) !== 'WXMPAPP' || text(ctx.body.payment_way) !== '2') throw new OpError('不支持的支付方式')
    const signed: SignedOrder = {
      appid: PAY_MERCHANT.appId,
      partnerid: PAY_MERCHANT.partnerId,
      prepayid: `wx${randomBytes(12).toString('hex')}`,
      timestamp: String(nowSec(ctx.state)),
      noncestr: randomBytes(16).toString('hex'),
      package: 'Sign=WXPay',
    }
    order.signed = signed
    s.prepay.set(signed.prepayid, order.id)
    const reply: Record<string, string> = {
      timeStamp: signed.timestamp,
      nonceStr: signed.noncestr,
      package: signed.package,
      paySign: paySignOf(signed),
      wx_appId: signed.appid,
      partnerId: signed.partnerid,
      prepayId: signed.prepayid,
    }
    if (switchesOf(ctx.state, user.id).omitSign) delete reply.paySign
    return reply
  },

  /**
   * Test control: sets the signed-in account's switches from {`refuseFee`, `omitSign`,
   * `loseAnswer`} ("1" on, anything else off; a switch not given stays); answers them all.
   */
  '/standin/pay/switches': (ctx: OpContext) => {
    const sw = switchesOf(ctx.state, signedIn(ctx).id)
    for (const k of ['refuseFee', 'omitSign', 'loseAnswer'] as const) if (k in ctx.body) sw[k] = String(ctx.body[k]) === '1'
    return { ...sw }
  },

  /** Test control: the signed-in account's orders, oldest first, as the stand-in holds them. */
  '/standin/pay/orders': (ctx: OpContext) => {
    const user = signedIn(ctx)
    const list = [...payState(ctx.state).orders.values()].filter((o) => o.accountId === user.id)
    return { list: list.map(({ id, applyId, totalmoney, paid }) => ({ id, applyId, totalmoney, paid })) }
  },

  /**
   * Test control: a new unpaid application of the signed-in account, {`apply_type`} "1"
   * registration (default) or "2" evidence, filled as a finished form; answers its `id`.
   */
  '/standin/pay/application': (ctx: OpContext) => {
    const user = signedIn(ctx)
    const list = applicationsOf(ctx.state, user.id)
    const applyType = String(ctx.body.apply_type) === '2' ? '2' : '1'
    const app: StandinApplication = {
      id: copyrightState(ctx.state).nextId++,
      accountId: user.id,
      form: demoForm(applyType),
      apply_type: applyType,
      status: 1,
      order_status: '1',
      order_id: 0,
      cert_url: '',
      remark: '',
      commit_date: nowSec(ctx.state),
      pic: '',
      signs: [],
    }
    list.unshift(app)
    return { id: app.id }
  },
})

export const common: OpTable = {}
export const ops: OpTable = {}

function demoForm(applyType: string): Record<string, unknown> {
  return {
    apply_type: applyType,
    title: applyType === '2' ? '洱海晨光' : '雪山日照金山',
    copyright_type: '10',
    creation_type: '1',
    create_date: '2026-10-01',
    is_public: '0',
    frist_public_date: '',
    owner_ship_way: '1',
    vesting_years: '50',
    right_way: '1',
    right_state: '1',
    copyright_rights: ['发表权', '署名权'],
    brief_introduction: '清晨的湖面与远山。',
    process_and_intention: '连续三天守候拍摄。',
    apply_proposer_type: '1',
    copyright_owners: [
      { MobilePhone: '13800000000', RegionsNow: ['云南省', '大理白族自治州', '大理市'], OwnerName: '张三', CardNo: '110101199003070011', Handler: '1', OwnerType: '1', CardType: '1', Copyrightfiles: [] },
    ],
    copyright_writers: [],
    express_last_city_id: applyType === '1' ? '532901' : '',
    address_detail: applyType === '1' ? '大理市人民路1号' : '',
    express_type: applyType === '1' ? '1' : '',
    picture_ids: '',
    sample_file: { FileName: 'sample.jpg', SaveFileName: '', FileUrl: 'http://127.0.0.1/cdn/gen/800x600/sample.png', FileType: 'image/jpeg', FileSize: 1024, FileSouceGalleryId: '0', FileSoucePictureId: '0' },
    sample_append_files: [
      { FileName: 'draft.jpg', SaveFileName: '', FileUrl: 'http://127.0.0.1/cdn/gen/800x600/draft.png', FileType: 'image/jpeg', FileSize: 2048, FileSouceGalleryId: '0', FileSoucePictureId: '0' },
    ],
  }
}

const escapeHtml = (s: string) => s.replace(/[<>&"']/g, (c) => `&#${c.charCodeAt(0)};`)

/** The payment page of one order: its amount and the provider's three endings. */
export function payPage(state: StandinState, query: Record<string, string>, nonce: string): string {
  const prepayid = query.prepayid ?? ''
  const orderId = payState(state).prepay.get(prepayid)
  const order = orderId ? payState(state).orders.get(orderId) : undefined
  const fields = JSON.stringify({
    prepayid,
    appid: query.appid ?? '',
    partnerid: query.partnerid ?? '',
    timestamp: query.timestamp ?? '',
    noncestr: query.noncestr ?? '',
    package: query.package ?? '',
    sign: query.sign ?? '',
  }).replace(/</g, '\\u003c')
  const amount = order ? `¥${escapeHtml(order.totalmoney)}` : ''
  return (
    '<!doctype html><html lang="zh-CN"><head><meta charset="utf-8">' +
    '<meta name="viewport" content="width=device-width,initial-scale=1"><title>微信支付</title><style>' +
    'body{margin:0;font:15px/1.5 system-ui,sans-serif;color:#333;background:#fff;text-align:center}' +
    'main{padding:24px 20px}.label{color:#888;font-size:14px}.amount{font-size:36px;font-weight:600;margin:6px 0 4px}' +
    '.merchant{color:#888;font-size:13px;margin-bottom:28px}button{display:block;width:100%;height:46px;border:0;border-radius:8px;font-size:16px;margin-top:12px}' +
    '#pay{background:#07c160;color:#fff}#cancel{background:#f2f2f2;color:#333}#fail{background:#fff;color:#e64340;border:1px solid #f0c0c0}' +
    '#state{min-height:22px;margin-top:14px;color:#888;font-size:14px}button:disabled{opacity:.6}' +
    '</style></head><body><main>' +
    (order
      ? `<div class="label">作品登记费</div><div class="amount" id="amount">${amount}</div><div class="merchant">Nubra部落</div>` +
        '<button id="pay" type="button">确认支付</button><button id="cancel" type="button">取消</button><button id="fail" type="button">支付失败</button>'
      : '<div class="amount" id="amount">订单不存在</div><button id="fail" type="button">支付失败</button>') +
    '<div id="state"></div></main>' +
    `<script nonce="${nonce}">(function(){var f=${fields};` +
    'var parent=(location.ancestorOrigins&&location.ancestorOrigins[0])||"*";' +
    'var busy=false;function end(r){if(busy)return;busy=true;' +
    'document.querySelectorAll("button").forEach(function(b){b.disabled=true});' +
    'document.getElementById("state").textContent="处理中…";' +
    'var body=Object.assign({result:r},f);' +
    `fetch("${PAY_PREFIX}/confirm",{method:"POST",headers:{"Content-Type":"application/json"},body:JSON.stringify(body)})` +
    '.then(function(x){return x.json()}).catch(function(){return {result:"fail",post:true}})' +
    '.then(function(a){var res=a&&a.result||"fail";' +
    'document.getElementById("state").textContent=res==="success"?"支付成功":res==="cancel"?"已取消":"支付失败";' +
    'if(a&&a.post===false)return;window.parent.postMessage({prepayid:f.prepayid,result:res},parent)})}' +
    '["pay","cancel","fail"].forEach(function(id){var b=document.getElementById(id);' +
    'if(b)b.addEventListener("click",function(){end(id==="pay"?"success":id)})})})()</script>' +
    '</body></html>'
  )
}

export function mount(app: Hono, state: StandinState) {
  app.get(`${PAY_PREFIX}/page`, (c) => {
    const nonce = randomBytes(16).toString('base64')
    return c.html(payPage(state, c.req.query(), nonce), 200, {
      'Content-Security-Policy': `default-src 'none'; style-src 'unsafe-inline'; script-src 'nonce-${nonce}'; connect-src 'self'`,
      'Cache-Control': 'no-store',
    })
  })
  app.post(`${PAY_PREFIX}/confirm`, async (c) => {
    let body: Record<string, unknown> = {}
    try {
      const parsed = await c.req.json()
      if (parsed && typeof parsed === 'object') body = parsed as Record<string, unknown>
    } catch {
      // a body that is not JSON confirms nothing
    }
    return c.json(confirmPayment(state, body))
  })
}
