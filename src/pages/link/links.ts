// What the relation pages share: the tab codes, reading relation rows and details defensively,
// and the merchant page a merchant's type opens.
import { plainText } from '@/components/nubra/workCard'
import { routeWorkId } from '@/utils/openWork'

export const DIRECTIONS = [
  { code: '0', title: '关联我的' },
  { code: '1', title: '我关联的' },
] as const

export const STATUSES = [
  { code: '0', title: '待确认' },
  { code: '1', title: '已关联' },
  { code: '2', title: '已拒绝' },
  { code: '3', title: '已取消' },
] as const

export type Counts = Record<'status_0' | 'status_1' | 'status_2' | 'status_3', string>

export const NO_COUNTS: Counts = { status_0: '', status_1: '', status_2: '', status_3: '' }

const isRecord = (v: unknown): v is Record<string, unknown> => v !== null && typeof v === 'object' && !Array.isArray(v)

/** The counts of a reply; a count that is missing or no number keeps the one shown. */
export function readCounts(reply: unknown, before: Counts): Counts {
  const r = isRecord(reply) ? reply : {}
  const out = { ...before }
  for (const key of Object.keys(NO_COUNTS) as Array<keyof Counts>) {
    const v = r[key]
    if ((typeof v === 'number' && Number.isFinite(v)) || (typeof v === 'string' && /^\d+$/.test(v.trim()))) out[key] = String(v).trim()
  }
  return out
}

/** The switch's position from the server's `status`: truthy is on ("0" as text too is off). */
export const switchOn = (reply: unknown) => {
  const s = isRecord(reply) ? reply.status : undefined
  return Boolean(s) && s !== '0'
}

/** 4, as a number or a text, is a tour guide; the rest sell goods. */
export const isGuide = (type: unknown) => (typeof type === 'number' || typeof type === 'string') && String(type).trim() === '4'

/** The home page of a merchant account; null without a usable id. */
export function merchantRoute(type: unknown, accountId: unknown): string | null {
  const id = routeWorkId(accountId)
  if (!id) return null
  return `${isGuide(type) ? '/pages/link/guide' : '/pages/link/product'}?id=${id}`
}

const words = (v: unknown): string[] => (Array.isArray(v) ? v.map(plainText).filter((w) => w !== '') : [])

export interface RelationCard {
  key: string
  /** The relation id, when it is one. */
  id: string | null
  nickname: string
  dateline: string
  merchantUrl: string | null
  pic: string
  galleryId: string | null
  chips: string[]
  couponCount: number
}

export function relationCard(row: unknown, index: number): RelationCard {
  const r = isRecord(row) ? row : {}
  const id = routeWorkId(r.id)
  return {
    key: id ?? `row-${index}`,
    id,
    nickname: plainText(r.nickname),
    dateline: plainText(r.dateline),
    merchantUrl: merchantRoute(r.merchant_auth_type, r.account_id),
    pic: plainText(r.pic),
    galleryId: routeWorkId(r.gallery_id),
    chips: words(r.account_merchant),
    couponCount: Array.isArray(r.coupon_money) ? r.coupon_money.length : 0,
  }
}

export interface CouponView {
  key: string
  name: string
  kind: string
  /** "1": the whole shop's badge style. */
  wholeShop: boolean
  range: string
  /** Only a coupon for fans has a claiming period and a face value. */
  forFans: boolean
  period: string
  money: string
  commission: string
  red: string
}

const yes = (v: unknown) => plainText(v).trim() === '1'

export function couponView(row: unknown, index: number): CouponView {
  const c = isRecord(row) ? row : {}
  const forFans = yes(c.category)
  const red = Number(plainText(c.red_money))
  return {
    key: `${plainText(c.id) || 'c'}-${index}`,
    name: plainText(c.name),
    kind: forFans ? '宠粉券' : '引流券',
    wholeShop: yes(c.use_range_type),
    range: plainText(c.use_range_type_value),
    forFans,
    period: forFans ? `领取时间：${plainText(c.get_start_time)}-${plainText(c.get_end_time)}` : '',
    money: plainText(c.money),
    commission: `${plainText(c.commission_money)} ${yes(c.commission_type) ? '元' : '%'}`,
    red: red > 0 ? `红包+${plainText(c.red_money)}` : '',
  }
}

export interface RelationDetail {
  coupons: CouponView[]
  nickname: string
  merchantTypes: string
  dateline: string
  status: string
  statusText: string
  reason: string
  mayCancel: boolean
}

export const EMPTY_DETAIL: RelationDetail = { coupons: [], nickname: '', merchantTypes: '', dateline: '', status: '', statusText: '', reason: '', mayCancel: false }

export function relationDetail(reply: unknown): RelationDetail {
  const d = isRecord(reply) ? reply : {}
  const list = Array.isArray(d.coupon_list) ? d.coupon_list : []
  return {
    coupons: list.map(couponView),
    nickname: plainText(d.nickname),
    merchantTypes: Array.isArray(d.account_merchant) ? words(d.account_merchant).join('、') : plainText(d.account_merchant),
    dateline: plainText(d.dateline),
    status: plainText(d.relation_status).trim(),
    statusText: plainText(d.relation_status_value),
    reason: plainText(d.content),
    mayCancel: yes(d.cancel_relation),
  }
}

/** The buttons a relation shows: a waiting proposal is the user's to answer, one in force his to cancel. */
export function actionsOf(status: string, type: string): 'answer' | 'cancel' | 'none' {
  if (status === '0' && type === '0') return 'answer'
  if (status === '1') return 'cancel'
  return 'none'
}

/** `num` 3, as a number or a text: the photo set has no room for another coupon. */
export const atCouponLimit = (reply: unknown) => {
  const n = isRecord(reply) ? reply.num : undefined
  return (typeof n === 'number' || typeof n === 'string') && String(n).trim() === '3'
}
