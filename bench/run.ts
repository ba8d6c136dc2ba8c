// The background publish queue against the stand-ins. In Node with the test platform's fakes
// (in-memory SQLite, files and storage): a photo set on loopback, its time beyond the
// transfers and the queue's designed waits split by kind; a video on loopback with where its
// multipart upload spends its time; the video path again over a shaped link (a throttling
// proxy) against one plain PUT of the same bytes. Then the photo set in Chromium on the
// browser drivers (SQLite in a Worker on OPFS, XHR), the path the app really takes. Last the
// home feed in Chromium at a CPU slowdown (bench/feed.ts): cold-start LCP, first-load bytes
// and the waterfall's placement. Then the file digest in Chromium against native SHA-256 (bench/digest.ts),
// and queueing a video in Chromium: its copy into the queue folder and its digest (bench/vlogQueue.ts).
// Run with `npm run bench`. Settings: BENCH_PICTURES, BENCH_PICTURE_BYTES, BENCH_VIDEO_BYTES
// (loopback), BENCH_SHAPED_VIDEO_BYTES, BENCH_LINK_MBIT, BENCH_LINK_RTT_MS, BENCH_SHAPED=0,
// BENCH_BROWSER=0, BENCH_QUEUE=0 (all of the queue), BENCH_FEED=0 and BENCH_DIGEST=0 to leave a part out,
// BENCH_DIGEST_BYTES, BENCH_DIGEST_RUNS, BENCH_VLOG=0, BENCH_VLOG_BYTES, BENCH_VLOG_RUNS,
// BENCH_BROWSER_PICTURES, BENCH_FEED_STARTS, BENCH_PLACEMENTS, BENCH_SLOWDOWN, BENCH_SHOTS (a folder
// for screenshots of the feed), BENCH_ACTIVITY_MASONRY=0 (the activity works masonry), BENCH_CHAT_LIST=0
// (the chat page's message list, bench/chatList.ts), CHROME_PATH.
import { serve } from '@hono/node-server'
import type { AddressInfo } from 'node:net'
import { patternBytes } from '../e2e/pattern'
import { startShapedLink } from './throttle'
import { photoSetFigures, Timeline, timedTimers, type Kind, type PhotoSetFigures } from './timeline'
import { runBrowserPhotoSet } from './chromium'
import { median, runFeedBench, type FeedFigures, type Fetched, type FirstLoad, type LcpStart } from './feed'
import { digestRows, runDigestBench } from './digest'
import { runVlogQueueBench, vlogQueueRows } from './vlogQueue'
import { runActivityMasonryBench } from './activityMasonry'
import { runChatListBench } from './chatList'

const MB = 1024 * 1024
/**
 * An unset or empty variable takes the fallback, but "0" is a non-empty string and gives 0. A
 * value that is not a number becomes NaN.
 */
const num = (name: string, fallback: number) => Number(process.env[name] || fallback)
const PICTURES = num('BENCH_PICTURES', 20)
const PICTURE_BYTES = num('BENCH_PICTURE_BYTES', 2 * MB)
const VIDEO_BYTES = num('BENCH_VIDEO_BYTES', 50 * MB)
const SHAPED_VIDEO_BYTES = num('BENCH_SHAPED_VIDEO_BYTES', 20 * MB)
const LINK_MBIT = num('BENCH_LINK_MBIT', 20)
const LINK_RTT_MS = num('BENCH_LINK_RTT_MS', 40)
/**
 * Only the exact value "0" switches a part off; unset, empty or "false" leaves it on. The other
 * switches below work the same way.
 */
const SHAPED = process.env.BENCH_SHAPED !== '0'
const BROWSER = process.env.BENCH_BROWSER !== '0'
const BROWSER_PICTURES = num('BENCH_BROWSER_PICTURES', PICTURES)
const QUEUE = process.env.BENCH_QUEUE !== '0'
const FEED = process.env.BENCH_FEED !== '0'
const FEED_STARTS = num('BENCH_FEED_STARTS', 5)
const PLACEMENTS = num('BENCH_PLACEMENTS', 5)
const SLOWDOWN = num('BENCH_SLOWDOWN', 4)
const DIGEST = process.env.BENCH_DIGEST !== '0'
const DIGEST_BYTES = num('BENCH_DIGEST_BYTES', 256 * MB)
const DIGEST_RUNS = num('BENCH_DIGEST_RUNS', 3)
const VLOG = process.env.BENCH_VLOG !== '0'
const VLOG_BYTES = num('BENCH_VLOG_BYTES', 200 * MB)
const VLOG_RUNS = num('BENCH_VLOG_RUNS', 3)
const ACTIVITY_MASONRY = process.env.BENCH_ACTIVITY_MASONRY !== '0'
const CHAT_LIST = process.env.BENCH_CHAT_LIST !== '0'
/**
 * The origin that `toTarget` replaces. Requests are written against it and sent to whichever
 * server `target` names at that moment, so the bench can change the route without touching the
 * app's settings.
 */
