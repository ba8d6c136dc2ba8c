/*
 * Mounts the itinerary page above a stub editor, drives it with clicks in a simulated platform,
 * and checks what it shows, sends, stores and hands back. A test calls `mountWorld` first, because
 * `add` and the assertions go through the `w` it assigns; `open` then delivers the form and mounts
 * the page. From there `add` and `step` edit the days, `daysShown` reads them back from the DOM,
 * and the `setJuData` mock captures the list on leaving.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises, mount, type VueWrapper } from '@vue/test-utils'
import { defineComponent } from 'vue'
import { setupTestWorld, type TestWorld } from '@/test-utils'
import { getPageStack, type PageInstance } from '@/platform/pages'
import { mountPage } from '@/platform/pages/testing'
import { PageView } from '@/platform/pages/PageView'
import { ANDROID_PERMISSION } from '@/platform/permissions'
import type { ChosenLocation } from '@/platform/location'
import { getStorage, setStorage } from '@/utils/storage'
import { newBlogForm, type BlogForm } from './blogForm'
import BlogJourney from './blog_journey.vue'

/**
 * Assigned by `mountWorld`, so it must not be read before that call in a test.
 */
let w: TestWorld
/**
 * `open` replaces the mock, so call counts cover a single opening of the page.
 */
let setJuData: ReturnType<typeof vi.fn>

/**
 * The first two addresses lie in one city and the third in another, so one test can show a place
 * joining a city group and a place starting a new one.
 */
const WEST_LAKE: ChosenLocation = { name: '西湖', address: '浙江省杭州市西湖区龙井路1号', latitude: 30.2431, longitude: 120.1503 }
const LINGYIN: ChosenLocation = { name: '灵隐寺', address: '浙江省杭州市西湖区法云弄1号', latitude: 30.2407, longitude: 120.1015 }
const PALACE: ChosenLocation = { name: '故宫博物院', address: '北京市东城区景山前街4号', latitude: 39.9163, longitude: 116.3972 }
/**
 * Ten characters long, two more than a chip shows before it cuts the name.
 */
const LONG_NAME: ChosenLocation = { name: '杭州西溪国家湿地公园', address: '浙江省杭州市西湖区天目山路518号', latitude: 30.2728, longitude: 120.0627 }

/**
 * Prepares the world and a signed-in user; the page itself is mounted by `open`. One test swaps
 * the stored token afterwards to get the registration refused.
 */
function mountWorld(platform: 'android' | 'ios' = 'android') {
  w = setupTestWorld({ platform })
  setStorage('prodTokens', 'demo-token-1')
  setStorage('userInfo', { id: 1 })
}

beforeEach(() => {
  // Time stands still until `settle` advances it, so delays pass in virtual time and no test
  // really waits.
  vi.useFakeTimers()
})
afterEach(() => {
  vi.useRealTimers()
})

/**
 * Flushes on both sides of the clock: the first flush lets pending promises set their timers, the
 * advance fires those due within `ms`, and the second lets the results reach the DOM.
 */
async function settle(ms = 0) {
  await flushPromises()
  await vi.advanceTimersByTimeAsync(ms)
  await flushPromises()
}

/**
 * Polls in steps of 1 ms of virtual time, 200 at most. The closing `expect` turns a condition that
 * never holds into a failed assertion instead of an endless loop.
 */
async function until(cond: () => boolean) {
  for (let i = 0; i < 200 && !cond(); i++) await settle(1)
  expect(cond()).toBe(true)
}

/** The editor below (only its back-call) and the itinerary page opened with the form. */
async function open(form: Partial<BlogForm> = {}): Promise<{ wrapper: VueWrapper; page: PageInstance }> {
  setJuData = vi.fn()
  // The comma expression first exposes the mock on the instance, then returns a render function
  // that draws nothing.
  const Editor = defineComponent({ setup: (_, { expose }) => (expose({ setJuData }), () => null) })
  mountPage(Editor, '/pages/upload/blog')
  const stack = getPageStack()
  const { eventChannel } = stack.navigateTo('/pages/upload/blog_journey')
  // Emitted before the component is mounted, so the form has to wait in the channel until the page
  // listens. Fields in `form` override those of a new form.
  eventChannel.emit('acceptDataFromOpenerPage', { ...newBlogForm(), ...form })
  const page = stack.top as PageInstance
  const wrapper = mount(PageView, { props: { page, component: BlogJourney } })
  await settle()
  return { wrapper, page }
}

