/*
 * Walks through an activity's summary report as a participant made for the run: the figures,
 * adding a winning work, choosing pictures, sharing the poster and rating. The sections are opened
 * one after another by their "more data" links, so the steps depend on their order. The finished
 * poster is a picture, so its content is checked by drawing it on a canvas and sampling pixels at
 * known positions.
 */
import { mkdirSync } from 'node:fs'
import { expect, test, type Locator, type Page } from '@playwright/test'
import { callHarness, frame, freshAccount, signedIn, STANDIN_ORIGIN } from './fixtures'

const SHOTS = '/tmp/shots/report'
mkdirSync(SHOTS, { recursive: true })

const ROUTE = 'pages/activity/sum'
type Rgba = [number, number, number, number]

async function shot(page: Page, name: string) {
  // Waits for the pictures that would be seen. Those below the viewport or without height are let
  // through, because a lazily loaded one may not start until scrolled to, and the wait would then
  // run into its timeout.
  await page.waitForFunction(
    (route) =>
      [...document.querySelectorAll<HTMLImageElement>(`[data-route="${route}"] img`)].every(
        (i) => i.complete || i.getBoundingClientRect().top > innerHeight || i.getBoundingClientRect().height === 0,
      ),
    ROUTE,
  )
  await page.screenshot({ path: `${SHOTS}/${name}.png`, animations: 'disabled' })
}

/** A participant of its own with two works on the second platform of the ended tour, signed in on the report. */
async function openReport(page: Page): Promise<Locator> {
  // The order matters: the account has to exist before works can be added with its login, and the
  // works before the report is opened.
  const { token, id } = await freshAccount(page)
  const works = JSON.stringify([
    { title: '普陀山的日出与云海', url: 'https://www.xiaohongshu.com/explore/91', pic: `${STANDIN_ORIGIN}/cdn/gen/600x800/own-1.svg`, category: 1, view_num: 9100, like_num: 620 },
    { title: '海岛骑行一日', url: 'https://www.xiaohongshu.com/explore/92', pic: '', category: 2, view_num: 4300, like_num: 280 },
  ])
  // The list is encoded because it is JSON placed inside a form body. The activity is number 8
  // here and in the route opened below.
  const added = await callHarness(page, 'form', 'main', '/app/activity/platformWorksEdit', `activityId=8&platform_works_id=0&platformId=2&effectId=12&works_list=${encodeURIComponent(works)}`)
  expect(added.ok).toBe(true)
  // The poster checks rely on this record: the level icon is placed after the nickname, so a name
  // of another length would move the sampled points.
  await signedIn(page, {
    token,
    user: {
      id,
      nickname: '山川摄影师小',
      avatar: `${STANDIN_ORIGIN}/cdn/gen/160x160/report-avatar.png`,
      level_icon: `${STANDIN_ORIGIN}/cdn/gen/190x36/Lv5.png`,
      effect_num: 88,
    },
  })
  await page.goto('/')
  await expect(frame(page, 'pages/gallery/index')).toBeVisible({ timeout: 15_000 })
  // Changing the hash navigates inside the running app and keeps the home page beneath the report.
  await page.evaluate(() => (location.hash = '#/pages/activity/sum?id=8'))
  const f = frame(page, ROUTE)
  await expect(f).toBeVisible()
  return f
}

/**
 * Limited to visible toasts, so that one which has faded but is still in the document does not
 * make the locator ambiguous.
 */
const toast = (page: Page) => page.locator('.van-toast:visible')

/**
 * Reads a picture element at its natural size: the colours at points, and how many pixels of
 * a region are dark and light.
 */
