import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises, type DOMWrapper, type VueWrapper } from '@vue/test-utils'
import { setupTestWorld, type TestWorld } from '@/test-utils'
import { mountPage } from '@/platform/pages/testing'
import { getStorage, setStorage } from '@/utils/storage'
import { UNREADABLE_REPLY } from '@/utils/request'
import LoginPage from './login.vue'

let w: TestWorld

beforeEach(() => {
  w = setupTestWorld()
  vi.useFakeTimers()
})
afterEach(() => vi.useRealTimers())

async function open(url = '/pages/login/login?update=true') {
  const { wrapper } = mountPage(LoginPage, url)
  await flushPromises()
  return wrapper
}

const submitButton = (p: VueWrapper) => p.find('[data-testid="login-submit"]')
const enabled = (p: VueWrapper) => submitButton(p).attributes('disabled') === undefined
const sendControl = (p: VueWrapper) => p.find('[data-testid="login-send"]')
const ticked = (p: VueWrapper) => p.find('[data-testid="login-agree"] .van-checkbox__icon--checked').exists()
const shown = (el: DOMWrapper<Element>) => el.exists() && !/display: none/.test(el.attributes('style') ?? '')
const inputValues = (p: VueWrapper) => p.findAll('input').map((i) => (i.element as HTMLInputElement).value)
const received = (path: string) => w.standins.state.received.filter((r) => r.path === path)
const logins = () => received('/app/account/login')

async function type(p: VueWrapper, phone: string, code: string) {
  await p.find('[data-testid="login-phone"] input').setValue(phone)
  await p.find('[data-testid="login-code"] input').setValue(code)
}

async function tickBox(p: VueWrapper) {
  await p.find('[data-testid="login-agree"]').trigger('click')
  await flushPromises()
}

async function tapLogin(p: VueWrapper) {
  await submitButton(p).trigger('click')
  await flushPromises()
}

/** Holds the replies of one operation for `ms` of (fake) time, or answers them with `reply`. */
function serverAnswers(path: string, answer: { delay?: number; reply?: Record<string, unknown> }) {
  const inner = w.platform.net.fetchFn
  w.platform.net.fetchFn = async (req) => {
    if (!new URL(req.url).pathname.endsWith(path)) return inner(req)
    if (answer.delay) await new Promise((r) => setTimeout(r, answer.delay))
    return answer.reply ? Response.json(answer.reply) : inner(req)
  }
}

describe('the login button', () => {
  it.each([
    ['12800000001', '1234', false],
    ['1380000000', '1234', false],
    ['138000000012', '1234', false],
    ['13800000001', '', false],
    ['13800000001', '1', true],
    ['13800000001', '123', true],
    ['13800000001', '1234', true],
  ])('phone %o with code %o: enabled %s', async (phone, code, expected) => {
    const p = await open()
    expect(enabled(p)).toBe(false)
    await type(p, phone, code)
    expect(enabled(p)).toBe(expected)
  })

  it('a 3-digit code passes the button but not the tap: "验证码格式错误" and nothing is sent', async () => {
    const p = await open()
    await tickBox(p)
    await type(p, '13800000001', '123')
    await tapLogin(p)
    expect(w.platform.ui.toasts).toEqual([{ title: '验证码格式错误', icon: 'none', duration: 2500 }])
    expect(logins()).toEqual([])
  })
})

