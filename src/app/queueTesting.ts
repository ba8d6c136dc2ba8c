// Test support of the publish queue: a world with the stand-ins in process, a signed-in
// user, the queue table in real SQLite in memory and a recorder of the queue's events.
import { vi } from 'vitest'
import { $on } from '@/platform/events'
import { writeFile } from '@/platform/files'
import { setupTestWorld, type TestWorld } from '@/test-utils'
import type { TestPlatformOptions } from '@/platform/testing'
import { insertSql, newTable } from '@/utils/sqlDatabase'
import { setStorage } from '@/utils/storage'
import { PREFIX } from '@standins/settings'
import { lostReplyRule, PUBLISH_PATHS } from '@standins/ops/queue'
import { registerQueueHandlers, type PublishQueue } from './publishQueue'
import { selectRows, type QueueHost } from './queueCore'

export interface TestHost extends QueueHost {
  globalData: { id: unknown; gid: unknown; cid: unknown; progress: unknown; vlogprogress: number; uploadType: string; indexprogress: number }
  /** Every video percent set, in order. */
  percents: number[]
}

/** The app object's side of the queue, as the app object keeps it. */
export function createTestHost(): TestHost {
  const host: TestHost = {
    globalData: { id: 0, gid: 0, cid: '', progress: 0, vlogprogress: 0, uploadType: '', indexprogress: 0 },
    show: { isload: false },
    taskProgress: { id: 0, gid: 0, cid: '', progress: 0 },
    uploadTask: null,
    vlogloadTask: null,
    percents: [],
    setVlogProgressState(p: unknown) {
      const v = Number(p) || 0
      host.percents.push(v)
      host.globalData.vlogprogress = v
      if (v > 0) host.globalData.uploadType = 'vlog'
    },
    resetVlogProgressState() {
      host.globalData.vlogprogress = 0
      if (host.globalData.uploadType === 'vlog') host.globalData.uploadType = ''
    },
  }
  return host
}

export interface QueueWorld extends TestWorld {
  host: TestHost
  queue: PublishQueue
  events: Array<{ name: string; payload: unknown; at: number }>
  eventsOf(name: string): unknown[]
}

const EVENTS = ['successUpload', 'completionPic', 'completionPlog', 'galleryStartUpload', 'galleryExecuteUpload', 'galleryStopUpload']

/** Settles with the promise, or fails as fetch does once the request is aborted (a time-out, a stop). */
function abortable<T>(req: Request, p: Promise<T>): Promise<T> {
  return new Promise<T>((resolve, reject) => {
    if (req.signal?.aborted) return reject(new Error('aborted'))
    req.signal?.addEventListener('abort', () => reject(new Error('aborted')), { once: true })
    p.then(resolve, reject)
  })
}

/**
 * The in-process stand-ins carried as a network would: an aborted request fails, and the
 * accepted publishes the stand-ins were told to "reset" lose their reply on the way back.
 */
function carryAsNetwork(world: TestWorld) {
  const inner = world.platform.net.fetchFn
  world.standins.state.queue.cutsReplies = true
  world.platform.net.fetchFn = async (req) => {
    const path = new URL(req.url).pathname
    const kind = path.startsWith(PREFIX.main) ? PUBLISH_PATHS[path.slice(PREFIX.main.length)] : undefined
    const title = kind ? new URLSearchParams(await req.clone().text()).get('title') : null
    const res = await abortable(req, inner(req))
    if (kind && lostReplyRule(world.standins.state, kind, { title: title ?? '' })?.how === 'reset') {
      const reply = await res.clone().json().catch(() => null)
      if (reply?.return_code === 0) throw new TypeError('connection reset by peer')
    }
    return res
  }
}

/** Set up before fake timers are switched on: it loads SQLite and creates the table. */
export async function queueWorld(options: Omit<TestPlatformOptions, 'fetch'> = {}, host: QueueHost = createTestHost()): Promise<QueueWorld> {
  const world = setupTestWorld(options)
  carryAsNetwork(world)
  setStorage('prodTokens', 'demo-token-1')
  setStorage('userInfo', { id: 1, nickname: 'demo' })
  await newTable('up_picture')
  const events: QueueWorld['events'] = []
  for (const name of EVENTS) $on(name, (payload: unknown) => events.push({ name, payload, at: Date.now() }))
  // the phone's uploader puts what it sends into the storage stand-in
  const plugin = world.platform.plugins.chunkUpload
  if (plugin) plugin.deliver = ({ bucket, saveKey, bytes, mimeType }) => void world.standins.state.storageFiles.set(`/${bucket}/${saveKey}`, { bytes, type: mimeType })
  const queue = registerQueueHandlers(host)
  return {
    ...world,
    host: host as TestHost,
    queue,
    events,
    eventsOf: (name) => events.filter((e) => e.name === name).map((e) => e.payload),
  }
}

/** A small file of its own bytes in the app's documents. */
export async function writeLocalFile(path: string, size = 64, seed = 1): Promise<Uint8Array> {
  const bytes = new Uint8Array(size)
  for (let i = 0; i < size; i++) bytes[i] = (i * 17 + seed * 31) & 0xff
  await writeFile(path, bytes)
  return bytes
}

export interface PictureFields {
  src: string
  isup?: string
  again?: number
  [k: string]: unknown
}