async function readPicture(img: Locator, points: Array<[number, number]>, region: [number, number, number, number] = [0, 0, 1, 1]) {
  // The callback runs in the browser and takes a single serialisable argument, hence points and
  // region travel in one object.
  return img.evaluate(
    async (el, { pts, r }) => {
      const i = el as HTMLImageElement
      // Drawing before the picture is decoded could leave the canvas empty; decode also rejects
      // when the picture is broken.
      await i.decode()
      const c = document.createElement('canvas')
      // The canvas takes the natural size, so coordinates are the picture's own pixels however
      // small it is shown.
      c.width = i.naturalWidth
      c.height = i.naturalHeight
      const ctx = c.getContext('2d')!
      ctx.drawImage(i, 0, 0)
      const d = ctx.getImageData(r[0], r[1], r[2], r[3]).data
      let dark = 0
      let light = 0
      // Four bytes per pixel: red, green, blue, alpha. A mean below 80 is dark and one above 200
      // light; (120, 120, 120) is neither, so the two counts need not add up to the total. Alpha
      // is ignored, so a transparent pixel reads as 0, 0, 0 and counts as dark.
      for (let k = 0; k < d.length; k += 4) {
        const l = (d[k] + d[k + 1] + d[k + 2]) / 3
        if (l < 80) dark++
        else if (l > 200) light++
      }
      return {
        width: c.width,
        height: c.height,
        colours: pts.map(([x, y]) => Array.from(ctx.getImageData(x, y, 1, 1).data)),
        region: { dark, light, total: r[2] * r[3] },
      }
    },
    { pts: points, r: region },
  )
}

const pixels = readPicture
/**
 * With no points given, the colours stay empty and just the region's counts are used.
 */
const darkAndLight = async (img: Locator, x: number, y: number, w: number, h: number) => (await readPicture(img, [], [x, y, w, h])).region

