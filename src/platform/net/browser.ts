/*
 * Carries requests, uploads and downloads over XMLHttpRequest. The driver's three calls each
 * describe their transfer and hand it to exchange, which runs the timer, the body, the sending and
 * the progress reports, and settles once with the finished request object or an error. The callers
 * then turn that object into their own result: parsed data or bytes, plain text, or a stored
 * temporary file.
 */
import { saveTempFile } from '../files'
import {
  DEFAULT_DOWNLOAD_TIMEOUT,
  DEFAULT_REQUEST_TIMEOUT,
  DEFAULT_UPLOAD_TIMEOUT,
  installNetDriver,
  parseBody,
  requestBody,
  uploadForm,
  type DownloadResult,
  type NetDriver,
  type Progress,
  type RequestResult,
  type TransferTask,
  type UploadResult,
} from './index'

/** The part of XMLHttpRequest the driver uses; tests hand in a scripted one. */
export interface XhrLike {
  open(method: string, url: string): void
  setRequestHeader(name: string, value: string): void
  getAllResponseHeaders(): string
  send(body?: Document | XMLHttpRequestBodyInit | null): void
  abort(): void
  responseType: XMLHttpRequestResponseType
  readonly status: number
  readonly response: any
  readonly upload: { onprogress: ((e: ProgressEvent) => void) | null }
  onload: ((e: ProgressEvent) => void) | null
  onerror: ((e: ProgressEvent) => void) | null
  onabort: ((e: ProgressEvent) => void) | null
  ontimeout: ((e: ProgressEvent) => void) | null
  onprogress: ((e: ProgressEvent) => void) | null
}
export type XhrFactory = () => XhrLike

// Headers a page may not set: the browser writes them itself (Content-Length from the
// body, Date, Host, ...) and refuses them with a console error.
const FORBIDDEN = new Set([
  'accept-charset', 'accept-encoding', 'access-control-request-headers', 'access-control-request-method', 'connection',
  'content-length', 'cookie', 'cookie2', 'date', 'dnt', 'expect', 'host', 'keep-alive', 'origin', 'referer',
  'set-cookie', 'te', 'trailer', 'transfer-encoding', 'upgrade', 'via',
])
export function isForbiddenHeader(name: string): boolean {
  const n = name.toLowerCase()
  return FORBIDDEN.has(n) || n.startsWith('proxy-') || n.startsWith('sec-')
}

/** Reply headers as a record with lower-case names. */
export function parseHeaders(raw: string): Record<string, string> {
  const out: Record<string, string> = {}
  for (const line of raw.split(/\r?\n/)) {
    const i = line.indexOf(':')
    // Skips blank lines and lines with nothing before the colon.
    if (i <= 0) continue
    const name = line.slice(0, i).trim().toLowerCase()
    const value = line.slice(i + 1).trim()
    out[name] = name in out ? `${out[name]}, ${value}` : value
  }
  return out
}

/** Whole percent of the bytes moved so far; 0 while the total is unknown. */
export function progressOf(loaded: number, total: number): Progress {
  // Rounds down, so 100 appears only when loaded has reached the total: 2 of 3 gives 66. The clamp
  // covers counts outside the range, such as 5 of 3.
  const progress = total > 0 ? Math.max(0, Math.min(100, Math.floor((loaded * 100) / total))) : 0
  return { progress, totalBytesSent: loaded, totalBytesExpectedToSend: total }
}

interface Exchange {
  method: string
  url: string
  header: Record<string, string>
  responseType: XMLHttpRequestResponseType
  /** Produced after start; an abort meanwhile stops the exchange before anything is sent. */
  body: () => Promise<XMLHttpRequestBodyInit | undefined>
  uploadProgress?: boolean
  downloadProgress?: boolean
}

/**
 * One exchange over XMLHttpRequest with its own time-out timer (so time-outs follow the
 * page's clock) and an abort switch. Every failure is an Error "<call>:fail <reason>".
 */
