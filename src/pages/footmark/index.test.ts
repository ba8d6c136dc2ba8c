/*
 * Mounts the footprint chooser above the picture page, picks rows and confirms with the title
 * button. What the page hands over is caught by a listener on the global `location` event, and the
 * way back is read from the fake page stack. Row positions map to ids counting down from 25.
 */
import { beforeEach, describe, expect, it } from 'vitest'
import { flushPromises } from '@vue/test-utils'
import { setupTestWorld, type TestWorld } from '@/test-utils'
import { mountPage } from '@/platform/pages/testing'
import { $on } from '@/platform/events'
import { setStorage } from '@/utils/storage'
import { footprintsState } from '@standins/ops/footprints'
import ChooserPage from './index.vue'

let w: TestWorld
let picked: unknown[]
beforeEach(() => {
  w = setupTestWorld()
  setStorage('prodTokens', 'demo-token-1')
  picked = []
  // The listener stands in for the page beneath, which would receive the place. It is added after
  // the world is set up and before the chooser opens.
  $on('location', (p: unknown) => picked.push(p))
})

async function open() {
  // The chooser needs a page under it, or going back after the choice would have nowhere to land.
  w.platform.pages.stack.navigateTo('/pages/upload/selectImg')
  const r = mountPage(ChooserPage, '/pages/footmark/index')
  await flushPromises()
  return r
}
type Wrapper = Awaited<ReturnType<typeof open>>['wrapper']
const choices = (wrapper: Wrapper) => wrapper.findAll('[data-testid="fp-choice"]')
const confirm = async () => {
  w.platform.pages.tapTitleButton()
  await flushPromises()
}

describe('footprint chooser', () => {
  it('lists the footprints with a radio button each and pages on at the bottom', async () => {
    const { wrapper } = await open()
    expect(choices(wrapper)).toHaveLength(10)
    expect(wrapper.findAll('[data-testid="fp-radio"]')).toHaveLength(10)
    expect(choices(wrapper)[0].text()).toMatch(/\d{4}-\d{2}-\d{2}/)
    w.platform.pages.reachBottom()
    await flushPromises()
    expect(choices(wrapper)).toHaveLength(20)
  })

  it('"确认" hands the chosen footprint to the page beneath as `location` and goes back', async () => {
    const { wrapper } = await open()
    await choices(wrapper)[2].trigger('click')
    // The row and the radio button both choose, and the later choice replaces the earlier. If the
    // third row stayed marked, `indexOf(true)` would give 2 instead of 3.
    await wrapper.findAll('[data-testid="fp-radio"]')[3].trigger('click')
    expect(choices(wrapper).map((c) => c.classes('is-marked')).indexOf(true)).toBe(3)
    await confirm()
    // The fourth row counting down from 25 is id 22.
    const fp = footprintsState(w.standins.state).rows.find((r) => r.id === 22)!
    expect(picked).toEqual([{ point: { longitude: fp.lng, latitude: fp.lat }, address: fp.address_detail, name: fp.address, fid: 22, pid: fp.poi_id }])
    expect(w.platform.pages.lastCall?.kind).toBe('navigateBack')
    expect(w.platform.pages.routes).toEqual(['/pages/upload/selectImg'])
  })

  it('"确认" without a choice emits nothing and stays', async () => {
    await open()
    await confirm()
    expect(picked).toEqual([])
    expect(w.platform.pages.callsOf('navigateBack')).toEqual([])
    expect(w.platform.pages.routes.at(-1)).toBe('/pages/footmark/index')
  })

  // Row keys are text whatever the type of the id, so a choice is found for 25 and '25' alike,
  // while `fid` keeps the type the server sent.
  it('finds a footprint whose id came as text by its value', async () => {
    const real = w.platform.net.fetchFn
    w.platform.net.fetchFn = async (req) => {
      const res = await real(req)
      if (!String((req as Request).url).includes('/app/footprint/list')) return res
      const body = await res.json()
      body.data.list = body.data.list.map((r: { id: number }) => ({ ...r, id: String(r.id) }))
      // A response body can be read only once, so the changed list needs a new response; other
      // requests return theirs unread.
      return new Response(JSON.stringify(body), { headers: { 'content-type': 'application/json' } })
    }
    const { wrapper } = await open()
    await choices(wrapper)[0].trigger('click')
    await confirm()
    expect(picked).toEqual([expect.objectContaining({ fid: '25' })])
  })
})
