/*
 * Walks through the course pages as a signed-in user: the list with its tabs and sorting, pull to
 * refresh, search, and a single course article. A shared helper goes there by taps from the
 * gallery and returns once the tabs are shown, though the courses may still be loading. The tests
 * mostly identify a list by its first title and its number of rows, since those change with tab,
 * sort and keyword. Layout and gestures are checked as well, by measuring the tab underline and by
 * sending touch events to the list.
 */
import { mkdirSync } from 'node:fs'
import { expect, test, type Page } from '@playwright/test'
import { frame, settled, shooter, signedIn } from './fixtures'

const SHOTS = process.env.E2E_SHOTS_DIR || '/tmp/shots/school'
mkdirSync(SHOTS, { recursive: true })

const shot = shooter(SHOTS)

const SCHOOL = 'pages/my/school/school'
const SEARCH = 'pages/my/school/search'
const DETAIL = 'pages/my/school/detail'

async function openSchool(page: Page) {
  await signedIn(page)
  await page.goto('/')
  const home = frame(page, 'pages/gallery/index')
  await expect(home).toBeVisible({ timeout: 15_000 })
  // The way leads through the profile tab and its school entry, so that route is tested too; a
  // missing entry fails every test here.
  await home.getByTestId('tab-3').click()
  await frame(page, 'pages/my/index').getByTestId('mine-school').click()
  const school = frame(page, SCHOOL)
  await expect(school.getByTestId('school-tab')).toHaveText(['摄影入门', '旅拍技巧', '手机摄影', '后期修图'])
  return school
}

