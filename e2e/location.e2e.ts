/*
 * Opens the place chooser through a harness page and checks both what it lists and what it
 * answers. Each chooser test calls choose with a starting request, works on the rows of the sheet,
 * then reads the answer that the harness leaves in #outcome as JSON. The browser's fixed
 * geolocation stands for the phone, separate from the picture's position in the request.
 */
import { expect, test, type Page } from '@playwright/test'
import { callHarness, openHarness } from './fixtures'

/**
 * Without this variable the tests run in full and just skip the captures.
 */
const SHOTS = process.env.E2E_SHOTS_DIR

// The phone stands on 湖滨路 by West Lake.
test.use({ geolocation: { latitude: 30.2585, longitude: 120.1625 }, permissions: ['geolocation'] })

const sheet = (page: Page) => page.getByTestId('place-chooser')
const rows = (page: Page) => sheet(page).getByTestId('place-row')
/**
 * The text is read once, so the wait for a non-empty element has to come first or the parse could
 * hit an empty string.
 */
const outcome = async (page: Page) => {
  await expect(page.locator('#outcome')).not.toBeEmpty()
  return JSON.parse((await page.locator('#outcome').textContent())!)
}

test.describe('place chooser', () => {
  test('lists the places near the picture with distances under the phone position; a search finds a place elsewhere and a tap answers it', async ({ page }) => {
    await openHarness(page, 'location.html')
    // This point differs from the phone's, which lets the test tell which of the two distances are
    // measured from.
    await callHarness(page, 'choose', { keyword: '', latitude: 30.2431, longitude: 120.1503 })
    await expect(sheet(page)).toBeVisible()
    await expect(sheet(page).getByText('选择位置')).toBeVisible()
    await expect(rows(page).first()).toContainText('当前位置')
    await expect(rows(page).first()).toContainText('浙江省杭州市西湖区北山街')
    await expect(rows(page).nth(1)).toContainText('西湖')
    // The 0m shows that distances start at the picture's point, not at the phone.
    await expect(rows(page).nth(1)).toContainText('0m')
    await expect(rows(page).nth(2)).toContainText('三潭印月')
    if (SHOTS) await page.screenshot({ path: `${SHOTS}/place-chooser.png` })

    await sheet(page).getByPlaceholder('搜索地点').fill('外滩')
    // Search results replace the whole list, including the phone position row.
    await expect(rows(page)).toHaveCount(1)
    await expect(rows(page).first()).toContainText('上海市黄浦区中山东一路')
    // From the picture's point to 31.24, 121.49 is about 169 km; from the phone it would be about
    // 167 km.
    await expect(rows(page).first()).toContainText('169km')
    if (SHOTS) await page.screenshot({ path: `${SHOTS}/place-chooser-search.png` })
    await rows(page).first().click()
    expect(await outcome(page)).toEqual({ ok: true, place: { name: '外滩', address: '上海市黄浦区中山东一路', latitude: 31.24, longitude: 121.49 } })
    await expect(sheet(page)).toHaveCount(0)
  })

  test('the phone position row answers "当前位置" with the address there', async ({ page }) => {
    await openHarness(page, 'location.html')
    await callHarness(page, 'choose', {})
    await expect(rows(page).first()).toContainText('浙江省杭州市西湖区北山街')
    await rows(page).first().click()
    // The coordinates are those set in test.use, and the place name is the row's label, not a name
    // found nearby.
    expect(await outcome(page)).toEqual({ ok: true, place: { name: '当前位置', address: '浙江省杭州市西湖区北山街', latitude: 30.2585, longitude: 120.1625 } })
  })

  test('the close button and a tap beside the sheet back out with the cancel text', async ({ page }) => {
    await openHarness(page, 'location.html')
    await callHarness(page, 'choose', {})
    await expect(rows(page).first()).toBeVisible()
    await sheet(page).getByTestId('place-chooser-close').click()
    expect(await outcome(page)).toEqual({ ok: false, error: 'chooseLocation:fail cancel' })
    await expect(sheet(page)).toHaveCount(0)

    await callHarness(page, 'choose', { keyword: '成都' })
    await expect(rows(page).first()).toContainText('成都市')
    // The point near the top must stay outside the sheet; a taller sheet would catch the click and
    // not close.
    await page.mouse.click(195, 40)
    expect(await outcome(page)).toEqual({ ok: false, error: 'chooseLocation:fail cancel' })
    await expect(sheet(page)).toHaveCount(0)
  })

  test('the location service reads as on in a browser with geolocation', async ({ page }) => {
    await openHarness(page, 'location.html')
    expect(await callHarness(page, 'serviceEnabled')).toBe(true)
  })
})
