// A member's works in an activity, and an activity's feedback.
import type { OpTable } from '../ops'

export const main: OpTable = {}
export const common: OpTable = {}
export const ops: OpTable = {}
