import { beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises } from '@vue/test-utils'
import { setupTestWorld, type TestWorld } from '@/test-utils'
import { mountPage } from '@/platform/pages/testing'
import UpgradePage from './upgrade.vue'

let w: TestWorld
beforeEach(() => {
  w = setupTestWorld()
})

describe('upgrade page', () => {
  it('the settings page takes over once the download is done, while the install and its dialog go on', async () => {
    w.standins.state.shell.version = '2.0.84'
    mountPage(UpgradePage, '/pages/index/upgrade')
    await vi.waitFor(() => expect(w.platform.pages.lastCall).toEqual({ kind: 'reLaunch', url: '/pages/set/index' }))
    await vi.waitFor(() => expect(w.platform.app.installed).toHaveLength(1))
  })

  it('nothing to update: the page stays', async () => {
    mountPage(UpgradePage, '/pages/index/upgrade')
    await vi.waitFor(() => expect(w.platform.net.to('/common/setting/getedition')).toHaveLength(1))
    await flushPromises()
    expect(w.platform.pages.callsOf('reLaunch')).toEqual([])
  })
})
