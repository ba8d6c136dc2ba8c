/*
 * Follows one blog from the editor through the itinerary and the information page to publishing,
 * then reads back what the local server received. The storage routes, the location and the session
 * are set up before the app loads, because later steps depend on them. The itinerary and the
 * information page open over the editor, and what is entered in each ends up together in one
 * published form. A second browser page with the same token does the reading back, so the app's
 * own page is left alone.
 */
import { mkdirSync } from 'node:fs'
import { expect, test, type Page } from '@playwright/test'
import { encodePng } from '../scripts/png'
import { callHarness, frame, freshAccount, openHarness, settled, signedIn } from './fixtures'

const SHOTS = '/tmp/shots/blogInfo'
mkdirSync(SHOTS, { recursive: true })
const EDITOR = 'pages/upload/blog'
const JOURNEY = 'pages/upload/blog_journey'
const INFO = 'pages/upload/blog_info'
const CITY = 'pages/upload/selectCity'
const TAGS = 'pages/upload/labelselect'
/**
 * Given to the browser as its position; the city page is expected to name 杭州市 as the current city
 * because of it.
 */
const WEST_LAKE = { latitude: 30.2431, longitude: 120.1503 }
/**
 * Any one of the three messages counts as the publishing tip, so the test does not depend on which
 * is shown.
 */
const TIP = /感谢分享，旅途中的光影被更多人看见|作品已发布，去看看大家的点赞吧|发布成功，感谢您为部落添砖加瓦~/

/** A cover picture: a sky over a lake. */
function cover() {
  const width = 900
  const height = 600
  const rgba = new Uint8Array(width * height * 4)
  for (let y = 0; y < height; y++) {
    // Above row 330 red and green rise slowly: row 240 gives 150, 200, 230. Fractions are cut off
    // when stored in the byte array, so row 100 has red 126. Below, green climbs from 110 to 149
    // and starts again, as it repeats every 40 rows.
    const c = y < 330 ? [110 + y / 6, 170 + y / 8, 230] : [40, 110 + (y % 40), 150]
    for (let x = 0; x < width; x++) rgba.set([...c, 255], (y * width + x) * 4)
  }
  return { name: 'cover.png', mimeType: 'image/png', buffer: Buffer.from(encodePng(width, height, rgba)) }
}

/** The storage's public address as a phone sees it (https), served by the local stand-in. */
const PUBLIC_STORAGE = 'https://img.nubra.test'

/**
 * The editor takes only https cover addresses, while the local storage answers on http: the
 * credential names an https host for the public addresses, and that host is the stand-in.
 */
async function httpsStorage(page: Page) {
  // Shared by the two handlers below: the first stores the real storage address here and the
  // second reads it. The credential therefore has to be fetched before a picture is requested.
  let local = ''
  await page.route('**/common/upload/upyunparam', async (route) => {
    const response = await route.fetch()
    const json = await response.json()
    // An answer without an address, such as a refusal, goes through unchanged and leaves the
    // stored one as it was.
    if (json?.data?.url) {
      local = json.data.url
      json.data.url = PUBLIC_STORAGE
    }
    // Status and headers come from the real response; the body is replaced by the changed JSON.
    await route.fulfill({ response, json })
  })
  await page.route(`${PUBLIC_STORAGE}/**`, async (route) => {
    // Cutting off the public host leaves the path and query, so a request for /a/b.png on that
    // host becomes the stored local address followed by /a/b.png.
    const url = local + route.request().url().slice(PUBLIC_STORAGE.length)
    await route.fulfill({ response: await route.fetch({ url }) })
  })
}

/** Adds a place to a day through the system place chooser, found by a search word. */
async function addPlace(page: Page, day: number, word: string, name: string) {
  const journey = frame(page, JOURNEY)
  await journey.getByTestId('journey-add').nth(day).click()
  const chooser = page.getByTestId('place-chooser')
  await expect(chooser).toBeVisible()
  await chooser.locator('input').fill(word)
  await chooser.getByTestId('place-row').filter({ hasText: name }).first().click()
  await expect(chooser).toBeHidden()
}

