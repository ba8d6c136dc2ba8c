// The talent quotas of a tour: parsed from the record's JSON text and grouped by label.
import type { TalentLabel, TalentQuota } from '@/services/activityTypes'

export interface QuotaGroup {
  labels_id: TalentQuota['labels_id']
  labels_name: string
  tags: string
  /** Places of the label in total. */
  num: number
  list: TalentQuota[]
}

const isId = (v: unknown): v is number | string => (typeof v === 'number' && Number.isFinite(v)) || (typeof v === 'string' && v.trim() !== '')
const text = (v: unknown) => (typeof v === 'string' ? v : typeof v === 'number' ? String(v) : '')
const places = (v: unknown) => {
  const n = typeof v === 'number' || typeof v === 'string' ? Number(v) : NaN
  return Number.isFinite(n) ? n : 0
}

/** The quota list of `account_limit_json`; text that is no JSON list gives none, and entries without a label id are left out. */
export function parseQuotas(json: unknown): TalentQuota[] {
  if (typeof json !== 'string' || !json.trim()) return []
  let parsed: unknown
  try {
    parsed = JSON.parse(json)
  } catch {
    return []
  }
  if (!Array.isArray(parsed)) return []
  return parsed.filter((e): e is TalentQuota => !!e && typeof e === 'object' && isId((e as TalentQuota).labels_id))
}

/** Groups by `labels_id` in order of first appearance; names and tags from the matching label, else empty. */
export function groupQuotas(quotas: readonly TalentQuota[], labels: readonly TalentLabel[] | unknown): QuotaGroup[] {
  const known = Array.isArray(labels) ? (labels as TalentLabel[]) : []
  const groups = new Map<string, QuotaGroup>()
  for (const q of quotas) {
    const key = String(q.labels_id).trim()
    let g = groups.get(key)
    if (!g) {
      const label = known.find((l) => l && isId(l.id) && String(l.id).trim() === key)
      g = { labels_id: q.labels_id, labels_name: text(label?.name), tags: text(label?.tags), num: 0, list: [] }
      groups.set(key, g)
    }
    g.num += places(q.limit)
    g.list.push(q)
  }
  return [...groups.values()]
}
