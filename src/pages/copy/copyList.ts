// The works list of the copyright pages: its tabs, the tab a route opens, and the cards read
// defensively from the server's rows.
import { pictureSrc, plainText } from '@/components/nubra/workCard'
import { ztanOf, type ztanEntry } from '@/utils/copyright'
import { routeWorkId } from '@/utils/openWork'

export interface CopyTab {
  title: string
  search_type: '0' | '1' | '2'
}

export const COPY_TABS: readonly CopyTab[] = [
  { title: '已登记作品', search_type: '1' },
  { title: '已存证作品', search_type: '2' },
  { title: '申请中作品', search_type: '0' },
]

export const PAGE_LIMIT = 15

/** The tab a route's `type` opens: "ycz" deposited, "wtj" in progress, anything else registered. */
export function tabOfType(type: unknown): number {
  if (type === 'ycz') return 1
  if (type === 'wtj') return 2
  return 0
}

export interface CopyCard {
  id: string
  pic: string
  title: string
  status?: ztanEntry
}

/** A row the list can show: one with a usable id; anything else is left out. */
export function cardOf(row: unknown): CopyCard | null {
  if (row === null || typeof row !== 'object') return null
  const r = row as Record<string, unknown>
  const id = routeWorkId(r.id)
  if (!id) return null
  return { id, pic: pictureSrc(r.pic), title: plainText(r.title), status: ztanOf(r.status) }
}

export const detailRoute = (card: CopyCard) => `/pages/copy/work_detail?id=${card.id}`
