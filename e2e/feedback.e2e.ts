/*
 * Tests the picture picker on a bare harness page, and the report and feedback forms inside the
 * app. The form tests check both sides of a submission: the messages and lists the user sees, and
 * the fields in the request body the server received. openPage signs in and reaches the wanted
 * route through the feed, and pickWith answers the file choosers. Screenshots are optional and
 * depend on an environment variable, so the tests must not rely on shot() to wait for anything.
 */
import { expect, test, type Page } from '@playwright/test'
import { createServicesData } from '../standins/data'
import { callHarness as call, frame, openHarness, pictureMaker, signedIn } from './fixtures'

const SHOTS = process.env.E2E_SHOTS_DIR

async function shot(page: Page, name: string) {
  // Without a directory this returns before the wait for animations as well, so a test that needs
  // a settled page has to wait for it itself.
  if (!SHOTS) return
  // slides and fades finished; endless spinners may go on
  await page.waitForFunction(() => document.getAnimations().every((a) => a.playState !== 'running' || a.effect?.getTiming().iterations === Infinity))
  await page.screenshot({ path: `${SHOTS}/${name}.png` })
}

async function openPage(page: Page, route: string) {
  // Signing in comes before the first load, so that the app already starts with the session.
  await signedIn(page)
  await page.goto('/')
  await expect(frame(page, 'pages/gallery/index')).toBeVisible()
  // Changing the hash opens the page from within the running app, after the feed is visible. That
  // leaves the feed underneath, which the report test relies on when it goes back.
  await page.evaluate((r) => (location.hash = '#' + r), route)
}

/** A small PNG of one colour, as a phone's screenshot would be picked. */
const picture = pictureMaker(90, 160)

/** Taps `target` and answers the file chooser it opens with the file. */
async function pickWith(page: Page, target: ReturnType<Page['locator']>, file: ReturnType<typeof picture>) {
  // Waiting and clicking start together, with the listener first; awaiting the click before
  // listening could miss the chooser.
  const [chooser] = await Promise.all([page.waitForEvent('filechooser'), target.click()])
  // The input must accept a single file, even where a form takes several pictures: those are added
  // one by one.
  expect(chooser.isMultiple()).toBe(false)
  await chooser.setFiles(file)
}

test.describe('media driver', () => {
  test('a picture picked in the file chooser becomes a readable temporary file, and the input goes away', async ({ page }) => {
    await openHarness(page, 'media.html')
    // The space in the name is deliberate: the temporary path below must carry it as an
    // underscore, with some prefix before the name.
    const file = picture('screen shot.png', [80, 199, 41], 40, 30)
    await pickWith(page, page.locator('#pick'), file)
    const r = await call(page, 'lastPick')
    expect(r.ok).toBe(true)
    expect(r.value.tempFilePaths).toHaveLength(1)
    expect(r.value.tempFilePaths[0]).toMatch(/^_temp\/.+_screen_shot\.png$/)
    expect(r.value.tempFiles[0].size).toBe(file.buffer.length)
    const read = await call(page, 'readTemp', r.value.tempFilePaths[0])
    // Width and height come from the file read back, so a match with 40 by 30 shows that it still
    // decodes as the same picture.
    expect(read).toMatchObject({ size: file.buffer.length, width: 40, height: 30 })
    // The size could agree while the content differs, so the bytes are compared too.
    expect(Buffer.from(read.bytes).equals(file.buffer)).toBe(true)
    // The file input created for the pick must be removed from the page afterwards, or one would
    // be left behind with every pick.
    expect(await call(page, 'pickers')).toBe(0)
  })

  test('the hidden input takes files set on it directly', async ({ page }) => {
    await openHarness(page, 'media.html')
    // With a listener present Playwright intercepts the chooser, so no native dialog opens and the
    // input stays in the page, waiting. The handler itself has nothing to do.
    page.on('filechooser', () => undefined)
    await page.locator('#pick').click()
    const input = page.locator('input[type=file][data-media-picker="image"]')
    await expect(input).toHaveAttribute('accept', 'image/*')
    // setInputFiles needs no visible element and fires the change event that a real choice would,
    // so the driver carries on as usual.
    await input.setInputFiles(picture('direct.png', [255, 152, 0], 8, 8))
    const r = await call(page, 'lastPick')
    expect(r.ok).toBe(true)
    expect((await call(page, 'readTemp', r.value.tempFilePaths[0])).width).toBe(8)
  })
})

