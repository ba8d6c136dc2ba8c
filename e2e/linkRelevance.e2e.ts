/*
 * Walks through offering the user's own photo sets for a merchant's goods, from choosing goods to
 * the relation list that counts the offers. The goods are found near a set position, by a search,
 * or from one photo set named in the route; after that the tests share the same offer page and
 * coupon sheet. Each test creates its own account through ownAccount, because an offer changes the
 * relation counts that are compared afterwards. Position permission is settled before the first
 * page load, since the goods page asks for the position when it opens.
 */
import { mkdirSync } from 'node:fs'
import { expect, test, type Page } from '@playwright/test'
import { callHarness, frame, freshAccount, shooter, signedIn } from './fixtures'

/**
 * An empty variable falls back to the default too. When it is set, the folder is used as it
 * stands, without a subfolder for these tests, so picture names have to stay distinct from those
 * of other tests that read it.
 */
const SHOTS = process.env.E2E_SHOTS_DIR || '/tmp/shots/relevance'
mkdirSync(SHOTS, { recursive: true })

const LIST = 'pages/link/index'
const NEAR = 'pages/link/addbuilt'
const PLAN = 'pages/link/plan'
const OFFER = 'pages/link/relevance'
const WEST_LAKE = { latitude: 30.2467, longitude: 120.1485, accuracy: 20 }

const shot = shooter(SHOTS)

/** A fresh account (its relations change) with three photo sets of its own, signed in. */
async function ownAccount(page: Page) {
  const { token, id } = await freshAccount(page)
  // The answer is checked right away, so a failed setup stops here rather than later as missing
  // photo sets. The ids it returns let the plan test name a photo set in its route.
  const made = await callHarness(page, 'form', 'main', '/standin/links/ownPlogs', '')
  expect(made.ok).toBe(true)
  await signedIn(page, { token, user: { id, nickname: '关联测试员' } })
  return { ids: made.value.ids as number[] }
}

/**
 * Filtering by text picks the expected toast even when an earlier one is still in the DOM.
 */
const toast = (page: Page, text: string) => page.locator('.van-toast').filter({ hasText: text })
const cells = (f: ReturnType<typeof frame>) => f.getByTestId('goods-cell')

