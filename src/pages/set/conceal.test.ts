/*
 * Checks where the privacy page gets its two switches from and what a change does. A stored record
 * holding both fields is used as it is; otherwise the account is fetched, and only a usable reply
 * replaces the stored record. The later cases tap the switches and compare three places: the
 * switch classes, the stored record and the requests or user data on the server side. The switches
 * stand in a fixed order, followers first and collections second, and the cases address them by
 * that index.
 */
import { beforeEach, describe, expect, it } from 'vitest'
import { flushPromises } from '@vue/test-utils'
import { setChaos } from '@standins/chaos'
import { mountPage } from '@/platform/pages/testing'
import { setupTestWorld, type TestWorld } from '@/test-utils'
import { getStorage, setStorage } from '@/utils/storage'
import ConcealPage from './conceal.vue'

let w: TestWorld

beforeEach(() => {
  w = setupTestWorld()
  setStorage('prodTokens', 'demo-token-1')
})

async function open() {
  const { wrapper } = mountPage(ConcealPage, '/pages/set/conceal')
  await flushPromises()
  // Both helpers query again on each call, so a state read after a tap is the current one.
  const switches = () => wrapper.findAll('.van-switch')
  const states = () => switches().map((s) => s.classes().includes('van-switch--on'))
  return { wrapper, switches, states }
}
const detailRequests = () => w.platform.net.to('/app/account/detail')

describe('privacy page', () => {
  it('a stored record with both fields sets the switches without asking the server', async () => {
    // One field is a number and the other text on purpose, since a record may hold either form: 1
    // counts as on and '0' as off.
    setStorage('userInfo', { id: 1, follow_fans_set: 1, plog_collect_set: '0' })
    const { wrapper, states } = await open()
    expect(wrapper.findAll('.van-cell__title').map((t) => t.text())).toEqual(['允许他人查看我的关注与粉丝列表', '允许他人查看我的收藏列表'])
    expect(states()).toEqual([true, false])
    expect(detailRequests()).toEqual([])
  })

  it('a record lacking one field is fetched first, shown and stored', async () => {
    // Server and store disagree on the follower field: the store has '0' and the expected result
    // is '1'. The switches therefore show the fetched record, not the incomplete one.
    w.standins.state.services.users[0].plog_collect_set = '0'
    setStorage('userInfo', { id: 1, follow_fans_set: '0' })
    const { states } = await open()
    expect(detailRequests()).toHaveLength(1)
    expect(states()).toEqual([true, false])
    expect(getStorage('userInfo')).toMatchObject({ id: 1, nickname: '旅行的阿木', follow_fans_set: '1', plog_collect_set: '0' })
  })

  it('a failed fetch shows its message for 1000 ms and leaves both off', async () => {
    w.platform.net.failWhen = () => 'timeout'
    // Without both fields the page has to fetch, which is what brings the failure about.
    setStorage('userInfo', { id: 1 })
    const { states } = await open()
    expect(w.platform.ui.toasts).toEqual([{ title: 'request:fail timeout', icon: 'none', duration: 1000 }])
    expect(states()).toEqual([false, false])
  })

  it.each(['null-data', 'missing-fields', 'wrong-shapes'] as const)('a reply answered "%s" is no account record: the stored one stays and the switches stay off', async (kind) => {
    // The follower field is '1' here, yet both switches are expected off: a record lacking one
    // field is not shown in part.
    const stored = { id: 1, nickname: '旅行的阿木', follow_fans_set: '1' }
    setStorage('userInfo', stored)
    setChaos(w.standins.state, kind)
    const { states } = await open()
    expect(detailRequests()).toHaveLength(1)
    expect(getStorage('userInfo')).toEqual(stored)
    expect(states()).toEqual([false, false])
  })

  it('each switch is sent through its own operation and stored', async () => {
    setStorage('userInfo', { id: 1, follow_fans_set: '1', plog_collect_set: '1' })
    const { switches, states } = await open()
    // Taps the second switch first, so the order of the requests below shows which operation
    // belongs to which switch.
    await switches()[1].trigger('click')
    await flushPromises()
    await switches()[0].trigger('click')
    await flushPromises()
    const sent = w.standins.state.received.filter((r) => r.path.startsWith('/app/setup/')).map((r) => [r.path, r.body])
    expect(sent).toEqual([
      ['/app/setup/plogcollectset', { role: 'app', plog_collect_set: '0' }],
      ['/app/setup/followfansset', { role: 'app', follow_fans_set: '0' }],
    ])
    expect(states()).toEqual([false, false])
    // Each change writes its own field into the record as stored at that moment, so the second
    // write keeps what the first one stored.
    expect(getStorage('userInfo')).toEqual({ id: 1, follow_fans_set: '0', plog_collect_set: '0' })
    expect(w.standins.state.services.users[0]).toMatchObject({ follow_fans_set: '0', plog_collect_set: '0' })
  })

  it('a failed change goes back to the stored position with the message; the store keeps the old value', async () => {
    setStorage('userInfo', { id: 1, follow_fans_set: '0', plog_collect_set: '1' })
    // Only the follower operation fails; the collection switch stays on and shows that the failure
    // touches one switch.
    w.platform.net.failWhen = (s) => (s.url.includes('/app/setup/followfansset') ? 'timeout' : false)
    const { switches, states } = await open()
    await switches()[0].trigger('click')
    await flushPromises()
    // The tap moves the switch from off to on at once, and the failed reply puts it back to off.
    expect(states()).toEqual([false, true])
    expect(getStorage('userInfo').follow_fans_set).toBe('0')
    expect(w.platform.ui.toasts).toEqual([{ title: 'request:fail timeout', icon: 'none', duration: 1000 }])
  })
})
