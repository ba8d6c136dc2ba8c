// The app's only way to its local SQLite database "first". Operations report through
// `success` and `fail` callbacks and never throw; each returns a promise that settles
// once its callback has run. Every value that reaches SQL goes in as a bound parameter.
import * as sqlite from '@/platform/sqlite'
import type { SqlExecResult, SqlRow, SqlValue } from '@/platform/sqlite'
import { copyFile, DOC_DIR, fileExists, makeDir } from '@/platform/files'
import { debug } from '@/services/appApi'
import { buildDebugRecord } from './debugLog'

export type { SqlExecResult, SqlRow, SqlValue }

export const DB_NAME = 'first'
export const DB_PATH = `${DOC_DIR}/install.db`
export const SEED_PATH = 'static/setup/install.db'

export const TABLE_DEFINITIONS = {
  gallery_picture: 'CREATE TABLE `gallery_picture` (`id` integer PRIMARY KEY AUTOINCREMENT,`datas` text,`type` integer,`uptime` text)',
  up_picture: 'CREATE TABLE `up_picture` (`id` integer PRIMARY KEY AUTOINCREMENT,`datas` text,`type` integer,`isup` integer,`uptime` text)',
  screen: 'CREATE TABLE `screen` (`id` integer PRIMARY KEY AUTOINCREMENT,`picture` text,`url` text,`startTime` integer,`endTime` integer, `uptime` integer)',
} as const
export type TableName = keyof typeof TABLE_DEFINITIONS

/** What `fail` gets when the platform has no SQLite service. */
export const MISSING_PLATFORM = { errMsg: 'sqlDatabase:fail the platform has no SQLite service' } as const

// The opening starts again at most this often; a copy that failed waits a little first.
export const OPEN_ATTEMPTS = 5
const COPY_RETRY_MS = 300
const EMPTY_RETRY_MS = 900
const REOPEN_DELAY_MS = 200

export interface Callbacks<T> {
  success?: (result?: T) => void
  fail?: (error: unknown) => void
}
/** Values for the `?` placeholders of `sql` or of a caller's `where`, in order. */
interface Bound {
  args?: SqlValue[]
}
export type DataRecord = Record<string, unknown>

export interface SelectOptions extends Callbacks<SqlRow[]>, Bound {
  sql?: string
  table?: string
  where?: string
  group?: string | string[]
  order?: string | string[]
  limit?: string | number
  offset?: string | number
}
export interface InsertOptions extends Callbacks<SqlExecResult>, Bound {
  sql?: string
  table?: string
  data?: DataRecord | string
}
export interface UpdateOptions extends Callbacks<SqlExecResult>, Bound {
  sql?: string
  table?: string
  data?: DataRecord | string
  where?: string
}
export interface DeleteOptions extends Callbacks<SqlExecResult>, Bound {
  sql?: string
  table?: string
  where?: string
}

export interface SqlStatement {
  sql: string
  args: SqlValue[]
}

// ---- statement building -------------------------------------------------------

