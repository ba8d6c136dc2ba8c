// Relations between an account's photo sets and merchants' coupons. Every account starts from
// the same seed: merchants proposed 16 relations on the demo photo sets (12 waiting, past one
// page), the account offered 5 of its own; both directions hold every status but the offers'
// "已取消", which stays empty. Relation 10 waits on a photo set that already carries 3 coupons
// in force, so accepting it meets the limit; 13 and 24 may not be cancelled yet.

import { genUrl } from './pictures'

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

// Goods the account may offer its photo sets for: thirteen around Hangzhou's demo places (past
// one page), two at Erhai. Goods 5 carries a script and an error handler in its description,
// goods 3 has only coupons that draw customers, goods 9 answers its coupons without `list`.

/** One coupon of a goods item as the offer page lists it; claiming times in unix seconds. */
export interface GoodsCoupon {
  id: number
  name: string
  /** "1" the whole shop, else part of it. */
  use_range_type: string
  get_start_time: number
  get_end_time: number
  money: string
  /** Percent. */
  commission: string
}

export interface LinkGoods {
  id: number
  merchant: LinkMerchant
  name: string
  price: string
  market_price: string
  lat: number
  lng: number
  /** 1: can be posted. */
  pick_up_goods_type: number
  type_vlue: string
  stock: number
  use_start_time: string
  use_end_time: string
  desc: string
  /** Coupons of the tab "优惠券". */
  pit: GoodsCoupon[]
  /** Coupons of the tab "引流券". */
  dra: GoodsCoupon[]
  /** The coupon reply leaves out `list`. */
  withoutList?: boolean
}

// noon in Beijing: the same day in every zone a phone is likely to be in
const CLAIM_FROM = Date.UTC(2026, 11, 1, 4, 0) / 1000
const CLAIM_TO = Date.UTC(2027, 2, 31, 4, 0) / 1000

const forFans = (id: number, name: string, range: string, money: string, commission: string): GoodsCoupon => ({
  id,
  name,
  use_range_type: range,
  get_start_time: CLAIM_FROM,
  get_end_time: CLAIM_TO,
  money,
  commission,
})
const drawing = (id: number, name: string, range: string, commission: string): GoodsCoupon => ({
  id,
  name,
  use_range_type: range,
  get_start_time: 0,
  get_end_time: 0,
  money: '',
  commission,
})

const descOf = (name: string, seed: string, extra = '') =>
  `<p>${name}，摄影师实拍，所见即所得。</p><p><img src="${genUrl(750, 500, `${seed}-d1`)}" alt=""></p>${extra}<p>预订后请提前一天联系商家确认行程。<a href="https://example.com/goods">了解更多</a></p>`

type GoodsSeed = [id: number, merchant: number, name: string, price: string, market: string, lat: number, lng: number, post: number, kind: string, stock: number, pit: GoodsCoupon[], dra: GoodsCoupon[], extra?: Partial<LinkGoods>]

