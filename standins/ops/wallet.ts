// The wallet: balance, cash-out applications and the bank account, the balance log,
// anticipated revenue and the help documents. Each account gets its own wallet at first use;
// test controls finish an application under way or lose the reply of the next one.
import { noData, OpError, type OpContext, type OpTable } from '../ops'
import { nowMs, nowSec } from '../clock'
import { seedFaqDocs, seedWallet, type BalanceLogSeed, type WalletApplication, type WalletSeed } from '../data/wallet'
import type { StandinState } from '../state'
import { cursored, given, num, paged, signedIn, table } from './services/util'

/**
 * The live, mutable wallet of one account: handlers change the balance, card, log and applications
 * in place.
 */
export interface WalletAccount extends WalletSeed {
  /** The local day of the last accepted application ("2026-12-01"). */
  lastCashDay: string
}

export interface WalletState {
  /**
   * Keyed by account id, and filled the first time an account's wallet is asked for.
   */
  accounts: Map<number, WalletAccount>
  /** Accounts whose next accepted application is answered as a failure, as a reply lost on the way. */
  loseNextReply: Set<number>
}

/**
 * Keyed by the state object, so each world has its own wallets, and these can be collected
 * together with the state they belong to.
 */
const states = new WeakMap<StandinState, WalletState>()

export function walletState(state: StandinState): WalletState {
  let s = states.get(state)
  if (!s) states.set(state, (s = { accounts: new Map(), loseNextReply: new Set() }))
  return s
}

/**
 * Returns the stored wallet itself, seeding it on first access, so callers' changes persist. The
 * spread copies only the top level: the log and application arrays are the ones seedWallet
 * returned, and handlers push into them, so the seed must supply new arrays per call. Account 2
 * begins with today as its last cash day, so finishing its seeded application does not open a
 * second one the same day.
 */
export function walletOf(state: StandinState, accountId: number): WalletAccount {
  const s = walletState(state)
  let w = s.accounts.get(accountId)
  if (!w) s.accounts.set(accountId, (w = { ...seedWallet(accountId), lastCashDay: accountId === 2 ? dayOf(nowMs(state)) : '' }))
  return w
}

const mine = (ctx: OpContext) => walletOf(ctx.state, signedIn(ctx).id)

/**
 * Integer arithmetic on non-negative cents: 128650 becomes "1286.50" and 5 becomes "0.05".
 */
const yuan = (cents: number) => `${Math.floor(cents / 100)}.${String(cents % 100).padStart(2, '0')}`

/**
 * Built from local date parts without zero padding, so 1 December 2026 gives "2026-12-1". The
 * result serves for equality with another value made here, not for sorting or parsing.
 */
function dayOf(ms: number): string {
  const d = new Date(ms)
  return `${d.getFullYear()}-${d.getMonth() + 1}-${d.getDate()}`
}

/** Cents of an amount as the server reads one: yuan with at most two decimals, else null. */
function cents(v: unknown): number | null {
  // The fraction is padded on the right, so "12.5" is 1200 + 50 = 1250 cents and "7" is 700. Whole
  // and fractional digits are converted separately, which avoids the rounding of multiplying a
  // decimal by 100. Signs, exponents, a third decimal and empty input do not match and give null.
  const m = /^(\d+)(?:\.(\d{1,2}))?$/.exec(String(v ?? '').trim())
  return m ? Number(m[1]) * 100 + Number((m[2] ?? '').padEnd(2, '0')) : null
}

/**
 * An application without a finished flag counts as under way, which is how new ones are stored.
 */
const underway = (w: WalletAccount) => w.applications.find((a) => !a.finished)

const logRow = (r: BalanceLogSeed) => ({
  id: r.id,
  type: r.type,
  deal_class: r.deal_class,
  nickname: r.nickname,
  change_money: yuan(r.cents),
  money: yuan(r.after),
  dateline: r.dateline,
})

const CARD_FIELDS = ['name', 'opening_bank', 'organization', 'bank_code', 'receipt_account_number', 'idcard', 'address'] as const
/**
 * The key type ties this table to CARD_FIELDS, so a field added there without a message here fails
 * type checking.
 */
const CARD_MISSING: Record<(typeof CARD_FIELDS)[number], string> = {
  name: '请填写真实姓名',
  opening_bank: '请填写开户行',
  organization: '请选择银行',
  bank_code: '请选择银行',
  receipt_account_number: '请填写银行卡号',
  idcard: '请填写证件号',
  address: '请填写所在地区域',
}