test.describe('report', () => {
  test('ticked reasons and a text reach the stand-in; the result thanks the user and goes back', async ({ page }) => {
    // Looks the work up in the seed data instead of fixing an id: a public work of account 2,
    // since the signed-in user is account 1 and reports someone else's.
    const work = createServicesData().works.find((w) => w.account_id === 2 && w.is_public === 1)!
    await openPage(page, `/pages/set/setreport?aid=2&gid=${work.id}`)
    const report = frame(page, 'pages/set/setreport')
    await expect(report.locator('h1')).toHaveText('举报')
    await expect(report.locator('.report__heading')).toHaveText('举报原因')
    const reasons = report.getByTestId('report-reason')
    await expect(reasons).toHaveCount(6)

    // Submitted empty first: the form must answer with a message and stay where it is.
    await report.locator('.report__submit').click()
    await expect(page.locator('.van-toast')).toHaveText('请填写举报原因')

    // Ticked against the order of the list, so the joined reasons checked below also pin the order
    // in which the form sends them.
    await reasons.nth(2).click()
    await reasons.nth(0).click()
    await expect(reasons.nth(0)).toHaveAttribute('aria-checked', 'true')
    await report.locator('textarea').fill('这组照片是我去年在洱海拍的，未经授权被搬运。')
    // Chinese characters and punctuation marks count as one each: the text above has 22 of them.
    await expect(report.locator('.van-field__word-limit')).toHaveText('22/180')
    await expect(page.locator('.van-toast')).toBeHidden()
    await shot(page, 'report-form')

    // The wait is set up before the click so that a fast reply is not missed, and awaited after
    // it.
    const replied = page.waitForResponse((r) => r.url().endsWith('/app/report/submit'))
    await report.locator('.report__submit').click()
    const res = await replied
    expect(await res.json()).toMatchObject({ return_code: 0, msg: '举报成功' })
    const sent = new URLSearchParams(res.request().postData() ?? '')
    // Comparing the complete list of keys makes an extra, missing or reordered field fail.
    expect([...sent.keys()]).toEqual(['account_id', 'cover_account_id', 'gallery_id', 'content', 'reason'])
    expect(sent.get('reason')).toBe('含色情、低俗、招嫖等涉黄信息,盗用我的图片或拍摄内容侵犯我的权益')
    expect(sent.get('account_id')).toBe('1')

    await expect(report.getByTestId('report-result')).toContainText('已提交')
    await expect(report.locator('.report__note')).toHaveText('举报成功，我们将在24小时内进行处理。 感谢你对Nubra部落的支持！')
    await shot(page, 'report-done')
    await report.getByText('我知道了').click()
    // A count of 0 means the page has left the DOM, not just the view; the feed opened by openPage
    // must then show again.
    await expect(report).toHaveCount(0)
    await expect(frame(page, 'pages/gallery/index')).toBeVisible()
  })
})

