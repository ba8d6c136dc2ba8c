import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import type { Standins } from '@standins/app'
import type { TestPlatform, TestPlatformOptions } from '@/platform/testing'
import { CHAT_EVENT, MSG_TYPE } from '@/platform/chat'

/** The queue's handlers, as the queue module registers them once it is loaded. */
const queue = { onStart: vi.fn(), onExecute: vi.fn(), onStop: vi.fn() }
const registerQueueHandlers = vi.fn((_app: unknown) => queue)
// Vitest hoists vi.mock above the constants of the file. The arrow looks registerQueueHandlers up
// when it is called, by which time it has its value; passing it directly could read it too early.
vi.mock('@/app/publishQueue', () => ({ registerQueueHandlers: (app: unknown) => registerQueueHandlers(app) }))

/**
 * A type-only import is erased, so App is not loaded here ahead of the module reset and the
 * platform setup in freshApp.
 */
type AppModule = typeof import('./App')

// Each test runs a fresh process: the app module and the platform modules are loaded anew.
let platform: TestPlatform
let standins: Standins
/**
 * These helpers are assigned in freshApp rather than imported at the top: after a module reset, a
 * top-level import would still point at the old module copy, with other listeners and state than
 * the app under test.
 */
let getStorage: typeof import('@/utils/storage').getStorage
let setStorage: typeof import('@/utils/storage').setStorage
let $on: typeof import('@/platform/events').$on
let $emit: typeof import('@/platform/events').$emit
let globalListenerCount: typeof import('@/platform/events').globalListenerCount
let executeSql: typeof import('@/platform/sqlite').executeSql
let selectSql: typeof import('@/platform/sqlite').selectSql
let openDatabase: typeof import('@/platform/sqlite').openDatabase
let appStore: typeof import('@/store').appStore
/** Requests held back by path until the test releases them. */
let held: Map<string, () => void>
/**
 * Path endings whose requests are to be held. A test sets them after beforeEach has emptied the
 * list; the matching release functions appear in `held` once a request arrives.
 */
let holdPaths: string[]

/**
 * Order matters: the registry is reset first, then the helpers are loaded and the platform
 * installed, and App comes last because importing it already registers the error reporter and runs
 * TUIChatKit.init().
 */
async function freshApp(options: Omit<TestPlatformOptions, 'fetch'> = {}): Promise<AppModule['default']> {
  vi.resetModules()
  const { createStandins } = await import('@standins/app')
  const { installTestPlatform } = await import('@/platform/testing')
  ;({ getStorage, setStorage } = await import('@/utils/storage'))
  ;({ $on, $emit, globalListenerCount } = await import('@/platform/events'))
  ;({ executeSql, selectSql, openDatabase } = await import('@/platform/sqlite'))
  ;({ appStore } = await import('@/store'))
  standins = createStandins()
  held = new Map()
  platform = installTestPlatform({
    ...options,
    fetch: async (req) => {
      const path = new URL(req.url).pathname
      const hold = holdPaths.find((p) => path.endsWith(p))
      if (hold) await new Promise<void>((r) => held.set(hold, r))
      return standins.fetch(req)
    },
  })
  // Real I/O is not advanced by fake timers: the SQLite engine loads now, and no package
  // resource (the database seed) is looked up on disk.
  await platform.sqlite.isOpen('first')
  platform.files.packageLoader = async () => null
  return (await import('./App')).default
}

/**
 * The token makes the app count as logged in. The id in `userInfo` is needed as well: without it
 * getImUser returns before asking for a signature.
 */
function logIn() {
  setStorage('prodTokens', 'demo-token-1')
  setStorage('userInfo', { id: 1, nickname: '小林' })
}

const paths = () => standins.state.received.map((r) => r.path)
const QUEUE_EVENTS = ['galleryStartUpload', 'galleryExecuteUpload', 'galleryStopUpload']
/** Listeners of the queue's events: the queue's stub is bound to each until the queue loads. */
const queueListeners = () => QUEUE_EVENTS.map((name) => globalListenerCount(name))

