/*
 * Drives the chat kit's side pages in a browser: message search, contacts, video, an embedded web
 * page and the merged forward. The first four tests sign in, wait for the home feed and then
 * change the hash, so each route opens inside the running app instead of in a fresh load. The
 * forward test works on a harness page: it sends messages and opens the chooser through
 * callHarness, then taps the chooser like a user. The screenshots only record what was seen; the
 * verdict rests on the expectations.
 */
import { mkdirSync } from 'node:fs'
import { expect, test, type Page } from '@playwright/test'
import { callHarness, frame, freshAccount, openHarness, signedIn, STANDIN_ORIGIN } from './fixtures'

const SHOTS = '/tmp/shots/kitpages'
mkdirSync(SHOTS, { recursive: true })

const CHAT = 'TUIKit/components/TUIChat/index'
const SEARCH = 'TUIKit/components/TUISearch/index'
const CONTACTS = 'TUIKit/components/TUIContact/index'

/** Opens a route on top of the stack the way a typed address does. */
const openRoute = (page: Page, route: string) => page.evaluate((r) => (location.hash = '#/' + r), route)

async function startSignedIn(page: Page) {
  // The home feed must be visible before a caller goes on, because openRoute merely sets
  // location.hash and needs a running app to react to it.
  await signedIn(page)
  await page.goto('/')
  await expect(frame(page, 'pages/gallery/index')).toBeVisible({ timeout: 15_000 })
}

test('a search of the open chat finds a word; its result leads back to the chat, which shows the message blinking', async ({ page }) => {
  await startSignedIn(page)
  await frame(page, 'pages/gallery/index').getByTestId('tab-2').click()
  const news = frame(page, 'pages/message/news')
  await news.getByTestId('msg-tab-1').click()
  await news.getByTestId('conversation').filter({ hasText: '川西摄影小分队' }).click()
  const chat = frame(page, CHAT)
  await expect(chat).toBeVisible()
  await expect(chat.locator('#messageScrollList')).toContainText('行程定在十月中旬')

  await openRoute(page, SEARCH)
  const search = frame(page, SEARCH)
  await expect(search.getByTestId('search-container')).toBeVisible()
  await search.getByTestId('search-input').locator('input').fill('机票')
  // A locator is looked up again at each use, so this one constant serves both the first result
  // list and the one drawn after the word is typed again below.
  const row = search.getByTestId('search-row')
  await expect(row).toHaveCount(1)
  await expect(row.getByTestId('search-row-text')).toHaveText('我可以，已经订好成都的机票了。')
  await expect(row.locator('.tui-search-result__hit')).toHaveText('机票')
  await page.screenshot({ path: `${SHOTS}/search-results.png`, animations: 'disabled' })

  // A word without hits must clear the earlier row and show the empty text. The first word is then
  // typed again, since the row to tap has to come back first.
  await search.getByTestId('search-input').locator('input').fill('没有这个词')
  await expect(search.getByTestId('search-empty')).toHaveText('暂无搜索结果')
  await search.getByTestId('search-input').locator('input').fill('机票')
  await row.click()

  // Tapping the result has to close the search page as well as mark the message; a search page
  // left in the document would keep this count at 1.
  await expect(search).toHaveCount(0)
  const target = chat.locator('.message-row--blink')
  await expect(target).toContainText('机票')
  await page.screenshot({ path: `${SHOTS}/chat-blink.png` })
  // back on the same chat page, which names its chat in the address
  expect(await page.evaluate(() => location.hash)).toBe(`#/${CHAT}?conversationID=${encodeURIComponent('GROUP@TGS#nubra01')}`)
  // One frame means that the result led back to the chat already open, not to a second copy of it
  // laid on top.
  await expect(frame(page, CHAT)).toHaveCount(1)
})

test('contacts list the friends and the group, find a user by ID, and a card’s button opens the chat', async ({ page }) => {
  await startSignedIn(page)
  await openRoute(page, CONTACTS)
  const contacts = frame(page, CONTACTS)
  const friends = contacts.getByTestId('contact-section-friends').getByTestId('contact-row')
  await expect(friends).toHaveCount(2)
  await expect(contacts.getByTestId('contact-section-groups').getByTestId('contact-row')).toHaveText(['川西摄影小分队'])
  await page.screenshot({ path: `${SHOTS}/contacts-list.png`, animations: 'disabled' })

  const input = contacts.getByTestId('contact-search').locator('input')
  // The unknown ID goes first, so the card for im_4 also shows that a failed lookup does not block
  // the next one.
  await input.fill('im_9999')
  await input.press('Enter')
  await expect(contacts.getByTestId('contact-not-found')).toHaveText('未找到该用户或群聊')
  await input.fill('im_4')
  await input.press('Enter')
  await expect(contacts.getByTestId('contact-info')).toContainText('ID: im_4')
  await expect(contacts.getByTestId('contact-button-enterC2CConversation')).toHaveText('发送消息')
  await page.screenshot({ path: `${SHOTS}/contact-card-user.png`, animations: 'disabled' })
  // The card is closed before the group is tapped, so the name checked next belongs to the group's
  // card and not to a leftover of the user's.
  await contacts.getByTestId('contact-info-back').click()
  await expect(contacts.getByTestId('contact-info')).toHaveCount(0)

  await contacts.getByTestId('contact-section-groups').getByTestId('contact-row').click()
  await expect(contacts.getByTestId('contact-info-name')).toHaveText('川西摄影小分队')
  await page.screenshot({ path: `${SHOTS}/contact-card-group.png`, animations: 'disabled' })
  await contacts.getByTestId('contact-button-enterGroupConversation').click()
  const chat = frame(page, CHAT)
  await expect(chat).toBeVisible()
  await expect(chat.locator('#messageScrollList')).toContainText('欢迎大家加入川西摄影小分队')
})

