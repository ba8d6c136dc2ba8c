// Mending a local table that cannot be read. Only what is really broken is rebuilt: a missing
// table is made, a table without the columns its readers need is dropped and made anew; when
// the probe fails for another reason (a busy or locked database) the rows stay where they are.
import { dropTable, newTable, quoteName, resetDatabase, selectSql, type TableName } from './sqlDatabase'

export type TableState = 'ok' | 'missing' | 'lacking' | 'unknown'
export type RepairOutcome = 'ok' | 'created' | 'rebuilt' | 'kept'

export interface RepairOptions {
  /** The columns the probe reads; `datas` when absent. */
  columns?: readonly string[]
  /** Whether a drop is followed by resetting the connection; true when absent. */
  reset?: boolean
}

const columnsOf = (o: RepairOptions) => (o.columns?.length ? o.columns : ['datas'])

/** The probe: one row of the columns the table's readers need. */
export const probeSql = (table: TableName, o: RepairOptions = {}) => `SELECT ${columnsOf(o).map(quoteName).join(',')} FROM ${quoteName(table)} LIMIT 1`

/** What the table's schema says, when the database answers at all. */
export async function tableState(table: TableName, o: RepairOptions = {}): Promise<TableState> {
  let state: TableState = 'unknown'
  await selectSql({
    sql: 'SELECT `name` FROM pragma_table_info(?)',
    args: [table],
    success: (rows) => {
      const names = (rows ?? []).map((r) => r.name)
      state = names.length === 0 ? 'missing' : columnsOf(o).every((c) => names.includes(c)) ? 'ok' : 'lacking'
    },
  })
  return state
}

/**
 * Probes the table and mends it as far as needed. After a drop the connection is reset (closed,
 * reopened 200 ms later), as a failed drop leaves it closed and a stale statement may linger.
 */
export async function repairTable(table: TableName, o: RepairOptions = {}): Promise<RepairOutcome> {
  let failed = false
  await selectSql({ sql: probeSql(table, o), fail: () => (failed = true) })
  if (!failed) return 'ok'
  const state = await tableState(table, o)
  if (state === 'missing') {
    await newTable(table)
    return 'created'
  }
  if (state !== 'lacking') return 'kept'
  let dropped = false
  await dropTable(table, { success: () => (dropped = true) })
  await newTable(table)
  if (dropped && o.reset !== false) await resetDatabase({})
  return 'rebuilt'
}
