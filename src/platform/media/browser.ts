import { saveTempFile } from '../files'
import { installMediaDriver, pickCount, PICK_CANCELLED, type ChooseImageOptions, type ChooseImageResult, type MediaDriver } from './index'

interface PickSpec {
  /** Names the picker in the page ("image"), for tests and for a look at the DOM. */
  kind: string
  accept: string
  multiple: boolean
  /** Camera only: the browser's capture hint. */
  capture?: 'environment'
}

/**
 * Pickers on a hidden file input, made for each pick and removed after it. A pick that
 * starts while another is open cancels the other, as a phone shows one picker at a time.
 * Pictures are kept as they were picked: compressing is the image services' job.
 */
export class BrowserMedia implements MediaDriver {
  private open: { input: HTMLInputElement; cancel(): void } | null = null

  constructor(private doc: Document = document) {}

  private pick(spec: PickSpec, cancelText: string): Promise<File[]> {
    this.open?.cancel()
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
    const files = await this.pick({ kind: 'image', accept: 'image/*', multiple: count > 1, capture: cameraOnly ? 'environment' : undefined }, PICK_CANCELLED)
    const picked = files.slice(0, count)
    const tempFiles = await Promise.all(picked.map(async (f) => ({ path: await saveTempFile(f, f.name), size: f.size })))
    return { tempFilePaths: tempFiles.map((f) => f.path), tempFiles }
  }
}

export function installBrowser() {
  installMediaDriver(new BrowserMedia())
}
