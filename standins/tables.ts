// Every operation table of the stand-ins, by server.
import { mergeTables, type OpTable, type ServerName } from './ops'

export function buildTables(): Record<ServerName, OpTable> {
  return {
    main: mergeTables(),
    common: mergeTables(),
    ops: mergeTables(),
  }
}
