import { readFile, saveTempFile, statFile } from '../files'
import { readFileImageInfo } from './imageHeader'
import { RecorderFake } from './recorderFake'
import { AudioPlayerFake } from './playerFake'
import {
  compressedName,
  compressTarget,
  installMediaDriver,
  isRemoteAddress,
  pickCount,
  PICK_CANCELLED,
  SCAN_CANCELLED,
  SCAN_NO_CODE,
  VIDEO_PICK_CANCELLED,
  type CanvasImage,
  type CanvasToTempFileOptions,
  type Canvas2D,
  type ChooseImageOptions,
  type ChooseImageResult,
  type ChooseVideoOptions,
  type ChosenVideo,
  type CompressImageOptions,
  type DrawingCanvas,
  type ImageInfo,
  type MediaDriver,
  type ScanCodeOptions,
  type ScanCodeResult,
  type TempFileResult,
} from './index'

/** A picture a scripted pick gives: its file name and content. */
export interface ScriptedPicture {
  name: string
  data?: Blob | ArrayBuffer | Uint8Array | string
  /** The size the picker reports; the content's size when absent (a test of a limit need not hold the bytes). */
  size?: number
  /** What `getImageInfo` answers for the picked file; read from the content's header when absent. */
  info?: Omit<ImageInfo, 'path'>
}

/** A video a scripted pick gives: its name, content and what its metadata says. */
export interface ScriptedVideo {
  name: string
  data?: Blob | ArrayBuffer | Uint8Array | string
  /** The size the picker reports; the content's size when absent. */
  size?: number
  /** Seconds; 30 when absent. */
  duration?: number
  width?: number
  height?: number
}

/** A scripted image information: the answer, or null for a header that cannot be read. */
export type ScriptedInfo = Omit<ImageInfo, 'path'> | null

type VideoAnswer = { kind: 'pick'; video: ScriptedVideo } | { kind: 'cancel' } | { kind: 'fail'; message: string }
type Answer = { kind: 'pick'; pictures: ScriptedPicture[] } | { kind: 'cancel' } | { kind: 'fail'; message: string }
type ScanAnswer = { kind: 'code'; text: string } | { kind: 'cancel' } | { kind: 'fail'; message: string }

/** One drawing call on a recording context: a method with its arguments, or a property set with its value. */
export type DrawOp = [name: string, ...args: unknown[]]

/** A canvas context that draws nothing and records every call, in order. */
export interface RecordingContext {
  readonly ctx: Canvas2D
  readonly ops: DrawOp[]
}

/** Property defaults of a fresh 2D context. */
const CONTEXT_DEFAULTS = {
  fillStyle: '#000000',
  strokeStyle: '#000000',
  lineWidth: 1,
  font: '10px sans-serif',
  textAlign: 'start',
  textBaseline: 'alphabetic',
  globalAlpha: 1,
  imageSmoothingQuality: 'low',
}

/**
 * A recording 2D context for drawing code under test (happy-dom has no canvas). Texts
 * measure every character as wide as the font's px size.
 */
export function createRecordingContext(): RecordingContext {
  const ops: DrawOp[] = []
  const state: Record<string, unknown> = { ...CONTEXT_DEFAULTS }
  const ctx = new Proxy(state, {
    get(target, prop) {
      if (typeof prop !== 'string') return undefined
      if (prop in target) return target[prop]
      if (prop === 'measureText') {
        return (text: string) => {
          const px = Number(/(\d+(?:\.\d+)?)px/.exec(String(target.font))?.[1] ?? 10)
          return { width: String(text).length * px }
        }
      }
      return (...args: unknown[]) => {
        ops.push([prop, ...args])
      }
    },
    set(target, prop, value) {
      if (typeof prop !== 'string') return false
      target[prop] = value
      ops.push([prop, value])
      return true
    },
  }) as unknown as Canvas2D
  return { ctx, ops }
}

/** A canvas of the fake: a recording context and its size. */
export interface FakeCanvas extends DrawingCanvas {
  readonly ops: DrawOp[]
}

/** A decoded picture of the fake: where it came from and its size. */
export interface FakeImage {
  readonly src: string
  readonly width: number
  readonly height: number
}

export type MediaCall =
  | { kind: 'chooseImage'; options: ChooseImageOptions }
  | { kind: 'chooseVideo'; options: ChooseVideoOptions; tempFilePath?: string }
  | { kind: 'compressImage'; options: CompressImageOptions; tempFilePath?: string }
  | { kind: 'saveImageToPhotosAlbum'; options: { filePath: string } }
  | { kind: 'saveVideoToPhotosAlbum'; options: { filePath: string } }
  | { kind: 'loadImage'; options: { src: string } }
  /** `options`: the region exported and the file's picture size. */
  | { kind: 'canvasToTempFilePath'; options: { x: number; y: number; width: number; height: number; destWidth: number; destHeight: number }; tempFilePath?: string }
  | { kind: 'scanCode'; options: ScanCodeOptions }
  | { kind: 'getImageInfo'; options: { src: string } }

