/*
 * Drives the tag editor, the name picker and the topic picker in a real browser and checks what
 * they hand back. Each test seeds localStorage, opens a picker on top of the home feed, clicks
 * through it, and then looks at the page left on top, at the stored JSON, or at both. Storage is
 * the channel in both directions: `openPicker` writes what the opener would have left, and
 * `stored` reads what the picker saved. Screenshots are taken along the way for looking at; no
 * test compares them.
 */
import { mkdirSync } from 'node:fs'
import { expect, test, type Locator, type Page } from '@playwright/test'
import { TOPIC_LIST } from '../standins/data/tags'
import { frame, signedIn } from './fixtures'

const SHOTS = '/tmp/shots/tags'
// Runs at import; `recursive` creates the parent folders and keeps an existing folder from being
// an error.
mkdirSync(SHOTS, { recursive: true })
const HOME = 'pages/gallery/index'

/** Opens the home feed, leaves what the opener would in storage, then opens the route on top. */
async function openPicker(page: Page, route: string, stored: Record<string, unknown> = {}, query = '') {
  await signedIn(page)
  await page.goto('/')
  // The feed has to be up first, so that the picker has a page beneath it to return to. The first
  // load gets a longer limit than the later waits.
  await expect(frame(page, HOME)).toBeVisible({ timeout: 15_000 })
  // The callback runs in the browser and cannot see variables of this file, so the entries are
  // passed in as an argument. Values are stored as JSON, the form `stored` parses.
  await page.evaluate((s) => {
    for (const [k, v] of Object.entries(s)) localStorage.setItem(k, JSON.stringify(v))
  }, stored)
  // Changing the hash keeps the loaded document, so home stays under the picker; a second `goto`
  // with a full address could start over. Storage is filled before this line because the picker
  // shows the stored choice once it opens.
  await page.evaluate((u) => (location.hash = '#/' + u), route + query)
  const f = frame(page, route)
  await expect(f).toBeVisible()
  return f
}

/**
 * A key that was never set gives null, so a test comparing with an array fails with a clear
 * difference instead of a parse error.
 */
const stored = (page: Page, key: string) => page.evaluate((k) => JSON.parse(localStorage.getItem(k) || 'null'), key)
const chips = (section: Locator) => section.getByTestId('tag-chip')

/** Once slides have finished and the pictures of the page on top have loaded. */
async function shot(page: Page, route: string, name: string) {
  // Endless animations are let through, because waiting for them to stop would never finish.
  // `complete` is also true for a picture that failed to load, so a broken image does not hang the
  // wait.
  await page.waitForFunction(
    (r) =>
      document.getAnimations().every((a) => a.playState !== 'running' || a.effect?.getTiming().iterations === Infinity) &&
      [...document.querySelectorAll<HTMLImageElement>(`[data-route="${r}"] img`)].every((i) => i.complete),
    route,
  )
  await page.screenshot({ path: `${SHOTS}/${name}.png` })
}

/** Types a word as a user would, again when the box was still busy with the last search. */
async function searchFor(field: Locator, rows: Locator, text: string, firstRow: string) {
  // Repeats the whole block until the first row matches. Clearing the field first makes the second
  // `fill` a real change even when the same word is already there, so a new search can start. The
  // short inner limit leaves time for further attempts within the test's own timeout.
  await expect(async () => {
    await field.fill('')
    await field.fill(text)
    await expect(rows.first()).toHaveText(firstRow, { timeout: 1500 })
  }).toPass()
}

