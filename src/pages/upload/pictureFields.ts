// What the picture step writes into one picture: a place from the chooser, an activity's place, a
// place from the place pickers, and the copy of one picture's fields onto others (the sync panel).
import { CURRENT_POSITION_NAME, type ChosenLocation } from '@/platform/location'
import type { QueuedPicture, WorkTag } from './plogForm'

/** The chooser's rows whose name says nothing about the place: their address is shown instead. */
const UNNAMED_PLACES = [CURRENT_POSITION_NAME, '地图位置']

export function applyChosenPlace(p: QueuedPicture, c: ChosenLocation): void {
  p.address = UNNAMED_PLACES.includes(c.name) ? c.address : c.name
  p.lat = c.latitude
  p.lng = c.longitude
  p.address_detail = c.address
}

/** The registration of a chosen place ("/common/poi/edit"); the chooser's name goes as it was given. */
export const placeRegistration = (c: ChosenLocation) => ({
  id: 0,
  lat: c.latitude,
  lng: c.longitude,
  name: c.name,
  address: c.address,
  role: 'app',
  platform_type: '1',
})

/** A place of the activity the plog joins (already registered). */
export interface ActivityPlace {
  name: string
  address: string
  lng: number | string
  lat: number | string
  poi_id: number | string
}

export function readActivityPlaces(reply: unknown): ActivityPlace[] {
  const list = reply && typeof reply === 'object' ? (reply as { list?: unknown }).list : undefined
  if (!Array.isArray(list)) return []
  const asText = (v: unknown) => (typeof v === 'string' ? v : typeof v === 'number' ? String(v) : '')
  const asCoord = (v: unknown) => (typeof v === 'number' || typeof v === 'string' ? v : '')
  return list
    .filter((r): r is Record<string, unknown> => !!r && typeof r === 'object')
    .map((r) => ({ name: asText(r.name), address: asText(r.address), lng: asCoord(r.lng), lat: asCoord(r.lat), poi_id: asCoord(r.poi_id) }))
    .filter((r) => r.name !== '')
}

export function applyActivityPlace(p: QueuedPicture, a: ActivityPlace): void {
  p.address = a.name
  p.address_detail = a.address
  p.lng = a.lng
  p.lat = a.lat
  p.poi_id = a.poi_id
}

/** The payload of the global event `location` from the place pickers. */
export interface PickedPlace {
  point?: { longitude?: number; latitude?: number }
  address?: string
  name?: string
  [field: string]: unknown
}

/** A place picked elsewhere; the picture keeps its `poi_id`. */
export function applyPickedPlace(p: QueuedPicture, picked: unknown): void {
  if (!picked || typeof picked !== 'object') return
  const { point, address, name } = picked as PickedPlace
  if (point && typeof point === 'object') {
    if (typeof point.latitude === 'number' || typeof point.latitude === 'string') p.lat = point.latitude
    if (typeof point.longitude === 'number' || typeof point.longitude === 'string') p.lng = point.longitude
  }
  if (typeof name === 'string') p.address = name
  if (typeof address === 'string') p.address_detail = address
}

/** The chooser's centre: the picture's own point when it has one. */
export function chooserCentre(p: QueuedPicture | undefined): { latitude?: number; longitude?: number } {
  const lat = Number(p?.lat)
  const lng = Number(p?.lng)
  const set = (v: unknown) => v !== '' && v !== undefined && v !== null
  if (!p || !set(p.lat) || !set(p.lng) || !Number.isFinite(lat) || !Number.isFinite(lng)) return {}
  return { latitude: lat, longitude: lng }
}

/** The query of the tag editor: each value from the first picture when set there, else the current one. */
export function tagPickerQuery(first: QueuedPicture | undefined, current: QueuedPicture | undefined): Record<'lat' | 'lng' | 'time' | 'name' | 'addr' | 'pid', string> {
  const pick = (key: keyof QueuedPicture) => {
    for (const p of [first, current]) {
      const v = p?.[key]
      if (v !== undefined && v !== null && v !== '') return String(v)
    }
    return ''
  }
  return { lat: pick('lat'), lng: pick('lng'), time: pick('phototime'), name: pick('address'), addr: pick('address_detail'), pid: pick('poi_id') }
}

export function tagPickerUrl(query: Record<string, string>): string {
  const q = Object.entries(query)
    .map(([k, v]) => `${k}=${encodeURIComponent(v)}`)
    .join('&')
  return `/pages/upload/labelselect?${q}`
}

// ---- the sync panel ----------------------------------------------------------------

/** One other picture in the sync panel, with its mark. */
export interface SyncMark {
  /** Its place in the picture list. */
  index: number
  src: string
  check: boolean
}

/** Every picture but the current one, none marked. */
export const syncMarks = (pictures: readonly QueuedPicture[], current: number): SyncMark[] =>
  pictures.flatMap((p, index) => (index === current ? [] : [{ index, src: p.src, check: false }]))

/** "全选" shows as selected while every other picture is marked (and there is one). */
export const allMarked = (marks: readonly SyncMark[]) => marks.length > 0 && marks.every((m) => m.check)

/** "全选": marks all, or clears all when all were marked. */
export function toggleAll(marks: SyncMark[]): void {
  const to = !allMarked(marks)
  for (const m of marks) m.check = to
}

const copyTags = (tags: WorkTag[]) => (Array.isArray(tags) ? tags.map((t) => ({ ...t })) : [])

/** "确认": the current picture's date, place and tags onto every marked picture. */
export function applySync(pictures: QueuedPicture[], current: number, marks: readonly SyncMark[]): void {
  const from = pictures[current]
  if (!from) return
  for (const m of marks) {
    const to = pictures[m.index]
    if (!m.check || !to || to === from) continue
    to.phototime = from.phototime
    to.poi_id = from.poi_id
    to.address = from.address
    to.address_detail = from.address_detail
    to.lng = from.lng
    to.lat = from.lat
    to.tagsData = copyTags(from.tagsData)
  }
}
