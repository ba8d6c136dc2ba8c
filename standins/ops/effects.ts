// Influence platforms of the tour assignments.
import type { OpTable } from '../ops'

export const main: OpTable = {}
export const common: OpTable = {}
export const ops: OpTable = {}
