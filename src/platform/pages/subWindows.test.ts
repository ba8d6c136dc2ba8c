/*
 * Mounts the page host on fake timers and checks the sub-window laid over the map page: its
 * geometry, fade, lookup by id, and removal with its page. Each test starts from a fresh host
 * relaunched to one page; those needing the map then call openMap, which navigates, emits the form
 * and waits for the lazy chunks. The last test calls the loader directly.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises, mount, type VueWrapper } from '@vue/test-utils'
import { setupTestWorld } from '@/test-utils'
import { globalListenerCount, resetGlobalEvents } from '@/platform/events'
import PageHost from './PageHost.vue'
import { navigateBack, navigateTo, reLaunch } from './index'
import { getSubWindowById, loadSubWindows } from './subWindows'
import type { PageInstance } from './stack'

let host: VueWrapper
const form = {
  city_name: '杭州',
  journey_json_data: [[{ id: 1, name: '杭州', poi: [{ id: 9, name: '西湖', lng: 120.1485, lat: 30.2467 }] }]],
}

beforeEach(async () => {
  vi.useFakeTimers()
  resetGlobalEvents()
  setupTestWorld()
  host = mount(PageHost, { attachTo: document.body })
  // The relaunch leaves this page alone at the bottom of the stack, so navigateBack later has a
  // page to return to instead of throwing.
  await reLaunch({ url: '/pages/copy/plog' })
  await flushPromises()
})
afterEach(() => {
  host.unmount()
  vi.useRealTimers()
})

async function openMap() {
  const { eventChannel } = await navigateTo({ url: '/pages/upload/map_journey' })
  // the opener hands the form on as soon as the navigation succeeded, before the page has loaded
  eventChannel.emit('acceptDataFromOpenerPage', form)
  // the page's and the sub-window's chunks load
  await vi.waitFor(() => expect(host.find('[data-testid="map-journey"]').exists()).toBe(true), { timeout: 5000 })
  await vi.advanceTimersByTimeAsync(400)
  await flushPromises()
}
/**
 * Queries anew on each call, so assertions see the element as currently rendered.
 */
const box = () => host.find('[data-subwindow="blogMap"]')

describe('sub-windows', () => {
  it('lays the page table sub-window over its page, ready before the page loads, shown with its fade', async () => {
    await openMap()
    const el = box().element as HTMLElement
    expect(el.style.top).toBe('calc(200 * var(--rpx))')
    expect(el.style.height).toBe('50%')
    expect(el.style.width).toBe('100%')
    expect(box().attributes('data-shown')).toBe('1')
    expect(el.style.transition).toContain('opacity 200ms')
    // the page's emit at load reached the sub-window's listener
    expect(box().findAll('[data-testid="map-card"]').map((c) => c.text())).toEqual(['目的地杭州出行日期出行天数出行人物', 'Day1西湖'])
  })

  it('finds a sub-window by id and hides it; an unknown id finds none', async () => {
    await openMap()
    // 'none' sets the fade to 0 as well as clearing shown, hence the transition expected below.
    getSubWindowById('blogMap')!.hide('none')
    await flushPromises()
    expect(box().attributes('data-shown')).toBe('0')
    expect((box().element as HTMLElement).style.transition).toBe('none')
    expect(getSubWindowById('nowhere')).toBeNull()
  })

  it('unloads the sub-window with its page: its listeners are gone', async () => {
    await openMap()
    // The count of 1 before going back keeps the zeros below from passing merely because nothing
    // was ever registered.
    expect(globalListenerCount('sendGalleryData')).toBe(1)
    await navigateBack()
    await flushPromises()
    expect(globalListenerCount('sendGalleryData')).toBe(0)
    expect(globalListenerCount('handleGalleryData')).toBe(0)
  })

  it('leaves out a sub-window whose file does not exist', async () => {
    // The loader reads only style.subWindows, so a bare object will do; the key
    // /src/pages/none/subnvue/none.vue matches no globbed file and the entry is filtered out.
    const page = { style: { subWindows: [{ id: 'gone', path: 'pages/none/subnvue/none', style: {} }] } } as unknown as PageInstance
    expect(await loadSubWindows(page)).toEqual([])
  })
})
