// Deterministic fakes for every platform concern. Each records what it was asked,
// so a test asserts on what a user would see and what went over the wire.
import * as kv from './kv/fake'
import * as events from './events/fake'
import * as files from './files/fake'
import * as net from './net/fake'
import * as device from './device/fake'
import * as ui from './ui/fake'
import * as pages from './pages/fake'
import * as sqlite from './sqlite/fake'
import * as app from './app/fake'
import * as push from './push/fake'
import * as chat from './chat/fake'
import * as plugins from './plugins/fake'
import * as media from './media/fake'
import * as share from './share/fake'
import * as location from './location/fake'
import * as permissions from './permissions/fake'
import * as map from './map/fake'
import * as video from './video/fake'
import * as socket from './socket/fake'
import * as documents from './documents/fake'
import * as pay from './pay/fake'
import type { TestPlatformOptions } from './testing-options'

/**
 * Passed on as a type alone, so a test can take the options and the installer from one module and
 * nothing of this line remains at run time.
 */
export type { TestPlatformOptions }

/**
 * Runs the installers from top to bottom and hands back what they return, keyed by concern. One
 * options object is shared by net, device, pages, sqlite, app, push, chat, plugins and socket, so
 * a `standinState` given once reaches them all as the same object; the other installers take no
 * arguments. Called without options, those nine get an empty object.
 */
export function installTestPlatform(options: TestPlatformOptions = {}) {
  return {
    kv: kv.installFake(),
    events: events.installFake(),
    files: files.installFake(),
    net: net.installFake(options),
    device: device.installFake(options),
    ui: ui.installFake(),
    pages: pages.installFake(options),
    sqlite: sqlite.installFake(options),
    app: app.installFake(options),
    push: push.installFake(options),
    chat: chat.installFake(options),
    plugins: plugins.installFake(options),
    media: media.installFake(),
    share: share.installFake(),
    location: location.installFake(),
    permissions: permissions.installFake(),
    map: map.installFake(),
    video: video.installFake(),
    socket: socket.installFake(options),
    documents: documents.installFake(),
    pay: pay.installFake(),
  }
}

/**
 * Derived from the literal above, so a fake added there shows up in this type with no second list
 * to keep in step.
 */
export type TestPlatform = ReturnType<typeof installTestPlatform>
