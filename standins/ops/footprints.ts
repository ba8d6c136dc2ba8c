// Footprints: check-ins of the signed-in account, their pages and removal. Test controls
// give an account footprints of its own and refuse the next check-ins or removals.
import { OpError, type OpContext, type OpTable } from '../ops'
import { nowSec } from '../clock'
import { PLACES } from '../data/catalog'
import { ACTIVITY_PLACES, MAP_PLACES } from '../data/places'
import type { StandinState } from '../state'
import { given, jsonList, num, paged, signedIn, table } from './services/util'

export interface StandinFootprint {
  id: number
  account_id: number
  address: string
  address_detail: string
  printtime: number
  lat: number
  lng: number
  poi_id: number
}

export interface FootprintsState {
  rows: StandinFootprint[]
  nextId: number
  /** Per account: when a text, that account's check-ins and removals are refused with it. */
  reject: Map<number, string>
  /** The `id` fields of accepted removals, as received. */
  removals: Array<{ accountId: number; id: string }>
}

/** The demo account's footprints: one a day, the newest on this day at 10:00 (+08:00). */
export const SEEDED_FOOTPRINTS = 25
const SEED_NEWEST = Date.UTC(2026, 11, 20, 2, 0, 0) / 1000
const DAY = 86400

const knownPoiId = (name: string) =>
  PLACES.find((p) => p.name === name)?.id ?? Object.values(ACTIVITY_PLACES).flat().find((p) => p.name === name)?.poi_id ?? 0

function footprintAt(id: number, accountId: number, placeIndex: number, printtime: number): StandinFootprint {
  const place = MAP_PLACES[placeIndex % MAP_PLACES.length]
  return {
    id,
    account_id: accountId,
    address: place.name,
    address_detail: place.address,
    printtime,
    lat: place.lat,
    lng: place.lng,
    poi_id: knownPoiId(place.name),
  }
}

function seeded(): StandinFootprint[] {
  return Array.from({ length: SEEDED_FOOTPRINTS }, (_, i) => footprintAt(i + 1, 1, i, SEED_NEWEST - (SEEDED_FOOTPRINTS - 1 - i) * DAY))
}

const states = new WeakMap<StandinState, FootprintsState>()

/** This area's slice of a stand-in's state, made at first use. */
export function footprintsState(state: StandinState): FootprintsState {
  let s = states.get(state)
  if (!s) states.set(state, (s = { rows: seeded(), nextId: SEEDED_FOOTPRINTS + 1, reject: new Map(), removals: [] }))
  return s
}

/** Newest check-in first; on the same second, the later id first. */
const ownRows = (area: FootprintsState, accountId: number) =>
  area.rows.filter((r) => r.account_id === accountId).sort((a, b) => b.printtime - a.printtime || b.id - a.id)

function refuseIfAsked(area: FootprintsState, accountId: number) {
  const msg = area.reject.get(accountId)
  if (msg) throw new OpError(msg)
}

const coordinate = (v: unknown, limit: number) => given(v) && Number.isFinite(Number(v)) && Math.abs(Number(v)) <= limit

function submit(ctx: OpContext) {
  const user = signedIn(ctx)
  const area = footprintsState(ctx.state)
  refuseIfAsked(area, user.id)
  const b = ctx.body
  const address = typeof b.address === 'string' ? b.address.trim() : ''
  if (!coordinate(b.lat, 90) || !coordinate(b.lng, 180) || !address) throw new OpError('请选择打卡点')
  const row: StandinFootprint = {
    id: area.nextId++,
    account_id: user.id,
    address,
    address_detail: typeof b.addressDetail === 'string' ? b.addressDetail : '',
    printtime: nowSec(ctx.state),
    lat: Number(b.lat),
    lng: Number(b.lng),
    poi_id: knownPoiId(address),
  }
  area.rows.push(row)
  return { id: row.id }
}

const MALFORMED = '参数错误'

/** `id` is the JSON text of a non-empty list of ids (numbers or texts of whole numbers). */
function idList(text: unknown): number[] {
  const value = jsonList(text, MALFORMED)
  if (value.length === 0) throw new OpError(MALFORMED)
  return value.map((v) => {
    const ok = (typeof v === 'number' || (typeof v === 'string' && /^\d+$/.test(v))) && Number.isSafeInteger(Number(v))
    if (!ok) throw new OpError(MALFORMED)
    return Number(v)
  })
}

function remove(ctx: OpContext) {
  const user = signedIn(ctx)
  const area = footprintsState(ctx.state)
  refuseIfAsked(area, user.id)
  const ids = new Set(idList(ctx.body.id))
  const before = area.rows.length
  // someone else's footprint stays, whatever ids are sent
  area.rows = area.rows.filter((r) => !(r.account_id === user.id && ids.has(r.id)))
  area.removals.push({ accountId: user.id, id: String(ctx.body.id) })
  return { removed: before - area.rows.length }
}

export const main: OpTable = table({
  '/app/footprint/submit': submit,
  '/app/footprint/list': (ctx: OpContext) => {
    const user = signedIn(ctx)
    const { list, total, countpage } = paged(ownRows(footprintsState(ctx.state), user.id), ctx.body)
    return { list: list.map(({ account_id: _owner, ...row }) => row), total, countpage }
  },
  '/app/footprint/remove': remove,

  /** Test control: {`count`} gives the signed-in account that many footprints, a day apart, the newest now. */
  '/standin/footprints/seed': (ctx: OpContext) => {
    const user = signedIn(ctx)
    const area = footprintsState(ctx.state)
    const count = Math.min(100, Math.max(0, Math.floor(num(ctx.body.count))))
    const now = nowSec(ctx.state)
    const made = Array.from({ length: count }, (_, i) => footprintAt(area.nextId++, user.id, i, now - (count - 1 - i) * DAY))
    area.rows.push(...made)
    return { ids: made.map((r) => r.id) }
  },

  /** Test control: {`msg`} refuses the signed-in account's later check-ins and removals with it; an empty text accepts them again. */
  '/standin/footprints/reject': (ctx: OpContext) => {
    const user = signedIn(ctx)
    const msg = String(ctx.body.msg ?? '')
    footprintsState(ctx.state).reject.set(user.id, msg)
    return { reject: msg }
  },

  /** Test control: the `id` fields of the signed-in account's accepted removals, oldest first. */
  '/standin/footprints/removals': (ctx: OpContext) => {
    const user = signedIn(ctx)
    return { list: footprintsState(ctx.state).removals.filter((r) => r.accountId === user.id).map((r) => r.id) }
  },
})

export const common: OpTable = {}
export const ops: OpTable = {}
