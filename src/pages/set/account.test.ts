/*
 * Mounts the account page in a fresh test world and checks the two bindings it shows and the
 * cancelling of an account. The stored token decides who is signed in: the default one leads to a
 * refusal, while signInNewNumber swaps in a user the server removes. confirmCancel drives the
 * dialog up to the confirming tap and leaves the waiting to its caller. The outcome is then read
 * from storage, the queue table, the stop events gathered in `stops` and the recorded platform
 * calls.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises } from '@vue/test-utils'
import { newUser } from '@standins/data/users'
import { getApp } from '@/App'
import { insertRow, plogForm, queueRows } from '@/app/queueTesting'
import { $on } from '@/platform/events'
import { mountPage } from '@/platform/pages/testing'
import { setupTestWorld, type TestWorld } from '@/test-utils'
import { newTable } from '@/utils/sqlDatabase'
import { getStorage, setStorage } from '@/utils/storage'
import AccountPage from './account.vue'

let w: TestWorld
let stops: unknown[]

beforeEach(async () => {
  w = setupTestWorld()
  await newTable('up_picture')
  setStorage('prodTokens', 'demo-token-1')
  setStorage('userInfo', { id: 1, phone: '13800000001', email: '' })
  setStorage('imUserInfo', { SDKAppID: 1400000001, UserID: 'im_1', UserSig: 'sig', ImToken: 1 })
  // The listener below looks up `stops` when an event fires, so a new array per test keeps one
  // case's events out of the next one's count.
  stops = []
  $on('galleryStopUpload', (kind: unknown) => stops.push(kind))
})
// Fake timers and the app's chat instance are global and would outlive the case that set them;
// undoing them is harmless for cases that used neither.
afterEach(() => {
  vi.useRealTimers()
  getApp().chatInstance = null
})

/**
 * The flush lets the requests made on mounting settle, so a case starts from a page that already
 * has its customer-service number, or has failed to get it.
 */
async function open() {
  const r = mountPage(AccountPage, '/pages/set/account')
  await flushPromises()
  return r
}

/** A number that signed up and never published: the server lets it go. */
function signInNewNumber() {
  // The user, the token entry and the stored record must carry the same id, 99: the server finds
  // the user through the token, while the page shows its values from the stored record.
  w.standins.state.services.users.push(newUser(99, '13900000099'))
  w.standins.state.tokens.set('token-99', 99)
  setStorage('prodTokens', 'token-99')
  setStorage('userInfo', { id: 99, phone: '13900000099', email: '' })
}

/**
 * Checks the dialog's wording, then stops at the confirming tap without waiting for the reply,
 * because some callers settle it with flushPromises and another by advancing a fake clock.
 */
async function confirmCancel(wrapper: Awaited<ReturnType<typeof open>>['wrapper']) {
  await wrapper.find('.account__cancel-link').trigger('click')
  await flushPromises()
  expect(wrapper.find('.van-dialog__header').text()).toBe('注销账号')
  expect(wrapper.find('.van-dialog__message').text()).toBe('确认注销当前账号吗？您的信息将被清空且无法恢复，请慎重选择！')
  await wrapper.find('.van-dialog__confirm').trigger('click')
}

