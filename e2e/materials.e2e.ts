/*
 * Checks the material library's groups and grids through the browser. The long test runs on a
 * fresh account with a seeded library and changes it step by step: it creates, renames and deletes
 * groups, then moves and deletes materials, and compares the home page's counts with the sum of
 * those changes. Its expected numbers and row positions build on the steps before them, so a step
 * put in or taken out shifts the later ones. The short test signs in as the demo user and checks
 * that activity materials open in a grid that offers no selecting.
 */
import { mkdirSync } from 'node:fs'
import { expect, test } from '@playwright/test'
import { frame, shooter, signedIn } from './fixtures'
import { openHome, ownLibrary } from './materialSteps'

const SHOTS = process.env.E2E_SHOTS_DIR || '/tmp/shots/materials'
mkdirSync(SHOTS, { recursive: true })

const shot = shooter(SHOTS)

const GROUPS = 'pages/material/group'
const GRID = 'pages/material/select'

test.describe('material groups', () => {
  test('"我的素材": groups created, renamed and deleted; materials moved and deleted', async ({ page }) => {
    await ownLibrary(page)
    const home = await openHome(page)
    const names = home.getByTestId('mhome-name')
    // Given an array, toHaveText checks the number of elements and their order as well as the
    // texts, and retries until they agree.
    await expect(names).toHaveText(['默认分组', '山水 & 人文', '城市街拍', '待整理'])
    await expect(home.getByTestId('mhome-num')).toHaveText(['18', '11', '8', '0'])
    await expect(home.getByText('没有更多数据了')).toBeVisible()
    await shot(page, 'home')

    await home.locator('.van-tab', { hasText: '活动素材' }).click()
    await expect(home.getByTestId('mhome-empty')).toContainText('还没有内容～')
    await shot(page, 'home-activities-empty')
    await home.locator('.van-tab', { hasText: '自行上传' }).click()
    // The same locator must find the four groups again once the first tab is back.
    await expect(names).toHaveCount(4)

    // group management: create, rename, delete
    await home.getByTestId('title-bar-button').click()
    const groups = frame(page, GROUPS)
    await expect(groups.getByTestId('mgroup-name')).toHaveText(['默认分组(18)', '山水 & 人文(11)', '城市街拍(8)', '待整理(0)'])
    // The default group, first in the list, offers no rename.
    await expect(groups.getByTestId('mgroup-row').first().getByTestId('mgroup-rename')).toHaveCount(0)
    await shot(page, 'groups')
    await groups.getByTestId('mgroup-create').click()
    // The dialog is looked up on the page, not inside the groups frame. The locator serves for the
    // create dialog and for the rename dialog later on.
    const dialog = page.getByTestId('mgroup-name-dialog')
    await expect(dialog).toBeVisible()
    // Confirming with the field still empty brings a message and leaves the dialog open, so the
    // next step can fill it in.
    await dialog.getByRole('button', { name: '确定' }).click()
    await expect(page.getByTestId('message-bar')).toHaveText('请填写分组名称')
    await dialog.getByPlaceholder('请输入').fill('夜景 & 星空')
    await shot(page, 'groups-create-dialog')
    await dialog.getByRole('button', { name: '确定' }).click()
    await expect(dialog).toBeHidden()
    await expect(page.getByTestId('message-bar')).toHaveText('操作成功')
    // The new group goes to the end of the list and starts with no materials.
    await expect(groups.getByTestId('mgroup-name')).toHaveText(['默认分组(18)', '山水 & 人文(11)', '城市街拍(8)', '待整理(0)', '夜景 & 星空(0)'])

    // nth counts from zero, so this is the fourth row, 待整理. The dialog opens with the current name
    // filled in.
    await groups.getByTestId('mgroup-row').nth(3).getByTestId('mgroup-rename').click()
    await expect(dialog.getByPlaceholder('请输入')).toHaveValue('待整理')
    // fill replaces the whole text. This is the name of the third group, which makes the server
    // refuse it.
    await dialog.getByPlaceholder('请输入').fill('城市街拍')
    await dialog.getByRole('button', { name: '确定' }).click()
    // a name taken: the server's message, the dialog stays
    await expect(page.getByTestId('message-bar')).toHaveText('分组名称已存在')
    await expect(dialog).toBeVisible()
    await dialog.getByPlaceholder('请输入').fill('海边')
    await dialog.getByRole('button', { name: '确定' }).click()
    // A renamed group keeps its place in the list, here index 3.
    await expect(groups.getByTestId('mgroup-name').nth(3)).toHaveText('海边(0)')

    // Index 4 is the group created above. It is empty, so deleting it moves no materials and the
    // other counts stay as they were.
    await groups.getByTestId('mgroup-row').nth(4).getByTestId('mgroup-delete').click()
    const prompt = page.getByTestId('mgroup-remove-dialog')
    await expect(prompt).toContainText('删除后分组内的素材图片将转移至根目录录下是否确认删除')
    await shot(page, 'groups-delete-prompt')
    await prompt.getByRole('button', { name: '确定' }).click()
    await expect(groups.getByTestId('mgroup-name')).toHaveText(['默认分组(18)', '山水 & 人文(11)', '城市街拍(8)', '海边(0)'])
    await shot(page, 'groups-after')

    // back home: the rename shows
    await page.goBack()
    await expect(names).toHaveText(['默认分组', '山水 & 人文', '城市街拍', '海边'])

    // the grid of "山水 & 人文": its name as the title, move two pictures to "海边"
    await names.nth(1).click()
    const grid = frame(page, GRID)
    await expect(grid.locator('.nb-bar__title')).toHaveText('山水 & 人文')
    const tiles = grid.getByTestId('mgrid-tile')
    // The group's 11 materials are split between the tabs: 6 pictures here and 5 videos in the
    // next tab.
    await expect(tiles).toHaveCount(6)
    await shot(page, 'grid')
    await grid.locator('.van-tab', { hasText: '视频' }).click()
    await expect(tiles).toHaveCount(5)
    await expect(grid.getByTestId('mgrid-play')).toHaveCount(5)
    await shot(page, 'grid-videos')
    await grid.locator('.van-tab', { hasText: '图片' }).click()
    await expect(tiles).toHaveCount(6)

    // This button turns select mode on, and its label becomes the way to cancel it.
    await grid.getByTestId('title-bar-button').click()
    await expect(grid.getByTestId('title-bar-button')).toHaveText('取消')
    // With nothing picked, the move brings a message instead of the sheet.
    await grid.getByTestId('mgrid-move').click()
    await expect(page.getByTestId('message-bar')).toHaveText('请先选择素材')
    // In select mode a tap picks a tile instead of opening it. The two tiles are not neighbours,
    // so the pick can't be mistaken for a range.
    await tiles.nth(0).click()
    await tiles.nth(2).click()
    await grid.getByTestId('mgrid-move').click()
    const sheet = page.getByTestId('mgrid-sheet')
    await expect(sheet.getByTestId('mgrid-sheet-title')).toHaveText('将2组素材移动至指定目录')
    // The group being viewed is left out of the targets, so 海边 is at index 2 here, though it is
    // fourth on the home page.
    await expect(sheet.getByTestId('mgrid-target')).toHaveText(['默认分组', '城市街拍', '海边'])
    await sheet.getByTestId('mgrid-target').nth(2).click()
    await shot(page, 'grid-move-sheet')
    await sheet.getByTestId('mgrid-sheet-ok').click()
    await expect(page.getByTestId('message-bar')).toHaveText('操作成功')
    // Two of the six pictures have left the group.
    await expect(tiles).toHaveCount(4)
    // The move must clear the selection, or the delete below would act on more than the one tile
    // picked for it.
    await expect(grid.locator('.mgrid__tile.is-picked')).toHaveCount(0)

    // delete one picture
    await tiles.nth(0).click()
    // Select mode outlasts the move, so the tap above picked the tile and the delete applies to it
    // alone.
    await grid.getByTestId('mgrid-delete').click()
    const remove = page.getByTestId('mgrid-remove-dialog')
    await expect(remove).toContainText('是否要删除当前选中的素材？')
    await shot(page, 'grid-delete-prompt')
    await remove.getByRole('button', { name: '确定' }).click()
    await expect(tiles).toHaveCount(3)
    await shot(page, 'grid-after')

    // home again: the new counts
    await page.goBack()
    // The second group had 11, less 2 moved and 1 deleted, which leaves 8. The last group had 0
    // and received 2. The first and third are untouched.
    await expect(home.getByTestId('mhome-num')).toHaveText(['18', '8', '8', '2'])
    await shot(page, 'home-after')
  })

  test('user 1: the activity materials open a grid without select controls', async ({ page }) => {
    await signedIn(page)
    const home = await openHome(page)
    await home.locator('.van-tab', { hasText: '活动素材' }).click()
    await expect(home.getByTestId('mhome-name')).toHaveText(['千岛湖三日体验游'])
    await shot(page, 'home-activities')
    // A locator that matches several elements makes click fail, so this tap also relies on there
    // being a single activity tile.
    await home.getByTestId('mhome-tile').click()
    const grid = frame(page, GRID)
    await expect(grid.locator('.nb-bar__title')).toHaveText('千岛湖三日体验游')
    await expect(grid.getByTestId('mgrid-tile')).toHaveCount(4)
    // The footer must be absent from the DOM, whereas for the title bar button it is enough that
    // it can't be seen.
    await expect(grid.getByTestId('mgrid-footer')).toHaveCount(0)
    await expect(grid.getByTestId('title-bar-button')).toBeHidden()
    await shot(page, 'grid-activity')
  })
})
