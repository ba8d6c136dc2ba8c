// Drives the browser media driver (pickers on a hidden file input) for the end-to-end tests.
import { BrowserFiles } from '@/platform/files/browser'
import { displayUrl, installFilesDriver, readAsArrayBuffer, statFile } from '@/platform/files'
import { BrowserMedia } from '@/platform/media/browser'
import { chooseImage, installMediaDriver, type ChooseImageResult } from '@/platform/media'

installFilesDriver(new BrowserFiles())
installMediaDriver(new BrowserMedia())

let last: Promise<{ ok: true; value: ChooseImageResult } | { ok: false; error: string }> | null = null

// A pick starts from a tap, as on the phone: browsers open a chooser only on a user gesture.
document.getElementById('pick')!.addEventListener('click', () => {
  last = chooseImage({ count: 1, sizeType: ['original', 'compressed'], sourceType: ['album'] }).then(
    (value) => ({ ok: true as const, value }),
    (err: Error) => ({ ok: false as const, error: err.message }),
  )
})

/** The temporary file's size, bytes and drawn size. */
async function readTemp(path: string) {
  const stat = await statFile(path)
  const bytes = Array.from(new Uint8Array(await readAsArrayBuffer(path)))
  const img = document.getElementById('shown') as HTMLImageElement
  img.src = await displayUrl(path)
  await img.decode()
  return { size: stat?.size, bytes, width: img.naturalWidth, height: img.naturalHeight }
}

Object.assign(window, {
  __harness: {
    lastPick: () => last,
    pickers: () => document.querySelectorAll('input[type=file]').length,
    readTemp,
  },
})
document.body.dataset.ready = '1'
