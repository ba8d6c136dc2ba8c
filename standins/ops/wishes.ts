// The wish travel plan on the operations-tools server: wishes, tasks, suggestions and city works.
import type { OpTable } from '../ops'

export const main: OpTable = {}
export const common: OpTable = {}
export const ops: OpTable = {}
