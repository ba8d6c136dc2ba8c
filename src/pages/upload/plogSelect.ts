// Picking blog pictures from the user's own photo sets: one entry per set opened during the
// visit, the picks counted across every set against one limit, and the list the blog editor
// reads back from storage. Replies and stored values are read defensively: rows without an id
// are left out, numbers may come as text.
import { pictureSrc } from '@/components/nubra/workCard'
import { readPictureList } from '@/utils/workDetail'
import { sameId } from '@/utils/openWork'
import { isRecord } from '@/utils/request'

type Id = number | string

/** Where the picks go back to the blog editor. */
export const BLOG_LIST_KEY = 'blogListData'
/** The opener that takes a single picture. */
export const SINGLE_PICK_TYPE = 'yb'
export const PICK_LIMIT = 6
export const LIMIT_MESSAGE = '最多选择6张'
export const NO_PICK_MESSAGE = '请选择图片'
export const SET_PAGE_LIMIT = 10

/** One picked picture as the editor turns it into a picture block. */
export interface PickedPicture {
  /** The photo set the picture belongs to. */
  pid: Id
  url: string
  address: string
  addressD: string
  lat: Id
  lng: Id
}

/** The picks of one photo set; `picUrl` is absent until its boxes first change. */
export interface SetEntry {
  gid: Id
  num: number
  vals: string[]
  picUrl?: PickedPicture[]
}

/** A photo set of the list. */
export interface PlogSet {
  id: Id
  cover: string
  count: number
  description: string
}

/** A picture of the opened set. */
export interface SetPicture {
  /** The check box's value. */
  id: string
  galleryId: Id
  pic: string
  address: string
  addressD: string
  lat: Id
  lng: Id
}

const isId = (v: unknown): v is Id => (typeof v === 'number' && Number.isFinite(v)) || (typeof v === 'string' && v.trim() !== '')
const text = (v: unknown) => (typeof v === 'string' ? v : typeof v === 'number' && Number.isFinite(v) ? String(v) : '')
const count = (v: unknown) => {
  const n = typeof v === 'number' || typeof v === 'string' ? Number(v) : NaN
  return Number.isFinite(n) && n > 0 ? Math.floor(n) : 0
}
const coordinate = (v: unknown): Id => (isId(v) ? v : '')

/** Any opener but the single-picture one may take the full limit; an absent or unknown type counts as such. */
export function pickLimit(type: unknown): number {
  return typeof type === 'string' && type.trim() === SINGLE_PICK_TYPE ? 1 : PICK_LIMIT
}

/** A row of the user's photo sets; null for a row without an id. */
export function readPlogSet(row: unknown): PlogSet | null {
  if (!isRecord(row) || !isId(row.id)) return null
  return { id: row.id, cover: pictureSrc(row.pic), count: count(row.picture_num), description: text(row.description) }
}

/** The pictures of one set's reply; pictures without an id cannot be checked and are left out. */
export function readSetPictures(reply: unknown): SetPicture[] {
  return readPictureList(reply)
    .list.filter((p) => isId(p.id))
    .map((p) => ({
      id: String(p.id).trim(),
      galleryId: isId(p.gallery_id) ? p.gallery_id : '',
      pic: pictureSrc(p.pic),
      address: text(p.address),
      addressD: text(p.address_detail),
      lat: coordinate(p.lat),
      lng: coordinate(p.lng),
    }))
}

export const entryOf = (entries: readonly SetEntry[], gid: unknown) => entries.find((e) => sameId(e.gid, gid))

/** How many pictures of the set are picked. */
export const pickedIn = (entries: readonly SetEntry[], gid: unknown) => entryOf(entries, gid)?.num ?? 0

export const pickedTotal = (entries: readonly SetEntry[]) => entries.reduce((sum, e) => sum + e.num, 0)

/** A set becomes current: its entry, appended when the set was not opened before, and the ids checked in it. */
export function openEntry(entries: readonly SetEntry[], gid: Id): { entries: SetEntry[]; checked: string[] } {
  const found = entryOf(entries, gid)
  if (found) return { entries: [...entries], checked: [...found.vals] }
  return { entries: [...entries, { gid, num: 0, vals: [] }], checked: [] }
}

/**
 * The boxes of the current set changed: its entry takes the checked ids (in the order the
 * boxes report them) and their pictures. Ids the set no longer has are dropped, as their boxes
 * are not on screen and could never be unchecked.
 */
export function changeVals(entries: readonly SetEntry[], gid: Id, checked: readonly string[], pictures: readonly SetPicture[]): SetEntry[] {
  const byId = new Map(pictures.map((p) => [p.id, p]))
  const vals = checked.map(String).filter((id, i, all) => byId.has(id) && all.indexOf(id) === i)
  const picUrl = vals.map((id) => {
    const p = byId.get(id)!
    return { pid: p.galleryId, url: p.pic, address: p.address, addressD: p.addressD, lat: p.lat, lng: p.lng }
  })
  const entry: SetEntry = { gid, num: vals.length, vals, picUrl }
  const next = entries.map((e) => (sameId(e.gid, gid) ? entry : e))
  return entryOf(entries, gid) ? next : [...next, entry]
}

/** The limit message goes with every change that leaves six or more picked. */
export const showsLimitMessage = (total: number) => total >= PICK_LIMIT

/** An unchecked box is disabled once the picks over all sets reach the limit. */
export const boxDisabled = (checked: boolean, total: number, limit: number) => !checked && total >= limit

function readPicked(v: unknown): PickedPicture | null {
  if (!isRecord(v)) return null
  return { pid: isId(v.pid) ? v.pid : '', url: text(v.url), address: text(v.address), addressD: text(v.addressD), lat: coordinate(v.lat), lng: coordinate(v.lng) }
}

/** The stored picks when the key holds a list (else null); entries without a set id are dropped. */
export function readStoredEntries(stored: unknown): SetEntry[] | null {
  if (!Array.isArray(stored)) return null
  const out: SetEntry[] = []
  for (const e of stored) {
    if (!isRecord(e) || !isId(e.gid) || entryOf(out, e.gid)) continue
    const vals = (Array.isArray(e.vals) ? e.vals : []).filter(isId).map((v) => String(v).trim())
    const entry: SetEntry = { gid: e.gid, num: vals.length, vals }
    if (Array.isArray(e.picUrl)) entry.picUrl = e.picUrl.map(readPicked).filter((p): p is PickedPicture => p !== null)
    out.push(entry)
  }
  return out
}
