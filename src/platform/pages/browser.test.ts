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
    expect(routeOfHash(hash)).toBe(route)
  })
})

describe('the phone column', () => {
  it('makes 750 rpx span the column, at most 480 px', () => {
    expect(rpxUnit(390) * 750).toBeCloseTo(390)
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
    await pages.navigateTo({ url: 'follow?id=2' })
    expect(hash()).toBe('#/pages/my/follow?id=2')
    await pages.redirectTo({ url: '/pages/set/index' })
    expect(hash()).toBe('#/pages/set/index')
    await pages.navigateBack({ delta: 5 })
    expect(hash()).toBe('#/pages/index/index')
    await pages.switchTab({ url: '/pages/my/index?ignored=1' })
    expect(hash()).toBe('#/pages/my/index')
    await pages.reLaunch({ url: '/pages/set/about?from=x' })
    expect(hash()).toBe('#/pages/set/about?from=x')
  })
})
