// The page host with a plain page at the bottom, from which `open(form)` opens the itinerary
// route map and hands it the blog form on the event channel, as the blog editor and reader do.
import '@/styles/base.css'
import { createApp } from 'vue'
import { installBrowserPlatform } from '@/platform/browser'
import { applyPhoneColumn } from '@/platform/pages/column'
import { navigateTo, reLaunch } from '@/platform/pages'
import PageHost from '@/platform/pages/PageHost.vue'

installBrowserPlatform()
applyPhoneColumn('#app')
createApp(PageHost).mount('#app')

Object.assign(window, {
  __harness: {
    async open(form: unknown) {
      const { eventChannel } = await navigateTo({ url: '/pages/upload/map_journey' })
      eventChannel.emit('acceptDataFromOpenerPage', form)
    },
  },
})
reLaunch({ url: '/pages/copy/plog' }).then(() => (document.body.dataset.ready = '1'))
