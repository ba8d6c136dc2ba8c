/*
 * Tests the itinerary map page together with its card strip, which is a separate component mounted
 * on its own as a sub-window. `open` hands an itinerary to the page through the event channel, as
 * an opener does, and a tap on a card makes the page redraw its markers and ask for a route. The
 * map fake records the queries, answers, fails or holds them, and exposes the resulting state,
 * which `shown` reduces to scale, markers and line lengths. Timers are faked, so the waits between
 * tap, markers and route are stepped by hand. Pure helpers for the line and the card texts are
 * tested directly.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { reactive } from 'vue'
import { flushPromises, mount, type VueWrapper } from '@vue/test-utils'
import { setupTestWorld } from '@/test-utils'
import { $on, resetGlobalEvents } from '@/platform/events'
import { getPageStack } from '@/platform/pages'
import { PageView } from '@/platform/pages/PageView'
import { subWindowState } from '@/platform/pages/subWindows'
import type { MapFake } from '@/platform/map/fake'
import { GAODE_KEY } from '@/config/env'
import MapJourney from './map_journey.vue'
import Content from './subnvue/content.vue'
import { dateText, daysText, destinationText, partyText } from './mapJourneyCards'
import { lineOf, ROUTE_CONFIG } from './mapJourneyRoute'

/**
 * `lng` and `lat` are unknown because itineraries carry them as numbers, as text or as something
 * unusable; the places below include one of each kind.
 */
type Place = { id: number; name: string; address: string; lng: unknown; lat: unknown }
let nextId = 1
const p = (name: string, lng: unknown, lat: unknown): Place => ({ id: nextId++, name, address: `${name}路1号`, lng, lat })
const A = p('西湖', 120.1485, 30.2467)
/**
 * The position is text here. Markers must show it as the numbers 120.1012 and 30.2408, while route
 * queries contain the same digits as text.
 */
const B = p('灵隐寺', '120.1012', '30.2408')
const C = p('千岛湖', 119.0421, 29.6052)
const D = p('乌镇', 120.4951, 30.7468)
const E = p('南浔', 120.4236, 30.8722)
const F = p('莫干山', 119.9123, 30.6089)
const G = p('安吉', 119.6802, 30.6382)
const H = p('拱宸桥', 120.1415, 30.3203)
const NOWHERE = p('无坐标', '', 'abc')

/**
 * Each argument is one city group of the same day, so `day([D, E], [F, G, H])` is one day with
 * five places, and `day([])` is a day whose only group is empty.
 */
const day = (...groups: Place[][]) => groups.map((poi, i) => ({ id: 100 + i, name: `城市${i}`, poi }))
/**
 * `extra` is spread last and so replaces the defaults, including `journey_days`, which otherwise
 * equals the number of days.
 */
function form(days: ReturnType<typeof day>[], extra: Record<string, unknown> = {}) {
  return { city_name: '杭州', journey_date: '2024-05-03', journey_days: days.length, journey_class: '1', journey_json_data: days, ...extra }
}
/**
 * Longitude first, the order used in route queries and polylines.
 */
const at = (x: Place) => `${x.lng},${x.lat}`

let map: MapFake
let sub: VueWrapper
let pageWrapper: VueWrapper | null = null

// Fake timers are switched on before anything mounts, so timers started while mounting are faked
// as well. The global events are reset before `Content` mounts; doing it afterwards would drop any
// listener it had added.
beforeEach(() => {
  vi.useFakeTimers()
  resetGlobalEvents()
  map = setupTestWorld().platform.map
  // the sub-window is set up before its page, as the page host does
  sub = mount(Content)
})
afterEach(() => {
  pageWrapper?.unmount()
  // Set back to null because some tests never call `open`; without this, the next cleanup would
  // unmount the same page again.
  pageWrapper = null
  sub.unmount()
  vi.useRealTimers()
})

async function open(data: unknown) {
  const stack = getPageStack()
  const { eventChannel } = stack.navigateTo('/pages/upload/map_journey')
  const page = stack.top!
  // as the opener does once the navigation succeeded: before the page has loaded
  eventChannel.emit('acceptDataFromOpenerPage', data)
  pageWrapper = mount(PageView, { props: { page, component: MapJourney } })
  await settle()
  return page
}
/** Past the placing, redraw and marker timers, and the route reply. */
async function settle() {
  // 400 ms covers the longest wait, 100 + 200 ms after a tap on the first card. The promises are
  // flushed afterwards because the route reply arrives through one.
  await vi.advanceTimersByTimeAsync(400)
  await flushPromises()
}
/**
 * Card 0 holds the trip facts and brings back the overview; card n from 1 on is Day n.
 */
