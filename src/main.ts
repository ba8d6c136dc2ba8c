// Boot: the platform drivers, the first-start privacy dialog, then the page host with the
// app object. The entry page is always the first page of a start.
import { createApp } from 'vue'
import { createPinia } from 'pinia'
import '@/styles/base.css'
import appObject from '@/App'
import { installGlobals } from '@/globals'
import { isTabRoute } from '@/config/routes'
import { installBrowserPlatform } from '@/platform/browser'
import { runApp } from '@/platform/app'
import { exitApp, navigateTo, switchTab, takeInitialHashRoute } from '@/platform/pages'
import { startPages } from '@/platform/pages/browser'
import { applyPhoneColumn } from '@/platform/pages/column'
import { askPrivacyConsent, privacyAccepted } from '@/platform/pages/privacy'
import PageHost from '@/platform/pages/PageHost.vue'

const ROOT = '#app'

async function boot() {
  installBrowserPlatform()
  applyPhoneColumn(ROOT)
  if (!privacyAccepted() && !(await askPrivacyConsent(ROOT))) {
    exitApp()
    return
  }
  const app = createApp(PageHost)
  app.use(createPinia())
  installGlobals(app)
  app.mount(ROOT)
  startPages()
  runApp(appObject)
  // The app object takes the address's route as a launch argument; one it left is opened here.
  const route = takeInitialHashRoute()
  if (route) (isTabRoute(route) ? switchTab({ url: route }) : navigateTo({ url: route })).catch((err) => console.error('cannot open', route, err))
}

boot().catch((err) => console.error('start-up failed', err))
