// The photo set of the benchmark on the browser drivers: SQLite in its Worker on OPFS, files
// on OPFS, XHR to the stand-ins. Every database call and transfer is timed as in Node, and the
// figures are left on window.__bench for bench/chromium.ts.
import { DELAY } from '@/app/queueCore'
import { registerQueueHandlers } from '@/app/publishQueue'
import { installBrowserPlatform } from '@/platform/browser'
import { $emit, $on } from '@/platform/events'
import { installNetDriver, type NetDriver } from '@/platform/net'
import { createXhrDriver } from '@/platform/net/browser'
import { installSqliteDriver, type SqliteDriver } from '@/platform/sqlite'
import { createBrowserSqlite } from '@/platform/sqlite/browser'
import { openDatabase } from '@/utils/sqlDatabase'
import { prepareQueue, queueHost, queuePhotoSet } from '../photoSet'
import { photoSetFigures, Timeline, timedTimers } from '../timeline'

const query = new URLSearchParams(location.search)
/**
 * A missing or empty parameter falls back to 20, while `pictures=0` is the non-empty string "0"
 * and so stays 0.
 */
const PICTURES = Number(query.get('pictures') || 20)
const PICTURE_BYTES = Number(query.get('bytes') || 2 * 1024 * 1024)
const status = document.getElementById('status')!

const timeline = new Timeline()
const designed = new Set<number>(Object.values(DELAY))
/**
 * The native function is bound to `window` because browsers refuse `setTimeout` called on another
 * receiver. It is captured before the assignment below; a wrapper that looked it up later would
 * find itself.
 */
const timed = timedTimers(window.setTimeout.bind(window), designed, timeline)
window.setTimeout = timed

installBrowserPlatform()
/**
 * Counts `execute` and `select` calls only. `run` reports the difference over the timed span, so
 * the statements that set up the table and queue the pictures are left out.
 */
let statements = 0
const sqlite = createBrowserSqlite()
const timedSqlite: SqliteDriver = {
  isOpen: (...a) => timeline.time('database', () => sqlite.isOpen(...a)),
  open: (...a) => timeline.time('database', () => sqlite.open(...a)),
  close: (...a) => timeline.time('database', () => sqlite.close(...a)),
  execute: (...a) => (statements++, timeline.time('database', () => sqlite.execute(...a))),
  select: (...a) => (statements++, timeline.time('database', () => sqlite.select(...a))),
  onLocked: (cb) => sqlite.onLocked(cb),
}
installSqliteDriver(timedSqlite)
const xhr = createXhrDriver()
const timedNet: NetDriver = {
  request: (opts) => timeline.time('request', () => xhr.request(opts)),
  uploadFile(opts) {
    const start = performance.now()
    const task = xhr.uploadFile(opts)
    // Passed for both outcomes, so a failed upload is timed too and this side branch never rejects
    // unhandled. The caller still gets the original task and sees the failure itself.
    const done = () => timeline.add('transfer', start, performance.now())
    task.result.then(done, done)
    return task
  },
  downloadFile: (opts) => xhr.downloadFile(opts),
}
installNetDriver(timedNet)

const fail = (e: unknown) => (e instanceof Error ? e : new Error(String((e as { message?: string })?.message ?? e)))

async function run() {
  // The queue table is created and filled through this database, so opening it comes first.
  await new Promise<void>((resolve, reject) => void openDatabase({ success: () => resolve(), fail: (e) => reject(fail(e)) }))
  await prepareQueue()
  registerQueueHandlers(queueHost())
  await queuePhotoSet(PICTURES, PICTURE_BYTES)
  status.textContent = '上传中'
  const before = statements
  // Subscribed before the start event goes out, so even a very quick publish is caught. Events
  // without `isok` do not end the wait.
  const published = new Promise<number>((resolve) => $on('successUpload', (p: { isok?: boolean }) => p?.isok && resolve(performance.now())))
  const start = performance.now()
  $emit('galleryStartUpload', 'plog')
  const end = await published
  status.textContent = '已发布'
  return photoSetFigures(timeline, start, end, { pictures: PICTURES, pictureBytes: PICTURE_BYTES, statements: statements - before })
}

// Success and failure both land on `window.__bench`, so whoever waits for it gets either `figures`
// or `error`.
run().then(
  (figures) => ((window as any).__bench = { figures }),
  (e) => ((window as any).__bench = { error: fail(e).message }),
)
