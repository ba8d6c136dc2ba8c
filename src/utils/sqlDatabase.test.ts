/*
 * Exercises the database module against a fake SQLite service and a fake file store, both rebuilt
 * for each test by `setupTestWorld`. The first groups check the pure statement builders and the
 * text cleaner; the later ones run real statements and compare three traces: what the callbacks
 * received, what the fake recorded as opens and statements, and which texts reached the debug log.
 * Failures are armed on the fake before the call they should hit. Debug records are posted without
 * being awaited, so checks on them poll or wait a little. A module reloaded without a service and
 * a database closed in mid-operation come last.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { setupTestWorld, type TestWorld } from '@/test-utils'
import * as platformSqlite from '@/platform/sqlite'
import { writeFile } from '@/platform/files'
import {
  buildDelete,
  buildReplace,
  buildSelect,
  buildUpdate,
  closeDatabase,
  createTable,
  DB_PATH,
  deleteSql,
  dropTable,
  encodeValue,
  ensureTable,
  flzSql,
  insertSql,
  MISSING_PLATFORM,
  newTable,
  OPEN_ATTEMPTS,
  openDatabase,
  quoteName,
  resetDatabase,
  SEED_PATH,
  selectSql,
  TABLE_DEFINITIONS,
  updateSql,
  type SqlRow,
} from './sqlDatabase'

let world: TestWorld
/**
 * A function and not a constant, because `beforeEach` replaces `world`; a value taken once at load
 * time would not belong to the running test.
 */
const fake = () => world.platform.sqlite

beforeEach(() => {
  world = setupTestWorld()
  // no packed seed unless a test writes one; also keeps the opening off the disk
  world.platform.files.packageLoader = undefined
})
// Tests that switch to fake timers leave them on. Without this, `settle` in a later test would
// wait on a timeout that nobody advances.
afterEach(() => {
  vi.useRealTimers()
})

/** The `code_msg` of every database record that reached the debug log. */
function sqlDebugTexts(): string[] {
  // The log is shared by whatever posts debug records, so the tag picks out those written by
  // `writeDebug`.
  return world.standins.state.debugLogs.map((d) => d.body as Record<string, string>).filter((b) => b.tag === 'app-sql').map((b) => b.code_msg)
}
async function expectDebugTexts(expected: Array<string | RegExp>) {
  // `writeDebug` does not wait for its post, so the operation's promise can settle before the
  // record arrives. Polling for the count comes first; the texts are then compared in posting
  // order.
  await vi.waitFor(() => expect(sqlDebugTexts()).toHaveLength(expected.length))
  expected.forEach((e, i) => (typeof e === 'string' ? expect(sqlDebugTexts()[i]).toBe(e) : expect(sqlDebugTexts()[i]).toMatch(e)))
}
/**
 * For tests that expect no debug record: an empty list would satisfy a poll at once, so they give
 * a stray post 20 ms to show up. It needs real timers.
 */
const settle = () => new Promise((r) => setTimeout(r, 20))

/**
 * Asks the platform directly, since most of the module's operations would open a closed database
 * and so change the state being checked.
 */
const isOpen = () => platformSqlite.isOpenDatabase({ name: 'first', path: DB_PATH })

/**
 * Goes through `selectSql`, so it opens a closed database and adds its own SELECT to the fake's
 * record. Checks on `sqls` or on the last statement therefore have to come before a call to it. `r
 * ?? []` covers a success without an argument.
 */
async function rows(sql: string, args: platformSqlite.SqlValue[] = []): Promise<SqlRow[]> {
  let out: SqlRow[] = []
  await selectSql({ sql, args, success: (r) => (out = r ?? []), fail: (e) => expect.fail(String(e)) })
  return out
}

function callbacks() {
  return { success: vi.fn(), fail: vi.fn() }
}

