// The founding gate of expert alliances: what the founding progress decides, and the
// requirement lines of the popup shown to a user who may not found one yet.
import { sameId } from '@/utils/openWork'

export type GateDecision =
  | { kind: 'rejected'; allianceId: string }
  | { kind: 'approved'; allianceId: string }
  | { kind: 'waiting' }
  | { kind: 'allowed' }
  | { kind: 'requirements' }

/** The founding level of an alliance. */
export const FOUNDING_LEVEL = 4

const field = (progress: unknown, key: string): unknown => (progress && typeof progress === 'object' ? (progress as Record<string, unknown>)[key] : undefined)

/** A value as a number; missing or not numeric counts as 0. */
export function countOf(value: unknown): number {
  if (typeof value !== 'number' && typeof value !== 'string') return 0
  if (typeof value === 'string' && value.trim() === '') return 0
  const n = Number(value)
  return Number.isFinite(n) ? n : 0
}

const idOf = (v: unknown) => (typeof v === 'number' || typeof v === 'string' ? String(v).trim() : '')

/** Decides in order: rejected, approved, waiting, allowed by `status`, else the requirements. */
export function decideGate(progress: unknown): GateDecision {
  const apply = field(progress, 'apply_status')
  const allianceId = idOf(field(progress, 'alliance_id'))
  if (sameId(apply, 3)) return { kind: 'rejected', allianceId }
  if (sameId(apply, 2)) return { kind: 'approved', allianceId }
  if (sameId(apply, 1)) return { kind: 'waiting' }
  if (sameId(field(progress, 'status'), 1)) return { kind: 'allowed' }
  return { kind: 'requirements' }
}

export interface RequirementLine {
  label: string
  have: string
  need: string
  met: boolean
}

const text = (v: unknown) => (typeof v === 'number' || typeof v === 'string' ? String(v) : '')

/** The three counted requirements, with the counts as the server sent them. */
export function requirementLines(progress: unknown): RequirementLine[] {
  const line = (label: string, haveKey: string, needKey: string): RequirementLine => {
    const have = field(progress, haveKey)
    const need = field(progress, needKey)
    return { label, have: text(have), need: text(need), met: countOf(have) >= countOf(need) }
  }
  return [line('发布作品：', 'gallery_num', 'require_gallery_num'), line('参与活动：', 'activity_num', 'require_activity_num'), line('获得荣誉：', 'medal_num', 'require_medal_num')]
}

/** "所有要求均已达成", or the unmet requirements joined by "、" and "未达到要求". */
export function summaryLine(progress: unknown): string {
  const n = (key: string) => countOf(field(progress, key))
  const unmet: string[] = []
  if (n('account_level_num') < FOUNDING_LEVEL) unmet.push('达人等级')
  if (n('gallery_num') < n('require_gallery_num')) unmet.push('发布作品')
  if (n('activity_num') < n('require_activity_num')) unmet.push('参与活动')
  if (n('medal_num') < n('require_medal_num')) unmet.push('获得荣誉')
  return unmet.length === 0 ? '所有要求均已达成' : `${unmet.join('、')}未达到要求`
}

/** The current level as sent, for "当前等级：N级". */
export const levelText = (progress: unknown) => text(field(progress, 'account_level_num'))
