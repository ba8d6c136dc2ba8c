import type { TestPlatformOptions } from '../testing-options'
import { installNetDriver, type NetDriver, type RequestOptions, type UploadOptions, type DownloadOptions } from './index'
import { createFetchDriver, type FetchLike } from './fetchDriver'

export interface SentRequest {
  kind: 'request' | 'upload' | 'download'
  url: string
  method: string
  header: Record<string, string>
  data: unknown
  filePath?: string
  formData?: Record<string, string>
}

/**
 * Records what went over the wire and hands each call to a fetch function: by default
 * the stand-ins in process. `fail` lets a test make the next calls fail in transport.
 */
export class NetFake implements NetDriver {
  readonly sent: SentRequest[] = []
  private inner: NetDriver
  /** When set, each call whose URL matches fails with "<call>:fail <reason>" instead of going out. */
  failWhen?: (s: SentRequest) => string | false | undefined
  constructor(public fetchFn: FetchLike) {
    this.inner = createFetchDriver((req) => this.fetchFn(req))
  }
  private check(call: string, s: SentRequest): Error | null {
    this.sent.push(s)
    const reason = this.failWhen?.(s)
    return reason ? new Error(`${call}:fail ${reason}`) : null
  }
  request(opts: RequestOptions) {
    const err = this.check('request', { kind: 'request', url: opts.url, method: opts.method || 'GET', header: { ...(opts.header || {}) }, data: opts.data })
    return err ? Promise.reject(err) : this.inner.request(opts)
  }
  uploadFile(opts: UploadOptions) {
    const err = this.check('uploadFile', { kind: 'upload', url: opts.url, method: 'POST', header: { ...(opts.header || {}) }, data: undefined, filePath: opts.filePath, formData: opts.formData })
    if (err) return { result: Promise.reject(err), abort() {}, onProgressUpdate() {} }
    return this.inner.uploadFile(opts)
  }
  downloadFile(opts: DownloadOptions) {
    const err = this.check('downloadFile', { kind: 'download', url: opts.url, method: 'GET', header: { ...(opts.header || {}) }, data: undefined })
    if (err) return { result: Promise.reject(err), abort() {}, onProgressUpdate() {} }
    return this.inner.downloadFile(opts)
  }
  /** Requests whose URL contains the text. */
  to(fragment: string) {
    return this.sent.filter((s) => s.url.includes(fragment))
  }
}

export function installFake(options: TestPlatformOptions = {}) {
  const fetchFn: FetchLike = options.fetch ?? (async () => new Response('no stand-in given to the net fake', { status: 599 }))
  const fake = new NetFake(fetchFn)
  installNetDriver(fake)
  return fake
}
