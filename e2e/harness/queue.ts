// The background publish queue in the browser: the browser platform, the app object with
// the queue's handlers, and a signed-in demo user. Works are queued as the editors do.
import { getApp } from '@/App'
import { registerQueueHandlers } from '@/app/publishQueue'
import { installBrowserPlatform } from '@/platform/browser'
import { $emit, $on } from '@/platform/events'
import { saveTempFile, writeFile } from '@/platform/files'
import { getCurrentPages } from '@/platform/pages'
import { getGalleryDetail } from '@/services/galleryApi'
import { ensureTable, openDatabase, selectSql } from '@/utils/sqlDatabase'
import { setStorage } from '@/utils/storage'
import { patternBytes } from '../pattern'
import { insertRow } from './queueRows'

installBrowserPlatform()

const status = document.getElementById('status')!
const progress = document.getElementById('progress')!
const events: Array<{ name: string; payload: unknown }> = []
for (const name of ['successUpload', 'completionPic', 'completionPlog']) {
  $on(name, (payload: unknown) => {
    events.push({ name, payload: JSON.parse(JSON.stringify(payload ?? null)) })
    if (name === 'completionPic') progress.textContent = `已上传 ${events.filter((e) => e.name === 'completionPic').length} 张`
  })
}

const message = (err: unknown) => (err instanceof Error ? err.message : String(err))

let cid = 0
async function queuePlog(files: Array<{ name: string; bytes: number[] }>) {
  const picsData = []
  for (const f of files) {
    const path = `_doc/plog_draft/${f.name}`
    await writeFile(path, new Uint8Array(f.bytes))
    cid++
    picsData.push({ id: cid, cid: `${Date.now()}${cid}`, src: path, v_src: path, isup: '0', phototime: 1772841600, certificateData: { hash: `hash-${cid}`, lat: 30.25, lng: 120.15 } })
  }
  const form = { title: '湖边的清晨', subjectId: '', description: '浏览器里发布', isup: '1', activityId: '0', picNum: files.length, lng: '120.15', lat: '30.25', address: '杭州', addressDetail: '西湖', poiId: '', is_popularize: '1', picsData, priceData: [] }
  const id = await insertRow(form, 1)
  setTimeout(() => $emit('galleryStartUpload', 'plog'), 1500)
  return id
}

async function queueVlog(size: number, seed: number) {
  const path = await saveTempFile(patternBytes(size, seed), 'clip.mp4')
  const form = {
    title: '山谷里的风', description: '一段短片', activityId: '0', lng: '120.15', lat: '30.25', address: '杭州', poiId: '',
    pic: '', url: path, duration: 30, size, width: 1920, height: 1080,
    tagsData: [{ name: '旅行', id: '0', type: '1' }], certificateData: { hash: 'video-hash', platform: '3', device_id: 'harness' },
  }
  const id = await insertRow(form, 2)
  setTimeout(() => $emit('galleryStartUpload'), 1500)
  return id
}

function rows(): Promise<Array<Record<string, unknown>>> {
  return new Promise((resolve, reject) => {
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
  return getCurrentPages().map((p) => ({ route: p.route, options: p.options }))
}

setStorage('prodTokens', 'demo-token-1')
setStorage('userInfo', { id: 1, nickname: 'Nubra摄影师' })
void openDatabase({
  success: async () => {
    await ensureTable('up_picture')
    registerQueueHandlers(getApp())
    Object.assign(window, { __harness: { queuePlog, queueVlog, rows, detail, pages, events: () => events, globalData: () => ({ ...getApp().globalData }) } })
    status.textContent = '队列已就绪'
    document.body.dataset.ready = '1'
  },
  fail: (e) => {
    status.textContent = `数据库打开失败：${message(e)}`
  },
})
