/*
 * Drives the founding form of an alliance in a real browser, once as a first application and once
 * as the repair of a rejected one. Each test signs in an account made for it, goes from the list
 * through the gate popup into the form, and leaves it by agreeing to a letter that must be read to
 * its end. The steps build on each other: a submit gets as far as the letter only when the fields
 * before it are filled, and the gate's answer at the end depends on the application sent earlier
 * in the same test. Screenshots are taken along the way into one folder.
 */
import { mkdirSync } from 'node:fs'
import { expect, test, type Locator, type Page } from '@playwright/test'
import { frame, freshAccount, pictureMaker, shooter, signedIn, STANDIN_ORIGIN } from './fixtures'

const SHOTS = '/tmp/shots/founding'
mkdirSync(SHOTS, { recursive: true })

const LIST = 'pages/alliance/index'
const ADD = 'pages/alliance/add'
const EDIT = 'pages/impact/edit'
/**
 * Differs from the number rejected in the first test only in its last character, so the check
 * character is what decides. The first 17 digits, weighted in the usual way, add up to 167; 167
 * mod 11 is 2, which is written as X, and a final 1 is therefore wrong.
 */
const GOOD_ID = '11010519491231002X'

/**
 * Holds back until the page stands still. Animations that repeat forever, such as a spinner, are
 * let through because they would never stop running. An image counts as done once it is complete,
 * which is also the case after a failed load; one with no height is let through, since it may
 * never be fetched while it takes no room.
 */
const settled = (page: Page) =>
  page.waitForFunction(() =>
    document.getAnimations().every((a) => a.playState !== 'running' || a.effect?.getTiming().iterations === Infinity) &&
    [...document.querySelectorAll<HTMLImageElement>('img')].every((i) => i.complete || i.getBoundingClientRect().height === 0),
  )
const shot = shooter(SHOTS, settled)

/**
 * The width of 300 is checked again below, as the natural width of the pictures shown in the form.
 */
const picture = pictureMaker(300, 400)

/**
 * Only the visible toast is matched, so one left hidden in the DOM does not count. The locator is
 * looked up anew at each assertion, which lets one helper serve a whole series of messages.
 */
const toast = (page: Page) => page.locator('.van-toast:visible')
const bar = (page: Page) => page.getByTestId('message-bar')

/**
 * Picks one option per level, from the outermost place inwards. The names must lead down to a last
 * level, because the cascader is expected to close by itself after the final click. It is looked
 * up from the page and not from the form, as are the other popups here.
 */
async function choosePlace(page: Page, f: Locator, names: string[]) {
  await f.getByTestId('found-city').click()
  const cascader = page.getByTestId('place-cascader')
  await expect(cascader).toBeVisible()
  for (const name of names) {
    // Levels already answered stay in the DOM as inactive panels, so the option is sought in the
    // active one alone. The click waits until the next level has rendered its options.
    await cascader.locator('.van-tab__panel-wrapper:not(.van-tab__panel-wrapper--inactive) .van-cascader__option', { hasText: name }).click()
  }
  await expect(cascader).toBeHidden()
}

