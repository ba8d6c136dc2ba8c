/*
 * Feeds the alliance detail's pure helpers loosely typed server values (numbers, numeric texts,
 * missing fields) and compares what they return. Nothing is mounted or requested and no case
 * changes shared data, so the tables can run in any order. Number and text forms of one value are
 * listed side by side because the footer and the member role compare strictly, while toasts,
 * grades and work categories are first turned into text.
 */
import { describe, expect, it } from 'vitest'
import {
  detailFigures,
  detailLevelTag,
  footerOf,
  joinToast,
  levelValueText,
  memberApplyIdOf,
  memberRole,
  shareRoute,
  tourHeight,
  withHeights,
  workRoute,
} from './allianceDetail'

describe('the footer', () => {
  // Held fixed so that just the relation varies; without the number 2 here `footerOf` returns null
  // before it reads the relation.
  const approved = { apply_status: 2 }
  // The rows follow the order of the checks: `is_origin`, then `join_status` 2, then `join_type`
  // 2, then the label. So status 1 with type 2 is an invitation, not "待审核".
  it.each([
    [{ is_origin: 1, join_status: 2 }, { kind: 'founder' }],
    [{ is_origin: 0, join_status: 2 }, { kind: 'member' }],
    [{ is_origin: 0, join_status: 1, join_type: 2 }, { kind: 'invited' }],
    [{ is_origin: 0, join_status: 0, join_type: 2 }, { kind: 'invited' }],
    [{ is_origin: 0, join_status: 1, join_type: 1 }, { kind: 'apply', label: '待审核' }],
    [{ is_origin: 0, join_status: 3 }, { kind: 'apply', label: '未通过' }],
    [{ is_origin: 0, join_status: 0 }, { kind: 'apply', label: '申请加入' }],
    [{ is_origin: 0 }, { kind: 'apply', label: '申请加入' }],
    // texts are not the numbers the table compares against
    [{ is_origin: '1', join_status: 2 }, null],
    [{ is_origin: 0, join_status: '2' }, { kind: 'apply', label: '申请加入' }],
    [{ is_origin: 0, join_status: '1', join_type: '2' }, { kind: 'apply', label: '申请加入' }],
    [{ is_origin: 2 }, null],
    [{}, null],
  ])('relation %j shows %j', (relation, want) => {
    expect(footerOf(0, approved, relation)).toEqual(want)
  })

  // The relation is a founder's throughout, so a null can come just from the tab or from
  // `apply_status`.
  it.each([
    [1, { apply_status: 2 }],
    [2, { apply_status: 2 }],
    [0, { apply_status: '2' }],
    [0, { apply_status: 1 }],
    [0, { apply_status: 3 }],
    [0, {}],
  ])('shows nothing on tab %j of %j', (tab, record) => {
    expect(footerOf(tab, record, { is_origin: 1 })).toBeNull()
  })
})

describe('the join button', () => {
  // A null toast is what lets the page go on to send the application.
  it.each([
    ['1', '您的申请正在审核中'],
    [1, '您的申请正在审核中'],
    ['2', '您已加入该联盟'],
    ['3', '申请未通过，请重新申请'],
    ['', null],
    ['0', null],
    [undefined, null],
    [null, null],
  ])('user_apply_status %j toasts %j', (status, toast) => {
    expect(joinToast(status)).toBe(toast)
  })
})

describe('the record an invitee answers', () => {
  it.each([
    [{ alliance_member_info: { alliance_member_apply_id: 1104 } }, '7', '1104'],
    [{ alliance_member_apply_id: '1105' }, '7', '1105'],
    [{}, '7', '7'],
    [{ alliance_member_apply_id: '' }, '7', '7'],
    [{ alliance_member_apply_id: 'x' }, '', ''],
    [{}, '', ''],
  ])('%j with %j held gives %j', (record, held, want) => {
    // An id nested in the member info comes before one on the record, and `held` is the last
    // resort.
    const relation = (record as { alliance_member_info?: object }).alliance_member_info ?? {}
    expect(memberApplyIdOf(record, relation, held)).toBe(want)
  })
})

describe('the header and the members', () => {
  it.each([
    [{ area_grade: 2, level_num: 3 }, '市级·3级联盟'],
    [{ area_grade: '1', level_num: 5 }, '省级·5级联盟'],
    [{ level_num: 4 }, '未知·4级联盟'],
    [{ area_grade: 9, level_num: 1 }, '未知·1级联盟'],
  ])('%j reads %j', (record, tag) => {
    expect(detailLevelTag(record)).toBe(tag)
  })

  it('gives the level value only when the record carries one', () => {
    expect(levelValueText({ total_grades: 860, max_grades: 1500 })).toBe('等级值：860/1500')
    expect(levelValueText(undefined)).toBeNull()
    expect(levelValueText('860')).toBeNull()
  })

  // An empty rate arrives from `figures` as a bare "%", which has to become "0%".
  it('shows 0 for empty figures', () => {
    expect(detailFigures({}).map((f) => f.value)).toEqual(['0', '0', '0%'])
    expect(detailFigures({ member_num: 12, gallery_ave_score: 8.6, activity_finish_rate: 92 }).map((f) => f.value)).toEqual(['12', '8.6', '92%'])
  })

  it.each([
    [1, '联盟创始人'],
    ['1', '普通成员'],
    [0, '普通成员'],
    [undefined, '普通成员'],
  ])('is_origin %j is %j', (v, role) => {
    expect(memberRole(v)).toBe(role)
  })
})

describe('routes and heights', () => {
  // A category other than 2 or 3 goes to the general page and is passed along, even when empty.
  it.each([
    [{ gallery_id: 5, category: 3 }, '/pages/gallery/blog?id=5'],
    [{ gallery_id: '6', category: '2' }, '/pages/gallery/video?id=6'],
    [{ gallery_id: 7, category: 1 }, '/pages/gallery/detail?id=7&category=1'],
    [{ gallery_id: 8 }, '/pages/gallery/detail?id=8&category='],
    [{ gallery_id: 'x', category: 1 }, null],
    [null, null],
  ])('work %j opens %j', (row, url) => {
    expect(workRoute(row)).toBe(url)
  })

  // 690 * 500 / 1000 = 345; 389.9 is cut to 389, not rounded. A side that is zero, missing or no
  // number gives 350.
  it.each([
    [{ pic_width: 1000, pic_height: 500 }, 345],
    [{ pic_width: '1200', pic_height: '800' }, 460],
    [{ pic_width: 690, pic_height: 389.9 }, 389],
    [{ pic_width: 0, pic_height: 500 }, 350],
    [{ pic_height: 500 }, 350],
    [{}, 350],
    [{ pic_width: 'a', pic_height: 'b' }, 350],
  ])('tour %j is %j high', (row, height) => {
    expect(tourHeight(row)).toBe(height)
  })

  // The computed height is written after the row's own fields, so the 9 is replaced.
  it('sets a height on every record row and drops the rest', () => {
    expect(withHeights([{ id: 1, pic_width: 1000, pic_height: 500, height: 9 }, null, 'x', { id: 2 }])).toEqual([
      { id: 1, pic_width: 1000, pic_height: 500, height: 345 },
      { id: 2, height: 350 },
    ])
  })

  it('shares by alliance_id', () => {
    expect(shareRoute({ id: 21, alliance_id: 21 })).toBe('/pages/alliance/share?id=21')
    expect(shareRoute({ id: 21 })).toBeNull()
  })
})
