import { saveTempFile } from '../files'
import { installMediaDriver, pickCount, PICK_CANCELLED, type ChooseImageOptions, type ChooseImageResult, type MediaDriver } from './index'

/** A picture a scripted pick gives: its file name and content. */
export interface ScriptedPicture {
  name: string
  data?: Blob | ArrayBuffer | Uint8Array | string
}

type Answer = { kind: 'pick'; pictures: ScriptedPicture[] } | { kind: 'cancel' } | { kind: 'fail'; message: string }

/**
 * Pickers answered from a script, one answer per pick in order; with nothing scripted the
 * user closes the picker. Picked pictures are written as temporary files of the files fake.
 */
export class MediaFake implements MediaDriver {
  readonly calls: Array<{ kind: 'chooseImage'; options: ChooseImageOptions }> = []
  private answers: Answer[] = []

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
  get pending() {
    return this.answers.length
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
        return { path: await saveTempFile(blob, p.name), size: blob.size }
      }),
    )
    return { tempFilePaths: tempFiles.map((f) => f.path), tempFiles }
  }
}

export function installFake() {
  const fake = new MediaFake()
  installMediaDriver(fake)
  return fake
}
