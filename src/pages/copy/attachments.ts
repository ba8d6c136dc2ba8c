// The sample and the attachments of the application form, from the three sources: pictures of
// the user's photo sets (the picker's selections), the album and, on Android, a phone file.
// The attachment list is always the phone's files followed by one file per chosen picture.
import { ref, type Ref } from 'vue'
import { readDocument } from '@/platform/documents'
import { readFile, saveTempFile } from '@/platform/files'
import { chooseImage, type ChosenFile } from '@/platform/media'
import { showToast } from '@/platform/ui'
import { COPY_KEYS, blankFile, type copyrightFile, type copyrightForm, type pictureSelection } from '@/utils/copyright'
import { getStorage, removeStorage, setStorage } from '@/utils/storage'
import { handleImg, type UploadEntry } from '@/utils/upyun'
import { fileOfChoice, readSelection, removePicture } from './pictureSelection'

export type SourceKind = 'yb' | 'fj'
export const UPLOAD_FAILED = '上传失败，请重新上传'
export const PICK_ONE = { count: 1, sizeType: ['original', 'compressed'], sourceType: ['album'] } as const

const text = (v: unknown) => (v === undefined || v === null ? '' : String(v))

/** One file per chosen picture, entry by entry and picture by picture. */
export function plogFilesOf(sel: unknown): copyrightFile[] {
  return readSelection(sel).flatMap((e) => (e.picUrl ?? []).map((p) => fileOfChoice(p, e.gid)))
}

/** The sample of a selection: the first picture of the first entry that has one. */
export function sampleOf(sel: unknown): copyrightFile | undefined {
  for (const e of readSelection(sel)) if (e.picUrl?.length) return fileOfChoice(e.picUrl[0], e.gid)
  return undefined
}

/** A picture picked from the album and uploaded: the sample carries five fields, an attachment seven. */
export function albumFile(kind: SourceKind, picked: { name?: string; size?: number; type?: string }, up: UploadEntry): copyrightFile {
  const FileType = picked.type || up.type || (kind === 'yb' ? 'image/JPG' : '')
  const file: copyrightFile = { FileName: picked.name || up.name, SaveFileName: '', FileUrl: up.url, FileType, FileSize: picked.size ?? '' }
  return kind === 'yb' ? file : { ...file, FileSouceGalleryId: '0', FileSoucePictureId: '0' }
}

/** A phone file chosen in the file browser and uploaded. */
export function phoneFile(name: string, up: UploadEntry): copyrightFile {
  return { FileName: name || up.name, SaveFileName: '', FileUrl: up.url, FileType: text(up.type), FileSize: up.size ?? '', FileSouceGalleryId: '0', FileSoucePictureId: '0' }
}

const isPlogPicture = (f: copyrightFile) => Number(f.FileSoucePictureId) > 0

/**
 * The attachments of a resumed draft or a reopened application, split as the page keeps them:
 * the phone's files, and a selection holding the photo-set pictures (one entry per set, in order).
 */
export function splitFiles(files: readonly copyrightFile[]): { bendFj: copyrightFile[]; onList: pictureSelection } {
  const bendFj: copyrightFile[] = []
  const onList: pictureSelection = []
  for (const f of files) {
    if (!isPlogPicture(f)) {
      bendFj.push(f)
      continue
    }
    const gid = text(f.FileSouceGalleryId)
    let entry = onList.find((e) => text(e.gid) === gid)
    if (!entry) onList.push((entry = { gid, num: 0, vals: [], picUrl: [] }))
    entry.vals.push(text(f.FileSoucePictureId))
    entry.num = entry.vals.length
    entry.picUrl!.push({ pid: text(f.FileSoucePictureId), url: f.FileUrl, size: f.FileSize, type: f.FileType, name: f.FileName })
  }
  return { bendFj, onList }
}

/** The picked file's own type, where the temporary file keeps it. */
const pickedType = (path: string) => readFile(path).then((b) => b.type, () => '')

