/*
 * Checks the pure helpers that read a stored picture selection, count and remove picks, and turn a
 * picture into a choice and a choice into an application file. Plain values go in and results are
 * compared whole, with no page or network. Much of the input is deliberately malformed, because a
 * selection comes back from storage in whatever state it was left.
 */
import { describe, expect, it } from 'vitest'
import { choiceOfPicture, countChosen, fileOfChoice, firstChosen, pictureName, pictureType, readSelection, removePicture } from './pictureSelection'
import type { pictureSelection } from '@/utils/copyright'

const pic = (pid: string, name = `p${pid}.jpg`) => ({ pid, url: `https://cdn.test/copy/${name}`, size: 100, type: 'image/jpg', name })

describe('picture names and types', () => {
  // The query is cut off before the last slash is looked for; otherwise `e.jpg?next=/x/y.png`
  // would give `y.png`. The extension keeps its case, and an address without one leaves a bare
  // `image/`.
  it.each([
    ['https://cdn.test/a/dir/b.jpg?x=1', 'b.jpg', 'image/jpg'],
    ['https://cdn.test/a/c.PNG', 'c.PNG', 'image/PNG'],
    ['https://cdn.test/a/d.tar.jpeg#top', 'd.tar.jpeg', 'image/jpeg'],
    ['https://cdn.test/a/e.jpg?next=/x/y.png', 'e.jpg', 'image/jpg'],
    ['https://cdn.test/noext', 'noext', 'image/'],
    ['', '', 'image/'],
    [null, '', 'image/'],
  ])('%s -> %s, %s', (url, name, type) => {
    expect(pictureName(url)).toBe(name)
    expect(pictureType(url)).toBe(type)
  })
})

describe('selections', () => {
  // The tests below share this selection, so the helpers must not change it.
  const sel: pictureSelection = [
    { gid: 7, num: 0, vals: [] },
    { gid: 8, num: 2, vals: ['1', '2'], picUrl: [pic('1'), pic('2')] },
    { gid: 9, num: 1, vals: ['3'], picUrl: [pic('3')] },
  ]

  it('counts the chosen pictures of all entries', () => {
    expect(countChosen(sel)).toBe(3)
    expect(countChosen([])).toBe(0)
  })

  it('takes the first picture of the first entry that has one', () => {
    expect(firstChosen(sel)?.pid).toBe('1')
    expect(firstChosen([{ gid: 7, num: 0, vals: [] }])).toBeUndefined()
  })

  it('removes a picture from every entry and keeps the entries', () => {
    // The id is passed as a number while the stored ids are text; both are compared as text. Entry
    // 8 drops from two picks to one and its `num` follows.
    const out = removePicture(sel, 2)
    expect(out.map((e) => [e.gid, e.num, e.vals, e.picUrl?.map((p) => p.pid)])).toEqual([
      [7, 0, [], undefined],
      [8, 1, ['1'], ['1']],
      [9, 1, ['3'], ['3']],
    ])
    // the given selection is left as it was
    expect(sel[1].vals).toEqual(['1', '2'])
  })

  it.each([
    ['not a list', { gid: 1 }],
    ['null', null],
    ['a text', 'x'],
  ])('reads a stored value that is %s as no selection', (_, raw) => {
    expect(readSelection(raw)).toEqual([])
    expect(countChosen(raw)).toBe(0)
    expect(firstChosen(raw)).toBeUndefined()
  })

  it('drops malformed entries and counts ticked ids, not a stale num', () => {
    // The null and the entry without a `gid` are dropped. In the last one `num` 9 becomes 2, the
    // length of `vals`, the number 5 becomes text, and a `picUrl` that is no list is left out.
    const raw = [null, { num: 3 }, { gid: 4, num: 9, vals: [5, '6'], picUrl: 'x' }]
    expect(readSelection(raw)).toEqual([{ gid: 4, num: 2, vals: ['5', '6'] }])
    expect(countChosen(raw)).toBe(2)
  })
})

describe('files from chosen pictures', () => {
  it('fills the application file from the choice and its photo set', () => {
    expect(fileOfChoice(pic('12', 'b.jpg'), 8)).toEqual({
      FileName: 'b.jpg',
      SaveFileName: '',
      FileUrl: 'https://cdn.test/copy/b.jpg',
      FileType: 'image/jpg',
      FileSize: 100,
      FileSouceGalleryId: '8',
      FileSoucePictureId: '12',
    })
  })

  it('builds a choice from the copyright copy of a set picture', () => {
    expect(choiceOfPicture({ id: 31, copy_pic: 'https://cdn.test/c/dir/b.jpg?x=1', size: '2048' })).toEqual({
      pid: '31',
      url: 'https://cdn.test/c/dir/b.jpg?x=1',
      size: 2048,
      type: 'image/jpg',
      name: 'b.jpg',
    })
    // A missing size converts to NaN, which is stored as 0.
    expect(choiceOfPicture({ id: 2 })).toEqual({ pid: '2', url: '', size: 0, type: 'image/', name: '' })
  })
})
