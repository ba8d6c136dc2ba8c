import { describe, expect, it } from 'vitest'
import { LEVEL_CARDS } from '@standins/data/levels'
import { cardBadge, cardLine, fansText, nameParts, neighbourLabels, ownCardIndex } from './grade'

/**
 * A card stores its growth level plus 10, so level 4 is looked up as 14. Levels 1 and 2 have a
 * single card, typed "01".
 */
const card = (level: number, identity: string) => LEVEL_CARDS.find((c) => c.identity_level === level + 10 && c.identity_type === identity)!

describe('own card and badges', () => {
  // user's level and identity -> own card; badges on the cards of levels 1, 2, 4, 5 and 6
  it.each([
    { level: 2, identity: '01', own: 1, badges: { '1-01': '已达成', '2-01': '当前等级', '4-01': '未解锁', '5-01': '未解锁', '6-02': '未解锁' } },
    { level: 2, identity: '02', own: 1, badges: { '1-01': '已达成', '2-01': '已达成', '4-01': '未解锁' } },
    { level: 4, identity: '02', own: 4, badges: { '2-01': '已达成', '4-01': '已达成', '4-02': '当前等级', '5-01': '未解锁' } },
    { level: 4, identity: '01', own: 3, badges: { '4-01': '当前等级', '4-02': '未解锁' } },
    { level: 5, identity: '01', own: 5, badges: { '4-02': '已达成', '5-01': '当前等级', '5-02': '未解锁', '6-01': '未解锁' } },
    { level: 5, identity: '02', own: 6, badges: { '5-01': '已达成', '5-02': '当前等级' } },
    { level: 6, identity: '01', own: 7, badges: { '5-02': '已达成', '6-01': '当前等级', '6-02': '未解锁', '7-01': '未解锁' } },
    { level: 6, identity: '02', own: 8, badges: { '6-01': '已达成', '6-02': '当前等级' } },
  ])('level $level "$identity" opens at card $own', ({ level, identity, own, badges }) => {
    expect(ownCardIndex(level, identity)).toBe(own)
    // Below level 4 the type is left out of the check: a level 2 user with "02" also owns card 1,
    // which is typed "01".
    expect(LEVEL_CARDS[own]).toMatchObject({ identity_level: level + 10, ...(level >= 4 ? { identity_type: identity } : {}) })
    const shown = Object.fromEntries(Object.keys(badges).map((k) => [k, cardBadge(card(Number(k[0]), k.slice(2)), level, identity)]))
    expect(shown).toEqual(badges)
  })

  // The text "5" counts as the number 5, while 0 and null fall back to the first card.
  it.each([
    [1, '01', 0],
    [3, '02', 2],
    ['5', '01', 5],
    [0, '01', 0],
    [null, '02', 0],
  ])('level %j "%s" opens at card %i', (level, identity, own) => expect(ownCardIndex(level, identity)).toBe(own))

  it('without an account level every card is locked', () => {
    expect(LEVEL_CARDS.map((c) => cardBadge(c, undefined, undefined))).toEqual(Array(13).fill('未解锁'))
  })
})

describe('card texts', () => {
  it('lines by the card against the own card', () => {
    expect([0, 1, 2].map((i) => cardLine(i, 1))).toEqual(['您已超过该等级', '您可以通过完成任务获得更高等级', '升级需完成以下条件：'])
  })

  // 1.5 rounds up to 2 and 1.4999 down to 1; exactly 10000 is not above the limit and stays in
  // full.
  it.each([
    [10000, '10000'],
    [10001, '1w'],
    [15000, '2w'],
    [14999, '1w'],
    ['50000', '5w'],
    [9999, '9999'],
    [undefined, '0'],
  ])('fans %j show as %s', (v, text) => expect(fansText(v)).toBe(text))

  it.each([
    ['Lv4/初级星推官', ['Lv4', '初级星推官']],
    ['普通用户', ['普通用户', '']],
    [null, ['', '']],
  ])('the name %j splits into %j', (name, parts) => expect(nameParts(name)).toEqual(parts))

  it('the first card has no left label, the last two no right label', () => {
    const n = LEVEL_CARDS.length
    expect(neighbourLabels(LEVEL_CARDS[0], 0, n)).toEqual({ left: '', right: 'LV2' })
    expect(neighbourLabels(LEVEL_CARDS[5], 5, n)).toEqual({ left: 'LV4', right: 'LV6' })
    // With 13 cards, index 11 is not below 13 - 2, so the right label is already empty here.
    expect(neighbourLabels(LEVEL_CARDS[n - 2], n - 2, n).right).toBe('')
    expect(neighbourLabels(LEVEL_CARDS[n - 1], n - 1, n)).toEqual({ left: 'LV7', right: '' })
  })
})
