// The video path of the publish queue: one video per row (a vlog, or a material video),
// uploaded whole by form upload up to 5242880 bytes and in parts above that (the native
// plug-in on phones, the storage's REST multipart upload elsewhere), then published.
import { getPlatform } from '@/platform/device'
import { copyFile, makeDir, readAsArrayBuffer, resolvePath, statFile, DOC_DIR, TEMP_DIR } from '@/platform/files'
import { getChunkUploadPlugin, type UploadByNativeByJs } from '@/platform/plugins'
import { storageConfig } from '@/config/storage'
import { startFormUpload } from '@/utils/upyun'
import { recordText, stampEnd, stampStart } from '@/utils/provenance'
import { bigFormYun, restYun } from '@/services/commonApi'
import { newVlogUp } from '@/services/publishApi'
import { videoUpload } from '@/services/materialApi'
import {
  afterPublished,
  afterPublishFailed,
  DELAY,
  deleteRow,
  emit,
  isAbort,
  isWebAddress,
  later,
  log,
  markUploading,
  parseDatas,
  rearm,
  reasonText,
  removeQueuedCopy,
  replyUrl,
  rowExists,
  same,
  selectRows,
  setRowState,
  TEXT,
  toast,
  VIDEO_TRANSFER_TRIES,
  type CertificateData,
  type Kind,
  type Lock,
  type QueueHost,
  type QueueRow,
} from './queueCore'
import {
  buildRestCredential,
  buildVlogUploadKey,
  CHUNK_MIME_TYPE,
  CHUNK_THRESHOLD,
  generateUpyunRestAuth,
  getGMTDate,
  getUploadedVideoUrl,
  getUpyunBaseUrl,
  MultipartError,
  netPut,
  PART_SIZE,
  sliceArrayBuffer,
  uploadMultipart,
  type RestUploadCredential,
} from './upyunRest'
import { asPublishFailure, publishOnce } from './reconcile'

/**
 * ensureStableUploadFile recognises files already kept here by the folder name alone, so renaming
 * this folder means changing the test there as well.
 */
export const STABLE_DIR = `${DOC_DIR}/chunk_upload_cache`
export const READ_TIMEOUT = 30000

/** A form-upload credential of the storage. */
export interface FormCredential {
  /**
   * May be an empty string: formCredential accepts a reply without it but insists on the other
   * three fields.
   */
  url: string
  bucket: string
  authorization: string
  policy: string
}

/**
 * The two shapes carry no tag. The size of the row decides which one is fetched in getVideoUp and
 * which one is assumed by the casts in uploadVideo, so both places must keep the same test.
 */
type AnyCredential = FormCredential | RestUploadCredential

/** The queue's side that the video path needs. */
export interface VideoQueueSide {
  published: Set<number>
  release(lock: Lock | undefined): void
  retarget(lock: Lock | undefined, kind: Kind): void
}

/**
 * The implementations mostly call each other through the returned object, so a method replaced on
 * that object is also used by those inner calls.
 */
export interface VideoPath {
  startVideoRow(row: QueueRow, lock?: Lock): Promise<void>
  getVideoUp(row: QueueRow, lock?: Lock): Promise<void>
  uploadVideo(cred: AnyCredential, row: QueueRow, lock?: Lock): Promise<void>
  uploadVideoNormal(cred: FormCredential, row: QueueRow, lock?: Lock): Promise<void>
  uploadVideoChunkedByNative(cred: RestUploadCredential, row: QueueRow, partSize?: number, lock?: Lock): Promise<void>
  uploadVideoChunked(cred: RestUploadCredential, row: QueueRow, partSize?: number, lock?: Lock): Promise<void>
  ensureStableUploadFile(path: string): Promise<string>
  readStableFileToArrayBuffer(path: string): Promise<ArrayBuffer>
  buildVlogUploadKey(cred: unknown, path: string): string
  getUpyunBaseUrl(reply: Record<string, any>): string
  getUploadedVideoUrl(cred: Pick<RestUploadCredential, 'url' | 'bucket'>, path: string): string
  generateUpyunRestAuth(operator: string, passwordMd5: string, method: string, uri: string, date: string, length: number | string): string
  getGMTDate(): string
  sliceArrayBuffer(bytes: ArrayBuffer, start: number, end: number): ArrayBuffer
  handleChunkUploadError(row: QueueRow, reason: string, lock?: Lock): void
  handleVlogError(row: QueueRow, reason: string, lock?: Lock): void
  startVideo(row: QueueRow, lock?: Lock): Promise<void>
}

