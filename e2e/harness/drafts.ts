// The drafts box in real Chromium: the app's page host and the app object with the real
// publish queue, signed in as the test's account. Rows and drafts are written as the editors
// write them; the queue runs only when the test starts it.
import { createApp } from 'vue'
import { createPinia } from 'pinia'
import '@/styles/base.css'
import { getApp } from '@/App'
import { envConfig } from '@/config/env'
import { registerQueueHandlers } from '@/app/publishQueue'
import { installGlobals } from '@/globals'
import { installBrowserPlatform } from '@/platform/browser'
import { $emit } from '@/platform/events'
import { makeDir, writeFile } from '@/platform/files'
import { navigateTo } from '@/platform/pages'
import { startPages } from '@/platform/pages/browser'
import { applyPhoneColumn } from '@/platform/pages/column'
import PageHost from '@/platform/pages/PageHost.vue'
import { operations } from '@/services/operation'
import { request } from '@/utils/request'
import { ensureTable, insertSql, openDatabase, selectSql } from '@/utils/sqlDatabase'
import { getStorage, setStorage } from '@/utils/storage'

// Every helper works in the same order: media files go in first, then one row whose `datas` column
// holds the form as JSON, in `up_picture` for queued works and in `gallery_picture` for drafts.
// Opening the database drives the start-up: its success callback ensures both tables, registers
// the queue handlers, mounts the page host and only then publishes `window.__harness` and sets
// `data-ready`. A test must wait for that mark before calling anything. The picture and video
// helpers share `seq`, which numbers their files.
installBrowserPlatform()
applyPhoneColumn('#app')

const message = (err: unknown) => (err instanceof Error ? err.message : String(err))
const refuseControl = operations(() => request).record('/standin/queue/refuseVideoTransfers')

function insert(table: 'up_picture' | 'gallery_picture', data: Record<string, unknown>): Promise<number> {
  // Turns the callback API into a promise, so the returned value of the call itself is dropped. A
  // result without `lastInsertRowId` resolves to NaN; only the `fail` callback rejects.
  return new Promise((resolve, reject) => {
    void insertSql({ table, data, success: (r) => resolve(Number(r?.lastInsertRowId)), fail: (e) => reject(new Error(message(e))) })
  })
}

let seq = 0
const COVER = `${envConfig.CDN_URL}/gen/640x360/drafts-cover.svg`

/** `n` generated pictures kept in the draft folder, as the picture step keeps them. */
async function draftPictures(n: number) {
  await makeDir('_doc/plog_draft')
  const picsData = []
  for (let i = 0; i < n; i++) {
    seq++
    // `seq` starts again from zero on each page load, so the time in the name keeps files of
    // different loads apart, and `seq` separates those made within the same millisecond.
    const path = `_doc/plog_draft/box${Date.now()}_${seq}.png`
    await writeFile(path, await picture(seq))
    picsData.push({ id: seq, cid: `${Date.now()}${seq}`, src: path, v_src: path, isup: '0', phototime: 1772841600, certificateData: { hash: `hash-${seq}`, lat: 30.25, lng: 120.15 } })
  }
  return picsData
}

/**
 * `picNum` is taken from the list itself, so the count and the pictures in a form cannot disagree.
 */
const plogFormOf = (title: string, picsData: unknown[]) => ({ title, subjectId: '', description: '草稿箱里的图集', isup: '0', galleryId: 0, activityId: '0', picNum: picsData.length, lng: '120.15', lat: '30.25', address: '杭州', addressDetail: '西湖', poiId: '', is_popularize: '1', picsData, priceData: [] })

/** A photo set of `n` generated pictures, queued at `uptime`. */
async function queuePlog(title: string, n: number, uptime = Date.now(), isup = '0') {
  // The pictures are awaited before the insert, so the row does not appear while its files are
  // still being written.
  const form = plogFormOf(title, await draftPictures(n))
  // `type` is '1' for a photo set and '2' for a video. `uptime` is stored here as milliseconds in
  // text, whereas the draft helpers store the caller's text as it stands.
  return insert('up_picture', { datas: JSON.stringify(form), isup, type: '1', uptime: String(uptime) })
}

