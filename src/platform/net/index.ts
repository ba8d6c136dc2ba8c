import { readFile } from '../files'
import { createSlot } from '../slot'

/**
 * HTTP as the phone runtime offers it. A transport failure (no connection, time-out,
 * abort) rejects with an Error whose message is "<call>:fail <reason>", for example
 * "request:fail timeout" or "uploadFile:fail abort"; an HTTP reply of any status
 * resolves, with its status code.
 */
export type HttpMethod = 'GET' | 'POST' | 'PUT' | 'DELETE' | 'HEAD' | 'OPTIONS' | 'PATCH'

export interface RequestOptions {
  url: string
  method?: HttpMethod
  header?: Record<string, string>
  /** A text or bytes are sent as they are; a record is sent as JSON. */
  data?: string | ArrayBuffer | Uint8Array | Blob | Record<string, unknown> | null
  /** Milliseconds; the runtime default (100000) when absent. */
  timeout?: number
  /** "text" (default): the body is parsed as JSON when it is JSON, else kept as text. */
  responseType?: 'text' | 'arraybuffer'
}

export interface RequestResult<T = unknown> {
  statusCode: number
  /** Header names in lower case. */
  header: Record<string, string>
  data: T
}

export interface Progress {
  progress: number
  totalBytesSent: number
  totalBytesExpectedToSend: number
}

export interface UploadOptions {
  url: string
  /** Local path of the file (see the files concern). */
  filePath: string
  /** Form field name of the file. */
  name: string
  /** File name sent with the part; the path's last segment when absent. */
  fileName?: string
  formData?: Record<string, string>
  header?: Record<string, string>
  timeout?: number
}

export interface UploadResult {
  statusCode: number
  header: Record<string, string>
  /** The reply body as text, as the runtime hands it over. */
  data: string
}

export interface DownloadOptions {
  url: string
  header?: Record<string, string>
  timeout?: number
}

export interface DownloadResult {
  statusCode: number
  /** A temporary local path holding the body. */
  tempFilePath: string
}

export interface TransferTask<R> {
  readonly result: Promise<R>
  abort(): void
  onProgressUpdate(cb: (p: Progress) => void): void
}

export interface NetDriver {
  request(opts: RequestOptions): Promise<RequestResult>
  uploadFile(opts: UploadOptions): TransferTask<UploadResult>
  downloadFile(opts: DownloadOptions): TransferTask<DownloadResult>
}

export const DEFAULT_REQUEST_TIMEOUT = 100000
export const DEFAULT_UPLOAD_TIMEOUT = 100000
export const DEFAULT_DOWNLOAD_TIMEOUT = 60000

const slot = createSlot<NetDriver>('net')
export const installNetDriver = (d: NetDriver) => slot.set(d)

export const request = <T = unknown>(opts: RequestOptions) => slot.get().request(opts) as Promise<RequestResult<T>>
export const uploadFile = (opts: UploadOptions) => slot.get().uploadFile(opts)
export const downloadFile = (opts: DownloadOptions) => slot.get().downloadFile(opts)

/** Parses a body the way the runtime does: JSON when it parses, the text otherwise. */
export function parseBody(text: string): unknown {
  if (text === '') return ''
  try {
    return JSON.parse(text)
  } catch {
    return text
  }
}

/** The body a request sends: texts and bytes as they are, a record as JSON (typed so unless the caller set a type). */
export function requestBody(data: RequestOptions['data'], header: Record<string, string>): string | Blob | ArrayBuffer | Uint8Array | undefined {
  if (data === undefined || data === null) return undefined
  if (typeof data === 'string' || data instanceof Blob || data instanceof ArrayBuffer || data instanceof Uint8Array) return data
  if (!Object.keys(header).some((k) => k.toLowerCase() === 'content-type')) header['Content-Type'] = 'application/json'
  return JSON.stringify(data)
}

/** The multipart form of an upload: its fields, then the file under its name. */
export async function uploadForm(opts: UploadOptions): Promise<{ form: FormData; size: number }> {
  const blob = await readFile(opts.filePath)
  const form = new FormData()
  for (const [k, v] of Object.entries(opts.formData || {})) form.append(k, v)
  const fileName = opts.fileName || opts.filePath.split('/').pop() || 'file'
  // a File keeps its name in every FormData implementation, a bare Blob not always
  form.append(opts.name, new File([blob], fileName, { type: blob.type }))
  return { form, size: blob.size }
}
