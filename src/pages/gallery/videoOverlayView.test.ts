/*
 * Pins the pure helpers behind the video overlay, from the description cut and date text to the
 * menu, its routes and the progress line. The cases call the helpers directly with plain values,
 * so no page is mounted and no case depends on another. The tables hold the edges of each rule:
 * exact limits, absent values, and numbers that arrive as text.
 */
import { describe, expect, it } from 'vitest'
import { barSpeed, cutDescription, isFollowed, menuEntries, menuTop, overlayRoute, parseTime, placeText, playedPercent, publishedDate } from './videoOverlayView'

describe('cutDescription', () => {
  const x44 = 'a'.repeat(44)
  // An emoji takes two UTF-16 units. After 42 letters it fills units 43 and 44, so the cut lands
  // behind it; after 43 letters unit 44 is only its first half, so the cut steps back to 43.
  it.each([
    ['at most 44 units shows whole', x44, 44, x44],
    ['a longer one shows 44 units and "..."', x44 + 'b', 44, x44 + '...'],
    ['expanded up to 5000', x44 + 'b', 5000, x44 + 'b'],
    ['absent shows nothing', undefined, 44, ''],
    ['a number shows as its text', 12, 44, '12'],
    ['a record shows nothing', { a: 1 }, 44, ''],
    ['an emoji wholly inside the limit stays', 'a'.repeat(42) + '😀b', 44, 'a'.repeat(42) + '😀...'],
    ['an emoji across the 44th unit is not split', 'a'.repeat(43) + '😀b', 44, 'a'.repeat(43) + '...'],
  ])('%s', (_, text, limit, shown) => {
    expect(cutDescription(text, limit)).toBe(shown)
  })
})

describe('parseTime', () => {
  // 2024-03-03 is a Sunday
  const local = new Date(2024, 2, 3, 8, 5, 9)
  // Built from local date parts, as parseTime reads local fields, so the expected texts hold in
  // whatever time zone the tests run.
  const ms = local.getTime()
  const sec = Math.floor(ms / 1000)
  it.each([
    ['10 digits are seconds', sec, '{y}-{m}-{d} {h}:{i}:{s}', '2024-03-03 08:05:09'],
    ['a digit text is read as a number', String(sec), '{y}-{m}-{d}', '2024-03-03'],
    ['13 digits are milliseconds', ms, '{y}/{m}/{d} {h}:{i}', '2024/03/03 08:05'],
    ['the default pattern', sec, undefined, '2024-03-03 08:05:09'],
    ['{a} is the weekday, Sunday "日"', sec, '周{a}', '周日'],
    ['{a} on a Wednesday', sec + 3 * 86400, '{a}', '三'],
    ['no value gives nothing', undefined, '{y}', ''],
    ['an empty text gives nothing', '', '{y}', ''],
    ['a text that is no date gives nothing', 'soon', '{y}', ''],
  ])('%s', (_, time, pattern, text) => {
    expect(parseTime(time, pattern)).toBe(text)
  })

  it('a number of other than 10 digits counts as milliseconds, unlike the app-wide reader', () => {
    // 172800 has six digits and so means under three minutes after the epoch. The year is computed
    // because it is still 1969 west of UTC.
    expect(parseTime(86400 * 2, '{y}')).toBe(String(new Date(86400 * 2).getFullYear()))
  })

  // parseTime alone would turn 0 into a date around 1970, so publishedDate has to stop it first.
  it('the publish row is left out without dateline or with 0', () => {
    expect(publishedDate(0)).toBe('')
    expect(publishedDate('0')).toBe('')
    expect(publishedDate(undefined)).toBe('')
    expect(publishedDate(sec)).toBe('2024-03-03')
  })
})

describe('menuEntries', () => {
  // Collects the shown texts in menu order, so a reordered menu fails as well as a missing entry.
  const keys = (author: boolean, label: string) => menuEntries(author, label).map((e) => e.text)
  it.each([
    [true, 'nubra', ['编辑Vlog', '交易记录', '删除Vlog', '电子存证', '分享Vlog', '参加活动']],
    [true, 'ketta', ['编辑Vlog', '交易记录', '删除Vlog', '电子存证', '参加活动']],
    [false, 'nubra', ['分享Vlog', '我要投诉']],
    [false, 'ketta', ['我要投诉']],
  ])('author %s, edition %s', (author, label, texts) => {
    expect(keys(author, label)).toEqual(texts)
  })
})

describe('overlayRoute', () => {
  it.each([
    ['author', '/pages/gallery/homepage?id=4'],
    ['edit', '/pages/upload/vlog?gid=31&type=collect'],
    ['records', '/pages/my/grecord?id=31'],
    ['evidence', '/pages/eep/vdetail?id=31'],
    ['complaint', '/pages/set/setreport?aid=4&gid=31'],
  ] as const)('%s', (key, url) => {
    expect(overlayRoute(key, 31, '4')).toBe(url)
  })
  it('opens nothing without the ids it needs', () => {
    // Editing needs the work id, and 0 does not count as one. The complaint needs both ids, so
    // work 31 alone is not enough.
    expect(overlayRoute('edit', 0, 4)).toBeNull()
    expect(overlayRoute('complaint', 31, undefined)).toBeNull()
  })
})

it.each([
  [{ name: '西湖', address: '龙井路1号' }, '西湖 • 龙井路1号'],
  [{ name: '', address: '龙井路1号' }, '龙井路1号'],
  [{}, ''],
  [undefined, ''],
])('place text of %j', (poi, text) => {
  expect(placeText(poi)).toBe(text)
})

it.each([
  [{ platform: 'android', statusBarHeight: 24 }, 72],
  [{ platform: 'ios', statusBarHeight: 44 }, 88],
  [{ platform: 'web', statusBarHeight: 0 }, 48],
] as const)('menu top offset for %j', (info, top) => {
  expect(menuTop(info)).toBe(top)
})

it.each([
  [15, 150],
  ['8', 80],
  [0, 100],
  [undefined, 100],
])('bar speed of a %s s video: %i ms per 1 %%', (duration, ms) => {
  // A 15 s video gets 10 * 15 = 150 ms per percent, and 100 steps of 150 ms make 15 s.
  expect(barSpeed(duration)).toBe(ms)
})

it.each([
  [{ currentPosition: 37.5, u: 3 }, 37.5],
  [{ currentPosition: 0, u: 1 }, null],
  [{ currentPosition: '40' }, null],
  [{ currentPosition: Number.NaN }, null],
  [{ currentPosition: 130 }, 100],
  [null, null],
])('watch-video %j gives the percent %s', (payload, percent) => {
  // Zero gives null, not 0, and the text '40' is refused because only real numbers count.
  expect(playedPercent(payload)).toBe(percent)
})

it.each([
  [1, true],
  [2, true],
  ['1', true],
  [0, false],
  ['0', false],
  [undefined, false],
  ['', false],
])('is_cover %j reads as followed: %s', (v, followed) => {
  expect(isFollowed(v)).toBe(followed)
})
