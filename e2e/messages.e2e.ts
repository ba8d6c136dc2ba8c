/*
 * Tests the messages page with its three tabs, notices, chats and interactions, against a test
 * server. Tests on the demo user look at lists, popups and menus whose contents and counts are
 * known in advance. Tests that answer an invitation, open a conversation or delete one first make
 * an account of their own, so the demo user's data stays as the others expect it. Chat messages
 * for such an account are posted straight to the server before sign-in, which puts them in the
 * list when the page first opens.
 */
import { mkdirSync } from 'node:fs'
import { expect, test, type Locator, type Page } from '@playwright/test'
import { callHarness, frame, freshAccount, openMessages, settled, signedIn, STANDIN_ORIGIN } from './fixtures'

const SHOTS = '/tmp/shots/h3-news'
const CONV_SHOTS = '/tmp/shots/convlist'
for (const dir of [SHOTS, CONV_SHOTS]) mkdirSync(dir, { recursive: true })
const NEWS = 'pages/message/news'

/**
 * The chats sit on the second tab, so callers get the page back after the switch, once the list is
 * visible.
 */
async function openChats(page: Page) {
  const news = await openMessages(page)
  await news.getByTestId('msg-tab-1').click()
  await expect(news.getByTestId('chats')).toBeVisible()
  return news
}

test.describe('messages tab', () => {
  test('shows the demo user notices with their buttons and the unread dots', async ({ page }) => {
    await signedIn(page)
    const news = await openMessages(page)
    await expect(news.getByTestId('notice')).toHaveCount(10)
    await expect(news.getByTestId('notice').first()).toContainText('成都航拍联盟邀请你参加活动')
    // `first()` is needed because several notices may carry the same button, and a visibility
    // check on more than one match fails.
    for (const text of ['拒绝参加', '确认参加', '查看违规图片', '查看订单', '前往活动', '查看等级说明']) await expect(news.getByRole('button', { name: text }).first()).toBeVisible()
    await expect(news.getByTestId('dot-0')).toHaveText('5')
    await page.screenshot({ path: `${SHOTS}/notices.png` })
    await news.getByTestId('notice').last().scrollIntoViewIfNeeded()
    // Wheel events go to whatever lies under the pointer, so the mouse is moved onto the list
    // first. The 4000 px overshoot its end, which brings in the next page: 10 notices become 14,
    // and the closing line shows that there are no more.
    await page.mouse.move(195, 600)
    await page.mouse.wheel(0, 4000)
    await expect(news.getByTestId('notice')).toHaveCount(14)
    await expect(news.getByTestId('notices')).toContainText('没有更多消息了')
  })

  test('shows the interactions past one page', async ({ page }) => {
    await signedIn(page)
    const news = await openMessages(page)
    await news.getByTestId('msg-tab-2').click()
    await expect(news.getByTestId('interactions')).toBeVisible()
    await expect(news.getByTestId('interaction')).toHaveCount(10)
    await expect(news.getByTestId('interaction').first()).toContainText('山野行者')
    await expect(news.getByTestId('dot-2')).toHaveText('2')
    await page.screenshot({ path: `${SHOTS}/interactions.png` })
    await page.mouse.move(195, 600)
    await page.mouse.wheel(0, 4000)
    // A second page of ten has been added to the first, 20 in total; here no closing line is
    // expected.
    await expect(news.getByTestId('interaction')).toHaveCount(20)
  })

  test('shows the empty notices of an own account and the chat tab', async ({ page }) => {
    const own = await freshAccount(page)
    // Passing a token and a user signs in the new account in place of the demo user.
    await signedIn(page, { token: own.token, user: { id: own.id, nickname: '看通知的人' } })
    const news = await openMessages(page)
    await expect(news.getByText('您还没有任何通知')).toBeVisible()
    await expect(news.getByTestId('notice')).toHaveCount(0)
    await page.screenshot({ path: `${SHOTS}/empty.png` })
    await expect(news.getByTestId('msg-tab-1')).toContainText('消息')
    await news.getByTestId('msg-tab-1').click()
    await expect(news.getByTestId('chats')).toContainText('暂无会话')
  })

  test('answers an invitation with "确认参加" and goes to the tour', async ({ page }) => {
    const own = await freshAccount(page)
    // The invitation is made before the messages page opens, so it is part of the first load and
    // the test needs no refresh.
    const made = await callHarness(page, 'form', 'main', '/standin/messages/invite', '')
    expect(made.ok).toBe(true)
    await signedIn(page, { token: own.token, user: { id: own.id, nickname: '受邀的人' } })
    const news = await openMessages(page)
    const card = news.getByTestId('notice').first()
    await expect(card).toContainText('成都航拍联盟邀请你参加活动')
    await expect(card.getByTestId('notice-dot')).toBeVisible()
    await card.getByRole('button', { name: '确认参加' }).click()
    await expect(page.getByText('确认成功')).toBeVisible()
    // The unread dot has to disappear from the same card after the answer, before the tour page is
    // looked for.
    await expect(card.getByTestId('notice-dot')).toHaveCount(0)
    const tour = frame(page, 'pages/activity/tourdetail')
    // Opening the tour takes a request and a page change, so it gets 10 s instead of Playwright's
    // default of 5 s.
    await expect(tour).toBeVisible({ timeout: 10_000 })
    await page.screenshot({ path: `${SHOTS}/tour.png` })
  })
})

