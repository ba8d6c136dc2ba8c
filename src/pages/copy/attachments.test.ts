/*
 * Covers the form's sample and attachments, first as pure conversions between pictures, uploads
 * and file records, then through `useAttachments` on a live form. The composable keeps phone and
 * album files in `bendFj` and photo-set pictures in `onList`; `rebuild` joins them, in that order,
 * into the form's list. Stored selections feed `applyStored`, and deletions write back to the same
 * storage. Upload tests hold or fail the network to watch the busy flags `yb` and `fj`.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises } from '@vue/test-utils'
import { ref } from 'vue'
import { holdRequests, isStorageForm } from '@/app/queueTesting'
import { setupTestWorld, type TestWorld } from '@/test-utils'
import { blankForm, type copyrightFile, type pictureSelection } from '@/utils/copyright'
import { getStorage, setStorage } from '@/utils/storage'
import { albumFile, phoneFile, plogFilesOf, sampleOf, splitFiles, useAttachments } from './attachments'

let w: TestWorld
beforeEach(() => {
  w = setupTestWorld()
  setStorage('prodTokens', 'demo-token-1')
})
afterEach(() => vi.useRealTimers())

/**
 * The size is derived from the id, so a record can be traced to its picture: 81 gives 181.
 */
const pic = (pid: number, name: string) => ({ pid, url: `https://cdn.example/p/${name}`, size: 100 + pid, type: 'image/jpg', name })
/**
 * Set 7 has neither choices nor a `picUrl`, so the conversions must cope with the missing list.
 */
const SELECTION: pictureSelection = [
  { gid: 7, num: 0, vals: [] },
  { gid: 8, num: 2, vals: ['81', '82'], picUrl: [pic(81, 'a.jpg'), pic(82, 'b.jpg')] },
  { gid: 9, num: 1, vals: ['91'], picUrl: [pic(91, 'c.jpg')] },
]
/**
 * Picture id "0" is what marks a file as not coming from a photo set; `splitFiles` and
 * `removeAttachment` both test for an id above 0.
 */
const phone = (name: string): copyrightFile => ({ FileName: name, SaveFileName: '', FileUrl: `https://up.example/${name}`, FileType: 'application/pdf', FileSize: 9, FileSouceGalleryId: '0', FileSoucePictureId: '0' })

/**
 * `form` and `att` share one ref, so what the composable writes can be read straight from the
 * form.
 */
function world() {
  const form = ref(blankForm('1'))
  return { form, att: useAttachments(form) }
}
const names = (files: copyrightFile[]) => files.map((f) => f.FileName)
const uploads = () => w.platform.net.sent.filter((s) => s.kind === 'upload')

