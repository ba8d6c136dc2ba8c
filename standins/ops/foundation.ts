import { noData, type OpTable } from '../ops'

// Operations of this area, by server: path -> handler.
export const main: OpTable = {
  // The debug log keeps each record with the headers it came with.
  '/common/log/debuglog': ({ body, headers, state }) => {
    state.debugLogs.push({ headers, body, at: state.now ? state.now() : Date.now() })
    return noData()
  },
}
export const common: OpTable = {}
export const ops: OpTable = {}
