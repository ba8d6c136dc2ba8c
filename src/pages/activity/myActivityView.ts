// What a member's page in one activity derives from its query and replies: the queries of its
// two modes, the card's texts and scores, and the routes it opens.
import { plainText } from '@/components/nubra/workCard'
import { param } from '@/utils/index'
import { isRecord } from '@/utils/request'
import { routeWorkId } from '@/utils/openWork'

export const SETTLE_MS = 300
export const KINDS: Readonly<Record<string, string>> = Object.freeze({ '1': '体验游', '2': '征集' })
const LIVE = '直播'

export type MyMode = 'prizes' | 'all'

export const modeOf = (type: unknown): MyMode => (type === 'hj' ? 'prizes' : 'all')

/** The activity query: fields in the server's order. */
export const activityQuery = (uid: string, aid: string) => ({ role: 'app', account_id: uid, activity_id: aid })

/** The works query of a mode, for one page. */
export function worksQuery(mode: MyMode, uid: string, aid: string, page: number) {
  return mode === 'prizes'
    ? { page, limit: 10, picSize: '400', category: '0', account_id: uid, activity_id: aid, role: 'app' }
    : { page, limit: 10, account_id: uid, activity_id: aid, role: 'app' }
}

export interface ActivityCard {
  id: string
  type: string
  pic: string
  title: string
  starttime: unknown
  endtime: unknown
  kind: string
}

export function cardOf(reply: unknown): ActivityCard | null {
  const info = isRecord(reply) && isRecord(reply.activity_info) ? reply.activity_info : null
  if (!info) return null
  const type = plainText(info.type).trim()
  return {
    id: routeWorkId(info.id) ?? '',
    type,
    pic: plainText(info.pic),
    title: plainText(info.title),
    starttime: info.starttime,
    endtime: info.endtime,
    kind: KINDS[type] ?? LIVE,
  }
}

/** A score as the card shows it: "0.0" when empty or 0. */
export function scoreText(v: unknown): string {
  const s = plainText(v).trim()
  return s === '' || Number(s) === 0 ? '0.0' : s
}

export function scoresOf(reply: unknown): Array<{ label: string; value: string }> {
  const s = isRecord(reply) && isRecord(reply.score_info) ? reply.score_info : {}
  return [
    { label: '数量评分：', value: scoreText(s.score_amount) },
    { label: '质量评分：', value: scoreText(s.score_quality) },
    { label: '影响力评分：', value: scoreText(s.score_effect) },
  ]
}

/** The detail page of an activity by its kind. */
export function activityRoute(card: Pick<ActivityCard, 'id' | 'type'>): string | null {
  if (!card.id) return null
  const page = card.type === '1' ? 'tourdetail' : card.type === '2' ? 'collectdetail' : 'livedetail'
  return `/pages/activity/${page}?${param({ id: card.id })}`
}

/** A work opened as a viewer: blogs, videos, and the rest on the detail page with its category. */
export function workRoute(work: { id?: unknown; category?: unknown }): string | null {
  const id = routeWorkId(work.id)
  if (!id) return null
  const category = plainText(work.category).trim()
  if (category === '3') return `/pages/gallery/blog?${param({ id, type: 1 })}`
  if (category === '2') return `/pages/gallery/video?${param({ id, type: 1 })}`
  return `/pages/gallery/detail?${param({ id, type: 1, category })}`
}