// The queue mocks belong to this file and outlive the module reset, so their calls are cleared
// here; otherwise the "called once" checks would count calls of earlier tests.
beforeEach(() => {
  vi.useFakeTimers()
  registerQueueHandlers.mockClear()
  for (const fn of Object.values(queue)) fn.mockClear()
  holdPaths = []
})
afterEach(() => {
  vi.useRealTimers()
})

describe('start-up', () => {
  it('waits for the start event before every later step, while the first show runs meanwhile', async () => {
    holdPaths = ['/common/page/trackAppEvent']
    const app = await freshApp()
    logIn()
    setStorage('uploadIng', true)
    const launched = app.onLaunch()
    app.onShow()
    // 3000 ms is well past the 300, 400 and 500 ms database timers. Still no SQL has run, because
    // onLaunch sets those timers only after the start event has settled.
    await vi.advanceTimersByTimeAsync(3000)
    expect(held.has('/common/page/trackAppEvent')).toBe(true)
    expect(queueListeners()).toEqual([0, 0, 0])
    expect(platform.sqlite.statements).toEqual([])
    expect(getStorage('uploadIng')).toBe(true)
    expect(paths()).not.toContain('/common/im/getUserSig')

    held.get('/common/page/trackAppEvent')!()
    await launched
    expect(queueListeners()).toEqual([1, 1, 1])
    // Binding the stub gives each event one listener but does not load the queue module; that
    // waits for the first event.
    expect(registerQueueHandlers).not.toHaveBeenCalled()
    expect(getStorage('uploadIng')).toBe(false)
    expect(standins.state.shell.trackedStarts).toBe(1)
    expect(standins.state.received.find((r) => r.path === '/common/page/trackAppEvent')?.body).toEqual({ role: 'app' })
    expect(platform.sqlite.statements).toEqual([])
    // The timers count from the end of onLaunch: the database is closed at 300 ms, opened at 400
    // and probed at 500, so the probes show up exactly here.
    await vi.advanceTimersByTimeAsync(500)
    const sqls = platform.sqlite.sqls
    expect(sqls).toContain('SELECT `datas` FROM `up_picture` LIMIT 1')
    expect(sqls).toContain('SELECT `datas` FROM `gallery_picture` LIMIT 1')
    expect(sqls).toContain('SELECT * FROM `screen`')
  })

  it('a failed start event is only logged: start-up goes on', async () => {
    const app = await freshApp()
    // The timeout rejects trackAppEvent, which onLaunch catches on its own. The queue stub is
    // bound in the last step of start-up, so finding its listeners shows that the steps before it
    // did not stop the run.
    platform.net.failWhen = (s) => (s.url.endsWith('/common/page/trackAppEvent') ? 'timeout' : false)
    await app.onLaunch()
    expect(queueListeners()).toEqual([1, 1, 1])
  })

  it('logged in: chat login, file intake, portrait lock and both push handlers; logged out none of them', async () => {
    let app = await freshApp()
    logIn()
    await app.onLaunch()
    // onLaunch does not wait for the chat login; it only attaches an error handler to it.
    // Advancing by 0 ms lets the pending promises run, so the signature is stored and the login
    // made before the checks.
    await vi.advanceTimersByTimeAsync(0)
    expect(getStorage('imUserInfo')).toEqual({ SDKAppID: 1400000001, UserID: 'im_1', UserSig: expect.any(String), ImToken: '1' })
    const chat = platform.chat.last!
    expect(chat.SDKAppID).toBe(1400000001)
    expect(chat.logins).toEqual([{ userID: 'im_1', userSig: getStorage('imUserInfo').UserSig }])
    expect(chat.logLevel).toBe(4)
    expect(platform.app.backgroundListenerCount).toBe(1)
    expect(platform.app.orientations).toEqual(['portrait-primary'])
    expect(platform.push.clickHandlerCount).toBe(1)
    expect(platform.push.receiveHandlerCount).toBe(1)

    // A second freshApp swaps in a new platform and server, so the counters start at zero and no
    // token is stored for the logged-out half.
    app = await freshApp()
    await app.onLaunch()
    await vi.advanceTimersByTimeAsync(1000)
    expect(paths()).not.toContain('/common/im/getUserSig')
    expect(platform.chat.instances).toEqual([])
    expect(platform.app.orientations).toEqual([])
    expect(platform.push.clickHandlerCount).toBe(0)
    expect(platform.app.backgroundListenerCount).toBe(0)
  })

  it('the chat login goes through the kit core, whose report makes the kit root log the UI engine in on it', async () => {
    const app = await freshApp()
    const { TUIChatEngine, TUICore } = await import('@/platform/chat')
    logIn()
    await app.getImUser()
    const chat = platform.chat.last!
    expect(TUICore.getContext()).toEqual({ chat, SDKAppID: 1400000001, userID: 'im_1', userSig: getStorage('imUserInfo').UserSig })
    // TUICore.login can resolve before the kit root has reacted to its report, so the engine is
    // polled for instead of read at once.
    await vi.waitFor(() => expect(TUIChatEngine.chat).toBe(chat))
    expect(TUIChatEngine.userID).toBe('im_1')
  })

  it('a refused chat login is only logged, without the signature; the UI engine stays logged out', async () => {
    const app = await freshApp()
    const { TUIChatEngine, TUICore } = await import('@/platform/chat')
    logIn()
    platform.chat.loginFails = true
    const error = vi.spyOn(console, 'error').mockImplementation(() => {})
    await app.getImUser()
    expect(TUICore.getContext()).toBeNull()
    expect(TUIChatEngine.chat).toBeNull()
    expect(error.mock.calls.map(([what]) => what)).toContain('chat login')
    // The signature is already in storage, since getImUser saves it before the login. The whole
    // list of logged arguments is serialised, so a leak in a later argument would be found too,
    // not just one in the label.
    expect(JSON.stringify(error.mock.calls)).not.toContain(getStorage('imUserInfo').UserSig)
    error.mockRestore()
  })

  it('the publish button opens the publish menu', async () => {
    const app = await freshApp()
    await app.onLaunch()
    platform.pages.tapMidButton()
    expect(platform.pages.lastCall).toEqual({ kind: 'navigateTo', url: '/pages/upload/index' })
  })

  it('a failed signature request stores nothing and leaves the chat logged out', async () => {
    const app = await freshApp()
    logIn()
    platform.net.failWhen = (s) => (s.url.endsWith('/common/im/getUserSig') ? 'timeout' : false)
    await app.getImUser()
    // A missing key reads as false. The failed request makes getImUser return before it stores the
    // reply or creates a chat instance.
    expect(getStorage('imUserInfo')).toBe(false)
    expect(platform.chat.instances).toEqual([])
  })

  it('a deep link of the launch is replayed 900 ms after the start event, once', async () => {
    const app = await freshApp()
    logIn()
    platform.app.launchArgs = 'route=%2Fpages%2Fmy%2Ffans%3Fid%3D3'
    const launched = app.onLaunch()
    // The show runs while the launch still waits for its start event and schedules a replay after
    // 600 ms; the launch then schedules one after 900. Nothing at 899 ms and one navigation at 900
    // show that the later schedule replaces the earlier one.
    app.onShow()
    await launched
    await vi.advanceTimersByTimeAsync(899)
    expect(platform.pages.callsOf('navigateTo')).toEqual([])
    await vi.advanceTimersByTimeAsync(1)
    expect(platform.pages.callsOf('navigateTo')).toEqual(['/pages/my/fans?id=3'])
    await vi.advanceTimersByTimeAsync(5000)
    expect(platform.pages.callsOf('navigateTo')).toEqual(['/pages/my/fans?id=3'])
  })
})

