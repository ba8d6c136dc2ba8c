/*
 * Exercises the browser app driver through DOM events, stored values and the page stack's back
 * key, and its address helper as a plain function. Each driver test builds its own app on a newly
 * installed platform and an emptied body. The listeners an app puts on window and document outlive
 * its test, so the tests close the windows they open before they end.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { installTestPlatform, type TestPlatform } from '@/platform/testing'
import { getStorageSync } from '@/platform/kv'
import { writeFile } from '@/platform/files'
import { pressBackKey } from '@/platform/pages'
import { createBrowserApp, launchArgsFromAddress, RESOURCE_VERSION_KEY } from './browser'
import { parseLaunchRoute } from '@/utils/launchRoute'

describe('launch arguments of an address', () => {
  // A hash route is encoded twice, so '/' becomes %2F and then %252F, and is appended after the
  // address's own query. The entry page adds nothing, since the app starts there anyway.
  it.each([
    ['', null, ''],
    ['?route=%2Fpages%2Fmy%2Ffans', null, 'route=%2Fpages%2Fmy%2Ffans'],
    ['', '/pages/set/index?a=1', 'route=%252Fpages%252Fset%252Findex%253Fa%253D1'],
    ['?x=1', '#/pages/my/fans', 'x=1&route=%252Fpages%252Fmy%252Ffans'],
    ['?x=1', '/pages/index/index', 'x=1'],
  ])('%s with the hash route %s', (search, hash, args) => {
    expect(launchArgsFromAddress(search, hash)).toBe(args)
  })

  // The second route holds an encoded address with its own query. With a single encoding, the two
  // decodings at launch would expose its '&' and cut the route short.
  it.each([
    '/pages/set/index?a=1',
    '/pages/common/web-view?url=' + encodeURIComponent('http://127.0.0.1:8787/h5/demo?a=1&b=2&note=%20x'),
  ])('a reloaded route %s comes back whole', (route) => {
    expect(parseLaunchRoute(launchArgsFromAddress('', route))?.url).toBe(route)
  })
})

describe('browser app driver', () => {
  let platform: TestPlatform
  beforeEach(() => {
    platform = installTestPlatform()
    document.body.innerHTML = ''
  })

  it('a web window lies over the page as a frame; only http(s) opens; the back key closes it', () => {
    const app = createBrowserApp()
    // The address is checked before an element is built or a window recorded, so the refused call
    // leaves nothing for the queries below to find.
    expect(() => app.openWebWindow({ id: 'w', url: 'javascript:alert(1)' })).toThrow()
    const win = app.openWebWindow({ id: 'urlWindow', url: 'https://example.com/a' })
    expect(document.querySelector('.nb-web-window iframe')?.getAttribute('src')).toBe('https://example.com/a')
    expect(app.getWebWindow('urlWindow')).toBe(win)
    const taken = vi.fn()
    app.onBackButton(taken)
    // Opening the window registered the interceptor that answers here. It compares the number of
    // open windows before and after the listeners run: 1 and 1 means none was closed, so the top
    // one is closed.
    expect(pressBackKey()).toBe('handled')
    expect(taken).toHaveBeenCalledTimes(1)
    // the listener left it open: the back key closes it anyway
    expect(win.closed).toBe(true)
    expect(document.querySelector('.nb-web-window')).toBeNull()
    expect(platform.pages.stack.pages).toHaveLength(0)
  })

  it('a web view element fills its host with the same sandboxed frame; only http(s) loads', () => {
    const app = createBrowserApp()
    // left out of the document: happy-dom does not load frames
    const host = document.createElement('div')
    // The %2520 shows that the address reaches the frame as given, neither decoded nor encoded
    // again.
    const view = app.mountWebView(host, 'https://example.com/p?a=1&b=%2520')
    const frame = host.querySelector('iframe')!
    expect(view.url).toBe('https://example.com/p?a=1&b=%2520')
    expect(frame.getAttribute('src')).toBe('https://example.com/p?a=1&b=%2520')
    expect(frame.getAttribute('sandbox')).toBe('allow-scripts allow-same-origin allow-forms allow-popups')
    expect(frame.getAttribute('referrerpolicy')).toBe('no-referrer')
    expect([frame.style.width, frame.style.height]).toEqual(['100%', '100%'])
    view.destroy()
    expect(host.querySelector('iframe')).toBeNull()

    // A refused address leaves the src attribute off altogether, while the frame is still mounted.
    // Each view is destroyed so that the next query finds only the new frame.
    for (const url of ['javascript:alert(1)', 'data:text/html,<p>x</p>', '']) {
      const empty = app.mountWebView(host, url)
      expect(empty.url).toBe('')
      expect(host.querySelector('iframe')?.hasAttribute('src')).toBe(false)
      empty.destroy()
    }
  })

  it('the close button and Escape close the window as well', () => {
    const app = createBrowserApp()
    const a = app.openWebWindow({ id: 'a', url: 'https://example.com/a' })
    ;(document.querySelector('.nb-web-window button') as HTMLButtonElement).click()
    expect(a.closed).toBe(true)
    const b = app.openWebWindow({ id: 'b', url: 'http://example.com/b' })
    // Escape takes the same path as the back key; with no back listener registered, the last
    // opened window closes.
    window.dispatchEvent(new KeyboardEvent('keydown', { key: 'Escape' }))
    expect(b.closed).toBe(true)
  })

  it('starts at the manifest version; an installed package raises it, a broken one is refused', async () => {
    const app = createBrowserApp()
    // With no version recorded the driver falls back to the manifest, so this literal has to
    // change along with the manifest's version.
    expect(await app.getResourceVersion()).toBe('2.0.83')
    await writeFile('_temp/pkg.wgt', JSON.stringify({ name: 'nubra', version: '2.0.84' }))
    await app.installPackage('_temp/pkg.wgt')
    expect(getStorageSync(RESOURCE_VERSION_KEY)).toBe('2.0.84')
    expect(await app.getResourceVersion()).toBe('2.0.84')
    // Text that is not JSON yields an empty version, which fails the digits-and-dots check before
    // anything is stored; 2.0.84 therefore stays.
    await writeFile('_temp/bad.wgt', 'PK\u0003\u0004 not a package')
    await expect(app.installPackage('_temp/bad.wgt')).rejects.toThrow('install:fail')
    expect(await app.getResourceVersion()).toBe('2.0.84')
  })

  it('moving to the background and back, and uncaught errors, reach the listeners', () => {
    const app = createBrowserApp()
    const hidden = vi.fn()
    const shown = vi.fn()
    const errors = vi.fn()
    app.onBackground(hidden)
    app.onForeground(shown)
    app.onUncaughtError(errors)
    // Defining the property fires no event, so each change is followed by a dispatched one. It
    // must be configurable, or the second definition would throw.
    Object.defineProperty(document, 'visibilityState', { value: 'hidden', configurable: true })
    document.dispatchEvent(new Event('visibilitychange'))
    Object.defineProperty(document, 'visibilityState', { value: 'visible', configurable: true })
    document.dispatchEvent(new Event('visibilitychange'))
    expect(hidden).toHaveBeenCalledTimes(1)
    expect(shown).toHaveBeenCalledTimes(1)
    const err = new Error('late failure')
    window.dispatchEvent(new ErrorEvent('error', { error: err, message: 'late failure' }))
    // The listener gets the error object itself; the message is passed on only when the event
    // carries no error.
    expect(errors).toHaveBeenCalledWith(err)
  })

  it('sees no other app on the phone and cannot launch one', async () => {
    const app = createBrowserApp()
    await expect(app.isAppInstalled('com.hanweb.android.zhejiang.activity')).resolves.toBe(false)
    await expect(app.launchApp('com.hanweb.android.zhejiang.activity')).rejects.toThrow(/launchApp:fail/)
  })
})
