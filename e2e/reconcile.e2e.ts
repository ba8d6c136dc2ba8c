/*
 * Checks that a publish whose reply never arrives ends up as exactly one work, not as none and not
 * as two. Both kinds of work run through the same steps, with their differences held in the
 * `cases` table. The reply is dropped by a harness rule, the page is reloaded while the app still
 * waits, and the second start has to settle the row left in the database. The list of sent publish
 * requests spans the whole test and shows that the work was not sent a second time. The drafts box
 * is opened last, over the same database, to confirm that nothing is left to retry.
 */
import { expect, test, type Page } from '@playwright/test'
import { callHarness as call, frame, harnessURL, openHarness } from './fixtures'
import { patternBytes } from './pattern'

const TIP = /感谢分享，旅途中的光影被更多人看见|作品已发布，去看看大家的点赞吧|发布成功，感谢您为部落添砖加瓦~/
/**
 * The time and a random tail in base 36 keep the title apart from those of earlier runs, so the
 * counts by title below see this test's work alone.
 */
const unique = (what: string) => `${what}${Date.now().toString(36)}${Math.random().toString(36).slice(2, 6)}`

/**
 * The load number is part of the selector, so after a reload the marks of load 1 cannot pass for
 * those of load 2.
 */
async function started(page: Page, load: number) {
  await expect(page.locator(`body[data-ready="${load}"]`)).toBeAttached({ timeout: 20_000 })
  await expect(page.getByText(`第 ${load} 次启动`)).toBeVisible()
}

/** Publish requests of that path the page sent, over every load. */
function countPublishes(page: Page, path: string) {
  // The array is returned at once and keeps filling as requests go out, so callers read its
  // current length at each check. The listener sits on the page object and therefore outlives
  // reloads.
  const sent: string[] = []
  page.on('request', (req) => {
    if (req.method() === 'POST' && new URL(req.url()).pathname.endsWith(path)) sent.push(req.url())
  })
  return sent
}

/**
 * `waiting` is the `isup` value the row must show while the reply is missing: 1 for photos, 0 for
 * video. `uploaded` turns the row's data into the fields the stored work must match.
 */
const cases = [
  {
    name: 'a photo set',
    kind: 'plog',
    path: '/app/gallery/plog/upload',
    waiting: 1,
    queue: (page: Page, title: string) =>
      call(page, 'queuePlog', title, [patternBytes(120_000, 31), patternBytes(80_000, 32)].map((b, i) => ({ name: `lost${i}.jpg`, bytes: [...b] }))),
    uploaded: (datas: any) => ({ pictures: datas.picsData.map((p: any) => p.src) }),
  },
  {
    name: 'a video',
    kind: 'vlog',
    path: '/app/gallery/vlog/upload',
    waiting: 0,
    queue: (page: Page, title: string) => call(page, 'queueVlog', title, 300_000, 33),
    uploaded: (datas: any) => ({ video: datas.url }),
  },
]

test.describe('a publish whose reply is lost', () => {
  test.setTimeout(120_000)

  for (const c of cases) {
    test(`${c.name}: the server stores it, its reply never comes, and after a restart it exists once in the feed and the drafts box is empty`, async ({ page }) => {
      const title = unique('回复丢失')
      const publishes = countPublishes(page, c.path)
      await page.goto(harnessURL('queueReconcile.html'))
      await started(page, 1)
      // An empty `how` lifts the rule that the next call sets for this kind and title.
      const clear = () => call(page, 'loseReply', { kind: c.kind, how: '', title })
      await call(page, 'loseReply', { kind: c.kind, how: 'drop', title })
      let cleared = false
      try {
        await c.queue(page, title)
        // the server holds the work; the app is still waiting for the answer
        await expect.poll(async () => (await call(page, 'ownWorks', title)).length, { timeout: 45_000 }).toBe(1)
        // Read before the reload, because the row is gone afterwards and its data is still needed
        // to compare with the stored work.
        const [row] = await call(page, 'rows')
        expect(row.isup).toBe(c.waiting)
        expect(row.datas.publishSentAt).toEqual(expect.any(Number))
        expect(publishes).toHaveLength(1)

        await page.reload()
        await started(page, 2)
        await expect(page.getByText(TIP)).toBeVisible({ timeout: 20_000 })
        await expect.poll(() => call(page, 'rows'), { timeout: 10_000 }).toEqual([])
        const works = await call(page, 'ownWorks', title)
        expect(works).toHaveLength(1)
        expect(works[0]).toMatchObject(c.uploaded(row.datas))
        // Still one after the second start: the app completed the row without sending the work
        // again.
        expect(publishes).toHaveLength(1)
        const events = await call(page, 'events')
        expect(events.filter((e: any) => e.name === 'successUpload' && e.payload?.isok)).toHaveLength(1)
        expect(events.filter((e: any) => e.name === 'successUpload' && e.payload?.ew === 2)).toEqual([])
        expect(await call(page, 'feedWorks', title)).toEqual([{ id: works[0].id, category: works[0].category }])

        // Lifted while the queue page is still open, since the drafts harness replaces it next.
        // The flag keeps the finally block from repeating the call there; if a check above fails,
        // that block does the lifting instead.
        await clear()
        cleared = true
        // the drafts box, opened over the same database, holds nothing to publish or retry
        await openHarness(page, 'drafts.html', { timeout: 20_000 })
        await expect(frame(page, 'pages/gallery/index')).toBeVisible({ timeout: 20_000 })
        await call(page, 'openBox')
        const box = frame(page, 'pages/upload/progress')
        await expect(box.getByTestId('tasks-heading')).toHaveText('未发布成功（0）')
        await expect(box.getByTestId('tasks-empty')).toHaveText('暂无上传任务')
        await page.screenshot({ path: `/tmp/shots/audit/reconciled-${c.kind}-box.png` })
        expect(publishes).toHaveLength(1)
      } finally {
        if (!cleared) await clear()
      }
    })
  }
})
