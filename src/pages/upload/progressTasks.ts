// The drafts box's view of the publish queue: the waiting and failed rows of `up_picture` as
// cards, the picture watchdog, pause and resume, deletions and re-editing. The box uploads
// nothing itself; it reads the queue's shared state and steers it with its two events.
import { $emit } from '@/platform/events'
import {
  deleteRow,
  log,
  parseDatas,
  reasonText,
  removeDraftCopies,
  removeQueuedCopy,
  same,
  selectRows,
  serialRowWrite,
  STOP_IMG,
  updateRow,
} from '@/app/queueCore'
import { deleteSql } from '@/utils/sqlDatabase'
import { getStorage, setStorage } from '@/utils/storage'

export const TASKS_SQL = 'SELECT `id`,`datas`,`type`,`isup`,`uptime` FROM `up_picture` WHERE `isup`=0 OR `isup`=2 ORDER BY `uptime` DESC'

export const TICK_MS = 1200
/** Ticks without a change after which a running picture counts as stalled. */
export const STALL_TICKS = 30
export const MIN_PICTURES = 4

export const TEXT = {
  askPicture: '确定删除此图片了吗？',
  fewPictures: '图片不得少于4张～',
  askTask: '确定删除？',
  videoBusy: '视频上传中，暂不支持删除',
} as const

export type RunStatus = 'stop' | 'start' | 'wait'
export type PictureState = '0' | '1' | '2'

/** One picture of a picture task, as the box shows it. */
export interface PictureView {
  id: number
  cid: string
  runStatus: RunStatus
  progress: number
  galleryId: unknown
  src: string
  v_src: string
  isup: PictureState
}

export interface QueueTask {
  id: number
  type: number
  isup: number
  uptime: string
  datas: Record<string, any>
  /** Material rows are only deleted here: the editors would publish them as public works. */
  material: boolean
}

export interface PictureTask extends QueueTask {
  pictures: PictureView[]
}

/** What the box reads of the queue's shared state, at each use. */
export interface QueueView {
  cid?: unknown
  progress?: unknown
  uploadType?: unknown
  vlogprogress?: unknown
  vlogRowId?: unknown
}

export interface TaskLists {
  pictureTasks: PictureTask[]
  videoTasks: QueueTask[]
}

const text = (v: unknown) => (typeof v === 'string' ? v : typeof v === 'number' ? String(v) : '')
const percentOf = (v: unknown) => {
  const n = Number(v)
  return Number.isFinite(n) ? Math.min(100, Math.max(0, n)) : 0
}
const pictureState = (v: unknown): PictureState => (same(v, 1) ? '1' : same(v, 2) ? '2' : '0')

export const isPictureType = (type: unknown) => same(type, 1) || same(type, 11)
export const isVideoType = (type: unknown) => same(type, 2) || same(type, 12)
export const isMaterialType = (type: unknown) => same(type, 11) || same(type, 12)

/** The paused picture's client id; "0" when none. */
export function pausedCid(): string {
  const v = getStorage(STOP_IMG)
  return v === undefined || v === null || v === false || v === '' ? '0' : String(v)
}

const isCurrent = (cid: string, queue: QueueView) => cid !== '' && cid === text(queue.cid)

export function pictureViews(rowId: number, datas: Record<string, any>, queue: QueueView, paused = pausedCid()): PictureView[] {
  const pics: unknown[] = Array.isArray(datas.picsData) ? datas.picsData : []
  return pics.map((p) => {
    const pic = (p && typeof p === 'object' ? p : {}) as Record<string, unknown>
    const cid = text(pic.cid)
    const current = isCurrent(cid, queue)
    const local = text(pic.v_src)
    return {
      id: rowId,
      cid,
      runStatus: cid !== '' && cid === paused ? 'stop' : current ? 'start' : 'wait',
      progress: current ? percentOf(queue.progress) : 0,
      galleryId: datas.galleryId,
      src: text(pic.src) || local,
      v_src: local,
      isup: pictureState(pic.isup),
    }
  })
}

/** The rows as cards, newest first; a row whose form cannot be read is not listed. */
export function toTaskLists(rows: Array<Record<string, unknown>>, queue: QueueView, paused = pausedCid()): TaskLists {
  const out: TaskLists = { pictureTasks: [], videoTasks: [] }
  for (const r of rows) {
    const datas = parseDatas(r.datas)
    if (!datas) continue
    const task: QueueTask = { id: Number(r.id), type: Number(r.type), isup: Number(r.isup), uptime: text(r.uptime), datas, material: isMaterialType(r.type) }
    if (isPictureType(r.type)) out.pictureTasks.push({ ...task, pictures: pictureViews(task.id, datas, queue, paused) })
    else if (isVideoType(r.type)) out.videoTasks.push(task)
  }
  return out
}

