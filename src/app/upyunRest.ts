// The object storage's REST interface for large videos: object keys, the MD5 request
// signature, public addresses and the multipart sender (initiate, parts, complete).
import { request } from '@/platform/net'
import { parseTime } from '@/utils/index'
import { md5 } from '@/utils/md5'

export const CHUNK_THRESHOLD = 5242880
export const PART_SIZE = 2097152
export const PARTS_IN_FLIGHT = 3
export const CHUNK_MIME_TYPE = 'video/mp4'

/** What the chunked paths need; built from the reply of the REST credential operation. */
export interface RestUploadCredential {
  url: string
  bucket: string
  prefix: string
  authorization: string
  operator?: string
  /** The operator's password as MD5 hex; kept in memory only. */
  password_md5?: string
}

const isWebAddress = (v: unknown): v is string => typeof v === 'string' && /^https?:\/\//.test(v)

/** The public base address named by a REST credential reply, or the empty text. */
export function getUpyunBaseUrl(reply: Record<string, any> | null | undefined): string {
  const cfg = (reply?.upload_config ?? {}) as Record<string, unknown>
  const candidates = [reply?.url, cfg.url, cfg.base_url, cfg.domain, cfg.host, cfg.cdn, cfg.cdn_domain]
  return (candidates.find(isWebAddress) as string | undefined) ?? ''
}

/** The operator of an authorization text "UPYUN operator:signature". */
function operatorOfToken(token: unknown): string | undefined {
  if (typeof token !== 'string' || !token) return undefined
  const blank = token.indexOf(' ')
  if (blank < 0) return undefined
  const rest = token.slice(blank + 1)
  const colon = rest.indexOf(':')
  const op = colon < 0 ? rest : rest.slice(0, colon)
  return op || undefined
}

export function buildRestCredential(reply: Record<string, any> | null | undefined): RestUploadCredential {
  const cfg = (reply?.upload_config ?? {}) as Record<string, any>
  const token = typeof reply?.token === 'string' ? reply.token : ''
  return {
    url: getUpyunBaseUrl(reply),
    bucket: String(cfg.bucket ?? ''),
    prefix: cfg.prefix ? String(cfg.prefix) : 'vlog/',
    authorization: token,
    operator: operatorOfToken(token),
    password_md5: reply?.password_md5 ? String(reply.password_md5) : undefined,
  }
}

/** The current time in the HTTP date form, e.g. "Sat, 07 Mar 2026 01:05:31 GMT". */
export function getGMTDate(at: Date = new Date()): string {
  return at.toUTCString()
}

/** "UPYUN operator:md5(METHOD&URI&DATE&LENGTH&PASSWORDMD5)". */
export function generateUpyunRestAuth(operator: string, passwordMd5: string, method: string, uri: string, date: string, length: number | string): string {
  const sign = md5([method, uri, date, String(length), passwordMd5].join('&'))
  return `UPYUN ${operator}:${sign}`
}

function randomHex(digits: number): string {
  const bytes = new Uint8Array(Math.ceil(digits / 2))
  globalThis.crypto.getRandomValues(bytes)
  return Array.from(bytes, (b) => b.toString(16).padStart(2, '0'))
    .join('')
    .slice(0, digits)
}

/** The extension of a path's file name, its query cut off: ".mp4", or "" without a dot. */
export function fileExtension(path: string): string {
  const name = String(path).split('?')[0].split('/').pop() ?? ''
  const dot = name.lastIndexOf('.')
  return dot < 0 ? '' : name.slice(dot)
}

/** "YYYY/MM/DD/HH_mm_ss_" + 32 hex digits + the source's extension, in local time. */
export function buildVlogUploadKey(path: string, at: Date = new Date()): string {
  return parseTime(at, '{y}/{m}/{d}/{h}_{i}_{s}_') + randomHex(32) + fileExtension(path)
}

