// The AI writing tools in the app's page host, on stand-in hosts. No page of the app opens the
// AI writing page, so `openAi` plays the work form below it: a page whose setEssay records what
// it is handed, which then opens the AI page and sends its tags and place. `openBlogAi` opens the
// blog editor and its AI sheet through the editor's own showAi, which no control of it calls.
import '@/styles/base.css'
import { createApp } from 'vue'
import { createPinia } from 'pinia'
import { installGlobals } from '@/globals'
import { installBrowserPlatform } from '@/platform/browser'
import { getCurrentPages, navigateTo, reLaunch } from '@/platform/pages'
import { startPages } from '@/platform/pages/browser'
import { applyPhoneColumn } from '@/platform/pages/column'
import PageHost from '@/platform/pages/PageHost.vue'
import { operations } from '@/services/operation'
import { request } from '@/utils/request'

const ROOT = '#app'
/** A route whose page has nothing of its own to do here. */
const OPENER = 'pages/wallet/faq'

installBrowserPlatform()
applyPhoneColumn(ROOT)
const app = createApp(PageHost)
app.use(createPinia())
installGlobals(app)
app.mount(ROOT)
startPages()

const essays: unknown[] = []
const control = (path: string, body: Record<string, unknown> = {}) => operations(() => request).record(path)(body)

/** The live page of a route once its component is mounted. */
async function mounted(route: string) {
  for (let i = 0; i < 200; i++) {
    const p = getCurrentPages().find((x) => x.route === route && x.$vm)
    if (p) return p as { $vm: Record<string, any> }
    await new Promise((r) => setTimeout(r, 50))
  }
  throw new Error(`${route} did not mount`)
}

Object.assign(window, {
  __harness: {
    async openAi(payload: unknown) {
      await reLaunch({ url: '/' + OPENER })
      const below = (await mounted(OPENER)) as { $vm: Record<string, any> }
      const setEssay = (e: unknown) => essays.push(e)
      below.$vm.setEssay = setEssay
      if (below.$vm.setEssay !== setEssay) below.$vm = { ...below.$vm, setEssay }
      const { eventChannel } = await navigateTo({ url: '/pages/upload/ai' })
      eventChannel.emit('acceptDataTag', payload)
    },
    async openAiAlone() {
      await reLaunch({ url: '/pages/upload/ai' })
    },
    async openBlogAi() {
      await reLaunch({ url: '/pages/upload/blog' })
      ;(await mounted('pages/upload/blog')).$vm.showAi()
    },
    async showAi() {
      ;(await mounted('pages/upload/blog')).$vm.showAi()
    },
    essays: () => essays,
    routes: () => getCurrentPages().map((p) => p.route),
    control,
  },
})
document.body.dataset.ready = '1'
