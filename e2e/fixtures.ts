import { expect, type APIRequestContext, type Page } from '@playwright/test'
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
