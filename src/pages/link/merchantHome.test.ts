/*
 * Checks how merchant and guide records from the server are turned into display words, badges,
 * links and ownership. The inputs are loose on purpose: numbers, numbers as text, empty texts and
 * values of a wrong kind, which have to read as empty instead of throwing. The functions are pure,
 * so no page or network is set up.
 */
import { describe, expect, it } from 'vitest'
import { guideLevel, honourBadge, isOwner, languageWord, readMerchant, readSwitchList, typeWord } from './merchantHome'

describe('guide words', () => {
  it.each([
    [0, '普通话'],
    ['0', '普通话'],
    ['', '普通话'],
    [1, '英语'],
    ['1', '英语'],
    [2, ''],
    ['英语', ''],
    [null, ''],
    [undefined, ''],
  ])('language %j shows %j', (v, word) => expect(languageWord(v)).toBe(word))

  it('a missing language shows no word, an empty one Mandarin', () => {
    expect(readMerchant({ id: 6 }).language).toBe('')
    expect(readMerchant({ id: 6, language: '' }).language).toBe('普通话')
  })

  // Null means no level line at all, while a level above 4 keeps its line with an empty word. The
  // empty text counts as 0 and so gives null.
  it.each([
    [0, null],
    ['', null],
    [null, null],
    ['abc', null],
    [-1, null],
    [1, { word: '初级' }],
    ['2', { word: '中级' }],
    [3, { word: '高级' }],
    [4, { word: '特级' }],
    [5, { word: '' }],
  ])('level %j gives %j', (v, line) => expect(guideLevel(v)).toEqual(line))

  // Here the empty text is not read as 0, though the result is the same: no badge.
  it.each([
    [1, '/static/images/gold.png'],
    ['1', '/static/images/gold.png'],
    [2, '/static/images/guide6.png'],
    [0, ''],
    [3, ''],
    ['', ''],
    [undefined, ''],
  ])('honour %j shows %j', (v, badge) => expect(honourBadge(v)).toBe(badge))

  it.each([
    [1, '民宿'], [2, '景区'], [3, '特产'], [4, '导游'], [5, '餐饮'], [6, '旅行社'], [7, '非遗'], [8, '文化体验'],
    ['4', '导游'], [0, ''], [9, ''], ['x', ''], [null, ''],
  ])('type %j is %j', (v, word) => expect(typeWord(v)).toBe(word))
})

describe('merchant switch list', () => {
  const rows = [
    { id: 6, type: 4, avatar: '', merch_name: '导游老周' },
    { id: 7, type: '5', avatar: 'https://cdn.test/a.png', merch_name: '农家菜' },
    { id: 8, type: 9, avatar: '', merch_name: '工坊' },
  ]

  it('keeps the list and the total; a type 4 opens the guide page, every other the merchant page', () => {
    const r = readSwitchList({ list: rows, total: 3 })
    expect(r.total).toBe(3)
    expect(r.list.map((m) => [m.url, m.word])).toEqual([
      ['/pages/link/guide?id=6', '导游'],
      ['/pages/link/product?id=7', '餐饮'],
      ['/pages/link/product?id=8', ''],
    ])
    // The row's empty avatar falls back to the default picture.
    expect(r.list[0].avatar).toBe('/static/images/avatar/avatar04.png')
  })

  // The total gates the list: without a positive one even valid rows are dropped, and a missing
  // total counts as 0.
  it.each([
    ['total 0', { list: rows, total: 0 }],
    ['no total', { list: rows }],
    ['no list', { total: 3 }],
    ['not a record', 'oops'],
  ])('%s gives nothing', (_n, reply) => expect(readSwitchList(reply)).toEqual({ list: [], total: 0 }))

  it('leaves out rows without a usable id', () => {
    expect(readSwitchList({ list: [{ id: 'x' }, null, { id: 7, type: 1 }], total: 3 }).list.map((m) => m.id)).toEqual(['7'])
  })
})

describe('owner', () => {
  // Both ids are normalised to text first, so 1 and "1" match. Equality alone is not enough: two
  // empty ids or two "abc" are no usable ids and make nobody the owner.
  it.each([
    [{ account_id: 1 }, 1, true],
    [{ account_id: '1' }, 1, true],
    [{ account_id: 1 }, '1', true],
    [{ account_id: 2 }, 1, false],
    [{ account_id: '' }, '', false],
    [{}, undefined, false],
    [{ account_id: 'abc' }, 'abc', false],
  ])('account %j and user %j: %j', (record, user, owner) => expect(isOwner(readMerchant(record), user)).toBe(owner))
})
