/*
 * Runs the check-in map page together with its two sub-windows, the sheet with places and the tab
 * bar, which talk to the page through global events. Position, map, permissions and network are
 * fakes, and the clock is fake too, since much of the behaviour is a matter of delays: 300 ms from
 * a search to its list, 500 ms from a tap or keystroke to its effect. The usual path is open(),
 * settle(300) for the first list, then a drag, tap, typed text or check-in, with checks on the
 * sheet, the map and the requests sent. Sheet and tab bar are mounted before the page, so they
 * already listen when it sends its first list.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises, mount, type VueWrapper } from '@vue/test-utils'
import { setupTestWorld, type TestWorld } from '@/test-utils'
import { envConfig, GAODE_KEY } from '@/config/env'
import { $on, globalListenerCount, resetGlobalEvents } from '@/platform/events'
import { getPageStack, type PageInstance } from '@/platform/pages'
import { PageView } from '@/platform/pages/PageView'
import { subWindowState } from '@/platform/pages/subWindows'
import { ANDROID_PERMISSION } from '@/platform/permissions'
import type { MapPoi } from '@/platform/map'
import type { MapFake } from '@/platform/map/fake'
import { getStorage, setStorage } from '@/utils/storage'
import { request } from '@/utils/request'
import { encodeBody } from '@/services/encodeBody'
import Daka from './daka.vue'
import VideoMask from './subnvue/video-mask.vue'
import TabBar from './subnvue/tab-bar.vue'

const HERE = { longitude: 120.155, latitude: 30.2408 }
/**
 * The city is the same for the whole sample; the fake geocoder is asked with it, and the tests
 * expect its answers to start with the province, city and district.
 */
const poi = (name: string, address: string, longitude: number, latitude: number): MapPoi => ({ name, address, city: '杭州市', point: { longitude, latitude } })
const NEAR = [
  poi('西湖书店', '龙井路49号', 120.1565, 30.2417),
  poi('西湖停车场', '龙井路14号', 120.1521, 30.2414),
  poi('雷峰塔码头', '南山路63号', 120.1514, 30.2376),
  poi('三潭印月书店', '西湖小瀛洲49号', 120.152, 30.237),
]
const ELSEWHERE = [poi('断桥残雪', '北山街', 120.1519, 30.2588), poi('曲院风荷', '北山街89号', 120.1411, 30.2533)]

let w: TestWorld
let map: MapFake
let sheet: VueWrapper
let tabs: VueWrapper
let pageWrapper: VueWrapper | null = null
let lists: string[][]

beforeEach(() => {
  vi.useFakeTimers()
  // Listeners left from an earlier test would receive this test's events and upset the listener
  // counts, so they are cleared before anything is mounted.
  resetGlobalEvents()
  w = setupTestWorld()
  setStorage(envConfig.AUTH_T, 'demo-token-1')
  map = w.platform.map
  map.setPois(NEAR)
  w.platform.location.setPosition(HERE)
  lists = []
  // Records the names of each list the page sends out, one array per event. It is a listener of
  // its own beside the sheet's, which is why the last test counts two on this event.
  $on('point-list', (p: { list: Array<{ name: string }> }) => lists.push(p.list.map((c) => c.name)))
  // the sub-windows are set up before their page, as the page host does
  sheet = mount(VideoMask)
  tabs = mount(TabBar)
})
afterEach(() => {
  pageWrapper?.unmount()
  pageWrapper = null
  sheet.unmount()
  tabs.unmount()
  vi.useRealTimers()
  vi.restoreAllMocks()
})

/**
 * Runs the timers that fall due within the given time, then lets remaining promises finish. With 0
 * it moves no time forward, so debounces and list delays stay pending.
 */
async function settle(ms = 0) {
  await vi.advanceTimersByTimeAsync(ms)
  await flushPromises()
}

/**
 * Opening takes two steps: the stack creates the page instance, then that instance is mounted by
 * hand with the real component. A test that opens twice has to unmount the first wrapper itself,
 * because pageWrapper holds the latest one only.
 */
