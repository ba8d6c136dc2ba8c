/*
 * Exercises the settings pages in a browser: the menu and its switches, e-mail binding, cancelling
 * and logging out, the legal texts and the place picker. Results are checked both on screen and in
 * localStorage, where the app keeps the session and the account record. withAccount registers a
 * script that runs as a page loads, so it has to be called before openPage starts the app. Tests
 * that end a session while online first fetch a token of their own through loginToken, which keeps
 * the shared demo token usable for the rest.
 */
import { mkdirSync } from 'node:fs'
import { expect, test, type Page } from '@playwright/test'
import { callHarness, frame, openHarness, shooter, signedIn } from './fixtures'

const SHOTS = '/tmp/shots/settings'
mkdirSync(SHOTS, { recursive: true })
/** Page slides and popups have finished. */
const settled = (page: Page) => page.waitForFunction(() => document.getAnimations().every((a) => a.playState !== 'running'))

/**
 * This wait wants no running animation at all, endless ones included, so a picture can be taken
 * only where nothing keeps spinning.
 */
const shot = shooter(SHOTS, settled)

/** The account record as the login stores it, for the demo user unless given. */
const withAccount = (page: Page, record: Record<string, unknown>, token?: string) =>
  page.addInitScript(
    ([r, t]) => {
      // Init scripts run again on each full page load, so a reload would bring the record back
      // after a logout. Changes of the hash do not trigger them.
      localStorage.setItem('userInfo', JSON.stringify(r))
      // Without a token the key is left alone, and the one from signedIn stays in force. Values
      // are stored as JSON, so a token reads back with quotes around it.
      if (t) localStorage.setItem('prodTokens', JSON.stringify(t))
    },
    [record, token ?? ''] as const,
  )

/**
 * The settings are the strings '1' for on and '0' for off, as the switch tests read them back.
 */
const DEMO = { id: 1, nickname: '旅行的阿木', phone: '13800000001', email: '', message_set: '1', follow_fans_set: '1', plog_collect_set: '1' }

/** A login token of the stand-ins for a phone number, through the app's signed request layer. */
async function loginToken(page: Page, phone: string): Promise<string> {
  // The harness takes over the page, so callers fetch the token before they plant the account and
  // open the app.
  await openHarness(page, 'signing.html')
  const r = await callHarness(page, 'form', 'main', '/app/account/login', `cid=&phone=${phone}&code=1234&role=app`)
  // Checked first, so a refused login fails here and not later through a missing token.
  expect(r.ok).toBe(true)
  return r.value.authToken as string
}

/** Starts the app signed in, waits for the home feed and opens the route on top of it. */
async function openPage(page: Page, route: string) {
  await page.goto('/')
  await expect(frame(page, 'pages/gallery/index')).toBeVisible({ timeout: 15_000 })
  await page.evaluate((r) => (location.hash = '#' + r), route)
  // The frame goes by the bare path: '/pages/set/protocol?type=service' loses its leading slash
  // and its query and becomes 'pages/set/protocol'.
  const f = frame(page, route.slice(1).split('?')[0])
  await expect(f).toBeVisible()
  return f
}

/**
 * Limited to visible toasts, so one that is hidden but still in the document does not match.
 */
const toast = (page: Page) => page.locator('.van-toast:visible')