describe('the publish queue', () => {
  it('loads with its first event, which it then handles; what arrives meanwhile follows in order, later events go straight to it', async () => {
    const app = await freshApp()
    await app.onLaunch()
    // No show has run and nothing was emitted, so even 5000 ms of idle time must not load the
    // queue.
    await vi.advanceTimersByTimeAsync(5000)
    expect(registerQueueHandlers).not.toHaveBeenCalled()

    const payload = { picData: { id: 4 } }
    $emit('galleryStartUpload', 'plog')
    $emit('galleryExecuteUpload', payload)
    $emit('galleryStopUpload', 'vlog')
    expect(queue.onStart).not.toHaveBeenCalled()
    // Loading a module is real work that fake timers do not advance, so the test waits for the
    // import itself. The three events emitted before it are kept and then delivered.
    await vi.dynamicImportSettled()
    expect(registerQueueHandlers).toHaveBeenCalledExactlyOnceWith(app)
    // Vitest numbers calls across its mocks with one shared counter, so the numbers of different
    // functions can be compared to prove the order start, execute, stop.
    const order = (fn: { mock: { invocationCallOrder: number[] } }) => fn.mock.invocationCallOrder[0]
    expect(queue.onStart).toHaveBeenCalledExactlyOnceWith('plog')
    expect(queue.onExecute).toHaveBeenCalledExactlyOnceWith(payload)
    expect(queue.onStop).toHaveBeenCalledExactlyOnceWith('vlog')
    expect(order(queue.onStart)).toBeLessThan(order(queue.onExecute))
    expect(order(queue.onExecute)).toBeLessThan(order(queue.onStop))
    // the stub is gone: only the queue's own handlers, which the mock does not bind, are left
    expect(queueListeners()).toEqual([0, 0, 0])
  })

  it('a show with the seed flag starts the loaded queue 2000 ms later', async () => {
    const app = await freshApp()
    setStorage('install2026', true)
    await app.onLaunch()
    app.onShow()
    // The show first resolves the network type and then sets a 2000 ms timer. That timer emits the
    // start event, which is also the first event and so triggers the load awaited on the next
    // line.
    await vi.advanceTimersByTimeAsync(2000)
    await vi.dynamicImportSettled()
    expect(registerQueueHandlers).toHaveBeenCalledTimes(1)
    expect(queue.onStart).toHaveBeenCalledExactlyOnceWith('plog')
  })
})

