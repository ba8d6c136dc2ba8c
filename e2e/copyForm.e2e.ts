import { mkdirSync } from 'node:fs'
import { expect, test, type Locator, type Page } from '@playwright/test'
import { frame, pickWith, pictureMaker, shooter, signedIn } from './fixtures'

const SHOTS = process.env.E2E_SHOTS_DIR || '/tmp/shots/form'
mkdirSync(SHOTS, { recursive: true })
const FORM = 'pages/copy/work_apply'
const OWNER = 'pages/copy/attestation'

const shot = shooter(SHOTS)

/** A small PNG of one colour, as a picture of the album. */
const picture = pictureMaker(120, 80)

async function openEntry(page: Page) {
  await signedIn(page, { once: true })
  await page.goto('/')
  await expect(frame(page, 'pages/gallery/index')).toBeVisible({ timeout: 15_000 })
  // The entry page is reached by a hash change after the gallery has shown, so the app is already
  // running when it opens.
  await page.evaluate(() => (location.hash = '#/pages/copy/copy_apply'))
  const entry = frame(page, 'pages/copy/copy_apply')
  await expect(entry.locator('h1')).toHaveText('版权申请')
  return entry
}

async function openForm(page: Page, entry: Locator) {
  await entry.getByTestId('copy-apply-register-title').click()
  const form = frame(page, FORM)
  await expect(form.locator('h1')).toHaveText('作品登记')
  return form
}

const bar = (page: Page) => page.getByTestId('message-bar')
const sheet = (form: Locator) => form.getByTestId('copy-sheet')

async function choose(form: Locator, row: string, entry: string) {
  await form.getByTestId(`apply-row-${row}`).click()
  // The pattern covers the entry's whole text, so a longer entry that merely contains the word
  // doesn't match; spaces around it are allowed. `entry` goes in unescaped, so characters such as
  // brackets would act as pattern signs.
  await sheet(form).getByTestId('copy-sheet-entry').filter({ hasText: new RegExp(`^\\s*${entry}\\s*$`) }).click()
  await sheet(form).getByTestId('copy-sheet-confirm').click()
  await expect(form.getByTestId(`apply-row-${row}`)).toHaveText(entry)
}

