// The assignment editor's record: the works as the detail fills them, the checks before a save
// in their order, and the body that goes to the server.
import { permissionText, STORAGE_PERMISSIONS, type PermissionFeature } from '@/composables/usePermissionBanner'
import { routeWorkId } from '@/utils/openWork'

export const URL_MAX = 300

/** One work of an assignment; every value a text, as typed or as the detail gave it. */
export interface PlatformWork {
  category: string
  title: string
  url: string
  view_num: string
  like_num: string
  share_num: string
  comment_num: string
  collect_num: string
  pic: string
}

export interface EffectPlatform {
  platform_id: string
  effect_id: string
  platform_name: string
  link: string
}

export interface AssignmentIds {
  activityId: string
  worksId: string
  platformId: string
  effectId: string
}

/** Before each cover choice on Android, until the storage permission was granted once. */
export const COVER_PERMISSION: PermissionFeature = {
  key: 'imgsproject',
  permissions: STORAGE_PERMISSIONS,
  title: '读写存储权限及相机权限使用说明',
  text: permissionText('需要读写存储权限及相机权限，用于编辑活动作业时添加照片作为封面'),
}

const WORK_KEYS = ['category', 'title', 'url', 'view_num', 'like_num', 'share_num', 'comment_num', 'collect_num', 'pic'] as const

const text = (v: unknown): string => (typeof v === 'string' ? v : typeof v === 'number' && Number.isFinite(v) ? String(v) : '')
const record = (v: unknown): Record<string, unknown> => (v !== null && typeof v === 'object' && !Array.isArray(v) ? (v as Record<string, unknown>) : {})

export const newWork = (): PlatformWork => ({ category: '1', title: '', url: '', view_num: '', like_num: '', share_num: '', comment_num: '', collect_num: '', pic: '' })

/** An id of the route or a reply: a positive whole number as text, else the empty text. */
export const idText = (v: unknown): string => routeWorkId(v) ?? ''

/** The platforms of the influence list; none without rows or a total above 0. */
export function effectPlatforms(reply: unknown): EffectPlatform[] {
  const r = record(reply)
  const list = Array.isArray(r.list) ? r.list : []
  if (!list.length || !(Number(r.total) > 0)) return []
  return list
    .map(record)
    .map((p) => ({ platform_id: idText(p.platform_id), effect_id: idText(p.effect_id), platform_name: text(p.platform_name), link: text(p.link) }))
    .filter((p) => p.effect_id !== '')
}

export interface LoadedDetail {
  work: PlatformWork
  platformId: string
  effectId: string
  /** The reply had a kind: without one the detail counts as failed. */
  complete: boolean
}

/** The first work and the ids a detail reply gives; ids only where the reply has them. */
export function workFromDetail(reply: unknown): LoadedDetail {
  const r = record(reply)
  const work = newWork()
  for (const k of WORK_KEYS) work[k] = text(r[k])
  const complete = text(r.category) !== ''
  return { work: complete ? work : newWork(), platformId: idText(r.platformId), effectId: idText(r.effectId), complete }
}

/** Whether every work has what the form stars: title, cover and link (the kind always has a value). */
export const requiredDone = (works: PlatformWork[]): boolean =>
  works.length > 0 && works.every((w) => w.category !== '' && w.title.trim() !== '' && w.pic !== '' && w.url.trim() !== '')

const badLink = (url: string) => url !== '' && !url.startsWith('http://') && !url.startsWith('https://')

/** The message of the first check a save fails, in their order; '' when it may be sent. */
export function saveError(ids: AssignmentIds, works: PlatformWork[]): string {
  if (!ids.effectId) return '请选择平台'
  if (!requiredDone(works)) return '请完成必填项'
  if (works.some((w) => badLink(w.url))) return '作品链接必须是http或https开头'
  return ''
}

/** The record as sent: fields without a value are left out, the works as JSON text in card order. */
export function assignmentBody(ids: AssignmentIds, works: PlatformWork[]): Record<string, string> {
  const body: Record<string, string> = {}
  if (ids.activityId) body.activityId = ids.activityId
  if (ids.worksId) body.platform_works_id = ids.worksId
  if (ids.platformId) body.platformId = ids.platformId
  if (ids.effectId) body.effectId = ids.effectId
  body.works_list = JSON.stringify(works.map((w) => Object.fromEntries(WORK_KEYS.map((k) => [k, w[k]]))))
  return body
}

/** Digits only, as the number inputs take them. */
export const digits = (v: string): string => v.replace(/\D+/g, '')
