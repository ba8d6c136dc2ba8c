import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { installTestPlatform, type TestPlatform } from '@/platform/testing'
import { getStorage, setStorage } from '@/utils/storage'
import { capturePendingLaunchRoute, consumePendingLaunchRoute, hasPendingLaunchRoute, parseLaunchRoute, schedulePendingLaunchRoute } from './launchRoute'

describe('parseLaunchRoute', () => {
  it.each([
    ['?route=%2Fpages%2Fgallery%2Fdetail%3Fid%3D5&category=2', '/pages/gallery/detail?id=5&category=2'],
    ['page=pages/my/fans&id=3', '/pages/my/fans?id=3'],
    ['url=/pages/message/news&x=1', '/pages/message/news?x=1'],
    ['nubra://open?path=/pages/set/index', '/pages/set/index'],
    // on a clash the extra parameter wins
    ['route=%2Fpages%2Fmy%2Ffans%3Fb%3D1&b=2', '/pages/my/fans?b=2'],
    // empty values are dropped, a later key of the same name wins
    ['route=/pages/my/fans&a=&b=1&b=3', '/pages/my/fans?b=3'],
    // the first route key with a value, in the order route, url, path, page; the others travel as parameters
    ['page=/pages/my/like&route=&url=/pages/my/fans', '/pages/my/fans?page=%2Fpages%2Fmy%2Flike'],
    // values are encoded again; "=" inside a value survives
    ['route=/pages/my/fans&url2=a%20b%3Dc', '/pages/my/fans?url2=a%20b%3Dc'],
    // the web page viewer opens web addresses only
    ['route=/pages/common/web-view&url=https%3A%2F%2Fexample.com%2Fa%3Fb%3D1', '/pages/common/web-view?url=https%3A%2F%2Fexample.com%2Fa%3Fb%3D1'],
    // a broken escape keeps its raw text
    ['route=/pages/my/fans&q=%E0%A4%A', '/pages/my/fans?q=%25E0%25A4%25A'],
    // the chat kit's pages are in the page table too; a reloaded chat comes encoded twice
    ['route=%2FTUIKit%2Fcomponents%2FTUIChat%2Findex%3FconversationID%3DC2Cim_2', '/TUIKit/components/TUIChat/index?conversationID=C2Cim_2'],
    [`route=${encodeURIComponent(encodeURIComponent('/TUIKit/components/TUIChat/index?conversationID=GROUP%40TGS%23nubra01'))}`, '/TUIKit/components/TUIChat/index?conversationID=GROUP%40TGS%23nubra01'],
    ['route=TUIKit/components/TUIContact/index', '/TUIKit/components/TUIContact/index'],
    ['route=/TUIKit/components/TUIChat/web-view&url=https%3A%2F%2Fexample.com', '/TUIKit/components/TUIChat/web-view?url=https%3A%2F%2Fexample.com'],
  ])('%s gives %s', (args, url) => {
    expect(parseLaunchRoute(args)).toEqual({ url, source: args })
  })

  it.each([
    ['', 'empty'],
    ['   ', 'blank'],
    ['id=3&x=1', 'no route key'],
    ['route=', 'empty route'],
    ['route=https%3A%2F%2Fexample.com%2Fpages%2Fa', 'a web address'],
    ['route=/static/logo.png', 'outside /pages/'],
    ['route=/pages/not/a-page', 'not a page of the app'],
    ['route=/TUIKit/components/TUIChat/nope', 'not a page of the chat kit'],
    ['route=/TUIKit/components/TUIChat/web-view&url=javascript%3Aalert(1)', 'the chat kit’s web page without a web address'],
    ['route=/pages/common/web-view&url=javascript%3Aalert(1)', 'the web page viewer without a web address'],
    ['route=%2Fpages%2Fcommon%2Fweb-view%3Furl%3Dfile%3A%2F%2F%2Fdata', 'the web page viewer on a local file'],
    ['route=/pages/common/web-view', 'the web page viewer without an address'],
    ['_doc/share/deck.pptx', 'a shared file'],
  ])('%s gives no route (%s)', (args) => {
    expect(parseLaunchRoute(args)).toBeNull()
  })

  it('takes only text arguments', () => {
    expect(parseLaunchRoute(['/pages/my/fans'])).toBeNull()
    expect(parseLaunchRoute(undefined)).toBeNull()
  })
})

