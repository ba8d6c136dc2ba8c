/*
 * Checks the picker's list functions by calling them directly, with no page mounted. `openEntry`
 * supplies an entry, `changeVals` fills it, and the returned array goes into the next call, so a
 * test can replay a visit to several sets and then compare order, ids and counts. The limit rules
 * take bare numbers, while the readers get malformed replies and stored values that show what is
 * dropped and what turns into an empty value.
 */
import { describe, expect, it } from 'vitest'
import {
  boxDisabled,
  changeVals,
  openEntry,
  pickedTotal,
  pickLimit,
  readPlogSet,
  readSetPictures,
  readStoredEntries,
  showsLimitMessage,
  type SetEntry,
  type SetPicture,
} from './plogSelect'

/**
 * `place` is spread last, so it can replace the defaults above it. `galleryId` is what
 * `changeVals` copies into `pid`, independently of the `gid` passed to it.
 */
const pic = (id: string, galleryId = 7, place: Partial<SetPicture> = {}): SetPicture => ({
  id,
  galleryId,
  pic: `https://img.example.com/${id}.jpg`,
  address: '西湖',
  addressD: '浙江省杭州市西湖区',
  lat: 30.25,
  lng: 120.15,
  ...place,
})

describe('pickLimit', () => {
  // The type is trimmed but compared with its case: ' yb ' gives 1, while 'YB' falls to 6 together
  // with the empty and absent types.
  it.each([
    ['yb', 1],
    [' yb ', 1],
    ['blog', 6],
    ['', 6],
    [undefined, 6],
    ['YB', 6],
    ['2', 6],
  ])('type %j takes %i', (type, limit) => {
    expect(pickLimit(type)).toBe(limit)
  })
})

describe('changeVals', () => {
  const set7 = [pic('71'), pic('72'), pic('73')]

  it('keeps the boxes’ order and builds the pictures in it, fields in the stored order', () => {
    const { entries } = openEntry([], 7)
    const next = changeVals(entries, 7, ['73', '71'], set7)
    expect(next).toEqual([
      {
        gid: 7,
        num: 2,
        vals: ['73', '71'],
        picUrl: [
          { pid: 7, url: 'https://img.example.com/73.jpg', address: '西湖', addressD: '浙江省杭州市西湖区', lat: 30.25, lng: 120.15 },
          { pid: 7, url: 'https://img.example.com/71.jpg', address: '西湖', addressD: '浙江省杭州市西湖区', lat: 30.25, lng: 120.15 },
        ],
      },
    ])
    // `toEqual` ignores the order of properties, so the key order needs these separate checks.
    expect(Object.keys(next[0])).toEqual(['gid', 'num', 'vals', 'picUrl'])
    expect(Object.keys(next[0].picUrl![0])).toEqual(['pid', 'url', 'address', 'addressD', 'lat', 'lng'])
  })

  it('changes only the current set and keeps the sets in the order first opened', () => {
    let entries: SetEntry[] = openEntry([], 7).entries
    entries = changeVals(entries, 7, ['71', '72'], set7)
    entries = openEntry(entries, 23).entries
    entries = changeVals(entries, 23, ['231'], [pic('231', 23)])
    // Reopening 7 finds its entry and appends nothing, so 7 stays ahead of 23. The later change
    // replaces its two picks with one, which makes the total 1 + 1 = 2.
    entries = openEntry(entries, 7).entries
    entries = changeVals(entries, 7, ['72'], set7)
    expect(entries.map((e) => [e.gid, e.vals])).toEqual([
      [7, ['72']],
      [23, ['231']],
    ])
    expect(pickedTotal(entries)).toBe(2)
  })

  it('drops ids the set no longer shows, and repeated ids', () => {
    // '99' has no picture in the set and the second '71' sits at index 2 while its first index is
    // 0, so one id remains and `num` is 1.
    const next = changeVals(openEntry([], 7).entries, 7, ['71', '99', '71'], set7)
    expect(next[0]).toMatchObject({ num: 1, vals: ['71'] })
  })

  it('stores a picture without a place with empty texts', () => {
    const bare = readSetPictures({ list: [{ id: 5, gallery_id: 7, pic: 'https://img.example.com/5.jpg', address: null }] })
    expect(changeVals([], 7, ['5'], bare)[0].picUrl).toEqual([{ pid: 7, url: 'https://img.example.com/5.jpg', address: '', addressD: '', lat: '', lng: '' }])
  })
})