test.describe('copyright application form', () => {
  test('entry to a filled registration handed to the confirmation page', async ({ page }) => {
    const entry = await openEntry(page)
    await expect(entry.getByTestId('copy-apply-step')).toHaveText(['实名认证', '上传作品', '等待审核', '获得证书'])
    await shot(page, 'copy_apply')

    const form = await openForm(page, entry)
    await expect(form.getByTestId('apply-row-owners')).toHaveText('请选择著作权人')
    await shot(page, 'form-top-empty')

    // the chain stops at its first failure
    await form.getByTestId('apply-submit').click()
    await expect(bar(page)).toHaveText('请输入您登记存证的作品名称')

    await form.getByTestId('apply-title').locator('textarea').fill('西湖晨雾')
    await expect(form.getByTestId('apply-title-count')).toHaveText('(4/100)')
    await form.getByTestId('apply-submit').click()
    // With the title filled, the same button now stops one link further on, at the type.
    await expect(bar(page)).toHaveText('请选择对应类型')

    await choose(form, 'copyright_type', '摄影')
    await choose(form, 'creation_type', '原创')
    await form.getByTestId('apply-row-create_date').click()
    await expect(form.getByTestId('apply-date-picker').locator('.van-picker__title')).toHaveText('选择日期')
    // Confirmed without turning the wheels, so the date is whatever the picker starts with, and
    // only its format can be checked.
    await form.getByTestId('apply-date-picker').locator('.van-picker__confirm').click()
    await expect(form.getByTestId('apply-row-create_date')).toHaveText(/^\d{4}-\d{2}-\d{2}$/)
    await choose(form, 'is_public', '已发表')
    // This row is left at its prompt for the rest of the test, and the later submits don't stop at
    // it.
    await expect(form.getByTestId('apply-row-frist_public_date')).toHaveText('请选择发表日期')
    await choose(form, 'owner_ship_way', '个人')
    await choose(form, 'right_way', '原始')

    await form.getByTestId('apply-row-rights').click()
    await expect(sheet(form).getByTestId('copy-sheet-title')).toHaveText('选择权利拥有状况')
    await sheet(form).getByTestId('copy-sheet-all').click()
    await expect(sheet(form).locator('[data-testid="copy-sheet-chip"].is-on')).toHaveCount(17)
    await shot(page, 'rights-sheet')
    await sheet(form).getByTestId('copy-sheet-confirm').click()
    await expect(form.getByTestId('apply-row-rights')).toContainText('发表权、署名权、修改权')
    await choose(form, 'apply_proposer_type', '著作权人申请')

    // the owner sheet: the history, and a new person through the owner page
    await form.getByTestId('apply-row-owners').click()
    await expect(sheet(form).getByTestId('copy-sheet-chip')).toHaveText(['林晓', '浙江山川文化有限公司'])
    await shot(page, 'people-sheet')
    await sheet(form).getByTestId('copy-sheet-chip').filter({ hasText: '浙江山川文化有限公司' }).click()
    // An owner from the history with incomplete data is refused with a message and isn't selected:
    // later the row names just the new person.
    await expect(bar(page)).toHaveText('著作权人信息不完整，请重新添加')
    await sheet(form).getByTestId('copy-sheet-person').click()
    const owner = frame(page, OWNER)
    await expect(owner.locator('h1')).toHaveText('个人认证')
    await owner.getByTestId('attest-name').locator('input').fill('陈思远')
    await owner.getByTestId('attest-card').locator('input').fill('330106199201011238')
    await owner.getByTestId('attest-phone').locator('input').fill('13800001234')
    await owner.getByTestId('attest-handler').locator('input').fill('陈思远')
    // The text fields filled above aren't enough: the button comes on once both pictures are in.
    await expect(owner.getByTestId('attest-submit')).toHaveClass(/is-off/)
    await pickWith(page, owner.getByTestId('attest-slot').nth(0), picture('front.png', [66, 133, 244]))
    await expect(owner.getByTestId('attest-slot').nth(0).locator('img')).toBeVisible()
    await pickWith(page, owner.getByTestId('attest-slot').nth(1), picture('back.png', [219, 68, 55]))
    await expect(owner.getByTestId('attest-slot').nth(1).locator('img')).toBeVisible()
    await expect(owner.getByTestId('attest-submit')).not.toHaveClass(/is-off/)
    await expect(bar(page)).toBeHidden()
    // The page scrolls in an element of its own, not in the window, so that element is moved for
    // the screenshot.
    await owner.locator('.nb-frame__scroller').evaluate((el) => el.scrollTo(0, 0))
    await shot(page, 'attestation-person')
    await owner.getByTestId('attest-submit').click()

    await expect(form.locator('h1')).toHaveText('作品登记')
    // On return the owner sheet is open, with the new person added as the third chip and already
    // selected: confirming without a tap puts that name in the row.
    await expect(sheet(form).getByTestId('copy-sheet-chip')).toHaveText(['林晓', '浙江山川文化有限公司', '陈思远'])
    await sheet(form).getByTestId('copy-sheet-confirm').click()
    await expect(form.getByTestId('apply-row-owners')).toHaveText('陈思远')

    await form.getByTestId('apply-brief').locator('textarea').fill('清晨的湖面上薄雾未散，远山只留下轮廓。')
    await form.getByTestId('apply-process').locator('textarea').fill('连续三天在断桥边等待合适的天气，拍摄后只做了轻微的色彩校正。')

    // a sample from the album, an album attachment
    await form.getByTestId('apply-sample-add').click()
    await expect(sheet(form).getByTestId('copy-sheet-title')).toHaveText('选择样本')
    await pickWith(page, sheet(form).getByTestId('copy-sheet-entry').filter({ hasText: '从手机中选择' }), picture('lake.png', [80, 199, 41], 300, 200))
    await expect(form.getByTestId('apply-sample')).toHaveText('样本：lake.png')
    await form.getByTestId('apply-attachment-add').click()
    await pickWith(page, sheet(form).getByTestId('copy-sheet-entry').filter({ hasText: '选择手机相册' }), picture('draft.png', [255, 152, 0]))
    await expect(form.getByTestId('apply-attachment')).toHaveText(['附件1：draft.png'])

    await form.getByTestId('apply-submit').click()
    await expect(bar(page)).toHaveText('请选择证书发放方式及地址')

    await choose(form, 'express_type', '邮寄')
    await form.getByTestId('apply-row-region').click()
    const cascader = page.getByTestId('place-cascader')
    // Each tap leads to the next level, so the names go from province to district in order. The
    // cascader is looked up on the page, not within the form.
    for (const name of ['浙江省', '杭州市', '西湖区']) await cascader.locator('.van-cascader__option', { hasText: name }).first().click()
    await expect(form.getByTestId('apply-row-region')).toHaveText('浙江省 杭州市 西湖区')
    await form.getByTestId('apply-address').locator('textarea').fill('文三路 90 号 3 幢')
    await form.locator('.nb-frame__scroller').evaluate((el) => el.scrollTo(0, el.scrollHeight))
    await shot(page, 'form-bottom')

    await form.getByTestId('apply-submit').click()
    // The declaration is the last stop: the address is complete, and ticking it is all the next
    // submit needs.
    await expect(bar(page)).toHaveText('请阅读并同意申请表各项说明')
    await form.getByTestId('apply-declare').click()
    await form.locator('.nb-frame__scroller').evaluate((el) => el.scrollTo(0, 0))
    await shot(page, 'form-top')
    await form.getByTestId('apply-submit').click()

    const submit = frame(page, 'pages/copy/work_submit')
    await expect(submit.locator('h1')).toHaveText('确认信息')
    // The place travels twice: as names in the hash and as an id, `express_last_city_id`, in the
    // stored form.
    expect(await page.evaluate(() => location.hash)).toContain('addr=' + encodeURIComponent('浙江省 杭州市 西湖区'))
    const handed = await page.evaluate(() => JSON.parse(localStorage.getItem('formData') || 'null'))
    // Extra fields are ignored, but arrays must have the same length, so one attachment and one
    // owner with two pictures are pinned. Options are stored as codes in strings, not as the text
    // shown: 摄影 was chosen and '10' is handed over.
    expect(handed).toMatchObject({
      apply_type: '1',
      title: '西湖晨雾',
      copyright_type: '10',
      owner_ship_way: '1',
      right_state: '1',
      vesting_years: '50',
      express_last_city_id: '330106',
      express_type: '1',
      sample_file: { FileName: 'lake.png', FileType: 'image/png' },
      sample_append_files: [{ FileName: 'draft.png', FileSouceGalleryId: '0', FileSoucePictureId: '0' }],
      copyright_owners: [{ OwnerName: '陈思远', OwnerType: '1', CardType: '1', Copyrightfiles: [{ FileName: 'front.png' }, { FileName: 'back.png' }] }],
    })
    expect(handed.copyright_rights).toHaveLength(17)
    // The sample is handed over as the address of a file, not as the picture's data.
    expect(handed.sample_file.FileUrl).toMatch(/^http/)
  })

  test('the back key offers a draft, and the next form resumes it', async ({ page }) => {
    const entry = await openEntry(page)
    let form = await openForm(page, entry)
    await form.getByTestId('apply-title').locator('textarea').fill('断桥残雪')
    // Two fields are enough for a draft; it isn't held to the checks of a submit.
    await choose(form, 'copyright_type', '美术')
    await form.getByTestId('title-bar').getByRole('button', { name: '返回' }).click()
    // the feed beneath holds a consent dialog of its own
    const save = page.locator('.van-dialog').filter({ hasText: '您有正在编辑的登记信息，是否保存为草稿？' })
    await expect(save).toBeVisible()
    await save.locator('.van-dialog__confirm').click()
    await expect(frame(page, FORM)).toHaveCount(0)
    // The draft has a key of its own, so it doesn't mix with the `formData` of a submitted form.
    // 美术 is kept as '8'.
    expect(await page.evaluate(() => JSON.parse(localStorage.getItem('formData1') || 'null'))).toMatchObject({ title: '断桥残雪', copyright_type: '8' })

    form = await openForm(page, entry)
    const resume = page.locator('.van-dialog').filter({ hasText: '检查到您有正在编辑登记，是否继续上次编辑？' })
    await expect(resume).toBeVisible()
    await resume.locator('.van-dialog__confirm').click()
    await expect(form.getByTestId('apply-title').locator('textarea')).toHaveValue('断桥残雪')
    await expect(form.getByTestId('apply-row-copyright_type')).toHaveText('美术')
    // Resuming uses the draft up, so a further form would have nothing to offer.
    expect(await page.evaluate(() => localStorage.getItem('formData1'))).toBeNull()
  })

  test('the company owner page', async ({ page }) => {
    await signedIn(page, { once: true })
    await page.goto('/')
    await expect(frame(page, 'pages/gallery/index')).toBeVisible({ timeout: 15_000 })
    // The query selects the variant: `type=2` shows the company heading and a single picture slot,
    // where the person page takes two pictures.
    await page.evaluate(() => (location.hash = '#/pages/copy/attestation?type=2&val=copyright_owners'))
    const owner = frame(page, OWNER)
    await expect(owner.locator('h1')).toHaveText('企业认证')
    await expect(owner.getByTestId('attest-slot')).toHaveCount(1)
    await owner.getByTestId('attest-name').locator('input').fill('杭州湖光影像有限公司')
    await owner.getByTestId('attest-card').locator('input').fill('91330106MA2H1B2C3D')
    await pickWith(page, owner.getByTestId('attest-slot'), picture('licence.png', [126, 178, 221], 200, 140))
    await expect(owner.getByTestId('attest-slot').locator('img')).toBeVisible()
    await owner.getByTestId('attest-region').click()
    const cascader = page.getByTestId('place-cascader')
    for (const name of ['浙江省', '杭州市', '西湖区']) await cascader.locator('.van-cascader__option', { hasText: name }).first().click()
    await expect(owner.getByTestId('attest-region')).toContainText('浙江省 杭州市 西湖区')
    // Name, number, picture and region together still leave the page incomplete, so the button
    // stays off and the test ends without submitting.
    await expect(owner.getByTestId('attest-submit')).toHaveClass(/is-off/)
    await shot(page, 'attestation-company')
  })
})
