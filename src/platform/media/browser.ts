import { readFile, saveTempFile } from '../files'
import { drawingCanvas, newCanvas, type AnyCanvas } from './canvas'
import { showActionSheet } from '../ui'
import { BrowserRecorder } from './recorderBrowser'
import { BrowserAudioPlayer } from './playerBrowser'
import {
  compressedName,
  compressTarget,
  downloadImage,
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

interface PickSpec {
  /** Names the picker in the page ("image", "scan"), for tests and for a look at the DOM. */
  kind: string
  accept: string
  multiple: boolean
  /** Camera only: the browser's capture hint. */
  capture?: 'environment'
  /** The button of the tap-to-choose sheet. */
  label: string
}


/** The longest side a picture is read at for a QR code: phone photos are far larger than a code needs. */
export const SCAN_MAX_SIDE = 1600
/** How long a saved picture's address stays valid: the download starts after the click returns. */
const ALBUM_URL_LIFETIME = 60000

const messageOf = (err: unknown) => (err instanceof Error ? err.message : String(err))
const failWith = (call: string) => (err: unknown): never => {
  throw new Error(`${call}:fail ${messageOf(err)}`)
}

/** The size a picture is compressed to: `width` wide, never enlarged, the side ratio kept. */
export function scaledSize(natural: { width: number; height: number }, width: number): { width: number; height: number } {
  const w = Math.max(1, Math.min(Math.round(width), natural.width))
  return { width: w, height: Math.max(1, Math.round((natural.height * w) / natural.width)) }
}

/** The region of a canvas an export takes and the size of the file's picture. */
export function exportRegion(o: Omit<CanvasToTempFileOptions, 'canvas'>, canvasWidth: number, canvasHeight: number) {
  const num = (v: unknown, fallback: number) => (v === undefined || v === null || !Number.isFinite(Number(v)) ? fallback : Number(v))
  const x = num(o.x, 0)
  const y = num(o.y, 0)
  const width = num(o.width, canvasWidth - x)
  const height = num(o.height, canvasHeight - y)
  const destWidth = Math.round(num(o.destWidth, width))
  const destHeight = Math.round(num(o.destHeight, height))
  return { x, y, width, height, destWidth, destHeight }
}

const isDrawingCanvas = (c: CanvasToTempFileOptions['canvas']): c is DrawingCanvas => 'ctx' in c && 'source' in c

/**
 * Whether the page may open a file chooser now: browsers open one only shortly after a tap.
 * A browser that does not tell is assumed to allow it.
 */
export function hasUserActivation(doc: Document): boolean {
  const activation = (doc.defaultView?.navigator as (Navigator & { userActivation?: { isActive: boolean } }) | undefined)?.userActivation
  return !activation || activation.isActive
}

/**
 * Pickers on a hidden file input, made for each pick and removed after it. A pick that
 * starts while another is open cancels the other, as a phone shows one picker at a time.
 * A pick asked for without a recent tap (a page opening the album as it loads) would be
 * refused by the browser without a word: a small sheet asks for the tap first.
 * Pictures are kept as they were picked: compressing is the image services' job, done on
 * a canvas (an OffscreenCanvas where the browser has one). The QR scanner reads a picture
 * the user takes or picks.
 */
export class BrowserMedia implements MediaDriver {
  private open: { input: HTMLInputElement; cancel(): void } | null = null
  private picks = 0
  private recorder = new BrowserRecorder()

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
    return new BrowserAudioPlayer(this.doc).play(src)
  }

  constructor(
    private doc: Document = document,
    private readonly decodeQr: (blob: Blob) => Promise<string | null> = (blob) => decodeQrcode(blob, doc),
    private readonly mayOpenChooser: () => boolean = () => hasUserActivation(doc),
  ) {}

  private pick(spec: PickSpec, cancelText: string): Promise<File[]> {
    this.open?.cancel()
    const pick = ++this.picks
    if (this.mayOpenChooser()) return this.openChooser(spec, cancelText)
    return showActionSheet({ itemList: [spec.label] }).then(
      () => {
        // a later pick took over while the sheet was up
        if (pick !== this.picks) throw new Error(cancelText)
        return this.openChooser(spec, cancelText)
      },
      () => {
        throw new Error(cancelText)
      },
    )
  }

  private openChooser(spec: PickSpec, cancelText: string): Promise<File[]> {
    const input = this.doc.createElement('input')
    input.type = 'file'
    input.accept = spec.accept
    input.multiple = spec.multiple
    if (spec.capture) input.setAttribute('capture', spec.capture)
    input.dataset.mediaPicker = spec.kind
    input.style.display = 'none'
    this.doc.body.appendChild(input)
    return new Promise<File[]>((resolve, reject) => {
      const close = () => {
        input.remove()
        if (this.open?.input === input) this.open = null
      }
      const cancel = () => {
        close()
        reject(new Error(cancelText))
      }
      this.open = { input, cancel }
      input.addEventListener('change', () => {
        const files = Array.from(input.files ?? [])
        close()
        if (files.length) resolve(files)
        else reject(new Error(cancelText))
      })
      input.addEventListener('cancel', cancel)
      input.click()
    })
  }

  async chooseImage(o: ChooseImageOptions): Promise<ChooseImageResult> {
    const count = pickCount(o)
    const sources = o.sourceType ?? ['album', 'camera']
    const cameraOnly = sources.length > 0 && sources.every((s) => s === 'camera')
    const files = await this.pick(
      { kind: 'image', accept: 'image/*', multiple: count > 1, capture: cameraOnly ? 'environment' : undefined, label: cameraOnly ? '拍照' : '从相册选择' },
      PICK_CANCELLED,
    )
    const picked = files.slice(0, count)
    // a picked file is kept by reference, not read: twenty full-size photos cost no memory here
    const tempFiles = await Promise.all(picked.map(async (f) => ({ path: await saveTempFile(f, f.name), size: f.size, name: f.name })))
    return { tempFilePaths: tempFiles.map((f) => f.path), tempFiles }
  }

  async chooseVideo(o: ChooseVideoOptions): Promise<ChosenVideo> {
    const sources = o.sourceType ?? ['album', 'camera']
    const cameraOnly = sources.length > 0 && sources.every((s) => s === 'camera')
    const [file] = await this.pick(
      { kind: 'video', accept: 'video/*', multiple: false, capture: cameraOnly ? 'environment' : undefined, label: cameraOnly ? '拍摄' : '从相册选择' },
      VIDEO_PICK_CANCELLED,
    )
    const { readVideoMeta } = await import('./videoMeta')
    const meta = await readVideoMeta(file, this.doc).catch(failWith('chooseVideo'))
    const tempFilePath = await saveTempFile(file, file.name)
    return { tempFilePath, size: file.size, duration: meta.duration, width: meta.width, height: meta.height, name: file.name }
  }

  async imageInfo(path: string): Promise<Omit<ImageInfo, 'path'>> {
    // the header readers load with the first picture measured, not with the app
    const { readFileImageInfo } = await import('./imageHeader')
    return readFileImageInfo(path)
  }

  async compressImage(o: CompressImageOptions): Promise<TempFileResult> {
    const fail = failWith('compressImage')
    const blob = await readFile(String(o.src ?? '')).catch(fail)
    const image = await decodeImage(blob, this.doc).catch(fail)
    try {
      const target = compressTarget(o)
      const { width, height } = scaledSize(imageSize(image), target.width)
      const { canvas, ctx } = newCanvas(width, height, this.doc)
      // JPEG has no transparency: transparent parts turn white, not black
      ctx.fillStyle = '#ffffff'
      ctx.fillRect(0, 0, width, height)
      ctx.imageSmoothingQuality = 'high'
      ctx.drawImage(image, 0, 0, width, height)
      const out = await canvasBlob(canvas, 'image/jpeg', target.quality / 100)
      return { tempFilePath: await saveTempFile(out, compressedName(String(o.src))) }
    } catch (err) {
      return fail(err)
    } finally {
      closeImage(image)
    }
  }

  async saveImageToPhotosAlbum(o: { filePath: string }): Promise<void> {
    await this.saveToDownloads('saveImageToPhotosAlbum', o.filePath, 'image.png')
  }

  async saveVideoToPhotosAlbum(o: { filePath: string }): Promise<void> {
    await this.saveToDownloads('saveVideoToPhotosAlbum', o.filePath, 'video.mp4')
  }

  private async saveToDownloads(kind: string, filePath: string, fallbackName: string): Promise<void> {
    const path = String(filePath ?? '')
    const blob = await readFile(path).catch(failWith(kind))
    // a browser has no photo album: the file is downloaded, which a phone keeps with its pictures
    const url = URL.createObjectURL(blob)
    const a = this.doc.createElement('a')
    a.href = url
    a.download = path.split('/').pop() || fallbackName
    a.rel = 'noopener'
    a.style.display = 'none'
    this.doc.body.appendChild(a)
    a.click()
    a.remove()
    setTimeout(() => URL.revokeObjectURL(url), ALBUM_URL_LIFETIME)
  }

  createCanvas(width: number, height: number): DrawingCanvas {
    return drawingCanvas(width, height, this.doc)
  }

  async loadImage(src: string): Promise<CanvasImage> {
    const fail = failWith('loadImage')
    const s = String(src ?? '')
    // remote pictures come through the net concern: drawn from local bytes, they never taint the canvas
    const path = isRemoteAddress(s) ? await downloadImage(s).catch(fail) : s
    const blob = await readFile(path).catch(fail)
    return decodeImage(blob, this.doc).catch(fail)
  }

  async canvasToTempFilePath(o: CanvasToTempFileOptions): Promise<TempFileResult> {
    const fail = failWith('canvasToTempFilePath')
    try {
      const source = isDrawingCanvas(o.canvas) ? o.canvas.source : o.canvas
      const r = exportRegion(o, source.width, source.height)
      if (!(r.width > 0 && r.height > 0 && r.destWidth > 0 && r.destHeight > 0)) throw new Error('invalid region')
      const whole = r.x === 0 && r.y === 0 && r.width === source.width && r.height === source.height && r.destWidth === r.width && r.destHeight === r.height
      let out: AnyCanvas = source
      if (!whole) {
        const copy = newCanvas(r.destWidth, r.destHeight, this.doc)
        copy.ctx.drawImage(source, r.x, r.y, r.width, r.height, 0, 0, r.destWidth, r.destHeight)
        out = copy.canvas
      }
      const jpg = o.fileType === 'jpg'
      const blob = await canvasBlob(out, jpg ? 'image/jpeg' : 'image/png', Number(o.quality) > 0 ? Number(o.quality) : 0.92)
      return { tempFilePath: await saveTempFile(blob, jpg ? 'canvas.jpg' : 'canvas.png') }
    } catch (err) {
      return fail(err)
    }
  }

  async scanCode(o: ScanCodeOptions): Promise<ScanCodeResult> {
    const [file] = await this.pick({ kind: 'scan', accept: 'image/*', multiple: false, capture: o.onlyFromCamera ? 'environment' : undefined, label: '扫码' }, SCAN_CANCELLED)
    const text = await this.decodeQr(file).catch(failWith('scanCode'))
    if (text === null) throw new Error(SCAN_NO_CODE)
    return { result: text, scanType: 'QR_CODE' }
  }
}