describe('statement building', () => {
  it.each([
    ['a table with limit "1"', { table: 'up_picture', limit: '1' }, 'SELECT * FROM `up_picture` LIMIT 1', []],
    ['limit 0 and empty texts leave their clauses out', { table: 'screen', where: '', group: [], order: '', limit: 0, offset: '' }, 'SELECT * FROM `screen`', []],
    [
      'every clause, lists joined by ","',
      { table: 'screen', where: '`startTime` <= ? AND `endTime` >= ?', args: [100, 100], group: ['url', 'picture'], order: ['id desc', 'uptime'], limit: '0,3', offset: 2 },
      'SELECT * FROM `screen` WHERE `startTime` <= ? AND `endTime` >= ? GROUP BY url,picture ORDER BY id desc,uptime LIMIT 0,3 OFFSET 2',
      [100, 100],
    ],
    ['one text for group and order', { table: 'up_picture', group: 'type', order: 'id desc' }, 'SELECT * FROM `up_picture` GROUP BY type ORDER BY id desc', []],
  ])('select: %s', (_label, options, sql, args) => {
    // `given` decides which clauses appear: "", 0 and an empty list (joined to "") drop theirs,
    // while the text "0,3" is truthy and is copied as it stands. Only the `?` values travel in
    // `args`; clause texts go into the SQL unchanged.
    expect(buildSelect(options)).toEqual({ sql, args })
  })

  it('replace: columns in the record order, one bound value each', () => {
    const datas = JSON.stringify({ title: 'say "hi"', picsData: [] })
    expect(buildReplace('gallery_picture', { datas, type: 1, uptime: '2024-03-26 10:00:00' })).toEqual({
      sql: 'REPLACE INTO `gallery_picture` (`datas`,`type`,`uptime`) VALUES (?,?,?)',
      args: [datas, 1, '2024-03-26 10:00:00'],
    })
  })

  it.each([
    ['a whole number bare', 3, 3],
    ['zero bare', 0, 0],
    ['a fraction as text', 3.5, '3.5'],
    ['NaN as text', Number.NaN, 'NaN'],
    ['true as text', true, 'true'],
    ['a text as it is', '3', '3'],
    ['a record as JSON', { a: 'x"y' }, '{"a":"x\\"y"}'],
    ['a list as JSON', [1, 'b'], '[1,"b"]'],
    ['a member not set as ""', undefined, ''],
    ['null as ""', null, ''],
  ])('value: %s', (_label, value, bound) => {
    // The order of the tests in `encodeValue` matters: null is caught first, since `typeof null`
    // is "object" and it would otherwise be stored as the text "null". 3.5 and NaN fail
    // `Number.isInteger` and fall through to `String`.
    expect(encodeValue(value)).toEqual(bound)
  })

  // Placeholders are matched by position, and SET stands before WHERE, so the member values must
  // precede the caller's `args`: [2, ""] and then [7].
  it('update: assignments, then the where text, values bound in that order', () => {
    expect(buildUpdate('up_picture', { isup: 2, datas: undefined }, '`id` = ?', [7])).toEqual({
      sql: 'UPDATE `up_picture` SET `isup`=?,`datas`=? WHERE `id` = ?',
      args: [2, '', 7],
    })
    // With a text for `data` the builder binds nothing itself, so the caller's `args` must cover
    // the SET placeholders too, in the same order: 1 for `isup`, 7 for `id`.
    expect(buildUpdate('up_picture', ' SET `isup`=?', '`id` = ?', [1, 7])).toEqual({ sql: 'UPDATE `up_picture` SET `isup`=? WHERE `id` = ?', args: [1, 7] })
  })

  it('a data text is appended unchanged; no data leaves the statement bare', () => {
    // The text is joined on without a separator, so the blank in front of the bracket has to come
    // from the caller.
    expect(buildReplace('screen', ' (`id`) VALUES (?)', [4])).toEqual({ sql: 'REPLACE INTO `screen` (`id`) VALUES (?)', args: [4] })
    expect(buildReplace('screen')).toEqual({ sql: 'REPLACE INTO `screen`', args: [] })
  })

  it('delete with and without where', () => {
    expect(buildDelete('screen')).toEqual({ sql: 'DELETE FROM `screen`', args: [] })
    expect(buildDelete('up_picture', '`id` = ?', [3])).toEqual({ sql: 'DELETE FROM `up_picture` WHERE `id` = ?', args: [3] })
  })

  // `cleanMembers` writes each cleaned value back before encoding it, so a caller who goes on
  // using the record sees the stored form. Here the first tag `<b>` goes, then `&amp;`, which
  // leaves the two blanks that stood around it.
  it('cleans the members of the caller record in place', () => {
    const data: Record<string, unknown> = { datas: '<b>bold</b> &amp; more', type: 1 }
    const { args } = buildReplace('gallery_picture', data)
    expect(data.datas).toBe('bold</b>  more')
    expect(args).toEqual(['bold</b>  more', 1])
  })

  it('names in backquotes, a backquote inside doubled', () => {
    expect(quoteName('up_picture')).toBe('`up_picture`')
    // Doubling keeps a backquote inside the name; a single one would end the quoted name early.
    expect(quoteName('a`b')).toBe('`a``b`')
  })
})

