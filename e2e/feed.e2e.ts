import { mkdirSync } from 'node:fs'
import { expect, test, type APIRequestContext, type Locator, type Page } from '@playwright/test'
import { STANDIN_ORIGIN, frame, freshAccount, setFollows, signedIn } from './fixtures'

const SHOTS = '/tmp/shots/feed'
mkdirSync(SHOTS, { recursive: true })

/** The stand-ins' switches for the feed (see standins/ops/feedList.ts). */
async function control(request: APIRequestContext, body: Record<string, unknown>) {
  // A rejected switch fails right here instead of showing up later as a puzzling state of the
  // page. The parsed reply is used when a test asks for the recorded shares.
  const r = await request.post(`${STANDIN_ORIGIN}/__test/feed`, { data: body })
  expect(r.ok()).toBe(true)
  return r.json()
}

/** Before the app loads: the consent to the position as answered before ("" asks again). */
const locationAuth = (page: Page, answer: string) =>
  page.addInitScript((a) => {
    // The answer is stored as JSON, so rejected is written with its quotes. The script runs at
    // every load, which keeps the answer in place after a reload; an empty answer writes nothing.
    // It must be registered before openFeed.
    if (a) localStorage.setItem('locationAuth', JSON.stringify(a))
  }, answer)

/** Page slides, popups and fades have finished, and the pictures on screen have loaded. */
async function shot(page: Page, name: string) {
  // Any animation that runs endlessly would hold this wait until it times out, so shots are taken
  // when no spinner is turning.
  await page.waitForFunction(() => document.getAnimations().every((a) => a.playState !== 'running'))
  await page.waitForFunction(() =>
    [...document.querySelectorAll('img')].every((img) => {
      // Pictures above or below the window, or without width, are skipped: a lazily loaded one may
      // not start until it is scrolled into view.
      const r = img.getBoundingClientRect()
      return r.bottom < 0 || r.top > innerHeight || r.width === 0 || img.complete
    }),
  )
  await page.screenshot({ path: `${SHOTS}/${name}.png` })
}

async function openFeed(page: Page) {
  await page.goto('/')
  const feed = frame(page, 'pages/gallery/index')
  // The first load of the app gets 15 seconds; the visible card below then shows that the first
  // page of works has arrived.
  await expect(feed).toBeVisible({ timeout: 15_000 })
  await expect(feed.getByTestId('feed-card').first()).toBeVisible()
  return feed
}

const card = (feed: Locator, id: number) => feed.locator(`[data-testid="feed-card"][data-id="${id}"]`)
const toast = (page: Page) => page.locator('.van-toast:visible')
/** A seeded work's card, paging on while works other tests publish meanwhile push it down. */
async function seededCard(feed: Locator, id: number) {
  // Each round looks for the card, scrolls to the end if it is absent so that the next page loads,
  // and counts again. The target is exactly 1, so a work listed twice runs into the time-out too.
  // The returned locator is resolved afresh at each use.
  await expect
    .poll(async () => {
      if ((await card(feed, id).count()) === 0) await scrollToEnd(feed)
      return card(feed, id).count()
    })
    .toBe(1)
  return card(feed, id)
}
/**
 * The frame has its own scroller, so scrolling the window would not trigger paging.
 */
const scrollToEnd = (feed: Locator) => feed.locator('.nb-frame__scroller').evaluate((el) => el.scrollTo({ top: el.scrollHeight }))

interface Box {
  x: number
  y: number
  width: number
  height: number
}
/**
 * Boxes overlap when they cross on both axes. The half pixel absorbs rounding: a box from 0 to 100
 * does not overlap one starting at 99.6, but does overlap one starting at 99.
 */
const overlaps = (a: Box, b: Box) => a.x < b.x + b.width - 0.5 && b.x < a.x + a.width - 0.5 && a.y < b.y + b.height - 0.5 && b.y < a.y + a.height - 0.5

