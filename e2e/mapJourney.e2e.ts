/*
 * Opens the itinerary map with a form and checks that the cards and the map layer agree. The
 * harness passes the form to the page; tapping a card then switches the map between the overview
 * and a single day. Both tests also collect outside requests through keepLocal and expect none at
 * the end.
 */
import { expect, test, type Page } from '@playwright/test'
import { callHarness, frame, keepLocal, openHarness } from './fixtures'

const SHOTS = process.env.E2E_SHOTS_DIR

/**
 * Longitude comes before latitude, and both may be strings, as the form data mixes the two.
 */
const poi = (id: number, name: string, lng: number | string, lat: number | string) => ({ id, name, address: `${name}附近`, lng, lat })
/**
 * The outer list of journey_json_data holds days, each day holds cities, and each city its places.
 * Day 2 spans two cities to show that their places are joined, and it ends with a place whose
 * coordinates are empty.
 */
const FORM = {
  city_name: '杭州西湖风景',
  journey_date: '2024-05-03',
  journey_days: 3,
  journey_class: '2',
  journey_json_data: [
    [{ id: 1, name: '杭州', poi: [poi(11, '西湖', 120.1485, 30.2467), poi(12, '灵隐寺', '120.1012', '30.2408'), poi(13, '雷峰塔', 120.1488, 30.2311)] }],
    [
      { id: 2, name: '杭州', poi: [poi(21, '西溪湿地', 120.0638, 30.2717)] },
      { id: 3, name: '杭州', poi: [poi(22, '良渚古城', 120.0278, 30.3972), poi(23, '未知地点', '', '')] },
    ],
    [{ id: 4, name: '杭州', poi: [poi(31, '富阳', 119.9602, 30.0489)] }],
  ],
}

const mapFrame = (page: Page) => frame(page, 'pages/upload/map_journey')
const callouts = (page: Page) => mapFrame(page).locator('.nb-map-callout')
const cards = (page: Page) => mapFrame(page).getByTestId('map-card')

/**
 * evaluateAll reads the sizes once without waiting, so the first tile must be visible beforehand.
 * The set folds equal widths together, so a single tile of another size fails the check.
 */
async function tilesDrawn(page: Page) {
  await expect(mapFrame(page).locator('img.leaflet-tile-loaded').first()).toBeVisible()
  const sizes = await mapFrame(page)
    .locator('img.leaflet-tile-loaded')
    .evaluateAll((imgs) => imgs.map((i) => (i as HTMLImageElement).naturalWidth))
  expect(sizes.length).toBeGreaterThan(3)
  expect(new Set(sizes)).toEqual(new Set([256]))
}

test.describe('itinerary route map', () => {
  test('shows the overview over tiles with a marker, callout and line, then a day with its route', async ({ page }) => {
    const outside = await keepLocal(page)
    await openHarness(page, 'map.html')
    await callHarness(page, 'open', FORM)

    // The first card shortens and translates the form: the six-character city name keeps four
    // characters plus dots, 2024-05-03 loses its zeros, and class 2 becomes 情侣夫妻.
    await expect(cards(page)).toHaveText(['目的地杭州西湖...出行日期2024-5-3出行天数3天出行人物情侣夫妻', 'Day1西湖-灵隐寺-雷峰塔', 'Day2西溪湿地-良渚古城-未知地点', 'Day3富阳'])
    await expect(mapFrame(page).locator('[data-subwindow="blogMap"]')).toHaveCSS('opacity', '1')
    // Callouts come as first stop, last stop, then those between, so three days read 1, 3, 2.
    await expect(callouts(page)).toHaveText(['Day1', 'Day3', 'Day2'])
    await expect(mapFrame(page).locator('.leaflet-marker-icon')).toHaveCount(3)
    await expect(mapFrame(page).locator('path.nb-map-line')).toHaveCount(1)
    await expect(mapFrame(page).locator('path.nb-map-line')).toHaveAttribute('stroke', '#50C729')
    await expect(mapFrame(page).locator('path.nb-map-line')).toHaveAttribute('d', /^M\d/)
    await tilesDrawn(page)
    if (SHOTS) await page.screenshot({ path: `${SHOTS}/map-journey-overview.png` })

    // Card 0 is the overview, so card 2 is day 2.
    await cards(page).nth(2).click()
    // the place without a position keeps its name on the card but gets no marker
    await expect(callouts(page)).toHaveText(['西溪湿地', '良渚古城'])
    await expect(mapFrame(page).locator('path.nb-map-line')).toHaveCount(1)
    await tilesDrawn(page)
    if (SHOTS) await page.screenshot({ path: `${SHOTS}/map-journey-day2.png` })

    await cards(page).nth(1).click()
    // Same order as in the overview. 灵隐寺 has string coordinates and still gets its callout.
    await expect(callouts(page)).toHaveText(['西湖', '雷峰塔', '灵隐寺'])
    await expect(mapFrame(page).locator('path.nb-map-line')).toHaveCount(1)

    await cards(page).nth(0).click()
    await expect(callouts(page)).toHaveText(['Day1', 'Day3', 'Day2'])
    expect(outside).toEqual([])
  })

  test('a form without a usable itinerary leaves an empty map and an empty first card', async ({ page }) => {
    const outside = await keepLocal(page)
    await openHarness(page, 'map.html')
    // City, date and days are still filled in here, yet the card shows its labels alone: without a
    // usable itinerary none of the form's values appear.
    await callHarness(page, 'open', { ...FORM, journey_json_data: [[{ name: '杭州', poi: [poi(11, '西湖', 120.1485, 30.2467)] }]] })
    await expect(cards(page)).toHaveText(['目的地出行日期出行天数出行人物'])
    await tilesDrawn(page)
    // Tapping the only card must not bring up markers or a line either.
    await cards(page).first().click()
    await expect(mapFrame(page).locator('.leaflet-marker-icon')).toHaveCount(0)
    await expect(mapFrame(page).locator('path.nb-map-line')).toHaveCount(0)
    if (SHOTS) await page.screenshot({ path: `${SHOTS}/map-journey-empty.png` })
    expect(outside).toEqual([])
  })
})