// The rules run in a fixed order, each on its first match. For `<script>alert(1)</script>` the
// first rule gives `&lt;script&gt;alert(1)</script>`, the tag rule drops the closing tag, and the
// entity rules then delete the `&lt;` and `&gt;` just made, leaving `scriptalert(1)`. Moving a
// rule changes these results.
describe('the value cleaner', () => {
  it.each([
    ['a script element keeps only its words', '<script>alert(1)</script>', 'scriptalert(1)'],
    ['of two ordinary tags only the first goes', '<b>x</b><i>y</i>', 'x</b><i>y</i>'],
    ['of two amp entities only the first goes', 'a &amp; b &amp; c', 'a  b &amp; c'],
    ['entity names in any case, or by number', '&QUOT;x &#38;y', 'x y'],
    ['each listed entity once', '&quot;&amp;&lt;&gt;&nbsp;&iexcl;&cent;&pound;&copy;!', '!'],
    ['then the first other numeric entity', '&#8364;5 &#8364;6', '5 &#8364;6'],
    ['a processing instruction without end', 'x <?php', 'x &lt;?php'],
    ['a closed one loses its brackets', '<?php echo ?>', '?php echo ?'],
    ['an upper-case script tag is an ordinary tag', '<SCRIPT>x', 'x'],
    ['an event attribute goes from the first tag that has one', '<p>t</p><a href=x onclick = "go()">', 't</p><a href=x  "go()">'],
    ['"on" inside a word is no event attribute', '<p>t</p><a config=1>', 't</p><a config=1>'],
    ['plain text stays', '今天 3 > 2', '今天 3 > 2'],
  ])('%s', (_label, input, output) => {
    // `<?php` without an end keeps its `&lt;` because that replacement runs last, after the entity
    // rules. The closed form is caught by the first rule instead, so its new entities are deleted
    // again. `<SCRIPT>` misses the first rule, which is case-sensitive, and goes as an ordinary
    // tag.
    expect(flzSql(input)).toBe(output)
  })

  // The first-match limit counts per string and not per document: `title` loses its `<b>` and the
  // nested `src` still loses its own `&amp;`. Numbers pass through, and "x<" alone matches no
  // rule.
  it('cleans the strings of a JSON form one by one, so the JSON stays whole', () => {
    const form = { title: '<b>t</b>', a: 'x<', b: 'y>', pics: [{ src: 'p &amp; q' }], n: 3 }
    const out = flzSql(JSON.stringify(form))
    expect(JSON.parse(out)).toEqual({ title: 't</b>', a: 'x<', b: 'y>', pics: [{ src: 'p  q' }], n: 3 })
    // over the whole text the tag rule would take `<","b":"y>` and drop a member
    expect(JSON.parse(flzSql('{"a":"x<","b":"y>"}'))).toEqual({ a: 'x<', b: 'y>' })
  })

  it('a JSON text with nothing to clean comes back unchanged', () => {
    expect(flzSql('{ "a": 1, "b": "ok" }')).toBe('{ "a": 1, "b": "ok" }')
  })

  it.each([
    ['a tag written as \\u escapes', '{"title":"\\u003cb\\u003et"}', '{"title":"t"}'],
    ['an entity written as a \\u escape', '{"t":"a\\u0026amp;b"}', '{"t":"ab"}'],
    ['an escape that hides nothing', '{"t":"\\u4eca\\u5929"}', '{"t":"\\u4eca\\u5929"}'],
  ])('a JSON text with %s is cleaned as before', (_label, input, output) => {
    expect(flzSql(input)).toBe(output)
  })

  // `toBe` checks identity: a record comes back as the same object with its strings untouched,
  // because `flzSql` works on texts alone.
  it('returns other values unchanged', () => {
    const rec = { a: '<b>' }
    expect(flzSql(rec)).toBe(rec)
    expect(flzSql(3)).toBe(3)
    expect(flzSql(undefined)).toBeUndefined()
  })
})