test('the video page plays the message’s video with the player’s controls', async ({ page }) => {
  await startSignedIn(page)
  // The film's address travels as a parameter inside the hash, so it is encoded on the way in; the
  // src check below expects it back decoded and unchanged.
  const film = `${STANDIN_ORIGIN}/cdn/video/trip.mp4`
  await openRoute(page, `TUIKit/components/TUIChat/video-play?videoUrl=${encodeURIComponent(film)}`)
  const video = frame(page, 'TUIKit/components/TUIChat/video-play').locator('video#videoEle')
  await expect(video).toHaveAttribute('src', film)
  await expect(video).toHaveAttribute('controls', '')
  // A position above 0 shows that the film really runs; the src and controls attributes would be
  // right even if nothing could be played.
  await expect.poll(() => video.evaluate((v: HTMLVideoElement) => v.currentTime), { timeout: 15_000 }).toBeGreaterThan(0)
  await page.screenshot({ path: `${SHOTS}/video-play.png`, animations: 'disabled' })
})

test('the web page shows an https page in the frame, and nothing for a script address', async ({ page }) => {
  // an https site stands in through the H5 stand-in
  await page.route('https://h5.nubra.example/**', async (route) => {
    // The origin is swapped while path and query stay: a request for /h5/trip/notes?id=7 is
    // fetched from the same path on STANDIN_ORIGIN. The fetch runs in the test process, and the
    // page receives the answer as if the https site had sent it.
    const url = new URL(route.request().url())
    const res = await fetch(`${STANDIN_ORIGIN}${url.pathname}${url.search}`)
    await route.fulfill({ status: res.status, headers: { 'content-type': res.headers.get('content-type') ?? 'text/html' }, body: await res.text() })
  })
  await startSignedIn(page)
  const route = 'TUIKit/components/TUIChat/web-view'
  await openRoute(page, `${route}?url=${encodeURIComponent('https://h5.nubra.example/h5/trip/notes?id=7')}`)
  const web = frame(page, route)
  await expect(web.locator('iframe')).toHaveAttribute('src', 'https://h5.nubra.example/h5/trip/notes?id=7')
  await expect(web.frameLocator('iframe').locator('#path')).toHaveText('/h5/trip/notes')
  await page.screenshot({ path: `${SHOTS}/web-view.png`, animations: 'disabled' })

  // Going back removes the first web page, and the count of 0 confirms it. Without this the same
  // route could match two frames, and the iframe checks below would be ambiguous.
  await page.evaluate(() => history.back())
  await expect(web).toHaveCount(0)
  await openRoute(page, `${route}?url=${encodeURIComponent('javascript:alert(document.cookie)')}`)
  await expect(frame(page, route).getByTestId('web-view')).toBeVisible()
  // The pattern needs at least one character, so an empty src passes as well as none. The visible
  // container is awaited first, so this looks at a page that has opened.
  await expect(frame(page, route).locator('iframe')).not.toHaveAttribute('src', /.+/)
  await page.screenshot({ path: `${SHOTS}/web-view-script.png`, animations: 'disabled' })
})

test('a merged forward of three ticked messages to two conversations: each gets one chat record, oldest first', async ({ page }) => {
  const b = await freshAccount(page)
  const c = await freshAccount(page)
  const a = await freshAccount(page)
  await openHarness(page, 'forward.html', { timeout: 30_000 })
  expect(await callHarness(page, 'login', a.token)).toBe(`im_${a.id}`)
  // This text gives A a conversation with C, as the three texts below do with B. Those two
  // conversations are the two rows the chooser must offer.
  await callHarness(page, 'sendTexts', `im_${c.id}`, ['先打个招呼'])
  // The returned IDs follow the order of sending, so IDs[0] belongs to the first text; the
  // shuffled selection below relies on that.
  const IDs = (await callHarness(page, 'sendTexts', `im_${b.id}`, ['第一条：集合时间', '第二条：集合地点', '第三条：带好雨衣'])) as string[]
  await callHarness(page, 'mountPanel')

  // ticked out of order
  await callHarness(page, 'ask', [IDs[2], IDs[0], IDs[1]], true)
  const rows = page.getByTestId('transfer-item')
  await expect(rows).toHaveCount(2)
  await page.getByTestId('transfer-submit').click()
  // nothing chosen: the chooser stays
  await expect(page.getByTestId('tui-transfer')).toBeVisible()
  await rows.nth(0).click()
  await rows.nth(1).click()
  await expect(page.getByTestId('transfer-submit')).toHaveText('完成(2)')
  await page.screenshot({ path: `${SHOTS}/forward-panel.png`, animations: 'disabled' })
  await page.getByTestId('transfer-submit').click()
  await expect(page.getByTestId('tui-transfer')).toHaveCount(0)
  // The whole exchange, including the submit with nothing chosen, must have reported a single
  // toggle, and that one false.
  expect(await callHarness(page, 'toggles')).toEqual([false])

  // The ticks came as third, first, second, yet the record must hold first, second, third.
  // toMatchObject ignores further fields of the message, but the merged array has to agree in
  // length and order.
  const record = { type: 'TIMRelayElem', merged: ['第一条：集合时间', '第二条：集合地点', '第三条：带好雨衣'] }
  // Polled, because the chooser may close before the new message is the newest in the
  // conversation.
  await expect.poll(() => callHarness(page, 'newest', `C2Cim_${b.id}`)).toMatchObject(record)
  await expect.poll(() => callHarness(page, 'newest', `C2Cim_${c.id}`)).toMatchObject(record)
})
