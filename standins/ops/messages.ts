// Messages: the notices and interactions of the messages tab, marking them read, and deleted pictures.
import type { OpTable } from '../ops'

export const main: OpTable = {}
export const common: OpTable = {}
export const ops: OpTable = {}