// `openAttempt` has four ways to go: already open succeeds at once; an existing file in the
// documents folder gets one try; a packed seed is copied and the attempt starts again; with
// neither, an empty database is opened and a failure is retried. Each test below sets up the files
// that select one of them.
describe('opening', () => {
  it('opens "first" on the documents file, then succeeds at once with no argument', async () => {
    const first = callbacks()
    await openDatabase(first)
    expect(first.success).toHaveBeenCalledTimes(1)
    // The argument count tells the two paths apart. A real opening hands on the platform's result
    // as one argument, whatever it is, while the already-open path calls `success` with none.
    expect(first.success.mock.calls[0]).toHaveLength(1)
    expect(fake().opens).toEqual([{ name: 'first', path: '_doc/install.db' }])

    const again = callbacks()
    await openDatabase(again)
    expect(again.success).toHaveBeenCalledWith()
    expect(again.success.mock.calls[0]).toHaveLength(0)
    expect(fake().opens).toHaveLength(1)
  })

  // The copy and the open happen in different attempts: the first finds no database file and
  // copies the seed, the second finds the file and opens it. That is why one open is recorded.
  it('copies the packed seed into the documents folder before the first open', async () => {
    await writeFile(SEED_PATH, 'seed bytes')
    const cb = callbacks()
    await openDatabase(cb)
    expect(await world.platform.files.stat(DB_PATH)).not.toBeNull()
    expect(await (await world.platform.files.read(DB_PATH)).text()).toBe('seed bytes')
    expect(cb.success).toHaveBeenCalledTimes(1)
    expect(fake().opens).toHaveLength(1)
  })

  it('an empty database that fails to open is tried again every 900 ms, then reported', async () => {
    vi.useFakeTimers()
    fake().failWhen = (call) => call === 'open' && 'disk I/O error'
    const cb = callbacks()
    // The promise is kept and not awaited yet: the retries sleep on fake timers, so awaiting it
    // before advancing them would hang.
    const done = openDatabase(cb)
    // With five attempts the opens fall at 0, 900, 1800, 2700 and 3600 ms. Advancing 2700 ms gives
    // four, with `fail` still silent; the next 900 ms brings the fifth and the report.
    await vi.advanceTimersByTimeAsync(900 * (OPEN_ATTEMPTS - 2))
    expect(fake().opens).toHaveLength(OPEN_ATTEMPTS - 1)
    expect(cb.fail).not.toHaveBeenCalled()
    await vi.advanceTimersByTimeAsync(900)
    await done
    expect(fake().opens).toHaveLength(OPEN_ATTEMPTS)
    expect(cb.fail).toHaveBeenCalledTimes(1)
    expect(cb.fail.mock.calls[0][0].message).toBe('openDatabase:fail disk I/O error')
    expect(cb.success).not.toHaveBeenCalled()
    await expectDebugTexts(['openDatabase:{"code":-1,"message":"openDatabase:fail disk I/O error"}'])
  })

  // `failNext` spoils one open. A failure that is retried leaves no trace: both the debug record
  // and `fail` belong to `giveUp`, which is not reached here.
  it('one failed open of an empty database is mended by the next attempt', async () => {
    vi.useFakeTimers()
    fake().failNext('open')
    const cb = callbacks()
    const done = openDatabase(cb)
    await vi.advanceTimersByTimeAsync(900)
    await done
    expect(cb.success).toHaveBeenCalledTimes(1)
    expect(cb.fail).not.toHaveBeenCalled()
    expect(sqlDebugTexts()).toEqual([])
  })

  // With the file present there is no retry, so real timers are enough and a single open is
  // recorded.
  it('an existing documents file that fails to open fails at once', async () => {
    await writeFile(DB_PATH, 'db')
    fake().failNext('open', 'file is not a database')
    const cb = callbacks()
    await openDatabase(cb)
    expect(fake().opens).toHaveLength(1)
    expect(cb.fail).toHaveBeenCalledTimes(1)
    await expectDebugTexts(['openDatabase:{"code":-1,"message":"openDatabase:fail file is not a database"}'])
  })

  it('a seed that cannot be copied is tried a bounded number of times', async () => {
    vi.useFakeTimers()
    await writeFile(SEED_PATH, 'seed')
    const copy = vi.spyOn(world.platform.files, 'copy').mockRejectedValue(new Error('no space left'))
    const cb = callbacks()
    const done = openDatabase(cb)
    // Five failed copies are separated by four waits of 300 ms, 1200 ms in all, so 5000 ms leaves
    // ample room. The database file does not appear, so no attempt gets as far as opening.
    await vi.advanceTimersByTimeAsync(5000)
    await done
    expect(copy).toHaveBeenCalledTimes(OPEN_ATTEMPTS)
    expect(fake().opens).toHaveLength(0)
    expect(cb.fail).toHaveBeenCalledTimes(1)
    // An Error's `message` is not enumerable and plain `JSON.stringify` would give `{}`;
    // `errorJson` copies it in. SQLite errors also show their `code`, which this one lacks.
    await expectDebugTexts(['openDatabase:{"message":"no space left"}'])
  })

  it('reset closes an open database and reopens it 200 ms later', async () => {
    vi.useFakeTimers()
    await openDatabase()
    const cb = callbacks()
    const done = resetDatabase(cb)
    // 150 ms lies inside the 200 ms pause, where the database must still be closed; the 50 ms that
    // follow complete it.
    await vi.advanceTimersByTimeAsync(150)
    expect(await isOpen()).toBe(false)
    await vi.advanceTimersByTimeAsync(50)
    await done
    expect(await isOpen()).toBe(true)
    expect(cb.success).toHaveBeenCalledTimes(1)
    expect(fake().opens).toHaveLength(2)
  })

  it('reset of a closed database opens it at once', async () => {
    const cb = callbacks()
    await resetDatabase(cb)
    expect(cb.success).toHaveBeenCalledTimes(1)
    expect(await isOpen()).toBe(true)
  })

  it('close closes an open database and leaves a closed one alone', async () => {
    const close = vi.spyOn(fake(), 'close')
    await closeDatabase()
    expect(close).not.toHaveBeenCalled()
    await openDatabase()
    await closeDatabase()
    expect(close).toHaveBeenCalledTimes(1)
    expect(await isOpen()).toBe(false)
  })

  // `openIfClosed` takes no lock, so several operations may each find the database closed and each
  // ask the platform to open it. The module relies on such a repeated open not being an error.
  it('operations started together on a closed database all succeed', async () => {
    await newTable('screen')
    await closeDatabase()
    const got = await Promise.all([rows('SELECT * FROM `screen`'), rows('SELECT * FROM `screen`'), rows('SELECT * FROM `screen`')])
    expect(got).toEqual([[], [], []])
  })
})

