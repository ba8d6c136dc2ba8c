// What the video overlay shows of the work: the description cut, its own date text, the menu by
// viewer and edition, the routes it opens, the menu offset and the speed of the progress line.
import { plainText } from '@/components/nubra/workCard'
import type { ShareData } from '@/components/nubra/shareSheet'
import { workShareData } from '@/components/nubra/shareSheet'
import type { OsPlatform } from '@/platform/device'
import { getPageStack, usePage, type PageInstance } from '@/platform/pages'
import { routeWorkId, sameId } from '@/utils/openWork'
import type { WorkDetail, WorkPlace } from '@/utils/workDetail'

export const COLLAPSED_LIMIT = 44
export const EXPANDED_LIMIT = 5000
/** The activity choices load a while after the overlay, independent of the work. */
export const ACTIVITIES_AFTER_MS = 2000
/** The author record follows the work. */
export const AUTHOR_AFTER_MS = 200
/** The link sheet opens over the menu, which goes a moment later. */
export const MENU_CLOSE_MS = 300
/** Bar speed in ms per 1 % until the work says how long it runs. */
export const DEFAULT_BAR_SPEED = 100
export const PLAYED_COLOR = '#50C729'
export const NO_AVATAR = '/static/images/avatar/avatar04.png'

export const ICONS = Object.freeze({
  like: '/static/images/v_icon1.png',
  liked: '/static/images/icon_likeon.png',
  collect: '/static/images/v_icon2.png',
  collected: '/static/images/xing.png',
  comment: '/static/images/v_icon3.png',
  reward: '/static/images/reward_icon.png',
})

/**
 * The description shown: whole up to `limit` UTF-16 units, else its first `limit` units and
 * "...". A cut that would fall inside a surrogate pair stops before the pair.
 */
export function cutDescription(text: unknown, limit: number): string {
  const s = plainText(text)
  if (s.length <= limit) return s
  let end = limit
  const last = s.charCodeAt(end - 1)
  if (last >= 0xd800 && last <= 0xdbff) end -= 1
  return s.slice(0, end) + '...'
}

const WEEKDAYS = ['日', '一', '二', '三', '四', '五', '六']
const two = (n: number) => (n < 10 ? '0' + n : String(n))

/**
 * The overlay's date text. A digit text is read as a number; a number of exactly 10 digits is
 * unix seconds, any other number milliseconds. {y} {m} {d} {h} {i} {s} and {a} (the weekday,
 * Sunday "日" first). Without a value, or with one that is no time, it gives nothing.
 */
export function parseTime(time: unknown, pattern = '{y}-{m}-{d} {h}:{i}:{s}'): string {
  if (time === undefined || time === null || time === '') return ''
  let t: unknown = time
  if (typeof t === 'string' && /^\d+$/.test(t.trim())) t = Number(t.trim())
  let date: Date
  if (t instanceof Date) date = t
  else if (typeof t === 'number') date = new Date(String(Math.trunc(Math.abs(t))).length === 10 ? t * 1000 : t)
  else if (typeof t === 'string') date = new Date(t.replace(/-/g, '/'))
  else return ''
  if (Number.isNaN(date.getTime())) return ''
  const fields: Record<string, string> = {
    y: String(date.getFullYear()),
    m: two(date.getMonth() + 1),
    d: two(date.getDate()),
    h: two(date.getHours()),
    i: two(date.getMinutes()),
    s: two(date.getSeconds()),
    a: WEEKDAYS[date.getDay()],
  }
  return pattern.replace(/\{([ymdhisa])\}/g, (_, k: string) => fields[k])
}

/** "发布时间：" row text; empty when the work has no `dateline` (or 0). */
export function publishedDate(dateline: unknown): string {
  if (sameId(dateline, 0) || plainText(dateline).trim() === '') return ''
  return parseTime(dateline, '{y}-{m}-{d}')
}

/** The place row: name • address, or the address alone when the place has no name. */
export function placeText(poi: WorkPlace | undefined): string {
  const name = plainText(poi?.name)
  const address = plainText(poi?.address)
  return name ? `${name} • ${address}` : address
}

export type MenuKey = 'edit' | 'records' | 'delete' | 'evidence' | 'share' | 'complaint' | 'activity'
export interface MenuEntry {
  key: MenuKey
  text: string
}

