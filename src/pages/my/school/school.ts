// The course school's pure parts: tabs made from the course types, course cards read from
// server rows, and where the underline and the tab bar's scroll go.
import { routeWorkId } from '@/utils/openWork'

export interface SchoolTab {
  /** "tab" and the position from 0. */
  id: string
  name: string
  /** The position plus 1. */
  pageid: number
  typeId: string
}

export interface CourseCard {
  key: string
  id: string
  type: string
  pic: string
  title: string
}

/** A tab's measured box within the scrolling content of the tab bar, in px. */
export interface TabBox {
  left: number
  width: number
}

/** Sort 1 newest, 2 most viewed; empty leaves the order to the server. */
export const SORT_OPTIONS = [
  { id: 1, name: '最新发布' },
  { id: 2, name: '最多人看' },
] as const

/** A server value shown as text: texts and finite numbers; anything else is none. */
export const text = (v: unknown) => (typeof v === 'string' ? v : typeof v === 'number' && Number.isFinite(v) ? String(v) : '')
const rows = (v: unknown): Record<string, unknown>[] => (Array.isArray(v) ? v.filter((r) => !!r && typeof r === 'object' && !Array.isArray(r)) : [])

/** One tab per course type, in reply order; types without a usable id are left out. */
export function makeTabs(list: unknown): SchoolTab[] {
  return rows(list)
    .filter((t) => routeWorkId(t.id) !== null)
    .map((t, i) => ({ id: `tab${i}`, name: text(t.title), pageid: i + 1, typeId: routeWorkId(t.id)! }))
}

/** The courses that can be opened: a numeric id and course type id each. */
export function courseCards(list: unknown): CourseCard[] {
  const seen = new Set<string>()
  const out: CourseCard[] = []
  for (const c of rows(list)) {
    const id = routeWorkId(c.id)
    const type = routeWorkId(c.school_type_id)
    if (!id || !type || seen.has(id)) continue
    seen.add(id)
    out.push({ key: id, id, type, pic: text(c.pic), title: text(c.title) })
  }
  return out
}

/** The underline: half the tab's width, centred under it. */
export function indicatorOf(box: TabBox): { left: number; width: number } {
  return { left: box.left + box.width / 4, width: box.width / 2 }
}

/**
 * The bar's scroll offset that brings tab `i` into view: near the middle of the bar, or, while
 * the tab's right edge lies left of the bar's middle, just after the first tab's width.
 */
export function tabScrollLeft(boxes: Array<TabBox | null | undefined>, i: number, barWidth: number): number | null {
  const box = boxes[i]
  if (!box) return null
  if (i === 0) return 0
  let offset = barWidth / 2 - box.width / 2
  if (box.left + box.width < barWidth / 2) offset = boxes[0]?.width ?? 0
  return Math.max(0, box.left - offset)
}
