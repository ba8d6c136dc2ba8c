// The background publish queue: takes the newest waiting row of `up_picture`, uploads its
// pictures one by one (a video through the video path), marks each picture in the row,
// and publishes the finished work. Rows live in SQLite, so queued works survive restarts.
import { $off, $on } from '@/platform/events'
import { newPlogUp } from '@/services/publishApi'
import { imageUpload } from '@/services/materialApi'
import { getUpPlogParam, startFormUpload, type UploadCredential } from '@/utils/upyun'
import { getStorage, removeStorage, setStorage } from '@/utils/storage'
import { beginPictureAttempt, pictureAttemptFailed, pictureTransferred, picturesText } from '@/utils/provenance'
import {
  afterPublished,
  afterPublishFailed,
  CREDENTIAL_RETRIES,
  DELAY,
  deleteRow,
  emit,
  isAbort,
  isWaitingPicture,
  later,
  log,
  markUploading,
  MAX_RETRY_ROUNDS,
  parseDatas,
  PLOG_RETRY_ROUND,
  rearm,
  reasonText,
  removeDraftCopies,
  repairTable,
  replyUrl,
  same,
  SELECT_FAILED,
  SELECT_FINISHED,
  SELECT_PENDING,
  SELECT_WAITING,
  selectRows,
  serialRowWrite,
  setRowState,
  storedPictureIds,
  STOP_IMG,
  TEXT,
  toast,
  toRow,
  UP_PARAM_FAIL,
  UPLOAD_ING,
  updateRow,
  WRITE_BACK_REARMS,
  type Kind,
  type Lock,
  type QueuedPicture,
  type QueueHost,
  type QueueRow,
} from './queueCore'
import { asPublishFailure, publishOnce } from './reconcile'
import { createVideoPath, type VideoPath } from './videoUpload'

export type { QueueHost, QueueRow, QueuedPicture } from './queueCore'

export interface ExecutePayload {
  picData?: QueueRow
  upParam?: UploadCredential
}

/** The queue's methods, as the app object carries them. */
export interface PublishQueueMethods extends VideoPath {
  uploadAtlas(): Promise<void>
  retryFailedUpload(): Promise<void>
  upPicture(row: QueueRow, pic: QueuedPicture, index: number, cred: UploadCredential): void
  handleUploadFail(row: QueueRow, pic: QueuedPicture, index: number, final: boolean): void
  handleUpdate(row: QueueRow): Promise<void>
}

export class PublishQueue {
  /** The one transfer in this process. The stored flag mirrors it for the other pages. */
  private lock: Lock | null = null
  private pendingPass: ExecutePayload | null = null
  private failedWriteBacks = 0
  /** Rows published by this process; see afterPublished. */
  private readonly published = new Set<number>()
  /** A retry round refused by a running step wakes the queue once that step ends. */
  private wakeOnRelease = false
  /** A publish check turned away by a running publish; it runs once that publish ends. */
  private recheck = false
  readonly video: VideoPath

  constructor(readonly host: QueueHost) {
    this.video = createVideoPath(host, {
      published: this.published,
      release: (lock) => this.release(lock),
      retarget: (lock, kind) => this.retarget(lock, kind),
    })
  }

  private acquire(kind: Kind, rowId?: number): Lock {
    this.lock = { kind, rowId }
    return this.lock
  }

  /** Ends a transfer; a stale handle (of a transfer already ended) changes nothing. */
  private release(lock: Lock | undefined) {
    if (!lock || this.lock !== lock) return
    this.lock = null
    if (this.wakeOnRelease) {
      this.wakeOnRelease = false
      rearm()
    }
  }

  /** A fault of the queue itself: it must not stay locked for the rest of the process. */
  private abandon(lock: Lock, what: string, e: unknown) {
    log(what, reasonText(e))
    markUploading(false)
    this.release(lock)
  }

  private retarget(lock: Lock | undefined, kind: Kind) {
    if (lock && this.lock === lock) lock.kind = kind
  }