describe('broken tables', () => {
  it('a queue table without `datas` is dropped and created empty, the missing tables are created', async () => {
    const app = await freshApp()
    await openDatabase({ name: 'first', path: '_doc/install.db' })
    // A table in an old shape with one row, while `gallery_picture` and `screen` do not exist at
    // all: both repair cases run in one launch. The row is expected to be gone afterwards, as the
    // table is dropped and not migrated.
    await executeSql({ name: 'first', sql: 'CREATE TABLE `up_picture` (`id` integer PRIMARY KEY AUTOINCREMENT, `old` text)' })
    await executeSql({ name: 'first', sql: "INSERT INTO `up_picture` (`old`) VALUES ('x')" })
    await app.onLaunch()
    await vi.advanceTimersByTimeAsync(2000)
    const cols = async (t: string) => (await selectSql({ name: 'first', sql: `PRAGMA table_info(\`${t}\`)` })).map((c) => c.name)
    expect(await cols('up_picture')).toEqual(['id', 'datas', 'type', 'isup', 'uptime'])
    expect(await cols('gallery_picture')).toEqual(['id', 'datas', 'type', 'uptime'])
    expect(await cols('screen')).toEqual(['id', 'picture', 'url', 'startTime', 'endTime', 'uptime'])
    expect(await selectSql({ name: 'first', sql: 'SELECT * FROM `up_picture`' })).toEqual([])
    expect(platform.sqlite.sqls).toContain('DROP TABLE `up_picture`')
  })
})

