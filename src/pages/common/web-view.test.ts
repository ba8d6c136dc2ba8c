/*
 * Opens the viewer page with different `url` parameters and looks at the web views the platform
 * recorded. Full http and https addresses must arrive unchanged, anything else must leave the view
 * without an address, and unmounting must destroy it.
 */
import { beforeEach, describe, expect, it } from 'vitest'
import { flushPromises } from '@vue/test-utils'
import { setupTestWorld, type TestWorld } from '@/test-utils'
import { mountPage } from '@/platform/pages/testing'
import WebViewPage from './web-view.vue'

let w: TestWorld

beforeEach(() => {
  w = setupTestWorld()
})

async function open(url: string) {
  const r = mountPage(WebViewPage, url)
  await flushPromises()
  return r
}

const shown = () => w.platform.app.webViews.map((v) => v.url)

describe('web page viewer', () => {
  it.each([
    ['an address with a query of its own', 'http://127.0.0.1:8787/h5/demo?a=1&b=2'],
    ['an encoded "%20" stays encoded', 'https://example.com/p?q=%20x&next=%2Fa%3Fb%3D1#top'],
    ['Chinese text in the query', 'https://example.com/s?kw=%E6%97%85%E8%A1%8C&n=2'],
  ])('%s: the opener’s address reaches the web view whole, decoded exactly once', async (_name, address) => {
    // Encoding keeps the address's own ?, & and # inside the single `url` parameter.
    const { page } = await open('/pages/common/web-view?url=' + encodeURIComponent(address))
    // "%20x" travels as "%2520x" and comes back as "%20x"; decoding twice would turn it into a
    // space and an x.
    expect(shown()).toEqual([address])
    expect(page.bar.title).toBe('')
  })

  it.each([
    ['no url', '/pages/common/web-view'],
    ['a script address', '/pages/common/web-view?url=' + encodeURIComponent('javascript:alert(1)')],
    ['a local file', '/pages/common/web-view?url=' + encodeURIComponent('file:///data/x.html')],
    ['a relative path', '/pages/common/web-view?url=' + encodeURIComponent('/h5/demo')],
  ])('%s: the web view stays empty', async (_name, url) => {
    await open(url)
    // One entry, not none: the view is still created, but it is asked for no address.
    expect(w.platform.app.webViews.map((v) => v.asked)).toEqual([''])
  })

  it('the view goes when the page leaves', async () => {
    const { wrapper } = await open('/pages/common/web-view?url=' + encodeURIComponent('https://example.com/'))
    wrapper.unmount()
    expect(w.platform.app.webViews[0].destroyed).toBe(true)
  })
})