test('the demo user violation pictures', async ({ page }) => {
  await signedIn(page)
  const news = await openMessages(page)
  const card = news.getByTestId('notice').filter({ hasText: '作品违规提醒' })
  await card.getByRole('button', { name: '查看违规图片' }).click()
  const popup = page.getByTestId('violation')
  await expect(popup.locator('.violation__pics img')).toHaveCount(2)
  // The popup is given time to come to rest, so the screenshot doesn't catch it halfway.
  await settled(page)
  await page.screenshot({ path: `${SHOTS}/violation.png` })
  await popup.getByTestId('violation-close').click()
  await expect(popup).toBeHidden()
})

/** A finger held on the element until the actions menu shows, then lifted. */
async function longPress(page: Page, target: Locator, shown: Locator) {
  const box = (await target.boundingBox())!
  // Playwright's touchscreen offers a tap but no hold, so the touch is sent as raw DevTools
  // events. Such a session exists in Chromium alone.
  const cdp = await page.context().newCDPSession(page)
  // The finger lands on the centre: a row at x 0, y 100 that measures 390 by 70 is touched at 195,
  // 135. `boundingBox` doesn't scroll, so the target must already be in view.
  const point = { x: box.x + box.width / 2, y: box.y + box.height / 2 }
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [point] })
  // The hold ends when the menu appears and not after a fixed time, so the test needn't know how
  // long a press must last.
  await expect(shown).toBeVisible()
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] })
  await cdp.detach()
}

test('the demo user chat list: service and server-only conversations, unread, "创建群聊", the actions menu', async ({ page }) => {
  await signedIn(page)
  const news = await openChats(page)
  const rows = news.getByTestId('conversation')
  await expect(rows).toHaveCount(6)
  // The list checks the order of the conversations along with their titles.
  await expect(news.getByTestId('conversation-title')).toHaveText(['追光的鹿', '山川摄影师小林', '川西摄影小分队', 'Nubra客服', '云端漫游者', '海边的猫'])
  const im3 = rows.filter({ hasText: '追光的鹿' })
  await expect(im3.getByTestId('conversation-unread')).toHaveText('2')
  await expect(im3.getByTestId('conversation-abstract')).toHaveText('记得带上减光镜，想试试长曝光。')
  // conversations only the server's history holds: text abstracts, time of day, no badge
  const older = rows.filter({ hasText: '云端漫游者' })
  await expect(older.getByTestId('conversation-abstract')).toHaveText('在平台上提交飞行计划就可以，大概三天出结果。')
  await expect(older.getByTestId('conversation-time')).toHaveText(/^\d\d:\d\d$/)
  await expect(older.getByTestId('conversation-unread')).toHaveCount(0)
  await expect(rows.filter({ hasText: '山川摄影师小林' }).getByTestId('conversation-abstract')).toHaveText('[自定义消息]')
  await expect(news.getByTestId('dot-1')).toHaveText('2')
  await expect(page.getByTestId('title-bar-button')).toHaveText('创建群聊')
  await settled(page)
  await page.screenshot({ path: `${CONV_SHOTS}/list.png` })

  const menu = news.getByTestId('actions-menu')
  await longPress(page, im3, menu)
  await expect(menu.locator('.actions-menu__item')).toHaveText(['删除聊天', '置顶聊天', '消息免打扰'])
  // laid under the row it belongs to
  const [rowBox, menuBox] = [(await im3.boundingBox())!, (await menu.boundingBox())!]
  // The menu's top edge may be less than 2 px away from the row's bottom edge.
  expect(Math.abs(menuBox.y - (rowBox.y + rowBox.height))).toBeLessThan(2)
  // The long press must not count as a tap as well, which would have opened the chat page.
  await expect(page).toHaveURL(new RegExp(NEWS))
  await page.screenshot({ path: `${CONV_SHOTS}/menu.png` })
  await news.getByTestId('actions-overlay').click()
  await expect(menu).toBeHidden()

  // a history conversation offers delete only
  await longPress(page, older, menu)
  await expect(menu.locator('.actions-menu__item')).toHaveText(['删除聊天'])
  await page.screenshot({ path: `${CONV_SHOTS}/menu-history.png` })
})

