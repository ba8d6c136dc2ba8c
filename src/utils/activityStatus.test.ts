/*
 * Pins the status tables and the pure helpers built on them: label lookup in both directions,
 * countdowns, cover heights and activity HTML. Nothing is shared between the tests, so they need
 * no set-up. The HTML group also passes its result through the sanitiser, because the two steps
 * are meant to run one after the other.
 */
import { describe, expect, it } from 'vitest'
import {
  ACTIVITY_STATUS,
  atype,
  btype,
  countdownSeconds,
  coverHeight,
  ctype,
  getActivityStatusLabel,
  getActivityStatusValue,
  prepareActivityHtml,
  statusWord,
} from './activityStatus'
import { sanitizeHtml } from '@/components/nubra/richText'

describe('activity status names', () => {
  it('holds eighteen entries for seventeen values, in order', () => {
    expect(ACTIVITY_STATUS).toHaveLength(18)
    expect(new Set(ACTIVITY_STATUS.map((e) => e.value)).size).toBe(17)
    // The order matters for value 1, which occurs twice: the label lookup takes the first match,
    // 草稿.
    expect(ACTIVITY_STATUS.map((e) => e.value)).toEqual([1, 1, 2, 3, 4, 5, 6, 7, 11, 12, 13, 14, 15, 16, 17, 18, 19, 20])
  })

  // 8 falls in the gap between 7 and 11, and '3' fails because the comparison is strict.
  it.each([
    [1, '草稿'],
    [20, '结算完成'],
    [13, '审核失败'],
    [8, '未知状态'],
    [0, '未知状态'],
    ['3', '未知状态'],
    [null, '未知状态'],
    [undefined, '未知状态'],
  ])('the label of %j is %s', (value, label) => {
    expect(getActivityStatusLabel(value)).toBe(label)
  })

  // 待发布 gives 1, but 1 gives back 草稿, so a label does not always survive the round trip. The
  // unknown label is no entry itself and gives null.
  it.each([
    ['草稿', 1],
    ['待发布', 1],
    ['结算完成', 20],
    ['已拨款', 19],
    ['未知状态', null],
    ['', null],
    [3, null],
  ])('the value of %j is %j', (label, value) => {
    expect(getActivityStatusValue(label)).toBe(value)
  })
})

describe('status words', () => {
  // These words differ in places from the ACTIVITY_STATUS labels, as 待报名 here against 等待报名 there
  // for 6, so one table cannot stand in for the other.
  it.each([
    [0, '', '', ''],
    [1, '待发布', '', ''],
    [2, '报名中', '去报名', '后报名截止'],
    [3, '进行中', '进行中', '后活动结束'],
    [4, '已结束', '去回顾', ''],
    [5, '已关闭', '查看', ''],
    [6, '待报名', '查看', '后报名开始'],
    [7, '待开始', '查看', '后活动开始'],
  ])('status %i: tag %j, action %j, suffix %j', (status, tag, action, suffix) => {
    expect([atype[status], btype[status], ctype[status]]).toEqual([tag, action, suffix])
    expect([statusWord(atype, status), statusWord(btype, status), statusWord(ctype, status)]).toEqual([tag, action, suffix])
  })

  // 8 is one past the end of the tables; plain indexing with it, -1 or 2.5 would give undefined
  // instead of an empty text.
  it.each([8, -1, 2.5, null, undefined, '', 'x', {}])('status %j shows nothing', (status) => {
    expect(statusWord(atype, status)).toBe('')
    expect(statusWord(btype, status)).toBe('')
  })

  it('a status sent as text reads as its number', () => {
    expect(statusWord(atype, '2')).toBe('报名中')
  })
})

describe('countdownSeconds', () => {
  // The four targets all differ, so reading the wrong field shows up in the result: status 2 gives
  // 2000 - 500 = 1500.
  const row = { enroll_starttime: 1000, enroll_endtime: 2000, starttime: 3000, endtime: 4000, current_time: 500 }

  it.each([
    [2, 1500],
    [3, 3500],
    [6, 500],
    [7, 2500],
  ])('status %i counts from the server clock to its target', (status, seconds) => {
    expect(countdownSeconds({ ...row, status })).toBe(seconds)
  })

  it.each([0, 1, 4, 5, 8])('status %i has no countdown', (status) => {
    expect(countdownSeconds({ ...row, status })).toBeNull()
  })

  // The result is not clamped at 0; callers have to expect a negative number.
  it('a target before the server clock gives zero or less', () => {
    expect(countdownSeconds({ ...row, status: 2, current_time: 2500 })).toBe(-500)
  })

  it('a missing server clock or target gives no countdown', () => {
    expect(countdownSeconds({ ...row, status: 2, current_time: undefined })).toBeNull()
    expect(countdownSeconds({ status: 3, current_time: 1 })).toBeNull()
    expect(countdownSeconds(null)).toBeNull()
  })

  it('times sent as text count as numbers', () => {
    expect(countdownSeconds({ status: '3', endtime: '4000', current_time: '3990' })).toBe(10)
  })
})

// The height is 690 * h / w with the fraction cut off: 600 by 401 gives 461.15, so 461. An
// unusable size gives 350.
describe('coverHeight', () => {
  it.each([
    [{ pic_width: 1000, pic_height: 1500 }, 1035],
    [{ pic_width: 600, pic_height: 401 }, 461],
    [{ pic_width: '1000', pic_height: '500' }, 345],
    [{ pic_width: 1000 }, 350],
    [{ pic_width: 0, pic_height: 500 }, 350],
    [{ pic_width: 1000, pic_height: 0 }, 350],
    [{ pic_width: 'x', pic_height: 500 }, 350],
    [{ pic_width: -4, pic_height: 500 }, 350],
    [{}, 350],
    [null, 350],
  ])('%j is %i rpx high', (row, height) => {
    expect(coverHeight(row)).toBe(height)
  })
})

describe('prepareActivityHtml', () => {
  it('removes every backslash and gives every picture the full width', () => {
    // In this literal each doubled backslash is a single one in the text, as in escaped server
    // HTML. The upper-case tag must match too and keep its case.
    const html = '<p class=\\"a\\">x</p><img src=\\"https://cdn/a.png\\"><IMG src="b.png"/><img/>'
    expect(prepareActivityHtml(html)).toBe(
      '<p class="a">x</p><img style="width: 100%" src="https://cdn/a.png"><IMG style="width: 100%" src="b.png"/><img style="width: 100%"/>',
    )
  })

  it('leaves words that only start like a picture tag alone', () => {
    expect(prepareActivityHtml('<imgx>')).toBe('<imgx>')
  })

  it('leaves scripts and event attributes to the sanitiser, which removes them and keeps the width', () => {
    // Removing the backslash turns the escaped end tag into a real one, so sanitising has to come
    // after this step, not before it.
    const prepared = prepareActivityHtml('<script>alert(1)<\\/script><img src="x.png" onerror="alert(2)">')
    expect(prepared).toContain('<script>')
    const safe = sanitizeHtml(prepared)
    expect(safe).not.toMatch(/script|onerror|alert/)
    // The sanitiser must keep the style attribute, or the added width would be lost.
    expect(safe).toBe('<img style="width: 100%" src="x.png">')
  })

  it.each([null, undefined, 3, {}])('%j gives no markup', (value) => {
    expect(prepareActivityHtml(value)).toBe('')
  })
})
