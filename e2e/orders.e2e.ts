/*
 * Walks the order pages and the growth-level page in a browser, as user 1 and as an account made
 * for the test. A test signs in first, then opens a route and reads it through the locator that
 * openRoute or frame returns, so a page is addressed by its route even while others lie beneath it
 * in the stack. The expected counts, ids and names are fixed values, so the tests depend on the
 * data served for user 1. Pictures taken on the way go to one folder, which is made when the
 * module loads.
 */
import { mkdirSync } from 'node:fs'
import { expect, test } from '@playwright/test'
import { frame, freshAccount, openRoute, shooter, signedIn } from './fixtures'

/**
 * An empty E2E_SHOTS_DIR also gives the default folder, because || passes over an empty string.
 */
const SHOTS = process.env.E2E_SHOTS_DIR || '/tmp/shots/orders'
mkdirSync(SHOTS, { recursive: true })

const shot = shooter(SHOTS)

/**
 * The scrolling element is inside the frame, not the window. The jump goes to the bottom as it is
 * at that moment; cards that arrive later lie below it, so one call reaches one further batch.
 */
const scrollToEnd = (view: ReturnType<typeof frame>) => view.locator('.nb-frame__scroller').evaluate((el) => el.scrollTo(0, el.scrollHeight))

test.describe('orders', () => {
  test('user 1: the orders by tab to their end, a detail, the terms and the contact page', async ({ page }) => {
    await signedIn(page)
    const list = await openRoute(page, 'pages/order/index')
    const cards = list.getByTestId('order-card')
    // The list grows in steps of 6, 6 and 2. The count is awaited before the next scroll, since a
    // scroll made earlier would aim at the old bottom.
    await expect(cards).toHaveCount(6)
    await expect(cards.first()).toContainText('订 单 号：NB')
    await expect(cards.first()).toContainText('元')
    await shot(page, 'list')

    await scrollToEnd(list)
    await expect(cards).toHaveCount(12)
    await scrollToEnd(list)
    await expect(cards).toHaveCount(14)
    // the empty reply ends the list; the next reach of the bottom shows the end
    const end = list.getByText('~我已经到底了~')
    await expect(async () => {
      // A scroll to the bottom from the bottom changes nothing and raises no scroll event, so the
      // view first moves up by 400 px. An attempt gives the end text one second, then the pair of
      // scrolls is repeated.
      await list.locator('.nb-frame__scroller').evaluate((el) => el.scrollBy(0, -400))
      await scrollToEnd(list)
      await expect(end).toBeVisible({ timeout: 1000 })
    }).toPass()
    // Counting again after the repeated scrolls proves that they added no card twice.
    await expect(cards).toHaveCount(14)

    await list.locator('.van-tab', { hasText: '待支付' }).click()
    await expect(cards).toHaveCount(4)
    // An array makes toHaveText check the number of elements as well as their texts in order: four
    // statuses, all of them pending payment.
    await expect(list.getByTestId('order-status')).toHaveText(Array(4).fill('待支付'))
    await list.locator('.van-tab', { hasText: '已关闭' }).click()
    await expect(cards).toHaveCount(3)
    await expect(list.getByTestId('order-status')).toHaveText(Array(3).fill('已关闭'))
    await shot(page, 'list-closed')

    await cards.first().click()
    const detail = frame(page, 'pages/order/detail')
    await expect(detail.getByTestId('order-sn')).toHaveText(/^NB\d+$/)
    await expect(detail.getByTestId('order-id')).toHaveText('14')
    // This order was closed without payment, so its pay time is present as an element but empty.
    await expect(detail.getByTestId('order-paytime')).toHaveText('')
    await shot(page, 'detail-closed')

    await detail.getByTestId('order-terms').click()
    const terms = frame(page, 'pages/order/protocol')
    await expect(terms.getByText('一、购买方在支付完成后', { exact: false })).toBeVisible()
    await shot(page, 'terms')
    // The terms lie above the detail in the stack; without this step the contact entry on the
    // detail could not be tapped.
    await page.goBack()

    await detail.getByTestId('order-contact').click()
    const contact = frame(page, 'pages/order/contact')
    await expect(contact.getByTestId('contact-wechat')).toHaveText(/^微信客服：\S+$/)
    await expect(contact.getByTestId('contact-phone')).toHaveText('人工客服：400-000-1234')
    await expect(contact.getByText('扫码添加客服微信')).toBeVisible()
    await shot(page, 'contact')
  })

  test('a new account sees "暂无订单～" and level 1 at the first card', async ({ page }) => {
    const own = await freshAccount(page)
    // Token and id come from the same new account; they take the place of the default user, whose
    // orders would fill the list.
    await signedIn(page, { token: own.token, user: { id: own.id, nickname: '新用户' } })
    const list = await openRoute(page, 'pages/order/index')
    await expect(list.getByTestId('list-empty')).toHaveText('暂无订单～')
    await shot(page, 'list-empty')
    // Setting the hash moves within the running app, where page.goto is used elsewhere to load it.
    await page.evaluate(() => (location.hash = '#/pages/mygrade/index'))
    const grade = frame(page, 'pages/mygrade/index')
    // The locator is resolved anew at each use, so it means whichever card is current at that
    // time.
    const current = grade.locator('.nb-carousel__card.is-current [data-testid="level-card"]')
    await expect(current.getByTestId('level-badge')).toHaveText('当前等级')
    await expect(current).toContainText('Lv1/普通用户')
    // Level 1 is the lowest, so there is no level to name on the left.
    await expect(grade.getByTestId('grade-left')).toHaveText('')
    await expect(grade.getByTestId('grade-right')).toHaveText('LV2')
  })

  test('"查看订单" on the order notice opens its detail with all its pictures', async ({ page }) => {
    await signedIn(page)
    await page.goto('/')
    const home = frame(page, 'pages/gallery/index')
    await expect(home).toBeVisible({ timeout: 15_000 })
    await home.getByTestId('tab-2').click()
    const news = frame(page, 'pages/message/news')
    const notice = news.getByTestId('notice').filter({ hasText: '订单已发货' })
    await notice.getByRole('button', { name: '查看订单' }).click()
    const detail = frame(page, 'pages/order/detail')
    await expect(detail.getByTestId('order-id')).toHaveText('1')
    // This count has to come before the loop below: all() takes the elements present at once and
    // does not wait for more.
    await expect(detail.getByTestId('order-pic')).toHaveCount(3)
    await expect(detail.getByTestId('order-use-name')).not.toHaveText('')
    await expect(detail.getByTestId('order-paytime')).toHaveText(/^\d{4}-\d{2}-\d{2} \d{2}:\d{2}:\d{2}$/)
    // naturalWidth stays 0 until the picture has loaded, and also when loading fails, so a value
    // above 0 proves a real image.
    for (const img of await detail.getByTestId('order-pic').all()) await expect.poll(() => img.evaluate((el) => (el as HTMLImageElement).naturalWidth)).toBeGreaterThan(0)
    await shot(page, 'detail')
  })
})

