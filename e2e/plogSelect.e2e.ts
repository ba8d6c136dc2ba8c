/*
 * Checks the picker that collects pictures from several photo sets for a blog, with a limit of six
 * over all sets. The expected ids, descriptions and counts come from the seed data rather than
 * being written out, so the services under test must hold equal data. The test picks four pictures
 * in one set and two in another, tries a seventh, and returns to the home page. Control ends in
 * localStorage, where the picker leaves its result under blogListData.
 */
import { mkdirSync } from 'node:fs'
import { expect, test, type Locator, type Page } from '@playwright/test'
import { createServicesData } from '../standins/data'
import { frame, shooter, signedIn } from './fixtures'

const SHOTS = '/tmp/shots/plogSelect'
mkdirSync(SHOTS, { recursive: true })

const ROUTE = 'pages/upload/plog_select'
const seed = createServicesData()
/**
 * The first two matching sets of account 1 are used. The steps below need at least four pictures
 * in the first and three in the second.
 */
const [setA, setB] = seed.works.filter((w) => w.account_id === 1 && w.category === 1)

/** Slides have finished and every picture of the page has loaded (or failed). */
const settled = (page: Page) =>
  page.waitForFunction(
    (r) =>
      document.getAnimations().every((a) => a.playState !== 'running' || a.effect?.getTiming().iterations === Infinity) &&
      [...document.querySelectorAll<HTMLImageElement>(`[data-route="${r}"] img`)].every((i) => i.complete),
    ROUTE,
  )

/**
 * The wait passes over animations that repeat forever; counting them as running would keep it from
 * ending.
 */
const shot = shooter(SHOTS, settled)

async function openPicker(page: Page) {
  await signedIn(page)
  await page.goto('/')
  await expect(frame(page, 'pages/gallery/index')).toBeVisible({ timeout: 15_000 })
  // The picker is pushed on top of the loaded home page, which is where finishing it must lead
  // back to.
  await page.evaluate((u) => (location.hash = '#/' + u), `${ROUTE}?type=blog`)
  const f = frame(page, ROUTE)
  await expect(f.getByText('选择Plog')).toBeVisible()
  return f
}

/**
 * Sets and pictures are found by their data id, so their order on the page does not matter.
 */
const setCard = (f: Locator, gid: number) => f.locator(`[data-testid="plog-set"][data-id="${gid}"]`)
/**
 * The checkbox is addressed apart from the picture itself, because a tap on the zoom area opens
 * the large view.
 */
const box = (f: Locator, id: number) => f.locator(`[data-testid="plog-picture"][data-id="${id}"] [role="checkbox"]`)

test('picks across two photo sets up to the limit and hands them to the blog editor', async ({ page }) => {
  const f = await openPicker(page)
  const done = f.getByTestId('plog-select-done')
  await expect(setCard(f, setA.id)).toContainText(setA.description)
  await expect(setCard(f, setB.id)).toContainText(setB.description)
  await expect(f.getByTestId('plog-select-end')).toHaveText('没有更多数据了')
  await expect(done).toHaveText('完成')

  // With no picture chosen, the button answers with a message and the picker stays open.
  await done.click()
  await expect(page.locator('.van-toast')).toHaveText('请选择图片')

  await setCard(f, setA.id).click()
  await expect(f.getByTestId('plog-picture')).toHaveCount(setA.pictures.length)
  for (const p of setA.pictures.slice(0, 4)) await box(f, p.id).click()
  await expect(done).toHaveText('完成(4)')
  await f.getByTestId('plog-select-back').click()
  // Going back by the arrow keeps the choice: the set shows its four pictures and the button still
  // counts them.
  await expect(setCard(f, setA.id).getByTestId('plog-set-added')).toHaveText('已添加4张')
  await expect(done).toHaveText('完成(4)')

  await setCard(f, setB.id).click()
  await expect(f.getByTestId('plog-picture')).toHaveCount(setB.pictures.length)
  await box(f, setB.pictures[0].id).click()
  // Inside a set the button counts that set alone, so it reads 1 here although four pictures are
  // already chosen in the other. The set list shows the sum.
  await expect(done).toHaveText('完成(1)')
  await box(f, setB.pictures[1].id).click()
  // The message comes with the sixth picture (4 + 2), when the limit is reached, and that picture
  // is still accepted.
  await expect(page.locator('.van-toast')).toHaveText('最多选择6张')
  await expect(done).toHaveText('完成(2)')
  await expect(box(f, setB.pictures[2].id)).toHaveClass(/van-checkbox--disabled/)
  await shot(page, 'picture-view')

  // one more tap: refused, with the same message
  await expect(page.locator('.van-toast')).toBeHidden()
  // The earlier message has the same words, so it had to disappear first; otherwise it would
  // satisfy the check below.
  await box(f, setB.pictures[2].id).click()
  await expect(page.locator('.van-toast')).toHaveText('最多选择6张')
  await expect(box(f, setB.pictures[2].id)).toHaveAttribute('aria-checked', 'false')

  await f.getByTestId('plog-picture-zoom').nth(1).click()
  await expect(f.getByTestId('fui-gallery')).toBeVisible()
  // The label counts from 1, so the picture at index 1 reads as 2.
  await expect(f.getByTestId('gallery-label')).toHaveText(`2/${setB.pictures.length}`)
  await shot(page, 'large-view')
  await f.getByTestId('fui-gallery').click()
  await expect(f.getByTestId('fui-gallery')).toBeHidden()

  // In the picture view this button returns to the set list; tapped again in the list, it closes
  // the picker.
  await done.click()
  await expect(setCard(f, setB.id).getByTestId('plog-set-added')).toHaveText('已添加2张')
  await expect(done).toHaveText('完成(6)')
  await shot(page, 'set-list')

  await done.click()
  await expect(frame(page, ROUTE)).toHaveCount(0)
  await expect(frame(page, 'pages/gallery/index')).toBeVisible()
  // A missing entry becomes the text "null" and parses to null, so the parsing itself does not
  // throw.
  const stored = await page.evaluate(() => JSON.parse(localStorage.getItem('blogListData') ?? 'null'))
  // One entry per set, in the order of choosing, with the picture ids stored as strings although
  // the seed has them as numbers.
  expect(stored.map((e: { gid: number; num: number; vals: string[] }) => [e.gid, e.num, e.vals])).toEqual([
    [setA.id, 4, setA.pictures.slice(0, 4).map((p) => String(p.id))],
    [setB.id, 2, setB.pictures.slice(0, 2).map((p) => String(p.id))],
  ])
  // The pid is the id of the set, not of the picture. expect.anything() refuses null and
  // undefined, so both coordinates must be present.
  expect(stored[0].picUrl[0]).toEqual({
    pid: setA.id,
    url: expect.stringMatching(/^https?:\/\//),
    address: expect.any(String),
    addressD: expect.any(String),
    lat: expect.anything(),
    lng: expect.anything(),
  })
  expect(stored[0].picUrl[0].address).not.toBe('')
})
