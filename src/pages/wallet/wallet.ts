// What the wallet pages share: reading the balance and cash detail replies defensively, the
// account in use, the banks, the log's labels and the pending mark of a cash-out.
import { navigateTo } from '@/platform/pages'
import type { CashDetail, ReceiptAccount } from '@/services/walletApi'
import { failureText } from '@/utils/failureText'
import { parseCents } from '@/utils/money'
import { getStorage, removeStorage, setStorage } from '@/utils/storage'

export const FAQ_URL = '/pages/wallet/faq'

export const openPage = (url: string) => navigateTo({ url }).catch((err: unknown) => console.error('opening a wallet page failed', failureText(err)))

export const isRecordValue = (v: unknown): v is Record<string, any> => v !== null && typeof v === 'object' && !Array.isArray(v)

/** A server value for display: texts and finite numbers as they came, anything else empty. */
export function shown(v: unknown): string {
  if (typeof v === 'string') return v
  if (typeof v === 'number' && Number.isFinite(v)) return String(v)
  return ''
}

/** The first account record of a cash detail, or null. */
export function firstAccount(detail: unknown): Record<string, any> | null {
  const list = isRecordValue(detail) ? detail.receipt_account_info : undefined
  return Array.isArray(list) && isRecordValue(list[0]) ? list[0] : null
}

/** Bound unless the first record says `is_bind` 0 (number or text), or there is none. */
export function isBound(detail: unknown): boolean {
  const a = firstAccount(detail)
  return a !== null && String(a.is_bind) !== '0'
}

/** "尾号" needs the card's last 4 characters; nothing else of the number is ever shown. */
export const cardTail = (number: unknown) => shown(number).slice(-4)

/** The account in use for display and unbinding; it lives in page memory only. */
export function accountInUse(detail: unknown): ReceiptAccount {
  const a = firstAccount(detail) ?? {}
  return { is_bind: '0', type: '3', name: shown(a.name), organization: shown(a.organization), bank_code: shown(a.bank_code), receipt_account_number: shown(a.receipt_account_number) }
}

/** `is_underway` as the page keeps it: the reply's value as text; a reply without one keeps the old. */
export function underwayText(detail: unknown, before: string): string {
  const v = isRecordValue(detail) ? detail.is_underway : undefined
  return typeof v === 'number' || typeof v === 'string' ? String(v) : before
}

export interface ApplyView {
  dateline: unknown
  money: string
  withInvoice: boolean
  files: string[]
}

export function applyView(detail: unknown): ApplyView {
  const a = isRecordValue(detail) && isRecordValue(detail.apply_info) ? (detail.apply_info as NonNullable<CashDetail['apply_info']>) : {}
  const withInvoice = String(a.is_invoice) === '1'
  const files = typeof a.invoice_files === 'string' ? a.invoice_files.split(',').filter((u) => u !== '') : []
  return { dateline: a.dateline, money: shown(a.money), withInvoice, files }
}

/** The banks of the bank picker, in their order; the codes are texts. */
export const BANK_LIST: ReadonlyArray<{ name: string; code: string }> = [
  { name: '工商银行', code: '1002' },
  { name: '农业银行', code: '1005' },
  { name: '建设银行', code: '1003' },
  { name: '中国银行', code: '1026' },
  { name: '交通银行', code: '1020' },
  { name: '招商银行', code: '1001' },
  { name: '中信银行', code: '1021' },
  { name: '浦发银行', code: '1004' },
  { name: '兴业银行', code: '1009' },
  { name: '民生银行', code: '1006' },
  { name: '其他银行', code: '0000' },
]

/** Class labels of the balance log; classes are compared as numbers only. */
export const DEAL_CLASS: Readonly<Record<number, string>> = {
  1: '购买',
  2: '打赏',
  3: '奖励',
  4: '活动经费',
  5: '人员划拨',
  6: '充值',
  7: '提现',
  8: '助力',
  9: '认证费用',
  11: '民宿客房订单',
  12: '景区门票订单',
  13: '特产订单',
  14: '导游服务订单',
  15: '美食订单',
  21: '民宿客房退款',
  22: '景区门票退款',
  23: '当地特产退款',
  24: '导游服务退款',
  25: '餐饮美食退款',
  30: '订单推广佣金 ',
  31: '订单推广红包',
}

export const dealLabel = (v: unknown) => (typeof v === 'number' ? (DEAL_CLASS[v] ?? '') : '')
/** Only the number 1 is income. */
export const isIncome = (v: unknown) => v === 1

/** A nickname of more than 8 characters shows its first 8 and "...". */
export function shortName(v: unknown): string {
  const chars = [...shown(v)]
  return chars.length > 8 ? chars.slice(0, 8).join('') + '...' : chars.join('')
}

const ORDER_STATUS: Record<string, string> = { '1': '待支付', '2': '已取消', '3': '待预约', '4': '待核销', '5': '已核销', '6': '退款中' }
export const orderStatus = (v: unknown) => ORDER_STATUS[shown(v)] ?? '已退款'
const PAYMENT: Record<string, string> = { '1': '余额', '2': '微信', '3': '支付宝' }
export const paymentWay = (v: unknown) => PAYMENT[shown(v)] ?? ''

/**
 * The pending mark of a cash-out: written before the application leaves, so a lost reply or a
 * closed page never leads to a second one. It holds the account and the amount, nothing of the card.
 */
export const PENDING_KEY = 'cashPending'

export interface PendingMark {
  account: string
  money: string
}

const accountId = () => {
  const u = getStorage('userInfo')
  return isRecordValue(u) ? shown(u.id) : ''
}

export function readPending(): PendingMark | null {
  const m = getStorage(PENDING_KEY)
  if (!isRecordValue(m) || typeof m.money !== 'string') return null
  // another account's mark says nothing about this one's applications
  if (shown(m.account) !== accountId()) return null
  return { account: shown(m.account), money: m.money }
}

export function writePending(money: string): void {
  setStorage(PENDING_KEY, { account: accountId(), money })
}

export const clearPending = () => removeStorage(PENDING_KEY)

/** Whether a cash detail shows the marked application under way: the same amount, in cents. */
export function pendingWentThrough(detail: unknown, mark: PendingMark): boolean {
  if (!isRecordValue(detail) || String(detail.is_underway) !== '1') return false
  const sent = parseCents(mark.money)
  return sent !== null && sent === parseCents(applyView(detail).money)
}
