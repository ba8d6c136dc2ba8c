// What the payment page makes of the server's replies: the payment request, the order handed to
// WeChat Pay, the upgrade form of an evidence application, and the outcome of a payment, which
// the server's order status decides, never the provider's answer alone.
import type { PaymentAnswer, WxOrderInfo } from '@/platform/pay'
import { blankFile, blankForm, type copyrightFile, type copyrightForm, type copyrightOwner } from '@/utils/copyright'

const isRecord = (v: unknown): v is Record<string, unknown> => v !== null && typeof v === 'object' && !Array.isArray(v)

/** A value as text: numbers written out, anything else that is no text as "". */
export const text = (v: unknown): string => (typeof v === 'string' ? v : typeof v === 'number' && Number.isFinite(v) ? String(v) : '')

export type payParams = {
  oid: string
  pay_price: string
  pwd_code: string
  trade_type: string
  payment_way: string
}

export const payParamsOf = (oid: string, payPrice: string): payParams => ({ oid, pay_price: payPrice, pwd_code: '', trade_type: 'WXMPAPP', payment_way: '2' })

const NEEDED = ['timeStamp', 'nonceStr', 'package', 'paySign'] as const

/** A dopay reply that can start a payment: the four signed fields all given. */
export function hasPayParams(reply: unknown): boolean {
  return isRecord(reply) && NEEDED.every((k) => text(reply[k]) !== '')
}

export function orderInfoOf(reply: unknown): WxOrderInfo {
  const r = isRecord(reply) ? reply : {}
  return {
    appid: text(r.wx_appId),
    partnerid: text(r.partnerId),
    prepayid: text(r.prepayId),
    timestamp: text(r.timeStamp),
    noncestr: text(r.nonceStr),
    package: text(r.package),
    sign: text(r.paySign),
  }
}

const TEXT_FIELDS = [
  'title',
  'copyright_type',
  'creation_type',
  'create_date',
  'is_public',
  'frist_public_date',
  'owner_ship_way',
  'right_way',
  'right_state',
  'brief_introduction',
  'process_and_intention',
  'apply_proposer_type',
] as const

function rightsOf(v: unknown): string[] {
  if (Array.isArray(v)) return v.map(text).filter((s) => s !== '')
  return text(v)
    .split(',')
    .filter((s) => s !== '')
}

const listOf = <T>(v: unknown): T[] => (Array.isArray(v) ? (v.filter(isRecord) as unknown as T[]) : [])

/**
 * The registration that an evidence application becomes: its content as the detail gives it, the
 * delivery of the paper certificate left for the user to fill in.
 */
export function upgradeFormOf(detail: unknown, id: string): copyrightForm {
  const d = isRecord(detail) ? detail : {}
  const form = blankForm('1')
  for (const k of TEXT_FIELDS) form[k] = text(d[k])
  form.copyright_rights = rightsOf(d.copyright_rights)
  form.copyright_owners = listOf<copyrightOwner>(d.copyright_owners)
  form.copyright_writers = listOf<copyrightOwner>(d.copyright_writers)
  form.sample_file = isRecord(d.sample_file) ? ({ ...blankFile(), ...d.sample_file } as copyrightFile) : blankFile()
  form.sample_append_files = listOf<copyrightFile>(d.sample_append_files)
  return { id, ...form }
}

/** The upgrade still lacks a way, a region or an address for the paper certificate. */
export const deliveryMissing = (form: copyrightForm) => !form.express_last_city_id || !form.address_detail || !form.express_type

export type PayOutcome = 'success' | 'fail' | 'unknown'

/**
 * Paid only when the server holds the order paid ("2"); failed when the provider said so and the
 * server agrees it is unpaid ("1"); anything else (success or no answer with an unpaid order, an
 * unreadable status) is left for the user to read again.
 */
export function outcomeOf(answer: PaymentAnswer, orderStatus: string): PayOutcome {
  if (orderStatus === '2') return 'success'
  if (orderStatus === '1' && (answer === 'fail' || answer === 'cancel')) return 'fail'
  return 'unknown'
}

/** The order status of a detail reply as text, "" when it has none. */
export const orderStatusOf = (detail: unknown) => (isRecord(detail) ? text(detail.order_status) : '')
