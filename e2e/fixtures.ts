import { expect, type APIRequestContext, type Locator, type Page } from '@playwright/test'
import { encodePng } from '../scripts/png'
// Addresses of the servers a test run started (see scripts/e2e.mjs).
export const STANDIN_ORIGIN = `http://127.0.0.1:${process.env.STANDIN_PORT || 8787}`
export const HARNESS_ORIGIN = `http://127.0.0.1:${process.env.E2E_HARNESS_PORT || 5273}`
/** A harness page under e2e/harness, e.g. harnessURL('sqlite.html'). */
export const harnessURL = (file: string) => `${HARNESS_ORIGIN}/e2e/harness/${file}`

/** Opens a harness page and waits until it has put its calls on window.__harness. */
export async function openHarness(page: Page, file: string, ready?: { timeout: number }) {
  await page.goto(harnessURL(file))
  await expect(page.locator('body[data-ready="1"]')).toBeAttached(ready)
}

/** Runs one of the calls a harness page puts on window.__harness. */
export const callHarness = (page: Page, name: string, ...args: unknown[]): Promise<any> =>
  page.evaluate(([n, a]) => (window as any).__harness[n as string](...(a as unknown[])), [name, args] as const)

/** Set in the tab's session once `signedIn` has signed in; removing it signs in again at the next load. */
export const SIGNED_IN_FLAG = '__signedIn'

/**
 * Before the app loads: the privacy dialog accepted and the demo user signed in. `token`: a
 * sign-in of the test's own (`user`: its stored account record); `once`: only the tab's first
 * load, later loads keep what the app made of the keys.
 */
export const signedIn = (page: Page, { token = 'demo-token-1', once = false, user = { id: 1, nickname: 'Demo', im_user_id: 'im_1' } as Record<string, unknown> } = {}) =>
  page.addInitScript(
    ([t, first, flag, u]) => {
      if (first && sessionStorage.getItem(flag)) return
      sessionStorage.setItem(flag, '1')
      localStorage.setItem('__privacyAccepted', 'true')
      localStorage.setItem('prodTokens', JSON.stringify(t))
      localStorage.setItem('userInfo', JSON.stringify(u))
    },
    [token, once, SIGNED_IN_FLAG, user] as const,
  )

/** The frame of a live page of the stack, by its route without the leading "/". */
export const frame = (page: Page, route: string) => page.locator(`[data-testid="page-frame"][data-route="${route}"]`)

/**
 * A new account of the test's own, signed in through the app's signed request layer. Tests that
 * change what others read (follows, the profile) use one, as the test run shares one stand-in.
 */
export async function freshAccount(page: Page, prefix = '137'): Promise<{ token: string; id: number; phone: string }> {
  const phone = prefix + String(10_000_000 + Math.floor(Math.random() * 89_999_999))
  await openHarness(page, 'signing.html')
  const login = await callHarness(page, 'form', 'main', '/app/account/login', `cid=&phone=${phone}&code=1234&role=app`)
  expect(login.ok).toBe(true)
  const token = login.value.authToken as string
  await callHarness(page, 'signIn', token)
  const detail = await callHarness(page, 'form', 'main', '/app/account/detail', 'role=app')
  expect(detail.ok).toBe(true)
  return { token, id: Number(detail.value.id), phone }
}

/** Sets whom an account follows and who follows it, on the stand-in. */
export async function setFollows(request: APIRequestContext, account: number, lists: { follows?: number[]; fans?: number[] }) {
  const r = await request.post(`${STANDIN_ORIGIN}/__test/people`, { data: { account, ...lists } })
  expect(r.ok()).toBe(true)
}

/** Fails every request that would leave this machine; the addresses it stopped, for the test to assert on. */
export async function keepLocal(page: Page): Promise<string[]> {
  const outside: string[] = []
  await page.route('**/*', (route) => {
    const url = new URL(route.request().url())
    if (url.hostname === '127.0.0.1') return route.continue()
    outside.push(url.href)
    return route.abort()
  })
  return outside
}

/** Waits until no finite animation runs (endless spinners may go on), so that a screenshot shows the page at rest. */
export const settled = (page: Page) =>
  page.waitForFunction(() => document.getAnimations().every((a) => a.playState !== 'running' || a.effect?.getTiming().iterations === Infinity))

/** A `shot(page, name)` that saves under `dir`, once `settle` (by default `settled`) says the page is at rest. */
export const shooter =
  (dir: string, settle: (page: Page) => Promise<unknown> = settled) =>
  async (page: Page, name: string) => {
    await settle(page)
    await page.screenshot({ path: `${dir}/${name}.png` })
  }

/** A `picture(name, rgb, width?, height?)` that makes a PNG of one colour, `width` x `height` unless told otherwise. */
export const pictureMaker =
  (width: number, height: number) =>
  (name: string, rgb: [number, number, number], w = width, h = height) => {
    const rgba = new Uint8Array(w * h * 4)
    for (let i = 0; i < w * h; i++) rgba.set([...rgb, 255], i * 4)
    return { name, mimeType: 'image/png', buffer: Buffer.from(encodePng(w, h, rgba)) }
  }

/** Taps `target` and answers the album picker it opens with the file. */
export async function pickWith(page: Page, target: Locator, file: { name: string; mimeType: string; buffer: Buffer }) {
  const [chooser] = await Promise.all([page.waitForEvent('filechooser'), target.click()])
  await chooser.setFiles(file)
}

/** The text a PNG's QR code holds, read back from its pixels. */
export async function qrText(page: Page, png: Buffer): Promise<string | undefined> {
  const { data, width, height } = await page.evaluate(async (src) => {
    const img = new Image()
    img.src = src
    await img.decode()
    const c = document.createElement('canvas')
    c.width = img.naturalWidth
    c.height = img.naturalHeight
    const ctx = c.getContext('2d')!
    ctx.drawImage(img, 0, 0)
    return { data: Array.from(ctx.getImageData(0, 0, c.width, c.height).data), width: c.width, height: c.height }
  }, `data:image/png;base64,${png.toString('base64')}`)
  const { default: jsQR } = await import('jsqr')
  return jsQR(Uint8ClampedArray.from(data), width, height)?.data
}

/** Starts the app at its home tab, opens `route` over it and gives the frame of its page once shown. */
export async function openRoute(page: Page, route: string) {
  await page.goto('/')
  await expect(frame(page, 'pages/gallery/index')).toBeVisible({ timeout: 15_000 })
  await page.evaluate((r) => (location.hash = '#/' + r), route)
  const f = frame(page, route.split('?')[0])
  await expect(f).toBeVisible()
  return f
}

/** Starts the app at its home tab and opens the messages tab; its frame once shown. */
export async function openMessages(page: Page) {
  await page.goto('/')
  const home = frame(page, 'pages/gallery/index')
  await expect(home).toBeVisible({ timeout: 15_000 })
  await home.getByTestId('tab-2').click()
  const news = frame(page, 'pages/message/news')
  await expect(news).toBeVisible()
  return news
}
