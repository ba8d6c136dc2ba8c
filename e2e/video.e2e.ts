/*
 * Opens the video page for vlogs picked from locally built seed data and checks the real video
 * element: that it plays, starts over after its end, yields a poster, or stays still while
 * transcoding. openVideo signs in a new viewer, loads the app and then changes the hash, so the
 * video page opens on top of a feed that is already up. expectPlaying is the shared proof of
 * playback and runs before the checks that need a moving player. The ids and texts from the seed
 * must match what the server holds, or the pages will not fit the expectations.
 */
import { mkdirSync } from 'node:fs'
import { expect, test, type Locator, type Page } from '@playwright/test'
import { createServicesData } from '../standins/data'
import { frame, freshAccount, signedIn } from './fixtures'

const SHOTS = '/tmp/shots/video'
mkdirSync(SHOTS, { recursive: true })

const ROUTE = 'pages/gallery/video'
const seed = createServicesData()
/**
 * Takes the first work of category 2 whose author passes the test and which is not being
 * transcoded. The assertion only quiets the type checker: if the seed has no such work, reading
 * its id in a test throws.
 */
const vlogOf = (author: (id: number) => boolean) => seed.works.find((w) => w.category === 2 && author(w.account_id) && !w.video?.transcoding)!
const ownVlog = vlogOf((a) => a === 1)
const otherVlog = vlogOf((a) => a !== 1)
const transcoding = seed.works.find((w) => w.category === 2 && w.video?.transcoding)!

/** Opening a video sends a browse record: a viewer of the test's own keeps the demo user's history as it is. */
async function openVideo(page: Page, query: string) {
  const viewer = await freshAccount(page)
  // The nickname ends in the last four digits of the phone, so a phone ending in 1234 gives
  // Nubra用户1234.
  await signedIn(page, { token: viewer.token, user: { id: viewer.id, nickname: `Nubra用户${viewer.phone.slice(-4)}` } })
  await page.goto('/')
  await expect(frame(page, 'pages/gallery/index')).toBeVisible({ timeout: 15_000 })
  // Only the hash changes, so the app stays loaded and routes by itself. That is why the feed must
  // be visible first.
  await page.evaluate((q) => (location.hash = `#/pages/gallery/video?${q}`), query)
  const f = frame(page, ROUTE)
  await expect(f).toBeVisible()
  return f
}

/** The player's time has moved on by itself and it is not paused. */
async function expectPlaying(player: Locator) {
  await expect(player).toHaveAttribute('src', /\/cdn\/video\/w\d+\.mp4$/)
  // A readyState of 2 means the frame at the current position is available, so the time read next
  // belongs to a loaded video.
  await expect.poll(() => player.evaluate((v: HTMLVideoElement) => v.readyState), { timeout: 15_000 }).toBeGreaterThanOrEqual(2)
  // Kept for the last comparison: a player already at 1.2 s would meet the 0.5 s condition at
  // once, and only a later reading above this one shows that time moves. Before the metadata
  // arrives duration is NaN, both comparisons with it are false, and the poll goes on.
  const start = await player.evaluate((v: HTMLVideoElement) => v.currentTime)
  await expect
    .poll(() => player.evaluate((v: HTMLVideoElement) => !v.paused && v.currentTime > 0.5 && v.duration > 7.5 && v.duration < 8.5), { timeout: 15_000 })
    .toBe(true)
  expect(await player.evaluate((v: HTMLVideoElement) => v.currentTime)).toBeGreaterThan(start)
  expect(await player.evaluate((v: HTMLVideoElement) => [v.videoWidth, v.videoHeight, v.controls])).toEqual([640, 360, false])
}

