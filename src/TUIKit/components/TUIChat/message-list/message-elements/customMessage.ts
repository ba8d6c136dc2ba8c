// Reading a custom message's payload into the card it shows, and where a tap on the card leads.
// A payload comes from another member's client, so nothing in it is trusted: texts are read as
// texts, links open only when they are http(s) addresses, ids are encoded into the routes.
import { isWebAddress } from '@/platform/app'
import { CHAT_MSG_CUSTOM_TYPE } from '../../../../constant'

export interface LinkRow {
  key: string
  value: string
  /** The value is a web address, so the row is a link to it. */
  isLink: boolean
}

export type CustomCard =
  | { kind: 'consultion'; title: string; hyperlink: LinkRow | null; items: LinkRow[]; description: string }
  | { kind: 'evaluation'; stars: number; comment: string }
  | { kind: 'order'; imageUrl: string; title: string; description: string; price: string; link: string }
  | { kind: 'text_link'; text: string; link: string; isLink: boolean }
  | { kind: 'plog'; pic: string; title: string; isVideo: boolean; route: string | null }
  | { kind: 'activity'; pic: string; title: string; route: string | null }
  | { kind: 'text' }

/** The most stars a rating shows, whatever score it carries. */
export const MAX_STARS = 5

type Rec = Record<string, unknown>

const isRecord = (v: unknown): v is Rec => typeof v === 'object' && v !== null && !Array.isArray(v)

function parseRecord(text: unknown): Rec | null {
  if (typeof text !== 'string') return null
  try {
    const v: unknown = JSON.parse(text)
    return isRecord(v) ? v : null
  } catch {
    return null
  }
}

/** A field shown as text: texts and numbers as they are, anything else empty. */
const str = (v: unknown): string => (typeof v === 'string' ? v : typeof v === 'number' && Number.isFinite(v) ? String(v) : '')

/** Loose comparison with a number, as the senders write numbers or texts. */
export const looseIs = (v: unknown, n: number): boolean =>
  (typeof v === 'number' || (typeof v === 'string' && v.trim() !== '')) && Number(v) === n

const hasId = (id: unknown) => str(id) !== ''
const q = (v: unknown) => encodeURIComponent(str(v))

/** The page of a work card: blog, video or the picture detail, by the work's category. */
export function workRoute(id: unknown, category: unknown): string | null {
  if (!hasId(id)) return null
  if (looseIs(category, 3)) return `/pages/gallery/blog?id=${q(id)}&category=${q(category)}`
  if (looseIs(category, 2)) return `/pages/gallery/video?id=${q(id)}`
  const cat = str(category)
  return `/pages/gallery/detail?id=${q(id)}` + (cat === '' ? '' : `&category=${q(cat)}`)
}

const ACTIVITY_PAGES: Record<number, string> = {
  1: '/pages/activity/tourdetail',
  2: '/pages/activity/collectdetail',
  3: '/pages/activity/livedetail',
}

/** The detail page of an activity card by the activity's type; null for any other type. */
export function activityRoute(id: unknown, type: unknown): string | null {
  if (!hasId(id)) return null
  const kind = [1, 2, 3].find((n) => looseIs(type, n))
  return kind === undefined ? null : `${ACTIVITY_PAGES[kind]}?id=${q(id)}`
}

/** The kit's web page showing an address; null unless it is an http(s) address. */
export function webViewRoute(url: unknown): string | null {
  return isWebAddress(url) ? `/TUIKit/components/TUIChat/web-view?url=${encodeURIComponent(url)}` : null
}

function linkRow(v: unknown): LinkRow | null {
  if (!isRecord(v)) return null
  const value = str(v.value)
  return { key: str(v.key), value, isLink: isWebAddress(value) }
}

function starsOf(score: unknown): number {
  const n = typeof score === 'number' ? score : typeof score === 'string' && score.trim() !== '' ? Number(score) : NaN
  return Number.isFinite(n) && n > 0 ? Math.min(Math.floor(n), MAX_STARS) : 0
}

/** The card of a custom message's payload ({data, extension}); "text" shows the display text. */
export function readCustomCard(payload: unknown): CustomCard {
  const p = isRecord(payload) ? payload : {}
  const data = parseRecord(p.data)
  if (!data) return { kind: 'text' }
  switch (data.businessID) {
    case CHAT_MSG_CUSTOM_TYPE.SERVICE: {
      const ext = parseRecord(p.extension)
      if (!ext) return { kind: 'text' }
      const items = Array.isArray(ext.item) ? ext.item.map(linkRow).filter((r): r is LinkRow => r !== null) : []
      return { kind: 'consultion', title: str(ext.title), hyperlink: linkRow(ext.hyperlinks_text), items, description: str(ext.description) }
    }
    case CHAT_MSG_CUSTOM_TYPE.EVALUATE:
      return { kind: 'evaluation', stars: starsOf(data.score), comment: str(data.comment) }
    case CHAT_MSG_CUSTOM_TYPE.ORDER:
      return { kind: 'order', imageUrl: str(data.imageUrl), title: str(data.title), description: str(data.description), price: str(data.price), link: str(data.link) }
    case CHAT_MSG_CUSTOM_TYPE.LINK:
      return { kind: 'text_link', text: str(data.text), link: str(data.link), isLink: isWebAddress(data.link) }
    case CHAT_MSG_CUSTOM_TYPE.PLOG:
      return { kind: 'plog', pic: str(data.pic), title: str(data.title), isVideo: looseIs(data.category, 2), route: workRoute(data.id, data.category) }
    case CHAT_MSG_CUSTOM_TYPE.ACTIVITY:
      return { kind: 'activity', pic: str(data.pic), title: str(data.title), route: activityRoute(data.id, data.type) }
    default:
      return { kind: 'text' }
  }
}
