import { mkdirSync } from 'node:fs'
import { expect, test, type Page } from '@playwright/test'
import { callHarness, frame, freshAccount, openHarness, settled, signedIn } from './fixtures'

const SHOTS = '/tmp/shots/aiWriting'
mkdirSync(SHOTS, { recursive: true })
const AI = 'pages/upload/ai'
/**
 * The same point as the browser position set below.
 */
const PLACE = { id: 0, name: '西湖', lng: 120.1503, lat: 30.2431 }

// Applies to every test in this file, so asking for the position brings up no browser prompt.
test.use({ geolocation: { latitude: 30.2431, longitude: 120.1503 }, permissions: ['geolocation'] })

/**
 * Token and id have to come from the same new account, and the sign-in is prepared before the
 * harness page loads.
 */
async function open(page: Page) {
  const { token, id } = await freshAccount(page)
  await signedIn(page, { token, user: { id, nickname: 'AI测试员' } })
  await openHarness(page, 'aiWriting.html')
}

test.describe('AI writing page', () => {
  test('drafts an article from the opener\'s tag and a searched one, and hands it to the page below', async ({ page }) => {
    await open(page)
    await callHarness(page, 'openAi', { tag: ['西湖'], pois: PLACE })
    const f = frame(page, AI)
    // An array given to toHaveText checks the number and the order of the chips as well as their
    // text.
    await expect(f.getByTestId('ai-tag-chip')).toHaveText(['西湖'])
    await expect(f.getByTestId('ai-type-chip').first()).toHaveText('旅行游记')
    // A plain string needs a single match, so this also shows that just one type is selected.
    await expect(f.locator('[data-testid="ai-type-chip"].is-on')).toHaveText('旅行游记')
    await expect(f.locator('[data-testid="ai-style-chip"].is-on')).toHaveText('文艺清新')

    // Types key by key, so the search runs on input events as it does for a user.
    await f.getByTestId('ai-tag-search').locator('input').pressSequentially('古镇')
    await expect(f.getByTestId('ai-tag-search-row')).toHaveText(['古镇', '古镇水乡'])
    await f.getByTestId('ai-tag-search-row').filter({ hasText: '古镇水乡' }).click()
    // The tag from the search is added behind the one handed over by the opener, and the result
    // rows disappear.
    await expect(f.getByTestId('ai-tag-chip')).toHaveText(['西湖', '古镇水乡'])
    await expect(f.getByTestId('ai-tag-search-row')).toHaveCount(0)

    await f.locator('[data-testid="ai-style-chip"]', { hasText: '诗意抒情' }).click()
    await f.getByTestId('ai-generate').click()
    const article = f.getByTestId('ai-article')
    // The sentence contains the place and both tags, which shows that the handed-over tag and the
    // searched one went into the request.
    await expect(article).toContainText('在西湖，西湖、古镇水乡都成了这一天最好的注脚。')
    await expect(article).toContainText('这是一篇诗意抒情的旅行游记')
    await expect(article).toContainText('同步并返回至编辑页面')
    await settled(page)
    await page.screenshot({ path: `${SHOTS}/ai-page.png`, fullPage: true })

    await f.getByTestId('ai-sync').click()
    // Handing the article over also closes the page, so its frame has to be gone before the essays
    // are read.
    await expect(f).toHaveCount(0)
    const [essay] = await callHarness(page, 'essays')
    expect(essay.wenzhang).toContain('西湖、古镇水乡')
    expect(typeof essay.aideId).toBe('number')
    // Only the page below is left on the stack.
    expect(await callHarness(page, 'routes')).toEqual(['pages/wallet/faq'])
  })

  test('with the AI service failing: busy while it waits, then the server\'s message, with the tags kept', async ({ page }) => {
    await open(page)
    // Holding the request keeps the busy state on screen long enough to check; an immediate answer
    // could replace the label before it is read.
    await callHarness(page, 'control', '/standin/aiWriting/hold', { on: '1' })
    await callHarness(page, 'control', '/standin/aiWriting/refuse', { msg: 'AI服务繁忙，请稍后再试' })
    await callHarness(page, 'openAi', { tag: ['日落', '星空'], pois: PLACE })
    const f = frame(page, AI)
    await expect(f.getByTestId('ai-tag-chip')).toHaveText(['日落', '星空'])
    await f.getByTestId('ai-generate').click()
    await expect(f.getByTestId('ai-generate')).toContainText('正在生成中')
    // Waits until the request has reached the server. A release sent earlier could find nothing to
    // let go.
    await expect.poll(async () => (await callHarness(page, 'control', '/standin/aiWriting/held')).held).toBe(1)
    await callHarness(page, 'control', '/standin/aiWriting/release')
    await expect(page.locator('.van-toast')).toHaveText('AI服务繁忙，请稍后再试')
    // The label is back and the tags are kept, so the user can try again without choosing them
    // anew.
    await expect(f.getByTestId('ai-generate')).toHaveText('生成并预览')
    await expect(f.getByTestId('ai-tag-chip')).toHaveText(['日落', '星空'])
    await expect(f.getByTestId('ai-article')).toHaveCount(0)
    await page.screenshot({ path: `${SHOTS}/ai-page-failed.png` })
    // The hold and the refusal were set on the server, not in the page, so they are cleared here
    // for whatever runs next.
    await callHarness(page, 'control', '/standin/aiWriting/hold', { on: '0' })
    await callHarness(page, 'control', '/standin/aiWriting/refuse', { msg: '' })
  })

  test('opened over a page without setEssay: it says so and keeps its article', async ({ page }) => {
    await open(page)
    await callHarness(page, 'openAiAlone')
    const f = frame(page, AI)
    await f.getByTestId('ai-tag-search').locator('input').pressSequentially('雪山')
    // A plain string would match any row that contains it; the anchored pattern picks only the tag
    // that is exactly "雪山".
    await f.getByTestId('ai-tag-search-row').filter({ hasText: /^雪山$/ }).click()
    await f.getByTestId('ai-generate').click()
    await expect(f.getByTestId('ai-article')).toContainText('雪山')
    await f.getByTestId('ai-sync').click()
    await expect(page.locator('.van-toast')).toHaveText('当前页面无法接收文案')
    await expect(f.getByTestId('ai-article')).toContainText('雪山')
  })
})

