/*
 * Drives the influence pages and the invitation page in a browser, each test on an account made
 * for it. Start signs that account in and waits for the gallery; later pages are reached by a tab,
 * a click or a written hash, and each is addressed through the frame of its route. The first test
 * carries one entry through adding, editing and removal and reads the totals on the mine tab
 * before, between and after, so its steps build on one another. The second has a code refused,
 * then accepted, reads the clipboard after each copy and reloads to see the entered code kept.
 */
import { mkdirSync } from 'node:fs'
import { expect, test, type Page } from '@playwright/test'
import { inviteCodeOf } from '../standins/ops/effects'
import { frame, freshAccount, shooter, signedIn } from './fixtures'

const SHOTS = '/tmp/shots/impact'
mkdirSync(SHOTS, { recursive: true })

const MINE = 'pages/my/index'
const INDEX = 'pages/impact/index'
const ADD = 'pages/impact/add'
const EDIT = 'pages/impact/edit'
const INVITE = 'pages/impact/invite'

/**
 * Resolves once no finite animation runs and each image has loaded, failed or has no height.
 * Endless animations such as spinners are let through because waiting for them would never end,
 * and images without height because a hidden one may never start loading.
 */
const settled = (page: Page) =>
  page.waitForFunction(() =>
    document.getAnimations().every((a) => a.playState !== 'running' || a.effect?.getTiming().iterations === Infinity) &&
    [...document.querySelectorAll<HTMLImageElement>('img')].every((i) => i.complete || i.getBoundingClientRect().height === 0),
  )
const shot = shooter(SHOTS, settled)
/**
 * The visible filter drops toasts that are hidden but still in the DOM; a text check against a
 * single string fails when its locator matches several elements.
 */
const toast = (page: Page) => page.locator('.van-toast:visible')
/**
 * Writing the hash moves the running app without a page load, so what it holds in memory survives.
 */
const openRoute = (page: Page, route: string) => page.evaluate((r) => (location.hash = '#/' + r), route)

/** The mine tab shows the stored record and refreshes it for its next show: show it again until the totals read so. */
async function mineTotals(page: Page, expected: string) {
  const home = frame(page, 'pages/gallery/index')
  const mine = frame(page, MINE)
  // The whole block is repeated on failure, so a stale total leads to another round trip between
  // the tabs. The inner wait is short so that several rounds fit into the 15 seconds.
  await expect(async () => {
    // The tab bar is looked up inside the mine page's own frame, so the mine tab has to be in
    // front when this is called.
    await mine.getByTestId('tab-0').click()
    await home.getByTestId('tab-3').click()
    await expect(mine.getByTestId('mine-effect')).toHaveText(expected, { timeout: 1500 })
  }).toPass({ timeout: 15_000 })
}

async function start(page: Page, nickname: string) {
  const account = await freshAccount(page)
  await signedIn(page, { token: account.token, user: { id: account.id, nickname } })
  await page.goto('/')
  const home = frame(page, 'pages/gallery/index')
  await expect(home).toBeVisible({ timeout: 15_000 })
  return { ...account, home }
}

