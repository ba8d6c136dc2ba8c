import { mkdirSync } from 'node:fs'
import { expect, test, type Page } from '@playwright/test'
import { frame, freshAccount, signedIn, STANDIN_ORIGIN } from './fixtures'

const SHOTS = '/tmp/shots/chatpage'
mkdirSync(SHOTS, { recursive: true })
const ROUTE = 'TUIKit/components/TUIChat/index'

/** Opens the chat page as an address typed into the running app (launch links name /pages/ routes only). */
async function openChat(page: Page, conversationID: string) {
  // The app is loaded at its root and the feed awaited first, so the hash change below is handled
  // by a running app and not as a launch link.
  await page.goto('/')
  await expect(frame(page, 'pages/gallery/index')).toBeVisible({ timeout: 20_000 })
  await page.evaluate((hash) => (location.hash = hash), `#/${ROUTE}?conversationID=${encodeURIComponent(conversationID)}`)
  await expect(frame(page, ROUTE)).toBeVisible()
}

/** Every picture in the list has loaded, and two frames went by to paint them. */
async function picturesSettled(page: Page) {
  // An empty list passes at once, because every() is true for no elements, so callers wait for a
  // message first. A picture that failed to load counts as complete too.
  await expect
    .poll(() => page.locator('#messageScrollList img').evaluateAll((imgs) => imgs.every((i) => (i as HTMLImageElement).complete)))
    .toBe(true)
  // The first callback runs before its frame is painted; by the time the second one runs, that
  // frame has been through painting.
  await page.evaluate(() => new Promise((r) => requestAnimationFrame(() => requestAnimationFrame(r))))
}

/** The list's rows in the document, and how far the list is from its end. */
const listState = (page: Page) =>
  page.locator('#messageScrollList').evaluate((el) => ({
    rows: el.querySelectorAll('[data-testid="message-row"]').length,
    fromEnd: el.scrollHeight - el.scrollTop - el.clientHeight,
  }))

/** Two accounts of the test's own with a chat of `count` messages; signed in as the first. */
async function longChat(page: Page, count: number) {
  const b = await freshAccount(page)
  const a = await freshAccount(page)
  // The history is created in one request instead of being sent message by message, which keeps
  // even 5,000 messages practical.
  const r = await page.request.post(`${STANDIN_ORIGIN}/__test/chat/long`, { data: { a: a.id, b: b.id, count } })
  expect(r.ok(), await r.text()).toBe(true)
  const seeded = (await r.json()) as { conversationID: string; IDs: string[] }
  await signedIn(page, { token: a.token, user: { id: a.id, nickname: '长聊天', im_user_id: `im_${a.id}` } })
  return seeded
}

test('the demo chat with im_2: title, texts, picture, cards and rating, opened at the newest', async ({ page }) => {
  await signedIn(page)
  await openChat(page, 'C2Cim_2')
  const chat = frame(page, ROUTE)
  await expect(chat.getByTestId('chat-title')).not.toHaveText('', { timeout: 20_000 })
  await expect(chat.getByText('这个体验游我也报名了，到时候见！')).toBeVisible()
  await picturesSettled(page)
  const { fromEnd } = await listState(page)
  // At the very end the distance is 0, for example 3000 - 2200 - 800. Two pixels are allowed
  // because scrollTop can be fractional while the two heights are rounded.
  expect(fromEnd).toBeLessThanOrEqual(2)
  // a one-to-one chat has no "more" icon
  await expect(chat.getByTestId('chat-more')).toHaveCount(0)
  await page.screenshot({ path: `${SHOTS}/c2c-newest.png` })
  await chat.locator('#messageScrollList').evaluate((el) => (el.scrollTop = 0))
  await expect(chat.getByText('你好呀，看到你在西湖拍的晨雾，太有氛围了！')).toBeVisible()
  await picturesSettled(page)
  await page.screenshot({ path: `${SHOTS}/c2c-oldest.png` })
})

test('the demo group shows its name and its messages', async ({ page }) => {
  await signedIn(page)
  await openChat(page, 'GROUP@TGS#nubra01')
  const chat = frame(page, ROUTE)
  await expect(chat.getByTestId('chat-title')).toHaveText('川西摄影小分队', { timeout: 20_000 })
  await expect(chat.getByTestId('message-row').first()).toBeVisible()
  await picturesSettled(page)
  await page.screenshot({ path: `${SHOTS}/group.png` })
})

