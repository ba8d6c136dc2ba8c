/*
 * These tests check the medal rules as plain functions, without mounting a page. Most are tables
 * of input and expected result, chosen at the edges: numbers that arrive as strings, absent
 * fields, exact limits and values that must not reach a route. The compression tests pass in their
 * own compress function, which records the paths it is asked for and fails on demand.
 */
import { describe, expect, it } from 'vitest'
import { activityURL, applyError, checkType, compressPictures, detailURL, groupMedals, hexToRgba, isOwner, medalType, progressWidth } from './medals'

describe('medal groups', () => {
  // Of the seven entries four remain: type 6 belongs to no group, the id 'x' is unusable and null
  // is no record. The type '3' as a string lands beside the numeric 3.
  it('sorts rows into the three groups in their fixed order, keeps reply order and drops other types', () => {
    const groups = groupMedals([
      { id: 1, name: 'a', pic: 'p1', type: 4, has_award: 1 },
      { id: 2, name: 'b', pic: 'p2', type: '3', has_award: 0 },
      { id: 3, name: 'c', pic: 'p3', type: 6, has_award: 1 },
      { id: 4, name: 'd', pic: 'p4', type: 3, has_award: true },
      { id: 'x', name: 'no id', type: 3 },
      null,
      { id: 5, name: 'e', type: 5 },
    ])
    // The groups follow MEDAL_GROUPS, 3, 5, 4, and not the numeric order of the types. Ids come
    // out as strings, even though the reply has numbers.
    expect(groups.map((g) => [g.title, g.list.map((m) => m.id)])).toEqual([
      ['限时徽章', ['2', '4']],
      ['日常徽章', ['5']],
      ['任务徽章', ['1']],
    ])
    expect(groups[0].list.map((m) => m.held)).toEqual([false, true])
    // A row without pic or has_award still gets every field, as '' and false.
    expect(groups[1].list[0]).toEqual({ id: '5', name: 'e', pic: '', held: false })
  })

  it('a reply without a list gives empty groups', () => {
    expect(groupMedals(undefined).every((g) => g.list.length === 0)).toBe(true)
    // The three groups exist even for a reply that is no array; only their lists are empty.
    expect(groupMedals('x').map((g) => g.type)).toEqual([3, 5, 4])
  })

  // Zero is the fallback, and no group or activity route uses it, so an unreadable type matches
  // nothing.
  it.each([
    [5, 5],
    ['4', 4],
    [undefined, 0],
    ['', 0],
    ['abc', 0],
  ])('medalType(%j) is %i', (v, n) => expect(medalType(v)).toBe(n))
})

describe('medal routes', () => {
  it('the detail names the account only when the list had one', () => {
    expect(detailURL('7', '')).toBe('/pages/impact/medaldetail?id=7')
    expect(detailURL('7', '3')).toBe('/pages/impact/medaldetail?id=7&account_id=3')
  })

  // The id '9&x=1' is refused as a whole; otherwise it would add a parameter of its own to the
  // route.
  it.each([
    [{ activity_id: 9, activity_type: 1 }, '/pages/activity/tourdetail?id=9'],
    [{ activity_id: '9', activity_type: '2' }, '/pages/activity/collectdetail?id=9'],
    [{ activity_id: 9, activity_type: 3 }, '/pages/activity/livedetail?id=9'],
    [{ activity_id: 9, activity_type: 4 }, null],
    [{ activity_type: 1 }, null],
    [{ activity_id: '9&x=1', activity_type: 1 }, null],
  ])('activity card %j opens %s', (row, url) => expect(activityURL(row)).toBe(url))
})

