// The summary report's data as the page shows it: number formats, the platform rows worth a
// card, the superlative works, the score rows and the jigsaw selection.
import { isRecord } from '@/utils/request'

export const SCREENS = ['活动综述', '全网数据', '个人部落', '精选作品'] as const
/** Platform rows are asked for this long after every show. */
export const SHOW_DELAY_MS = 600
/** The feedback record and the jigsaw pictures wait this long after load. */
export const LATER_DELAY_MS = 1000
/** The QR code is made this long after the tour record arrives. */
export const QR_DELAY_MS = 500
export const MIN_PICKS = 2
export const MAX_PICKS = 8
export const PLACEHOLDER_PIC = '/static/images/wtu.png'
export const BADGE_PIC = '/static/images/juxin.png'

/** A finite number from a number or numeric text; null for anything else. */
export function numberOf(v: unknown): number | null {
  if (typeof v === 'number') return Number.isFinite(v) ? v : null
  if (typeof v === 'string' && v.trim() !== '') {
    const n = Number(v)
    return Number.isFinite(n) ? n : null
  }
  return null
}

const filled = (v: unknown) => v !== undefined && v !== null && v !== '' && v !== 0 && v !== '0'

/** Above 10000 in ten-thousands with two decimals and "w"; otherwise as it came. */
export function tenThousands(v: unknown): string {
  const n = numberOf(v)
  if (n !== null && n > 10000) return `${(n / 10000).toFixed(2)}w`
  if (v === undefined || v === null || v === '') return '0'
  return typeof v === 'number' || typeof v === 'string' ? String(v) : '0'
}

/** A part of a whole in per cent with two decimals; "0%" when either is missing, zero or out of range. */
export function shareOf(part: unknown, whole: unknown): string {
  const p = numberOf(part)
  const w = numberOf(whole)
  if (p === null || w === null || p <= 0 || w <= 0 || p > w) return '0%'
  return `${((100 * p) / w).toFixed(2)}%`
}

/** The share of participants ranked below the user, cut to a whole per cent. */
export function rankingShare(participants: unknown, rank: unknown): string {
  const u = numberOf(participants)
  const r = numberOf(rank)
  if (u === null || r === null || u <= 0 || r < 1 || r > u) return '0%'
  if (r === u) return '100%'
  return `${Math.trunc((100 * (u - r)) / u)}%`
}

/** "No.1" to "No.3" for the first three ranks. */
export function podium(rank: unknown): string {
  const r = numberOf(rank)
  return r === 1 || r === 2 || r === 3 ? `No.${r}` : ''
}

export interface PlatformData {
  effect_id?: unknown
  picture_num?: unknown
  vlog_num?: unknown
  view_num?: unknown
  like_num?: unknown
  share_num?: unknown
  comment_num?: unknown
}

export interface HotWork {
  title?: string
  url?: string
  pic?: string
  view_num?: unknown
  like_num?: unknown
}

export interface PlatformRow {
  platform_name?: string
  platform?: string
  platform_id?: unknown
  effect_id?: unknown
  platform_fan_num?: unknown
  platform_data: PlatformData
  hot_gallery_list: HotWork[]
}

const text = (v: unknown) => (typeof v === 'string' ? v : typeof v === 'number' ? String(v) : '')

/** The rows of a statistics reply that carry an `effect_id` in their data; the others are not shown. */
export function shownRows(reply: unknown): PlatformRow[] {
  const list = isRecord(reply) && Array.isArray(reply.list) ? reply.list : []
  return list
    .filter((r): r is Record<string, unknown> => isRecord(r) && isRecord(r.platform_data) && filled(r.platform_data.effect_id))
    .map((r) => ({
      ...r,
      platform_name: text(r.platform_name),
      platform: text(r.platform),
      platform_data: r.platform_data as PlatformData,
      hot_gallery_list: Array.isArray(r.hot_gallery_list) ? (r.hot_gallery_list.filter(isRecord) as HotWork[]) : [],
    }))
}

/** The platform names of rows, as running text. */
export const platformNames = (rows: Array<{ platform?: unknown }>) => rows.map((r) => text(r.platform)).filter(Boolean).join('、')

const LOGO_KEYS: Record<string, string> = {
  小红书: 'xiaohongshu',
  微博: 'weibo',
  百家号: 'baijiahao',
  大众点评: 'dianping',
  华夏风物: 'huaxia',
  今日头条: 'toutiao',
  马蜂窝: 'mafengwo',
  去哪儿: 'qunar',
  无忧行: 'wuyouxing',
  携程: 'ctrip',
  游侠客: 'youxiake',
  抖音: 'douyin',
}

/** The logo over a platform's winning works; none for a platform of another name. */
export function platformLogo(name: unknown): string {
  const key = typeof name === 'string' ? LOGO_KEYS[name] : undefined
  return key ? `/static/images/platform/${key}.png` : ''
}

/** The body of a platform's works list: pictures "1", videos "2", winning works "". */
export function platformWorksBody(row: PlatformRow, activityId: string, accountId: unknown, category: '' | '1' | '2') {
  return {
    effectId: row.effect_id ?? '',
    activityId,
    platformId: row.platform_id ?? '',
    accountId: accountId ?? '',
    page: 1,
    limit: 20,
    category,
  }
}