async function tapCard(n: number) {
  await sub.findAll('[data-testid="map-card"]')[n].trigger('click')
  await settle()
}
/**
 * Lines are reduced to their number of points, which is enough to tell apart the routes set up in
 * a test.
 */
const shown = () => {
  const s = map.view!.state
  return {
    scale: s.scale,
    markers: s.markers.map((m) => [m.id, m.callout?.content, m.longitude, m.latitude]),
    lines: s.polylines.map((l) => l.points.length),
  }
}

// The table shares one numbering rule: the start gets id 0, the end id 1, and the places between
// them count on from 2. For 乌镇, 南浔, 莫干山, 安吉, 拱宸桥 that gives 0, 2, 3, 4, 1, with the end listed
// second. The overview uses the first place of each day and scale 9, a single day uses all its
// places and scale 11. Places without a position are left out of both markers and query, but day
// labels keep their numbers, so Day3 stays Day3 when Day 2 has no point.
describe('itinerary route map', () => {
  it.each([
    {
      name: 'overview of three days: start Day1, way point Day2, end Day3',
      days: [day([A]), day([B]), day([C])],
      tap: [] as number[],
      scale: 9,
      markers: [[0, 'Day1', A.lng, A.lat], [1, 'Day3', C.lng, C.lat], [2, 'Day2', 120.1012, 30.2408]],
      query: { origin: at(A), destination: at(C), waypoints: at(B) },
      line: true,
    },
    {
      name: 'a day of five places in two city groups: ids 0, 2, 3, 4 and the end 1',
      days: [day([A]), day([D, E], [F, G, H])],
      tap: [2],
      scale: 11,
      markers: [[0, '乌镇', D.lng, D.lat], [1, '拱宸桥', H.lng, H.lat], [2, '南浔', E.lng, E.lat], [3, '莫干山', F.lng, F.lat], [4, '安吉', G.lng, G.lat]],
      query: { origin: at(D), destination: at(H), waypoints: [E, F, G].map(at).join(';') },
      line: true,
    },
    {
      name: 'one day with one place: one marker, no line',
      days: [day([A])],
      tap: [],
      scale: 9,
      markers: [[0, 'Day1', A.lng, A.lat]],
      query: { origin: at(A), destination: '' },
      line: false,
    },
    {
      name: 'day 2, then the first card: the overview comes back',
      days: [day([A, D]), day([B, E])],
      tap: [2, 0],
      scale: 9,
      markers: [[0, 'Day1', A.lng, A.lat], [1, 'Day2', 120.1012, 30.2408]],
      query: { origin: at(A), destination: at(B) },
      line: true,
    },
    {
      name: 'a place without a position gets no marker and no route point',
      days: [day([A, NOWHERE, D])],
      tap: [1],
      scale: 11,
      markers: [[0, '西湖', A.lng, A.lat], [1, '乌镇', D.lng, D.lat]],
      query: { origin: at(A), destination: at(D) },
      line: true,
    },
    {
      name: 'a day whose first place has no position has no overview point',
      days: [day([A]), day([NOWHERE, E]), day([C])],
      tap: [],
      scale: 9,
      markers: [[0, 'Day1', A.lng, A.lat], [1, 'Day3', C.lng, C.lat]],
      query: { origin: at(A), destination: at(C) },
      line: true,
    },
    {
      name: 'a day without places: no overview point, the others keep their numbers; its card changes nothing',
      days: [day([A]), day([]), day([C])],
      tap: [2],
      scale: 9,
      markers: [[0, 'Day1', A.lng, A.lat], [1, 'Day3', C.lng, C.lat]],
      query: { origin: at(A), destination: at(C) },
      line: true,
    },
  ])('$name', async ({ days, tap, scale, markers, query, line }) => {
    // a query with two ends answers along them; one without a destination fails as the service does
    if (query.destination) map.setRoute(query, { paths: [{ steps: [{ polyline: `${query.origin};${query.destination}` }] }] })
    // The route answer is set before this, since the overview query goes out during loading.
    await open(form(days))
    for (const n of tap) await tapCard(n)
    // The prepared answer has one step from origin to destination, hence a line of two points.
    expect(shown()).toEqual({ scale, markers, lines: line ? [2] : [] })
    // Only the last query is compared, because the overview has already sent one before the first
    // tap.
    expect(map.routeQueries.at(-1)).toEqual({ key: GAODE_KEY, ...query })
    // The map is centred on the first marker, the start of what is shown.
    expect([map.view!.state.longitude, map.view!.state.latitude]).toEqual([markers[0][2], markers[0][3]])
  })

  // Calls `lineOf` without a map. Two steps of two points become one line of four, with the
  // coordinates turned from text into numbers.
  it('draws the first route of a reply: its steps in order, a second route left out', () => {
    const line = lineOf(
      {
        paths: [
          { steps: [{ polyline: '120.1,30.1;120.2,30.2' }, { polyline: '120.3,30.3;120.4,30.4' }] },
          { steps: [{ polyline: '1,1;2,2' }] },
        ],
      },
      ROUTE_CONFIG,
    )
    expect(line).toEqual({
      color: '#50C729',
      width: 4,
      points: [
        { longitude: 120.1, latitude: 30.1 },
        { longitude: 120.2, latitude: 30.2 },
        { longitude: 120.3, latitude: 30.3 },
        { longitude: 120.4, latitude: 30.4 },
      ],
    })
    // A reply without any route gives a line with no points and does not throw.
    expect(lineOf({ paths: [] }, ROUTE_CONFIG).points).toEqual([])
  })

  it('keeps the markers and draws no line when the route fails, telling only the console', async () => {
    const log = vi.spyOn(console, 'error').mockImplementation(() => undefined)
    map.failRoute({ origin: at(A), destination: at(C), waypoints: at(B) }, 'INVALID_PARAMS')
    await open(form([day([A]), day([B]), day([C])]))
    // The coordinates only need to be numbers here; the point is that all three markers stay
    // although no line is drawn.
    expect(shown()).toMatchObject({ markers: [[0, 'Day1'], [1, 'Day3'], [2, 'Day2']].map(([id, name]) => [id, name, expect.any(Number), expect.any(Number)]), lines: [] })
    expect(log).toHaveBeenCalledWith('driving route failed', 'INVALID_PARAMS')
  })

  it('gives markers the callout and icon of the drawing settings', async () => {
    await open(form([day([A])]))
    expect(map.view!.state.markers[0]).toEqual({
      id: 0,
      iconPath: '/static/images/map_icon.png',
      longitude: A.lng,
      latitude: A.lat,
      width: 30,
      height: 30,
      callout: { content: 'Day1', color: '#FFFFFF', padding: 4, borderRadius: 12, bgColor: '#50C729' },
    })
  })

  it('drops a route reply that comes after a later tap', async () => {
    const days = [day([A, B]), day([C, D])]
    map.setRoute({ origin: at(A), destination: at(C) }, { paths: [{ steps: [{ polyline: `${at(A)};${at(C)}` }] }] })
    map.setRoute({ origin: at(A), destination: at(B) }, { paths: [{ steps: [{ polyline: `${at(A)};120.12,30.24;${at(B)}` }] }] })
    map.holdRoutes()
    await open(form(days))
    await tapCard(1)
    // Both queries are waiting: index 0 is the overview's, index 1 the one for day 1.
    expect(map.held.map((h) => h.query.destination)).toEqual([at(C), at(B)])
    // The newer query is answered first and the older one last. Their lines have three and two
    // points, so `lines: [3]` proves that the late overview reply was ignored.
    map.held[1].answer()
    await flushPromises()
    map.held[0].answer()
    await flushPromises()
    expect(shown()).toMatchObject({ scale: 11, lines: [3] })
    expect(map.view!.state.markers.map((m) => m.callout?.content)).toEqual(['西湖', '灵隐寺'])
  })

  it('lets a later tap win over an earlier one still waiting for its timers', async () => {
    map.setRoute({ origin: at(D), destination: at(F), waypoints: at(E) }, { paths: [{ steps: [{ polyline: `${at(D)};${at(F)}` }] }] })
    await open(form([day([A]), day([D, E, F])]))
    // the first card waits 100 + 200 ms, day 2 (three places) only 100 + 50 ms
    await sub.findAll('[data-testid="map-card"]')[0].trigger('click')
    // With the second tap at 20 ms, day 2 is due at 20 + 150 = 170 ms and the first card at 300
    // ms. The older tap would therefore finish last and overwrite day 2 if it were still allowed
    // to draw.
    await vi.advanceTimersByTimeAsync(20)
    await sub.findAll('[data-testid="map-card"]')[2].trigger('click')
    await settle()
    expect(shown()).toMatchObject({ scale: 11, markers: [[0, '乌镇'], [1, '莫干山'], [2, '南浔']].map(([id, n]) => [id, n, expect.any(Number), expect.any(Number)]) })
  })

  it.each([
    ['no days', form([])],
    ['a first city group without an id', { ...form([day([A])]), journey_json_data: [[{ name: '杭州', poi: [A] }]] }],
  ])('shows nothing for an itinerary with %s; the first card stays empty', async (_, data) => {
    const sent = vi.fn()
    // The listener is added before `open`, so an event sent while the page loads would be caught
    // too.
    $on('sendGalleryData', sent)
    await open(data)
    await tapCard(0)
    expect(sent).not.toHaveBeenCalled()
    expect(map.routeQueries).toEqual([])
    expect(shown()).toEqual({ scale: 9, markers: [], lines: [] })
    // Only the facts card exists, and its text below is the four labels without values.
    expect(sub.findAll('[data-testid="map-card"]')).toHaveLength(1)
    expect(sub.text()).toBe('目的地出行日期出行天数出行人物')
  })

  it('shows the sub-window with a 200 ms fade once the page is up, and never changes the form (the editor hands on its reactive one)', async () => {
    const data = reactive(form([day([A]), day([B, C, D])]))
    // A snapshot as text, taken before the page sees the data. Moving the end in front of the way
    // points, as day 2 requires, must happen on a copy, or the opener's reactive form would change
    // with it.
    const before = JSON.stringify(data)
    const page = await open(data)
    expect(subWindowState(page, 'blogMap')).toEqual({ shown: true, fade: 200 })
    await tapCard(2)
    expect(map.view!.state.markers.map((m) => m.callout?.content)).toEqual(['灵隐寺', '乌镇', '千岛湖'])
    expect(JSON.stringify(data)).toBe(before)
  })
})

