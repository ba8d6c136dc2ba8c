// The footprint lists of the history page and the chooser: paging, rows read defensively,
// and the records a footprint hands on (to the publish flow and to the picture step).
import { computed } from 'vue'
import { pickListPage, useListPaging, type PageSlice } from '@/composables/useListPaging'
import { onLoad, onReachBottom } from '@/platform/pages'
import { getFootprintList, type FootprintRecord } from '@/services/footprintApi'
import { parseTime } from '@/utils/index'

export const FOOTPRINT_PAGE_LIMIT = 10
/** Storage key of the footprint handed to the publish flow. */
export const HISTORY_KEY = 'history'
export const PUBLISH_FROM_HISTORY_URL = '/pages/upload/index?cnc=history'

/** A footprint as the lists show it. */
export interface FootprintRow {
  /** The footprint id as text: the check boxes' and radio buttons' value. */
  key: string
  name: string
  addr: string
  date: string
  record: FootprintRecord
}

/** What `history` holds: the footprint a new work starts from. */
export interface HistoryFootprint {
  fid: FootprintRecord['id']
  name: string
  addr: string
  lat: FootprintRecord['lat']
  lng: FootprintRecord['lng']
  /** `printtime`, unix seconds. */
  time: number
  pid: FootprintRecord['poi_id']
}

/** The chooser's `location` payload. */
export interface ChosenFootprintPlace {
  point: { longitude: number | string; latitude: number | string }
  address: string
  name: string
  fid: FootprintRecord['id']
  pid: FootprintRecord['poi_id']
}

const text = (v: unknown) => (typeof v === 'string' ? v : typeof v === 'number' && Number.isFinite(v) ? String(v) : '')
const isId = (v: unknown) => (typeof v === 'number' && Number.isFinite(v)) || (typeof v === 'string' && v !== '')
/** A coordinate as a number when it reads as one. */
const coordinate = (v: unknown): number | string => {
  const n = typeof v === 'string' && v.trim() !== '' ? Number(v) : v
  return typeof n === 'number' && Number.isFinite(n) ? n : text(v)
}

export const footprintDate = (printtime: unknown) => parseTime(Number(printtime), '{y}-{m}-{d}')

/** A list row of a footprint; null for an entry without an id, which no box could name. */
export function footprintRow(raw: unknown): FootprintRow | null {
  if (!raw || typeof raw !== 'object') return null
  const r = raw as Record<string, unknown>
  if (!isId(r.id)) return null
  const record: FootprintRecord = {
    id: r.id as FootprintRecord['id'],
    address: text(r.address),
    address_detail: text(r.address_detail),
    printtime: Number(r.printtime) || 0,
    lat: coordinate(r.lat),
    lng: coordinate(r.lng),
    poi_id: isId(r.poi_id) ? (r.poi_id as FootprintRecord['poi_id']) : 0,
  }
  return { key: String(r.id), name: record.address, addr: record.address_detail, date: footprintDate(record.printtime), record }
}

export const historyFootprint = (f: FootprintRecord): HistoryFootprint => ({
  fid: f.id,
  name: f.address,
  addr: f.address_detail,
  lat: f.lat,
  lng: f.lng,
  time: f.printtime,
  pid: f.poi_id,
})

export const chosenPlace = (f: FootprintRecord): ChosenFootprintPlace => ({
  point: { longitude: f.lng, latitude: f.lat },
  address: f.address_detail,
  name: f.address,
  fid: f.id,
  pid: f.poi_id,
})

/** Stands for an unreadable entry until the page's end is judged, so such a page does not end the list. */
const UNREADABLE: FootprintRow = Object.freeze({ key: '', name: '', addr: '', date: '', record: { id: '', address: '', address_detail: '', printtime: 0, lat: '', lng: '', poi_id: 0 } })

/** A reply without `total` is no list page: nothing of it is taken. */
function pickFootprints(reply: unknown): PageSlice<FootprintRow> {
  const page = pickListPage<unknown>(reply)
  if (page.total === undefined) return { list: [] }
  return { list: page.list.map((r) => footprintRow(r) ?? UNREADABLE), total: page.total, countpage: page.countpage ?? 0 }
}

/**
 * The signed-in user's footprints, page 1 on load and the next page at the bottom; a failed
 * request shows nothing and is asked again at the next reach of the bottom.
 */
export function useFootprintList() {
  const paging = useListPaging<FootprintRow>({
    fetch: (page) => getFootprintList({ page, limit: FOOTPRINT_PAGE_LIMIT }),
    limit: FOOTPRINT_PAGE_LIMIT,
    idOf: (row) => row.key,
    pick: pickFootprints,
    keep: (row) => row !== UNREADABLE,
    onError: () => undefined,
  })
  onLoad(() => {
    void paging.reset()
  })
  onReachBottom(() => {
    void paging.loadMore()
  })
  /** The list has ended, or could not be had, without a row. */
  const empty = computed(() => (paging.state.value === 'done' || paging.state.value === 'error') && paging.list.value.length === 0)
  return { ...paging, empty }
}
