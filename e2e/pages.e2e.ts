/*
 * Checks how the app's page stack, the address hash and the back controls keep in step, and how a
 * transparent title bar reacts to scrolling. The tests load the home page first and wait for it,
 * then push further pages by writing the hash, so that there is a page to go back to. The outcome
 * is read both from the frames in the document and from the address.
 */
import { expect, test, type Page } from '@playwright/test'
import { frame, signedIn } from './fixtures'

const open = (page: Page, url: string) => page.evaluate((u) => (location.hash = '#' + u), url)
/**
 * The browser returns the hash percent-encoded; decoding lets the tests compare plain text. A plus
 * sign is left alone by decodeURIComponent, so "q=a+b" reads the same before and after.
 */
const hash = (page: Page) => page.evaluate(() => decodeURIComponent(location.hash))

test.describe('the page stack in the address', () => {
  test('the hash follows each kind of move, and a reload on a deep stack shows the same page with its query', async ({ page }) => {
    await signedIn(page)
    await page.goto('/')
    await expect(frame(page, 'pages/gallery/index')).toBeVisible()
    await open(page, '/pages/set/index')
    await expect(frame(page, 'pages/set/index').locator('h1')).toHaveText('设置')
    // The name holds a space and Chinese characters and is encoded, while the plus in q is sent
    // raw; both must come through unchanged.
    await open(page, `/pages/my/fans?name=${encodeURIComponent('成都 春天')}&q=a+b`)
    const fans = frame(page, 'pages/my/fans')
    await expect(fans.locator('h1')).toHaveText('成都 春天的粉丝')
    expect(await hash(page)).toBe('#/pages/my/fans?name=成都 春天&q=a+b')

    // A reload clears the page's memory, so the frame, its title and its query have to be restored
    // from what outlives it.
    await page.reload()
    await expect(fans.locator('h1')).toHaveText('成都 春天的粉丝')
    await expect(fans).toBeVisible()
    expect(await hash(page)).toBe('#/pages/my/fans?name=成都 春天&q=a+b')
    await fans.getByRole('button', { name: '返回' }).click()
    await expect(fans).toHaveCount(0)
    // The settings page opened before the fans page does not come back: after the reload, the back
    // button leads straight to the home page.
    await expect(frame(page, 'pages/gallery/index')).toBeVisible()
    await expect(page).toHaveURL(/#\/pages\/gallery\/index$/)

    // More than one frame may be in the document, so the tab is looked up in the visible one.
    await page.locator('[data-testid="page-frame"]:visible [data-testid="tab-3"]').click()
    await expect(frame(page, 'pages/my/index')).toBeVisible()
    await expect(page).toHaveURL(/#\/pages\/my\/index$/)
    // the mine tab takes the back key to the home tab; there it leaves the app
    await page.goBack()
    await expect(page).toHaveURL(/#\/pages\/gallery\/index$/)
    await page.goBack()
    // Leaving the app can be observed here as an attribute on the html element.
    await expect(page.locator('html')).toHaveAttribute('data-app-exited', '1')
  })

  test('a transparent bar turns opaque as the page scrolls and clear again at the top', async ({ page }) => {
    await signedIn(page)
    await page.goto('/')
    await expect(frame(page, 'pages/gallery/index')).toBeVisible()
    await open(page, '/pages/impact/index')
    const impact = frame(page, 'pages/impact/index')
    const bar = impact.getByTestId('title-bar')
    await expect(bar.locator('h1')).toHaveText('全网影响力')
    // White with alpha 0 is the clear state. The opaque state below is reported as rgb without an
    // alpha, hence the two notations.
    await expect(bar).toHaveCSS('background-color', 'rgba(255, 255, 255, 0)')
    const scroller = impact.locator('.nb-frame__scroller')
    // The page is made 3000 px taller so that there is enough to scroll. The filler goes inside
    // the scroller's first child, next to the page's own content.
    await scroller.evaluate((el) => {
      const tall = document.createElement('div')
      tall.style.height = '3000px'
      el.firstElementChild!.appendChild(tall)
    })
    await scroller.evaluate((el) => el.scrollTo({ top: 400 }))
    await expect(bar).toHaveCSS('background-color', 'rgb(255, 255, 255)')
    await expect(bar.locator('h1')).toHaveCSS('opacity', '1')
    await scroller.evaluate((el) => el.scrollTo({ top: 0 }))
    await expect(bar).toHaveCSS('background-color', 'rgba(255, 255, 255, 0)')
  })

  test('a double tap on the back arrow goes back one page', async ({ page }) => {
    await signedIn(page)
    await page.goto('/')
    await expect(frame(page, 'pages/gallery/index')).toBeVisible()
    await open(page, '/pages/set/index')
    await expect(frame(page, 'pages/set/index').locator('h1')).toHaveText('设置')
    await open(page, '/pages/set/about')
    const about = frame(page, 'pages/set/about')
    await expect(about.locator('h1')).toHaveText('关于Nubra')
    // The arrow must be measured after the slide-in has ended, or its box would be that of a
    // moving page.
    await expect(page.locator('.nb-frame--in-right')).toHaveCount(0)
    const back = await about.getByRole('button', { name: '返回' }).boundingBox()
    // The point is computed once and clicked with the raw mouse. A locator click would look for
    // the button again and wait for it to be ready, which is not what a quick second tap does.
    const [x, y] = [back!.x + back!.width / 2, back!.y + back!.height / 2]
    await page.mouse.click(x, y)
    await page.waitForTimeout(80)
    await page.mouse.click(x, y)
    // The second tap, 80 ms after the first, must not take the settings page away too.
    await expect(about).toHaveCount(0)
    await expect(frame(page, 'pages/set/index')).toBeVisible()
    await expect(page).toHaveURL(/#\/pages\/set\/index$/)
  })
})
