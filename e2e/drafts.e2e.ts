/*
 * Runs the upload queue beside the drafts box and checks what the box shows of it. start gives
 * every test a new account, so its queue and drafts begin empty; the test then fills them through
 * harness calls, sets the queue going and opens the box. Failed uploads are retried in rounds, so
 * a single reading of the queue proves little and the tests poll its state. The order of filling,
 * starting and opening matters, because a row present when a round begins can be taken up by it.
 */
import { expect, test, type Page } from '@playwright/test'
import { readFileSync } from 'node:fs'
import { callHarness as call, frame, freshAccount, openHarness, settled, signedIn } from './fixtures'

const BOX = 'pages/upload/progress'
const FEED = 'pages/gallery/index'
const SHOTS = '/tmp/shots/drafts'
/**
 * Spread into a plain array of numbers so the bytes can be handed to the page as an ordinary
 * argument.
 */
const TRIP = [...readFileSync(new URL('../standins/media/trip.mp4', import.meta.url))]
/**
 * Adds the time and up to four random characters in base 36, so titles of different runs don't
 * meet. The slice starts at 2 to drop the leading '0.'.
 */
const unique = (what: string) => `${what}${Date.now().toString(36)}${Math.random().toString(36).slice(2, 6)}`

/** The harness with the app's page host, signed in as an account of the test's own, on the home feed. */
async function start(page: Page) {
  const account = await freshAccount(page)
  await signedIn(page, { token: account.token, user: { id: account.id, nickname: '草稿箱测试员', level: 5 } })
  await openHarness(page, 'drafts.html', { timeout: 20_000 })
  // Signs in a second time, now through the loaded harness page; the call above came before that
  // page was opened.
  await call(page, 'signIn', account.token, { id: account.id, nickname: '草稿箱测试员', level: 5 })
  await expect(frame(page, FEED)).toBeVisible({ timeout: 20_000 })
  return account
}

async function openBox(page: Page) {
  await call(page, 'openBox')
  const box = frame(page, BOX)
  await expect(box).toBeVisible()
  return box
}

