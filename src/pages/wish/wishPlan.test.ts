/*
 * Pins how raw server values become wish-page state, button labels, progress text and routes. The
 * tables mix numbers, numeric text, empty text and null, because the functions take untyped fields
 * and normalise them themselves. No state carries over between cases.
 */
import { describe, expect, it } from 'vitest'
import { cardLink, positiveId, showsSameWish, signedStateOf, taskControl, taskProgress, taskRoute, workRoute } from './wishPlan'

describe('wish plan views', () => {
  // 0 passes the digits-only check but fails the test for above zero; -2, '3a' and 1.5 already
  // fail on a non-digit character.
  it.each([
    [0, 'open'],
    ['', 'open'],
    [null, 'open'],
    ['0', 'open'],
    [-2, 'open'],
    ['3a', 'open'],
    [1.5, 'open'],
    [3, 'wished'],
    ['3', 'wished'],
  ])('enrolment id %j: %s', (id, state) => {
    expect(signedStateOf(id)).toBe(state)
  })

  it.each([
    [1, '分享', 'share'],
    [2, '发布', 'publish'],
    [3, '查看', 'activities'],
    [4, '查看', 'impact'],
    [5, '发布', 'publish'],
    [6, null, null],
    ['', null, null],
  ])('task kind %j: %s', (kind, label, action) => {
    const c = taskControl(kind)
    // '' converts to 0, which like 6 has no entry, so the control itself is null.
    expect(c?.label ?? null).toBe(label)
    expect(c?.action ?? null).toBe(action)
  })

  // num switches the text on: 0 or a missing num gives '' whatever was finished. An empty
  // finish_num counts as 0, hence 0/3.
  it.each([
    [{ num: 3, finish_num: '', task_num: 3 }, '（0/3）'],
    [{ num: 3, finish_num: 2, task_num: 3 }, '（2/3）'],
    [{ num: 0, finish_num: 1, task_num: 3 }, ''],
    [{ finish_num: 1, task_num: 3 }, ''],
  ])('progress of %j: %s', (task, text) => {
    expect(taskProgress(task)).toBe(text)
  })

  it('routes tasks and works with the enrolment id', () => {
    expect(taskRoute('publish', 3001)).toEqual({ kind: 'navigate', url: '/pages/upload/index?weid=3001' })
    expect(taskRoute('activities', 3001)).toEqual({ kind: 'switchTab', url: '/pages/activity/index' })
    expect(taskRoute('impact', 3001)).toEqual({ kind: 'navigate', url: '/pages/impact/index' })
    expect(workRoute({ id: 7, category: 3 }, 3001)).toBe('/pages/gallery/blog?id=7&weid=3001')
    expect(workRoute({ id: 7, category: '3' }, 3001)).toBe('/pages/gallery/blog?id=7&weid=3001')
    expect(workRoute({ id: 7, category: 2 }, 3001)).toBe('/pages/gallery/video?id=7&weid=3001')
    expect(workRoute({ id: 7, category: 1 }, 3001)).toBe('/pages/gallery/detail?id=7&category=1&weid=3001')
  })

  it('builds the QR link only on a numeric wish id', () => {
    expect(cardLink(30010, 'https://h5.test/')).toBe('https://h5.test/pages/activity/download?wid=30010')
    expect(cardLink('30010', 'https://h5.test/')).toBe('https://h5.test/pages/activity/download?wid=30010')
    // The whole text must be digits, so an id cannot bring a second query parameter into the link.
    expect(cardLink('1&x=2', 'https://h5.test/')).toBe('')
    expect(cardLink('', 'https://h5.test/')).toBe('')
    expect(positiveId(' 12 ')).toBe(12)
  })

  // Hidden only when the own state is 2 and the area state is not 1, as with 2 and 3.
  it.each([
    [1, 1, true],
    [2, 1, true],
    [2, 3, false],
    [3, 3, true],
  ])('own state %d, area state %d: same-wish part %s', (own, areaState, shown) => {
    expect(showsSameWish({ finish_statue: own, wishes_areas_finish_statue: areaState })).toBe(shown)
  })
})
