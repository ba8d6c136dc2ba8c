// The itinerary map's card strip: the places of each day, the overview points and the texts
// of the first card.
import { JOURNEY_CLASSES } from './blogForm'

/** A place of the itinerary as the form holds it; coordinates are numbers or numeric texts. */
export interface JourneyPlace {
  id?: unknown
  name?: unknown
  address?: unknown
  lng?: unknown
  lat?: unknown
}

const isRecord = (v: unknown): v is Record<string, unknown> => !!v && typeof v === 'object' && !Array.isArray(v)

/** Whether day 1 starts with a city group that has an id: the map shows nothing otherwise. */
export function usableItinerary(form: { journey_json_data?: unknown } | null | undefined): boolean {
  const days = form?.journey_json_data
  if (!Array.isArray(days) || days.length === 0 || !Array.isArray(days[0])) return false
  const group = days[0][0]
  return isRecord(group) && group.id !== undefined && group.id !== null && group.id !== ''
}

/** One list per day: the places of all its city groups, in group order and place order. */
export function buildDayList(days: unknown): JourneyPlace[][] {
  if (!Array.isArray(days)) return []
  return days.map((day) =>
    (Array.isArray(day) ? day : []).flatMap((group) => (isRecord(group) && Array.isArray(group.poi) ? group.poi.filter(isRecord) : [])),
  )
}

/** A deep copy of plain data; the opener's form may come as a reactive proxy, which cannot be cloned structurally. */
export const deepCopy = <T>(v: T): T => JSON.parse(JSON.stringify(v))

/** The first place of every day that has one, as a deep copy named "Day" + its day number. */
export function overviewPoints(dayList: JourneyPlace[][]): JourneyPlace[] {
  return dayList.flatMap((day, i) => (day.length > 0 ? [{ ...deepCopy(day[0]), name: `Day${i + 1}` }] : []))
}

export const placeName = (p: JourneyPlace) => (typeof p.name === 'string' || typeof p.name === 'number' ? String(p.name) : '')

const text = (v: unknown) => (typeof v === 'string' ? v : typeof v === 'number' && Number.isFinite(v) ? String(v) : '')

/** "目的地": at most 4 characters, a longer name cut with "...". */
export function destinationText(cityName: unknown): string {
  const chars = Array.from(text(cityName))
  return chars.length > 4 ? chars.slice(0, 4).join('') + '...' : chars.join('')
}

/** "出行日期": one leading zero dropped from each part (2024-05-03 shows as 2024-5-3). */
export function dateText(date: unknown): string {
  return text(date)
    .split('-')
    .map((part) => part.replace(/^0/, ''))
    .join('-')
}

/** "出行天数": the days followed by "天"; nothing without a value. */
export function daysText(days: unknown): string {
  const t = text(days)
  return t === '' ? '' : `${t}天`
}

/** "出行人物": the travel party's name; empty for a code outside the table. */
export function partyText(code: unknown): string {
  const c = text(code)
  return JOURNEY_CLASSES.find((k) => k.code === c)?.name ?? ''
}
