/*
 * Checks the blocks of a blog body in a harness page, once in the reader and once in the editor.
 * Both tests open a variant of the same page, tap or type, and then ask the harness for what the
 * blocks reported: events, navigations and, in the editor, the content. The logs are compared
 * whole at several points, so an extra event fails a test as much as a missing one, and the order
 * of the taps matters. Block positions shift up after a removal, which the later indices take into
 * account.
 */
import { mkdirSync } from 'node:fs'
import { expect, test, type Page } from '@playwright/test'
import { callHarness as call, openHarness as open } from './fixtures'

const SHOTS = '/tmp/shots/blocks'
mkdirSync(SHOTS, { recursive: true })

/**
 * Its own & and = would split the viewer's address if they were not escaped; see the navigation
 * check.
 */
const SAFE_LINK = 'https://x.cn/a?b=c&d=e'
const block = (page: Page, kind: string) => page.locator(`.blog__block[data-kind="${kind}"]`)

/** Every picture of the body has loaded and has a size. */
async function expectPicturesLoaded(page: Page, count: number) {
  const pictures = page.locator('.blog img')
  // The count comes first: it makes sure the blocks are there before their images are inspected
  // one by one.
  await expect(pictures).toHaveCount(count)
  await expect
    .poll(() => pictures.evaluateAll((imgs) => imgs.map((i) => (i as HTMLImageElement).complete && (i as HTMLImageElement).naturalWidth > 0)))
    .toEqual(Array(count).fill(true))
}

