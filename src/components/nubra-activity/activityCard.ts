// How a tour card reads its record: the words of its status, the countdown measured on the
// server's clock, the counts of an ended tour, the cover height and where a tap leads.
import { atype, btype, countdownSeconds, coverHeight, ctype, statusWord } from '@/utils/activityStatus'
import { pictureSrc, plainText } from '@/components/nubra/workCard'
import { routeWorkId, sameId } from '@/utils/openWork'

/** Covers in the card list are never taller than this, in rpx. */
export const MAX_COVER = 450

export const CARD_PICTURES = Object.freeze({
  people: '/static/images/gimg2.png',
  plog: '/static/images/av01.png',
  vlog: '/static/images/av02.png',
  picture: '/static/images/av03.png',
  empty: '/static/images/nodata/act.png',
})

export const EMPTY_TEXT = '精彩活动马上就来，敬请期待！'

export interface CardCounts {
  plog: string
  vlog: string
  picture: string
}

export interface TourCard {
  key: string
  tag: string
  action: string
  suffix: string
  /** Milliseconds the countdown starts from (0 or more); null when the card shows none. */
  countdown: number | null
  /** Ended tours show their counts in place of a countdown. */
  counts: CardCounts | null
  pic: string
  /** Cover height in rpx. */
  height: number
  title: string
  enrolled: string
  /** The tour detail route; null when the record carries no usable id. */
  url: string | null
}

/**
 * Where a countdown starts, in milliseconds: the status's target time minus the record's
 * `current_time`, so the phone's clock plays no part. A target already passed, or a time
 * missing, starts at zero. Null for a status that counts nothing down.
 */
export function countdownStart(row: Record<string, unknown>): number | null {
  if (!statusWord(ctype, row.status)) return null
  return Math.max(0, countdownSeconds(row) ?? 0) * 1000
}

const count = (v: unknown) => plainText(v) || '0'

/** The tour detail route of a card; `activity_id` stands in for a missing `id` (alliance lists). */
export function tourDetailURL(row: Record<string, unknown>, allianceId: unknown = ''): string | null {
  const id = routeWorkId(row.id) ?? routeWorkId(row.activity_id)
  if (!id) return null
  const alliance = routeWorkId(allianceId) ?? ''
  return `/pages/activity/tourdetail?id=${encodeURIComponent(id)}&alliance_id=${encodeURIComponent(alliance)}`
}

/** The cover height of a list row: its own `height` when the page gave one, else the cover rule. */
export function rowHeight(row: Record<string, unknown>): number {
  const h = row.height
  return typeof h === 'number' && Number.isFinite(h) && h > 0 ? h : coverHeight(row)
}

export function tourCard(row: Record<string, unknown>, index: number, allianceId: unknown = ''): TourCard {
  const status = row.status
  const url = tourDetailURL(row, allianceId)
  return {
    key: `${url ?? '-'}:${index}`,
    tag: statusWord(atype, status),
    action: statusWord(btype, status),
    suffix: statusWord(ctype, status),
    countdown: countdownStart(row),
    counts: sameId(status, 4) ? { plog: count(row.plog_num), vlog: count(row.vlog_num), picture: count(row.picture_num) } : null,
    pic: pictureSrc(row.pic),
    height: Math.min(rowHeight(row), MAX_COVER),
    title: plainText(row.title),
    enrolled: count(row.enroll_num),
    url,
  }
}
