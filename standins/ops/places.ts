// Places: an activity's places, place registration, whether a work lies in an activity's area, and the place chooser's search.
import type { OpTable } from '../ops'
import { table } from './services/util'

/** Filled as the area grows. */
export type PlacesState = Record<string, never>

export const createPlacesState = (): PlacesState => ({})

export const main: OpTable = table({})
export const common: OpTable = table({})
export const ops: OpTable = {}
