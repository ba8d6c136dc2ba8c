import { beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises, mount } from '@vue/test-utils'
import { setupTestWorld, type TestWorld } from '@/test-utils'
import { getStorage, setStorage } from '@/utils/storage'
import { packageBytes } from '@standins/ops/shell'
import NubraUpdate from './NubraUpdate.vue'


let w: TestWorld

beforeEach(() => {
  w = setupTestWorld()
})

/**
 * Mounts the component and waits until the given expectation stops throwing. The flush afterwards
 * lets follow-up work settle, so checks that something did not happen are meaningful.
 */
async function run(until: () => void) {
  const wrapper = mount(NubraUpdate)
  await vi.waitFor(until)
  await flushPromises()
  return wrapper
}

/**
 * The list holds the first argument of every event, with true when an update begins and false when
 * it ends. An event that was never emitted gives an empty list.
 */
const emitted = (wrapper: ReturnType<typeof mount>) => (wrapper.emitted('updateMethod') ?? []).map((e) => e[0])
const nothing = (wrapper: ReturnType<typeof mount>) => (wrapper.emitted('nothingToInstall') ?? []).map((e) => e[0])
const modalTexts = () => w.platform.ui.modals.map((m) => m.content)
/**
 * Downloaded packages are held under _temp/, so an empty list means that none was left behind.
 */
const temps = () => [...w.platform.files.files.keys()].filter((k) => k.startsWith('_temp/'))
const versionChecks = () => w.standins.state.received.filter((r) => r.path === '/common/setting/getedition')

describe('version check', () => {
  it('the installed version offers nothing and reports nothing', async () => {
    const wrapper = await run(() => expect(versionChecks()).toHaveLength(1))
    expect(versionChecks()[0].body).toEqual({ name: '2.0.83', role: 'app' })
    expect(w.platform.ui.modals).toEqual([])
    expect(wrapper.emitted('updateMethod')).toBeUndefined()
    // The host still gets an answer when there is nothing to do, so it need not wait for an update
    // that will not come.
    expect(nothing(wrapper)).toEqual(['none'])
    expect(w.platform.app.splashClosed).toBe(0)
  })

  // Only a dotted numeric text counts as a version. Anything else is treated like "no update",
  // giving the reason 'none' and not 'failed'.
  it.each([
    ['a number', 6],
    ['a text that is no dotted number', '2.0.x'],
    ['a list', ['2.1.0']],
  ])('a version that is %s offers nothing', async (_, version) => {
    w.standins.state.shell.versionExtra = { version }
    const wrapper = await run(() => expect(versionChecks()).toHaveLength(1))
    expect(w.platform.ui.modals).toEqual([])
    expect(w.platform.app.splashClosed).toBe(0)
    expect(nothing(wrapper)).toEqual(['none'])
  })

  it('a failed check tells the host that nothing will be installed', async () => {
    w.platform.net.failWhen = (s) => s.url.endsWith('/common/setting/getedition') && 'timeout'
    const wrapper = await run(() => expect(versionChecks()).toHaveLength(0))
    await vi.waitFor(() => expect(nothing(wrapper)).toEqual(['failed']))
    expect(wrapper.emitted('updateMethod')).toBeUndefined()
  })

  it.each([
    [true, 'outside'],
    [false, 'declined'],
  ])('the full-package dialog answered with confirm %s: the host hears "%s"', async (confirm, reason) => {
    w.standins.state.shell.version = '2.1.0'
    w.standins.state.shell.versionExtra = { android: { min_hotupdate_ver: '2.0.90', install: 'https://store.example/app' } }
    // Confirming sends the user out of the app for the full package, so even then nothing is
    // installed here and the reason is 'outside'.
    w.platform.ui.answerModal({ confirm, cancel: !confirm })
    const wrapper = await run(() => expect(w.platform.ui.modals).toHaveLength(1))
    expect(nothing(wrapper)).toEqual([reason])
  })

  it('below the hot-update minimum only the full package helps: its confirm opens a mirror outside the app', async () => {
    w.standins.state.shell.version = '2.1.0'
    w.standins.state.shell.minHotupdate = '2.0.90'
    // The installed 2.0.83 is below the minimum 2.0.90, so resources alone cannot bring it to
    // 2.1.0. Both install and new_install are given, and the address opened below is the one from
    // new_install.
    w.standins.state.shell.versionExtra = { android: { min_hotupdate_ver: '2.0.90', install: 'https://store.example/app', new_install: ['https://dl.example/nubra.apk'] } }
    // No reply was queued for the dialog; the test platform then answers with a confirm. Later
    // tests rely on this as well.
    const wrapper = await run(() => expect(w.platform.device.opened).toHaveLength(1))
    expect(w.platform.ui.modals).toEqual([{ title: '更新', content: '有新版本可以更新', cancelText: '暂不更新', confirmText: '马上更新' }])
    expect(w.platform.device.opened).toEqual(['https://dl.example/nubra.apk'])
    expect(w.platform.app.splashClosed).toBe(1)
    expect(wrapper.emitted('updateMethod')).toBeUndefined()
  })

  it('declining the resources keeps the overlay down', async () => {
    // Version 2.0.84 is newer than the installed 2.0.83 and no higher minimum is set, so the
    // resource dialog appears and not the full-package one.
    w.standins.state.shell.version = '2.0.84'
    w.platform.ui.answerModal({ cancel: true })
    const wrapper = await run(() => expect(w.platform.ui.modals).toHaveLength(1))
    expect(w.platform.ui.modals[0]).toEqual({ title: '资源更新', content: '有新资源可以更新，是否立即更新？', cancelText: '暂不更新', confirmText: '立即更新' })
    expect(wrapper.emitted('updateMethod')).toBeUndefined()
    expect(nothing(wrapper)).toEqual(['declined'])
    // The download may start only after the confirm.
    expect(w.platform.net.sent.filter((s) => s.kind === 'download')).toEqual([])
  })
})