describe('tables', () => {
  it.each(Object.keys(TABLE_DEFINITIONS) as (keyof typeof TABLE_DEFINITIONS)[])('newTable creates %s with its exact statement', async (table) => {
    await newTable(table)
    // Checked before `rows`, which would add its own SELECT. SQLite keeps the text of the CREATE
    // statement in `sqlite_master`, so the next check compares what the database itself holds.
    expect(fake().sqls).toEqual([TABLE_DEFINITIONS[table]])
    expect(await rows('SELECT `sql` FROM sqlite_master WHERE `name` = ?', [table])).toEqual([{ sql: TABLE_DEFINITIONS[table] }])
  })

  it('newTable with any other name does nothing', async () => {
    await newTable('users')
    // An inherited name: `Object.hasOwn` rejects it, where an `in` test would find it on the
    // prototype and go on to run a function as SQL.
    await newTable('toString')
    expect(fake().statements).toEqual([])
  })

  // `newTable` passes no callbacks on, so the debug log is the one place where the failure shows.
  // The text starts with `insertSql` because the statement runs through that operation.
  it('newTable on an existing table only reports the failure', async () => {
    await newTable('up_picture')
    await newTable('up_picture')
    await expectDebugTexts([/^insertSql writeDebug:CREATE TABLE `up_picture` \(.*\)\{"code":1,"message":"executeSql:fail table `up_picture` already exists"\}$/])
  })

  it('ensureTable creates a missing table and leaves a present one alone', async () => {
    await ensureTable('gallery_picture', 'drafts')
    expect(fake().sqls).toEqual(['SELECT * FROM `gallery_picture` LIMIT 1', TABLE_DEFINITIONS.gallery_picture])
    await insertSql({ table: 'gallery_picture', data: { datas: '{}', type: 1, uptime: 'now' } })
    // Empties the fake's own array, and `sqls` follows it, so the next check sees the second call
    // alone: the probing SELECT and no CREATE.
    fake().statements.length = 0
    await ensureTable('gallery_picture', 'drafts')
    expect(fake().sqls).toEqual(['SELECT * FROM `gallery_picture` LIMIT 1'])
    expect(await rows('SELECT count(*) AS n FROM `gallery_picture`')).toEqual([{ n: 1 }])
  })

  it('dropTable drops a table without opening the database', async () => {
    await newTable('screen')
    const cb = callbacks()
    await dropTable('screen', cb)
    expect(cb.success).toHaveBeenCalledTimes(1)
    expect(fake().sqls.at(-1)).toBe('DROP TABLE `screen`')
    expect(await rows("SELECT name FROM sqlite_master WHERE type = 'table' AND name = 'screen'")).toEqual([])

    await closeDatabase()
    const closed = callbacks()
    await dropTable('up_picture', closed)
    expect(closed.fail).toHaveBeenCalledTimes(1)
    // The single open is the one made for `newTable`. Unlike insert or select, `dropTable` goes
    // straight to the statement, so a closed database makes it fail.
    expect(fake().opens).toHaveLength(1)
  })

  // The catch branch closes the database before it reports, so code in `fail` already finds it
  // closed. The next operation that opens for itself recovers from this.
  it('a failed drop closes the database, reports and fails', async () => {
    await openDatabase()
    const cb = callbacks()
    await dropTable('nope', cb)
    expect(cb.fail).toHaveBeenCalledTimes(1)
    expect(cb.fail.mock.calls[0][0].message).toBe('executeSql:fail no such table: nope')
    expect(await isOpen()).toBe(false)
    await expectDebugTexts(['dropTable:DROP TABLE `nope`{"code":1,"message":"executeSql:fail no such table: nope"}'])
    // `writeDebug` supplies just the tag, the message and a line of 0; the other fields are filled
    // in on the way. The 0 arrives as text.
    expect(world.standins.state.debugLogs[0].body).toMatchObject({ app_name: 'NubraAPP', page_name: 'database', user_name: 'Anybody', code_line: '0', tag: 'app-sql' })
  })

  it('createTable runs the statement unchanged and reports a failure', async () => {
    // Needed because `createTable` runs on whatever is open and does not open the database itself.
    await openDatabase()
    const stmt = 'CREATE TABLE IF NOT EXISTS `x` (`a` text)'
    const fail = vi.fn()
    await createTable(stmt, { fail })
    await createTable('CREATE TABLE `x` (`a` text)', { fail })
    expect(fake().sqls).toEqual([stmt, 'CREATE TABLE `x` (`a` text)'])
    expect(fail).toHaveBeenCalledTimes(1)
    await expectDebugTexts(['createTable:CREATE TABLE `x` (`a` text){"code":1,"message":"executeSql:fail table `x` already exists"}'])
  })
})

