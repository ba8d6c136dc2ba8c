// The replacement uploads of one visit of the replacement page. Each transfer belongs to the
// entry it was started for: it keeps that entry's id, its own record and its own progress, so
// closing the popup or opening another entry's popup never mixes two replacements.
import { reactive } from 'vue'
import { chooseImage } from '@/platform/media'
import { showToast } from '@/platform/ui'
import { pictureChangeSubmit } from '@/services/commonApi'
import { fileDigest, freshRecord, replacementVisit, stampEnd, stampStart, type CertificateData } from '@/utils/provenance'
import { getUpPlogParam, startFormUpload, storageReplyBody, type UploadCredential } from '@/utils/upyun'

/** A change-log entry as the page reads it; `id` is '' for a row that names none. */
export interface ReplaceEntry {
  id: string
  pic: string
  replaced: boolean
}

export function entryOf(row: unknown): ReplaceEntry {
  const r = (row && typeof row === 'object' ? row : {}) as Record<string, unknown>
  const id = typeof r.change_log_id === 'number' && Number.isFinite(r.change_log_id) ? String(r.change_log_id) : typeof r.change_log_id === 'string' ? r.change_log_id.trim() : ''
  return { id, pic: typeof r.pic === 'string' ? r.pic : '', replaced: Number(r.status) === 1 }
}

export type TransferPhase = 'preparing' | 'uploading' | 'submitting'

export interface TransferState {
  phase: TransferPhase
  /** 0 to 100. */
  progress: number
}

export const UPLOAD_FAILED = '上传失败'
export const SUBMIT_FAILED = '上传失败，请重新上传'
export const SUBMITTED = '上传成功'

export interface ReplaceTransferOptions {
  /** The permission step; false stops the upload without a word. */
  permitted: () => Promise<boolean>
  /** A replacement was accepted for the entry. */
  onReplaced: (id: string) => void
}

const toast = (title: string) => showToast({ title, icon: 'none' })

const okStatus = (code: number) => code >= 200 && code < 300

export function useReplaceTransfers(options: ReplaceTransferOptions) {
  // the device block is built as the page loads; the position is read at the first upload
  const visit = replacementVisit()
  const transfers = reactive(new Map<string, TransferState>())

  /** The running upload of an entry, or none. */
  const transferOf = (id: string): TransferState | undefined => transfers.get(id)

  async function transfer(id: string, cred: UploadCredential, path: string, record: CertificateData, state: TransferState): Promise<string | null> {
    stampStart(record)
    state.phase = 'uploading'
    const task = startFormUpload(cred, path)
    task.onProgressUpdate((p) => {
      const n = Math.round(Number(p?.progress))
      if (Number.isFinite(n)) state.progress = Math.min(100, Math.max(state.progress, n))
    })
    let res
    try {
      res = await task.result
    } catch (err) {
      console.info('replacement transfer failed', err instanceof Error ? err.message : err)
      return null
    }
    stampEnd(record)
    const body = okStatus(res.statusCode) ? storageReplyBody(res.data) : null
    // a reply without the stored object's path stored nothing that could be submitted
    if (!body || typeof body.url !== 'string' || body.url === '') return null
    return cred.url + body.url
  }

  /** "上传" for an entry: ignored while that entry's upload runs. */
  async function upload(entry: ReplaceEntry): Promise<void> {
    const id = entry.id
    if (!id || transfers.has(id)) return
    transfers.set(id, { phase: 'preparing', progress: 0 })
    // the reactive copy, so progress reaches the popup
    const state = transfers.get(id)!
    try {
      if (!(await options.permitted())) return
      const positioned = visit.record()
      let path: string | undefined
      try {
        path = (await chooseImage({ count: 1, sizeType: ['original', 'compressed'], sourceType: ['album', 'camera'] })).tempFilePaths[0]
      } catch {
        return
      }
      if (!path) return
      const hash = await fileDigest(path)
      const record: CertificateData = { ...freshRecord(hash), ...(await positioned) }
      let cred: UploadCredential
      try {
        cred = await getUpPlogParam()
      } catch {
        // the upload helper has told the user
        return
      }
      const url = await transfer(id, cred, path, record, state)
      if (!url) {
        toast(UPLOAD_FAILED)
        return
      }
      state.phase = 'submitting'
      try {
        await pictureChangeSubmit({ change_log_id: id, role: 'app', url, certificateData: visit.text(record) })
      } catch (err) {
        console.info('replacement submission refused', typeof err === 'string' ? err : err instanceof Error ? err.message : '')
        toast(SUBMIT_FAILED)
        return
      }
      toast(SUBMITTED)
      options.onReplaced(id)
    } finally {
      transfers.delete(id)
    }
  }

  return { transfers, transferOf, upload }
}