/** Loads the task lists; rejects when the table cannot be read. */
export async function loadTasks(queue: QueueView): Promise<TaskLists> {
  return toTaskLists(await selectRows(TASKS_SQL), queue)
}

// ---- the watchdog ------------------------------------------------------------------------

export interface Timers {
  later(ms: number, fn: () => void): void
  cancel(): void
}

export interface Watchdog {
  /** Starts a count (replacing a pending tick) with the queue's values of now. */
  start(): void
  cancel(): void
}

/**
 * `consoleLog`: refreshes the percents and states of the listed pictures at every tick, and
 * pauses the queue's current picture once its client id and percent have not moved for 31 ticks.
 */
export function createWatchdog(o: { queue: () => QueueView; tasks: () => PictureTask[]; timers: Timers }): Watchdog {
  const run = (tick: number, cid: string, progress: number) => {
    const queue = o.queue()
    const paused = pausedCid()
    const unchanged = text(queue.cid) === cid && percentOf(queue.progress) === progress
    let pending = false
    let stalled = false
    for (const task of o.tasks()) {
      for (const pic of task.pictures) {
        if (pic.isup === '1') {
          pic.progress = 100
          continue
        }
        if (isCurrent(pic.cid, queue)) {
          pic.progress = percentOf(queue.progress)
          if (pic.cid !== paused) pic.runStatus = 'start'
          if (tick > STALL_TICKS && unchanged) {
            pic.runStatus = 'stop'
            stalled = true
          } else if (pic.progress < 100) pending = true
        } else {
          pic.progress = 0
          pending = true
        }
      }
    }
    if (stalled) {
      o.timers.cancel()
      $emit('galleryStopUpload')
      return
    }
    if (!pending) return
    o.timers.cancel()
    o.timers.later(TICK_MS, () => {
      const now = o.queue()
      const nowCid = text(now.cid)
      const nowProgress = percentOf(now.progress)
      if (nowCid === cid && nowProgress === progress) {
        if (tick <= STALL_TICKS) run(tick + 1, cid, progress)
      } else run(0, nowCid, nowProgress)
    })
  }
  return {
    start() {
      o.timers.cancel()
      const q = o.queue()
      run(0, text(q.cid), percentOf(q.progress))
    },
    cancel: () => o.timers.cancel(),
  }
}

// ---- the user's actions ------------------------------------------------------------------

/** The pass of a tap: uploaded pictures 100, the current one the queue's percent, others 0. */
function refreshPercents(tasks: PictureTask[], queue: QueueView) {
  for (const t of tasks)
    for (const p of t.pictures) p.progress = p.isup === '1' ? 100 : isCurrent(p.cid, queue) ? percentOf(queue.progress) : 0
}

/**
 * `handleUpload`: a tap pauses or resumes the queue's current picture while it is below 100 %.
 * Returns what it did.
 */
export function tapPicture(pic: PictureView, tasks: PictureTask[], queue: QueueView, watchdog: Watchdog): 'paused' | 'resumed' | 'none' {
  if (!isCurrent(pic.cid, queue) || !(percentOf(queue.progress) < 100)) return 'none'
  refreshPercents(tasks, queue)
  if (pic.isup === '1') return 'none'
  if (pic.isup === '2' || pic.runStatus === 'start') {
    setStorage(STOP_IMG, pic.cid)
    pic.runStatus = 'stop'
    pic.progress = 0
    $emit('galleryStopUpload')
    watchdog.cancel()
    return 'paused'
  }
  if (pic.runStatus === 'stop') {
    pic.runStatus = 'start'
    $emit('galleryStartUpload', 'plog')
    watchdog.start()
    return 'resumed'
  }
  return 'none'
}

/** `completionPic`: every listed picture of that client id is uploaded. */
export function markUploaded(tasks: PictureTask[], cid: unknown) {
  const c = text(cid)
  if (c === '') return
  for (const t of tasks)
    for (const p of t.pictures)
      if (p.cid === c) {
        p.isup = '1'
        p.progress = 100
      }
}

/**
 * Removes one picture, by client id, from the stored row (read again first, so what the queue
 * wrote meanwhile stays). Resolves false when the row is gone or could not be written.
 */