describe('card strip', () => {
  // The map skips places without a position, but the cards still name them. Groups of one day are
  // joined in a single card. "5天" comes from `journey_days`, not from the three days in the data.
  it('shows the trip facts and each day with its places, names kept for places without a position', async () => {
    await open(form([day([A, NOWHERE]), day([B], [C]), day([])], { city_name: '杭州西湖风景', journey_date: '2023-10-07', journey_days: 5, journey_class: 7 }))
    const cards = sub.findAll('[data-testid="map-card"]').map((c) => c.text())
    expect(cards).toEqual(['目的地杭州西湖...出行日期2023-10-7出行天数5天出行人物团建', 'Day1西湖-无坐标', 'Day2灵隐寺-千岛湖', 'Day3'])
  })

  // Destinations are cut after four characters, so 杭州西湖 stays whole and a longer name gets "...".
  // Dates lose leading zeros in month and day but keep 10. Party codes work as number or text, and
  // an unknown one such as '8' gives an empty text.
  it.each([
    [destinationText, '杭州西湖风景', '杭州西湖...'],
    [destinationText, '杭州西湖', '杭州西湖'],
    [destinationText, undefined, ''],
    [dateText, '2024-05-03', '2024-5-3'],
    [dateText, '2023-10-07', '2023-10-7'],
    [dateText, '', ''],
    [daysText, 5, '5天'],
    [daysText, '', ''],
    [partyText, '99', '其他'],
    [partyText, 3, '亲自带娃'],
    [partyText, '8', ''],
  ])('%o(%o) shows %o', (fn, input, out) => {
    // The cast gives the helpers in the table one common signature, so that each row can pass its
    // own kind of input.
    expect((fn as (v: unknown) => string)(input)).toBe(out)
  })
})