// opening a conversation reads it: an account of its own keeps the demo user's unread counts
test('a tap on a conversation opens the chat page', async ({ page, request }) => {
  const own = await freshAccount(page)
  const sent = await request.post(`${STANDIN_ORIGIN}/__test/chat/send`, { data: { from: 4, to: own.id, kind: 'text', payload: { text: '下周去看云海吗？' } } })
  expect(sent.ok()).toBe(true)
  // The chat id is built from the account's id: account 12 signs in as `im_12`.
  await signedIn(page, { token: own.token, user: { id: own.id, nickname: '点会话的人', im_user_id: `im_${own.id}` } })
  const news = await openChats(page)
  await news.getByTestId('conversation').filter({ hasText: '下周去看云海吗？' }).click()
  await expect(frame(page, 'TUIKit/components/TUIChat/index')).toBeVisible()
})

test('a deleted conversation stays gone after a reload', async ({ page, request }) => {
  const own = await freshAccount(page)
  // Two senders give two conversations, so one is left to show that the deletion took nothing
  // else. `as const` keeps the pairs as tuples, with a number and a text.
  for (const [from, text] of [
    [2, '周六一起去拍日出吗？'],
    [3, '照片已经发你邮箱了'],
  ] as const) {
    const sent = await request.post(`${STANDIN_ORIGIN}/__test/chat/send`, { data: { from, to: own.id, kind: 'text', payload: { text } } })
    expect(sent.ok()).toBe(true)
  }
  await signedIn(page, { token: own.token, user: { id: own.id, nickname: '删会话的人', im_user_id: `im_${own.id}` } })
  const news = await openChats(page)
  const rows = news.getByTestId('conversation')
  await expect(rows).toHaveCount(2)
  const doomed = rows.filter({ hasText: '周六一起去拍日出吗？' })
  await expect(doomed.getByTestId('conversation-unread')).toHaveText('1')
  const menu = news.getByTestId('actions-menu')
  await longPress(page, doomed, menu)
  await menu.getByText('删除聊天').click()
  await expect(menu).toBeHidden()
  await expect(rows).toHaveCount(1)
  // The filter runs again on the current rows, so it now matches nothing.
  await expect(doomed).toHaveCount(0)

  // The wait is set up before the reload and awaited after the tab is opened, so the reply is
  // caught whichever of the two steps triggers the request.
  const history = page.waitForResponse((r) => r.url().includes('/app/im/recentContact'))
  await page.reload()
  const again = frame(page, NEWS)
  await expect(again).toBeVisible({ timeout: 15_000 })
  await again.getByTestId('msg-tab-1').click()
  const reply = await (await history).json()
  // The server's own reply must lack the conversation too; checking the screen alone could not
  // tell a deletion from a row hidden by the client.
  expect(JSON.stringify(reply)).not.toContain('周六一起去拍日出吗？')
  // The surviving row is awaited first. Without that, the zero count below would also pass on a
  // list that has not loaded yet.
  await expect(again.getByTestId('conversation').filter({ hasText: '照片已经发你邮箱了' })).toBeVisible()
  await expect(again.getByTestId('conversation').filter({ hasText: '周六一起去拍日出吗？' })).toHaveCount(0)
  await expect(again.getByTestId('conversation')).toHaveCount(1)
})