async function open(): Promise<PageInstance> {
  const stack = getPageStack()
  stack.navigateTo('/pages/footmark/daka')
  const page = stack.top!
  pageWrapper = mount(PageView, { props: { page, component: Daka } })
  await settle()
  return page
}

const cells = () => sheet.findAll('[data-testid="place-cell"]')
const cellNames = () => cells().map((c) => c.find('.place-results__name').text())
const toasts = () => w.platform.ui.toastTitles
/**
 * Usable once the page has a position; without one no map view is created and this would be
 * undefined or null behind the assertion.
 */
const view = () => map.view!
const searchesOf = (kind: 'nearby' | 'box') => map.searches.filter((s) => s.kind === kind)
/**
 * Box searches have no centre, so they are dropped by kind first; that check also narrows the type
 * for the compiler.
 */
const nearbyCentres = () => map.searches.flatMap((s) => (s.kind === 'nearby' ? [s.query.centre] : []))
const submitted = () => w.platform.net.to('/app/footprint/submit').map((r) => Object.fromEntries(new URLSearchParams(String(r.data))))

describe('check-in map: start', () => {
  it('centres a zoom-14 map on the GCJ-02 position, and the first settle lists the places around it 300 ms after the search', async () => {
    await open()
    expect(w.platform.location.calls[0]).toMatchObject({ type: 'gcj02' })
    expect(view().state).toMatchObject({ ...HERE, scale: 14 })
    expect(view().state.markers).toEqual([expect.objectContaining({ id: 0, ...HERE })])
    expect(searchesOf('nearby')).toEqual([{ kind: 'nearby', query: { key: GAODE_KEY, centre: HERE, radius: 1000, keyword: '', pageSize: 20 } }])
    expect(map.reverseGeocodes).toEqual([{ key: GAODE_KEY, point: HERE }])
    // The geocoder is asked for address and name joined without a space, "龙井路49号" + "西湖书店", within
    // the place's city.
    expect(map.geocodes[0]).toEqual({ key: GAODE_KEY, address: '龙井路49号西湖书店', city: '杭州市' })
    expect(cells()).toHaveLength(0)
    expect(sheet.text()).toContain('暂无检索结果')

    // 299 ms and then 1 ms more pin the delay exactly: a list sent earlier fails the first check,
    // one sent later the second.
    await settle(299)
    expect(lists).toEqual([])
    await settle(1)
    expect(lists).toEqual([NEAR.map((p) => p.name)])
    expect(cellNames()).toEqual(NEAR.map((p) => `${p.name}:`))
    expect(cells()[0].find('.place-results__address').text()).toBe('浙江省杭州市西湖区龙井路49号')
    expect(cells()[0].classes()).toContain('is-marked')
  })

  it('shows the sheet and the tab bar with 200 ms fades, the status-bar band and the centre button', async () => {
    const page = await open()
    expect(subWindowState(page, 'video_mask')).toEqual({ shown: true, fade: 200 })
    expect(subWindowState(page, 'tab_bar')).toEqual({ shown: true, fade: 200 })
    const band = pageWrapper!.find('[data-testid="overlay-rect"]')
    expect(band.attributes('style')).toContain('background: rgba(0, 0, 0, 0.3)')
    expect(band.attributes('style')).toContain('height: 44px')
    const button = pageWrapper!.find('[data-testid="overlay-button"]')
    expect(button.attributes('style')).toContain('top: 40%')
    expect(button.attributes('style')).toContain('left: calc(100% - 40px)')
    expect(pageWrapper!.find('.footprint-map').attributes('style')).toContain('height: 45%')
  })

  it('shows the position banner on Android until the permission was granted once', async () => {
    // The refusal holds for one request, so the second open() below is granted. The three openings
    // cover refused, granted for the first time and already granted.
    w.platform.permissions.refuseNext(ANDROID_PERMISSION.ACCESS_FINE_LOCATION)
    await open()
    const banner = pageWrapper!.findComponent({ name: 'PermissionBanner' })
    expect(banner.props()).toMatchObject({ show: true, title: '位置权限申请', text: '“Nubra部落”需要获取位置信息，用于生成您的足迹记录' })
    // refused: no position, no map, no listener
    expect(w.platform.location.calls).toEqual([])
    expect(map.views).toHaveLength(0)
    expect(globalListenerCount('confirm-rs')).toBe(0)
    // A refusal must not set the flag, or the banner would be missing the next time the permission
    // is asked for.
    expect(getStorage('kaddrTips')).toBeFalsy()
    await settle(10000)
    expect(banner.props('show')).toBe(false)

    pageWrapper!.unmount()
    await open()
    expect(getStorage('kaddrTips')).toBe(true)
    expect(map.views).toHaveLength(1)

    pageWrapper!.unmount()
    await open()
    expect(pageWrapper!.findComponent({ name: 'PermissionBanner' }).props('show')).toBe(false)
  })

  it('asks no permission and shows no banner on iOS', async () => {
    // This replaces the world built before the test, so token, map and places have to be set
    // again; the map variable would otherwise still point to the old fake.
    w = setupTestWorld({ platform: 'ios' })
    setStorage(envConfig.AUTH_T, 'demo-token-1')
    map = w.platform.map
    map.setPois(NEAR)
    await open()
    expect(w.platform.permissions.requested).toEqual([])
    expect(pageWrapper!.findComponent({ name: 'PermissionBanner' }).props('show')).toBe(false)
    expect(map.views).toHaveLength(1)
  })

  it('without a position: the toast, no map, no search, and the sheet says to choose a place', async () => {
    w.platform.location.refuse()
    await open()
    expect(toasts()).toEqual(['读取当前地理位置失败'])
    expect(map.views).toHaveLength(0)
    // Without a map the centre button has nothing to move. The toast list below shows that
    // pressing it adds no second position message.
    await pageWrapper!.find('[data-testid="overlay-button"]').trigger('click')
    await settle(1000)
    expect(map.searches).toEqual([])
    await sheet.find('[data-testid="check-in-button"]').trigger('click')
    expect(toasts()).toEqual(['读取当前地理位置失败', '请选择打卡点'])
  })
})