describe('statements against SQLite', () => {
  // Runs after the outer `beforeEach`, so it works on the fresh world. The tables outlast the
  // close, and each test starts with a closed database and an empty record, which makes
  // `statements[0]` the test's own first statement.
  beforeEach(async () => {
    for (const t of Object.keys(TABLE_DEFINITIONS)) await newTable(t)
    await closeDatabase()
    fake().statements.length = 0
  })

  it('a draft written with quotes and markup reads back as its cleaned JSON, opening the database first', async () => {
    const form = { title: 'say "hi" <b>now</b>', picsData: [{ src: '_doc/plog_draft/1.jpg', isup: '0' }] }
    const cb = callbacks()
    await insertSql({ table: 'gallery_picture', data: { datas: JSON.stringify(form), type: 1, uptime: '2024-03-26 10:00:00' }, ...cb })
    expect(cb.success).toHaveBeenCalledWith({ changes: 1, lastInsertRowId: 1 })
    expect(fake().statements[0]).toMatchObject({ call: 'execute', sql: 'REPLACE INTO `gallery_picture` (`datas`,`type`,`uptime`) VALUES (?,?,?)' })
    const [row] = await rows('SELECT * FROM `gallery_picture`')
    expect(row).toEqual({ id: 1, datas: expect.any(String), type: 1, uptime: '2024-03-26 10:00:00' })
    expect(JSON.parse(row.datas as string)).toEqual({ title: 'say "hi" now</b>', picsData: form.picsData })
  })

  // The `integer` columns turn the texts "0" and "1" into numbers, while `uptime` is a text column
  // and keeps its digits as text. Giving an existing `id` makes REPLACE delete the old row and
  // insert a new one, so a caller has to pass every column it wants to keep.
  it('a queue row with text flags is stored as numbers; its id replaces the row', async () => {
    await insertSql({ table: 'up_picture', data: { datas: '{}', isup: '0', type: '1', uptime: '1711418400000' } })
    await insertSql({ table: 'up_picture', data: { id: 1, datas: '{"a":1}', isup: 2, type: 1, uptime: '1711418400001' } })
    expect(await rows('SELECT * FROM `up_picture`')).toEqual([{ id: 1, datas: '{"a":1}', type: 1, isup: 2, uptime: '1711418400001' }])
  })

  // Spliced into the SQL, the first value would end the literal and the second could be read as
  // the column `uptime`. As bound parameters both are plain data.
  it('a value that reads like SQL or like a column name is stored as it is', async () => {
    const datas = "x'); DROP TABLE `up_picture`; --"
    await insertSql({ table: 'up_picture', data: { datas, type: 1, isup: 0, uptime: 'uptime' } })
    expect(await rows('SELECT `datas`, `uptime` FROM `up_picture`')).toEqual([{ datas, uptime: 'uptime' }])
  })

  // At time 160 the ranges 100 to 200 and 150 to 300 match, and 500 to 600 has not begun. The time
  // is passed twice because each `?` takes its own value. "0,3" means skip none and take three.
  it('select by a where text with parameters, as the start images are read', async () => {
    for (const [id, start, end] of [
      [1, 100, 200],
      [2, 150, 300],
      [3, 500, 600],
    ])
      await insertSql({ table: 'screen', data: { id, picture: `_doc/s${id}.jpg`, url: '', startTime: start, endTime: end, uptime: 1 } })
    const cb = callbacks()
    await selectSql({ table: 'screen', where: '`startTime` <= ? AND `endTime` >= ?', args: [160, 160], limit: '0,3', ...cb })
    expect(cb.success.mock.calls[0][0].map((r: SqlRow) => r.id)).toEqual([1, 2])
  })

  // A key that is present but undefined still counts as a member and overwrites its column with
  // ""; a column is left alone only when its key is absent. The row id in the result is still that
  // of the insert before.
  it('update sets the members, a member not set becomes ""', async () => {
    await insertSql({ table: 'up_picture', data: { datas: '{"x":1}', type: 1, isup: 0, uptime: '1' } })
    const cb = callbacks()
    await updateSql({ table: 'up_picture', data: { isup: 2, uptime: undefined }, where: '`id` = ?', args: [1], ...cb })
    expect(cb.success).toHaveBeenCalledWith({ changes: 1, lastInsertRowId: 1 })
    expect(fake().sqls.at(-1)).toBe('UPDATE `up_picture` SET `isup`=?,`uptime`=? WHERE `id` = ?')
    expect(await rows('SELECT `isup`, `uptime` FROM `up_picture`')).toEqual([{ isup: 2, uptime: '' }])
  })

  // The rows get ids 1 to 3 with `uptime` "0" to "2". The first delete removes id 2, the second
  // finds `uptime` "0" and removes id 1, so id 3 remains.
  it('delete by table and where, and by a statement', async () => {
    for (let i = 0; i < 3; i++) await insertSql({ table: 'up_picture', data: { datas: '{}', type: 1, isup: 0, uptime: String(i) } })
    const cb = callbacks()
    await deleteSql({ table: 'up_picture', where: '`id` = ?', args: [2], ...cb })
    expect(cb.success).toHaveBeenCalledTimes(1)
    expect(fake().sqls.at(-1)).toBe('DELETE FROM `up_picture` WHERE `id` = ?')
    await deleteSql({ sql: 'DELETE FROM `up_picture` WHERE `uptime` = ?', args: ['0'] })
    expect(await rows('SELECT `id` FROM `up_picture`')).toEqual([{ id: 3 }])
  })

  // `statementOf` returns null here and the operation ends before it opens anything, so callers
  // can tell this case by the missing result.
  it.each([
    ['selectSql', selectSql],
    ['insertSql', insertSql],
    ['updateSql', updateSql],
    ['deleteSql', deleteSql],
  ] as const)('%s without sql or table succeeds at once with no argument', async (_name, op) => {
    const cb = callbacks()
    await op(cb)
    expect(cb.success).toHaveBeenCalledWith()
    expect(cb.success.mock.calls[0]).toHaveLength(0)
    expect(fake().statements).toEqual([])
  })
})