/**
 * Matches come in document order across the whole page, so index 0 of the remove buttons is the
 * first place of the first day that has one.
 */
const byId = (wrapper: VueWrapper, id: string) => wrapper.findAll(`[data-testid="${id}"]`)
const dayTitles = (wrapper: VueWrapper) => byId(wrapper, 'journey-day-title').map((d) => d.text())
/** Each day as its cities and their chips. */
function daysShown(wrapper: VueWrapper) {
  // Nested as days, cities, then texts with the city name first: `[[['杭州市', '西湖']]]` is one day
  // with one city and one place, and a day without places is `[]`.
  return byId(wrapper, 'journey-day').map((day) =>
    day.findAll('[data-testid="journey-city"]').map((c) => [c.get('[data-testid="journey-city-name"]').text(), ...c.findAll('[data-testid="journey-place"]').map((p) => p.text())]),
  )
}

async function add(wrapper: VueWrapper, day: number, place: ChosenLocation) {
  // The choice is queued before the click, as the chooser answers without further input.
  w.platform.location.chooseNext(place)
  const before = w.platform.net.sent.length
  await byId(wrapper, 'journey-add')[day].trigger('click')
  // A hidden loading sign alone would also be true before any work began, so a request beyond
  // `before` is required as well. A tap that sends nothing would fail here, which is why the
  // refused and cancelled cases click the button themselves.
  await until(() => !w.platform.ui.loadingShown && w.platform.net.sent.length > before && w.platform.location.chooseCalls.length > 0)
  await settle()
}

const counter = (wrapper: VueWrapper) => wrapper.get('[data-testid="journey-counter"]')
async function step(wrapper: VueWrapper, which: 'plus' | 'minus') {
  await counter(wrapper).get(`.van-stepper__${which}`).trigger('click')
  await settle()
}

