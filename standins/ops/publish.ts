// The plog form's side of publishing: default prices and the activities a new work may join.
import type { OpTable } from '../ops'
import { table } from './services/util'

/** Filled as the area grows. */
export type PublishState = Record<string, never>

export const createPublishState = (): PublishState => ({})

export const main: OpTable = table({})
export const common: OpTable = table({})
export const ops: OpTable = {}
