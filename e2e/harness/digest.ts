// Drives the digest plug-in, picture information and the album picker on the browser drivers,
// for the end-to-end tests and the digest benchmark.
import { installBrowser as installKv } from '@/platform/kv/browser'
import { installBrowser as installUi } from '@/platform/ui/browser'
import { installBrowser as installDevice } from '@/platform/device/browser'
import { installBrowser as installPlugins } from '@/platform/plugins/browser'
import { createBrowserHashCode } from '@/platform/plugins/hashCode'
import { BrowserFiles } from '@/platform/files/browser'
import { displayUrl, installFilesDriver, readAsArrayBuffer, removeFile, saveTempFile, writeFile } from '@/platform/files'
import { BrowserMedia } from '@/platform/media/browser'
import { chooseImage, getImageInfo, installMediaDriver, type ChooseImageResult } from '@/platform/media'
import { getSHA256 } from '@/platform/plugins'
import { getSystemInfoSync } from '@/platform/device'
import { createSHA256 } from 'hash-wasm'
import { patternBytes } from '../pattern'

installKv()
installUi()
installDevice()
installPlugins()
const files = new BrowserFiles()
installFilesDriver(files)
installMediaDriver(new BrowserMedia())

type Outcome<T> = { ok: true; value: T } | { ok: false; error: string }
const outcome = <T>(p: Promise<T>): Promise<Outcome<T>> => p.then((value) => ({ ok: true as const, value }), (err: Error) => ({ ok: false as const, error: err.message }))

/**
 * Writes a file of `size` bytes made of parts of `part` bytes, part i being patternBytes(part, seed + i)
 * (the last one cut short), so Node makes the same bytes without the page holding them all at once.
 */
async function writePattern(path: string, size: number, part: number, seed: number) {
  const parts: Blob[] = []
  for (let at = 0, i = 0; at < size; at += part, i++) parts.push(new Blob([patternBytes(Math.min(part, size - at), seed + i) as BlobPart]))
  await writeFile(path, new Blob(parts))
  return { persistent: await files.persistent() }
}

async function sha256(path: string) {
  const start = performance.now()
  const r = await outcome(getSHA256({ filePath: path }))
  return { ...r, ms: performance.now() - start }
}

const withChunk = new Map<number, ReturnType<typeof createBrowserHashCode>>()
/** The digest through a plug-in reading chunks of this size (the benchmark compares sizes). */
async function sha256InChunks(path: string, chunkSize: number) {
  let plugin = withChunk.get(chunkSize)
  if (!plugin) withChunk.set(chunkSize, (plugin = createBrowserHashCode({ chunkSize })))
  const start = performance.now()
  const r = await outcome(plugin.getSHA256({ filePath: path }))
  return { ...r, ms: performance.now() - start }
}

/** hash-wasm alone over bytes already in memory, nothing read: what the digest can reach at best. */
async function hashInMemory(size: number, chunkSize: number) {
  const bytes = patternBytes(size, 1)
  const hasher = await createSHA256()
  hasher.init()
  const start = performance.now()
  for (let at = 0; at < size; at += chunkSize) hasher.update(bytes.subarray(at, at + chunkSize))
  hasher.digest('hex')
  return performance.now() - start
}

/** A picture drawn on a canvas and encoded by the browser, kept as a temporary file. */
async function drawPicture(type: 'png' | 'jpeg' | 'webp', width: number, height: number) {
  const canvas = new OffscreenCanvas(width, height)
  const ctx = canvas.getContext('2d')!
  ctx.fillStyle = '#3478f6'
  ctx.fillRect(0, 0, width, height)
  ctx.fillStyle = '#ffcc00'
  ctx.fillRect(0, 0, width / 2, height / 3)
  const blob = await canvas.convertToBlob({ type: `image/${type}`, quality: 0.8 })
  return { path: await saveTempFile(blob, `drawn.${type}`), mime: blob.type }
}

/** A temporary file of these bytes. */
const saveBytes = (bytes: number[], name: string) => saveTempFile(Uint8Array.from(bytes), name)

/** The size the browser shows a local picture at. */
async function shownSize(path: string) {
  const img = document.getElementById('shown') as HTMLImageElement
  img.src = await displayUrl(path)
  await img.decode()
  return { width: img.naturalWidth, height: img.naturalHeight }
}

let lastPick: Promise<Outcome<ChooseImageResult>> | null = null
const pick = () => (lastPick = outcome(chooseImage({ count: 20, sizeType: ['original'], sourceType: ['album'] })))

// as the picture step does: the album opens a while after the page loads, with no tap. A test
// waits for the console line, not by asking the page: a test tool's call counts as a tap.
const after = Number(new URLSearchParams(location.search).get('pickAfter'))
if (after > 0)
  setTimeout(() => {
    pick()
    console.info('pick asked')
  }, after)

Object.assign(window, {
  __harness: {
    writePattern,
    remove: (path: string) => removeFile(path),
    sha256,
    sha256InChunks,
    hashInMemory,
    drawPicture,
    saveBytes,
    bytesOf: async (path: string) => Array.from(new Uint8Array(await readAsArrayBuffer(path))),
    imageInfo: (src: string) => outcome(getImageInfo({ src })),
    shownSize,
    pick: () => void pick(),
    lastPick: () => lastPick,
    deviceId: () => getSystemInfoSync().deviceId,
  },
})
document.getElementById('status')!.textContent = '就绪'
document.body.dataset.ready = '1'
