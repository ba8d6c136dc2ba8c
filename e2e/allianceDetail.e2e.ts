/*
 * Walks through the alliance detail page: header and members, works, activities, the recommended
 * tour and an application to join. openDetail loads the page by its hash route and waits for the
 * name, so the steps after it work on loaded data. The first test leaves for other pages and comes
 * back several times with one locator, which makes the order of its steps matter. Pictures go
 * through shot, built from the folder and settled.
 */
import { mkdirSync } from 'node:fs'
import { expect, test, type Page } from '@playwright/test'
import { frame, freshAccount, shooter, signedIn } from './fixtures'

const SHOTS = process.env.E2E_SHOTS_DIR || '/tmp/shots/detail'
mkdirSync(SHOTS, { recursive: true })

const DETAIL = 'pages/alliance/detail'

/**
 * Animations that repeat without end are passed over, or a single one of them would keep the wait
 * from finishing until its 10 s limit.
 */
const settled = (page: Page) =>
  page.waitForFunction(() => document.getAnimations().every((a) => a.playState !== 'running' || a.effect?.getTiming().iterations === Infinity), undefined, { timeout: 10_000 })
const shot = shooter(SHOTS, settled)

/**
 * The query comes without its "?", as in "id=21". The name stays empty until the data has arrived,
 * so it serves as the sign that the page is ready.
 */
async function openDetail(page: Page, query: string) {
  await page.goto(`/#/${DETAIL}?${query}`)
  const detail = frame(page, DETAIL)
  await expect(detail.getByTestId('detail-name')).not.toBeEmpty({ timeout: 15_000 })
  return detail
}

test.describe('alliance detail', () => {
  test('the founder\'s alliance: the header, the members, the level log, a work and a tour with the alliance', async ({ page }) => {
    await signedIn(page)
    const detail = await openDetail(page, 'id=21')
    await expect(page.getByTestId('title-bar')).toContainText('联盟详情')
    await expect(detail.getByTestId('detail-name')).toHaveText('阿木旅拍联盟')
    await expect(detail.getByTestId('detail-level')).toHaveText('市级·3级联盟')
    // Number and label are read as one text, so "12" and "成员数量" are expected with nothing between
    // them.
    await expect(detail.getByTestId('detail-figure')).toHaveText(['12成员数量', '8.6作品平均分数', '92%活动完成率'])
    await expect(detail.getByTestId('detail-member')).toHaveCount(12)
    await expect(detail.getByTestId('detail-member').first()).toContainText('联盟创始人')
    // The pattern allows white space between the two buttons, as the layout may put some there.
    await expect(detail.getByTestId('detail-footer')).toHaveText(/修改\s*管理成员/)
    await shot(page, 'basic')

    await detail.getByTestId('detail-level-value').click()
    await expect(page).toHaveURL(/#\/pages\/alliance\/lm-points\?id=21$/)

    await page.goBack()
    // The locator finds the frame anew at each use, so it still serves after going back.
    const again = detail
    await expect(page).toHaveURL(/#\/pages\/alliance\/detail\?id=21$/)
    await again.locator('.van-tab', { hasText: '作品' }).click()
    const works = again.getByTestId('detail-work')
    await expect(works.first()).toBeVisible()
    // The footer belongs to the first tab and has to be gone from the works.
    await expect(again.getByTestId('detail-footer')).toHaveCount(0)
    await shot(page, 'works')
    // the second page comes at the bottom (at once when the first does not fill the screen)
    await again.locator('.nb-frame__scroller').evaluate((el) => el.scrollTo(0, el.scrollHeight))
    await expect(works).toHaveCount(19)
    // back at the top, so the sticky tabs cover no card
    await again.locator('.nb-frame__scroller').evaluate((el) => el.scrollTo(0, 0))
    // a card still being measured after the second page came is hidden under the placed ones
    await expect(works.first()).toHaveClass(/is-shown/)
    await works.first().click({ timeout: 10_000 })
    // The kind of work decides which of the three pages opens, so any of them is accepted.
    await expect(page).toHaveURL(/#\/pages\/gallery\/(blog|video|detail)\?id=\d+/)

    await page.goBack()
    const third = detail
    await expect(page).toHaveURL(/#\/pages\/alliance\/detail\?id=21$/)
    await third.locator('.van-tab', { hasText: '活动' }).click()
    const tours = third.getByTestId('activity-card')
    await expect(tours).toHaveCount(7)
    // The recommendation stands in for an empty list and must not appear beside these seven tours.
    await expect(third.getByTestId('recommend')).toHaveCount(0)
    await shot(page, 'activities')
    await tours.first().click()
    // The id of the alliance goes along with the tour opened from here.
    await expect(page).toHaveURL(/#\/pages\/activity\/tourdetail\?id=5&alliance_id=21$/)
  })

  test('an alliance without activities recommends the first tour', async ({ page }) => {
    await signedIn(page)
    const detail = await openDetail(page, 'id=44')
    await detail.locator('.van-tab', { hasText: '活动' }).click()
    await expect(detail.getByTestId('activities-empty')).toContainText('活动列表空空如也，立即参加活动~')
    const box = detail.getByTestId('recommend')
    await expect(box).toContainText('推荐活动')
    await expect(box.getByTestId('activity-card')).toHaveCount(1)
    await shot(page, 'recommend')
    await box.getByTestId('recommend-head').click()
    await expect(page).toHaveURL(/#\/pages\/activity\/tour$/)
  })

  test('a fresh account joins from the detail', async ({ page }) => {
    // A new account has no earlier application, so the button starts at "申请加入" on every run.
    const { token, id } = await freshAccount(page)
    await signedIn(page, { token, user: { id, nickname: '联盟新人' } })
    const detail = await openDetail(page, 'id=35')
    await expect(detail.getByTestId('detail-name')).toHaveText('星空延时摄影联盟')
    const apply = detail.getByTestId('btn-apply')
    await expect(apply).toHaveText('申请加入')
    await shot(page, 'join')
    await apply.click()
    await expect(page.getByTestId('detail-pending')).toContainText('你的申请已提交')
    await shot(page, 'pending')
    await page.getByTestId('detail-pending-close').click()
    await expect(apply).toHaveText('待审核')
    // While the application is pending, a second tap only brings a message.
    await apply.click()
    await expect(page.getByText('您的申请正在审核中')).toBeVisible()
  })
})
