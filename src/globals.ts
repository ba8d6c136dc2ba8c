import type { App } from 'vue'
import { cardidType, formatTime, money, parseTime, payType, ticketType } from '@/utils/filters'

/** The view filters, applied in templates as `$filters.money(price)`. */
export const filters = { parseTime, formatTime, money, payType, ticketType, cardidType }

// What every template can use, installed on the Vue app at boot.
export function installGlobals(app: App) {
  app.config.globalProperties.$filters = filters
}

declare module 'vue' {
  interface ComponentCustomProperties {
    $filters: typeof filters
  }
}
