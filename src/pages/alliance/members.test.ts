/*
 * Checks the pure rules behind the member pages: which action a record allows, whether a user was
 * invited before, and how reasons, pictures, ids and routes are read. Inputs mix numbers, numeric
 * text and missing fields, because the rules must read loosely typed records without throwing.
 */
import { describe, expect, it } from 'vitest'
import { alreadyInvited, detailAction, detailRoute, memberAction, memberCard, pictures, queryId, reasonGiven } from './members'

describe('the actions of a member', () => {
  // Missing or empty fields become NaN and match no rule's number. So `{ join_status: '2' }`
  // without `is_origin` is not the founder and may be removed, and an empty `join_type` counts as
  // an application.
  it.each([
    [{ join_status: 2, is_origin: 1 }, 'none'],
    [{ join_status: '2', is_origin: '1' }, 'none'],
    [{ join_status: 2, is_origin: 0 }, 'remove'],
    [{ join_status: '2' }, 'remove'],
    [{ join_status: 1, join_type: 1 }, 'audit'],
    [{ join_status: '1', join_type: '' }, 'audit'],
    [{ join_status: 1, join_type: 2 }, 'invite'],
    [{ join_status: '1', join_type: '2' }, 'invite'],
    [{ join_status: 3, join_type: 2 }, 'invite'],
    [{ join_status: 0, join_type: 2 }, 'invite'],
    [{ join_status: 3, join_type: 1 }, 'none'],
    [{ join_status: 0, join_type: 1, exit_time: 9 }, 'none'],
    [{}, 'none'],
  ])('%j on the list: %s', (m, action) => {
    expect(memberAction(m)).toBe(action)
  })

  // `join_role` is tested first and strictly: the number 1 overrides even an open application,
  // while the text '1' falls through to the list's rules.
  it.each([
    [{ join_status: 1, join_type: 2 }, 'invite'],
    [{ join_status: 1, join_type: 1 }, 'audit'],
    [{ join_status: 2, is_origin: 1 }, 'none'],
    [{ join_status: 2, join_role: 1 }, 'none'],
    [{ join_status: 2, join_role: '1' }, 'remove'],
    [{ join_status: 1, join_type: 1, join_role: 1 }, 'none'],
  ])('%j on the detail: %s', (m, action) => {
    expect(detailAction(m)).toBe(action)
  })
})

describe('already invited', () => {
  // One positive field is enough. An empty text becomes NaN, and NaN > 0 is false, so it counts
  // like zero.
  it.each([
    [{ join_time: 0, join_status: 0, exit_time: 0 }, false],
    [{}, false],
    [{ join_time: '0', join_status: '0', exit_time: '' }, false],
    [{ join_time: 1700000000 }, true],
    [{ join_status: '1' }, true],
    [{ join_status: 3 }, true],
    [{ exit_time: 1700000000 }, true],
  ])('%j: %s', (r, invited) => {
    expect(alreadyInvited(r)).toBe(invited)
  })
})

describe('the rest', () => {
  it.each([
    ['', false],
    ['   ', false],
    ['\n\t ', false],
    ['  x ', true],
  ])('reason %j counts: %s', (reason, ok) => {
    expect(reasonGiven(reason)).toBe(ok)
  })

  // 'a.png,,' splits into one name and two empty parts, which are dropped.
  it.each([
    ['a.png,b.png', ['a.png', 'b.png']],
    ['', []],
    [null, []],
    ['a.png,,', ['a.png']],
  ])('pic_data %j gives %j', (v, list) => {
    expect(pictures(v)).toEqual(list)
  })

  it.each([
    ['21', '21'],
    [21, '21'],
    ['0', ''],
    ['2a', ''],
    [undefined, ''],
    ['-3', ''],
  ])('query id %j is %j', (v, id) => {
    expect(queryId(v)).toBe(id)
  })

  it('opens the detail with the alliance; a card without a place reads "未设置"', () => {
    expect(detailRoute({ id: 2151 }, '21')).toBe('/pages/alliance/mdetail?id=2151&alliance_id=21')
    // An unusable id gives null, so a caller must check before navigating.
    expect(detailRoute({ id: 'x' }, '21')).toBeNull()
    expect(memberCard({ city_address: '' }).place).toBe('所在地：未设置')
    expect(memberCard({ city_address: '杭州市', uid: 800001 })).toMatchObject({ place: '所在地：杭州市', uid: '用户ID：800001', avatar: '/static/images/default-avatar.png' })
  })
})
