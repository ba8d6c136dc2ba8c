// The tour assignments list: the platform tabs of the influence list, the list request and
// the cards as the list rows give them.
import { routeWorkId } from '@/utils/openWork'

export const PAGE_LIMIT = 10

export interface PlatformTab {
  /** The platform id as sent; the empty text for "全部". */
  id: string
  name: string
}

export interface AssignmentCard {
  id: string
  platformId: string
  effectId: string
  platformName: string
  logo: string
  cover: string
  url: string
  counts: Array<{ key: string; icon: string; value: string }>
}

const text = (v: unknown): string => (typeof v === 'string' ? v : typeof v === 'number' && Number.isFinite(v) ? String(v) : '')
const record = (v: unknown): Record<string, unknown> => (v !== null && typeof v === 'object' && !Array.isArray(v) ? (v as Record<string, unknown>) : {})

/** A figure of a reply; 0 for anything that is not one. */
export function figure(v: unknown): number {
  const n = typeof v === 'string' && v.trim() !== '' ? Number(v) : v
  return typeof n === 'number' && Number.isFinite(n) ? n : 0
}

/** "全部" and then the platforms of the influence list, in its order; none without rows or a total. */
export function platformTabs(reply: unknown): PlatformTab[] {
  const r = record(reply)
  const list = Array.isArray(r.list) ? r.list : []
  if (!list.length || !(figure(r.total) > 0)) return []
  const rows = list.map(record).map((p) => ({ id: text(p.platform_id), name: text(p.platform_name) }))
  return [{ id: '', name: '全部' }, ...rows.filter((t) => t.id !== '')]
}

/** The body of one list page. */
export function listRequest(accountId: string, activityId: string, platformId: string, page: number) {
  return { accountId, activityId, platformId, effectId: '', hotType: '', category: '', page, limit: PAGE_LIMIT }
}

const COUNTS = [
  { key: 'view_num', icon: 'eye-o' },
  { key: 'like_num', icon: 'good-job-o' },
  { key: 'comment_num', icon: 'chat-o' },
  { key: 'collect_num', icon: 'star-o' },
  { key: 'share_num', icon: 'share-o' },
] as const

/** A card of a list row; a row without a usable id cannot be edited or removed and is left out. */
export function assignmentCard(row: unknown): AssignmentCard | null {
  const r = record(row)
  const id = routeWorkId(r.id)
  if (!id) return null
  const logo = text(r.platform_logo)
  return {
    id,
    platformId: text(r.platform_id),
    effectId: text(r.effect_id),
    platformName: text(r.platform_name),
    logo,
    cover: text(r.pic) || logo,
    url: text(r.url),
    counts: COUNTS.map((c) => ({ key: c.key, icon: c.icon, value: text(r[c.key]) || '0' })),
  }
}

/** The editor's route: `aid` alone for a new assignment, with `pid`, `eid`, `wid` for an existing one (numbers only). */
export function editorUrl(activityId: string, card?: AssignmentCard): string {
  const q = [`aid=${encodeURIComponent(activityId)}`]
  if (card) {
    const pid = routeWorkId(card.platformId)
    const eid = routeWorkId(card.effectId)
    if (pid) q.push(`pid=${pid}`)
    if (eid) q.push(`eid=${eid}`)
    q.push(`wid=${card.id}`)
  }
  return '/pages/project/add_flatform?' + q.join('&')
}
