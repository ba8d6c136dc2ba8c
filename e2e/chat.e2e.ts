/*
 * Plays one chat between two separate sessions and checks what the receiver sees as messages come
 * in. The receiver sits in the app on its messages tab, while the sender works through a harness
 * page in a browser context of its own. A text, a picture and a work card go out one at a time,
 * and the conversation row is compared after each before the next is sent. The totals are then
 * read on the chat tab and the tab bar, before and after leaving the tab. A refused text comes
 * last and must leave the unread count alone.
 */
import { mkdirSync } from 'node:fs'
import { expect, test, type Page } from '@playwright/test'
import { callHarness, frame, freshAccount, openHarness, signedIn } from './fixtures'

const SHOTS = '/tmp/shots/convlist'
// With recursive set, parent directories are created too and an existing directory is no error, so
// repeated runs work.
mkdirSync(SHOTS, { recursive: true })
const NEWS = 'pages/message/news'

type Sent = { type: string; status: string; text: string }
const sentBy = (page: Page) => callHarness(page, 'messages') as Promise<Sent[]>

test('two members chat: sends are accepted, the receiver row rises and both badges add 3, also after the next show', async ({ page, browser }) => {
  // B, the receiver, on the app's messages tab
  const b = await freshAccount(page)
  await signedIn(page, { token: b.token, user: { id: b.id, nickname: '收消息的人', im_user_id: `im_${b.id}` } })
  await page.goto('/')
  const home = frame(page, 'pages/gallery/index')
  await expect(home).toBeVisible({ timeout: 15_000 })
  await home.getByTestId('tab-2').click()
  const news = frame(page, NEWS)
  await news.getByTestId('msg-tab-1').click()
  await expect(news.getByTestId('chats')).toContainText('暂无会话')
  const tabBadge = news.getByTestId('tab-2').locator('.nb-tabbar__icon')
  // A missing attribute gives null, which Number turns into 0, and a NaN also falls back to 0. The
  // later checks are relative to this figure: a badge that starts at 2 must end at 5.
  const before = Number(await tabBadge.getAttribute('data-badge')) || 0
  await expect(news.getByTestId('dot-1')).toHaveCount(0)

  // A, the sender, on the harness with an account of its own
  const senderContext = await browser.newContext()
  try {
    const a = await senderContext.newPage()
    await openHarness(a, 'chatSend.html', { timeout: 30_000 })
    const me = (await callHarness(a, 'me')) as { id: number; userID: string }
    expect(me.userID).toBe(`im_${me.id}`)
    expect(await callHarness(a, 'open', `im_${b.id}`)).toBe(`C2Cim_${b.id}`)

    const row = news.getByTestId('conversation')
    await callHarness(a, 'sendText', '你好，周末一起去拍银杏吗？')
    await expect.poll(() => sentBy(a)).toContainEqual({ type: 'TIMTextElem', status: 'success', text: '你好，周末一起去拍银杏吗？' })
    await expect(row).toHaveCount(1)
    await expect(row.getByTestId('conversation-abstract')).toHaveText('你好，周末一起去拍银杏吗？')
    await expect(row.getByTestId('conversation-unread')).toHaveText('1')

    await callHarness(a, 'sendPicture')
    // Comparing the filtered statuses with a one-element list checks two things at once: the
    // picture was accepted, and there is just one picture message.
    await expect.poll(async () => (await sentBy(a)).filter((m) => m.type === 'TIMImageElem').map((m) => m.status)).toEqual(['success'])
    await expect(row.getByTestId('conversation-abstract')).toHaveText('[图片]')
    await expect(row.getByTestId('conversation-unread')).toHaveText('2')

    expect(await callHarness(a, 'sendWorkCard')).toEqual({ ok: true, status: 'success' })
    await expect(row.getByTestId('conversation-abstract')).toHaveText('[自定义消息]')
    await expect(row.getByTestId('conversation-unread')).toHaveText('3')
    // All three messages belong to the same conversation, so they must update one row and not add
    // rows.
    await expect(row).toHaveCount(1)
    // the tab follows the chat count as it changes, and its next show keeps it
    await expect(news.getByTestId('dot-1')).toHaveText('3')
    await expect(tabBadge).toHaveAttribute('data-badge', String(before + 3))
    await page.screenshot({ path: `${SHOTS}/received.png` })

    await news.getByTestId('tab-0').click()
    await expect(home).toBeVisible()
    await home.getByTestId('tab-2').click()
    await expect(news.getByTestId('dot-1')).toHaveText('3')
    await expect(tabBadge).toHaveAttribute('data-badge', String(before + 3))

    // a text with the sensitive word is refused with its toast
    await callHarness(a, 'sendText', '这条消息里有敏感词')
    await expect(a.getByText('消息或者资料中文本存在敏感内容,发送失败')).toBeVisible()
    await expect.poll(async () => (await sentBy(a)).find((m) => m.text === '这条消息里有敏感词')?.status).toBe('fail')
    // Waits for the page's animations to come to rest before the screenshot; an empty list of
    // animations passes at once.
    await a.waitForFunction(() => document.getAnimations().every((x) => x.playState !== 'running'))
    await a.screenshot({ path: `${SHOTS}/sensitive.png` })
    // Three accepted messages were counted, and the refused one must not make it 4.
    await expect(row.getByTestId('conversation-unread')).toHaveText('3')
  } finally {
    await senderContext.close()
  }
})