test.describe('AI writing helper in the blog editor', () => {
  test('writes an article for a chosen place into the editor, and quotes a poem', async ({ page }) => {
    await open(page)
    // With the stored mark gone, the permission banner appears when a place is asked for; the mark
    // is expected to be "true" afterwards.
    await page.evaluate(() => localStorage.removeItem('aiaddrTips'))
    await callHarness(page, 'openBlogAi')
    const sheet = page.getByTestId('blog-ai-sheet')
    await expect(sheet.getByText('请选择标签：')).toBeVisible()
    await expect(sheet.locator('[data-testid="ai-tag-chip"].is-on')).toHaveText(['西湖'])
    await expect(sheet.locator('[data-testid="ai-type-chip"].is-on')).toHaveText('旅行游记')

    // Without a place the click brings only a message, which is checked before a place is chosen.
    await sheet.getByTestId('ai-generate').click()
    await expect(page.locator('.van-toast')).toHaveText('请选择地点')

    await sheet.getByTestId('ai-place').click()
    await expect(page.getByTestId('permission-banner').last()).toContainText('位置权限申请')
    expect(await page.evaluate(() => localStorage.getItem('aiaddrTips'))).toBe('true')
    const chooser = page.getByTestId('place-chooser')
    await expect(chooser).toBeVisible()
    await chooser.getByTestId('place-row').filter({ hasText: '三潭印月' }).first().click()
    await expect(sheet.getByTestId('ai-place-name')).toHaveText('三潭印月')

    await sheet.getByTestId('ai-generate').click()
    await expect(sheet.getByTestId('ai-article')).toContainText('在三潭印月')
    await settled(page)
    await page.screenshot({ path: `${SHOTS}/blog-ai-article.png` })

    await sheet.getByTestId('ai-tab').filter({ hasText: '找诗词' }).click()
    // textContent reads once and does not wait for a text, so the title has to be filled before it
    // is remembered.
    await expect(sheet.getByTestId('ai-poem-title')).not.toBeEmpty()
    const first = await sheet.getByTestId('ai-poem-title').textContent()
    await sheet.getByTestId('ai-next-poem').click()
    await expect(sheet.getByTestId('ai-poem-title')).not.toHaveText(first ?? '')
    // the position banner closes by itself after its 5 s
    await expect(page.getByTestId('permission-banner')).toBeHidden({ timeout: 10_000 })
    await settled(page)
    await page.screenshot({ path: `${SHOTS}/blog-ai-poems.png` })
    // Read again after the switch, since the quote has to start with the poem now on show and not
    // with the first one.
    const shown = (await sheet.getByTestId('ai-poem-title').textContent()) ?? ''
    await sheet.getByTestId('ai-quote').click()
    await expect(sheet).toBeHidden()
    const texts = frame(page, 'pages/upload/blog').getByTestId('block-text').locator('textarea')
    // What is in a textarea is its value, not its text content. This is a function so that each
    // poll reads the blocks afresh.
    const values = () => texts.evaluateAll((els) => els.map((e) => (e as HTMLTextAreaElement).value))
    await expect.poll(values).toContainEqual(expect.stringMatching(new RegExp('^' + shown + '\\n【唐】')))

    // the sheet keeps its article: it goes into the editor as a text block too
    await callHarness(page, 'showAi')
    // The sheet was left on the poems, so the article tab has to be chosen before syncing.
    await sheet.getByTestId('ai-tab').filter({ hasText: '写文章' }).click()
    await sheet.getByTestId('ai-sync').click()
    await expect(sheet).toBeHidden()
    await expect.poll(values).toContainEqual(expect.stringMatching(/^在三潭印月/))
  })
})
