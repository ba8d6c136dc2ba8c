/*
 * Runs the new-place page together with its bottom sheet. The two are mounted separately and meet
 * only over the global event bus, so the tests type and tap in the sheet, press the title button
 * on the page, and collect what is handed back from `location`. Timers are faked because searching
 * and filling the fields are delayed; each step has to be settled by hand before its effect can be
 * read.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises, mount, type VueWrapper } from '@vue/test-utils'
import { setupTestWorld, type TestWorld } from '@/test-utils'
import { $on, globalListenerCount, resetGlobalEvents } from '@/platform/events'
import { getPageStack, type PageInstance } from '@/platform/pages'
import { PageView } from '@/platform/pages/PageView'
import { subWindowState } from '@/platform/pages/subWindows'
import type { MapPoi } from '@/platform/map'
import type { MapFake } from '@/platform/map/fake'
import NewPoi from './newpoi.vue'
import NewPoiSheet from './subnvue/new-poi.vue'

const HERE = { longitude: 120.155, latitude: 30.2408 }
const poi = (name: string, address: string, longitude: number, latitude: number): MapPoi => ({ name, address, city: '杭州市', point: { longitude, latitude } })
/**
 * The third place lies away from the start position, so choosing it visibly moves both the map
 * centre and the handed-back point.
 */
const NEAR = [poi('西湖书店', '龙井路49号', 120.1565, 30.2417), poi('西湖停车场', '龙井路14号', 120.1521, 30.2414), poi('雷峰塔码头', '南山路63号', 120.1514, 30.2376)]

let w: TestWorld
let map: MapFake
let sheet: VueWrapper
let pageWrapper: VueWrapper | null = null
let picked: unknown[]

beforeEach(() => {
  // Timers are faked before anything is mounted, so that delays started by the sheet or the page
  // are under the test's control from the beginning.
  vi.useFakeTimers()
  // Listeners left by an earlier test would record or answer events here, so the bus is cleared
  // before new ones are added.
  resetGlobalEvents()
  w = setupTestWorld()
  map = w.platform.map
  map.setPois(NEAR)
  w.platform.location.setPosition(HERE)
  picked = []
  $on('location', (p: unknown) => picked.push(p))
  // The sheet is mounted before the page opens, so it is already listening when the page sends the
  // first places.
  sheet = mount(NewPoiSheet)
})
// Page and sheet are unmounted while the timers are still fake; real ones come back last.
afterEach(() => {
  pageWrapper?.unmount()
  pageWrapper = null
  sheet.unmount()
  vi.useRealTimers()
})

/**
 * Advancing by 0 still runs timers that are already due, and the flush afterwards lets Vue render
 * what they changed.
 */
async function settle(ms = 0) {
  await vi.advanceTimersByTimeAsync(ms)
  await flushPromises()
}

async function open(): Promise<PageInstance> {
  const stack = getPageStack()
  stack.navigateTo('/pages/upload/selectImg')
  stack.navigateTo('/pages/footmark/newpoi')
  // Read after the second navigation, so this is the new-place page and not the picture page
  // beneath it.
  const page = stack.top!
  pageWrapper = mount(PageView, { props: { page, component: NewPoi } })
  await settle()
  // The first settle lets the position arrive; the extra 300 ms let the delayed work of opening
  // finish, so the sheet already lists the nearby places.
  await settle(300)
  return page
}

/**
 * The fields and results are looked up in the sheet. These are functions because the elements
 * change as the sheet renders again.
 */
const nameField = () => sheet.find('[data-testid="new-poi-name"] input')
const addressField = () => sheet.find('[data-testid="new-poi-address"] input')
const cells = () => sheet.findAll('[data-testid="place-cell"]')
const topRoute = () => getPageStack().top!.route

