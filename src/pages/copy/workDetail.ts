// What the application detail shows and allows, read from the detail reply, apart from the page.
import { isWebAddress } from '@/platform/app'
import { sameCode, ztanOf } from '@/utils/copyright'

/** A sample or an attachment as the detail shows it. */
export interface DetailFile {
  url: string
  name: string
  /** The photo set it was taken from; 0 for a file from the phone or the album. */
  galleryId: number
}

/** The application detail with every field in a known type. */
export interface WorkDetail {
  title: string
  /** unix seconds; 0 when unknown */
  commit_date: number
  status: string
  apply_type: string
  order_status: string
  order_id: string
  cert_url: string
  remark: string
  sample: DetailFile | null
  attachments: DetailFile[]
}

export interface SignRow {
  signName: string
  /** "1" to be signed, "2" signed */
  status: string
  sign_url: string
}

export type FooterAction = 'pay' | 'refund' | 'reapply' | 'upgrade'

export const FOOTER_TEXT: Record<FooterAction, string> = {
  pay: '去支付',
  refund: '申请退款',
  reapply: '重新登记',
  upgrade: '存证作品登记',
}

const text = (v: unknown): string => (typeof v === 'string' ? v : typeof v === 'number' && Number.isFinite(v) ? String(v) : '')
const isRecord = (v: unknown): v is Record<string, unknown> => !!v && typeof v === 'object' && !Array.isArray(v)

/** A JSON text of a record or list is read as it; anything else stays as it came. */
function parsed(v: unknown): unknown {
  if (typeof v !== 'string' || !/^\s*[[{]/.test(v)) return v
  try {
    return JSON.parse(v)
  } catch {
    return v
  }
}

/** An id as a positive integer, 0 for anything else. */
export function positiveId(v: unknown): number {
  const s = text(v).trim()
  if (!/^\d+$/.test(s)) return 0
  const n = Number(s)
  return Number.isSafeInteger(n) && n > 0 ? n : 0
}

function fileOf(v: unknown): DetailFile | null {
  if (!isRecord(v)) return null
  const url = text(v.FileUrl).trim()
  if (!url) return null
  return { url, name: text(v.FileName), galleryId: positiveId(v.FileSouceGalleryId) }
}

/** The detail reply as the page reads it; a missing or malformed field reads as empty. */
export function detailOf(reply: unknown): WorkDetail {
  const r = isRecord(reply) ? reply : {}
  const appended = parsed(r.sample_append_files)
  const date = Number(r.commit_date)
  return {
    title: text(r.title),
    commit_date: Number.isFinite(date) && date > 0 ? date : 0,
    status: text(r.status),
    apply_type: text(r.apply_type),
    order_status: text(r.order_status),
    order_id: text(r.order_id),
    cert_url: text(r.cert_url),
    remark: text(r.remark),
    sample: fileOf(parsed(r.sample_file)),
    attachments: (Array.isArray(appended) ? appended : []).map(fileOf).filter((f): f is DetailFile => f !== null),
  }
}

/** The signature rows of a `signStatus` reply; rows without a signer are left out. */
export function signRowsOf(reply: unknown): SignRow[] | null {
  const list = isRecord(reply) ? reply.list : undefined
  if (!Array.isArray(list)) return null
  return list.filter(isRecord).map((r) => ({ signName: text(r.signName), status: text(r.status), sign_url: text(r.sign_url).trim() }))
}

const isOneOf = (v: string, codes: string[]) => codes.some((c) => sameCode(v, c))

/** The footer buttons, in their order, for the detail's codes. */
export function footerActions(d: WorkDetail): FooterAction[] {
  const out: FooterAction[] = []
  const registration = sameCode(d.apply_type, '1')
  const evidence = sameCode(d.apply_type, '2')
  const unpaid = sameCode(d.order_status, '1')
  const paid = sameCode(d.order_status, '2')
  if (registration && unpaid) out.push('pay')
  if (registration && paid && isOneOf(d.status, ['0', '-2'])) out.push('refund')
  if (registration && paid && isOneOf(d.status, ['-1', '-2'])) out.push('reapply')
  if (evidence && unpaid) out.push('upgrade')
  return out
}

/** An issued application shows its certificate row. */
export const showsCertificate = (d: WorkDetail) => isOneOf(d.status, ['3', '4'])

/** Signature rows exist only for a paid application past "未提交". */
export const loadsSigns = (d: WorkDetail) => sameCode(d.order_status, '2') && d.status !== '' && !sameCode(d.status, '0')

export const statusLabel = (d: WorkDetail) => ztanOf(d.status)?.label ?? ''

export function payLabel(d: WorkDetail): string {
  if (sameCode(d.order_status, '1')) return '待支付'
  if (sameCode(d.order_status, '2')) return '已支付'
  return ''
}

/** The route a footer button opens; the refund opens none. */
export function footerRoute(action: FooterAction, id: number, d: WorkDetail): string {
  if (action === 'pay') return `/pages/copy/work_register?type=ows&id=${id}`
  if (action === 'upgrade') return `/pages/copy/work_register?type=czdj&id=${id}`
  if (action === 'reapply') return `/pages/copy/work_apply?id=${id}&type=${encodeURIComponent(d.apply_type)}`
  return ''
}

export const galleryRoute = (galleryId: number) => `/pages/gallery/detail?id=${galleryId}`

/** Percent-encodes the characters an address may not hold; reserved characters and escapes stay. */
export function encodeAddress(url: string): string {
  return url.replace(/[^A-Za-z0-9\-._~:/?#[\]@!$&'()*+,;=%]/gu, (c) => encodeURIComponent(c))
}

export type OpenOutcome = 'document' | 'picture' | 'remoteDocument' | 'remotePicture' | 'unsupported' | 'notDownloaded'

/** What opening a file may use; each step rejects when it cannot. */
export interface OpenSteps {
  ios: boolean
  /** Resolves with the downloaded file's local path. */
  download(url: string): Promise<string>
  openDocument(path: string): Promise<void>
  /** Resolves when the file reads as a picture. */
  readPicture(path: string): Promise<void>
  preview(path: string): void | Promise<void>
  toast(text: string): void
}

export const OPENING_TEXT = '正在打开...'
export const UNSUPPORTED_TEXT = '不支持该格式'

/**
 * Opens an attachment: the downloaded file as a document, else as a picture, else the address
 * itself as a document, else as a picture; only a web address is tried.
 */
export async function openAttachment(address: string, steps: OpenSteps): Promise<OpenOutcome> {
  const raw = address.trim()
  if (!isWebAddress(raw)) {
    steps.toast(UNSUPPORTED_TEXT)
    return 'unsupported'
  }
  const url = steps.ios ? encodeAddress(raw) : raw
  let path: string
  try {
    path = await steps.download(url)
  } catch {
    return 'notDownloaded'
  }
  const tries: Array<[OpenOutcome, () => Promise<void>]> = [
    ['document', () => steps.openDocument(path)],
    ['picture', () => steps.readPicture(path)],
    ['remoteDocument', () => steps.openDocument(url)],
    ['remotePicture', () => steps.readPicture(url)],
  ]
  for (const [outcome, run] of tries) {
    try {
      await run()
    } catch {
      continue
    }
    if (outcome === 'document' || outcome === 'remoteDocument') steps.toast(OPENING_TEXT)
    else await steps.preview(outcome === 'picture' ? path : url)
    return outcome
  }
  steps.toast(UNSUPPORTED_TEXT)
  return 'unsupported'
}
