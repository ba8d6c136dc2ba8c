/*
 * Checks when a chat row gets a time separator and which text the separator shows. Times are built
 * from local date parts and `now` is passed in, so the results depend on neither the time zone nor
 * the clock of the machine.
 */
import { describe, expect, it } from 'vitest'
import { formatMessageTime, shouldShowTimestamp } from './messageTimestamp'

const at = (y: number, mo: number, d: number, h: number, mi: number, s = 0) => new Date(y, mo - 1, d, h, mi, s).getTime() / 1000

describe('shouldShowTimestamp', () => {
  it('marks the first row and rows more than ten minutes after the one before', () => {
    // The gaps are 300, 601 and 299 seconds, so only the third row passes the limit of 600.
    const rows = [at(2026, 5, 1, 10, 0), at(2026, 5, 1, 10, 5), at(2026, 5, 1, 10, 15, 1), at(2026, 5, 1, 10, 20)]
    const shown = rows.map((t, i) => shouldShowTimestamp(i === 0 ? undefined : rows[i - 1], t))
    expect(shown).toEqual([true, false, true, false])
  })

  // The limit itself is excluded: 1600 - 1000 = 600 shows nothing. An unusable previous time
  // counts as no previous row, while an unusable current time hides the separator.
  it.each([
    [1000, 1600, false],
    [1000, 1601, true],
    ['1000', '1601', true],
    [null, 5, true],
    ['', 5, true],
    [1000, 'x', false],
  ])('%s then %s -> %s', (prev, time, expected) => {
    expect(shouldShowTimestamp(prev, time)).toBe(expected)
  })
})

describe('formatMessageTime', () => {
  // The month counts from zero here, so this is 1 May, while `at` takes 5 for May.
  const now = new Date(2026, 4, 1, 18, 30).getTime()
  it('shows only the clock for today', () => {
    expect(formatMessageTime(at(2026, 5, 1, 9, 7), now)).toBe('09:07')
  })
  it('adds month and day for another day', () => {
    expect(formatMessageTime(at(2026, 4, 30, 23, 59), now)).toBe('04-30 23:59')
    expect(formatMessageTime(String(at(2025, 12, 3, 8, 0)), now)).toBe('12-03 08:00')
  })
  it('is empty for a missing time', () => {
    expect(formatMessageTime(undefined, now)).toBe('')
  })
})
