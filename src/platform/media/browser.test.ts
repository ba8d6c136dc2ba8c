/*
 * Checks the browser media driver by acting as the browser and the user. A test starts a pick,
 * finds the hidden file input the driver put in the page, sends it a change or cancel event and
 * only then awaits the promise. Awaiting first would hang, since nothing else settles an open
 * chooser. Picked and saved files go through the temporary files of the test platform, so results
 * are read back by path. The two tables at the end check the size arithmetic alone, without a
 * page.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { encodePng } from '../../../scripts/png'
import { installTestPlatform, type TestPlatform } from '@/platform/testing'
import { readAsText, saveTempFile } from '@/platform/files'
import { BrowserMedia, exportRegion, scaledSize } from './browser'
import { PICK_CANCELLED, SCAN_CANCELLED, SCAN_NO_CODE } from './index'

/**
 * Looked up afresh on each call, because every pick makes its own input and removes it when it
 * ends; null therefore means no image chooser is open. The scanner's input carries another kind
 * and is not found here.
 */
const picker = () => document.querySelector<HTMLInputElement>('input[data-media-picker="image"]')

/** What the browser does when the user picks files in the chooser. */
function choose(input: HTMLInputElement, files: File[]) {
  // Script cannot fill a file input with a plain array, so an own property shadows the built-in
  // one. An array is enough because the driver reads it through `Array.from`.
  Object.defineProperty(input, 'files', { value: files, configurable: true })
  input.dispatchEvent(new Event('change'))
}

let platform: TestPlatform
// A fresh platform and an empty body for each test: a leftover input would be found by `picker()`,
// and the sheet list is compared as a whole.
beforeEach(() => {
  platform = installTestPlatform()
  document.body.innerHTML = ''
})

