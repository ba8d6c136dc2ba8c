// The app started as the runtime starts it, so a reload is a restart and the queue picks up
// what the last load left. Tests make the stand-ins lose the replies of accepted publishes.
import appObject from '@/App'
import { runApp } from '@/platform/app'
import { installBrowserPlatform } from '@/platform/browser'
import { $emit, $on } from '@/platform/events'
import { writeFile } from '@/platform/files'
import { getIndexList, getManworksList } from '@/services/galleryApi'
import { operations } from '@/services/operation'
import { request } from '@/utils/request'
import { selectSql } from '@/utils/sqlDatabase'
import { getStorage, setStorage } from '@/utils/storage'
import { patternBytes } from '../pattern'
import { insertPlogDraft, insertVlogDraft } from './queueRows'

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

const events: Array<{ name: string; payload: unknown }> = []
for (const name of ['successUpload', 'completionPlog']) $on(name, (payload: unknown) => events.push({ name, payload: JSON.parse(JSON.stringify(payload ?? null)) }))

/** The stand-ins' test control: accepted publishes of that kind and title lose their reply. */
const loseReply = operations(() => request).record('/standin/queue/loseReply')

async function queuePlog(title: string, files: Array<{ name: string; bytes: number[] }>) {
  const id = await insertPlogDraft(title, '回复丢失之后', files)
  $emit('galleryStartUpload', 'plog')
  return id
}

async function queueVlog(title: string, size: number, seed: number) {
  const path = '_doc/vlog_draft/lost.mp4'
  await writeFile(path, patternBytes(size, seed))
  const id = await insertVlogDraft(title, path, size)
  $emit('galleryStartUpload')
  return id
}

/** The drafts box's data: the rows of `up_picture`, with `datas` parsed. */
function rows(): Promise<Array<{ id: number; type: number; isup: number; datas: any }>> {
  return new Promise((resolve, reject) => {
    void selectSql({
      sql: 'SELECT `id`,`datas`,`type`,`isup` FROM `up_picture` ORDER BY `id`',
      success: (r) => resolve((r ?? []).map((x) => ({ id: Number(x.id), type: Number(x.type), isup: Number(x.isup), datas: JSON.parse(String(x.datas)) }))),
      fail: (e) => reject(new Error(message(e))),
    })
  })
}

/** The demo user's own works of that title, as the server lists them to their author. */
async function ownWorks(title: string) {
  const r = await getManworksList({ page: 1, limit: 1000, accountId: 1, picSize: '' })
  return (r.list as Array<Record<string, any>>)
    .filter((w) => w.title === title)
    .map((w) => ({ id: w.id, category: w.category, is_public: w.is_public, pictures: (w.picture_list ?? []).map((p: any) => p.ori_pic), video: w.video_url }))
}

/** Works of that title in the home feed's recommended list, as any member sees it. */
async function feedWorks(title: string) {
  const r = await getIndexList({ page: 1, limit: 1000, category: 0, picSize: '' })
  return (r.list as Array<Record<string, any>>).filter((w) => w.title === title).map((w) => ({ id: w.id, category: w.category }))
}

runApp(appObject)

// ready once start-up has reopened the database
async function whenReady() {
  for (;;) {
    try {
      await rows()
      break
    } catch {
      await new Promise((r) => setTimeout(r, 100))
    }
  }
  Object.assign(window, { __harness: { queuePlog, queueVlog, rows, ownWorks, feedWorks, loseReply, events: () => events } })
  status.textContent = `第 ${loads} 次启动`
  document.body.dataset.ready = String(loads)
}
whenReady().catch((e) => {
  status.textContent = `启动失败：${message(e)}`
})
