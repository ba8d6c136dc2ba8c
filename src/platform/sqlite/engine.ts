// The database handles behind the SQLite service, shared by the browser worker and the
// in-memory fake, so both answer and fail the same way.
import type { Database, Sqlite3Static } from '@sqlite.org/sqlite-wasm'
import { SqliteError, type SqlExecResult, type SqlRow, type SqlValue } from './index'

export type OpenDb = (name: string, path: string) => Database

/**
 * The worker is the only connection to its pool's files (the tab holds the pool's lock), so it
 * keeps its file lock and page cache from one statement to the next instead of checking the
 * file before each, and keeps its rollback journal (its header cleared) instead of making and
 * removing it at every write. Each access-handle call is a round trip in the browser; this
 * saves about half of them. Syncs and the journal itself stay, so writes are as durable.
 */
export const POOL_PRAGMAS: readonly string[] = ['PRAGMA locking_mode=EXCLUSIVE']

/** Runs the tuning statements on a database just opened; one that fails leaves it as it was. */
export function tuneConnection(db: Database, statements: readonly string[] = POOL_PRAGMAS): Database {
  for (const sql of statements) {
    try {
      db.exec(sql)
    } catch (e) {
      console.warn('a database tuning statement failed', sql, e)
    }
  }
  return db
}

/** The service's name of each engine call, as failures report it. */
export const CALL_NAMES = { open: 'openDatabase', close: 'closeDatabase', execute: 'executeSql', select: 'selectSql' } as const

/** "SQLITE_ERROR: sqlite3 result code 1: no such table: x" -> "no such table: x" */
function reason(e: unknown): { text: string; code: number } {
  const code = typeof (e as { resultCode?: unknown })?.resultCode === 'number' ? (e as { resultCode: number }).resultCode : -1
  const raw = e instanceof Error ? e.message : String(e)
  return { text: raw.replace(/^SQLITE_[A-Z_]+: sqlite3 result code \d+: /, ''), code }
}

export function failure(call: string, e: unknown): SqliteError {
  if (e instanceof SqliteError) return e
  const { text, code } = reason(e)
  return new SqliteError(`${call}:fail ${text}`, code)
}

function plainRow(row: Record<string, unknown>): SqlRow {
  const out: SqlRow = {}
  for (const k of Object.keys(row)) {
    const v = row[k]
    out[k] = typeof v === 'bigint' ? Number(v) : (v as SqlValue)
  }
  return out
}

export class SqliteEngine {
  private readonly dbs = new Map<string, { db: Database; path: string }>()
  constructor(
    private readonly sqlite3: Sqlite3Static,
    private readonly openDb: OpenDb,
  ) {}

  isOpen(name: string, path?: string): boolean {
    const e = this.dbs.get(name)
    return !!e && (path === undefined || e.path === path)
  }

  open(name: string, path: string): void {
    const e = this.dbs.get(name)
    if (e) {
      if (e.path === path) return
      throw new SqliteError(`openDatabase:fail ${name} is open on another path`)
    }
    try {
      this.dbs.set(name, { db: this.openDb(name, path), path })
    } catch (err) {
      throw failure('openDatabase', err)
    }
  }

  close(name: string): void {
    const e = this.dbs.get(name)
    if (!e) throw new SqliteError(`closeDatabase:fail ${name} is not open`)
    this.dbs.delete(name)
    try {
      e.db.close()
    } catch (err) {
      throw failure('closeDatabase', err)
    }
  }

  closeAll(): void {
    for (const name of [...this.dbs.keys()]) {
      try {
        this.close(name)
      } catch {
        // closing on shutdown: nothing left to report to
      }
    }
  }

  execute(name: string, sql: string, args: SqlValue[]): SqlExecResult {
    const db = this.db('executeSql', name)
    try {
      db.exec({ sql, bind: args.length ? args : undefined })
      return { changes: Number(db.changes()), lastInsertRowId: Number(this.sqlite3.capi.sqlite3_last_insert_rowid(db)) }
    } catch (err) {
      throw failure('executeSql', err)
    }
  }

  select(name: string, sql: string, args: SqlValue[]): SqlRow[] {
    const db = this.db('selectSql', name)
    try {
      return db.selectObjects(sql, args.length ? args : undefined).map(plainRow)
    } catch (err) {
      throw failure('selectSql', err)
    }
  }

  private db(call: string, name: string): Database {
    const e = this.dbs.get(name)
    if (!e) throw new SqliteError(`${call}:fail ${name} is not open`)
    return e.db
  }
}
