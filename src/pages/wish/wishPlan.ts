// What the wish plan page shows and where it leads, from the server's records as they come.
import { envConfig } from '@/config/env'
import { isRecord } from '@/utils/request'

export type SignedState = 'undecided' | 'open' | 'wished'

/** A positive whole number as ids are sent, or null. */
export function positiveId(v: unknown): number | null {
  if (typeof v !== 'number' && typeof v !== 'string') return null
  const text = String(v).trim()
  if (!/^\d+$/.test(text)) return null
  const n = Number(text)
  return Number.isSafeInteger(n) && n > 0 ? n : null
}

/** Wished once the enrolment id is above 0; 0, empty or anything else is not wished. */
export const signedStateOf = (enrolId: unknown): SignedState => (positiveId(enrolId) !== null ? 'wished' : 'open')

export const listOf = (reply: unknown): Record<string, any>[] =>
  isRecord(reply) && Array.isArray(reply.list) ? reply.list.filter(isRecord) : []

export const totalOf = (reply: unknown): number => {
  const n = isRecord(reply) ? Number(reply.total) : 0
  return Number.isFinite(n) && n > 0 ? n : 0
}

export const textOf = (v: unknown) => (typeof v === 'string' || typeof v === 'number' ? String(v) : '')

export type TaskAction = 'share' | 'publish' | 'activities' | 'impact'
export interface TaskControl {
  label: string
  action: TaskAction
}

const CONTROLS: Readonly<Record<number, TaskControl>> = Object.freeze({
  1: { label: '分享', action: 'share' },
  2: { label: '发布', action: 'publish' },
  3: { label: '查看', action: 'activities' },
  4: { label: '查看', action: 'impact' },
  5: { label: '发布', action: 'publish' },
})

/** The control of a task kind; other kinds show none. */
export const taskControl = (kind: unknown): TaskControl | null => CONTROLS[Number(kind)] ?? null

export const taskIcon = (kind: unknown) => `/static/images/task0${textOf(kind)}.png`

/** "（done/of）" while the task counts, else nothing. */
export function taskProgress(task: Record<string, any>): string {
  if (!Number(task.num)) return ''
  const done = textOf(task.finish_num) || '0'
  return `（${done}/${textOf(task.task_num)}）`
}

/** Where a task's control leads; the share task draws the card instead. */
export function taskRoute(action: TaskAction, enrolId: unknown): { kind: 'navigate' | 'switchTab'; url: string } | null {
  if (action === 'publish') return { kind: 'navigate', url: `/pages/upload/index?weid=${textOf(enrolId)}` }
  if (action === 'activities') return { kind: 'switchTab', url: '/pages/activity/index' }
  if (action === 'impact') return { kind: 'navigate', url: '/pages/impact/index' }
  return null
}

/** A work of the wished city, opened by its kind with the enrolment id. */
export function workRoute(work: Record<string, any>, enrolId: unknown): string {
  const id = textOf(work.id)
  const weid = textOf(enrolId)
  const category = textOf(work.category)
  if (category === '3') return `/pages/gallery/blog?id=${id}&weid=${weid}`
  if (category === '2') return `/pages/gallery/video?id=${id}&weid=${weid}`
  return `/pages/gallery/detail?id=${id}&category=${category}&weid=${weid}`
}

/** The QR code's link; none without a numeric wish task id. */
export function cardLink(enrolTaskId: unknown, h5Url = envConfig.H5_URL): string {
  const wid = positiveId(enrolTaskId)
  return wid === null ? '' : `${h5Url}pages/activity/download?wid=${wid}`
}

/** The result picture of a fulfilled area, by the member's own state. */
export function resultPicture(finishStatue: unknown): string {
  const s = Number(finishStatue)
  return s === 3 ? '/static/images/wish-picked.png' : s === 2 ? '/static/images/wish-missed.png' : ''
}

/** The same-wish part and the card button show unless the member was passed over in an open area. */
export const showsSameWish = (enrolment: Record<string, any>) =>
  Number(enrolment.finish_statue) !== 2 || Number(enrolment.wishes_areas_finish_statue) === 1

export const WISH_RULES: ReadonlyArray<{ no: string; title: string; text: string }> = Object.freeze([
  { no: '1', title: '每次许愿一所城市', text: '每人每次可许愿一所城市，许愿后心愿将进入心愿池，平台会随机为大家实现愿望邀请用户出发游玩，活动费用由平台包含。' },
  { no: '2', title: '根据玩法实现愿望', text: '我们会根据报名人数以及日常活跃情况筛选许愿情况，所以心愿任务完成度越高实现几率越大。' },
  { no: '3', title: '心愿达成', text: '心愿达成时，工作人员将会与您联系。' },
])
