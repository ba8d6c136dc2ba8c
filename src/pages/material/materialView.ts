// What the material home, group management and the material grid share: the account, the
// `material` flag, tile rows read defensively, routes and the paging they all use.
import { messageOf, useListPaging, type PageFetch } from '@/composables/useListPaging'
import { getStorage, removeStorage, setStorage } from '@/utils/storage'
import { routeWorkId } from '@/utils/openWork'

export const DEFAULT_GROUP = '默认分组'
export const NO_PIC = '/static/images/jx.png'
/** Failed lists stay busy this long, then show nothing. */
export const FAIL_SETTLE_MS = 300
export const PAGE_LIMIT = 10

/** Storage flag: a material list must reload. Shared with pages of other areas. */
export const MATERIAL_FLAG = 'material'

export function setMaterialFlag() {
  setStorage(MATERIAL_FLAG, true)
}

/** Whether the flag was set; it is removed either way. */
export function takeMaterialFlag(): boolean {
  const v = getStorage(MATERIAL_FLAG)
  if (v !== true && v !== '1') return false
  removeStorage(MATERIAL_FLAG)
  return true
}

/** The signed-in user's id from `userInfo`, as text; '' when unknown. */
export function accountId(): string {
  const info = getStorage('userInfo')
  const id = info && typeof info === 'object' ? (info as { id?: unknown }).id : undefined
  return routeWorkId(id) ?? ''
}

const text = (v: unknown) => (typeof v === 'string' ? v : typeof v === 'number' && Number.isFinite(v) ? String(v) : '')
const count = (v: unknown) => {
  const n = Number(text(v))
  return Number.isFinite(n) && n >= 0 ? Math.floor(n) : 0
}

/** A tile of the home or a row of group management, as shown. */
export interface GroupTile {
  /** The group's or the activity's id, checked as a number. */
  id: string
  name: string
  pic: string
  num: number
  isDefault: boolean
}

/** Groups with a usable id; anything else the server sends is left out. */
export function groupTiles(rows: unknown[]): GroupTile[] {
  const out: GroupTile[] = []
  for (const r of rows) {
    if (!r || typeof r !== 'object') continue
    const g = r as Record<string, unknown>
    const id = routeWorkId(g.id)
    if (!id) continue
    const name = text(g.name)
    out.push({ id, name, pic: text(g.pic), num: count(g.material_num), isDefault: name === DEFAULT_GROUP })
  }
  return out
}

export function activityTiles(rows: unknown[]): GroupTile[] {
  const out: GroupTile[] = []
  for (const r of rows) {
    if (!r || typeof r !== 'object') continue
    const a = r as Record<string, unknown>
    const id = routeWorkId(a.activity_id)
    if (!id) continue
    out.push({ id, name: text(a.title), pic: text(a.pic), num: count(a.material_num), isDefault: false })
  }
  return out
}

/** A material tile of the grid. */
export interface MaterialTile {
  id: string
  pic: string
  video: boolean
}

export function materialTiles(rows: unknown[]): MaterialTile[] {
  const out: MaterialTile[] = []
  for (const r of rows) {
    if (!r || typeof r !== 'object') continue
    const m = r as Record<string, unknown>
    const id = routeWorkId(m.id)
    if (!id) continue
    out.push({ id, pic: text(m.pic), video: m.category !== undefined && text(m.category) !== '1' })
  }
  return out
}

/** The grid of a group or an activity; the name goes percent-encoded. */
export function gridRoute(kind: 'group' | 'activity', tile: Pick<GroupTile, 'id' | 'name'>): string {
  return `/pages/material/select?${kind === 'group' ? 'gid' : 'aid'}=${tile.id}&name=${encodeURIComponent(tile.name)}`
}

/** Paging as these pages need it: merged by id, failures silent and busy for 300 ms. */
export function useMaterialPaging<T>(fetch: PageFetch, keep?: (slice: { list: T[]; total?: number }) => boolean) {
  return useListPaging<T>({
    fetch,
    limit: PAGE_LIMIT,
    idOf: (row) => (row && typeof row === 'object' ? ((row as { id?: unknown; activity_id?: unknown }).id ?? (row as { activity_id?: unknown }).activity_id) : undefined),
    errorSettleMs: FAIL_SETTLE_MS,
    onError: (message) => console.error('material list', message),
    fallback: keep ? (slice) => (keep(slice) ? undefined : 'stop') : undefined,
  })
}

export { messageOf }
