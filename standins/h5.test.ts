/*
 * Sends requests to the app that createStandins builds, without a network server, and checks that
 * a page repeats its own address as escaped text.
 */
import { describe, expect, it } from 'vitest'
import { createStandins } from './app'

const { app } = createStandins()

describe('H5 stand-in', () => {
  it('answers any page under /h5/ with its own path and query', async () => {
    const res = await app.request('/h5/demo/page?a=1&b=%2520x')
    expect(res.status).toBe(200)
    expect(res.headers.get('content-type')).toMatch(/^text\/html/)
    const html = await res.text()
    expect(html).toContain('<div id="path">/h5/demo/page</div>')
    expect(html).toContain('<div id="query">?a=1&#38;b=%2520x</div>')
    // The raw query block keeps %2520, while URLSearchParams decodes it once to %20; a second
    // decoding would show a space here.
    expect(html).toContain('<span class="k">b</span> = <span class="v">%20x</span>')
  })

  it('echoes nothing that could run', async () => {
    const res = await app.request('/h5/x?q=%3Cscript%3Ealert(1)%3C%2Fscript%3E')
    expect(res.headers.get('content-security-policy')).toContain("default-src 'none'")
    const html = await res.text()
    expect(html).not.toContain('<script')
    expect(html).toContain('&#60;script&#62;alert(1)&#60;/script&#62;')
  })
})