test.describe('blog blocks', () => {
  test('the reader shows every block; the place chip reports its place; only the web link opens the web page viewer', async ({ page }) => {
    await open(page, 'blocks.html?variant=view')
    await expect(block(page, 'NbTitle')).toHaveText(['第一天 · 西湖边慢慢走', '第二天 · 灵隐寺'])
    await expect(block(page, 'NbText').first()).toHaveText('清晨从断桥出发，沿着白堤一路向西。<b>湖面</b>还有薄雾，游船刚刚开始摆渡。 中午在楼外楼吃了西湖醋鱼。'.replace(' ', '\n'))
    // The text holds "<b>" as plain characters, as expected above; no such element may come out of
    // it.
    await expect(page.locator('.blog b')).toHaveCount(0)
    await expect(page.getByTestId('block-image-caption')).toHaveText(['断桥残雪，雾还没散'])
    await expect(page.getByTestId('block-link-title')).toHaveText(['西湖游船时刻表与票价', '一个不能打开的链接'])
    await expect(page.getByTestId('block-link-url')).toHaveText([SAFE_LINK, 'javascript:alert(1)'])
    await expect(page.getByTestId('block-line')).toBeVisible()
    await expect(page.getByTestId('block-remove')).toHaveCount(0)
    // the two pictures, the link logo and the chip's place icon
    await expectPicturesLoaded(page, 4)

    // the long place name stays on one line over the picture's lower right corner, cut short
    const chip = page.getByTestId('block-image-place')
    await expect(chip).toHaveCount(1)
    // Measured once, without retry, and therefore after the pictures have loaded, since a loading
    // picture could still change its size.
    const [chipBox, picBox] = [await chip.boundingBox(), await page.getByTestId('block-image-pic').first().boundingBox()]
    // The chip's right and lower edges must reach to within 24 pixels of the picture's.
    expect(chipBox!.x + chipBox!.width).toBeGreaterThan(picBox!.x + picBox!.width - 24)
    expect(chipBox!.y + chipBox!.height).toBeGreaterThan(picBox!.y + picBox!.height - 24)
    expect(chipBox!.height).toBeLessThan(30)
    // Content wider than its box means the name really is cut short.
    expect(await chip.locator('span').evaluate((s) => s.scrollWidth > s.clientWidth)).toBe(true)
    await page.screenshot({ path: `${SHOTS}/view.png`, animations: 'disabled' })
    await page.locator('.blog__block').last().scrollIntoViewIfNeeded()
    await page.screenshot({ path: `${SHOTS}/view-end.png`, animations: 'disabled' })

    await page.getByTestId('block-image-pic').first().tap()
    // The log must still be empty here, so that the event found after the next tap can be put down
    // to the chip.
    expect(await call(page, 'events')).toEqual([])
    await chip.tap()
    expect(await call(page, 'events')).toEqual([
      { name: 'change', value: { type: 'NbImage', addr: '杭州市西湖区西湖风景名胜区北山街断桥残雪景点东侧观景台', lat: '30.2590', lng: '120.1512' } },
    ])

    // The second link's address is not a web address: the tap must neither show the viewer nor
    // leave a navigation.
    await page.getByTestId('block-link').nth(1).tap()
    await expect(page.getByTestId('web-viewer')).toHaveCount(0)
    expect(await call(page, 'navigations')).toEqual([])

    await page.getByTestId('block-link').first().tap()
    await expect(page.getByTestId('web-viewer')).toBeVisible()
    // The target is encoded to stay one parameter, b=c&d=e becoming b%3Dc%26d%3De; the iframe
    // below must get it back decoded.
    expect(await call(page, 'navigations')).toEqual([{ kind: 'navigateTo', url: `/pages/common/web-view?url=${encodeURIComponent(SAFE_LINK)}` }])
    await expect(page.locator('[data-testid="web-viewer"] iframe')).toHaveAttribute('src', SAFE_LINK)
  })

  test('the editor shows every block editable and reports edits and removals', async ({ page }) => {
    await open(page, 'blocks.html?variant=edit')
    const headings = page.getByTestId('block-title-input').locator('textarea')
    await expect(headings).toHaveCount(2)
    await expect(headings.nth(0)).toHaveValue('第一天 · 西湖边慢慢走')
    // each heading takes the focus when shown: the last one shown keeps it
    await expect(headings.nth(1)).toBeFocused()
    await expect(page.getByTestId('block-text').locator('textarea').first()).toHaveValue(/^清晨从断桥出发/)
    await expect(page.getByTestId('block-text').locator('textarea').nth(1)).toHaveAttribute('placeholder', '')
    await expect(page.getByTestId('block-image-caption')).toHaveText(['断桥残雪，雾还没散'])
    await expect(page.getByTestId('block-image-add')).toHaveCount(1)
    await expect(page.getByTestId('block-remove')).toHaveCount(5)
    // the two pictures and the chip's place icon
    await expectPicturesLoaded(page, 3)
    await page.screenshot({ path: `${SHOTS}/edit.png`, animations: 'disabled' })
    await page.locator('.blog__block').last().scrollIntoViewIfNeeded()
    await page.screenshot({ path: `${SHOTS}/edit-end.png`, animations: 'disabled' })

    await headings.nth(0).fill('第一天 · 西湖')
    // Typed key by key on top of the 8 characters already there. Of the 50 typed, 42 fit, and the
    // heading stops at 50.
    await headings.nth(0).pressSequentially('边'.repeat(50))
    await expect(headings.nth(0)).toHaveValue('第一天 · 西湖' + '边'.repeat(50 - '第一天 · 西湖'.length))
    await page.getByTestId('block-text').locator('textarea').nth(1).fill('下午去了灵隐寺。')

    await page.getByTestId('block-image-add').tap()
    const caption = page.getByTestId('block-image-input').locator('textarea')
    await expect(caption).toBeFocused()
    await caption.fill('飞来峰的石刻')
    await page.getByTestId('block-image-done').tap()
    await expect(page.getByTestId('block-image-caption')).toHaveText(['断桥残雪，雾还没散', '飞来峰的石刻'])

    // Removes the picture but not its block, unlike the next step, which takes the whole line
    // block out.
    await page.getByTestId('block-image-clear').first().tap()
    await page.getByTestId('block-line').getByTestId('block-remove').tap()
    await page.getByTestId('block-link').first().tap()
    // In the editor a tap on a link must not open it, though the same tap does in the reader.
    expect(await call(page, 'navigations')).toEqual([])

    const events: Array<{ name: string; value: unknown }> = await call(page, 'events')
    // Typing reports the heading many times over. The title events are therefore taken out and the
    // last one is put at the end; the other events keep their order.
    expect(events.filter((e) => e.name !== 'update:title').concat(events.filter((e) => e.name === 'update:title').slice(-1))).toEqual([
      { name: 'update:text', value: '下午去了灵隐寺。' },
      { name: 'update:text', value: '飞来峰的石刻' },
      { name: 'update:imageSrc', value: '' },
      { name: 'change', value: { type: 'NbLine', index: 4, block: 'NbLine' } },
      { name: 'update:title', value: '第一天 · 西湖' + '边'.repeat(50 - '第一天 · 西湖'.length) },
    ])
    const content: Array<{ elName: string; propsValue: Record<string, string> }> = await call(page, 'content')
    // Nine blocks remain. The line was at index 4, so the second title moved from 5 to 4, and the
    // image and text after it to 5 and 6, where they are read below.
    expect(content.map((b) => b.elName)).toEqual(['NbTitle', 'NbText', 'NbImage', 'NbLink', 'NbTitle', 'NbImage', 'NbText', 'NbLink', 'NbText'])
    // Clearing the picture empties its address and leaves the caption and the place untouched.
    expect(content[2].propsValue).toMatchObject({ imageSrc: '', text: '断桥残雪，雾还没散', addr: '杭州市西湖区西湖风景名胜区北山街断桥残雪景点东侧观景台' })
    expect(content[5].propsValue.text).toBe('飞来峰的石刻')
    expect(content[6].propsValue.text).toBe('下午去了灵隐寺。')
    await expect(page.getByTestId('block-line')).toHaveCount(0)
    // the first picture is gone, its caption and the second picture stay
    await expect(page.getByTestId('block-image-pic')).toHaveCount(1)
    await expect(page.getByTestId('block-image-caption')).toHaveText(['断桥残雪，雾还没散', '飞来峰的石刻'])

    // the blocks below the removed one show their own values, each removes itself
    await page.getByTestId('block-title').nth(1).getByTestId('block-remove').tap()
    // Index 4 again, now for the title: it reports its place after the line's removal, not the 5
    // it started with.
    expect((await call(page, 'events')).at(-1)).toEqual({ name: 'change', value: { type: 'NbTitle', index: 4, block: 'NbTitle' } })
    await expect(headings).toHaveCount(1)
    // Shows that the second heading went and the edited first one stayed.
    await expect(headings.first()).toHaveValue(/^第一天 · 西湖/)
    await page.screenshot({ path: `${SHOTS}/edit-after.png`, animations: 'disabled' })
  })
})
