/*
 * Walks through the controls laid over a playing vlog as three kinds of viewer: the default
 * account, the owner of the vlog, and a new account that likes and comments. openVideo signs in,
 * waits for the feed, moves to the video by hash and hands back the page frame together with its
 * overlay. Both are needed, since the menu button sits in the title bar of the frame while the
 * menu opens in the overlay. Anything that changes data runs under a fresh account, and shot waits
 * for short animations so that the pictures show finished states.
 */
import { mkdirSync } from 'node:fs'
import { expect, test, type Locator, type Page } from '@playwright/test'
import { callHarness, frame, freshAccount, signedIn } from './fixtures'

const SHOTS = '/tmp/shots/videoOverlay'
mkdirSync(SHOTS, { recursive: true })

const ROUTE = 'pages/gallery/video'
/** The seeded vlog of another author with a long description. */
const SNOW_VLOG = 11
/** Its first 44 text units. */
const SNOW_CUT = '红墙白雪，一年只等这一次。凌晨五点出门，地铁上全是扛着相机的人，大家都在赶同一场雪。\n进'

/**
 * Waits until no short animation is running. Endless ones, such as a spinner, and those longer
 * than 2000 ms per round are let through, as waiting for them would stall the test: a 300 ms slide
 * is waited for, a 5000 ms one is not.
 */
async function shot(page: Page, name: string) {
  await page.waitForFunction(() =>
    document.getAnimations().every((a) => a.playState !== 'running' || a.effect?.getTiming().iterations === Infinity || (a.effect?.getTiming().duration as number) > 2000),
  )
  await page.screenshot({ path: `${SHOTS}/${name}.png` })
}

/**
 * When no account is given, undefined is passed on, which equals calling signedIn without a second
 * argument. Signing in comes before goto, so the app already starts with the account.
 */
async function openVideo(page: Page, id: number, as?: { token: string; id: number; nickname: string }) {
  await signedIn(page, as && { token: as.token, user: { id: as.id, nickname: as.nickname } })
  await page.goto('/')
  await expect(frame(page, 'pages/gallery/index')).toBeVisible({ timeout: 15_000 })
  await page.evaluate((q) => (location.hash = `#/pages/gallery/video?id=${q}`), id)
  const f = frame(page, ROUTE)
  await expect(f).toBeVisible()
  return { f, overlay: f.getByTestId('video-overlay') }
}

/**
 * The whole list is compared with an array, so a missing, additional or reordered entry fails the
 * test.
 */
const menuItems = (overlay: Locator) => overlay.locator('.vo__menu-item')