export function removeStoredPicture(rowId: number, cid: string): Promise<boolean> {
  return serialRowWrite(async () => {
    try {
      const stored = (await selectRows('SELECT `id`,`datas`,`type`,`isup`,`uptime` FROM `up_picture` WHERE `id`=? LIMIT 1', [rowId]))[0]
      if (!stored) return false
      const datas = parseDatas(stored.datas)
      if (!datas || !Array.isArray(datas.picsData)) return false
      const removed = datas.picsData.filter((p: { cid?: unknown } | null) => text(p?.cid) === cid)
      datas.picsData = datas.picsData.filter((p: { cid?: unknown } | null) => text(p?.cid) !== cid)
      // the count the form sends follows its pictures
      if (datas.picNum !== undefined) datas.picNum = datas.picsData.length
      await updateRow({ id: rowId, datas: JSON.stringify(datas), type: stored.type, isup: stored.isup, uptime: stored.uptime })
      await removeDraftCopies(removed)
      return true
    } catch (e) {
      log('deleting a picture from its row failed', reasonText(e))
      return false
    }
  })
}

/** Deletes a row; the queue copies of its video or pictures go with it. Resolves false when the delete failed. */
export async function removeTaskRow(task: QueueTask): Promise<boolean> {
  try {
    await deleteRow(task.id)
  } catch (e) {
    log('deleting a queued task failed', reasonText(e))
    return false
  }
  if (isVideoType(task.type)) await removeQueuedCopy(task.datas.url)
  // the row leaves the queue: the copies its pictures were queued from go with it
  else await removeDraftCopies(Array.isArray(task.datas.picsData) ? task.datas.picsData : [])
  return true
}

/** Whether this video task's file is the one in transfer now. */
export function isVideoInTransfer(task: QueueTask, queue: QueueView): boolean {
  return queue.uploadType === 'vlog' && Number(queue.vlogRowId) === task.id && task.id > 0
}

/** The percent of the ring of the video in transfer: the store's, else the shared one, at least 1. */
export function videoPercent(storePercent: unknown, queue: QueueView): number {
  return Math.max(1, Math.round(percentOf(Number(storePercent) || queue.vlogprogress)))
}

/** `handleEditFailedPlog`: the form without its pictures, for the picture step. */
export function plogEditRecord(datas: Record<string, any>): Record<string, any> {
  return { ...JSON.parse(JSON.stringify(datas)), galleryId: 0, picsData: [], picNum: 0, isup: '0' }
}

/** `handleEditFailedVlog`: the form without its video, for the vlog form's resume entry. */
export function vlogEditRecord(datas: Record<string, any>): Record<string, any> {
  const copy = JSON.parse(JSON.stringify(datas))
  const cert = copy.certificateData && typeof copy.certificateData === 'object' ? { ...copy.certificateData } : {}
  delete cert.hash
  return { ...copy, galleryId: 0, isup: '0', pic: '', url: '', duration: '', size: '', width: '', height: '', certificateData: cert }
}

export const editUrl = (path: string, record: Record<string, any>) => `${path}?cidy=${encodeURIComponent(JSON.stringify(record))}`

// ---- drafts ------------------------------------------------------------------------------

export const DRAFTS_SQL = 'SELECT `id`,`datas`,`type`,`uptime` FROM `gallery_picture` ORDER BY `id` DESC'
export const PLOG_DRAFT = 1
export const BLOG_DRAFT = 3

export interface Draft {
  id: number
  type: number
  uptime: string
  datas: Record<string, any>
}

export function toDrafts(rows: Array<Record<string, unknown>>): Draft[] {
  const out: Draft[] = []
  for (const r of rows) {
    const datas = parseDatas(r.datas)
    if (!datas) continue
    out.push({ id: Number(r.id), type: Number(r.type), uptime: text(r.uptime), datas })
  }
  return out
}

export async function loadDrafts(): Promise<Draft[]> {
  return toDrafts(await selectRows(DRAFTS_SQL))
}

/** `handleEdit`: the draft's editor with the form and the draft's id. */
export function draftEditUrl(d: Draft): string {
  const path = same(d.type, BLOG_DRAFT) ? '/pages/upload/blog' : '/pages/upload/selectImg'
  return editUrl(path, { ...d.datas, cgid: d.id })
}

export function draftCover(d: Draft): string {
  if (same(d.type, BLOG_DRAFT)) return text(d.datas.pic)
  const first = Array.isArray(d.datas.picsData) ? d.datas.picsData[0] : undefined
  return first && typeof first === 'object' ? text(first.src) : ''
}

/** `removeCaogao`: resolves false when the delete failed. */
export function removeDraft(id: number): Promise<boolean> {
  return new Promise((resolve) => {
    void deleteSql({
      table: 'gallery_picture',
      where: '`id`=?',
      args: [id],
      success: () => resolve(true),
      fail: (e: unknown) => {
        log('deleting a draft failed', reasonText(e))
        resolve(false)
      },
    })
  })
}
