import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises } from '@vue/test-utils'
import { setupTestWorld, type TestWorld } from '@/test-utils'
import { mountPage } from '@/platform/pages/testing'
import { executeSql, openDatabase } from '@/platform/sqlite'
import { getStorage, setStorage } from '@/utils/storage'
import { createShellState } from '@standins/ops/shell'
import IndexPage from './index.vue'

let w: TestWorld


beforeEach(async () => {
  w = setupTestWorld()
  // the engine loads by real I/O, before any fake timers
  await w.platform.sqlite.isOpen('first')
})
// The next test's setup needs real timers again, because the engine check there does real I/O.
afterEach(() => vi.useRealTimers())

function logIn() {
  setStorage('prodTokens', 'demo-token-1')
  setStorage('userInfo', { id: 1, nickname: '小林' })
}

/**
 * Waits for the edition request as the sign that the page's start has run, then flushes what its
 * reply sets off. Under fake timers vi.waitFor moves the clock itself, so the helper works in both
 * modes.
 */
async function open() {
  const r = mountPage(IndexPage, '/pages/index/index')
  await flushPromises()
  await vi.waitFor(() => expect(w.platform.net.to('/common/setting/getedition')).toHaveLength(1))
  await flushPromises()
  return r
}

/**
 * Stores n start images, one link kind per position: an app page, a web address and an empty link.
 * images(1) therefore gives only the page link; beyond the third the link is empty.
 */
const images = (n: number) =>
  setStorage(
    'screenSwipers',
    Array.from({ length: n }, (_, i) => ({ url: ['/pages/gallery/detail?id=5', 'https://example.com/tour', ''][i] ?? '', picture: `_doc/screen/${i}.png` })),
  )

describe('logged in', () => {
  // Runs after the outer setup, so the world already exists and the engine is loaded before the
  // timers are faked.
  beforeEach(async () => {
    logIn()
    // as the app object's table probe leaves it
    await openDatabase({ name: 'first', path: '_doc/install.db' })
    await executeSql({ name: 'first', sql: 'CREATE TABLE `screen` (`id` integer PRIMARY KEY AUTOINCREMENT,`picture` text,`url` text,`startTime` integer,`endTime` integer, `uptime` integer)' })
    // the image refresh that leaving starts must not outlive its test
    vi.useFakeTimers()
    // An empty server list keeps the image refresh from fetching anything in these tests; the test
    // that is about the refresh puts the list back.
    w.standins.state.shell.swipers = []
  })

  it('without cached images the splash closes and the home tab opens at once', async () => {
    await open()
    await vi.waitFor(() => expect(w.platform.pages.callsOf('switchTab')).toEqual(['/pages/gallery/index']))
    expect(w.platform.app.splashClosed).toBeGreaterThanOrEqual(1)
  })

  it('one image stands alone; its page link is kept for the home feed, which opens after the tab switch', async () => {
    images(1)
    const { wrapper } = await open()
    expect(wrapper.find('.van-swipe').exists()).toBe(false)
    expect(wrapper.find('.start__img').attributes('src')).toBe('memory://_doc/screen/0.png')
    expect(wrapper.find('.start__enter').text()).toBe('进入Nubra部落')
    // Nothing may leave the page by itself while an image is shown. navigateTo calls are left out
    // of the comparison, so it covers the other kinds, such as switchTab and reLaunch.
    expect(w.platform.pages.calls.filter((c) => c.kind !== 'navigateTo')).toEqual([])
    await wrapper.find('.start__item').trigger('click')
    await vi.waitFor(() => expect(w.platform.pages.callsOf('switchTab')).toEqual(['/pages/gallery/index']))
    // The link is not opened directly but left in storage under 'Waiting', where the home feed
    // picks it up after the tab switch.
    expect(getStorage('Waiting')).toBe('/pages/gallery/detail?id=5')
  })

  it('the three kinds of image link: a page is kept, a web address opens outside and the page stays, an empty one does nothing', async () => {
    images(3)
    const { wrapper } = await open()
    expect(wrapper.find('.van-swipe').exists()).toBe(true)
    expect(wrapper.find('.van-swipe__indicators').exists()).toBe(true)
    const items = wrapper.findAll('.start__item')
    // The clicks go from last to first because the page link leaves the page. The empty and the
    // web link must be tried while the page still stands.
    await items[2].trigger('click')
    await items[1].trigger('click')
    await flushPromises()
    expect(w.platform.device.opened).toEqual(['https://example.com/tour'])
    expect(w.platform.pages.callsOf('switchTab')).toEqual([])
    // False here means that no link was kept: neither the web address nor the empty link may reach
    // the home feed.
    expect(getStorage('Waiting')).toBe(false)
    await items[0].trigger('click')
    await vi.waitFor(() => expect(w.platform.pages.callsOf('switchTab')).toEqual(['/pages/gallery/index']))
  })

  // One link names no existing page, the other would hand a script address to the web view. The
  // tap still leads to the home tab; only the link is left behind.
  it.each(['/pages/nowhere/at-all', '/pages/common/web-view?url=javascript%3Aalert(1)'])('a link that the app may not open is not kept: %s', async (link) => {
    setStorage('screenSwipers', [{ url: link, picture: '_doc/screen/0.png' }])
    const { wrapper } = await open()
    await wrapper.find('.start__item').trigger('click')
    await vi.waitFor(() => expect(w.platform.pages.callsOf('switchTab')).toEqual(['/pages/gallery/index']))
    expect(getStorage('Waiting')).toBe(false)
  })

  it('offline, the enter button asks to open the settings and the page stays', async () => {
    images(1)
    const { wrapper } = await open()
    // The connection goes only after the page has started, so it is the button press, and not the
    // start, that finds the device offline.
    w.platform.device.network = 'none'
    await wrapper.find('.start__enter').trigger('click')
    await flushPromises()
    expect(w.platform.ui.modals).toEqual([{ title: '网络连接', content: '网络未连接，请开启网络后重试', confirmText: '去设置', cancelText: '取消' }])
    expect(w.platform.device.settingsOpened).toBe(1)
    // The first modal was confirmed, hence the one opened settings page. The cancelled second one
    // must leave that count at 1.
    w.platform.ui.answerModal({ cancel: true })
    await wrapper.find('.start__enter').trigger('click')
    await flushPromises()
    expect(w.platform.device.settingsOpened).toBe(1)
    expect(w.platform.pages.calls.filter((c) => c.kind !== 'navigateTo')).toEqual([])
  })

  it('leaving refreshes the start images for the next start and purges the old ones once', async () => {
    // Must be set before leaving the page, since that is when the image list is requested.
    w.standins.state.shell.swipers = createShellState().swipers
    images(1)
    const { wrapper } = await open()
    await wrapper.find('.start__enter').trigger('click')
    await vi.waitFor(() => expect(getStorage('quhuancun4')).toBe('20240326'))
    await vi.waitFor(() => expect(w.platform.net.to('/common/market/swipers')).toHaveLength(1))
    // The refresh finishes after a delay, so the fake clock has to be moved on. One cached image
    // was stored before; finding two afterwards proves that the list was replaced.
    await vi.advanceTimersByTimeAsync(2000)
    await vi.waitFor(() => expect(getStorage('screenSwipers')).toHaveLength(2))
  })
})

