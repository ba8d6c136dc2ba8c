import type { Database, Sqlite3Static } from '@sqlite.org/sqlite-wasm'
import type { TestPlatformOptions } from '../testing-options'
import { installSqliteDriver, SqliteError, type SqliteDriver, type SqlValue } from './index'
import { CALL_NAMES, SqliteEngine } from './engine'

export type SqliteCall = keyof typeof CALL_NAMES

export interface RecordedStatement {
  call: 'execute' | 'select'
  name: string
  sql: string
  args: SqlValue[]
}

// The engine loads once per test worker; each fake gets its own in-memory databases.
let engineModule: Promise<Sqlite3Static> | undefined
function loadSqlite(): Promise<Sqlite3Static> {
  engineModule ??= import('@sqlite.org/sqlite-wasm').then((m) => m.default())
  return engineModule
}

/**
 * Real SQLite in memory, one database per name (a reopened name starts empty only
 * after `forget`), recording every statement and able to fail on demand.
 */
export class SqliteFake implements SqliteDriver {
  readonly statements: RecordedStatement[] = []
  readonly opens: { name: string; path: string }[] = []
  /** When it returns a reason, the call fails with "<call>:fail <reason>" instead of running. */
  failWhen?: (call: SqliteCall, sql?: string) => string | false | undefined
  private pending: { call: SqliteCall; reason: string }[] = []
  private engine?: Promise<SqliteEngine>
  private lockedListeners = new Set<(locked: boolean) => void>()
  // Closing keeps the in-memory database, as closing keeps a file on disk.
  private kept = new Map<string, { db: Database; drop: () => void }>()

  /** Makes the next call of that kind fail once. */
  failNext(call: SqliteCall, reason = 'disk I/O error') {
    this.pending.push({ call, reason })
  }

  /** Tells the listeners that another tab holds (true) or released (false) the database. */
  setLocked(locked: boolean) {
    for (const cb of [...this.lockedListeners]) cb(locked)
  }

  /** Drops a closed database's content, as deleting its file would. */
  forget(name: string) {
    this.kept.get(name)?.drop()
    this.kept.delete(name)
  }

  /** Statements run so far, as texts. */
  get sqls(): string[] {
    return this.statements.map((s) => s.sql)
  }

  async isOpen(name: string, path?: string) {
    return (await this.load()).isOpen(name, path)
  }
  async open(name: string, path: string) {
    const engine = await this.load()
    this.opens.push({ name, path })
    this.check('open')
    engine.open(name, path)
  }
  async close(name: string) {
    const engine = await this.load()
    this.check('close')
    engine.close(name)
  }
  async execute(name: string, sql: string, args: SqlValue[]) {
    const engine = await this.load()
    this.statements.push({ call: 'execute', name, sql, args: [...args] })
    this.check('execute', sql)
    return engine.execute(name, sql, args)
  }
  async select(name: string, sql: string, args: SqlValue[]) {
    const engine = await this.load()
    this.statements.push({ call: 'select', name, sql, args: [...args] })
    this.check('select', sql)
    return engine.select(name, sql, args)
  }
  onLocked(cb: (locked: boolean) => void) {
    this.lockedListeners.add(cb)
    return () => void this.lockedListeners.delete(cb)
  }

  private check(call: SqliteCall, sql?: string) {
    const i = this.pending.findIndex((p) => p.call === call)
    const reason = i >= 0 ? this.pending.splice(i, 1)[0].reason : this.failWhen?.(call, sql)
    if (reason) throw new SqliteError(`${CALL_NAMES[call]}:fail ${reason}`)
  }

  private load(): Promise<SqliteEngine> {
    this.engine ??= loadSqlite().then((sqlite3) => {
      const kept = this.kept
      return new SqliteEngine(sqlite3, (name) => {
        let entry = kept.get(name)
        if (!entry) {
          const db = new sqlite3.oo1.DB(':memory:', 'c')
          const drop = db.close.bind(db)
          // an in-memory database vanishes when closed; here a close only marks it closed
          db.close = () => {}
          kept.set(name, (entry = { db, drop }))
        }
        return entry.db
      })
    })
    return this.engine
  }
}

export function installFake(_options: TestPlatformOptions = {}) {
  const fake = new SqliteFake()
  installSqliteDriver(fake)
  return fake
}
