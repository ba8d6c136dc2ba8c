// Activities: tours, calls for works and live activities, their works, materials, prizes, banners and notices.
import type { OpTable } from '../ops'

export const main: OpTable = {}
export const common: OpTable = {}
export const ops: OpTable = {}