test.describe('growth levels', () => {
  test('user 1 sees the carousel at the own card, and swipes to the next', async ({ page }) => {
    await signedIn(page)
    const grade = await openRoute(page, 'pages/mygrade/index')
    const current = grade.locator('.nb-carousel__card.is-current [data-testid="level-card"]')
    await expect(current.getByTestId('level-badge')).toHaveText('当前等级')
    await expect(current).toContainText('Lv5/中级星推官')
    await expect(current).toContainText('您可以通过完成任务获得更高等级')
    await expect(grade.getByTestId('grade-left')).toHaveText('LV4')
    await expect(grade.getByTestId('grade-right')).toHaveText('LV6')
    await expect(grade.getByTestId('grade-nickname')).toHaveText('旅行的阿木')
    await expect(grade.getByTestId('grade-fee')).toHaveCount(13)
    // The address is joined to the width so that a failure names the picture concerned. The
    // pattern wants a last number starting with 1 to 9, so a width of 0 keeps the poll going.
    for (const pic of ['grade-level-pic', 'grade-line-pic']) await expect.poll(() => grade.getByTestId(pic).evaluate((el) => `${(el as HTMLImageElement).src} ${(el as HTMLImageElement).naturalWidth}`)).toMatch(/ [1-9]\d*$/)
    await shot(page, 'grade')

    // one finger from right to left across the cards
    const box = (await grade.getByTestId('nb-carousel').boundingBox())!
    const y = box.y + box.height / 2
    // Raw touch events go through a DevTools session, which Playwright offers for Chromium
    // browsers alone.
    const cdp = await page.context().newCDPSession(page)
    // The constant id 0 marks all points as the same finger; the height stays at the middle of the
    // carousel.
    const at = (x: number) => [{ x, y, id: 0 }]
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: at(box.x + box.width * 0.8) })
    // Six even steps carry the finger from 80% to 15% of the width. On a box 390 px wide at x = 0
    // it starts at 312, is at 185.25 after k = 3 and ends at 58.5.
    for (let k = 1; k <= 6; k++) await cdp.send('Input.dispatchTouchEvent', { type: 'touchMove', touchPoints: at(box.x + box.width * (0.8 - (0.65 * k) / 6)) })
    // The list is empty because no finger is left on the screen.
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] })
    await expect(current.getByTestId('level-badge')).toHaveText('未解锁')
    await expect(current).toContainText('升级需完成以下条件：')
    // The plus sign tells this card from the one before: "Lv5+/中级星推官" does not contain
    // "Lv5/中级星推官".
    await expect(current).toContainText('Lv5+/中级星推官')
    await shot(page, 'grade-next')
    await scrollToEnd(grade)
    await expect(grade.getByTestId('grade-fee').last()).toBeInViewport()
    await shot(page, 'grade-fees')
  })
})
