/*
 * Checks the two value log pages twice over: first the helpers for signs, amounts and balances on
 * odd inputs, then the mounted pages against a simulated platform. All page tests share one world,
 * whose reply table overrides what a path answers and whose records show what was sent, stored and
 * navigated to. Opening a page already sends its first requests, so a reply or a hold meant for
 * those has to be set before the open call. After that a test drives the page by reaching the
 * bottom or clicking, and settles pending work before it reads the result.
 */
import { describe, expect, it } from 'vitest'
import type { Component } from 'vue'
import { envConfig } from '@/config/env'
import { images } from '@/config/edition'
import { sentTo, settle } from '@/pages/project/testWorld'
import { getStorage } from '@/utils/storage'
import { seedLevelLogs, seedPointsLogs } from '@standins/data/points'
import LevelLogPage from './lm-points.vue'
import PointsLogPage from './points.vue'
import { balanceText, emptyPicture, isIncrease, LEVEL_VALUE_LOG, logRows, POINTS_LOG } from './valueLog'
import { openValuePage, useValueWorld } from './valueTesting'

/**
 * The page tests assert exact lists of requests and navigations and leave their replies in place,
 * so each counts on starting from a fresh world.
 */
const world = useValueWorld()

/**
 * Adds a reader for the amount texts to the page helpers. It queries the page at call time, so it
 * also sees rows loaded after opening.
 */
async function open(component: Component, url: string) {
  const o = await openValuePage(component, url)
  return { ...o, amounts: () => o.all('value-log-amount').map((e) => e.text()) }
}

/** Holds the requests to `path` whose body matches until `release` is called. */
function hold(path: string, match: (body: string) => boolean = () => true) {
  // The promise executor runs synchronously, so the resolver is assigned before this function
  // returns; the exclamation mark tells the type checker so.
  let open!: () => void
  const gate = new Promise<void>((r) => (open = r))
  // The previous fetch is captured before it is replaced. Looking it up inside the wrapper would
  // find the wrapper itself and recurse without end.
  const through = world.w.platform.net.fetchFn
  world.w.platform.net.fetchFn = async (req) => {
    // A body can be read only once, so the match reads a clone and the original goes on intact.
    // The gate never closes again: once released, later matching requests pass straight through.
    if (req.url.endsWith(path) && match(await req.clone().text())) await gate
    return through(req)
  }
  return { release: () => open() }
}
const openPoints = () => open(PointsLogPage, '/pages/alliance/points')
const openLevel = (id = '21') => open(LevelLogPage, `/pages/alliance/lm-points?id=${id}`)

const LOG = '/app/accountIntegral/logList'
const LEVEL_LOG = '/app/alliance/levelLogList'
/**
 * Overrides are spread last, so a field given as undefined replaces the default instead of falling
 * back to it. The row test uses this to blank the remark and the amount.
 */
const entry = (r: Record<string, unknown>) => ({ id: 1, remark: '每日签到', dateline: 1_790_000_000, change_type: 1, change_num: 5, ...r })

describe('a log row', () => {
  it.each([
    [1, true],
    ['1', true],
    [' 1', true],
    [2, false],
    [0, false],
    ['0', false],
    [undefined, false],
    [null, false],
    [true, false],
    ['x', false],
  ])('change_type %j is an increase: %j', (changeType, up) => {
    // Text is converted, so " 1" counts as an increase, but true must not, although Number(true)
    // is also 1. Everything else, missing values included, counts as a decrease.
    expect(isIncrease(changeType)).toBe(up)
  })

  it('shows the remark, the time as "{y}/{m}/{d} {h}:{i}" and the amount as sent; junk rows are skipped', () => {
    // Built from local parts (month 0 is January) and sent as seconds, so the expected 08:03 holds
    // in whatever time zone the tests run.
    const d = new Date(2026, 0, 5, 8, 3)
    // Four entries give two rows: null and the text are dropped. The last entry is a record, so it
    // stays, with an unreadable time shown as empty and a missing amount leaving just the sign.
    const rows = logRows([entry({ dateline: d.getTime() / 1000, change_num: '12.5' }), null, 'x', entry({ id: 2, change_type: 2, change_num: undefined, remark: undefined, dateline: 'junk' })])
    expect(rows.map(({ remark, time, amount }) => ({ remark, time, amount }))).toEqual([
      { remark: '每日签到', time: '2026/01/05 08:03', amount: '+12.5' },
      { remark: '', time: '', amount: '-' },
    ])
  })

  it.each([
    [0, '0'],
    ['0', '0'],
    [1280, '1280'],
    [' 356 ', '356'],
    [undefined, '0'],
    [null, '0'],
    ['', '0'],
    ['abc', '0'],
    [Number.NaN, '0'],
    [{}, '0'],
  ])('a balance %j shows %j', (v, shown) => {
    expect(balanceText(v)).toBe(shown)
  })

  it('the empty picture is the edition\'s', () => {
    expect(emptyPicture(true)).toBe(`${envConfig.CDN_IMAGE}default_img.png`)
    expect(emptyPicture(false)).toBe(`${envConfig.CDN_IMAGE}alliance04.png`)
  })
})