test.describe('the drafts box', () => {
  // Single waits below run up to 180 seconds, far beyond Playwright's default limit for a whole
  // test.
  test.setTimeout(240_000)

  test('an empty box says so in both sections', async ({ page }) => {
    await start(page)
    const box = await openBox(page)
    await expect(box.getByTestId('tasks-heading')).toHaveText('未发布成功（0）')
    await expect(box.getByTestId('tasks-empty')).toHaveText('暂无上传任务')
    await expect(box.getByTestId('drafts-heading')).toHaveText('草稿（0）')
    await expect(box.getByTestId('drafts-empty')).toHaveText('暂无保存草稿')
    await settled(page)
    await page.screenshot({ path: `${SHOTS}/empty.png` })
  })

  test('a video the storage refuses is marked failed while an older photo set is published; 删除 removes it', async ({ page }) => {
    await start(page)
    // Set before the queue starts, so that the first attempt is refused already.
    await call(page, 'refuseVideos', true)
    const title = unique('更早的图集')
    const now = Date.now()
    // Dated a minute before the video, which makes it the older of the two rows.
    await call(page, 'queuePlog', title, 4, now - 60_000)
    await call(page, 'queueVlog', unique('被拒的视频'), TRIP, now)
    const box = await openBox(page)
    await expect(box.getByTestId('tasks-heading')).toHaveText('未发布成功（2）')
    await expect(box.getByTestId('picture-task').getByTestId('task-picture')).toHaveCount(4)
    await call(page, 'start')

    // the video goes first, fails, and the photo set goes up in between its retries
    await expect(box.getByTestId('picture-task').getByTestId('task-picture').filter({ hasText: '上传成功' }).first()).toBeVisible({ timeout: 90_000 })
    await expect(box.getByTestId('picture-task')).toHaveCount(0, { timeout: 180_000 })
    // once its retry rounds are spent the video row stays failed: seen so on polls spanning more than a retry's 5 s
    let seen = 0
    await expect
      .poll(
        async () => {
          const s = await call(page, 'queueState')
          // Counts matching polls in a row and falls back to 0 on any other state. Four matches
          // two seconds apart span at least 6 seconds, so a retry due after 5 would have broken
          // the run.
          seen = JSON.stringify(s) === JSON.stringify({ rows: [{ type: 2, isup: 2 }], busy: false }) ? seen + 1 : 0
          return seen
        },
        { timeout: 180_000, intervals: [2000] },
      )
      .toBeGreaterThanOrEqual(4)

    // shown again: the box reloads its lists
    await call(page, 'openBox')
    // The box opened earlier can still be in the page, and last() picks the one opened on top.
    const again = frame(page, BOX).last()
    await expect(again).toBeVisible()
    const video = again.getByTestId('video-task')
    await expect(video.getByTestId('video-state')).toHaveText('上传失败')
    await expect(video.getByRole('button')).toHaveText(['重新编辑', '删除'])
    await expect(again.getByTestId('tasks-heading')).toHaveText('未发布成功（1）')
    await settled(page)
    await page.screenshot({ path: `${SHOTS}/failed-video.png` })

    await video.getByTestId('task-delete').click()
    await expect(again.getByTestId('video-task')).toHaveCount(0)
    await expect(again.getByTestId('tasks-heading')).toHaveText('未发布成功（0）')
    await expect(again.getByTestId('tasks-empty')).toHaveText('暂无上传任务')
    // The row must be gone from the stored queue as well, not just from the screen.
    expect(await call(page, 'rows')).toEqual([])
    await call(page, 'refuseVideos', false)
  })

  test('a running picture task, a failed video and drafts; a plog draft reopens the picture step', async ({ page }) => {
    await start(page)
    // the pictures' transfers are held, so the first stays in transfer
    await page.route('**/storage/**', (route) => (route.request().method() === 'POST' ? undefined : route.continue()))
    // The drafts' cover address is built from this.
    const cdn = await call(page, 'cdn')
    const now = Date.now()
    await call(page, 'queuePlog', '洱海边的清晨', 5, now - 1000)
    await call(page, 'plogDraft', '西湖边的傍晚', 2, '2026-05-01 18:20:00')
    await call(page, 'insertDraft', { title: '三天两夜的杭州游记', pic: `${cdn}/gen/640x360/blog-cover.svg` }, 3, '2026-05-02 09:30:00')
    await call(page, 'start')
    // written after the queue's step, whose retry round would reopen it
    await expect.poll(async () => (await call(page, 'queueState')).busy, { timeout: 20_000 }).toBe(true)
    // The last argument stores the video as failed from the start, which the box shows as 上传失败
    // without any attempt having been made.
    await call(page, 'queueVlog', '苍山的云', TRIP, now - 5000, '2')
    const box = await openBox(page)
    await expect(box.getByTestId('task-picture').first()).toHaveAttribute('data-state', '上传中', { timeout: 20_000 })
    // The first picture never finishes its transfer, so the second has to keep waiting.
    await expect(box.getByTestId('task-picture').nth(1)).toHaveAttribute('data-state', '等待中')
    await expect(box.getByTestId('video-task').getByTestId('video-state')).toHaveText('上传失败')
    await expect(box.getByTestId('drafts-heading')).toHaveText('草稿（2）')
    // Newest first: the draft of 2 May stands above that of 1 May, although it was inserted later.
    await expect(box.getByTestId('draft-title')).toHaveText(['三天两夜的杭州游记', '西湖边的傍晚'])
    await expect(box.getByTestId('draft-kind')).toHaveText(['Blog', 'Plog'])
    await settled(page)
    await page.screenshot({ path: `${SHOTS}/box.png`, fullPage: true })

    // a tap pauses the running picture
    await box.getByTestId('task-picture').first().click()
    await expect(box.getByTestId('task-picture').first()).toHaveAttribute('data-state', '已暂停')

    // the help popup of the title bar
    await box.getByTestId('title-bar-button').click()
    const help = page.getByTestId('help-popup')
    await expect(help).toContainText('3. 上传出现问题怎么办？')
    await settled(page)
    await page.screenshot({ path: `${SHOTS}/help.png` })
    await help.getByTestId('help-ok').click()
    await expect(help).toBeHidden()

    // Chosen by title, since both drafts have an edit button.
    await box.getByTestId('draft').filter({ hasText: '西湖边的傍晚' }).getByTestId('draft-edit').click()
    const step = frame(page, 'pages/upload/selectImg')
    await expect(step).toBeVisible()
    await expect(step.getByTestId('select-img-picture')).toHaveCount(2)
    // The title is percent-encoded in the hash and can be compared only after decoding.
    const query = decodeURIComponent(new URL(page.url()).hash)
    expect(query).toContain('西湖边的傍晚')
    // The draft's numeric cgid has to travel along with the title in the JSON handed to the
    // picture step.
    expect(query).toMatch(/"cgid":\d+/)
  })
})
