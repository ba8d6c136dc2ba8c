/*
 * Checks how a hash is read as a route, how the rpx unit is worked out, and how the address
 * follows the page stack. The stack tests run the real browser driver against the test
 * environment's location and history. Each installs a fresh stack before starting it, since
 * startPages throws without one.
 */
import { describe, expect, it } from 'vitest'
import { routeOfHash } from './browser'
import { rpxUnit } from './column'

describe('the address hash', () => {
  it.each([
    ['#/pages/set/index', '/pages/set/index'],
    ['#/pages/gallery/detail?id=5&type=1', '/pages/gallery/detail?id=5&type=1'],
    ['#/TUIKit/components/TUIChat/index?conversationID=C2C7', '/TUIKit/components/TUIChat/index?conversationID=C2C7'],
    ['#/pages/nowhere/page', null],
    ['#pages/set/index', null],
    ['', null],
    ['#/', null],
  ])('%s names %s', (hash, route) => {
    // A null comes from a missing leading slash as well as from a path the page table does not
    // know.
    expect(routeOfHash(hash)).toBe(route)
  })
})

describe('the phone column', () => {
  it('makes 750 rpx span the column, at most 480 px', () => {
    expect(rpxUnit(390) * 750).toBeCloseTo(390)
    // 1280 is capped to 480, so one unit is 480 / 750 = 0.64 px.
    expect(rpxUnit(1280) * 750).toBeCloseTo(480)
  })
})

describe('the hash mirrors the top page', () => {
  it('after each kind of move, with the query as the page was opened', async () => {
    const { installBrowser, startPages } = await import('./browser')
    const pages = await import('./index')
    installBrowser()
    startPages()
    const hash = () => decodeURIComponent(location.hash)
    expect(hash()).toBe('#/pages/index/index')
    await pages.navigateTo({ url: `/pages/my/fans?name=${encodeURIComponent('成都')}&q=a+b` })
    expect(hash()).toBe('#/pages/my/fans?name=成都&q=a+b')
    // A relative address resolves against the top page's directory, here /pages/my.
    await pages.navigateTo({ url: 'follow?id=2' })
    expect(hash()).toBe('#/pages/my/follow?id=2')
    await pages.redirectTo({ url: '/pages/set/index' })
    expect(hash()).toBe('#/pages/set/index')
    // Only three pages are open, so a delta of 5 stops at the bottom one.
    await pages.navigateBack({ delta: 5 })
    expect(hash()).toBe('#/pages/index/index')
    // Switching to a tab drops the query.
    await pages.switchTab({ url: '/pages/my/index?ignored=1' })
    expect(hash()).toBe('#/pages/my/index')
    await pages.reLaunch({ url: '/pages/set/about?from=x' })
    expect(hash()).toBe('#/pages/set/about?from=x')
  })

  it('follows a query a page restates, while that page is on top and after the page above closes', async () => {
    const { installBrowser, startPages } = await import('./browser')
    const pages = await import('./index')
    installBrowser()
    startPages()
    const hash = () => decodeURIComponent(location.hash)
    await pages.navigateTo({ url: '/pages/my/fans?type=new&gid=7' })
    const fans = pages.getPageStack().top!
    pages.setPageAddressQuery(fans, { conversationID: 'GROUP@TGS#7' })
    expect(hash()).toBe('#/pages/my/fans?conversationID=GROUP@TGS#7')
    // Restating the query changes only the address; the options the page was opened with stay.
    expect(fans.options).toEqual({ type: 'new', gid: '7' })
    await pages.navigateTo({ url: '/pages/my/follow?id=2' })
    // a page below restating its query leaves the address to the top page
    pages.setPageAddressQuery(fans, { conversationID: 'C2Cim_3' })
    expect(hash()).toBe('#/pages/my/follow?id=2')
    await pages.navigateBack()
    // The query restated while the page was covered shows once it is on top again.
    expect(hash()).toBe('#/pages/my/fans?conversationID=C2Cim_3')
    expect(location.hash).toContain('conversationID=C2Cim_3')
  })
})
