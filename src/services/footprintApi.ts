// Footprints: check-ins on the map, their history list and its deletion.
import { request } from '@/utils/request'
import { operations, type Id } from './operation'
import type { listPage } from './types'

const op = operations(() => request)

/** What the check-in sheet sends: coordinates in GCJ-02 degrees, the place name and its full address. */
export interface CheckInRecord {
  lat: number | string
  lng: number | string
  /** The place name. */
  address: string
  /** The full address. */
  addressDetail: string
}

/** One footprint of the list. */
export interface FootprintRecord {
  id: Id
  /** The place name. */
  address: string
  /** The full address. */
  address_detail: string
  /** Check-in time, unix seconds. */
  printtime: number
  lat: number | string
  lng: number | string
  poi_id: Id
}

/** Checks in at the record's place; the reply carries nothing the pages read. */
const submit = op.record('/app/footprint/submit')
export const submitFootprint = (record: CheckInRecord): Promise<unknown> => submit({ ...record })

/** {`page` from 1, `limit`}: a page of the signed-in user's footprints. */
const list = op.record('/app/footprint/list')
export const getFootprintList = (params: { page: number; limit: number }): Promise<listPage<FootprintRecord>> =>
  list(params)

/** Deletes footprints; the ids travel as the JSON text of a list of texts. */
export const removeFootprint = op.fixed('/app/footprint/remove', (ids: readonly Id[]) => ({
  id: JSON.stringify(ids.map(String)),
}))