/** A photo-set draft of `n` pictures, saved at `uptime` (local time text). */
async function plogDraft(title: string, n: number, uptime: string) {
  return insert('gallery_picture', { datas: JSON.stringify(plogFormOf(title, await draftPictures(n))), type: 1, uptime })
}

/** A video copied into the queue folder, as the vlog form queues it. */
async function queueVlog(title: string, bytes: number[], uptime = Date.now(), isup = '0') {
  await makeDir('_doc/vlog_queue')
  const path = `_doc/vlog_queue/v${Date.now()}_${++seq}.mp4`
  await writeFile(path, new Uint8Array(bytes))
  // Only `size` follows the given bytes; the duration and dimensions are fixed, so the form
  // describes an 8 second clip of 640 by 360 whatever is passed in. The cover is a CDN address,
  // not a local file.
  const form = {
    title, subjectId: '', description: '一段短片', isup: '0', galleryId: 0, activityId: '0', lng: '120.15', lat: '30.25', address: '杭州', addressDetail: '', poiId: '',
    pic: COVER, url: path, duration: 8, size: bytes.length, width: 640, height: 360,
    tagsData: [{ name: '旅行', id: 0 }], certificateData: { hash: 'video-hash', platform: '3', device_id: 'harness' },
  }
  return { id: await insert('up_picture', { datas: JSON.stringify(form), isup, type: '2', uptime: String(uptime) }), path }
}

function insertDraft(datas: Record<string, unknown>, type: number, uptime: string) {
  return insert('gallery_picture', { datas: JSON.stringify(datas), type, uptime })
}

/** A coloured square as a PNG file's bytes. */
async function picture(n: number): Promise<Uint8Array> {
  const c = new OffscreenCanvas(240, 240)
  const ctx = c.getContext('2d')!
  // Steps of 67 degrees keep neighbouring pictures apart in colour: picture 1 gets hue 67, picture
  // 6 gets 402 % 360 = 42. As 67 and 360 share no factor, a hue repeats only after 360 pictures.
  ctx.fillStyle = `hsl(${(n * 67) % 360} 60% 55%)`
  ctx.fillRect(0, 0, 240, 240)
  ctx.fillStyle = '#ffffff'
  ctx.font = '64px sans-serif'
  ctx.fillText(String(n), 90, 140)
  const blob = await c.convertToBlob({ type: 'image/png' })
  return new Uint8Array(await blob.arrayBuffer())
}

function rows(): Promise<Array<Record<string, unknown>>> {
  return new Promise((resolve, reject) => {
    void selectSql({ sql: 'SELECT `id`,`type`,`isup` FROM `up_picture` ORDER BY `id`', success: (r) => resolve((r ?? []) as Array<Record<string, unknown>>), fail: (e) => reject(new Error(message(e))) })
  })
}

function signIn(token: string, user: Record<string, unknown>) {
  setStorage('prodTokens', token)
  setStorage('userInfo', user)
}

void openDatabase({
  success: async () => {
    await ensureTable('up_picture')
    await ensureTable('gallery_picture')
    registerQueueHandlers(getApp())
    const app = createApp(PageHost)
    app.use(createPinia())
    installGlobals(app)
    app.mount('#app')
    startPages()
    Object.assign(window, {
      __harness: {
        signIn,
        queuePlog,
        queueVlog,
        insertDraft,
        plogDraft,
        rows,
        // Both columns go through Number because the insert helpers write them as text, so a test
        // can compare plain numbers whichever form the query returns.
        queueState: async () => ({ rows: (await rows()).map((r) => ({ type: Number(r.type), isup: Number(r.isup) })), busy: !!getStorage('uploadIng') }),
        start: () => $emit('galleryStartUpload', 'plog'),
        refuseVideos: async (on: boolean) => void (await refuseControl({ on: on ? '1' : '0' })),
        // The navigation result carries an event channel; answering true instead gives the test a
        // plain value that can leave the page.
        openBox: () => navigateTo({ url: '/pages/upload/progress' }).then(() => true),
        globalData: () => ({ ...getApp().globalData }),
        cdn: () => envConfig.CDN_URL,
      },
    })
    document.body.dataset.ready = '1'
  },
  // Replacing the body's text also removes #app, and `data-ready` stays unset, so a waiting test
  // does not go on without a database.
  fail: (e) => {
    document.body.textContent = `数据库打开失败：${message(e)}`
  },
})