describe('records of the sources', () => {
  it('a selection gives one file per chosen picture, entry by entry, with its set and picture ids', () => {
    expect(plogFilesOf(SELECTION)).toEqual([
      { FileName: 'a.jpg', SaveFileName: '', FileUrl: 'https://cdn.example/p/a.jpg', FileType: 'image/jpg', FileSize: 181, FileSouceGalleryId: '8', FileSoucePictureId: '81' },
      expect.objectContaining({ FileName: 'b.jpg', FileSouceGalleryId: '8', FileSoucePictureId: '82' }),
      expect.objectContaining({ FileName: 'c.jpg', FileSouceGalleryId: '9', FileSoucePictureId: '91' }),
    ])
  })

  it('the sample is the first picture of the first entry that has one; a selection without pictures gives none', () => {
    // Set 7 comes first but has no picture, so the sample is taken from set 8.
    expect(sampleOf(SELECTION)).toMatchObject({ FileName: 'a.jpg', FileSouceGalleryId: '8', FileSoucePictureId: '81' })
    expect(sampleOf([{ gid: 7, num: 0, vals: [] }])).toBeUndefined()
    expect(sampleOf('garbage')).toBeUndefined()
  })

  it.each([
    ['sample, picked name and type', 'yb', { name: 'me.png', size: 5, type: 'image/png' }, { FileName: 'me.png', SaveFileName: '', FileUrl: 'U', FileType: 'image/png', FileSize: 5 }],
    ['sample, nothing from the picker', 'yb', { size: 5 }, { FileName: 'copy/x', SaveFileName: '', FileUrl: 'U', FileType: 'image/webp', FileSize: 5 }],
    ['attachment, the upload type', 'fj', { name: 'a.jpg', size: 5 }, { FileName: 'a.jpg', SaveFileName: '', FileUrl: 'U', FileType: 'image/webp', FileSize: 5, FileSouceGalleryId: '0', FileSoucePictureId: '0' }],
  ] as const)('album %s', (_, kind, picked, expected) => {
    // The upload reports size 99 in each case, yet 5 is expected: the picker's size wins. Name and
    // type fall back to the upload's only when the picker gave none.
    expect(albumFile(kind, picked, { url: 'U', size: 99, type: 'image/webp', name: 'copy/x' })).toEqual(expected)
  })

  it('an album sample without any type falls back to image/JPG', () => {
    // Only the sample has this fallback; an attachment without a type would keep an empty one.
    expect(albumFile('yb', { size: 1 }, { url: 'U', size: 1, type: '', name: 'n' }).FileType).toBe('image/JPG')
  })

  it('a phone file takes the browser name, else the stored path, and the upload size and type', () => {
    // Unlike an album picture, a phone file takes its size from the upload, as the file browser
    // hands over only a name and a path.
    expect(phoneFile('plan.pdf', { url: 'U', size: 42, type: 'application/pdf', name: 'copy/1.pdf' })).toEqual({
      FileName: 'plan.pdf', SaveFileName: '', FileUrl: 'U', FileType: 'application/pdf', FileSize: 42, FileSouceGalleryId: '0', FileSoucePictureId: '0',
    })
    expect(phoneFile('', { url: 'U', size: 42, type: 't', name: 'copy/1.pdf' }).FileName).toBe('copy/1.pdf')
  })

  it('attachments of a draft split into the phone files and a selection grouped by set', () => {
    // Phone files stand on both sides of the pictures to show that each group keeps its own order.
    const files = [phone('one.pdf'), ...plogFilesOf(SELECTION), phone('two.doc')]
    const { bendFj, onList } = splitFiles(files)
    expect(names(bendFj)).toEqual(['one.pdf', 'two.doc'])
    // The set ids come back as text, and set 7 is gone because it contributed no file.
    expect(onList.map((e) => [e.gid, e.vals, e.num])).toEqual([['8', ['81', '82'], 2], ['9', ['91'], 1]])
    // Compared as files, since the regrouped selection itself differs from `SELECTION` in id types
    // and in the lost empty set.
    expect(plogFilesOf(onList)).toEqual(plogFilesOf(SELECTION))
  })
})