const APP_ORIGIN = 'http://127.0.0.1:8787'

const ms = (n: number) => `${n.toFixed(0)} ms`
const ms1 = (n: number) => `${n.toFixed(1)} ms`
/**
 * Counts in units of 1024 x 1024 bytes, while `mbit` below counts decimal megabits as link rates
 * do. 20 MB in 10 s is 2.0 MB/s here and 16.8 Mbit/s there.
 */
const mbs = (bytes: number, millis: number) => `${(bytes / MB / (millis / 1000)).toFixed(1)} MB/s`
const mbit = (bytes: number, millis: number) => `${((bytes * 8) / 1e6 / (millis / 1000)).toFixed(1)} Mbit/s`
/**
 * Callers comparing throughput pass the reference time first: for equal bytes the throughput ratio
 * is the inverse of the time ratio. A plain PUT of 900 ms against a multipart upload of 1000 ms
 * gives 90 %.
 */
const pct = (a: number, b: number) => `${((a / b) * 100).toFixed(0)} %`

type Row = [string, string]
function table(title: string, rows: Row[]) {
  const width = Math.max(...rows.map((r) => r[0].length))
  console.log(`\n${title}`)
  for (const [k, v] of rows) console.log(`${k.padEnd(width)}  ${v}`)
}

/** One exchange of the app with a server, as the bench's net driver saw it. */
interface Exchange {
  kind: 'request' | 'upload'
  url: string
  /**
   * The value of the X-Upyun-Multi-Stage header, absent on requests that are not part of a
   * multipart upload. `runVideo` finds the start and end of the upload by it.
   */
  stage?: string
  start: number
  /** When the HTTP client was handed the finished request. */
  sent?: number
  /**
   * Set when the exchange settles, whether it succeeded or failed; undefined while it is still
   * running.
   */
  end?: number
}

/** One request as the stand-in server handled it. */
interface Handled {
  /**
   * The multi-stage header if the request has one, "plain" for a PUT without it, and otherwise the
   * HTTP method.
   */
  stage: string
  start: number
  end: number
}

/** The photo-set rows of a report, from the figures of one run. */
function photoSetRows(label: string, f: PhotoSetFigures): Row[] {
  // What the queue itself costs. With a total of 5000 ms, 1200 ms of transfers and 3000 ms of
  // designed waits, 800 ms remain, or 40.0 ms per picture for 20 pictures.
  const beyond = f.total - f.split.transfer - f.split.wait
  // Turns the counts by delay into text: 20 waits of 300 ms and one of 1000 ms read "20 x 300 ms +
  // 1 x 1000 ms". No waits give an empty string, which the row below prints as "none".
  const waits = Object.entries(f.waits)
    .map(([d, n]) => `${n} x ${d} ms`)
    .join(' + ')
  return [
    [`photo set, ${f.pictures} x ${(f.pictureBytes / MB).toFixed(1)} MB, ${label}: queued to published`, ms(f.total)],
    ['  transfers (the picture uploads)', ms(f.split.transfer)],
    [`  designed waits, ${waits || 'none'} (a write-back per picture, one for the finished row)`, ms(f.split.wait)],
    ['  beyond transfers and designed waits', `${ms(beyond)}  = ${ms1(beyond / f.pictures)} per picture`],
    ['    credential, publish and tip requests', `${ms(f.split.request)}  (${ms1(f.split.request / f.pictures)} per picture)`],
    ['    database statements (none of the above running)', `${ms(f.split.database)}  (${ms1(f.split.database / f.pictures)} per picture)`],
    ['    timers firing after their delay', `${ms(f.split.late)}  (${ms1(f.split.late / f.pictures)} per picture)`],
    ['    queue code, events and storage on the event loop', `${ms(f.split.code)}  (${ms1(f.split.code / f.pictures)} per picture)`],
    ['  a picture\'s own cycle, its step to its write-back, beyond its transfer (median)', ms1(f.cycle)],
    ['  database statements run, all told', `${f.statements} (${(f.statements / f.pictures).toFixed(1)} per picture), ${ms1(f.databaseBusy / f.pictures)} busy per picture`],
  ]
}

