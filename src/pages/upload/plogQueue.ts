// Turning the plog form into one row of the publish queue `up_picture`, and what happens when
// the row cannot be written. The queue in the app object uploads and publishes it later.
import { copyFile, fileExists, makeDir, resolvePath } from '@/platform/files'
import type { DeviceBlock } from '@/utils/provenance'
import { deleteSql, ensureTable, insertSql } from '@/utils/sqlDatabase'
import { probeSql, repairTable } from '@/utils/tableRepair'
import { isRecord } from '@/utils/request'
import { getStorage, removeStorage, setStorage } from '@/utils/storage'
import { draftCopyPath } from './plogDraft'
import { PLOG_DRAFT_DIR, type PlogForm, type QueuedPicture } from './plogForm'

export const QUEUE_TABLE = 'up_picture' as const
export const DRAFT_TABLE = 'gallery_picture'
/** Table repairs done after failed inserts, kept across pages and restarts. */
export const PLOG_REBUILD = 'plogRebuild'
export const REBUILD_LIMIT = 2
const QUEUE_COLUMNS = ['datas', 'type', 'isup', 'uptime']
export const QUEUE_TABLE_CHECK = probeSql(QUEUE_TABLE, { columns: QUEUE_COLUMNS })

export const FAILED_TEXT = {
  /** The table could not be written even after its repairs. */
  insert: '发布失败，请重新发布或重启应用！',
  /** The row could not be built a second time. */
  build: '发布失败，请重新发布！',
} as const

/** The device block of a provenance record, with the device's own position once it arrived. */
export type DeviceRecord = DeviceBlock & { lat?: number; lng?: number }

export interface PublishQueueRow {
  datas: string
  isup: '0'
  type: '1'
  uptime: string
}

/** A client id: the time in milliseconds, then a whole number from 1 to 1000000. */
export const newCid = (now = Date.now(), random = Math.random) => String(now) + String(Math.floor(random() * 1_000_000) + 1)

const SCHEME = /^[a-z][a-z0-9+.-]*:/i

/** A file on the phone outside the documents folder: temporary files are gone after a restart. */
export function needsDraftCopy(src: unknown): src is string {
  if (typeof src !== 'string' || src === '') return false
  const path = resolvePath(src)
  return !SCHEME.test(path) && !path.startsWith('_doc/')
}

/**
 * Copies every picture still to upload that lives outside the documents folder into the
 * draft folder, side by side; `src` then names the copy. Rejects when any copy fails.
 */
export async function copyIntoDrafts(pics: QueuedPicture[]): Promise<void> {
  const todo = pics.filter((p) => String(p.isup) !== '1' && needsDraftCopy(p.src))
  if (todo.length === 0) return
  await makeDir(PLOG_DRAFT_DIR)
  // copies made in the same millisecond may draw the same number: a second file would overwrite the first
  const taken = new Set<string>()
  const targets: string[] = []
  for (const p of todo) {
    let target: string
    do target = draftCopyPath(p.src)
    while (taken.has(target) || (await fileExists(target)))
    taken.add(target)
    targets.push(target)
  }
  await Promise.all(todo.map((p, i) => copyFile(p.src, targets[i])))
  todo.forEach((p, i) => (p.src = targets[i]))
}

/** Client ids for all; the pictures still to upload also get `v_src` and the device block beside their `hash`. */
export function preparePictures(pics: QueuedPicture[], device: DeviceRecord): void {
  for (const p of pics) {
    if (String(p.isup) === '1') {
      p.cid = newCid()
      continue
    }
    p.isup = '0'
    p.v_src = p.src
    p.cid = newCid()
    p.certificateData = { ...(isRecord(p.certificateData) ? p.certificateData : {}), ...device }
  }
}

export const queueRowOf = (form: PlogForm, now = Date.now()): PublishQueueRow => ({ datas: JSON.stringify(form), isup: '0', type: '1', uptime: String(now) })

export function insertQueueRow(row: PublishQueueRow): Promise<void> {
  return new Promise((resolve, reject) => {
    void insertSql({ table: QUEUE_TABLE, data: { ...row }, success: () => resolve(), fail: reject })
  })
}

export type QueueOutcome = { ok: true } | { ok: false; stage: 'build' | 'insert'; error: unknown }

/** Builds the row from the form and its pictures and writes it. */
export async function queuePlog(form: PlogForm, pics: QueuedPicture[], device: DeviceRecord): Promise<QueueOutcome> {
  let row: PublishQueueRow
  try {
    await copyIntoDrafts(pics)
    preparePictures(pics, device)
    form.picsData = pics
    row = queueRowOf(form)
  } catch (error) {
    return { ok: false, stage: 'build', error }
  }
  try {
    await insertQueueRow(row)
  } catch (error) {
    return { ok: false, stage: 'insert', error }
  }
  return { ok: true }
}

/** After the row is written: the repair count starts again, and a draft it came from is gone. */
export async function afterQueued(cgid: unknown): Promise<void> {
  removeStorage(PLOG_REBUILD)
  const id = Number(cgid)
  if (!(id > 0)) return
  await deleteSql({ table: DRAFT_TABLE, where: '`id`=?', args: [id], fail: (e) => console.warn('deleting the published draft failed', e) })
}

/** Reads one row of the queue's columns; a missing table is made, one without them made anew (see tableRepair). */
export async function checkQueueTable(): Promise<void> {
  await repairTable(QUEUE_TABLE, { columns: QUEUE_COLUMNS })
}

/**
 * What follows a failed insert: the first failure on a page runs the sequence again; later
 * ones repair the table up to `REBUILD_LIMIT` times in a row, then give up.
 */
export async function afterInsertFailed(firstOnPage: boolean): Promise<'rerun' | 'repaired' | 'give-up'> {
  if (firstOnPage) return 'rerun'
  const done = Number(getStorage(PLOG_REBUILD)) || 0
  if (done >= REBUILD_LIMIT) {
    removeStorage(PLOG_REBUILD)
    return 'give-up'
  }
  setStorage(PLOG_REBUILD, done + 1)
  await checkQueueTable()
  return 'repaired'
}

/** After the row could not be built: the queue table at least exists for the next try. */
export const afterBuildFailed = () => ensureTable(QUEUE_TABLE)