/**
 * Checks everything before assigning, then replaces the whole card, so a refusal keeps the
 * previous one intact.
 */
function bind(ctx: OpContext, w: WalletAccount) {
  const b = ctx.body
  // Fields are tried in the order of CARD_FIELDS, so with several missing the caller hears about
  // the earliest. A value of spaces counts as missing.
  for (const f of CARD_FIELDS) if (!given(b[f]) || String(b[f]).trim() === '') throw new OpError(CARD_MISSING[f])
  if (!/^\d{12,19}$/.test(String(b.receipt_account_number))) throw new OpError('银行卡号格式错误')
  if (b.card_type !== '0' && b.card_type !== '1') throw new OpError('证件类型错误')
  if (!/^[0-9A-Za-z]{8,18}$/.test(String(b.idcard))) throw new OpError('证件号格式错误')
  w.card = {
    name: String(b.name),
    opening_bank: String(b.opening_bank),
    organization: String(b.organization),
    bank_code: String(b.bank_code),
    receipt_account_number: String(b.receipt_account_number),
    idcard: String(b.idcard),
    card_type: String(b.card_type),
    address: String(b.address),
  }
  return noData('绑定成功')
}

function unbind(ctx: OpContext, w: WalletAccount) {
  // Having no card and naming a different number get the same answer, so the reply does not tell
  // the two apart.
  if (!w.card || String(ctx.body.receipt_account_number ?? '') !== w.card.receipt_account_number) throw new OpError('无权解绑该银行卡')
  if (underway(w)) throw new OpError('提现处理中，暂不能解绑')
  w.card = null
  return noData('解绑成功')
}

/**
 * Files an application in two phases: the refusals come first and touch nothing, then the balance,
 * day and application change together. The order of the checks decides which message a caller sees
 * when several apply, for example an application under way hides the daily limit.
 */
function cash(ctx: OpContext) {
  const user = signedIn(ctx)
  const w = walletOf(ctx.state, user.id)
  const b = ctx.body
  if (b.account_number_type !== '3') throw new OpError('收款账户类型错误')
  if (!w.card) throw new OpError('请先绑定银行卡')
  if (underway(w)) throw new OpError('您有一笔提现正在处理中')
  const amount = cents(b.money)
  if (amount === null || amount <= 0) throw new OpError('请输入正确的提现金额')
  if (amount > w.balance) throw new OpError('可提现余额不足')
  // The limit is kept in yuan and the amount in cents, so 500 is compared as 50000, and exactly
  // 500.00 is accepted.
  if (amount > w.cashLimit * 100) throw new OpError('超出单次提现限额')
  const today = dayOf(nowMs(ctx.state))
  if (w.lastCashDay === today) throw new OpError('每日限提1次')
  if (b.is_invoice !== '1' && b.is_invoice !== '0') throw new OpError('发票参数错误')
  const files = String(b.invoice_files ?? '')
  if (b.is_invoice === '1' && files === '') throw new OpError('请上传发票文件')
  if (b.is_invoice === '0' && files !== '') throw new OpError('不提供发票时无需上传发票文件')
  // the amount is held out of the balance until the operator pays it
  w.balance -= amount
  w.lastCashDay = today
  // Nothing here removes applications, so the length keeps growing and the next id does not repeat
  // one given earlier by this line.
  w.applications.push({ id: w.applications.length + 1, dateline: nowSec(ctx.state), cents: amount, is_invoice: b.is_invoice, invoice_files: files })
  const s = walletState(ctx.state)
  // Comes after the changes on purpose: the application stands while the caller sees a failure.
  // Deleting reports whether the flag was set and clears it in one step, so one reply is lost per
  // arming, and an application refused further up leaves the flag in place.
  if (s.loseNextReply.delete(user.id)) throw new OpError('网关超时', 50400)
  return noData('提交成功')
}

function applyInfo(a: WalletApplication | undefined) {
  if (!a) return {}
  return { dateline: a.dateline, money: yuan(a.cents), is_invoice: a.is_invoice, invoice_files: a.invoice_files }
}

