import { mkdirSync } from 'node:fs'
import { expect, test, type Locator, type Page } from '@playwright/test'
import qs from 'qs'
import { callHarness, frame, freshAccount, openHarness, shooter, signedIn, STANDIN_ORIGIN } from './fixtures'

/**
 * The || makes an empty variable fall back to the default directory too, which ?? would not do.
 */
const SHOTS = process.env.E2E_SHOTS_DIR || '/tmp/shots/submit'
// With recursive set, missing parents are made and an existing directory is no error, so a
// repeated run passes here.
mkdirSync(SHOTS, { recursive: true })
const SUBMIT = 'pages/copy/work_submit'
const LIST = 'pages/copy/index'

const shot = shooter(SHOTS)

/** A fresh account of this test, signed in for the app; its token for harness calls. */
async function ownAccount(page: Page) {
  const account = await freshAccount(page)
  await signedIn(page, { token: account.token, user: { id: account.id, nickname: 'Applicant' } })
  return account
}

/** What the stand-in received from this account (the harness page is signed in as it). */
async function received(page: Page): Promise<Array<{ raw: string; id: number }>> {
  // Opening the harness takes the page away from the app, so a locator on an app frame finds
  // nothing after this.
  await openHarness(page, 'signing.html')
  const r = await callHarness(page, 'form', 'main', '/standin/copyright/received', '')
  expect(r.ok).toBe(true)
  return r.value.list
}

/**
 * Goes through the gallery first: localStorage belongs to the app's origin and can be written only
 * once a page of it is loaded, and the route under test then has a page below it for the back key.
 * The hash changes last, because the confirmation page needs the form already stored when it
 * opens.
 */
async function openRoute(page: Page, route: string, form?: Record<string, unknown>) {
  await page.goto('/')
  await expect(frame(page, 'pages/gallery/index')).toBeVisible({ timeout: 15_000 })
  // The form travels as an argument because the callback runs in the browser and can't see
  // variables of the test. Without a form the storage is left as it is, as for the works list.
  if (form) await page.evaluate((f) => localStorage.setItem('formData', JSON.stringify(f)), form)
  await page.evaluate((r) => (location.hash = '#/' + r), route)
}

/**
 * The last code of RegionsNow, 330106, is the one application() also gives as express_last_city_id
 * for a registration.
 */
const owner = {
  MobilePhone: '13900001111',
  RegionsNow: ['330000', '330100', '330106'],
  OwnerName: '林晓',
  CardNo: '330106199001011231',
  Handler: '林晓',
  OwnerType: '1',
  CardType: '1',
  Copyrightfiles: [
    { FileName: '人像面.png', SaveFileName: '', FileType: 'image/png', FileSize: 100, FileUrl: `${STANDIN_ORIGIN}/cdn/gen/856x540/a.svg` },
    { FileName: '国徽面.png', SaveFileName: '', FileType: 'image/png', FileSize: 100, FileUrl: `${STANDIN_ORIGIN}/cdn/gen/856x540/b.svg` },
  ],
}

/**
 * Type '2' is the evidence application and type '1' the registration. Only a registration is
 * posted, so the three express and address fields are filled for '1' and left as empty strings for
 * '2'. The keys stay in both cases, since the submitted body is compared with this object as a
 * whole.
 */
function application(applyType: '1' | '2', title: string) {
  return {
    apply_type: applyType,
    title,
    copyright_type: '10',
    creation_type: '1',
    create_date: '2026-05-01',
    is_public: '0',
    frist_public_date: '',
    owner_ship_way: '1',
    vesting_years: '50',
    right_way: '1',
    right_state: '2',
    copyright_rights: ['发表权', '署名权'],
    brief_introduction: '清晨 的湖面',
    process_and_intention: '连续三天等待晨雾',
    apply_proposer_type: '1',
    copyright_owners: [owner],
    copyright_writers: [],
    express_last_city_id: applyType === '1' ? '330106' : '',
    address_detail: applyType === '1' ? '文三路90号' : '',
    express_type: applyType === '1' ? '1' : '',
    picture_ids: '',
    sample_file: { FileName: '湖面.jpg', SaveFileName: '', FileUrl: `${STANDIN_ORIGIN}/cdn/gen/1080x720/lake.svg`, FileType: 'image/jpeg', FileSize: 2048 },
    sample_append_files: [
      { FileName: '创作说明.pdf', SaveFileName: '', FileUrl: `${STANDIN_ORIGIN}/storage/b/a.pdf`, FileType: 'application/pdf', FileSize: 900, FileSouceGalleryId: '0', FileSoucePictureId: '0' },
    ],
  }
}