const ENTRIES: ReadonlyArray<MenuEntry & { who: 'author' | 'other' | 'all'; nubraOnly?: boolean }> = [
  { key: 'edit', text: '编辑Vlog', who: 'author' },
  { key: 'records', text: '交易记录', who: 'author' },
  { key: 'delete', text: '删除Vlog', who: 'author' },
  { key: 'evidence', text: '电子存证', who: 'author' },
  { key: 'share', text: '分享Vlog', who: 'all', nubraOnly: true },
  { key: 'complaint', text: '我要投诉', who: 'other' },
  { key: 'activity', text: '参加活动', who: 'author' },
]

/** The menu, in its order: the author's own actions, sharing in the main edition, the complaint for anyone else. */
export function menuEntries(author: boolean, label: string): MenuEntry[] {
  return ENTRIES.filter((e) => (e.who === 'all' || (e.who === 'author') === author) && (!e.nubraOnly || label === 'nubra')).map(({ key, text }) => ({ key, text }))
}

/** The routes the menu and the author row open; null when an id is missing. */
export function overlayRoute(key: 'edit' | 'records' | 'evidence' | 'complaint' | 'author', workId: unknown, authorId: unknown): string | null {
  const gid = routeWorkId(workId)
  const aid = routeWorkId(authorId)
  switch (key) {
    case 'author':
      return aid ? `/pages/gallery/homepage?id=${aid}` : null
    case 'complaint':
      return aid && gid ? `/pages/set/setreport?aid=${aid}&gid=${gid}` : null
    case 'edit':
      return gid ? `/pages/upload/vlog?gid=${gid}&type=collect` : null
    case 'records':
      return gid ? `/pages/my/grecord?id=${gid}` : null
    case 'evidence':
      return gid ? `/pages/eep/vdetail?id=${gid}` : null
  }
}

/** The menu hangs under the title bar: status bar + 44 px on iOS, + 48 px elsewhere. */
export function menuTop(info: { platform: OsPlatform; statusBarHeight: number }): number {
  const status = Number(info.statusBarHeight) || 0
  return status + (info.platform === 'ios' ? 44 : 48)
}

/** ms per 1 % so that a full line takes as long as the video (`video_duration` in seconds). */
export function barSpeed(duration: unknown): number {
  const d = Number(duration)
  return Number.isFinite(d) && d > 0 ? 10 * d : DEFAULT_BAR_SPEED
}

/** A `watch-video` percent the line takes: a non-zero number (kept within 0 to 100); else null. */
export function playedPercent(payload: unknown): number | null {
  if (!payload || typeof payload !== 'object') return null
  const p = (payload as { currentPosition?: unknown }).currentPosition
  if (typeof p !== 'number' || !Number.isFinite(p) || p === 0) return null
  return Math.min(100, Math.max(0, p))
}

/** The link card of the video, built from the work record. */
export const overlayShareData = (detail: Pick<WorkDetail, 'gallery_info'>): ShareData => workShareData('video', detail, detail.gallery_info?.id)

/** "已关注" for a follow (1) and a mutual follow (2); anything else reads as not followed. */
export function isFollowed(isCover: unknown): boolean {
  const s = plainText(isCover).trim()
  return s !== '' && !sameId(s, 0)
}

/** The tag names of the work, for the pills. */
export function tagNames(list: unknown): string[] {
  if (!Array.isArray(list)) return []
  return list.map((t) => (t && typeof t === 'object' ? plainText((t as { name?: unknown }).name) : '')).filter((n) => n !== '')
}

/**
 * The page an overlay belongs to: the page it is set up in, else the newest live page that
 * declares the sub-window (sub-windows are set up as their page opens, while it is on top).
 */
export function overlayPage(subWindowId: string): PageInstance | null {
  const own = usePage()
  if (own) return own
  try {
    const pages = [...getPageStack().pages].reverse()
    return pages.find((p) => p.status !== 'unloaded' && p.style.subWindows?.some((w) => w.id === subWindowId)) ?? null
  } catch {
    return null
  }
}

/** The bus is app-wide: only the overlay of the top page hears and speaks. */
export function isTopPage(page: PageInstance | null): boolean {
  if (!page) return true
  if (page.status === 'unloaded') return false
  try {
    return getPageStack().top === page
  } catch {
    return true
  }
}