test.describe('course school', () => {
  test('courses by tab and by sort, the underline under the active tab', async ({ page }) => {
    const school = await openSchool(page)
    await expect(school.getByTestId('course')).toHaveCount(10)
    await expect(school.getByTestId('course-title').first()).toHaveText('认识光圈、快门与感光度')
    await expect(school.getByText('推荐排序')).toBeVisible()
    const line = school.getByTestId('school-line')
    // how far the underline's middle is from the tab's, and its width from half the tab's
    const offTab = async (i: number) => {
      const tab = (await school.getByTestId('school-tab').nth(i).boundingBox())!
      const box = (await line.boundingBox())!
      // Returns the larger of the two deviations, so one limit covers both. For a tab at x 100 and
      // 80 wide, the middle is 140 and the line should be 40 wide from x 120; at x 121 with the
      // right width the result is 1, which passes.
      return Math.max(Math.abs(box.x + box.width / 2 - (tab.x + tab.width / 2)), Math.abs(box.width - tab.width / 2))
    }
    // Polled because the underline may still be moving; anything below 1.5 pixels counts as in
    // place, which leaves room for fractional positions.
    const underTab = (i: number) => expect.poll(() => offTab(i)).toBeLessThan(1.5)
    await underTab(0)
    await shot(page, 'school')

    await school.getByTestId('school-tab').nth(2).click()
    await expect(school.getByTestId('school-tab').nth(2)).toHaveClass(/is-active/)
    // A class on the tab alone would not prove that its courses arrived, so the first title is
    // checked as well.
    await expect(school.getByTestId('course-title').first()).toHaveText('手机也能拍星空')
    await expect(school.getByTestId('course')).toHaveCount(10)
    await settled(page)
    await underTab(2)

    await school.getByTestId('school-sort').click()
    const sheet = page.locator('.van-action-sheet')
    await expect(sheet.locator('.van-action-sheet__header')).toHaveText('选择')
    await expect(sheet.locator('.van-action-sheet__item')).toHaveText(['最新发布', '最多人看'])
    await shot(page, 'sort-sheet')
    await sheet.getByText('最多人看').click()
    await expect(sheet).toBeHidden()
    // the tab stays, the order is by views
    await expect(school.getByTestId('school-tab').nth(2)).toHaveClass(/is-active/)
    await expect(school.getByTestId('course-title').first()).toHaveText('手机拍照的十个常见误区')
    // The button keeps its label after another order is chosen; the order can only be told from
    // the courses themselves.
    await expect(school.getByTestId('school-sort')).toHaveText('推荐排序')

    await school.getByTestId('school-tab').nth(3).click()
    // This title must not lead the list, which shows that the chosen order also holds for a tab
    // opened after the choice.
    await expect(school.getByTestId('course-title').first()).not.toHaveText('调色入门：让照片更通透')
    await expect(school.getByTestId('course')).toHaveCount(10)
    await shot(page, 'school-sorted')
  })

  test('a pull on the courses reloads them', async ({ page }) => {
    const school = await openSchool(page)
    await expect(school.getByTestId('course')).toHaveCount(10)
    const asked: string[] = []
    // Attached after the first ten courses are shown, so the request of the initial load is not
    // counted and the pull must account for exactly one.
    page.on('request', (r) => {
      if (r.url().endsWith('/common/school/courselist')) asked.push(r.postData() ?? '')
    })
    const track = school.locator('.van-pull-refresh__track')
    // Builds the touch inside the page, where `Touch` and `TouchEvent` exist. On touchend
    // `touches` is empty because no finger is left on the screen, while `changedTouches` still
    // carries the lifted one.
    const touch = (type: string, y: number) =>
      track.evaluate((el, [t, at]) => {
        const point = new Touch({ identifier: 1, target: el, clientX: 100, clientY: at as number })
        el.dispatchEvent(new TouchEvent(t as string, { bubbles: true, cancelable: true, touches: t === 'touchend' ? [] : [point], changedTouches: [point] }))
      }, [type, y] as const)
    // The finger goes down at 300. At 320 it has moved 20 pixels and the hint asks to pull
    // further; at 600 it has moved 300 and the hint changes to release. Both moves precede
    // touchend, so each hint can be read while the finger is still down.
    await touch('touchstart', 300)
    await touch('touchmove', 320)
    await expect(school.locator('.van-pull-refresh__head')).toHaveText('下拉可以刷新')
    await touch('touchmove', 600)
    await expect(school.locator('.van-pull-refresh__head')).toHaveText('释放立即刷新')
    await touch('touchend', 600)
    // Either text is accepted, since a quick reply may already have replaced the loading text with
    // the finished one.
    await expect(school.locator('.van-pull-refresh__head')).toHaveText(/刷新中...|已刷新/)
    await expect.poll(() => asked.length).toBe(1)
    // The reload asks for the tab that is open, here the first, and the list is back at ten
    // courses afterwards.
    expect(asked[0]).toContain('school_type_id=1')
    await expect(school.getByTestId('course')).toHaveCount(10)
  })

  test('search: hot courses, a keyword, no result, back to the hot ones', async ({ page }) => {
    await openSchool(page)
    // The title bar is looked up on the page and not inside a frame. On the school page its search
    // button opens the search page; there the same button runs the search.
    await page.getByTestId('title-bar').getByRole('button', { name: '搜索' }).click()
    const search = frame(page, SEARCH)
    await expect(search.getByTestId('search-heading')).toHaveText('热门搜索课程')
    await expect(search.getByTestId('course')).toHaveCount(4)
    await shot(page, 'search-hot')

    const input = page.getByPlaceholder('请输入搜索内容')
    await input.fill('手机')
    await input.press('Enter')
    // the keyboard's confirm does not search
    await expect(search.getByTestId('search-heading')).toHaveText('热门搜索课程')
    // The heading still names the hot courses after Enter, so the change to 搜索结果 can be put down
    // to this tap.
    await page.getByTestId('title-bar').getByRole('button', { name: '搜索' }).click()
    await expect(search.getByTestId('search-heading')).toHaveText('搜索结果')
    await expect(search.getByTestId('course')).toHaveCount(10)
    await shot(page, 'search-result')

    await input.fill('水下')
    await page.getByTestId('title-bar').getByRole('button', { name: '搜索' }).click()
    await expect(search.getByText('无搜索结果')).toBeVisible()
    await shot(page, 'search-empty')

    // Searching with an empty field brings back the four hot courses instead of an empty result.
    await input.fill('')
    await page.getByTestId('title-bar').getByRole('button', { name: '搜索' }).click()
    await expect(search.getByTestId('search-heading')).toHaveText('热门搜索课程')
    await expect(search.getByTestId('course')).toHaveCount(4)
  })

  test('a course opens as an article whose script and onerror never run', async ({ page }) => {
    const school = await openSchool(page)
    await school.getByTestId('course').first().click()
    const detail = frame(page, DETAIL)
    await expect(detail.getByTestId('course-detail-title')).toHaveText('认识光圈、快门与感光度')
    await expect(detail.getByTestId('course-detail-type')).toHaveText('摄影入门')
    const content = detail.getByTestId('course-detail-content')
    await expect(content).toContainText('课后练习')
    await expect(content.locator('img')).toHaveCount(2)
    // Both checks look at the rendered DOM after the article text has appeared; before that, a
    // count of 0 would prove nothing.
    await expect(content.locator('script')).toHaveCount(0)
    await expect(content.locator('[onerror]')).toHaveCount(0)
    // `complete` is also true for a picture that failed to load, so a natural width above 0 is
    // required too.
    await expect.poll(() => content.locator('img').first().evaluate((img: HTMLImageElement) => img.complete && img.naturalWidth > 0)).toBe(true)
    // Read once and last, when the article and its first picture have loaded, so that a script or
    // handler in the content would have had time to set the variable.
    expect(await page.evaluate(() => (window as unknown as { __courseRan?: number }).__courseRan)).toBeUndefined()
    await shot(page, 'detail')
  })
})