describe('the send control', () => {
  it('sends the code, counts down from 60 and becomes "重新发送" after 60 s', async () => {
    const p = await open()
    await type(p, '13800000001', '1234')
    expect(enabled(p)).toBe(true)
    serverAnswers('/common/smscode/code', { delay: 200 })
    await sendControl(p).trigger('click')
    await flushPromises()
    expect(sendControl(p).text()).toBe('发送中')
    expect(sendControl(p).classes()).toContain('is-inert')
    expect(enabled(p)).toBe(false)
    await vi.advanceTimersByTimeAsync(200)
    expect(received('/common/smscode/code').map((r) => r.body)).toEqual([{ phone: '13800000001', role: 'app' }])
    expect(sendControl(p).text()).toBe('重新发送(60)')
    await sendControl(p).trigger('click')
    await vi.advanceTimersByTimeAsync(59_000)
    expect(sendControl(p).text()).toBe('重新发送(1)')
    expect(sendControl(p).classes()).toContain('is-inert')
    await vi.advanceTimersByTimeAsync(1000)
    expect(sendControl(p).text()).toBe('重新发送')
    expect(sendControl(p).classes()).not.toContain('is-inert')
    expect(received('/common/smscode/code')).toHaveLength(1)
    // the next change of the form enables the login button again
    await p.find('[data-testid="login-code"] input').setValue('123')
    expect(enabled(p)).toBe(true)
  })

  it('a number the checker refuses is not sent: "手机号码格式错误" for 3 s', async () => {
    const p = await open()
    await type(p, '12800000001', '')
    await sendControl(p).trigger('click')
    await flushPromises()
    expect(w.platform.ui.toasts).toEqual([{ title: '手机号码格式错误', icon: 'none', duration: 3000 }])
    expect(received('/common/smscode/code')).toEqual([])
    expect(sendControl(p).text()).toBe('获取验证码')
  })

  it.each([
    ['timeout [ 10000ms ]', '发送失败，请重新发送'],
    ['今日发送次数已达上限', '今日发送次数已达上限'],
  ])('the server failing with %o shows %o and the control is tappable again', async (msg, shown) => {
    serverAnswers('/common/smscode/code', { reply: { return_code: 50000, msg } })
    const p = await open()
    await type(p, '13800000001', '')
    await sendControl(p).trigger('click')
    await flushPromises()
    expect(w.platform.ui.toasts).toEqual([{ title: shown, icon: 'none', duration: 3000 }])
    expect(sendControl(p).text()).toBe('获取验证码')
    expect(sendControl(p).classes()).not.toContain('is-inert')
  })

  it('offline: the network dialog instead of a request; confirm opens the settings', async () => {
    w.platform.device.network = 'none'
    const p = await open()
    await type(p, '13800000001', '')
    await sendControl(p).trigger('click')
    await flushPromises()
    expect(w.platform.ui.modals).toEqual([{ title: '无法访问网络', content: '请在设置中检查是否开启网络权限!', confirmText: '去设置', cancelText: '关闭' }])
    expect(w.platform.device.settingsOpened).toBe(1)
    expect(received('/common/smscode/code')).toEqual([])
    expect(sendControl(p).text()).toBe('获取验证码')
  })
})

describe('the agreement', () => {
  it('ticking applies the upgrade seed once and takes the push client id', async () => {
    setStorage('currenVersion', '2.0.1')
    const p = await open()
    await tickBox(p)
    await vi.waitFor(() => expect(getStorage('upgrade')).toBe(true))
    expect(getStorage('currenVersion')).toBe(false)
    expect(ticked(p)).toBe(true)

    await tickBox(p)
    expect(ticked(p)).toBe(false)
    setStorage('currenVersion', '2.0.2')
    await tickBox(p)
    await flushPromises()
    expect(ticked(p)).toBe(true)
    expect(getStorage('currenVersion')).toBe('2.0.2')
  })

  it('the links open their pages and leave the box as it is', async () => {
    const p = await open()
    const links = p.findAll('.login__foot .login__link')
    await links[0].trigger('click')
    await links[1].trigger('click')
    expect(w.platform.pages.callsOf('navigateTo').slice(-2)).toEqual(['/pages/set/agreement', '/pages/set/privacy'])
    expect(ticked(p)).toBe(false)
  })

  it('a tap with the box unticked opens the consent popup; "同意并继续" ticks it and submits 500 ms later, without the seed', async () => {
    const p = await open()
    await type(p, '13800000001', '1234')
    await tapLogin(p)
    const consent = p.find('[data-testid="login-consent"]')
    expect(shown(consent)).toBe(true)
    expect(consent.text()).toContain('温馨提示')
    expect(consent.text()).toContain('您可阅读《用户协议》和《隐私条款》了解详细信息。')
    expect(logins()).toEqual([])

    await consent.find('.van-dialog__confirm').trigger('click')
    await vi.advanceTimersByTimeAsync(499)
    expect(shown(consent)).toBe(false)
    expect(ticked(p)).toBe(true)
    expect(logins()).toEqual([])
    await vi.advanceTimersByTimeAsync(1)
    expect(logins().map((r) => r.body)).toEqual([{ cid: 'test-client-id', phone: '13800000001', code: '1234', role: 'app' }])
    expect(getStorage('upgrade')).toBe(false)
  })

  it('"不同意" quits the app', async () => {
    const p = await open()
    await type(p, '13800000001', '1234')
    await tapLogin(p)
    await p.find('[data-testid="login-consent"] .van-dialog__cancel').trigger('click')
    expect(w.platform.app.quits).toBe(1)
    expect(logins()).toEqual([])
  })
})