/**
 * The key names a row of the page, which need not be a field of the form: the rows express and
 * address stand beside the fields express_type and address_detail.
 */
const value = (view: Locator, key: string) => view.getByTestId(`ws-row-${key}`).getByTestId('ws-value')

/** Scrolls a little up and down to the end, as a user would, until `done` holds. */
async function scrollUntil(view: Locator, done: () => Promise<boolean>) {
  // The scroll is repeated on every poll because a page of results appended at the end moves the
  // end further down.
  await expect
    .poll(
      async () => {
        await view.locator('.nb-frame__scroller').evaluate(async (el) => {
          // Waits for the next animation frame and then one more task, so scroll handlers get to
          // run before the following move.
          const frameDone = () => new Promise((r) => requestAnimationFrame(() => setTimeout(r, 0)))
          // Moves 300 pixels off the end before going to it, since a scroller already at the end
          // fires no scroll event when sent there again. With a scrollHeight of 2400 and a
          // clientHeight of 800 it goes to 1300 and then to 1600. Math.max keeps a short list at
          // 0.
          el.scrollTo(0, Math.max(0, el.scrollHeight - el.clientHeight - 300))
          await frameDone()
          el.scrollTo(0, el.scrollHeight)
          await frameDone()
        })
        return done()
      },
      { timeout: 10_000 },
    )
    .toBe(true)
}

