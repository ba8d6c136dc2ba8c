import { createSlot } from '../slot'

/** A value bound to a `?` placeholder, or read back from a column. */
export type SqlValue = string | number | null
export type SqlRow = Record<string, SqlValue>

export interface SqlExecResult {
  /** Rows changed by the statement. */
  changes: number
  /** Row id of the last row inserted on this database. */
  lastInsertRowId: number
}

/**
 * The phone's SQLite service: databases opened by name on a file path, statements
 * with bound parameters. Every call settles asynchronously and rejects with a
 * `SqliteError` whose message reads "<call>:fail <reason>".
 */
export interface SqliteDriver {
  /** Whether a database of that name is open (on that path, when one is given). */
  isOpen(name: string, path?: string): Promise<boolean>
  /** Opens (creating when missing) the file at `path` under `name`; an open name on the same path stays open. */
  open(name: string, path: string): Promise<void>
  close(name: string): Promise<void>
  execute(name: string, sql: string, args: SqlValue[]): Promise<SqlExecResult>
  select(name: string, sql: string, args: SqlValue[]): Promise<SqlRow[]>
  /**
   * Reports whether another tab (or process) holds the database, so this one waits;
   * called with true while waiting and false once this one owns it. Returns the unsubscribe.
   */
  onLocked(cb: (locked: boolean) => void): () => void
}

/** A failure of the SQLite service; `code` is SQLite's result code, or -1 for the service's own states. */
export class SqliteError extends Error {
  readonly code: number
  constructor(message: string, code = -1) {
    super(message)
    this.name = 'SqliteError'
    this.code = code
  }
  toJSON() {
    return { code: this.code, message: this.message }
  }
}

/** What a tab that waits for the database tells its user. */
export const DATABASE_LOCKED_TEXT = '应用已在另一个窗口中打开，请关闭其他窗口后继续'

const slot = createSlot<SqliteDriver>('sqlite')
export const installSqliteDriver = (d: SqliteDriver) => slot.set(d)
/** False when the platform has no SQLite service. */
export const sqliteAvailable = () => slot.has()

export interface DatabaseRef {
  name: string
  path?: string
}
export interface OpenOptions {
  name: string
  path: string
}
export interface StatementOptions {
  name: string
  sql: string
  args?: SqlValue[]
}

export async function isOpenDatabase({ name, path }: DatabaseRef): Promise<boolean> {
  return slot.get().isOpen(name, path)
}
export async function openDatabase({ name, path }: OpenOptions): Promise<void> {
  return slot.get().open(name, path)
}
export async function closeDatabase({ name }: { name: string }): Promise<void> {
  return slot.get().close(name)
}
export async function executeSql({ name, sql, args = [] }: StatementOptions): Promise<SqlExecResult> {
  return slot.get().execute(name, sql, args)
}
export async function selectSql({ name, sql, args = [] }: StatementOptions): Promise<SqlRow[]> {
  return slot.get().select(name, sql, args)
}
/** Without a SQLite service nothing is ever locked. */
export function onDatabaseLocked(cb: (locked: boolean) => void): () => void {
  return slot.has() ? slot.get().onLocked(cb) : () => {}
}