describe('check-in map: moving and searching', () => {
  it('a drag moves the marker and lists the places around the new centre, its first chosen', async () => {
    await open()
    await settle(300)
    map.setPois(ELSEWHERE)
    const there = { longitude: 120.15, latitude: 30.256 }
    view().drag(there)
    await settle()
    expect(view().state.markers).toEqual([expect.objectContaining(there)])
    // Index 0 is the search made on opening the page, index 1 the one the drag caused.
    expect(nearbyCentres()[1]).toEqual(there)
    await settle(300)
    expect(cellNames()).toEqual(['断桥残雪:', '曲院风荷:'])
    expect(cells()[0].classes()).toContain('is-marked')
    await sheet.find('[data-testid="check-in-button"]').trigger('click')
    await settle()
    // The coordinates sent are those of the chosen place, 30.2588 and 120.1519, not the 30.256 and
    // 120.15 the map was dragged to.
    expect(submitted()).toEqual([{ lat: '30.2588', lng: '120.1519', address: '断桥残雪', addressDetail: '浙江省杭州市西湖区北山街' }])
  })

  it('a tap on the map centres it there and searches around that point', async () => {
    await open()
    const tapped = { longitude: 120.16, latitude: 30.25 }
    view().tap(tapped)
    await settle()
    expect(view().centred).toEqual([tapped])
    expect(nearbyCentres()).toEqual([HERE, tapped])
  })

  it('tapping the third result marks it at once and centres on it 500 ms later, without a search; the check-in uses it', async () => {
    await open()
    await settle(300)
    await cells()[2].trigger('click')
    expect(cells()[2].classes()).toContain('is-marked')
    // The mark appears with the tap, but the map waits: nothing at 499 ms, centred at 500 ms.
    await settle(499)
    expect(view().centred).toEqual([])
    await settle(1)
    expect(view().centred).toEqual([NEAR[2].point])
    expect(view().state.markers).toEqual([expect.objectContaining(NEAR[2].point)])
    await settle(1000)
    // Centring on a chosen place also moves the map. If that move counted as a drag, a new search
    // would replace the list and the choice would jump to its first entry.
    expect(map.searches).toHaveLength(1)
    expect(map.reverseGeocodes).toHaveLength(1)
    expect(cellNames()).toEqual(NEAR.map((p) => `${p.name}:`))
    expect(cells()[2].classes()).toContain('is-marked')

    await sheet.find('[data-testid="check-in-button"]').trigger('click')
    await settle()
    expect(submitted()).toEqual([{ lat: '30.2376', lng: '120.1514', address: '雷峰塔码头', addressDetail: '浙江省杭州市西湖区南山路63号' }])
    expect(toasts()).toEqual(['打卡成功'])

    // the next drag searches again: the centring was over
    view().drag(HERE)
    await settle()
    expect(map.searches).toHaveLength(2)
  })

  it('of quick taps, only the last cell is chosen', async () => {
    await open()
    await settle(300)
    await cells()[1].trigger('click')
    // The second tap comes 300 ms after the first and restarts the wait. The clock ends at 800 ms,
    // past the 500 ms at which the first tap would have acted, and yet one centring is recorded.
    await settle(300)
    await cells()[3].trigger('click')
    await settle(500)
    expect(view().centred).toEqual([NEAR[3].point])
  })

  it('a tapped place is chosen even when a newer list replaces the sheet before its 500 ms are over', async () => {
    await open()
    await settle(300)
    await cells()[2].trigger('click')
    map.setPois(ELSEWHERE)
    view().drag({ longitude: 120.15, latitude: 30.256 })
    // The new list arrives at 300 ms and the tap acts at 500 ms. It has to remember the place
    // itself: its index, 2, does not even exist in the new list of two.
    await settle(300)
    expect(cellNames()).toEqual(['断桥残雪:', '曲院风荷:'])
    await settle(200)
    expect(view().centred).toEqual([NEAR[2].point])
  })

  it('sends the candidates finished 300 ms after the search, in the order their geocoding finished', async () => {
    // Held geocodings are answered by hand, so the test decides their order. The fourth and second
    // finish in time, the third fails and the first comes after the 300 ms, which leaves two names
    // in finishing order and no later list.
    map.holdGeocodes()
    await open()
    map.heldGeocodes[3].answer()
    map.heldGeocodes[1].answer()
    map.heldGeocodes[2].fail()
    await settle(300)
    map.heldGeocodes[0].answer()
    await settle(1000)
    expect(lists).toEqual([['三潭印月书店', '西湖停车场']])
  })

  it('keeps a geocoding that finishes after a newer search out of the newer list', async () => {
    map.holdGeocodes()
    await open()
    // Copied because the fake's array keeps growing; the length of the copy then marks where the
    // second search's geocodings begin.
    const first = [...map.heldGeocodes]
    map.setPois(ELSEWHERE)
    view().drag({ longitude: 120.15, latitude: 30.256 })
    await settle()
    const second = map.heldGeocodes.slice(first.length)
    expect(second.map((g) => g.query.address)).toEqual(['北山街断桥残雪', '北山街89号曲院风荷'])
    second[0].answer()
    // The older answers arrive between the two newer ones, the moment at which a shared collection
    // would mix them. Both searches still send their own list, the older first, and the sheet ends
    // with the newer.
    first.forEach((g) => g.answer())
    second[1].answer()
    await settle(300)
    expect(lists).toEqual([NEAR.map((p) => p.name), ['断桥残雪', '曲院风荷']])
    expect(cellNames()).toEqual(['断桥残雪:', '曲院风荷:'])
  })

  it('five quick keystrokes send one text search within the box, 500 ms after the last', async () => {
    await open()
    await settle(300)
    const input = sheet.find('input')
    for (const text of ['雷', '雷峰', '雷峰塔', '雷峰', '雷峰塔']) {
      await input.setValue(text)
      await settle(200)
    }
    // The loop already waited 200 ms after the last keystroke, so 299 more make 499 and the next
    // one completes the 500.
    await settle(299)
    expect(searchesOf('box')).toEqual([])
    await settle(1)
    expect(searchesOf('box')).toHaveLength(1)
    expect(searchesOf('box')[0].query).toEqual({
      key: GAODE_KEY,
      keyword: '雷峰塔',
      southWest: { longitude: 73.4, latitude: 3.52 },
      northEast: { longitude: 135.2, latitude: 53.33 },
      pageSize: 20,
    })
    // around the centre nothing new was asked
    expect(searchesOf('nearby')).toHaveLength(1)
  })

  it('emptying the field sends nothing, and the search icon sends the text again', async () => {
    await open()
    const confirms: unknown[] = []
    $on('confirm-rs', (p: unknown) => confirms.push(p))
    const input = sheet.find('input')
    await input.setValue('断桥')
    await settle(600)
    // An empty field cancels nothing that was sent and adds no event of its own. Typing the same
    // text afterwards does search again, so an equal keyword is not skipped.
    await input.setValue('')
    await settle(600)
    expect(confirms).toEqual([{ addressDetail: '断桥' }])
    expect(searchesOf('box').map((s) => s.query.keyword)).toEqual(['断桥'])
    await input.setValue('断桥')
    await settle(600)
    await sheet.find('[data-testid="place-field-search"]').trigger('click')
    await settle(600)
    // One search from the first typing, one from typing it again after emptying, one from the
    // icon.
    expect(searchesOf('box').map((s) => s.query.keyword)).toEqual(['断桥', '断桥', '断桥'])
  })

  it("the keyboard's confirm key only hides the keyboard", async () => {
    await open()
    const confirms: unknown[] = []
    $on('confirm-rs', (p: unknown) => confirms.push(p))
    await sheet.find('input').trigger('keypress', { key: 'Enter' })
    expect(w.platform.device.keyboardHidden).toBe(1)
    expect(confirms).toEqual([])
  })

  it.each([
    ['a failed search', () => map.failNextSearch(), '检索失败'],
    ['a search without places', () => map.setPois([]), '没有检索到结果'],
  ])('%s shows its toast and the sheet keeps its list and choice', async (_name, arrange, toast) => {
    // The failure is arranged after a first good list, so there is something for the sheet to
    // keep. The check-in at the end proves that the choice survived and not just the rows.
    await open()
    await settle(300)
    arrange()
    view().drag({ longitude: 120.15, latitude: 30.256 })
    await settle(1000)
    expect(toasts()).toEqual([toast])
    expect(lists).toHaveLength(1)
    expect(cellNames()).toEqual(NEAR.map((p) => `${p.name}:`))
    await sheet.find('[data-testid="check-in-button"]').trigger('click')
    await settle()
    expect(submitted()[0].address).toBe('西湖书店')
  })

  it('a failed reverse geocode is logged without the request or the key and shows nothing', async () => {
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => {})
    // The failure text carries a full request address with the key in it, the kind of message that
    // would leak the key if it were logged unchanged.
    map.setReverseGeocode({ fail: `request failed: ${'http'}://127.0.0.1/standin/map/v3/geocode/regeo?key=${GAODE_KEY}&location=1,2` })
    await open()
    await settle(300)
    expect(toasts()).toEqual([])
    expect(lists).toHaveLength(1)
    // All arguments of all warnings are joined, so the key would be found wherever it was passed.
    const logged = warn.mock.calls.flat().join(' ')
    expect(logged).toContain('reverse geocode failed')
    expect(logged).not.toContain(GAODE_KEY)
    expect(logged).not.toContain('/standin/map')
  })

  it('the centre button centres the map on the phone again, or says the position failed', async () => {
    await open()
    const moved = { longitude: 120.17, latitude: 30.26 }
    // Applies to the next position request only, as does refuseNext below; the page's first
    // request has already been answered with HERE.
    w.platform.location.answerNext(moved)
    await pageWrapper!.find('[data-testid="overlay-button"]').trigger('click')
    await settle()
    expect(view().centred).toEqual([moved])
    w.platform.location.refuseNext()
    await pageWrapper!.find('[data-testid="overlay-button"]').trigger('click')
    await settle()
    expect(toasts()).toEqual(['读取当前地理位置失败'])
  })
})

