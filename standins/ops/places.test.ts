import { beforeEach, describe, expect, it } from 'vitest'
import { setupTestWorld, type TestWorld } from '@/test-utils'
import { envConfig } from '@/config/env'
import { removeStorage, setStorage } from '@/utils/storage'
import { apoiList, isGalleryInActivity, poiEdit } from '@/services/commonApi'
import { searchPlaces } from '@/platform/location/placeSearch'
import { request } from '@/utils/request'
import { ACTIVITY_PLACES } from '../data/places'
import { AREA_RADIUS_M, distanceM, FIRST_REGISTERED_ID, SEARCH_LIMIT } from './places'

let world: TestWorld
// The token goes into storage after the world is built, and it belongs to account 1, which is the
// account_id the registration test expects. Cases about signed-out callers remove it again.
beforeEach(() => {
  world = setupTestWorld()
  setStorage(envConfig.AUTH_T, 'demo-token-1')
})

/**
 * The defaults come before the spread, so a case can replace them, as the one with id 7 does. The
 * default id 0 passes because the handler refuses a given id only when it is not 0.
 */
const register = (p: Record<string, unknown>) => poiEdit({ id: 0, role: 'app', platform_type: '1', ...p })

describe('distance', () => {
  it('one degree of latitude is about 111 km; a point is 0 from itself', () => {
    // With a radius of 6371000 m, one degree is 6371000 × π / 180 ≈ 111194.9 m. The precision of
    // -2 accepts anything less than 50 m away from the expected value.
    expect(distanceM({ lat: 30, lng: 120 }, { lat: 31, lng: 120 })).toBeCloseTo(111195, -2)
    expect(distanceM({ lat: 30.2, lng: 120.1 }, { lat: 30.2, lng: 120.1 })).toBe(0)
  })
})

describe("an activity's places", () => {
  it('lists the West Lake call for works places with their ids, paged', async () => {
    const first = await apoiList({ activity_id: 2, page: 1, limit: 30, role: 'app' })
    expect(first.total).toBe(5)
    // The entry id is built from the activity and the row's position, 2 × 100 + 0 + 1 = 201, while
    // poi_id 101 names the place itself. Later calls about a place take poi_id.
    expect(first.list[0]).toEqual({ id: 201, name: '西湖', address: '浙江省杭州市西湖区龙井路1号', lng: 120.1503, lat: 30.2431, poi_id: 101 })
    expect(first.list.map((p: { poi_id: number }) => p.poi_id)).toEqual(ACTIVITY_PLACES[2].map((p) => p.poi_id))
    // Five places at three to a page leave the fourth and fifth for page 2.
    const second = await apoiList({ activity_id: 2, page: 2, limit: 3, role: 'app' })
    expect(second.list.map((p: { name: string }) => p.name)).toEqual(['三潭印月', '苏堤春晓'])
  })

  it('an activity without an area has no places', async () => {
    // Activity 4 exists, so it gets past the lookup that refuses 99, and its lack of places
    // becomes an empty page instead of an error.
    await expect(apoiList({ activity_id: 4, page: 1, limit: 30, role: 'app' })).resolves.toMatchObject({ list: [], total: 0 })
  })

  // The first three bodies fail the test for a positive number, and 99 passes it but matches no
  // activity. The promise rejects with the bare message string, which is why toBe can compare it.
  it.each([
    [{}, '活动参数错误'],
    [{ activity_id: 'abc' }, '活动参数错误'],
    [{ activity_id: -1 }, '活动参数错误'],
    [{ activity_id: 99 }, '活动不存在'],
  ])('%j is refused with "%s"', async (body, msg) => {
    await expect(apoiList({ page: 1, limit: 30, role: 'app', ...body })).rejects.toBe(msg)
  })
})