test.describe('the video overlay', () => {
  test('another author’s vlog: author row, the cut description with "展开", the expanded rows, and the menu with "我要投诉"', async ({ page }) => {
    const { f, overlay } = await openVideo(page, SNOW_VLOG)
    // The name comes with the vlog's data, so this longer wait also covers the checks that follow.
    await expect(overlay.getByTestId('vo-nickname')).toHaveText('背包客老周', { timeout: 10_000 })
    await expect(overlay.getByTestId('vo-follow')).toBeVisible()
    // The line break counts as one of the 44 units: 42 characters stand before it and 进 comes
    // after it. Playwright folds white space when comparing with a string, so it does not matter
    // whether the break is rendered as a break or a space.
    await expect(overlay.getByTestId('vo-description')).toHaveText(SNOW_CUT + '...')
    await expect(overlay.getByTestId('vo-expand')).toHaveText('展开')
    await expect(overlay.getByTestId('vo-poster')).toHaveText('生成海报')
    await shot(page, 'collapsed')

    await overlay.getByTestId('vo-expand').click()
    await expect(overlay.getByTestId('vo-description')).toContainText('拍摄小贴士')
    await expect(overlay.getByTestId('vo-date')).toHaveText(/^发布时间：\d{4}-\d{2}-\d{2}$/)
    await expect(overlay.getByTestId('vo-place')).toHaveText('故宫博物院 • 北京市东城区景山前街4号')
    await expect(overlay.getByTestId('vo-reward')).toHaveText('¥66')
    await expect(overlay.getByTestId('vo-tags')).toContainText('人文')
    await expect(overlay.getByTestId('vo-collapse')).toHaveText('收起')
    await shot(page, 'expanded')
    await overlay.getByTestId('vo-collapse').click()
    await expect(overlay.getByTestId('vo-expand')).toBeVisible()

    await f.getByTestId('title-bar-button').click()
    await expect(menuItems(overlay)).toHaveText(['分享Vlog', '我要投诉'])
    await shot(page, 'menu-other')
    // The position is counted from the menu layer's top left corner and lands beside the entries,
    // on the backdrop. A click without it would go to the middle of the layer.
    await overlay.getByTestId('vo-menu').click({ position: { x: 20, y: 200 } })
    // Asks for the menu to be gone from the document, which is stricter than hidden.
    await expect(overlay.getByTestId('vo-menu')).toHaveCount(0)

    // the played part of the line follows the video
    await expect.poll(() => overlay.getByTestId('vo-played').evaluate((e) => getComputedStyle(e).transform), { timeout: 15_000 }).not.toBe('matrix(0, 0, 0, 1, 0, 0)')
  })

  test('the owner of a vlog: own menu, the delete dialog, and back to the page below after deleting', async ({ page }) => {
    const account = await freshAccount(page)
    // Has to run before openVideo, which takes the same page away to the app. The vlog must belong
    // to the account that signs in next, or the owner's menu would not appear.
    const made = await callHarness(page, 'form', 'main', '/standin/workView/ownVlog', '')
    expect(made.ok).toBe(true)
    // Turned into a number for openVideo, and back into a string at the end for the comparison
    // with localStorage.
    const id = Number(made.value.galleryId)
    const nickname = `Nubra用户${account.phone.slice(-4)}`
    const { f, overlay } = await openVideo(page, id, { token: account.token, id: account.id, nickname })
    await expect(overlay.getByTestId('vo-nickname')).toHaveText(nickname, { timeout: 10_000 })
    await expect(overlay.getByTestId('vo-follow')).toHaveCount(0)

    await f.getByTestId('title-bar-button').click()
    await expect(menuItems(overlay)).toHaveText(['编辑Vlog', '交易记录', '删除Vlog', '电子存证', '分享Vlog', '参加活动'])
    await shot(page, 'menu-owner')

    await overlay.getByTestId('vo-menu-activity').click()
    // Looked up from the page and not from the overlay, so the check holds wherever the dialog is
    // attached.
    const activities = page.getByTestId('vo-activity')
    await expect(activities).toContainText('选择活动')
    await expect(activities.getByTestId('vo-choice').first()).toBeVisible()
    await shot(page, 'activity-dialog')
    await activities.getByTestId('vo-activity-cancel').click()
    await expect(activities).toBeHidden()

    // The menu has to be opened again, since its previous use ended in the activity dialog.
    await f.getByTestId('title-bar-button').click()
    await overlay.getByTestId('vo-menu-delete').click()
    const dialog = page.getByTestId('vo-delete')
    await expect(dialog).toContainText('确定删除当前Vlog？')
    await expect(dialog.getByTestId('vo-delete-confirm')).toHaveCSS('background-color', 'rgb(80, 199, 41)')
    await shot(page, 'delete-dialog')
    await dialog.getByTestId('vo-delete-confirm').click()
    // Checked right after the click because a toast stays only briefly; the slower page change
    // comes after it.
    await expect(page.getByText('删除成功')).toBeVisible()
    // The deleted vlog's page must leave the document, uncovering the feed it was opened over.
    await expect(frame(page, ROUTE)).toHaveCount(0, { timeout: 5000 })
    await expect(frame(page, 'pages/gallery/index')).toBeVisible()
    // Deleting leaves the id in localStorage as a string; getItem would give null if nothing had
    // been stored.
    expect(await page.evaluate(() => localStorage.getItem('removeid'))).toBe(String(id))
  })

  test('a viewer of their own likes, comments and asks for a poster', async ({ page }) => {
    const account = await freshAccount(page)
    const nickname = `Nubra用户${account.phone.slice(-4)}`
    const { overlay } = await openVideo(page, SNOW_VLOG, { token: account.token, id: account.id, nickname })
    await expect(overlay.getByTestId('vo-nickname')).toHaveText('背包客老周', { timeout: 10_000 })
    const likes = overlay.getByTestId('vo-like').locator('span')
    // A new account has not liked this vlog yet, so the tap adds one: 12 becomes 13. The label
    // must be a plain number, as Number would turn anything else into NaN and the comparison would
    // fail.
    const before = Number(await likes.textContent())
    await overlay.getByTestId('vo-like').click()
    await expect(likes).toHaveText(String(before + 1))

    await overlay.getByTestId('vo-comment').click()
    await expect(page.getByTestId('comment-total')).toHaveText(/^\d+条评论$/)
    await shot(page, 'comments')
    await page.keyboard.press('Escape')
    // Clicks in viewport coordinates, halfway across and near the top, above the sheet that rises
    // from the bottom.
    await page.mouse.click(195, 100)
    await expect(page.getByTestId('comment-sheet')).toBeHidden()

    await overlay.getByTestId('vo-poster').click()
    await expect(page.getByText('下载图片')).toBeVisible({ timeout: 20_000 })
    // Comes after the wait for 下载图片, because a count of 0 would also hold before the sheet had
    // opened.
    await expect(page.getByText('复制链接')).toHaveCount(0)
    await shot(page, 'poster-sheet')
  })
})