describe('check-in map: checking in', () => {
  it('before any list arrived, asks to choose a place', async () => {
    map.setPois([])
    await open()
    await settle(300)
    // The empty search has put up its own toast by now; it is dropped so that the one from the
    // button stands alone.
    w.platform.ui.toasts.length = 0
    await sheet.find('[data-testid="check-in-button"]').trigger('click')
    expect(toasts()).toEqual(['请选择打卡点'])
    expect(submitted()).toEqual([])
  })

  it('sends one check-in while one is running, behind a loading mask, then says "打卡成功"', async () => {
    await open()
    await settle(300)
    const button = sheet.find('[data-testid="check-in-button"]')
    await button.trigger('click')
    // Pressed again before the first request could finish. One request and one loading mask show
    // that the second press was ignored.
    await button.trigger('click')
    await settle()
    expect(submitted()).toHaveLength(1)
    expect(w.platform.ui.loadings).toEqual([{ mask: true }])
    expect(w.platform.ui.toasts.at(-1)).toMatchObject({ title: '打卡成功', icon: 'none' })
    // The fake clock starts at the real date, so the shape can be checked but not the value.
    expect(sheet.text()).toMatch(/时间：\d{4}-\d{2}-\d{2}/)
  })

  it("a refused check-in shows the server's message and may be tried again", async () => {
    await open()
    await settle(300)
    await request({ url: '/standin/footprints/reject', method: 'POST', data: encodeBody({ msg: '今日已打卡' }) })
    const button = sheet.find('[data-testid="check-in-button"]')
    await button.trigger('click')
    await settle()
    await button.trigger('click')
    await settle()
    // Two requests show that the guard against double presses is released after a refusal as well;
    // otherwise the button would stay dead.
    expect(submitted()).toHaveLength(2)
    expect(toasts().slice(-2)).toEqual(['今日已打卡', '今日已打卡'])
  })
})

