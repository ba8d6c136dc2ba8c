/*
 * Turns a plain fetch function into a net driver. Each call builds a Request inside a shared
 * wrapper that owns its time-out, its abort signal and the wording of its failures. The body is
 * also read inside that wrapper, so a reply that stalls halfway still times out. No status code is
 * treated as a failure: a 404 resolves, and a download stores whatever body came with it.
 */
import { saveTempFile } from '../files'
import type { NetDriver, Progress, TransferTask } from './index'
import { DEFAULT_DOWNLOAD_TIMEOUT, DEFAULT_REQUEST_TIMEOUT, DEFAULT_UPLOAD_TIMEOUT, parseBody, requestBody, uploadForm } from './index'

export type FetchLike = (req: Request) => Promise<Response>

function headersOf(res: Response): Record<string, string> {
  const h: Record<string, string> = {}
  res.headers.forEach((v, k) => (h[k.toLowerCase()] = v))
  return h
}

/**
 * Runs a call against a fetch function with a time-out and an abort switch; failures
 * become "<call>:fail <reason>" errors, as the runtime reports them.
 */
function run<R>(call: string, timeout: number, work: (signal: AbortSignal) => Promise<R>): { result: Promise<R>; abort: () => void } {
  const ctl = new AbortController()
  let reason = ''
  const timer = setTimeout(() => {
    reason = 'timeout'
    ctl.abort()
  }, timeout)
  // The work functions are async, so even a throw while building the Request arrives here as a
  // rejection.
  const result = work(ctl.signal).then(
    (r) => {
      clearTimeout(timer)
      return r
    },
    (err) => {
      clearTimeout(timer)
      // A recorded reason replaces the fetch function's own abort message, giving for example
      // "request:fail timeout".
      if (reason) throw new Error(`${call}:fail ${reason}`)
      const msg = err instanceof Error ? err.message : String(err)
      throw new Error(`${call}:fail ${msg}`)
    },
  )
  return {
    result,
    abort: () => {
      // An abort after the time-out has fired keeps "timeout" as the reason.
      if (!reason) reason = 'abort'
      ctl.abort()
    },
  }
}

/**
 * A net driver over a fetch function: the in-process stand-ins in tests, the browser's
 * fetch where upload progress is not needed. Upload progress is reported once, at the end.
 */
export function createFetchDriver(fetchFn: FetchLike): NetDriver {
  return {
    request(opts) {
      // Copied because requestBody may add a Content-Type, which must not leak into the caller's
      // object.
      const header = { ...(opts.header || {}) }
      const body = requestBody(opts.data, header) as BodyInit | undefined
      const method = opts.method || 'GET'
      const { result } = run('request', opts.timeout ?? DEFAULT_REQUEST_TIMEOUT, async (signal) => {
        // The Request constructor throws when GET or HEAD carries a body, so data given with those
        // methods is dropped.
        const res = await fetchFn(new Request(opts.url, { method, headers: header, body: method === 'GET' || method === 'HEAD' ? undefined : body, signal }))
        const data = opts.responseType === 'arraybuffer' ? await res.arrayBuffer() : parseBody(await res.text())
        return { statusCode: res.status, header: headersOf(res), data }
      })
      return result
    },
    uploadFile(opts) {
      const listeners: Array<(p: Progress) => void> = []
      const { result, abort } = run('uploadFile', opts.timeout ?? DEFAULT_UPLOAD_TIMEOUT, async (signal) => {
        const { form, size } = await uploadForm(opts)
        // Reading the file does not watch the signal, so an abort during it is caught here, before
        // anything is sent.
        if (signal.aborted) throw new Error('abort')
        const res = await fetchFn(new Request(opts.url, { method: 'POST', headers: opts.header, body: form, signal }))
        const text = await res.text()
        for (const l of listeners) l({ progress: 100, totalBytesSent: size, totalBytesExpectedToSend: size })
        return { statusCode: res.status, header: headersOf(res), data: text }
      })
      const task: TransferTask<any> = { result, abort, onProgressUpdate: (cb) => listeners.push(cb) }
      return task
    },
    downloadFile(opts) {
      const listeners: Array<(p: Progress) => void> = []
      const { result, abort } = run('downloadFile', opts.timeout ?? DEFAULT_DOWNLOAD_TIMEOUT, async (signal) => {
        const res = await fetchFn(new Request(opts.url, { headers: opts.header, signal }))
        const buf = await res.arrayBuffer()
        for (const l of listeners) l({ progress: 100, totalBytesSent: buf.byteLength, totalBytesExpectedToSend: buf.byteLength })
        // The base lets a relative address parse: "/a/b.png?v=1" yields "b.png", while a path
        // ending in "/" falls back to "download".
        const name = new URL(opts.url, 'http://x/').pathname.split('/').pop() || 'download'
        const tempFilePath = await saveTempFile(buf, name)
        return { statusCode: res.status, tempFilePath }
      })
      return { result, abort, onProgressUpdate: (cb) => listeners.push(cb) }
    },
  }
}
