// Which page a work opens on, and with what: one rule for every card and list. A work opens on
// the page of its kind, tested in this order: blog, video, live-activity work, photo set.
import { navigateTo } from '@/platform/pages'
import { getStorage } from '@/utils/storage'
import { param } from '@/utils/index'
import type { WorkListItem } from '@/services/types'

export type WorkPage = 'blog' | 'video' | 'live' | 'photo'
export type ViewerType = '1' | '2'

export const WORK_ROUTES: Readonly<Record<WorkPage, string>> = Object.freeze({
  blog: '/pages/gallery/blog',
  video: '/pages/gallery/video',
  live: '/pages/gallery/live_detail',
  photo: '/pages/gallery/detail',
})

const isSet = (v: unknown) => v !== undefined && v !== null && String(v).trim() !== ''

/** Equal as number or text; an absent value equals nothing. */
export const sameId = (a: unknown, b: unknown): boolean => isSet(a) && isSet(b) && String(a).trim() === String(b).trim()

export function workPage(work: Pick<WorkListItem, 'category' | 'activity_type'>): WorkPage {
  if (sameId(work.category, 3)) return 'blog'
  if (sameId(work.category, 2)) return 'video'
  if (sameId(work.activity_type, 3)) return 'live'
  return 'photo'
}

/** "2" when the signed-in user is the author (or the owner of the page the list is on), else "1". */
export const viewerType = (viewerId: unknown, authorId: unknown): ViewerType => (sameId(viewerId, authorId) ? '2' : '1')

/** The signed-in user's account id from the stored account record; undefined when signed out. */
export function signedInId(): number | string | undefined {
  const info = getStorage('userInfo')
  const id = info && typeof info === 'object' ? (info as { id?: unknown }).id : undefined
  return typeof id === 'number' || typeof id === 'string' ? id : undefined
}

/** A work id fit for a route: a positive whole number; null for anything else a server may send. */
export function routeWorkId(id: unknown): string | null {
  if (typeof id !== 'number' && typeof id !== 'string') return null
  const s = String(id).trim()
  return /^\d+$/.test(s) && Number(s) > 0 ? s : null
}

export type WorkQuery = (page: WorkPage, id: string, type: ViewerType, work: WorkListItem) => Record<string, unknown>

/** The query of the cards: blogs carry category 3, videos none, the others the list's category. */
export const cardQuery: WorkQuery = (page, id, type, work) => {
  if (page === 'blog') return { id, type, category: 3 }
  if (page === 'video') return { id, type }
  return { id, type, category: work.category }
}

/** The route a work opens at; null when the work has no usable id. */
export function workURL(work: WorkListItem, type: ViewerType, query: WorkQuery = cardQuery): string | null {
  const id = routeWorkId(work.id)
  if (!id) return null
  const page = workPage(work)
  const q = query(page, id, type, work)
  const kept: Record<string, unknown> = {}
  for (const [k, v] of Object.entries(q)) if (isSet(v) && (typeof v === 'number' || typeof v === 'string')) kept[k] = v
  return `${WORK_ROUTES[page]}?${param(kept)}`
}

/** Opens the work's page on top of the current one; false when the work has no usable id. */
export async function openWork(work: WorkListItem, type: ViewerType, query?: WorkQuery): Promise<boolean> {
  const url = workURL(work, type, query)
  if (!url) return false
  await navigateTo({ url })
  return true
}