describe('medal detail values', () => {
  // An empty account means the own medals before any id is compared. Once an account is named, an
  // unknown own id counts as a visitor.
  it.each([
    ['', 1, true],
    ['1', 1, true],
    ['1', '1', true],
    ['2', 1, false],
    ['2', undefined, false],
  ])('account %j seen by own id %j: owner %s', (account, own, owner) => expect(isOwner(account, own)).toBe(owner))

  // The width is rounded to a whole percent, so 1 of 3 is 33%. The 0 of 0 case checks the guard
  // against dividing by zero.
  it.each([
    [3, 7, '43%'],
    [0, 7, '0%'],
    [7, 7, '100%'],
    [1, 3, '33%'],
    [0, 0, '0%'],
  ])('%i of %i activities give %s', (done, total, width) => expect(progressWidth(done, total)).toBe(width))

  // '#50C729' splits into 50, C7 and 29, which are 80, 199 and 41 in decimal. The short form
  // '#fff' is not expanded but becomes transparent, like any other form.
  it.each([
    ['#50C729', 0.1, 'rgba(80, 199, 41, 0.1)'],
    ['#ff9800', 0.5, 'rgba(255, 152, 0, 0.5)'],
    ['#fff', 0.1, 'transparent'],
    ['rgb(1,2,3)', 0.1, 'transparent'],
    [undefined, 0.1, 'transparent'],
  ])('hexToRgba(%j, %s) is %s', (hex, a, out) => expect(hexToRgba(hex, a)).toBe(out))
})

describe('application checks', () => {
  // Path, name and type can each refuse a file on their own: 'a.jpg' stored as '_temp/1.webp'
  // fails by its path. A file that tells nothing passes, and so does a type outside image/, since
  // only known wrong signs refuse.
  it.each([
    [{ name: 'a.jpg' }, '_temp/1.jpg', true],
    [{ name: 'A.PNG', type: 'image/png' }, '_temp/1', true],
    [{ name: 'a.jpeg', type: 'image/jpeg' }, '', true],
    [{}, '_temp/no-type', true],
    [{ name: 'a.GIF' }, '_temp/1', false],
    [{ name: 'a.jpg' }, '_temp/1.webp', false],
    [{ name: 'a.heif' }, '', false],
    [{ name: 'a.svg' }, '', false],
    [{ name: 'a.bmp' }, '', false],
    [{ name: 'a.jpg', type: 'image/gif' }, '', false],
    [{ name: 'a.jpg', type: 'application/octet-stream' }, '', true],
  ])('checkType(%j, %j) is %s', (file, path, ok) => expect(checkType(file, path)).toBe(ok))

  // The reason is measured after trimming: 200 characters with a space on each side are 202 raw
  // and still pass, 201 do not. The reason is checked before the pictures, so a good reason
  // without any picture gives the attachment message.
  it.each([
    ['', ['u'], '请输入申请理由'],
    ['   ', ['u'], '请输入申请理由'],
    ['x'.repeat(201), ['u'], '申请理由不能超过200字'],
    [` ${'x'.repeat(200)} `, [], '请上传相关附件'],
    [` ${'x'.repeat(200)} `, ['u'], ''],
  ])('reason of length %#: %s', (reason, images, error) => expect(applyError(reason, images)).toBe(error))
})

describe('compression before upload', () => {
  // The limit itself still goes through unchanged: 512000 is passed on and 512001 is compressed.
  // Size 0 is passed on as well.
  it('compresses only pictures above 512000 bytes, drops failed ones and keeps the order', async () => {
    const asked: string[] = []
    const out = await compressPictures(
      [
        { path: 'a', size: 512000 },
        { path: 'b', size: 512001 },
        { path: 'c', size: 0 },
        { path: 'd', size: 900000 },
      ],
      async (p) => {
        asked.push(p)
        // One failed compression must cost only its own picture; the others still come back
        // although all run together.
        if (p === 'd') throw new Error('compressImage:fail')
        return `${p}-small`
      },
    )
    expect(asked).toEqual(['b', 'd'])
    // 'b' keeps its place between 'a' and 'c' although it alone took the longer way. Three paths
    // from four pictures set dropped.
    expect(out).toEqual({ paths: ['a', 'b-small', 'c'], dropped: true })
  })

  it('nothing dropped when every picture goes on', async () => {
    expect(await compressPictures([{ path: 'a', size: 10 }], async (p) => p)).toEqual({ paths: ['a'], dropped: false })
  })
})
