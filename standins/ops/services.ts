import type { OpTable } from '../ops'
import * as account from './services/account'
import * as commonOps from './services/common'
import * as gallery from './services/gallery'
import { table } from './services/util'

// The shared server operations, answered from the demo data of standins/data.
export const main: OpTable = table({ ...account.main, ...gallery.main, ...commonOps.main })
export const common: OpTable = table(commonOps.common)
export const ops: OpTable = {}
