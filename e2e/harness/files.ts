// Drives the browser files driver (private file system, memory, package) for the end-to-end tests.
import { BrowserFiles } from '@/platform/files/browser'
import { copyFile, displayUrl, listDir, readAsText, removeFile, statFile, writeFile, makeDir, installFilesDriver } from '@/platform/files'

/**
 * Publishes file operations on `window.__harness`, so a test can write, copy, list and remove by
 * path and check a picture by its drawn size. The instance is kept because `persistent` is asked
 * of it directly, while the other calls go through the installed driver.
 */
const files = new BrowserFiles()
installFilesDriver(files)

async function writePicture(path: string) {
  const canvas = document.createElement('canvas')
  canvas.width = 40
  canvas.height = 30
  const ctx = canvas.getContext('2d')!
  ctx.fillStyle = '#50C729'
  ctx.fillRect(0, 0, 40, 30)
  const blob = await new Promise<Blob>((resolve) => canvas.toBlob((b) => resolve(b!), 'image/png'))
  await writeFile(path, blob)
}

/** Shows a file in the page's picture and tells its drawn size. */
async function show(path: string) {
  const img = document.getElementById('shown') as HTMLImageElement
  img.src = await displayUrl(path)
  // The natural size is known only once the picture has loaded; one made by writePicture then
  // reports 40 by 30.
  await img.decode()
  return { width: img.naturalWidth, height: img.naturalHeight, src: img.src }
}

Object.assign(window, {
  __harness: {
    persistent: () => files.persistent(),
    write: (path: string, text: string) => writeFile(path, text),
    // A failed read resolves to text starting with "error: ", so the test gets a string either
    // way.
    read: (path: string) => readAsText(path).catch((err: Error) => `error: ${err.message}`),
    stat: (path: string) => statFile(path),
    list: (path: string) => listDir(path),
    remove: (path: string) => removeFile(path),
    copy: (from: string, to: string) => copyFile(from, to),
    mkdir: (path: string) => makeDir(path),
    writePicture,
    show,
  },
})
document.body.dataset.ready = '1'
