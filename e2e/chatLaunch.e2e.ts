/*
 * Checks that the address is enough to bring a chat back. Opening a chat, from a user's page or
 * from the conversation list, puts conversationID into the hash; a reload or a deep link then has
 * to log in and show that same chat from the hash alone. Hashes that name no page must fall back
 * to the home feed.
 */
import { mkdirSync } from 'node:fs'
import { expect, test } from '@playwright/test'
import { frame, signedIn } from './fixtures'

const SHOTS = '/tmp/shots/receipts-launch'
mkdirSync(SHOTS, { recursive: true })
const CHAT = 'TUIKit/components/TUIChat/index'
const HOME = 'pages/gallery/index'

test('a reload on the chat page reopens that chat with its messages', async ({ page }) => {
  await signedIn(page)
  await page.goto('/')
  const home = frame(page, HOME)
  await expect(home).toBeVisible({ timeout: 20_000 })
  // the chat opened from another user's page names its conversation in the address
  await page.evaluate(() => (location.hash = '#/pages/gallery/homepage?id=2&type=1'))
  const userPage = frame(page, 'pages/gallery/homepage')
  await expect(userPage.getByTestId('home-chat')).toHaveText('私聊', { timeout: 20_000 })
  await userPage.getByTestId('home-chat').click()
  const chat = frame(page, CHAT)
  await expect(chat.getByText('这个体验游我也报名了，到时候见！')).toBeVisible({ timeout: 20_000 })
  await expect(page).toHaveURL(/#\/TUIKit\/components\/TUIChat\/index/)

  await page.reload()
  // After the reload nothing is tapped, so the title can only follow from the conversation named
  // in the address, C2Cim_2 for the user page with id 2.
  await expect(frame(page, CHAT).getByTestId('chat-title')).toHaveText('山川摄影师小林', { timeout: 20_000 })
  await expect(frame(page, CHAT).getByText('这个体验游我也报名了，到时候见！')).toBeVisible()
  await expect(page).toHaveURL(/conversationID=C2Cim_2/)
  await page.screenshot({ path: `${SHOTS}/reloaded-chat.png` })
  // the chat was opened over the start page, as any deep link is; back leads on to the home feed
  await frame(page, CHAT).getByTestId('chat-back').click()
  // The reload left no home feed beneath the chat, so back reveals the start page, and its button
  // has to be pressed to go on.
  await page.getByRole('button', { name: '进入Nubra部落' }).click()
  await expect(frame(page, HOME)).toBeVisible()
})

test('a deep link to a group chat opens it after the chat login', async ({ page }) => {
  await signedIn(page)
  // The group ID contains @ and #, which encodeURIComponent turns into %40 and %23, so the ID
  // stays one parameter value within the hash.
  await page.goto(`/#/${CHAT}?conversationID=${encodeURIComponent('GROUP@TGS#nubra01')}`)
  await expect(frame(page, CHAT).getByTestId('chat-title')).toHaveText('川西摄影小分队', { timeout: 20_000 })
  await expect(frame(page, CHAT).getByTestId('message-row').first()).toBeVisible()
})

// One hash sits in the chat's own folder and carries a valid-looking conversationID, the other has
// the usual pages/ prefix; neither may be enough to count as a page.
for (const hash of ['#/TUIKit/components/TUIChat/nope?conversationID=C2Cim_2', '#/pages/not/a-page?id=1'])
  test(`a hash naming no page (${hash}) opens the home feed`, async ({ page }) => {
    await signedIn(page)
    await page.goto('/' + hash)
    await expect(frame(page, HOME)).toBeVisible({ timeout: 20_000 })
    await expect(page.locator('[data-testid="page-frame"]').filter({ visible: true })).toHaveCount(1)
    // The pattern ends right after index, so the query of the bad hash must be gone too.
    await expect(page).toHaveURL(/#\/pages\/gallery\/index$/)
  })

test('a chat opened from the conversation list names itself in the address, and a reload reopens it', async ({ page }) => {
  await signedIn(page)
  await page.goto('/')
  await expect(frame(page, HOME)).toBeVisible({ timeout: 20_000 })
  await page.getByTestId('tab-2').click()
  const news = frame(page, 'pages/message/news')
  await news.getByTestId('msg-tab-1').click()
  await news.getByTestId('conversation').filter({ hasText: '川西摄影小分队' }).click()
  const chat = frame(page, CHAT)
  await expect(chat.getByTestId('chat-title')).toHaveText('川西摄影小分队', { timeout: 20_000 })
  // The ID is expected in its encoded form, the same form the deep link test passes in.
  await expect(page).toHaveURL(/conversationID=GROUP%40TGS%23nubra01/)

  await page.reload()
  await expect(frame(page, CHAT).getByTestId('chat-title')).toHaveText('川西摄影小分队', { timeout: 20_000 })
  await expect(frame(page, CHAT).getByTestId('message-row').first()).toBeVisible()
})
