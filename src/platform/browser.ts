// The browser drivers of every platform concern, installed once at boot.
import { lazyDriver } from './lazyDriver'
import { installMediaDriver } from './media'
import { drawingCanvas } from './media/canvas'
import { installShareDriver } from './share'
import { installLocationDriver } from './location'
import { installMapDriver } from './map'
import { installDocumentsDriver } from './documents'
import * as kv from './kv/browser'
import * as events from './events/browser'
import * as files from './files/browser'
import * as net from './net/browser'
import * as device from './device/browser'
import * as ui from './ui/browser'
import * as pages from './pages/browser'
import * as sqlite from './sqlite/browser'
import * as app from './app/browser'
import * as push from './push/browser'
import * as chat from './chat/browser'
import * as plugins from './plugins/browser'
import * as permissions from './permissions/browser'
import * as video from './video/browser'
import * as socket from './socket/browser'
import * as pay from './pay/browser'

/**
 * The concerns fall into two groups. The first five get a loader whose import() runs only when
 * called, so installing them does not fetch their browser code. The rest are imported statically
 * above and install themselves in the loop at the end.
 */
export function installBrowserPlatform() {
  // pickers, drawing, sharing, the position and the map load at their first use
  installMediaDriver(lazyDriver(() => import('./media/browser').then((m) => new m.BrowserMedia()), { createCanvas: (w, h) => drawingCanvas(w, h) }))
  installShareDriver(lazyDriver(() => import('./share/browser').then((m) => new m.BrowserShare())))
  installLocationDriver(lazyDriver(() => import('./location/browser').then((m) => new m.BrowserLocation())))
  installMapDriver(lazyDriver(() => import('./map/browser').then((m) => new m.BrowserMap())))
  // isAndroid comes beside the loader because it answers true on its own, without importing
  // ./documents/browser.
  installDocumentsDriver(lazyDriver(() => import('./documents/browser').then((m) => new m.BrowserDocuments()), { isAndroid: () => true }))
  // Each module in this array must export installBrowser; the chat one, for example, registers
  // createBrowserChat(). A new concern of this group needs both its import and a place here, or
  // its driver is not installed.
  for (const c of [kv, events, files, net, device, ui, pages, sqlite, app, push, chat, plugins, permissions, video, socket, pay]) c.installBrowser()
}
