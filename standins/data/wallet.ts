// The wallet's demo data. Every account starts with the demo user's wallet (balance
// "1286.50", revenue "320.00", no card, 40 log rows, 18 revenue orders); user 2 has a bound
// card and an application under way with two invoices. Amounts are kept in cents.
import { avatarUrl } from './users'
import { genUrl } from './pictures'

export interface WalletCard {
  name: string
  opening_bank: string
  organization: string
  bank_code: string
  receipt_account_number: string
  idcard: string
  card_type: string
  address: string
}

export interface WalletApplication {
  id: number
  dateline: number
  cents: number
  is_invoice: '1' | '0'
  /**
   * Picture paths joined by commas.
   */
  invoice_files: string
  /** Set once the operator paid it out. */
  finished?: boolean
}

export interface BalanceLogSeed {
  id: number
  /**
   * 1 adds `cents` to the balance, 2 takes them off; `cents` itself carries no sign.
   */
  type: number
  deal_class: number
  nickname: string
  cents: number
  /** The balance after the change. */
  after: number
  dateline: number
}

export interface RevenueOrderSeed {
  id: number
  user_name: string
  avatar: string
  dateline: number
  anticipated_revenue: string
  /**
   * A number or its text: the seed mixes both forms, so compare only after converting.
   */
  status: number | string
  commamount: string
  deserved_commission: string
  red_packet: string
  coupon_price: string
  pay_time: number
  payment_way: string
  out_trade_sn: string
  trade_sn: string
  goods_name: string
}

export interface WalletSeed {
  /**
   * In cents, while `revenue` and the amounts in `orders` are yuan strings with two decimals.
   */
  balance: number
  revenue: string
  rate: number
  cashLimit: number
  card: WalletCard | null
  applications: WalletApplication[]
  log: BalanceLogSeed[]
  orders: RevenueOrderSeed[]
}

export const BALANCE_LOG_COUNT = 40
/**
 * Id of the oldest log row; the ids rise with time.
 */
export const FIRST_LOG_ID = 9001
export const REVENUE_ORDER_COUNT = 18
/**
 * Id of the newest order; here the ids rise as the dates go back.
 */
export const FIRST_ORDER_ID = 5101
/** A class the log has no label for. */
export const UNKNOWN_CLASS = 10
export const LONG_NICKNAME = '山川湖海旅拍工作室'

/** The day the demo data was written: 2026-12-01 10:00 local time, unix seconds. */
const BASE_TIME = Math.floor(new Date(2026, 11, 1, 10, 0, 0).getTime() / 1000)
const HOUR = 3600

/**
 * The 40 log rows cycle through these 22 pairs, so the first 18 come twice and the last four once.
 * A pair added beyond the fortieth would not show up.
 */
const CLASSES: Array<[dealClass: number, type: number]> = [
  [3, 1], [2, 1], [1, 2], [4, 1], [6, 1], [7, 2], [8, 1], [9, 2], [11, 1], [12, 1],
  [13, 1], [14, 1], [15, 1], [21, 2], [22, 2], [23, 2], [24, 2], [25, 2], [30, 1], [31, 1],
  [UNKNOWN_CLASS, 1], [5, 2],
]
/**
 * The empty names give rows without a nickname.
 */
const NICKNAMES = ['小鹿', '', '阿星', LONG_NICKNAME, '旅行的猫', '', '青山', '海风']

/**
 * Draws the changes first, then works out the balances from the last row back, so that the newest
 * row ends exactly on `balance`.
 */
function seedLog(balance: number): BalanceLogSeed[] {
  const changes = Array.from({ length: BALANCE_LOG_COUNT }, (_, i) => {
    const [deal_class, type] = CLASSES[i % CLASSES.length]
    // Spreads the amounts over 500 to 9499 cents and gives the same ones on every run: row 3 gets
    // 500 + 11157 % 9000 = 2657.
    const cents = 500 + ((i * 3719) % 9000)
    return { deal_class, type, cents, nickname: NICKNAMES[i % NICKNAMES.length] }
  })
  // balances run backwards from today's, newest row last
  let after = balance
  const rows: BalanceLogSeed[] = []
  for (let i = changes.length - 1; i >= 0; i--) {
    const c = changes[i]
    // `after` is stored before this row's change is undone. `unshift` puts older rows in front, so
    // the newest, id 9040, stays last, seven hours before `BASE_TIME`.
    rows.unshift({ id: FIRST_LOG_ID + i, ...c, after, dateline: BASE_TIME - (changes.length - i) * 7 * HOUR })
    // Undoes the change to get the balance the older row ended on. The last row is an expense of
    // 1541 cents that ends on 128650, so the row before it ends on 130191.
    after = c.type === 1 ? after - c.cents : after + c.cents
  }
  return rows
}

const GOODS = ['西湖游船双人票', '灵隐寺门票', '龙井茶礼盒', '民宿湖景大床房', '西湖一日导游服务', '杭帮菜双人餐']
const BUYERS = ['行者阿木', '晴天', '摄影小白', '周末去哪儿', '云游', '米粒']

/**
 * Newest first, five hours apart, the opposite order to `seedLog`.
 */
