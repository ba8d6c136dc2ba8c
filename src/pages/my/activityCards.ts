// How the activity records page reads its rows: the card of each record, the year headers
// between them and where a tap leads.
import dayjs from 'dayjs'
import { pictureSrc, plainText } from '@/components/nubra/workCard'
import { getActivityStatusLabel } from '@/utils/activityStatus'
import { routeWorkId, sameId } from '@/utils/openWork'

export const KIND_LABELS: Record<1 | 2 | 3, string> = { 1: '体验游', 2: '征集', 3: '直播' }
const DETAIL_ROUTES: Record<1 | 2 | 3, string> = {
  1: '/pages/activity/tourdetail',
  2: '/pages/activity/collectdetail',
  3: '/pages/activity/livedetail',
}

export interface ActivityCard {
  key: string
  /** The activity's id when it is fit for a route. */
  id: string | null
  kind: 1 | 2 | 3 | null
  kindLabel: string
  /** The enrolment day "YYYY-MM-DD" and year "YYYY", local time; empty without an enrolment time. */
  day: string
  year: string
  /** The year header above this card, or null for none. */
  header: string | null
  pic: string
  title: string
  trophy: boolean
  published: string
  /** Tours only: the progress label and the lines of the review and the settlement. */
  tour: null | {
    status: string
    refusal: string
    waiting: boolean
    money: string | null
  }
  /** Status 3: the user may go on submitting works. */
  canContinue: boolean
}

const isRecord = (v: unknown): v is Record<string, unknown> => v !== null && typeof v === 'object' && !Array.isArray(v)

/** Unix seconds as a positive number (or a number as text); null otherwise. */
function seconds(v: unknown): number | null {
  const n = typeof v === 'number' ? v : typeof v === 'string' && v.trim() !== '' ? Number(v) : NaN
  return Number.isFinite(n) && n > 0 ? n : null
}

const unset = (v: unknown) => v === undefined || v === null || v === '' || v === 0 || v === '0'

const kindOf = (v: unknown): 1 | 2 | 3 | null => ([1, 2, 3] as const).find((k) => sameId(k, v)) ?? null

export function activityCard(row: Record<string, unknown>, index: number): ActivityCard {
  const enroll = isRecord(row.enroll_info) ? row.enroll_info : {}
  const at = seconds(enroll.dateline)
  const kind = kindOf(row.activity_type)
  const accepted = sameId(enroll.accept_status, 1)
  const refused = sameId(enroll.accept_status, 0)
  const refusal = plainText(enroll.accept_desc)
  const id = routeWorkId(row.id)
  return {
    key: `${id ?? '-'}:${index}`,
    id,
    kind,
    kindLabel: kind ? KIND_LABELS[kind] : '',
    day: at ? dayjs.unix(at).format('YYYY-MM-DD') : '',
    year: at ? dayjs.unix(at).format('YYYY') : '',
    header: null,
    pic: pictureSrc(row.activity_pic),
    title: plainText(row.activity_title),
    trophy: Array.isArray(row.prize_list) && row.prize_list.length > 0,
    published: `我的发布：Plog ${plainText(row.plog_num)} / 图片${plainText(row.picture_num)}`,
    tour:
      kind === 1
        ? {
            status: getActivityStatusLabel(row.activity_status),
            refusal: refused ? refusal : '',
            waiting: accepted && unset(enroll.pay_time),
            money: accepted && !unset(enroll.pay_time) ? '¥' + plainText(enroll.money) : null,
          }
        : null,
    canContinue: row.activity_status === 3,
  }
}

/**
 * The cards in the order received, with a year header above the first and above every card
 * whose enrolment year differs from the card before; no header where either lacks a time.
 */
export function activityCards(rows: Record<string, unknown>[]): ActivityCard[] {
  const cards = rows.map(activityCard)
  cards.forEach((c, i) => {
    const before = cards[i - 1]
    if (!before) c.header = c.year
    else if (c.year && before.year && c.year !== before.year) c.header = c.year
  })
  return cards
}

/** The detail page of the card's activity; null for an unknown kind or an unusable id. */
export function activityURL(card: Pick<ActivityCard, 'id' | 'kind'>): string | null {
  return card.id && card.kind ? `${DETAIL_ROUTES[card.kind]}?id=${card.id}` : null
}

/** The assignments page of the card's activity. */
export const projectURL = (card: Pick<ActivityCard, 'id'>): string | null => (card.id ? `/pages/project/index?id=${card.id}` : null)

/** A prize's activity: calls for works on their page, every other kind on the tour page. */
export function prizeURL(row: Record<string, unknown>): string | null {
  const id = routeWorkId(row.activity_id)
  if (!id) return null
  return `${sameId(row.activity_type, 2) ? DETAIL_ROUTES[2] : DETAIL_ROUTES[1]}?id=${id}`
}
