/*
 * Tests the footprint operations through the client services: paging, check-in, removal and the
 * test controls. Two accounts take part, the demo account with its seeded rows and account 2
 * starting with none, and `as` switches between them by storing another token. That lets a test
 * make a row as one user and prove that the other can neither see nor remove it. Where exact times
 * matter, the clock is pinned before anything is stamped.
 */
import { beforeEach, describe, expect, it } from 'vitest'
import { setupTestWorld, type TestWorld } from '@/test-utils'
import { envConfig } from '@/config/env'
import { setStorage } from '@/utils/storage'
import { request } from '@/utils/request'
import { encodeBody } from '@/services/encodeBody'
import { getFootprintList, removeFootprint, submitFootprint } from '@/services/footprintApi'
import { SEEDED_FOOTPRINTS, footprintsState } from './footprints'

let world: TestWorld
beforeEach(() => {
  world = setupTestWorld()
  // Registers a token for account 2, so that storing it signs requests in as that account.
  world.standins.state.tokens.set('token-of-2', 2)
  setStorage(envConfig.AUTH_T, 'demo-token-1')
})

/** Stops the stand-in's clock at this moment; resolves to it in unix seconds. */
const pinClock = () => {
  // Read once outside the function, so each later call of `now` gives the same moment.
  const ms = Date.now()
  world.standins.state.now = () => ms
  return Math.floor(ms / 1000)
}
const as = (token: string) => setStorage(envConfig.AUTH_T, token)
/**
 * Reaches the controls through the app's own request function, so they act for whichever account
 * is signed in at that moment.
 */
const control = (path: string, body: Record<string, unknown> = {}) => request({ url: path, method: 'POST', data: encodeBody(body) })
/**
 * Collects the current account's ids page by page, newest first. 25 rows take three requests; an
 * account with none has countpage 0 and stops after the first.
 */
const allIds = async () => {
  const out: number[] = []
  for (let page = 1; ; page++) {
    const reply = await getFootprintList({ page, limit: 10 })
    out.push(...reply.list.map((r) => Number(r.id)))
    if (page >= reply.countpage) return out
  }
}

describe('footprint list', () => {
  it('gives the demo account 25 footprints in pages of 10, newest first, one day apart', async () => {
    const pages = await Promise.all([1, 2, 3, 4].map((page) => getFootprintList({ page, limit: 10 })))
    // A page past the end answers an empty list, with the same totals, rather than an error.
    expect(pages.map((p) => p.list.length)).toEqual([10, 10, 5, 0])
    expect(pages.every((p) => p.total === SEEDED_FOOTPRINTS && p.countpage === 3)).toBe(true)
    const rows = pages.flatMap((p) => p.list)
    // Seeded times are one day apart at 02:00 UTC, so cutting the ISO text to its date gives 25
    // different days.
    const days = rows.map((r) => new Date(r.printtime * 1000).toISOString().slice(0, 10))
    expect(new Set(days).size).toBe(25)
    expect(rows.map((r) => r.printtime)).toEqual([...rows.map((r) => r.printtime)].sort((a, b) => b - a))
    expect(rows[0]).toMatchObject({ address: expect.any(String), address_detail: expect.stringMatching(/市/), lat: expect.any(Number), lng: expect.any(Number) })
    // Only some rows are checked, because a place whose name is not in the catalogues gets poi_id
    // 0.
    expect(rows.some((r) => Number(r.poi_id) > 0)).toBe(true)
  })

  it('lists only the caller\'s own footprints', async () => {
    as('token-of-2')
    expect(await getFootprintList({ page: 1, limit: 10 })).toMatchObject({ list: [], total: 0, countpage: 0 })
  })

  it('refuses a caller who is not signed in', async () => {
    as('')
    await expect(getFootprintList({ page: 1, limit: 10 })).rejects.toBe('请先登录')
  })
})

