// Publishing through the background queue against the stand-ins on loopback: a 20-picture
// photo set and a 50 MB video, with the video's throughput against one plain PUT of the
// same bytes. Run with `npm run bench`.
import { serve } from '@hono/node-server'
import type { AddressInfo } from 'node:net'
import { patternBytes } from '../e2e/pattern'

const PICTURES = Number(process.env.BENCH_PICTURES || 20)
const PICTURE_BYTES = Number(process.env.BENCH_PICTURE_BYTES || 2 * 1024 * 1024)
const VIDEO_BYTES = Number(process.env.BENCH_VIDEO_BYTES || 50 * 1024 * 1024)
const APP_ORIGIN = 'http://127.0.0.1:8787'

const ms = (n: number) => `${n.toFixed(0)} ms`
const mbps = (bytes: number, millis: number) => `${(bytes / 1024 / 1024 / (millis / 1000)).toFixed(1)} MB/s`

async function main() {
  // The stand-ins first, on a free port; their own addresses must name that port.
  const probe = serve({ fetch: () => new Response('ok'), port: 0, hostname: '127.0.0.1' })
  await new Promise((r) => probe.once('listening', r))
  const port = (probe.address() as AddressInfo).port
  await new Promise((r) => probe.close(r))
  process.env.STANDIN_PORT = String(port)
  const { createStandins } = await import('../standins/app')
  const standins = createStandins()
  const server = serve({ fetch: standins.app.fetch, port, hostname: '127.0.0.1' })
  await new Promise((r) => server.once('listening', r))
  const origin = `http://127.0.0.1:${port}`

  // The app's addresses default to the usual stand-in origin; send them to this one.
  const loopback = (req: Request) => {
    if (!req.url.startsWith(APP_ORIGIN)) return fetch(req)
    return fetch(new Request(origin + req.url.slice(APP_ORIGIN.length), req), { duplex: 'half' } as RequestInit)
  }

  const { installTestPlatform } = await import('../src/platform/testing')
  const { installNetDriver } = await import('../src/platform/net')
  const { createFetchDriver } = await import('../src/platform/net/fetchDriver')
  installTestPlatform({ platform: 'web' })
  const driver = createFetchDriver(loopback)
  const transfers: number[] = []
  installNetDriver({
    request: driver.request,
    downloadFile: driver.downloadFile,
    uploadFile(opts) {
      const t0 = performance.now()
      const task = driver.uploadFile(opts)
      task.result.then(
        () => transfers.push(performance.now() - t0),
        () => transfers.push(performance.now() - t0),
      )
      return task
    },
  })

  const { $emit, $on } = await import('../src/platform/events')
  const { writeFile } = await import('../src/platform/files')
  const { insertSql, newTable } = await import('../src/utils/sqlDatabase')
  const { setStorage } = await import('../src/utils/storage')
  const { registerQueueHandlers } = await import('../src/app/publishQueue')
  const rest = await import('../src/app/upyunRest')
  const { request } = await import('../src/platform/net')
  const { STORAGE_REST } = await import('../standins/settings')
  const { passwordMd5 } = await import('../standins/storageRest')

  setStorage('prodTokens', 'demo-token-1')
  setStorage('userInfo', { id: 1, nickname: 'bench' })
  await newTable('up_picture')
  const host = {
    globalData: { id: 0, gid: 0, cid: '', progress: 0, vlogprogress: 0, uploadType: '', indexprogress: 0 },
    show: { isload: false },
    taskProgress: { id: 0, gid: 0, cid: '', progress: 0 },
    uploadTask: null,
    vlogloadTask: null,
    setVlogProgressState(p: unknown) {
      host.globalData.vlogprogress = Number(p) || 0
    },
    resetVlogProgressState() {
      host.globalData.vlogprogress = 0
    },
  }
  registerQueueHandlers(host)
  let onPublished: (() => void) | null = null
  $on('successUpload', (p: { isok?: boolean }) => {
    if (p?.isok) onPublished?.()
  })
  /** Resolves with the time the queue reports the next work published. */
  const nextPublish = () => new Promise<number>((resolve) => (onPublished = () => resolve(performance.now())))
  const insert = (datas: unknown, type: number) =>
    new Promise<void>((resolve, reject) => {
      void insertSql({ table: 'up_picture', data: { datas: JSON.stringify(datas), isup: '0', type: String(type), uptime: String(Date.now()) }, success: () => resolve(), fail: reject })
    })

  // 1. the photo set
  const picsData = []
  for (let i = 0; i < PICTURES; i++) {
    const path = `_doc/plog_draft/bench_${i}.jpg`
    await writeFile(path, patternBytes(PICTURE_BYTES, i + 1))
    picsData.push({ id: i + 1, cid: `${Date.now()}${i}`, src: path, v_src: path, isup: '0', certificateData: { hash: `h${i}` } })
  }
  await insert({ title: 'bench set', description: '', activityId: '0', picNum: PICTURES, picsData, priceData: [] }, 1)
  const setPublished = nextPublish()
  const setStart = performance.now()
  $emit('galleryStartUpload', 'plog')
  const setTotal = (await setPublished) - setStart
  const transferTotal = transfers.reduce((a, b) => a + b, 0)
  const perPicture = (setTotal - transferTotal) / PICTURES

  // 2. the video, in parts through the REST interface
  const video = patternBytes(VIDEO_BYTES, 99)
  await writeFile('_doc/video/bench.mp4', video)
  let partsStart = 0
  let partsEnd = 0
  installNetDriver({
    request(opts) {
      const stage = opts.header?.['X-Upyun-Multi-Stage']
      if (stage === 'initiate') partsStart = performance.now()
      const r = driver.request(opts)
      if (stage === 'complete') r.then(() => (partsEnd = performance.now()), () => {})
      return r
    },
    uploadFile: driver.uploadFile,
    downloadFile: driver.downloadFile,
  })
  await insert({ title: 'bench video', description: '', activityId: '0', url: '_doc/video/bench.mp4', size: VIDEO_BYTES, tagsData: [], certificateData: { hash: 'v' } }, 2)
  const videoPublished = nextPublish()
  const videoStart = performance.now()
  $emit('galleryStartUpload')
  const videoTotal = (await videoPublished) - videoStart
  const partsTime = partsEnd - partsStart
  const stored = [...standins.state.storageFiles.entries()].find(([k]) => k.startsWith(`/${STORAGE_REST.bucket}/`) && k.endsWith('.mp4'))
  const intact = !!stored && Buffer.compare(Buffer.from(stored[1].bytes), Buffer.from(video)) === 0

  // 3. the same bytes in one plain PUT
  const uri = rest.objectUri(STORAGE_REST.bucket, 'bench/plain.mp4')
  const date = rest.getGMTDate()
  const plainStart = performance.now()
  const plain = await request({
    url: `${APP_ORIGIN}/storage${uri}`,
    method: 'PUT',
    header: { Date: date, 'X-Date': date, Authorization: rest.generateUpyunRestAuth(STORAGE_REST.operator, passwordMd5(), 'PUT', uri, date, VIDEO_BYTES) },
    data: video,
  })
  const plainTime = performance.now() - plainStart
  if (plain.statusCode !== 200) throw new Error(`plain PUT answered ${plain.statusCode}`)

  const rows: Array<[string, string]> = [
    [`photo set, ${PICTURES} x ${(PICTURE_BYTES / 1024 / 1024).toFixed(1)} MB: queued to published`, ms(setTotal)],
    ['  transfers (sum of picture uploads)', ms(transferTotal)],
    ['  per picture beyond its transfer', ms(perPicture)],
    ['  of which the queue waits by design (write-back to next step)', ms(500)],
    [`video, ${(VIDEO_BYTES / 1024 / 1024).toFixed(0)} MB: queued to published`, ms(videoTotal)],
    ['  multipart upload (initiate to complete)', `${ms(partsTime)}  ${mbps(VIDEO_BYTES, partsTime)}`],
    ['  one plain PUT of the same bytes', `${ms(plainTime)}  ${mbps(VIDEO_BYTES, plainTime)}`],
    ['  multipart against plain PUT', `${((plainTime / partsTime) * 100).toFixed(0)} % of its throughput`],
    ['  stored video byte-identical', intact ? 'yes' : 'NO'],
  ]
  const width = Math.max(...rows.map((r) => r[0].length))
  console.log('\npublish queue on loopback')
  for (const [k, v] of rows) console.log(`${k.padEnd(width)}  ${v}`)
  server.close()
  if (!intact) process.exitCode = 1
}

main().catch((err) => {
  console.error(err instanceof Error ? err.message : err)
  process.exit(1)
})
