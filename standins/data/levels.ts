// The growth level table: levels 1 to 3 with one card each, levels 4 to 8 with an "01" and a
// "02" card, 13 cards in carousel order.
export interface LevelCard {
  /**
   * Position in the whole table, from 1 to 13, not the level: the "02" card of level 5 has 7 here
   * and 5 in `level_num`.
   */
  level_no: number
  level_num: number
  identity_level: number
  identity_type: string
  name: string
  fans_num: number
  gallery_num: number
  enter_activity: number
  prize_num: number
  money: string
}

const TITLES: Record<number, string> = { 1: '普通用户', 2: '旅游达人', 3: '资深达人', 4: '初级星推官', 5: '中级星推官', 6: '高级星推官', 7: '特级星推官', 8: '金牌星推官' }
/**
 * Read at `level - 1`, so each level needs an entry; a "02" card doubles it, 2000 becoming 4000 at
 * level 4.
 */
const FANS = [0, 100, 500, 2000, 5000, 10000, 15000, 50000]

function card(index: number, level: number, identity: string): LevelCard {
  // Used as a number in the sums below: `money` of the level 5 "02" card is 100 * 2 + 50,
  // "250.00".
  const plus = identity === '02' ? 1 : 0
  return {
    level_no: index + 1,
    level_num: level,
    identity_level: level + 10,
    identity_type: identity,
    name: `Lv${level}${plus ? '+' : ''}/${TITLES[level]}`,
    fans_num: FANS[level - 1] * (1 + plus),
    gallery_num: level * 10 + plus * 10,
    enter_activity: Math.max(level - 1, 0) * 2 + plus,
    prize_num: Math.max(level - 3, 0) + plus,
    money: (level <= 3 ? 0 : 100 * (level - 3) + 50 * plus).toFixed(2),
  }
}

export const LEVEL_CARDS: LevelCard[] = (() => {
  const cards: LevelCard[] = []
  // `cards.length` is read before the push, so it is the new card's zero-based index.
  for (let level = 1; level <= 8; level++) for (const identity of level < 4 ? ['01'] : ['01', '02']) cards.push(card(cards.length, level, identity))
  return cards
})()