describe('new-place page', () => {
  it('opens without banner or band: map 42% high, centre button at 36%, the sheet with a 200 ms fade and the places around', async () => {
    const page = await open()
    // Opening must not ask for any permission by itself.
    expect(w.platform.permissions.requested).toEqual([])
    expect(w.platform.location.calls[0]).toMatchObject({ type: 'gcj02' })
    expect(pageWrapper!.find('[data-testid="overlay-rect"]').exists()).toBe(false)
    expect(pageWrapper!.find('.footprint-map').attributes('style')).toContain('height: 42%')
    expect(pageWrapper!.find('[data-testid="overlay-button"]').attributes('style')).toContain('top: 36%')
    expect(subWindowState(page, 'new_pois')).toEqual({ shown: true, fade: 200 })
    expect(cells().map((c) => c.find('.place-results__name').text())).toEqual(['西湖书店:', '西湖停车场:', '雷峰塔码头:'])
    expect(sheet.text()).not.toContain('立即打卡')
    expect(sheet.findAll('.is-marked')).toHaveLength(0)
  })

  it('hands back a typed name and address with the map centre as the point, without fid', async () => {
    await open()
    await nameField().setValue('湖边小屋')
    await addressField().setValue('龙井路88号')
    // A typed address is searched after a pause, which 500 ms cover.
    await settle(500)
    // the typed address searched in the box; the new list changes neither the fields nor the place
    expect(map.searches.at(-1)).toMatchObject({ kind: 'box', query: { keyword: '龙井路88号' } })
    // Gives the new results time to reach the sheet, so the check that the typed name survives is
    // made after the list has changed.
    await settle(300)
    expect((nameField().element as HTMLInputElement).value).toBe('湖边小屋')
    getPageStack().top!.tapTitleButton()
    await settle()
    // The place was typed and not chosen from the results, so it carries no `fid`, and its point
    // is the start position, since the map was not moved.
    expect(picked).toEqual([{ poi_audit: '1', point: HERE, address: '龙井路88号', name: '湖边小屋' }])
    expect(topRoute()).toBe('pages/upload/selectImg')
  })

  it("a chosen result fills the fields 500 ms after the tap; an edited name is handed back with the result's address and point", async () => {
    await open()
    await cells()[2].trigger('click')
    expect(cells()[2].classes()).toContain('is-marked')
    // 499 ms and then 1 ms pin the delay exactly: the field is still empty just before 500 ms and
    // filled at 500 ms.
    await settle(499)
    expect((nameField().element as HTMLInputElement).value).toBe('')
    await settle(1)
    expect((nameField().element as HTMLInputElement).value).toBe('雷峰塔码头')
    // The result's own address is 南山路63号; the administrative words in front come from the geocoded
    // address.
    expect((addressField().element as HTMLInputElement).value).toBe('浙江省杭州市西湖区南山路63号')
    expect(map.view!.centred).toEqual([NEAR[2].point])
    // The single search is the one from opening: up to here neither centring the map nor filling
    // the fields has started another.
    expect(map.searches).toHaveLength(1)

    // Editing the name replaces only the name. Address, point and the `fid` of '0' stay those of
    // the chosen result.
    await nameField().setValue('雷峰塔游船码头')
    getPageStack().top!.tapTitleButton()
    await settle()
    expect(picked).toEqual([
      { poi_audit: '1', point: NEAR[2].point, address: '浙江省杭州市西湖区南山路63号', name: '雷峰塔游船码头', fid: '0' },
    ])
  })

  it('the marker follows a drag and the place takes the new centre', async () => {
    await open()
    await nameField().setValue('观景点')
    await addressField().setValue('北山街1号')
    const there = { longitude: 120.15, latitude: 30.256 }
    // The name and address are typed before the drag, so the test also shows that a new centre
    // changes the point and leaves the typed words alone.
    map.view!.drag(there)
    await settle()
    expect(map.view!.state.markers).toEqual([expect.objectContaining(there)])
    getPageStack().top!.tapTitleButton()
    await settle()
    expect(picked).toEqual([{ poi_audit: '1', point: there, address: '北山街1号', name: '观景点' }])
  })

  // Every case leaves the name, the address or both empty, while the point is already known from
  // the start position. The typing is wrapped in functions because the fields can be used only
  // after the page is open.
  it.each([
    ['nothing typed', async () => {}],
    ['a name alone', async () => nameField().setValue('湖边小屋')],
    ['an address alone', async () => addressField().setValue('龙井路88号')],
  ])('with %s, "确认" asks for the whole place and stays', async (_name, type) => {
    await open()
    await type()
    getPageStack().top!.tapTitleButton()
    await settle()
    expect(w.platform.ui.toastTitles).toEqual(['请填写完整poi信息'])
    expect(picked).toEqual([])
    expect(topRoute()).toBe('pages/footmark/newpoi')
  })

  it('without a position: the toast and no map; "确认" still asks for the whole place', async () => {
    // The refusal has to be set before opening, as the position is read on load.
    w.platform.location.refuse()
    await open()
    expect(w.platform.ui.toastTitles).toEqual(['读取当前地理位置失败'])
    expect(map.views).toHaveLength(0)
    await nameField().setValue('湖边小屋')
    await addressField().setValue('龙井路88号')
    getPageStack().top!.tapTitleButton()
    // Name and address are filled, yet the point still holds empty strings, which do not count as
    // numbers. The toast is expected right after the tap, without settling.
    expect(w.platform.ui.toastTitles).toEqual(['读取当前地理位置失败', '请填写完整poi信息'])
  })

  it('the confirm key sends the address with the name and hides the keyboard; the search icon hides it too', async () => {
    await open()
    const sent: unknown[] = []
    // Added after opening, so only the messages caused by the steps below are collected.
    $on('confirm-rs', (p: unknown) => sent.push(p))
    await nameField().setValue('湖边小屋')
    await addressField().setValue('龙井路88号')
    await addressField().trigger('keypress', { key: 'Enter' })
    await sheet.find('[data-testid="place-field-search"]').trigger('click')
    // In order: each typed field sends itself alone, the confirm key sends both, and the search
    // icon sends the address only.
    expect(sent).toEqual([{ addressName: '湖边小屋' }, { addressDetail: '龙井路88号' }, { addressDetail: '龙井路88号', addressName: '湖边小屋' }, { addressDetail: '龙井路88号' }])
    // One for the confirm key and one for the icon; typing does not hide the keyboard.
    expect(w.platform.device.keyboardHidden).toBe(2)
  })

  it('on unload stops listening and closes the map', async () => {
    await open()
    getPageStack().navigateBack()
    await settle()
    // A listener left behind would go on answering the sheet after the page is gone, so the count
    // has to return to zero.
    expect(globalListenerCount('confirm-rs')).toBe(0)
    expect(map.view!.destroyed).toBe(true)
  })
})