type FailingKind = 'compressImage' | 'saveImageToPhotosAlbum' | 'saveVideoToPhotosAlbum' | 'loadImage' | 'canvasToTempFilePath'

/**
 * Pickers answered from a script, one answer per pick in order; with nothing scripted the
 * user closes the picker. Picked pictures are written as temporary files of the files fake;
 * their image information is what the test scripted, else read from their bytes' header.
 * Image services work on those files: a compression writes a new file (same bytes), the
 * album keeps the paths saved to it, canvases record what was drawn, and the scanner reads
 * what the test scripted.
 */
export class MediaFake implements MediaDriver {
  readonly calls: MediaCall[] = []
  /** The sound recorder behind startRecord, stopRecord and cancelRecord. */
  readonly recorder = new RecorderFake()
  /** The sound player behind playAudio: each playback, in order. */
  readonly player = new AudioPlayerFake()
  /** Paths saved to the photo album, in order. */
  readonly album: string[] = []
  /** Every canvas made, in order. */
  readonly canvases: FakeCanvas[] = []
  /** The size a decoded picture reports; 100 x 100 unless a test says otherwise. */
  imageSize: (src: string) => { width: number; height: number } = () => ({ width: 100, height: 100 })
  private answers: Answer[] = []
  private videos: VideoAnswer[] = []
  private scans: ScanAnswer[] = []
  private failures: Array<{ kind: FailingKind; message: string }> = []
  private infos = new Map<string, ScriptedInfo>()
  /** Image information of a local file by path, before anything scripted for a pick; undefined lets the rest answer. */
  infoOf: (path: string) => ScriptedInfo | undefined = () => undefined

  /** The next pick gives these pictures. */
  pickImages(...pictures: ScriptedPicture[]) {
    this.answers.push({ kind: 'pick', pictures })
  }
  /** The user closes the next picker without a pick. */
  cancelNext() {
    this.answers.push({ kind: 'cancel' })
  }
  /** The next picker fails, as when the runtime refuses (no permission). */
  failNext(message = 'chooseImage:fail permission denied') {
    this.answers.push({ kind: 'fail', message })
  }
  /** The next video pick gives this video. */
  pickVideo(video: ScriptedVideo) {
    this.videos.push({ kind: 'pick', video })
  }
  /** The user closes the next video picker without a pick. */
  cancelVideo() {
    this.videos.push({ kind: 'cancel' })
  }
  /** The next video pick fails (a file whose metadata cannot be read). */
  failVideo(message = 'chooseVideo:fail the file is no video this phone plays') {
    this.videos.push({ kind: 'fail', message })
  }
  get pending() {
    return this.answers.length
  }
  /** The next scan reads this text. */
  scanNext(text: string) {
    this.scans.push({ kind: 'code', text })
  }
  /** The user leaves the next scanner without a code. */
  cancelScan() {
    this.scans.push({ kind: 'cancel' })
  }
  /** The next scan finds no code (or fails with this text). */
  failScan(message = SCAN_NO_CODE) {
    this.scans.push({ kind: 'fail', message })
  }
  /** The next call of this image service fails with "<kind>:fail <reason>". */
  failNextCall(kind: FailingKind, reason = 'failed') {
    this.failures.push({ kind, message: `${kind}:fail ${reason}` })
  }

  private failure(kind: FailingKind) {
    const i = this.failures.findIndex((f) => f.kind === kind)
    if (i < 0) return
    const [f] = this.failures.splice(i, 1)
    throw new Error(f.message)
  }

  private async existing(kind: FailingKind, path: string): Promise<Blob> {
    try {
      return await readFile(path)
    } catch (err) {
      throw new Error(`${kind}:fail ${err instanceof Error ? err.message : String(err)}`)
    }
  }

  async chooseImage(options: ChooseImageOptions): Promise<ChooseImageResult> {
    this.calls.push({ kind: 'chooseImage', options })
    const a = this.answers.shift()
    if (!a || a.kind === 'cancel') throw new Error(PICK_CANCELLED)
    if (a.kind === 'fail') throw new Error(a.message)
    const picked = a.pictures.slice(0, pickCount(options))
    const tempFiles = await Promise.all(
      picked.map(async (p) => {
        const blob = p.data instanceof Blob ? p.data : new Blob([(p.data ?? p.name) as BlobPart])
        const path = await saveTempFile(blob, p.name)
        if (p.info) this.infos.set(path, p.info)
        return { path, size: p.size ?? blob.size, name: p.name }
      }),
    )
    return { tempFilePaths: tempFiles.map((f) => f.path), tempFiles }
  }

