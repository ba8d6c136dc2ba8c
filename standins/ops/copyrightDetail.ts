// The detail side of copyright applications: signature rows, the certificate and the refund.
// Every operation answers for the caller's own applications only.
import { noData, OpError, type OpContext, type OpTable } from '../ops'
import type { StandinState } from '../state'
import { applicationOf, applicationsOf, type SignRow, type StandinApplication } from './copyrightStore'
import { num, signedIn, table } from './services/util'

/** Where the government-services app signs; the page only hands the link on. */
export const SIGN_BASE = 'https://sign.zlb.example/esign/copyright'
/** The extra owner whose signing link the e-signature service has not produced yet. */
export const UNLINKED_SIGNER = '周敏'

const NOT_FOUND = '作品不存在'

function ownApplication(ctx: OpContext): StandinApplication {
  const user = signedIn(ctx)
  const app = applicationOf(ctx.state, user.id, ctx.body.id)
  if (!app) throw new OpError(NOT_FOUND)
  return app
}

function ownerNames(app: StandinApplication): string[] {
  const owners = Array.isArray(app.form.copyright_owners) ? (app.form.copyright_owners as unknown[]) : []
  return owners
    .map((o) => (o && typeof o === 'object' ? String((o as Record<string, unknown>).OwnerName ?? '').trim() : ''))
    .filter(Boolean)
}

/**
 * The rows of a paid application as the e-signature service reports them: the first owner still
 * to sign, a second owner who signed, and one whose link is still missing.
 */
export function defaultSigns(app: StandinApplication): SignRow[] {
  const named = ownerNames(app)
  const [first, second] = [...named, ...['林晓', '浙江山川文化有限公司'].filter((n) => !named.includes(n))]
  return [
    { signName: first, status: '1', sign_url: `${SIGN_BASE}?apply=${app.id}&signer=1` },
    { signName: second, status: '2', sign_url: `${SIGN_BASE}?apply=${app.id}&signer=2` },
    { signName: UNLINKED_SIGNER, status: '1', sign_url: '' },
  ]
}

/** The certificate picture of an issued application, on the CDN. */
export const certificateOf = (app: StandinApplication) => `/cdn/gen/750x1060/copyright-cert-${app.id}.png`

const issued = (app: StandinApplication) => app.status === 3 || app.status === 4

function orderOf(state: StandinState, accountId: number, oid: unknown): StandinApplication | undefined {
  const n = num(oid)
  if (!Number.isInteger(n) || n <= 0) return undefined
  return applicationsOf(state, accountId).find((a) => a.order_id === n)
}

export const main: OpTable = table({
  '/app/copyright/signstatus': (ctx: OpContext) => {
    const app = ownApplication(ctx)
    if (app.order_status !== '2') throw new OpError('作品未支付')
    if (app.signs.length === 0) app.signs = defaultSigns(app)
    return { list: app.signs.map((r) => ({ ...r })) }
  },

  '/app/copyright/cert': (ctx: OpContext) => {
    const app = ownApplication(ctx)
    if (!issued(app)) throw new OpError('证书尚未出具')
    if (!app.cert_url) app.cert_url = certificateOf(app)
    return { cert_url: app.cert_url }
  },

  // A refund returns the application to unpaid: it can be paid again later.
  '/app/copyrightOrder/submitReturn': (ctx: OpContext) => {
    const user = signedIn(ctx)
    const app = orderOf(ctx.state, user.id, ctx.body.oid)
    if (!app) throw new OpError('订单不存在')
    if (app.order_status !== '2') throw new OpError('订单未支付，无法退款')
    if (app.status !== 0 && app.status !== -2) throw new OpError('当前状态不可退款')
    app.order_status = '1'
    app.refunded = true
    app.signs = []
    return noData('退款成功')
  },

  /** Test control: {`id`, `status`} moves the caller's application on, as the copyright office would. */
  '/standin/copyrightDetail/status': (ctx: OpContext) => {
    const app = ownApplication(ctx)
    const given = String(ctx.body.status ?? '')
    if (!/^-?\d+$/.test(given)) throw new OpError('状态有误')
    app.status = Number(given)
    return { id: app.id, status: app.status }
  },

  /** Test control: {`id`, `index`} marks that signature row of the caller's application signed. */
  '/standin/copyrightDetail/sign': (ctx: OpContext) => {
    const app = ownApplication(ctx)
    const row = app.signs[Math.floor(num(ctx.body.index))]
    if (!row) throw new OpError('签章记录不存在')
    row.status = '2'
    return { list: app.signs }
  },
})

export const common: OpTable = {}
export const ops: OpTable = {}