describe('logging in', () => {
  async function readyToLogIn(url?: string) {
    const p = await open(url)
    await tickBox(p)
    await type(p, '13800000001', '1234')
    return p
  }

  it('stores the three keys, relaunches on the home tab, logs in to chat at 500 ms and replays a deep link at 700 ms', async () => {
    setStorage('pendingLaunchRoute', { url: '/pages/set/index', source: 'route=%2Fpages%2Fset%2Findex' })
    const p = await readyToLogIn()
    await tapLogin(p)
    await vi.waitFor(() => expect(w.platform.pages.callsOf('reLaunch')).toEqual(['/pages/gallery/index']))
    expect(getStorage('prodTokens')).toMatch(/^demo-/)
    expect(getStorage('userInfo')).toMatchObject({ id: 1, phone: '13800000001', nickname: '旅行的阿木' })
    expect(w.platform.kv.keys().filter((k) => /token/i.test(k))).toEqual(['prodTokens'])
    expect(w.platform.device.keyboardHidden).toBe(1)
    expect(logins()[0].body).toEqual({ cid: 'test-client-id', phone: '13800000001', code: '1234', role: 'app' })
    expect(getStorage('imUserInfo')).toBe(false)

    await vi.advanceTimersByTimeAsync(500)
    await vi.waitFor(() => expect(getStorage('imUserInfo')).toMatchObject({ UserID: 'im_1', ImToken: '1' }))
    expect(w.platform.chat.last?.logins.map((l) => l.userID)).toEqual(['im_1'])
    expect(w.platform.pages.callsOf('navigateTo')).toEqual([])

    await vi.advanceTimersByTimeAsync(200)
    expect(w.platform.pages.callsOf('navigateTo')).toEqual(['/pages/set/index'])
    expect(getStorage('pendingLaunchRoute')).toBe(false)
  })

  it('a tap during a 3 s login sends nothing more; the button stays disabled until the replies', async () => {
    serverAnswers('/app/account/login', { delay: 3000 })
    const p = await readyToLogIn()
    await tapLogin(p)
    expect(submitButton(p).classes()).toContain('van-button--loading')
    expect(enabled(p)).toBe(false)
    await vi.advanceTimersByTimeAsync(1500)
    expect(enabled(p)).toBe(false)
    await tapLogin(p)
    await p.find('[data-testid="login-code"] input').setValue('123')
    expect(enabled(p)).toBe(false)
    await p.find('[data-testid="login-code"] input').setValue('1234')
    await vi.advanceTimersByTimeAsync(1400)
    await tapLogin(p)
    expect(w.platform.net.to('/app/account/login')).toHaveLength(1)
    await vi.advanceTimersByTimeAsync(100)
    await vi.waitFor(() => expect(w.platform.pages.callsOf('reLaunch')).toEqual(['/pages/gallery/index']))
    expect(w.platform.net.to('/app/account/login')).toHaveLength(1)
  })

  it('a slow rejected login enables the button at its reply; a quick one 1500 ms after the tap', async () => {
    serverAnswers('/app/account/login', { delay: 3000, reply: { return_code: 40010, msg: '验证码错误' } })
    const p = await readyToLogIn()
    await tapLogin(p)
    await vi.advanceTimersByTimeAsync(2999)
    expect(enabled(p)).toBe(false)
    await vi.advanceTimersByTimeAsync(1)
    expect(w.platform.ui.toasts).toEqual([{ title: '验证码错误', icon: 'none', duration: 2500 }])
    expect(enabled(p)).toBe(true)

    w.platform.net.fetchFn = w.standins.fetch
    await p.find('[data-testid="login-code"] input').setValue('0000')
    await tapLogin(p)
    await vi.waitFor(() => expect(w.platform.ui.toastTitles).toEqual(['验证码错误', '验证码错误']))
    expect(enabled(p)).toBe(false)
    await vi.advanceTimersByTimeAsync(1500)
    expect(enabled(p)).toBe(true)
    expect(inputValues(p)).toEqual(['13800000001', '0000'])
    expect(getStorage('prodTokens')).toBe(false)
    expect(w.platform.pages.callsOf('reLaunch')).toEqual([])
  })

  it('a reply without authToken stores no token; the account step still runs and its failure keeps the page', async () => {
    serverAnswers('/app/account/login', { reply: { return_code: 0, msg: '登录成功', data: { token: 'elsewhere' } } })
    const p = await readyToLogIn()
    await tapLogin(p)
    await vi.waitFor(() => expect(received('/app/account/detail')).toHaveLength(1))
    await flushPromises()
    expect(w.platform.ui.lastToast).toEqual({ title: '请先登录', icon: 'none', duration: 3000 })
    expect(w.platform.kv.keys().filter((k) => /token|userInfo/i.test(k))).toEqual([])
    expect(w.platform.pages.callsOf('reLaunch')).toEqual([])
    await vi.advanceTimersByTimeAsync(1500)
    expect(enabled(p)).toBe(true)
  })

  it('an account reply that is no account record is not stored and keeps the page, as a refusal does', async () => {
    serverAnswers('/app/account/detail', { reply: { return_code: 0, msg: 'success', data: null } })
    const p = await readyToLogIn()
    await tapLogin(p)
    await vi.waitFor(() => expect(w.platform.net.to('/app/account/detail')).toHaveLength(1))
    await flushPromises()
    expect(w.platform.ui.lastToast).toEqual({ title: UNREADABLE_REPLY, icon: 'none', duration: 3000 })
    expect(getStorage('userInfo')).toBe(false)
    expect(w.platform.pages.callsOf('reLaunch')).toEqual([])
    await vi.advanceTimersByTimeAsync(1500)
    expect(enabled(p)).toBe(true)
  })

  it('the query cid goes with the login while the push service has none', async () => {
    w.platform.push.unavailable = true
    const p = await readyToLogIn('/pages/login/login?cid=beta-cid-7')
    await tapLogin(p)
    await vi.waitFor(() => expect(logins()).toHaveLength(1))
    expect(logins()[0].body.cid).toBe('beta-cid-7')
  })
})

