/*
 * Walks the SMS login from a fresh browser to the home tab, along with the consent popup, a wrong
 * code and the help page. Each test begins with freshStart, which returns the login frame, and
 * acts on that frame. The login tests then read localStorage through stored to see what the login
 * did or did not write.
 */
import { expect, test, type Page } from '@playwright/test'
import { frame } from './fixtures'

const SHOTS = process.env.E2E_SHOTS_DIR

/**
 * Without a shots directory this returns before the animation wait, so no test may count on it to
 * let the page settle.
 */
async function shot(page: Page, name: string) {
  if (!SHOTS) return
  // slides and fades finished; endless spinners may go on
  await page.waitForFunction(() => document.getAnimations().every((a) => a.playState !== 'running' || a.effect?.getTiming().iterations === Infinity))
  await page.screenshot({ path: `${SHOTS}/${name}.png` })
}

/** A fresh install: the privacy dialog accepted, nobody signed in. */
async function freshStart(page: Page) {
  await page.addInitScript(() => {
    // Init scripts run again on every load. The sessionStorage marker limits the seeding to the
    // first one in this tab, so later changes to the key survive a reload.
    if (sessionStorage.getItem('__seeded')) return
    sessionStorage.setItem('__seeded', '1')
    localStorage.setItem('__privacyAccepted', 'true')
  })
  await page.goto('/')
  const login = frame(page, 'pages/login/login')
  await expect(login.getByRole('button', { name: '登录' })).toBeVisible({ timeout: 15_000 })
  return login
}

/**
 * Values are parsed as JSON, so strings come back unquoted and true as a boolean; a missing key
 * gives null.
 */
const stored = (page: Page, key: string) => page.evaluate((k) => JSON.parse(localStorage.getItem(k) ?? 'null'), key)

test.describe('SMS login', () => {
  test('a fresh start reaches the login page; the demo phone and code land on the home tab with the keys stored', async ({ page }) => {
    const login = await freshStart(page)
    const submit = login.getByRole('button', { name: '登录' })
    await expect(login.getByPlaceholder('输入手机号')).toBeVisible()
    await expect(login.getByPlaceholder('输入验证码')).toBeVisible()
    await expect(login.getByText('未注册手机验证后自动登录')).toBeVisible()
    await expect(login.locator('.login__foot')).toHaveText('已阅读并同意《用户协议》和《隐私条款》')
    await expect(login.locator('img.login__logo')).toHaveJSProperty('complete', true)
    // complete is also true for an image that failed to load, so the natural width of 400 is what
    // proves the picture was decoded.
    await expect.poll(() => login.locator('img.login__title').evaluate((img: HTMLImageElement) => img.naturalWidth)).toBe(400)
    await expect(submit).toBeDisabled()
    await shot(page, 'login-fresh')

    await login.getByPlaceholder('输入手机号').fill('13800000001')
    const send = login.getByTestId('login-send')
    await send.click()
    // The countdown may already have ticked by the time it is read, so 60, 59 and 58 all pass.
    await expect(send).toHaveText(/^重新发送\((60|59|58)\)$/)
    await login.getByPlaceholder('输入验证码').fill('1234')
    // Phone and code are enough to enable the button. The agreement box is still unticked here and
    // is dealt with on submit, as the next test shows.
    await expect(submit).toBeEnabled()
    await login.getByTestId('login-agree').click()
    await expect.poll(() => stored(page, 'upgrade')).toBe(true)
    await shot(page, 'login-filled')

    await submit.click()
    await expect(frame(page, 'pages/gallery/index')).toBeVisible()
    await expect(login).toHaveCount(0)
    await expect(page).toHaveURL(/#\/pages\/gallery\/index$/)
    expect(await stored(page, 'prodTokens')).toMatch(/^demo-/)
    expect(await stored(page, 'userInfo')).toMatchObject({ id: 1, nickname: '旅行的阿木', phone: '13800000001' })
    // Polled because this key may arrive after the home tab is visible; the two keys above are
    // read once and must be there already.
    await expect.poll(() => stored(page, 'imUserInfo')).toMatchObject({ UserID: 'im_1', ImToken: '1' })
    // Looks at key names only, in any letter case. The ImToken field inside imUserInfo therefore
    // does not count, and prodTokens must be the single match.
    expect(await page.evaluate(() => Object.keys(localStorage).filter((k) => /token/i.test(k)))).toEqual(['prodTokens'])
    await shot(page, 'login-home')
  })

  test('with the box unticked the consent popup asks first; "同意并继续" logs in', async ({ page }) => {
    const login = await freshStart(page)
    await login.getByPlaceholder('输入手机号').fill('13800000002')
    // The code is accepted although this test never taps the send button.
    await login.getByPlaceholder('输入验证码').fill('1234')
    await login.getByRole('button', { name: '登录' }).click()
    const consent = login.getByTestId('login-consent')
    await expect(consent).toBeVisible()
    await expect(consent).toContainText('温馨提示')
    await expect(consent).toContainText('为了更好地向您提供图片服务')
    await expect(consent.getByRole('button', { name: '不同意' })).toBeVisible()
    await shot(page, 'login-consent')
    // Agreeing carries the login through by itself, with no second tap on the login button.
    await consent.getByRole('button', { name: '同意并继续' }).click()
    await expect(consent).toBeHidden()
    await expect(frame(page, 'pages/gallery/index')).toBeVisible()
    expect(await stored(page, 'userInfo')).toMatchObject({ id: 2, phone: '13800000002' })
  })

  test('a wrong code keeps the page with the server message', async ({ page }) => {
    const login = await freshStart(page)
    await login.getByPlaceholder('输入手机号').fill('13800000001')
    await login.getByPlaceholder('输入验证码').fill('9999')
    // Ticking the box first keeps the consent popup out of the way, so the submit reaches the code
    // check.
    await login.getByTestId('login-agree').click()
    await login.getByRole('button', { name: '登录' }).click()
    await expect(page.locator('.van-toast')).toHaveText('验证码错误')
    // The button has to come back to life so that the user can try another code.
    await expect(login.getByRole('button', { name: '登录' })).toBeEnabled()
    // A rejected login must leave no token behind.
    expect(await stored(page, 'prodTokens')).toBeNull()
  })

  test('the help page shows the customer-service number and asks before dialling', async ({ page }) => {
    const login = await freshStart(page)
    await login.getByText('无法获取验证码?').click()
    const help = frame(page, 'pages/login/explain')
    await expect(help.locator('h1')).toHaveText('手机收不到短信验证码')
    await expect(help.getByText('手机收不到短信验证码怎么办？')).toBeVisible()
    const contact = help.getByTestId('explain-contact')
    await expect(contact).toHaveText('无法解决，联系客服：400-000-1234')
    await shot(page, 'login-explain')

    await contact.click()
    const dial = help.getByTestId('explain-dial')
    await expect(dial).toBeVisible()
    await expect(dial).toContainText('电话权限使用说明')
    await expect(dial).toContainText('为方便您联系人工客服，点击确认后将调用系统拨号功能联系 400-000-1234。')
    await shot(page, 'login-explain-dial')
    // Cancelling closes only the dialog and stays on the help page. The confirm button is left
    // untouched, so no call is started.
    await dial.getByRole('button', { name: '取消' }).click()
    await expect(dial).toBeHidden()
    await expect(help).toBeVisible()
  })
})
