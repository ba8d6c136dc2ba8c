/*
 * Checks two logs that share one layout, the points of a user and the level value of an alliance,
 * together with the rules page that each of them opens. The expected rows come from the same seed
 * functions that are imported here, so counts and remarks follow the seed data, while selected
 * amounts are written out. Each log is read page by page by scrolling to its bottom, and each has
 * a counterpart test for the empty view.
 */
import { mkdirSync } from 'node:fs'
import { expect, test, type Locator } from '@playwright/test'
import { seedLevelLogs, seedPointsLogs, seedPointsRules } from '../standins/data/points'
import { seedAllianceLevels } from '../standins/data/alliances'
import { frame, freshAccount, shooter, signedIn } from './fixtures'

/**
 * An unset or empty variable falls back to the folder in /tmp.
 */
const SHOTS = process.env.E2E_SHOTS_DIR || '/tmp/shots/points'
mkdirSync(SHOTS, { recursive: true })

const shot = shooter(SHOTS)
/**
 * Scrolls once, to the bottom as it is at that moment. Rows loaded afterwards move the bottom
 * down, so each further page needs another call.
 */
const toBottom = (view: Locator) => view.locator('.nb-frame__scroller').evaluate((el) => el.scrollTo(0, el.scrollHeight))

test.describe('points and level value', () => {
  test('user 1 pages the points log to its end, then opens the points rules', async ({ page }) => {
    await signedIn(page)
    await page.goto('/#/pages/alliance/points')
    const log = frame(page, 'pages/alliance/points')
    const rows = log.getByTestId('value-log-row')
    await expect(rows).toHaveCount(10, { timeout: 15_000 })
    await expect(page.getByTestId('title-bar')).toContainText('达人积分')
    await expect(log.getByTestId('value-log-balance')).toHaveText('1280')
    await expect(log.getByTestId('value-log-unit')).toHaveText('积分')
    await expect(log.getByTestId('value-log-heading')).toHaveText('积分获取记录')
    // The map is keyed by user id, and its list is in the order of display: the first entry is
    // compared with the top row, the last with the bottom one.
    const seeded = seedPointsLogs().get(1)!
    await expect(rows.first()).toContainText(seeded[0].remark)
    await expect(rows.first().getByTestId('value-log-time')).toHaveText(/^\d{4}\/\d{2}\/\d{2} \d{2}:\d{2}$/)
    // Gains carry a plus sign and losses a minus. The positions count from 0, so nth(2) is the
    // third row; all of the rows picked are on the first page.
    await expect(rows.nth(0).getByTestId('value-log-amount')).toHaveText('+20')
    await expect(rows.nth(1).getByTestId('value-log-amount')).toHaveText('+50')
    await expect(rows.nth(2).getByTestId('value-log-amount')).toHaveText('-100')
    await expect(rows.nth(5).getByTestId('value-log-amount')).toHaveText('-30')
    await expect(rows.nth(8).getByTestId('value-log-amount')).toHaveText('-15')
    await shot(page, 'points-log')

    await toBottom(log)
    // The second page must have arrived before the next scroll, which would otherwise go to the
    // same bottom again.
    await expect(rows).toHaveCount(20)
    await toBottom(log)
    // With pages of 10, two scrolls reach the end only as long as the seed holds no more than 30
    // rows. A longer seed needs more scrolls here.
    await expect(rows).toHaveCount(seeded.length)
    await expect(log.getByText('~我已经到底了~')).toBeVisible()
    await expect(rows.last()).toContainText(seeded.at(-1)!.remark)
    await shot(page, 'points-log-end')

    await log.getByTestId('value-log-rules').click()
    await expect(page).toHaveURL(/#\/pages\/alliance\/points-rule$/)
    const rules = frame(page, 'pages/alliance/points-rule')
    const ruleRows = rules.getByTestId('value-rules-row')
    await expect(ruleRows).toHaveCount(seedPointsRules().length)
    // The log page stays in the DOM beneath the rules, so there can be more than one title bar;
    // the last belongs to the page on top.
    await expect(page.getByTestId('title-bar').last()).toContainText('达人积分规则')
    await expect(rules.getByTestId('value-rules-head')).toHaveText(['内容', '积分'])
    // The pattern allows for white space between the two cells, or none.
    await expect(ruleRows.first()).toHaveText(/注册并绑定手机号\s*\+200/)
    await shot(page, 'points-rules')
  })

  test('a fresh account has no points yet: the empty view', async ({ page }) => {
    // A new account has no entries, whatever other tests have done with the demo users.
    const { token, id } = await freshAccount(page)
    await signedIn(page, { token, user: { id, nickname: '积分新人' } })
    await page.goto('/#/pages/alliance/points')
    const log = frame(page, 'pages/alliance/points')
    await expect(log.getByTestId('value-log-empty')).toContainText('暂无积分记录', { timeout: 15_000 })
    await expect(log.getByTestId('value-log-balance')).toHaveText('0')
    // Checked once the empty view is up, since there are no rows during loading either.
    await expect(log.getByTestId('value-log-row')).toHaveCount(0)
    await shot(page, 'points-empty')
  })

  test('the level value log of alliance 21 pages to its end and opens the level rules', async ({ page }) => {
    await signedIn(page)
    await page.goto('/#/pages/alliance/lm-points?id=21')
    const log = frame(page, 'pages/alliance/lm-points')
    const rows = log.getByTestId('value-log-row')
    await expect(rows).toHaveCount(10, { timeout: 15_000 })
    await expect(page.getByTestId('title-bar')).toContainText('等级值获取记录')
    // Only the form is checked, a whole number without a sign, so the test does not depend on the
    // alliance's current value.
    await expect(log.getByTestId('value-log-balance')).toHaveText(/^\d+$/)
    await expect(log.getByTestId('value-log-unit')).toHaveText('等级值')
    await expect(log.getByTestId('value-log-heading')).toHaveText('等级值获取记录')
    // This map is keyed by alliance id, the same 21 as in the address.
    const seeded = seedLevelLogs().get(21)!
    await expect(rows.first()).toContainText(seeded[0].remark)
    await shot(page, 'level-log')
    await toBottom(log)
    // One scroll is enough here, which holds while the seed has at most 20 rows.
    await expect(rows).toHaveCount(seeded.length)
    await expect(log.getByText('~我已经到底了~')).toBeVisible()

    await log.getByTestId('value-log-rules').click()
    // Unlike the points rules, these are opened with the alliance id in the address.
    await expect(page).toHaveURL(/#\/pages\/alliance\/lm-points-rule\?id=21$/)
    const rules = frame(page, 'pages/alliance/lm-points-rule')
    const ruleRows = rules.getByTestId('value-rules-row')
    const levels = seedAllianceLevels()
    // One row per level, so a level added to the seed is expected on the page without a change
    // here.
    await expect(ruleRows).toHaveCount(levels.length)
    await expect(rules.getByTestId('value-rules-note')).toHaveText('联盟创始人邀请成员参加活动；联盟和创始人分别加1分；')
    await expect(rules.getByTestId('value-rules-heading')).toHaveText('联盟等级福利')
    await expect(rules.getByTestId('value-rules-head')).toHaveText(['等级', '下一级等级值'])
    await expect(ruleRows.first()).toHaveText(/V1\s*100/)
    await shot(page, 'level-rules')
  })

  test('alliance 11 has no level value log yet: the empty view', async ({ page }) => {
    await signedIn(page)
    await page.goto('/#/pages/alliance/lm-points?id=11')
    const log = frame(page, 'pages/alliance/lm-points')
    await expect(log.getByTestId('value-log-empty')).toContainText('暂无等级值记录', { timeout: 15_000 })
    await expect(log.getByTestId('value-log-row')).toHaveCount(0)
    await shot(page, 'level-empty')
  })
})