test('a spare account founds an alliance by the exceptional application and reaches the result page', async ({ page }) => {
  // The account has to be new on each run: this test leaves an application waiting, and the gate
  // turns away an account that already has one.
  const { token, id } = await freshAccount(page)
  await signedIn(page, { token, user: { id, nickname: '联盟新人' } })
  await page.goto(`/#/${LIST}`)
  const list = frame(page, LIST)
  await expect(list.getByTestId('alliance-card')).toHaveCount(10, { timeout: 15_000 })
  await list.locator('.van-tab', { hasText: '我的联盟' }).click()
  await list.getByTestId('alliance-create').click()
  const gate = page.getByTestId('gate-requirements')
  await expect(gate).toBeVisible()
  await gate.getByTestId('gate-apply').click()

  const f = frame(page, ADD)
  await expect(f).toBeVisible()
  await expect(page).toHaveURL(/#\/pages\/alliance\/add\?atype=2$/)
  await expect(f.getByTestId('title-bar')).toContainText('创建联盟')
  await expect(f.getByText('盟主说明')).toBeVisible()
  await expect(f.getByTestId('found-picture-add')).toHaveText('0/4')
  await shot(page, '01-empty-form')

  // the checks come before the letter, one at a time
  await f.getByTestId('found-submit').click()
  await expect(toast(page)).toHaveText('姓名应为1-10个字符')
  await f.getByPlaceholder('请输入真实姓名').fill('韩梅梅')
  // The name is valid by now, so this submit gets past the first check and stops at the second.
  // Before, with both fields empty, only the name was complained about.
  await f.getByPlaceholder('输入身份证号').fill('110105194912310021')
  await f.getByTestId('found-submit').click()
  await expect(toast(page)).toHaveText('身份证格式不正确')
  await f.getByPlaceholder('输入身份证号').fill(GOOD_ID)
  await f.getByTestId('found-gender').getByText('女').click()
  await choosePlace(page, f, ['浙江省', '杭州市', '余杭区'])
  await expect(f.getByTestId('found-city')).toContainText('浙江省 杭州市 余杭区')
  await f.getByPlaceholder('请输入详细地址').fill('文一西路 969 号')
  await f.getByPlaceholder('请输入联盟名称').fill('江海旅拍联盟')

  // skills: at most three, in the order chosen
  await f.getByTestId('found-skills').click()
  const skills = page.getByTestId('found-skill-popup')
  await expect(skills).toContainText('（最多选3个）')
  // Four are clicked in turn and the fourth is refused with a toast, while the first three stay
  // chosen. Their order of choice comes back in the form as one joined text.
  for (const name of ['旅拍', '风光', '人像', '星空']) await skills.getByTestId('skill').filter({ hasText: name }).click()
  await expect(toast(page)).toHaveText('最多选择3个')
  await expect(skills.locator('[data-testid="skill"].is-chosen')).toHaveCount(3)
  await shot(page, '02-skills')
  await skills.getByTestId('skills-ok').click()
  await expect(skills).toBeHidden()
  await expect(f.getByTestId('found-skills')).toContainText('旅拍、风光、人像')

  // two pictures through the storage stand-in
  const [chooser] = await Promise.all([page.waitForEvent('filechooser'), f.getByTestId('found-picture-add').click()])
  // Waiting for the chooser starts together with the click, since an event that fires before
  // anyone listens is lost. Handing over two files at once also needs an input that accepts
  // several.
  await chooser.setFiles([picture('spring.png', [90, 170, 110]), picture('autumn.png', [210, 140, 60])])
  await expect(f.getByTestId('found-picture')).toHaveCount(2)
  await expect(f.getByTestId('found-picture-add')).toHaveText('2/4')
  // all() takes the images present at that moment without waiting, which is why the count of 2 is
  // awaited first.
  for (const img of await f.locator('[data-testid="found-picture"] img').all()) {
    // The natural width is 0 until the image has loaded, so it is polled instead of read once.
    await expect.poll(() => img.evaluate((i: HTMLImageElement) => i.naturalWidth)).toBe(300)
  }
  await f.getByPlaceholder('填写文字资料或者其他备注信息').fill('旅拍摄影师，常年带队拍摄川西与海岛。')
  await f.getByPlaceholder('填写联盟介绍信息').fill('每月一次主题采风，欢迎热爱旅行的摄影师加入。')
  // The count includes punctuation: 20 characters plus a comma and a full stop make 22.
  await expect(f.getByTestId('found-intro-count')).toHaveText('22/500')

  // an influence entry from "去添加" is in the table on the way back
  const effects = f.getByTestId('found-effect')
  await expect(effects).toHaveCount(3)
  // What has been typed so far must survive the visit to the other page, because the form is
  // submitted afterwards without being filled again.
  await f.getByTestId('found-effect-add').click()
  const edit = frame(page, EDIT)
  await expect(edit.getByTestId('edit-platform')).toBeVisible()
  await edit.getByTestId('edit-platform').click()
  const platforms = page.getByTestId('edit-platforms')
  await platforms.getByText('其他', { exact: true }).click()
  await platforms.locator('.van-picker__confirm').click()
  await edit.getByTestId('edit-name').locator('input').fill('知乎')
  await edit.getByTestId('edit-nickname').locator('input').fill('韩梅梅的旅拍')
  await edit.getByTestId('edit-fans').locator('input').fill('1200')
  await edit.getByTestId('edit-link').locator('input').fill('https://www.zhihu.com/people/hmm')
  await edit.getByTestId('title-bar-button').click()
  await expect(toast(page)).toHaveText('添加成功')
  await expect(f).toBeVisible()
  await expect(effects).toHaveCount(4)
  // The text of a row is its cells run together without separators: name, nickname, fans. The
  // match is on the whole text, so the link must not appear in the row.
  await expect(effects.last()).toHaveText('知乎韩梅梅的旅拍1200')
  await f.locator('.nb-frame__scroller').evaluate((el) => el.scrollTo(0, el.scrollHeight))
  await shot(page, '03-filled-form')

  // the letter: unread until scrolled to its end, and its script never runs
  await f.getByTestId('found-submit').click()
  const letter = page.getByTestId('founding-letter')
  await expect(letter).toBeVisible()
  await expect(letter).toContainText('承诺函')
  await expect(letter.getByTestId('letter-area')).toContainText('联盟盟主承诺函')
  const area = letter.getByTestId('letter-area')
  // The letter has to overflow its area clearly. If it fitted, its end would be in view from the
  // start and the unread state could not be tested.
  expect(await area.evaluate((el) => el.scrollHeight > el.clientHeight + 50)).toBe(true)
  await expect(letter.getByTestId('letter-agree')).toHaveClass(/is-unread/)
  await shot(page, '04-letter')
  // The unread button is marked by a class but still takes clicks; the click is answered with a
  // message instead of a submission.
  await letter.getByTestId('letter-agree').click()
  await expect(bar(page)).toHaveText('请先完整阅读承诺函')
  await expect(bar(page)).toBeInViewport({ ratio: 1 })
  await shot(page, '05-letter-unread')

  // closing it asks for a new reading
  await area.evaluate((el) => el.scrollTo(0, el.scrollHeight))
  // The letter is brought to the read state before it is closed, so that the unread mark after
  // reopening proves a reset.
  await expect(letter.getByTestId('letter-agree')).not.toHaveClass(/is-unread/)
  await letter.getByTestId('letter-close').click()
  await expect(letter).toBeHidden()
  await f.getByTestId('found-submit').click()
  await expect(letter).toBeVisible()
  await expect(letter.getByTestId('letter-agree')).toHaveClass(/is-unread/)
  expect(await area.evaluate((el) => el.scrollTop)).toBe(0)

  // The listener is attached before the agreeing click, as requests sent earlier would not be
  // counted.
  let sends = 0
  page.on('request', (r) => {
    if (r.url().endsWith('/app/alliance/edit')) sends++
  })
  await area.evaluate((el) => el.scrollTo(0, el.scrollHeight))
  await expect(letter.getByTestId('letter-agree')).not.toHaveClass(/is-unread/)
  await shot(page, '06-letter-read')
  // A double click stands for an impatient user: two clicks, but one request is expected. The
  // count is read only after the result page has appeared.
  await letter.getByTestId('letter-agree').dblclick()
  await expect(bar(page)).toHaveText('提交成功')
  // The property stays undefined as long as nothing has assigned it. By now the letter has been
  // shown twice, so both renderings are covered.
  expect(await page.evaluate(() => (window as unknown as { __commitmentRan?: boolean }).__commitmentRan)).toBeUndefined()

  const result = frame(page, 'pages/alliance/result')
  await expect(result).toContainText('您提交的申请正在审核中')
  await expect(page).toHaveURL(/#\/pages\/alliance\/result$/)
  expect(sends).toBe(1)
  await shot(page, '07-result')

  // back on the list, which the result page replaced the form over, the gate knows the application waits
  await result.getByTestId('title-bar').getByLabel('返回').click()
  await expect(page).toHaveURL(new RegExp(`#/${LIST}$`))
  await list.getByTestId('alliance-create').click()
  await expect(toast(page)).toHaveText('您已申请创建联盟，等待审核')
  // The toast is awaited first. Checked right after the click, the popup would be hidden simply
  // because the gate had not answered yet.
  await expect(page.getByTestId('gate-requirements')).toBeHidden()
})

test('a rejected application opens in edit mode with its reason and goes back to review', async ({ page, request }) => {
  const { token, id } = await freshAccount(page, '136')
  // The rejected state is planted on the server for this account before the app loads, so the gate
  // finds it on the first visit.
  const r = await request.post(`${STANDIN_ORIGIN}/__test/people`, { data: { account: id, alliance: 'rejected' } })
  expect(r.ok()).toBe(true)
  await signedIn(page, { token, user: { id, nickname: '被驳回的人' } })
  await page.goto(`/#/${LIST}`)
  const list = frame(page, LIST)
  await expect(list.getByTestId('alliance-card')).toHaveCount(10, { timeout: 15_000 })
  await list.locator('.van-tab', { hasText: '我的联盟' }).click()
  await list.getByTestId('alliance-create').click()
  await page.getByTestId('gate-rejected').getByRole('button', { name: '确定' }).click()

  const f = frame(page, ADD)
  await expect(f.getByTestId('title-bar')).toContainText('修改联盟申请')
  await expect(f.getByTestId('found-refusal')).toContainText('审核拒绝原因：联盟介绍过于简单')
  await expect(f.getByPlaceholder('请输入联盟名称')).toHaveValue('山海旅拍联盟')
  await expect(f.getByTestId('found-skills')).toContainText('旅拍、人像')
  await expect(f.getByTestId('found-picture')).toHaveCount(2)
  await shot(page, '08-edit-mode')

  // fill replaces whatever a field holds, so these three values are known whatever was loaded. The
  // other fields go back as they came.
  await f.getByPlaceholder('请输入真实姓名').fill('周周')
  await f.getByPlaceholder('输入身份证号').fill(GOOD_ID)
  await f.getByPlaceholder('填写联盟介绍信息').fill('每周组织一次山海采风，附全年活动计划。')
  await f.getByTestId('found-submit').click()
  const letter = page.getByTestId('founding-letter')
  await letter.getByTestId('letter-area').evaluate((el) => el.scrollTo(0, el.scrollHeight))
  await letter.getByTestId('letter-agree').click()
  await expect(frame(page, 'pages/alliance/result')).toContainText('您提交的申请正在审核中')
})