// encodeURI keeps "#" and "?", which would end the path of the request address.
const encodePath = (path: string) => encodeURI(path).replace(/[#?]/g, (c) => encodeURIComponent(c))

/** The signed URI of an object: "/" + bucket + "/" + key, URI-encoded. */
export function objectUri(bucket: string, key: string): string {
  return encodePath(`/${bucket}/${key}`)
}

/** The public address of a stored object path. */
export function getUploadedVideoUrl(credential: Pick<RestUploadCredential, 'url' | 'bucket'>, path: string, restEndpoint: string): string {
  const encoded = encodePath('/' + String(path).replace(/^\/+/, ''))
  const base = credential.url ? credential.url.replace(/\/+$/, '') : `${restEndpoint.replace(/\/+$/, '')}/${credential.bucket}`
  return base + encoded
}

export function sliceArrayBuffer(bytes: ArrayBuffer, start: number, end: number): ArrayBuffer {
  return bytes.slice(start, end)
}

function partCount(size: number, partSize = PART_SIZE): number {
  return Math.ceil(size / partSize)
}

/** What one PUT of the sender answers. */
export interface PutReply {
  statusCode: number
  header: Record<string, string>
}

/** Sends one PUT with the given headers; rejects only when the exchange itself fails. */
export type PutFn = (url: string, header: Record<string, string>, body: ArrayBuffer | null) => Promise<PutReply>

/** A PUT through the platform's HTTP client. */
export const netPut: PutFn = async (url, header, body) => {
  const r = await request({ url, method: 'PUT', header, data: body ?? undefined })
  return { statusCode: r.statusCode, header: r.header }
}

export interface MultipartUpload {
  /** The REST endpoint, e.g. "https://storage.example"; the URI follows it. */
  endpoint: string
  bucket: string
  key: string
  operator: string
  passwordMd5: string
  bytes: ArrayBuffer
  size: number
  partSize?: number
  inFlight?: number
  put: PutFn
  /** Called after each part that the storage accepted, with done and total parts. */
  onPart?: (done: number, parts: number) => void
  /** Runs between initiate and the first part; a rejection fails the upload with its text. */
  beforeParts?: () => Promise<void>
  now?: () => Date
}

/** Failure stages of the multipart sender, as texts for the log. */
export class MultipartError extends Error {}

function headerValue(h: Record<string, string>, name: string): string | undefined {
  const want = name.toLowerCase()
  for (const [k, v] of Object.entries(h || {})) if (k.toLowerCase() === want) return v
  return undefined
}

/**
 * Uploads `bytes` as a multipart object: initiate, the parts with at most `inFlight`
 * requests at a time, then complete. Resolves with the object's path "/" + key; rejects
 * with a MultipartError naming the stage that failed.
 */
export async function uploadMultipart(job: MultipartUpload): Promise<string> {
  const partSize = job.partSize ?? PART_SIZE
  const limit = Math.max(1, job.inFlight ?? PARTS_IN_FLIGHT)
  const uri = objectUri(job.bucket, job.key)
  const url = job.endpoint.replace(/\/+$/, '') + uri
  const now = job.now ?? (() => new Date())
  const parts = partCount(job.size, partSize)

  // Browsers refuse to send a Date header, so the same value also goes as X-Date.
  const signed = (length: number, extra: Array<[string, string]>): Record<string, string> => {
    const date = getGMTDate(now())
    const h: Record<string, string> = { Date: date, Authorization: generateUpyunRestAuth(job.operator, job.passwordMd5, 'PUT', uri, date, length) }
    for (const [k, v] of extra) h[k] = v
    h['X-Date'] = date
    return h
  }

  let init: PutReply
  try {
    init = await job.put(
      url,
      signed(0, [
        ['X-Upyun-Multi-Disorder', 'true'],
        ['X-Upyun-Multi-Stage', 'initiate'],
        ['X-Upyun-Multi-Length', String(job.size)],
        ['X-Upyun-Multi-Type', CHUNK_MIME_TYPE],
        ['X-Upyun-Multi-Part-Size', String(partSize)],
        ['Content-Length', '0'],
      ]),
      null,
    )
  } catch {
    throw new MultipartError('初始化请求失败')
  }
  if (init.statusCode !== 204) throw new MultipartError('初始化失败')
  const uuid = headerValue(init.header, 'X-Upyun-Multi-Uuid')
  if (!uuid) throw new MultipartError('未获取到 UUID')

  if (job.beforeParts) {
    try {
      await job.beforeParts()
    } catch (err) {
      throw new MultipartError(err instanceof Error ? err.message : String(err))
    }
  }

  let done = 0
  let failed = 0
  const sendPart = async (i: number) => {
    const start = i * partSize
    const end = Math.min((i + 1) * partSize, job.size)
    const body = sliceArrayBuffer(job.bytes, start, end)
    try {
      const r = await job.put(
        url,
        signed(body.byteLength, [
          ['X-Upyun-Multi-Stage', 'upload'],
          ['X-Upyun-Multi-Uuid', uuid],
          ['X-Upyun-Part-Id', String(i)],
          ['Content-Length', String(body.byteLength)],
        ]),
        body,
      )
      if (r.statusCode === 204) {
        done++
        job.onPart?.(done, parts)
      } else failed++
    } catch {
      failed++
    }
  }

  try {
    const running = new Set<Promise<void>>()
    for (let i = 0; i < parts; i++) {
      if (running.size >= limit) await Promise.race(running)
      const p: Promise<void> = sendPart(i).finally(() => running.delete(p))
      running.add(p)
    }
    await Promise.all(running)
  } catch {
    throw new MultipartError('分块过程错误')
  }
  if (failed > 0) throw new MultipartError('部分分块上传失败')

  let fin: PutReply
  try {
    fin = await job.put(url, signed(0, [['X-Upyun-Multi-Stage', 'complete'], ['X-Upyun-Multi-Uuid', uuid], ['Content-Length', '0']]), null)
  } catch {
    throw new MultipartError('结束任务失败')
  }
  if (fin.statusCode !== 201 && fin.statusCode !== 204) throw new MultipartError('结束任务失败')
  return '/' + job.key
}
