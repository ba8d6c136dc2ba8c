/*
 * Tests the picker that takes pictures from the user's photo sets, and the browser that takes a
 * document from a phone folder. Expected ids, descriptions and counts are computed from the seed
 * data, so they follow the data when it changes. The picker has two levels, a list of sets and the
 * pictures of one set, and it leaves its selection in `localStorage`, where the tests read it. The
 * folder test runs on a harness page with files it writes itself.
 */
import { mkdirSync, mkdtempSync, writeFileSync } from 'node:fs'
import { tmpdir } from 'node:os'
import { join } from 'node:path'
import { expect, test, type Locator, type Page } from '@playwright/test'
import { createServicesData } from '../standins/data'
import { frame, openHarness, shooter, signedIn } from './fixtures'

const SHOTS = '/tmp/shots/pick'
mkdirSync(SHOTS, { recursive: true })

const ROUTE = 'pages/copy/plog'
const seed = createServicesData()
/**
 * The sets the picker is expected to offer: those of account 1 in category 1. The default sign-in
 * therefore has to be that account.
 */
const ownSets = seed.works.filter((w) => w.account_id === 1 && w.category === 1)
// the two largest sets hold more than six pictures between them
const [setA, setB] = [...ownSets].sort((x, y) => y.pictures.length - x.pictures.length)

// pictures of the picker (or the harness) have loaded; the feed beneath keeps its lazy ones
const settled = (page: Page) =>
  page.waitForFunction(
    (r) =>
      document.getAnimations().every((a) => a.playState !== 'running' || a.effect?.getTiming().iterations === Infinity) &&
      [...document.querySelectorAll<HTMLImageElement>(`[data-route="${r}"] img, .host img, [data-testid="file-browser"] img`)].every((i) => i.complete),
    ROUTE,
  )
/**
 * Every shot waits for `settled`. Animations that repeat for ever are left out of that wait, as it
 * would never end with them.
 */
const shot = shooter(SHOTS, settled)

async function openPicker(page: Page, type: string) {
  await signedIn(page)
  await page.goto('/')
  await expect(frame(page, 'pages/gallery/index')).toBeVisible({ timeout: 15_000 })
  return showPicker(page, type)
}

/** Opens the picker over the page shown. */
async function showPicker(page: Page, type: string) {
  // Separate from `openPicker` so that a test can open the picker a second time without reloading
  // the app.
  await page.evaluate((u) => (location.hash = '#/' + u), `${ROUTE}?type=${type}`)
  const f = frame(page, ROUTE)
  await expect(f.getByText('选择Plog')).toBeVisible()
  return f
}

const setCard = (f: Locator, gid: number) => f.locator(`[data-testid="copy-pick-set"][data-id="${gid}"]`)
const box = (f: Locator, id: number) => f.locator(`[data-testid="copy-pick-picture"][data-id="${id}"] [role="checkbox"]`)
/**
 * A key that was never written gives the text `null`, which parses to null, so a test can check
 * that nothing was stored.
 */
const stored = (page: Page, key: string) => page.evaluate((k) => JSON.parse(localStorage.getItem(k) ?? 'null'), key)

