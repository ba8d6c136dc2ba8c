/*
 * Mounts the map component on the fake map driver and plays the user through the fake's view:
 * dragging and tapping there must come out as the component's settle and tap events. The view is
 * created asynchronously after mounting, so the tests flush promises before they touch map.view.
 */
import { beforeEach, describe, expect, it } from 'vitest'
import { flushPromises, mount } from '@vue/test-utils'
import { installTestPlatform } from '@/platform/testing'
import type { MapFake } from './fake'
import MapView from './MapView.vue'

let map: MapFake
beforeEach(() => {
  map = installTestPlatform().map
})

const at = { longitude: 120.155, latitude: 30.2408 }

describe('map element', () => {
  it('settles once drawn, then passes on settles and taps of the view', async () => {
    const w = mount(MapView, { props: { ...at, scale: 14 } })
    // Before the view exists there is nothing to centre, so the call reports false instead of
    // throwing.
    expect((w.vm as unknown as { centreOn(p: typeof at): boolean }).centreOn(at)).toBe(false)
    await flushPromises()
    expect(w.emitted('settle')).toEqual([[at]])
    const there = { longitude: 120.16, latitude: 30.25 }
    map.view!.drag(there)
    map.view!.tap(at)
    expect(w.emitted('settle')).toEqual([[at], [there]])
    expect(w.emitted('tap')).toEqual([[at]])
  })

  it('centres the view on demand, and the view settles there', async () => {
    const w = mount(MapView, { props: { ...at, scale: 14 } })
    await flushPromises()
    const there = { longitude: 120.16, latitude: 30.25 }
    expect((w.vm as unknown as { centreOn(p: typeof at): boolean }).centreOn(there)).toBe(true)
    expect(map.view!.centred).toEqual([there])
    expect(w.emitted('settle')!.at(-1)).toEqual([there])
    w.unmount()
    // Unmounting must also destroy the driver's view.
    expect(map.view!.destroyed).toBe(true)
  })
})
