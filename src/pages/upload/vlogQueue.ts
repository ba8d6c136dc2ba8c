// Turning the vlog form into one row of the publish queue `up_picture` (type 2). The video is
// copied into the queue folder first: a temporary file does not outlive a restart of the app,
// and the queue must still find the file it is to upload.
import { copyFile, fileExists, makeDir, removeFile } from '@/platform/files'
import { insertSql } from '@/utils/sqlDatabase'
import { repairTable } from '@/utils/tableRepair'
import { isHttpsAddress } from './plogDraft'
import { isQueuedCopy, VLOG_QUEUE_DIR } from './plogForm'
import type { Topic } from './topicPicker'
import { videoExtension } from './vlogChecks'
import type { VlogForm } from './vlogForm'

export const QUEUE_TABLE = 'up_picture' as const
export const VLOG_FAILED = '发布失败，请重新发布'

export interface VlogQueueRow {
  datas: string
  isup: '0'
  type: '2'
  uptime: string
}

export const queueCopyPath = (src: string, now = Date.now(), random = Math.floor(Math.random() * 1_000_000)) => {
  const ext = videoExtension({ tempFilePath: src })
  return `${VLOG_QUEUE_DIR}/v${now}_${random}${/^[a-z0-9]{1,5}$/.test(ext) ? '.' + ext : '.mp4'}`
}

/** The file the row names: an https address (an unchanged edited video) as it is, a local video copied into the queue folder. */
export async function copyVideoIntoQueue(url: string): Promise<string> {
  if (isHttpsAddress(url) || isQueuedCopy(url)) return url
  await makeDir(VLOG_QUEUE_DIR)
  let target: string
  do target = queueCopyPath(url)
  while (await fileExists(target))
  await copyFile(url, target)
  return target
}

/** A copy of the form as the row keeps it; chosen topics replace the kept `subjectId`. */
export function queuedForm(form: VlogForm, topics: readonly Topic[]): VlogForm {
  const copy = JSON.parse(JSON.stringify(form)) as VlogForm
  if (topics.length) copy.subjectId = topics.map((t) => String(t.id)).join(',')
  return copy
}

export const vlogRowOf = (form: VlogForm, now = Date.now()): VlogQueueRow => ({ datas: JSON.stringify(form), isup: '0', type: '2', uptime: String(now) })

export function insertVlogRow(row: VlogQueueRow): Promise<void> {
  return new Promise((resolve, reject) => {
    void insertSql({ table: QUEUE_TABLE, data: { ...row }, success: () => resolve(), fail: reject })
  })
}

export type VlogQueueOutcome = { ok: true; row: VlogQueueRow } | { ok: false; error: unknown }

/**
 * Copies the video, mends the queue table where it cannot be read and writes the row. Any
 * failure on the way is a failed insert: nothing is queued.
 */
export async function queueVlog(copy: VlogForm): Promise<VlogQueueOutcome> {
  const picked = copy.url
  try {
    copy.url = await copyVideoIntoQueue(picked)
    const row = vlogRowOf(copy)
    await repairTable(QUEUE_TABLE)
    await insertVlogRow(row)
    return { ok: true, row }
  } catch (error) {
    // a copy no row names would only take room
    if (copy.url !== picked) await removeFile(copy.url).catch(() => {})
    return { ok: false, error }
  }
}
