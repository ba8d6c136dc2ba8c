/*
 * Drives the expert alliance pages in a browser: the list with its two tabs, the gate in front of
 * creating an alliance, the result page and the explanation page. A test signs in first, opens a
 * route and then works inside the frame of that route, taking screenshots between steps. Steps
 * within a test build on one another, since a filed application or an open dialog carries over
 * into the next step. The first test relies on seeded alliances, while the second makes its own
 * account so that "我的联盟" starts empty.
 */
import { mkdirSync } from 'node:fs'
import { expect, test } from '@playwright/test'
import { frame, freshAccount, shooter, signedIn, STANDIN_ORIGIN } from './fixtures'

/**
 * An unset or empty variable falls back to the folder under /tmp.
 */
const SHOTS = process.env.E2E_SHOTS_DIR || '/tmp/shots/alliances'
// Runs when the module loads; with recursive, missing parents are made and an existing folder is
// no error.
mkdirSync(SHOTS, { recursive: true })

const LIST = 'pages/alliance/index'

const shot = shooter(SHOTS)

test.describe('expert alliances', () => {
  test('user 1 pages the list to its end, joins one, and sees "创建人" under "我的联盟"', async ({ page }) => {
    await signedIn(page)
    await page.goto(`/#/${LIST}`)
    const list = frame(page, LIST)
    await expect(list).toBeVisible({ timeout: 15_000 })
    await expect(page.getByTestId('title-bar')).toContainText('联盟管理')
    // A locator is looked up again at each use, so this one follows the list as it changes: 10
    // cards, then 14, then 2 on the other tab.
    const cards = list.getByTestId('alliance-card')
    await expect(cards).toHaveCount(10)
    await expect(cards.first()).toContainText('江南风光摄影联盟')
    await expect(cards.first()).toContainText('No.1')
    await expect(cards.first()).toContainText('省级·6级联盟')
    await expect(cards.first()).toContainText('擅长领域：风光、人文')
    await expect(cards.nth(3).getByTestId('alliance-level')).toHaveText('5级联盟')
    await expect(cards.nth(1).getByTestId('alliance-join')).toHaveText('已申请')
    await expect(cards.nth(2).getByTestId('alliance-join')).toHaveCount(0)
    await shot(page, 'list-join')

    // The list scrolls inside its own element, not the window. Reaching the bottom brings in the
    // rest: 10 + 4 = 14 cards.
    await list.locator('.nb-frame__scroller').evaluate((el) => el.scrollTo(0, el.scrollHeight))
    await expect(cards).toHaveCount(14)
    await expect(cards.last()).toContainText('No.14')

    // Found by test id and not by label, so the same locator still matches once the label turns
    // from "申请加入" to "已申请".
    const join = cards.first().getByTestId('alliance-join')
    await expect(join).toHaveText('申请加入')
    await join.click()
    await expect(join).toHaveText('已申请')
    await expect(page.getByTestId('alliance-submitted')).toContainText('你的申请已提交')
    await shot(page, 'submitted')
    await page.getByTestId('alliance-submitted-close').click()
    await expect(page.getByTestId('alliance-submitted')).toBeHidden()
    // The button stays tappable after the application; a second tap has to answer with the pending
    // message.
    await join.click()
    await expect(page.getByText('您的申请正在审核中')).toBeVisible()

    await list.locator('.van-tab', { hasText: '我的联盟' }).click()
    await expect(cards).toHaveCount(2)
    await expect(cards.first()).toContainText('阿木旅拍联盟')
    await expect(cards.first().getByTestId('alliance-role')).toHaveText('创建人')
    await expect(cards.nth(1).getByTestId('alliance-role')).toHaveText('联盟成员')
    await expect(list.getByTestId('alliance-join')).toHaveCount(0)
    await shot(page, 'list-mine')

    await cards.first().click()
    await expect(page).toHaveURL(/#\/pages\/alliance\/detail\?id=21$/)
  })

  test('a fresh account: the empty state, "立即创建" to the requirement popup, then the rejected dialog', async ({ page, request }) => {
    const { token, id } = await freshAccount(page)
    await signedIn(page, { token, user: { id, nickname: '联盟新人' } })
    await page.goto(`/#/${LIST}`)
    const list = frame(page, LIST)
    await expect(list.getByTestId('alliance-card')).toHaveCount(10, { timeout: 15_000 })
    await list.locator('.van-tab', { hasText: '我的联盟' }).click()
    await expect(list.getByTestId('alliance-empty')).toContainText('联盟列表空空如也，不如立即创建联盟，让更多人参与')
    await shot(page, 'empty')

    await list.getByTestId('alliance-create').click()
    const popup = page.getByTestId('gate-requirements')
    await expect(popup).toBeVisible()
    await expect(popup).toContainText('4级达人要求')
    await expect(popup.getByTestId('gate-summary')).toHaveText(/未达到要求$/)
    await shot(page, 'requirements')
    await page.getByTestId('gate-close').click()
    await expect(popup).toBeHidden()

    // Changes the state of this one account on the test server between two taps of the same
    // button. The page is not reloaded, so the second tap has to pick up the new state and show
    // the rejected dialog instead of the requirement popup.
    const r = await request.post(`${STANDIN_ORIGIN}/__test/people`, { data: { account: id, alliance: 'rejected' } })
    expect(r.ok()).toBe(true)
    await list.getByTestId('alliance-create').click()
    const dialog = page.getByTestId('gate-rejected')
    await expect(dialog).toContainText('您的联盟申请已被驳回，请修改后重新提交。')
    await shot(page, 'rejected')
    await dialog.getByRole('button', { name: '取消' }).click()
    await expect(dialog).toBeHidden()
    // The closing $ requires the address to end with the list route: cancelling must not lead on
    // to another page.
    await expect(page).toHaveURL(new RegExp(`#/${LIST}$`))
  })

  test('the result page and the explanation page', async ({ page }) => {
    await signedIn(page)
    await page.goto('/#/pages/alliance/result')
    const result = frame(page, 'pages/alliance/result')
    await expect(result).toContainText('您提交的申请正在审核中，结果通过“消息”', { timeout: 15_000 })
    await expect(page.getByTestId('title-bar')).toContainText('联盟创建结果')
    await shot(page, 'result')
    await result.getByTestId('alliance-result-back').click()
    await expect(frame(page, 'pages/my/index')).toBeVisible()

    await page.goto('/#/pages/alliance/explain')
    const explain = frame(page, 'pages/alliance/explain')
    await expect(explain.getByTestId('alliance-level-row')).toHaveCount(8, { timeout: 15_000 })
    await expect(explain.getByTestId('alliance-notes')).toContainText('盟主负责审核成员加入申请')
    await expect(explain.getByTestId('alliance-level-row').first()).toHaveText(/V1\s*100/)
    await expect(explain.getByTestId('alliance-level-row').last()).toHaveText(/V8\s*-/)
    // Read once, without retry, so it has to come after the rows and notes are on screen; by then
    // nothing may have set this flag on the window.
    expect(await page.evaluate(() => (window as unknown as { __unionAgreeRan?: boolean }).__unionAgreeRan)).toBeUndefined()
    await shot(page, 'explain')
  })
})
