// The enrolment side of the tour detail: whom "立即报名" leads to the choice between oneself and
// the alliance's members, the member rows as the invite popup shows them, and the flag the
// sign-up form leaves so the detail asks for its record again.
import { routeWorkId } from '@/utils/openWork'

/** Left by the sign-up form after a sign-up went through. */
export const ENROLLED_FLAG = 'cjhdl'
/** How long after the show the record is asked again. */
export const RELOAD_MS = 300
export const MEMBER_LIMIT = 10
export const DEFAULT_AVATAR = '/static/images/default-avatar.png'

export type EnrolmentRoute = { kind: 'choice'; allianceId: string } | { kind: 'personal'; allianceId: string }

/**
 * Where "立即报名" leads, from the alliance `joinRole` names (null when the request failed) and
 * the alliance the page was opened with: the choice when the page has none or the same one,
 * else straight to the sign-up form with the page's own.
 */
export function enrolmentRoute(roleAlliance: unknown, pageAlliance: string): EnrolmentRoute {
  const named = routeWorkId(roleAlliance)
  if (!named) return { kind: 'personal', allianceId: pageAlliance }
  if (!pageAlliance) return { kind: 'choice', allianceId: named }
  if (pageAlliance === named) return { kind: 'choice', allianceId: pageAlliance }
  return { kind: 'personal', allianceId: pageAlliance }
}

/** The alliance a `joinRole` reply names, or '' for none. */
export const roleAllianceOf = (reply: unknown): unknown => (reply !== null && typeof reply === 'object' ? (reply as { alliance_id?: unknown }).alliance_id : undefined)

export interface MemberRow {
  account_id: number | string
  avatar?: string
  nickname?: string
  phone?: string
  account_level_num?: number | string
  uid?: number | string
  is_origin?: boolean | number | string
  status?: number | string
}

/** Already invited to this tour. */
export const isInvited = (row: MemberRow): boolean => String(row.status) === '1' || String(row.status) === '2'

/** The founder is never listed; so is a row without an account. */
export const isListed = (row: unknown): row is MemberRow => {
  if (row === null || typeof row !== 'object') return false
  const r = row as MemberRow
  const origin = r.is_origin === true || String(r.is_origin) === '1' || r.is_origin === 'true'
  return !origin && routeWorkId(r.account_id) !== null
}

const shown = (v: unknown) => (typeof v === 'string' || (typeof v === 'number' && Number.isFinite(v)) ? String(v) : '')

/** What a member row shows. */
export function memberView(row: MemberRow) {
  return {
    avatar: shown(row.avatar) || DEFAULT_AVATAR,
    name: shown(row.nickname) || shown(row.phone),
    level: 'LV.' + shown(row.account_level_num),
    uid: '用户ID：' + shown(row.uid),
    invited: isInvited(row),
  }
}