describe('failures', () => {
  it('insert: a failing statement and a failing open, each reported with its statement', async () => {
    const cb = callbacks()
    await insertSql({ table: 'nope', data: { a: 1 }, ...cb })
    expect(cb.fail.mock.calls[0][0].message).toBe('executeSql:fail no such table: nope')
    await closeDatabase()
    // An armed open failure strikes only if the operation really opens, hence the close before it.
    // Insert, select and delete use the plain opening without retries, so one failure is final for
    // them.
    fake().failNext('open')
    await insertSql({ sql: TABLE_DEFINITIONS.screen, ...cb })
    expect(cb.fail).toHaveBeenCalledTimes(2)
    expect(cb.success).not.toHaveBeenCalled()
    await expectDebugTexts([
      'insertSql writeDebug:REPLACE INTO `nope` (`a`) VALUES (?){"code":1,"message":"executeSql:fail no such table: nope"}',
      `insertSql openDatabase:${TABLE_DEFINITIONS.screen}{"code":-1,"message":"openDatabase:fail disk I/O error"}`,
    ])
  })

  // No tables exist in this group, so the first select opens the database and then fails on the
  // statement. Its message begins with `selectSql:fail` because reads use a different platform
  // call from writes.
  it('select: a failing statement and a failing open', async () => {
    const cb = callbacks()
    await selectSql({ table: 'up_picture', limit: 1, ...cb })
    await closeDatabase()
    fake().failNext('open')
    await selectSql({ table: 'up_picture', ...cb })
    expect(cb.fail).toHaveBeenCalledTimes(2)
    await expectDebugTexts([
      'selectSql executeSql:SELECT * FROM `up_picture` LIMIT 1{"code":1,"message":"selectSql:fail no such table: up_picture"}',
      'selectSql openDatabase:SELECT * FROM `up_picture`{"code":-1,"message":"openDatabase:fail disk I/O error"}',
    ])
  })

  it('update: a failing statement, and an open failing through openDatabase', async () => {
    const cb = callbacks()
    await updateSql({ table: 'up_picture', data: { isup: 1 }, ...cb })
    await closeDatabase()
    // Puts the opening on its one-try path. With neither this file nor a seed, the failed open
    // would be retried after 900 ms and succeed, since only one failure is armed. Two records
    // follow the failure, one from `openDatabase` and one from `updateSql`.
    await writeFile(DB_PATH, 'db')
    fake().failNext('open')
    await updateSql({ table: 'up_picture', data: { isup: 1 }, ...cb })
    expect(cb.fail).toHaveBeenCalledTimes(2)
    await expectDebugTexts([
      'updateSql executeSql:UPDATE `up_picture` SET `isup`=?{"code":1,"message":"executeSql:fail no such table: up_picture"}',
      'openDatabase:{"code":-1,"message":"openDatabase:fail disk I/O error"}',
      'updateSql openDatabase:UPDATE `up_picture` SET `isup`=?{"code":-1,"message":"openDatabase:fail disk I/O error"}',
    ])
  })

  it('delete: failures go to fail only, with no debug record', async () => {
    const cb = callbacks()
    await deleteSql({ table: 'nope', ...cb })
    await closeDatabase()
    fake().failNext('open')
    await deleteSql({ table: 'screen', ...cb })
    expect(cb.fail).toHaveBeenCalledTimes(2)
    await settle()
    expect(sqlDebugTexts()).toEqual([])
  })

  // `run` catches what a callback throws and logs it to the console. Otherwise the throw would
  // land in the `try` around the opening and be taken for a failed open, to be retried or reported
  // to `fail`.
  it('a callback that throws does not break the operation', async () => {
    const error = vi.spyOn(console, 'error').mockImplementation(() => {})
    await expect(
      openDatabase({
        success: () => {
          throw new Error('page bug')
        },
      }),
    ).resolves.toBeUndefined()
    expect(error).toHaveBeenCalled()
  })

  // The statement is built before the database is touched, so `JSON.stringify` throws its
  // TypeError early and no statement is recorded. Insert and update each need a `try` around the
  // building to keep their promise from rejecting.
  it('a record that cannot be written as a statement goes to fail, not to a rejection', async () => {
    const cyclic: Record<string, unknown> = {}
    cyclic.self = cyclic
    const insert = callbacks()
    await expect(insertSql({ table: 'up_picture', data: { datas: cyclic }, ...insert })).resolves.toBeUndefined()
    const update = callbacks()
    // The bigint has to sit inside a list or record to cause the error; a bare 10n would be bound
    // as the text "10".
    await expect(updateSql({ table: 'up_picture', data: { pics: [{ size: 10n }] }, where: '`id` = ?', args: [1], ...update })).resolves.toBeUndefined()
    for (const cb of [insert, update]) {
      expect(cb.fail).toHaveBeenCalledTimes(1)
      expect(cb.fail.mock.calls[0][0]).toBeInstanceOf(TypeError)
      expect(cb.success).not.toHaveBeenCalled()
    }
    expect(fake().statements).toEqual([])
  })

  it('operations without callbacks do nothing visible on failure', async () => {
    await expect(insertSql({ table: 'nope', data: { a: 1 } })).resolves.toBeUndefined()
    await expect(selectSql({ table: 'nope' })).resolves.toBeUndefined()
    await expect(dropTable('nope')).resolves.toBeUndefined()
  })
})

