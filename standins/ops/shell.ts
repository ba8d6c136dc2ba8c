import type { OpTable } from '../ops'

// Operations of this area, by server: path -> handler.
export const main: OpTable = {}
export const common: OpTable = {}
export const ops: OpTable = {}
