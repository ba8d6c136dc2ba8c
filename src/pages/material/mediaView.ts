// What the media list, the media detail and the download records show, read defensively
// from the server's rows.
import { parseTime } from '@/utils/index'
import { routeWorkId } from '@/utils/openWork'

const text = (v: unknown) => (typeof v === 'string' ? v : typeof v === 'number' && Number.isFinite(v) ? String(v) : '')

/** A block of the media list. */
export interface MediaBlock {
  /** The `material_media_id`, checked as a number. */
  id: string
  video: boolean
  pic: string
  url: string
  address: string
}

export function mediaBlocks(rows: unknown[]): MediaBlock[] {
  const out: MediaBlock[] = []
  for (const r of rows) {
    if (!r || typeof r !== 'object') continue
    const m = r as Record<string, unknown>
    const id = routeWorkId(m.material_media_id)
    if (!id) continue
    // a row without a category (the detail's) is a picture
    out.push({ id, video: m.category !== undefined && m.category !== null && text(m.category) !== '1', pic: text(m.pic), url: text(m.url), address: text(m.address) })
  }
  return out
}

/** The header of the media list. */
export interface MaterialHead {
  id: string
  ownerId: string
  title: string
  description: string
  dateline: string
}

export function materialHead(reply: unknown): MaterialHead | null {
  if (!reply || typeof reply !== 'object') return null
  const m = reply as Record<string, unknown>
  return { id: routeWorkId(m.id) ?? '', ownerId: text(m.account_id).trim(), title: text(m.title), description: text(m.description), dateline: text(m._dateline) }
}

/** The owner flag: the signed-in id equals the material's `account_id`, compared as text. */
export const isOwner = (head: MaterialHead | null, signedInId: string) => !!head && signedInId !== '' && head.ownerId === signedInId

/** The `exif` text as a record; absent, null, not JSON or not an object gives an empty one. */
export function parseExif(v: unknown): Record<string, unknown> {
  if (v && typeof v === 'object' && !Array.isArray(v)) return v as Record<string, unknown>
  if (typeof v !== 'string' || v.trim() === '') return {}
  try {
    const parsed: unknown = JSON.parse(v)
    return parsed && typeof parsed === 'object' && !Array.isArray(parsed) ? (parsed as Record<string, unknown>) : {}
  } catch {
    return {}
  }
}

const EXIF_LINES: Array<[label: string, field: string]> = [
  ['型号：', 'model'],
  ['焦距：', 'focal'],
  ['曝光补偿：', 'exposure'],
  ['光圈：', 'fnumber'],
  ['镜头：', 'aperture'],
  ['快门速度：', 'shutter'],
]

/** The detail's lines, in order, for the fields that are not empty; the size only with a `width`. */
export function exifLines(exif: Record<string, unknown>): string[] {
  const lines: string[] = []
  const width = text(exif.width).trim()
  if (width) lines.push(`尺寸：${width} × ${text(exif.height)}`)
  for (const [label, field] of EXIF_LINES) {
    const value = text(exif[field]).trim()
    if (value) lines.push(label + value)
  }
  return lines
}

export const RECORDS_LIMIT = 6
export const NETWORK_FAILED = '请检查网络环境，或刷新页面重试'

/** A row of the download records. */
export interface DownloadRow {
  key: string
  pic: string
  nickname: string
  time: string
  activity: string
  title: string
}

export function downloadRows(rows: unknown[]): DownloadRow[] {
  return rows.flatMap((r, i) => {
    if (!r || typeof r !== 'object') return []
    const d = r as Record<string, unknown>
    return [
      {
        key: `${i}-${text(d.material_media_id)}-${text(d.dateline)}`,
        pic: text(d.pic),
        nickname: text(d.material_account_nickname),
        time: parseTime(d.dateline, '{y}-{m}-{d} {h}:{i}:{s}'),
        activity: text(d.activity_title),
        title: text(d.title),
      },
    ]
  })
}
