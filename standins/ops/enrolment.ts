// Enrolment: sign-ups, talent profiles and alliance founders enrolling their members.
import type { OpTable } from '../ops'

export const main: OpTable = {}
export const common: OpTable = {}
export const ops: OpTable = {}