  // ---- the three incoming events ----------------------------------------------------

  /** A queue step: publish check, then the newest waiting row when nothing is running. */
  onStart = () => {
    try {
      void this.uploadAtlas()
      if (this.lock || getStorage(UPLOAD_ING)) return
      const lock = this.acquire('step')
      this.retryFailedUpload().catch((e) => log('retry round failed', reasonText(e)))
      this.takeNext(lock).catch((e) => this.abandon(lock, 'queue step failed', e))
    } catch (e) {
      log('queue step failed', reasonText(e))
    }
  }

  /** A picture pass on the row of the payload. */
  onExecute = (payload?: ExecutePayload) => {
    try {
      if (getStorage(UPLOAD_ING)) return
      let lock: Lock
      if (payload && payload === this.pendingPass && this.lock?.kind === 'step') {
        lock = this.lock
        lock.kind = 'pass'
        this.pendingPass = null
      } else if (!this.lock) {
        lock = this.acquire('pass')
      } else return
      if (!payload?.picData || !payload?.upParam) {
        this.release(lock)
        emit('galleryStartUpload', 'plog')
        return
      }
      try {
        this.picturePass(payload.picData, payload.upParam, lock)
      } catch (e) {
        this.abandon(lock, 'picture pass failed', e)
      }
    } catch (e) {
      log('picture pass failed', reasonText(e))
    }
  }

  /** Aborts the running transfer of that kind; a picture stop never touches a video. */
  onStop = (kind?: unknown) => {
    try {
      const lock = this.lock
      if (!lock) return
      if (kind === 'vlog') {
        if (lock.kind === 'vlog-form' && this.host.vlogloadTask) this.host.vlogloadTask.abort()
        return
      }
      if (kind === undefined || kind === null || kind === '' || kind === 'plog') {
        if (lock.kind === 'plog' && this.host.uploadTask) {
          this.host.uploadTask.abort()
          removeStorage(UPLOAD_ING)
        }
      }
    } catch (e) {
      log('stopping failed', reasonText(e))
    }
  }

  // ---- the step ---------------------------------------------------------------------

  private async takeNext(lock: Lock) {
    let stored
    try {
      stored = (await selectRows(SELECT_WAITING))[0]
    } catch (e) {
      log('selecting the waiting row failed', reasonText(e))
      this.release(lock)
      return
    }
    if (!stored) {
      removeStorage(UPLOAD_ING)
      this.release(lock)
      return
    }
    lock.rowId = Number(stored.id)
    if (this.published.has(lock.rowId)) {
      // published already, only its deletion failed
      await this.dropRow(lock.rowId)
      this.release(lock)
      return
    }
    const datas = parseDatas(stored.datas)
    if (!datas) {
      await this.dropRow(Number(stored.id))
      removeStorage(UPLOAD_ING)
      this.release(lock)
      return
    }
    const row = toRow(stored, datas)
    if (same(row.type, 1) || same(row.type, 11)) {
      const pics = Array.isArray(datas.picsData) ? datas.picsData : []
      if (pics.length === 0) {
        await this.dropRow(row.id)
        this.release(lock)
        return
      }
      let cred: UploadCredential
      try {
        cred = await getUpPlogParam()
      } catch {
        const count = (Number(getStorage(UP_PARAM_FAIL)) || 0) + 1
        removeStorage(UPLOAD_ING)
        this.release(lock)
        if (count <= CREDENTIAL_RETRIES) {
          setStorage(UP_PARAM_FAIL, count)
          later(DELAY.credentialRetry, () => emit('galleryStartUpload', 'plog'))
        } else {
          removeStorage(UP_PARAM_FAIL)
          toast(TEXT.credentialFailed, 3000)
        }
        return
      }
      removeStorage(UP_PARAM_FAIL)
      const payload: ExecutePayload = { picData: row, upParam: cred }
      this.pendingPass = payload
      emit('galleryExecuteUpload', payload)
      if (this.pendingPass === payload) {
        // nobody took the pass (the handlers are not bound): nothing runs
        this.pendingPass = null
        this.release(lock)
      }
      return
    }
    if (same(row.type, 2) || same(row.type, 12)) {
      lock.kind = 'vlog'
      await this.video.startVideoRow(row, lock)
      return
    }
    this.release(lock)
  }