test.describe('settings', () => {
  test('the menu: notification switch, version check and cache clearing', async ({ page }) => {
    await signedIn(page)
    await withAccount(page, DEMO)
    const set = await openPage(page, '/pages/set/index')
    await expect(set.locator('h1')).toHaveText('设置')
    // The array fixes the number and order of the menu entries, so a new entry has to be added
    // here too.
    await expect(set.locator('.van-cell__title')).toHaveText(['消息通知', '账号管理', '隐私设置', '个人信息', '检查更新', '关于Nubra', '清除缓存'])
    await expect(set.locator('.set__version .van-cell__value')).toHaveText('2.0.83')
    const notify = set.getByRole('switch', { name: '消息通知' })
    await expect(notify).toHaveAttribute('aria-checked', 'true')
    await expect(set.getByRole('button', { name: '退出登录' })).toBeVisible()
    await expect(set.locator('.set__footer')).toContainText('《用户协议》、《隐私条款》')
    await shot(page, 'menu')

    await notify.click()
    await expect(notify).toHaveAttribute('aria-checked', 'false')
    // The record may be written a moment after the switch moves, hence the poll. The '{}' fallback
    // turns a missing record into undefined, where parsing null would make the property access
    // throw.
    await expect.poll(() => page.evaluate(() => JSON.parse(localStorage.getItem('userInfo') || '{}').message_set)).toBe('0')
    await shot(page, 'menu-notify-off')
    // Turning the switch back also leaves the demo user's setting as it was found.
    await notify.click()
    await expect(notify).toHaveAttribute('aria-checked', 'true')

    await set.locator('.set__version').click()
    await expect(toast(page)).toHaveText('没有可用更新资源')

    // Planted so that the clearing has something to remove; its absence below then proves the
    // effect.
    await page.evaluate(() => localStorage.setItem('upParam', '"x"'))
    await set.getByText('清除缓存').click()
    await expect(toast(page)).toHaveText('清空成功')
    expect(await page.evaluate(() => [localStorage.getItem('install2026'), localStorage.getItem('upParam')])).toEqual([null, null])
  })

  test('a swipe to the right over the menu goes back', async ({ page }) => {
    await signedIn(page)
    const set = await openPage(page, '/pages/set/index')
    // a touch during the slide-in lands on the page below
    await settled(page)
    const cdp = await page.context().newCDPSession(page)
    // The protocol wants an empty list of points for touchEnd, so the x passed with it has no
    // effect. y stays at 400, which keeps the swipe level.
    const touch = (type: 'touchStart' | 'touchMove' | 'touchEnd', x: number, y = 400) => cdp.send('Input.dispatchTouchEvent', { type, touchPoints: type === 'touchEnd' ? [] : [{ x, y }] })
    await touch('touchStart', 40)
    // Four moves of 40 pixels carry the finger from 40 to 200, 160 pixels to the right.
    for (const x of [80, 120, 160, 200]) await touch('touchMove', x)
    await touch('touchEnd', 200)
    await expect(set).toHaveCount(0)
    await expect(frame(page, 'pages/gallery/index')).toBeVisible()
  })

  test('a switch the server refuses goes back, with its message', async ({ page }) => {
    await signedIn(page)
    await withAccount(page, DEMO)
    const set = await openPage(page, '/pages/set/index')
    // The refusal sits in the body: the HTTP status is 200 and return_code is not 0. The CORS
    // header lets the app read the reply across origins. The handler is set after the page has
    // opened and before the click that needs it.
    await page.route('**/app/setup/messageset', (route) =>
      route.fulfill({ status: 200, headers: { 'access-control-allow-origin': '*' }, contentType: 'application/json', body: JSON.stringify({ return_code: 50000, msg: '设置失败，请稍后再试' }) }),
    )
    const notify = set.getByRole('switch', { name: '消息通知' })
    await notify.click()
    await expect(toast(page)).toHaveText('设置失败，请稍后再试')
    // The toast was awaited first, so the answer has arrived by now. Without that order the check
    // could pass on the state from before the click.
    await expect(notify).toHaveAttribute('aria-checked', 'true')
    expect(await page.evaluate(() => JSON.parse(localStorage.getItem('userInfo') || '{}').message_set)).toBe('1')
  })

  test('the privacy switches load from the server and change there', async ({ page }) => {
    await signedIn(page)
    const conceal = await openPage(page, '/pages/set/conceal')
    await expect(conceal.locator('h1')).toHaveText('隐私设置')
    const follows = conceal.getByRole('switch', { name: '允许他人查看我的关注与粉丝列表' })
    const collects = conceal.getByRole('switch', { name: '允许他人查看我的收藏列表' })
    await expect(follows).toHaveAttribute('aria-checked', 'true')
    await expect(collects).toHaveAttribute('aria-checked', 'true')
    await collects.click()
    await expect(collects).toHaveAttribute('aria-checked', 'false')
    // The switch on screen is not enough: the account record has to follow it, possibly a moment
    // later.
    await expect.poll(() => page.evaluate(() => JSON.parse(localStorage.getItem('userInfo') || '{}').plog_collect_set)).toBe('0')
    await shot(page, 'privacy-switches')
    // Puts the privacy setting back to on, where the test found it.
    await collects.click()
    await expect(collects).toHaveAttribute('aria-checked', 'true')
  })

  test('binding an e-mail shows it on the account page', async ({ page }) => {
    await signedIn(page)
    await withAccount(page, DEMO)
    const account = await openPage(page, '/pages/set/account')
    // Label and value are separate parts of a cell, so the patterns allow any white space between
    // them. Two patterns also mean exactly two cells.
    await expect(account.locator('.van-cell')).toHaveText([/手机绑定\s*13800000001/, /邮箱绑定\s*未绑定/])
    await account.getByText('邮箱绑定').click()
    const email = frame(page, 'pages/set/setemail')
    await expect(email.locator('h1')).toHaveText('绑定邮箱')
    await expect(email.getByText('请输入绑定邮箱')).toBeVisible()
    // Confirming the empty field tries the format check first; the form stays open for the valid
    // address below.
    await email.getByRole('button', { name: '确认' }).click()
    await expect(toast(page)).toHaveText('请输入正确邮箱格式')
    await email.getByLabel('邮箱').fill('amu@example.com')
    await shot(page, 'email-form')
    await email.getByRole('button', { name: '确认' }).click()
    await expect(toast(page)).toHaveText('修改成功')
    await expect(email).toHaveCount(0)
    // The account page stayed open below the form, so it has to pick up the new address without
    // being loaded again.
    await expect(account.locator('.van-cell').nth(1)).toContainText('amu@example.com')
    await shot(page, 'account-email')
  })

  test('the demo user, who has works, cannot cancel by himself', async ({ page }) => {
    await signedIn(page)
    await withAccount(page, DEMO)
    const account = await openPage(page, '/pages/set/account')
    await account.getByRole('button', { name: '注销账号' }).click()
    const confirm = account.getByRole('dialog').filter({ hasText: '确认注销当前账号吗？' })
    await expect(confirm).toBeVisible()
    await shot(page, 'cancel-confirm')
    await confirm.getByRole('button', { name: '确定' }).click()
    // The first dialog merely asks; the failure appears after the confirmation, in the account
    // page itself, together with the hint to contact customer service.
    await expect(account.getByText('注销失败')).toBeVisible()
    await expect(account.getByText('联系人工客服注销账号')).toBeVisible()
    await shot(page, 'cancel-failed')
    await account.getByRole('button', { name: '关闭' }).click()
    await expect(account.getByText('注销失败')).toBeHidden()
    // The refused cancellation must leave the session alone. The inner quotes belong to the stored
    // JSON string.
    expect(await page.evaluate(() => localStorage.getItem('prodTokens'))).toBe('"demo-token-1"')
  })

  test('a new number without works is cancelled and lands on the login page', async ({ page }) => {
    const token = await loginToken(page, '13912345678')
    await signedIn(page)
    // The planted record has the phone number the token was issued for, so the page shows the
    // account that is about to be cancelled.
    await withAccount(page, { id: 0, phone: '13912345678', email: '' }, token)
    const account = await openPage(page, '/pages/set/account')
    await expect(account.locator('.van-cell').first()).toContainText('13912345678')
    await account.getByRole('button', { name: '注销账号' }).click()
    await account.getByRole('dialog').getByRole('button', { name: '确定' }).click()
    await expect(toast(page)).toHaveText('注销成功！')
    // Token, account record and chat record must go together; one left behind would be a remnant
    // of a session that no longer exists. The toast comes first, so a single read is enough.
    expect(await page.evaluate(() => [localStorage.getItem('prodTokens'), localStorage.getItem('userInfo'), localStorage.getItem('imUserInfo')])).toEqual([null, null, null])
    // The pattern ends with the route, so the login page must open without a query here; the
    // logout test leaves the end open.
    await expect(page).toHaveURL(/#\/pages\/login\/login$/)
    await expect(frame(page, 'pages/login/login')).toBeVisible()
    await shot(page, 'cancelled-login')
  })

  test('logout ends the session and leads through the entry page to the login page', async ({ page }) => {
    // an own token of the demo user, so the shared demo token stays valid for the other tests
    const token = await loginToken(page, '13800000001')
    await signedIn(page)
    await withAccount(page, DEMO, token)
    const set = await openPage(page, '/pages/set/index')
    // This record arrives some time after the start. Waiting for it gives the later null check a
    // meaning and keeps a late write from putting it back after the logout.
    await expect.poll(() => page.evaluate(() => localStorage.getItem('imUserInfo'))).not.toBeNull()
    await set.getByRole('button', { name: '退出登录' }).click()
    const confirm = set.getByRole('dialog').filter({ hasText: '是否确定退出登录？' })
    await expect(confirm).toBeVisible()
    await shot(page, 'logout-confirm')
    await confirm.getByRole('button', { name: '确定' }).click()
    await expect(toast(page)).toHaveText('退出成功，请重新登录')
    expect(await page.evaluate(() => [localStorage.getItem('prodTokens'), localStorage.getItem('userInfo'), localStorage.getItem('imUserInfo')])).toEqual([null, null, null])
    // The way leads through the entry page first, so the login page gets more time than usual.
    await expect(page).toHaveURL(/#\/pages\/login\/login/, { timeout: 15_000 })
    await expect(frame(page, 'pages/login/login')).toBeVisible()
    await shot(page, 'logout-login')
  })

  test('logout offline still ends the session, without a toast', async ({ page, context }) => {
    await signedIn(page)
    await withAccount(page, DEMO)
    const set = await openPage(page, '/pages/set/index')
    // Cut after the page has opened, since the app itself could not be loaded offline.
    await context.setOffline(true)
    await set.getByRole('button', { name: '退出登录' }).click()
    await set.getByRole('dialog').getByRole('button', { name: '确定' }).click()
    // No toast marks the end of the logout here, so the stored token is polled until it is gone.
    await expect.poll(() => page.evaluate(() => localStorage.getItem('prodTokens'))).toBeNull()
    await expect(frame(page, 'pages/index/index')).toBeVisible({ timeout: 10_000 })
    // Checked once the entry page shows, when the logout has run its course.
    await expect(toast(page)).toHaveCount(0)
  })
})

test.describe('texts and the place picker', () => {
  test.beforeEach(async ({ page }) => {
    await signedIn(page)
  })

  // One test is declared for each row. The title is expected in the page's h1, the heading in the
  // h3 inside the text, and the route makes the test names differ.
  for (const [route, title, heading] of [
    ['/pages/set/agreement', '用户协议', 'Nubra部落用户协议'],
    ['/pages/set/privacy', '隐私条款', 'Nubra部落隐私条款'],
    ['/pages/set/protocol?type=service', 'Nubra部落推广服务', 'Nubra部落推广服务说明'],
  ] as const) {
    test(`${route} shows its text`, async ({ page }) => {
      const f = await openPage(page, route)
      await expect(f.locator('h1')).toHaveText(title)
      await expect(f.locator('.nb-rich-text h3')).toHaveText(heading)
      // The last part of the route without its query names the picture: 'protocol?type=service'
      // gives 'protocol'.
      await shot(page, route.split('/').pop()!.replace(/\?.*/, ''))
    })
  }

  test('a legal text with a script and an onerror picture shows its text only', async ({ page }) => {
    let ran = false
    page.on('dialog', (d) => {
      ran = true
      // With a listener attached Playwright no longer closes dialogs itself, and an open one would
      // block the page until the test times out.
      void d.dismiss()
    })
    // Set before the page opens, so its first request for the text already gets this reply.
    await page.route('**/common/setting/detail', (route) =>
      route.fulfill({
        status: 200,
        headers: { 'access-control-allow-origin': '*' },
        contentType: 'application/json',
        body: JSON.stringify({
          return_code: 0,
          msg: 'success',
          data: { agreement: '<p>第一条 保护您的信息</p><script>alert(1)</script><img src="x" onerror="alert(2)"><p onclick="alert(3)">第二条</p>' },
        }),
      }),
    )
    const f = await openPage(page, '/pages/set/agreement')
    // toHaveText reads textContent, which includes the source of a script element. A script left
    // in would add 'alert(1)' between the two paragraphs.
    await expect(f.locator('.nb-rich-text')).toHaveText('第一条 保护您的信息第二条')
    expect(await f.locator('.nb-rich-text').evaluate((el) => el.innerHTML)).not.toMatch(/script|onerror|onclick/)
    // The second paragraph came with an onclick handler, so a click on it would raise a dialog if
    // the handler had survived.
    await f.locator('.nb-rich-text p').last().click()
    expect(ran).toBe(false)
  })

  test('about shows the plain text', async ({ page }) => {
    const f = await openPage(page, '/pages/set/about')
    await expect(f.locator('h1')).toHaveText('关于Nubra')
    await expect(f.locator('.setting-text__plain')).toContainText('Nubra部落是一个旅行与生活方式摄影师的社区')
    await shot(page, 'about')
  })

  test('the place picker stores the tapped place and goes back', async ({ page }) => {
    const f = await openPage(page, '/pages/set/address')
    await expect(f.locator('h1')).toHaveText('选择位置')
    await expect(f.locator('.van-index-anchor').first()).toHaveText('A')
    await shot(page, 'address')
    await f.locator('.van-index-bar__index', { hasText: 'H' }).click()
    // the index scrolls the list to its initial, just under the title bar
    await expect.poll(async () => Math.round((await f.locator('.van-index-anchor', { hasText: 'H' }).boundingBox())?.y ?? -1)).toBeLessThan(120)
    await shot(page, 'address-h')
    // exact keeps the match to the entry that is this name and nothing more, so longer entries
    // containing it are passed over.
    await f.getByText('杭州', { exact: true }).click()
    await expect(f).toHaveCount(0)
    // The place is stored as a JSON string, hence the inner quotes.
    expect(await page.evaluate(() => localStorage.getItem('address'))).toBe('"杭州"')
  })
})