describe('pending launch route', () => {
  let platform: TestPlatform
  beforeEach(() => {
    vi.useFakeTimers()
    platform = installTestPlatform()
  })
  afterEach(() => vi.useRealTimers())

  it('capture stores the route and clears the arguments; anything else stays for the file intake', () => {
    platform.app.launchArgs = 'route=%2Fpages%2Fmy%2Ffans&id=3'
    expect(capturePendingLaunchRoute()).toEqual({ url: '/pages/my/fans?id=3', source: 'route=%2Fpages%2Fmy%2Ffans&id=3' })
    expect(getStorage('pendingLaunchRoute')).toEqual({ url: '/pages/my/fans?id=3', source: 'route=%2Fpages%2Fmy%2Ffans&id=3' })
    expect(platform.app.launchArgs).toBe('')

    platform.app.launchArgs = 'route=https://example.com'
    expect(capturePendingLaunchRoute()).toBeNull()
    expect(platform.app.launchArgs).toBe('route=https://example.com')
    platform.app.launchArgs = ['_doc/a.pptx']
    expect(capturePendingLaunchRoute()).toBeNull()
    expect(platform.app.launchArgsCleared).toBe(1)
    expect(hasPendingLaunchRoute()).toBe(true)
  })

  it('consume switches to a tab without its query and navigates to any other page', () => {
    setStorage('pendingLaunchRoute', { url: '/pages/message/news?x=1', source: '' })
    expect(consumePendingLaunchRoute()).toBe(true)
    expect(platform.pages.lastCall).toEqual({ kind: 'switchTab', url: '/pages/message/news' })
    expect(hasPendingLaunchRoute()).toBe(false)
    expect(consumePendingLaunchRoute()).toBe(false)

    setStorage('pendingLaunchRoute', { url: '/pages/my/fans?id=3', source: '' })
    expect(consumePendingLaunchRoute()).toBe(true)
    expect(platform.pages.lastCall).toEqual({ kind: 'navigateTo', url: '/pages/my/fans?id=3' })
  })

  it('a stored route that is not a page of the app is dropped without opening anything', () => {
    setStorage('pendingLaunchRoute', { url: '/pages/evil/page', source: '' })
    expect(consumePendingLaunchRoute()).toBe(false)
    expect(platform.pages.calls).toEqual([])
    expect(hasPendingLaunchRoute()).toBe(false)
  })

  it('a stored web page viewer route opens only with a web address', () => {
    setStorage('pendingLaunchRoute', { url: '/pages/common/web-view?url=javascript%3Aalert(1)', source: '' })
    expect(consumePendingLaunchRoute()).toBe(false)
    setStorage('pendingLaunchRoute', { url: '/pages/common/web-view?url=HTTPS%3A%2F%2Fexample.com', source: '' })
    expect(consumePendingLaunchRoute()).toBe(true)
    expect(platform.pages.calls).toEqual([{ kind: 'navigateTo', url: '/pages/common/web-view?url=HTTPS%3A%2F%2Fexample.com' }])
  })

  it('one replay timer at a time: two shows within the delay open the route once', () => {
    setStorage('pendingLaunchRoute', { url: '/pages/my/fans', source: '' })
    expect(schedulePendingLaunchRoute(true)).toBe(true)
    vi.advanceTimersByTime(400)
    expect(schedulePendingLaunchRoute(true, 600)).toBe(true)
    vi.advanceTimersByTime(599)
    expect(platform.pages.calls).toEqual([])
    vi.advanceTimersByTime(1)
    expect(platform.pages.callsOf('navigateTo')).toEqual(['/pages/my/fans'])
    vi.advanceTimersByTime(5000)
    expect(platform.pages.calls).toHaveLength(1)
  })

  it('logged out, the route stays stored and nothing is scheduled', () => {
    setStorage('pendingLaunchRoute', { url: '/pages/my/fans', source: '' })
    expect(schedulePendingLaunchRoute(false, 600)).toBe(false)
    vi.advanceTimersByTime(10000)
    expect(platform.pages.calls).toEqual([])
    expect(hasPendingLaunchRoute()).toBe(true)
    expect(schedulePendingLaunchRoute(true, 700)).toBe(true)
    vi.advanceTimersByTime(700)
    expect(platform.pages.callsOf('navigateTo')).toEqual(['/pages/my/fans'])
  })

  it('a reloaded chat page is captured and reopened with its conversation', () => {
    platform.app.launchArgs = 'route=' + encodeURIComponent(encodeURIComponent('/TUIKit/components/TUIChat/index?conversationID=C2Cim_2'))
    expect(capturePendingLaunchRoute()?.url).toBe('/TUIKit/components/TUIChat/index?conversationID=C2Cim_2')
    expect(schedulePendingLaunchRoute(true, 900)).toBe(true)
    vi.advanceTimersByTime(900)
    expect(platform.pages.callsOf('navigateTo')).toEqual(['/TUIKit/components/TUIChat/index?conversationID=C2Cim_2'])
  })

  it('nothing stored: no schedule', () => {
    expect(schedulePendingLaunchRoute(true)).toBe(false)
  })
})
