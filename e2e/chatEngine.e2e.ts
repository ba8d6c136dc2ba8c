import { expect, test, type Browser, type Page } from '@playwright/test'
import { issueUserSig } from '../standins/chat/sig'
import { STANDIN_ORIGIN, callHarness as call, freshAccount, openHarness } from './fixtures'

interface Identity {
  SDKAppID: number
  UserID: string
  UserSig: string
}

/** A page of the chat harness signed in as a fresh account (or the given token's), with its chat identity. */
async function chatPage(browser: Browser) {
  const ctx = await browser.newContext()
  const page = await ctx.newPage()
  const own = (await freshAccount(page)).token
  await openHarness(page, 'chat.html')
  // This only fetches the identity. The page is not logged in to the chat yet, which lets a test
  // try other signatures first.
  const id = await call(page, 'identity', own)
  expect(id).toEqual({ ok: true, value: expect.anything() })
  return { ctx, page, token: own, id: id.value as Identity }
}

async function loggedIn(page: Page, id: Identity) {
  // toMatchObject looks at ok alone and ignores further fields of the reply.
  expect(await call(page, 'login', id.SDKAppID, id.UserID, id.UserSig)).toMatchObject({ ok: true })
}

const received = (page: Page) => call(page, 'received') as Promise<Array<{ ID: string; from: string; text: string }>>
/**
 * Joins sender and text into one string, so a single array comparison covers who wrote, what was
 * written, the order and the number of copies.
 */
const texts = async (page: Page) => (await received(page)).map((m) => `${m.from}:${m.text}`)