  private async dropRow(id: number) {
    try {
      await deleteRow(id)
    } catch (e) {
      log('deleting an unusable row failed', reasonText(e))
    }
  }

  // ---- the picture pass and one picture ----------------------------------------------

  private picturePass(row: QueueRow, cred: UploadCredential, lock: Lock) {
    const pics: QueuedPicture[] = Array.isArray(row.datas.picsData) ? row.datas.picsData : []
    let done = 0
    let failed = 0
    for (let i = 0; i < pics.length; i++) {
      const pic = pics[i] ?? {}
      if (isWaitingPicture(pic)) {
        this.transfer(row, pic, i, cred, lock)
        return
      }
      if (same(pic.isup, 1)) done++
      else if (same(pic.isup, 2)) failed++
    }
    if (pics.length > 0 && done === pics.length) {
      row.isup = '1'
      void this.writeBack(row, lock)
    } else if (failed > 0) {
      row.isup = '2'
      void this.writeBack(row, lock)
    } else this.release(lock)
  }

  /** One picture transfer (the app object's `upPicture`); refused while another row is in transfer. */
  upPicture(row: QueueRow, pic: QueuedPicture, index: number, cred: UploadCredential) {
    let lock = this.lock
    if (!lock) lock = this.acquire('pass', row.id)
    else if (lock.rowId !== undefined && lock.rowId !== row.id) return
    this.transfer(row, pic, index, cred, lock)
  }

  private transfer(row: QueueRow, pic: QueuedPicture, index: number, cred: UploadCredential, lock: Lock) {
    const host = this.host
    emit('successUpload', { ew: 1 })
    host.taskProgress = { id: pic.id, cid: pic.cid, gid: 0, progress: 0 }
    host.globalData.progress = 0
    host.globalData.uploadType = 'plog'
    host.globalData.cid = pic.cid
    host.globalData.gid = 0
    host.globalData.id = pic.id
    removeStorage(STOP_IMG)
    if (!beginPictureAttempt(pic)) {
      this.countFailure(row, pic, index, true, lock)
      return
    }
    markUploading(true)
    lock.kind = 'plog'
    let task
    try {
      task = startFormUpload(cred, String(pic.src ?? ''))
    } catch (e) {
      log('a picture transfer could not start', reasonText(e))
      markUploading(false)
      this.countFailure(row, pic, index, false, lock)
      return
    }
    host.uploadTask = task
    task.onProgressUpdate((p) => {
      host.taskProgress.progress = p.progress
      host.globalData.progress = p.progress
    })
    task.result
      .then(
        (res) => {
          markUploading(false)
          this.retarget(lock, 'wait')
          const url = replyUrl(res)
          if (!url) {
            this.countFailure(row, pic, index, false, lock)
            return
          }
          pictureTransferred(pic)
          pic.src = cred.url + url
          pic.isup = '1'
          row.datas.picsData[index] = pic
          emit('completionPic', pic)
          void this.writeBack(row, lock)
          emit('successUpload', row)
        },
        (err) => {
          markUploading(false)
          if (isAbort(err)) {
            this.release(lock)
            return
          }
          log('a picture transfer failed', reasonText(err))
          this.countFailure(row, pic, index, false, lock)
        },
      )
      .catch((e) => this.abandon(lock, 'finishing a picture transfer failed', e))
  }

  /** Counts a failed attempt (the app object's `handleUploadFail`). */
  handleUploadFail(row: QueueRow, pic: QueuedPicture, index: number, final: boolean) {
    const lock = this.lock ?? this.acquire('wait', row.id)
    this.countFailure(row, pic, index, final, lock)
  }

