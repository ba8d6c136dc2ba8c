// What the search page sends and how it reads the replies, apart from rendering.
import { pictureSrc, plainText } from '@/components/nubra/workCard'
import { images } from '@/config/edition'
import { routeWorkId, type WorkQuery } from '@/utils/openWork'
import { pickListPage, type PageSlice } from '@/composables/useListPaging'

/** 0 Plog, 1 Vlog, 2 people. */
export type SearchTab = 0 | 1 | 2
export type WorksCategory = '1' | '2'

export const SEARCH_TABS = ['Plog', 'Vlog', '达人'] as const
export const PEOPLE_TAB = 2
export const SEARCH_LIMIT = 10
export const PIC_SIZE = '400'

export const tabCategory = (tab: SearchTab): WorksCategory => (tab === 1 ? '2' : '1')
export const categoryTab = (category: WorksCategory): SearchTab => (category === '2' ? 1 : 0)

/** A word a search runs for: anything but blanks. */
export const searchable = (word: string) => word.trim() !== ''

/** Works of a word or of a tag, by category; the fields in the order the server lists them. */
export const worksRequest = (page: number, searchTagId: string, keyword: string, category: WorksCategory) => ({
  page: String(page),
  limit: String(SEARCH_LIMIT),
  picSize: PIC_SIZE,
  searchTagId,
  keyword,
  category,
  role: 'app',
})

export const peopleRequest = (page: number, keywords: string) => ({ page: String(page), limit: String(SEARCH_LIMIT), role: 'app', keywords })

export const similarRequest = (keyword: string, category: WorksCategory) => ({ page: 1, limit: SEARCH_LIMIT, keyword, picSize: PIC_SIZE, category })

export interface SearchTag {
  id: number | string
  name: string
}

const isId = (v: unknown): v is number | string => (typeof v === 'number' && Number.isFinite(v)) || (typeof v === 'string' && v.trim() !== '')

/** The chips of a history or hot-tag reply and its total; rows without an id or a name are left out. */
export function tagRows(reply: unknown): { list: SearchTag[]; total: number } {
  const r = (reply !== null && typeof reply === 'object' ? reply : {}) as { list?: unknown; total?: unknown }
  const list: SearchTag[] = []
  for (const row of Array.isArray(r.list) ? r.list : []) {
    const { id, name } = (row ?? {}) as { id?: unknown; name?: unknown }
    const text = plainText(name)
    if (isId(id) && text.trim()) list.push({ id, name: text })
  }
  const total = Number(r.total)
  return { list, total: Number.isFinite(total) ? total : list.length }
}

export interface PersonRow {
  id?: number | string
  avatar?: string
  nickname?: string
  level_icon?: string
}

export interface PersonView {
  avatar: string
  nickname: string
  badge: string
}

export const personView = (row: PersonRow): PersonView => ({
  avatar: pictureSrc(row.avatar) || images.DEFAULT_AVATAR,
  nickname: plainText(row.nickname),
  badge: pictureSrc(row.level_icon),
})

/** A user's page; a card's author opens it with type 1. Null for an id not fit for a route. */
export function homepageURL(id: unknown, withType = false): string | null {
  const account = routeWorkId(id)
  if (!account) return null
  return `/pages/gallery/homepage?id=${account}${withType ? '&type=1' : ''}`
}

/** Found works open by id and type; photo sets and live works also carry their category. */
export const searchQuery: WorkQuery = (page, id, type, work) => (page === 'blog' || page === 'video' ? { id, type } : { id, type, category: work.category })

const isRecord = (v: unknown): v is Record<string, unknown> => v !== null && typeof v === 'object' && !Array.isArray(v)

/** A list reply whose rows are records; anything else in the list is left out. */
export function recordsOnly<T>(reply: unknown): PageSlice<T> {
  const slice = pickListPage<unknown>(reply)
  return { ...slice, list: slice.list.filter(isRecord) as T[] }
}

/** Rows without repeats of an id (a row without one is kept). */
export function uniqueById<T extends { id?: unknown }>(rows: T[]): T[] {
  const seen = new Set<string>()
  return rows.filter((r) => {
    if (!isId(r.id)) return true
    const key = String(r.id)
    if (seen.has(key)) return false
    seen.add(key)
    return true
  })
}

/** The key of a list row: its id, else its place. */
export const rowKey = (row: { id?: unknown }, index: number) => (isId(row.id) ? `id:${row.id}` : `at:${index}`)
