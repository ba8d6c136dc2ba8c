// What the Node run and the browser page share: the app object's side of the queue and the
// photo set they queue, as the photo-set editor writes it.
import { writeFile } from '@/platform/files'
import { insertSql, newTable } from '@/utils/sqlDatabase'
import { setStorage } from '@/utils/storage'
import { patternBytes } from '../e2e/pattern'

/** The signed-in demo user and an empty queue table, as after a fresh install and login. */
export async function prepareQueue(): Promise<void> {
  setStorage('prodTokens', 'demo-token-1')
  setStorage('userInfo', { id: 1, nickname: 'bench' })
  await newTable('up_picture')
}

export function queueHost() {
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
  return host
}

/** Inserts a waiting row of `up_picture`, as the editors do. */
export function insertRow(datas: unknown, type: number): Promise<void> {
  return new Promise((resolve, reject) => {
    void insertSql({
      table: 'up_picture',
      data: { datas: JSON.stringify(datas), isup: '0', type: String(type), uptime: String(Date.now()) },
      success: () => resolve(),
      fail: (e) => reject(e instanceof Error ? e : new Error(String((e as { message?: string })?.message ?? e))),
    })
  })
}

/** Writes the pictures and queues them as one photo set. */
export async function queuePhotoSet(pictures: number, bytes: number): Promise<void> {
  const picsData = []
  for (let i = 0; i < pictures; i++) {
    const path = `_doc/plog_draft/bench_${i}.jpg`
    await writeFile(path, patternBytes(bytes, i + 1))
    picsData.push({ id: i + 1, cid: `${Date.now()}${i}`, src: path, v_src: path, isup: '0', certificateData: { hash: `h${i}` } })
  }
  await insertRow({ title: 'bench set', description: '', activityId: '0', picNum: pictures, picsData, priceData: [] }, 1)
}