test('an influence entry added from the add page, edited and removed; the mine tab\'s totals follow', async ({ page }) => {
  const { home } = await start(page, '有影响力的人')
  await home.getByTestId('tab-3').click()
  const mine = frame(page, MINE)
  await expect(mine).toBeVisible()
  // The fresh account starts with three entries worth 6000 fans, and the later totals are counted
  // from here.
  await mineTotals(page, '3个平台·6000粉丝')
  await shot(page, '00-mine-before')

  await openRoute(page, ADD)
  const add = frame(page, ADD)
  await expect(add.getByTestId('effect-row')).toHaveText(['抖音', '小红书', '微博'])
  await shot(page, '01-add')

  await add.getByTestId('impact-add-banner').click()
  const edit = frame(page, EDIT)
  await expect(edit.getByTestId('edit-platform')).toContainText('抖音')
  // The preselected platform has no field for fans. It is filled further down, after 其他 has been
  // picked, which also brings out the name field.
  await expect(edit.getByTestId('edit-fans')).toHaveCount(0)
  await edit.getByTestId('edit-platform').click()
  const picker = page.getByTestId('edit-platforms')
  await picker.getByText('其他', { exact: true }).click()
  await picker.locator('.van-picker__confirm').click()
  await expect(edit.getByTestId('edit-name')).toBeVisible()
  await edit.getByTestId('edit-name').locator('input').fill('知乎')
  await edit.getByTestId('edit-nickname').locator('input').fill('阿木的知乎')
  await edit.getByTestId('edit-fans').locator('input').fill('1200')
  await edit.getByTestId('edit-link').locator('input').fill('HTTP://zhihu.com/people/amu')
  // The refused save leaves the editor open with its other fields intact: just the link is typed
  // again before the second save goes through.
  await edit.getByTestId('title-bar-button').click()
  await expect(toast(page)).toHaveText('输入正确的链接')
  await edit.getByTestId('edit-link').locator('input').fill('https://www.zhihu.com/people/amu')
  await shot(page, '02-editor-new')
  await edit.getByTestId('title-bar-button').click()
  await expect(toast(page)).toHaveText('添加成功')

  await expect(add.getByTestId('effect-row')).toHaveText(['抖音', '小红书', '微博', '知乎'])
  await add.getByTestId('effect-row').filter({ hasText: '知乎' }).click()
  await expect(edit.getByTestId('edit-nickname').locator('input')).toHaveValue('阿木的知乎')
  // A saved entry can't change its platform. The selector still reads 其他, although the list shows
  // the entry under its typed name 知乎.
  await expect(edit.getByTestId('edit-platform')).toBeDisabled()
  await expect(edit.getByTestId('edit-platform')).toContainText('其他')
  await edit.getByTestId('edit-fans').locator('input').fill('1500')
  await shot(page, '03-editor-saved')
  await edit.getByTestId('title-bar-button').click()
  await expect(toast(page)).toHaveText('修改成功')
  await expect(add).toBeVisible()

  // a listed platform's saved entry: fixed platform, the fans read only
  await add.getByTestId('effect-row').filter({ hasText: '小红书' }).click()
  await expect(edit.getByTestId('edit-platform')).toContainText('小红书')
  await expect(edit.getByTestId('edit-fans-shown')).toHaveText('2000')
  await shot(page, '04-editor-listed')
  await edit.getByTestId('title-bar').getByLabel('返回').click()

  await add.getByTestId('title-bar').getByLabel('返回').click()
  await expect(mine).toBeVisible()
  // The edited figure replaces the first one: 6000 + 1500 = 7500 over four platforms. Had 1200
  // been kept as well, this would read 8700.
  await mineTotals(page, '4个平台·7500粉丝')
  await mine.getByTestId('mine-influence').click()
  const index = frame(page, INDEX)
  await expect(index.getByTestId('impact-total')).toHaveText('7500')
  await expect(index.getByTestId('effect-row')).toHaveText(['抖音', '小红书', '微博', '知乎'])
  await shot(page, '05-index')

  // A right click raises the contextmenu event, which brings up the removal dialog; a plain click
  // on a row of the add page opens the editor instead.
  await index.getByTestId('effect-row').filter({ hasText: '知乎' }).click({ button: 'right' })
  const dialog = page.getByTestId('effect-remove-dialog')
  await expect(dialog).toContainText('是否删除该平台影响力？')
  await shot(page, '06-remove-dialog')
  await dialog.getByText('确认', { exact: true }).click()
  await expect(index.getByTestId('effect-row')).toHaveText(['抖音', '小红书', '微博'])

  await index.getByTestId('title-bar').getByLabel('返回').click()
  await expect(mine).toBeVisible()
  await mineTotals(page, '3个平台·6000粉丝')
  await shot(page, '10-mine-after')
})

test('an inviter\'s code entered once, the own code copied and the invitation link copied', async ({ page, context }) => {
  // Reading the clipboard from page code needs this permission, and the checks below rely on
  // readText.
  await context.grantPermissions(['clipboard-read', 'clipboard-write'])
  const { id } = await start(page, '被邀请的人')
  await openRoute(page, INVITE)
  const invite = frame(page, INVITE)
  // The id differs for each fresh account, so the expected code is computed from it rather than
  // written down.
  const own = inviteCodeOf(id)
  await expect(invite.getByTestId('invite-code')).toHaveText(own)
  await expect(invite.getByTestId('invite-input').locator('input')).toHaveAttribute('placeholder', '仅能够填写一次，不能修改哦')
  await shot(page, '07-invite')

  // The own code goes first to show that a refusal doesn't use up the single entry: the next code
  // is still accepted.
  await invite.getByTestId('invite-input').locator('input').fill(own)
  await invite.getByTestId('invite-submit').click()
  await expect(toast(page)).toHaveText('不能填写自己的邀请码')
  await invite.getByTestId('invite-input').locator('input').fill(inviteCodeOf(1))
  await invite.getByTestId('invite-submit').click()
  await expect(toast(page)).toHaveText('提交成功')

  await invite.getByTestId('invite-copy').click()
  // The clipboard is written asynchronously, so it is read again until the code arrives.
  await expect.poll(() => page.evaluate(() => navigator.clipboard.readText())).toBe(own)

  await invite.getByTestId('invite-share').click()
  const sheet = page.locator('[data-testid="uni-popup-share"]')
  await expect(sheet.getByText('分享到')).toBeVisible()
  await shot(page, '08-invite-share')
  await sheet.getByText('复制链接', { exact: true }).click()
  // The clipboard still holds the own code from the copy above. Waiting for the sheet to close
  // keeps the single read below from picking that up.
  await expect(sheet).toBeHidden()
  const link = await page.evaluate(() => navigator.clipboard.readText())
  // The origin is left open and the end is anchored, so for id 57 the link has to stop right after
  // u=57.
  expect(link).toMatch(new RegExp(`/h5/pages/login/login\\?tag=${own}&u=${id}$`))

  // the entered code takes the input's place when the page shows again
  await page.reload()
  await expect(invite.getByTestId('invite-entered')).toHaveText(inviteCodeOf(1))
  await expect(invite.getByTestId('invite-input')).toHaveCount(0)
  await shot(page, '09-invite-entered')
})
