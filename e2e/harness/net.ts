// Drives the browser net driver against the stand-ins for the end-to-end tests.
import { installBrowser as installKv } from '@/platform/kv/browser'
import { installBrowser as installFiles } from '@/platform/files/browser'
import { installBrowser as installNet } from '@/platform/net/browser'
import { request, uploadFile, downloadFile, type Progress } from '@/platform/net'
import { readFile, saveTempFile } from '@/platform/files'

// Installs the browser key-value, file and net drivers, then offers their transfers to the test
// runner through `window.__harness`. Upload, put and get settle failures as `ok: false` with the
// error's text, so a test can assert on them as plain data, while download lets a rejection
// through. The installs come first because the functions below go through those platform modules.
installKv()
installFiles()
installNet()

const message = (err: unknown) => (err instanceof Error ? err.message : String(err))

async function upload(url: string, bytes: number, abortAfterFirstProgress = false) {
  const filePath = await saveTempFile(new Uint8Array(bytes), 'clip.mp4')
  const task = uploadFile({ url, filePath, name: 'file', formData: { policy: 'p' } })
  const progress: Progress[] = []
  task.onProgressUpdate((p) => {
    progress.push(p)
    // The length check makes the abort fire once, on the first report; later reports are still
    // collected. The failure branch returns the progress too, so a test sees how far the transfer
    // got.
    if (abortAfterFirstProgress && progress.length === 1) task.abort()
  })
  try {
    const r = await task.result
    return { ok: true as const, statusCode: r.statusCode, progress }
  } catch (err) {
    return { ok: false as const, error: message(err), progress }
  }
}

async function put(url: string, headers: Record<string, string>, bytes: number[]) {
  try {
    const r = await request({ url, method: 'PUT', header: headers, data: new Uint8Array(bytes) })
    return { ok: true as const, statusCode: r.statusCode, header: r.header, data: r.data }
  } catch (err) {
    return { ok: false as const, error: message(err) }
  }
}

async function get(url: string, timeout?: number) {
  try {
    const r = await request({ url, timeout })
    return { ok: true as const, statusCode: r.statusCode, data: r.data }
  } catch (err) {
    return { ok: false as const, error: message(err) }
  }
}

async function download(url: string) {
  const task = downloadFile({ url })
  const progress: number[] = []
  task.onProgressUpdate((p) => progress.push(p.progress))
  const r = await task.result
  return { statusCode: r.statusCode, tempFilePath: r.tempFilePath, text: await (await readFile(r.tempFilePath)).text(), progress }
}

Object.assign(window, { __harness: { upload, put, get, download } })
// Set last, so a page marked ready already has its harness functions.
document.body.dataset.ready = '1'
