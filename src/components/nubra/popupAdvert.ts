// The home feed's popup advert: the record as the server sends it, the route its link opens
// and its notice made ready for the rich-text view.
import { param } from '@/utils/index'
import { routeWorkId } from '@/utils/openWork'

export interface AdLinkSet {
  /** "1" a work, "2" an activity, anything else a link. */
  type?: unknown
  /** The work's or the activity's id, or the link itself. */
  value?: unknown
  /** Work: 1 photo set, 2 video, 3 blog. Activity: 1 tour, 2 call for works, 3 live activity. */
  category?: unknown
}

/** One advert of the popup list. Flags come as number or text. */
export interface AdRecord {
  id?: number | string
  /** 1 picture with a link, 2 notice with title and rich text, 3 picture without a link. */
  type?: number | string
  title?: unknown
  /** HTML of a notice. */
  content?: unknown
  pic?: unknown
  /** `type` 3 shows the box "本次不再展示". */
  _limit_num?: { type?: unknown } | null
  _link_set?: AdLinkSet | null
}

export const WEB_VIEW = '/pages/common/web-view'

/** Equal as number or text. */
const is = (v: unknown, n: number) => (typeof v === 'number' || typeof v === 'string') && String(v).trim() === String(n)

const WORK_ROUTES: Array<[number, string]> = [
  [3, '/pages/gallery/blog'],
  [2, '/pages/gallery/video'],
]
const ACTIVITY_ROUTES: Array<[number, string]> = [
  [3, '/pages/activity/livedetail'],
  [2, '/pages/activity/collectdetail'],
]

/**
 * The route an advert's link opens: a work or an activity by its kind, a web address in the
 * web page viewer, any other value as a route. Null when the link names nothing.
 */
export function advertRoute(link: unknown): string | null {
  if (!link || typeof link !== 'object') return null
  const { type, value, category } = link as AdLinkSet
  if (is(type, 1) || is(type, 2)) {
    const id = routeWorkId(value)
    if (!id) return null
    const work = is(type, 1)
    const path = (work ? WORK_ROUTES : ACTIVITY_ROUTES).find(([c]) => is(category, c))?.[1]
    if (path) return `${path}?${param({ id })}`
    return work ? `/pages/gallery/detail?${param({ id, category: 1 })}` : `/pages/activity/tourdetail?${param({ id })}`
  }
  const text = typeof value === 'string' ? value.trim() : typeof value === 'number' ? String(value) : ''
  if (!text) return null
  if (text.includes('http')) return `${WEB_VIEW}?url=${encodeURIComponent(text)}`
  return text
}

/**
 * A notice's HTML for the rich-text view: backslashes (the editor's escapes) removed, every
 * picture as wide as the card (sanitised when shown). The picture style goes first in the tag, so
 * it wins over a style of the picture's own.
 */
export function prepareNotice(content: unknown): string {
  if (typeof content !== 'string') return ''
  // NbRichText sanitises what it shows; the sanitiser stays out of the advert's own code
  return content.replace(/\\/g, '').replace(/<img\b/gi, '<img style="width:100%"')
}

/** The advert as the popup shows it: a notice with its content prepared, anything else unchanged. */
export function prepareAdvert(record: AdRecord): AdRecord {
  if (!record.content || !is(record.type, 2)) return record
  return { ...record, content: prepareNotice(record.content) }
}
