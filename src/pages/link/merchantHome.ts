// What the merchant and tour-guide home pages share: the tabs of each page as options, reading
// the merchant record and the list rows defensively, and the guide's word tables.
import { envConfig } from '@/config/env'
import { images } from '@/config/edition'
import { plainText } from '@/components/nubra/workCard'
import { getBloglist, getCouponList, getGuidecomment, getPlogList, getAroundplogList, plogList } from '@/services/accountApi'
import { parseTime } from '@/utils/index'
import { routeWorkId } from '@/utils/openWork'
import { isGuide } from './links'

const isRecord = (v: unknown): v is Record<string, unknown> => v !== null && typeof v === 'object' && !Array.isArray(v)

/** A number, or a number as text (the empty text counting as 0 where `emptyIsZero`); null for anything else. */
function asNumber(v: unknown, emptyIsZero = false): number | null {
  if (typeof v === 'number') return Number.isFinite(v) ? v : null
  if (typeof v !== 'string') return null
  const s = v.trim()
  if (s === '') return emptyIsZero ? 0 : null
  const n = Number(s)
  return Number.isFinite(n) ? n : null
}

export const MERCHANT_TYPES: Record<number, string> = { 1: '民宿', 2: '景区', 3: '特产', 4: '导游', 5: '餐饮', 6: '旅行社', 7: '非遗', 8: '文化体验' }

/** The word of a merchant type, compared loosely; '' for any other value. */
export const typeWord = (type: unknown) => MERCHANT_TYPES[asNumber(type) ?? -1] ?? ''

/** A guide's language: 0 (the empty text too) Mandarin, 1 English, else nothing. */
export function languageWord(v: unknown): string {
  const n = asNumber(v, true)
  return n === 0 ? '普通话' : n === 1 ? '英语' : ''
}

const LEVEL_WORDS: Record<number, string> = { 1: '初级', 2: '中级', 3: '高级', 4: '特级' }

/** A guide's level line: null when there is none (0, empty, not a number); a level above 4 has no word. */
export function guideLevel(v: unknown): { word: string } | null {
  const n = asNumber(v, true)
  if (n === null || !(n > 0)) return null
  return { word: LEVEL_WORDS[n] ?? '' }
}

/** The honour badge of a guide: 1 gold, 2 the other badge, else none. */
export function honourBadge(v: unknown): string {
  const n = asNumber(v)
  return n === 1 ? '/static/images/gold.png' : n === 2 ? '/static/images/guide6.png' : ''
}

export interface MerchantInfo {
  id: string
  accountId: string
  name: string
  avatar: string
  cover: string
  authText: string
  typeText: string
  address: string
  lat: unknown
  lng: unknown
  honour: string
  language: string
  skills: string[]
  level: { word: string } | null
  travel: string
}

export const EMPTY_INFO: MerchantInfo = {
  id: '',
  accountId: '',
  name: '',
  avatar: '',
  cover: '',
  authText: '',
  typeText: '',
  address: '',
  lat: '',
  lng: '',
  honour: '',
  language: '',
  skills: [],
  level: null,
  travel: '',
}

/** The merchant record of a reply; fields that are missing or of a wrong kind read as empty. */
export function readMerchant(reply: unknown): MerchantInfo {
  const r = isRecord(reply) ? reply : {}
  return {
    id: routeWorkId(r.id) ?? '',
    accountId: routeWorkId(r.account_id) ?? '',
    name: plainText(r.merch_name),
    avatar: plainText(r.avatar),
    cover: plainText(r.background_image),
    authText: plainText(r.is_auth_value),
    typeText: plainText(r.merchantauth_type),
    address: plainText(r.address),
    lat: r.lat,
    lng: r.lng,
    honour: honourBadge(r.honour),
    language: 'language' in r ? languageWord(r.language) : '',
    skills: Array.isArray(r.adept_tags_name) ? r.adept_tags_name.map(plainText).filter((w) => w !== '') : [],
    level: guideLevel(r.guide_level),
    travel: plainText(r.guide_travel),
  }
}

/** The owner sees the cover button: both ids are the same positive whole number. */
export const isOwner = (info: MerchantInfo, userId: unknown) => info.accountId !== '' && info.accountId === routeWorkId(userId)

export interface SwitchItem {
  id: string
  name: string
  avatar: string
  word: string
  url: string
}

/** The merchants of an account for the switch; rows without a usable id are left out. */
export function readSwitchList(reply: unknown): { list: SwitchItem[]; total: number } {
  const r = isRecord(reply) ? reply : {}
  const total = asNumber(r.total) ?? 0
  if (!Array.isArray(r.list) || !(total > 0)) return { list: [], total: 0 }
  const list: SwitchItem[] = []
  for (const row of r.list) {
    if (!isRecord(row)) continue
    const id = routeWorkId(row.id)
    if (!id) continue
    list.push({
      id,
      name: plainText(row.merch_name),
      avatar: plainText(row.avatar) || images.DEFAULT_AVATAR,
      word: typeWord(row.type),
      url: `${isGuide(row.type) ? '/pages/link/guide' : '/pages/link/product'}?id=${id}`,
    })
  }
  return { list, total }
}