describe('browser media driver', () => {
  it('opens a hidden picture input and keeps the picked file as a temporary file', async () => {
    const media = new BrowserMedia(document)
    const picked = media.chooseImage({ count: 1, sourceType: ['album'] })
    // No await is needed first: when the chooser may open at once, the input is appended before
    // `chooseImage` returns its promise.
    const input = picker()!
    expect(input).toMatchObject({ type: 'file', accept: 'image/*', multiple: false })
    expect(input.hasAttribute('capture')).toBe(false)
    expect(input.style.display).toBe('none')
    // Two files arrive although one was asked for; the driver cuts the list to the count, so
    // `more.png` never becomes a temporary file.
    choose(input, [new File(['pixels'], 'shot.png', { type: 'image/png' }), new File(['more'], 'more.png')])
    const r = await picked
    expect(r.tempFilePaths).toHaveLength(1)
    expect(r.tempFilePaths[0]).toMatch(/^_temp\/.+_shot\.png$/)
    expect(await readAsText(r.tempFilePaths[0])).toBe('pixels')
    expect(r.tempFiles[0]).toEqual({ path: r.tempFilePaths[0], size: 6, name: 'shot.png' })
    expect(picker()).toBeNull()
  })

  it('up to twenty full-size pictures keep their own names, in the order picked', async () => {
    const media = new BrowserMedia(document)
    const picked = media.chooseImage({ count: 20, sizeType: ['original'], sourceType: ['album'] })
    expect(picker()!.multiple).toBe(true)
    // One file more than the count: indexes 0 to 19 are kept, so the last content is `p19` and
    // `p20` is dropped.
    const files = Array.from({ length: 21 }, (_, i) => new File([`p${i}`], `IMG_${i}.JPG`, { type: 'image/jpeg' }))
    choose(picker()!, files)
    const r = await picked
    expect(r.tempFiles.map((f) => f.name)).toEqual(files.slice(0, 20).map((f) => f.name))
    expect(await readAsText(r.tempFilePaths[19])).toBe('p19')
  })

  it('without a recent tap a sheet asks for one before the chooser opens; leaving the sheet is a cancel', async () => {
    let tapped = false
    const media = new BrowserMedia(document, undefined, () => tapped)
    // The answer is given before the pick starts. The sheet still resolves asynchronously, so no
    // input exists right after the call and the test has to wait for it.
    platform.ui.answerSheet(0)
    const picked = media.chooseImage({ count: 20, sourceType: ['album'] })
    expect(picker()).toBeNull()
    expect(platform.ui.sheets).toEqual([{ itemList: ['从相册选择'] }])
    tapped = true
    await vi.waitFor(() => expect(picker()).not.toBeNull())
    choose(picker()!, [new File(['x'], 'late.jpg')])
    expect((await picked).tempFiles[0].name).toBe('late.jpg')

    tapped = false
    // The one prepared answer is used up, so this sheet is left without a choice. Its rejection is
    // replaced by the pick's own cancel text, and no chooser opens.
    const left = media.chooseImage({})
    await expect(left).rejects.toThrow(PICK_CANCELLED)
    expect(picker()).toBeNull()
    const scan = media.scanCode({})
    await expect(scan).rejects.toThrow(SCAN_CANCELLED)
    expect(platform.ui.sheets.map((s) => s.itemList[0])).toEqual(['从相册选择', '从相册选择', '扫码'])
  })

  it('reads the size and format of a local picture from its header; anything else rejects with the runtime text', async () => {
    const media = new BrowserMedia(document)
    // Four bytes per pixel. 1025 is 4 * 256 + 1, so both low bytes of the stored size matter:
    // swapped, they would read as 260.
    const png = await saveTempFile(encodePng(1025, 1025, new Uint8Array(1025 * 1025 * 4)), 'p.png')
    expect(await media.imageInfo(png)).toEqual({ width: 1025, height: 1025, type: 'png' })
    // The format comes from the bytes, so a `.jpg` name on plain text does not help.
    await expect(media.imageInfo(await saveTempFile(new Blob(['text']), 'x.jpg'))).rejects.toThrow('getImageInfo:fail unknown image format')
    await expect(media.imageInfo('_temp/none.jpg')).rejects.toThrow(/^getImageInfo:fail file not found/)
  })

  it('closing the chooser, or a change without files, rejects with the cancel text and removes the input', async () => {
    const media = new BrowserMedia(document)
    const first = media.chooseImage({})
    expect(picker()!.multiple).toBe(true)
    picker()!.dispatchEvent(new Event('cancel'))
    await expect(first).rejects.toThrow(PICK_CANCELLED)
    const second = media.chooseImage({})
    choose(picker()!, [])
    await expect(second).rejects.toThrow(PICK_CANCELLED)
    expect(picker()).toBeNull()
  })

  it('a second pick cancels the open one; camera only asks for capture', async () => {
    const media = new BrowserMedia(document)
    const first = media.chooseImage({})
    // Starting this pick rejects the first and removes its input in the same step, which is why a
    // single file input is left below.
    const second = media.chooseImage({ sourceType: ['camera'] })
    await expect(first).rejects.toThrow(PICK_CANCELLED)
    expect(document.querySelectorAll('input[type=file]')).toHaveLength(1)
    expect(picker()!.getAttribute('capture')).toBe('environment')
    choose(picker()!, [new File(['x'], 'cam.jpg')])
    expect((await second).tempFilePaths).toHaveLength(1)
  })

  it('the scanner picks one picture and reads its code; no code and a cancel reject with the runtime texts', async () => {
    const read: string[] = []
    // Stands in for the QR reader: it echoes the file's text, and `blank` yields null, which the
    // driver turns into the no-code error.
    const media = new BrowserMedia(document, async (blob) => {
      const text = await blob.text()
      read.push(text)
      return text === 'blank' ? null : `code:${text}`
    })
    const scanner = () => document.querySelector<HTMLInputElement>('input[data-media-picker="scan"]')!
    const first = media.scanCode({})
    expect(scanner()).toMatchObject({ accept: 'image/*', multiple: false })
    expect(scanner().hasAttribute('capture')).toBe(false)
    choose(scanner(), [new File(['qr'], 'qr.png')])
    expect(await first).toEqual({ result: 'code:qr', scanType: 'QR_CODE' })

    const second = media.scanCode({ onlyFromCamera: true })
    expect(scanner().getAttribute('capture')).toBe('environment')
    choose(scanner(), [new File(['blank'], 'blank.png')])
    await expect(second).rejects.toThrow(SCAN_NO_CODE)

    const third = media.scanCode({})
    scanner().dispatchEvent(new Event('cancel'))
    await expect(third).rejects.toThrow(SCAN_CANCELLED)
    // The cancelled third scan never reached the reader.
    expect(read).toEqual(['qr', 'blank'])
    expect(scanner()).toBeNull()
  })

  it('saving to the album downloads the file under its name through an anchor that goes away', async () => {
    const media = new BrowserMedia(document)
    const path = await saveTempFile(new Blob(['png']), 'card.png')
    const clicked: Array<{ download: string; href: string }> = []
    // The anchor is in the page while it is clicked, so the event bubbles up to the document. It
    // is removed straight after, hence the values are copied here; `preventDefault` stops the link
    // from being followed.
    const onClick = (e: Event) => {
      const a = e.target as HTMLAnchorElement
      if (a.tagName === 'A') {
        clicked.push({ download: a.download, href: a.href })
        e.preventDefault()
      }
    }
    document.addEventListener('click', onClick)
    await media.saveImageToPhotosAlbum({ filePath: path })
    document.removeEventListener('click', onClick)
    expect(clicked).toHaveLength(1)
    expect(clicked[0].download).toBe(path.split('/').pop())
    expect(clicked[0].href).toMatch(/^blob:/)
    expect(document.querySelector('a')).toBeNull()
    await expect(media.saveImageToPhotosAlbum({ filePath: '_temp/none.png' })).rejects.toThrow(/^saveImageToPhotosAlbum:fail file not found/)
  })

  it('saving a video to the album downloads it the same way', async () => {
    const media = new BrowserMedia(document)
    const path = await saveTempFile(new Blob(['mp4']), 'clip.mp4')
    const names: string[] = []
    const onClick = (e: Event) => {
      const a = e.target as HTMLAnchorElement
      if (a.tagName === 'A') {
        names.push(a.download)
        e.preventDefault()
      }
    }
    document.addEventListener('click', onClick)
    await media.saveVideoToPhotosAlbum({ filePath: path })
    document.removeEventListener('click', onClick)
    expect(names).toEqual([path.split('/').pop()])
    // Both album calls share one download path; the prefix of the error tells which one failed.
    await expect(media.saveVideoToPhotosAlbum({ filePath: '_temp/none.mp4' })).rejects.toThrow(/^saveVideoToPhotosAlbum:fail file not found/)
  })

  // Height follows width: 4000 * 750 / 3000 = 1000, and 333 * 750 / 1000 = 249.75 rounds to 250. A
  // 400 px picture is not enlarged to 750. In the last row 10 * 220 / 4000 = 0.55 rounds to 1; a
  // height never falls below 1.
  it.each([
    [{ width: 3000, height: 4000 }, 750, { width: 750, height: 1000 }],
    [{ width: 1000, height: 333 }, 750, { width: 750, height: 250 }],
    [{ width: 400, height: 300 }, 750, { width: 400, height: 300 }],
    [{ width: 4000, height: 10 }, 220, { width: 220, height: 1 }],
  ])('a %j picture compressed to %i px is %j', (natural, width, size) => {
    expect(scaledSize(natural, width)).toEqual(size)
  })

  // A missing width or height reaches from the offset to the canvas edge: 620 - 20 = 600 and 787 -
  // 10 = 777. The target size defaults to the region's and is rounded, 393.5 to 394. A region
  // larger than the canvas is passed on unclamped.
  it.each([
    [{}, { x: 0, y: 0, width: 620, height: 787, destWidth: 620, destHeight: 787 }],
    [{ width: 664, height: 875, destWidth: 664, destHeight: 875 }, { x: 0, y: 0, width: 664, height: 875, destWidth: 664, destHeight: 875 }],
    [{ x: 20, y: 10 }, { x: 20, y: 10, width: 600, height: 777, destWidth: 600, destHeight: 777 }],
    [{ destWidth: 310, destHeight: 393.5 }, { x: 0, y: 0, width: 620, height: 787, destWidth: 310, destHeight: 394 }],
  ])('an export of a 620 x 787 canvas with %j takes %j', (o, region) => {
    expect(exportRegion(o, 620, 787)).toEqual(region)
  })
})