test.describe('offering photo sets for goods', () => {
  test('"新建" at a set position: goods near it, a search, an offer of two photo sets, then it waits under "我关联的"', async ({ page }) => {
    await page.context().grantPermissions(['geolocation'])
    await page.context().setGeolocation(WEST_LAKE)
    await ownAccount(page)
    await page.goto('/#/pages/link/index')
    const list = frame(page, LIST)
    await expect(list.getByTestId('link-card').first()).toBeVisible({ timeout: 15_000 })
    await list.getByTestId('link-direction').filter({ hasText: '我关联的' }).click()
    // The starting count for the sum at the end of this test: two offers are waiting before a new
    // one is made.
    await expect(list.locator('.van-tab').first()).toHaveText('待确认(2)')
    await page.getByTestId('title-bar-button').filter({ hasText: '新建' }).click()

    const near = frame(page, NEAR)
    // Ten rows are the first page. Scrolling the frame's own scroller to its end fetches the
    // remaining three, which gives 13.
    await expect(cells(near)).toHaveCount(10)
    await expect(cells(near).first()).toContainText('西湖一日深度讲解')
    await expect(cells(near).first()).toContainText('¥299')
    await expect(cells(near).first()).toContainText('导游老周')
    await shot(page, 'addbuilt')
    await near.locator('.nb-frame__scroller').evaluate((el) => el.scrollTo(0, el.scrollHeight))
    await expect(cells(near)).toHaveCount(13)

    await page.getByRole('searchbox', { name: '搜索产品名称' }).fill('龙井')
    await page.getByTestId('title-bar-button').filter({ hasText: '搜索' }).click()
    // The search results replace the 13 nearby goods instead of being added to them.
    await expect(cells(near)).toHaveCount(4)
    await cells(near).filter({ hasText: '明前龙井礼盒250g' }).click()

    const offer = frame(page, OFFER)
    await expect(offer.getByTestId('offer-name')).toHaveText('明前龙井礼盒250g')
    // Any of the three positions passes, so the check holds whether or not the pictures have
    // already moved on.
    await expect(offer.getByTestId('offer-counter')).toHaveText(/^[123]\/3$/)
    await expect(offer.getByText('库存86件')).toBeVisible()
    await expect(offer.getByText('图文介绍')).toBeVisible()
    // the goods HTML ran nothing
    await expect(offer.getByTestId('offer-desc').locator('img').first()).toBeVisible()
    // This has to follow the wait for an image of the description: before the HTML is rendered
    // both flags would be undefined anyway and the check would prove nothing.
    expect(await page.evaluate(() => [(window as any).__goodsScriptRan, (window as any).__goodsOnerrorRan])).toEqual([undefined, undefined])
    await shot(page, 'relevance')
    await offer.getByTestId('offer-desc').scrollIntoViewIfNeeded()
    await shot(page, 'relevance-desc')

    await offer.getByTestId('offer-coupons').click()
    const sheet = offer.getByTestId('coupon-sheet')
    // No photo set is known on this path, so the coupons are followed by a step to choose some. On
    // the plan path the route already names one, and the same button reads 发起关联.
    await expect(sheet.getByTestId('coupon-action')).toHaveText('下一步')
    await sheet.getByTestId('coupon-entry').filter({ hasText: '龙井茶礼宠粉券' }).click()
    await shot(page, 'coupons-fans')
    await sheet.locator('.van-tab').filter({ hasText: '引流券' }).click()
    await sheet.getByTestId('coupon-entry').filter({ hasText: '品茶体验引流券' }).click()
    // The chosen coupons aren't listed in the order of picking: the 引流券 was picked second and
    // comes first. The first choice also survives the change of tab.
    await expect(sheet.getByTestId('coupon-chosen').locator('span')).toHaveText(['品茶体验引流券', '龙井茶礼宠粉券'])
    await shot(page, 'coupons')
    await sheet.getByTestId('coupon-action').click()

    const photos = offer.getByTestId('photo-sheet')
    await expect(photos.getByTestId('photo-set')).toHaveCount(3)
    // Pressed with nothing ticked, the button gives a message and the sheet stays open, so the
    // ticks can follow directly.
    await photos.getByTestId('photo-action').click()
    await expect(toast(page, '请至少选择一个Plog')).toBeVisible()
    await photos.getByTestId('photo-tick').nth(0).click()
    await photos.getByTestId('photo-tick').nth(1).click()
    await shot(page, 'photos')
    await photos.getByTestId('photo-action').click()
    await expect(toast(page, '申请成功')).toBeVisible()

    // the offer page gives way to a new relation list
    await expect(offer).toHaveCount(0, { timeout: 5_000 })
    // The relation list opened at the start may still be in the page stack under the same route,
    // so the last frame is taken, which is the new one.
    const back = frame(page, LIST).last()
    await expect(back.getByTestId('link-card').first()).toBeVisible()
    await back.getByTestId('link-direction').filter({ hasText: '我关联的' }).click()
    // Each photo set makes a relation of its own: 2 waiting + 2 ticked = 4. Both new ones stand at
    // the top, and the card checked below carries both coupons.
    await expect(back.locator('.van-tab').first()).toHaveText('待确认(4)')
    await expect(back.getByTestId('link-card')).toHaveCount(4)
    await expect(back.getByTestId('link-card').nth(0)).toContainText('龙井问茶茶庄')
    await expect(back.getByTestId('link-card').nth(1)).toContainText('龙井问茶茶庄')
    await expect(back.getByTestId('link-card').nth(0).getByTestId('link-coupons')).toHaveText('2')
    await shot(page, 'offered')
  })

  test('"助旅计划" by its route: the goods of an own photo set, offered at once with "发起关联"', async ({ page }) => {
    const { ids } = await ownAccount(page)
    // The first photo set travels in the route, so the flow below never opens the sheet for
    // choosing photo sets.
    await page.goto(`/#/pages/link/plan?id=${ids[0]}`)
    const plan = frame(page, PLAN)
    await expect(page.getByTestId('title-bar')).toContainText('助旅计划')
    await expect(cells(plan)).toHaveCount(10)
    await shot(page, 'plan')
    await cells(plan).filter({ hasText: '西湖藕粉礼盒' }).click()

    const offer = frame(page, OFFER)
    await expect(offer.getByTestId('offer-name')).toHaveText('西湖藕粉礼盒')
    await offer.getByTestId('offer-coupons').click()
    const sheet = offer.getByTestId('coupon-sheet')
    await expect(sheet.getByTestId('coupon-action')).toHaveText('发起关联')
    await sheet.getByTestId('coupon-action').click()
    await expect(toast(page, '请至少选择一张优惠券')).toBeVisible()
    await sheet.getByTestId('coupon-all').click()
    // Choosing all yields a single coupon here, and the array form would fail on a second one.
    await expect(sheet.getByTestId('coupon-chosen').locator('span')).toHaveText(['藕粉礼盒立减券'])
    await sheet.getByTestId('coupon-action').click()
    await expect(toast(page, '申请成功')).toBeVisible()
    // This test began on the plan page, so there is no earlier list frame and the last one needn't
    // be singled out.
    const list = frame(page, LIST)
    await expect(list.getByTestId('link-card').first()).toBeVisible({ timeout: 5_000 })
    await list.getByTestId('link-direction').filter({ hasText: '我关联的' }).click()
    // One photo set was offered, so the two waiting relations become three.
    await expect(list.locator('.van-tab').first()).toHaveText('待确认(3)')
    await expect(list.getByTestId('link-card').first()).toContainText('龙井问茶茶庄')
  })

  test('without a position the goods page says so and shows nothing until a search', async ({ page }) => {
    await page.context().clearPermissions()
    await ownAccount(page)
    await page.goto('/#/pages/link/addbuilt')
    const near = frame(page, NEAR)
    await expect(near).toBeVisible({ timeout: 15_000 })
    // The failure message is awaited before the rows are counted. An empty list seen earlier could
    // just mean that the position request was still running.
    await expect(toast(page, '读取当前地理位置失败')).toBeVisible({ timeout: 20_000 })
    await expect(cells(near)).toHaveCount(0)
    await expect(near.getByText('暂无数据～')).toBeVisible()
    await shot(page, 'addbuilt-no-position')
  })
})
