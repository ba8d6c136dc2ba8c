/*
 * Exercises the start-image cache and the install seed against a test world that records SQL
 * statements and network requests. Before a test runs, the world is replaced and the database
 * `first` is opened, so rows and storage flags are arranged directly and the results read back the
 * same way. The code under test sleeps for 800 or 2000 ms, so most tests start the call without
 * awaiting it, advance a fake clock past the sleep and then await the promise. Awaiting first
 * would hang, because nothing else moves the fake clock.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { setupTestWorld, type TestWorld } from '@/test-utils'
import { executeSql, openDatabase, selectSql } from '@/platform/sqlite'
import { getStorage, setStorage } from '@/utils/storage'
import { cachedStartImages, purgeStartImagesOnce, rebuildStartImages, refreshStartImages, runInstallSeed } from './startImages'

let w: TestWorld
/**
 * In seconds, the unit `rebuildStartImages` compares with `startTime` and `endTime`. Tests that
 * list the server's own images take the clock's time instead.
 */
const NOW = 1_800_000_000


/**
 * The inserts below name no columns, so their values depend on this order: id, picture, url,
 * startTime, endTime, uptime.
 */
const SCREEN = 'CREATE TABLE `screen` (`id` integer PRIMARY KEY AUTOINCREMENT,`picture` text,`url` text,`startTime` integer,`endTime` integer, `uptime` integer)'
const sql = (s: string, args: (string | number)[] = []) => executeSql({ name: 'first', sql: s, args })
const rows = (s: string) => selectSql({ name: 'first', sql: s })

beforeEach(async () => {
  w = setupTestWorld()
  await openDatabase({ name: 'first', path: '_doc/install.db' })
})
// Tests switch to fake timers and don't switch back. Without this the next test would inherit a
// clock that stands still.
afterEach(() => vi.useRealTimers())

describe('install seed', () => {
  it('applies once, 800 ms later: tables created where missing, existing rows kept, flag set', async () => {
    // The fake clock must be in place before the seed starts, or its 800 ms sleep would be set on
    // the real one.
    vi.useFakeTimers()
    // One of the three tables exists beforehand with a row in it, to show that the seed neither
    // drops nor refills it.
    await sql('CREATE TABLE `up_picture` (`id` integer PRIMARY KEY AUTOINCREMENT,`datas` text,`type` integer,`isup` integer,`uptime` text)')
    await sql("INSERT INTO `up_picture` (`datas`, `type`, `isup`, `uptime`) VALUES ('{}', 1, 0, '1')")
    setStorage('currenVersion', '1.9')
    const done = runInstallSeed()
    // One millisecond short of the delay: no table may have been created yet.
    await vi.advanceTimersByTimeAsync(799)
    expect(w.platform.sqlite.sqls.filter((s) => s.includes('CREATE TABLE IF NOT EXISTS'))).toEqual([])
    // This last millisecond ends the sleep. Reading the seed and running its statements still take
    // further promise turns, hence the await that follows.
    await vi.advanceTimersByTimeAsync(1)
    await done
    const executed = w.platform.sqlite.sqls
    expect(executed.filter((s) => s.startsWith('DROP'))).toEqual([])
    // Three statements run although `up_picture` is already there; IF NOT EXISTS turns that one
    // into a no-op.
    expect(executed.filter((s) => s.startsWith('CREATE TABLE IF NOT EXISTS'))).toHaveLength(3)
    expect(await rows('SELECT * FROM `up_picture`')).toHaveLength(1)
    // SQLite adds `sqlite_sequence` itself for AUTOINCREMENT tables, so it is left out of the
    // comparison.
    expect((await rows("SELECT name FROM sqlite_master WHERE type = 'table' AND name != 'sqlite_sequence' ORDER BY name")).map((r) => r.name)).toEqual(['gallery_picture', 'screen', 'up_picture'])
    expect(getStorage('install2026')).toBe(true)
    expect(getStorage('currenVersion')).toBe(false)

    // With `install2026` set, the second run returns before its sleep. It can therefore be awaited
    // without moving the clock, and it must add no statement.
    const before = w.platform.sqlite.statements.length
    await runInstallSeed()
    expect(w.platform.sqlite.statements.length).toBe(before)
  })

  it('without the seed file the tables are created directly and the flag stays unset', async () => {
    vi.useFakeTimers()
    // A loader that finds nothing makes reading the seed fail, which leads to the fallback through
    // `newTable`.
    w.platform.files.packageLoader = async () => null
    const done = runInstallSeed()
    await vi.advanceTimersByTimeAsync(800)
    await done
    // The backtick right after CREATE TABLE tells these direct statements from the seed's, which
    // carry IF NOT EXISTS.
    expect(w.platform.sqlite.sqls.filter((s) => s.startsWith('CREATE TABLE `'))).toHaveLength(3)
    // Because the flag stays unset, the next start tries the seed again.
    expect(getStorage('install2026')).toBe(false)
  })
})

