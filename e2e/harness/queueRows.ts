// Rows of the publish queue as the editors write them, for the harness pages.
import { writeFile } from '@/platform/files'
import { insertSql } from '@/utils/sqlDatabase'

const message = (err: unknown) => (err instanceof Error ? err.message : String(err))

export function insertRow(datas: unknown, type: number): Promise<number> {
  return new Promise((resolve, reject) => {
    void insertSql({
      table: 'up_picture',
      data: { datas: JSON.stringify(datas), isup: '0', type: String(type), uptime: String(Date.now()) },
      success: (r) => resolve(Number(r?.lastInsertRowId)),
      fail: (e) => reject(new Error(message(e))),
    })
  })
}

let cid = 0

/** A photo set as its editor queues it: the pictures kept in the documents folder, one row. */
export async function insertPlogDraft(title: string, description: string, files: Array<{ name: string; bytes: number[] }>): Promise<number> {
  const picsData = []
  for (const f of files) {
    const path = `_doc/plog_draft/${f.name}`
    await writeFile(path, new Uint8Array(f.bytes))
    cid++
    picsData.push({ id: cid, cid: `${Date.now()}${cid}`, src: path, v_src: path, isup: '0', phototime: 1772841600, certificateData: { hash: `hash-${cid}`, lat: 30.25, lng: 120.15 } })
  }
  const form = { title, subjectId: '', description, isup: '1', activityId: '0', picNum: files.length, lng: '120.15', lat: '30.25', address: '杭州', addressDetail: '西湖', poiId: '', is_popularize: '1', picsData, priceData: [] }
  return insertRow(form, 1)
}

/** A video as its editor queues it, from a file already written at `path`. */
export function insertVlogDraft(title: string, path: string, size: number): Promise<number> {
  const form = {
    title, description: '一段短片', activityId: '0', lng: '120.15', lat: '30.25', address: '杭州', poiId: '',
    pic: '', url: path, duration: 30, size, width: 1920, height: 1080,
    tagsData: [{ name: '旅行', id: '0', type: '1' }], certificateData: { hash: 'video-hash', platform: '3', device_id: 'harness' },
  }
  return insertRow(form, 2)
}