describe('place registration', () => {
  it('a new place gets a new id and is kept; the same place again gives the same id', async () => {
    const placed = await register({ lat: 30.2467, lng: 120.1485, name: '湖滨步行街', address: '浙江省杭州市上城区湖滨路' })
    expect(placed).toMatchObject({ id: FIRST_REGISTERED_ID, lat: 30.2467, lng: 120.1485, name: '湖滨步行街' })
    expect(world.standins.state.places.registered).toEqual([
      { id: FIRST_REGISTERED_ID, name: '湖滨步行街', address: '浙江省杭州市上城区湖滨路', lat: 30.2467, lng: 120.1485, account_id: 1, platform_type: '1' },
    ])
    // The point is about 2 m from the first one, well within the 100 m that makes equal names one
    // place. Coordinates sent as strings are converted, and the differing address plays no part in
    // the match.
    await expect(register({ lat: '30.24671', lng: '120.14852', name: '湖滨步行街', address: '' })).resolves.toMatchObject({ id: FIRST_REGISTERED_ID })
    // Getting the very next id shows that the repeated registration used none up: the counter
    // moves when a row is really added.
    await expect(register({ lat: 31.2, lng: 121.4, name: '另一处', address: '' })).resolves.toMatchObject({ id: FIRST_REGISTERED_ID + 1 })
  })

  it('a seeded place chosen again keeps its id', async () => {
    // The match runs over seeded and activity places as well as registered ones, so the known id
    // comes back and nothing is stored.
    await expect(register({ lat: 30.2588, lng: 120.1519, name: '断桥残雪', address: '浙江省杭州市西湖区北山街' })).resolves.toMatchObject({ id: 211 })
    expect(world.standins.state.places.registered).toEqual([])
  })

  // The values sit just past the limits: 91 over 90, 181 over 180, 101 characters over 100. A
  // blank longitude is refused instead of being read as 0, and a name of spaces is empty once
  // trimmed. The id is checked before the coordinates and the name.
  it.each([
    [{ lat: 'x', lng: 120, name: 'a' }, '纬度参数错误'],
    [{ lat: 91, lng: 120, name: 'a' }, '纬度参数错误'],
    [{ lat: 30, lng: '', name: 'a' }, '经度参数错误'],
    [{ lat: 30, lng: 181, name: 'a' }, '经度参数错误'],
    [{ lat: 30, lng: 120, name: '  ' }, '请填写地点名称'],
    [{ lat: 30, lng: 120, name: 'a'.repeat(101) }, '地点名称过长'],
    [{ lat: 30, lng: 120, name: ['a', 'b'] }, '地点名称参数错误'],
    [{ lat: 30, lng: 120, name: 'a', id: 7 }, '只能登记新地点'],
  ])('%j is refused with "%s"', async (body, msg) => {
    await expect(register(body)).rejects.toBe(msg)
    // All checks run before the row is added, so a refused request leaves the list empty.
    expect(world.standins.state.places.registered).toEqual([])
  })

  it('needs a signed-in user', async () => {
    removeStorage(envConfig.AUTH_T)
    await expect(register({ lat: 30, lng: 120, name: 'a' })).rejects.toBe('请先登录')
  })
})