const isText = (v: unknown): v is string => typeof v === 'string' && v !== ''

/**
 * Throws on an incomplete reply, so that callers treat it like a failed request and no transfer
 * starts with half a credential.
 */
function formCredential(reply: Record<string, any> | undefined): FormCredential {
  if (!reply || !isText(reply.bucket) || !isText(reply.authorization) || !isText(reply.policy)) throw new Error('incomplete credential')
  return { url: typeof reply.url === 'string' ? reply.url : '', bucket: reply.bucket, authorization: reply.authorization, policy: reply.policy }
}

/**
 * A missing or non-numeric size becomes 0, which is not above the threshold and so leads to the
 * form path; a numeric string such as "6000000" counts as 6000000 and leads to the chunked one.
 */
const sizeOf = (row: QueueRow) => Number(row.datas.size) || 0

/**
 * Hands back the object held in row.datas itself, not a copy. The truthiness test comes first
 * because typeof null is also 'object'.
 */
function certOf(row: QueueRow): CertificateData | undefined {
  const c = row.datas.certificateData
  return c && typeof c === 'object' ? (c as CertificateData) : undefined
}

/** The native chunked uploader, bound once for the life of the queue. */
function bindNative(): UploadByNativeByJs | undefined {
  const plugin = getChunkUploadPlugin()
  return plugin ? plugin.uploadByNativeByJs : undefined
}

