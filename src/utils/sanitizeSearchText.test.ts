/*
 * Holds the search-text cleaner to a second, independent list of what it removes, written as code
 * points instead of a regular expression. The sweep compares both over the basic plane, so a
 * change to the pattern needs the same change here.
 */
import { describe, expect, it } from 'vitest'
import { sanitizeSearchText } from './sanitizeSearchText'

/**
 * Both ends are included: range(0x3014, 0x3017) gives four codes.
 */
const range = (from: number, to: number) => Array.from({ length: to - from + 1 }, (_, i) => from + i)
const without = (codes: number[], ...drop: number[]) => codes.filter((c) => !drop.includes(c))

// The removed characters, group by group.
const ASCII = [0x20, ...range(0x21, 0x2f), ...range(0x3a, 0x40), ...range(0x5b, 0x60), ...range(0x7b, 0x7e)]
const OTHERS = [
  [0xa1, 0xa6, 0xab, 0xad, 0xaf, 0xb4, 0xb8, 0xbb, 0xbf],
  [0x2c7, 0x2c9, 0x2ca, 0x2cb, 0x2dc],
  [0x2010, 0x2014, 0x2015, 0x2016, 0x2018, 0x2019, 0x201c, 0x201d, 0x2022, 0x2026, 0x2039, 0x203a, 0x2215],
  [0x3000, 0x3001, 0x3002, ...range(0x3008, 0x3011), ...range(0x3014, 0x3017), 0x301d, 0x301e],
  [0xfe30, ...range(0xfe33, 0xfe44), ...without(range(0xfe49, 0xfe56), 0xfe52, 0xfe53), ...without(range(0xfe5d, 0xfe6b), 0xfe63, 0xfe65, 0xfe67)],
  [0xff01, 0xff02, 0xff07, 0xff08, 0xff09, 0xff1a, 0xff1b, 0xff1f, 0xff3f, 0xffe3],
].flat()
const REMOVED = new Set([...ASCII, ...OTHERS])

const hex = (c: number) => 'U+' + c.toString(16).toUpperCase().padStart(4, '0')

describe('sanitizeSearchText', () => {
  it('knows 33 ASCII characters and 99 others', () => {
    expect(ASCII).toHaveLength(33)
    expect(OTHERS).toHaveLength(99)
    // A set drops duplicates, so 33 + 99 = 132 also proves that no code is listed twice.
    expect(REMOVED.size).toBe(132)
  })

  it('removes exactly the listed characters over the whole basic plane, and keeps every other', () => {
    const wrong: string[] = []
    for (let c = 0; c <= 0xffff; c++) {
      // Surrogate halves are no characters on their own; the emoji row below covers a pair.
      if (c >= 0xd800 && c <= 0xdfff) continue
      const ch = String.fromCharCode(c)
      const out = sanitizeSearchText(`a${ch}b`)
      const expected = REMOVED.has(c) ? 'ab' : `a${ch}b`
      // Collected instead of asserted one by one, so a failure names every deviating code point at
      // once.
      if (out !== expected) wrong.push(hex(c))
    }
    expect(wrong).toEqual([])
  })

  it.each([
    ['西湖，夜景！', '西湖，夜景'],
    ['!!!', ''],
    ['  日 落  ', '日落'],
    ['#旅拍#@杭州', '旅拍杭州'],
    ['《西湖》「断桥」【残雪】', '西湖断桥残雪'],
    ['“星空”…——', '星空'],
    ['ｅ＊ｇ＝１，２．３～', 'ｅ＊ｇ＝１，２．３～'],
    ['line\nbreak\ttab', 'line\nbreak\ttab'],
    ['🏔️雪山', '🏔️雪山'],
    ['Café·日本', 'Café·日本'],
  ])('%j becomes %j', (input, output) => {
    expect(sanitizeSearchText(input)).toBe(output)
  })

  it('keeps the small forms the list leaves out and removes every occurrence of the others', () => {
    expect(sanitizeSearchText('\uFE52\uFE53\uFE63\uFE65\uFE67')).toBe('\uFE52\uFE53\uFE63\uFE65\uFE67')
    // Three occurrences in one text: without the pattern's `g` flag only the first would go.
    expect(sanitizeSearchText('a\uFE50b\uFE50c\uFE50')).toBe('abc')
  })
})