describe("whether a place lies in an activity's area", () => {
  // Place 213 is one of the activity's own, so its distance to the area is 0. The last row passes
  // for another reason: with no places to measure from, the activity accepts any known place.
  it.each([
    ['an activity place', 2, 213, 1],
    ['a seeded place that is one of them', 2, 101, 1],
    ['a seeded place far from all of them', 2, 103, 0],
    ['a place of another city', 3, 108, 0],
    ['any place, for an activity without an area', 4, 108, 1],
  ])('%s', async (_what, activity, poi, expected) => {
    await expect(isGalleryInActivity({ activity_id: activity, poi_id: poi })).resolves.toMatchObject({ is_activity_gallery: expected })
  })

  it('a registered place counts by its distance to the nearest activity place', async () => {
    const leiFeng = ACTIVITY_PLACES[2].find((p) => p.name === '雷峰塔')!
    // 0.02 degrees of latitude is about 2224 m, inside the 3000 m radius, and 0.04 degrees is
    // about 4448 m, outside it. Going south must also keep the second point over 3000 m from the
    // activity's other places, since one near place is enough.
    const inside = await register({ lat: leiFeng.lat - 0.02, lng: leiFeng.lng, name: '南山路', address: '' })
    const outside = await register({ lat: leiFeng.lat - 0.04, lng: leiFeng.lng, name: '更南边', address: '' })
    expect(distanceM(leiFeng, { lat: leiFeng.lat - 0.02, lng: leiFeng.lng })).toBeLessThan(AREA_RADIUS_M)
    await expect(isGalleryInActivity({ activity_id: 2, poi_id: inside.id })).resolves.toMatchObject({ is_activity_gallery: 1 })
    await expect(isGalleryInActivity({ activity_id: 2, poi_id: outside.id })).resolves.toMatchObject({ is_activity_gallery: 0 })
  })

  // The activity is checked before the place, so the first two rows fail although poi_id 101 is
  // valid. Place 5000 is unknown because a fresh world has no registrations.
  it.each([
    [{ poi_id: 101 }, '活动参数错误'],
    [{ activity_id: 99, poi_id: 101 }, '活动不存在'],
    [{ activity_id: 2 }, '地点参数错误'],
    [{ activity_id: 2, poi_id: '0' }, '地点参数错误'],
    [{ activity_id: 2, poi_id: 5000 }, '地点不存在'],
  ])('%j is refused with "%s"', async (body, msg) => {
    await expect(isGalleryInActivity(body)).rejects.toBe(msg)
  })
})

describe("the place chooser's search", () => {
  const westLake = { lat: 30.2431, lng: 120.1503 }

  it('lists places nearest the point first, with their distances and the address at the point', async () => {
    const reply = await searchPlaces({ keyword: '', ...westLake })
    // An empty keyword matches all map places, so the reply is cut at the limit. Sorting happens
    // before the cut; otherwise nearer places could be lost.
    expect(reply.list).toHaveLength(SEARCH_LIMIT)
    expect(reply.list[0]).toEqual({ name: '西湖', address: '浙江省杭州市西湖区龙井路1号', ...westLake, distance: 0 })
    const distances = reply.list.map((p) => p.distance!)
    // The copy matters: sort works in place, so without it the list would be compared with itself.
    expect(distances).toEqual([...distances].sort((a, b) => a - b))
    expect(reply.address).toBe('浙江省杭州市西湖区龙井路1号')
  })

  it('a keyword matches names and addresses; without a point there are no distances', async () => {
    const byName = await searchPlaces({ keyword: '外滩' })
    expect(byName.list.map((p) => p.name)).toEqual(['外滩'])
    expect(byName.list[0].distance).toBeUndefined()
    // The point orders the matches and measures their distances but does not narrow them, so a
    // search from Hangzhou still finds places in Chengdu.
    const byAddress = await searchPlaces({ keyword: '成都市', ...westLake })
    expect(byAddress.list.map((p) => p.name)).toContain('宽窄巷子')
    expect(byAddress.list.every((p) => p.address.includes('成都市'))).toBe(true)
    await expect(searchPlaces({ keyword: '没有这个地方' })).resolves.toEqual({ list: [], address: '' })
  })

  it('a point far from every demo place has no address', async () => {
    // The address is taken from the nearest map place within 20 km, and the point 0, 0 has none
    // that close.
    await expect(searchPlaces({ keyword: '', lat: 0, lng: 0 })).resolves.toMatchObject({ address: '' })
  })

  it('needs no sign-in, as it stands for the map vendor', async () => {
    removeStorage(envConfig.AUTH_T)
    await expect(searchPlaces({ keyword: '宽窄' })).resolves.toMatchObject({ list: [{ name: '宽窄巷子' }] })
  })

  // These go through the raw request to send query strings in odd shapes. A latitude without a
  // longitude is refused before either is parsed, and keyword[a] does not arrive as a string.
  it.each([
    ['keyword=&lat=30.2', '经纬度参数错误'],
    ['keyword=&lat=abc&lng=120', '纬度参数错误'],
    [`keyword=${'湖'.repeat(51)}`, '关键词过长'],
    ['keyword[a]=1', '关键词参数错误'],
  ])('%s is refused with "%s"', async (data, msg) => {
    await expect(request({ url: '/standin/places/search', data })).rejects.toBe(msg)
  })
})
