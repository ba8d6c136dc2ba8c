// Opens the browser place chooser against the stand-ins for the end-to-end tests; the
// outcome of each opening lands in #outcome as JSON.
import { installBrowserPlatform } from '@/platform/browser'
import { applyPhoneColumn } from '@/platform/pages/column'
import { chooseLocation, getLocationServiceEnabled, type ChooseLocationOptions } from '@/platform/location'

installBrowserPlatform()
applyPhoneColumn('body')

const outcome = document.getElementById('outcome')!

Object.assign(window, {
  __harness: {
    choose(o: ChooseLocationOptions) {
      outcome.textContent = ''
      chooseLocation(o).then(
        (place) => (outcome.textContent = JSON.stringify({ ok: true, place })),
        (err: Error) => (outcome.textContent = JSON.stringify({ ok: false, error: err.message })),
      )
    },
    serviceEnabled: () => getLocationServiceEnabled(),
  },
})
document.body.dataset.ready = '1'
