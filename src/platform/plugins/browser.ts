import { installPluginsDriver } from './index'

// The browser has none of the native plug-ins.
export function installBrowser() {
  installPluginsDriver({})
}
