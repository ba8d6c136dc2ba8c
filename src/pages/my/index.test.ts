/*
 * Mounts the mine tab as a real page in a test world and checks what it draws, requests, stores
 * and opens. Each test starts with fake timers, a login token and a stored user record; the page
 * is then opened, and the clock is moved by hand to reach work that starts later, such as the
 * refresh after 1000 ms or the scanner after 5000 ms. Results are read from the markup, from
 * storage, and from the requests and platform calls that the world recorded.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises, type VueWrapper } from '@vue/test-utils'
import { setupTestWorld, type TestWorld } from '@/test-utils'
import { mountPage } from '@/platform/pages/testing'
import { fileExists } from '@/platform/files'
import { getStorage, setStorage } from '@/utils/storage'
import { setWishCampaign } from '@standins/ops/people'
import MinePage from './index.vue'

let w: TestWorld
/**
 * Pages opened by a test, kept so that afterEach can unmount them even when the test fails
 * halfway.
 */
const mounted: VueWrapper[] = []

/**
 * Some tests call this again to get another platform or to drop the stored record. The token is
 * written each time because it belongs to the world just built; a user record has to be stored
 * again by the caller.
 */
function setUp(options: { platform?: 'android' | 'ios' | 'web' } = {}) {
  w = setupTestWorld(options)
  setStorage('prodTokens', 'demo-token-1')
}

beforeEach(() => {
  // The fake clock has to be in place before a page is mounted, otherwise the page's delays would
  // run on real time and advancing the clock would not reach them.
  vi.useFakeTimers()
  setUp()
  setStorage('userInfo', { id: 1, nickname: '小林', praised_num: 12345, collect_num: 10000, follow_num: 10001, effect_platform_num: 3, effect_num: 86000 })
})
afterEach(() => {
  // splice(0) hands over the wrappers and empties the list in one step, so the next test does not
  // unmount them again.
  for (const m of mounted.splice(0)) m.unmount()
  vi.useRealTimers()
  // Pages are attached to the document, and banners and popups are looked up there, so leftovers
  // of one test could be found by the next.
  document.body.innerHTML = ''
})

async function open() {
  const r = mountPage(MinePage, '/pages/my/index', { attachTo: document.body })
  mounted.push(r.wrapper)
  await flushPromises()
  return r
}
type Wrapper = Awaited<ReturnType<typeof open>>['wrapper']

const text = (wrapper: Wrapper, id: string) => wrapper.get(`[data-testid="${id}"]`).text()
const rows = (wrapper: Wrapper) => wrapper.findAll('[data-testid^="mine-row-"]').map((r) => r.text())
const grid = (wrapper: Wrapper) => wrapper.findAll('[data-testid^="mine-grid-"]').map((r) => r.text())
const calls = (path: string) => w.standins.state.received.filter((r) => r.path === path)
const opened = () => w.platform.pages.callsOf('navigateTo')

/** Leaves the tab for the home tab and comes back: the tab page shows again. */
function showAgain(page: Awaited<ReturnType<typeof open>>['page']) {
  // Two real tab switches are used, so the same mounted page gets another show without a new load.
  // Work tied to a show can thus be told from work done once per page.
  w.platform.pages.stack.switchTab('/pages/gallery/index')
  w.platform.pages.stack.switchTab('/' + page.route)
}