describe('openEntry', () => {
  it('appends an untouched set without pictures and reopens a known one with its checks', () => {
    const first = openEntry([], 7)
    expect(first).toEqual({ entries: [{ gid: 7, num: 0, vals: [] }], checked: [] })
    const picked = changeVals(first.entries, 7, ['71'], [pic('71')])
    // The text '7' finds the entry stored under the number 7; without that match a second entry
    // for the same set would be appended.
    expect(openEntry(picked, '7')).toEqual({ entries: picked, checked: ['71'] })
  })
})

describe('the limit', () => {
  // A checked box stays enabled at the limit, otherwise a full selection could not be reduced.
  it.each([
    [false, 5, 6, false],
    [false, 6, 6, true],
    [true, 6, 6, false],
    [false, 1, 1, true],
    [false, 0, 1, false],
  ])('a box checked %j with %i of %i picked: disabled %j', (checked, total, limit, disabled) => {
    expect(boxDisabled(checked, total, limit)).toBe(disabled)
  })

  it('is named from the sixth pick on, whatever the limit', () => {
    expect([1, 5, 6, 7].map(showsLimitMessage)).toEqual([false, false, true, true])
  })
})

describe('reading replies', () => {
  it('reads a photo set row loosely and leaves out rows without an id', () => {
    expect(readPlogSet({ id: 7, pic: 'https://img.example.com/c.jpg', picture_num: '4', description: '西溪湿地' })).toEqual({
      id: 7,
      cover: 'https://img.example.com/c.jpg',
      count: 4,
      description: '西溪湿地',
    })
    // A bad field costs its own value and not the row: the cover and description become empty
    // texts and the count 0. A missing id does drop the row.
    expect(readPlogSet({ id: 8, pic: 'javascript:alert(1)', picture_num: null, description: { text: 'x' } })).toEqual({ id: 8, cover: '', count: 0, description: '' })
    expect([null, 'x', {}, { id: '' }, { id: null }].map(readPlogSet)).toEqual([null, null, null, null, null])
  })

  it('reads pictures with text ids and leaves out those without an id', () => {
    const list = readSetPictures({ list: [{ id: 71, gallery_id: '7', pic: 'https://img.example.com/71.jpg', lat: '30.1', lng: 120 }, { pic: 'x' }, null] })
    expect(list).toEqual([{ id: '71', galleryId: '7', pic: 'https://img.example.com/71.jpg', address: '', addressD: '', lat: '30.1', lng: 120 }])
    expect(readSetPictures(null)).toEqual([])
    expect(readSetPictures({ list: 'none' })).toEqual([])
  })
})

describe('readStoredEntries', () => {
  it('takes a stored list back, counting what each entry holds', () => {
    // `num` is recounted from `vals`, so the stored 9 becomes 2. The second entry for set 7 is
    // dropped because the first one wins, and the null picture goes without affecting the count.
    const stored = [
      { gid: 7, num: 9, vals: [71, '72'], picUrl: [{ pid: 7, url: 'u', address: 'a', addressD: 'd', lat: 1, lng: 2 }, null] },
      { gid: 23, num: 0, vals: [] },
      { gid: 7, vals: ['73'] },
      { num: 1, vals: ['1'] },
      'junk',
    ]
    expect(readStoredEntries(stored)).toEqual([
      { gid: 7, num: 2, vals: ['71', '72'], picUrl: [{ pid: 7, url: 'u', address: 'a', addressD: 'd', lat: 1, lng: 2 }] },
      { gid: 23, num: 0, vals: [] },
    ])
  })

  // Vitest spreads a row into arguments, so `[7]` passes the number 7 and not a list.
  it.each([[null], [''], [{ gid: 7 }], [7]])('%j is no stored list', (v) => {
    expect(readStoredEntries(v)).toBeNull()
  })
})