  private countFailure(row: QueueRow, pic: QueuedPicture, index: number, final: boolean, lock: Lock) {
    const outcome = pictureAttemptFailed(pic, final)
    row.datas.picsData[index] = pic
    markUploading(false)
    // The lock stays until the row is written, so no other step can take the stale row meanwhile.
    this.retarget(lock, 'wait')
    if (outcome === 'retry') {
      later(DELAY.retryPicture, () => this.writeBack(row, lock))
    } else {
      pic.isup = '2'
      later(DELAY.pictureFailed, () => this.writeBack(row, lock))
    }
  }

  /** Writes a row back and re-arms the queue (the app object's `handleUpdate`). */
  handleUpdate(row: QueueRow) {
    return this.writeBack(row, undefined)
  }

  private async writeBack(row: QueueRow, lock: Lock | undefined) {
    const written = await serialRowWrite(async () => {
      // pictures deleted in the drafts box meanwhile stay deleted: only those still stored are kept
      const kept = await storedPictureIds(row.id)
      if (kept === null) return true
      if (kept && Array.isArray(row.datas.picsData)) {
        row.datas.picsData = row.datas.picsData.filter((p: QueuedPicture | null) => p?.cid === undefined || p?.cid === null || p.cid === '' || kept.has(String(p.cid)))
      }
      let datas: string
      try {
        datas = JSON.stringify(row.datas)
      } catch (e) {
        log('a row could not be written as text', reasonText(e))
        repairTable()
        return false
      }
      try {
        await updateRow({ id: row.id, datas, type: row.type, isup: row.isup, uptime: row.uptime })
        this.failedWriteBacks = 0
      } catch (e) {
        this.failedWriteBacks++
        log('writing a row back failed', reasonText(e))
      }
      return true
    })
    this.release(lock)
    if (!written) return
    // A write that keeps failing would upload the same picture again and again.
    if (this.failedWriteBacks <= WRITE_BACK_REARMS) rearm(DELAY.rearm)
  }

  // ---- publishing and retry rounds ----------------------------------------------------

  /** Publishes the newest row whose pictures are all uploaded. */
  async uploadAtlas() {
    const host = this.host
    if (host.show.isload) {
      // a publish does not re-arm the queue, so a set finished meanwhile would wait for a trigger
      this.recheck = true
      return
    }
    host.show.isload = true
    try {
      let stored
      try {
        stored = (await selectRows(SELECT_FINISHED))[0]
      } catch (e) {
        log('selecting the finished row failed', reasonText(e))
        return
      }
      if (!stored) return
      const id = Number(stored.id)
      if (this.published.has(id)) {
        await this.dropRow(id)
        return
      }
      const datas = parseDatas(stored.datas)
      if (!datas) {
        emit('successUpload', { ew: 2 })
        await this.dropRow(id)
        rearm()
        return
      }
      const row = toRow(stored, datas)
      const material = same(row.type, 11)
      if (!material && !same(row.type, 1)) return
      let target: string
      try {
        const workId = await publishOnce(row, async (form) => {
          const pics: QueuedPicture[] = Array.isArray(form.picsData) ? form.picsData : []
          const work: Record<string, any> = { ...form, pic: pics[0]?.src }
          if (material) {
            const place = { poi_id: work.poi_id, lat: work.lat, lng: work.lng, address: work.address, address_detail: work.address_detail }
            work.picsData = picturesText(pics.map((p) => ({ ...p, ...place })))
            return (await imageUpload(work))?.id
          }
          work.picsData = picturesText(pics)
          work.priceData = JSON.stringify(work.priceData)
          return (await newPlogUp(work))?.galleryId
        })
        target = material ? '/pages/material/list?id=' + workId : '/pages/gallery/detail?id=' + workId + '&isbill=bill&type=2'
      } catch (e) {
        const failure = asPublishFailure(e)
        log('publishing a photo set failed', reasonText(failure.reason))
        // a row whose answer is unknown keeps its mark as stored; a rejected one is stored without it
        await afterPublishFailed(row, failure.reason, 1, { transport: failure.transport, quiet: failure.quiet, datas: failure.transport ? undefined : JSON.stringify(row.datas) })
        return
      }
      await afterPublished(id, target, this.published)
      await removeDraftCopies(Array.isArray(row.datas.picsData) ? row.datas.picsData : [])
    } catch (e) {
      log('publish check failed', reasonText(e))
    } finally {
      host.show.isload = false
      if (this.recheck) {
        this.recheck = false
        later(0, () => this.uploadAtlas())
      }
    }
  }

