import { resolvePath, TEMP_DIR } from '../files'
import { downloadFile } from '../net'
import { getPictureSize } from '../pages/layout'
import { createSlot } from '../slot'
import type { SoundRecording } from './recorder'
import type { AudioPlayback } from './player'

/**
 * The phone's media pickers and image services. Picked files become temporary files
 * ("_temp/...", see ../files), so the rest of the app reads and uploads them by path.
 * Pickers and the scanner are overlays of the page: they fire no page hide or show.
 */

/** "original" the file as it is, "compressed" a smaller copy the picker may make. */
export type ImageSizeType = 'original' | 'compressed'
export type MediaSourceType = 'album' | 'camera'

export interface ChooseImageOptions {
  /** Most pictures to pick; 9 when absent. */
  count?: number
  /** Which forms the user may get; both when absent. */
  sizeType?: ImageSizeType[]
  /** Where pictures come from; both when absent. */
  sourceType?: MediaSourceType[]
}

export interface ChosenFile {
  path: string
  /** Bytes. */
  size: number
  /** The picked file's own name, where the picker tells it. */
  name?: string
}

export interface ChooseImageResult {
  /** Temporary file paths, in the order picked. */
  tempFilePaths: string[]
  tempFiles: ChosenFile[]
}

export interface CompressImageOptions {
  /** Local path of the picture. */
  src: string
  /** JPEG quality, 1 to 100; `COMPRESS_QUALITY` when absent. */
  quality?: number
  /** Width in px of the result; `COMPRESS_WIDTH` when absent. A narrower picture keeps its width. */
  width?: number
}

export interface TempFileResult {
  tempFilePath: string
}

/**
 * The 2D drawing calls the app's canvases use. A browser's canvas and offscreen canvas
 * contexts are both one; tests draw on a recording fake (see ./fake).
 */
export type Canvas2D = Pick<
  CanvasRenderingContext2D,
  | 'fillStyle' | 'strokeStyle' | 'lineWidth' | 'font' | 'textAlign' | 'textBaseline' | 'globalAlpha'
  | 'save' | 'restore' | 'beginPath' | 'closePath' | 'moveTo' | 'lineTo' | 'arc' | 'arcTo' | 'rect'
  | 'fill' | 'stroke' | 'clip' | 'fillRect' | 'clearRect' | 'strokeRect' | 'fillText' | 'measureText' | 'drawImage'
>

/** A picture ready to be drawn on a canvas (see `loadImage`). */
export type CanvasImage = ImageBitmap | HTMLImageElement

/** A canvas off the screen to draw on, made by `createCanvas`. */
export interface DrawingCanvas {
  readonly width: number
  readonly height: number
  readonly ctx: Canvas2D
  /** The browser's canvas behind it. */
  readonly source: HTMLCanvasElement | OffscreenCanvas
}

export interface CanvasToTempFileOptions {
  /** The canvas drawn on: one from `createCanvas`, a <canvas> of the page or an OffscreenCanvas. */
  canvas: DrawingCanvas | HTMLCanvasElement | OffscreenCanvas
  /** The region to export; the whole canvas when absent. A region reaching past the canvas exports transparent there. */
  x?: number
  y?: number
  width?: number
  height?: number
  /** Size in px of the file's picture; the region's size when absent. */
  destWidth?: number
  destHeight?: number
  /** "png" (default) or "jpg". */
  fileType?: 'png' | 'jpg'
  /** JPEG quality 0 to 1; 0.92 when absent. */
  quality?: number
}

export interface ScanCodeOptions {
  /** Only the camera, no picture from the album. */
  onlyFromCamera?: boolean
}

export interface ScanCodeResult {
  /** The code's content, as it was encoded. */
  result: string
  scanType: 'QR_CODE'
}

/** Picture formats as the phone runtime names them, lower case. */
export type ImageType = 'jpeg' | 'png' | 'gif' | 'webp' | 'bmp' | 'heic'

export interface ImageInfo {
  /** Pixels as the picture is shown: a JPEG turned by its EXIF orientation reports the turned size. */
  width: number
  height: number
  /** The picture's path or address, as it was asked for. */
  path: string
  /** The format read from a local file's header; absent for a remote address. */
  type?: ImageType
}

