/*
 * Plays chats through the real pages: the service chat with its history and automatic answer, and
 * a direct window seen by two members at once. Each test signs in before it navigates, then
 * follows the rows by test id, where data-type right marks the viewer's own messages and left the
 * other side's. Tests that send first wait for data-live="1" on the receiving view, so the new row
 * is watched as it arrives.
 */
import { mkdirSync } from 'node:fs'
import { expect, test, type Page } from '@playwright/test'
import { frame, freshAccount, settled, signedIn, STANDIN_ORIGIN } from './fixtures'

const SHOTS = '/tmp/shots/socket'
// The recursive option also makes this a no-op when the folder exists, as when several workers
// load the module.
mkdirSync(SHOTS, { recursive: true })
const SERVICE = 'pages/my/service'
const WINDOW = 'pages/message/index'
const AGENT_REPLY = '您好，客服已收到您的消息，我们会尽快为您处理。'
/** The demo window of users 1 and 2. */
const DIRECT_WINDOW = 102

async function openWindow(page: Page, query: string) {
  await page.goto(`/#/${WINDOW}?${query}`)
  const view = frame(page, WINDOW)
  await expect(view).toBeVisible({ timeout: 15_000 })
  return view
}

test.describe('socket chats', () => {
  test('the service page opens from the mine tab at the newest rows and pages history upward', async ({ page }) => {
    await signedIn(page)
    await page.goto('/')
    const home = frame(page, 'pages/gallery/index')
    await expect(home).toBeVisible({ timeout: 15_000 })
    // Tab ids count from 0, so tab-3 is the fourth tab.
    await home.getByTestId('tab-3').click()
    await frame(page, 'pages/my/index').getByTestId('mine-row-service').click()
    const service = frame(page, SERVICE)
    await expect(service).toBeVisible()
    await expect(service.getByTestId('title-bar')).toContainText('客服消息')
    const rows = service.getByTestId('chat-window-text')
    await expect(rows).toHaveCount(20)
    await expect(rows.last()).toHaveText('感谢您的耐心，祝您创作愉快')
    await expect(rows.last()).toBeInViewport()
    await expect(service.getByTestId('chat-window-input').locator('textarea')).toHaveAttribute('placeholder', '发消息')
    await settled(page)
    await page.screenshot({ path: `${SHOTS}/service.png` })

    const list = service.getByTestId('chat-window-list')
    // Wheel events go to whatever lies under the pointer, so the mouse has to be over the list
    // first.
    await list.hover()
    await page.mouse.wheel(0, -6000)
    // The first page held 20 rows; scrolling up adds the 10 older ones, and the total of 30 is the
    // whole history.
    await expect(rows).toHaveCount(30)
    await expect(rows.first()).toHaveText('你好，我想咨询一下活动报名的问题')
    // The text check above also passes for a row outside the viewport, so a second turn of the
    // wheel brings the oldest row into sight.
    await page.mouse.wheel(0, -6000)
    await expect(rows.first()).toBeInViewport()
    await settled(page)
    await page.screenshot({ path: `${SHOTS}/service-oldest.png` })
  })

  test('a new member\'s service chat shows the own text on the right and then the agent\'s answer', async ({ page }) => {
    // A new account has no earlier messages, so row 0 must be the own text and row 1 the answer.
    const own = await freshAccount(page)
    await signedIn(page, { token: own.token, user: { id: own.id, nickname: 'Own', avatar: '', im_user_id: `im_${own.id}` } })
    await page.goto(`/#/${SERVICE}`)
    const service = frame(page, SERVICE)
    await expect(service).toBeVisible({ timeout: 15_000 })
    await expect(service.locator('[data-live="1"]')).toBeAttached()
    const input = service.getByTestId('chat-window-input').locator('textarea')
    await input.fill('请问怎么修改昵称？')
    await service.getByTestId('chat-window-send').click()
    const rows = service.getByTestId('chat-window-row')
    await expect(rows.first()).toHaveAttribute('data-type', 'right')
    await expect(rows.first()).toContainText('请问怎么修改昵称？')
    await expect(input).toHaveValue('')
    await expect(rows.nth(1)).toContainText(AGENT_REPLY)
    await expect(rows.nth(1)).toHaveAttribute('data-type', 'left')
    // Counted after the answer has come, so an own message shown twice, once on sending and once
    // on delivery, would fail here.
    await expect(rows).toHaveCount(2)
    await settled(page)
    await page.screenshot({ path: `${SHOTS}/service-answer.png` })
  })

  test('a window opened by route shows its name, and each member sees what the other sends', async ({ page, browser }) => {
    await signedIn(page)
    const peerAvatar = `${STANDIN_ORIGIN}/cdn/gen/200x200/u2.svg`
    // Both values are encoded because the picture address has characters with a meaning of their
    // own in a URL.
    const one = await openWindow(page, `id=${DIRECT_WINDOW}&name=${encodeURIComponent('山川摄影师小林')}&av=${encodeURIComponent(peerAvatar)}`)
    await expect(one.getByTestId('title-bar')).toContainText('山川摄影师小林')
    await expect(one.getByTestId('chat-window-text').first()).toHaveText('你好呀，看到你发的稻城照片了，太美了')
    await expect(one.locator('[data-type="left"] [data-testid="chat-window-avatar"]').first()).toHaveAttribute('src', peerAvatar)
    await expect(one.locator('[data-live="1"]')).toBeAttached()
    await settled(page)
    await page.screenshot({ path: `${SHOTS}/window.png` })

    // A second context has its own storage, so both members can be signed in at once; a second tab
    // of the first context would share its login.
    const other = await browser.newContext()
    const peerPage = await other.newPage()
    await signedIn(peerPage, { token: 'demo-token-2', user: { id: 2, nickname: '山川摄影师小林', im_user_id: 'im_2' } })
    const two = await openWindow(peerPage, `id=${DIRECT_WINDOW}`)
    // Opened without a name in the query, the window falls back to the general title.
    await expect(two.getByTestId('title-bar')).toContainText('聊天')
    await expect(two.getByTestId('chat-window-text').last()).toBeVisible()
    // The suffix, 0 to 9999, tells this message from one left by an earlier run: a clock of
    // 1700000123456 gives 3456.
    const text = `傍晚在断桥见 ${Date.now() % 10000}`
    await two.getByTestId('chat-window-input').locator('textarea').fill(text)
    await two.getByTestId('chat-window-send').click()
    await expect(two.locator('[data-type="right"]').last()).toContainText(text)
    // The locator is looked up again on each retry, so last() moves on to the new row once it
    // arrives.
    const arrived = one.getByTestId('chat-window-row').last()
    await expect(arrived).toContainText(text)
    await expect(arrived).toHaveAttribute('data-type', 'left')
    await other.close()
  })
})
