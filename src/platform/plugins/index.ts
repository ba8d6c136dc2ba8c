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

export interface PluginsDriver {
  /** The plug-in "upyunChunkUpload". */
  chunkUpload?: ChunkUploadPlugin
}

const slot = createSlot<PluginsDriver>('plugins')
export const installPluginsDriver = (d: PluginsDriver) => slot.set(d)

/** The chunked uploader, or undefined where the platform has none. */
export function getChunkUploadPlugin(): ChunkUploadPlugin | undefined {
  return slot.has() ? slot.get().chunkUpload : undefined
}
