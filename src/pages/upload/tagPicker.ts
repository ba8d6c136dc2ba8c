// What the two tag pickers share: their request records, reading tag rows from replies and
// from storage, and the tag a chosen row becomes.
import { useTypedSearch, type TypedWordRow } from '@/composables/useTypedSearch'
import { navigateBack, switchTab } from '@/platform/pages'
import { isRecord } from '@/utils/request'
import { getSearchTags } from '@/services/publishApi'
import { failureText } from '@/utils/failureText'
import { getStorage } from '@/utils/storage'
import type { WorkTag } from './plogForm'

/** The tag editor's hand-back to its opener, and what the opener leaves for it. */
export const TAGS_KEY = 'bigtages'
export const DUPLICATE_TAG = '标签已存在'

/** A row of a server tag list; `type` only when the server gave one. */
export interface TagRow {
  name: string
  id: number | string
  type?: number | string
}

export type PickedRow = TagRow | TypedWordRow

const isId = (v: unknown): v is number | string => typeof v === 'number' || typeof v === 'string'

/** A row as the pickers read it; null when it carries no name. */
function readRow(v: unknown): TagRow | null {
  if (!isRecord(v)) return null
  const name = typeof v.name === 'number' ? String(v.name) : v.name
  if (typeof name !== 'string' || name === '') return null
  const row: TagRow = { name, id: isId(v.id) ? v.id : '' }
  if ('type' in v && isId(v.type)) row.type = v.type
  return row
}

/** The rows of a reply's `list`; a reply without one gives none. */
export function tagRows(reply: unknown): TagRow[] {
  const list = isRecord(reply) ? reply.list : undefined
  if (!Array.isArray(list)) return []
  return list.map(readRow).filter((r): r is TagRow => r !== null)
}

/** The reply's `total` as a number; 0 when it has none. */
export function replyTotal(reply: unknown): number {
  const total = isRecord(reply) ? Number(reply.total) : 0
  return Number.isFinite(total) ? total : 0
}

/** The search request record of both pickers. */
export const searchRequest = (name: string) => ({ page: 1, limit: 10, name })

/** The typed search of both pickers over the server's tag search; a failure is only logged. */
export const useTagSearch = () =>
  useTypedSearch<TagRow>({
    search: async (name) => tagRows(await getSearchTags(searchRequest(name))),
    onError: (err) => console.info('tag search failed', failureText(err)),
  })

/** The request record of the industry and recommended tags; the place goes as a nested record. */
export function tagRequest(phototime = '', poiId = '') {
  return {
    phototime,
    poi_id: poiId,
    poi_audit: '0',
    poi_data: { platform_type: '1', name: '', address: '', lng: '', lat: '' },
    activityId: '',
    content: '',
  }
}

/** The tag a chosen row becomes: a server row keeps its id and type, the typed word has neither type nor more. */
export function workTagOf(row: PickedRow): WorkTag {
  const tag: WorkTag = { name: row.name, id: row.id }
  if ('type' in row && row.type !== undefined) tag.type = row.type
  return tag
}

/** The tags stored under `bigtages`; none when the key holds no list. */
export function storedTags(): WorkTag[] {
  const stored = getStorage(TAGS_KEY)
  if (!Array.isArray(stored)) return []
  return stored.filter((t): t is WorkTag => isRecord(t) && (typeof t.name === 'string' || typeof t.name === 'number'))
}

/** The plain names of a list handed to the name picker; entries that are no name are left out. */
export function tagNames(list: unknown): string[] {
  if (!Array.isArray(list)) return []
  return list.filter((n) => typeof n === 'string' || typeof n === 'number').map(String)
}

/** Back to the opener; a picker opened first (a deep link) goes to the home feed. */
export function leavePicker(): void {
  navigateBack().catch(() => switchTab({ url: '/pages/gallery/index' }))
}
