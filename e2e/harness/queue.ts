// The background publish queue in the browser: the browser platform, the app object with
// the queue's handlers, and a signed-in demo user. Works are queued as the editors do.
import { getApp } from '@/App'
import { registerQueueHandlers } from '@/app/publishQueue'
import { installBrowserPlatform } from '@/platform/browser'
import { $emit, $on } from '@/platform/events'
import { saveTempFile } from '@/platform/files'
import { getCurrentPages } from '@/platform/pages'
import { getGalleryDetail } from '@/services/galleryApi'
import { ensureTable, openDatabase, selectSql } from '@/utils/sqlDatabase'
import { setStorage } from '@/utils/storage'
import { patternBytes } from '../pattern'
import { insertPlogDraft, insertVlogDraft } from './queueRows'

// Stores a draft as a row of `up_picture`, then starts the queue by emitting `galleryStartUpload`.
// Listeners set up at load record what the queue reports, and tests read that record, the
// remaining rows and the published detail through `window.__harness`. The harness appears once the
// database is open and the queue's handlers are registered.
installBrowserPlatform()

const status = document.getElementById('status')!
const progress = document.getElementById('progress')!
const events: Array<{ name: string; payload: unknown }> = []
for (const name of ['successUpload', 'completionPic', 'completionPlog']) {
  $on(name, (payload: unknown) => {
    // The JSON round trip takes a snapshot, so later changes to the payload don't alter the
    // record. A missing payload becomes null, because `undefined` has no JSON text to parse back.
    events.push({ name, payload: JSON.parse(JSON.stringify(payload ?? null)) })
    if (name === 'completionPic') progress.textContent = `已上传 ${events.filter((e) => e.name === 'completionPic').length} 张`
  })
}

const message = (err: unknown) => (err instanceof Error ? err.message : String(err))

async function queuePlog(files: Array<{ name: string; bytes: number[] }>) {
  const id = await insertPlogDraft('湖边的清晨', '浏览器里发布', files)
  // The delay lets the caller receive the row's id before the upload is asked to start.
  setTimeout(() => $emit('galleryStartUpload', 'plog'), 1500)
  return id
}

async function queueVlog(size: number, seed: number) {
  // The video is written before the row is inserted, so the row refers to a file that exists.
  const id = await insertVlogDraft('山谷里的风', await saveTempFile(patternBytes(size, seed), 'clip.mp4'), size)
  setTimeout(() => $emit('galleryStartUpload'), 1500)
  return id
}

function rows(): Promise<Array<Record<string, unknown>>> {
  return new Promise((resolve, reject) => {
    // Turns the callback pair into a promise; a missing result counts as no rows.
    void selectSql({ sql: 'SELECT `id`,`type`,`isup` FROM `up_picture` ORDER BY `id`', success: (r) => resolve((r ?? []) as Array<Record<string, unknown>>), fail: (e) => reject(new Error(message(e))) })
  })
}

async function detail(id: number) {
  try {
    return { ok: true as const, detail: await getGalleryDetail({ id, picSize: '400' }) }
  } catch (err) {
    return { ok: false as const, error: message(err) }
  }
}

function pages() {
  // Reduces each page to plain fields that can be handed to a test.
  return getCurrentPages().map((p) => ({ route: p.route, options: p.options }))
}

setStorage('prodTokens', 'demo-token-1')
setStorage('userInfo', { id: 1, nickname: 'Nubra摄影师' })
void openDatabase({
  success: async () => {
    // The table has to exist before handlers that work on the queue are registered.
    await ensureTable('up_picture')
    registerQueueHandlers(getApp())
    Object.assign(window, { __harness: { queuePlog, queueVlog, rows, detail, pages, events: () => events, globalData: () => ({ ...getApp().globalData }) } })
    status.textContent = '队列已就绪'
    document.body.dataset.ready = '1'
  },
  fail: (e) => {
    // The ready mark stays unset here, and the page shows the reason.
    status.textContent = `数据库打开失败：${message(e)}`
  },
})