describe('mine tab: header and counters', () => {
  it('draws the stored record, counters in units of ten thousand above 10000', async () => {
    const { wrapper } = await open()
    expect(text(wrapper, 'mine-name')).toBe('小林')
    // The counters lie around the limit: 12345 becomes 1.2万, exactly 10000 stays in full, and
    // 10001 is already shortened to 1.0万.
    expect(text(wrapper, 'mine-praised')).toBe('点赞1.2万')
    expect(text(wrapper, 'mine-collect')).toBe('收藏10000')
    expect(text(wrapper, 'mine-follow')).toBe('关注1.0万')
    // The stored record has no points, so the label stands alone until a refreshed record is
    // drawn.
    expect(text(wrapper, 'mine-points')).toBe('积分')
    expect(text(wrapper, 'mine-effect')).toBe('3个平台·8.6万粉丝')
    expect(text(wrapper, 'mine-medal')).toBe('0枚徽章')
  })

  it('without a stored record: the default avatar, "未定义", no medal item; the refresh still stores the record', async () => {
    // Building the world again discards the record stored by beforeEach but keeps the user logged
    // in.
    setUp()
    const { wrapper } = await open()
    expect(text(wrapper, 'mine-name')).toBe('未定义')
    expect(wrapper.get('[data-testid="mine-avatar"]').attributes('src')).toBe('/static/images/avatar/avatar04.png')
    expect(wrapper.find('[data-testid="mine-medal"]').exists()).toBe(false)
    await vi.advanceTimersByTimeAsync(1000)
    await flushPromises()
    expect((getStorage('userInfo') as { id?: unknown }).id).toBe(1)
  })

  it('the refresh 1000 ms after a show stores the record; medals and work counts change at once, the name at the next show', async () => {
    const { wrapper, page } = await open()
    // Nothing is requested by the show itself; the request belongs to the delay that follows.
    expect(calls('/app/account/detail')).toHaveLength(0)
    await vi.advanceTimersByTimeAsync(1000)
    await flushPromises()
    expect(calls('/app/account/detail').map((c) => c.body)).toEqual([{ role: 'app' }])
    expect(calls('/app/account/medalaward').map((c) => c.body)).toEqual([{ account_id: '1' }])
    expect((getStorage('userInfo') as { nickname?: unknown }).nickname).toBe('旅行的阿木')
    // Storage already holds the new name while the header still draws the old one, because the
    // header takes the record over at a show and not when the refresh ends.
    expect(text(wrapper, 'mine-name')).toBe('小林')
    expect(text(wrapper, 'mine-medal')).toBe('3枚徽章')
    // The Plog count must have a digit, while the Vlog count may be empty.
    expect(text(wrapper, 'mine-works')).toMatch(/^\d+组Plog·\d*段Vlog$/)
    expect(text(wrapper, 'mine-works')).not.toMatch(/^组Plog/)
    showAgain(page)
    await flushPromises()
    expect(text(wrapper, 'mine-name')).toBe('旅行的阿木')
    expect(text(wrapper, 'mine-points')).toBe('积分1280')
  })

  it('a failed refresh changes nothing and says nothing', async () => {
    // Removing the token before the page opens makes the test backend refuse the refresh; the old
    // name must then survive both on screen and in storage, without a toast.
    w.standins.state.tokens.delete('demo-token-1')
    const { wrapper } = await open()
    await vi.advanceTimersByTimeAsync(1000)
    await flushPromises()
    expect(text(wrapper, 'mine-name')).toBe('小林')
    expect((getStorage('userInfo') as { nickname?: unknown }).nickname).toBe('小林')
    expect(w.platform.ui.toastTitles).toEqual([])
  })
})

describe('mine tab: entries', () => {
  it.each([
    ['android', ['钱包', '活动', '足迹', '认证', '关联', '版权', '创建联盟']],
    ['ios', ['活动', '足迹', '认证', '关联', '创建联盟']],
  ] as const)('main edition on %s: the grid', async (platform, entries) => {
    setUp({ platform })
    setStorage('userInfo', { id: 1 })
    const { wrapper } = await open()
    // The comparison covers order as well as content: ios has the same sequence as android without
    // 钱包 and 版权.
    expect(grid(wrapper)).toEqual(entries)
    expect(wrapper.find('[data-testid="mine-scan"]').exists()).toBe(true)
    expect(wrapper.find('[data-testid="mine-footer"]').exists()).toBe(false)
  })

  it('the wish check runs once per page life; a running campaign adds "我的心愿" after the drafts box', async () => {
    const { wrapper, page } = await open()
    expect(rows(wrapper)).toEqual(['我的素材', '浏览历史', '邀请新人', 'Nubra客服', '草稿箱', '我的心愿', '联盟管理'])
    showAgain(page)
    await vi.advanceTimersByTimeAsync(1000)
    showAgain(page)
    await flushPromises()
    // The page was shown three times by now, yet a single request is on record.
    expect(calls('/app/wishes/list').map((c) => c.body)).toEqual([{ page: '1', limit: '10', statue: '2' }])
  })

  it('no running campaign: no "我的心愿", also after later shows', async () => {
    // This must precede open, as the check is made at the start and not repeated: after two shows
    // there is still one request.
    setWishCampaign(w.standins.state, 1, false)
    const { wrapper, page } = await open()
    showAgain(page)
    await flushPromises()
    expect(rows(wrapper)).not.toContain('我的心愿')
    expect(calls('/app/wishes/list')).toHaveLength(1)
  })

  it.each([
    ['mine-own-page', '/pages/gallery/homepage?id=1&ismy=1'],
    ['mine-influence', '/pages/impact/index'],
    ['mine-collect', '/pages/my/collect'],
    ['mine-follow', '/pages/my/follow'],
    ['mine-points', '/pages/alliance/points'],
    ['mine-medal', '/pages/impact/honour?id=1'],
    ['mine-settings', '/pages/set/index'],
    ['mine-grid-activity', '/pages/my/activity'],
    ['mine-row-history', '/pages/my/history?id=1'],
    ['mine-row-service', '/pages/my/service'],
    ['mine-row-drafts', '/pages/upload/progress'],
  ])('%s opens %s', async (id, url) => {
    const { wrapper } = await open()
    await wrapper.get(`[data-testid="${id}"]`).trigger('click')
    // Comparing the whole list proves that one tap opens exactly one page. The id=1 in some
    // addresses is that of the stored user record.
    expect(opened()).toEqual([url])
  })

  it('the likes counter opens nothing', async () => {
    const { wrapper } = await open()
    await wrapper.get('[data-testid="mine-praised"]').trigger('click')
    expect(opened()).toEqual([])
  })
})