async function queueBenches() {
  const { DELAY } = await import('../src/app/queueCore')
  const timeline = new Timeline()
  const designed = new Set<number>(Object.values(DELAY))
  // Kept for two uses: the timed wrapper calls it, and it is put back at the end so that the
  // benches that follow run on plain timers.
  const realTimeout = globalThis.setTimeout
  globalThis.setTimeout = timedTimers(realTimeout, designed, timeline)

  // The stand-ins on a free port; their own addresses must name that port.
  const probe = serve({ fetch: () => new Response('ok'), port: 0, hostname: '127.0.0.1' })
  // `address()` has a port to give only once the server is listening. The probe is then closed
  // completely, since the real server binds the same port.
  await new Promise((r) => probe.once('listening', r))
  const port = (probe.address() as AddressInfo).port
  await new Promise((r) => probe.close(r))
  // Set before the import below because a module is evaluated once per process: a port read while
  // it loads cannot be changed afterwards.
  process.env.STANDIN_PORT = String(port)
  const { createStandins } = await import('../standins/app')
  const standins = createStandins()
  const handled: Handled[] = []
  const server = serve({
    fetch: async (req: Request, env: unknown) => {
      const start = performance.now()
      const res = await standins.app.fetch(req, env)
      handled.push({ stage: req.headers.get('x-upyun-multi-stage') ?? (req.method === 'PUT' ? 'plain' : req.method), start, end: performance.now() })
      return res
    },
    port,
    hostname: '127.0.0.1',
  })
  await new Promise((r) => server.once('listening', r))
  const standinOrigin = `http://127.0.0.1:${port}`

  const { installTestPlatform } = await import('../src/platform/testing')
  const { installNetDriver, request } = await import('../src/platform/net')
  const { createFetchDriver } = await import('../src/platform/net/fetchDriver')
  const platform = installTestPlatform({ platform: 'web' })

  // The database: every call of the SQLite service is timed.
  const sqlite = platform.sqlite as unknown as Record<string, (...a: unknown[]) => Promise<unknown>>
  let statements = 0
  // The methods are replaced on the service object itself, so code that already holds the object
  // goes through the timing too. Each original is bound first, which keeps its `this` and stops
  // the wrapper from calling itself. Only `execute` and `select` count as statements; opening and
  // closing are timed but not counted.
  for (const m of ['isOpen', 'open', 'close', 'execute', 'select']) {
    const call = sqlite[m].bind(sqlite)
    sqlite[m] = (...a: unknown[]) => {
      if (m === 'execute' || m === 'select') statements++
      return timeline.time('database', () => call(...a))
    }
  }

  // The network: the app's addresses go to the stand-ins, directly or over the shaped link.
  let target = standinOrigin
  // Only ever appended to, at the moment an exchange starts. A run can therefore note the length
  // beforehand and slice from there to get its own exchanges.
  const exchanges: Exchange[] = []
  // The exchange whose driver call is on the stack right now. The fetch callback below has no
  // other way to know which exchange it serves, so this must be cleared before control returns to
  // the event loop, or a later callback would stamp the wrong one.
  let current: Exchange | undefined
  const driver = createFetchDriver((req) => {
    if (current) current.sent = performance.now()
    return fetch(req)
  })
  // Reads `target` at every call, so reassigning it reroutes the driver already installed.
  // Addresses outside the app's origin pass unchanged; for the others only the origin is swapped
  // and the path and query are kept.
  const toTarget = (url: string) => (url.startsWith(APP_ORIGIN) ? target + url.slice(APP_ORIGIN.length) : url)
  // Records an exchange around a call that returns a promise. `sent` is filled only if the fetch
  // callback fires before `run` returns; otherwise it stays undefined and the set-up sum counts
  // zero for that exchange.
  const track = <T>(x: Exchange, kind: Kind, run: () => Promise<T>): Promise<T> => {
    exchanges.push(x)
    current = x
    try {
      const p = timeline.time(kind, run)
      const done = () => (x.end = performance.now())
      // `done` handles both outcomes, so a failed request gets its end time and this branch raises
      // no unhandled rejection. The caller receives `p` itself and still sees the error.
      p.then(done, done)
      return p
    } finally {
      // In a `finally`, so that a driver that throws at once does not leave its exchange marked as
      // current.
      current = undefined
    }
  }
  installNetDriver({
    request(opts) {
      const stage = opts.header?.['X-Upyun-Multi-Stage']
      const x: Exchange = { kind: 'request', url: opts.url, stage, start: performance.now() }
      // the parts of a video are its transfer; other requests are the queue's own
      return track(x, stage ? 'transfer' : 'request', () => driver.request({ ...opts, url: toTarget(opts.url) }))
    },
    // The driver hands back a task at once instead of a promise, so `track` does not fit. The same
    // bookkeeping is done by hand, and the transfer is added to the timeline when the task's
    // result settles.
    uploadFile(opts) {
      const x: Exchange = { kind: 'upload', url: opts.url, start: performance.now() }
      exchanges.push(x)
      current = x
      const task = driver.uploadFile({ ...opts, url: toTarget(opts.url) })
      current = undefined
      const start = x.start
      const done = () => {
        x.end = performance.now()
        timeline.add('transfer', start, x.end)
      }
      task.result.then(done, done)
      return task
    },
    // Rerouted like the rest but neither recorded nor timed, so a download would show up in none
    // of the figures by kind.
    downloadFile: (opts) => driver.downloadFile({ ...opts, url: toTarget(opts.url) }),
  })

  const { $emit, $on } = await import('../src/platform/events')
  const { writeFile } = await import('../src/platform/files')
  const { insertRow, prepareQueue, queueHost, queuePhotoSet } = await import('./photoSet')
  const { registerQueueHandlers } = await import('../src/app/publishQueue')
  const rest = await import('../src/app/upyunRest')
  const { STORAGE_REST } = await import('../standins/settings')
  const { passwordMd5 } = await import('../standins/storageRest')

  await prepareQueue()
  registerQueueHandlers(queueHost())
  // One slot for one waiter: the single listener below calls whatever `nextPublish` stored last.
  // Asking again before the first wait has ended would leave that first promise pending.
  let onPublished: (() => void) | null = null
  $on('successUpload', (p: { isok?: boolean }) => {
    if (p?.isok) onPublished?.()
  })
  /** Resolves with the time the queue reports the next work published. */
  const nextPublish = () => new Promise<number>((resolve) => (onPublished = () => resolve(performance.now())))

  // 1. the photo set
  await queuePhotoSet(PICTURES, PICTURE_BYTES)
  const statementsBefore = statements
  // Armed before the start event is emitted, so the publish cannot slip past. The clock starts
  // after the pictures are written and queued, which keeps that preparation out of the total.
  const setPublished = nextPublish()
  const setStart = performance.now()
  $emit('galleryStartUpload', 'plog')
  const setEnd = await setPublished
  const nodeSet = photoSetFigures(timeline, setStart, setEnd, { pictures: PICTURES, pictureBytes: PICTURE_BYTES, statements: statements - statementsBefore })

  // 2. the video, in parts through the REST interface, then one plain PUT of the same bytes
  const storedObject = (from: number) => {
    // The object's path is not known in advance, so it is read from the first initiate request
    // after `from`. An address path of `/storage/bucket/a.mp4` becomes the key `/bucket/a.mp4`.
    // Without such a request, or without a stored file, the result is undefined and the video
    // counts as not intact.
    const init = exchanges.slice(from).find((x) => x.stage === 'initiate')
    if (!init) return undefined
    const path = decodeURI(new URL(init.url).pathname.replace(/^\/storage/, ''))
    return standins.state.storageFiles.get(path)?.bytes
  }
  const runVideo = async (bytes: Uint8Array, name: string) => {
    await writeFile(`_doc/video/${name}`, bytes)
    // These two marks separate this run from earlier ones in the shared lists. They hold only
    // because the runs are awaited one after another.
    const from = exchanges.length
    const handledFrom = handled.length
    await insertRow({ title: 'bench video', description: '', activityId: '0', url: `_doc/video/${name}`, size: bytes.byteLength, tagsData: [], certificateData: { hash: 'v' } }, 2)
    const published = nextPublish()
    const start = performance.now()
    $emit('galleryStartUpload')
    const end = await published
    const xs = exchanges.slice(from)
    const init = xs.find((x) => x.stage === 'initiate')
    const complete = xs.find((x) => x.stage === 'complete')
    // The phases below are measured from the initiate request to the end of the complete request.
    // A video sent any other way has no such borders, so the bench stops instead of reporting
    // meaningless figures.
    if (!init || complete?.end === undefined) throw new Error(`the ${bytes.byteLength}-byte video did not go up in parts`)
    const credential = xs.find((x) => x.url.includes('/upload/'))
    const stored = storedObject(from)
    // With the start at 0, the credential request from 10 to 30, initiate at 50, complete ending
    // at 850 and the publish at 900, this gives credential 20, preparing 20, parts 800 and
    // afterParts 50. The first 10 ms belong to no phase, so the phases add up to 890 of the total
    // of 900.
    return {
      total: end - start,
      credential: credential?.end !== undefined ? credential.end - credential.start : 0,
      preparing: init.start - (credential?.end ?? start),
      parts: complete.end - init.start,
      afterParts: end - complete.end,
      requests: xs.filter((x) => x.stage),
      handled: handled.slice(handledFrom).filter((h) => h.stage !== 'POST' && h.stage !== 'OPTIONS'),
      intact: !!stored && Buffer.compare(Buffer.from(stored), Buffer.from(bytes)) === 0,
    }
  }
  // The yardstick for the multipart upload. It goes through the app's own `request`, hence through
  // the installed driver and the current `target`, so it takes the same route as the video it is
  // compared with.
  const plainPut = async (bytes: Uint8Array) => {
    const uri = rest.objectUri(STORAGE_REST.bucket, `bench/plain-${Date.now()}.mp4`)
    // One string serves both date headers and the signature. Calling `getGMTDate` separately for
    // each could straddle a second and make them disagree.
    const date = rest.getGMTDate()
    // Taken before the request's arguments are built, so signing is part of the measured time, as
    // it is within the multipart upload.
    const start = performance.now()
    const r = await request({
      url: `${APP_ORIGIN}/storage${uri}`,
      method: 'PUT',
      header: { Date: date, 'X-Date': date, Authorization: rest.generateUpyunRestAuth(STORAGE_REST.operator, passwordMd5(), 'PUT', uri, date, bytes.byteLength) },
      data: bytes,
    })
    if (r.statusCode !== 200) throw new Error(`plain PUT answered ${r.statusCode}`)
    return performance.now() - start
  }

  const video = patternBytes(VIDEO_BYTES, 99)
  const loop = await runVideo(video, 'bench.mp4')
  const loopPlain = await plainPut(video)
  // Rounded up because a remainder travels as a shorter last part.
  const parts = Math.ceil(VIDEO_BYTES / rest.PART_SIZE)
  const sum = (xs: number[]) => xs.reduce((a, b) => a + b, 0)
  const setUp = sum(loop.requests.map((x) => (x.sent ?? x.start) - x.start))
  // Adds up durations, not elapsed time: three parts handled together for 40 ms each count as 120
  // ms. The sum can therefore exceed the length of the whole upload.
  const serverOf = (stage: string) => sum(loop.handled.filter((h) => h.stage === stage).map((h) => h.end - h.start))
  // cutting and signing happen inside the sender; timed here apart, as often as it does them
  const apart = (times: number, fn: () => unknown) => {
    // Returns the time of all repetitions together, not of one. `fn` must be synchronous, as
    // nothing is awaited.
    const t = performance.now()
    for (let i = 0; i < times; i++) fn()
    return performance.now() - t
  }
  const buffer = video.buffer as ArrayBuffer
  // Cuts the first full-size part each time instead of walking through the file, so a shorter last
  // part is counted as a full one.
  const cutting = apart(parts, () => rest.sliceArrayBuffer(buffer, 0, rest.PART_SIZE))
  const signUri = rest.objectUri(STORAGE_REST.bucket, '2026/03/07/09_05_31_0123456789abcdef0123456789abcdef.mp4')
  // Two more than the parts, since the initiate and complete requests are signed as well.
  const signing = apart(parts + 2, () => rest.generateUpyunRestAuth(STORAGE_REST.operator, passwordMd5(), 'PUT', signUri, rest.getGMTDate(), rest.PART_SIZE))

  // 3. over the shaped link
  let shaped: { video: Awaited<ReturnType<typeof runVideo>>; plain: number } | undefined
  if (SHAPED) {
    const link = await startShapedLink({ mbit: LINK_MBIT, rttMs: LINK_RTT_MS, target: { host: '127.0.0.1', port } })
    target = `http://127.0.0.1:${link.port}`
    const bytes = patternBytes(SHAPED_VIDEO_BYTES, 7)
    const v = await runVideo(bytes, 'shaped.mp4')
    const plain = await plainPut(bytes)
    shaped = { video: v, plain }
    // Switched back before the link closes, so no later request is sent to a port that no longer
    // answers.
    target = standinOrigin
    await link.close()
  }

  const rows: Row[] = photoSetRows('Node (in-memory SQLite fake)', nodeSet)
  table('publish queue in Node, on loopback', rows)

  table(`video on loopback, ${(VIDEO_BYTES / MB).toFixed(0)} MB in ${parts} parts of ${rest.PART_SIZE / MB} MB, at most ${rest.PARTS_IN_FLIGHT} in flight`, [
    ['queued to published', ms(loop.total)],
    ['  credential request', ms(loop.credential)],
    ['  preparing: file look-up, stable copy, reading it into memory', ms(loop.preparing)],
    ['  multipart upload (initiate to complete)', `${ms(loop.parts)}  ${mbs(VIDEO_BYTES, loop.parts)}`],
    ['  publishing and tip', ms(loop.afterParts)],
    [`inside the multipart upload, summed over its ${loop.requests.length} requests (up to ${rest.PARTS_IN_FLIGHT} at once)`, ''],
    ['  cutting the parts from the bytes in memory (a copy each; timed apart)', ms1(cutting)],
    ['  signing (MD5 of method, URI, date, length; timed apart)', ms1(signing)],
    ['  HTTP client set-up before sending', ms1(setUp)],
    ['  stand-in: initiate', ms1(serverOf('initiate'))],
    ['  stand-in: parts (receiving the body, checking, keeping it)', ms1(serverOf('upload'))],
    ['  stand-in: complete (assembling the object)', ms1(serverOf('complete'))],
    ['one plain PUT of the same bytes', `${ms(loopPlain)}  ${mbs(VIDEO_BYTES, loopPlain)}`],
    ['multipart against plain PUT', `${pct(loopPlain, loop.parts)} of its throughput`],
    ['stored video byte-identical', loop.intact ? 'yes' : 'NO'],
  ])

  if (shaped) {
    const v = shaped.video
    table(`video over a shaped link (${LINK_MBIT} Mbit/s each way, ${LINK_RTT_MS} ms round trip), ${(SHAPED_VIDEO_BYTES / MB).toFixed(0)} MB`, [
      ['queued to published', ms(v.total)],
      ['  multipart upload (initiate to complete)', `${ms(v.parts)}  ${mbit(SHAPED_VIDEO_BYTES, v.parts)}`],
      ['one plain PUT of the same bytes', `${ms(shaped.plain)}  ${mbit(SHAPED_VIDEO_BYTES, shaped.plain)}`],
      ['multipart against plain PUT', `${pct(shaped.plain, v.parts)} of its throughput (target at least 90 %)`],
      ['stored video byte-identical', v.intact ? 'yes' : 'NO'],
    ])
  }

  if (BROWSER) {
    const figures = await runBrowserPhotoSet({ pictures: BROWSER_PICTURES, pictureBytes: PICTURE_BYTES, standinOrigin })
    if (figures) table('publish queue in Chromium, on loopback', photoSetRows('Chromium (SQLite in a Worker on OPFS)', figures))
    else console.log('\nphoto set in Chromium: not run, no Chromium (set CHROME_PATH)')
  }

  server.close()
  globalThis.setTimeout = realTimeout
  // Sets the exit code without stopping, so the remaining benches still run and `process.exit()`
  // at the end picks the code up. Only a stored video that differs from its source does this; a
  // missed speed target is merely printed.
  if (!loop.intact || (shaped && !shaped.video.intact)) process.exitCode = 1
}

