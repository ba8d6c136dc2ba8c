/*
 * Checks the browser push driver through its public methods: the client id, and the way a local
 * notification reaches a click handler. Each case begins with the test platform installed and the
 * body emptied, so no banner is left from an earlier one.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { installTestPlatform } from '@/platform/testing'
import { getStorageSync } from '@/platform/kv'
import { CLIENT_ID_KEY, createBrowserPush } from './browser'

describe('browser push', () => {
  beforeEach(() => {
    installTestPlatform()
    document.body.innerHTML = ''
  })

  it('gives one stable generated client id per browser profile', async () => {
    const a = await createBrowserPush().getClientInfo()
    // A second driver shares no fields with the first, so the equal id has to come from storage.
    const b = await createBrowserPush().getClientInfo()
    expect(a.clientid).toMatch(/^[0-9a-f]{32}$/)
    expect(b).toEqual(a)
    expect(getStorageSync(CLIENT_ID_KEY)).toBe(a.clientid)
  })

  it('without notification permission a local notification is an in-app banner; a tap is a push click', () => {
    const push = createBrowserPush()
    const clicked = vi.fn()
    push.onClick(clicked)
    push.createLocalNotification({ title: '阿青', content: '<b>明天</b>出发吗', payload: { url: '/pages/my/fans' } })
    const banner = document.querySelector('.nb-notification') as HTMLElement
    expect(banner.textContent).toBe('阿青<b>明天</b>出发吗')
    // The banner sets textContent, so tags stay visible as text and no b element is made.
    expect(banner.querySelector('b')).toBeNull()
    banner.click()
    expect(clicked).toHaveBeenCalledWith({ title: '阿青', content: '<b>明天</b>出发吗', payload: { url: '/pages/my/fans' } })
    expect(document.querySelector('.nb-notification')).toBeNull()
  })
})
