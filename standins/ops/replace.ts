// Picture replacement: the change log, downloads and replacement uploads. Each account gets
// its own copy of the seeded log at first use; test controls reseed it, refuse submissions
// and read back what was submitted.
import { noData, OpError, type OpContext, type OpTable } from '../ops'
import { callerOrigin, PREFIX } from '../settings'
import { fullPicture, listPicture, seedChangeLog, type ChangeLogEntry } from '../data/replacements'
import type { StandinState } from '../state'
import { num, paged, signedIn, table } from './services/util'

export interface ReplaceSubmission {
  accountId: number
  change_log_id: number
  url: string
  /** The record as sent (JSON text) and as the server reads it. */
  certificateData: string
  certificate: Record<string, unknown>
}

export interface ReplaceState {
  logs: Map<number, ChangeLogEntry[]>
  /** When a text, every submission is refused with it. */
  reject: string
  received: ReplaceSubmission[]
}

const states = new WeakMap<StandinState, ReplaceState>()

/** This area's slice of a stand-in's state, made at first use. */
export function replaceState(state: StandinState): ReplaceState {
  let s = states.get(state)
  if (!s) states.set(state, (s = { logs: new Map(), reject: '', received: [] }))
  return s
}

function logOf(ctx: OpContext): ChangeLogEntry[] {
  const user = signedIn(ctx)
  const s = replaceState(ctx.state)
  let log = s.logs.get(user.id)
  if (!log) s.logs.set(user.id, (log = seedChangeLog()))
  return log
}

function entryOf(ctx: OpContext): ChangeLogEntry {
  const id = num(ctx.body.change_log_id)
  const entry = Number.isInteger(id) && id > 0 ? logOf(ctx).find((e) => e.change_log_id === id) : undefined
  if (!entry) throw new OpError('替换记录不存在')
  return entry
}

function certificateOf(text: unknown): Record<string, unknown> {
  if (typeof text !== 'string') throw new OpError('certificateData 参数错误')
  let value: unknown
  try {
    value = JSON.parse(text)
  } catch {
    throw new OpError('certificateData 参数错误')
  }
  if (!value || typeof value !== 'object' || Array.isArray(value)) throw new OpError('certificateData 参数错误')
  return value as Record<string, unknown>
}

export const main: OpTable = table({
  '/common/galleryopen/pictureChangeLog': (ctx: OpContext) => {
    const picSize = num(ctx.body.picSize)
    const page = paged(logOf(ctx), ctx.body, 20)
    return { ...page, list: page.list.map((e) => ({ change_log_id: e.change_log_id, pic: listPicture(e, picSize), status: e.status })) }
  },

  '/common/galleryopen/pictureDownload': (ctx: OpContext) => {
    const entry = entryOf(ctx)
    // a picture the storage no longer keeps: its address answers 404
    if (entry.gone) return { url: `${callerOrigin(ctx.headers)}${PREFIX.storage}/nubra-replace/gone/${entry.change_log_id}.png` }
    return { url: fullPicture(entry) }
  },

  '/common/galleryopen/pictureChangeSubmit': (ctx: OpContext) => {
    const user = signedIn(ctx)
    const entry = entryOf(ctx)
    const s = replaceState(ctx.state)
    if (s.reject) throw new OpError(s.reject)
    const url = typeof ctx.body.url === 'string' ? ctx.body.url : ''
    if (!/^https?:\/\/\S+$/.test(url)) throw new OpError('请上传替换图片')
    const certificate = certificateOf(ctx.body.certificateData)
    entry.status = 1
    s.received.push({ accountId: user.id, change_log_id: entry.change_log_id, url, certificateData: ctx.body.certificateData, certificate })
    return noData('替换成功')
  },

  /** Test control: {`count`} gives the signed-in account a fresh log of that many entries (0: none). */
  '/standin/replace/seed': (ctx: OpContext) => {
    const user = signedIn(ctx)
    const count = Math.min(200, Math.max(0, Math.floor(num(ctx.body.count))))
    replaceState(ctx.state).logs.set(user.id, seedChangeLog(count))
    return { count }
  },

  /** Test control: {`msg`} refuses every later submission with it; an empty text accepts them again. */
  '/standin/replace/reject': (ctx: OpContext) => {
    replaceState(ctx.state).reject = String(ctx.body.msg ?? '')
    return { reject: replaceState(ctx.state).reject }
  },

  /** Test control: the submissions of the signed-in account, oldest first. */
  '/standin/replace/received': (ctx: OpContext) => {
    const user = signedIn(ctx)
    return { list: replaceState(ctx.state).received.filter((r) => r.accountId === user.id) }
  },
})

export const common: OpTable = {}
export const ops: OpTable = {}
