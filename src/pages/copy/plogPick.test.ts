/*
 * Checks the picker's rules without a page: which mode a query type selects, which pictures of a
 * reply can be ticked, and how opening a set and changing its ticks rebuild the selection.
 */
import { describe, expect, it } from 'vitest'
import { changeSelection, openSelectionEntry, pickModeOf, readCopyPictures } from './plogPick'

describe('modes', () => {
  // `toString` is inherited by every plain object, so the mode lookup has to accept own keys only.
  it.each([
    ['yb', { key: 'ybonListData', limit: 1 }],
    ['fj', { key: 'fjonListData', limit: 6 }],
    ['blog', { key: 'blogListData', limit: 6 }],
    ['toString', undefined],
    ['', undefined],
    [undefined, undefined],
  ])('%s -> %o', (type, mode) => {
    expect(pickModeOf(type)).toEqual(mode)
  })
})

describe('set pictures', () => {
  it('keeps pictures with an id, once, and only safe addresses', () => {
    const reply = {
      picture_list: [
        { id: 1, pic: 'https://cdn.test/1.jpg', copy_pic: 'https://cdn.test/c/1.jpg', size: 10 },
        { id: 1, pic: 'https://cdn.test/dup.jpg' },
        { pic: 'https://cdn.test/noid.jpg' },
        null,
        { id: '2', pic: 'javascript:x', copy_pic: 'javascript:y' },
      ],
    }
    // The first picture with id 1 wins over its repeat. Picture 2 is kept with its unsafe
    // addresses blanked, since it can still be ticked by id.
    expect(readCopyPictures(reply)).toEqual([
      { id: '1', pic: 'https://cdn.test/1.jpg', copy_pic: 'https://cdn.test/c/1.jpg', size: 10 },
      { id: '2', pic: '', copy_pic: '', size: undefined },
    ])
    expect(readCopyPictures({ picture_list: 'x' })).toEqual([])
    expect(readCopyPictures(null)).toEqual([])
  })
})

describe('tick changes', () => {
  const pictures = readCopyPictures({
    picture_list: [
      { id: 5, copy_pic: 'https://cdn.test/c/five.jpg?s=1', size: 500 },
      { id: 6, copy_pic: 'https://cdn.test/c/six.png', size: '600' },
    ],
  })

  it('opens an entry once and keeps the order of first opening', () => {
    const a = openSelectionEntry([], 9)
    expect(a).toEqual({ selection: [{ gid: 9, num: 0, vals: [] }], checked: [] })
    const b = openSelectionEntry([...a.selection, { gid: 3, num: 1, vals: ['1'] }], 9)
    // Opening set 9 again finds its entry, so it stays ahead of set 3 and no second one is added.
    expect(b.selection.map((e) => e.gid)).toEqual([9, 3])
  })

  it('replaces the set entry with the ticked ids in the boxes’ order and their choices', () => {
    // As text the ticks are 6, 5, 77 and 6: 77 is not among the pictures and the second 6 is a
    // repeat, which leaves 6 and 5. The entry keeps its place after set 3.
    const sel = changeSelection([{ gid: 3, num: 1, vals: ['1'] }, { gid: 9, num: 0, vals: [] }], 9, [6, '5', '77', 6], pictures)
    expect(sel).toEqual([
      { gid: 3, num: 1, vals: ['1'] },
      {
        gid: 9,
        num: 2,
        vals: ['6', '5'],
        picUrl: [
          { pid: '6', url: 'https://cdn.test/c/six.png', size: 600, type: 'image/png', name: 'six.png' },
          { pid: '5', url: 'https://cdn.test/c/five.jpg?s=1', size: 500, type: 'image/jpg', name: 'five.jpg' },
        ],
      },
    ])
    // Unticking everything empties the entry but doesn't remove it.
    expect(changeSelection(sel, 9, [], pictures)[1]).toEqual({ gid: 9, num: 0, vals: [], picUrl: [] })
  })
})