describe('badges', () => {
  // The total is the sum of the three counts: 3 + 0 + 2 gives the text '5' on the tab and the
  // number 5 on the icon. A total of 0 removes the tab badge, read back as undefined, and sets the
  // icon to 0.
  it.each([
    [3, 0, 2, '5', 5],
    [0, 1, 0, '1', 1],
    [0, 0, 0, undefined, 0],
  ])('chat %i + notices %i + interactions %i: tab badge %s, app icon %i', async (chat, notices, interactions, tab, icon) => {
    const app = await freshApp()
    logIn()
    standins.state.shell.unread = { notices, interactions }
    // An old badge is put there first, so the row with total 0 proves a removal and not just that
    // nothing was set.
    platform.pages.stack.setTabBadge(2, '9')
    await app.getMsgNum1(chat)
    expect(platform.pages.tabBadges[2]).toBe(tab)
    expect(platform.pages.appBadge).toBe(icon)
    const bodies = standins.state.received.filter((r) => r.path === '/app/message/readCount').map((r) => r.body.class_type)
    // The notices (class '1') are read before the interactions (class '2'), because getMsgNum1
    // hands its partial sum to getMsgNum2.
    expect(bodies).toEqual(['1', '2'])
  })

  it('a failed count leaves both badges as they were', async () => {
    const app = await freshApp()
    logIn()
    platform.pages.stack.setTabBadge(2, '4')
    // The first of the two reads already fails, so getMsgNum2 is never reached. The empty
    // `appBadges` list shows that no number was set, not even 0.
    platform.net.failWhen = (s) => (s.url.endsWith('/app/message/readCount') ? 'timeout' : false)
    await app.getMsgNum1(1)
    expect(platform.pages.tabBadges[2]).toBe('4')
    expect(platform.pages.appBadges).toEqual([])
  })

  it('a show while logged out sets the app icon badge to 0 and leaves the tab badge', async () => {
    const app = await freshApp()
    platform.pages.stack.setTabBadge(2, '7')
    app.onShow()
    // Checked without awaiting: the logged-out branch sets the icon inside onShow itself, and it
    // makes no call for the tab badge.
    expect(platform.pages.appBadges).toEqual([0])
    expect(platform.pages.tabBadges[2]).toBe('7')
  })

  it('a show with a ready chat instance counts its unread messages; the ready event does too', async () => {
    const app = await freshApp()
    logIn()
    platform.chat.unread = 3
    standins.state.shell.unread = { notices: 2, interactions: 1 }
    // The login creates the instance but binds no listeners; the show does that and then counts 3
    // unread + 2 notices + 1 interaction = 6.
    await app.getImUser()
    await vi.advanceTimersByTimeAsync(0)
    app.onShow()
    await vi.advanceTimersByTimeAsync(0)
    expect(platform.pages.tabBadges[2]).toBe('6')
    expect(platform.pages.appBadge).toBe(6)
    expect(platform.chat.instances).toHaveLength(1)
    expect(platform.chat.last!.listenerCount(CHAT_EVENT.READY)).toBe(1)
    app.onShow()
    expect(platform.chat.last!.listenerCount(CHAT_EVENT.READY)).toBe(1)
    // Lets the count begun by the second show finish first. Otherwise its older total of 6 could
    // be written after the 10 expected from the ready event (7 + 2 + 1).
    await vi.advanceTimersByTimeAsync(0)
    platform.chat.last!.unread = 7
    platform.chat.last!.emit(CHAT_EVENT.READY, {})
    await vi.advanceTimersByTimeAsync(0)
    expect(platform.pages.tabBadges[2]).toBe('10')
    expect(platform.pages.appBadge).toBe(10)
  })
})

