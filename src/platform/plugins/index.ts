import { createSlot } from '../slot'

/**
 * Native plug-ins of the phone build. A plug-in the platform does not offer is absent
 * (undefined); callers fall back to what the web build does.
 */

/** Progress report: the third value is the percent 0-100. */
export type ChunkProgressCallback = (sent: number, total: number, percent: number) => void
/** The stored object's path, its content type and size. */
export type ChunkSuccessCallback = (path: string, contentType: string, size: number) => void
export type ChunkFailCallback = (code: number | string, message?: string) => void

/**
 * The chunked uploader: sends the file in parts of `chunkSize` to `bucket` under `saveKey`,
 * signing as the operator; reports progress any number of times and then exactly one of
 * success or failure (callers count only the first).
 */
export type UploadByNativeByJs = (
  filePath: string,
  bucket: string,
  saveKey: string,
  operatorName: string,
  passwordMd5: string,
  chunkSize: number,
  mimeType: string,
  onProgress: ChunkProgressCallback,
  onSuccess: ChunkSuccessCallback,
  onFail: ChunkFailCallback,
) => void

export interface ChunkUploadPlugin {
  uploadByNativeByJs: UploadByNativeByJs
}

/** What the digest plug-in answers: the hex SHA-256 digest in `result`, or no `result` when it took none. */
export interface DigestResult {
  result?: string
}

/** The digest plug-in "KJ-HashCode". */
export interface HashCodePlugin {
  /** The SHA-256 of the file at a local path; may reject when the file cannot be read. */
  getSHA256(o: { filePath: string }): Promise<DigestResult>
}

/** What the frame plug-in calls back with: `image` the local path of a frame picture, absent when it made none. */
export interface VideoCoverResult {
  image?: string
}

/** The frame plug-in "Html5app-VideoCover". */
export interface VideoCoverPlugin {
  /** Makes a frame picture of the local video at `url` and calls back once. */
  setVideoPath(o: { url: string }, callback: (r: VideoCoverResult) => void): void
}

export interface PluginsDriver {
  /** The plug-in "upyunChunkUpload". */
  chunkUpload?: ChunkUploadPlugin
  hashCode?: HashCodePlugin
  videoCover?: VideoCoverPlugin
}

const slot = createSlot<PluginsDriver>('plugins')
export const installPluginsDriver = (d: PluginsDriver) => slot.set(d)

/** The chunked uploader, or undefined where the platform has none. */
export function getChunkUploadPlugin(): ChunkUploadPlugin | undefined {
  return slot.has() ? slot.get().chunkUpload : undefined
}

/**
 * The hex SHA-256 digest of a local file, as the digest plug-in gives it. Where the platform has
 * no such plug-in the answer has no `result` (the browser build always has one, see ./browser).
 */
export async function getSHA256(o: { filePath: string }): Promise<DigestResult> {
  const plugin = slot.has() ? slot.get().hashCode : undefined
  if (!plugin) return {}
  return plugin.getSHA256({ filePath: String(o?.filePath ?? '') })
}

/**
 * Asks the frame plug-in for a picture of a local video. Where the platform has none the
 * callback gets no `image` (the browser build has one, see ./browser).
 */
export function setVideoPath(o: { url: string }, callback: (r: VideoCoverResult) => void): void {
  const plugin = slot.has() ? slot.get().videoCover : undefined
  if (!plugin) {
    queueMicrotask(() => callback({}))
    return
  }
  plugin.setVideoPath({ url: String(o?.url ?? '') }, callback)
}