describe('itinerary editor', () => {
  it('opens on one empty day and hands one day back when left at once', async () => {
    mountWorld()
    const { wrapper, page } = await open()
    expect(dayTitles(wrapper)).toEqual(['Day1行程'])
    expect(counter(wrapper).get('input').element.value).toBe('1')
    expect(counter(wrapper).get('.van-stepper__minus').classes()).toContain('van-stepper__minus--disabled')
    page.tapTitleButton()
    await settle()
    // One inner array per day, with the count beside it: an untouched itinerary is `[[]]` and 1.
    expect(setJuData).toHaveBeenCalledWith([[]], 1)
    expect(w.platform.pages.lastCall?.kind).toBe('navigateBack')
  })

  it('groups places by city, refuses a duplicate on its day and takes it on day 2', async () => {
    mountWorld()
    const { wrapper } = await open()
    await add(wrapper, 0, WEST_LAKE)
    await add(wrapper, 0, LINGYIN)
    await add(wrapper, 0, PALACE)
    expect(daysShown(wrapper)).toEqual([[['杭州市', '西湖', '灵隐寺'], ['北京市', '故宫博物院']]])
    // the registration and the city look-up ran with the chosen place
    expect(w.platform.net.to('/common/poi/edit')[0].data).toBe(
      'id=&name=%E8%A5%BF%E6%B9%96&address=%E6%B5%99%E6%B1%9F%E7%9C%81%E6%9D%AD%E5%B7%9E%E5%B8%82%E8%A5%BF%E6%B9%96%E5%8C%BA%E9%BE%99%E4%BA%95%E8%B7%AF1%E5%8F%B7&lng=120.1503&lat=30.2431&role=app',
    )
    // Index 0 is the first look-up, so it belongs to `WEST_LAKE` although two more places were
    // added since.
    expect(w.platform.net.to('/city/getbylocation')[0].data).toBe('lng=120.1503&lat=30.2431')
    expect(w.platform.location.chooseCalls[0]).toEqual({ keyword: '' })

    // `add` waits for a new request, so this also requires the page to ask the network before it
    // refuses the duplicate.
    await add(wrapper, 0, WEST_LAKE)
    expect(w.platform.ui.lastToast).toEqual({ title: '已存在相同位置～', icon: 'none' })
    expect(daysShown(wrapper)[0][0]).toEqual(['杭州市', '西湖', '灵隐寺'])

    await step(wrapper, 'plus')
    // Duplicates are judged within one day, so the same place is accepted here.
    await add(wrapper, 1, WEST_LAKE)
    expect(daysShown(wrapper)[1]).toEqual([['杭州市', '西湖']])
  })

  it('removes a place, then its city with the last place', async () => {
    mountWorld()
    const { wrapper } = await open()
    await add(wrapper, 0, WEST_LAKE)
    await add(wrapper, 0, LINGYIN)
    await add(wrapper, 0, PALACE)
    await byId(wrapper, 'journey-remove')[0].trigger('click')
    expect(daysShown(wrapper)).toEqual([[['杭州市', '灵隐寺'], ['北京市', '故宫博物院']]])
    // Index 0 has moved on to 灵隐寺, the last place of 杭州市, so this click must take the city group
    // away too.
    await byId(wrapper, 'journey-remove')[0].trigger('click')
    expect(daysShown(wrapper)).toEqual([[['北京市', '故宫博物院']]])
  })

  it('counts 3, 2, 3: day 3 goes with its places and comes back empty; the back key hands the list over', async () => {
    mountWorld()
    const { wrapper, page } = await open()
    await step(wrapper, 'plus')
    await step(wrapper, 'plus')
    expect(dayTitles(wrapper)).toEqual(['Day1行程', 'Day2行程', 'Day3行程'])
    await add(wrapper, 2, PALACE)
    // Lowering the count drops the last day together with its place; raising it again must add an
    // empty day and not bring the old one back.
    await step(wrapper, 'minus')
    expect(dayTitles(wrapper)).toEqual(['Day1行程', 'Day2行程'])
    await step(wrapper, 'plus')
    expect(daysShown(wrapper)).toEqual([[], [], []])
    expect(page.emit('backPress', { from: 'backbutton' })).toBe(false)
    // `toHaveBeenCalledWith` would also pass after a repeated hand-over, so the number of calls is
    // checked separately.
    expect(setJuData).toHaveBeenCalledTimes(1)
    expect(setJuData).toHaveBeenCalledWith([[], [], []], 3)
  })

  it('works on the itinerary the form brings and shortens long names', async () => {
    mountWorld()
    // Day 1 is filled and day 2 is empty, so the test covers both showing existing places and
    // adding to a day the form brought.
    const days = [[{ id: '169', name: '杭州市', poi: [{ id: 101, name: '西湖', address: '', lng: 120.15, lat: 30.24 }] }], []]
    const { wrapper, page } = await open({ journey_json_data: days, blog_days: 2 })
    expect(daysShown(wrapper)).toEqual([[['杭州市', '西湖']], []])
    await add(wrapper, 1, LONG_NAME)
    expect(daysShown(wrapper)[1]).toEqual([['杭州市', '杭州西溪国家湿地...']])
    page.tapTitleButton()
    await settle()
    const [list, count] = setJuData.mock.calls[0]
    expect(count).toBe(2)
    // The hand-over keeps the full name that the chip cuts to eight characters and three dots.
    // `toMatchObject` leaves the other fields, such as the id, open.
    expect(list[1][0].poi[0]).toMatchObject({ name: '杭州西溪国家湿地公园', address: '浙江省杭州市西湖区天目山路518号', lng: 120.0627, lat: 30.2728 })
    // the form's own list was not changed behind the editor's back
    expect(days[1]).toEqual([])
  })

  it.each([
    ['a registration without id', (t: TestWorld) => void (t.platform.net.fetchFn = replyWith(t, '/common/poi/edit', { name: '西湖' })), '位置添加失败，请重试'],
    ['a city look-up without city_id', (t: TestWorld) => void (t.platform.net.fetchFn = replyWith(t, '/city/getbylocation', { city: '' })), '位置添加失败，请重试'],
    ['a refused registration', () => setStorage('prodTokens', 'nobody'), '请先登录'],
  ] as Array<[string, (t: TestWorld) => void, string]>)('adds nothing after %s and says so', async (_name, arrange, text) => {
    mountWorld()
    const { wrapper } = await open()
    // Runs after `open`, so the page opens in a working world and only the add meets the failure.
    arrange(w)
    await add(wrapper, 0, WEST_LAKE)
    expect(w.platform.ui.lastToast).toEqual({ title: text, icon: 'none' })
    expect(daysShown(wrapper)).toEqual([[]])
    expect(w.platform.ui.loadingShown).toBe(false)
  })

  it('shows the banner once on Android, and the permission dialog after a refusal', async () => {
    mountWorld()
    const { wrapper } = await open()
    w.platform.permissions.refuseNext(ANDROID_PERMISSION.ACCESS_FINE_LOCATION)
    // Clicked directly, because a refusal sends no request and `add` would wait for one in vain.
    await byId(wrapper, 'journey-add')[0].trigger('click')
    await settle()
    expect(wrapper.text()).toContain('位置权限申请')
    expect(wrapper.text()).toContain('“Nubra部落”需要获取位置信息，用于创建行程位置信息')
    expect(getStorage('xingcheng')).toBe(false)
    const dialog = wrapper.get('[data-testid="journey-permission-dialog"]')
    expect(dialog.text()).toContain('无法获取您的位置，请先前往设置开启位置权限。')
    await dialog.get('.van-dialog__confirm').trigger('click')
    await settle()
    // Two requests after one tap and one confirmed dialog, yet the chooser has not opened: a place
    // needs another tap on the add button.
    expect(w.platform.permissions.requested).toEqual([ANDROID_PERMISSION.ACCESS_FINE_LOCATION, ANDROID_PERMISSION.ACCESS_FINE_LOCATION])
    expect(w.platform.location.chooseCalls).toHaveLength(0)

    await add(wrapper, 0, WEST_LAKE)
    // The flag was false after the refusal and is true once an add has gone through.
    expect(getStorage('xingcheng')).toBe(true)
    expect(daysShown(wrapper)).toEqual([[['杭州市', '西湖']]])
  })

  it('stops at the service dialog when the location service is off, and a cancelled chooser adds nothing', async () => {
    mountWorld('ios')
    // Granted up front, so that the switched-off service is what stops the first tap.
    w.platform.permissions.grant(ANDROID_PERMISSION.ACCESS_FINE_LOCATION)
    const { wrapper } = await open()
    w.platform.location.setServiceEnabled(false)
    await byId(wrapper, 'journey-add')[0].trigger('click')
    await settle()
    expect(wrapper.get('[data-testid="journey-service-dialog"]').text()).toContain('您的手机尚未开启GPS服务，请先前往手机设置开启相关服务。')
    expect(w.platform.location.chooseCalls).toHaveLength(0)
    w.platform.location.setServiceEnabled(true)
    w.platform.location.cancelNextChoice()
    await byId(wrapper, 'journey-add')[0].trigger('click')
    await settle()
    // Exactly one call: the first tap ended at the service dialog, the second reached the chooser
    // and was cancelled.
    expect(w.platform.location.chooseCalls).toHaveLength(1)
    expect(w.platform.net.to('/common/poi/edit')).toHaveLength(0)
    expect(wrapper.text()).not.toContain('位置权限申请')
  })
})

/** Answers one path with a success envelope holding `data`, the rest as the stand-ins do. */
function replyWith(t: TestWorld, path: string, data: unknown) {
  // Taken before the caller assigns the new function, so other paths go to the former `fetchFn`
  // and not back into this one.
  const inner = t.platform.net.fetchFn
  return async (req: Request) => {
    if (!new URL(req.url).pathname.endsWith(path)) return inner(req)
    // Success is coded differently by path: 100000 for those under `/city`, 0 for the rest. The
    // right code matters, as the rows test a successful answer that lacks a field.
    const code = path.startsWith('/city') ? 100000 : 0
    return new Response(JSON.stringify({ return_code: code, msg: 'success', data }), { headers: { 'content-type': 'application/json' } })
  }
}
