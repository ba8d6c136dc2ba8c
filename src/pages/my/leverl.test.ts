/*
 * Pins the thirteen-entry title table and the two lookups that turn a level into a title or a
 * picture path.
 */
import { describe, expect, it } from 'vitest'
import { leverl, levelPicture, levelTitle } from './leverl'

describe('level titles', () => {
  it('holds thirteen titles, empty at both ends', () => {
    expect(leverl).toHaveLength(13)
    expect([leverl[0], leverl[12]]).toEqual(['', ''])
  })

  // The text '6' counts as a level, while -1, 2.5, 'x' and null do not; 13 is one past the last
  // index.
  it.each([
    [1, '普通用户'],
    [2, '旅游达人'],
    [3, '旅游达人'],
    [5, '初级旅游星推官'],
    [7, '中级旅游星推官'],
    [8, '高级旅游星推官'],
    [11, '特级旅游星推官'],
    ['6', '中级旅游星推官'],
    [13, ''],
    [-1, ''],
    [2.5, ''],
    ['x', ''],
    [null, ''],
  ])('level %j reads %j', (level, title) => {
    expect(levelTitle(level)).toBe(title)
  })

  it('names the package picture of a level, and none for a level outside 0 to 12', () => {
    expect(levelPicture(0)).toBe('/static/images/level/level0.png')
    expect(levelPicture('12')).toBe('/static/images/level/level12.png')
    expect(levelPicture('../x')).toBe('')
    expect(levelPicture(99)).toBe('')
  })
})
