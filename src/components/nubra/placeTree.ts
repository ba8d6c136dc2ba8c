// The region tree of "/common/city/list" as the place picker shows it, read defensively.

export interface PlaceOption {
  text: string
  value: string
  children?: PlaceOption[]
}

const MAX_DEPTH = 3

function node(raw: unknown, depth: number): PlaceOption | null {
  if (raw === null || typeof raw !== 'object') return null
  const r = raw as Record<string, unknown>
  const text = typeof r.name === 'string' ? r.name : ''
  const value = typeof r.value === 'string' || (typeof r.value === 'number' && Number.isFinite(r.value)) ? String(r.value) : ''
  if (!text || !value) return null
  const children = depth < MAX_DEPTH && Array.isArray(r.children) ? r.children.map((c) => node(c, depth + 1)).filter((c): c is PlaceOption => !!c) : []
  // a node without children is a leaf for the picker
  return children.length ? { text, value, children } : { text, value }
}

/** Provinces, cities and districts of a reply's `list`; nodes without a name or value are left out. */
export function placeTree(reply: unknown): PlaceOption[] {
  const list = reply !== null && typeof reply === 'object' ? (reply as { list?: unknown }).list : undefined
  return Array.isArray(list) ? list.map((n) => node(n, 1)).filter((n): n is PlaceOption => !!n) : []
}