describe('what differs between the two log pages', () => {
  it.each([
    ['level value log', LEVEL_VALUE_LOG, '/m/images/nubra/top_bg_dengji.png', '等级值', '等级值获取记录', '暂无等级值记录'],
    ['points log', POINTS_LOG, '/m/images/nubra/top_bg_jifen.png', '积分', '积分获取记录', '暂无积分记录'],
  ])('%s', (_name, options, background, unit, heading, emptyText) => {
    // A partial match: other options may be added without touching this table, while a change to
    // one of these five fails it.
    expect(options).toMatchObject({ background: envConfig.CDN_URL + background, unit, heading, emptyText })
  })

  it.each([
    [() => openLevel('21'), '/pages/alliance/lm-points-rule?id=21', '等级值', '等级值获取记录', 'top_bg_dengji.png'],
    [openPoints, '/pages/alliance/points-rule', '积分', '积分获取记录', 'top_bg_jifen.png'],
  ])('a page shows its unit, heading and picture, and "获取规则" opens %#', async (openIt, rules, unit, heading, picture) => {
    // The table holds functions because its cells are evaluated while tests are collected; calling
    // one here mounts the page inside the running test.
    const o = await openIt()
    expect(o.text('value-log-unit')).toBe(unit)
    expect(o.text('value-log-heading')).toBe(heading)
    expect(o.wrapper.get('[data-testid="value-log-top"]').attributes('style')).toContain(picture)
    await o.wrapper.get('[data-testid="value-log-rules"]').trigger('click')
    await settle()
    // The exact list proves a single navigation, and that the level page hands its alliance id on
    // to the rules while the points page adds no query.
    expect(world.w.platform.pages.callsOf('navigateTo')).toEqual([rules])
  })
})