describe('without a SQLite service', () => {
  it('every operation with callbacks fails at once and nothing is posted', async () => {
    // Makes the import below load new copies of the module and what it imports, in which the
    // service installed by the outer `beforeEach` is not registered.
    vi.resetModules()
    const db = await import('./sqlDatabase')
    const fails: unknown[] = []
    const fail = (e: unknown) => fails.push(e)
    await db.openDatabase({ fail })
    await db.resetDatabase({ fail })
    await db.selectSql({ table: 'screen', fail })
    await db.insertSql({ table: 'screen', data: {}, fail })
    await db.updateSql({ table: 'screen', data: {}, fail })
    await db.deleteSql({ table: 'screen', fail })
    await db.dropTable('screen', { fail })
    await db.createTable('CREATE TABLE `x` (`a`)', { fail })
    await db.closeDatabase()
    db.writeDebug('anything')
    // Eight calls above take a `fail`; `closeDatabase` and `writeDebug` have none and simply
    // return. `toEqual` is used because the reloaded module has its own copy of the constant.
    expect(fails).toEqual(Array(8).fill(MISSING_PLATFORM))
    await settle()
    expect(world.standins.state.debugLogs).toEqual([])
  })
})

describe('a database closed between the check and the statement', () => {
  // the app object closes and reopens "first" at start-up while the entry page already reads it
  const closeRightAfterTheCheck = () => {
    // Replaces the fake's check with one that answers truthfully and then closes the database
    // behind the caller's back, so the operation goes on with an answer that is already out of
    // date.
    const f = fake()
    const isOpenFn = f.isOpen.bind(f)
    let armed = true
    f.isOpen = async (name: string, path?: string) => {
      const open = await isOpenFn(name, path)
      // Fires once, on the first check that finds the database open. Later checks are left alone,
      // so the reopened database stays open and the final `isOpen` reports its real state.
      if (open && armed) {
        armed = false
        await f.close(name)
      }
      return open
    }
  }

  it.each([
    ['selectSql', (cb: { success: (r?: unknown) => void; fail: (e: unknown) => void }) => selectSql({ table: 'screen', ...cb })],
    ['insertSql', (cb: { success: (r?: unknown) => void; fail: (e: unknown) => void }) => insertSql({ table: 'screen', data: { picture: 'p', url: '' }, ...cb })],
    ['updateSql', (cb: { success: (r?: unknown) => void; fail: (e: unknown) => void }) => updateSql({ table: 'screen', data: { url: 'u' }, where: '`id`=?', args: [1], ...cb })],
    ['deleteSql', (cb: { success: (r?: unknown) => void; fail: (e: unknown) => void }) => deleteSql({ table: 'screen', where: '`id`=?', args: [1], ...cb })],
  ])('%s opens it again and runs the statement', async (_, op) => {
    await newTable('screen')
    await settle()
    closeRightAfterTheCheck()
    const fail = vi.fn()
    const success = vi.fn()
    await op({ success, fail })
    // The statement first fails with an "is not open" error; `onFirst` recognises it, opens the
    // database and runs the statement once more. Any other error, or a second failure, would reach
    // `fail`. Update and delete match no row here, which still counts as success.
    expect(fail).not.toHaveBeenCalled()
    expect(success).toHaveBeenCalled()
    expect(await isOpen()).toBe(true)
  })
})
