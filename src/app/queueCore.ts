// What the picture path and the video path of the publish queue share: the app object's
// side, the rows of `up_picture`, the one-transfer guard and the publish outcome.
import { $emit } from '@/platform/events'
import { removeFile, resolvePath } from '@/platform/files'
import { navigateTo } from '@/platform/pages'
import { showToast } from '@/platform/ui'
import type { UploadResult } from '@/platform/net'
import { galleryTips } from '@/services/commonApi'
import { isRecord } from '@/utils/request'
import { deleteSql, ensureTable, selectSql, updateSql, type SqlRow, type SqlValue } from '@/utils/sqlDatabase'
import { removeStorage, setStorage } from '@/utils/storage'
import type { CertificateData } from '@/utils/provenance'
import { isQueuedCopy, PLOG_DRAFT_DIR } from '@/pages/upload/plogForm'

export const UPLOAD_ING = 'uploadIng'
export const UP_PARAM_FAIL = 'upParamFail'
export const PLOG_RETRY_ROUND = 'plogRetryRound'
export const STOP_IMG = 'stopImg'

export const TABLE = 'up_picture'
const COLUMNS = '`id`,`datas`,`type`,`isup`,`uptime`'
export const SELECT_WAITING = `SELECT ${COLUMNS} FROM \`up_picture\` WHERE \`isup\`=0 ORDER BY \`uptime\` DESC LIMIT 1`
export const SELECT_FINISHED = `SELECT ${COLUMNS} FROM \`up_picture\` WHERE \`isup\`=1 ORDER BY \`uptime\` DESC LIMIT 1`
export const SELECT_PENDING = 'SELECT `id` FROM `up_picture` WHERE `isup`=0 OR `isup`=1 LIMIT 1'
export const SELECT_FAILED = `SELECT ${COLUMNS} FROM \`up_picture\` WHERE \`isup\`='2' ORDER BY \`uptime\` DESC LIMIT 1`

export const TEXT = {
  published: '发布成功，感谢您为部落添砖加瓦~',
  credentialFailed: '上传配置获取失败，请检查网络后重试',
  uploadFailed: '上传失败，请重新上传',
} as const

export const DELAY = {
  rearm: 500,
  retryPicture: 5000,
  retryVideo: 5000,
  pictureFailed: 1000,
  credentialRetry: 3000,
  openWork: 2500,
  completion: 1000,
} as const

/** Failed credential fetches in a row before the queue gives up until the next trigger. */
export const CREDENTIAL_RETRIES = 3
/** Failed write-backs in a row that still re-arm the queue. */
export const WRITE_BACK_REARMS = 3
export const MAX_RETRY_ROUNDS = 3
/** Failed transfers of one video in a row before its row is marked failed and older rows go first. */
export const VIDEO_TRANSFER_TRIES = 3

/** A transfer handle that can be aborted. */
export interface Abortable {
  abort(): void
}

/**
 * What the queue needs of the app object. Members are typed loosely on purpose: the app
 * object owns their exact types and the queue only writes plain values into them.
 */
export interface QueueHost {
  /** `vlogRowId`: the row whose video is in transfer, 0 when none (the drafts box reads it). */
  globalData: { id?: unknown; gid?: unknown; cid?: unknown; progress?: unknown; uploadType?: unknown; vlogRowId?: unknown }
  show: { isload: boolean }
  taskProgress: { id?: unknown; gid?: unknown; cid?: unknown; progress?: unknown }
  uploadTask?: Abortable | null
  vlogloadTask?: Abortable | null
  setVlogProgressState(p: any): void
  resetVlogProgressState(): void
}

export type { CertificateData }

export interface QueuedPicture {
  id?: unknown
  cid?: unknown
  src?: string
  v_src?: string
  isup?: unknown
  certificateData?: CertificateData
  [k: string]: unknown
}

/** A row of `up_picture` with `datas` parsed. */
export interface QueueRow {
  id: number
  datas: Record<string, any>
  type: number | string
  isup: number | string
  uptime: string
}

export type Kind = 'step' | 'pass' | 'plog' | 'vlog-form' | 'vlog' | 'wait'

/** The one transfer that runs; `kind` says what it is doing now. */
export interface Lock {
  kind: Kind
  rowId?: number
}

export function log(...parts: unknown[]) {
  console.warn('[publish queue]', ...parts)
}

/** Reasons are message texts; anything else is described, never dumped. */
export function reasonText(reason: unknown): string {
  if (typeof reason === 'string') return reason
  if (reason instanceof Error) return reason.message
  const msg = (reason as { msg?: unknown; errMsg?: unknown } | null)?.msg ?? (reason as { errMsg?: unknown } | null)?.errMsg
  return typeof msg === 'string' ? msg : 'unknown failure'
}