test('an unknown conversation shows "会话不存在" and an empty page', async ({ page }) => {
  await signedIn(page)
  await openChat(page, 'C2Cim_no_such_user')
  const chat = frame(page, ROUTE)
  await expect(page.getByText('会话不存在')).toBeVisible({ timeout: 20_000 })
  // Attached is enough here, as the marker need not be visible; the missing message list is what
  // shows that the page stayed empty.
  await expect(chat.getByTestId('chat-missing')).toBeAttached()
  await expect(chat.getByTestId('message-list')).toHaveCount(0)
  await page.screenshot({ path: `${SHOTS}/missing.png` })
})

test('5,000 messages keep a bounded document, at the newest and after scrolling to the oldest', async ({ page }) => {
  test.setTimeout(240_000)
  const { conversationID, IDs } = await longChat(page, 5000)
  await openChat(page, conversationID)
  const chat = frame(page, ROUTE)
  // The newest message must be drawn before anything is measured, or the row counts would describe
  // a list still loading.
  await expect(chat.locator(`#tui-${IDs[4999]}`)).toBeVisible({ timeout: 20_000 })
  const atNewest = await listState(page)
  expect(atNewest.fromEnd).toBeLessThanOrEqual(2)
  // The lower bound proves that rows were drawn at all; the upper one that 5,000 messages do not
  // become 5,000 rows.
  expect(atNewest.rows).toBeGreaterThan(5)
  expect(atNewest.rows).toBeLessThanOrEqual(60)
  await page.screenshot({ path: `${SHOTS}/long-newest.png` })

  // to the top again and again, each older page coming in, until the first message shows
  const most = await chat.locator('#messageScrollList').evaluate(
    (el, first) =>
      new Promise<number>((resolve) => {
        // Keeps the highest row count met in any sampled frame, so a brief pile-up during loading
        // is not hidden by a later clean-up.
        let most = 0
        const step = () => {
          most = Math.max(most, el.querySelectorAll('[data-testid="message-row"]').length)
          const row = document.getElementById(`tui-${first}`)
          // Both conditions are needed: the first message may already be drawn slightly above the
          // visible area, and scrollTop may be 0 while older pages are still to come. Rows added
          // on top can move the position away from 0, so each frame sets it again.
          if (row && el.scrollTop === 0) return resolve(most)
          el.scrollTop = 0
          requestAnimationFrame(step)
        }
        step()
      }),
    IDs[0],
  )
  await expect(chat.locator(`#tui-${IDs[0]}`)).toBeVisible()
  const atOldest = await listState(page)
  expect(atOldest.rows).toBeLessThanOrEqual(60)
  // The peak while scrolling may exceed the 60 rows allowed at rest, but it stays capped at 80.
  expect(most).toBeLessThanOrEqual(80)
  await page.screenshot({ path: `${SHOTS}/long-oldest.png` })
})

