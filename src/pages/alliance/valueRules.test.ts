/*
 * Checks that the two rule pages share one table and one way of paging while they differ in note,
 * heading, columns, cells and request path. A test mounts a page through `openValuePage`, then
 * reads the rendered table and the requests recorded in the shared world. Scripted answers go into
 * `world.replies` by path before the page is opened, because page 1 is already asked while it
 * opens. Without a script, the rows are compared with the seed data.
 */
import { describe, expect, it } from 'vitest'
import type { Component } from 'vue'
import { sentTo, settle } from '@/pages/project/testWorld'
import { seedAllianceLevels } from '@standins/data/alliances'
import { seedPointsRules } from '@standins/data/points'
import LevelRulesPage from './lm-points-rule.vue'
import PointsRulesPage from './points-rule.vue'
import { openValuePage, useValueWorld } from './valueTesting'

const world = useValueWorld()

/**
 * The readers are functions, so a call after `bottom` or `settle` looks the elements up again and
 * sees the rows added since.
 */
async function open(component: Component, url: string) {
  const o = await openValuePage(component, url)
  return {
    ...o,
    heads: () => o.all('value-rules-head').map((h) => ({ text: h.text(), wide: h.classes('is-wide') })),
    rows: () => o.all('value-rules-row').map((row) => row.findAll('td').map((td) => td.text())),
  }
}

const LEVELS = '/app/alliance/levelList'
const RULES = '/app/accountIntegral/ruleList'

describe('what differs between the two rule pages', () => {
  it('the level rules: the note, the heading, "等级" and "下一级等级值", "V" + level and the value needed', async () => {
    const o = await open(LevelRulesPage, '/pages/alliance/lm-points-rule?id=21')
    expect(o.wrapper.get('[data-testid="value-rules-note"]').text()).toBe('联盟创始人邀请成员参加活动；联盟和创始人分别加1分；')
    expect(o.wrapper.get('[data-testid="value-rules-heading"]').text()).toBe('联盟等级福利')
    expect(o.heads()).toEqual([
      { text: '等级', wide: false },
      { text: '下一级等级值', wide: false },
    ])
    const levels = seedAllianceLevels()
    // This holds while the seeded levels fit in the first page of 30, as nothing scrolls here.
    expect(o.rows()).toHaveLength(levels.length)
    expect(o.rows()[0]).toEqual(['V1', '100'])
    // the last level needs no further value
    expect(o.rows().at(-1)).toEqual([`V${levels.length}`, '-'])
  })

  it('the points rules: no note, "内容" twice as wide as "积分", the name and "+" the points, in the server order', async () => {
    const o = await open(PointsRulesPage, '/pages/alliance/points-rule')
    expect(o.has('value-rules-note')).toBe(false)
    expect(o.has('value-rules-heading')).toBe(false)
    expect(o.heads()).toEqual([
      { text: '内容', wide: true },
      { text: '积分', wide: false },
    ])
    // Comparing with the seed in its own order also fails if the page sorts the rules.
    expect(o.rows()).toEqual(seedPointsRules().map((r) => [r.name, `+${r.integral}`]))
  })
})

describe('the rule pages', () => {
  // A good id, a bad id with a stray `page=9`, and no query must all give the same request body.
  it.each([
    ['/pages/alliance/lm-points-rule?id=21', LevelRulesPage, LEVELS],
    ['/pages/alliance/lm-points-rule?id=x&page=9', LevelRulesPage, LEVELS],
    ['/pages/alliance/lm-points-rule', LevelRulesPage, LEVELS],
    ['/pages/alliance/points-rule', PointsRulesPage, RULES],
  ])('%s asks page 1 of 30 and nothing of its query', async (url, page, path) => {
    await open(page, url)
    expect(sentTo(world.w, path)).toEqual([{ page: '1', limit: '30' }])
  })

  it.each([
    [LevelRulesPage, '/pages/alliance/lm-points-rule', LEVELS, (i: number) => ({ id: i, level_num: i, last_grades: i * 100 })],
    [PointsRulesPage, '/pages/alliance/points-rule', RULES, (i: number) => ({ id: i, name: `规则${i}`, integral: i })],
  ])('pages on while countpage is greater than the page, then asks nothing %#', async (page, url, path, row) => {
    // Page 1 gives ids 1 to 30. Page 2 starts at (2 - 1) * 30 + 0 + 1 = 31 and gives five rows, up
    // to 35.
    world.replies[path] = (b) => ({ list: Array.from({ length: b.page === '1' ? 30 : 5 }, (_, i) => row((Number(b.page) - 1) * 30 + i + 1)), total: 35, countpage: 2 })
    const o = await open(page, url)
    expect(o.rows()).toHaveLength(30)
    await o.bottom()
    expect(o.rows()).toHaveLength(35)
    // With page 2 loaded and `countpage` 2 there is no further page, so this second scroll must
    // leave the request list at two.
    await o.bottom()
    expect(sentTo(world.w, path).map((b) => b.page)).toEqual(['1', '2'])
  })

  it.each([
    [LevelRulesPage, '/pages/alliance/lm-points-rule', LEVELS],
    [PointsRulesPage, '/pages/alliance/points-rule', RULES],
  ])('a failure hides the animation 300 ms later and says nothing %#', async (page, url, path) => {
    world.replies[path] = () => '服务器繁忙'
    const o = await open(page, url)
    expect(o.loading()).toBe(true)
    // Waiting 299 ms and then 1 ms pins the delay: the animation is still there just before 300 ms
    // and gone at it.
    await settle(299)
    expect(o.loading()).toBe(true)
    await settle(1)
    expect(o.loading()).toBe(false)
    expect(world.w.platform.ui.toasts).toEqual([])
    expect(o.rows()).toEqual([])
    // The column titles come from the page's options and not from the reply, so they stay when the
    // list fails.
    expect(o.heads()).toHaveLength(2)
  })

  it('junk rows are left out and missing fields show empty', async () => {
    world.replies[RULES] = () => ({ list: [null, { id: 1 }, 'x', { id: 2, name: '签到', integral: 5 }], total: 4, countpage: 1 })
    const o = await open(PointsRulesPage, '/pages/alliance/points-rule')
    // `null` and `'x'` are no records and drop out. The record with just an id stays: its name is
    // empty and its points cell is the bare "+" put before an empty text.
    expect(o.rows()).toEqual([
      ['', '+'],
      ['签到', '+5'],
    ])
  })
})