export interface ChooseVideoOptions {
  /** Where the video comes from; both when absent. */
  sourceType?: MediaSourceType[]
  /** Whether the picker may make a smaller copy; the Parts always pass false. */
  compressed?: boolean
  /** Videos to pick; only one is ever given. */
  count?: number
}

export interface ChosenVideo {
  /** The picked file kept as a temporary file. */
  tempFilePath: string
  /** Bytes. */
  size: number
  /** Seconds. */
  duration: number
  /** Pixels. */
  width: number
  height: number
  /** The picked file's own name, where the picker tells it. */
  name?: string
}

export interface MediaDriver {
  /** Rejects with an Error whose message is `PICK_CANCELLED` when the user picks nothing. */
  chooseImage(o: ChooseImageOptions): Promise<ChooseImageResult>
  /**
   * One video with its length and size from its metadata; rejects with `VIDEO_PICK_CANCELLED`
   * when the user picks nothing, "chooseVideo:fail ..." when the file's metadata cannot be read.
   */
  chooseVideo(o: ChooseVideoOptions): Promise<ChosenVideo>
  /** A JPEG copy of a local picture as a new temporary file; rejects with "compressImage:fail ...". */
  compressImage(o: CompressImageOptions): Promise<TempFileResult>
  /** Puts a local picture into the phone's photo album; rejects with "saveImageToPhotosAlbum:fail ...". */
  saveImageToPhotosAlbum(o: { filePath: string }): Promise<void>
  /** Puts a local video into the phone's photo album; rejects with "saveVideoToPhotosAlbum:fail ...". */
  saveVideoToPhotosAlbum(o: { filePath: string }): Promise<void>
  createCanvas(width: number, height: number): DrawingCanvas
  /** A local path, a package picture or a remote address, decoded for drawing; rejects with "loadImage:fail ...". */
  loadImage(src: string): Promise<CanvasImage>
  /** Writes (a region of) a drawn canvas as a temporary picture file; rejects with "canvasToTempFilePath:fail ...". */
  canvasToTempFilePath(o: CanvasToTempFileOptions): Promise<TempFileResult>
  /** Reads a QR code; rejects with `SCAN_CANCELLED` when the user leaves, "scanCode:fail ..." when nothing is read. */
  scanCode(o: ScanCodeOptions): Promise<ScanCodeResult>
  /** Size and format of a local picture from its file's header, without decoding it; rejects with "getImageInfo:fail ...". */
  imageInfo(path: string): Promise<Omit<ImageInfo, 'path'>>
  /** Starts recording sound; rejects with "startRecord:fail ..." when the microphone cannot be had. */
  startRecord(): Promise<void>
  /** Ends the recording and gives it; rejects with "stopRecord:fail ..." when nothing is recorded. */
  stopRecord(): Promise<SoundRecording>
  /** Ends the recording and keeps nothing. */
  cancelRecord(): void
  /** Plays a sound from an address; the playback's handle once it has started loading. */
  playAudio(src: string): Promise<AudioPlayback>
}

/** The runtime's text for a picker the user closed without a pick. */
export const PICK_CANCELLED = 'chooseImage:fail cancel'
export const VIDEO_PICK_CANCELLED = 'chooseVideo:fail cancel'
export const SCAN_CANCELLED = 'scanCode:fail cancel'
/** The runtime's text for a picture without a readable code. */
export const SCAN_NO_CODE = 'scanCode:fail no code'
export const DEFAULT_PICK_COUNT = 9
/** Compression the Parts ask for: 750 px wide, quality 80. */
export const COMPRESS_WIDTH = 750
export const COMPRESS_QUALITY = 80

export { MAX_RECORD_MS, MIN_RECORD_MS, type RecorderDriver, type SoundRecording } from './recorder'
export type { AudioPlayback, AudioPlayerDriver } from './player'

const slot = createSlot<MediaDriver>('media')
export const installMediaDriver = (d: MediaDriver) => slot.set(d)