function exchange(newXhr: XhrFactory, call: string, timeout: number, ex: Exchange) {
  const listeners: Array<(p: Progress) => void> = []
  let xhr: XhrLike | null = null
  // Set by whichever comes first of reply, failure, time-out or abort; everything after that is
  // ignored.
  let settled = false
  // Replaced while the promise below is being built, which happens before exchange returns, so
  // abort calls the real one.
  let fail: (reason: string) => void = () => {}
  const report = (e: ProgressEvent) => {
    if (settled) return
    const p = progressOf(e.loaded, e.lengthComputable ? e.total : 0)
    for (const l of listeners) {
      try {
        l(p)
      } catch (err) {
        console.error(`${call}: progress listener failed`, err)
      }
    }
  }
  const result = new Promise<{ xhr: XhrLike }>((resolve, reject) => {
    // Runs from the call, so producing the body, such as reading a file, counts towards the
    // time-out.
    const timer = setTimeout(() => fail('timeout'), timeout)
    fail = (reason) => {
      if (settled) return
      // Must precede abort(), which can fire onabort at once; that would otherwise reject with
      // 'abort' in place of the real reason.
      settled = true
      clearTimeout(timer)
      xhr?.abort()
      reject(new Error(`${call}:fail ${reason}`))
    }
    ex.body().then(
      (body) => {
        // The exchange may have been aborted or timed out while the body was made; no request
        // object is created then.
        if (settled) return
        const x = newXhr()
        xhr = x
        // a bad address or a header value the browser refuses throws here: the call fails at once
        try {
          x.open(ex.method, ex.url)
          x.responseType = ex.responseType
          for (const [k, v] of Object.entries(ex.header)) if (!isForbiddenHeader(k)) x.setRequestHeader(k, String(v))
        } catch (err) {
          return fail(err instanceof Error ? err.message : String(err))
        }
        if (ex.uploadProgress) x.upload.onprogress = report
        if (ex.downloadProgress) x.onprogress = report
        x.onload = () => {
          if (settled) return
          // Any HTTP status lands here, so a 500 resolves and the caller judges statusCode.
          settled = true
          clearTimeout(timer)
          resolve({ xhr: x })
        }
        x.onerror = () => fail('network error')
        x.ontimeout = () => fail('timeout')
        x.onabort = () => fail('abort')
        try {
          x.send(ex.method === 'GET' || ex.method === 'HEAD' ? null : (body ?? null))
        } catch (err) {
          fail(err instanceof Error ? err.message : String(err))
        }
      },
      (err) => fail(err instanceof Error ? err.message : String(err)),
    )
  })
  return { result, abort: () => fail('abort'), onProgressUpdate: (cb: (p: Progress) => void) => void listeners.push(cb) }
}

/**
 * Takes the last path segment, decoded: '/pics/a%20b.png?x=1' gives 'a b.png'. The placeholder
 * base lets relative addresses parse. A path ending in a slash or a malformed escape gives
 * 'download'.
 */
function fileNameOf(url: string): string {
  try {
    return decodeURIComponent(new URL(url, 'http://x/').pathname.split('/').pop() || '') || 'download'
  } catch {
    return 'download'
  }
}

export function createXhrDriver(newXhr: XhrFactory = () => new XMLHttpRequest()): NetDriver {
  return {
    request(opts) {
      // requestBody is handed this record and may add to it, such as the Content-Type of a JSON
      // body. It therefore gets a copy of the caller's headers, and must run before they are
      // passed to exchange.
      const header = { ...(opts.header || {}) }
      const body = requestBody(opts.data, header) as XMLHttpRequestBodyInit | undefined
      const binary = opts.responseType === 'arraybuffer'
      const { result } = exchange(newXhr, 'request', opts.timeout ?? DEFAULT_REQUEST_TIMEOUT, {
        method: opts.method || 'GET',
        url: opts.url,
        header,
        responseType: binary ? 'arraybuffer' : 'text',
        body: async () => body,
      })
      return result.then(({ xhr }): RequestResult => ({
        statusCode: xhr.status,
        header: parseHeaders(xhr.getAllResponseHeaders()),
        data: binary ? xhr.response : parseBody(String(xhr.response ?? '')),
      }))
    },
    uploadFile(opts) {
      const task = exchange(newXhr, 'uploadFile', opts.timeout ?? DEFAULT_UPLOAD_TIMEOUT, {
        method: 'POST',
        url: opts.url,
        // the browser writes the multipart type with its boundary
        header: Object.fromEntries(Object.entries(opts.header || {}).filter(([k]) => k.toLowerCase() !== 'content-type')),
        responseType: 'text',
        uploadProgress: true,
        // Reading the file happens inside body, so a missing file rejects result as
        // 'uploadFile:fail ...' instead of throwing from the call.
        body: async () => (await uploadForm(opts)).form,
      })
      // The reply stays text here, even if it is JSON; request is the call that parses.
      const result = task.result.then(({ xhr }): UploadResult => ({
        statusCode: xhr.status,
        header: parseHeaders(xhr.getAllResponseHeaders()),
        data: String(xhr.response ?? ''),
      }))
      const out: TransferTask<UploadResult> = { result, abort: task.abort, onProgressUpdate: task.onProgressUpdate }
      return out
    },
    downloadFile(opts) {
      const task = exchange(newXhr, 'downloadFile', opts.timeout ?? DEFAULT_DOWNLOAD_TIMEOUT, {
        method: 'GET',
        url: opts.url,
        header: { ...(opts.header || {}) },
        responseType: 'blob',
        downloadProgress: true,
        body: async () => undefined,
      })
      // The time-out timer is already cleared at this point, so storing the file is not counted in
      // it, and abort no longer has an effect.
      const result = task.result.then(async ({ xhr }): Promise<DownloadResult> => {
        const blob: Blob = xhr.response instanceof Blob ? xhr.response : new Blob([xhr.response ?? ''])
        // A storage failure gets the same prefix as a transfer failure, so callers can rely on one
        // form.
        const tempFilePath = await saveTempFile(blob, fileNameOf(opts.url)).catch((err) => {
          throw new Error(`downloadFile:fail ${err instanceof Error ? err.message : String(err)}`)
        })
        return { statusCode: xhr.status, tempFilePath }
      })
      return { result, abort: task.abort, onProgressUpdate: task.onProgressUpdate }
    },
  }
}

export function installBrowser() {
  installNetDriver(createXhrDriver())
}
