/*
 * Follows a member through the assistant's landing page, in one test up to creating the assistant
 * and in the other up to an application under review. What the landing page offers depends on
 * switches stored for the account, so member sets these and signs in before openLanding loads the
 * page. From there the tests act on the status button and check the sheet, dialog or page that
 * follows. The pictures are taken after the slides and images have settled, except where a passing
 * view has to be caught.
 */
import { mkdirSync } from 'node:fs'
import { expect, test, type Page } from '@playwright/test'
import { callHarness, frame, freshAccount, settled, signedIn } from './fixtures'

const SHOTS = '/tmp/shots/partner'
mkdirSync(SHOTS, { recursive: true })
const LANDING = 'pages/ai/index'
const CREATION = 'pages/ai/loading'

/** A signed-in account of the test's own, with its partner switches set on the stand-in. */
async function member(page: Page, status: string) {
  const account = await freshAccount(page)
  // The status string is handed on as name=value form text. It is set before the sign-in and the
  // first load, so the landing page starts out with the right button.
  const set = await callHarness(page, 'form', 'main', '/standin/partner/status', status)
  expect(set.ok).toBe(true)
  await signedIn(page, { token: account.token, user: { id: account.id, nickname: 'Brindle测试员' } })
  return account
}

async function openLanding(page: Page) {
  await page.goto('/#/pages/ai/index')
  const landing = frame(page, LANDING)
  // Ten creators make up the first batch; the longer limit covers the initial load of the app.
  // Waiting here lets the callers use the cards at once.
  await expect(landing.getByTestId('brd-creator')).toHaveCount(10, { timeout: 15_000 })
  await expect(landing.getByTestId('brd-poster')).toBeVisible()
  return landing
}

test('a white-listed member creates the assistant and, without WeChat, is told so', async ({ page }) => {
  await member(page, 'package_white_plogger_id=5')
  const landing = await openLanding(page)
  await expect(landing.getByText('和Ta对话')).toHaveCount(10)
  await expect(landing.getByTestId('brd-creator').first()).toContainText('全网影响力：')
  const status = landing.getByTestId('brd-status')
  // The button's text shows which case applies: package_white_plogger_id=5 gives "开始创建", whereas
  // statue=0 in the other test gives "申请试用".
  await expect(status).toHaveText('开始创建')
  await settled(page)
  await page.screenshot({ path: `${SHOTS}/landing-create.png` })
  await landing.getByTestId('brd-change').scrollIntoViewIfNeeded()
  await page.screenshot({ path: `${SHOTS}/landing-creators.png` })

  // "换一批" over the three pages and back to the first
  const first = await landing.getByTestId('brd-creator').first().textContent()
  // The first card's text was read before this tap, to recognise the first batch when it returns.
  // The batches hold 10, 10 and 5 creators.
  await landing.getByTestId('brd-change').click()
  // The second batch also has ten cards, so a count could not show that the change has happened;
  // the name of its first creator does.
  await expect(landing.getByTestId('brd-creator').first()).toContainText('橘子汽水')
  await landing.getByTestId('brd-change').click()
  await expect(landing.getByTestId('brd-creator')).toHaveCount(5)
  await landing.getByTestId('brd-change').click()
  await expect(landing.getByTestId('brd-creator')).toHaveCount(10)
  await expect(landing.getByTestId('brd-creator').first()).toHaveText(first ?? '')

  await status.click()
  const sheet = page.getByTestId('brd-sheet')
  await expect(sheet).toContainText('生成AI助理时将获取您的个人信息')
  await expect(sheet).toContainText('影响力数据')
  await settled(page)
  await page.screenshot({ path: `${SHOTS}/authorisation-sheet.png` })

  // Authorising without the box ticked must be refused with a message and leave the sheet open, so
  // that the member can still agree.
  await sheet.getByTestId('brd-authorize').click()
  await expect(page.locator('.van-toast')).toHaveText('请先同意《用户授权协议及隐私条款》')
  await expect(sheet).toBeVisible()
  await sheet.getByText('我已阅读并同意《用户授权协议及隐私条款》').click()
  await sheet.getByTestId('brd-authorize').click()
  await expect(sheet).toBeHidden()

  const creation = frame(page, CREATION)
  // the loading view holds at least 1.3 s after the reply
  await expect(creation.getByTestId('brd-making')).toContainText('正在为您生成专属AI助理')
  // Taken without waiting for things to settle, because the loading view gives way to the finished
  // one by itself.
  await page.screenshot({ path: `${SHOTS}/creation-loading.png` })
  await expect(creation.getByTestId('brd-done')).toContainText('创建成功', { timeout: 15_000 })
  await expect(creation.getByTestId('title-bar')).toContainText('创建成功')
  await settled(page)
  await page.screenshot({ path: `${SHOTS}/creation-done.png` })

  await creation.getByTestId('brd-view').click()
  // The browser has no WeChat to open, so the tap ends in a message; the backdrop has to go and
  // the button must remain for another try.
  await expect(page.locator('.van-toast')).toHaveText('未安装微信')
  await expect(creation.getByTestId('brd-backdrop')).toBeHidden()
  await expect(creation.getByTestId('brd-view')).toBeVisible()
})

test('a member off the list applies for a trial and then sees it under review', async ({ page }) => {
  await member(page, 'statue=0')
  const landing = await openLanding(page)
  const status = landing.getByTestId('brd-status')
  await expect(status).toHaveText('申请试用')
  await settled(page)
  await page.screenshot({ path: `${SHOTS}/landing-apply.png` })

  // the promotional video plays from its poster
  await landing.getByTestId('brd-poster').click()
  const video = landing.getByTestId('brd-video')
  await expect(video).toBeVisible()
  // A position above 0 proves that the video really plays. It also means that the metadata has
  // loaded, so the duration read next is a number and not NaN.
  await expect.poll(() => video.evaluate((v: HTMLVideoElement) => v.currentTime)).toBeGreaterThan(0)
  expect(await video.evaluate((v: HTMLVideoElement) => v.duration)).toBeGreaterThan(7)

  // the dialog takes the video off the page
  await status.click()
  const dialog = page.getByTestId('brd-apply')
  await expect(dialog).toContainText('申请须知')
  // A count of 0 asks for the video element to be removed, not just hidden; the poster takes its
  // place again.
  await expect(landing.getByTestId('brd-video')).toHaveCount(0)
  await expect(landing.getByTestId('brd-poster')).toBeVisible()
  await settled(page)
  await page.screenshot({ path: `${SHOTS}/apply-dialog.png` })
  await dialog.getByText('同意并申请').click()
  await expect(page.locator('.van-toast')).toHaveText('申请成功，等待审核')
  await expect(dialog).toBeHidden()
  // The button changes on the open page, with no reload between the application and this check.
  await expect(status).toHaveText('申请审核中')
  await settled(page)
  await page.screenshot({ path: `${SHOTS}/landing-review.png` })

  // under review the button does nothing
  await status.click()
  // Both possible outcomes of the button are ruled out: the authorisation sheet of a listed member
  // and the application dialog.
  await expect(page.getByTestId('brd-sheet')).toBeHidden()
  await expect(dialog).toBeHidden()
})
