// What the alliance cards show, read defensively from the list rows.
import { countOf } from '@/components/nubra/allianceGate'
import { routeWorkId } from '@/utils/openWork'

export interface AllianceCard {
  id?: unknown
  name?: unknown
  area_grade?: unknown
  level_num?: unknown
  skills_json?: unknown
  member_num?: unknown
  gallery_ave_score?: unknown
  activity_finish_rate?: unknown
  member_apply_status?: unknown
  is_origin?: unknown
}

const GRADES: Record<string, string> = { '1': '省级', '2': '市级', '3': '区级' }

/** A number or text field as text; anything else is empty. */
export const text = (v: unknown) => (typeof v === 'number' || typeof v === 'string' ? String(v) : '')

/** The grade text of `area_grade`; any other value gives none. */
export const gradeText = (areaGrade: unknown) => GRADES[text(areaGrade).trim()] ?? ''

/** "市级·3级联盟", or "3级联盟" without a grade. */
export function levelTag(card: AllianceCard): string {
  const grade = gradeText(card.area_grade)
  return `${grade}${grade ? '·' : ''}${text(card.level_num)}级联盟`
}

/** The skill names of `skills_json` joined by "、"; a text that does not parse gives none. */
export function skillsText(skillsJson: unknown): string {
  if (typeof skillsJson !== 'string') return ''
  let parsed: unknown
  try {
    parsed = JSON.parse(skillsJson)
  } catch {
    return ''
  }
  if (!Array.isArray(parsed)) return ''
  return parsed
    .map((s) => (s && typeof s === 'object' ? text((s as { name?: unknown }).name) : ''))
    .filter(Boolean)
    .join('、')
}

/** The three figures of a card. */
export function figures(card: AllianceCard) {
  const members = text(card.member_num)
  return [
    { value: members === '' ? '0' : members, label: '成员数量' },
    { value: text(card.gallery_ave_score), label: '作品平均分数' },
    { value: `${text(card.activity_finish_rate)}%`, label: '活动完成率' },
  ]
}

export interface JoinButton {
  text: string
  dimmed: boolean
}

/** The join button of a card on tab "加入联盟", or none. */
export function joinButton(status: unknown): JoinButton | null {
  const s = text(status).trim()
  if (s === '0') return { text: '申请加入', dimmed: false }
  if (s === '1') return { text: '已申请', dimmed: status === 1 }
  if (s === '3') return { text: '未通过', dimmed: false }
  return null
}

/** The role tag on tab "我的联盟". */
export const roleTag = (isOrigin: unknown) => (isOrigin && isOrigin !== '0' ? '创建人' : '联盟成员')

/** What a tap on the join button does, by `member_apply_status` taken as a number. */
export type JoinStep = { kind: 'toast'; title: string; thenOpen?: boolean } | { kind: 'apply' }

export function joinStep(status: unknown): JoinStep {
  const s = countOf(status)
  if (s === 1) return { kind: 'toast', title: '您的申请正在审核中' }
  if (s === 2) return { kind: 'toast', title: '您已加入该联盟' }
  if (s === 3) return { kind: 'toast', title: '申请未通过，请重新申请', thenOpen: true }
  return { kind: 'apply' }
}

/** The detail route of a card, or none when its id is no number. */
export function detailRoute(id: unknown): string | null {
  const n = routeWorkId(id)
  return n ? `/pages/alliance/detail?id=${n}` : null
}

/** The request record of each tab; tab 0 sends `name` as empty text. */
export function tabQuery(tab: 0 | 1, page: number, accountId: unknown): Record<string, unknown> {
  if (tab === 0) return { page, limit: 10, account_id: text(accountId), role: 'app', name: '' }
  return { page, limit: 10, picSize: '400', isCache: '1' }
}
