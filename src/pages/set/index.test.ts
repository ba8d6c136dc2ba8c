/*
 * Drives the settings menu through its rows: navigation, version check, cache clearing, logout and
 * the notification switch. Each case opens the page in a fresh world with a signed-in user and two
 * database tables, one for the upload queue and one for start images. Results are read from
 * recorded platform calls, storage, table rows and the stop events in `stops`. Cases that measure
 * a delay or depend on the current second switch to a fake clock before opening the page, so that
 * the page's own timers and time readings follow it.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises } from '@vue/test-utils'
import { getApp } from '@/App'
import { holdRequests, insertRow, plogForm, queueRows } from '@/app/queueTesting'
import { $on } from '@/platform/events'
import { fileExists, writeFile } from '@/platform/files'
import { mountPage } from '@/platform/pages/testing'
import { setupTestWorld, type TestWorld } from '@/test-utils'
import { insertSql, newTable, selectSql } from '@/utils/sqlDatabase'
import { getStorage, setStorage } from '@/utils/storage'
import SetPage from './index.vue'

let w: TestWorld
let stops: unknown[]

beforeEach(async () => {
  w = setupTestWorld()
  // the engine loads by real I/O, before any fake timers
  await newTable('up_picture')
  // The start images that cache clearing works on; the case without images still has the table,
  // only empty.
  await newTable('screen')
  setStorage('prodTokens', 'demo-token-1')
  setStorage('userInfo', { id: 1, nickname: '旅行的阿木', message_set: '1' })
  stops = []
  $on('galleryStopUpload', (kind: unknown) => stops.push(kind))
})
// The fake clock and the chat instance are shared by the whole file, so both are put back after
// each case.
afterEach(() => {
  vi.useRealTimers()
  getApp().chatInstance = null
})

/**
 * Hands out the page instance as `menu` as well, cast because showLogout is not in the type
 * TypeScript sees; the logout cases read that flag directly instead of waiting for the dialog to
 * render.
 */
async function open() {
  const r = mountPage(SetPage, '/pages/set/index')
  await flushPromises()
  return { ...r, menu: r.wrapper.findComponent(SetPage).vm as unknown as { showLogout: boolean } }
}

/**
 * Finds a row by its exact title. The `!` only quiets the compiler: with no such row the result is
 * undefined and the case fails at its first use.
 */
const cellNamed = (wrapper: Awaited<ReturnType<typeof open>>['wrapper'], title: string) => wrapper.findAll('.van-cell').find((c) => c.find('.van-cell__title').text() === title)!
const versionChecks = () => w.platform.net.to('/common/setting/getedition')
const toastTitles = () => w.platform.ui.toastTitles

describe('the menu', () => {
  it('shows the rows, the installed version and the notification switch from the stored record', async () => {
    w.platform.app.resourceVersion = '1.2.3'
    const { wrapper } = await open()
    expect(wrapper.findAll('.van-cell__title').map((t) => t.text())).toEqual(['消息通知', '账号管理', '隐私设置', '个人信息', '检查更新', '关于Nubra', '清除缓存'])
    expect(cellNamed(wrapper, '检查更新').find('.van-cell__value').text()).toBe('1.2.3')
    expect(wrapper.find('.van-switch').classes()).toContain('van-switch--on')
    expect(wrapper.find('.set__links').text()).toBe('《用户协议》、《隐私条款》')
    await cellNamed(wrapper, '隐私设置').trigger('click')
    await wrapper.findAll('.set__link')[1].trigger('click')
    await flushPromises()
    // Takes the last two calls only, one for the row and one for the second link, in the order of
    // the taps.
    expect(w.platform.pages.callsOf('navigateTo').slice(-2)).toEqual(['/pages/set/conceal', '/pages/set/privacy'])
  })

  it.each([
    [1, true],
    ['0', false],
    [undefined, false],
  ])('message_set %s shows the switch on: %s', async (value, on) => {
    // An undefined field converts to NaN, which is not 1, so a record without the field shows the
    // switch off.
    setStorage('userInfo', { id: 1, message_set: value })
    const { wrapper } = await open()
    expect(wrapper.find('.van-switch').classes().includes('van-switch--on')).toBe(on)
  })

  it('a drag to the right of more than 100 px goes back; 100 px or a vertical drag does not', async () => {
    // Gives the stack a page to go back to.
    w.platform.pages.stack.switchTab('/pages/my/index')
    const { wrapper } = await open()
    // Plays a whole drag from x = 20, y = 300: a move halfway, a move to the end, then the
    // release. The release carries no touch points, so the page has to remember the last move to
    // know how far the finger went.
    const drag = async (dx: number, dy: number) => {
      await wrapper.find('.set').trigger('touchstart', { touches: [{ clientX: 20, clientY: 300 }] })
      await wrapper.find('.set').trigger('touchmove', { touches: [{ clientX: 20 + dx / 2, clientY: 300 + dy / 2 }] })
      await wrapper.find('.set').trigger('touchmove', { touches: [{ clientX: 20 + dx, clientY: 300 + dy }] })
      await wrapper.find('.set').trigger('touchend', { touches: [] })
      await flushPromises()
    }
    // 100 is not more than 100, 150 across with 160 down counts as vertical, and -150 runs to the
    // left, so none of the three goes back. The drag of 101 across and 40 down is the first that
    // does.
    await drag(100, 0)
    await drag(150, 160)
    await drag(-150, 0)
    expect(w.platform.pages.callsOf('navigateBack')).toEqual([])
    await drag(101, 40)
    expect(w.platform.pages.callsOf('navigateBack')).toHaveLength(1)
  })
})