describe('the points log', () => {
  it('asks the first page and the account record, shows the balance and stores the record', async () => {
    const o = await openPoints()
    // Numbers arrive as text because the sent body is form encoded.
    expect(sentTo(world.w, LOG)).toEqual([{ page: '1', limit: '10' }])
    expect(sentTo(world.w, '/app/account/detail')).toEqual([{ role: 'app' }])
    expect(o.text('value-log-balance')).toBe('1280')
    expect(getStorage('userInfo')).toMatchObject({ id: 1, total_integral: 1280 })
    // The seeded logs are keyed by account id; 1 is the id of the account record checked just
    // above.
    const seeded = seedPointsLogs().get(1)!
    expect(o.all('value-log-remark').map((e) => e.text())).toEqual(seeded.slice(0, 10).map((r) => r.remark))
    // 1, "1", 2, 0, missing
    expect(o.amounts().slice(0, 9)).toEqual(['+20', '+50', '-100', '+5', '+80', '-30', '+40', '+20', '-15'])
    expect(o.has('value-log-empty')).toBe(false)
  })

  it('pages to the end; the last page asks nothing more', async () => {
    const o = await openPoints()
    await o.bottom()
    // The 23 seeded entries come as 10, 10 and 3, so after two pages the end line must still be
    // absent.
    expect(o.all('value-log-row')).toHaveLength(20)
    expect(o.endLine()).toBe(false)
    await o.bottom()
    expect(o.all('value-log-row')).toHaveLength(23)
    expect(sentTo(world.w, LOG).map((b) => b.page)).toEqual(['1', '2', '3'])
    expect(o.endLine()).toBe(true)
    await o.bottom()
    expect(sentTo(world.w, LOG)).toHaveLength(3)
  })

  it('when countpage equals the page, reaching the bottom asks nothing', async () => {
    // The total claims 30 entries while only 10 are loaded, yet page 1 equals countpage 1. This
    // pins down that the page count, not the total, decides whether to ask on.
    world.replies[LOG] = () => ({ list: Array.from({ length: 10 }, (_, i) => entry({ id: i + 1 })), total: 30, countpage: 1 })
    const o = await openPoints()
    await o.bottom()
    expect(sentTo(world.w, LOG)).toHaveLength(1)
  })

  it('a bottom reached while a page loads is ignored', async () => {
    world.replies[LOG] = (b) => (b.page === '2' ? { list: [entry({ id: 11 })], total: 11, countpage: 2 } : { list: Array.from({ length: 10 }, (_, i) => entry({ id: i + 1 })), total: 11, countpage: 2 })
    // Only the second page is held, so the first one loads normally. The match relies on page
    // being the first field of the form body.
    const { release } = hold(LOG, (body) => body.startsWith('page=2'))
    const o = await openPoints()
    await o.bottom()
    expect(o.loading()).toBe(true)
    await o.bottom()
    await o.bottom()
    // The held request already counts as sent, so the list shows that the two extra bottoms added
    // nothing.
    expect(sentTo(world.w, LOG).map((b) => b.page)).toEqual(['1', '2'])
    release()
    await settle()
    expect(o.all('value-log-row')).toHaveLength(11)
    expect(o.loading()).toBe(false)
  })

  it('the empty view waits for a reply with total 0', async () => {
    world.replies[LOG] = () => ({ list: [], total: 0, countpage: 0 })
    // Without a matcher the first page is held too, which gives a moment where the list is empty
    // but no total is known yet.
    const { release } = hold(LOG)
    const o = await openPoints()
    expect(o.loading()).toBe(true)
    expect(o.has('value-log-empty')).toBe(false)
    release()
    await settle()
    expect(o.loading()).toBe(false)
    expect(o.text('value-log-empty')).toBe('暂无积分记录')
    expect(o.wrapper.get('[data-testid="value-log-empty"] img').attributes('src')).toBe(emptyPicture(images.isNubra))
    expect(o.endLine()).toBe(false)
  })

  it('a reply without a total shows no empty view', async () => {
    // A missing total is not the same as 0: the list is empty here as well, but the empty view
    // stays away.
    world.replies[LOG] = () => ({ list: [] })
    const o = await openPoints()
    expect(o.has('value-log-empty')).toBe(false)
  })

  it.each([
    ['0', { id: 1, total_integral: 0 }],
    ['missing', { id: 1, nickname: '旅行的阿木' }],
    ['text', { id: 1, total_integral: '88' }],
  ])('a balance %s', async (_name, record) => {
    world.replies['/app/account/detail'] = () => record
    const o = await openPoints()
    expect(o.text('value-log-balance')).toBe(_name === 'text' ? '88' : '0')
    // The record is stored as it came: the text "88" is not turned into a number.
    expect(getStorage('userInfo')).toMatchObject(record)
  })

  // The middle reply carries a balance of 99 but no id, and is still refused as an account record.
  it.each([null, { msg: 'x', total_integral: 99 }, [1]])('an account reply %j shows 0 and keeps the stored record', async (reply) => {
    world.replies['/app/account/detail'] = () => reply
    const o = await openPoints()
    expect(o.text('value-log-balance')).toBe('0')
    // Full equality rather than a partial match, so a field merged in from the refused reply would
    // fail the test.
    expect(getStorage('userInfo')).toEqual({ id: 1, nickname: '演示用户' })
  })

  it('a failed header leaves 0 without a message; the log still shows', async () => {
    // A plain text reply plays the part of a failed request with that message.
    world.replies['/app/account/detail'] = () => '请先登录'
    const o = await openPoints()
    expect(o.text('value-log-balance')).toBe('0')
    expect(world.w.platform.ui.toasts).toEqual([])
    expect(o.all('value-log-row')).toHaveLength(10)
  })

  it('a failed page hides the animation 300 ms later, says nothing, keeps its rows and asks the same page again', async () => {
    const o = await openPoints()
    world.replies[LOG] = () => '服务器繁忙'
    await o.bottom()
    expect(o.loading()).toBe(true)
    // Together with the later step of 1 ms this brackets the delay: still loading at 299 ms, done
    // at 300. It relies on reaching the bottom not moving the clock in between.
    await settle(299)
    expect(o.loading()).toBe(true)
    // still busy: the bottom asks nothing
    await o.bottom()
    expect(sentTo(world.w, LOG)).toHaveLength(2)
    await settle(1)
    expect(o.loading()).toBe(false)
    expect(world.w.platform.ui.toasts).toEqual([])
    expect(o.all('value-log-row')).toHaveLength(10)
    expect(o.has('value-log-empty')).toBe(false)
    // Removing the override brings the seeded log back, so the retry can succeed.
    delete world.replies[LOG]
    await o.bottom()
    // The page number advances only on success: the second 2 is the retry of the failed page, and
    // its ten rows join the ten already kept.
    expect(sentTo(world.w, LOG).map((b) => b.page)).toEqual(['1', '2', '2'])
    expect(o.all('value-log-row')).toHaveLength(20)
  })

  it('a failed first page shows neither rows nor the empty view', async () => {
    world.replies[LOG] = () => '服务器繁忙'
    const o = await openPoints()
    await settle(300)
    expect(o.loading()).toBe(false)
    expect(o.all('value-log-row')).toHaveLength(0)
    // The failed request brought no total, so the page must not claim that there are no records.
    expect(o.has('value-log-empty')).toBe(false)
  })
})