describe('check-in', () => {
  it('adds a footprint for the caller, stamped now, at the top of the list', async () => {
    // Pinned before the check-in; otherwise the second could turn over between the two and the
    // exact printtime would not match.
    const now = pinClock()
    as('token-of-2')
    await submitFootprint({ lat: '30.2431', lng: '120.1503', address: '西湖', addressDetail: '浙江省杭州市西湖区龙井路1号' })
    const { list, total } = await getFootprintList({ page: 1, limit: 10 })
    expect(total).toBe(1)
    // The coordinates were sent as texts and come back as numbers, and poi_id is found from the
    // place name alone.
    expect(list[0]).toMatchObject({ address: '西湖', address_detail: '浙江省杭州市西湖区龙井路1号', lat: 30.2431, lng: 120.1503, printtime: now, poi_id: 101 })
    as('demo-token-1')
    expect((await getFootprintList({ page: 1, limit: 10 })).total).toBe(25)
  })

  it.each([
    ['no place name', { lat: 30, lng: 120, address: ' ', addressDetail: 'x' }],
    ['no latitude', { lat: '', lng: 120, address: '西湖', addressDetail: 'x' }],
    ['a longitude off the globe', { lat: 30, lng: 400, address: '西湖', addressDetail: 'x' }],
  ])('refuses %s', async (_case, record) => {
    await expect(submitFootprint(record)).rejects.toBe('请选择打卡点')
    // Read from the state rather than the API, so it covers the rows of every account: just the 25
    // seeded ones.
    expect(footprintsState(world.standins.state).rows).toHaveLength(25)
  })
})

describe('removal', () => {
  it('removes the listed ids of the caller and leaves others\' footprints alone', async () => {
    as('token-of-2')
    await submitFootprint({ lat: 30, lng: 120, address: '西湖', addressDetail: 'x' })
    // The seed uses ids 1 to 25, so this row gets 26, an id the demo account does not own.
    const [theirs] = await allIds()
    as('demo-token-1')
    // Texts and numbers may be mixed. The third id is account 2's and is passed over without an
    // error, so 25 rows become 23.
    await removeFootprint(['12', 7, String(theirs)])
    const left = await allIds()
    expect(left).toHaveLength(23)
    expect(left).not.toContain(12)
    expect(left).not.toContain(7)
    as('token-of-2')
    expect(await allIds()).toEqual([theirs])
  })

  it.each([
    ['not JSON', '12,7'],
    ['not a list', '{"id":12}'],
    ['an empty list', '[]'],
    ['an element that is no id', '["12","x"]'],
    ['a nested list', '[[12]]'],
  ])('refuses an id field that is %s and removes nothing', async (_case, id) => {
    // Sent without removeFootprint, which turns its list into JSON itself and so could not produce
    // these malformed texts.
    await expect(request({ url: '/app/footprint/remove', method: 'POST', data: encodeBody({ id }) })).rejects.toBe('参数错误')
    // The whole id list is checked before a row is dropped, so `["12","x"]` does not remove 12
    // either.
    expect(await allIds()).toHaveLength(25)
  })
})

describe('test controls', () => {
  it('seed gives the caller footprints a day apart, the newest now', async () => {
    const now = pinClock()
    as('token-of-2')
    const { ids } = await control('/standin/footprints/seed', { count: 3 })
    const { list } = await getFootprintList({ page: 1, limit: 10 })
    // The control makes rows from oldest to newest and returns ids in that order, while the list
    // starts with the newest.
    expect(list.map((r) => r.id)).toEqual([...ids].reverse())
    expect(list.map((r) => r.printtime)).toEqual([0, 1, 2].map((d) => now - d * 86400))
  })

  // The refusal text is kept per account: account 2 can check in while the demo account is
  // refused, and an empty text lifts it.
  it("reject refuses only the caller's check-ins and removals until cleared", async () => {
    await control('/standin/footprints/reject', { msg: '服务繁忙' })
    await expect(removeFootprint(['1'])).rejects.toBe('服务繁忙')
    await expect(submitFootprint({ lat: 30, lng: 120, address: '西湖', addressDetail: 'x' })).rejects.toBe('服务繁忙')
    as('token-of-2')
    await expect(submitFootprint({ lat: 30, lng: 120, address: '西湖', addressDetail: 'x' })).resolves.toBeTruthy()
    as('demo-token-1')
    await control('/standin/footprints/reject', { msg: '' })
    await removeFootprint(['1'])
    // The refused removal is missing here, because the refusal is thrown before the id field is
    // recorded.
    expect(await control('/standin/footprints/removals')).toMatchObject({ list: ['["1"]'] })
  })
})
