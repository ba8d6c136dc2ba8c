import { beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises } from '@vue/test-utils'
import { CHAOS_KINDS, setChaos } from '@standins/chaos'
import { setupTestWorld, type TestWorld } from '@/test-utils'
import { getCurrentPages, getPageStack } from '@/platform/pages'
import { mountPage } from '@/platform/pages/testing'
import UpgradePage from './upgrade.vue'

let w: TestWorld
beforeEach(() => {
  w = setupTestWorld()
})

const routes = () => getCurrentPages().map((p) => p.route)
/**
 * Requests sent to the version endpoint, used both to count checks and to know when one is under
 * way.
 */
const versionChecks = () => w.platform.net.to('/common/setting/getedition')

/** The upgrade page opened from the settings, as the settings' own check opens it. */
function openFromSettings() {
  // The settings page must enter the stack before the upgrade page is mounted, so that there is a
  // page to go back to.
  getPageStack().navigateTo('/pages/set/index')
  return mountPage(UpgradePage, '/pages/index/upgrade')
}

describe('upgrade page', () => {
  it('the settings page takes over once the download is done, while the install and its dialog go on', async () => {
    // Must be set before mounting, since the page's check starts on its own.
    w.standins.state.shell.version = '2.0.84'
    mountPage(UpgradePage, '/pages/index/upgrade')
    // Allows 4 seconds because the download comes first; the default of `waitFor` is one second.
    await vi.waitFor(() => expect(w.platform.pages.lastCall).toEqual({ kind: 'reLaunch', url: '/pages/set/index' }), { timeout: 4000 })
    // Waited for separately, as the install may finish after the settings page has already taken
    // over.
    await vi.waitFor(() => expect(w.platform.app.installed).toHaveLength(1))
  })

  it('says it is checking while the version check is on its way', () => {
    const { wrapper } = openFromSettings()
    // Read right after mounting with no await, so the reply cannot have been handled yet.
    expect(wrapper.find('[data-testid="upgrade-checking"]').text()).toContain('正在检测更新，请稍后')
  })

  it.each<[string, () => void]>([
    ['nothing newer', () => undefined],
    ['the check fails', () => (w.platform.net.failWhen = (s) => s.url.endsWith('/common/setting/getedition') && 'timeout')],
    ...CHAOS_KINDS.filter((k) => k !== 'slow').map((kind): [string, () => void] => [
      `a newer version answered "${kind}"`,
      () => {
        // A newer version does exist in these cases, so the message must result from the spoiled
        // answer and not from being up to date.
        w.standins.state.shell.version = '2.0.84'
        setChaos(w.standins.state, kind)
      },
    ]),
  ])('%s: "没有可用更新资源", and back to the settings', async (_, arrange) => {
    // Runs before the page opens, so the very first check already meets the arranged condition.
    arrange()
    openFromSettings()
    await vi.waitFor(() => expect(routes()).toEqual(['pages/set/index']), { timeout: 4000 })
    // One request in total: a failed or spoiled check is not repeated.
    expect(versionChecks()).toHaveLength(1)
    expect(w.platform.ui.toasts).toEqual([{ title: '没有可用更新资源', icon: 'none' }])
    // Reaching the settings by going back leaves no relaunch on record.
    expect(w.platform.pages.callsOf('reLaunch')).toEqual([])
  })

  it('declining the resources goes back without a message', async () => {
    w.standins.state.shell.version = '2.0.84'
    // The answer is prepared before the dialog appears, because the page asks without any further
    // step from the test.
    w.platform.ui.answerModal({ cancel: true })
    openFromSettings()
    await vi.waitFor(() => expect(routes()).toEqual(['pages/set/index']), { timeout: 4000 })
    expect(w.platform.ui.modals.map((m) => m.title)).toEqual(['资源更新'])
    // Declining is the user's choice, so unlike a failed check it brings no message.
    expect(w.platform.ui.toasts).toEqual([])
  })

  it('with no page below, nothing to install relaunches the settings', async () => {
    mountPage(UpgradePage, '/pages/index/upgrade')
    await vi.waitFor(() => expect(w.platform.pages.lastCall).toEqual({ kind: 'reLaunch', url: '/pages/set/index' }), { timeout: 4000 })
    expect(w.platform.ui.toasts).toEqual([{ title: '没有可用更新资源', icon: 'none' }])
  })

  it('a reply that lands after the user left moves no page', async () => {
    // Replaced by the resolver of the held request; until then, calling it does nothing.
    let release = () => {}
    const inner = w.platform.net.fetchFn
    w.platform.net.fetchFn = async (req) => {
      if (req.url.endsWith('/common/setting/getedition')) await new Promise<void>((done) => (release = done))
      return inner(req)
    }
    const { wrapper } = openFromSettings()
    // The user must leave while the request is pending, so the test first waits until it has been
    // sent.
    await vi.waitFor(() => expect(versionChecks()).toHaveLength(1))
    // This stands for the user's own step back. It goes through the page stack and isn't counted
    // among the platform calls, so the empty list below speaks for the page alone.
    getPageStack().navigateBack()
    wrapper.unmount()
    release()
    await flushPromises()
    // One further timer turn after the promises gives a late reaction of the page the chance to
    // show itself.
    await new Promise((done) => setTimeout(done, 0))
    expect(routes()).toEqual(['pages/set/index'])
    expect([...w.platform.pages.callsOf('navigateBack'), ...w.platform.pages.callsOf('reLaunch')]).toEqual([])
    expect(w.platform.ui.toasts).toEqual([])
  })
})