test.describe('home feed', () => {
  test.beforeEach(async ({ page, request }) => {
    // The reset clears what an earlier test switched on, such as a refusal. Adverts are then
    // turned off so that none covers the cards; the advert test turns them on again for itself.
    await control(request, { action: 'reset' })
    await control(request, { action: 'adverts', ads: 'none' })
    await signedIn(page)
  })

  test('a signed-in start shows the advert; the cards page to the end', async ({ page, request }) => {
    await control(request, { action: 'adverts', ads: 'default' })
    await locationAuth(page, 'rejected')
    const feed = await openFeed(page)
    const ad = feed.getByTestId('nubra-ad')
    await expect(ad).toBeVisible()
    await expect(ad.getByText('本次不再展示')).toBeVisible()
    await shot(page, 'advert')
    await ad.getByTestId('nubra-ad-close').click()
    await expect(ad).toBeHidden()

    await expect(feed.locator('.van-tab')).toHaveText(['推荐', '关注'])
    // Counted before the first seededCard call, which may scroll and bring in more pages.
    await expect(feed.getByTestId('feed-card')).toHaveCount(8)
    await expect((await seededCard(feed, 1)).getByTestId('feed-card-alliance')).toHaveText('西湖摄影达人联盟会·3级·市级联盟')
    // seededCard has already found the card, so the zero means a card without a follow button and
    // not a missing card.
    await expect((await seededCard(feed, 7)).getByTestId('feed-card-follow')).toHaveCount(0)
    await shot(page, 'recommended')

    const end = feed.getByText('~我已经到底了~')
    // Each page that loads moves the end further down, so one scroll is not enough. Scroll and
    // check are repeated together, with a second for each look and 30 seconds overall.
    await expect(async () => {
      await scrollToEnd(feed)
      await expect(end).toBeVisible({ timeout: 1000 })
    }).toPass({ timeout: 30_000 })
    // the 34 seeded works, and any that tests beside this one published meanwhile
    expect(await feed.getByTestId('feed-card').count()).toBeGreaterThanOrEqual(34)
    await shot(page, 'recommended-end')
  })

  test('a like survives a reload; a refused one goes back with the message', async ({ page, request }) => {
    // a viewer of its own: other files like seeded works as the demo user meanwhile
    const viewer = await freshAccount(page)
    // Sent once more with the new viewer's id, because the set-up's call named no account.
    await control(request, { action: 'adverts', ads: 'none', account: viewer.id })
    // Replaces the sign-in made in the set-up, which works because the app has not been opened
    // yet.
    await signedIn(page, { token: viewer.token, user: { id: viewer.id, nickname: 'Viewer' } })
    await locationAuth(page, 'rejected')
    let feed = await openFeed(page)
    // A function rather than a fixed locator: after the reload the card may have to be paged to
    // again, in the new feed.
    const like = async () => (await seededCard(feed, 2)).getByTestId('feed-card-like')
    const before = await (await like()).getAttribute('data-on')
    // Aims at the opposite of whatever is found, so the check works from either starting state.
    const after = before === '1' ? '0' : '1'
    await (await like()).click()
    await expect(await like()).toHaveAttribute('data-on', after)
    await page.reload()
    feed = await openFeed(page)
    await expect(await like()).toHaveAttribute('data-on', after)

    // Armed after the like has been verified, and for collecting only.
    await control(request, { action: 'refuse', what: 'collect' })
    const collect = (await seededCard(feed, 2)).getByTestId('feed-card-collect')
    const collected = await collect.getAttribute('data-on')
    const count = await collect.textContent()
    await collect.click()
    // The message is awaited first. Without it the two checks below could pass at once on the
    // state from before the click had any effect.
    await expect(toast(page)).toHaveText('收藏失败，请稍后再试')
    await expect(collect).toHaveAttribute('data-on', collected ?? '')
    await expect(collect).toHaveText(count ?? '')
  })

  test('"关注" turns every card of that author', async ({ page, request }) => {
    // a viewer of its own who follows the author: the demo user's follows stay as seeded
    const viewer = await freshAccount(page)
    // The follow is set before the feed loads, so the author's buttons start as 已关注.
    await setFollows(request, viewer.id, { follows: [3] })
    await control(request, { action: 'adverts', ads: 'none', account: viewer.id })
    await signedIn(page, { token: viewer.token, user: { id: viewer.id, nickname: 'Viewer' } })
    await locationAuth(page, 'rejected')
    const feed = await openFeed(page)
    const buttons = feed.locator('[data-testid="feed-card"][data-author="3"] [data-testid="feed-card-follow"]')
    // every loaded card of the author, however many pages have come in meanwhile
    const states = async () => [...new Set((await buttons.allTextContents()).map((t) => t.trim()))]
    // works other tests publish meanwhile may push the author's second card to a later page
    await expect
      .poll(async () => {
        // Two cards of the author are needed at least, since the point is that pressing one button
        // changes the other.
        if ((await buttons.count()) < 2) await scrollToEnd(feed)
        return buttons.count()
      })
      .toBeGreaterThanOrEqual(2)
    // states() reduces the labels to the distinct ones, so a list of one entry means that all
    // loaded cards agree. While some lag behind it holds two entries and the poll goes on.
    await expect.poll(states).toEqual(['已关注'])
    await buttons.first().click()
    await expect(toast(page)).toHaveText('取消关注')
    await expect.poll(states).toEqual(['关注'])
    await shot(page, 'unfollowed')
    // Follows again from the second card, so the change is shown to spread from either one.
    await buttons.nth(1).click()
    await expect(toast(page)).toHaveText('关注成功')
    await expect.poll(states).toEqual(['已关注'])
    // Unfollowing must not have taken the author's cards out of the recommended list.
    expect(await buttons.count()).toBeGreaterThanOrEqual(2)
  })

  test('a comment raises the count on its card', async ({ page }) => {
    await locationAuth(page, 'rejected')
    const feed = await openFeed(page)
    const action = (await seededCard(feed, 2)).getByTestId('feed-card-comment')
    // A label that is not a number becomes NaN and then 0, so the expected count after the comment
    // is 1; a label of 12 leads to 13.
    const before = Number(await action.textContent()) || 0
    await action.click()
    const sheet = feed.getByTestId('feed-comment')
    const box = sheet.getByPlaceholder('我想说...')
    // The input must take the focus by itself when the sheet opens; the test does not click it.
    await expect(box).toBeFocused()
    await box.fill('光影太美了，下次也要去')
    await shot(page, 'comment')
    await sheet.getByTestId('feed-comment-send').click()
    await expect(toast(page)).toHaveText('评论成功')
    await expect(sheet).toBeHidden()
    await expect(action).toHaveText(String(before + 1))
  })

  test('copying the link puts it on the clipboard with "&u=1" and reports the share', async ({ page, context, request }) => {
    // Reading is granted as well as writing because the test itself reads the clipboard back
    // inside the page.
    await context.grantPermissions(['clipboard-read', 'clipboard-write'])
    await locationAuth(page, 'rejected')
    const feed = await openFeed(page)
    await (await seededCard(feed, 2)).getByTestId('feed-card-share').click()
    const sheet = feed.getByTestId('uni-popup-share')
    await expect(sheet.getByText('分享到')).toBeVisible()
    await shot(page, 'share')
    await sheet.getByText('复制链接').click()
    await expect(sheet).toBeHidden()
    // Polled because the clipboard is written asynchronously. The pattern leaves the host open and
    // pins the end, so nothing may follow u=1.
    await expect.poll(() => page.evaluate(() => navigator.clipboard.readText())).toMatch(/\/h5\/pages\/gallery\/detail\?id=2&u=1$/)
    // other tests share beside this one
    await expect
      .poll(async () => (await control(request, { action: 'shares' })).shares)
      .toContainEqual(expect.objectContaining({ account_id: 1, id: 2, shareWay: '4', statisticsSourceType: '1', statisticsSourceProject: '101' }))
  })

  test('the following tab: two columns of cards without overlap', async ({ page }) => {
    await locationAuth(page, 'rejected')
    const feed = await openFeed(page)
    await feed.locator('.van-tab', { hasText: '关注' }).click()
    const items = feed.getByTestId('feed-following')
    await expect(items).toHaveCount(10)
    // The last card must have faded in before the boxes are measured; earlier its position might
    // not be final.
    await expect(items.last()).toHaveCSS('opacity', '1')
    // toJSON turns each rectangle into a plain object that survives the trip from the page to
    // Node.
    const boxes = await items.evaluateAll((els) => els.map((e) => e.getBoundingClientRect().toJSON() as Box))
    // Distinct left edges, rounded to whole pixels, stand for columns.
    expect(new Set(boxes.map((b) => Math.round(b.x))).size).toBe(2)
    // Compares each pair once, 45 pairs for 10 cards, and names the pair in the failure message.
    for (let i = 0; i < boxes.length; i++) for (let j = i + 1; j < boxes.length; j++) expect(overlaps(boxes[i], boxes[j]), `items ${i} and ${j}`).toBe(false)
    await shot(page, 'following')
    await items.first().locator('.feed__f-title').click()
    await expect(frame(page, 'pages/gallery/detail')).toBeVisible()
  })

  test('in 深圳 the nearby tab falls back to 杭州\'s works under the note', async ({ browser }) => {
    // Position and permission are given to a fresh context, so its page shares nothing with the
    // one from the set-up and is signed in separately. No location answer is stored, which is what
    // makes the consent question appear.
    const context = await browser.newContext({ geolocation: { latitude: 22.54, longitude: 114.06 }, permissions: ['geolocation'] })
    const page = await context.newPage()
    await signedIn(page)
    const feed = await openFeed(page)
    const consent = feed.getByTestId('feed-consent')
    await expect(consent).toContainText('为了提供更好的服务，获取位置信息，做更精准的推荐，是否同意？')
    await shot(page, 'consent')
    await consent.getByRole('button', { name: '确定' }).click()
    // The city's tab is added only after the consent, from the position the context reports.
    await expect(feed.locator('.van-tab')).toHaveText(['推荐', '关注', '深圳'])
    await feed.locator('.van-tab', { hasText: '深圳' }).click()
    const note = feed.getByTestId('feed-note')
    await expect(note).toContainText('当前区域，暂无数据，快去发布吧~')
    await expect(note.getByText('去发布', { exact: true })).toBeVisible()
    await expect(note.getByText('其他推荐')).toBeVisible()
    const ids = feed.getByTestId('feed-card')
    await expect(ids).toHaveCount(10)
    // 杭州's seeded works, newest first; works other tests publish meanwhile (ids above the seed's) may come first
    const shown: number[] = await ids.evaluateAll((els) => els.map((e) => Number(e.getAttribute('data-id'))))
    // Ids above 36 were published by other tests and are dropped. If two of them take places among
    // the ten, eight seeded ids remain and are compared with the first eight of the expected
    // order.
    const seeded = shown.filter((id) => id <= 36)
    expect(seeded).toEqual([1, 6, 7, 9, 13, 15, 18, 21, 25, 29].slice(0, seeded.length))
    await shot(page, 'nearby-fallback')
    await feed.locator('.van-tab', { hasText: '推荐' }).click()
    // The note belongs to the nearby tab and must go when another tab is chosen.
    await expect(note).toBeHidden()
    await context.close()
  })
})
