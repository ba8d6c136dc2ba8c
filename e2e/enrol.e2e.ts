/*
 * Walks through enrolment for a tour from three sides: a founder inviting alliance members, a
 * fresh account signing up, and the profile editor saving the same form. Pages of the app are
 * reached through `openRoute` and `frame`, whose locators scope the lookups, while popups, dialogs
 * and toasts are looked up on the whole page. `fillProfile` fills the form for both of its users,
 * and each test submits it and reads the request body to check what was sent. Screenshots are
 * taken along the way through `shot`.
 */
import { mkdirSync } from 'node:fs'
import { expect, test, type Locator, type Page } from '@playwright/test'
import { frame, freshAccount, openRoute, pictureMaker, shooter, signedIn } from './fixtures'

const SHOTS = '/tmp/shots/enrol'
// With `recursive`, missing parent folders are made and a folder that already exists is no error.
mkdirSync(SHOTS, { recursive: true })

const TOUR = 'pages/activity/tourdetail'
const ENLIST = 'pages/activity/enlist'
/** The seeded tour whose enrolment is open; two members of the demo alliance are invited to it. */
const OPEN_TOUR = 5
/**
 * The last character is a check on the 17 digits before it: their weighted sum is 167, which
 * leaves 2 when divided by 11, and 2 maps to X. Changing a single digit breaks the number.
 */
const GOOD_ID = '11010519491231002X'

/**
 * Holds until nothing is moving and the pictures are in. Endless animations, such as a spinner,
 * are let through because they would never finish, and so are pictures with no height. A picture
 * that failed to load counts as complete, so it does not hang the wait.
 */
const settled = (page: Page) =>
  page.waitForFunction(() =>
    document.getAnimations().every((a) => a.playState !== 'running' || a.effect?.getTiming().iterations === Infinity) &&
    [...document.querySelectorAll<HTMLImageElement>('img')].every((i) => i.complete || i.getBoundingClientRect().height === 0),
  )
const shot = shooter(SHOTS, settled)

/**
 * The width of 300 is the figure `fillProfile` later expects of the loaded portraits.
 */
const picture = pictureMaker(300, 400)

/** A fresh account of the test's own, signed in before the app loads. */
async function ownAccount(page: Page, nickname: string) {
  const { token, id } = await freshAccount(page)
  await signedIn(page, { token, user: { id, nickname } })
  return id
}

/**
 * Hidden toasts can stay in the page, and a text check fails when its locator matches more than
 * one element.
 */
const toast = (page: Page) => page.locator('.van-toast:visible')

/** "立即报名", once the enrolment side of the tour detail (a chunk of its own) is there. */
async function tapEnrol(tour: Locator) {
  await expect(tour.locator('.tour-enrol')).toBeAttached()
  await tour.getByTestId('btn-enrol').click()
}

/** Picks the place down to its third level in the cascader. */
async function choosePlace(page: Page, f: Locator, names: string[], shotName?: string) {
  await f.getByTestId('enlist-city').click()
  const cascader = page.getByTestId('place-cascader')
  await expect(cascader).toBeVisible()
  for (const [i, name] of names.entries()) {
    // Panels of the levels already picked stay in the page as inactive, so they are excluded to
    // match the name just in the level now shown.
    const option = cascader.locator('.van-tab__panel-wrapper:not(.van-tab__panel-wrapper--inactive) .van-cascader__option', { hasText: name })
    // The picture is taken before the last click, because that click closes the cascader.
    if (shotName && i === names.length - 1) {
      await expect(option).toBeVisible()
      await shot(page, shotName)
    }
    await option.click()
  }
  await expect(cascader).toBeHidden()
}

/**
 * Expects an unfilled form and leaves it filled but not submitted. With `label` false the talent
 * type stays unpicked, and its screenshot is skipped even when `shots` is true.
 */
