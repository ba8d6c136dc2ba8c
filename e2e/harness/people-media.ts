// The shared pieces of the people pages in real Chromium: picture compression, canvas export,
// QR drawing and scanning, and the permission banner on a profile-like page. The page poses
// as a phone system through the query parameter VITE_PLATFORM (see the device driver).
import '@/styles/base.css'
import { createApp } from 'vue'
import { installBrowserPlatform } from '@/platform/browser'
import { displayUrl, readFile, statFile } from '@/platform/files'
import { canvasToTempFilePath, compressImage, createCanvas, downloadAndCompressImage, getImageInfo } from '@/platform/media'
import { decodeQrcode } from '@/platform/media/browser'
import { getStorage } from '@/utils/storage'
import PeopleMedia from './people-media.vue'

installBrowserPlatform()

const message = (err: unknown) => (err instanceof Error ? err.message : String(err))
const outcome = <T>(p: Promise<T>) => p.then((value) => ({ ok: true as const, value }), (err: unknown) => ({ ok: false as const, error: message(err) }))

/** A temporary file's size, first bytes, media type and drawn size. */
async function readTemp(path: string) {
  const blob = await readFile(path)
  const stat = await statFile(path)
  const head = Array.from(new Uint8Array(await blob.slice(0, 8).arrayBuffer()))
  const bitmap = await createImageBitmap(blob)
  const r = { size: stat?.size, head, type: blob.type, width: bitmap.width, height: bitmap.height }
  bitmap.close()
  return r
}

/** The RGBA of one pixel of a picture file. */
async function pixelAt(path: string, x: number, y: number) {
  const bitmap = await createImageBitmap(await readFile(path))
  const c = new OffscreenCanvas(bitmap.width, bitmap.height)
  const ctx = c.getContext('2d')!
  ctx.drawImage(bitmap, 0, 0)
  return Array.from(ctx.getImageData(x, y, 1, 1).data)
}

/** The business card's canvas size, a coloured block and a text, exported larger than the canvas. */
async function exportCard() {
  const canvas = createCanvas(620, 787)
  const { ctx } = canvas
  ctx.fillStyle = '#ff0000'
  ctx.fillRect(0, 0, 620, 787)
  ctx.fillStyle = '#16181C'
  ctx.font = '30px sans-serif'
  ctx.fillText('小林', 150, 70)
  return canvasToTempFilePath({ canvas, x: 0, y: 0, width: 664, height: 875, destWidth: 664, destHeight: 875 })
}

const app = createApp(PeopleMedia)
const view = app.mount('#app') as unknown as { makeQr(text: string, size: number, logo?: string): Promise<string> }

Object.assign(window, {
  __harness: {
    readTemp,
    pixelAt,
    exportCard: () => outcome(exportCard().then((r) => r.tempFilePath)),
    compress: (src: string, width?: number) => outcome(compressImage({ src, width }).then((r) => r.tempFilePath)),
    downloadAndCompress: (url: string, width: number) => outcome(downloadAndCompressImage({ url, width })),
    imageInfo: (src: string) => outcome(getImageInfo({ src })),
    decodeFile: async (path: string) => decodeQrcode(await readFile(path)),
    makeQr: (text: string, logo?: string) => outcome(view.makeQr(text, 200, logo)),
    displayUrl,
    flag: (key: string) => getStorage(key),
  },
})
document.body.dataset.ready = '1'