describe('resource update', () => {
  beforeEach(() => {
    w.standins.state.shell.version = '2.0.84'
    // These two entries make the upgrade seed visible: currenVersion changes from '2.0.1' to false
    // only once an install has succeeded.
    setStorage('upgrade', true)
    setStorage('currenVersion', '2.0.1')
  })

  it('downloads, checks the size, installs, applies the upgrade seed and restarts', async () => {
    const wrapper = await run(() => expect(w.platform.app.restarts).toBe(1))
    expect(modalTexts()).toEqual(['有新资源可以更新，是否立即更新？', '资源升级完成'])
    // The closing dialog has no cancel button, because the restart follows in any case.
    expect(w.platform.ui.modals[1].showCancel).toBe(false)
    expect(emitted(wrapper)).toEqual([true, false])
    expect(w.platform.app.installed).toHaveLength(1)
    expect(w.platform.app.installed[0].path).toMatch(/^_temp\//)
    expect(getStorage('upgrade')).toBe(true)
    expect(getStorage('currenVersion')).toBe(false)
    // The package is deleted after the install, before the test sees the restart settle.
    expect(temps()).toEqual([])
  })

  it('a failed deletion of the package does not stop the upgrade seed and the restart', async () => {
    const files = w.platform.files
    const remove = files.remove.bind(files)
    // Only deletions under _temp/ fail; other paths go to the real method, which was bound
    // beforehand because it is called detached from its object.
    files.remove = async (p: string) => {
      if (p.startsWith('_temp/')) throw new Error('remove:fail busy')
      return remove(p)
    }
    await run(() => expect(w.platform.app.restarts).toBe(1))
    expect(getStorage('currenVersion')).toBe(false)
    expect(modalTexts()).toContain('资源升级完成')
  })

  it('a package one byte shorter than announced is deleted and the check may start again from the server', async () => {
    // The announced size is one byte more than the package really has, so the download itself
    // succeeds and only the size check can refuse it.
    w.standins.state.shell.versionExtra = { size: packageBytes('2.0.84').length + 1 }
    // The replies in order: start the update, check again after the bad download, start again,
    // then give up. That makes four dialogs and two version checks.
    for (const confirm of [true, true, true, false]) w.platform.ui.answerModal({ confirm })
    const wrapper = await run(() => expect(w.platform.ui.modals).toHaveLength(4))
    expect(modalTexts()).toEqual(['有新资源可以更新，是否立即更新？', '资源下载异常', '有新资源可以更新，是否立即更新？', '资源下载异常'])
    expect(versionChecks()).toHaveLength(2)
    expect(w.platform.app.installed).toEqual([])
    expect(temps()).toEqual([])
    // Each attempt closes its own true with a false, so the host is not left in the updating state
    // after a failed one.
    expect(emitted(wrapper)).toEqual([true, false, true, false])
  })

  it('two mirrors: the first failure offers a retry with the other, the second says to quit', async () => {
    w.standins.state.shell.versionExtra = { new_download: ['https://m1.example/storage/x.wgt', 'https://m2.example/storage/x.wgt'] }
    // Only downloads fail; the version check has to pass for the dialogs to appear at all.
    w.platform.net.failWhen = (s) => (s.kind === 'download' ? 'timeout' : false)
    await run(() => expect(w.platform.ui.modals).toHaveLength(3))
    expect(modalTexts()).toEqual(['有新资源可以更新，是否立即更新？', '升级包下载失败，是否重试？', '升级包下载失败，请退出重试'])
    expect(w.platform.ui.modals[2].showCancel).toBe(false)
    const hosts = w.platform.net.sent.filter((s) => s.kind === 'download').map((s) => new URL(s.url).host)
    // The hosts are sorted because the order in which the mirrors are tried is not fixed. What
    // matters is that the retry goes to the other one.
    expect(hosts.sort()).toEqual(['m1.example', 'm2.example'])
  })

  it('without mirrors the download address is used and a failure offers no retry', async () => {
    // With an empty mirror list the single download address is the only candidate. After it fails
    // there is no other to try, so the first failure already shows the final dialog.
    w.standins.state.shell.versionExtra = { new_download: [], download: 'https://cdn.example/storage/missing.wgt' }
    await run(() => expect(w.platform.ui.modals).toHaveLength(2))
    expect(modalTexts()).toEqual(['有新资源可以更新，是否立即更新？', '升级包下载失败，请退出重试'])
    expect(w.platform.net.sent.filter((s) => s.kind === 'download').map((s) => s.url)).toEqual(['https://cdn.example/storage/missing.wgt'])
  })

  it('a package over plain http from another host is not downloaded', async () => {
    w.standins.state.shell.versionExtra = { new_download: ['http://mirror.example/pkg.wgt'] }
    await run(() => expect(w.platform.ui.modals).toHaveLength(2))
    expect(modalTexts()[1]).toBe('升级包下载失败，请退出重试')
    // The address is turned down before any request goes out, yet the user sees the same dialog as
    // for a failed download.
    expect(w.platform.net.sent.filter((s) => s.kind === 'download')).toEqual([])
  })

  it('a refused package keeps the old resources', async () => {
    w.platform.app.installFails = true
    const wrapper = await run(() => expect(w.platform.ui.toastTitles).toEqual(['更新失败了']))
    expect(wrapper.text()).toBe('')
    expect(w.platform.app.restarts).toBe(0)
    // The seed must wait for a successful install, so the old value remains. The package is
    // deleted all the same.
    expect(getStorage('currenVersion')).toBe('2.0.1')
    expect(temps()).toEqual([])
  })

  it('shows the overlay with the progress while downloading', async () => {
    let release!: () => void
    // The gate holds back the package so that the overlay can be seen. Without it the download
    // might finish before the first look.
    const gate = new Promise<void>((r) => (release = r))
    const fetch = w.platform.net.fetchFn
    w.platform.net.fetchFn = async (req) => {
      // Only paths under /storage/ wait. The version check passes straight through, or the update
      // would never begin.
      if (new URL(req.url).pathname.startsWith('/storage/')) await gate
      return fetch(req)
    }
    const wrapper = mount(NubraUpdate)
    await vi.waitFor(() => expect(wrapper.find('.nb-update').exists()).toBe(true))
    expect(wrapper.text()).toContain('正在更新资源，请稍等')
    release()
    await vi.waitFor(() => expect(w.platform.app.restarts).toBe(1))
  })
})