export function createVideoPath(host: QueueHost, queue: VideoQueueSide): VideoPath {
  // Looked up a single time per created path; when it is undefined, uploadVideoChunkedByNative
  // falls back to the form upload.
  const native = bindNative()
  // Copies made in this process, by source path, so a retried video is copied once.
  const copies = new Map<string, string>()
  // Failed transfers in a row, by row id; an abort is no failure.
  const failures = new Map<number, number>()

  const percent = (p: unknown) => {
    try {
      // Anything below 1 or not a number shows as 1: undefined and 0.4 both give 1, while 57 stays
      // 57. A display error is only logged, because this runs in the middle of transfers and must
      // not end them.
      host.setVlogProgressState(Math.max(1, Number(p) || 0))
    } catch (e) {
      log('video progress failed', reasonText(e))
    }
  }
  const resetPercent = () => {
    // Cleared outside the try, so the row id goes back to 0 even when the host's reset throws.
    host.globalData.vlogRowId = 0
    try {
      host.resetVlogProgressState()
    } catch (e) {
      log('video progress reset failed', reasonText(e))
    }
  }

  /**
   * A failed transfer of the file: the row waits and is tried again a little later; after the
   * third failure in a row it is marked failed, so that older rows are not held up behind it
   * (a retry round reopens it as it does a failed photo set).
   */
  const countTransferFailure = async (row: QueueRow) => {
    // With a limit of 3: the first failure finds no entry and stores 1, the second stores 2, and
    // the third reaches 3, which is no longer below the limit, so the row falls through to being
    // marked failed.
    const count = (failures.get(row.id) ?? 0) + 1
    if (count < VIDEO_TRANSFER_TRIES) {
      failures.set(row.id, count)
      later(DELAY.retryVideo, () => emit('galleryStartUpload', 'plog'))
      return
    }
    // Forgetting the count gives the row a full set of tries again if it is reopened later.
    failures.delete(row.id)
    try {
      await setRowState(row.id, 2)
    } catch (e) {
      log('marking a failed video row failed', reasonText(e))
    }
    rearm()
  }

  /** A failure before any transfer (a credential): the row waits for the next trigger. */
  const handleVlogError = (row: QueueRow, reason: string, lock?: Lock) => {
    // The reason goes to the log only; the user sees the general failure text.
    log('video upload failed:', reason, 'row', row.id)
    resetPercent()
    toast(TEXT.uploadFailed, 4000)
    emit('successUpload', { ew: 2 })
    markUploading(false)
    // Released last, after the progress and the uploading flag have been cleared, so that work
    // which follows the release does not have its own progress wiped by this cleanup.
    queue.release(lock)
  }

  const handleChunkUploadError = (row: QueueRow, reason: string, lock?: Lock) => {
    handleVlogError(row, reason, lock)
    // Not awaited: the lock is already free, and the state write inside handles its own failure.
    void countTransferFailure(row)
  }

  /** Once the row no longer names the queue copy of its video (published, or its address stored), the copy goes. */
  const dropCopyWhenUnnamed = async (rowId: number, local: unknown) => {
    // An empty value or a web address names no local file, so there is nothing to remove.
    if (!isText(local) || isWebAddress(local)) return
    let stored
    try {
      // Read again from the database, because the row in memory already carries the web address
      // whether or not that was ever stored.
      stored = (await selectRows('SELECT `datas` FROM `up_picture` WHERE `id`=? LIMIT 1', [rowId]))[0]
    } catch (e) {
      log('reading a video row failed, its copy stays', reasonText(e))
      return
    }
    // The stored row still points at the local file, so a later attempt would need it. If the row
    // itself is gone, nothing names the copy and it is removed.
    if (stored && parseDatas(stored.datas)?.url === local) return
    await removeQueuedCopy(local)
  }

  const begin = (row: QueueRow, lock: Lock | undefined, kind: Kind) => {
    markUploading(true)
    host.globalData.vlogRowId = row.id
    queue.retarget(lock, kind)
    percent(1)
    emit('successUpload', { ev: 1 })
    stampStart(certOf(row))
  }

  /** The uploaded video is at `url`: note the end and publish. */
  const uploaded = async (row: QueueRow, url: string, lock: Lock | undefined) => {
    // A finished transfer ends the run of failures, even if publishing fails afterwards.
    failures.delete(row.id)
    // Must be read before the next line overwrites it; it is the only way to find the queue copy
    // afterwards.
    const local = row.datas.url
    row.datas.url = url
    stampEnd(certOf(row))
    markUploading(false)
    resetPercent()
    queue.retarget(lock, 'vlog')
    // Handles a failed publish and releases the lock itself. The cleanup after it therefore runs
    // after a failed publish too, and decides by what the database now holds.
    await api.startVideo(row, lock)
    await dropCopyWhenUnnamed(row.id, local)
  }

  /** The form path with a form credential of its own, for the chunked paths' fallbacks. */
  const fallBackToForm = async (row: QueueRow, lock: Lock | undefined) => {
    let cred: FormCredential
    try {
      cred = formCredential(await bigFormYun({ file_type: 'video', file_name: row.datas.url, file_size: sizeOf(row) }))
    } catch (e) {
      log('form credential for the fallback failed', reasonText(e))
      return api.handleVlogError(row, '获取上传配置失败', lock)
    }
    // Sends the file named by the row, not the stable copy, and runs its own begin, which moves
    // the lock to the form kind.
    return api.uploadVideoNormal(cred, row, lock)
  }

  /** The common start of both chunked paths: the object key, the signing check and the stable copy. */
  const prepareChunked = async (cred: RestUploadCredential, row: QueueRow, lock: Lock | undefined): Promise<{ key: string; stable: string; operator: string; passwordMd5: string } | null> => {
    const key = buildVlogUploadKey(String(row.datas.url ?? ''))
    const { operator, password_md5: passwordMd5 } = cred
    // Without both values the REST requests cannot be signed. The fallback runs to its end here,
    // and null tells the caller that the row has been dealt with.
    if (!operator || !passwordMd5) {
      log('the REST credential has no operator; taking the form path')
      await fallBackToForm(row, lock)
      return null
    }
    // Comes after the signing check, because the form path does its own begin and would otherwise
    // announce the start twice.
    begin(row, lock, 'vlog')
    try {
      return { key, operator, passwordMd5, stable: await api.ensureStableUploadFile(String(row.datas.url ?? '')) }
    } catch {
      handleChunkUploadError(row, '准备上传文件失败', lock)
      return null
    }
  }

  const api: VideoPath = {
    async startVideoRow(row, lock) {
      const url = row.datas.url
      // A web address means an earlier attempt already uploaded the video, so no local file is
      // needed.
      if (!isWebAddress(url)) {
        let found = false
        try {
          found = isText(url) && (await statFile(url)) !== null
        } catch (e) {
          // a lookup that fails says nothing about the file: the row waits for the next trigger
          log('looking the video up failed', reasonText(e))
          queue.release(lock)
          return
        }
        // Reached when the row has no usable path or the lookup clearly answered that the file is
        // absent. Such a row could never be uploaded, so it is deleted instead of being retried.
        if (!found) {
          try {
            await deleteRow(row.id)
          } catch (e) {
            log('deleting a row without its video failed', reasonText(e))
          }
          markUploading(false)
          queue.release(lock)
          return
        }
      }
      await api.getVideoUp(row, lock)
    },

    async getVideoUp(row, lock) {
      // Only publishing is left for such a row, so no credential is requested.
      if (isWebAddress(row.datas.url)) return api.startVideo(row, lock)
      let cred: AnyCredential
      try {
        // Strictly greater: a video of exactly 5242880 bytes still goes by form, one of 5242881
        // goes in parts.
        if (sizeOf(row) > CHUNK_THRESHOLD) {
          cred = buildRestCredential(await restYun({ file_type: 'video', prefix: 'vlog/', ttl: '3600', upload_type: 'put' }))
        } else {
          cred = formCredential(await bigFormYun({ file_type: 'video', file_name: row.datas.url, file_size: sizeOf(row) }))
        }
      } catch (e) {
        log('video credential failed', reasonText(e))
        // Goes to the handler that does not count, so credential trouble never pushes a row
        // towards being marked failed.
        return api.handleVlogError(row, '获取上传配置失败', lock)
      }
      // the drafts box may have deleted the row while the credential was on its way
      if (!(await rowExists(row.id))) {
        log('the video row was deleted before its transfer', row.id)
        queue.release(lock)
        return
      }
      return api.uploadVideo(cred, row, lock)
    },

    async uploadVideo(cred, row, lock) {
      if (sizeOf(row) > CHUNK_THRESHOLD) {
        const platform = getPlatform()
        if (platform === 'ios' || platform === 'android') return api.uploadVideoChunkedByNative(cred as RestUploadCredential, row, PART_SIZE, lock)
        return api.uploadVideoChunked(cred as RestUploadCredential, row, PART_SIZE, lock)
      }
      return api.uploadVideoNormal(cred as FormCredential, row, lock)
    },

    async uploadVideoNormal(cred, row, lock) {
      // The lock carries the form kind during the transfer; uploaded moves it to 'vlog' before
      // publishing.
      begin(row, lock, 'vlog-form')
      let task
      try {
        // Starting may throw at once, before there is a task to await, so this catch repeats the
        // cleanup done for a rejected transfer.
        task = startFormUpload(cred, String(row.datas.url ?? ''))
      } catch (e) {
        log('the video transfer could not start', reasonText(e))
        emit('successUpload', { isok: true })
        markUploading(false)
        resetPercent()
        toast(TEXT.uploadFailed, 4000)
        queue.release(lock)
        void countTransferFailure(row)
        return
      }
      // Set before the await, so the running transfer can be reached through the host while this
      // function waits.
      host.vlogloadTask = task
      task.onProgressUpdate((p) => percent(p.progress))
      let res
      try {
        res = await task.result
      } catch (err) {
        emit('successUpload', { isok: true })
        markUploading(false)
        resetPercent()
        // An abort gets the same cleanup and release, but no message and no count towards the
        // failure limit.
        const aborted = isAbort(err)
        if (!aborted) {
          log('the video transfer failed', reasonText(err))
          toast(TEXT.uploadFailed, 4000)
        }
        queue.release(lock)
        if (!aborted) void countTransferFailure(row)
        return
      }
      const path = replyUrl(res)
      // A transfer that succeeded without naming a path leaves nothing to publish, so it counts as
      // a failed one.
      if (!path) return handleChunkUploadError(row, 'the storage reply names no url', lock)
      await uploaded(row, cred.url + path, lock)
    },

    async uploadVideoChunkedByNative(cred, row, partSize = PART_SIZE, lock) {
      const ready = await prepareChunked(cred, row, lock)
      if (!ready) return
      const { key, stable, operator, passwordMd5 } = ready
      if (!native) {
        log('no native chunked uploader; taking the form path')
        return fallBackToForm(row, lock)
      }
      // The first outcome wins. Without this flag a second callback from the plug-in could publish
      // the video twice or report a failure after a success.
      let settled = false
      // Never rejects: both outcomes are handled in the callbacks and then resolve, so the caller
      // waits until publishing or the failure handling has run.
      await new Promise<void>((resolve) => {
        const onSuccess = (path: string) => {
          if (settled) return
          settled = true
          // the plug-in stores the file under the key it was given
          const stored = isText(path) ? path : '/' + key
          uploaded(row, getUploadedVideoUrl(cred, stored, storageConfig.restApi), lock).then(resolve, (e) => {
            log('publishing the video failed', reasonText(e))
            resolve()
          })
        }
        const onFail = (code: number | string, message?: string) => {
          if (settled) return
          settled = true
          resetPercent()
          handleChunkUploadError(row, message || `原生分片上传失败，错误码：${code}`, lock)
          resolve()
        }
        const onProgress = (_sent: number, _total: number, p: number) => {
          if (!settled) percent(p)
        }
        try {
          native(stable, cred.bucket, key, operator, passwordMd5, partSize, CHUNK_MIME_TYPE, onProgress, onSuccess, onFail)
        } catch (e) {
          // Goes through onFail so that a throw after an outcome was already reported is ignored
          // like any other late callback.
          onFail(-1, reasonText(e))
        }
      })
    },

    async uploadVideoChunked(cred, row, partSize = PART_SIZE, lock) {
      const ready = await prepareChunked(cred, row, lock)
      if (!ready) return
      const { key, stable, operator, passwordMd5 } = ready
      let bytes: ArrayBuffer
      try {
        // The whole video is held in memory from here on; the parts are cut from this buffer.
        bytes = await api.readStableFileToArrayBuffer(stable)
      } catch {
        return handleChunkUploadError(row, '读取稳定文件失败', lock)
      }
      let path: string
      try {
        path = await uploadMultipart({
          endpoint: storageConfig.restApi,
          bucket: cred.bucket,
          key,
          operator,
          passwordMd5,
          bytes,
          // the bytes read, not the form's size: a wrong size must not store a cut video
          size: bytes.byteLength,
          partSize,
          put: netPut,
          // Rounded down: 3 of 8 parts gives 37.
          onPart: (done, parts) => percent(Math.floor((done / parts) * 100)),
          beforeParts: async () => {
            let stat
            try {
              // A rejected lookup and a missing file end in different messages, and both stop the
              // upload before its parts are sent.
              stat = await statFile(resolvePath(stable))
            } catch {
              throw new Error('路径解析失败')
            }
            if (!stat) throw new Error('文件访问失败')
          },
        })
      } catch (e) {
        // Only a MultipartError passes its own message on; other errors get the general text.
        return handleChunkUploadError(row, e instanceof MultipartError ? e.message : '分块过程错误', lock)
      }
      await uploaded(row, getUploadedVideoUrl(cred, path, storageConfig.restApi), lock)
    },

    async ensureStableUploadFile(path) {
      if (!path || path.includes('https://') || path.includes('/chunk_upload_cache/')) return path
      const local = resolvePath(path)
      // Only files in the temporary folder are copied. Others come back exactly as given, not in
      // resolved form.
      if (!local.startsWith(`${TEMP_DIR}/`)) return path
      const known = copies.get(local)
      // The remembered copy may have been deleted since, so it is checked, and a lost one is made
      // again from the source.
      if (known && (await statFile(known))) return known
      if (!(await statFile(local))) throw new Error('file not found')
      await makeDir(STABLE_DIR)
      const name = local.split('/').pop() || 'video.mp4'
      // The time prefix keeps two sources with the same file name apart: a.mp4 copied at
      // 1700000000000 becomes 1700000000000_a.mp4.
      const copy = `${STABLE_DIR}/${Date.now()}_${name}`
      await copyFile(local, copy)
      // Recorded only after the copy succeeded, so a failed attempt is not taken for a usable file
      // next time.
      copies.set(local, copy)
      return copy
    },

    readStableFileToArrayBuffer(path) {
      return new Promise<ArrayBuffer>((resolve, reject) => {
        // The timeout rejects the promise but does not stop the read; a result that arrives later
        // has no effect, since a promise settles once.
        const timer = setTimeout(() => reject(new Error('read timeout')), READ_TIMEOUT)
        readAsArrayBuffer(path).then(
          (bytes) => {
            clearTimeout(timer)
            // An empty buffer is refused here, so the chunked path never starts an upload of zero
            // bytes.
            if (!bytes || bytes.byteLength === 0) reject(new Error('empty file'))
            else resolve(bytes)
          },
          (e) => {
            clearTimeout(timer)
            reject(e)
          },
        )
      })
    },

    buildVlogUploadKey: (_cred, path) => buildVlogUploadKey(path),
    getUpyunBaseUrl: (reply) => getUpyunBaseUrl(reply),
    getUploadedVideoUrl: (cred, path) => getUploadedVideoUrl(cred, path, storageConfig.restApi),
    generateUpyunRestAuth: (operator, passwordMd5, method, uri, date, length) => generateUpyunRestAuth(operator, passwordMd5, method, uri, date, length),
    getGMTDate: () => getGMTDate(),
    sliceArrayBuffer: (bytes, start, end) => sliceArrayBuffer(bytes, start, end),
    handleChunkUploadError,
    handleVlogError,

    async startVideo(row, lock) {
      // Checked again because the transfer may have taken long enough for the row to be deleted
      // meanwhile.
      if (!(await rowExists(row.id))) {
        log('the video row was deleted before it was published', row.id)
        emit('successUpload', { ew: 2 })
        queue.release(lock)
        return
      }
      // Type 12 selects the material service, its id field and its list page; other types are
      // published as a vlog.
      const material = same(row.type, 12)
      let target: string
      try {
        const workId = await publishOnce(row, async (form) => {
          // A shallow copy, so replacing these top-level fields leaves the form passed in by
          // publishOnce unchanged.
          const work: Record<string, any> = { ...form, certificateData: recordText(form.certificateData) }
          // Returns before the tags are turned into JSON, so a material video sends tagsData just
          // as the form holds it.
          if (material) return (await videoUpload(work))?.id
          work.tagsData = JSON.stringify(form.tagsData)
          return (await newVlogUp(work))?.galleryId
        })
        target = material ? '/pages/material/list?id=' + workId : '/pages/gallery/video?id=' + workId + '&type=isbill'
      } catch (e) {
        const failure = asPublishFailure(e)
        log('publishing a video failed', reasonText(failure.reason))
        // the uploaded address is kept, so a later attempt publishes without uploading again
        await afterPublishFailed(row, failure.reason, 0, { datas: JSON.stringify(row.datas), transport: failure.transport, quiet: failure.quiet })
        queue.release(lock)
        return
      }
      // Awaited before the release, so the row's bookkeeping is finished while the lock is still
      // held.
      await afterPublished(row.id, target, queue.published)
      queue.release(lock)
    },
  }
  return api
}