test.describe('tag and topic pickers', () => {
  test('tag editor: shows the stored tags, suggests industry and AI tags, cleans the typed word, and saves the chosen tags', async ({ page }) => {
    const f = await openPicker(page, 'pages/upload/labelselect', { bigtages: [{ name: '断桥', id: 7, type: 1 }] }, '?lat=30.2431&lng=120.1503&time=2026-04-12&name=%E8%A5%BF%E6%B9%96&addr=&pid=101')
    await expect(f.getByTestId('title-bar').locator('h1')).toHaveText('编辑标签')
    const chosen = f.getByTestId('tag-chosen')
    await expect(chips(chosen)).toHaveText(['断桥'])
    await expect(chips(f.getByTestId('tag-industry'))).toHaveCount(8)
    await expect(f.getByTestId('tag-ai')).toContainText('推荐标签')
    await expect(chips(f.getByTestId('tag-ai'))).toHaveText(['西湖', '杭州旅拍', '春日花开', '旅行日记'])
    await expect(f.getByText('精准的标签会让更多人看到您的作品哦~')).toBeVisible()

    const field = f.getByPlaceholder('请输入文字，自动生成标签')
    const rows = f.getByTestId('tag-search-row')
    // Typed key by key, so the page handles each character as it arrives. The full-width
    // exclamation mark is removed and 夜景 remains.
    await field.pressSequentially('夜景！')
    await expect(field).toHaveValue('夜景')
    // Given an array, `toHaveText` also checks the number of rows and their order.
    await expect(rows).toHaveText(['夜景', '城市夜景', '西湖夜景'])
    await shot(page, 'pages/upload/labelselect', 'labelselect-search')

    await rows.filter({ hasText: '西湖夜景' }).click()
    // Picking a row empties both the box and the result list, which the next search starts from.
    await expect(field).toHaveValue('')
    await expect(rows).toHaveCount(0)
    await searchFor(field, rows, '夜航', '夜航')
    await rows.first().click()
    await chips(f.getByTestId('tag-ai')).filter({ hasText: '春日花开' }).click()
    await chips(f.getByTestId('tag-industry')).filter({ hasText: '旅拍摄影' }).click()
    // The second click on the same industry tag must not remove it or add it twice: it brings up
    // the "already exists" message, and the list below still holds 旅拍摄影 once.
    await chips(f.getByTestId('tag-industry')).filter({ hasText: '旅拍摄影' }).click()
    await expect(page.getByText('标签已存在')).toBeVisible()
    await expect(chips(chosen)).toHaveText(['断桥', '西湖夜景', '夜航', '春日花开', '旅拍摄影'])
    await shot(page, 'pages/upload/labelselect', 'labelselect')

    await f.getByTestId('title-bar-button').click()
    await expect(frame(page, HOME)).toBeVisible()
    // A count of zero shows that the editor was closed, not just covered by home.
    await expect(frame(page, 'pages/upload/labelselect')).toHaveCount(0)
    const tags = await stored(page, 'bigtages')
    expect(tags.map((t: { name: string }) => t.name)).toEqual(['断桥', '西湖夜景', '夜航', '春日花开', '旅拍摄影'])
    // A tag taken from the search for 夜航 is saved with id 0 and no type, while the industry tag
    // keeps its own id 304 and type 2.
    expect(tags[2]).toEqual({ name: '夜航', id: 0 })
    expect(tags[4]).toEqual({ name: '旅拍摄影', id: 304, type: 2 })
  })

  test('tag editor: a removed chip is handed back even when the user leaves by the back key', async ({ page }) => {
    const f = await openPicker(page, 'pages/upload/labelselect', { bigtages: [{ name: '断桥', id: 7, type: 1 }, { name: '日落', id: 2, type: 1 }] }, '?lat=&lng=&time=&name=&addr=')
    // With the query values empty, the section of suggested AI tags is absent altogether.
    await expect(f.getByTestId('tag-ai')).toHaveCount(0)
    await f.getByRole('button', { name: '删除断桥' }).click()
    await expect(chips(f.getByTestId('tag-chosen'))).toHaveText(['日落'])
    // Leaves without pressing the save button, so the removal must reach storage by another path
    // than that button.
    await page.goBack()
    await expect(frame(page, HOME)).toBeVisible()
    expect(await stored(page, 'bigtages')).toEqual([{ name: '日落', id: 2, type: 1 }])
  })

  test('name picker: recommended tags and the typed search add names; "确定" goes back', async ({ page }) => {
    const f = await openPicker(page, 'pages/upload/tagselect')
    await expect(f.getByTestId('title-bar').locator('h1')).toHaveText('修改标签')
    await expect(f.getByTestId('title-bar-button')).toHaveText('确定')
    const recommended = f.getByTestId('tag-recommended')
    await expect(chips(recommended)).toHaveCount(8)
    await chips(recommended).filter({ hasText: '星空银河' }).click()
    const field = f.getByPlaceholder('请输入文字，自动生成标签')
    const rows = f.getByTestId('tag-search-row')
    await searchFor(field, rows, '古镇', '古镇')
    await expect(rows).toHaveText(['古镇', '古镇水乡'])
    await rows.filter({ hasText: '古镇水乡' }).click()
    // Nothing was stored for this test, so the chosen list holds just the two picks, in click
    // order.
    await expect(chips(f.getByTestId('tag-chosen'))).toHaveText(['星空银河', '古镇水乡'])
    await shot(page, 'pages/upload/tagselect', 'tagselect')
    await f.getByTestId('title-bar-button').click()
    await expect(frame(page, HOME)).toBeVisible()
    await expect(frame(page, 'pages/upload/tagselect')).toHaveCount(0)
  })

  test('topic picker: lists ten topics, keeps a stored text id as the listed topic, searches, and saves the chosen topics', async ({ page }) => {
    // The id is text here, while topics picked from the list carry numbers. The row must still
    // show as selected, and the saved entry keeps '3' as it came.
    const f = await openPicker(page, 'pages/upload/selectHt', { subjectId: [{ title: '山野与海', id: '3' }] })
    await expect(f.getByTestId('title-bar').locator('h1')).toHaveText('选择话题')
    await expect(f.getByText('全部话题')).toBeVisible()
    const rows = f.getByTestId('topic-row')
    await expect(rows.locator('.topics__title')).toHaveText(TOPIC_LIST.slice(0, 10).map((t) => t.title))
    // Matches on the title element alone, so words elsewhere in a row cannot select it.
    const row = (title: string) => rows.filter({ has: page.locator('.topics__title', { hasText: title }) })
    await expect(row('我的城市漫步')).toContainText('128次使用')
    await expect(row('山野与海').getByTestId('topic-toggle')).toHaveAttribute('aria-pressed', 'true')
    await row('周末去哪儿').getByTestId('topic-toggle').click()
    await expect(row('周末去哪儿').getByTestId('topic-toggle')).toHaveAttribute('aria-pressed', 'true')
    await shot(page, 'pages/upload/selectHt', 'selectHt')

    const bar = f.getByPlaceholder('请输入话题')
    await bar.fill('极光')
    await bar.press('Enter')
    await expect(f.getByText('没有搜索到话题，试试换个关键词吧')).toBeVisible()
    // Found by input type because the placeholder changes: after the search is cancelled it shows
    // the last word, 日落.
    await f.locator('input[type="search"]').fill('日落')
    await f.locator('input[type="search"]').press('Enter')
    await expect(rows.locator('.topics__title')).toHaveText(['追着日落去旅行'])
    await expect(f.getByText('没有搜索到话题，试试换个关键词吧')).toHaveCount(0)
    await row('追着日落去旅行').getByTestId('topic-toggle').click()
    await shot(page, 'pages/upload/selectHt', 'selectHt-search')
    await f.getByText('取消').click()
    await expect(f.getByPlaceholder('日落')).toBeVisible()
    await expect(rows).toHaveCount(10)

    await f.getByTestId('title-bar-button').click()
    await expect(frame(page, HOME)).toBeVisible()
    // Choices made before and during the search both survive cancelling it, and are saved after
    // the stored topic in click order.
    expect(await stored(page, 'subjectId')).toEqual([
      { title: '山野与海', id: '3' },
      { title: '周末去哪儿', id: 2 },
      { title: '追着日落去旅行', id: 13 },
    ])
  })

  test('topic picker: "保存" with every topic deselected stays on the page', async ({ page }) => {
    const f = await openPicker(page, 'pages/upload/selectHt', { subjectId: [{ title: '周末去哪儿', id: 2 }] })
    // The button's accessible name changes with its state, so once clicked this locator no longer
    // matches and the next line looks for the opposite name.
    const toggle = f.getByRole('button', { name: '取消周末去哪儿' })
    await toggle.click()
    await expect(f.getByRole('button', { name: '选择周末去哪儿' })).toBeVisible()
    await f.getByTestId('title-bar-button').click()
    await expect(f.getByText('全部话题')).toBeVisible()
    // The empty choice is not written: storage still holds the topic the page was opened with.
    expect(await stored(page, 'subjectId')).toEqual([{ title: '周末去哪儿', id: 2 }])
    await expect(frame(page, 'pages/upload/selectHt')).toBeVisible()
  })
})