describe('chat instance', () => {
  it('one instance per application id; a new id replaces it and its listeners are bound anew', async () => {
    const app = await freshApp()
    // With no id passed and no stored `imUserInfo` the id becomes 0, for which no instance is
    // created. Below, the string '1400000001' is converted to a number and so finds the same
    // instance.
    expect(app.getChatInstance()).toBeNull()
    const a = app.getChatInstance(1400000001)!
    expect(app.getChatInstance('1400000001')).toBe(a)
    app.bindChatListeners(a)
    app.bindChatListeners(a)
    expect(platform.chat.last!.listenerCount(CHAT_EVENT.MESSAGE_RECEIVED)).toBe(1)
    // A new id clears `chatListenersBound`. Without that, the next bindChatListeners would return
    // early, as it does for the repeated call above, and the new instance would stay without
    // listeners.
    const b = app.getChatInstance(1400000002)!
    expect(b).not.toBe(a)
    expect(app.chatListenersBound).toBe(false)
    app.bindChatListeners(b)
    expect(platform.chat.last!.listenerCount(CHAT_EVENT.MESSAGE_RECEIVED)).toBe(1)
  })

  it('received messages become local notifications, also in the foreground', async () => {
    const app = await freshApp()
    app.bindChatListeners(app.getChatInstance(1400000001))
    // An empty or missing nick falls back to the general title. Only text messages show their
    // content; an image gets its own label, and other types get the custom-message label.
    platform.chat.receive([
      { ID: '1', type: MSG_TYPE.TEXT, nick: '阿青', payload: { text: '明天出发吗' } },
      { ID: '2', type: MSG_TYPE.IMAGE, nick: '', payload: {} },
      { ID: '3', type: MSG_TYPE.CUSTOM, payload: {} },
    ])
    expect(platform.push.notifications).toEqual([
      { title: '阿青', content: '明天出发吗' },
      { title: '您有一条新消息', content: '[图片]' },
      { title: '您有一条新消息', content: '[自定义消息]' },
    ])
  })

  it('a ready event before the instance reports ready reads the count 6000 ms later', async () => {
    const app = await freshApp()
    logIn()
    const chat = app.getChatInstance(1400000001)!
    app.bindChatListeners(chat)
    standins.state.shell.unread = { notices: 0, interactions: 0 }
    platform.chat.last!.unread = 4
    // No login has been made, so isReady() is false and the handler takes its delayed branch. The
    // timer does not ask for readiness again: it counts 4 + 0 + 0 = 4 at 6000 ms.
    platform.chat.last!.emit(CHAT_EVENT.READY, {})
    await vi.advanceTimersByTimeAsync(5999)
    expect(platform.pages.appBadges).toEqual([])
    await vi.advanceTimersByTimeAsync(1)
    expect(platform.pages.appBadge).toBe(4)
  })
})

describe('the queue on shows and network changes', () => {
  // Call it after freshApp, since `$on` must belong to the new module copy. These tests skip
  // onLaunch, so no queue stub is bound and the events are merely recorded, as in 'start:plog'.
  function recordQueueEvents() {
    const seen: string[] = []
    $on('galleryStartUpload', (k: string) => seen.push('start:' + k))
    $on('galleryStopUpload', (k: string) => seen.push('stop:' + k))
    return seen
  }

  it('without the seed flag neither a show nor a reconnect starts the queue, and every change stops a picture', async () => {
    const app = await freshApp()
    const seen = recordQueueEvents()
    app.onShow()
    await vi.advanceTimersByTimeAsync(3000)
    platform.device.setNetwork('none')
    // Wi-Fi is a working connection, but without `install2026` the handler still goes to its other
    // branch and emits a stop. That explains two stops for the two changes and no start.
    platform.device.setNetwork('wifi')
    await vi.advanceTimersByTimeAsync(3000)
    expect(seen).toEqual(['stop:plog', 'stop:plog'])
  })

  it('with the seed flag a show starts the queue 2000 ms later; after many shows a reconnect starts it once', async () => {
    const app = await freshApp()
    setStorage('install2026', true)
    const seen = recordQueueEvents()
    app.onShow()
    await vi.advanceTimersByTimeAsync(1999)
    expect(seen).toEqual([])
    await vi.advanceTimersByTimeAsync(1)
    expect(seen).toEqual(['start:plog'])
    // Each show sets its own start timer; the 2000 ms below let the five of them fire before the
    // list is emptied.
    for (let i = 0; i < 5; i++) app.onShow()
    await vi.advanceTimersByTimeAsync(2000)
    // Emptied in place, because the listeners keep pushing into this same array.
    seen.length = 0
    // The listener is bound once per process, guarded by a module-level flag. Six listeners after
    // six shows would start the queue six times on one reconnect.
    expect(platform.device.networkListenerCount).toBe(1)
    setStorage('uploadIng', true)
    platform.device.setNetwork('4g')
    // The upload mark is removed at once on reconnect, while the start follows 2000 ms later. A
    // stop, as checked at the end, has no delay.
    expect(getStorage('uploadIng')).toBe(false)
    await vi.advanceTimersByTimeAsync(2000)
    expect(seen).toEqual(['start:plog'])
    platform.device.setNetwork('none')
    expect(seen).toEqual(['start:plog', 'stop:plog'])
  })
})

