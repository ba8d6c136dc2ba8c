/*
 * Checks the three ways launchPartner can end: launched, no WeChat to launch in, and refused by
 * WeChat. Each test starts on a newly installed test platform, whose recorded launches and toasts
 * show what the user would have seen. The failures resolve false too, so only the toast tells them
 * apart.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { installTestPlatform, type TestPlatform } from '@/platform/testing'
import { PARTNER_MP_ID } from '@/config/env'
import { installShareDriver } from '@/platform/share'
import { BrowserShare } from '@/platform/share/browser'
import { launchPartner, NO_WEIXIN_TEXT } from './miniProgram'

let p: TestPlatform
beforeEach(() => {
  p = installTestPlatform()
})

describe('launchPartner', () => {
  it('opens the release version of the partner mini program at the path', async () => {
    await expect(launchPartner('/pages/index/index?from=nubra')).resolves.toBe(true)
    expect(p.share.launches).toEqual([{ appId: PARTNER_MP_ID, path: '/pages/index/index?from=nubra', type: 0 }])
    expect(PARTNER_MP_ID).not.toBe('')
    expect(p.ui.toasts).toEqual([])
  })

  it.each([
    ['a phone without WeChat', () => p.share.withoutWeixin()],
    ['the browser', () => installShareDriver(new BrowserShare({ navigator: {} }))],
  ])('on %s tells the user WeChat is missing and resolves false', async (_n, arrange) => {
    // Runs after the hook has installed the platform, since both arrangements change the share
    // driver of that installation.
    arrange()
    await expect(launchPartner('/pages/bot/index?id=3')).resolves.toBe(false)
    expect(p.ui.toasts).toEqual([{ title: NO_WEIXIN_TEXT, icon: 'none' }])
  })

  it('a launch WeChat refuses resolves false without telling WeChat is missing', async () => {
    // Keeps the expected console warning of this branch out of the test output.
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => {})
    p.share.launchFails = () => 'launchMiniProgram:fail denied'
    await expect(launchPartner('/pages/index/index')).resolves.toBe(false)
    expect(p.ui.toasts).toEqual([])
    warn.mockRestore()
  })
})
