import { beforeEach, describe, expect, it } from 'vitest'
import { installTestPlatform, type TestPlatform } from '@/platform/testing'
import { BrowserShare, LINK_COPIED, type ShareHost } from './browser'
import { SHARE_CANCELLED, type ShareOptions } from './index'

let p: TestPlatform
beforeEach(() => {
  p = installTestPlatform()
})

const CARD: ShareOptions = { provider: 'weixin', scene: 'WXSceneSession', type: 0, href: 'https://h5.example/pages/gallery/detail?id=3&u=1', title: '小林-旅行plog', summary: '西湖的清晨', imageUrl: 'https://cdn.example/p.png' }

/** A Web Share API that settles as told and records what it was given. */
function webShare(settle: () => Promise<void>, canShare?: (d: ShareData) => boolean) {
  const given: ShareData[] = []
  const host: ShareHost = {
    navigator: {
      share: (d) => {
        given.push(d)
        return settle()
      },
      ...(canShare ? { canShare } : {}),
    },
  }
  return { driver: new BrowserShare(host), given }
}
const failure = (name: string) => () => Promise.reject(Object.assign(new Error(name), { name }))

describe('browser share driver', () => {
  it('hands the link card to the system share panel', async () => {
    const { driver, given } = webShare(() => Promise.resolve())
    await driver.share(CARD)
    expect(given).toEqual([{ url: CARD.href, title: '小林-旅行plog', text: '西湖的清晨' }])
    expect(p.device.clipboard).toBe('')
  })

  it('a share panel the user closes rejects with the cancel text', async () => {
    const { driver } = webShare(failure('AbortError'))
    await expect(driver.share(CARD)).rejects.toThrow(SHARE_CANCELLED)
    expect(p.device.clipboard).toBe('')
  })

  it.each([
    ['no share panel', new BrowserShare({ navigator: {} })],
    ['a panel that refuses', webShare(failure('NotAllowedError')).driver],
    ['a panel that cannot take the card', webShare(() => Promise.resolve(), () => false).driver],
  ])('with %s the link goes to the clipboard and the user is told', async (_n, driver) => {
    await driver.share(CARD)
    expect(p.device.clipboard).toBe(CARD.href)
    expect(p.ui.toasts).toEqual([{ title: LINK_COPIED, icon: 'none' }])
  })

  it('fails when the clipboard refuses too', async () => {
    p.device.setClipboard = () => Promise.reject(new Error('setClipboardData:fail'))
    await expect(new BrowserShare({ navigator: {} }).share(CARD)).rejects.toThrow('share:fail setClipboardData:fail')
    expect(p.ui.toasts).toEqual([])
  })
})