describe('the two editions', () => {
  afterEach(() => vi.doUnmock('@/config/manifest'))

  async function openIn(appName: string) {
    vi.resetModules()
    vi.doMock('@/config/manifest', async (original) => {
      const m = await original<typeof import('@/config/manifest')>()
      return { ...m, manifest: { ...m.manifest, name: appName } }
    })
    const world = await import('@/test-utils')
    const pages = await import('@/platform/pages/testing')
    const { default: Page } = await import('./login.vue')
    world.setupTestWorld()
    const { wrapper } = pages.mountPage(Page, '/pages/login/login')
    await flushPromises()
    return wrapper
  }

  it.each([
    ['Nubra部落', 'login--nubra', ['/static/images/logo.jpg', '/static/images/logintxt.png'], '#50C729'],
    ['OstraKetta', 'login--ketta', ['/static/images/dl_bg.jpg'], '#FF9800'],
  ])('%s: layout %s with its pictures and the same form in its colour', async (name, layout, pictures, colour) => {
    const p = await openIn(name)
    expect(p.find('.login').classes()).toContain(layout)
    expect(p.findAll('.login > img, .login__head img').map((i) => i.attributes('src'))).toEqual(pictures)
    expect(p.find('[data-testid="login-phone"] input').attributes('placeholder')).toBe('输入手机号')
    expect(p.find('[data-testid="login-code"] input').attributes()).toMatchObject({ placeholder: '输入验证码', inputmode: 'numeric', autocomplete: 'off' })
    await p.find('[data-testid="login-code"] input').setValue('12345')
    expect(inputValues(p)).toEqual(['', '1234'])
    expect(p.find('[data-testid="login-submit"]').text()).toBe('登录')
    expect(p.find('.login__tips').text()).toBe('未注册手机验证后自动登录无法获取验证码?')
    expect(p.find('.login__foot').text()).toBe('已阅读并同意《用户协议》和《隐私条款》')
    expect(p.find('[data-testid="login-send"]').attributes('style')?.toLowerCase()).toContain(`color: ${colour.toLowerCase()}`)
  })
})
