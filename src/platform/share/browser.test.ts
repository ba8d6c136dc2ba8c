/*
 * Drives BrowserShare with hand-made hosts to pin down which way a share leaves the browser:
 * through the share panel, or through the clipboard or a download when the panel is absent or
 * refuses. The test platform records the clipboard, album and toasts, so each case can check both
 * the route taken and that the other one stayed unused. Closing the panel counts as a cancel and
 * must not set off a fallback.
 */
import { beforeEach, describe, expect, it } from 'vitest'
import { installTestPlatform, type TestPlatform } from '@/platform/testing'
import { writeFile } from '@/platform/files'
import { BrowserShare, LINK_COPIED, PICTURE_SAVED, type ShareHost } from './browser'
import { hasNativeClient, NO_WEIXIN, SHARE_CANCELLED, type ShareOptions } from './index'

let p: TestPlatform
beforeEach(() => {
  p = installTestPlatform()
})

const CARD: ShareOptions = { provider: 'weixin', scene: 'WXSceneSession', type: 0, href: 'https://h5.example/pages/gallery/detail?id=3&u=1', title: '小林-旅行plog', summary: '西湖的清晨', imageUrl: 'https://cdn.example/p.png' }

/** A Web Share API that settles as told and records what it was given. */
function webShare(settle: () => Promise<void>, canShare?: (d: ShareData) => boolean) {
  // Data is recorded before the panel settles, so refused calls show up here too. Without a
  // canShare argument the host has no such key at all, which the driver treats differently from a
  // check that answers false.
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
/**
 * The driver tells a cancel from a refusal by the error's name alone, so a plain Error with the
 * name set is enough. The rejection is made when share is called; a promise rejected earlier would
 * be reported as unhandled.
 */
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

  // These drivers are built while the tests are being collected, before beforeEach has run. That
  // works because the constructor only stores its host; the clipboard and toasts are reached when
  // share is called.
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
    // The driver puts "share:fail " in front of the clipboard's own message. The toast comes after
    // the awaited copy, so a failed copy shows none.
    await expect(new BrowserShare({ navigator: {} }).share(CARD)).rejects.toThrow('share:fail setClipboardData:fail')
    expect(p.ui.toasts).toEqual([])
  })
})

describe('browser share driver: pictures', () => {
  const POSTER = '_temp/poster_1.png'
  const PICTURE: ShareOptions = { provider: 'sinaweibo', type: 2, imageUrl: POSTER, summary: 'Nubra部落,记录我的美妙旅途' }
  // Runs after the outer beforeEach, so the picture is written to the platform installed for this
  // case. The returned promise is awaited before the test starts.
  beforeEach(() => writeFile(POSTER, new Blob(['png-bytes'])))

  it('hands the picture file and the text to a share panel that takes files', async () => {
    const { driver, given } = webShare(() => Promise.resolve(), (d) => Array.isArray(d.files))
    await driver.share(PICTURE)
    expect(given).toHaveLength(1)
    const [file] = given[0].files!
    // The blob was written without a type. If it reads back that way, the driver goes by the path:
    // poster_1.png ends in png, which maps to image/png.
    expect([file.name, file.type, await file.text()]).toEqual(['poster_1.png', 'image/png', 'png-bytes'])
    expect(given[0].text).toBe('Nubra部落,记录我的美妙旅途')
    expect(p.media.album).toEqual([])
    expect(p.ui.toasts).toEqual([])
  })

  it('a picture share the user closes rejects with the cancel text and downloads nothing', async () => {
    const { driver } = webShare(failure('AbortError'), () => true)
    await expect(driver.share(PICTURE)).rejects.toThrow(SHARE_CANCELLED)
    expect(p.media.album).toEqual([])
  })

  // In the second row share would succeed, yet it is passed over: a picture goes to the panel only
  // if canShare exists and accepts the files.
  it.each([
    ['no share panel', new BrowserShare({ navigator: {} })],
    ['a panel without the files check', webShare(() => Promise.resolve()).driver],
    ['a panel that cannot take files', webShare(() => Promise.resolve(), (d) => !d.files).driver],
    ['a panel that refuses', webShare(failure('NotAllowedError'), () => true).driver],
  ])('with %s the picture is downloaded and the user is told', async (_n, driver) => {
    await driver.share(PICTURE)
    expect(p.media.album).toEqual([POSTER])
    expect(p.ui.toasts).toEqual([{ title: PICTURE_SAVED, icon: 'none' }])
  })

  // The first row fails when the file is read, the second on the empty path before any read. Both
  // stop ahead of the download, so album and toasts stay empty.
  it.each([
    ['a picture that is not there', { ...PICTURE, imageUrl: '_temp/gone.png' }],
    ['no picture', { ...PICTURE, imageUrl: '' }],
  ])('fails with %s, telling nothing', async (_n, o) => {
    await expect(new BrowserShare({ navigator: {} }).share(o as ShareOptions)).rejects.toThrow(/^share:fail/)
    expect(p.media.album).toEqual([])
    expect(p.ui.toasts).toEqual([])
  })

  it('fails when the download fails too', async () => {
    p.media.failNextCall('saveImageToPhotosAlbum', 'no space')
    await expect(new BrowserShare({ navigator: {} }).share(PICTURE)).rejects.toThrow('share:fail')
    expect(p.ui.toasts).toEqual([])
  })

  it('lists WeChat and Weibo as there: the share panel or its fallback takes both', async () => {
    const services = await new BrowserShare({ navigator: {} }).services()
    expect(hasNativeClient(services, 'sinaweibo')).toBe(true)
    expect(hasNativeClient(services, 'weixin')).toBe(true)
  })
})

describe('browser share driver: mini programs', () => {
  it('has no WeChat to open a mini program in', async () => {
    // The host has a working share panel, to show that a launch is rejected even then.
    await expect(new BrowserShare({ navigator: { share: () => Promise.resolve() } }).launchMiniProgram({ appId: 'gh_1', path: '/pages/index/index', type: 0 })).rejects.toThrow(NO_WEIXIN)
    expect(p.ui.toasts).toEqual([])
  })
})
