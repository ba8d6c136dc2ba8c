/*
 * Checks the merchant pages in the browser: a merchant's product page, the guide page, the
 * certification page, the change of cover and the relation cards that lead to them. Tests go
 * straight to a route with an id and then work inside that page's frame, while popups and title
 * bars are looked up on the page as a whole. Opened pages stay in the DOM under newer ones, so
 * some steps pick the last or the visible match. Lists grow when the frame's inner scroller
 * reaches its end.
 */
import { mkdirSync } from 'node:fs'
import { expect, test, type Page } from '@playwright/test'
import { frame, pictureMaker, shooter, signedIn } from './fixtures'

const SHOTS = process.env.E2E_SHOTS_DIR || '/tmp/shots/merchant'
mkdirSync(SHOTS, { recursive: true })

const PRODUCT = 'pages/link/product'
const GUIDE = 'pages/link/guide'
const DATUM = 'pages/link/datum'

const shot = shooter(SHOTS)

const picture = pictureMaker(900, 500)

/**
 * Signs in before loading, since the address opens the route directly and the page needs the user
 * from the start. It returns the frame once it is visible; the long timeout covers the app's first
 * load.
 */
async function open(page: Page, route: string, id: string) {
  await signedIn(page)
  await page.goto(`/#/${route}?id=${id}`)
  const f = frame(page, route)
  await expect(f).toBeVisible({ timeout: 15_000 })
  return f
}

const tab = (f: ReturnType<typeof frame>, text: string) => f.getByTestId('merchant-tab').filter({ hasText: text })
/**
 * The code belongs to the tab's content, not to its position: on the product page the first tab,
 * 产品, has code 1 and the second, 星推, has code 0.
 */
const panel = (f: ReturnType<typeof frame>, code: string) => f.locator(`[data-testid="merchant-panel"][data-tab="${code}"]`)
/**
 * The page scrolls inside this element, so scrolling the window would neither load more rows nor
 * pin the tabs.
 */
const scroller = (f: ReturnType<typeof frame>) => f.locator('.nb-frame__scroller')