/**
 * Decimal kilobytes, to match the first-load target: 150,000 bytes print as "150.0 kB". Sizes
 * given in MB elsewhere are binary.
 */
const kB = (bytes: number) => `${(bytes / 1000).toFixed(1)} kB`
const sumGzip = (xs: Fetched[]) => xs.reduce((a, x) => a + x.gzip, 0)
const verdict = (ok: boolean) => (ok ? 'met' : 'MISSED')
const LCP_TARGET_MS = 1600
const FIRST_LOAD_TARGET = 150_000
/**
 * The limit the placement verdict compares against; the constant below is only text for the chat
 * list's labels.
 */
const FRAME_MS = 16
const FRAME_MS_60 = '16.7'

/** The element most starts named, with how many did. */
function commonElement(starts: LcpStart[]) {
  const counts = new Map<string, number>()
  for (const s of starts) counts.set(s.element, (counts.get(s.element) ?? 0) + 1)
  // The sort is stable, so on a tie the element seen first wins. Elements A, B, B give "B (2 of 3
  // starts)"; when all starts agree the count is omitted. At least one start is needed, as an
  // empty list has no first entry to take apart.
  const [element, n] = [...counts].sort((a, b) => b[1] - a[1])[0]
  return `${element}${n < starts.length ? ` (${n} of ${starts.length} starts)` : ''}`
}

