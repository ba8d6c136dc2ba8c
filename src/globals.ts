import type { App } from 'vue'

// What every template can use (view filters and the like), installed on the Vue app at boot.
export function installGlobals(_app: App) {}