describe('version check', () => {
  it.each([
    ['1.2.10', true],
    ['1.2.3.1', true],
    ['1.2', false],
    ['1.2.3', false],
  ])('installed 1.2.3, server %s: newer %s', async (server, newer) => {
    w.platform.app.resourceVersion = '1.2.3'
    w.standins.state.shell.version = server
    // The answer is set before the tap, because the dialog opens while the reply is being flushed;
    // in the rows without an update no dialog asks for it.
    w.platform.ui.answerModal({ confirm: true })
    const { wrapper } = await open()
    await cellNamed(wrapper, '检查更新').trigger('click')
    await flushPromises()
    // The installed version goes to the server with the request.
    expect(versionChecks()[0].data).toContain('name=1.2.3')
    if (newer) {
      expect(w.platform.ui.modals).toEqual([{ title: '更新', content: '有新版本可以更新', cancelText: '暂不更新', confirmText: '马上更新' }])
      expect(w.platform.pages.lastCall).toEqual({ kind: 'navigateTo', url: '/pages/index/upgrade' })
      expect(toastTitles()).toEqual([])
    } else {
      expect(w.platform.ui.modals).toEqual([])
      expect(w.platform.ui.toasts).toEqual([{ title: '没有可用更新资源', icon: 'none' }])
    }
  })

  it('a second tap before the reply sends nothing', async () => {
    // Holds the version request back until restore is called, which opens a window for the second
    // tap.
    const gate = holdRequests(w, (req) => req.url.includes('/common/setting/getedition'))
    const { wrapper } = await open()
    const row = cellNamed(wrapper, '检查更新')
    await row.trigger('click')
    // Waits until the first request is really held; only then does the second tap fall between
    // request and reply.
    await vi.waitFor(() => expect(gate.held).toBe(1))
    await row.trigger('click')
    await flushPromises()
    gate.restore()
    await vi.waitFor(() => expect(toastTitles()).toEqual(['没有可用更新资源']))
    expect(versionChecks()).toHaveLength(1)
  })

  it('a failed request says there is nothing and allows another check', async () => {
    w.platform.net.failWhen = (s) => (s.url.includes('/common/setting/getedition') ? 'timeout' : false)
    const { wrapper } = await open()
    const row = cellNamed(wrapper, '检查更新')
    await row.trigger('click')
    await flushPromises()
    expect(toastTitles()).toEqual(['没有可用更新资源'])
    // A failure must free the row again; if it stayed blocked, the count below would remain at 1.
    await row.trigger('click')
    await flushPromises()
    expect(versionChecks()).toHaveLength(2)
  })
})

