/*
 * Takes one assignment of a tour through its whole life: empty list, refused save, creation with a
 * cover, edit, platform filter and deletion. The list and the editor are two frames of the same
 * app, and after each save the test expects the list to show the new values without being
 * reopened. The long test runs on a fresh account, so its counts start at 0; the short one signs
 * in as the demo user and reads the seeded assignments of the same tour.
 */
import { mkdirSync } from 'node:fs'
import { expect, test, type Page } from '@playwright/test'
import { frame, freshAccount, pictureMaker, shooter, signedIn } from './fixtures'

const SHOTS = '/tmp/shots/assign'
mkdirSync(SHOTS, { recursive: true })

const LIST = 'pages/project/index'
const EDITOR = 'pages/project/add_flatform'
/** An ended tour of the seed that takes assignments. */
const TOUR = 8

/**
 * Waits until the page stands still enough for a screenshot. Animations with infinite iterations
 * are left out, because they would keep the wait from ending, and an unfinished image passes if it
 * has no height. With no animations and no images both checks hold at once.
 */
const settled = (page: Page) =>
  page.waitForFunction(() =>
    document.getAnimations().every((a) => a.playState !== 'running' || a.effect?.getTiming().iterations === Infinity) &&
    [...document.querySelectorAll<HTMLImageElement>('img')].every((i) => i.complete || i.getBoundingClientRect().height === 0),
  )
/**
 * The wait is handed to the screenshot helper together with the folder.
 */
const shot = shooter(SHOTS, settled)

const picture = pictureMaker(300, 300)

/**
 * Restricted to visible toasts, so a hidden one left in the document does not match.
 */
const toast = (page: Page) => page.locator('.van-toast:visible')

test('an assignment added, edited, filtered away and back, then deleted', async ({ page }) => {
  const { token, id } = await freshAccount(page)
  await signedIn(page, { token, user: { id, nickname: '交作业的人' } })
  await page.goto('/')
  await expect(frame(page, 'pages/gallery/index')).toBeVisible({ timeout: 15_000 })
  // Setting the hash moves the router inside the loaded app, without a new page load. The route
  // goes in as an argument because the callback runs in the browser and cannot see the constants
  // of this module.
  await page.evaluate((r) => (location.hash = '#/' + r), `${LIST}?id=${TOUR}`)
  const list = frame(page, LIST)

  await expect(list.getByTestId('assign-empty')).toContainText('开始提交你的作品')
  await expect(list.getByTestId('assign-empty')).toContainText('你还没有提交任何作品，立即添加你的第一个作品吧！')
  // Given an array, toHaveText checks the number of tabs and their order as well as the words.
  await expect(list.getByTestId('assign-tab')).toHaveText(['全部', '抖音', '小红书', '微博'])
  await expect(list.getByTestId('assign-total')).toHaveText('0')
  await shot(page, '01-empty')

  await list.getByTestId('assign-add').filter({ hasText: '添加第一个作业' }).click()
  const editor = frame(page, EDITOR)
  await expect(editor.getByTestId('work-platform')).toContainText('请选择平台')
  // Saving before a platform is chosen has to be stopped with a notice, and the editor stays open
  // for the steps that follow.
  await editor.getByTestId('work-save').click()
  await expect(page.locator('.van-notify')).toHaveText('请选择平台')
  await shot(page, '02-check')

  await editor.getByTestId('work-platform').click()
  await page.getByTestId('work-platform-row').filter({ hasText: '小红书' }).click()
  await expect(editor.getByTestId('work-home')).toHaveText(`https://www.xiaohongshu.com/user/profile/nubra${id}`)
  await editor.getByTestId('work-title').locator('input').fill('岛上的清晨')
  await editor.getByTestId('work-url').locator('input').fill('https://www.xiaohongshu.com/explore/e2e')
  await editor.getByTestId('work-view_num').locator('input').fill('1500')
  // The wait for the chooser is set up together with the click; started after it, the wait could
  // miss the event and run into its timeout.
  const [chooser] = await Promise.all([page.waitForEvent('filechooser'), editor.getByTestId('work-cover').click()])
  await chooser.setFiles(picture('cover.png', [40, 120, 200]))
  await expect(editor.getByTestId('work-cover-img')).toBeVisible()
  await shot(page, '03-editor')
  await editor.getByTestId('work-save').click()
  await expect(toast(page)).toHaveText('保存成功')

  await expect(list).toBeVisible()
  await expect(list.getByTestId('assign-card')).toHaveCount(1)
  await expect(list.getByTestId('assign-total')).toHaveText('1')
  await expect(list.getByTestId('assign-views')).toHaveText('1500')
  await expect(list.getByTestId('assign-url')).toHaveText('https://www.xiaohongshu.com/explore/e2e')
  await expect(list.getByTestId('assign-add')).toHaveText('添加作业')
  await shot(page, '04-added')

  await list.getByTestId('assign-edit').click()
  await expect(editor.getByTestId('work-title').locator('input')).toHaveValue('岛上的清晨')
  await expect(editor.getByTestId('work-platform')).toContainText('小红书')
  await editor.getByTestId('work-view_num').locator('input').fill('2600')
  await editor.getByTestId('work-save').click()
  // The toast reads the same as after the first save, so the proof of the edit is the view count
  // going from 1500 to 2600 with still one card.
  await expect(toast(page)).toHaveText('保存成功')
  await expect(list.getByTestId('assign-views')).toHaveText('2600')
  await expect(list.getByTestId('assign-card')).toHaveCount(1)
  await shot(page, '05-edited')

  await list.getByTestId('assign-tab').filter({ hasText: '微博' }).click()
  await expect(list.getByTestId('assign-empty')).toBeVisible()
  // A platform without assignments empties the list but must keep the four tabs, or there would be
  // no way back to "全部".
  await expect(list.getByTestId('assign-tab')).toHaveCount(4)
  await shot(page, '06-empty-platform')
  await list.getByTestId('assign-tab').filter({ hasText: '全部' }).click()
  await expect(list.getByTestId('assign-card')).toHaveCount(1)

  await list.getByTestId('assign-delete').click()
  await expect(page.getByTestId('assign-remove')).toContainText('确定要删除这个作业吗？')
  await shot(page, '07-delete-dialog')
  await page.getByTestId('assign-remove').locator('.van-dialog__confirm').click()
  await expect(toast(page)).toHaveText('删除成功')
  await expect(list.getByTestId('assign-empty')).toBeVisible()
  await expect(list.getByTestId('assign-total')).toHaveText('0')
  await shot(page, '08-deleted')
})

test('the demo user sees the seeded assignments of the tour', async ({ page }) => {
  await signedIn(page)
  await page.goto('/')
  await expect(frame(page, 'pages/gallery/index')).toBeVisible({ timeout: 15_000 })
  await page.evaluate((r) => (location.hash = '#/' + r), `${LIST}?id=${TOUR}`)
  const list = frame(page, LIST)
  // Three is the number in the seed; adding or removing a seeded assignment of this tour for the
  // demo user changes both counts.
  await expect(list.getByTestId('assign-card')).toHaveCount(3)
  await expect(list.getByTestId('assign-total')).toHaveText('3')
  await shot(page, '00-demo')
})