describe('cached start images', () => {
  beforeEach(async () => {
    // `rebuildStartImages` doesn't create the table itself, so the tests that call it directly
    // need it here.
    await sql(SCREEN)
  })

  it('keeps the rows current at the page time, at most three, in table order', async () => {
    const add = (id: number, start: number, end: number) => sql('INSERT INTO `screen` VALUES (?, ?, ?, ?, ?, 1)', [id, `_doc/screen/${id}.png`, `/l/${id}`, start, end])
    await add(1, NOW - 10, NOW + 10)
    await add(2, NOW + 1, NOW + 10) // not yet
    await add(3, NOW - 10, NOW - 1) // over
    await add(4, NOW, NOW) // the edges count
    await add(5, NOW - 10, NOW + 10)
    await add(6, NOW - 10, NOW + 10)
    // Rows 1, 4, 5 and 6 are current. Row 2 starts a second too late, row 3 ended a second ago,
    // and the limit of three then cuts off row 6.
    await rebuildStartImages(NOW)
    expect(getStorage('screenSwipers')).toEqual([
      { url: '/l/1', picture: '_doc/screen/1.png' },
      { url: '/l/4', picture: '_doc/screen/4.png' },
      { url: '/l/5', picture: '_doc/screen/5.png' },
    ])
    // An empty result must overwrite the earlier list with an empty one, not leave the old images
    // in place.
    await sql('DELETE FROM `screen`')
    await rebuildStartImages(NOW)
    expect(getStorage('screenSwipers')).toEqual([])
  })

  it('refresh saves the server images, lists the current ones and downloads a picture again only when changed', async () => {
    vi.useFakeTimers()
    const now = Math.floor(Date.now() / 1000)
    const done = refreshStartImages(now)
    // Covers the pause `refreshStartImages` makes before its final rebuild.
    await vi.advanceTimersByTimeAsync(2000)
    await done
    const saved = await rows('SELECT * FROM `screen` ORDER BY `id`')
    expect(saved.map((r) => r.id)).toEqual([1, 2, 3])
    expect(saved[0]).toMatchObject({ url: '/pages/activity/index', uptime: 1700000001 })
    expect(String(saved[0].picture)).toMatch(/^_doc\/screen\//)
    // The stored path must lead to a real file, which shows the picture was copied out of its
    // temporary place.
    expect(await w.platform.files.stat(String(saved[0].picture))).toMatchObject({ size: expect.any(Number) })
    // the expired image is kept in the table but not offered
    expect(cachedStartImages().map((r) => r.url)).toEqual(['/pages/activity/index', ''])
    const downloads = () => w.platform.net.sent.filter((s) => s.kind === 'download').length
    expect(downloads()).toBe(3)

    // The stored `uptime` decides whether a picture is fetched again; a new picture address alone
    // would not. Only the second image changes here.
    w.standins.state.shell.swipers[1].uptime = 1700009999
    w.standins.state.shell.swipers[1].pic = [w.standins.state.shell.swipers[1].pic[0].replace('start-hills', 'start-hills-2')]
    const again = refreshStartImages(now)
    await vi.advanceTimersByTimeAsync(2000)
    await again
    // Three downloads from the first run plus one for the changed image; the other two match their
    // stored `uptime`.
    expect(downloads()).toBe(4)
    const row2 = (await rows('SELECT * FROM `screen` WHERE `id` = 2'))[0]
    expect(row2.uptime).toBe(1700009999)
    expect(row2.picture).not.toBe(saved[1].picture)
  })

  it('a failing image list rebuilds the cached list at once from the table', async () => {
    await sql('INSERT INTO `screen` VALUES (9, ?, ?, ?, ?, 1)', ['_doc/screen/9.png', '', NOW - 1, NOW + 1])
    w.platform.net.failWhen = (s) => (s.url.endsWith('/common/market/swipers') ? 'timeout' : false)
    // Real timers suffice: when the list request fails, the refresh rebuilds and returns without
    // reaching the 2000 ms pause.
    await refreshStartImages(NOW)
    expect(getStorage('screenSwipers')).toEqual([{ url: '', picture: '_doc/screen/9.png' }])
  })

  it('a failed picture download skips that image', async () => {
    vi.useFakeTimers()
    // Fails a single picture. `fetchImage` catches the error for that picture, so the refresh
    // still completes and the other two rows are saved.
    w.platform.net.failWhen = (s) => (s.kind === 'download' && s.url.includes('start-lake') ? 'timeout' : false)
    const done = refreshStartImages(Math.floor(Date.now() / 1000))
    await vi.advanceTimersByTimeAsync(2000)
    await done
    expect((await rows('SELECT `id` FROM `screen` ORDER BY `id`')).map((r) => r.id)).toEqual([2, 3])
  })

  it('the one-time purge empties the cache once; the same unload’s refresh writes after it', async () => {
    vi.useFakeTimers()
    await sql('INSERT INTO `screen` VALUES (7, ?, ?, ?, ?, 1)', ['_doc/screen/7.png', '', NOW - 1, NOW + 1])
    setStorage('screenSwipers', [{ url: '', picture: '_doc/screen/7.png' }])
    // Deliberately not awaited. The purge is handed to the refresh, which waits for it before
    // touching the table; otherwise the late delete could wipe freshly saved rows.
    const purged = purgeStartImagesOnce()
    const done = refreshStartImages(Math.floor(Date.now() / 1000), purged)
    await vi.advanceTimersByTimeAsync(2000)
    await done
    expect(getStorage('quhuancun4')).toBe('20240326')
    // Row 7 is gone and the three server images remain, so the delete ran before the inserts.
    expect((await rows('SELECT `id` FROM `screen` ORDER BY `id`')).map((r) => r.id)).toEqual([1, 2, 3])
    expect(getStorage('screenSwipers')).toHaveLength(2)

    // The stamp under `quhuancun4` makes a second purge return early, leaving the rows alone.
    await purgeStartImagesOnce()
    expect((await rows('SELECT `id` FROM `screen`')).length).toBe(3)
  })

  it('the server image id reaches SQL only as a bound value', async () => {
    vi.useFakeTimers()
    // The cast lets a text id through the type. With no pictures nothing is downloaded or
    // inserted, so the lookup is the statement of interest.
    w.standins.state.shell.swipers = [{ id: '1 OR 1=1; DROP TABLE `screen`' as unknown as number, pic: [], linkurl: '', starttime: 0, endtime: 0, uptime: 1 }]
    const done = refreshStartImages(NOW)
    await vi.advanceTimersByTimeAsync(2000)
    await done
    const lookup = w.platform.sqlite.statements.find((s) => s.sql === 'SELECT * FROM `screen` WHERE `id` = ?')
    // The whole text arrives as one argument and the statement keeps its placeholder.
    expect(lookup?.args).toEqual(['1 OR 1=1; DROP TABLE `screen`'])
    expect(await rows("SELECT name FROM sqlite_master WHERE name = 'screen'")).toHaveLength(1)
  })

  it('a first start that leaves before the table exists still caches the images', async () => {
    vi.useFakeTimers()
    // Undoes the setup's table, so the refresh has to create it through `ensureTable` before
    // looking up images.
    await sql('DROP TABLE `screen`')
    const done = refreshStartImages(Math.floor(Date.now() / 1000))
    await vi.advanceTimersByTimeAsync(2000)
    await done
    expect(getStorage('screenSwipers')).toHaveLength(2)
  })
})