test.describe('the video page', () => {
  test('a vlog of another user plays our trip film full width on black, under its overlay', async ({ page }) => {
    const f = await openVideo(page, `id=${otherVlog.id}&type=1&category=2`)
    const player = f.getByTestId('nb-video')
    await expectPlaying(player)
    const box = (await player.boundingBox())!
    // With precision 0 the difference must stay below 0.5, so 389.6 passes and 389.4 does not.
    expect(box.width).toBeCloseTo(390, 0)
    expect(box.height).toBeCloseTo(844, 0)
    await expect(f.locator('[data-subwindow="content"]')).toHaveAttribute('data-shown', '1')
    const overlay = f.getByTestId('video-overlay')
    // Only the first 20 characters are compared, as the overlay may cut a long description.
    await expect(overlay.getByTestId('vo-description')).toContainText(otherVlog.description.slice(0, 20))
    await expect(overlay.getByTestId('vo-nickname')).toHaveText(seed.users.find((u) => u.id === otherVlog.account_id)!.nickname)
    // the played line follows the player
    await expect.poll(() => overlay.getByTestId('vo-played').evaluate((e) => e.getBoundingClientRect().width), { timeout: 10_000 }).toBeGreaterThan(0)
    // A picture that failed also counts as complete, so this wait cannot hang on a missing one.
    await page.waitForFunction(() => [...document.querySelectorAll<HTMLImageElement>('[data-route="pages/gallery/video"] img')].every((i) => i.complete))
    await page.screenshot({ path: `${SHOTS}/playing.png` })
  })

  test('a vlog of the demo user plays too, and repeats after its end', async ({ page }) => {
    const f = await openVideo(page, `id=${ownVlog.id}`)
    const player = f.getByTestId('nb-video')
    await expectPlaying(player)
    await expect(f.getByTestId('vo-description')).toContainText(ownVlog.description.slice(0, 20))
    // near the end: after "ended" the page plays it again from the start 2 s later
    await player.evaluate((v: HTMLVideoElement) => (v.currentTime = v.duration - 0.3))
    // Without looping, a video that reaches its end is both ended and paused. Seeing that state
    // first proves that the playing found next is a new run.
    await expect.poll(() => player.evaluate((v: HTMLVideoElement) => v.ended || v.paused), { timeout: 10_000 }).toBe(true)
    await expect
      .poll(() => player.evaluate((v: HTMLVideoElement) => !v.paused && v.currentTime > 0 && v.currentTime < 4), { timeout: 15_000 })
      .toBe(true)
    await page.screenshot({ path: `${SHOTS}/own-playing.png` })
  })

  test('"生成海报" draws the poster on the page and the overlay offers it in its poster sheet', async ({ page }) => {
    const f = await openVideo(page, `id=${otherVlog.id}`)
    await expectPlaying(f.getByTestId('nb-video'))
    // A locator is looked up on each use, so it can be set up before the sheet exists.
    const sheet = page.locator('[data-testid="vo-poster-sheet"] img').first()
    // a tap before the share picture is ready is dropped: tap again until the poster comes
    await expect(async () => {
      // The short limit of 2 s makes a dropped tap fail quickly, leaving time for several more
      // within the 15 s of toPass.
      await f.getByTestId('vo-poster').click()
      await expect(sheet).toBeVisible({ timeout: 2000 })
    }).toPass({ timeout: 15_000 })
    // the share picture is 16:9 at 600 px wide, with the white band of 150 px under it
    await expect.poll(() => sheet.evaluate((i: HTMLImageElement) => i.complete && [i.naturalWidth, i.naturalHeight])).toEqual([600, Math.round((600 * 1080) / 1920) + 150])
    await expect(page.getByText('分享海报加载中……')).toBeHidden()
    await page.screenshot({ path: `${SHOTS}/poster.png` })
  })

  test('a vlog still being transcoded shows its cover and the transcoding toast, and never plays', async ({ page }) => {
    const f = await openVideo(page, `id=${transcoding.id}`)
    await expect(page.getByText('视频正在转码中，请等待完成后播放')).toBeVisible({ timeout: 10_000 })
    const player = f.getByTestId('nb-video')
    await expect(player).toHaveAttribute('poster', /\/cdn\/gen\//)
    // Read after the toast has appeared: a player is paused at 0 before anything happens, so an
    // earlier reading would prove little.
    expect(await player.evaluate((v: HTMLVideoElement) => [v.paused, v.currentTime])).toEqual([true, 0])
    await page.screenshot({ path: `${SHOTS}/transcoding.png` })
  })
})
