/*
 * Drives the blog editor in a browser along two paths: building a new blog up to its information
 * page, and saving a draft that is later reopened from the address. Each test signs in a fresh
 * account, reaches the editor by changing the hash, and then works on the frame locator that
 * openEditor hands back. Sheets, dialogs, toasts and the outline are looked up on the page,
 * because they are not searched for inside that frame. The steps build on one another: the
 * expected block counts and order depend on the insertions made before them.
 */
import { mkdirSync } from 'node:fs'
import { expect, test, type Locator, type Page } from '@playwright/test'
import { encodePng } from '../scripts/png'
import { frame, freshAccount, shooter, signedIn } from './fixtures'

const SHOTS = '/tmp/shots/blogEditor'
// Runs when the module loads, before a test can write a picture; with recursive set, an existing
// folder is not an error.
mkdirSync(SHOTS, { recursive: true })
const ROUTE = 'pages/upload/blog'

/**
 * The in-memory file shape that Playwright's setFiles accepts, so the tests need no picture files
 * on disk.
 */
type Upload = { name: string; mimeType: string; buffer: Buffer }

/** A PNG of one colour with a band of another, so pictures tell apart in a screenshot. */
function png(name: string, width: number, height: number, rgb: [number, number, number], band: [number, number, number]): Upload {
  // Four bytes per pixel (red, green, blue, alpha): a 1600 by 1000 picture takes 6,400,000 bytes.
  const rgba = new Uint8Array(width * height * 4)
  for (let y = 0; y < height; y++) {
    // Both bounds are exclusive. At height 1000 the band covers rows 551 to 699 and the other rows
    // keep the main colour.
    const c = y > height * 0.55 && y < height * 0.7 ? band : rgb
    // The byte offset is the pixel's index times four: at width 1600, x 2 on row 1 starts at (1600
    // + 2) * 4 = 6408. The fixed 255 makes the pixel opaque.
    for (let x = 0; x < width; x++) rgba.set([...c, 255], (y * width + x) * 4)
  }
  return { name, mimeType: 'image/png', buffer: Buffer.from(encodePng(width, height, rgba)) }
}

/**
 * Holds until no finite animation is running and the editor's images are complete. Endless
 * animations are excused, since waiting for one would never finish. An image that failed to load
 * also counts as complete, so this steadies a screenshot but does not prove that a picture
 * arrived.
 */
const settled = (page: Page) =>
  page.waitForFunction(
    (r) =>
      document.getAnimations().every((a) => a.playState !== 'running' || a.effect?.getTiming().iterations === Infinity) &&
      [...document.querySelectorAll<HTMLImageElement>(`[data-route="${r}"] img`)].every((i) => i.complete),
    ROUTE,
  )

const shot = shooter(SHOTS, settled)

/**
 * Moves inside the running app by hash, without a document load, so the app must already be open.
 * The query is appended as it stands and has to bring its own question mark. The callback runs in
 * the browser, which is why the route is passed in as an argument.
 */
async function openEditor(page: Page, query = '') {
  await page.evaluate((u) => (location.hash = '#/' + u), ROUTE + query)
  const f = frame(page, ROUTE)
  await expect(f.getByTestId('blog-editor')).toBeVisible()
  return f
}

/**
 * The account and its session are prepared before the first navigation, so the app starts signed
 * in. The visible gallery page is the sign that the start is over and openEditor may change the
 * hash.
 */
async function signIn(page: Page) {
  const { token, id } = await freshAccount(page)
  await signedIn(page, { token, user: { id, nickname: 'Blog测试员' }, once: true })
  await page.goto('/')
  await expect(frame(page, 'pages/gallery/index')).toBeVisible({ timeout: 15_000 })
}

/** Picks files in the browser's file chooser that a tap opens (or the sheet the browser needs a tap on first). */
async function pickFiles(page: Page, tap: () => Promise<void>, files: Upload[]) {
  // Listening starts before the tap; a chooser that opened during the tap would otherwise be
  // missed.
  const chooser = page.waitForEvent('filechooser')
  await tap()
  const sheet = page.getByText('从相册选择')
  // Two outcomes are possible: the chooser opens straight away, or a sheet appears whose entry
  // must be clicked first. The same chooser promise is awaited afterwards, so both ways end in
  // setFiles.
  if ((await Promise.race([chooser.then(() => 'chooser'), sheet.waitFor().then(() => 'sheet')])) === 'sheet') await sheet.click()
  await (await chooser).setFiles(files)
}

