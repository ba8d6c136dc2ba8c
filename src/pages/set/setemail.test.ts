/*
 * Checks the e-mail binding page from typing an address to going back. A valid address is sent,
 * success is announced, the account record is fetched again and stored, and the page leaves after
 * 1500 ms. The cases break this chain at different points: the format check, the change itself,
 * and the refresh, whose failure does not undo the success. Requests are counted where the server
 * receives them, so taps that send nothing and requests that fail on the way both leave no trace
 * there.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises } from '@vue/test-utils'
import { setChaos } from '@standins/chaos'
import { mountPage } from '@/platform/pages/testing'
import { setupTestWorld, type TestWorld } from '@/test-utils'
import { getStorage, setStorage } from '@/utils/storage'
import EmailPage from './setemail.vue'

let w: TestWorld

beforeEach(() => {
  w = setupTestWorld()
  setStorage('prodTokens', 'demo-token-1')
  // Holds no phone number, so a phone in the record later on proves that it came from the server.
  setStorage('userInfo', { id: 1, email: '' })
})
afterEach(() => vi.useRealTimers())

/**
 * Puts the account page underneath, as the page that going back returns to.
 */
async function open() {
  w.platform.pages.stack.navigateTo('/pages/set/account')
  const r = mountPage(EmailPage, '/pages/set/setemail')
  await flushPromises()
  return r
}
const bindings = () => w.standins.state.received.filter((r) => r.path === '/app/setup/account')

/**
 * Returns right after the tap without flushing, so a case can tap again while the request is still
 * open.
 */
async function submit(wrapper: Awaited<ReturnType<typeof open>>['wrapper'], email: string) {
  await wrapper.find('input[name="email"]').setValue(email)
  await wrapper.find('.email__submit').trigger('click')
}

describe('e-mail binding', () => {
  it('starts empty without a placeholder, even with an address bound', async () => {
    // The bound address is deliberately not filled in; the field is for a new one.
    setStorage('userInfo', { id: 1, email: 'old@example.com' })
    const { wrapper } = await open()
    expect(wrapper.find('.email__title').text()).toBe('请输入绑定邮箱')
    const input = wrapper.find<HTMLInputElement>('input[name="email"]')
    expect(input.element.value).toBe('')
    expect(input.attributes('placeholder')).toBeUndefined()
  })

  // Covers an empty field, a name without @, a domain without a dot and a space inside the name.
  // The %j in the title puts quotes around the value, which keeps the empty one visible.
  it.each(['', 'amu', 'amu@example', 'a mu@example.com'])('%j fails the check and sends nothing', async (email) => {
    const { wrapper } = await open()
    await submit(wrapper, email)
    await flushPromises()
    expect(w.platform.ui.toasts).toEqual([{ title: '请输入正确邮箱格式', icon: 'none' }])
    expect(bindings()).toEqual([])
  })

  it('binds, stores the refreshed record and goes back 1500 ms later; taps meanwhile send nothing', async () => {
    vi.useFakeTimers()
    const { wrapper } = await open()
    await submit(wrapper, 'amu@example.com')
    // This tap falls while the first request is still open.
    await wrapper.find('.email__submit').trigger('click')
    await vi.advanceTimersByTimeAsync(0)
    expect(bindings().map((r) => r.body)).toEqual([{ set_type: '2', email: 'amu@example.com', role: 'app' }])
    expect(w.platform.ui.toasts).toEqual([{ title: '修改成功', icon: 'none', duration: 1200 }])
    // The phone was not in the stored record before, so the whole refreshed record was stored and
    // not just the new address.
    expect(getStorage('userInfo')).toMatchObject({ id: 1, email: 'amu@example.com', phone: '13800000001' })
    // This tap falls after the success, while the page waits to leave; the form has to stay
    // blocked for that time too.
    await wrapper.find('.email__submit').trigger('click')
    // Still on the page at 1499 ms, gone at 1500.
    await vi.advanceTimersByTimeAsync(1499)
    expect(w.platform.pages.callsOf('navigateBack')).toEqual([])
    await vi.advanceTimersByTimeAsync(1)
    expect(w.platform.pages.callsOf('navigateBack')).toHaveLength(1)
    // Another 3000 ms would bring out a second timer or a late request from the extra taps.
    await vi.advanceTimersByTimeAsync(3000)
    expect(bindings()).toHaveLength(1)
    expect(w.platform.pages.callsOf('navigateBack')).toHaveLength(1)
  })

  it('a refresh that brings no account record keeps the stored one', async () => {
    setChaos(w.standins.state, 'null-data')
    const { wrapper } = await open()
    await submit(wrapper, 'amu@example.com')
    await flushPromises()
    // The refresh was really sent; its empty data is simply not written over the stored record.
    expect(w.platform.net.to('/app/account/detail')).toHaveLength(1)
    expect(w.platform.ui.toasts.map((t) => t.title)).toEqual(['修改成功'])
    expect(getStorage('userInfo')).toEqual({ id: 1, email: '' })
  })

  it('a failed refresh after the change still says "修改成功" and goes back; the old record stays', async () => {
    w.platform.net.failWhen = (s) => (s.url.includes('/app/account/detail') ? 'timeout' : false)
    vi.useFakeTimers()
    const { wrapper } = await open()
    await submit(wrapper, 'amu@example.com')
    await vi.advanceTimersByTimeAsync(0)
    // The success message comes first, because the change is already made when the refresh fails;
    // the second toast reports the refresh alone.
    expect(w.platform.ui.toasts.map((t) => [t.title, t.duration])).toEqual([
      ['修改成功', 1200],
      ['request:fail timeout', 2000],
    ])
    expect(getStorage('userInfo')).toEqual({ id: 1, email: '' })
    await vi.advanceTimersByTimeAsync(1500)
    expect(w.platform.pages.callsOf('navigateBack')).toHaveLength(1)
  })

  it('a refused change says to check the network and allows another try', async () => {
    w.platform.net.failWhen = (s) => (s.url.includes('/app/setup/account') ? 'timeout' : false)
    const { wrapper } = await open()
    await submit(wrapper, 'amu@example.com')
    await flushPromises()
    expect(w.platform.ui.toasts).toEqual([{ title: '请检查网络环境，或刷新页面重试', icon: 'none', duration: 2000 }])
    // The connection works again and the typed address is still in the field, so a tap alone
    // repeats the change.
    w.platform.net.failWhen = undefined
    await wrapper.find('.email__submit').trigger('click')
    await flushPromises()
    // One, not two: the failed attempt never reached the server.
    expect(bindings()).toHaveLength(1)
    expect(w.platform.ui.lastToast.title).toBe('修改成功')
  })

  it('the back key hides the keyboard and leaves', async () => {
    const { page } = await open()
    // A falsy answer leaves the step back to the platform; hiding the keyboard is all the page
    // adds.
    expect(page.emit('backPress', { from: 'backbutton' })).toBeFalsy()
    expect(w.platform.device.keyboardHidden).toBe(1)
  })
})
