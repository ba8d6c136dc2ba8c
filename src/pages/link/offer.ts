// What the offer pages share: goods cells, the goods detail, the goods' coupons with their ticks
// and the "已选" order, and the user's photo sets, all read defensively.
import { plainText } from '@/components/nubra/workCard'
import { routeWorkId } from '@/utils/openWork'
import { parseTime } from '@/utils/index'
import { isRecord } from '@/utils/request'

export interface GoodsCell {
  key: string
  /** The goods id, when it is one. */
  id: string | null
  pic: string
  price: string
  avatar: string
  merchName: string
  name: string
}

export function goodsCell(row: unknown, index: number): GoodsCell {
  const r = isRecord(row) ? row : {}
  const id = routeWorkId(r.id)
  return {
    key: id ?? `goods-${index}`,
    id,
    pic: plainText(r.pic),
    price: plainText(r.price),
    avatar: plainText(r.avatar),
    merchName: plainText(r.merch_name),
    name: plainText(r.name),
  }
}

export interface GoodsInfo {
  pictures: string[]
  avatar: string
  merchName: string
  price: string
  marketPrice: string
  name: string
  /** The chip "可邮寄". */
  canPost: boolean
  kind: string
  stock: string
  period: string
  desc: string
}

export const NO_GOODS: GoodsInfo = { pictures: [], avatar: '', merchName: '', price: '', marketPrice: '', name: '', canPost: false, kind: '', stock: '', period: '', desc: '' }

export function goodsInfo(reply: unknown): GoodsInfo {
  const g = isRecord(reply) ? reply : {}
  const start = plainText(g.use_start_time)
  const end = plainText(g.use_end_time)
  const post = g.pick_up_goods_type
  return {
    pictures: Array.isArray(g.slideshow_pics) ? g.slideshow_pics.map(plainText).filter((p) => p !== '') : [],
    avatar: plainText(g.avatar),
    merchName: plainText(g.merch_name),
    price: plainText(g.price),
    marketPrice: plainText(g.market_price),
    name: plainText(g.name),
    // "0" as text is no more truthy than 0
    canPost: Boolean(post) && post !== '0',
    kind: plainText(g.type_vlue),
    stock: plainText(g.stock),
    period: start || end ? `期限：${start}至${end}` : '',
    desc: plainText(g.desc),
  }
}

export type CouponTab = 'pit' | 'dra'

export interface OfferCoupon {
  /** Always text. */
  id: string
  name: string
  range: string
  /** "{y}.{m}.{d}-{y}.{m}.{d}"; only the tab "优惠券" shows it. */
  period: string
  money: string
  commission: string
  checked: boolean
}

const day = (t: unknown) => parseTime(t, '{y}.{m}.{d}')

function offerCoupon(row: unknown): OfferCoupon | null {
  const c = isRecord(row) ? row : {}
  const id = plainText(c.id).trim()
  // a coupon without an id cannot be offered
  if (!id) return null
  return {
    id,
    name: plainText(c.name),
    range: plainText(c.use_range_type).trim() === '1' ? '全场通用' : '部分通用',
    period: `${day(c.get_start_time)}-${day(c.get_end_time)}`,
    money: plainText(c.money),
    commission: plainText(c.commission),
    checked: false,
  }
}

const couponList = (v: unknown): OfferCoupon[] => (Array.isArray(v) ? v.map(offerCoupon).filter((c): c is OfferCoupon => c !== null) : [])

export interface GoodsCoupons {
  pit: OfferCoupon[]
  dra: OfferCoupon[]
  /** The tab the picker opens on. */
  tab: CouponTab
}

/** The coupons of a reply; a reply without `list` has none, whatever else it carries. */
export function goodsCoupons(reply: unknown): GoodsCoupons {
  const r = isRecord(reply) ? reply : {}
  if (r.list === undefined || r.list === null) return { pit: [], dra: [], tab: 'pit' }
  const pit = couponList(r.pit)
  const dra = couponList(r.dra)
  return { pit, dra, tab: pit.length === 0 && dra.length > 0 ? 'dra' : 'pit' }
}

/** The tab's entries with exactly the given ids ticked. */
export const tick = (list: OfferCoupon[], ids: readonly string[]): OfferCoupon[] => list.map((c) => ({ ...c, checked: ids.includes(c.id) }))

/** "全选" is ticked when the tab has entries and every one is ticked. */
export const allTicked = (list: OfferCoupon[]) => list.length > 0 && list.every((c) => c.checked)

/** The "已选" row: the ticked entries of the tab that changed, then those of the other tab. */
export function chosenCoupons(changed: CouponTab, lists: Record<CouponTab, OfferCoupon[]>): Array<{ id: string; name: string }> {
  const other: CouponTab = changed === 'pit' ? 'dra' : 'pit'
  return [...lists[changed], ...lists[other]].filter((c) => c.checked).map(({ id, name }) => ({ id, name }))
}

export interface PhotoSet {
  /** Always text. */
  id: string
  pic: string
  description: string
}

/** A photo set of the picker; one without a usable id cannot be ticked. */
export function photoSet(row: unknown): PhotoSet | null {
  const r = isRecord(row) ? row : {}
  const id = routeWorkId(r.id)
  return id ? { id, pic: plainText(r.pic), description: plainText(r.description) } : null
}
