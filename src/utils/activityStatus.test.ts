import { describe, expect, it } from 'vitest'
import { ACTIVITY_STATUS, getActivityStatusLabel, getActivityStatusValue } from './activityStatus'

describe('activity status names', () => {
  it('holds eighteen entries for seventeen values, in order', () => {
    expect(ACTIVITY_STATUS).toHaveLength(18)
    expect(new Set(ACTIVITY_STATUS.map((e) => e.value)).size).toBe(17)
    expect(ACTIVITY_STATUS.map((e) => e.value)).toEqual([1, 1, 2, 3, 4, 5, 6, 7, 11, 12, 13, 14, 15, 16, 17, 18, 19, 20])
  })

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
