// The entry page's local work: the one-time install seed, the start images cached in the
// table `screen` and the list of at most three current ones kept under `screenSwipers`.
import { copyFile, DOC_DIR, makeDir, removeFile } from '@/platform/files'
import { downloadFile } from '@/platform/net'
import { getSwipers } from '@/services/appApi'
import { applySeedStorage, installStatements, readSeedFile } from '@/utils/seedFile'
import { deleteSql, ensureTable, insertSql, newTable, selectSql, type SqlRow } from '@/utils/sqlDatabase'
import { getStorage, removeStorage, setStorage } from '@/utils/storage'

export interface CachedStartImage {
  url: string
  picture: string
}

export interface ServerStartImage {
  id: number | string
  pic?: string[] | string
  linkurl?: string
  starttime?: number | string
  endtime?: number | string
  uptime?: number | string
}

export const SWIPERS_KEY = 'screenSwipers'
export const PURGE_KEY = 'quhuancun4'
const PURGE_STAMP = '20240326'
const SCREEN_DIR = `${DOC_DIR}/screen`
const SEED_DELAY_MS = 800
const REBUILD_DELAY_MS = 2000

const sleep = (ms: number) => new Promise<void>((r) => setTimeout(r, ms))

/** Applies the install seed once per installation; without the file the three tables are created directly. */
export async function runInstallSeed(): Promise<void> {
  if (getStorage('install2026')) return
  await sleep(SEED_DELAY_MS)
  let seed
  try {
    seed = await readSeedFile('installs')
  } catch (err) {
    console.error('install seed unreadable', err)
    await Promise.all(['gallery_picture', 'up_picture', 'screen'].map((t) => newTable(t)))
    return
  }
  // Each statement settles whether it succeeds or fails; failures reach the debug log there.
  await Promise.all(installStatements(seed.sql).map((sql) => insertSql({ sql })))
  applySeedStorage(seed)
}

/** The cached list for the next start: rows current at `nowSec`, at most three, in table order. */
export function rebuildStartImages(nowSec: number): Promise<void> {
  return selectSql({
    sql: 'SELECT * FROM `screen` WHERE `startTime` <= ? AND `endTime` >= ? LIMIT 0,3',
    args: [nowSec, nowSec],
    success: (rows) => setStorage(SWIPERS_KEY, (rows ?? []).map((r) => ({ url: r.url ?? '', picture: r.picture ?? '' }))),
    fail: (err) => console.error('start images unreadable', err),
  })
}

/** Keeps a downloaded picture in the documents folder. */
async function savePermanently(tempPath: string): Promise<string> {
  const name = tempPath.split('/').pop() || 'start'
  const path = `${SCREEN_DIR}/${Date.now().toString(36)}_${name}`
  await makeDir(SCREEN_DIR)
  await copyFile(tempPath, path)
  removeFile(tempPath).catch(() => {})
  return path
}

const asNumber = (v: unknown) => {
  const n = Number(v)
  return Number.isFinite(n) ? n : 0
}

function changed(rowUptime: unknown, serverUptime: unknown): boolean {
  const a = Number(rowUptime)
  const b = Number(serverUptime)
  if (rowUptime !== '' && rowUptime !== null && Number.isFinite(a) && Number.isFinite(b)) return a !== b
  return String(rowUptime) !== String(serverUptime)
}

function fetchImage(r: ServerStartImage, nowSec: number): Promise<void> {
  const pics = Array.isArray(r.pic) ? r.pic : typeof r.pic === 'string' && r.pic ? [r.pic] : []
  return Promise.all(
    pics.map(async (url) => {
      try {
        const res = await downloadFile({ url }).result
        if (res.statusCode === 200) {
          const picture = await savePermanently(res.tempFilePath)
          await insertSql({
            table: 'screen',
            data: { id: asNumber(r.id), picture, url: r.linkurl ?? '', startTime: asNumber(r.starttime), endTime: asNumber(r.endtime), uptime: asNumber(r.uptime) },
          })
        }
      } catch (err) {
        console.error('start image download failed', err)
      }
      await rebuildStartImages(nowSec)
    }),
  ).then(() => undefined)
}

function checkImage(r: ServerStartImage, nowSec: number): Promise<void> {
  if (r === null || typeof r !== 'object' || r.id === undefined || r.id === null || r.id === '') return Promise.resolve()
  let rows: SqlRow[] | undefined
  return selectSql({
    sql: 'SELECT * FROM `screen` WHERE `id` = ?',
    args: [typeof r.id === 'number' ? r.id : String(r.id)],
    success: (found) => (rows = found ?? []),
    fail: (err) => console.error('start image lookup failed', err),
  }).then(() => {
    if (!rows) return
    if (rows.length === 0) return fetchImage(r, nowSec)
    const up = r.uptime
    if (up !== undefined && up !== null && up !== '' && Number(up) !== 0 && changed(rows[0].uptime, up)) return fetchImage(r, nowSec)
  })
}

/**
 * Fetches the server's start images, saves new or changed pictures into `screen` and
 * rebuilds the cached list. Runs on after the page is gone; `after` is awaited before the
 * table is touched (the one-time purge).
 */
export async function refreshStartImages(nowSec: number, after: Promise<unknown> = Promise.resolve()): Promise<void> {
  let reply: any
  try {
    reply = await getSwipers()
  } catch (err) {
    console.error('start images unavailable', err)
    await after
    await rebuildStartImages(nowSec)
    return
  }
  await after
  // On a first start the page is often left before the app object has created the table.
  await ensureTable('screen')
  const list: ServerStartImage[] = Array.isArray(reply?.list) ? reply.list : []
  const work = list.map((r) => checkImage(r, nowSec))
  await sleep(REBUILD_DELAY_MS)
  await rebuildStartImages(nowSec)
  await Promise.all(work)
}

/** Once per installation: forget every cached start image. */
export async function purgeStartImagesOnce(): Promise<void> {
  if (getStorage(PURGE_KEY)) return
  removeStorage(SWIPERS_KEY)
  setStorage(PURGE_KEY, PURGE_STAMP)
  await deleteSql({ table: 'screen', fail: (err) => console.error('start images not purged', err) })
}

/** The cached list as stored, keeping only records with a picture. */
export function cachedStartImages(): CachedStartImage[] {
  const list = getStorage(SWIPERS_KEY)
  if (!Array.isArray(list)) return []
  return list.filter((r) => r && typeof r === 'object' && typeof r.picture === 'string' && r.picture !== '').map((r) => ({ url: typeof r.url === 'string' ? r.url : '', picture: r.picture }))
}
