// The influence entries: the rows of the two list pages, the editor's platform list, its form
// and its checks.
import type { EffectRecord, PlatformRecord } from '@/services/effectApi'
import { routeWorkId } from '@/utils/openWork'

export const LINK_MAX = 300
export const LIST_PARAMS = { page: 1, limit: 20 } as const

const text = (v: unknown): string => (typeof v === 'string' ? v : typeof v === 'number' && Number.isFinite(v) ? String(v) : '')
const record = (v: unknown): Record<string, unknown> => (v !== null && typeof v === 'object' && !Array.isArray(v) ? (v as Record<string, unknown>) : {})

/** Ids compare loosely: 0 and "0" alike; a missing id is no 0. */
export const isZero = (v: unknown) => (typeof v === 'number' || typeof v === 'string') && text(v).trim() !== '' && Number(v) === 0

export interface EntryRow {
  id: string
  name: string
}

/** The rows of a list reply; null when the reply holds no list (the page keeps its rows). Rows without a usable id are left out. */
export function entryRows(reply: unknown): EntryRow[] | null {
  const list = record(reply).list
  if (!Array.isArray(list)) return null
  return list.map(record).flatMap((r) => {
    const id = routeWorkId(r.id)
    return id ? [{ id, name: text(r.platform_name) }] : []
  })
}

/** The editor's route from a list page: an entry's own, or a new entry's. */
export function editorUrl(aid: string, entryId?: string): string {
  const a = encodeURIComponent(aid)
  return entryId ? `edit?id=${entryId}&aid=${a}` : `edit?aid=${a}`
}

/** The entry the user names a platform of their own on; always the last, the only one with id "0". */
export const OTHER_PLATFORM: PlatformRecord = { dateline: '0', id: '0', is_deleted: '0', is_enabled: '1', platform: '其他' }

/** The server's platforms with the other-platform entry appended; null for an empty or missing list. */
export function withOtherPlatform(reply: unknown): PlatformRecord[] | null {
  const list = record(reply).list
  if (!Array.isArray(list) || !list.length) return null
  const rows = list.map(record).map((p) => ({ ...p, id: text(p.id), platform: text(p.platform) }) as PlatformRecord)
  return [...rows, { ...OTHER_PLATFORM }]
}

/** A stored platform list, or null when what is stored is none. */
export function storedPlatforms(stored: unknown): PlatformRecord[] | null {
  if (!Array.isArray(stored) || !stored.length) return null
  return stored.map(record).map((p) => ({ ...p, id: text(p.id), platform: text(p.platform) }) as PlatformRecord)
}

export interface EffectForm {
  id: string
  platform_name: string
  /** Without a value until a platform list is known. */
  platform_id: string | undefined
  platform_nickname: string
  fans_num: string
  link: string
}

export const newForm = (): EffectForm => ({ id: '0', platform_name: '抖音', platform_id: undefined, platform_nickname: '', fans_num: '', link: '' })

/** The form as an entry's detail gives it. */
export function formOfDetail(reply: unknown): EffectForm {
  const r = record(reply)
  return { id: text(r.id), platform_name: text(r.platform_name), platform_nickname: text(r.platform_nickname), fans_num: text(r.fans_num), link: text(r.link), platform_id: text(r.platform_id) }
}

/** The picker position of a platform id; 0 when none matches. */
export function platformIndex(platforms: PlatformRecord[], platformId: unknown): number {
  const i = platforms.findIndex((p) => text(p.id) === text(platformId))
  return i < 0 ? 0 : i
}

/** A fan count as the editor shows a listed platform's: above 10000 in 万 with two decimals. */
export function fansText(v: unknown): string {
  const n = Number(v)
  if (text(v).trim() === '' || !Number.isFinite(n) || n <= 10000) return text(v)
  return `${(n / 10000).toFixed(2)}万`
}

/** "http://" or "https://" in lower case and at least one character after it. */
export const linkOk = (link: string) => /^https?:\/\/./.test(link)

/** The first failing check's text, or null when the form may be saved. */
export function checkForm(f: EffectForm): string | null {
  const filled = (v: string) => v !== ''
  if (isZero(f.platform_id)) {
    if (![f.platform_name, f.platform_nickname, f.fans_num, f.link].every(filled)) return '请填写完整信息2'
  } else if (![f.platform_name, f.platform_nickname, f.link].every(filled)) return '请填写完整信息1'
  if (!linkOk(f.link)) return '输入正确的链接'
  return null
}

/** The six fields the save sends. */
export const editBody = (f: EffectForm): EffectRecord => ({
  id: f.id,
  platform_name: f.platform_name,
  platform_nickname: f.platform_nickname,
  fans_num: f.fans_num,
  link: f.link,
  platform_id: f.platform_id ?? '',
})