describe('account page', () => {
  it('shows the bound phone, "未绑定" without an e-mail, and the new address when it shows again', async () => {
    const { wrapper, page } = await open()
    // A function rather than a value, so that each call reads the cells as they are now; the last
    // expectation depends on that.
    const values = () => wrapper.findAll('.van-cell').map((c) => [c.find('.van-cell__title').text(), c.find('.van-cell__value').text()])
    expect(values()).toEqual([
      ['手机绑定', '13800000001'],
      ['邮箱绑定', '未绑定'],
    ])
    await wrapper.findAll('.van-cell')[1].trigger('click')
    expect(w.platform.pages.lastCall).toEqual({ kind: 'navigateTo', url: '/pages/set/setemail' })
    // Changes the record behind the page's back, as the e-mail page would; hiding and showing the
    // page is what makes it read the record again.
    setStorage('userInfo', { id: 1, phone: '13800000001', email: 'amu@example.com' })
    page.setVisible(false)
    page.setVisible(true)
    await flushPromises()
    expect(values()[1]).toEqual(['邮箱绑定', 'amu@example.com'])
  })

  it('an account with works is refused: the failure popup, nothing removed; its link dials customer service', async () => {
    await insertRow(plogForm([]), 1, 1000)
    const { wrapper } = await open()
    // The number is asked for on opening, before any cancelling, so the failure popup's link can
    // dial it at once.
    expect(w.standins.state.received.find((r) => r.path === '/common/setting/detail')?.body).toEqual({ role: 'app', config_key: 'phone' })
    await confirmCancel(wrapper)
    await flushPromises()
    expect(wrapper.find('.failure__title').text()).toBe('注销失败')
    expect(wrapper.find('.failure__text').text()).toBe('注册后无任何操作的账号可自动注销，当前账号不可自动注销，请联系客服进行注销操作。')
    expect(w.platform.ui.toasts).toEqual([])
    expect(getStorage('prodTokens')).toBe('demo-token-1')
    // getStorage gives false for a key that is not set, so anything but false means the chat login
    // was kept.
    expect(getStorage('imUserInfo')).not.toBe(false)
    expect(await queueRows()).toHaveLength(1)
    expect(stops).toEqual([])
    await wrapper.find('.failure__link').trigger('click')
    expect(w.platform.device.calls).toEqual(['400-000-1234'])
    await wrapper.find('.failure__close').trigger('click')
    await flushPromises()
    expect(wrapper.findComponent(AccountPage).vm.showFailure).toBe(false)
  })

  it('a new number is cancelled: the session ends as at logout and the login page opens 2200 ms later', async () => {
    signInNewNumber()
    const chat = w.platform.chat.create({ SDKAppID: 1400000001 })
    await chat.login({ userID: 'im_99', userSig: 'sig' })
    // A logged-in chat hung on the app gives the end of the session something to log out; isReady
    // turning false below proves it happened.
    getApp().chatInstance = chat
    await insertRow(plogForm([]), 1, 1000)
    // The fake clock has to run before the confirming tap, or the page would set its 2200 ms timer
    // on the real one.
    vi.useFakeTimers()
    const { wrapper } = await open()
    await confirmCancel(wrapper)
    // Advancing by 0 settles pending promises without moving the clock, so the full 2200 ms still
    // lie ahead.
    await vi.advanceTimersByTimeAsync(0)
    expect(w.standins.state.services.users.some((u) => u.id === 99)).toBe(false)
    expect(['prodTokens', 'userInfo', 'imUserInfo'].map(getStorage)).toEqual([false, false, false])
    expect(chat.isReady()).toBe(false)
    expect(stops).toEqual(['plog', 'vlog'])
    expect(await queueRows()).toEqual([])
    expect(w.platform.ui.toasts).toEqual([{ title: '注销成功！', icon: 'none', duration: 2000 }])
    expect(wrapper.find('.failure__title').exists()).toBe(false)
    // 2199 ms must open nothing and the one after it, 2199 + 1 = 2200, opens the login page;
    // together they pin the delay exactly.
    await vi.advanceTimersByTimeAsync(2199)
    expect(w.platform.pages.callsOf('reLaunch')).toEqual([])
    await vi.advanceTimersByTimeAsync(1)
    expect(w.platform.pages.callsOf('reLaunch')).toEqual(['/pages/login/login'])
  })

  it('without a customer-service number the link does nothing', async () => {
    // Fails the number lookup alone, so the cancelling request still gets its refusal and the
    // popup with the link appears.
    w.platform.net.failWhen = (s) => (s.url.includes('/common/setting/detail') ? 'timeout' : false)
    const { wrapper } = await open()
    await confirmCancel(wrapper)
    await flushPromises()
    await wrapper.find('.failure__link').trigger('click')
    expect(w.platform.device.calls).toEqual([])
  })
})