export interface PlatformWorksRow {
  platform_works_id?: unknown
  title?: string
  url?: string
  pic?: string
}

export function worksRows(reply: unknown): PlatformWorksRow[] {
  const list = isRecord(reply) && Array.isArray(reply.list) ? reply.list : []
  return list.filter(isRecord) as PlatformWorksRow[]
}

export interface Superlative {
  id: unknown
  category?: unknown
  title: string
  pic: string
  num?: unknown
  pics: string[]
  name: string
  icon: string
}

export const SUPERLATIVES = [
  { key: 'view_hot_gallery_info', name: '浏览量之最', icon: '/static/images/icon_lll.png' },
  { key: 'share_hot_gallery_info', name: '分享量之最', icon: '/static/images/icon_fx.png' },
  { key: 'like_hot_gallery_info', name: '点赞量之最', icon: '/static/images/icon_dz.png' },
  { key: 'comment_hot_gallery_info', name: '评论量之最', icon: '/static/images/icon_pl.png' },
] as const

/** One entry per record with an id, in the table's order; a missing record is skipped. */
export function superlativesOf(stats: unknown): Superlative[] {
  if (!isRecord(stats)) return []
  const out: Superlative[] = []
  for (const { key, name, icon } of SUPERLATIVES) {
    const w = stats[key]
    if (!isRecord(w) || w.id === undefined || w.id === null || w.id === '') continue
    const pics = (Array.isArray(w.picture_list) ? w.picture_list : [])
      .map((p) => (isRecord(p) ? p.pic : null))
      .filter((p): p is string => typeof p === 'string' && p !== '')
    out.push({ ...w, id: w.id, title: text(w.title), pic: text(w.pic), pics, name, icon })
  }
  return out
}

export interface PersonalCounts {
  total_picture_num: number
  total_vlog_num: number
  user_picture_num: number
  user_vlog_num: number
}

/** The four counts as numbers; what is no number counts 0. */
export function countsOf(stats: unknown): PersonalCounts {
  const r = isRecord(stats) ? stats : {}
  const n = (v: unknown) => numberOf(v) ?? 0
  return {
    total_picture_num: n(r.total_picture_num),
    total_vlog_num: n(r.total_vlog_num),
    user_picture_num: n(r.user_picture_num),
    user_vlog_num: n(r.user_vlog_num),
  }
}

export interface ScoreRow {
  label: string
  value: number
  text: string
}

/** The score rows worth showing, with the value the stars show (0 to 5). */
export function scoreRows(score: unknown): ScoreRow[] {
  if (!isRecord(score)) return []
  const rows: Array<[string, unknown]> = [
    ['数量评分', score.score_amount],
    ['质量评分', score.score_quality],
    ['影响力评分', score.score_effect],
  ]
  return rows
    .filter(([, v]) => filled(v) && numberOf(v) !== 0)
    .map(([label, v]) => ({ label, value: Math.min(5, Math.max(0, numberOf(v) ?? 0)), text: `${text(v)}分` }))
}

const positiveId = (v: unknown) => {
  const n = numberOf(v)
  return n !== null && Number.isInteger(n) && n > 0 ? n : null
}

/** Where a superlative work's "去看看" leads; none without a usable id. */
export function workRoute(work: { id?: unknown; category?: unknown }): string {
  const id = positiveId(work.id)
  if (id === null) return ''
  const c = String(work.category ?? '')
  if (c === '3') return `/pages/gallery/blog?id=${id}&type=1`
  if (c === '2') return `/pages/gallery/video?category=2&id=${id}`
  return `/pages/gallery/detail?category=1&id=${id}`
}

export interface JigsawPicture {
  pic?: string
  [key: string]: unknown
}

/** The jigsaw pictures of a reply, only when its total is non-zero. */
export function jigsawOf(reply: unknown): { total: number; list: JigsawPicture[] } {
  if (!isRecord(reply) || !filled(reply.total) || !Array.isArray(reply.list)) return { total: 0, list: [] }
  return { total: numberOf(reply.total) ?? 0, list: reply.list.filter(isRecord) as JigsawPicture[] }
}

const samePicture = (a: JigsawPicture, b: JigsawPicture) => a === b || (a.id !== undefined && a.id === b.id && a.pic === b.pic)

export const isPicked = (selection: readonly JigsawPicture[], p: JigsawPicture) => selection.some((s) => samePicture(s, p))

/** The selection with a picture appended; unchanged when it is there already or the selection is full. */
export function pick(selection: readonly JigsawPicture[], p: JigsawPicture): JigsawPicture[] {
  if (selection.length >= MAX_PICKS || isPicked(selection, p)) return [...selection]
  return [...selection, p]
}

/** The rating is complete when every score is set. */
export function ratingComplete(r: { score_plan: unknown; score_process: unknown; score_operation: unknown }) {
  return [r.score_plan, r.score_process, r.score_operation].every((v) => (numberOf(v) ?? 0) > 0)
}
