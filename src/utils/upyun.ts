// Uploads to the object storage with short-lived form credentials, cached per kind of
// upload so that a burst of uploads costs one credential request.
import { upYunparam } from '@/services/commonApi'
import { getUpyunData } from '@/services/publishApi'
import { getStorage, setStorage } from '@/utils/storage'
import { parseBody, uploadFile } from '@/platform/net'
import { showToast } from '@/platform/ui'
import { storageConfig } from '@/config/storage'

export interface UploadCredential {
  /** Public base address; a stored file lives at this base followed by the reply's `url`. */
  url: string
  bucket: string
  authorization: string
  policy: string
  /** Unix seconds until which the cached copy is used. */
  expiration: number
}

export interface UploadEntry {
  url: string
  size: number
  type: string
  name: string
}

/** How long a fetched credential is used, although each one is asked for 1800 s. */
const CACHE_SECONDS = 600
const FAILED_TEXT = '上传配置获取失败，请重新选择'

interface Kind {
  key: string
  request: Record<string, unknown>
  /** The operation that issues it; `upYunparam` when absent. */
  issue?: (body: Record<string, unknown>) => Promise<Record<string, any>>
  /** The caller shows its own failure text. */
  quiet?: boolean
}

const PLOG: Kind = { key: 'upPlogParam', request: { file_type: 'file', expiration: 1800 } }
const COPYRIGHT: Kind = { key: 'copyParam', request: { file_type: 'image', extend: 'copyright', expiration: 1800 } }
const IMAGE: Kind = { key: 'imageParam', request: { file_type: 'image', expiration: 1800 } }
const VIDEO: Kind = { key: 'upVParam', request: { file_type: 'video', expiration: 1800 } }
const COVER: Kind = { key: 'upParamData', request: { file_type: 'image' }, issue: getUpyunData, quiet: true }

const isText = (v: unknown): v is string => typeof v === 'string' && v !== ''

/** The cached credential of a kind, fetched anew when missing or older than 600 s; null when it cannot be had. */
async function credential(kind: Kind): Promise<UploadCredential | null> {
  const now = Math.round(Date.now() / 1000)
  const stored = getStorage(kind.key) as Partial<UploadCredential> | false
  if (stored && typeof stored === 'object' && stored.expiration && stored.expiration >= now) return stored as UploadCredential
  try {
    const reply = await (kind.issue ?? upYunparam)({ ...kind.request })
    // A reply without these fields would be cached and break every upload for ten minutes.
    if (!reply || !isText(reply.bucket) || !isText(reply.authorization) || !isText(reply.policy)) throw new Error('incomplete credential')
    const fresh: UploadCredential = {
      url: typeof reply.url === 'string' ? reply.url : '',
      bucket: reply.bucket,
      authorization: reply.authorization,
      policy: reply.policy,
      expiration: now + CACHE_SECONDS,
    }
    setStorage(kind.key, fresh)
    return fresh
  } catch {
    if (!kind.quiet) showToast({ title: FAILED_TEXT, icon: 'none', duration: 2000 })
    return null
  }
}

/** The copyright-image credential, or false. */
export async function getUpParam(): Promise<UploadCredential | false> {
  return (await credential(COPYRIGHT)) ?? false
}

/** The image credential, or false. */
export async function getUpParams(): Promise<UploadCredential | false> {
  return (await credential(IMAGE)) ?? false
}

/** The file credential of the publish queue and the shared-file intake; rejects when it cannot be had. */
export async function getUpPlogParam(): Promise<UploadCredential> {
  const c = await credential(PLOG)
  if (!c) throw new Error('getUpPlogParam failed')
  return c
}

/** The video credential, or false. */
export async function getUpVParam(): Promise<UploadCredential | false> {
  return (await credential(VIDEO)) ?? false
}

/** The merchant-cover credential, or false; shows nothing on a failure. */
export async function getUpParamData(): Promise<UploadCredential | false> {
  return (await credential(COVER)) ?? false
}

/** Starts the form upload of one file to the credential's bucket. */
export function startFormUpload(cred: Pick<UploadCredential, 'bucket' | 'authorization' | 'policy'>, filePath: string) {
  return uploadFile({
    url: `${storageConfig.formApi}/${cred.bucket}`,
    filePath,
    name: 'file',
    formData: { authorization: cred.authorization, policy: cred.policy },
  })
}

/** The storage's reply body as a record; null when it is not a JSON record. */
export function storageReplyBody(data: unknown): Record<string, unknown> | null {
  if (typeof data !== 'string' || data === '') return null
  const body = parseBody(data)
  return body !== null && typeof body === 'object' ? (body as Record<string, unknown>) : null
}

interface StorageReply {
  url: string
  file_size: number
  mimetype: string
}

/**
 * One form upload. Only a 2xx reply whose body is JSON with a `url` is a stored file; an
 * error reply of the storage rejects with its message.
 */
async function formUpload(cred: UploadCredential, filePath: string): Promise<StorageReply> {
  const res = await startFormUpload(cred, filePath).result
  const reply = storageReplyBody(res.data)
  const ok = res.statusCode >= 200 && res.statusCode < 300
  if (!ok || !reply || !isText(reply.url)) {
    const message = reply && isText(reply.message) ? reply.message : reply ? 'no url in the reply' : 'the reply is not JSON'
    throw new Error(`upload failed (status ${res.statusCode}): ${message}`)
  }
  return { url: reply.url, file_size: reply.file_size as number, mimetype: reply.mimetype as string }
}

async function batch<T>(get: () => Promise<UploadCredential | false>, failure: string, paths: string[], entry: (cred: UploadCredential, r: StorageReply) => T): Promise<T[]> {
  const cred = await get()
  if (!cred) throw new Error(failure)
  // All at once; the first failure rejects the batch and the rest run on unheeded.
  return Promise.all(paths.map(async (p) => entry(cred, await formUpload(cred, p))))
}

const fileEntry = (cred: UploadCredential, r: StorageReply): UploadEntry => ({ url: cred.url + r.url, size: r.file_size, type: r.mimetype, name: r.url })

/** Uploads with the copyright-image credential; entries in the order of the paths. */
export function handleImg(paths: string[]): Promise<UploadEntry[]> {
  return batch(getUpParam, 'getUpParam failed', paths, fileEntry)
}

/** Uploads with the image credential; entries in the order of the paths. */
export function handleImgs(paths: string[]): Promise<UploadEntry[]> {
  return batch(getUpParams, 'getUpParams failed', paths, fileEntry)
}

/** Uploads with the video credential; the public addresses in the order of the paths. */
export function handleVideo(paths: string[]): Promise<string[]> {
  return batch(getUpVParam, 'getUpVParam failed', paths, (cred, r) => cred.url + r.url)
}

/** Uploads a merchant's cover with the cover credential; resolves with its public address. */
export async function handleCover(path: string): Promise<string> {
  const [url] = await batch(getUpParamData, 'getUpParamData failed', [path], (cred, r) => cred.url + r.url)
  return url
}
