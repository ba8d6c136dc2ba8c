// What a home feed card shows of a work: the alliance chip, the title line, the action texts,
// and which route a work opens with the feed's query.
import type { WorkListItem } from '@/services/types'
import type { ShareData } from '@/components/nubra/UniPopupShare.vue'
import { countText, plainText } from '@/components/nubra/workCard'
import { sameId, type WorkQuery } from '@/utils/openWork'

/** Package pictures of the feed cards. */
export const FEED_ICONS = Object.freeze({
  like: '/static/images/icon_like.png',
  liked: '/static/images/icon_likeon.png',
  collect: '/static/images/icon_sc.png',
  collected: '/static/images/icon_scon.png',
  comment: '/static/images/icon_pl2.png',
  share: '/static/images/icon_fx2.png',
  video: '/static/images/icon_v.png',
  /** The comment box's send control: off while the text is empty. */
  sendOff: '/static/images/sendoff_icon.png',
  sendOn: '/static/images/sendon_icon.png',
})

const ALLIANCE_NAME_MAX = 9
const GRADES: Record<string, string> = { '1': '省级', '2': '市级', '3': '区级' }

/** "name·3级·市级联盟", the name cut to 9 characters; null when the author is in no alliance. */
export function allianceChip(info: unknown): string | null {
  if (!info || typeof info !== 'object') return null
  const a = info as { name?: unknown; level_num?: unknown; area_grade?: unknown }
  const name = plainText(a.name)
  if (!name) return null
  const chars = Array.from(name)
  const short = chars.length > ALLIANCE_NAME_MAX ? chars.slice(0, ALLIANCE_NAME_MAX).join('') + '...' : name
  const grade = GRADES[plainText(a.area_grade).trim()] ?? ''
  return `${short}·${plainText(a.level_num)}级·${grade}联盟`
}

export const isBlog = (w: WorkListItem) => sameId(w.category, 3)
export const isVideo = (w: WorkListItem) => sameId(w.category, 2)

/** The title over the description: nothing when it only repeats the description. */
export function titleLine(w: WorkListItem): string {
  const title = plainText(w.title)
  return title === plainText(w.description) ? '' : title
}

/** A flag as the lists send it (1 set, 0 not), as number or text. */
export const isOn = (v: unknown) => sameId(v, 1)

const count = (v: unknown) => {
  const n = typeof v === 'number' || typeof v === 'string' ? Number(v) : NaN
  return Number.isFinite(n) ? n : 0
}

/** An action's count, or its word while the count is 0. */
export const actionText = (n: unknown, word: string) => (count(n) > 0 ? countText(count(n)) : word)

/** The count moved by `by`, never below 0. */
export const moved = (n: unknown, by: number) => Math.max(0, count(n) + by)

/** The feed opens blogs and videos with `id` and `type`, other works with their `category` too. */
export const feedQuery: WorkQuery = (page, id, type, work) => (page === 'blog' || page === 'video' ? { id, type } : { id, type, category: work.category })

/** The link card of a shared work, built from its detail's `gallery_info`; the same texts for every kind of work. */
export function shareRecord(detail: unknown, h5Url: string, workId: unknown): ShareData {
  const info = (detail && typeof detail === 'object' ? (detail as { gallery_info?: unknown }).gallery_info : null) as Record<string, unknown> | null
  const g = info && typeof info === 'object' ? info : {}
  const nickname = plainText(g.account_nickname)
  const id = plainText(g.id) || plainText(workId)
  return {
    name: nickname + '-旅行plog',
    sname: nickname + '的旅行plog：',
    pic: plainText(g.pic),
    url: h5Url + 'pages/gallery/detail?id=' + encodeURIComponent(id),
    desc: plainText(g.description) || '你没见过的旅行plog尽在这里',
  }
}