function feedTables(f: FeedFigures) {
  const lcpRows = (label: string, starts: LcpStart[]): Row[] => {
    // The verdict uses the exact median while the text shows it rounded: 1600.4 prints as "1600
    // ms" and still counts as missed.
    const lcp = median(starts.map((s) => s.lcp))
    return [
      [`largest contentful paint, advert ${label}`, `${ms(lcp)}  target at most ${LCP_TARGET_MS} ms: ${verdict(lcp <= LCP_TARGET_MS)}  (runs ${starts.map((s) => s.lcp.toFixed(0)).join(', ')})`],
      ['  its element', commonElement(starts)],
      ['  first feed card in the document', ms(median(starts.map((s) => s.feedShown)))],
    ]
  }
  table(`home feed cold start in Chromium, ${f.slowdown}x CPU slowdown (production build, fresh profile, signed in, median of ${f.dismissed.length})`, [
    ...lcpRows('dismissed', f.dismissed),
    ...lcpRows('shown', f.shown),
  ])

  // what arrives before the first card differs a little from start to start: the start of median size is shown
  const totalOf = (l: FirstLoad) => sumGzip(l.js) + sumGzip(l.css)
  // Sorted as a copy, so the order of the starts in `f` is kept.
  const loads = [...f.firstLoads].sort((a, b) => totalOf(a) - totalOf(b))
  // Takes one real start, not an average, so that the file lists shown belong to the total beside
  // them. Five starts give index 2; four give index 1, the smaller of the two middle ones.
  const mid = loads[(loads.length - 1) >> 1]
  const { entry, js, css, worker, fonts } = mid
  const total = totalOf(mid)
  const list = (xs: Fetched[]) => xs.map((x) => `${x.path.replace(/^assets\//, '')} ${kB(x.gzip)}`).join(', ')
  // Files that index.html names are already in the entry row, so they are taken out here by path.
  const largest = [...js, ...css].filter((x) => !entry.some((e) => e.path === x.path)).sort((a, b) => b.gzip - a.gzip)
  const pathsOf = (l: FirstLoad) => new Set([...l.js, ...l.css].map((x) => x.path))
  const sometimes = new Map<string, Fetched>()
  // Keeps a path if at least one start lacks it. With three starts, a file fetched in all of them
  // is skipped and one fetched in two is listed once, since the map is keyed by path.
  for (const l of loads) for (const x of [...l.js, ...l.css]) if (!loads.every((o) => pathsOf(o).has(x.path))) sometimes.set(x.path, x)
  table(`first load: what had arrived when the first feed card went in, at gzip size (the start of median size of ${loads.length})`, [
    ['JavaScript', `${kB(sumGzip(js))} in ${js.length} files`],
    ['CSS', `${kB(sumGzip(css))} in ${css.length} files`],
    ['JavaScript and CSS', `${kB(total)}  target at most ${kB(FIRST_LOAD_TARGET)}: ${verdict(total <= FIRST_LOAD_TARGET)}  (starts ${loads.map((l) => kB(totalOf(l))).join(', ')})`],
    ['  the entry (what index.html names)', `${kB(sumGzip(entry))}: ${list(entry)}`],
    ['  beside it, largest first', list(largest.slice(0, 10)) + (largest.length > 10 ? `, and ${largest.length - 10} more of ${kB(sumGzip(largest.slice(10)))}` : '')],
    ['  arrived before the first card in some starts only', sometimes.size ? list([...sometimes.values()]) : 'none'],
    ['apart: the database Worker and its WebAssembly', `${kB(sumGzip(worker))}: ${list(worker)}`],
    ['apart: fonts (already compressed)', fonts.length ? `${kB(sumGzip(fonts))}: ${list(fonts)}` : 'none'],
  ])

  const rows: Row[] = []
  const perCard = (p: { total: number; cards: number }) => p.total / p.cards
  // Two of the non-comparison batches have 20 cards. `find` takes the earlier one, so the batch on
  // an empty list has to stay ahead of the one after 480 in `runFeedBench`.
  const first = f.placements.find((p) => p.cards === 20 && !p.comparison)
  for (const p of f.placements) {
    // The first batch is judged against a frame, the other real batches against its cost per card,
    // and the comparison shape against nothing. If the first takes 14 ms for 20 cards (0.7 each)
    // and another 400 ms for 500 (0.8 each), the second reads "1.1x".
    const target =
      p === first
        ? `  target within one ${FRAME_MS} ms frame: ${verdict(p.total <= FRAME_MS)}`
        : first && !p.comparison
          ? `  ${(perCard(p) / perCard(first)).toFixed(1)}x the first batch's cost per card (target flat)`
          : ''
    rows.push([p.label, `${ms1(p.total)} = ${ms1(perCard(p))} per card${target}`])
    // Each phase is a median of its own over the runs, so the three need not add up to the total
    // in the row above.
    rows.push(['  rendering and mounting / sizes read and placed / moved, styles and layout', `${ms1(p.render)} / ${ms1(p.measure)} / ${ms1(p.move)}  (runs ${p.all.map((t) => t.toFixed(0)).join(', ')})`])
  }
  for (const a of f.arithmetic) rows.push([`the column arithmetic alone, ${a.cards} cards`, `${a.ms.toFixed(3)} ms`])
  table(`waterfall placement in Chromium, ${f.slowdown}x CPU slowdown: from the batch handed to the list to the batch laid out at its places (median of ${first?.all.length ?? 0})`, rows)
}