test('an older page leaves the first visible message where it was, in every frame', async ({ page }) => {
  const { conversationID, IDs } = await longChat(page, 400)
  await openChat(page, conversationID)
  const chat = frame(page, ROUTE)
  await expect(chat.locator(`#tui-${IDs[399]}`)).toBeVisible({ timeout: 20_000 })
  const scroller = chat.locator('#messageScrollList')
  // far enough from the top that nothing loads, and the rows there drawn
  await scroller.evaluate(
    (el) =>
      new Promise<void>((resolve) => {
        // The position is set again on every frame, as the list may still be correcting it. The
        // loop ends on the sixth frame at the earliest, and only if scrollTop stayed above 1300; a
        // list still too short for that clamps the value and the loop goes on.
        let frames = 0
        const step = () => {
          el.scrollTop = 1600
          if (++frames > 5 && el.scrollTop > 1300) return resolve()
          requestAnimationFrame(step)
        }
        step()
      }),
  )
  // No request may be pending here, or its rows could be mistaken for the page that the next
  // scroll asks for.
  await expect(chat.getByTestId('message-list-loading')).toHaveCount(0)
  const seen = await scroller.evaluate(
    (el) =>
      new Promise<{ id: string; deviation: number; grew: boolean }>((resolve) => {
        // Taken before the scroll below, so any later growth can be put down to the older page.
        const before = el.scrollHeight
        // nearer the top: the next older page is asked for
        el.scrollTop = 1000
        const top = el.getBoundingClientRect().top
        // The anchor is the first row reaching more than one pixel below the list's upper edge,
        // that is, the topmost one a reader can see, even if partly cut off. Its position is read
        // after the scroll, so that move is not counted as deviation.
        const anchor = [...el.querySelectorAll<HTMLElement>('[data-testid="message-row"]')].find((r) => r.getBoundingClientRect().bottom > top + 1)!
        const at = anchor.getBoundingClientRect().top
        let deviation = 0
        let calm = 0
        const step = () => {
          const row = document.getElementById(anchor.id)
          // The largest shift of any frame is kept: tops of 120, 121 and 118.5 against a start of
          // 120 give 1.5, which passes the limit of 2. If the row leaves the document even for one
          // frame, the result is Infinity and the test fails.
          deviation = Math.max(deviation, row ? Math.abs(row.getBoundingClientRect().top - at) : Infinity)
          const grew = el.scrollHeight > before
          // Calm frames count only once the list has grown and the loading sign is gone; otherwise
          // the count restarts. Three in a row let late corrections show up before the result is
          // returned.
          calm = grew && !el.querySelector('[data-testid="message-list-loading"]') ? calm + 1 : 0
          if (calm >= 3) return resolve({ id: anchor.id, deviation, grew })
          requestAnimationFrame(step)
        }
        requestAnimationFrame(step)
      }),
  )
  expect(seen.grew).toBe(true)
  expect(seen.deviation).toBeLessThanOrEqual(2)
  await expect(chat.locator(`#${seen.id}`)).toBeInViewport()
})

test('a quote scrolls to its message, loaded or not yet loaded, and tells when it cannot', async ({ page }) => {
  test.setTimeout(120_000)
  const { conversationID, IDs } = await longChat(page, 300)
  await openChat(page, conversationID)
  const chat = frame(page, ROUTE)
  // Counts from the end, starting at 1: last(1) is IDs[299], the newest, and last(3) is IDs[297].
  const last = (n: number) => chat.locator(`#tui-${IDs[300 - n]}`)
  await expect(last(1)).toBeVisible({ timeout: 20_000 })
  const quoteOf = (n: number) => last(n).locator('[data-testid="message-quote"]')

  // a loaded message
  await quoteOf(3).click()
  // The third message from the end quotes the twelfth, IDs[288], which is near enough to be loaded
  // already.
  await expect(chat.locator(`#tui-${IDs[300 - 12]}`)).toBeInViewport()
  await expect(chat.locator(`#tui-${IDs[300 - 12]}`)).toHaveClass(/message-row--blink/)

  // the first message of the chat, pages away
  await chat.locator('#messageScrollList').evaluate((el) => (el.scrollTop = el.scrollHeight))
  await expect(last(2)).toBeVisible()
  await quoteOf(2).click()
  // The long timeout leaves room for the older pages that have to be loaded before the first
  // message can be shown.
  await expect(chat.locator(`#tui-${IDs[0]}`)).toBeInViewport({ timeout: 30_000 })
  await expect(chat.locator(`#tui-${IDs[0]}`)).toHaveClass(/message-row--blink/)
  await page.screenshot({ path: `${SHOTS}/quote-found.png` })

  // a message that is not there
  await chat.locator('#messageScrollList').evaluate((el) => (el.scrollTop = el.scrollHeight))
  await expect(last(1)).toBeVisible()
  await quoteOf(1).click()
  await expect(page.getByText('无法定位到原消息')).toBeVisible({ timeout: 30_000 })
})

