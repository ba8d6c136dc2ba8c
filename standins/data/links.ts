// Relations between an account's photo sets and merchants' coupons. Every account starts from
// the same seed: merchants proposed 16 relations on the demo photo sets (12 waiting, past one
// page), the account offered 5 of its own; both directions hold every status but the offers'
// "已取消", which stays empty. Relation 10 waits on a photo set that already carries 3 coupons
// in force, so accepting it meets the limit; 13 and 24 may not be cancelled yet.

export type RelationStatus = '0' | '1' | '2' | '3'

export interface LinkMerchant {
  account_id: number
  nickname: string
  /** 4 (number or text) is a tour guide. */
  merchant_auth_type: number | string
  account_merchant: string[]
}

export interface LinkCoupon {
  id: number
  name: string
  /** "1" 宠粉券, else 引流券. */
  category: string
  /** "1" the whole shop, else part of it. */
  use_range_type: string
  use_range_type_value: string
  get_start_time: string
  get_end_time: string
  money: string
  commission_money: string
  /** "1" yuan, else a percentage. */
  commission_type: string
  red_money: string
}

export interface LinkRelation {
  id: number
  /** "0" a merchant proposed it, "1" the account offered it. */
  source: '0' | '1'
  relation_status: RelationStatus
  merchant: LinkMerchant
  gallery_id: number
  coupons: LinkCoupon[]
  dateline: string
  /** The refusal reason. */
  content: string
  /** 1 (number or text): the relation may be cancelled now. */
  cancel_relation: number | string
}

export const STATUS_WORDS: Record<RelationStatus, string> = { '0': '待确认', '1': '已关联', '2': '已拒绝', '3': '已取消' }

/** A photo set carries at most this many coupons in force. */
export const COUPON_LIMIT = 3

export const MERCHANTS: readonly LinkMerchant[] = [
  { account_id: 2, nickname: '西溪花间民宿', merchant_auth_type: 1, account_merchant: ['民宿'] },
  { account_id: 3, nickname: '灵隐飞来峰景区', merchant_auth_type: 2, account_merchant: ['景区', '文化体验'] },
  { account_id: 6, nickname: '导游老周', merchant_auth_type: '4', account_merchant: ['导游'] },
  { account_id: 4, nickname: '龙井问茶茶庄', merchant_auth_type: 3, account_merchant: ['特产', '餐饮'] },
  { account_id: 5, nickname: '大理途居旅行社', merchant_auth_type: 6, account_merchant: ['旅行社'] },
]

export const COUPONS: readonly LinkCoupon[] = [
  coupon(1, '花间民宿立减券', '1', '1', '全店通用', '50', '5', '1', '2'),
  coupon(2, '飞来峰门票引流券', '2', '2', '指定门票可用', '', '10', '2', '0'),
  coupon(3, '龙井茶礼宠粉券', '1', '2', '部分商品可用', '20', '8', '2', '0'),
  coupon(4, '讲解服务引流券', '2', '1', '全店通用', '', '15', '1', '3.5'),
  coupon(5, '农家菜满减券', '1', '1', '全店通用', '30', '3', '1', '1'),
]

function coupon(id: number, name: string, category: string, range: string, rangeText: string, money: string, commission: string, unit: string, red: string): LinkCoupon {
  const claimable = category === '1'
  return {
    id,
    name,
    category,
    use_range_type: range,
    use_range_type_value: rangeText,
    get_start_time: claimable ? '2026.12.01' : '',
    get_end_time: claimable ? '2027.03.31' : '',
    money,
    commission_money: commission,
    commission_type: unit,
    red_money: red,
  }
}

type Seed = [id: number, source: '0' | '1', status: RelationStatus, merchant: number, gallery: number, coupons: number[], day: number, extra?: Partial<LinkRelation>]

const SEEDS: Seed[] = [
  [1, '0', '0', 4, 35, [5], 1],
  [2, '0', '0', 0, 30, [1], 2],
  [3, '0', '0', 1, 35, [2], 3],
  [4, '0', '0', 3, 30, [3], 4],
  [5, '0', '0', 2, 35, [4], 5],
  [6, '0', '0', 0, 35, [1, 5], 6],
  [7, '0', '0', 1, 30, [2], 7],
  [8, '0', '0', 3, 35, [3], 8],
  [9, '0', '0', 4, 30, [5], 9],
  [10, '0', '0', 3, 23, [3], 20],
  [11, '0', '0', 2, 35, [4, 2], 21],
  [12, '0', '0', 0, 7, [1, 2], 22],
  [13, '0', '1', 1, 23, [1, 3, 5], 10, { cancel_relation: 0 }],
  [14, '0', '1', 3, 30, [3], 11, { cancel_relation: 1 }],
  [15, '0', '2', 4, 7, [5], 12, { content: '券的使用范围与店铺活动不符' }],
  [16, '0', '3', 2, 30, [4], 13],
  [21, '1', '0', 0, 7, [1], 14],
  [22, '1', '0', 2, 30, [4], 15],
  [23, '1', '1', 1, 35, [2, 1], 16, { cancel_relation: '1' }],
  [24, '1', '1', 3, 7, [3], 17, { cancel_relation: 0 }],
  [25, '1', '2', 4, 35, [5], 18, { content: '暂不与个人摄影师合作' }],
]

const stamp = (day: number) => {
  const d = new Date(Date.UTC(2026, 11, day, 2 + (day % 9), (day * 7) % 60))
  const two = (n: number) => String(n).padStart(2, '0')
  return `${d.getUTCFullYear()}-${two(d.getUTCMonth() + 1)}-${two(d.getUTCDate())} ${two(d.getUTCHours())}:${two(d.getUTCMinutes())}`
}

/** A fresh copy of the seeded relations, newest first. */
export function seedRelations(): LinkRelation[] {
  return SEEDS.map(([id, source, status, merchant, gallery, coupons, day, extra]) => ({
    id,
    source,
    relation_status: status,
    merchant: MERCHANTS[merchant],
    gallery_id: gallery,
    coupons: coupons.map((c) => COUPONS[c - 1]),
    dateline: stamp(day),
    content: '',
    cancel_relation: 0,
    ...extra,
  })).sort((a, b) => (a.dateline < b.dateline ? 1 : -1))
}