test.describe('copyright confirmation and works list', () => {
  test('an evidence application: "保存成功", then the deposited works list shows it', async ({ page }) => {
    await ownAccount(page)
    const form = application('2', '湖边的晨雾')
    await openRoute(page, `${SUBMIT}?addr=`, form)
    const view = frame(page, SUBMIT)
    await expect(view.locator('h1')).toHaveText('确认信息')
    await expect(value(view, 'title')).toHaveText('湖边的晨雾')
    await expect(value(view, 'copyright_type')).toHaveText('摄影')
    await expect(value(view, 'owner_ship_way')).toHaveText('个人')
    await expect(view.getByTestId('ws-row-sample')).toContainText('湖面.jpg')
    await expect(view.getByTestId('ws-row-attachments')).toContainText('创作说明.pdf')
    // An evidence application isn't posted, so the row must be absent and not merely blank.
    await expect(view.getByTestId('ws-row-express')).toHaveCount(0)
    await shot(page, 'submit-evidence')

    await view.getByTestId('ws-submit').click()
    const bar = page.getByTestId('message-bar')
    await expect(bar).toHaveText('保存成功')
    // the bar slides down from above the page
    await expect.poll(async () => (await bar.boundingBox())?.y).toBe(0)
    await shot(page, 'submit-saved')
    const list = frame(page, LIST)
    await expect(list).toBeVisible()
    // The type in the address is what selects the deposited tab; the list opened without one
    // starts on 已登记作品, as the last test shows.
    expect(page.url()).toContain('type=ycz')
    await expect(list.locator('.van-tab--active')).toHaveText('已存证作品')
    await expect(list.getByTestId('cl-title').first()).toHaveText('湖边的晨雾')
    await expect(list.getByTestId('cl-status')).toHaveCount(0)
    await shot(page, 'list-deposited')

    const bodies = await received(page)
    expect(bodies).toHaveLength(1)
    // qs with its defaults is the body encoding the app sends
    expect(bodies[0].raw).toBe(qs.stringify(form))
  })

  test('a registration opens the payment page with the id of the reply; "提交" again sends nothing', async ({ page }) => {
    await ownAccount(page)
    const form = application('1', '雷峰塔的黄昏')
    // The region names contain spaces and Chinese characters, hence the encoding. The page joins
    // them directly to address_detail, giving 浙江省 杭州市 西湖区文三路90号.
    await openRoute(page, `${SUBMIT}?addr=${encodeURIComponent('浙江省 杭州市 西湖区')}`, form)
    const view = frame(page, SUBMIT)
    await expect(value(view, 'express')).toHaveText('邮寄')
    await expect(value(view, 'address')).toHaveText('浙江省 杭州市 西湖区文三路90号')
    await shot(page, 'submit-registration')
    await view.getByTestId('ws-submit').click()
    await expect(frame(page, 'pages/copy/work_register')).toBeVisible()
    // The query sits behind the hash, where searchParams can't see it. Dropping '#/' turns
    // /#/pages/copy/work_register?type=ows&id=7 into an ordinary path with a query.
    const url = new URL(page.url().replace('#/', ''))
    expect(url.searchParams.get('type')).toBe('ows')
    const id = url.searchParams.get('id')
    await page.goBack()
    await expect(frame(page, SUBMIT)).toBeVisible()
    // "提交" rests for a moment after the reply; then it opens the same payment page
    await expect(async () => {
      await view.getByTestId('ws-submit').click()
      // The short timeout lets a tap that came too early fail quickly, so that toPass can tap
      // again.
      await expect(frame(page, 'pages/copy/work_register')).toBeVisible({ timeout: 500 })
    }).toPass()
    expect(page.url()).toContain(`id=${id}`)
    // A list equal to the single id proves two things: the second tap created no new application,
    // and the payment page was given the id of the stored one.
    const bodies = await received(page)
    expect(bodies.map((b) => String(b.id))).toEqual([id])
  })

  test('the back key and the title-bar back on a filled application ask before leaving', async ({ page }) => {
    await ownAccount(page)
    await openRoute(page, `${SUBMIT}?addr=`, application('2', '问一下'))
    const view = frame(page, SUBMIT)
    await expect(value(view, 'title')).toHaveText('问一下')
    await page.goBack()
    // Looked up on the page and not in the view, since the dialog is drawn outside the frame.
    const dialog = page.locator('.van-dialog', { hasText: '还未提交信息，是否确认退出？' })
    await expect(dialog).toContainText('还未提交信息，是否确认退出？')
    await shot(page, 'submit-back')
    await dialog.getByText('取消').click()
    await expect(dialog).toBeHidden()
    await expect(frame(page, SUBMIT)).toBeVisible()
    // a second back key asks again, and the question stays open
    await page.goBack()
    await expect(dialog).toBeVisible()
    await dialog.getByText('取消').click()
    await expect(dialog).toBeHidden()
    await frame(page, SUBMIT).getByRole('button', { name: '返回' }).click()
    await dialog.getByText('确定').click()
    await expect(frame(page, SUBMIT)).toHaveCount(0)
  })

  test('the works list: three tabs, status rows in progress, paging to the end', async ({ page }) => {
    await ownAccount(page)
    await openRoute(page, LIST)
    const list = frame(page, LIST)
    await expect(list.locator('h1')).toHaveText('我的版权')
    await expect(list.locator('.van-tab--active')).toHaveText('已登记作品')
    await expect(list.getByTestId('cl-title')).toHaveText(['雪山日照金山', '外滩夜色', '秋天的长城'])
    await expect(list.getByTestId('cl-status')).toHaveCount(0)
    await expect(list.getByTestId('cl-end')).toHaveText('没有更多数据了')
    await shot(page, 'list-registered')

    await list.locator('.van-tab', { hasText: '已存证作品' }).click()
    await expect(list.getByTestId('cl-title')).toHaveText(['洱海晨光', '灵隐寺的雨', '宽窄巷子的午后'])
    await shot(page, 'list-evidence')

    await list.locator('.van-tab', { hasText: '申请中作品' }).click()
    await expect(list.getByTestId('cl-card')).toHaveCount(15)
    await expect(list.getByTestId('cl-status')).toHaveCount(15)
    await expect(list.getByTestId('cl-status').first()).toHaveText('未提交')
    // The end mark may appear only when the last page of results is in: here 15 of 18 cards are
    // loaded.
    await expect(list.getByTestId('cl-end')).toHaveCount(0)
    await shot(page, 'list-progress')
    await scrollUntil(list, async () => (await list.getByTestId('cl-end').count()) === 1)
    await expect(list.getByTestId('cl-card')).toHaveCount(18)
    await expect(list.getByTestId('cl-status')).toHaveCount(18)
    // allTextContents doesn't wait, so the count of 18 just above has to hold first. The sets then
    // show that all five statuses occur and no others.
    const statuses = await list.getByTestId('cl-status').allTextContents()
    expect(new Set(statuses.map((s) => s.trim()))).toEqual(new Set(['未提交', '待审核', '不予登记', '初审通过', '初审失败']))
    await list.locator('.nb-frame__scroller').evaluate((el) => el.scrollTo(0, el.scrollHeight))
    await expect(list.getByTestId('cl-end')).toBeInViewport()
    await shot(page, 'list-progress-end')

    await list.getByTestId('cl-card').first().click()
    await expect(frame(page, 'pages/copy/work_detail')).toBeVisible()
  })
})