  /** Gives failed rows another round, at most three in a row. */
  async retryFailedUpload() {
    const round = Number(getStorage(PLOG_RETRY_ROUND)) || 0
    let stored
    try {
      stored = (await selectRows(SELECT_FAILED))[0]
    } catch (e) {
      log('selecting the failed row failed', reasonText(e))
      removeStorage(PLOG_RETRY_ROUND)
      return
    }
    if (!stored) {
      // with no count stored there is nothing to remove, and so nothing to look up
      if (!getStorage(PLOG_RETRY_ROUND)) return
      // A row a round reopened is on its way again (waiting or being published), not done:
      // its rounds still count, else a picture that always fails would be retried forever.
      let pending = false
      try {
        pending = (await selectRows(SELECT_PENDING)).length > 0
      } catch {
        pending = false
      }
      if (!pending) removeStorage(PLOG_RETRY_ROUND)
      return
    }
    if (round >= MAX_RETRY_ROUNDS) return
    const datas = parseDatas(stored.datas)
    if (!datas) {
      removeStorage(PLOG_RETRY_ROUND)
      return
    }
    const pics: QueuedPicture[] = Array.isArray(datas.picsData) ? datas.picsData : []
    let changed = false
    for (const p of pics) {
      if (p && same(p.isup, 2)) {
        p.isup = '0'
        changed = true
      }
    }
    // A work the server refused: every file is up, so the whole row is offered again.
    const isVideo = same(stored.type, 2) || same(stored.type, 12)
    if (!changed && (isVideo || (pics.length > 0 && pics.every((p) => same(p?.isup, 1))))) changed = true
    if (!changed) {
      removeStorage(PLOG_RETRY_ROUND)
      return
    }
    setStorage(PLOG_RETRY_ROUND, round + 1)
    try {
      await setRowState(Number(stored.id), 0, JSON.stringify(datas))
    } catch (e) {
      log('reopening a failed row failed', reasonText(e))
    }
    if (this.lock) this.wakeOnRelease = true
    emit('galleryStartUpload', 'plog')
  }

  /** The methods the app object carries. */
  methods(): PublishQueueMethods {
    return {
      ...this.video,
      uploadAtlas: () => this.uploadAtlas(),
      retryFailedUpload: () => this.retryFailedUpload(),
      upPicture: (row, pic, index, cred) => this.upPicture(row, pic, index, cred),
      handleUploadFail: (row, pic, index, final) => this.handleUploadFail(row, pic, index, final),
      handleUpdate: (row) => this.handleUpdate(row),
    }
  }
}

let installed: PublishQueue | null = null

/** Builds the queue for the app object and puts its methods on it. */
function installPublishQueue<T extends QueueHost>(app: T): PublishQueue {
  const queue = new PublishQueue(app)
  Object.assign(app, queue.methods())
  return queue
}

/** Registers the queue's handlers of galleryStartUpload, galleryExecuteUpload and galleryStopUpload. */
export function registerQueueHandlers(app: QueueHost): PublishQueue {
  if (installed) {
    $off('galleryStartUpload', installed.onStart)
    $off('galleryExecuteUpload', installed.onExecute)
    $off('galleryStopUpload', installed.onStop)
  }
  const queue = installPublishQueue(app)
  $on('galleryStartUpload', queue.onStart)
  $on('galleryExecuteUpload', queue.onExecute)
  $on('galleryStopUpload', queue.onStop)
  installed = queue
  return queue
}
