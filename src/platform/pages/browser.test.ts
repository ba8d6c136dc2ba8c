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
