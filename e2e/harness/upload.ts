// Uploads files from the browser through the upload helper to the object-storage stand-in,
// and shows the list footer, for the end-to-end tests.
import { createApp, h } from 'vue'
import { installBrowserPlatform } from '@/platform/browser'
import { saveTempFile } from '@/platform/files'
import { handleImgs, handleVideo } from '@/utils/upyun'
import NubraLoading from '@/components/nubra/NubraLoading.vue'

installBrowserPlatform()

const message = (err: unknown) => (err instanceof Error ? err.message : String(err))

/** Saves each file as a picked one would be, uploads them as a batch and shows the pictures from their addresses. */
async function uploadImages(files: Array<{ name: string; bytes: number[] }>) {
  try {
    const paths = []
    for (const f of files) paths.push(await saveTempFile(new Uint8Array(f.bytes), f.name))
    const entries = await handleImgs(paths)
    const box = document.getElementById('uploaded')!
    for (const e of entries) {
      const img = document.createElement('img')
      img.src = e.url
      img.alt = e.name
      box.append(img)
    }
    return { ok: true as const, entries }
  } catch (err) {
    return { ok: false as const, error: message(err) }
  }
}

async function uploadVideos(files: Array<{ name: string; bytes: number[] }>) {
  try {
    const paths = []
    for (const f of files) paths.push(await saveTempFile(new Uint8Array(f.bytes), f.name))
    return { ok: true as const, urls: await handleVideo(paths) }
  } catch (err) {
    return { ok: false as const, error: message(err) }
  }
}

function showFooter(props: Record<string, boolean>) {
  const el = document.getElementById('footer')!
  el.innerHTML = ''
  const host = document.createElement('div')
  el.append(host)
  createApp({ render: () => h(NubraLoading, props) }).mount(host)
}

Object.assign(window, { __harness: { uploadImages, uploadVideos, showFooter } })
document.body.dataset.ready = '1'
