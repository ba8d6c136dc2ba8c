// The runtime's privacy dialog at the first start: the app starts only once the user has
// accepted (remembered), and refusing ends the app before any page shows.
import { createApp } from 'vue'
import { envConfig } from '@/config/env'
import { getStorageSync, setStorageSync } from '../kv'
import { privacyDialog } from '@/config/manifest'
import PrivacyDialog from './PrivacyDialog.vue'

/** kv key under which the runtime remembers the acceptance. */
export const PRIVACY_ACCEPTED_KEY = '__privacyAccepted'

export function privacyAccepted(): boolean {
  return getStorageSync(PRIVACY_ACCEPTED_KEY) === 'true'
}

/** The H5 page a link of the dialog opens. */
export function privacyLink(type: 'agreement' | 'privacy'): string {
  return `${envConfig.H5_URL}${privacyDialog.pagePath}?type=${type}`
}

/** Shows the dialog in `host` until the user answers; an acceptance is remembered. */
export function askPrivacyConsent(host: string | Element): Promise<boolean> {
  return new Promise((resolve) => {
    const app = createApp(PrivacyDialog, {
      onAnswer(accepted: boolean) {
        if (accepted) {
          try {
            setStorageSync(PRIVACY_ACCEPTED_KEY, 'true')
          } catch (err) {
            console.error('cannot remember the privacy acceptance', err)
          }
        }
        app.unmount()
        resolve(accepted)
      },
    })
    app.mount(host)
  })
}