let cidSeq = 0
export function picture(src: string, extra: Partial<PictureFields> = {}) {
  cidSeq++
  return { id: cidSeq, cid: `${1700000000000 + cidSeq}${cidSeq * 7}`, src, v_src: src, isup: '0', phototime: 1700000000, certificateData: { hash: `h${cidSeq}`, lat: 30.1, lng: 120.2 }, ...extra }
}

/** Photo-set pictures written as local files, in `_doc/plog_draft`. */
export async function localPictures(n: number, prefix = 'p'): Promise<ReturnType<typeof picture>[]> {
  const out = []
  for (let i = 0; i < n; i++) {
    const path = `_doc/plog_draft/${prefix}${i + 1}.jpg`
    await writeLocalFile(path, 200 + i, i + 1)
    out.push(picture(path))
  }
  return out
}

export function plogForm(pics: unknown[], extra: Record<string, unknown> = {}) {
  return {
    title: '湖边的清晨',
    subjectId: '3',
    description: '雾散之前',
    isup: '1',
    galleryId: '',
    activityId: '0',
    picNum: pics.length,
    lng: '120.15',
    lat: '30.28',
    address: '杭州',
    addressDetail: '西湖',
    priceSystemId: '',
    priceType: '',
    footPrintId: '',
    poiId: '11',
    poiAuditId: '',
    is_popularize: '1',
    aiData: '',
    picsData: pics,
    priceData: [],
    ...extra,
  }
}

export function vlogForm(url: string, size: number, extra: Record<string, unknown> = {}) {
  return {
    title: '山谷里的风',
    subjectId: '',
    description: '一段短片',
    activityId: '0',
    lng: '120.15',
    lat: '30.28',
    address: '杭州',
    addressDetail: '',
    poiId: '11',
    pic: 'http://127.0.0.1:8787/cdn/gen/640x360/cover.svg',
    url,
    duration: 12,
    size,
    width: 1920,
    height: 1080,
    tagsData: [{ name: '旅行', id: '0', type: '1' }],
    certificateData: { hash: 'videohash', platform: '3', device_id: 'dev-1', lat: 30.1, lng: 120.2 },
    ...extra,
  }
}

/** Inserts a queue row as the editors do; resolves with its id. */
export function insertRow(datas: unknown, type: number | string, uptime: number, isup = '0'): Promise<number> {
  return new Promise((resolve, reject) => {
    void insertSql({
      table: 'up_picture',
      data: { datas: typeof datas === 'string' ? datas : JSON.stringify(datas), isup, type: String(type), uptime: String(uptime) },
      success: (r) => resolve(Number(r?.lastInsertRowId)),
      fail: reject,
    })
  })
}

export interface StoredQueueRow {
  id: number
  datas: any
  type: number
  isup: number
  uptime: string
}

export async function queueRows(): Promise<StoredQueueRow[]> {
  const rows = await selectRows('SELECT `id`,`datas`,`type`,`isup`,`uptime` FROM `up_picture` ORDER BY `id`')
  return rows.map((r) => {
    let datas: any = r.datas
    try {
      datas = JSON.parse(String(r.datas))
    } catch {
      // kept as stored
    }
    return { id: Number(r.id), datas, type: Number(r.type), isup: Number(r.isup), uptime: String(r.uptime) }
  })
}

/** The first row deletion fails as a locked database does; later ones go through. */
export function refuseFirstDelete(world: TestWorld) {
  let refuse = true
  world.platform.sqlite.failWhen = (call, sql) => {
    if (call !== 'execute' || !sql?.startsWith('DELETE') || !refuse) return false
    refuse = false
    return 'database is locked'
  }
}

// taken before any test fakes the timers
const realTimeout = globalThis.setTimeout.bind(globalThis)
const realTurn = () => new Promise<void>((resolve) => realTimeout(resolve, 0))

/**
 * Advances fake time in small steps until the condition holds; fails after `maxMs`. Each step
 * also gives the real event loop a turn: file and database work of the fakes finishes in real
 * time, and on a busy machine fake time must not run ahead of it.
 */
export async function until(cond: () => boolean | Promise<boolean>, maxMs = 60000, step = 50): Promise<number> {
  let waited = 0
  while (!(await cond())) {
    if (waited >= maxMs) throw new Error(`condition not met within ${maxMs} ms`)
    await realTurn()
    await vi.advanceTimersByTimeAsync(step)
    waited += step
  }
  return waited
}

/** A gate that holds matching requests until opened; an aborted request rejects as fetch does. */
export function holdRequests(world: TestWorld, match: (req: Request) => boolean) {
  const inner = world.platform.net.fetchFn
  let open!: () => void
  let opened = new Promise<void>((r) => (open = r))
  let held = 0
  world.platform.net.fetchFn = async (req) => {
    if (!match(req)) return inner(req)
    held++
    await new Promise<void>((resolve, reject) => {
      if (req.signal?.aborted) return reject(new Error('aborted'))
      req.signal?.addEventListener('abort', () => reject(new Error('aborted')))
      void opened.then(resolve)
    })
    return inner(req)
  }
  return {
    get held() {
      return held
    },
    release() {
      open()
      opened = new Promise<void>((r) => (open = r))
    },
    restore() {
      open()
      world.platform.net.fetchFn = inner
    },
    /** New requests go through again; the held ones never answer, as after the process ended. */
    abandon() {
      world.platform.net.fetchFn = inner
    },
  }
}

export const isStorageForm = (req: Request) => req.method === 'POST' && /\/storage\/[^/]+$/.test(new URL(req.url).pathname)
