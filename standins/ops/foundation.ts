import { noData, type OpTable } from '../ops'
import { nowMs } from '../clock'

// Operations of this area, by server: path -> handler.
export const main: OpTable = {
  // The debug log keeps each record with the headers it came with.
  '/common/log/debuglog': ({ body, headers, state }) => {
    state.debugLogs.push({ headers, body, at: nowMs(state) })
    return noData()
  },
}
export const common: OpTable = {}
export const ops: OpTable = {}