test.describe('feedback', () => {
  test('a feedback with three picked screenshots is listed in 反馈记录; its detail opens the gallery at 2/3 and a tap hides it', async ({ page }) => {
    await openPage(page, '/pages/feedback/index')
    const fb = frame(page, 'pages/feedback/index')
    await expect(fb.locator('h1')).toHaveText('意见反馈')
    await expect(fb.locator('.van-tab')).toHaveText(['提交反馈', '反馈记录'])
    await expect(fb.getByTestId('feedback-category')).toHaveText(['功能异常', '功能建议', '体验问题', '内容错误', '其他问题'])
    await expect(fb.getByTestId('feedback-add')).toHaveText('上传图片')
    await shot(page, 'feedback-form-empty')

    await fb.locator('.feedback__submit').click()
    await expect(page.locator('.van-toast')).toHaveText('请选择问题类型')

    // Chosen against the order on the page, 内容错误 before 功能异常. The request below must carry them in
    // the order of the taps.
    await fb.getByTestId('feedback-category').getByText('内容错误').click()
    await fb.getByTestId('feedback-category').getByText('功能异常').click()
    // The time stamp makes the text unique, so the new entry can be told from earlier feedbacks in
    // the history.
    const text = `活动页的集合地点写错了 ${Date.now()}`
    await fb.locator('.feedback__content textarea').fill(text)
    const colours: Array<[number, number, number]> = [
      [80, 199, 41],
      [255, 152, 0],
      [64, 128, 255],
    ]
    for (const [i, rgb] of colours.entries()) {
      // Waiting for the new thumbnail before the next pick keeps the uploads in order. The add
      // tile counts along, 1/3 and then 2/3, and must be gone after the third picture.
      await pickWith(page, fb.getByTestId('feedback-add'), picture(`shot${i + 1}.png`, rgb))
      await expect(fb.getByTestId('feedback-pic')).toHaveCount(i + 1)
      if (i < 2) await expect(fb.getByTestId('feedback-add')).toHaveText(`${i + 1}/3`)
    }
    await expect(fb.getByTestId('feedback-add')).toHaveCount(0)
    await expect(fb.locator('[data-testid="feedback-pic"] img').first()).toHaveJSProperty('complete', true)
    await fb.locator('.feedback__phone input').fill('13812345678')
    await expect(page.locator('.van-toast')).toBeHidden()
    await shot(page, 'feedback-form-filled')

    const replied = page.waitForResponse((r) => r.url().endsWith('/app/feedback/submit'))
    await fb.locator('.feedback__submit').click()
    const res = await replied
    expect(await res.json()).toMatchObject({ return_code: 0 })
    const sent = new URLSearchParams(res.request().postData() ?? '')
    expect(sent.get('category')).toBe('内容错误,功能异常')
    // The pictures are sent as one comma-separated field, so three parts mean that all three picks
    // reached the request.
    expect(sent.get('pics')!.split(',')).toHaveLength(3)
    await expect(page.locator('.van-toast')).toHaveText('提交成功')

    // After a successful submission the form moves to the history by itself; no tab is clicked
    // here.
    await expect(fb.locator('.van-tab--active')).toHaveText('反馈记录')
    // The new entry has to come first, and its unique text proves that it is the one just sent.
    const first = fb.getByTestId('feedback-card').first()
    await expect(first.locator('.feedback__card-content')).toHaveText(text)
    await expect(first.locator('.feedback__state')).toHaveText('待受理')
    // The card shows just the first chosen category, while the detail page opened below lists
    // both.
    await expect(first.locator('.feedback__card-tag')).toHaveText('内容错误')
    await expect(first.locator('.feedback__thumb')).toHaveCount(3)
    // Ten cards make up the first page of the history, with the new entry among them.
    await expect(fb.getByTestId('feedback-card')).toHaveCount(10)
    await expect(page.locator('.van-toast')).toBeHidden()
    await shot(page, 'feedback-history')

    await first.click()
    const detail = frame(page, 'pages/feedback/detail')
    await expect(detail.locator('.fb-detail__state')).toHaveText('待受理')
    await expect(detail.locator('.fb-detail__tag')).toHaveText(['内容错误', '功能异常'])
    // The number is masked to its first three and last four digits: 13812345678 becomes
    // 138****5678.
    await expect(detail.getByTestId('feedback-phone')).toHaveText('联系方式138****5678')
    await expect(detail.getByTestId('feedback-shot')).toHaveCount(3)
    await shot(page, 'feedback-detail-new')

    await detail.getByTestId('feedback-shot').nth(1).click()
    const gallery = detail.getByTestId('fui-gallery')
    await expect(gallery).toBeVisible()
    // The gallery must open at the tapped picture, the second of three, and not at the start.
    await expect(gallery.getByTestId('gallery-label')).toHaveText('2/3')
    // The label could be right while another picture is shown, so the second image itself must be
    // on screen.
    await expect(gallery.locator('.fui-gallery__img').nth(1)).toBeInViewport()
    await shot(page, 'feedback-gallery')
    await gallery.click()
    await expect(gallery).toBeHidden()
  })

  test('the history pages on to its end; a handled feedback shows the answer', async ({ page }) => {
    await openPage(page, '/pages/feedback/index')
    const fb = frame(page, 'pages/feedback/index')
    await fb.locator('.van-tab').getByText('反馈记录').click()
    const cards = fb.getByTestId('feedback-card')
    await expect(cards).toHaveCount(10)
    // as a finger would: only the page's own scroller moves
    await fb.locator('.nb-frame__scroller').evaluate((el) => el.scrollTo(0, el.scrollHeight))
    await expect(fb.getByText('~我已经到底了~')).toBeVisible()
    // More than the ten cards of the first page shows that scrolling really loaded another one.
    expect(await cards.count()).toBeGreaterThan(10)
    // The cards just added have made the list longer, so the end has to be scrolled to again for
    // the screenshot.
    await fb.locator('.nb-frame__scroller').evaluate((el) => el.scrollTo(0, el.scrollHeight))
    await shot(page, 'feedback-history-end')

    // Found by its text and not by its place, since feedbacks sent by the test above shift the
    // list.
    const handled = cards.filter({ hasText: '发布作品时第三张图片一直显示上传中' })
    await handled.click()
    const detail = frame(page, 'pages/feedback/detail')
    await expect(detail.locator('.fb-detail__state')).toHaveText('已受理')
    await expect(detail.getByTestId('feedback-reply')).toContainText('感谢反馈！')
    // The handling time varies, so only its format is checked.
    await expect(detail.getByTestId('feedback-time')).toContainText(/处理时间\d{4}-\d{2}-\d{2} \d{2}:\d{2}/)
    await expect(detail.getByTestId('feedback-phone')).toHaveText('联系方式138****0001')
    await expect(detail.locator('[data-testid="feedback-shot"]').first()).toHaveJSProperty('complete', true)
    await shot(page, 'feedback-detail-handled')
  })
})