  async chooseVideo(options: ChooseVideoOptions): Promise<ChosenVideo> {
    const call: MediaCall & { kind: 'chooseVideo' } = { kind: 'chooseVideo', options }
    this.calls.push(call)
    const a = this.videos.shift()
    if (!a || a.kind === 'cancel') throw new Error(VIDEO_PICK_CANCELLED)
    if (a.kind === 'fail') throw new Error(a.message)
    const v = a.video
    const blob = v.data instanceof Blob ? v.data : new Blob([(v.data ?? v.name) as BlobPart], { type: 'video/mp4' })
    call.tempFilePath = await saveTempFile(blob, v.name)
    return { tempFilePath: call.tempFilePath, size: v.size ?? blob.size, duration: v.duration ?? 30, width: v.width ?? 1280, height: v.height ?? 720, name: v.name || undefined }
  }

  /** `getImageInfo` of this local path answers `info` (null: the header cannot be read). */
  setImageInfo(path: string, info: ScriptedInfo) {
    this.infos.set(path, info)
  }

  async imageInfo(path: string): Promise<Omit<ImageInfo, 'path'>> {
    this.calls.push({ kind: 'getImageInfo', options: { src: path } })
    const scripted = this.infoOf(path) ?? this.infos.get(path)
    if (scripted !== undefined) {
      if (!scripted) throw new Error('getImageInfo:fail unknown image format')
      return { ...scripted }
    }
    return readFileImageInfo(path)
  }

  async compressImage(options: CompressImageOptions): Promise<TempFileResult> {
    const call: MediaCall & { kind: 'compressImage' } = { kind: 'compressImage', options: { ...options, ...compressTarget(options) } }
    this.calls.push(call)
    this.failure('compressImage')
    const blob = await this.existing('compressImage', String(options.src ?? ''))
    call.tempFilePath = await saveTempFile(blob, compressedName(String(options.src)))
    return { tempFilePath: call.tempFilePath }
  }

  async saveImageToPhotosAlbum(o: { filePath: string }): Promise<void> {
    this.calls.push({ kind: 'saveImageToPhotosAlbum', options: { filePath: o.filePath } })
    this.failure('saveImageToPhotosAlbum')
    await this.existing('saveImageToPhotosAlbum', o.filePath)
    this.album.push(o.filePath)
  }

  async saveVideoToPhotosAlbum(o: { filePath: string }): Promise<void> {
    this.calls.push({ kind: 'saveVideoToPhotosAlbum', options: { filePath: o.filePath } })
    this.failure('saveVideoToPhotosAlbum')
    await this.existing('saveVideoToPhotosAlbum', o.filePath)
    this.album.push(o.filePath)
  }

  createCanvas(width: number, height: number): FakeCanvas {
    const { ctx, ops } = createRecordingContext()
    const source = { width, height } as unknown as OffscreenCanvas
    const canvas: FakeCanvas = { width, height, ctx, ops, source }
    this.canvases.push(canvas)
    return canvas
  }

  async loadImage(src: string): Promise<CanvasImage> {
    this.calls.push({ kind: 'loadImage', options: { src } })
    this.failure('loadImage')
    if (!isRemoteAddress(src) && !(await statFile(src))) throw new Error(`loadImage:fail file not found: ${src}`)
    const image: FakeImage = { src, ...this.imageSize(src) }
    return image as unknown as CanvasImage
  }

  async canvasToTempFilePath(o: CanvasToTempFileOptions): Promise<TempFileResult> {
    const source = 'source' in o.canvas ? o.canvas.source : o.canvas
    const x = o.x ?? 0
    const y = o.y ?? 0
    const width = o.width ?? source.width - x
    const height = o.height ?? source.height - y
    const call: MediaCall & { kind: 'canvasToTempFilePath' } = {
      kind: 'canvasToTempFilePath',
      options: { x, y, width, height, destWidth: o.destWidth ?? width, destHeight: o.destHeight ?? height },
    }
    this.calls.push(call)
    this.failure('canvasToTempFilePath')
    const jpg = o.fileType === 'jpg'
    const path = await saveTempFile(new Blob([`canvas ${call.options.destWidth}x${call.options.destHeight}`], { type: jpg ? 'image/jpeg' : 'image/png' }), jpg ? 'canvas.jpg' : 'canvas.png')
    call.tempFilePath = path
    return { tempFilePath: path }
  }

  async scanCode(options: ScanCodeOptions): Promise<ScanCodeResult> {
    this.calls.push({ kind: 'scanCode', options })
    const a = this.scans.shift()
    if (!a || a.kind === 'cancel') throw new Error(SCAN_CANCELLED)
    if (a.kind === 'fail') throw new Error(a.message)
    return { result: a.text, scanType: 'QR_CODE' }
  }

  startRecord() {
    return this.recorder.start()
  }
  stopRecord() {
    return this.recorder.stop()
  }
  cancelRecord() {
    this.recorder.cancel()
  }
  async playAudio(src: string) {
    return this.player.play(src)
  }

  /** The calls of one kind, in order. */
  callsOf<K extends MediaCall['kind']>(kind: K): Array<MediaCall & { kind: K }> {
    return this.calls.filter((c): c is MediaCall & { kind: K } => c.kind === kind)
  }
}

export function installFake() {
  const fake = new MediaFake()
  installMediaDriver(fake)
  return fake
}
