// What the alliance detail shows and does, read defensively from its replies: the header, the
// member rows, the footer by the viewer's relation, the join steps, work routes, tour heights.
import { routeWorkId } from '@/utils/openWork'
import { figures, gradeText, text, type AllianceCard } from './allianceCards'

/** The viewer's relation to the alliance, as the detail reports it. */
export interface AllianceRelation {
  is_origin?: unknown
  join_status?: unknown
  join_type?: unknown
  alliance_member_apply_id?: unknown
}

export interface AllianceRecord extends AllianceCard {
  alliance_id?: unknown
  pic?: unknown
  intro?: unknown
  apply_status?: unknown
  alliance_level_info?: unknown
  alliance_member_info?: unknown
  user_apply_status?: unknown
  alliance_member_apply_id?: unknown
}

export const isRecord = (v: unknown): v is Record<string, unknown> => v !== null && typeof v === 'object' && !Array.isArray(v)

/** The detail reply as a record; anything else is an empty one. */
export const recordOf = (reply: unknown): AllianceRecord => (isRecord(reply) ? (reply as AllianceRecord) : {})

/** The viewer's relation held apart from the record; none when the reply has no such record. */
export const relationOf = (record: AllianceRecord): AllianceRelation =>
  isRecord(record.alliance_member_info) ? (record.alliance_member_info as AllianceRelation) : {}

/** "市级·3级联盟"; a grade the server does not name reads "未知". */
export function detailLevelTag(record: AllianceRecord): string {
  return `${gradeText(record.area_grade) || '未知'}·${text(record.level_num)}级联盟`
}

/** "等级值：860/1500", or none when the record has no level value. */
export function levelValueText(info: unknown): string | null {
  if (!isRecord(info)) return null
  return `等级值：${text(info.total_grades)}/${text(info.max_grades)}`
}

/** The three figures, each 0 when the server leaves it empty. */
export function detailFigures(record: AllianceRecord) {
  return figures(record).map((f) => ({ ...f, value: f.value === '' ? '0' : f.value === '%' ? '0%' : f.value }))
}

/** The member table's role: only the number 1 marks the founder. */
export const memberRole = (isOrigin: unknown) => (isOrigin === 1 ? '联盟创始人' : '普通成员')

export type Footer =
  | { kind: 'founder' }
  | { kind: 'member' }
  | { kind: 'invited' }
  | { kind: 'apply'; label: '待审核' | '未通过' | '申请加入' }

/** The footer's buttons, on tab 0 of an approved alliance only; numbers are compared strictly. */
export function footerOf(tab: number, record: AllianceRecord, relation: AllianceRelation): Footer | null {
  if (tab !== 0 || record.apply_status !== 2) return null
  if (relation.is_origin === 1) return { kind: 'founder' }
  if (relation.is_origin !== 0) return null
  if (relation.join_status === 2) return { kind: 'member' }
  if (relation.join_type === 2) return { kind: 'invited' }
  const label = relation.join_status === 1 ? '待审核' : relation.join_status === 3 ? '未通过' : '申请加入'
  return { kind: 'apply', label }
}

/** What the join button does, judged on `user_apply_status` as text. */
export function joinToast(userApplyStatus: unknown): string | null {
  const s = text(userApplyStatus).trim()
  if (s === '1') return '您的申请正在审核中'
  if (s === '2') return '您已加入该联盟'
  if (s === '3') return '申请未通过，请重新申请'
  return null
}

/**
 * The record an invited viewer answers: the one the detail names, else the one held so far
 * (the notice's `mid`), so an invitation opened from its notice stays answerable.
 */
export function memberApplyIdOf(record: AllianceRecord, relation: AllianceRelation, held: string): string {
  return routeWorkId(relation.alliance_member_apply_id) ?? routeWorkId(record.alliance_member_apply_id) ?? held
}

/** Where a work of the works tab opens, by its `category`; none without a usable id. */
export function workRoute(row: unknown): string | null {
  if (!isRecord(row)) return null
  const id = routeWorkId(row.gallery_id)
  if (!id) return null
  const category = text(row.category).trim()
  if (category === '3') return `/pages/gallery/blog?id=${id}`
  if (category === '2') return `/pages/gallery/video?id=${id}`
  return `/pages/gallery/detail?id=${id}&category=${encodeURIComponent(category)}`
}

const size = (v: unknown) => {
  const n = typeof v === 'string' && v.trim() !== '' ? Number(v) : v
  return typeof n === 'number' && Number.isFinite(n) && n > 0 ? n : 0
}

/** A tour's cover height: 690 wide at the picture's proportions, else 350. */
export function tourHeight(row: Record<string, unknown>): number {
  const w = size(row.pic_width)
  const h = size(row.pic_height)
  return w && h ? Math.trunc((690 * h) / w) : 350
}

/** The activity rows with their display height; rows that are no records are left out. */
export const withHeights = (rows: unknown[]): Record<string, unknown>[] =>
  rows.filter(isRecord).map((row) => ({ ...row, height: tourHeight(row) }))

/** The route of the invitation poster of an alliance; none without a usable id. */
export function shareRoute(record: AllianceRecord): string | null {
  const id = routeWorkId(record.alliance_id)
  return id ? `/pages/alliance/share?id=${id}` : null
}

/** The founding form of an alliance; none without a usable id. */
export function editRoute(id: unknown): string | null {
  const n = routeWorkId(id)
  return n ? `/pages/alliance/add?id=${n}` : null
}

/** The member row of the table, read defensively. */
export interface MemberRow {
  id?: unknown
  nickname?: unknown
  avatar?: unknown
  account_level_num?: unknown
  is_origin?: unknown
}
