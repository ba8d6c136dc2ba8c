// The phone-file browser of the copyright form over the browser documents driver: the storage
// is a folder picked through the folder input.
import '@/styles/base.css'
import { createApp } from 'vue'
import { installBrowserPlatform } from '@/platform/browser'
import { openDocument } from '@/platform/documents'
import CopyFiles from './copyFiles.vue'

installBrowserPlatform()
createApp(CopyFiles).mount('#app')

const outcome = (p: Promise<unknown>) => p.then(() => 'ok', (err: unknown) => (err instanceof Error ? err.message : String(err)))

Object.assign(window, {
  __harness: {
    openDocument: (path: string) => outcome(openDocument(path)),
  },
})
document.body.dataset.ready = '1'
