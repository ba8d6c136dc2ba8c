// Footprints: check-ins of the signed-in account, their pages and removal.
import type { OpTable } from '../ops'

export const main: OpTable = {}
export const common: OpTable = {}
export const ops: OpTable = {}