describe('check-in map: leaving', () => {
  it('the tab bar replaces the map page by the history page', async () => {
    await open()
    const tab = tabs.findAll('[data-testid="footmark-tab"]')
    expect(tab.map((t) => t.text())).toEqual(['足迹打卡', '历史足迹'])
    await tab[1].trigger('click')
    await settle()
    // The map page must be gone from the stack, not merely covered, so going back from the history
    // does not return to it.
    expect(getPageStack().pages.map((p) => p.route)).not.toContain('pages/footmark/daka')
    expect(getPageStack().top!.route).toBe('pages/footmark/history')
  })

  it('on unload closes the map and stops listening; the sheet stops listening when destroyed', async () => {
    // A page is put underneath first, so that going back has somewhere to go and really unloads
    // the map page.
    getPageStack().navigateTo('/pages/upload/index')
    await open()
    getPageStack().navigateBack()
    await settle()
    expect(view().destroyed).toBe(true)
    expect(globalListenerCount('confirm-rs')).toBe(0)
    // Two are left, the sheet's listener and the recorder from beforeEach; unmounting the sheet
    // below takes away its own.
    expect(globalListenerCount('point-list')).toBe(2)
    sheet.unmount()
    expect(globalListenerCount('point-list')).toBe(1)
    // Mounted anew so that afterEach finds a live sheet to unmount.
    sheet = mount(VideoMask)
  })
})
