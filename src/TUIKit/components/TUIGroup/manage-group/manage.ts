// What the manage panel decides about a group: who may do what, role names, name checks.
import type { GroupMember, GroupProfile } from '@/platform/chat'

export const MEMBER_PAGE = 50

/** The signed-in user's role in the group, from its profile. */
export const selfRole = (group: GroupProfile | null) => group?.selfInfo?.role ?? ''

/** Owner and admins edit the name and the notice. */
export const mayEdit = (group: GroupProfile | null) => selfRole(group) === 'Owner' || selfRole(group) === 'Admin'

/** Adding (through the app's server) and removing members is the owner's. */
export const isOwner = (group: GroupProfile | null) => selfRole(group) === 'Owner'

/** The translation key of a member's role; plain members carry none. */
export function roleKey(role: unknown): string {
  if (role === 'Owner') return 'TUIGroup.群主'
  if (role === 'Admin') return 'TUIGroup.管理员'
  return ''
}

export const memberName = (m: Partial<GroupMember> | null | undefined) => (m?.nick ? m.nick : (m?.userID ?? ''))

/** The tip under the name field: Chinese, letters, digits and underscores, 2 to 20 characters. */
export const NAME_RULE = /^[\u4e00-\u9fa5A-Za-z0-9_]{2,20}$/
export const validGroupName = (name: string) => NAME_RULE.test(name)

/** Rows of a member page read defensively, merged by user id after those shown. */
export function mergeMembers(shown: GroupMember[], page: unknown): GroupMember[] {
  const rows = Array.isArray(page) ? page.filter((m): m is GroupMember => !!m && typeof m === 'object' && typeof (m as GroupMember).userID === 'string') : []
  const seen = new Set(shown.map((m) => m.userID))
  return [...shown, ...rows.filter((m) => !seen.has(m.userID) && (seen.add(m.userID), true))]
}