describe('logged out', () => {
  it('an admitted device goes to the login page', async () => {
    await open()
    await vi.waitFor(() => expect(w.platform.pages.lastCall).toEqual({ kind: 'reLaunch', url: '/pages/login/login?update=true' }))
    // The push client id is what identifies the device to the beta check, as nobody is logged in.
    expect(w.standins.state.received.find((r) => r.path === '/app/betatest/checkBetaTestAuth')?.body).toEqual({ cid: 'test-client-id' })
  })

  it('any other device goes to the closed-beta code page with its id', async () => {
    // Set before open(), because the page asks for admission during its start.
    w.standins.state.shell.beta.open = false
    await open()
    await vi.waitFor(() => expect(w.platform.pages.lastCall).toEqual({ kind: 'reLaunch', url: '/pages/beta/index?cid=test-client-id' }))
  })

  // Without an id the beta check has nothing to send, so the page neither admits nor turns away
  // the device.
  it('without a push client id the page stays with its enter button', async () => {
    w.platform.push.unavailable = true
    const { wrapper } = await open()
    await flushPromises()
    expect(w.platform.pages.calls.filter((c) => c.kind !== 'navigateTo')).toEqual([])
    expect(wrapper.find('.start__enter').exists()).toBe(true)
  })
})

describe('network and seed', () => {
  it('offline at load it waits silently for the first connected event, then starts once', async () => {
    logIn()
    // Offline before the mount, unlike the button test above: here the start itself has to wait.
    w.platform.device.network = 'none'
    const { page } = await open()
    expect(w.platform.pages.calls.filter((c) => c.kind !== 'navigateTo')).toEqual([])
    expect(w.platform.device.networkListenerCount).toBe(1)
    // Hiding and showing the page must not register a second listener, or the start would run
    // twice on reconnecting.
    page.setVisible(false)
    page.setVisible(true)
    await flushPromises()
    expect(w.platform.device.networkListenerCount).toBe(1)
    w.platform.device.setNetwork('wifi')
    await vi.waitFor(() => expect(w.platform.pages.callsOf('switchTab')).toEqual(['/pages/gallery/index']))
    // The listener is gone after the first connected event, so later network changes cannot start
    // the page again.
    expect(w.platform.device.networkListenerCount).toBe(0)
    expect(w.platform.ui.modals).toEqual([])
  })

  it('applies the install seed when it opens the database', async () => {
    // Mounts directly and not through open(), with timers faked first, so that the seed's delays
    // run on the clock moved below. No database has been opened, which is the condition for
    // seeding.
    vi.useFakeTimers()
    logIn()
    mountPage(IndexPage, '/pages/index/index')
    await vi.advanceTimersByTimeAsync(1000)
    await vi.waitFor(() => expect(getStorage('install2026')).toBe(true))
    expect(w.platform.sqlite.sqls.filter((s) => s.startsWith('CREATE TABLE IF NOT EXISTS'))).toHaveLength(3)
  })

  it('an open database means no seed step on this start', async () => {
    vi.useFakeTimers()
    logIn()
    // The only difference from the test above is that the database is already open when the page
    // mounts.
    await openDatabase({ name: 'first', path: '_doc/install.db' })
    mountPage(IndexPage, '/pages/index/index')
    // Waits twice as long as the seeding test does, so a missing seed means that it was skipped
    // and not that it was still to come.
    await vi.advanceTimersByTimeAsync(2000)
    expect(getStorage('install2026')).toBe(false)
    expect(w.platform.sqlite.sqls.filter((s) => s.includes('IF NOT EXISTS'))).toEqual([])
  })
})