test.describe('the summary report', () => {
  test('shows the report, adds a winning work, shares the poster and rates once', async ({ page }) => {
    const f = await openReport(page)
    const one = f.getByTestId('sum-screen-1')
    await expect(one).toContainText('您共在3个平台发布了活动相关作品')
    await expect(one).toContainText('阅读总量超过26.80w')
    await expect(f.getByTestId('sum-ranking')).toHaveText('66%')
    await expect(one).toContainText('No.1')
    await expect(one).toContainText('占全部作品30.00%')
    await shot(page, 'overview')

    await one.getByText('点击查看更多数据').click()
    const cards = f.getByTestId('sum-platform')
    await expect(cards).toHaveCount(3)
    await expect(f.getByTestId('sum-others')).toHaveText('除此之外，还有微博您在这些平台表现也很好。')
    // Placed after the cards have been counted, as a negative check would also pass on a section
    // not yet filled.
    await expect(f.getByTestId('sum-screen-2')).not.toContainText('百家号')
    await shot(page, 'platforms')

    // the second platform has no winning work yet
    const second = cards.nth(1)
    await expect(second).toContainText('是否有该平台的获奖作品？')
    await second.getByTestId('sum-add').click()
    const winning = page.getByTestId('sum-winning')
    await expect(winning).toContainText('小红书获奖作品')
    // Confirming with nothing ticked must be refused and leave the popup open for the choice that
    // follows.
    await winning.getByTestId('sum-winning-ok').click()
    await expect(toast(page)).toHaveText('请先选择获奖作品')
    await winning.locator('.tick').filter({ hasText: '普陀山的日出与云海' }).click()
    await shot(page, 'winning-popup')
    await winning.getByTestId('sum-winning-ok').click()
    await expect(toast(page)).toHaveText('添加成功')
    await expect(second).toContainText('获得最佳创作者的作品')
    // The figures come from the first work added in openReport: view_num 9100 and like_num 620.
    await expect(second).toContainText('该作品共被9100人欣赏，620人表示非常喜欢')
    await second.scrollIntoViewIfNeeded()
    await shot(page, 'winning-added')

    await f.getByTestId('sum-screen-2').getByText('点击查看更多数据').click()
    const three = f.getByTestId('sum-screen-3')
    await expect(f.getByTestId('sum-best')).toHaveCount(3)
    await expect(three).toContainText('浏览量之最')
    await expect(three).not.toContainText('分享量之最')
    await expect(f.getByTestId('sum-score')).toHaveCount(2)
    await shot(page, 'personal')

    await three.getByText('点击查看更多数据').click()
    const pics = f.getByTestId('sum-pic')
    await expect(pics).toHaveCount(12)
    await pics.nth(0).click()
    // One picture is below the minimum of two, so the selection stays open.
    await f.getByTestId('sum-confirm').click()
    await expect(toast(page)).toHaveText('至少选择两张图片')
    // Three more join the one already picked, which gives the 4 of 8 in the counter.
    for (const k of [1, 2, 3]) await pics.nth(k).click()
    await expect(f.getByTestId('sum-count')).toHaveText('请选择2-8幅作品（已选4/8）')
    await shot(page, 'jigsaw')
    await f.getByTestId('sum-confirm').click()
    await expect(f.getByText('重新选择')).toBeVisible()
    await shot(page, 'jigsaw-confirmed')

    await f.getByTestId('sum-share').click()
    const preview = page.getByTestId('poster-share-image')
    await expect(preview).toBeVisible({ timeout: 15_000 })
    // Yields false or 0 until the picture has loaded, then its height: 564 + 826 = 1390.
    await expect.poll(() => preview.evaluate((i) => (i as HTMLImageElement).complete && (i as HTMLImageElement).naturalHeight)).toBe(1390)
    await shot(page, 'share-sheet')

    // the poster: 620 x (564 + 826) for the 1080 x 1440 cover
    const p = await pixels(preview, [
      [1, 1],
      [310, 300],
      [20, 900],
      [600, 1300],
      [300, 1380],
    ])
    expect([p.width, p.height]).toEqual([620, 1390])
    // The colours come back in the order of the points above, so the names must follow that order.
    const [corner, cover, card, cardLow, cardBottom] = p.colours as Rgba[]
    // the top corner is rounded away: transparent
    expect(corner[3]).toBe(0)
    // the cover is the tour's picture, not white
    expect(cover[3]).toBe(255)
    // At least one channel has to be 240 or less; a cover left white would have every channel
    // above it.
    expect(cover.slice(0, 3).every((c) => c > 240)).toBe(false)
    // the white card
    for (const c of [card, cardLow, cardBottom]) expect(c).toEqual([255, 255, 255, 255])
    // the QR code at (46, 826 + 34 + 370), dark and light modules
    const code = await darkAndLight(preview, 46, 1230, 120, 120)
    // The square holds 120 x 120 = 14400 pixels, so more than 2160 must be dark and, below, as
    // many light. A blank or solid area fails one of the two.
    expect(code.dark / code.total).toBeGreaterThan(0.15)
    expect(code.light / code.total).toBeGreaterThan(0.15)
    // the level icon sits right of the 6-character nickname, from x 322
    // (127 wide: its right edge at 449, white card beyond)
    const level = (await pixels(preview, [[330, 872], [446, 888], [453, 880], [470, 880]])).colours as Rgba[]
    // x 330 and 446 lie inside the icon's 322 to 449, x 453 and 470 beyond it. A missing or
    // narrower icon would leave white at the first two, a wider one would colour the last two.
    expect(level[0]).not.toEqual([255, 255, 255, 255])
    expect(level[1]).not.toEqual([255, 255, 255, 255])
    expect(level[2]).toEqual([255, 255, 255, 255])
    expect(level[3]).toEqual([255, 255, 255, 255])

    // closing the sheet without a rating opens the rating dialog
    await page.getByTestId('poster-share').getByText('取消').click()
    const rating = page.getByTestId('sum-rating')
    await expect(rating).toBeVisible()
    await expect(rating).toContainText('评分反馈')
    // The index counts from 0, so nth(3) gives four stars.
    const stars = (key: string) => rating.getByTestId(`sum-rate-${key}`).locator('.van-rate__item')
    await stars('score_plan').nth(3).click()
    await stars('score_process').nth(4).click()
    // Two of the three scores are set, so the first submit is refused; the third score makes the
    // second one pass.
    await rating.getByTestId('sum-rate-submit').click()
    await expect(toast(page)).toHaveText('请先评分')
    await stars('score_operation').nth(2).click()
    await shot(page, 'rating')
    await rating.getByTestId('sum-rate-submit').click()
    await expect(toast(page)).toHaveText('评分成功')
    await expect(rating).toBeHidden()
    await shot(page, 'rated')

    // a second poster; its sheet closes and no dialog opens
    await f.getByTestId('sum-share').click()
    await expect(page.getByTestId('poster-share-image')).toBeVisible({ timeout: 15_000 })
    await page.getByTestId('poster-share').getByText('取消').click()
    // The sheet's closing is awaited first, since that is the moment at which the unrated report
    // opened the dialog.
    await expect(page.getByTestId('poster-share')).toBeHidden()
    await expect(rating).toBeHidden()
    await shot(page, 'no-dialog')
  })
})
