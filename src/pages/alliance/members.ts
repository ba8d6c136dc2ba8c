// What the founder's member pages show and allow, read defensively from the member records.
import { envConfig } from '@/config/env'
import { DEFAULT_AVATAR, memberView } from '@/pages/activity/tourEnrol'
import { routeWorkId } from '@/utils/openWork'
import { text } from './allianceCards'

export { DEFAULT_AVATAR }

export const MEMBER_LIMIT = 10
/** The reload flag the member detail leaves for the list. */
export const RELOAD_FLAG = 'material'
export const EMPTY_PICTURE = `${envConfig.CDN_IMAGE}alliance05.png`
export const DIALOG_PICTURE = `${envConfig.CDN_IMAGE}alliance04.png`

export interface MemberRecord {
  id?: unknown
  account_id?: unknown
  uid?: unknown
  nickname?: unknown
  avatar?: unknown
  account_level_icon?: unknown
  account_level_num?: unknown
  city_address?: unknown
  truename?: unknown
  phone?: unknown
  labels_name?: unknown
  fans_num?: unknown
  pic_data?: unknown
  file_url?: unknown
  join_status?: unknown
  join_type?: unknown
  is_origin?: unknown
  join_role?: unknown
  join_time?: unknown
  exit_time?: unknown
}

/** A state or flag as a number ("2" and 2 alike); NaN for anything else. */
export function code(v: unknown): number {
  if (typeof v === 'number') return v
  if (typeof v === 'string' && v.trim() !== '') return Number(v)
  return NaN
}

export type MemberAction = 'remove' | 'audit' | 'invite' | 'none'

/**
 * The buttons of a member, first rule that holds: a member other than the founder may be removed,
 * an application answered, an invitation sent again; the founder's row and refusals have none.
 */
export function memberAction(m: MemberRecord): MemberAction {
  const status = code(m.join_status)
  const invited = code(m.join_type) === 2
  if (status === 2) return code(m.is_origin) === 1 ? 'none' : 'remove'
  if (status === 1 && !invited) return 'audit'
  if (invited) return 'invite'
  return 'none'
}

/** The detail's footer: the list's rules, hidden altogether when `join_role` is the number 1. */
export const detailAction = (m: MemberRecord): MemberAction => (m.join_role === 1 ? 'none' : memberAction(m))

/** Invited, a member, refused or gone already: asked nothing again. */
export const alreadyInvited = (r: MemberRecord): boolean => code(r.join_time) > 0 || code(r.join_status) > 0 || code(r.exit_time) > 0

/** A removal reason counts when it holds more than blanks; it is sent as typed. */
export const reasonGiven = (reason: string): boolean => reason.trim() !== ''

export const memberListQuery = (page: number, allianceId: string) => ({ page, limit: MEMBER_LIMIT, alliance_id: allianceId, role: 'app', name: '' })

export const candidateQuery = (page: number, keyword: string, allianceId: string) => ({ page, limit: MEMBER_LIMIT, keyword, alliance_id: allianceId })

/** A query id fit to send: a positive whole number as text; '' for anything else. */
export const queryId = (v: unknown): string => routeWorkId(v) ?? ''

export function detailRoute(m: MemberRecord, allianceId: string): string | null {
  const id = routeWorkId(m.id)
  return id ? `/pages/alliance/mdetail?id=${id}&alliance_id=${allianceId}` : null
}

export function homepageRoute(m: MemberRecord): string | null {
  const id = routeWorkId(m.account_id)
  return id ? `/pages/gallery/homepage?id=${id}` : null
}

export const GRADE_ROUTE = '/pages/mygrade/index'

/** What a list card shows. */
export function memberCard(m: MemberRecord) {
  return {
    avatar: text(m.avatar) || DEFAULT_AVATAR,
    name: text(m.nickname),
    badge: text(m.account_level_icon),
    uid: '用户ID：' + text(m.uid),
    place: '所在地：' + (text(m.city_address) || '未设置'),
  }
}

/** What an invitation row shows, with its button. */
export function candidateRow(c: MemberRecord) {
  const view = memberView({ account_id: text(c.account_id), avatar: text(c.avatar), nickname: text(c.nickname), phone: text(c.phone), account_level_num: text(c.account_level_num), uid: text(c.uid) })
  return { avatar: view.avatar, name: view.name, level: view.level, uid: view.uid, invited: alreadyInvited(c) }
}

/** The pictures of `pic_data`, a comma text; none for an empty or missing value. */
export const pictures = (picData: unknown): string[] =>
  text(picData)
    .split(',')
    .map((s) => s.trim())
    .filter(Boolean)

/** The detail's cards. */
export function detailView(m: MemberRecord) {
  return {
    avatar: text(m.avatar) || DEFAULT_AVATAR,
    name: text(m.nickname),
    uid: '用户ID：' + text(m.uid),
    basics: [
      { label: '姓名', value: text(m.truename) },
      { label: '联系方式', value: text(m.phone) },
      { label: '所在地', value: text(m.city_address) },
      { label: '达人类型', value: text(m.labels_name) },
    ],
    fans: text(m.fans_num),
    pictures: pictures(m.pic_data),
    intro: text(m.file_url),
  }
}

/** A reply read as a record; anything else is none. */
export const recordOf = (reply: unknown): MemberRecord | null =>
  reply !== null && typeof reply === 'object' && !Array.isArray(reply) ? (reply as MemberRecord) : null