function seedOrders(): RevenueOrderSeed[] {
  const statuses: Array<number | string> = [4, '5', 3, 1, 6, 7, 5, 2, 4]
  const ways = ['2', '3', '1', '4']
  return Array.from({ length: REVENUE_ORDER_COUNT }, (_, i) => {
    const id = FIRST_ORDER_ID + i
    // The order's amount in cents; the commission is a tenth of it, rounded. For i = 9 it is 3799,
    // shown as "37.99", with a commission of 380, shown as "3.80".
    const base = 3000 + ((i * 2311) % 20000)
    // Works for whole cents from zero up; the padding keeps 5 cents as "05".
    const yuan = (cents: number) => `${Math.floor(cents / 100)}.${String(cents % 100).padStart(2, '0')}`
    // Steps with the same modulus as the name, so each buyer keeps one picture.
    const buyer = 201 + (i % BUYERS.length)
    return {
      id,
      user_name: BUYERS[i % BUYERS.length],
      avatar: avatarUrl(buyer),
      dateline: BASE_TIME - i * 5 * HOUR,
      anticipated_revenue: yuan(Math.round(base / 10)),
      status: statuses[i % statuses.length],
      commamount: yuan(base),
      deserved_commission: yuan(Math.round(base / 10)),
      red_packet: i % 3 === 0 ? '2.00' : '0.00',
      coupon_price: i % 4 === 0 ? '5.00' : '0.00',
      pay_time: BASE_TIME - i * 5 * HOUR,
      payment_way: ways[i % ways.length],
      out_trade_sn: i % 5 === 1 ? '' : `42000020261201${String(id).padStart(8, '0')}`,
      trade_sn: `NB20261201${String(id).padStart(6, '0')}`,
      goods_name: GOODS[i % GOODS.length],
    }
  })
}

/** The card of user 2. */
export const USER2_CARD: WalletCard = {
  name: '林晓',
  opening_bank: '杭州西湖支行',
  organization: '建设银行',
  bank_code: '1003',
  receipt_account_number: '6217001540005678',
  idcard: '330106199001011234',
  card_type: '0',
  address: '浙江省杭州市',
}

/**
 * Everything is built anew on each call, so a payout or a new card in one wallet leaves the others
 * alone.
 */
export function seedWallet(accountId: number): WalletSeed {
  const balance = 128650
  const seed: WalletSeed = {
    balance,
    revenue: '320.00',
    rate: 0.01,
    cashLimit: 500,
    card: null,
    applications: [],
    log: seedLog(balance),
    orders: seedOrders(),
  }
  if (accountId === 2) {
    // One amount serves both the application and the deduction, so the two agree: 128650 less
    // 20000 leaves 108650.
    const held = 20000
    // A copy, so changes to this wallet's card don't reach the exported constant.
    seed.card = { ...USER2_CARD }
    seed.balance = balance - held
    seed.applications = [
      {
        id: 1,
        dateline: BASE_TIME + 2 * HOUR,
        cents: held,
        is_invoice: '1',
        invoice_files: [genUrl(600, 800, 'invoice-a'), genUrl(600, 800, 'invoice-b')].join(','),
      },
    ]
  }
  return seed
}

export interface FaqDocSeed {
  id: number
  title: string
  content: string
}

const QUESTIONS: Array<[string, string]> = [
  ['如何提现？', '进入钱包，点击“提现”，填写提现金额并选择是否提供发票后提交。\n我们会在3个工作日内处理您的申请。'],
  ['提现手续费是多少？', '标准提现手续费率为3%，试运营期间仅收取1%。\n手续费将用于平台运营推广。'],
  ['每天可以提现几次？', '每个账户每日限提1次，单次提现金额不超过页面显示的最高限额。'],
  ['为什么要提供发票？', '提供发票后平台按发票金额结算；不提供发票则需要由个人承担个税申报部分。'],
  ['支持哪些发票？', '支持增值税普通发票和增值税专用发票，电子发票也可上传。\n请勿上传无关类型的发票。'],
  ['如何绑定银行卡？', '在提现页面点击“添加银行卡”，选择银行并填写开户行、卡号、所在地区域、真实姓名和证件号。'],
  ['可以更换银行卡吗？', '在提现页面解绑当前银行卡后，重新添加新的银行卡即可。\n提现处理期间不能解绑。'],
  ['预估收入是什么？', '预估收入是您推广的订单尚未结算的收益，订单核销后计入余额。'],
  ['余额明细里有哪些记录？', '余额明细记录每一笔收入和支出，包括奖励、打赏、订单佣金和提现等。'],
  ['提现多久到账？', '审核通过后1至3个工作日到账，节假日顺延。'],
  ['提现失败怎么办？', '请核对银行卡信息是否正确，如仍有问题请联系人工客服。'],
  ['如何联系客服？', '点击页面底部的人工客服电话即可拨打，服务时间为工作日9:00至18:00。'],
]

/**
 * Ids follow the position, 301 to 312, so a question put in the middle shifts the ids after it.
 */
export function seedFaqDocs(): FaqDocSeed[] {
  return QUESTIONS.map(([title, content], i) => ({ id: 301 + i, title, content }))
}