/** The QR code's value: the merchant's page on the H5 site. */
export const merchantH5 = (id: string) => `${envConfig.H5_URL}pages/merchant/index?id=${id}`

export interface GoodsRow {
  key: string
  pic: string
  name: string
  stock: string
  type: string
  price: string
}

export function goodsRow(row: unknown, index: number): GoodsRow {
  const r = isRecord(row) ? row : {}
  return {
    key: routeWorkId(r.id) ?? `g-${index}`,
    pic: plainText(r.pic),
    name: plainText(r.name),
    stock: plainText(r.stock),
    type: plainText(r.type),
    price: plainText(r.price),
  }
}

export interface RatingRow {
  key: string
  content: string
  score: string
  date: string
  goodsPic: string
  goodsName: string
  goodsPrice: string
}

export function ratingRow(row: unknown, index: number): RatingRow {
  const r = isRecord(row) ? row : {}
  const seconds = asNumber(r.dateline)
  return {
    key: `r-${index}`,
    content: plainText(r.content),
    score: plainText(r.synthesis_score),
    date: seconds !== null && seconds > 0 ? parseTime(seconds * 1000, '{y}-{m}-{d}') : '',
    goodsPic: plainText(r.goods_pic),
    goodsName: plainText(r.goods_name),
    goodsPrice: plainText(r.goods_price),
  }
}

export type TabKind = 'goods' | 'works' | 'ratings'

export interface TabSpec {
  code: string
  text: string
  empty: string
  kind: TabKind
  limit: number
  /** Waterfall rows in the relation form (the default) or plain work rows (false). */
  isGid?: boolean
  /** The filter chips of the surroundings. */
  chips?: boolean
  /** Shows "没有更多数据了" at the end. */
  footer: boolean
  request(merchantId: string, page: number, tagsType: string): Promise<unknown>
}

export interface HomeOptions {
  /** Tabs in screen order. */
  tabs: TabSpec[]
  firstTab: string
  /** The order of the first requests: tab codes and "detail". */
  loadOrder: string[]
  /** Scrolled this far (px), the tab row is pinned. */
  pinAt: number
  qrLogo: string
  avatarFallback: string
  /** The guide's header (honour, language, skills, level) instead of certification and address. */
  guide: boolean
}

export const AROUND_CHIPS = [
  { code: '0', text: '全部' },
  { code: '12', text: '景区' },
  { code: '15', text: '美食' },
  { code: '11', text: '民宿' },
] as const

/** The merchant home page of goods sellers. */
export const PRODUCT_HOME: HomeOptions = {
  tabs: [
    { code: '1', text: '产品', empty: '暂无产品', kind: 'goods', limit: 10, footer: true, request: (id, page) => getCouponList({ page, limit: 10, merchant_id: id }) },
    { code: '0', text: '星推', empty: '暂无Plog～ ', kind: 'works', limit: 6, footer: true, request: (id, page) => plogList({ page, limit: 6, merchant_id: id }) },
    { code: '3', text: '攻略', empty: '暂无攻略', kind: 'works', limit: 6, isGid: false, footer: true, request: (id, page) => getBloglist({ page, limit: 6, merchant_id: id }) },
    {
      code: '2',
      text: '周边',
      empty: '暂无周边推荐',
      kind: 'works',
      limit: 6,
      isGid: false,
      chips: true,
      footer: true,
      request: (id, page, tagsType) => getAroundplogList({ page, limit: 6, picSize: '400', merchantId: id, tagsType }),
    },
  ],
  firstTab: '1',
  loadOrder: ['0', '3', '2', '1', 'detail'],
  pinAt: 200,
  qrLogo: images.LOGO_IMAGE,
  avatarFallback: images.DEFAULT_AVATAR,
  guide: false,
}

/** The tour guide's home page. */
export const GUIDE_HOME: HomeOptions = {
  tabs: [
    { code: '0', text: '玩法', empty: '暂无Plog～ ', kind: 'works', limit: 10, footer: true, request: (id, page) => getPlogList({ page, limit: 10, merchant_id: id }) },
    { code: '1', text: '产品', empty: '暂无产品', kind: 'goods', limit: 10, footer: true, request: (id, page) => getCouponList({ page, limit: 10, merchant_id: id }) },
    { code: '2', text: '攻略', empty: '暂无攻略', kind: 'works', limit: 10, footer: true, request: (id, page) => getBloglist({ page, limit: 10, picSize: '400', merchant_id: id }) },
    { code: '3', text: '服务评分', empty: '暂无评分', kind: 'ratings', limit: 10, footer: false, request: (id, page) => getGuidecomment({ page, limit: 10, merchant_id: id }) },
  ],
  firstTab: '0',
  loadOrder: ['0', '2', '1', 'detail', '3'],
  pinAt: 220,
  qrLogo: '/static/logo.png',
  avatarFallback: '/static/images/avatar/avatar04.png',
  guide: true,
}

/** A waterfall row's id: the photo set's in the relation form, the work's otherwise. */
export function workRowId(row: unknown): unknown {
  if (!isRecord(row)) return undefined
  return row.gallery_id ?? row.id
}
