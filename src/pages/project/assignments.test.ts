/*
 * Checks how list replies become tabs and cards, and how the list body and the editor's route are
 * built from them. Replies are passed in raw, with nulls, texts and missing fields, since the
 * functions take unknown input.
 */
import { describe, expect, it } from 'vitest'
import { assignmentCard, editorUrl, listRequest, platformTabs } from './assignments'

describe('platform tabs', () => {
  it('"全部" first, then the influence rows in order', () => {
    const tabs = platformTabs({ list: [{ platform_id: 2, platform_name: '小红书' }, { platform_id: 1, platform_name: '抖音' }], total: 2 })
    expect(tabs).toEqual([{ id: '', name: '全部' }, { id: '2', name: '小红书' }, { id: '1', name: '抖音' }])
  })
  // The second reply has a row but a total of 0, and that alone suppresses the tabs, "全部"
  // included.
  it.each([[{ list: [], total: 0 }], [{ list: [{ platform_id: 1 }], total: 0 }], [{ list: null, total: 3 }], ['oops']])('none for %j', (reply) => {
    expect(platformTabs(reply)).toEqual([])
  })
})

describe('cards', () => {
  it('a row without pic shows the logo; empty counts read 0', () => {
    const c = assignmentCard({ id: 9, platform_id: 1, effect_id: 11, platform_name: '抖音', platform_logo: 'https://l.example/dy.png', pic: '', url: 'https://v.example', view_num: 12, like_num: null })
    expect(c?.cover).toBe('https://l.example/dy.png')
    // The number 12 becomes '12'; null and the three missing counts become '0'. The order is that
    // of COUNTS, not of the row.
    expect(c?.counts.map((n) => n.value)).toEqual(['12', '0', '0', '0', '0'])
  })
  it('a row without a usable id is left out', () => {
    expect(assignmentCard({ id: 'x' })).toBeNull()
    expect(assignmentCard(null)).toBeNull()
  })
})

describe('routes and bodies', () => {
  it('the list body', () => {
    expect(listRequest('1', '8', '', 2)).toEqual({ accountId: '1', activityId: '8', platformId: '', effectId: '', hotType: '', category: '', page: 2, limit: 10 })
  })
  it('the editor: aid alone, or with pid, eid and wid when they are numbers', () => {
    expect(editorUrl('8')).toBe('/pages/project/add_flatform?aid=8')
    const card = assignmentCard({ id: 704, platform_id: 2, effect_id: 12 })!
    expect(editorUrl('8', card)).toBe('/pages/project/add_flatform?aid=8&pid=2&eid=12&wid=704')
    // The card keeps 'x' as its platform id, and editorUrl drops it when it builds the route. wid
    // needs no such check, because assignmentCard returns null for an unusable id.
    expect(editorUrl('8', assignmentCard({ id: 5, platform_id: 'x', effect_id: '' })!)).toBe('/pages/project/add_flatform?aid=8&wid=5')
  })
})