/** The sources of the form: busy flags, the phone's files and the form's copy of the attachment selection. */
export function useAttachments(form: Ref<copyrightForm>) {
  const bendFj = ref<copyrightFile[]>([])
  const onList = ref<pictureSelection>([])
  const yb = ref(false)
  const fj = ref(false)
  const flag = (kind: SourceKind) => (kind === 'yb' ? yb : fj)

  function rebuild() {
    form.value.sample_append_files = [...bendFj.value, ...plogFilesOf(onList.value)]
  }

  /** On every show: the picker's selections, when stored, become the attachments and the sample. */
  function applyStored() {
    const attachments = getStorage(COPY_KEYS.attachments)
    if (attachments) {
      onList.value = readSelection(attachments)
      rebuild()
    }
    const sample = sampleOf(getStorage(COPY_KEYS.sample))
    if (sample) form.value.sample_file = sample
  }

  /** The form's attachments came whole (a draft, a detail): later additions and removals keep them. */
  function seed() {
    const split = splitFiles(form.value.sample_append_files)
    bendFj.value = split.bendFj
    onList.value = split.onList
    rebuild()
  }

  /** Hands the current selection to the picker before it opens for attachments. */
  function storeSelection() {
    setStorage(COPY_KEYS.attachments, onList.value)
  }

  async function upload(kind: SourceKind, work: () => Promise<void>) {
    const busy = flag(kind)
    busy.value = true
    try {
      await work()
    } catch {
      showToast({ title: UPLOAD_FAILED, icon: 'none' })
    } finally {
      busy.value = false
    }
  }

  /** One picture from the album as the sample or as an attachment; a closed picker changes nothing. */
  async function pickAlbum(kind: SourceKind) {
    if (flag(kind).value) return
    let picked: ChosenFile | undefined
    try {
      picked = (await chooseImage({ ...PICK_ONE, sizeType: [...PICK_ONE.sizeType], sourceType: [...PICK_ONE.sourceType] })).tempFiles[0]
    } catch {
      return
    }
    if (!picked) return
    const chosen = picked
    await upload(kind, async () => {
      const [type, [up]] = await Promise.all([pickedType(chosen.path), handleImg([chosen.path])])
      const file = albumFile(kind, { name: chosen.name, size: chosen.size, type }, up)
      if (kind === 'yb') form.value.sample_file = file
      else {
        bendFj.value = [...bendFj.value, file]
        rebuild()
      }
    })
  }

  /** A file chosen in the phone-file browser, uploaded as an attachment. */
  async function addPhoneFile(choice: { name: string; path: string }) {
    if (fj.value) return
    await upload('fj', async () => {
      const blob = await readDocument(choice.path)
      const path = await saveTempFile(blob, choice.name || 'file')
      const [up] = await handleImg([path])
      bendFj.value = [...bendFj.value, phoneFile(choice.name, up)]
      rebuild()
    })
  }

  /** The delete icon of an attachment: a picture leaves the selection for good, a phone file leaves alone. */
  function removeAttachment(index: number) {
    const file = form.value.sample_append_files[index]
    if (!file) return
    if (isPlogPicture(file)) {
      onList.value = removePicture(onList.value, file.FileSoucePictureId)
      storeSelection()
    } else if (index < bendFj.value.length) {
      // the phone's files come first in the list, so the position names the one tapped
      bendFj.value = bendFj.value.filter((_, k) => k !== index)
    }
    rebuild()
  }

  function removeSample() {
    form.value.sample_file = blankFile()
    removeStorage(COPY_KEYS.sample)
  }

  /** A fresh page state, as when the page opens. */
  function reset() {
    bendFj.value = []
    onList.value = []
  }

  return { bendFj, onList, yb, fj, rebuild, applyStored, seed, storeSelection, pickAlbum, addPhoneFile, removeAttachment, removeSample, reset }
}

export type Attachments = ReturnType<typeof useAttachments>