describe('push', () => {
  // Logs in before onLaunch, because the push handlers are registered only for a logged-in user;
  // the clicks and messages in these tests would otherwise reach no handler.
  async function launched(options: Omit<TestPlatformOptions, 'fetch'> = {}) {
    const app = await freshApp(options)
    logIn()
    await app.onLaunch()
    return app
  }

  it('a notice without url switches to the messages tab 5000 ms later', async () => {
    await launched()
    platform.push.click({ payload: { title: 'x' } })
    // A payload that is not a record is treated as an empty one, so it has no url and also leads
    // to the messages tab. Each click has its own timer, hence two switches.
    platform.push.click({ payload: 'not a record' })
    await vi.advanceTimersByTimeAsync(4999)
    expect(platform.pages.callsOf('switchTab')).toEqual([])
    await vi.advanceTimersByTimeAsync(1)
    expect(platform.pages.callsOf('switchTab')).toEqual(['/pages/message/news', '/pages/message/news'])
  })

  it('a web address opens the web window, whose back key closes it once shown', async () => {
    await launched()
    platform.push.click({ payload: { url: 'https://example.com/notice?id=1' } })
    const win = platform.app.webWindows[0]
    expect(win).toMatchObject({ id: 'urlWindow', url: 'https://example.com/notice?id=1' })
    expect(win.options.animationType).toBe('none')
    // The back listener is added only when the window reports that it is shown, so the first press
    // is not consumed. The second press removes the listener and then closes the window, which
    // leaves the count at 0.
    expect(platform.app.pressBackKey()).toBe(false)
    win.show()
    expect(platform.app.pressBackKey()).toBe(true)
    expect(win.closed).toBe(true)
    expect(platform.app.backListenerCount).toBe(0)
  })

  it('a route of the app opens as a page; anything else is ignored', async () => {
    await launched()
    platform.push.click({ payload: { url: '/pages/my/fans?id=2' } })
    platform.push.click({ payload: { url: '/pages/activity/index' } })
    platform.push.click({ payload: { url: 'javascript:alert(1)' } })
    platform.push.click({ payload: { url: '/pages/nope/nope' } })
    // For the web-view page the address in its own `url` parameter counts too: the javascript one
    // is refused, while the https one below opens.
    platform.push.click({ payload: { url: '/pages/common/web-view?url=javascript%3Aalert(1)' } })
    platform.push.click({ payload: { url: '/pages/common/web-view?url=https%3A%2F%2Fexample.com' } })
    // 6000 ms exceeds the 5000 ms delay of the messages-tab switch. An ignored url must not fall
    // back to that switch, so waiting shorter would prove nothing.
    await vi.advanceTimersByTimeAsync(6000)
    expect(platform.pages.calls).toEqual([
      { kind: 'navigateTo', url: '/pages/my/fans?id=2' },
      { kind: 'switchTab', url: '/pages/activity/index' },
      { kind: 'navigateTo', url: '/pages/common/web-view?url=https%3A%2F%2Fexample.com' },
    ])
    expect(platform.app.webWindows).toEqual([])
  })

  it('a received message becomes a local notification from its JSON payload', async () => {
    await launched()
    // An empty title gets the default, and the content comes from the payload as the message has
    // none. The next message skips parsing its empty payload, and the last fails in JSON.parse,
    // which is logged and shows no notification.
    platform.push.receive({ title: '', payload: JSON.stringify({ content: '你的作品被点赞了' }) })
    platform.push.receive({ title: '活动提醒', content: '明天开始', payload: '' })
    platform.push.receive({ title: '坏的', payload: '{not json' })
    expect(platform.push.notifications).toEqual([
      { title: '新消息', content: '你的作品被点赞了', payload: { content: '你的作品被点赞了' } },
      { title: '活动提醒', content: '明天开始', payload: {} },
    ])
  })

  it('on iOS the system shows received notices itself', async () => {
    await launched({ platform: 'ios' })
    // The same message on another platform would create a notification; on iOS the handler returns
    // before reading the payload.
    platform.push.receive({ title: 'x', content: 'y', payload: '{}' })
    expect(platform.push.notifications).toEqual([])
  })
})