export const chooseImage = (o: ChooseImageOptions = {}) => slot.get().chooseImage(o)
export const chooseVideo = (o: ChooseVideoOptions = {}) => slot.get().chooseVideo(o)
export const compressImage = (o: CompressImageOptions) => slot.get().compressImage(o)
export const saveImageToPhotosAlbum = (o: { filePath: string }) => slot.get().saveImageToPhotosAlbum(o)
export const saveVideoToPhotosAlbum = (o: { filePath: string }) => slot.get().saveVideoToPhotosAlbum(o)
/** A canvas of this size in px, off the screen; draw on its `ctx`, export it with `canvasToTempFilePath`. */
export const createCanvas = (width: number, height: number) => slot.get().createCanvas(width, height)
export const loadImage = (src: string) => slot.get().loadImage(src)
export const canvasToTempFilePath = (o: CanvasToTempFileOptions) => slot.get().canvasToTempFilePath(o)
export const scanCode = (o: ScanCodeOptions = {}) => slot.get().scanCode(o)
export const startRecord = () => slot.get().startRecord()
export const stopRecord = () => slot.get().stopRecord()
export const cancelRecord = () => slot.get().cancelRecord()
export const playAudio = (src: string) => slot.get().playAudio(src)

export const isRemoteAddress = (src: string) => /^https?:\/\//i.test(src)

/**
 * The size of a picture. A local file is read from its header by the media driver (a full-size
 * photo is never decoded for it); a remote address is measured as shown, by the layout driver
 * the waterfall uses too.
 */
export async function getImageInfo(o: { src: string }): Promise<ImageInfo> {
  const src = String(o?.src ?? '')
  if (!src) throw new Error('getImageInfo:fail invalid src')
  if (isRemoteAddress(src) || /^(data|blob):/i.test(src)) {
    const { width, height } = await getPictureSize(src)
    return { width, height, path: src }
  }
  const info = await slot.get().imageInfo(resolvePath(src))
  return { ...info, path: src }
}

/** A remote picture as a temporary file; rejects with the download's failure text, or "downloadFile:fail status N". */
export async function downloadImage(url: string): Promise<string> {
  const res = await downloadFile({ url }).result
  if (res.statusCode < 200 || res.statusCode > 299) throw new Error(`downloadFile:fail status ${res.statusCode}`)
  return res.tempFilePath
}

export interface DownloadAndCompressResult {
  /** The compressed file, or the downloaded one when compressing failed. */
  tempFilePath: string
  compressed: boolean
}

/**
 * Downloads a remote picture and compresses it. When only the compression fails the
 * downloaded file is handed back; a failed download rejects.
 */
export async function downloadAndCompressImage(o: { url: string; width?: number; quality?: number }): Promise<DownloadAndCompressResult> {
  const downloaded = await downloadImage(o.url)
  try {
    const { tempFilePath } = await compressImage({ src: downloaded, width: o.width, quality: o.quality })
    return { tempFilePath, compressed: true }
  } catch (err) {
    console.info('compressing a downloaded picture failed', err instanceof Error ? err.message : err)
    return { tempFilePath: downloaded, compressed: false }
  }
}

/** The file name of a picture's compressed copy: its own name (without a temporary file's prefix) as ".jpg". */
export function compressedName(src: string): string {
  const p = resolvePath(src)
  let name = p.split('/').pop() || 'image'
  if (p.startsWith(`${TEMP_DIR}/`)) name = name.replace(/^[0-9a-z]+_(?=.)/, '')
  return `${name.replace(/\.[^.]*$/, '') || 'image'}.jpg`
}

/** The width and quality a compression uses: the asked ones within bounds, else the defaults. */
export function compressTarget(o: Pick<CompressImageOptions, 'width' | 'quality'>): { width: number; quality: number } {
  const width = Math.round(Number(o.width))
  const quality = Math.round(Number(o.quality))
  return {
    width: Number.isFinite(width) && width >= 1 ? width : COMPRESS_WIDTH,
    quality: Number.isFinite(quality) && quality >= 1 ? Math.min(quality, 100) : COMPRESS_QUALITY,
  }
}

/** Whether a picker's rejection means the user closed it, as opposed to a failure. */
export function isPickCancelled(err: unknown): boolean {
  const message = err instanceof Error ? err.message : typeof err === 'string' ? err : ''
  return /:fail cancel$/.test(message)
}

/** The number of pictures a pick may give: at least 1, `DEFAULT_PICK_COUNT` when unset. */
export function pickCount(o: ChooseImageOptions): number {
  const n = Math.floor(Number(o.count ?? DEFAULT_PICK_COUNT))
  return Number.isFinite(n) && n >= 1 ? n : DEFAULT_PICK_COUNT
}
