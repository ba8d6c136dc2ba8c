// The itinerary of a blog: days of city groups of places. Every change here keeps a group
// non-empty, one group per city in a day and one entry per place in a group.
import { sameId } from '@/utils/openWork'
import { isRecord } from '@/utils/request'
import type { JourneyDay } from './blogForm'

type Id = number | string

/** A place as the system chooser gave it, with the id its registration returned. */
export interface PoiRecord {
  id: Id
  name: string
  address: string
  lng: number | string
  lat: number | string
}

export interface CityGroup {
  id: Id
  name: string
  poi: PoiRecord[]
}

export type Day = CityGroup[]

export const MIN_DAYS = 1
export const MAX_DAYS = 99
export const DUPLICATE_PLACE = '已存在相同位置～'
/** A reply that names no place or no city. */
export const ADD_FAILED = '位置添加失败，请重试'

const isId = (v: unknown): v is Id => (typeof v === 'number' && Number.isFinite(v)) || (typeof v === 'string' && v !== '')

/** A working copy of the form's itinerary; one empty day when it has none. */
export function initialDays(list: unknown): Day[] {
  if (!Array.isArray(list) || list.length === 0) return [[]]
  return list.map((day) => (Array.isArray(day) ? (JSON.parse(JSON.stringify(day)) as Day) : []))
}

/** The list grown or shrunk to `count` days: empty days are added, the last days dropped with their places. */
export function resizeDays(days: Day[], count: number): void {
  const n = Math.min(MAX_DAYS, Math.max(MIN_DAYS, Math.floor(count) || MIN_DAYS))
  while (days.length < n) days.push([])
  if (days.length > n) days.splice(n)
}

/** Puts a place into its city's group of the day, starting the group when the city is new there. */
export function addPlace(day: Day, city: { id: Id; name: string }, place: PoiRecord): 'added' | 'duplicate' {
  const group = day.find((g) => sameId(g.id, city.id))
  if (!group) {
    day.push({ id: city.id, name: city.name, poi: [place] })
    return 'added'
  }
  if (group.poi.some((p) => sameId(p.id, place.id))) return 'duplicate'
  group.poi.push(place)
  return 'added'
}

/** Removes one place; the last place of a city takes the city's group with it. */
export function removePlace(day: Day, groupIndex: number, placeIndex: number): void {
  const group = day[groupIndex]
  if (!group || !group.poi[placeIndex]) return
  if (group.poi.length <= 1) day.splice(groupIndex, 1)
  else group.poi.splice(placeIndex, 1)
}

/** A chip's text: names over 8 characters show their first 8 and "...". */
export function shortName(name: unknown): string {
  const chars = Array.from(String(name ?? ''))
  return chars.length > 8 ? chars.slice(0, 8).join('') + '...' : chars.join('')
}

/** The registered place's id; null when the reply names none. */
export function registeredId(reply: unknown): Id | null {
  return isRecord(reply) && isId(reply.id) ? reply.id : null
}

/** The city of a city-by-location reply; null without a `city_id`. */
export function cityOf(reply: unknown): { id: Id; name: string } | null {
  if (!isRecord(reply) || !isId(reply.city_id)) return null
  return { id: reply.city_id, name: typeof reply.city === 'string' ? reply.city : String(reply.city ?? '') }
}

/** The day list as the editor keeps it. */
export const asJourney = (days: Day[]): JourneyDay[] => days as unknown as JourneyDay[]
