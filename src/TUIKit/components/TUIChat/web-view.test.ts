/*
 * Opens the web page with an encoded address and reads which address its frame was asked to load:
 * http and https pass unchanged, script and data addresses become empty.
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

describe('web page', () => {
  const shown = () => w.platform.app.webViews.map((v) => v.asked)
  it.each([
    ['an https page', 'https://example.com/h5/trip?a=1&b=%20', 'https://example.com/h5/trip?a=1&b=%20'],
    ['an http page', 'http://127.0.0.1:8787/h5/demo', 'http://127.0.0.1:8787/h5/demo'],
    ['a script address', 'javascript:alert(1)', ''],
    ['a data address', 'data:text/html,<b>x</b>', ''],
  ])('%s: the frame loads %s', async (_n, address, loaded) => {
    mountPage(WebViewPage, '/TUIKit/components/TUIChat/web-view?url=' + encodeURIComponent(address))
    await flushPromises()
    // A refused address still leaves one web view, asked for an empty address, rather than none.
    expect(shown()).toEqual([loaded])
  })
})