const GOODS_SEEDS: GoodsSeed[] = [
  [1, 0, '花间庭院大床房', '468', '598', 30.2731, 120.0641, 0, '民宿', 12, [forFans(101, '花间民宿立减券', '1', '50', '5')], [drawing(102, '民宿早餐引流券', '2', '8')]],
  [2, 0, '湿地观景双床房', '398', '520', 30.2702, 120.0689, 0, '民宿', 6, [forFans(111, '连住两晚减80', '1', '80', '6')], []],
  [3, 1, '飞来峰景区门票', '45', '50', 30.2401, 120.1003, 0, '门票', 999, [], [drawing(121, '飞来峰门票引流券', '2', '10'), drawing(122, '景区讲解引流券', '1', '12')]],
  [4, 1, '灵隐禅修体验半日', '168', '198', 30.2412, 120.0998, 0, '体验', 30, [forFans(131, '禅修体验立减券', '2', '20', '8')], [drawing(132, '素斋引流券', '2', '6')]],
  [
    5,
    3,
    '明前龙井礼盒250g',
    '288',
    '368',
    30.2268,
    120.1213,
    1,
    '特产',
    86,
    [forFans(141, '龙井茶礼宠粉券', '2', '20', '8'), forFans(142, '茶礼满300减30', '1', '30', '5')],
    [drawing(143, '品茶体验引流券', '1', '15')],
    {
      desc: descOf(
        '明前龙井礼盒250g',
        'goods-5',
        '<script>window.__goodsScriptRan = 1</script><p><img src="/cdn/none/broken.png" onerror="window.__goodsOnerrorRan = 1" alt=""></p>',
      ),
    },
  ],
  [6, 3, '茶园采茶体验', '88', '120', 30.2259, 120.1231, 0, '体验', 40, [forFans(151, '采茶体验立减券', '1', '15', '10')], []],
  [7, 2, '西湖一日深度讲解', '299', '399', 30.2456, 120.1492, 0, '导游服务', 8, [forFans(161, '讲解服务宠粉券', '1', '40', '10')], [drawing(162, '讲解服务引流券', '1', '15')]],
  [8, 2, '夜游西湖摄影跟拍', '399', '499', 30.2521, 120.1536, 0, '导游服务', 5, [forFans(171, '跟拍立减券', '2', '50', '12')], []],
  [9, 3, '农家茶宴双人套餐', '158', '198', 30.2243, 120.1189, 0, '餐饮', 50, [forFans(181, '农家菜满减券', '1', '30', '3')], [drawing(182, '茶宴引流券', '2', '5')], { withoutList: true }],
  [10, 1, '九溪徒步向导票', '60', '80', 30.2101, 120.1241, 0, '门票', 200, [], [drawing(191, '徒步引流券', '1', '9')]],
  [11, 0, '民宿下午茶套餐', '128', '168', 30.2725, 120.0633, 0, '餐饮', 20, [forFans(201, '下午茶立减券', '1', '20', '6')], []],
  [12, 2, '良渚古城半日游', '199', '259', 30.3897, 119.9991, 0, '导游服务', 10, [forFans(211, '古城游宠粉券', '1', '30', '8')], [drawing(212, '古城讲解引流券', '2', '10')]],
  [13, 3, '西湖藕粉礼盒', '68', '88', 30.2589, 120.1520, 1, '特产', 300, [forFans(221, '藕粉礼盒立减券', '1', '10', '6')], []],
  [14, 4, '洱海环湖骑行两日游', '699', '899', 25.6941, 100.1873, 0, '旅游线路', 15, [forFans(231, '环湖游宠粉券', '1', '100', '8')], [drawing(232, '骑行引流券', '1', '12')]],
  [15, 4, '苍山徒步一日', '259', '329', 25.6892, 100.1512, 0, '旅游线路', 25, [], [drawing(241, '苍山引流券', '2', '10')]],
]

export const GOODS: readonly LinkGoods[] = GOODS_SEEDS.map(([id, merchant, name, price, market, lat, lng, post, kind, stock, pit, dra, extra]) => ({
  id,
  merchant: MERCHANTS[merchant],
  name,
  price,
  market_price: market,
  lat,
  lng,
  pick_up_goods_type: post,
  type_vlue: kind,
  stock,
  use_start_time: '2027-01-01',
  use_end_time: '2027-06-30',
  desc: descOf(name, `goods-${id}`),
  pit,
  dra,
  ...extra,
}))

/** Goods farther than this from the asked point are not "near". */
export const NEAR_KM = 50

const two = (n: number) => String(n).padStart(2, '0')
/** A relation's time as the list shows it, in Beijing time. */
export function datelineOf(sec: number): string {
  const d = new Date((sec + 8 * 3600) * 1000)
  return `${d.getUTCFullYear()}-${two(d.getUTCMonth() + 1)}-${two(d.getUTCDate())} ${two(d.getUTCHours())}:${two(d.getUTCMinutes())}`
}
const dotted = (sec: number) => datelineOf(sec).slice(0, 10).replace(/-/g, '.')

/** A goods coupon as a relation carries it. */
export function relationCouponOf(c: GoodsCoupon, fans: boolean): LinkCoupon {
  return {
    id: c.id,
    name: c.name,
    category: fans ? '1' : '2',
    use_range_type: c.use_range_type,
    use_range_type_value: c.use_range_type === '1' ? '全店通用' : '部分商品可用',
    get_start_time: fans ? dotted(c.get_start_time) : '',
    get_end_time: fans ? dotted(c.get_end_time) : '',
    money: c.money,
    commission_money: c.commission,
    commission_type: '2',
    red_money: '0',
  }
}