/** A failure of the exchange itself (no connection, time-out), as the HTTP client reports it. */
export function isTransportFailure(reason: unknown): boolean {
  return /^(request|uploadFile):fail/.test(reasonText(reason))
}

export const isAbort = (reason: unknown) => reasonText(reason) === 'uploadFile:fail abort'

/** Type and state codes are compared loosely: 1 and "1" are the same value. */
export const same = (v: unknown, code: number) => String(v) === String(code)

export const isWebAddress = (v: unknown): v is string => typeof v === 'string' && /^https?:\/\//i.test(v.trim())

export function isWaitingPicture(p: QueuedPicture): boolean {
  return p.isup === undefined || p.isup === null || p.isup === '' || same(p.isup, 0)
}

/** `datas` as a record; undefined when it is not a JSON record. */
export function parseDatas(datas: unknown): Record<string, any> | undefined {
  if (isRecord(datas)) return datas
  if (typeof datas !== 'string') return undefined
  try {
    const v: unknown = JSON.parse(datas)
    return isRecord(v) ? v : undefined
  } catch {
    return undefined
  }
}

export function toRow(stored: SqlRow, datas: Record<string, any>): QueueRow {
  return { id: Number(stored.id), datas, type: stored.type as number | string, isup: stored.isup as number | string, uptime: String(stored.uptime ?? '') }
}

/** The stored path of an upload reply: a usable reply is 2xx JSON with a `url` text. */
export function replyUrl(res: UploadResult | undefined): string | undefined {
  if (!res || res.statusCode < 200 || res.statusCode >= 300) return undefined
  let body: unknown = res.data
  if (typeof body === 'string') {
    if (!body) return undefined
    try {
      body = JSON.parse(body)
    } catch {
      return undefined
    }
  }
  const url = (body as { url?: unknown } | null)?.url
  return typeof url === 'string' && url !== '' ? url : undefined
}

// ---- rows ------------------------------------------------------------------------------

export function selectRows(sql: string, args: SqlValue[] = []): Promise<SqlRow[]> {
  return new Promise((resolve, reject) => {
    void selectSql({ sql, args, success: (rows) => resolve(rows ?? []), fail: reject })
  })
}

/** Writes all five columns of a row by its id. */
export function updateRow(row: { id: number; datas: string; type: unknown; isup: unknown; uptime: unknown }): Promise<void> {
  return new Promise((resolve, reject) => {
    void updateSql({
      table: TABLE,
      data: { id: row.id, datas: row.datas, type: row.type, isup: row.isup, uptime: row.uptime },
      where: '`id`=?',
      args: [row.id],
      success: () => resolve(),
      fail: reject,
    })
  })
}

/** Sets a row's state, and its `datas` when given. */
export function setRowState(id: number, isup: number, datas?: string): Promise<void> {
  const data: Record<string, unknown> = datas === undefined ? { isup } : { datas, isup }
  return new Promise((resolve, reject) => {
    void updateSql({ table: TABLE, data, where: '`id`=?', args: [id], success: () => resolve(), fail: reject })
  })
}

/** Whether a row is still queued; a failing select counts as yes, so no work is lost on it. */
export async function rowExists(id: number): Promise<boolean> {
  try {
    return (await selectRows('SELECT `id` FROM `up_picture` WHERE `id`=? LIMIT 1', [id])).length > 0
  } catch (e) {
    log('looking a row up failed', reasonText(e))
    return true
  }
}

/**
 * Runs one read-and-rewrite of a row after the ones before it: the queue's write-back and the
 * drafts box's picture deletion both read the stored row first, so neither writes over the other.
 */
let rewrites: Promise<unknown> = Promise.resolve()
export function serialRowWrite<T>(fn: () => Promise<T>): Promise<T> {
  const run = rewrites.then(fn, fn)
  rewrites = run.catch(() => undefined)
  return run
}

/** The client ids of a row's stored pictures; null when the row is gone, undefined when it cannot be read. */
export async function storedPictureIds(id: number): Promise<Set<string> | null | undefined> {
  let stored: SqlRow | undefined
  try {
    stored = (await selectRows('SELECT `datas` FROM `up_picture` WHERE `id`=? LIMIT 1', [id]))[0]
  } catch (e) {
    log('reading a row before its rewrite failed', reasonText(e))
    return undefined
  }
  if (!stored) return null
  const datas = parseDatas(stored.datas)
  if (!datas || !Array.isArray(datas.picsData)) return undefined
  return new Set(datas.picsData.map((p: QueuedPicture | null) => String(p?.cid ?? '')).filter((c: string) => c !== ''))
}

/**
 * Removes the queue folder's copy of a video once its row has left the queue. Only a file in
 * that folder is ever removed: an https address or a picked file elsewhere is left alone.
 */
export async function removeQueuedCopy(url: unknown): Promise<void> {
  if (typeof url !== 'string' || url === '' || !isQueuedCopy(url)) return
  try {
    await removeFile(url)
  } catch (e) {
    log('removing a queued video copy failed', reasonText(e))
  }
}