describe('error hook and progress', () => {
  it('posts one debug record for an uncaught error, without failing when the post fails', async () => {
    const app = await freshApp()
    logIn()
    app.onError(new Error('boom'))
    await vi.advanceTimersByTimeAsync(0)
    await vi.waitFor(() => expect(standins.state.debugLogs).toHaveLength(1))
    const rec = standins.state.debugLogs[0].body
    expect(rec).toMatchObject({ app_name: 'NubraAPP', page_name: 'App', code_line: '0', tag: 'app-onError' })
    // The message of an Error is not enumerable, so its JSON is `{}`. The text behind
    // `description:` comes from String(err) and is what carries 'Error: boom'.
    expect(rec.code_msg).toBe('{} description:Error: boom')
    expect(JSON.parse(rec.user_name)).toEqual({ id: 1, nickname: '小林' })
    expect(Object.keys(JSON.parse(rec.message))).toEqual(['os', 'screen', 'display', 'networkinfo'])

    // The secrets sit under differently spelled keys and one level down, so the filter has to look
    // into nested records. The harmless `msg` must survive.
    app.onError({ msg: '上传失败', data: { token: 'tok-123', UserSig: 'sig-456' }, header: { 'Sign-Token': 'st-789' }, cred: { authorization: 'au-1', policy: 'po-2' } })
    await vi.waitFor(() => expect(standins.state.debugLogs).toHaveLength(2))
    const secretless = standins.state.debugLogs[1].body.code_msg
    expect(secretless).toContain('"msg":"上传失败"')
    for (const secret of ['tok-123', 'sig-456', 'st-789', 'au-1', 'po-2']) expect(secretless).not.toContain(secret)

    platform.net.failWhen = () => 'timeout'
    // globalThis refers to itself, which plain JSON cannot express, and the post is set to time
    // out as well. Neither the serialising nor the rejected request may escape from the hook.
    expect(() => app.onError({ circular: globalThis })).not.toThrow()
  })

  it('video progress goes to the store and globalData; reset empties only a video upload type', async () => {
    const app = await freshApp()
    app.setVlogProgressState('42.5')
    expect(appStore().vlogProgress).toBe(42.5)
    expect(app.globalData).toMatchObject({ vlogprogress: 42.5, uploadType: 'vlog' })
    // Text that is not a number counts as 0. Only a value above 0 sets the upload type, so it
    // still reads 'vlog' until the reset clears it.
    app.setVlogProgressState('x')
    expect(appStore().vlogProgress).toBe(0)
    app.resetVlogProgressState()
    expect(app.globalData).toMatchObject({ vlogprogress: 0, uploadType: '' })
    // A picture upload may be running when the video progress is reset, so the reset clears the
    // type only if it is 'vlog'.
    app.globalData.uploadType = 'plog'
    app.resetVlogProgressState()
    expect(app.globalData.uploadType).toBe('plog')
  })
})
