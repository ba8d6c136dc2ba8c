import { describe, expect, it } from 'vitest'
import { createStandins } from './app'
import { appOrigin, openLinkTarget } from './openLink'

const { app } = createStandins()

describe('the open-link landing page', () => {
  it('hands its query on to the app as it came', async () => {
    const res = await app.request('/standin/link/app/?route=/pages/alliance/detail&id=21')
    expect(res.status).toBe(200)
    expect(res.headers.get('content-security-policy')).toContain("default-src 'none'")
    const html = await res.text()
    // The expected origin comes from appOrigin() as well, so the check holds whichever port the
    // running process sets.
    expect(html).toContain(`<a id="open" href="${appOrigin()}/?route=/pages/alliance/detail&#38;id=21">打开Nubra部落</a>`)
    expect(html).not.toContain('<script')
  })

  it('takes the address without its last slash too', async () => {
    // The short address has its own route that redirects; app.request does not follow it, so the
    // 302 stays visible.
    const res = await app.request('/standin/link/app?route=/pages/alliance/detail&id=21')
    expect(res.status).toBe(302)
    expect(res.headers.get('location')).toBe('/standin/link/app/?route=/pages/alliance/detail&id=21')
  })

  it('escapes what it echoes', async () => {
    const html = await (await app.request('/standin/link/app/?id=%22%3E%3Cscript%3E')).text()
    expect(html).not.toContain('<script')
    // The URL parser leaves the query percent-encoded, so escapeHtml meets no quote or angle
    // bracket here.
    expect(html).toContain('id=%22%3E%3Cscript%3E')
  })

  it.each([
    [{ STANDIN_APP_ORIGIN: 'https://app.example/' }, 'https://app.example'],
    [{ E2E_APP_PORT: '4250' }, 'http://127.0.0.1:4250'],
    [{}, 'http://127.0.0.1:5173'],
  ])('the app is reached at %j: %s', (env, origin) => {
    expect(appOrigin(env)).toBe(origin)
    expect(openLinkTarget('?a=1', origin)).toBe(`${origin}/?a=1`)
    // An empty query must leave no dangling question mark.
    expect(openLinkTarget('', origin)).toBe(`${origin}/`)
  })
})
