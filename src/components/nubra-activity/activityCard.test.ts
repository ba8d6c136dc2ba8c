/*
 * Feeds plain records to the card functions, with no component mounted, and checks the fields they
 * return. Status decides the words, the countdown and whether counts appear; the route and the
 * cover height are worked out apart from it. Times go in as seconds and countdowns come out as
 * milliseconds.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { countdownStart, rowHeight, tourCard, tourDetailURL } from './activityCard'

const NOW = 1_800_000_000
/** Each target time lies a different distance after the server's clock, so the right field shows. */
const times = {
  current_time: NOW,
  enroll_starttime: NOW + 60,
  enroll_endtime: NOW + 3600,
  starttime: NOW + 86_400,
  endtime: NOW + 2 * 86_400,
}
/**
 * Numbers and text are mixed because records carry both; the card gives them all back as text.
 */
const counts = { plog_num: 12, vlog_num: '3', picture_num: 40, enroll_num: 27 }

beforeEach(() => {
  vi.useFakeTimers()
  // the phone's clock is years off the server's: no card may read it
  vi.setSystemTime(new Date('2041-06-01T00:00:00Z'))
})
afterEach(() => vi.useRealTimers())

describe('tour cards by status', () => {
  it.each([
    // status, tag, action, suffix, countdown ms, counts
    [0, '', '', '', null, null],
    [1, '待发布', '', '', null, null],
    [2, '报名中', '去报名', '后报名截止', 3600_000, null],
    [3, '进行中', '进行中', '后活动结束', 2 * 86_400_000, null],
    [4, '已结束', '去回顾', '', null, { plog: '12', vlog: '3', picture: '40' }],
    [5, '已关闭', '查看', '', null, null],
    [6, '待报名', '查看', '后报名开始', 60_000, null],
    [7, '待开始', '查看', '后活动开始', 86_400_000, null],
    [8, '', '', '', null, null],
  ] as const)('status %s: tag "%s", action "%s", suffix "%s"', (status, tag, action, suffix, countdown, shown) => {
    // Each status gets the full set of times and counts, so whatever a card leaves out is left out
    // because of its status and not for lack of data.
    const card = tourCard({ id: 9, status, ...times, ...counts }, 0)
    expect([card.tag, card.action, card.suffix]).toEqual([tag, action, suffix])
    // Null and 0 differ here: null means the card has no countdown, 0 means one that has run out.
    expect(card.countdown).toBe(countdown)
    expect(card.counts).toEqual(shown)
    // The enrolment number is filled in for each status, unlike the counts, which belong to status
    // 4 alone.
    expect(card.enrolled).toBe('27')
  })

  it('reads a status sent as text', () => {
    expect(tourCard({ status: '2', ...times }, 0)).toMatchObject({ tag: '报名中', countdown: 3600_000 })
  })

  it.each([
    ['a target before the server clock', { status: 2, current_time: NOW, enroll_endtime: NOW - 50 }],
    ['a target equal to it', { status: 3, current_time: NOW, endtime: NOW }],
    ['no server clock', { status: 7, starttime: NOW }],
    ['no target', { status: 6, current_time: NOW }],
  ])('%s starts the countdown at zero', (_name, row) => {
    // These statuses do count down, so the answer must be 0 and not null: 50 seconds past is
    // raised to 0, and a missing time is taken as 0.
    expect(countdownStart(row)).toBe(0)
  })

  it('shows nothing where the record has no counts', () => {
    expect(tourCard({ status: 4 }, 0).counts).toEqual({ plog: '0', vlog: '0', picture: '0' })
    expect(tourCard({ status: 2 }, 0).enrolled).toBe('0')
  })
})

describe('the tour route', () => {
  it.each([
    ['an id', { id: 7 }, '', '/pages/activity/tourdetail?id=7&alliance_id='],
    ['an activity_id in place of a missing id', { id: '', activity_id: '31' }, '', '/pages/activity/tourdetail?id=31&alliance_id='],
    ['an alliance', { id: 7 }, '12', '/pages/activity/tourdetail?id=7&alliance_id=12'],
    ['an alliance id that is no number', { id: 7 }, '12&x=1', '/pages/activity/tourdetail?id=7&alliance_id='],
  ])('with %s', (_name, row, alliance, url) => {
    // An unusable alliance id is dropped whole, not cut down to its leading 12, and the parameter
    // stays in the route with no value.
    expect(tourDetailURL(row, alliance)).toBe(url)
  })

  it('leads nowhere without a usable id', () => {
    expect(tourDetailURL({ id: 'x#1' })).toBeNull()
    expect(tourDetailURL({})).toBeNull()
  })
})

describe('cover heights', () => {
  // The sized rows follow height × 690 / width: 600 × 690 / 400 is 1035, and 600 × 690 / 1380 is
  // 300. Missing or zero sizes fall back to 350, which also avoids a division by zero.
  it.each([
    ['a tall cover, cut to 450', { pic_width: 400, pic_height: 600 }, 1035, 450],
    ['a cover without sizes', {}, 350, 350],
    ['a cover with a zero width', { pic_width: 0, pic_height: 300 }, 350, 350],
    ['a wide cover', { pic_width: 1380, pic_height: 600 }, 300, 300],
  ])('%s', (_name, sizes, full, shown) => {
    // The row height is uncapped; the limit of 450 is applied only when the card is built.
    expect(rowHeight(sizes)).toBe(full)
    expect(tourCard(sizes, 0).height).toBe(shown)
  })

  it('takes the height the list page gave the row', () => {
    // The sizes alone would give 100, so 450 proves that the row's own height won and was then
    // capped.
    expect(tourCard({ height: 1035, pic_width: 690, pic_height: 100 }, 0).height).toBe(450)
    expect(tourCard({ height: 200 }, 0).height).toBe(200)
  })
})
