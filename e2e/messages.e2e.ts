import { mkdirSync } from 'node:fs'
import { expect, test, type Page } from '@playwright/test'
import { callHarness, frame, freshAccount, signedIn } from './fixtures'

const SHOTS = '/tmp/shots/h3-news'
mkdirSync(SHOTS, { recursive: true })
const NEWS = 'pages/message/news'

const settled = (page: Page) => page.waitForFunction(() => document.getAnimations().every((a) => a.playState !== 'running' || a.effect?.getTiming().iterations === Infinity))

async function openNews(page: Page) {
  await page.goto('/')
  const home = frame(page, 'pages/gallery/index')
  await expect(home).toBeVisible({ timeout: 15_000 })
  await home.getByTestId('tab-2').click()
  const news = frame(page, NEWS)
  await expect(news).toBeVisible()
  return news
}

test.describe('messages tab', () => {
  test('shows the demo user notices with their buttons and the unread dots', async ({ page }) => {
    await signedIn(page)
    const news = await openNews(page)
    await expect(news.getByTestId('notice')).toHaveCount(10)
    await expect(news.getByTestId('notice').first()).toContainText('成都航拍联盟邀请你参加活动')
    for (const text of ['拒绝参加', '确认参加', '查看违规图片', '查看订单', '前往活动', '查看等级说明']) await expect(news.getByRole('button', { name: text }).first()).toBeVisible()
    await expect(news.getByTestId('dot-0')).toHaveText('5')
    await page.screenshot({ path: `${SHOTS}/notices.png` })
    await news.getByTestId('notice').last().scrollIntoViewIfNeeded()
    await page.mouse.move(195, 600)
    await page.mouse.wheel(0, 4000)
    await expect(news.getByTestId('notice')).toHaveCount(14)
    await expect(news.getByTestId('notices')).toContainText('没有更多消息了')
  })

  test('shows the interactions past one page', async ({ page }) => {
    await signedIn(page)
    const news = await openNews(page)
    await news.getByTestId('msg-tab-2').click()
    await expect(news.getByTestId('interactions')).toBeVisible()
    await expect(news.getByTestId('interaction')).toHaveCount(10)
    await expect(news.getByTestId('interaction').first()).toContainText('山野行者')
    await expect(news.getByTestId('dot-2')).toHaveText('2')
    await page.screenshot({ path: `${SHOTS}/interactions.png` })
    await page.mouse.move(195, 600)
    await page.mouse.wheel(0, 4000)
    await expect(news.getByTestId('interaction')).toHaveCount(20)
  })

  test('shows the empty notices of an own account and the chat tab', async ({ page }) => {
    const own = await freshAccount(page)
    await signedIn(page, { token: own.token, user: { id: own.id, nickname: '看通知的人' } })
    const news = await openNews(page)
    await expect(news.getByText('您还没有任何通知')).toBeVisible()
    await expect(news.getByTestId('notice')).toHaveCount(0)
    await page.screenshot({ path: `${SHOTS}/empty.png` })
    await expect(news.getByTestId('msg-tab-1')).toContainText('消息')
    await news.getByTestId('msg-tab-1').click()
    await expect(news.getByTestId('chats')).toContainText('暂无会话')
  })

  test('answers an invitation with "确认参加" and goes to the tour', async ({ page }) => {
    const own = await freshAccount(page)
    const made = await callHarness(page, 'form', 'main', '/standin/messages/invite', '')
    expect(made.ok).toBe(true)
    await signedIn(page, { token: own.token, user: { id: own.id, nickname: '受邀的人' } })
    const news = await openNews(page)
    const card = news.getByTestId('notice').first()
    await expect(card).toContainText('成都航拍联盟邀请你参加活动')
    await expect(card.getByTestId('notice-dot')).toBeVisible()
    await card.getByRole('button', { name: '确认参加' }).click()
    await expect(page.getByText('确认成功')).toBeVisible()
    await expect(card.getByTestId('notice-dot')).toHaveCount(0)
    const tour = frame(page, 'pages/activity/tourdetail')
    await expect(tour).toBeVisible({ timeout: 10_000 })
    await page.screenshot({ path: `${SHOTS}/tour.png` })
  })
})

test('the demo user violation pictures', async ({ page }) => {
  await signedIn(page)
  const news = await openNews(page)
  const card = news.getByTestId('notice').filter({ hasText: '作品违规提醒' })
  await card.getByRole('button', { name: '查看违规图片' }).click()
  const popup = page.getByTestId('violation')
  await expect(popup.locator('.violation__pics img')).toHaveCount(2)
  await settled(page)
  await page.screenshot({ path: `${SHOTS}/violation.png` })
  await popup.getByTestId('violation-close').click()
  await expect(popup).toBeHidden()
})