export function deleteRow(id: number): Promise<void> {
  return new Promise((resolve, reject) => {
    void deleteSql({ table: TABLE, where: '`id`=?', args: [id], success: () => resolve(), fail: reject })
  })
}

export function repairTable() {
  void ensureTable(TABLE, 'up_picture')
}

// ---- what the user sees ----------------------------------------------------------------

export function toast(title: string, duration: number) {
  try {
    showToast({ title, icon: 'none', duration })
  } catch (e) {
    log('toast failed', reasonText(e))
  }
}

export function emit(name: string, ...args: unknown[]) {
  try {
    $emit(name, ...args)
  } catch (e) {
    log(`emitting ${name} failed`, reasonText(e))
  }
}

export function later(ms: number, fn: () => unknown) {
  setTimeout(() => {
    try {
      const r = fn()
      if (r instanceof Promise) r.catch((e) => log('timer failed', reasonText(e)))
    } catch (e) {
      log('timer failed', reasonText(e))
    }
  }, ms)
}

export const rearm = (ms = 0) => later(ms, () => emit('galleryStartUpload', 'plog'))

/** The server's first publishing tip; the default text when there is none or it cannot be had. */
async function publishedTip(): Promise<string> {
  try {
    const reply = await galleryTips({ page: 1, limit: 1, rand: 1 })
    const content = reply?.list?.[0]?.content
    if (typeof content === 'string' && content !== '') return content
    if (typeof content === 'number') return String(content)
  } catch (e) {
    log('publishing tip failed', reasonText(e))
  }
  return TEXT.published
}

/**
 * After the server accepted a work: row gone, tip, the new work opened, the drafts box told.
 * `published` keeps the row's id: should its deletion fail, it is never published again.
 */
export async function afterPublished(rowId: number, target: string, published: Set<number>): Promise<void> {
  published.add(rowId)
  removeStorage(PLOG_RETRY_ROUND)
  try {
    await deleteRow(rowId)
  } catch (e) {
    log('deleting a published row failed', reasonText(e))
  }
  const tip = await publishedTip()
  toast(tip, 3000)
  later(DELAY.openWork, () => navigateTo({ url: target }))
  emit('successUpload', { isok: true })
  later(DELAY.completion, () => emit('completionPlog'))
}

export interface PublishFailedOptions {
  /** JSON text of `datas`, written with the new state. */
  datas?: string
  /** The server's answer is unknown; by default, when the exchange itself failed. */
  transport?: boolean
  /** Nothing to tell the user. */
  quiet?: boolean
}

/**
 * After a publish failed. A server rejection marks the row failed (the drafts box still
 * shows it and a retry round takes it again) and re-arms the queue; a failed exchange
 * leaves the row waiting for the next trigger, which first asks whether the server has it.
 */
export async function afterPublishFailed(row: QueueRow, reason: unknown, waitingState: number, options: PublishFailedOptions = {}): Promise<void> {
  const { datas } = options
  const transport = options.transport ?? isTransportFailure(reason)
  emit('successUpload', { ew: 2 })
  if (!options.quiet) toast(reasonText(reason), 5000)
  try {
    if (transport) {
      if (datas !== undefined) await setRowState(row.id, waitingState, datas)
    } else await setRowState(row.id, 2, datas)
  } catch (e) {
    log('marking a row after its publish failed', reasonText(e))
  }
  if (!transport) rearm()
}

export function markUploading(on: boolean) {
  if (on) setStorage(UPLOAD_ING, true)
  else removeStorage(UPLOAD_ING)
}

const DRAFT_ROWS = 'SELECT `datas` FROM `gallery_picture`'

/**
 * After a set is published: the copies in the draft folder its pictures were uploaded from
 * are removed, except those a draft still names (by file name, whatever form its path takes).
 * When the drafts cannot be read, every copy is kept.
 */
export async function removeDraftCopies(pics: QueuedPicture[]): Promise<void> {
  const copies = new Set<string>()
  for (const p of pics) {
    const path = typeof p?.v_src === 'string' ? resolvePath(p.v_src) : ''
    if (path.startsWith(PLOG_DRAFT_DIR + '/')) copies.add(path)
  }
  if (copies.size === 0) return
  let drafts: string[]
  try {
    drafts = (await selectRows(DRAFT_ROWS)).map((r) => String(r.datas ?? ''))
  } catch (e) {
    log('reading the drafts failed, the draft copies stay', reasonText(e))
    return
  }
  for (const path of copies) {
    const name = path.slice(path.lastIndexOf('/') + 1)
    if (drafts.some((d) => d.includes('/' + name + '"'))) continue
    try {
      await removeFile(path)
    } catch (e) {
      log('removing a draft copy failed', reasonText(e))
    }
  }
}