test('attachments: six pictures over two sets, the limit, and the stored selection', async ({ page }) => {
  const f = await openPicker(page, 'fj')
  const done = f.getByTestId('copy-pick-done')
  for (const s of ownSets) await expect(setCard(f, s.id)).toContainText(s.description)
  await expect(f.getByTestId('copy-pick-end')).toHaveText('没有更多数据了')
  await expect(done).toHaveText('完成(0)')
  // With nothing chosen the label is still in the page but fully transparent, so its text alone
  // would not show that it is hidden.
  await expect(done).toHaveCSS('color', 'rgba(0, 0, 0, 0)')
  await shot(page, 'list')

  // nothing chosen: the message bar, and the picker stays
  await done.click()
  await expect(page.getByTestId('message-bar')).toHaveText('请选择图片')

  await setCard(f, setA.id).click()
  await expect(f.getByTestId('copy-pick-picture')).toHaveCount(setA.pictures.length)
  // Four pictures here and two from the other set make exactly the limit: 4 + 2 = 6.
  const inA = setA.pictures.slice(0, 4).map((p) => p.id)
  for (const id of inA) await box(f, id).click()
  await expect(done).toHaveText('完成(4)')
  await shot(page, 'set')
  await f.getByTestId('copy-pick-back').click()
  await expect(setCard(f, setA.id).getByTestId('copy-pick-added')).toHaveText('已添加4张')
  await expect(done).toHaveText('完成(4)')

  await setCard(f, setB.id).click()
  const inB = setB.pictures.map((p) => p.id)
  await box(f, inB[0]).click()
  // The sixth picture is still accepted, and the message comes with it. Inside a set the button
  // counts that set's pictures, hence 2 here, while the list later shows all 6.
  await box(f, inB[1]).click()
  await expect(page.getByTestId('message-bar')).toHaveText('最多选择6张')
  await expect(done).toHaveText('完成(2)')
  // With the limit reached, the pictures not chosen are locked, so a seventh can't be added.
  for (const id of inB.slice(2)) await expect(box(f, id)).toHaveClass(/van-checkbox--disabled/)
  await shot(page, 'limit')

  // inside a set "完成" returns to the list
  await done.click()
  await expect(done).toHaveText('完成(6)')
  await expect(setCard(f, setB.id).getByTestId('copy-pick-added')).toHaveText('已添加2张')
  await shot(page, 'list-chosen')
  await done.click()
  await expect(frame(page, ROUTE)).toHaveCount(0)
  const sel = await stored(page, 'fjonListData')
  // The ids are stored as text, so the numbers from the seed are converted first. The entries must
  // follow the order in which the sets were used.
  expect(sel.map((e: { gid: number; vals: string[] }) => [e.gid, e.vals])).toEqual([
    [setA.id, inA.map(String)],
    [setB.id, inB.slice(0, 2).map(String)],
  ])
  const first = sel[0].picUrl[0]
  expect(first).toMatchObject({ pid: String(inA[0]), type: 'image/svg', name: expect.stringMatching(/\.svg$/) })
  expect(first.url).toMatch(/^http:\/\/127\.0\.0\.1:\d+\/cdn\/gen\//)
  expect(first.size).toBeGreaterThan(0)
})

test('the enlarge icon shows the set in the full-screen gallery', async ({ page }) => {
  const f = await openPicker(page, 'fj')
  await setCard(f, setA.id).click()
  await f.getByTestId('copy-pick-zoom').nth(1).click()
  await expect(f.getByTestId('fui-gallery')).toBeVisible()
  // The second icon was clicked, index 1, and the label counts from one, so it has to begin with
  // 2.
  await expect(f.getByTestId('gallery-label')).toHaveText(`2/${setA.pictures.length}`)
  await shot(page, 'gallery')
})

test('sample: one picture in all sets, the back key leaves without storing', async ({ page }) => {
  const f = await openPicker(page, 'yb')
  await setCard(f, setA.id).click()
  const [p1, p2] = setA.pictures.map((p) => p.id)
  await box(f, p1).click()
  await expect(box(f, p2)).toHaveClass(/van-checkbox--disabled/)
  await f.getByTestId('copy-pick-back').click()
  await setCard(f, setB.id).click()
  // The limit of one holds over all sets together: the picture chosen in the first set locks every
  // picture of the second.
  for (const p of setB.pictures) await expect(box(f, p.id)).toHaveClass(/van-checkbox--disabled/)
  // The browser's back step leaves the picker altogether, even from inside a set, whereas the
  // picker's own back button returns to the list.
  await page.goBack()
  await expect(frame(page, ROUTE)).toHaveCount(0)
  expect(await stored(page, 'ybonListData')).toBeNull()

  const again = await showPicker(page, 'yb')
  await setCard(again, setA.id).click()
  // This picture was locked by the first choice earlier; that it can be picked now shows that the
  // abandoned selection was not carried over.
  await box(again, p2).click()
  // The first click goes from the set to the list, the second stores the selection and closes the
  // picker.
  await again.getByTestId('copy-pick-done').click()
  await again.getByTestId('copy-pick-done').click()
  await expect(frame(page, ROUTE)).toHaveCount(0)
  const sel = await stored(page, 'ybonListData')
  expect(sel).toEqual([expect.objectContaining({ gid: setA.id, num: 1, vals: [String(p2)] })])
})

test('the phone-file browser walks a picked folder and hands one document back', async ({ page }) => {
  const root = mkdtempSync(join(tmpdir(), 'phone-'))
  mkdirSync(join(root, 'Download', 'Old'), { recursive: true })
  // The files cover what the browser should show and what it should leave out: a folder whose name
  // starts with a dot, a picture, a text file, and a document with its extension in capitals.
  mkdirSync(join(root, '.thumbnails'))
  writeFileSync(join(root, 'Download', '合同.PDF'), 'pdf body')
  writeFileSync(join(root, 'Download', 'photo.jpg'), 'jpg')
  writeFileSync(join(root, 'Download', 'Old', 'a.zip'), 'zip')
  writeFileSync(join(root, '.thumbnails', 'x.pdf'), 'x')
  writeFileSync(join(root, 'b.docx'), 'docx body')
  writeFileSync(join(root, 'Apply.xlsx'), 'xlsx')
  writeFileSync(join(root, 'notes.txt'), 'txt')

  await page.setViewportSize({ width: 390, height: 844 })
  await openHarness(page, 'copyFiles.html')
  // The wait is started before the click, so the chooser can't open unnoticed.
  const chooser = page.waitForEvent('filechooser')
  await page.getByTestId('open-files').click()
  await (await chooser).setFiles(root)

  const browser = page.getByTestId('file-browser')
  // One selector for both kinds of row keeps them in page order, so the checks also prove that
  // folders come before files.
  const rows = browser.locator('[data-testid="file-browser-folder"], [data-testid="file-browser-file"]')
  await expect(rows).toHaveText(['Download', 'Apply.xlsx', 'b.docx'])
  await shot(page, 'files-root')
  await browser.getByTestId('file-browser-folder').filter({ hasText: 'Download' }).click()
  // The photo is left out, and `.PDF` counts as a document in spite of its capitals.
  await expect(rows).toHaveText(['Old', '合同.PDF'])
  // The path starts at the folder that was picked, so the random name of the temporary folder
  // doesn't appear in it.
  await expect(browser.getByTestId('file-browser-path')).toHaveText('/Download')

  // back to the root warns, the next back step closes
  await browser.getByTestId('file-browser-back').click()
  await expect(page.locator('.van-toast')).toHaveText('再操作一次退出文件选择')
  await expect(rows).toHaveText(['Download', 'Apply.xlsx', 'b.docx'])
  await browser.getByTestId('file-browser-back').click()
  await expect(browser).toBeHidden()

  // opened again: the same folder, no second question
  await page.getByTestId('open-files').click()
  await browser.getByTestId('file-browser-folder').filter({ hasText: 'Download' }).click()
  await browser.getByTestId('file-browser-file').filter({ hasText: '合同.PDF' }).click()
  await shot(page, 'files-chosen')
  await browser.getByTestId('file-browser-confirm').click()
  await expect(browser).toBeHidden()
  // The harness prints name, path and content, so this shows that the file handed back can really
  // be read.
  await expect(page.getByTestId('chosen')).toHaveText('合同.PDF /Download/合同.PDF pdf body')
})
