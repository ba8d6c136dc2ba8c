import { mkdirSync } from 'node:fs'
import { expect, test, type Browser, type Page } from '@playwright/test'
import { genUrl } from '../standins/data/pictures'
import { callHarness, frame, freshAccount, openHarness, shooter, signedIn, STANDIN_ORIGIN } from './fixtures'
import { stripes } from './publishing'

const SHOTS = '/tmp/shots/journey'
mkdirSync(SHOTS, { recursive: true })
const HOME = 'pages/gallery/index'
const NEWS = 'pages/message/news'
const USER_PAGE = 'pages/gallery/homepage'
const CHAT = 'TUIKit/components/TUIChat/index'
const BLOG = 'pages/gallery/blog'
const PHONE = { viewport: { width: 390, height: 844 }, hasTouch: true, deviceScaleFactor: 2 }

type Member = { token: string; id: number; nickname: string; page: Page }

/** A phone of its own, signed in as a new account (the chat state it changes is its own). */
async function member(browser: Browser): Promise<Member> {
  const ctx = await browser.newContext(PHONE)
  const page = await ctx.newPage()
  const account = await freshAccount(page)
  // the stand-in names a new account after its phone number
  const nickname = `Nubra用户${account.phone.slice(-4)}`
  await signedIn(page, { token: account.token, user: { id: account.id, nickname, im_user_id: `im_${account.id}` } })
  return { ...account, nickname, page }
}

/** A public blog of the account's own, published through the app's signed request layer: the work card's work. */
async function publishBlog(page: Page, token: string, title: string) {
  await openHarness(page, 'signing.html')
  await callHarness(page, 'signIn', token)
  const body = new URLSearchParams({
    title,
    pic: STANDIN_ORIGIN + genUrl(750, 500, 'journey-blog'),
    content: JSON.stringify([{ elName: 'NbText', propsValue: { text: '沿着江边走了一整天。' } }]),
    tagsData: JSON.stringify([{ name: '人文' }]),
    journey_dest_id: '169',
    is_popularize: '1',
  })
  const r = await callHarness(page, 'form', 'main', '/app/gallery/blog/upload', body.toString())
  expect(r.ok, JSON.stringify(r)).toBe(true)
}

/** Every picture in sight has loaded (or failed; lazy ones below the fold wait) and nothing moves. */
const settled = (page: Page) =>
  page.waitForFunction(
    () =>
      [...document.querySelectorAll('img')].every((i) => i.complete || i.getBoundingClientRect().top > innerHeight || i.getBoundingClientRect().height === 0) &&
      document.getAnimations().every((a) => a.playState !== 'running' || a.effect?.getTiming().iterations === Infinity),
    undefined,
    { timeout: 20_000 },
  )

const shot = shooter(SHOTS, settled)

/** The kind of each message the chat shows, oldest first, with its text or card title. */
const shown = (chat: ReturnType<typeof frame>) =>
  chat.getByTestId('message-element').evaluateAll((els) =>
    els.map((el) => {
      const type = el.getAttribute('data-type')
      const text = el.querySelector('[data-testid="message-text"]')
      const title = el.querySelector('[data-testid="custom-card-title"]')
      const withKeys = text ? [...text.childNodes].map((n) => (n instanceof HTMLImageElement ? n.alt : n.textContent)).join('') : ''
      return `${type}:${text ? withKeys : title ? title.textContent!.trim() : ''}`
    }),
  )

