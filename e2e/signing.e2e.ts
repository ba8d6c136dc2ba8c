/*
 * Runs the app's request functions inside a harness page and compares the settled result of calls
 * in full, so a slip in encoding or signing shows up as a refusal. A call resolves to an object
 * with ok and a value or a reason instead of rejecting, so failures are compared like successes.
 */
import { expect, test, type Page } from '@playwright/test'
import qs from 'qs'
import { APPS } from '../standins/settings'
import { callHarness as call, openHarness, STANDIN_ORIGIN } from './fixtures'

const DEBUG_LOG = `${STANDIN_ORIGIN}/v2.0.0/api/common/log/debuglog`

const open = (page: Page) => openHarness(page, 'signing.html')

test.describe('signed requests from the browser', () => {
  test('pass the stand-ins\' checks on every server', async ({ page }) => {
    await open(page)
    // Mixes what encoders treat differently: Chinese text, a space, an ampersand inside a value,
    // marks such as ' ( ) ! and an empty value. qs gives the array indexed keys, tags[0] and
    // tags[1].
    const body = qs.stringify({ keyword: '海边 日落', tags: ['a', 'b&c'], note: "it's 100% (ok)!", desc: '' })
    expect(await call(page, 'form', 'main', '/common/log/debuglog', body)).toEqual({ ok: true, value: { return_code: 0, msg: 'success' } })
    // the signature is accepted; only the operation is unknown
    for (const server of ['common', 'ops', 'ai'])
      expect(await call(page, 'form', server, '/no/such', 'page=1')).toEqual({ ok: false, reason: 'stand-in: no operation at /no/such' })
    expect(await call(page, 'light', '/common/log/debuglog', { title: 'a b', n: 1, on: true })).toEqual({ ok: true, value: { return_code: 0, msg: 'success' } })
  })

  test('a body changed on the way is refused', async ({ page }) => {
    await open(page)
    // Must be in place before the call. The page signs id=1 and the body alone is swapped for
    // id=2, so the token no longer fits.
    await page.route('**/v2.0.0/api/app/account/detail', (route) => route.continue({ postData: 'id=2' }))
    expect(await call(page, 'form', 'main', '/app/account/detail', 'id=1')).toEqual({ ok: false, reason: 'stand-in: Sign-Token does not match the body' })
  })

  test('a failure on another server is posted to the main debug log with the main credentials', async ({ page }) => {
    await open(page)
    await call(page, 'signIn', 'demo%7Ctoken')
    // Listening starts before the call, because the log post may leave before the call returns.
    const posted = page.waitForRequest(DEBUG_LOG)
    expect(await call(page, 'form', 'ops', '/wish/none', 'page=1')).toEqual({ ok: false, reason: 'stand-in: no operation at /wish/none' })
    const req = await posted
    const headers = req.headers()
    expect(headers['app-id']).toBe(APPS.main.id)
    // The token was handed over percent-encoded; %7C has become | in the header.
    expect(headers['auth-token']).toBe('demo|token')
    const record = qs.parse(req.postData() ?? '')
    expect(record).toMatchObject({ app_name: 'NubraAPP', page_name: 'App', user_name: 'false', code_msg: 'stand-in: no operation at /wish/none', tag: 'app-request' })
    expect(req.postData()).not.toContain('token')
    const reply = await (await req.response())!.json()
    expect(reply).toEqual({ return_code: 0, msg: 'success' })
  })
})