async function fillProfile(page: Page, f: Locator, { label, shots = false }: { label: boolean; shots?: boolean }) {
  await f.getByPlaceholder('请输入真实姓名').fill('韩梅梅')
  await f.getByPlaceholder('输入身份证号').fill(GOOD_ID)
  // a branch that stops at the city changes nothing
  await choosePlace(page, f, ['台湾省', '台北市'])
  await expect(f.getByTestId('enlist-city')).toContainText('请选择所在地')
  await choosePlace(page, f, ['浙江省', '杭州市', '余杭区'], shots ? 'place-cascader' : undefined)
  await expect(f.getByTestId('enlist-city')).toContainText('浙江省 杭州市 余杭区')
  if (label) {
    await f.getByTestId('enlist-label').click()
    const popup = page.getByTestId('enlist-labels')
    await expect(popup).toContainText('选择达人类型')
    await popup.getByTestId('enlist-label-row').first().click()
    if (shots) await shot(page, 'talent-types')
    await popup.getByRole('button', { name: '确定' }).click()
    await expect(popup).toBeHidden()
    await expect(f.getByTestId('enlist-label')).not.toContainText('请选择达人类型')
  }
  await f.getByPlaceholder('填写文字资料或者其他备注信息').fill('喜欢用镜头记录江南的四季。')
  // The full stop counts as a character too: twelve characters and the stop make 13.
  await expect(f.getByTestId('enlist-note-count')).toHaveText('13/2000')
  // The wait has to begin before the click, or the file chooser could open with nobody listening.
  // `Promise.all` starts them in that order.
  const [chooser] = await Promise.all([page.waitForEvent('filechooser'), f.getByTestId('enlist-portrait-add').click()])
  await chooser.setFiles([picture('spring.png', [90, 170, 110]), picture('autumn.png', [210, 140, 60])])
  await expect(f.getByTestId('enlist-portrait')).toHaveCount(2)
  await expect(f.getByTestId('enlist-portrait-add')).toHaveText('2/4')
  // the portraits are the storage stand-in's copies, and they load
  const portraits = f.locator('[data-testid="enlist-portrait"] img')
  // `all()` takes the matches of the moment without waiting, so it relies on the count of two
  // awaited above.
  for (const img of await portraits.all()) {
    await expect(img).toHaveAttribute('src', /^http:\/\/127\.0\.0\.1:\d+\/storage\//)
    // `naturalWidth` is 0 until the picture has loaded, and stays 0 if it is broken, so it is
    // polled.
    await expect.poll(() => img.evaluate((i: HTMLImageElement) => i.naturalWidth)).toBe(300)
  }
}

test.describe('tour enrolment', () => {
  test('the founder invites a member of his alliance; "已邀请" sends nothing', async ({ page }) => {
    await signedIn(page)
    const f = await openRoute(page, `${TOUR}?id=${OPEN_TOUR}`)
    await tapEnrol(f)
    const choice = page.getByTestId('enrol-choice')
    await expect(choice).toContainText('选择报名方式')
    await expect(choice).toContainText('邀请联盟成员报名')
    await expect(choice).toContainText('为自己提交报名')
    await shot(page, 'choice')
    await choice.getByTestId('enrol-members').click()

    const popup = page.getByTestId('enrol-invite')
    await expect(popup).toContainText('邀请成员')
    await expect(popup.locator('[data-testid="enrol-search"] input')).toHaveAttribute('placeholder', '请输入姓名/用户ID/昵称')
    const rows = popup.getByTestId('enrol-member')
    // Waiting for the nine rows comes first, since the check for an absent name would pass at once
    // on a list not yet loaded.
    await expect(rows).toHaveCount(9)
    await expect(rows.filter({ hasText: '旅行的阿木' })).toHaveCount(0)
    const invited = rows.filter({ hasText: '追光的鹿' })
    await expect(invited.getByTestId('enrol-invite-btn')).toHaveText('已邀请')
    await expect(rows.filter({ hasText: '山野行者' }).getByTestId('enrol-invite-btn')).toHaveText('已邀请')

    // Counting starts before the tap on the member already invited, so a request sent by that tap
    // could not be missed.
    let invitations = 0
    page.on('request', (r) => {
      if (r.url().includes('/app/alliance/member/enrollByOrigin')) invitations++
    })
    await invited.getByTestId('enrol-invite-btn').click()
    // Waiting for the toast makes sure that the tap has been handled before the counter is read.
    await expect(toast(page)).toHaveText('该用户已被邀请，无需重复邀请')
    expect(invitations).toBe(0)

    const cat = rows.filter({ hasText: '海边的猫' })
    await expect(cat).toContainText('LV.3')
    await expect(cat.getByTestId('enrol-invite-btn')).toHaveText('邀请报名')
    await cat.getByTestId('enrol-invite-btn').click()
    await expect(toast(page)).toHaveText('邀请成功')
    // The button changes in place, with no reopening of the popup, and the counter shows a single
    // request for the tap.
    await expect(cat.getByTestId('enrol-invite-btn')).toHaveText('已邀请')
    expect(invitations).toBe(1)
    await shot(page, 'invited')

    // the end of the list brings the second page and its end line
    await popup.getByTestId('enrol-member').last().scrollIntoViewIfNeeded()
    // Scrolling the last row into view may stop short of the end, so the list is also moved to its
    // full height. The second page adds 2 rows to the 9.
    await popup.getByTestId('enrol-list').evaluate((el) => el.scrollTo(0, el.scrollHeight))
    await expect(rows).toHaveCount(11)
    await expect(popup.getByTestId('enrol-end')).toHaveText('没有更多数据了')

    // a search lists only what matches
    const search = popup.locator('[data-testid="enrol-search"] input')
    await search.fill('风的旅人')
    await search.press('Enter')
    // The results replace the eleven rows instead of being added to them.
    await expect(rows).toHaveCount(1)
    await expect(rows.first()).toContainText('风的旅人')
    await shot(page, 'searched')
  })

  test('a fresh account signs up: three-level place, portraits, "报名成功", "返回" and the footer under review', async ({ page }) => {
    await ownAccount(page, '报名测试员')
    const tour = await openRoute(page, `${TOUR}?id=${OPEN_TOUR}`)
    await tapEnrol(tour)
    // no alliance to enrol: straight to the form
    const f = frame(page, ENLIST)
    await expect(f).toBeVisible()
    await expect(page.getByTestId('enrol-choice')).toBeHidden()
    await expect(f.getByTestId('title-bar')).toContainText('活动报名')
    await expect(f.getByTestId('enlist-mask')).toHaveCount(0)
    await shot(page, 'signup-empty')

    // the chain stops at the first missing piece
    await f.getByTestId('enlist-submit').click()
    // Nothing is filled in yet, so the message also shows which field is checked first: the name.
    await expect(toast(page)).toHaveText('姓名应为1-10个字符')

    await fillProfile(page, f, { label: true, shots: true })
    await shot(page, 'signup-filled')
    // The wait starts before the tap and is awaited after it, so a request sent at once is still
    // caught.
    const submitted = page.waitForRequest((r) => r.url().includes('/app/activity/enrollsubmit'))
    await f.getByTestId('enlist-submit').click()
    // The body is form-encoded, and `URLSearchParams` turns the escaped Chinese back into text. A
    // missing body becomes an empty one, so the checks below fail with a clear difference instead
    // of a thrown error.
    const body = new URLSearchParams((await submitted).postData() ?? '')
    expect(body.get('activityId')).toBe(String(OPEN_TOUR))
    expect(body.get('truename')).toBe('韩梅梅')
    // The field carries the code of the deepest level picked, 余杭区.
    expect(body.get('last_city_id')).toBe('330110')
    // An empty string means that the field was sent without a value; a field left out would give
    // null.
    expect(body.get('alliance_id')).toBe('')
    // The portraits travel as one comma-separated value, here with two entries.
    expect(body.get('pic_data')?.split(',')).toHaveLength(2)

    const dialog = page.getByTestId('enlist-success')
    await expect(dialog).toContainText('报名成功')
    await expect(dialog).toContainText(/我们将在.+前通知您的选拔结果，请耐心等待~/)
    await shot(page, 'signup-success')
    await dialog.getByRole('button', { name: '返回' }).click()

    await expect(frame(page, ENLIST)).toHaveCount(0)
    // `tour` is the page opened at the start: after the return its footer has changed without
    // opening the route again.
    await expect(tour.getByTestId('btn-review')).toHaveText('报名审核中')
    await expect(tour.getByTestId('btn-enrol')).toHaveCount(0)
    await shot(page, 'signup-review')
  })

  test('"活动报名资料" of the profile editor: saved without a talent type, then shown locked', async ({ page }) => {
    const id = await ownAccount(page, '资料填写员')
    // The script runs before the page's own scripts, so the stored user is there when the app
    // starts. It has to be added before `openRoute` loads the page.
    await page.addInitScript((u) => localStorage.setItem('userInfo', JSON.stringify(u)), { id, nickname: '资料填写员', phone: '', avatar: '' })
    const profile = await openRoute(page, 'pages/my/userInfo')
    await profile.getByTestId('profile-enlist').click()
    const f = frame(page, ENLIST)
    await expect(f).toBeVisible()
    await expect(f.getByTestId('title-bar')).toContainText('完善个人信息')
    await fillProfile(page, f, { label: false })
    const saved = page.waitForRequest((r) => r.url().includes('/common/account/updateAccountEnroll'))
    await f.getByTestId('enlist-submit').click()
    const body = new URLSearchParams((await saved).postData() ?? '')
    // The talent type was not picked and the form is still saved, with the field sent empty.
    expect(body.get('labels_id')).toBe('')
    expect(body.get('idcard')).toBe(GOOD_ID)
    await expect(toast(page)).toHaveText('保存成功')
    await expect(frame(page, ENLIST)).toHaveCount(0)
    await expect(profile).toBeVisible()

    await profile.getByTestId('profile-enlist').click()
    const again = frame(page, ENLIST)
    await expect(again.getByPlaceholder('请输入真实姓名')).toHaveValue('韩梅梅')
    // `readonly` is a boolean attribute whose value may be empty, so the pattern accepts any value
    // and just its presence is checked.
    await expect(again.getByPlaceholder('请输入真实姓名')).toHaveAttribute('readonly', /.*/)
    await expect(again.getByPlaceholder('输入身份证号')).toHaveAttribute('readonly', /.*/)
    await expect(again.getByTestId('enlist-city')).toContainText('浙江省 杭州市 余杭区')
    await expect(again.getByTestId('enlist-portrait')).toHaveCount(2)
    // The type left out is still asked for after saving, while the name, place and portraits come
    // back filled.
    await expect(again.getByTestId('enlist-label')).toContainText('请选择达人类型')
    await shot(page, 'profile-saved')
    await again.getByText('3、请如实填写上述信息，信息不符将影响出行保险。').scrollIntoViewIfNeeded()
    await shot(page, 'profile-bottom')
  })
})
