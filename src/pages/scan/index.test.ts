import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises } from '@vue/test-utils'
import { setupTestWorld, type TestWorld } from '@/test-utils'
import { mountPage } from '@/platform/pages/testing'
import { setStorage } from '@/utils/storage'
import ScanPage from './index.vue'

let w: TestWorld

beforeEach(() => {
  w = setupTestWorld()
  setStorage('prodTokens', 'demo-token-1')
  setStorage('userInfo', { id: 1, nickname: '旅行的阿木' })
  // the mine tab the scanner was opened from
  w.platform.pages.stack.switchTab('/pages/my/index')
  vi.useFakeTimers()
})
afterEach(() => vi.useRealTimers())

async function open(code: string) {
  const r = mountPage(ScanPage, '/pages/scan/index?code=' + code)
  await vi.waitFor(() => expect(w.platform.net.to('/app/account/scanqrcode')).toHaveLength(1))
  await flushPromises()
  return r
}

const logins = () => w.standins.state.services.posted.scanLogins
const backs = () => w.platform.pages.callsOf('navigateBack').length
const rows = (r: Awaited<ReturnType<typeof open>>) => r.wrapper.findAll('.scan__row')
const popupOpen = (r: Awaited<ReturnType<typeof open>>) => {
  const p = r.wrapper.find('.van-popup')
  return p.exists() && !/display: none/.test(p.attributes('style') ?? '')
}
const loginButton = (r: Awaited<ReturnType<typeof open>>) => r.wrapper.find('.scan__login')

describe('scan page', () => {
  it('a code without further accounts: no popup; "登录" logs in as oneself and the page leaves 2000 ms later', async () => {
    const r = await open('nubra-qr-demo')
    expect(w.standins.state.received.find((q) => q.path === '/app/account/scanqrcode')?.body).toEqual({ code: 'nubra-qr-demo' })
    expect(r.wrapper.find('.scan__logo').attributes('src')).toBe('/static/logo.png')
    expect(r.wrapper.find('.nubra-loading').exists()).toBe(false)
    expect(r.wrapper.find('.scan__platform').text()).toBe('正在登录Nubra部落网页版')
    expect(r.wrapper.find('.scan__cancel').text()).toBe('取消登录')
    expect(rows(r)).toHaveLength(0)
    expect(popupOpen(r)).toBe(false)

    await loginButton(r).trigger('click')
    await flushPromises()
    expect(w.platform.net.to('/app/account/scanlogin').map((s) => s.data)).toEqual(['code=nubra-qr-demo&editor_id=1'])
    expect(logins()).toEqual([{ account_id: 1, code: 'nubra-qr-demo', editor_id: 1 }])
    expect(w.platform.ui.lastToast).toEqual({ title: '登录成功', icon: 'none' })
    vi.advanceTimersByTime(1999)
    expect(backs()).toBe(0)
    vi.advanceTimersByTime(1)
    expect(backs()).toBe(1)
    expect(w.platform.pages.routes).toEqual(['/pages/my/index'])
  })

  it('further accounts open the popup with the own account first; a row logs in as that account', async () => {
    const r = await open('nubra-qr-editor')
    expect(r.wrapper.find('.scan__platform').text()).toBe('正在登录Nubra部落创作者后台')
    expect(rows(r).map((row) => row.text())).toEqual(['旅行的阿木登录', '山川摄影师小林登录', '追光的鹿登录'])
    await rows(r)[2].trigger('click')
    await flushPromises()
    expect(logins()).toEqual([{ account_id: 1, code: 'nubra-qr-editor', editor_id: 3 }])
    expect(w.platform.ui.toastTitles).toEqual(['登录成功'])
  })

  it('closing the popup leaves the button and the link; "取消登录" goes back one page', async () => {
    const r = await open('nubra-qr-editor')
    expect(popupOpen(r)).toBe(true)
    await r.wrapper.find('.van-overlay').trigger('click')
    await flushPromises()
    expect(popupOpen(r)).toBe(false)
    expect(loginButton(r).text()).toBe('登录')
    await r.wrapper.find('.scan__cancel').trigger('click')
    await r.wrapper.find('.scan__cancel').trigger('click')
    await flushPromises()
    expect(backs()).toBe(1)
    expect(logins()).toEqual([])
  })

  it('a code the server refuses: its message, the loading animation and no button, then back after 2000 ms', async () => {
    const r = await open('stale-code')
    expect(w.platform.ui.toasts).toEqual([{ title: '二维码已失效，请刷新后重试', icon: 'none' }])
    expect(r.wrapper.find('.nubra-loading').exists()).toBe(true)
    expect(loginButton(r).exists()).toBe(false)
    expect(r.wrapper.find('.scan__cancel').exists()).toBe(false)
    vi.advanceTimersByTime(1999)
    expect(backs()).toBe(0)
    vi.advanceTimersByTime(1)
    expect(backs()).toBe(1)
  })

  it('a refused confirmation shows the server’s message and keeps the page for another try', async () => {
    const r = await open('nubra-qr-demo')
    // the session ended on the server between the scan and the tap
    w.standins.state.tokens.delete('demo-token-1')
    await loginButton(r).trigger('click')
    await flushPromises()
    expect(w.platform.ui.toastTitles).toEqual(['请先登录'])
    vi.advanceTimersByTime(5000)
    expect(backs()).toBe(0)
    expect(loginButton(r).attributes('disabled')).toBeUndefined()

    w.standins.state.tokens.set('demo-token-1', 1)
    await loginButton(r).trigger('click')
    await flushPromises()
    expect(w.platform.ui.toastTitles).toEqual(['请先登录', '登录成功'])
    expect(logins()).toHaveLength(1)
  })

  it('taps are guarded until the reply, and after a success until the page leaves', async () => {
    const r = await open('nubra-qr-editor')
    await rows(r)[1].trigger('click')
    await rows(r)[2].trigger('click')
    await loginButton(r).trigger('click')
    expect(w.platform.net.to('/app/account/scanlogin')).toHaveLength(1)
    await flushPromises()
    expect(logins()).toEqual([{ account_id: 1, code: 'nubra-qr-editor', editor_id: 2 }])
    for (const row of rows(r)) await row.trigger('click')
    await loginButton(r).trigger('click')
    await flushPromises()
    expect(w.platform.net.to('/app/account/scanlogin')).toHaveLength(1)
    expect(w.platform.ui.toastTitles).toEqual(['登录成功'])
  })

  it('leaving by the back key before the 2000 ms are up takes no further page off the stack', async () => {
    w.platform.pages.stack.navigateTo('/pages/set/index')
    const r = await open('nubra-qr-demo')
    await loginButton(r).trigger('click')
    await flushPromises()
    w.platform.pages.stack.pressBackKey()
    vi.advanceTimersByTime(3000)
    expect(backs()).toBe(0)
    expect(w.platform.pages.routes).toEqual(['/pages/my/index', '/pages/set/index'])
  })
})