test.describe('chat engine over the socket', () => {
  test('a signature is checked at connect: good, tampered, another user, expired', async ({ browser }) => {
    const a = await chatPage(browser)
    const b = await chatPage(browser)
    // Changes the last character to a different one in either case: a final 0 becomes 1, anything
    // else becomes 0. The length stays the same, so only the content is wrong.
    const tampered = a.id.UserSig.replace(/.$/, (c) => (c === '0' ? '1' : '0'))
    // Date.now() counts milliseconds, hence the division and rounding down to whole seconds. The
    // -60 makes the signature expired from the start, so the test has nothing to wait for.
    const expired = issueUserSig({ SDKAppID: a.id.SDKAppID, userID: a.id.UserID }, Math.floor(Date.now() / 1000), -60)
    const table: Array<[string, string, unknown]> = [
      ['tampered', tampered, { code: 70003, message: 'userSig 无效' }],
      ['another user', b.id.UserSig, { code: 70013, message: 'userSig 与 UserID 不匹配' }],
      ['expired', expired, { code: 70001, message: 'userSig 已过期' }],
    ]
    for (const [name, sig, reason] of table) {
      const r = await call(a.page, 'login', a.id.SDKAppID, a.id.UserID, sig)
      // The name is passed as the assertion message, so a failure tells which row of the table
      // broke.
      expect(r, name).toEqual({ ok: false, reason })
      expect((await call(a.page, 'snapshot')).isLogin, name).toBe(false)
    }
    // The good signature goes last and on the same page, which also shows that three refused
    // logins do not block a later one.
    await loggedIn(a.page, a.id)
    expect(await call(a.page, 'snapshot')).toMatchObject({ isLogin: true, ready: true, netStatus: 'connected' })
    await a.ctx.close()
    await b.ctx.close()
  })

  test('a message reaches both pages of its receiver once and no outsider; the sender is the session user', async ({ browser }) => {
    const a1 = await chatPage(browser)
    const a2page = await a1.ctx.newPage()
    // Opened in the context of the first page and given the same token, so this is a second page
    // of one member and not another account.
    await openHarness(a2page, 'chat.html')
    const a2id = (await call(a2page, 'identity', a1.token)).value as Identity
    const b = await chatPage(browser)
    const outsider = await chatPage(browser)
    await loggedIn(a1.page, a1.id)
    await loggedIn(a2page, a2id)
    await loggedIn(b.page, b.id)
    await loggedIn(outsider.page, outsider.id)

    // The last argument tries to name the outsider as the sender. The reply must still carry b's
    // own UserID, so the sender cannot be chosen by the caller.
    const sent = await call(b.page, 'sendText', a1.id.UserID, '你好，我是B', { from: outsider.id.UserID })
    expect(sent).toMatchObject({ ok: true, value: { from: b.id.UserID, status: 'success' } })
    const want = [`${b.id.UserID}:你好，我是B`]
    await expect.poll(() => texts(a1.page)).toEqual(want)
    await expect.poll(() => texts(a2page)).toEqual(want)
    // the receiver's list shows the new conversation with its unread message
    await expect.poll(async () => (await call(a1.page, 'snapshot')).conversations).toContainEqual({ id: `C2C${b.id.UserID}`, unread: 1, text: '你好，我是B' })
    // a later message proves nothing else is on its way
    await call(b.page, 'sendText', a1.id.UserID, '第二条')
    await expect.poll(() => texts(a2page)).toEqual([...want, `${b.id.UserID}:第二条`])
    expect(await texts(a1.page)).toEqual([...want, `${b.id.UserID}:第二条`])
    expect(await received(outsider.page)).toEqual([])
    // A sender's own messages do not count as received, so this list stays empty although b sent
    // both texts.
    expect(await received(b.page)).toEqual([])
    for (const c of [a1.ctx, b.ctx, outsider.ctx]) await c.close()
  })

  test('a picture goes up over HTTP first, with progress, and the receiver gets its address', async ({ browser, request }) => {
    const a = await chatPage(browser)
    const b = await chatPage(browser)
    await loggedIn(a.page, a.id)
    await loggedIn(b.page, b.id)
    const sent = await call(b.page, 'sendPicture', a.id.UserID)
    expect(sent).toMatchObject({ ok: true, value: { size: 200_000 } })
    // Progress is reported as a fraction, and the last report has to be 1, the whole file.
    expect(sent.value.progress.at(-1)).toBe(1)
    // For a picture the text field holds its address, so this shows that the receiver got one
    // message with the very URL the sender was given.
    await expect.poll(async () => (await received(a.page)).map((m) => m.text)).toEqual([sent.value.url])
    const file = await request.get(sent.value.url)
    expect(file.ok()).toBe(true)
    // Fetching the address and counting the bytes proves that the full 200,000 were stored, not
    // just announced.
    expect((await file.body()).length).toBe(200_000)
    await a.ctx.close()
    await b.ctx.close()
  })

  test('after a dropped link what was sent meanwhile arrives once; logout empties the store', async ({ browser, request }) => {
    const a = await chatPage(browser)
    const b = await chatPage(browser)
    await loggedIn(a.page, a.id)
    await loggedIn(b.page, b.id)
    // The conversation is opened before the link drops, because the snapshot's messages are
    // checked further down for duplicates.
    expect(await call(a.page, 'open', `C2C${b.id.UserID}`)).toMatchObject({ ok: true })

    // Going offline comes before the drop, so the page cannot reconnect at once. In the other
    // order the two texts could arrive live and the catch-up would go untested.
    await a.ctx.setOffline(true)
    const drop = await request.post(`${STANDIN_ORIGIN}/__test/chat/drop`, { data: { user: a.id.UserID } })
    expect(drop.ok()).toBe(true)
    // The texts are sent only after the page has noticed the loss.
    await expect.poll(async () => (await call(a.page, 'snapshot')).netStatus).not.toBe('connected')
    await call(b.page, 'sendText', a.id.UserID, '断线时的一')
    await call(b.page, 'sendText', a.id.UserID, '断线时的二')
    expect(await received(a.page)).toEqual([])
    await a.ctx.setOffline(false)
    await expect.poll(() => texts(a.page), { timeout: 30_000 }).toEqual([`${b.id.UserID}:断线时的一`, `${b.id.UserID}:断线时的二`])
    await expect.poll(async () => (await call(a.page, 'snapshot')).netStatus).toBe('connected')
    // the open conversation shows them once each
    const msgs = (await call(a.page, 'snapshot')).messages.map((m: { text: string }) => m.text)
    // The filter keeps the two texts sent during the gap, and the full comparison fails if either
    // shows up twice, since the list would then have three entries.
    expect(msgs.filter((t: string) => t.startsWith('断线时的'))).toEqual(['断线时的一', '断线时的二'])
    await call(b.page, 'sendText', a.id.UserID, '恢复后')
    await expect.poll(() => texts(a.page)).toEqual([`${b.id.UserID}:断线时的一`, `${b.id.UserID}:断线时的二`, `${b.id.UserID}:恢复后`])

    expect(await call(a.page, 'logout')).toMatchObject({ ok: true })
    // toEqual compares the whole snapshot, so leftovers in any field fail. The link itself stays
    // connected after logout; only the login state and the stored chats are cleared.
    expect(await call(a.page, 'snapshot')).toEqual({ isLogin: false, conversations: [], current: '', messages: [], netStatus: 'connected', ready: false })
    await a.ctx.close()
    await b.ctx.close()
  })
})