/** A table or column name in backquotes. */
export function quoteName(name: string): string {
  return '`' + String(name).replace(/`/g, '``') + '`'
}

/** The bound form of a data member: whole numbers bare, records and lists as JSON, unset as "". */
export function encodeValue(value: unknown): SqlValue {
  if (value === undefined || value === null) return ''
  if (typeof value === 'number' && Number.isInteger(value)) return value
  if (typeof value === 'object') return JSON.stringify(value)
  return String(value)
}

function isPlainRecord(v: unknown): v is DataRecord {
  if (v === null || typeof v !== 'object') return false
  const proto = Object.getPrototypeOf(v)
  return proto === Object.prototype || proto === null
}

/** Cleans each member in place (the caller's record keeps the cleaned values) and encodes it. */
function cleanMembers(data: DataRecord): { columns: string[]; values: SqlValue[] } {
  const columns: string[] = []
  const values: SqlValue[] = []
  for (const key of Object.keys(data)) {
    data[key] = flzSql(data[key])
    columns.push(quoteName(key))
    values.push(encodeValue(data[key]))
  }
  return { columns, values }
}

const given = (v: unknown) => (Array.isArray(v) ? v.join(',') !== '' : !!v)
const joined = (v: string | string[]) => (Array.isArray(v) ? v.join(',') : v)

export function buildSelect(o: Pick<SelectOptions, 'table' | 'where' | 'group' | 'order' | 'limit' | 'offset' | 'args'> & { table: string }): SqlStatement {
  let sql = 'SELECT * FROM ' + quoteName(o.table)
  if (given(o.where)) sql += ' WHERE ' + o.where
  if (given(o.group)) sql += ' GROUP BY ' + joined(o.group as string | string[])
  if (given(o.order)) sql += ' ORDER BY ' + joined(o.order as string | string[])
  if (given(o.limit)) sql += ' LIMIT ' + o.limit
  if (given(o.offset)) sql += ' OFFSET ' + o.offset
  return { sql, args: [...(o.args ?? [])] }
}

export function buildReplace(table: string, data?: DataRecord | string, args: SqlValue[] = []): SqlStatement {
  let sql = 'REPLACE INTO ' + quoteName(table)
  if (isPlainRecord(data)) {
    const { columns, values } = cleanMembers(data)
    sql += ' (' + columns.join(',') + ') VALUES (' + values.map(() => '?').join(',') + ')'
    return { sql, args: [...values, ...args] }
  }
  if (typeof data === 'string') sql += data
  return { sql, args: [...args] }
}

export function buildUpdate(table: string, data?: DataRecord | string, where?: string, args: SqlValue[] = []): SqlStatement {
  let sql = 'UPDATE ' + quoteName(table)
  let bound: SqlValue[] = []
  if (isPlainRecord(data)) {
    const { columns, values } = cleanMembers(data)
    sql += ' SET ' + columns.map((c) => c + '=?').join(',')
    bound = values
  } else if (typeof data === 'string') {
    sql += data
  }
  if (given(where)) sql += ' WHERE ' + where
  return { sql, args: [...bound, ...args] }
}

export function buildDelete(table: string, where?: string, args: SqlValue[] = []): SqlStatement {
  let sql = 'DELETE FROM ' + quoteName(table)
  if (given(where)) sql += ' WHERE ' + where
  return { sql, args: [...args] }
}

export const buildDrop = (table: string) => 'DROP TABLE ' + quoteName(table)

// ---- helpers ------------------------------------------------------------------

function run<A extends unknown[]>(cb: ((...a: A) => void) | undefined, ...args: A) {
  if (!cb) return
  try {
    cb(...args)
  } catch (e) {
    console.error('a database callback failed', e)
  }
}

function errorJson(e: unknown): string {
  try {
    const plain = e instanceof Error && !('toJSON' in e) ? { ...e, message: e.message } : e
    return JSON.stringify(plain) ?? String(e)
  } catch {
    return String(e)
  }
}

/**
 * The statement of an operation: its own `sql`, else the one built from `table`, else null.
 * A record that cannot be written (a cycle, a bigint inside) throws here; callers hand that to `fail`.
 */
function statementOf(options: { sql?: string; table?: string; args?: SqlValue[] }, build: (table: string) => SqlStatement): SqlStatement | null {
  if (options.sql) return { sql: options.sql, args: options.args ?? [] }
  return options.table ? build(options.table) : null
}

const sleep = (ms: number) => new Promise<void>((r) => setTimeout(r, ms))
const ref = { name: DB_NAME, path: DB_PATH }

async function missingPlatform(options: { fail?: (e: unknown) => void }) {
  run(options.fail, MISSING_PLATFORM)
}

async function isFirstOpen(): Promise<boolean> {
  try {
    return await sqlite.isOpenDatabase(ref)
  } catch {
    return false
  }
}

/** The plain opening used by the statements that open a closed database themselves. */
async function openIfClosed(): Promise<void> {
  if (!(await isFirstOpen())) await sqlite.openDatabase(ref)
}

const notOpen = (e: unknown) => e instanceof sqlite.SqliteError && / is not open$/.test(e.message)

/**
 * Runs a statement on "first". The app object closes and reopens the database at start-up
 * while pages already read it, so a database closed between the check and the statement is
 * opened again and the statement runs once more.
 */
async function onFirst<T>(call: () => Promise<T>): Promise<T> {
  try {
    return await call()
  } catch (e) {
    if (!notOpen(e)) throw e
    await sqlite.openDatabase(ref)
    return call()
  }
}

async function exists(path: string): Promise<boolean> {
  try {
    return await fileExists(path)
  } catch {
    return false
  }
}

// ---- the operations, in the order of the module's interface -------------------

/** Closes "first" when it is open; the outcome is not reported. */
export async function closeDatabase(): Promise<void> {
  if (!sqlite.sqliteAvailable() || !(await isFirstOpen())) return
  try {
    await sqlite.closeDatabase({ name: DB_NAME })
  } catch {
    // nothing to report: the database is treated as closed either way
  }
}

/** Runs a statement on whatever is open. */
export async function createTable(sql: string, options: { fail?: (error: unknown) => void } = {}): Promise<void> {
  if (!sqlite.sqliteAvailable()) return missingPlatform(options)
  try {
    await sqlite.executeSql({ name: DB_NAME, sql })
  } catch (e) {
    writeDebug('createTable:' + sql + errorJson(e))
    run(options.fail, e)
  }
}

export async function deleteSql(options: DeleteOptions = {}): Promise<void> {
  if (!sqlite.sqliteAvailable()) return missingPlatform(options)
  const stmt = statementOf(options, (table) => buildDelete(table, options.where, options.args))
  if (!stmt) return run(options.success)
  try {
    await openIfClosed()
    run(options.success, await onFirst(() => sqlite.executeSql({ name: DB_NAME, ...stmt })))
  } catch (e) {
    run(options.fail, e)
  }
}

/** Drops a table at once, without opening the database first; a failure also closes it. */
export async function dropTable(table: string, options: Callbacks<SqlExecResult> = {}): Promise<void> {
  if (!sqlite.sqliteAvailable()) return missingPlatform(options)
  const sql = buildDrop(table)
  try {
    run(options.success, await sqlite.executeSql({ name: DB_NAME, sql }))
  } catch (e) {
    await closeDatabase()
    writeDebug('dropTable:' + sql + errorJson(e))
    run(options.fail, e)
  }
}

/** Creates the table when one row of it cannot be selected. */
export async function ensureTable(table: string, _label?: string): Promise<void> {
  let broken = false
  await selectSql({ table, limit: '1', fail: () => (broken = true) })
  if (broken) await newTable(table)
}

const HTML_TAG = /<(\/?)(script|iframe|style|html|body|title|link|meta|\?|%)([^>]*?)>/
// an event attribute of any name: a blank or quote before "on", letters, optional blanks, "="
const EVENT_ATTRIBUTE = /(<[^>]*[\s"'/])on[a-zA-Z]+\s*=(?=[^>]*>)/
const ANY_TAG = /<[^<>]*>/
const ENTITIES: [string, number][] = [
  ['quot', 34],
  ['amp', 38],
  ['lt', 60],
  ['gt', 62],
  ['nbsp', 160],
  ['iexcl', 161],
  ['cent', 162],
  ['pound', 163],
  ['copy', 169],
]
const ENTITY_RULES = ENTITIES.map(([n, c]) => new RegExp(`&(?:${n}|#${c});`, 'i'))

const MAY_NEED_CLEANING = /[<&]|\\u/

function cleanText(text: string): string {
  let s = text.replace(HTML_TAG, '&lt;$1$2$3&gt;')
  s = s.replace(EVENT_ATTRIBUTE, '$1')
  s = s.replace(ANY_TAG, '')
  for (const rule of ENTITY_RULES) s = s.replace(rule, '')
  s = s.replace(/&#\d+;/, '')
  return s.replace('<?', '&lt;?')
}

function cleanStrings(v: unknown): unknown {
  if (typeof v === 'string') return cleanText(v)
  if (Array.isArray(v)) return v.map(cleanStrings)
  if (isPlainRecord(v)) {
    const out: DataRecord = {}
    for (const k of Object.keys(v)) out[k] = cleanStrings(v[k])
    return out
  }
  return v
}

function parseStructure(text: string): unknown {
  const t = text.trim()
  if (!(t.startsWith('{') || t.startsWith('['))) return undefined
  try {
    return JSON.parse(t)
  } catch {
    return undefined
  }
}

/**
 * The value cleaner: a text loses the first match of each markup and entity rule.
 * A text holding a JSON record or list (a form in `datas`) is cleaned string by string
 * and written again, so a match can never break the JSON.
 */
export function flzSql<T>(value: T): T
export function flzSql(value: unknown): unknown {
  if (typeof value !== 'string') return value
  // every rule needs a "<" or "&", and a JSON text can only hide one in a \u escape; the
  // queue writes its rows back after each picture, so most texts skip the parse
  if (!MAY_NEED_CLEANING.test(value)) return value
  const structure = parseStructure(value)
  if (structure === undefined) return cleanText(value)
  const cleaned = cleanStrings(structure)
  const again = JSON.stringify(cleaned)
  return again === JSON.stringify(structure) ? value : again
}

export async function insertSql(options: InsertOptions = {}): Promise<void> {
  if (!sqlite.sqliteAvailable()) return missingPlatform(options)
  let stmt: SqlStatement | null
  try {
    stmt = statementOf(options, (table) => buildReplace(table, options.data, options.args))
  } catch (e) {
    return run(options.fail, e)
  }
  if (!stmt) return run(options.success)
  try {
    await openIfClosed()
  } catch (e) {
    writeDebug('insertSql openDatabase:' + stmt.sql + errorJson(e))
    return run(options.fail, e)
  }
  try {
    run(options.success, await onFirst(() => sqlite.executeSql({ name: DB_NAME, ...stmt })))
  } catch (e) {
    writeDebug('insertSql writeDebug:' + stmt.sql + errorJson(e))
    run(options.fail, e)
  }
}

/** Creates one of the three tables; a failure is only reported to the debug log. */
export async function newTable(table: string, _label?: string): Promise<void> {
  if (!Object.hasOwn(TABLE_DEFINITIONS, table)) return
  await insertSql({ sql: TABLE_DEFINITIONS[table as TableName] })
}

export async function openDatabase(options: Callbacks<void> = {}): Promise<void> {
  if (!sqlite.sqliteAvailable()) return missingPlatform(options)
  return openAttempt(options, 1)
}

async function openAttempt(options: Callbacks<void>, attempt: number): Promise<void> {
  if (await isFirstOpen()) return run(options.success)
  const giveUp = (e: unknown) => {
    writeDebug('openDatabase:' + errorJson(e))
    run(options.fail, e)
  }
  if (await exists(DB_PATH)) {
    try {
      run(options.success, await sqlite.openDatabase(ref))
    } catch (e) {
      giveUp(e)
    }
    return
  }
  if (await exists(SEED_PATH)) {
    let copyError: unknown
    try {
      await makeDir(DOC_DIR)
      await copyFile(SEED_PATH, DB_PATH)
    } catch (e) {
      copyError = e
    }
    if (attempt >= OPEN_ATTEMPTS) return giveUp(copyError ?? new sqlite.SqliteError(`openDatabase:fail ${DB_PATH} is missing after copying the seed`))
    if (copyError) await sleep(COPY_RETRY_MS)
    return openAttempt(options, attempt + 1)
  }
  try {
    run(options.success, await sqlite.openDatabase(ref))
  } catch (e) {
    if (attempt >= OPEN_ATTEMPTS) return giveUp(e)
    await sleep(EMPTY_RETRY_MS)
    return openAttempt(options, attempt + 1)
  }
}

/** Closes and, 200 ms later, reopens "first"; opens it at once when it was closed. */
export async function resetDatabase(options: Callbacks<void> = {}): Promise<void> {
  if (!sqlite.sqliteAvailable()) return missingPlatform(options)
  if (await isFirstOpen()) {
    await closeDatabase()
    await sleep(REOPEN_DELAY_MS)
  }
  return openDatabase(options)
}

export async function selectSql(options: SelectOptions = {}): Promise<void> {
  if (!sqlite.sqliteAvailable()) return missingPlatform(options)
  const stmt = statementOf(options, (table) => buildSelect({ ...options, table }))
  if (!stmt) return run(options.success)
  try {
    await openIfClosed()
  } catch (e) {
    writeDebug('selectSql openDatabase:' + stmt.sql + errorJson(e))
    return run(options.fail, e)
  }
  try {
    run(options.success, await onFirst(() => sqlite.selectSql({ name: DB_NAME, ...stmt })))
  } catch (e) {
    writeDebug('selectSql executeSql:' + stmt.sql + errorJson(e))
    run(options.fail, e)
  }
}

/** Always passes through `openDatabase`, which succeeds at once when the database is open. */
export async function updateSql(options: UpdateOptions = {}): Promise<void> {
  if (!sqlite.sqliteAvailable()) return missingPlatform(options)
  let stmt: SqlStatement | null
  try {
    stmt = statementOf(options, (table) => buildUpdate(table, options.data, options.where, options.args))
  } catch (e) {
    return run(options.fail, e)
  }
  if (!stmt) return run(options.success)
  let openError: { error: unknown } | undefined
  await openDatabase({ fail: (error) => (openError = { error }) })
  if (openError) {
    writeDebug('updateSql openDatabase:' + stmt.sql + errorJson(openError.error))
    return run(options.fail, openError.error)
  }
  try {
    run(options.success, await onFirst(() => sqlite.executeSql({ name: DB_NAME, ...stmt })))
  } catch (e) {
    writeDebug('updateSql executeSql:' + stmt.sql + errorJson(e))
    run(options.fail, e)
  }
}

/** Posts a database error to the server's debug log, fire and forget. */
export function writeDebug(text: string): void {
  if (!sqlite.sqliteAvailable()) return
  try {
    debug({ ...buildDebugRecord({ tag: 'app-sql', code_msg: text, code_line: 0 }) }).catch(() => {})
  } catch {
    // the debug log is best effort
  }
}