describe('the level value log', () => {
  it('asks the log of the alliance of the query and its record; the balance is its total_grades', async () => {
    world.replies['/app/alliance/detail'] = () => ({ id: 21, name: '阿木旅拍联盟', alliance_level_info: { total_grades: 356 } })
    const o = await openLevel('21')
    expect(sentTo(world.w, LEVEL_LOG)).toEqual([{ page: '1', limit: '10', alliance_id: '21' }])
    expect(sentTo(world.w, '/app/alliance/detail')).toEqual([{ id: '21' }])
    expect(o.text('value-log-balance')).toBe('356')
    const seeded = seedLevelLogs().get(21)!
    expect(o.all('value-log-row')).toHaveLength(10)
    expect(o.all('value-log-remark')[0].text()).toBe(seeded[0].remark)
    // One more page has to complete the list, so this needs between 11 and 20 seeded entries for
    // alliance 21.
    await o.bottom()
    expect(o.all('value-log-row')).toHaveLength(seeded.length)
    expect(o.endLine()).toBe(true)
    await o.bottom()
    expect(sentTo(world.w, LEVEL_LOG)).toHaveLength(2)
  })

  // Each record lacks a usable total at a different depth, so the nested read must survive a
  // missing or non-record level info.
  it.each([
    ['no level info', { id: 21, name: '阿木旅拍联盟' }],
    ['a level info without total', { id: 21, alliance_level_info: {} }],
    ['a level info that is no record', { id: 21, alliance_level_info: '356' }],
    ['total 0', { id: 21, alliance_level_info: { total_grades: 0 } }],
  ])('%s shows 0', async (_name, record) => {
    world.replies['/app/alliance/detail'] = () => record
    const o = await openLevel('21')
    expect(o.text('value-log-balance')).toBe('0')
  })

  it('a failed alliance record leaves 0 without a message', async () => {
    world.replies['/app/alliance/detail'] = () => '联盟不存在'
    const o = await openLevel('21')
    expect(o.text('value-log-balance')).toBe('0')
    expect(world.w.platform.ui.toasts).toEqual([])
  })

  it('alliance 11 has no log: the empty view', async () => {
    // Only the alliance record is overridden; the log itself is answered from the seeded data.
    world.replies['/app/alliance/detail'] = () => ({ id: 11 })
    const o = await openLevel('11')
    expect(o.text('value-log-empty')).toBe('暂无等级值记录')
    expect(o.all('value-log-row')).toHaveLength(0)
  })

  it.each(['', 'abc', '0', '-3', '2.5', '21x'])('an id %j asks nothing and lists nothing; the rules open without it', async (id) => {
    const o = await openLevel(id)
    expect(sentTo(world.w, LEVEL_LOG)).toEqual([])
    expect(sentTo(world.w, '/app/alliance/detail')).toEqual([])
    expect(o.text('value-log-balance')).toBe('0')
    // With no valid id no request is made, so here the empty view appears without any reply,
    // unlike in the points log, where it waits for one.
    expect(o.text('value-log-empty')).toBe('暂无等级值记录')
    await o.wrapper.get('[data-testid="value-log-rules"]').trigger('click')
    await settle()
    // The unusable id is dropped from the address altogether, not passed on as an empty or broken
    // query.
    expect(world.w.platform.pages.callsOf('navigateTo')).toEqual(['/pages/alliance/lm-points-rule'])
  })
})
