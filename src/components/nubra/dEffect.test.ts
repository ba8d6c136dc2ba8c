/*
 * Mounts the component in the test world and checks its request, the row of logos, the popup
 * listing fans per platform and the taps that open a link. `mountWith` scripts the reply to the
 * list request, passes other requests on and returns once the rows are in. Timers are faked
 * because the component asks only 50 ms after creation.
 */
import { afterEach, beforeEach, expect, it, vi } from 'vitest'
import { flushPromises, mount, type VueWrapper } from '@vue/test-utils'
import qs from 'qs'
import { setupTestWorld, type TestWorld } from '@/test-utils'
import { setStorage } from '@/utils/storage'
import DEffect from './dEffect.vue'

let w: TestWorld
let wrapper: VueWrapper | null = null

beforeEach(() => {
  w = setupTestWorld()
  vi.useFakeTimers()
  setStorage('prodTokens', 'demo-token-1')
})
afterEach(() => {
  wrapper?.unmount()
  vi.useRealTimers()
})

/**
 * Row 1 carries the link without http, the one that must not open.
 */
const ROWS = Array.from({ length: 10 }, (_, i) => ({
  platform_tag: `p${i}`,
  platform_logo: `https://cdn.example/logo${i}.png`,
  platform_name: `平台${i}`,
  fans_num: 100 * i,
  link: i === 1 ? 'weixin://nothing' : `https://example.com/u${i}`,
}))

async function mountWith(rows: unknown, num: number | string = 1200) {
  // Keeps the installed fetch, so requests to other paths still reach it.
  const through = w.platform.net.fetchFn
  w.platform.net.fetchFn = async (req) =>
    req.url.includes('/app/account/effectlist') ? new Response(JSON.stringify({ return_code: 0, msg: 'ok', data: { list: rows } })) : through(req)
  wrapper = mount(DEffect, { props: { id: 7, num } })
  // The first flush lets the mount finish, the 50 ms fire the request, and the second flush brings
  // its reply into the view.
  await flushPromises()
  await vi.advanceTimersByTimeAsync(50)
  await flushPromises()
  return wrapper
}

it('asks 50 ms after creation; 10 tagged rows show 8 logos and all 10 in the popup', async () => {
  const c = await mountWith(ROWS)
  expect(w.platform.net.to('/app/account/effectlist').map((s) => qs.parse(String(s.data)))).toEqual([{ account_id: '7' }])
  expect(c.findAll('[data-testid="effect-logo"]').map((l) => l.attributes('src'))).toEqual(ROWS.slice(0, 8).map((r) => r.platform_logo))
  await c.find('[data-testid="effect-logos"]').trigger('click')
  expect(c.text()).toContain('全网平台粉丝数')
  expect(c.findAll('[data-testid="effect-row"]').map((r) => r.text())).toEqual(ROWS.map((r) => `${r.platform_name}${r.fans_num}`))
})

it('opens the web view for a link with http and does nothing for others', async () => {
  const c = await mountWith(ROWS)
  await c.find('[data-testid="effect-logos"]').trigger('click')
  const rows = c.findAll('[data-testid="effect-row"]')
  // The row that must not open is tapped first; the single recorded call then belongs to row 0.
  await rows[1].trigger('click')
  await rows[0].trigger('click')
  expect(w.platform.pages.callsOf('navigateTo')).toEqual([`/pages/common/web-view?url=${encodeURIComponent('https://example.com/u0')}`])
  await c.find('[data-testid="effect-back"]').trigger('click')
  expect(c.findComponent({ name: 'van-popup' }).props('show')).toBe(false)
})

it('leaves untagged rows off the logo row, and shows nothing for a count of 0 or empty', async () => {
  const c = await mountWith([{ ...ROWS[0], platform_tag: '' }, ROWS[2]])
  expect(c.findAll('[data-testid="effect-logo"]')).toHaveLength(1)
  // The text '0' is truthy in JavaScript, yet it must hide the block just as the number does.
  for (const num of [0, '0', '']) {
    await c.setProps({ num })
    expect(c.find('[data-testid="effect"]').exists()).toBe(false)
  }
})

it('a malformed reply leaves the row empty', async () => {
  // Here `list` is a text instead of an array.
  const c = await mountWith('nope')
  expect(c.findAll('[data-testid="effect-logo"]')).toHaveLength(0)
})
