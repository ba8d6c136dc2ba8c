/*
 * Drives two browser sessions at once to follow a read receipt from a group's sender to a member
 * and back. The sender works through the harness page in a context of its own, while the reader
 * uses the app itself in the default page. IDs link the two: the group ID returned to the sender
 * builds the reader's route, and the message ID opens the sender's panel.
 */
import { mkdirSync } from 'node:fs'
import { expect, test } from '@playwright/test'
import { callHarness, frame, freshAccount, openHarness, signedIn } from './fixtures'

const SHOTS = '/tmp/shots/receipts-launch'
mkdirSync(SHOTS, { recursive: true })
const CHAT = 'TUIKit/components/TUIChat/index'

test('a group message that asks for a receipt: one member opens the chat, the sender sees one read and one unread', async ({ page, browser }) => {
  const reader = await freshAccount(page)
  const other = await freshAccount(page)
  const sender = await freshAccount(page)
  const [readerID, otherID] = [`im_${reader.id}`, `im_${other.id}`]

  // A separate context keeps the sender's storage apart from the reader's, so both stay signed in
  // together.
  const senderContext = await browser.newContext({ viewport: { width: 390, height: 844 } })
  try {
    const a = await senderContext.newPage()
    await openHarness(a, 'readReceipts.html', { timeout: 30_000 })
    expect(await callHarness(a, 'signIn', sender.token)).toBe(`im_${sender.id}`)
    const groupID = (await callHarness(a, 'group', '回执小组', [readerID, otherID])) as string
    const ID = (await callHarness(a, 'sendAsking', groupID, '周六早上六点集合，收到请回复')) as string
    // The text is read/unread without the sender: two other members give 0/2, and one of them
    // reading makes it 1/1.
    await expect(a.getByTestId('read-count')).toHaveText('0/2')

    // the reader opens the group's chat in the app, which marks it read
    await signedIn(page, { token: reader.token, user: { id: reader.id, nickname: '读消息的人', im_user_id: readerID } })
    await page.goto(`/#/${CHAT}?conversationID=${encodeURIComponent(`GROUP${groupID}`)}`)
    await expect(frame(page, CHAT).getByText('周六早上六点集合，收到请回复')).toBeVisible({ timeout: 20_000 })

    // the sender's copy follows without a reload, and the panel lists who read it
    await expect(a.getByTestId('read-count')).toHaveText('1/1')
    await callHarness(a, 'openPanel', ID)
    const panel = a.getByTestId('read-receipt-panel')
    await expect(panel.getByTestId('read-receipt-tab-unread')).toHaveText('未读1')
    await expect(panel.getByTestId('read-receipt-tab-read')).toHaveText('已读1')
    // The panel starts on the unread tab. A member with an empty nick is listed by ID, hence the
    // fallback; the one-entry array also fails on a second row.
    await expect(panel.getByTestId('read-receipt-member')).toHaveText([(await callHarness(a, 'nick', otherID)) || otherID])
    await a.screenshot({ path: `${SHOTS}/receipts-unread.png` })
    await panel.getByTestId('read-receipt-tab-read').click()
    await expect(panel.getByTestId('read-receipt-member')).toHaveText([(await callHarness(a, 'nick', readerID)) || readerID])
    await a.screenshot({ path: `${SHOTS}/receipts-read.png` })
  } finally {
    await senderContext.close()
  }
})