describe('cache clearing', () => {
  // Reads the pictures left in the table in id order, which is the order they were inserted; a
  // null result counts as no rows.
  const screenRows = async () => {
    let rows: Array<Record<string, unknown>> = []
    await selectSql({ table: 'screen', order: '`id`', success: (r) => (rows = r ?? []) })
    return rows.map((r) => r.picture)
  }
  const addImage = async (picture: string, endTime: number) => {
    await writeFile(picture, 'png')
    // insertSql reports through a callback, so it is wrapped in a promise. That promise resolves
    // on success only, and a failed insert would leave the case waiting until it times out.
    await new Promise<void>((resolve) => void insertSql({ table: 'screen', data: { picture, url: '', startTime: 0, endTime, uptime: 0 }, success: () => resolve() }))
  }

  it('removes the three keys and the expired start images only; the queue, a drafted key and an image ending this second stay', async () => {
    // In seconds, the unit of the endTime column, while the fake clock below takes milliseconds.
    const now = 1_711_000_000
    // The first three keys are to go; bigtages is the one that must survive.
    for (const key of ['install2026', 'upgrade', 'upParam', 'bigtages']) setStorage(key, true)
    await addImage('_doc/screen/old.png', now - 1)
    await addImage('_doc/screen/now.png', now)
    await addImage('_doc/screen/later.png', now + 3600)
    await insertRow(plogForm([]), 1, 1000)
    // 400 ms into the second tests the rounding. The clock shows 1,711,000,000,400 ms, which is
    // 1,711,000,000 whole seconds, so an endTime of exactly that value has not passed. Compared
    // with 1,711,000,000.4 it would have, and now.png would be lost.
    vi.useFakeTimers({ now: now * 1000 + 400 })
    const { wrapper } = await open()
    await cellNamed(wrapper, '清除缓存').trigger('click')
    // The toast is expected straight after the tap, before the image removal has been waited for.
    expect(w.platform.ui.toasts).toEqual([{ title: '清空成功', icon: 'none', duration: 1000 }])
    // Rows and files are removed in the background, so the table is polled until the expired row
    // is gone.
    await vi.waitFor(async () => expect(await screenRows()).toEqual(['_doc/screen/now.png', '_doc/screen/later.png']))
    expect(await fileExists('_doc/screen/old.png')).toBe(false)
    expect(await fileExists('_doc/screen/now.png')).toBe(true)
    expect(['install2026', 'upgrade', 'upParam', 'bigtages'].map(getStorage)).toEqual([false, false, false, true])
    expect(await queueRows()).toHaveLength(1)
    // Clearing the cache must not interrupt uploads: the queue keeps its row and no stop event is
    // sent.
    expect(stops).toEqual([])
  })

  it('with no start images at all it still clears the keys and says so', async () => {
    setStorage('upgrade', true)
    const { wrapper } = await open()
    await cellNamed(wrapper, '清除缓存').trigger('click')
    expect(getStorage('upgrade')).toBe(false)
    expect(toastTitles()).toEqual(['清空成功'])
  })
})