function canvasBlob(canvas: AnyCanvas, type: string, quality: number): Promise<Blob> {
  if ('convertToBlob' in canvas) return canvas.convertToBlob({ type, quality })
  return new Promise((resolve, reject) => canvas.toBlob((b) => (b ? resolve(b) : reject(new Error('canvas export failed'))), type, quality))
}

const imageSize = (image: CanvasImage) =>
  'naturalWidth' in image ? { width: image.naturalWidth, height: image.naturalHeight } : { width: image.width, height: image.height }

function closeImage(image: CanvasImage) {
  if ('close' in image) image.close()
}

/** A picture's bytes decoded for drawing; SVG pictures decode only through an <img>. */
export async function decodeImage(blob: Blob, doc: Document = document): Promise<CanvasImage> {
  try {
    return await createImageBitmap(blob)
  } catch (err) {
    if (!blob.type.includes('svg')) throw new Error(`not a picture (${messageOf(err)})`)
  }
  const url = URL.createObjectURL(blob)
  try {
    const img = doc.createElement('img')
    img.src = url
    await img.decode()
    return img
  } catch (err) {
    throw new Error(`not a picture (${messageOf(err)})`)
  } finally {
    URL.revokeObjectURL(url)
  }
}

/** The text of the QR code in a picture; null when none is found. */
export async function decodeQrcode(blob: Blob, doc: Document = document): Promise<string | null> {
  const image = await decodeImage(blob, doc)
  try {
    const natural = imageSize(image)
    const scale = Math.min(1, SCAN_MAX_SIDE / Math.max(natural.width, natural.height))
    const width = Math.max(1, Math.round(natural.width * scale))
    const height = Math.max(1, Math.round(natural.height * scale))
    const { ctx } = newCanvas(width, height, doc)
    ctx.fillStyle = '#ffffff'
    ctx.fillRect(0, 0, width, height)
    ctx.drawImage(image, 0, 0, width, height)
    const pixels = (ctx as unknown as CanvasRenderingContext2D).getImageData(0, 0, width, height)
    // loaded at the first scan: the reader is large and most sessions never scan
    const { default: jsQR } = await import('jsqr')
    return jsQR(pixels.data, width, height)?.data ?? null
  } finally {
    closeImage(image)
  }
}

export function installBrowser() {
  installMediaDriver(new BrowserMedia())
}