async function main() {
  // the feed runs first: the stand-ins' demo addresses then name its port, not one closed by then
  const feed = FEED ? await runFeedBench({ starts: FEED_STARTS, slowdown: SLOWDOWN, placements: PLACEMENTS, shots: process.env.BENCH_SHOTS }) : undefined
  if (QUEUE) await queueBenches()
  // The feed ran earlier, but its tables are printed here. `undefined` means it was switched off
  // and prints nothing; `null` means no Chromium was found and is reported below.
  if (feed) feedTables(feed)
  else if (feed === null) console.log('\nhome feed in Chromium: not run, no Chromium (set CHROME_PATH)')
  if (DIGEST) {
    const digest = await runDigestBench({ bytes: DIGEST_BYTES, runs: DIGEST_RUNS, chunkSizes: [MB / 4, 4 * MB, 16 * MB], smallBytes: 32 * MB })
    if (digest) table(`file digest in Chromium, ${(DIGEST_BYTES / MB).toFixed(0)} MB held by the files driver, median of ${DIGEST_RUNS}`, digestRows(digest))
    else console.log('\nfile digest in Chromium: not run, no Chromium (set CHROME_PATH)')
  }
  if (VLOG) {
    const vlog = await runVlogQueueBench({ bytes: VLOG_BYTES, runs: VLOG_RUNS })
    if (vlog) table(`queueing a video in Chromium, ${(VLOG_BYTES / MB).toFixed(0)} MB, median of ${VLOG_RUNS}`, vlogQueueRows(vlog))
    else console.log('\nqueueing a video in Chromium: not run, no Chromium (set CHROME_PATH)')
  }
  if (ACTIVITY_MASONRY) {
    // Shares its slowdown and repetition count with the feed's waterfall, so BENCH_SLOWDOWN and
    // BENCH_PLACEMENTS change both.
    const masonry = await runActivityMasonryBench({ slowdown: SLOWDOWN, runs: PLACEMENTS })
    if (masonry)
      table(
        `activity works masonry in Chromium, ${SLOWDOWN}x CPU slowdown: from a page handed to tourGallery to its tiles laid out (median of ${PLACEMENTS})`,
        masonry.map((m) => [m.label, `${m.total.toFixed(1)} ms, ${(m.total / m.rows).toFixed(2)} ms per row; render ${m.render.toFixed(1)} ms  (runs ${m.all.map((t) => t.toFixed(0)).join(', ')})`]),
      )
    else console.log('\nactivity works masonry in Chromium: not run, no Chromium (set CHROME_PATH)')
  }
  if (CHAT_LIST) {
    const chat = await runChatListBench({ slowdown: SLOWDOWN })
    if (chat) {
      const rows = chat.flatMap((c): Row[] => [
        [`${c.messages} messages: asked for the chat to its newest message shown`, ms(c.toNewest)],
        [
          `  frames over ${FRAME_MS_60} ms scrolling to the oldest and back`,
          `${((c.slowFrames / c.frames) * 100).toFixed(1)} % (${c.slowFrames} of ${c.frames}, longest ${ms1(c.longest)})  target under 5 %: ${verdict(c.slowFrames / c.frames < 0.05)}`,
        ],
        [
          `  frames over ${FRAME_MS_60} ms at a fling's pace (${c.fling.pace} px a frame), the newest part and back`,
          `${((c.fling.slowFrames / c.fling.frames) * 100).toFixed(1)} % (${c.fling.slowFrames} of ${c.fling.frames}, longest ${ms1(c.fling.longest)})  target under 5 %: ${verdict(c.fling.slowFrames / c.fling.frames < 0.05)}`,
        ],
        ['  the same at rest, nothing moving (120 frames)', `${(c.idleSlow * 100).toFixed(1)} %`],
        ['  most message rows in the document', String(c.mostRows)],
        ['  JavaScript heap after a collection', `${(c.heap / MB).toFixed(1)} MB`],
      ])
      // Taken by position, while the label below names 500 and 5,000 messages, so the results must
      // come in that order. Without a second result the comparison row is left out.
      const [small, large] = chat
      if (small && large) rows.push(['most rows in the document at 500 and at 5,000', `${small.mostRows} and ${large.mostRows}  target equal: ${verdict(small.mostRows === large.mostRows)}`])
      table(`chat message list in Chromium, ${SLOWDOWN}x CPU slowdown (production build, a conversation seeded by the stand-in)`, rows)
    } else console.log('\nchat message list in Chromium: not run, no Chromium (set CHROME_PATH)')
  }
}

// Ends the process explicitly, so a handle left open by a bench cannot keep it alive. On success
// the exit code is whatever `queueBenches` set, or 0; an error that escapes a bench skips the
// remaining ones and exits with 1.
main()
  .then(() => process.exit())
  .catch((err) => {
    console.error(err instanceof Error ? err.stack : err)
    process.exit(1)
  })
