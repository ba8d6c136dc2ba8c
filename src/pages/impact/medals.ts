// The medal pages' rules: groups of the list, routes, progress, tints, and the checks of the
// application form (picture type, size, reason).
import { routeWorkId, sameId } from '@/utils/openWork'

export interface MedalRow {
  id: string
  name: string
  pic: string
  held: boolean
}

export interface MedalGroup {
  type: number
  title: string
  list: MedalRow[]
}

/** The list's groups, in this order; medals of any other type appear nowhere. */
export const MEDAL_GROUPS: ReadonlyArray<{ type: number; title: string }> = [
  { type: 3, title: '限时徽章' },
  { type: 5, title: '日常徽章' },
  { type: 4, title: '任务徽章' },
]

export const MAX_IMAGES = 6
export const MAX_REASON = 200
/** Larger pictures are compressed before upload. */
export const SIZE_LIMIT = 512000
export const COMPRESS = { width: 750, quality: 60 } as const

const text = (v: unknown) => (typeof v === 'string' ? v : typeof v === 'number' && Number.isFinite(v) ? String(v) : '')
const isRecord = (v: unknown): v is Record<string, any> => !!v && typeof v === 'object' && !Array.isArray(v)

/** `type` as a number, 0 when absent or no number. */
export function medalType(v: unknown): number {
  const n = typeof v === 'number' || (typeof v === 'string' && v.trim() !== '') ? Number(v) : NaN
  return Number.isFinite(n) ? n : 0
}

/** The reply's rows by group, in reply order; rows without a usable id are left out. */
export function groupMedals(list: unknown): MedalGroup[] {
  const rows = Array.isArray(list) ? list.filter(isRecord) : []
  return MEDAL_GROUPS.map((g) => ({
    ...g,
    list: rows
      .filter((r) => medalType(r.type) === g.type && routeWorkId(r.id) !== null)
      .map((r) => ({ id: routeWorkId(r.id)!, name: text(r.name), pic: text(r.pic), held: !!r.has_award })),
  }))
}

export function detailURL(medalId: string, accountId: string): string {
  return `/pages/impact/medaldetail?id=${medalId}` + (accountId ? `&account_id=${accountId}` : '')
}

const ACTIVITY_ROUTES: Record<number, string> = {
  1: '/pages/activity/tourdetail?id=',
  2: '/pages/activity/collectdetail?id=',
  3: '/pages/activity/livedetail?id=',
}

/** The activity page of a card; null for a card without a usable id or of another type. */
export function activityURL(row: { activity_id?: unknown; activity_type?: unknown }): string | null {
  const id = routeWorkId(row.activity_id)
  const base = ACTIVITY_ROUTES[medalType(row.activity_type)]
  return id && base ? base + id : null
}

/** The own medals: no account named, or the stored account's own id. */
export function isOwner(accountId: string, ownId: unknown): boolean {
  return accountId === '' || sameId(ownId, accountId)
}

/** Done activities over all, as a whole percentage with "%"; "0%" without activities. */
export function progressWidth(done: number, total: number): string {
  return total > 0 ? `${Math.round((done / total) * 100)}%` : '0%'
}

/** "#rrggbb" at an opacity as "rgba(r, g, b, a)"; any other colour form gives "transparent". */
export function hexToRgba(hex: unknown, opacity: number): string {
  if (typeof hex !== 'string' || !/^#[0-9a-fA-F]{6}$/.test(hex)) return 'transparent'
  const channel = (i: number) => parseInt(hex.slice(i, i + 2), 16)
  return `rgba(${channel(1)}, ${channel(3)}, ${channel(5)}, ${opacity})`
}

const REFUSED_EXTENSIONS = /\.(gif|webp|bmp|heic|heif|svg)$/

/** Whether a picked file may be attached: png and jpg only, judged by its path, its name and its type when known. */
export function checkType(file: { name?: unknown; type?: unknown }, path: unknown): boolean {
  // the path and the name each on their own: a name must not hide the path's extension
  if ([text(path), text(file.name)].some((s) => REFUSED_EXTENSIONS.test(s.toLowerCase()))) return false
  const type = text(file.type)
  if (type.startsWith('image/') && type !== 'image/jpeg' && type !== 'image/png') return false
  return true
}

export interface PickedPicture {
  path: string
  size: number
}

/**
 * Pictures above the limit are compressed, all at once; a picture whose compression fails is
 * dropped. The pictures keep their order; `dropped` tells whether any was left out.
 */
export async function compressPictures(
  pictures: PickedPicture[],
  compress: (path: string) => Promise<string>,
): Promise<{ paths: string[]; dropped: boolean }> {
  const out = await Promise.all(
    pictures.map(async (p) => {
      if (p.size === 0 || p.size <= SIZE_LIMIT) return p.path
      try {
        return await compress(p.path)
      } catch {
        return null
      }
    }),
  )
  const paths = out.filter((p): p is string => typeof p === 'string' && p !== '')
  return { paths, dropped: paths.length < pictures.length }
}

/** The first failing check of an application, or '' when it may go. */
export function applyError(reason: string, images: readonly string[]): string {
  const trimmed = reason.trim()
  if (!trimmed) return '请输入申请理由'
  if (trimmed.length > MAX_REASON) return '申请理由不能超过200字'
  if (!images.length) return '请上传相关附件'
  return ''
}
