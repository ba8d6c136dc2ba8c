/*
 * Checks the functions that write into a picture's fields, on plain objects and without a page or
 * a network. The apply functions change the picture they are given and return nothing, so the
 * tests read the object afterwards. The sync tests follow the panel's order: `syncMarks` lists the
 * other pictures, marks are set by hand or by `toggleAll`, and `applySync` copies by the index
 * kept in each mark.
 */
import { describe, expect, it } from 'vitest'
import {
  allMarked,
  applyChosenPlace,
  applyPickedPlace,
  applySync,
  chooserCentre,
  readActivityPlaces,
  syncMarks,
  tagPickerQuery,
  tagPickerUrl,
  toggleAll,
} from './pictureFields'
import { newPicture, type QueuedPicture } from './plogForm'

/**
 * The overrides are spread last, so a test can also blank a field that `newPicture` fills.
 */
const pic = (o: Partial<QueuedPicture> = {}): QueuedPicture => ({ ...newPicture('_temp/a.jpg'), ...o })

describe('a place from the chooser', () => {
  it.each([
    { name: '西湖', shown: '西湖' },
    { name: '当前位置', shown: '浙江省杭州市西湖区龙井路1号' },
    { name: '地图位置', shown: '浙江省杭州市西湖区龙井路1号' },
  ])('the chosen "$name" shows as "$shown"', ({ name, shown }) => {
    // The preset `poi_id` must survive: `applyChosenPlace` writes only the two texts and the
    // point.
    const p = pic({ poi_id: 7 })
    applyChosenPlace(p, { name, address: '浙江省杭州市西湖区龙井路1号', latitude: 30.2431, longitude: 120.1503 })
    expect(p).toMatchObject({ address: shown, address_detail: '浙江省杭州市西湖区龙井路1号', lat: 30.2431, lng: 120.1503, poi_id: 7 })
  })

  it('is centred on the picture only when it has a point', () => {
    expect(chooserCentre(pic({ lat: '30.5', lng: 120 }))).toEqual({ latitude: 30.5, longitude: 120 })
    expect(chooserCentre(pic())).toEqual({})
    // Number('x') is NaN, and one bad coordinate drops the whole centre, not just its half.
    expect(chooserCentre(pic({ lat: 'x', lng: 1 }))).toEqual({})
    expect(chooserCentre(undefined)).toEqual({})
  })
})

describe('a place from the place pickers', () => {
  it('writes the point and both texts, and keeps the registered place', () => {
    const p = pic({ poi_id: 9 })
    // `name` becomes the shown address and `address` the detail text; `footprint_id` is not read.
    applyPickedPlace(p, { point: { longitude: 120.1, latitude: 30.2 }, address: '杭州市西湖区', name: '断桥', footprint_id: 3 })
    expect(p).toMatchObject({ lat: 30.2, lng: 120.1, address: '断桥', address_detail: '杭州市西湖区', poi_id: 9 })
  })

  it('ignores a payload that is no record', () => {
    const p = pic()
    applyPickedPlace(p, 'nonsense')
    expect(p).toEqual(pic())
  })
})

describe('the tag editor query', () => {
  it('takes each value from the first picture when set there, else from the current one', () => {
    // `lng` and `address` are empty here and fall through to the current picture, while `poi_id` 0
    // counts as set: only undefined, null and '' are skipped.
    const first = pic({ lat: 30.2, lng: '', phototime: '2024-02-29', address: '', poi_id: 0 })
    const current = pic({ lat: 1, lng: 120.1, phototime: '2023-01-01', address: '西湖 & 断桥', address_detail: '龙井路', poi_id: 101 })
    const q = tagPickerQuery(first, current)
    expect(q).toEqual({ lat: '30.2', lng: '120.1', time: '2024-02-29', name: '西湖 & 断桥', addr: '龙井路', pid: '0' })
    // The ampersand in the name must leave as %26, or it would end the `name` parameter early.
    expect(tagPickerUrl(q)).toBe('/pages/upload/labelselect?lat=30.2&lng=120.1&time=2024-02-29&name=%E8%A5%BF%E6%B9%96%20%26%20%E6%96%AD%E6%A1%A5&addr=%E9%BE%99%E4%BA%95%E8%B7%AF&pid=0')
  })
})

describe('activity places', () => {
  it('reads the rows with a name and leaves the rest out', () => {
    // null and 'x' fall out because they are no objects, { name: '' } because its name is empty.
    expect(readActivityPlaces({ list: [{ name: '西湖', address: 'a', lng: 120, lat: 30, poi_id: 101 }, { name: '' }, null, 'x'] })).toEqual([
      { name: '西湖', address: 'a', lng: 120, lat: 30, poi_id: 101 },
    ])
    expect(readActivityPlaces(null)).toEqual([])
    expect(readActivityPlaces({ list: 'x' })).toEqual([])
  })
})

describe('the sync panel', () => {
  // A function, so each test gets a picture and a tag list of its own to change.
  const source = () =>
    pic({ phototime: '2024-02-29', poi_id: 101, address: '西湖', address_detail: '龙井路1号', lng: 120.15, lat: 30.24, tagsData: [{ name: '西湖', id: 1, type: 1 }] })

  it('lists the other pictures unmarked', () => {
    const list = [pic({ src: 'a' }), pic({ src: 'b' }), pic({ src: 'c' })]
    // The marks keep the index in the full list, 0 and 2 here, because `applySync` finds its
    // targets by it.
    expect(syncMarks(list, 1)).toEqual([
      { index: 0, src: 'a', check: false },
      { index: 2, src: 'c', check: false },
    ])
  })

  it('"全选" marks every other picture, and clears them when all were marked', () => {
    const marks = syncMarks([pic(), pic(), pic()], 0)
    marks[0].check = true
    expect(allMarked(marks)).toBe(false)
    // One of two marked is not all, so this call marks both; only the next one, starting from the
    // full state, clears them.
    toggleAll(marks)
    expect(marks.map((m) => m.check)).toEqual([true, true])
    expect(allMarked(marks)).toBe(true)
    toggleAll(marks)
    expect(marks.map((m) => m.check)).toEqual([false, false])
    // `every` is true for an empty array, so the length check keeps "全选" unselected when there is
    // no other picture.
    expect(allMarked([])).toBe(false)
  })

  it('after "全选" and "确认" every picture carries the date, place and tags of the current one, in tag lists of their own', () => {
    const list = [pic({ src: 'a', address: '别处' }), source(), pic({ src: 'c', tagsData: [{ name: '旧', id: 2 }] })]
    const marks = syncMarks(list, 1)
    toggleAll(marks)
    applySync(list, 1, marks)
    for (const p of list) {
      expect(p).toMatchObject({ phototime: '2024-02-29', poi_id: 101, address: '西湖', address_detail: '龙井路1号', lng: 120.15, lat: 30.24, tagsData: [{ name: '西湖', id: 1, type: 1 }] })
    }
    expect(list.map((p) => p.src)).toEqual(['a', '_temp/a.jpg', 'c'])
    // With a shared tag array this push would reach the source too and make its length 2.
    list[0].tagsData.push({ name: '新', id: 0 })
    expect(list[1].tagsData).toHaveLength(1)
  })

  it('copies only to the marked pictures', () => {
    const list = [source(), pic({ src: 'b' }), pic({ src: 'c' })]
    const marks = syncMarks(list, 0)
    // marks[1] belongs to picture 2, because the current picture 0 has no mark.
    marks[1].check = true
    applySync(list, 0, marks)
    expect(list[1].address).toBe('')
    expect(list[2].address).toBe('西湖')
  })
})
