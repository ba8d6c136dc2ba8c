// What the card pickers send and how they read their list replies.
import { TUIChatService, type Conversation } from '@/platform/chat'
import type { PageSlice } from '@/composables/useListPaging'
import type { WorkListItem } from '@/services/types'
import { CHAT_MSG_CUSTOM_TYPE, type ActivityMessageData, type EvaluationMessageData, type PlogMessageData } from '../../../constant'
import { createMessageRecord, createOfflinePushInfo } from '../utils/sendMessage'

/** A work row of the list reply. */
export type WorkRow = WorkListItem

export interface ActivityRow {
  id?: number | string
  pic?: string
  title?: string
  type?: number | string
  height?: unknown
}

/** Kind tabs of the activity picker, left to right. */
export const ACTIVITY_TABS = [
  { name: '征集', type: '2' },
  { name: '体验游', type: '1' },
  { name: '直播', type: '3' },
] as const

const text = (v: unknown) => (typeof v === 'string' ? v : typeof v === 'number' ? String(v) : '')

export const plogCardData = (w: WorkRow): PlogMessageData => ({
  businessID: CHAT_MSG_CUSTOM_TYPE.PLOG,
  version: 1,
  pic: text(w.pic),
  id: w.id ?? '',
  title: text(w.title),
  category: w.category ?? '',
})

export const activityCardData = (a: ActivityRow): ActivityMessageData => ({
  businessID: CHAT_MSG_CUSTOM_TYPE.ACTIVITY,
  version: 1,
  pic: text(a.pic),
  id: a.id ?? '',
  title: text(a.title),
  type: a.type ?? '',
})

export const evaluationData = (starIndex: number, comment: string): EvaluationMessageData => ({
  businessID: CHAT_MSG_CUSTOM_TYPE.EVALUATE,
  version: 1,
  score: starIndex + 1,
  comment,
})

/** Starts sending a card; refusals are the service's and show nothing. */
export function sendCard(conversation: Conversation | null | undefined, data: object, description = ''): void {
  const record = createMessageRecord(conversation)
  TUIChatService.sendCustomMessage(
    { ...record, payload: { data: JSON.stringify(data), description, extension: description } },
    { offlinePushInfo: createOfflinePushInfo(conversation) },
  ).catch((err) => console.info('card not sent', err))
}

/** A picker's reply counts only with a `list` and a `total` above 0; anything else adds nothing. */
export function pickPickerPage<T>(reply: unknown): PageSlice<T> {
  const r = (reply && typeof reply === 'object' ? reply : {}) as { list?: unknown; total?: unknown; countpage?: unknown }
  const total = Number(r.total)
  if (!Array.isArray(r.list) || !(total > 0)) return { list: [], total: 0, countpage: 0 }
  const countpage = Number(r.countpage)
  return { list: r.list.filter((x) => x && typeof x === 'object') as T[], total, countpage: Number.isFinite(countpage) ? countpage : 0 }
}

/** The like mark of a work: only for the numbers 0 and 1. */
export function likeIcon(isLike: unknown): string {
  if (isLike === 0) return '/static/images/icon_like.png'
  if (isLike === 1) return '/static/images/icon_likeon.png'
  return ''
}

/** The activity row's picture box in upx; 0 leaves the picture its own height. */
export function rowHeight(height: unknown): number {
  const h = Number(height)
  return Number.isFinite(h) && h > 0 ? h : 0
}