const blocks = (f: Locator) => f.getByTestId('blog-block')
const sheet = (page: Page) => page.getByTestId('blog-sheet')

test.describe('blog editor', () => {
  test('a new blog gets a cover, album pictures, a link, a heading and a divider', async ({ page }) => {
    await signIn(page)
    const f = await openEditor(page)
    await expect(f.getByTestId('blog-cover-add')).toHaveText('点击添加封面')
    // A new blog is not empty: it starts with one text block, which the later counts include.
    await expect(blocks(f)).toHaveCount(1)
    await expect(blocks(f).locator('textarea')).toHaveAttribute('placeholder', '请输入正文')
    await shot(page, 'new')

    // The tap is handed over as a function so that pickFiles can begin listening before it runs.
    await pickFiles(page, () => f.getByTestId('blog-cover-add').click(), [png('cover.png', 1600, 1000, [64, 140, 200], [230, 240, 250])])
    await expect(f.getByTestId('blog-cover-img')).toHaveAttribute('src', /\/storage\/|^https?:\/\//)
    await expect(f.getByTestId('blog-cover-change')).toHaveText('更换封面')
    await f.getByTestId('blog-title').locator('textarea').fill('西湖三日慢游')
    await shot(page, 'cover')

    await f.getByTestId('blog-tool-image').click()
    // The image tool opens an action sheet first, so the tap that leads to the files is the one on
    // its album entry.
    await pickFiles(page, () => page.locator('.van-action-sheet__item', { hasText: '选择手机相册' }).click(), [
      png('lake.png', 1280, 900, [80, 160, 90], [40, 80, 50]),
      png('hills.png', 1100, 1300, [190, 120, 60], [90, 60, 50]),
      png('bridge.png', 1500, 1000, [190, 190, 200], [60, 60, 90]),
    ])
    await expect(f.getByTestId('block-image')).toHaveCount(3)
    // Three pictures plus the starting text block make four. The pictures go in ahead of that
    // empty block, which stays last and takes the paragraph below.
    await expect(blocks(f)).toHaveCount(4)
    await expect(blocks(f).last()).toHaveAttribute('data-el', 'NbText')
    // the pictures went to the storage stand-in: the blocks show its addresses
    for (const img of await f.getByTestId('block-image').locator('img').all()) await expect(img).toHaveAttribute('src', /^https?:\/\/.+/)

    await blocks(f).last().locator('textarea').fill('第一天从断桥出发，沿着白堤走到孤山。')

    await f.getByTestId('blog-tool-link').click()
    await expect(sheet(page)).toContainText('添加链接')
    await sheet(page).getByPlaceholder('请输入链接地址（必填）').fill('http://www.nubra.cn/guide/hangzhou')
    await sheet(page).getByTestId('blog-sheet-confirm').click()
    await expect(page.locator('.van-toast')).toHaveText('请输入正确的链接地址，必须以 https:// 开头')
    // A refused address leaves the sheet open, so the next fill corrects the same field instead of
    // starting over.
    await expect(sheet(page)).toBeVisible()
    await sheet(page).getByPlaceholder('请输入链接地址（必填）').fill('https://www.nubra.cn/guide/hangzhou')
    await sheet(page).getByPlaceholder('请输入链接文本（可选）').fill('攻略')
    await shot(page, 'link-sheet')
    await sheet(page).getByTestId('blog-sheet-confirm').click()
    await expect(sheet(page)).toBeHidden()
    await expect(f.getByTestId('block-link-title')).toHaveText('杭州西湖游玩攻略')

    await f.getByTestId('blog-tool-title').click()
    await expect(sheet(page)).toContainText('可通过目录快捷导航至标题位置')
    await sheet(page).getByPlaceholder('请输入标题名称').fill('第二天')
    await sheet(page).getByTestId('blog-sheet-confirm').click()
    await expect(f.getByTestId('block-title-input').locator('textarea')).toHaveValue('第二天')

    await f.getByTestId('blog-tool-line').click()
    await expect(f.getByTestId('block-line')).toHaveCount(1)
    // The four blocks so far, the link, the heading, the divider and the text block that follows
    // the divider add up to eight. This check retries until they are there, whereas evaluateAll
    // below reads the list once.
    await expect(blocks(f)).toHaveCount(8)
    expect(await blocks(f).evaluateAll((els) => els.map((e) => e.getAttribute('data-el')))).toEqual([
      'NbImage',
      'NbImage',
      'NbImage',
      'NbText',
      'NbLink',
      'NbTitle',
      'NbLine',
      'NbText',
    ])
    await shot(page, 'blocks')

    await f.getByTestId('blog-outline-button').click()
    const outline = page.getByTestId('blog-outline')
    await expect(outline.getByTestId('blog-outline-title')).toHaveText('西湖三日慢游')
    // An outline entry is a two-digit number, a slash and the heading's text; the blog's own title
    // stands apart and is not numbered.
    await expect(outline.getByTestId('blog-outline-entry')).toHaveText(['01/第二天'])
    await shot(page, 'outline')
    await outline.getByTestId('blog-outline-entry').click()
    await expect(outline).toBeHidden()
    await expect(f.getByTestId('block-title')).toBeInViewport()

    // the uploaded cover (the storage stand-in serves http) lets the blog go on to its information page
    await f.getByTestId('blog-next').click()
    await expect(frame(page, 'pages/upload/blog_info')).toBeVisible()
  })

  test('a saved draft survives a reload and reopens by cidy', async ({ page }) => {
    await signIn(page)
    let f = await openEditor(page)
    await f.getByTestId('blog-title').locator('textarea').fill('草稿里的游记')
    await blocks(f).first().locator('textarea').fill('还没写完的第一段。')
    await f.getByTestId('blog-tool-line').click()
    // One divider adds two blocks, itself and an empty text block after it, so the single starting
    // block becomes three.
    await expect(blocks(f)).toHaveCount(3)

    await f.getByTestId('blog-back').click()
    // The visible filter skips dialogs that are in the document but hidden. A locator is resolved
    // anew at each use, so this one still works after the reload.
    const dialog = page.locator('.van-dialog').filter({ visible: true })
    await expect(dialog).toContainText('您有正在编辑的Blog，是否保存为草稿？')
    await shot(page, 'draft-prompt')
    await dialog.getByRole('button', { name: '保存' }).click()
    await expect(frame(page, ROUTE)).toHaveCount(0)
    await expect(page.getByText('保存失败，请重试！')).toHaveCount(0)

    // The reload throws away what the app held in memory, so the editor opened next has to take
    // its content from the address.
    await page.reload()
    await expect(frame(page, 'pages/gallery/index')).toBeVisible({ timeout: 15_000 })
    // the drafts box reopens the first draft of this fresh browser as row 1
    const draft = {
      city_name: '',
      gallery_id: 0,
      title: '草稿里的游记',
      content: [
        { elName: 'NbText', icon: '', title: '文本', valueType: '', propsValue: { text: '还没写完的第一段。' } },
        { elName: 'NbLine', icon: '', title: '分割线', valueType: '', propsValue: { title: '' } },
        { elName: 'NbText', icon: '', title: '文本', valueType: '', propsValue: { text: '' } },
      ],
      pic: '',
      tagsData: [{ id: 1, name: '西湖' }],
      cgid: 1,
    }
    // Encoded twice, so one round of decoding still leaves text that is fit for an address: an
    // opening brace becomes %7B and then %257B.
    f = await openEditor(page, '?cidy=' + encodeURIComponent(encodeURIComponent(JSON.stringify(draft))))
    await expect(f.getByTestId('blog-title').locator('textarea')).toHaveValue('草稿里的游记')
    await expect(blocks(f)).toHaveCount(3)
    await expect(blocks(f).first().locator('textarea')).toHaveValue('还没写完的第一段。')
    // Reopening also puts the draft's tags into local storage. A missing key reads as null and
    // fails the comparison.
    expect(await page.evaluate(() => JSON.parse(localStorage.getItem('bigtages') ?? 'null'))).toEqual([{ id: 1, name: '西湖' }])
    await shot(page, 'draft-reopened')

    // Leaving the reopened draft asks again, and this second save must also close the editor
    // without the failure message.
    await f.getByTestId('blog-back').click()
    await dialog.getByRole('button', { name: '保存' }).click()
    await expect(frame(page, ROUTE)).toHaveCount(0)
    await expect(page.getByText('保存失败，请重试！')).toHaveCount(0)
  })
})
