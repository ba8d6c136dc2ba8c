// The app started as the runtime starts it (start-up and first show), with a signed-in demo
// user whose seed file was applied, so every load of this page is a restart of the app and
// the publish queue picks up whatever an earlier load left in the database.
import appObject from '@/App'
import { runApp } from '@/platform/app'
import { installBrowserPlatform } from '@/platform/browser'
import { $emit } from '@/platform/events'
import { writeFile } from '@/platform/files'
import { getCurrentPages } from '@/platform/pages'
import { accountGallery } from '@/services/accountApi'
import { getGalleryDetail } from '@/services/galleryApi'
import { selectSql } from '@/utils/sqlDatabase'
import { getStorage, setStorage } from '@/utils/storage'
import { patternBytes } from '../pattern'
import { insertRow } from './queueRows'

installBrowserPlatform()

const status = document.getElementById('status')!
const message = (err: unknown) => (err instanceof Error ? err.message : String(err))
const loads = Number(sessionStorage.getItem('harness-loads') || 0) + 1
sessionStorage.setItem('harness-loads', String(loads))

if (!getStorage('prodTokens')) {
  setStorage('prodTokens', 'demo-token-1')
  setStorage('userInfo', { id: 1, nickname: 'Nubra摄影师' })
  setStorage('install2026', true)
}

/** A photo set queued as its editor does: pictures kept in the documents folder, one row, one trigger. */
async function queuePlog(title: string, files: Array<{ name: string; bytes: number[] }>) {
  const picsData = []
  for (const [i, f] of files.entries()) {
    const path = `_doc/plog_draft/${f.name}`
    await writeFile(path, new Uint8Array(f.bytes))
    picsData.push({ id: i + 1, cid: `${Date.now()}${i}`, src: path, v_src: path, isup: '0', phototime: 1772841600, certificateData: { hash: `hash-${i}` } })
  }
  const form = { title, subjectId: '', description: '重启之后继续', isup: '1', activityId: '0', picNum: files.length, lng: '120.15', lat: '30.25', address: '杭州', addressDetail: '西湖', poiId: '', is_popularize: '1', picsData, priceData: [] }
  const id = await insertRow(form, 1)
  $emit('galleryStartUpload', 'plog')
  return id
}

/** A video queued from the documents folder, where it outlives the page. */
async function queueVlog(title: string, size: number, seed: number) {
  const path = '_doc/vlog_draft/clip.mp4'
  await writeFile(path, patternBytes(size, seed))
  const form = {
    title, description: '一段短片', activityId: '0', lng: '120.15', lat: '30.25', address: '杭州', poiId: '',
    pic: '', url: path, duration: 30, size, width: 1920, height: 1080,
    tagsData: [{ name: '旅行', id: '0', type: '1' }], certificateData: { hash: 'video-hash', platform: '3', device_id: 'harness' },
  }
  const id = await insertRow(form, 2)
  $emit('galleryStartUpload')
  return id
}

function rows(): Promise<Array<Record<string, unknown>>> {
  return new Promise((resolve, reject) => {
    void selectSql({ sql: 'SELECT `id`,`datas`,`type`,`isup` FROM `up_picture` ORDER BY `id`', success: (r) => resolve((r ?? []) as Array<Record<string, unknown>>), fail: (e) => reject(new Error(message(e))) })
  })
}

/** The demo user's works of that title, as the server lists them. */
async function worksTitled(title: string) {
  const r = (await accountGallery({ accountId: 1, page: 1, limit: 1000 })) as { list: Array<{ id: number; title: string; category: number }> }
  return r.list.filter((w) => w.title === title).map((w) => ({ id: w.id, category: w.category }))
}

async function detail(id: number) {
  try {
    return { ok: true as const, detail: await getGalleryDetail({ id, picSize: '400' }) }
  } catch (err) {
    return { ok: false as const, error: message(err) }
  }
}

const pages = () => getCurrentPages().map((p) => ({ route: p.route, options: p.options }))

runApp(appObject)

// ready once start-up has reopened the database and probed its tables
async function whenReady() {
  await new Promise((r) => setTimeout(r, 700))
  for (;;) {
    try {
      await rows()
      break
    } catch {
      await new Promise((r) => setTimeout(r, 100))
    }
  }
  Object.assign(window, { __harness: { queuePlog, queueVlog, rows, worksTitled, detail, pages, loads: () => loads, uploadIng: () => getStorage('uploadIng') } })
  status.textContent = `第 ${loads} 次启动`
  document.body.dataset.ready = String(loads)
}
whenReady().catch((e) => {
  status.textContent = `启动失败：${message(e)}`
})