test.describe('merchant pages', () => {
  test("a merchant's tabs, the goods QR popup and the certification page", async ({ page }) => {
    const f = await open(page, PRODUCT, '2')
    await expect(f.getByTestId('merchant-name')).toHaveText('西溪花间民宿')
    await expect(page.getByTestId('title-bar')).toContainText('西溪花间民宿')
    await expect(f.getByTestId('merchant-tab')).toHaveText(['产品', '星推', '攻略', '周边'])
    await expect(f.getByTestId('merchant-type')).toHaveText('民宿')
    await expect(f.getByTestId('merchant-address')).toContainText('天目山路518号')
    // one merchant on the account: no switch; another's merchant: no cover button
    await expect(f.getByTestId('merchant-switch')).toHaveCount(0)
    await expect(f.getByTestId('cover-button')).toHaveCount(0)
    const goods = panel(f, '1').getByTestId('goods-row')
    // The first batch holds 10 rows. Scrolling to the end below fetches the other 3, and after
    // that the end line shows.
    await expect(goods).toHaveCount(10)
    await expect(goods.first()).toContainText('花间大床房')
    await expect(goods.first()).toContainText('需预约')
    await expect(goods.first()).toContainText('立即订购')
    await shot(page, 'product')

    await scroller(f).evaluate((el) => el.scrollTo(0, el.scrollHeight))
    await expect(goods).toHaveCount(13)
    await expect(panel(f, '1').getByTestId('merchant-end')).toHaveText('没有更多数据了')
    // With the list scrolled down, the tab bar sticks to the top and carries this class.
    await expect(f.getByTestId('merchant-tabs')).toHaveClass(/is-pinned/)
    await shot(page, 'product-pinned')

    // Playwright scrolls the first row back into view before it taps.
    await goods.first().click()
    const qr = page.getByTestId('goods-qr')
    await expect(qr).toBeVisible()
    await expect(qr).toContainText('扫码前往Nubra部落H5继续订购')
    await expect(qr.getByTestId('goods-qr-code')).toHaveJSProperty('complete', true)
    // complete is also true for an image that failed to load, so a natural width above zero is
    // what proves that the code was drawn.
    expect(await qr.getByTestId('goods-qr-code').evaluate((img: HTMLImageElement) => img.naturalWidth)).toBeGreaterThan(0)
    await shot(page, 'goods-qr')
    await qr.getByTestId('goods-qr-close').click()
    await expect(qr).toBeHidden()

    // Back at the top the tabs must come loose again before the other tabs are tried.
    await scroller(f).evaluate((el) => el.scrollTo(0, 0))
    await expect(f.getByTestId('merchant-tabs')).not.toHaveClass(/is-pinned/)
    await tab(f, '星推').click()
    await expect(panel(f, '0').locator('[data-card]')).toHaveCount(6)
    await shot(page, 'product-plogs')
    await tab(f, '周边').click()
    const around = panel(f, '2')
    await expect(around.locator('[data-card]').first()).toBeVisible()
    // This type has nothing nearby: the cards loaded before must give way to the empty note, and
    // choosing another type must bring cards back.
    await around.getByTestId('around-chip').filter({ hasText: '民宿' }).click()
    await expect(around.getByTestId('merchant-empty')).toContainText('暂无周边推荐')
    await expect(around.locator('[data-card]')).toHaveCount(0)
    await shot(page, 'product-around-empty')
    await around.getByTestId('around-chip').filter({ hasText: '景区' }).click()
    await expect(around.locator('[data-card]').first()).toBeVisible()

    await f.getByTestId('merchant-auth').click()
    const datum = frame(page, DATUM)
    await expect(datum).toBeVisible()
    // The merchant page below keeps its own title bar, so the last one belongs to the page just
    // opened.
    await expect(page.getByTestId('title-bar').last()).toContainText('认证资料')
    await expect(datum.getByTestId('datum-pic')).toHaveCount(2)
    await expect(datum.getByTestId('datum-desc')).toContainText('西溪花间民宿已提交营业执照')
    await expect(datum.getByTestId('datum-pic').first()).toHaveJSProperty('complete', true)
    await shot(page, 'datum')
  })

  test('a guide page with its ratings, and the switch between the merchants of one account', async ({ page }) => {
    const f = await open(page, GUIDE, '6')
    await expect(f.getByTestId('merchant-name')).toHaveText('导游老周')
    await expect(f.getByTestId('merchant-tab')).toHaveText(['玩法', '产品', '攻略', '服务评分'])
    await expect(f.getByTestId('guide-language')).toHaveText('普通话')
    await expect(f.getByTestId('guide-level')).toHaveText('特级')
    await expect(f.getByTestId('guide-skill')).toHaveText(['历史讲解', '摄影跟拍', '徒步向导'])
    await expect(f.getByTestId('guide-honour')).toHaveAttribute('src', '/static/images/gold.png')
    await expect(panel(f, '0').locator('[data-card]')).toHaveCount(10)
    await shot(page, 'guide')

    await tab(f, '服务评分').click()
    const ratings = panel(f, '3')
    await expect(ratings.getByTestId('rating')).toHaveCount(10)
    // The head already counts 13 ratings while 10 are loaded, so the number is not taken from the
    // rows on screen.
    await expect(ratings.getByTestId('rating-head')).toHaveText('13人已评')
    await scroller(f).evaluate((el) => el.scrollTo(0, el.scrollHeight))
    await expect(ratings.getByTestId('rating')).toHaveCount(13)
    // Unlike the goods list, the ratings show no end line when they are complete.
    await expect(ratings.getByTestId('merchant-end')).toHaveCount(0)
    await scroller(f).evaluate((el) => el.scrollTo(0, 0))
    await shot(page, 'guide-ratings')

    await f.getByTestId('merchant-switch').click()
    // More than one open page may hold such a popup, so the visible one is taken. The locator is
    // resolved on each use and therefore also serves the second switch, made from the product
    // page.
    const popup = page.getByTestId('merchant-switch-popup').filter({ visible: true })
    await expect(popup).toContainText('选择商户')
    await expect(popup.getByTestId('merchant-switch-row')).toHaveCount(3)
    await shot(page, 'switch')
    // The chosen merchant is a restaurant, so the switch leads from the guide page to the product
    // page.
    await popup.getByTestId('merchant-switch-row').filter({ hasText: '老周家农家菜' }).click()
    const product = frame(page, PRODUCT)
    await expect(product.getByTestId('merchant-name')).toHaveText('老周家农家菜')
    await expect(product.getByTestId('merchant-type')).toHaveText('餐饮')

    // back to the guide page through the switch, as a new page
    await product.getByTestId('merchant-switch').click()
    await popup.getByTestId('merchant-switch-row').filter({ hasText: '导游老周' }).click()
    // Two guide frames show that the switch opened a new page instead of going back to the first;
    // the last one is the new one.
    await expect(page.locator(`[data-testid="page-frame"][data-route="${GUIDE}"]`)).toHaveCount(2)
    await expect(frame(page, GUIDE).last().getByTestId('merchant-name')).toHaveText('导游老周')
  })

  test("the owner changes the merchant's cover", async ({ page }) => {
    // This merchant belongs to the signed-in user, which is why the cover button shows here but
    // not for the merchant in the first test.
    const f = await open(page, PRODUCT, '1')
    await expect(f.getByTestId('merchant-name')).toHaveText('阿木的光影工作室')
    const button = f.getByTestId('cover-button')
    await expect(button).toHaveText('更换封面')
    await shot(page, 'owner')
    // Kept so that the new address can be compared with the old one.
    const before = await f.getByTestId('merchant-cover').getAttribute('src')
    const [chooser] = await Promise.all([page.waitForEvent('filechooser'), button.click()])
    // Set up before the file is chosen, because the save follows the choice by itself without
    // another tap.
    const saved = page.waitForRequest((r) => r.url().includes('/app/merchant/backgroundimage'))
    await chooser.setFiles(picture('cover.png', [40, 120, 200]))
    // The body is form-encoded. A request without a body gives empty parameters, and the checks
    // below then fail on null instead of throwing here.
    const body = new URLSearchParams((await saved).postData() ?? '')
    expect(body.get('merchant_id')).toBe('1')
    const coverUrl = body.get('image_url')
    // The cover is saved under the address the upload received on the local server, whose port may
    // vary.
    expect(coverUrl).toMatch(/^http:\/\/127\.0\.0\.1:\d+\/storage\//)
    // The page must show exactly the address that was sent to the server.
    await expect(f.getByTestId('merchant-cover')).toHaveAttribute('src', coverUrl!)
    expect(coverUrl).not.toBe(before)
    await expect(f.getByTestId('merchant-cover')).toHaveJSProperty('complete', true)
    await shot(page, 'owner-new-cover')

    // the server kept it: a new visit shows it
    await page.reload()
    await expect(frame(page, PRODUCT).getByTestId('merchant-cover')).toHaveAttribute('src', coverUrl!)
  })

  test('relation cards open the merchant page, or the guide page for a guide', async ({ page }) => {
    const list = await open(page, 'pages/link/index', '')
    const names = list.getByTestId('link-merchant')
    // The same merchant can appear on several cards, so the first one is tapped.
    await names.filter({ hasText: '西溪花间民宿' }).first().click()
    await expect(frame(page, PRODUCT).getByTestId('merchant-name')).toHaveText('西溪花间民宿')
    await page.evaluate(() => history.back())
    // Waits until the product page is gone, so the next tap lands on the list and not on a page
    // that is still closing.
    await expect(frame(page, PRODUCT)).toHaveCount(0)
    await names.filter({ hasText: '导游老周' }).first().click()
    await expect(frame(page, GUIDE).getByTestId('merchant-name')).toHaveText('导游老周')
  })
})