export const main: OpTable = table({
  '/app/wallet/balance': (ctx) => {
    const w = mine(ctx)
    return { money: yuan(w.balance), anticipated_revenue: w.revenue, rate: w.rate }
  },

  '/app/wallet/cashdetail': (ctx) => {
    const w = mine(ctx)
    const a = underway(w)
    const card = w.card
    return {
      is_underway: a ? 1 : 0,
      cash_limit: w.cashLimit,
      apply_info: applyInfo(a),
      receipt_account_info: card
        ? [{ is_bind: 1, type: '3', name: card.name, opening_bank: card.opening_bank, organization: card.organization, bank_code: card.bank_code, receipt_account_number: card.receipt_account_number, card_type: card.card_type, address: card.address }]
        : [],
    }
  },

  '/app/wallet/cash': cash,

  '/app/wallet/cashaccountset': (ctx) => {
    const w = mine(ctx)
    if (ctx.body.type !== '3') throw new OpError('账户类型错误')
    const isBind = String(ctx.body.is_bind ?? '')
    if (isBind === '1') return bind(ctx, w)
    if (isBind === '0') return unbind(ctx, w)
    throw new OpError('is_bind 参数错误')
  },

  '/app/wallet/balancelist': (ctx) => {
    const w = mine(ctx)
    const type = String(ctx.body.type ?? '0')
    // Type 2 takes each row that is not type 1, and a value other than 1 or 2 lists the whole log.
    const rows = w.log.filter((r) => (type === '1' ? r.type === 1 : type === '2' ? r.type !== 1 : true))
    const page = cursored(rows, ctx.body, 15)
    // The negated comparison below also holds when this is not a number, so an unusable cursor
    // counts the full set, as 0 does.
    const minId = num(ctx.body.minId)
    // the total counts what is left from the cursor on, so the page after the last says 0
    return { list: page.list.map(logRow), total: rows.filter((r) => !(minId > 0) || r.id < minId).length }
  },

  '/app/wallet/ganticipatedrevenuelist': (ctx) => {
    const w = mine(ctx)
    const page = paged(w.orders, ctx.body, 15)
    // Paging keeps its total and other page data, while the rows are cut down to the list's
    // fields. The remaining order fields are left to the detail call.
    return { ...page, list: page.list.map((o) => ({ id: o.id, avatar: o.avatar, user_name: o.user_name, dateline: o.dateline, anticipated_revenue: o.anticipated_revenue })) }
  },

  '/app/wallet/ganticipatedrevenueDetail': (ctx) => {
    const o = mine(ctx).orders.find((x) => x.id === num(ctx.body.id))
    if (!o) throw new OpError('订单不存在')
    // Takes out the id and date, which the detail does not return, and the revenue, which goes
    // back under another key.
    const { id: _id, dateline: _d, anticipated_revenue, ...rest } = o
    return { ganticipated_revenue: anticipated_revenue, ...rest }
  },

  '/app/docs/list': (ctx) => {
    signedIn(ctx)
    return paged(seedFaqDocs(), ctx.body, 10)
  },

  '/app/docs/detail': (ctx) => {
    signedIn(ctx)
    const doc = seedFaqDocs().find((d) => d.id === num(ctx.body.id))
    if (!doc) throw new OpError('文档不存在')
    return doc
  },

  /** Test control: the operator pays out the application under way (a class-7 row in the log). */
  '/standin/wallet/finish': (ctx) => {
    const w = mine(ctx)
    const a = underway(w)
    if (!a) throw new OpError('没有处理中的提现')
    a.finished = true
    // One above the highest id, or 1 for an empty log, since the 0 keeps the maximum finite. The
    // highest id is also what places the row first in a newest-first listing.
    const id = Math.max(0, ...w.log.map((r) => r.id)) + 1
    // Records the balance as it stands, because the amount was already taken out when the
    // application was accepted.
    w.log.push({ id, type: 2, deal_class: 7, nickname: '', cents: a.cents, after: w.balance, dateline: nowSec(ctx.state) })
    return { id: a.id }
  },

  /** Test control: the next application is accepted and its reply is lost (answered as a gateway failure). */
  '/standin/wallet/loseNextReply': (ctx) => {
    // Arming twice before an application still loses one reply, as a set holds the account once.
    walletState(ctx.state).loseNextReply.add(signedIn(ctx).id)
    return noData('ok')
  },

  /** Test control: the signed-in account's applications, oldest first. */
  '/standin/wallet/applications': (ctx) => ({ list: mine(ctx).applications.map((a) => ({ ...applyInfo(a), finished: a.finished === true })) }),
})

export const common: OpTable = {}
export const ops: OpTable = {}