describe('the form side', () => {
  it('on show the stored selections become the attachments (after the phone files) and the sample', () => {
    const { form, att } = world()
    // Setting the ref alone does not touch the form; the rebuild inside `applyStored` brings this
    // file in.
    att.bendFj.value = [phone('one.pdf')]
    setStorage('fjonListData', SELECTION)
    setStorage('ybonListData', [{ gid: 9, num: 1, vals: ['91'], picUrl: [pic(91, 'c.jpg')] }])
    att.applyStored()
    expect(names(form.value.sample_append_files)).toEqual(['one.pdf', 'a.jpg', 'b.jpg', 'c.jpg'])
    expect(form.value.sample_file).toMatchObject({ FileName: 'c.jpg', FileSoucePictureId: '91' })
  })

  it('a stored sample selection without a picture leaves the sample as it was', () => {
    const { form, att } = world()
    form.value.sample_file = phone('kept.jpg')
    setStorage('ybonListData', [{ gid: 7, num: 0, vals: [] }])
    att.applyStored()
    expect(form.value.sample_file.FileName).toBe('kept.jpg')
  })

  it('an album sample is uploaded with the copyright credential under the yb flag; the record fills the sample', async () => {
    const { form, att } = world()
    w.platform.media.pickImages({ name: 'sample.jpg', data: new Blob(['pixels'], { type: 'image/jpeg' }) })
    const gate = holdRequests(w, isStorageForm)
    // Not awaited, because the upload is held and the promise cannot settle before `release`.
    const done = att.pickAlbum('yb')
    await vi.waitFor(() => expect(gate.held).toBe(1))
    expect(att.yb.value).toBe(true)
    gate.release()
    await done
    expect(att.yb.value).toBe(false)
    expect(w.platform.media.calls[0]).toEqual({ kind: 'chooseImage', options: { count: 1, sizeType: ['original', 'compressed'], sourceType: ['album'] } })
    // The type is read from the temporary file itself, and 6 is the byte length of "pixels".
    expect(form.value.sample_file).toMatchObject({ FileName: 'sample.jpg', FileType: 'image/jpeg', FileSize: 6 })
    expect(form.value.sample_file.FileUrl).toMatch(/^https?:\/\//)
    // `toMatchObject` overlooks extra fields, so the absence of the set id needs its own check.
    expect('FileSouceGalleryId' in form.value.sample_file).toBe(false)
    expect(uploads()).toHaveLength(1)
  })

  it('a closed picker sends nothing and leaves no flag; a second pick of a kind waits for the first upload', async () => {
    const { form, att } = world()
    // The cancelled pick returns before the flag is ever raised, but it still counts as one of the
    // two picker calls expected at the end.
    w.platform.media.cancelNext()
    await att.pickAlbum('fj')
    expect([att.fj.value, uploads().length]).toEqual([false, 0])

    w.platform.media.pickImages({ name: 'a.jpg' })
    // Queued for the second pick: had that one opened a picker, b.jpg would have been there to
    // take.
    w.platform.media.pickImages({ name: 'b.jpg' })
    const gate = holdRequests(w, isStorageForm)
    const first = att.pickAlbum('fj')
    // The flag goes up only after the picker has returned, so the held request is the sign that
    // the second pick will find it set.
    await vi.waitFor(() => expect(gate.held).toBe(1))
    expect(att.fj.value).toBe(true)
    // Can be awaited while the gate is closed, because a busy kind returns at once.
    await att.pickAlbum('fj')
    gate.release()
    await first
    expect(names(form.value.sample_append_files)).toEqual(['a.jpg'])
    // the busy kind does not even open a second picker
    expect(w.platform.media.calls.filter((c) => c.kind === 'chooseImage')).toHaveLength(2)
  })

  it('a failed upload toasts, clears the flag and keeps what the form had', async () => {
    const { form, att } = world()
    att.bendFj.value = [phone('one.pdf')]
    // Needed to put one.pdf into the form, so that there is something for the failed upload to
    // leave alone.
    att.rebuild()
    w.platform.net.failWhen = (s) => s.kind === 'upload' && 'network down'
    w.platform.media.pickImages({ name: 'a.jpg' })
    await att.pickAlbum('fj')
    expect(w.platform.ui.toastTitles).toContain('上传失败，请重新上传')
    expect(att.fj.value).toBe(false)
    // The new file joins `bendFj` only after the upload succeeds, so a failure leaves both lists
    // as they were.
    expect(names(form.value.sample_append_files)).toEqual(['one.pdf'])
  })

  it('a phone file is read from the storage, uploaded and appended before the photo-set pictures', async () => {
    const { form, att } = world()
    w.platform.documents.setDocumentTree({ Download: { 'plan.pdf': new Blob(['%PDF-1.4 plan'], { type: 'application/pdf' }) } })
    att.onList.value = SELECTION
    att.rebuild()
    await att.addPhoneFile({ name: 'plan.pdf', path: '/Download/plan.pdf' })
    // plan.pdf was added last but stands first, as `rebuild` puts `bendFj` ahead of the selection.
    expect(names(form.value.sample_append_files)).toEqual(['plan.pdf', 'a.jpg', 'b.jpg', 'c.jpg'])
    expect(form.value.sample_append_files[0]).toMatchObject({ FileSouceGalleryId: '0', FileSoucePictureId: '0', FileSize: 13 })
    expect(att.fj.value).toBe(false)
  })

  it('a phone file that cannot be read toasts the upload failure', async () => {
    const { form, att } = world()
    // With an empty tree the read itself fails. It runs inside the same guarded work as the
    // upload, hence the same toast.
    w.platform.documents.setDocumentTree({})
    await att.addPhoneFile({ name: 'gone.pdf', path: '/gone.pdf' })
    expect(w.platform.ui.toastTitles).toContain('上传失败，请重新上传')
    expect(form.value.sample_append_files).toEqual([])
  })

  it('deleting a phone file removes that entry only, even when another has the same name', () => {
    const { form, att } = world()
    att.bendFj.value = [phone('same.pdf'), { ...phone('same.pdf'), FileUrl: 'https://up.example/other' }, phone('x.doc')]
    att.rebuild()
    // Removal goes by position, so the second same.pdf goes and its namesake stays, as the
    // addresses below show.
    att.removeAttachment(1)
    expect(form.value.sample_append_files.map((f) => f.FileUrl)).toEqual(['https://up.example/same.pdf', 'https://up.example/x.doc'])
  })

  it('deleting a photo-set picture takes it out of the stored selection, and it stays out on the next show', () => {
    const { form, att } = world()
    att.bendFj.value = [phone('one.pdf')]
    setStorage('fjonListData', SELECTION)
    att.applyStored()
    // Position 2 in one.pdf, a.jpg, b.jpg, c.jpg is b.jpg, a picture with id 82, so it is removed
    // through the selection.
    att.removeAttachment(2)
    expect(names(form.value.sample_append_files)).toEqual(['one.pdf', 'a.jpg', 'c.jpg'])
    // The empty set 7 still occupies index 0, and `num` has been counted down with `vals`.
    expect(getStorage('fjonListData')[1]).toMatchObject({ gid: 8, num: 1, vals: ['81'] })
    // Reads the storage again; b.jpg would return here if the deletion had changed only the form.
    att.applyStored()
    expect(names(form.value.sample_append_files)).toEqual(['one.pdf', 'a.jpg', 'c.jpg'])
  })

  it('seeded attachments of a draft stay when a file is added or another deleted', async () => {
    const { form, att } = world()
    form.value.sample_append_files = [phone('old.pdf'), ...plogFilesOf(SELECTION)]
    // Has to follow the assignment above, as it splits what the form holds at that moment. Without
    // it, the next rebuild would drop the draft's files.
    att.seed()
    w.platform.media.pickImages({ name: 'new.jpg' })
    await att.pickAlbum('fj')
    expect(names(form.value.sample_append_files)).toEqual(['old.pdf', 'new.jpg', 'a.jpg', 'b.jpg', 'c.jpg'])
    // Position 3 is b.jpg now that new.jpg has moved the pictures down by one.
    att.removeAttachment(3)
    expect(names(form.value.sample_append_files)).toEqual(['old.pdf', 'new.jpg', 'a.jpg', 'c.jpg'])
    att.storeSelection()
    // The draft's pictures were regrouped by set, so each set keeps its own entry: 81 in the
    // first, 91 in the second.
    expect(getStorage('fjonListData').map((e: { vals: string[] }) => e.vals)).toEqual([['81'], ['91']])
  })

  it('removing the sample empties its seven fields and the stored sample selection', async () => {
    const { form, att } = world()
    setStorage('ybonListData', SELECTION)
    att.applyStored()
    att.removeSample()
    await flushPromises()
    expect(form.value.sample_file).toEqual({ FileName: '', SaveFileName: '', FileUrl: '', FileType: '', FileSize: '', FileSouceGalleryId: '', FileSoucePictureId: '' })
    // `getStorage` gives false for a key that is gone. Were the selection still stored, the next
    // `applyStored` would bring the sample back.
    expect(getStorage('ybonListData')).toBe(false)
  })
})