test('two members: A opens B from B’s page and sends five kinds; B reads them, opens the work and quotes one in a reply A sees; B’s badges fall', async ({ browser }) => {
  test.setTimeout(240_000)
  const b = await member(browser)
  const a = await member(browser)
  const BLOG_TITLE = '江边一日的慢行记'
  await publishBlog(a.page, a.token, BLOG_TITLE)

  // B on the messages tab, with no chat yet
  const pb = b.page
  await pb.goto('/')
  const bHome = frame(pb, HOME)
  await expect(bHome).toBeVisible({ timeout: 20_000 })
  await bHome.getByTestId('tab-2').click()
  const news = frame(pb, NEWS)
  await news.getByTestId('msg-tab-1').click()
  await expect(news.getByTestId('chats')).toContainText('暂无会话')
  const tabBadge = news.getByTestId('tab-2').locator('.nb-tabbar__icon')
  const before = Number(await tabBadge.getAttribute('data-badge')) || 0
  await expect(news.getByTestId('dot-1')).toHaveCount(0)

  // A opens B's page and taps "私聊"
  const pa = a.page
  await pa.goto('/')
  await expect(frame(pa, HOME)).toBeVisible({ timeout: 20_000 })
  await pa.evaluate((q) => (location.hash = `#/${q}`), `${USER_PAGE}?id=${b.id}&type=1`)
  const userPage = frame(pa, USER_PAGE)
  await expect(userPage.getByTestId('home-chat')).toHaveText('私聊', { timeout: 20_000 })
  await shot(pa, 'a-user-page')
  await userPage.getByTestId('home-chat').click()
  const aChat = frame(pa, CHAT)
  await expect(aChat).toBeVisible()
  await expect(aChat.getByTestId('chat-title')).toHaveText(b.nickname, { timeout: 20_000 })
  await expect(aChat.getByTestId('message-element')).toHaveCount(0)

  // a text with an emoji from the panel
  await aChat.getByTestId('input-field').fill('你好')
  await aChat.getByTestId('input-face').click()
  await expect(aChat.getByTestId('emoji-picker')).toBeVisible()
  await aChat.locator('[data-emoji="[微笑]"]').click()
  await expect(aChat.getByTestId('input-field')).toHaveValue('你好[微笑]')
  await shot(pa, 'a-emoji-panel')
  await aChat.getByTestId('emoji-send').click()
  await expect(aChat.getByTestId('input-field')).toHaveValue('')
  await expect.poll(() => shown(aChat)).toEqual(['TIMTextElem:你好[微笑]'])

  // a face, sent at once
  await aChat.getByTestId('emoji-tab-1').click()
  await aChat.locator('[data-emoji="nb04"]').click()
  await expect.poll(() => shown(aChat)).toEqual(['TIMTextElem:你好[微笑]', 'TIMFaceElem:'])

  // a picture through the file chooser
  await aChat.getByTestId('input-more').click()
  await expect(aChat.getByTestId('toolbar-tools')).toBeVisible()
  await shot(pa, 'a-toolbar')
  const [chooser] = await Promise.all([pa.waitForEvent('filechooser'), aChat.getByTestId('toolbar-item-图片').locator('button').click()])
  await chooser.setFiles(stripes('stripes.png', 600, 400, [230, 120, 40], [40, 90, 200]))
  await expect.poll(() => shown(aChat)).toEqual(['TIMTextElem:你好[微笑]', 'TIMFaceElem:', 'TIMImageElem:'])

  // A's own blog as a work card
  await aChat.getByTestId('toolbar-item-作品').locator('button').click()
  const plog = pa.getByTestId('plog-select')
  const work = plog.getByTestId('plog-item').filter({ hasText: BLOG_TITLE })
  await expect(work).toBeVisible()
  await shot(pa, 'a-work-picker')
  await work.click()
  await expect(plog).toBeHidden()

  // an activity card
  await aChat.getByTestId('toolbar-item-活动').locator('button').click()
  const acts = pa.getByTestId('activity-select')
  const firstAct = acts.getByTestId('activity-item').first()
  await expect(firstAct).toBeVisible()
  const actTitle = (await firstAct.locator('.activity__title').textContent())!.trim()
  await firstAct.click()
  await expect(acts).toBeHidden()

  const five = ['TIMTextElem:你好[微笑]', 'TIMFaceElem:', 'TIMImageElem:', `TIMCustomElem:${BLOG_TITLE}`, `TIMCustomElem:${actTitle}`]
  await expect.poll(() => shown(aChat)).toEqual(five)
  await expect(aChat.getByTestId('message-sending')).toHaveCount(0)
  await expect(aChat.getByTestId('message-failed')).toHaveCount(0)
  await shot(pa, 'a-sent-five')

  // B: A's row with 5 unread, the tab's dot and the tab bar's badge
  const row = news.getByTestId('conversation')
  await expect(row).toHaveCount(1)
  await expect(row.getByTestId('conversation-unread')).toHaveText('5')
  await expect(row.getByTestId('conversation-abstract')).toHaveText('[自定义消息]')
  await expect(news.getByTestId('dot-1')).toHaveText('5')
  await expect(tabBadge).toHaveAttribute('data-badge', String(before + 5))
  await shot(pb, 'b-unread')

  // B opens the chat: the five in order, all from A
  await row.click()
  const bChat = frame(pb, CHAT)
  await expect(bChat).toBeVisible()
  await expect(bChat.getByTestId('chat-title')).toHaveText(a.nickname, { timeout: 20_000 })
  await expect.poll(() => shown(bChat)).toEqual(five)
  await expect(bChat.locator('.message-element--out')).toHaveCount(0)
  await expect(bChat.getByTestId('message-emoji')).toHaveAttribute('alt', '[微笑]')
  // the picture is the one A chose, boxed in its own proportions
  await expect.poll(() => bChat.locator('[data-testid="message-image"] img').evaluate((i: HTMLImageElement) => [i.naturalWidth, i.naturalHeight])).toEqual([600, 400])
  const box = (await bChat.getByTestId('message-image').boundingBox())!
  expect(box.width / box.height).toBeCloseTo(1.5, 1)
  await shot(pb, 'b-chat')

  // the work card opens the work
  await bChat.getByTestId('custom-card-title').filter({ hasText: BLOG_TITLE }).click()
  const blog = frame(pb, BLOG)
  await expect(blog.getByTestId('blog-title')).toHaveText(BLOG_TITLE, { timeout: 20_000 })
  await expect(blog.getByTestId('blog-block')).toContainText('沿着江边走了一整天。')
  await shot(pb, 'b-work-page')
  await blog.getByTestId('blog-back').click()
  await expect(bChat).toBeVisible()
  await expect.poll(() => shown(bChat)).toEqual(five)

  // B quotes A's text and replies
  const text = bChat.getByTestId('message-row').filter({ has: pb.getByTestId('message-text') }).first()
  await text.dispatchEvent('contextmenu')
  await pb.getByText('引用', { exact: true }).click()
  await expect(bChat.getByTestId('input-quote')).toContainText('你好')
  await bChat.getByTestId('input-field').fill('好呀，周六见')
  await shot(pb, 'b-quote-pending')
  await bChat.getByTestId('input-field').press('Enter')
  await expect(bChat.getByTestId('input-quote')).toHaveCount(0)
  await expect.poll(() => shown(bChat)).toEqual([...five, 'TIMTextElem:好呀，周六见'])

  // A sees the reply arrive with its quote
  const reply = aChat.getByTestId('message-element').last()
  await expect(reply).toHaveClass(/message-element--in/)
  await expect(reply.getByTestId('message-text')).toHaveText('好呀，周六见')
  await expect(reply.getByTestId('message-quote-text')).toContainText('你好')
  await shot(pa, 'a-reply-arrived')

  // B read the chat: back on the messages tab, the row, the dot and the badge have fallen
  await bChat.getByTestId('chat-back').click()
  await expect(news).toBeVisible()
  await expect(row.getByTestId('conversation-unread')).toHaveCount(0)
  await expect(news.getByTestId('dot-1')).toHaveCount(0)
  await expect.poll(async () => Number(await tabBadge.getAttribute('data-badge')) || 0).toBe(before)
  await shot(pb, 'b-read')

  await pa.context().close()
  await pb.context().close()
})
