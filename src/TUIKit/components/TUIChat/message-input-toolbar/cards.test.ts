/*
 * Checks the pure helpers behind the card pickers and the star rating, with no component mounted.
 * Card builders are compared as JSON text, reply reading and row helpers by value. The rating is
 * tested by folding a series of taps from the unrated state, index -1.
 */
import { describe, expect, it } from 'vitest'
import { activityCardData, evaluationData, likeIcon, pickPickerPage, plogCardData, rowHeight } from './cards'
import { isReady, nextStar } from './evaluate/rating'

describe('card data', () => {
  it('is written in its field order, copied from the row', () => {
    const work = { like_num: 3, category: 2, title: '雪山', id: 9, pic: 'https://p/1.jpg', description: 'x', account_nickname: 'n' }
    // Compared as a string because `toEqual` ignores key order; extra row fields such as
    // `like_num` must not reach the card.
    expect(JSON.stringify(plogCardData(work))).toBe('{"businessID":"plog","version":1,"pic":"https://p/1.jpg","id":9,"title":"雪山","category":2}')
    const act = { height: 300, type: '1', title: '川西', id: 7, pic: 'https://p/a.jpg' }
    expect(JSON.stringify(activityCardData(act))).toBe('{"businessID":"activity","version":1,"pic":"https://p/a.jpg","id":7,"title":"川西","type":"1"}')
    // The score is the star index plus one, so the unrated -1 becomes 0.
    expect(JSON.stringify(evaluationData(-1, '好'))).toBe('{"businessID":"evaluation","version":1,"score":0,"comment":"好"}')
  })
})

describe('a picker reply', () => {
  // A reply needs both a list and a total above 0: the second case drops its row, and even its
  // `countpage` of 1, because the total is 0.
  it.each([
    ['rows with a total', { list: [{ id: 1 }], total: 3, countpage: 2 }, { list: [{ id: 1 }], total: 3, countpage: 2 }],
    ['a total of 0', { list: [{ id: 1 }], total: 0, countpage: 1 }, { list: [], total: 0, countpage: 0 }],
    ['no list', { total: 4 }, { list: [], total: 0, countpage: 0 }],
    ['null', null, { list: [], total: 0, countpage: 0 }],
  ])('%s', (_name, reply, want) => {
    expect(pickPickerPage(reply)).toEqual(want)
  })

  it('marks likes only for 0 and 1; boxes rows by their height', () => {
    // The comparison is strict, so the string '1' gets no icon, unlike the number 1.
    expect([0, 1, '1', null].map(likeIcon)).toEqual(['/static/images/icon_like.png', '/static/images/icon_likeon.png', '', ''])
    expect([300, '120', 0, 'x'].map(rowHeight)).toEqual([300, 120, 0, 0])
  })
})

describe('the rating', () => {
  // Each tap is applied to the result of the last: taps 2, 2 go from -1 to 2, then the repeated
  // star steps down to 1.
  const run = (taps: number[]) => taps.reduce(nextStar, -1)
  it.each([
    [[4], 4],
    [[2, 2], 1],
    [[0, 0], -1],
    [[3, 1], 1],
    [[], -1],
  ])('taps %j leave star index %i', (taps, index) => {
    expect(run(taps)).toBe(index)
  })

  it.each([
    [-1, '', false],
    [-1, '好', true],
    [0, '', true],
  ])('star %i with comment %j is ready: %s', (star, comment, ready) => {
    expect(isReady(star, comment)).toBe(ready)
  })
})