test('a blog with places in two cities goes from the editor through the itinerary and the information page to the server', async ({ page }) => {
  // The whole journey runs as one test and needs more than Playwright's default limit of 30
  // seconds.
  test.setTimeout(90_000)
  const account = await freshAccount(page)
  await signedIn(page, { token: account.token, user: { id: account.id, nickname: 'Blog发布测试员', level: 5 } })
  // Permission and position are in place before the app loads, so no permission prompt can hold up
  // a page that asks for the location.
  await page.context().grantPermissions(['geolocation'])
  await page.context().setGeolocation(WEST_LAKE)
  // Has to come before the cover upload, as the credential is rewritten while it passes through.
  await httpsStorage(page)
  await page.goto('/#/pages/upload/blog')
  const editor = frame(page, EDITOR)
  await expect(editor).toBeVisible({ timeout: 15_000 })

  // the editor: a cover, a title and a first paragraph
  const files = page.waitForEvent('filechooser')
  await editor.getByTestId('blog-cover-add').click()
  const sheet = page.locator('.van-action-sheet__item', { hasText: '从相册选择' })
  // Either the chooser opens at once or the sheet's entry is clicked first; the next line awaits
  // the chooser in both cases.
  await Promise.race([files, sheet.waitFor().then(() => sheet.click())])
  await (await files).setFiles(cover())
  // The https host at the start of the address shows that the rewritten credential was the one
  // used.
  await expect(editor.getByTestId('blog-cover-img')).toHaveAttribute('src', /^https:\/\/img\.nubra\.test\//, { timeout: 15_000 })
  await editor.getByTestId('blog-title').locator('textarea').fill('杭州北京双城记')
  await editor.getByTestId('blog-block').first().locator('textarea').fill('从西湖出发，一路向北。')
  await settled(page)
  await page.screenshot({ path: `${SHOTS}/editor.png` })

  // the itinerary: two places in Hangzhou and one in Beijing on day 1, a duplicate refused
  await editor.getByTestId('blog-tool-journey').click()
  const journey = frame(page, JOURNEY)
  await expect(journey).toBeVisible()
  await expect(journey.getByTestId('journey-day-title')).toHaveText(['Day1行程'])
  await addPlace(page, 0, '西湖', '西湖')
  await addPlace(page, 0, '雷峰塔', '雷峰塔')
  await addPlace(page, 0, '景山', '景山公园')
  // The same place on the same day is refused with a message, which is why the list checked below
  // still has three places and not four.
  await addPlace(page, 0, '西湖', '西湖')
  await expect(page.getByText('已存在相同位置～')).toBeVisible()
  await journey.locator('.van-stepper__plus').click()
  await expect(journey.getByTestId('journey-day-title')).toHaveText(['Day1行程', 'Day2行程'])
  // Index 1 exists only after the stepper has added the second day.
  await addPlace(page, 1, '天坛', '天坛公园')
  const day1 = journey.getByTestId('journey-day').first()
  // Places are grouped by city within a day, so three places give two city headings.
  await expect(day1.getByTestId('journey-city-name')).toHaveText(['杭州市', '北京市'])
  await expect(day1.getByTestId('journey-place')).toHaveText(['西湖', '雷峰塔', '景山公园'])
  await expect(journey.getByTestId('journey-day').nth(1).getByTestId('journey-place')).toHaveText(['天坛公园'])
  await settled(page)
  await page.screenshot({ path: `${SHOTS}/journey.png` })
  await journey.getByTestId('title-bar-button').click()
  await expect(editor).toBeVisible()
  // The itinerary is gone and not just covered, so the steps that follow work on the editor
  // underneath.
  await expect(journey).toHaveCount(0)

  // the information page
  await editor.getByTestId('blog-next').click()
  const info = frame(page, INFO)
  await expect(info).toBeVisible()
  await expect(info.getByTestId('info-city-value')).toHaveText('选择城市')
  await settled(page)
  await page.screenshot({ path: `${SHOTS}/info-empty.png` })
  // Pressed on purpose before a destination is chosen: the page must answer with a message and not
  // go on.
  await info.getByTestId('title-bar-button').click()
  await expect(page.getByText('请选择目的地～')).toBeVisible()
  // Waiting for the message to go keeps it out of the later screenshots.
  await expect(page.getByText('请选择目的地～')).toBeHidden()

  await info.getByTestId('info-city').click()
  const city = frame(page, CITY)
  await expect(city.getByTestId('city-current-name')).toHaveText('杭州市')
  await expect(city.getByTestId('city-row').first()).toBeVisible()
  await settled(page)
  await page.screenshot({ path: `${SHOTS}/select-city.png` })
  // Picks a city other than the located one, so the city_name checked at the end can come only
  // from this choice.
  await city.getByTestId('city-row').filter({ hasText: '北京市' }).click()
  await expect(info.getByTestId('info-city-value')).toHaveText('北京市')

  await info.getByTestId('info-tags').click()
  const tags = frame(page, TAGS)
  await tags.getByTestId('tag-search').locator('input').fill('双城漫步')
  await tags.getByTestId('tag-search-row').filter({ hasText: '双城漫步' }).first().click()
  await tags.getByTestId('title-bar-button').click()
  await expect(info.getByTestId('info-tag')).toHaveText(['双城漫步'])

  await info.getByTestId('info-date').click()
  await info.getByTestId('info-date-picker').locator('.van-picker__confirm').click()
  // The picker is confirmed without being turned, so the date is checked by its shape and not by a
  // fixed value.
  await expect(info.getByTestId('info-date-value')).toHaveText(/^\d{4}-\d{2}-\d{2}$/)
  await info.getByTestId('info-days').click()
  const days = info.getByTestId('info-days-picker')
  // The pattern is anchored because a plain text filter for 2天 would also match an entry such as
  // 12天.
  await days.locator('.van-picker-column__item', { hasText: /^2天$/ }).click()
  // The click sets the picker's wheel moving; it should come to rest before the value is
  // confirmed.
  await settled(page)
  await page.screenshot({ path: `${SHOTS}/days-picker.png` })
  await days.locator('.van-picker__confirm').click()
  await expect(info.getByTestId('info-days-value')).toHaveText('2天')
  await info.getByTestId('info-party').click()
  const party = info.getByTestId('info-party-picker')
  await party.locator('.van-picker-column__item', { hasText: '和朋友' }).click()
  await settled(page)
  await party.locator('.van-picker__confirm').click()
  await expect(info.getByTestId('info-party-value')).toHaveText('和朋友')
  await settled(page)
  await page.screenshot({ path: `${SHOTS}/info-filled.png` })

  // publish: the originality dialog, the tip, then the app starts again on the feed
  await info.getByTestId('title-bar-button').click()
  const dialog = page.locator('.van-dialog').filter({ visible: true })
  await expect(dialog).toContainText('作品必须为本人原创')
  await settled(page)
  await page.screenshot({ path: `${SHOTS}/originality.png` })
  // Agreeing here is what publishes; the title-bar button alone brings up the dialog.
  await dialog.getByText('同意并发布').click()
  await expect(page.getByText(TIP)).toBeVisible()
  await expect(frame(page, INFO)).toHaveCount(0, { timeout: 10_000 })
  await expect(frame(page, EDITOR)).toHaveCount(0)

  // what the server received from this account
  const probe = await page.context().newPage()
  await openHarness(probe, 'signing.html')
  await callHarness(probe, 'signIn', account.token)
  const got = await callHarness(probe, 'form', 'main', '/standin/blogPublish/received', '')
  expect(got.ok).toBe(true)
  // The account was created for this run, so exactly one publication can be expected.
  expect(got.value.list).toHaveLength(1)
  const body = got.value.list[0].body
  // Form fields arrive as text, hence the quoted numbers. Fields that are not named here are
  // ignored by toMatchObject.
  expect(body).toMatchObject({ title: '杭州北京双城记', city_name: '北京市', journey_dest_id: '1', journey_days: '2', journey_class: '5', blog_days: '2', is_popularize: '1' })
  const itinerary = JSON.parse(body.journey_json_data)
  // The itinerary is a list of days, each a list of city groups with their places. Each group is
  // flattened to the city name followed by its place names, so day 1 becomes two lists and day 2
  // one.
  expect(itinerary.map((d: Array<{ name: string; poi: Array<{ name: string }> }>) => d.map((g) => [g.name, ...g.poi.map((p) => p.name)]))).toEqual([
    [
      ['杭州市', '西湖', '雷峰塔'],
      ['北京市', '景山公园'],
    ],
    [['北京市', '天坛公园']],
  ])
  expect(JSON.parse(body.tagsData).map((t: { name: string }) => t.name)).toEqual(['双城漫步'])
  expect(JSON.parse(body.content)[0].propsValue.text).toBe('从西湖出发，一路向北。')
  // Asks the app's own detail endpoint as well, which shows that the publication can be read as a
  // blog and was not merely received.
  expect(await callHarness(probe, 'form', 'main', '/app/gallery/detail', `id=${got.value.list[0].galleryId}&picSize=400`)).toMatchObject({
    ok: true,
    value: { blog_title: '杭州北京双城记', journey_dest_name: '北京市' },
  })
  await probe.close()
})