describe('mine tab: scan, certification and the back key', () => {
  const banner = () => document.querySelector<HTMLElement>('[data-testid="permission-banner"]')
  // A banner that is absent and one that is merely hidden by its style both count as not shown.
  const bannerShown = () => banner() !== null && banner()!.style.display !== 'none'

  it('the first scan shows the banner, sets the flag at once and opens the scanner 5000 ms later; the text goes percent-encoded to the scan page', async () => {
    const { wrapper } = await open()
    // The scan result is set up before the tap, so it is ready when the scanner opens after the
    // delay.
    w.platform.media.scanNext('nubra://login?code=a&b=1')
    await wrapper.get('[data-testid="mine-scan"]').trigger('click')
    await flushPromises()
    expect(bannerShown()).toBe(true)
    expect(banner()!.textContent).toContain('读写存储权限及相机权限使用说明')
    expect(banner()!.textContent).toContain('“Nubra部落”需要读写存储权限及相机权限，用于识别二维码快捷登录')
    // The flag is checked while the banner is still up and before the scanner has been called,
    // which proves that it does not wait for the scan.
    expect(getStorage('qrcodecamera')).toBe(true)
    expect(w.platform.media.callsOf('scanCode')).toHaveLength(0)
    await vi.advanceTimersByTimeAsync(5000)
    await flushPromises()
    expect(bannerShown()).toBe(false)
    expect(w.platform.media.callsOf('scanCode')).toHaveLength(1)
    // Encoding keeps the scanned text in one parameter: its & becomes %26 and its = becomes %3D.
    // Left as they are, b=1 would be read as a second parameter of the scan page.
    expect(opened()).toEqual(['/pages/scan/index?code=nubra%3A%2F%2Flogin%3Fcode%3Da%26b%3D1'])
  })

  it('with the flag set the scanner opens at once; a cancelled scan opens nothing', async () => {
    setStorage('qrcodecamera', true)
    const { wrapper } = await open()
    w.platform.media.cancelScan()
    await wrapper.get('[data-testid="mine-scan"]').trigger('click')
    await flushPromises()
    expect(bannerShown()).toBe(false)
    // The scanner was called once, so the missing navigation comes from the cancelled scan and not
    // from a tap that did nothing.
    expect(w.platform.media.callsOf('scanCode')).toHaveLength(1)
    expect(opened()).toEqual([])
  })

  it('draws the QR code once, 1000 ms after load, saves it as a file of the app and shows it in the popup', async () => {
    const { wrapper, page } = await open()
    expect(w.platform.media.callsOf('canvasToTempFilePath')).toHaveLength(0)
    await vi.advanceTimersByTimeAsync(1000)
    const vm = wrapper.findComponent(MinePage).vm as unknown as { qrPath: string }
    // Drawing and saving the picture go on asynchronously after the timer has fired, so the test
    // waits for the path instead of a fixed number of turns.
    await vi.waitFor(() => expect(vm.qrPath).not.toBe(''))
    showAgain(page)
    // 2000 ms is longer than the delay of 1000 ms, so a second drawing started by the new show
    // would be on record here.
    await vi.advanceTimersByTimeAsync(2000)
    await flushPromises()
    expect(w.platform.media.callsOf('canvasToTempFilePath').map((c) => c.options.width)).toEqual([200])
    const saved = vm.qrPath
    expect(saved).toMatch(/^_doc\//)
    // The path alone proves little; the file behind it must exist too, since the popup shows the
    // picture from the saved file.
    expect(await fileExists(saved)).toBe(true)
    await wrapper.get('[data-testid="mine-grid-auth"]').trigger('click')
    await flushPromises()
    const popup = document.querySelector<HTMLElement>('[data-testid="mine-qr"]')!
    expect(popup.style.display).not.toBe('none')
    expect(popup.textContent).toContain('扫码前往Nubra部落H5继续认证')
    expect(popup.querySelector('[data-testid="mine-qr-img"]')).not.toBeNull()
    ;(popup.querySelector('[data-testid="mine-qr-close"]') as HTMLElement).click()
    await flushPromises()
    // Closing hides the popup and leaves its element in the document, so the reference taken
    // before is still good for this check.
    expect(popup.style.display).toBe('none')
  })

  it('the back key switches to the home tab and keeps the app', async () => {
    await open()
    // The answer 'handled' means that the page took the key itself; the default, which could leave
    // the app, must not run as well.
    expect(w.platform.pages.stack.pressBackKey()).toBe('handled')
    await flushPromises()
    expect(w.platform.pages.callsOf('switchTab')).toEqual(['/pages/gallery/index'])
    expect(w.platform.pages.appExited).toBe(false)
  })

  it('"创建联盟" runs the founding gate', async () => {
    const { wrapper } = await open()
    await wrapper.get('[data-testid="mine-grid-alliance"]').trigger('click')
    await flushPromises()
    expect(calls('/app/alliance/applyProgress')).toHaveLength(1)
    // The founding gate asks for the application's progress first and then shows the requirements;
    // the element is looked up in the document, not in the page's wrapper.
    expect(document.querySelector<HTMLElement>('[data-testid="gate-requirements"]')!.style.display).not.toBe('none')
  })
})