describe('logout', () => {
  // Sets up both halves of a chat login, the stored data and a ready instance on the app, so
  // logout has to end each of them.
  async function signedInChat() {
    setStorage('imUserInfo', { SDKAppID: 1400000001, UserID: 'im_1', UserSig: 'sig', ImToken: 1 })
    const chat = w.platform.chat.create({ SDKAppID: 1400000001 })
    await chat.login({ userID: 'im_1', userSig: 'sig' })
    getApp().chatInstance = chat
    return chat
  }

  async function confirmLogout() {
    const r = await open()
    await r.wrapper.find('.set__logout').trigger('click')
    await flushPromises()
    expect(r.wrapper.find('.van-dialog__message').text()).toBe('是否确定退出登录？')
    await r.wrapper.find('.van-dialog__confirm').trigger('click')
    return r
  }

  // Both rows run the same checks, because the local session must end whether or not the server
  // can be reached; only the toast and the server's token differ.
  it.each([
    ['online', false],
    ['offline', true],
  ])('%s: the session ends, the queue stops and empties, the entry page opens 1200 ms later', async (_name, offline) => {
    const chat = await signedInChat()
    await insertRow(plogForm([]), 1, 1000)
    await insertRow(plogForm([]), 1, 2000)
    setStorage('install2026', true)
    // Set before the page opens, so offline means that every request from here on fails, the
    // logout request included.
    if (offline) w.platform.net.failWhen = () => 'network unreachable'
    vi.useFakeTimers()
    const { menu } = await confirmLogout()
    // Lets the logout run to its end at time 0; the 1200 ms wait is measured from here.
    await vi.advanceTimersByTimeAsync(0)
    expect(menu.showLogout).toBe(false)
    // Looks at the first two events only, so further stop events would not fail the case.
    expect(stops.slice(0, 2)).toEqual(['plog', 'vlog'])
    // The attempt is counted even when it fails, so the request is expected offline too.
    expect(w.platform.net.to('/app/account/logout')).toHaveLength(1)
    expect(['prodTokens', 'userInfo', 'imUserInfo'].map(getStorage)).toEqual([false, false, false])
    // Logout leaves this key alone, whereas clearing the cache removes it.
    expect(getStorage('install2026')).toBe(true)
    expect(chat.isReady()).toBe(false)
    expect(await queueRows()).toEqual([])
    // Offline the session still ends, but no success message is shown.
    expect(toastTitles()).toEqual(offline ? [] : ['退出成功，请重新登录'])
    if (!offline) expect(w.platform.ui.lastToast).toEqual({ title: '退出成功，请重新登录', icon: 'none', duration: 1000 })
    // Online the server has dropped the token as well, not just the device.
    if (!offline) expect(w.standins.state.tokens.has('demo-token-1')).toBe(false)
    // Nothing may open at 1199 ms; one more makes 1200 and brings the entry page.
    await vi.advanceTimersByTimeAsync(1199)
    expect(w.platform.pages.callsOf('reLaunch')).toEqual([])
    await vi.advanceTimersByTimeAsync(1)
    expect(w.platform.pages.callsOf('reLaunch')).toEqual(['/pages/index/index'])
  })

  it('cancel closes the confirmation and nothing happens; the back key closes it too', async () => {
    const { wrapper, page, menu } = await open()
    await wrapper.find('.set__logout').trigger('click')
    expect(menu.showLogout).toBe(true)
    await flushPromises()
    await wrapper.find('.van-dialog__cancel').trigger('click')
    await flushPromises()
    expect(menu.showLogout).toBe(false)
    await wrapper.find('.set__logout').trigger('click')
    // Opened a second time to check the other way out, the back key; the flag is read before and
    // after the event without any flush.
    expect(menu.showLogout).toBe(true)
    // The back key closes the dialog at once and must not count as consent, hence no logout
    // request and an untouched token below.
    page.emit('backPress', { from: 'backbutton' })
    expect(menu.showLogout).toBe(false)
    expect(w.platform.net.to('/app/account/logout')).toEqual([])
    expect(getStorage('prodTokens')).toBe('demo-token-1')
  })
})

describe('notification switch', () => {
  it('a change is sent and stored into the record as it is now', async () => {
    const { wrapper } = await open()
    // the profile editor rewrote the record while the menu was open
    setStorage('userInfo', { id: 1, nickname: '新名字', message_set: '1' })
    // The switch was set up from the old record, but the write has to start from the one in
    // storage after the reply; otherwise the old nickname would come back.
    await wrapper.find('.van-switch').trigger('click')
    await flushPromises()
    // The request calls the value is_open, while the stored record keeps it under message_set.
    expect(w.standins.state.received.find((r) => r.path === '/app/setup/messageset')?.body).toEqual({ role: 'app', is_open: '0' })
    expect(getStorage('userInfo')).toEqual({ id: 1, nickname: '新名字', message_set: '0' })
    expect(wrapper.find('.van-switch').classes()).not.toContain('van-switch--on')
    expect(toastTitles()).toEqual([])
  })

  it('a change the server refuses goes back to the stored position, with the message for 1000 ms', async () => {
    // With no tokens left the server itself turns the change down, so this covers an answered
    // refusal rather than a broken connection.
    w.standins.state.tokens.clear()
    const { wrapper } = await open()
    await wrapper.find('.van-switch').trigger('click')
    await flushPromises()
    expect(wrapper.find('.van-switch').classes()).toContain('van-switch--on')
    expect(getStorage('userInfo').message_set).toBe('1')
    expect(w.platform.ui.toasts).toHaveLength(1)
    expect(w.platform.ui.lastToast).toMatchObject({ icon: 'none', duration: 1000 })
    // The wording is the server's own, so the case only asks that there is some text.
    expect(w.platform.ui.lastToast.title).not.toBe('')
  })
})