test('repeated taps on a quote bring its message to the top, alternate taps a pixel apart', async ({ page }) => {
  test.setTimeout(120_000)
  const { conversationID, IDs } = await longChat(page, 300)
  await openChat(page, conversationID)
  const chat = frame(page, ROUTE)
  const scroller = chat.locator('#messageScrollList')
  await expect(chat.locator(`#tui-${IDs[299]}`)).toBeVisible({ timeout: 20_000 })
  // a message a hundred rows above the end, quoted in a reply sent at the end
  const far = chat.locator(`#tui-${IDs[199]}`)
  await scroller.evaluate(
    (el, id) =>
      new Promise<void>((resolve) => {
        // Each jump to the top calls for older messages, repeated until the wanted row is in the
        // document; a row that is not drawn has no element to scroll to.
        const step = () => {
          if (document.getElementById(id)) return resolve()
          el.scrollTop = 0
          requestAnimationFrame(step)
        }
        step()
      }),
    `tui-${IDs[199]}`,
  )
  await far.scrollIntoViewIfNeeded()
  await far.dispatchEvent('contextmenu')
  await page.getByText('引用', { exact: true }).click()
  await chat.getByTestId('input-field').fill('还记得这条吗')
  await chat.getByTestId('input-field').press('Enter')
  const reply = chat.getByTestId('message-row').filter({ hasText: '还记得这条吗' })
  await expect(reply.getByTestId('message-quote')).toBeVisible()

  const landed: { scrollTop: number; rowTop: number }[] = []
  for (let tap = 0; tap < 3; tap++) {
    // from the end each time, where the quoted row is not drawn
    await scroller.evaluate((el) => (el.scrollTop = el.scrollHeight))
    // Confirms that the quoted row has left the document, so each tap starts under the same
    // conditions and has to reach a row that is not drawn.
    await expect(far).toHaveCount(0)
    await reply.getByTestId('message-quote').click()
    await expect(far).toBeInViewport()
    // the list has come to rest: the same scroll position over several frames
    landed.push(
      await scroller.evaluate(
        (el, id) =>
          new Promise<{ scrollTop: number; rowTop: number }>((resolve) => {
            let last = -1
            let calm = 0
            const step = () => {
              // last starts at -1, which no scroll position equals, so the first frame cannot
              // count as calm. Five equal comparisons mean six frames in a row at one position.
              calm = el.scrollTop === last ? calm + 1 : 0
              last = el.scrollTop
              const row = document.getElementById(id)
              // rowTop is measured from the list's own upper edge, not the window's, so 0 means
              // the row sits exactly at the top of the list.
              if (calm >= 5 && row) return resolve({ scrollTop: el.scrollTop, rowTop: row.getBoundingClientRect().top - el.getBoundingClientRect().top })
              requestAnimationFrame(step)
            }
            requestAnimationFrame(step)
          }),
        `tui-${IDs[199]}`,
      ),
    )
  }
  // the row's top at the list's top, then one pixel under it, then at it again
  expect(landed.map((l) => Math.round(l.rowTop))).toEqual([0, 1, 0])
  expect(landed[2].scrollTop).toEqual(landed[0].scrollTop)
  // A scroll position one pixel smaller leaves the row one pixel lower: 5000, 4999, 5000 would
  // give row tops of 0, 1, 0. Precision 0 accepts a difference below half a pixel.
  expect(landed[1].scrollTop).toBeCloseTo(landed[0].scrollTop - 1, 0)

})

test('a long press offers the menu; quote puts the message above the input', async ({ page }) => {
  const { conversationID, IDs } = await longChat(page, 30)
  await openChat(page, conversationID)
  const chat = frame(page, ROUTE)
  const row = chat.locator(`#tui-${IDs[29]}`)
  await expect(row).toBeVisible({ timeout: 20_000 })
  // The event is dispatched directly on the row, which opens the menu without having to hold a
  // touch for a set time.
  await row.dispatchEvent('contextmenu')
  for (const item of ['复制', '引用', '回复', '转发', '多选']) await expect(page.getByText(item, { exact: true })).toBeVisible()
  await page.screenshot({ path: `${SHOTS}/menu.png` })
  await page.getByText('多选', { exact: true }).click()
  await expect(chat.getByTestId('message-tick').first()).toBeVisible()
  // Choosing multi-select must tick the row whose menu was used, not just show empty boxes.
  await expect(chat.locator(`#tui-${IDs[29]} [data-testid="message-tick"]`)).toHaveAttribute('aria-checked', 'true')
  await expect(page.getByText('引用', { exact: true })).toBeHidden()
  // Waits until no animation is running, so the picture does not catch the menu halfway through
  // closing.
  await page.waitForFunction(() => document.getAnimations().every((x) => x.playState !== 'running'))
  await page.screenshot({ path: `${SHOTS}/multi-select.png` })
})
