/*
 * Mounts the publish menu over a fake page stack and checks the entries it offers for a query, the
 * route a tapped entry leads to, and where the close button goes. Before each test a fresh world
 * is built and a token and user are stored. `open` then puts a page under the menu and mounts it,
 * and the tests act on the wrapper. Results are read from two places: the calls recorded in
 * `w.platform.pages`, and the page stack left behind.
 */
import { beforeEach, describe, expect, it } from 'vitest'
import { flushPromises, type VueWrapper } from '@vue/test-utils'
import { setupTestWorld, type TestWorld } from '@/test-utils'
import { mountPage } from '@/platform/pages/testing'
import { getPageStack } from '@/platform/pages'
import { setStorage } from '@/utils/storage'
import MenuPage from './index.vue'

let w: TestWorld

beforeEach(() => {
  w = setupTestWorld()
  setStorage('prodTokens', 'demo-token-1')
  setStorage('userInfo', { id: 1 })
})

/**
 * `under` has to be on the stack before the menu mounts, since the close button goes back to it.
 * Passing null leaves the menu as the only page.
 */
async function open(query = '', under: string | null = '/pages/activity/live?id=4') {
  if (under) getPageStack().navigateTo(under)
  const r = mountPage(MenuPage, '/pages/upload/index' + query)
  await flushPromises()
  return r
}
const shown = (wrapper: VueWrapper) =>
  wrapper.findAll('[data-testid="publish-entry"]').map((e) => [e.find('.publish__caption').text(), e.find('.publish__line').text()])
/**
 * `get` throws when the menu does not offer `kind`, so a missing entry fails here and not at a
 * later route check.
 */
async function choose(wrapper: VueWrapper, kind: string) {
  await wrapper.get(`[data-testid="publish-entry"][data-kind="${kind}"]`).trigger('click')
  await flushPromises()
}
const routes = () => getPageStack().pages.map((p) => p.fullPath)

/**
 * The order counts: `shown` keeps the order on the page, and the activity case expects `slice(0,
 * 2)`, the list without Blog.
 */
const ALL = [
  ['发布Plog', '图片记录美妙旅途'],
  ['发布Vlog', '视频讲述你的故事'],
  ['发布Blog', '文字记录路上点滴'],
]

describe('publish menu', () => {
  it.each([
    ['plain', '', ALL],
    ['history', '?cnc=history', ALL],
    ['a wish plan (weid only)', '?weid=8', ALL],
    ['activity', '?cnc=activity&atype=3&activityId=4&type=true&title=x', ALL.slice(0, 2)],
  ])('%s: the entries it offers', async (_, query, entries) => {
    const { wrapper } = await open(query)
    expect(shown(wrapper)).toEqual(entries)
  })

  it.each([
    ['', 'plog', '/pages/upload/selectImg'],
    ['', 'vlog', '/pages/upload/vlog'],
    ['', 'blog', '/pages/upload/blog'],
    ['?weid=8&type=1', 'plog', '/pages/upload/selectImg'],
    ['?cnc=history', 'plog', '/pages/upload/selectImg?history=history'],
    ['?cnc=history', 'vlog', '/pages/upload/vlog?history=history'],
    ['?cnc=history', 'blog', '/pages/upload/blog?history=history'],
    ['?cnc=activity&atype=3&activityId=4&type=true&title=%E8%A5%BF%E6%B9%96', 'plog', '/pages/upload/selectImg?activityId=4&type=true&title=%E8%A5%BF%E6%B9%96&atype=3'],
    ['?cnc=activity&atype=1&activityId=9&type=true&title=t', 'vlog', '/pages/upload/vlog?activityId=9&type=true&title=t&atype=1'],
  ])('opened with "%s", %s replaces the menu with %s', async (query, kind, url) => {
    const { wrapper } = await open(query)
    await choose(wrapper, kind)
    // The url is compared as text, so the order of its keys and the percent-encoding of the title
    // are fixed too.
    expect(w.platform.pages.lastCall).toEqual({ kind: 'redirectTo', url })
    expect(routes()).toEqual(['/pages/activity/live?id=4', url])
  })

  it('an activity title with "&", "=" and "%" reaches the picture step whole, adding no keys', async () => {
    const title = '春&夏=100% 摄影'
    const { wrapper } = await open(`?cnc=activity&atype=2&activityId=5&type=true&title=${encodeURIComponent(title)}`)
    await choose(wrapper, 'plog')
    // Compares the parsed options, not the url: a title cut at its "&" would appear here as a
    // shorter title plus an extra key.
    expect(getPageStack().top!.options).toEqual({ activityId: '5', type: 'true', title, atype: '2' })
  })

  it('an activity opened without its values passes them on empty', async () => {
    const { wrapper } = await open('?cnc=activity')
    await choose(wrapper, 'plog')
    // `type` is "true" even though the query did not give it; the other three keys stay in the url
    // with empty values.
    expect(w.platform.pages.lastCall?.url).toBe('/pages/upload/selectImg?activityId=&type=true&title=&atype=')
  })

  it('the main edition opens the editor without asking for the publishing terms', async () => {
    const { wrapper } = await open()
    await choose(wrapper, 'plog')
    expect(w.platform.pages.callsOf('navigateTo')).not.toContain('/pages/upload/agreement?type=release')
  })

  it('a quick second tap opens no second editor', async () => {
    const { wrapper } = await open()
    const entry = wrapper.get('[data-testid="publish-entry"][data-kind="plog"]')
    // No `flushPromises` between the taps, so the second one comes before the work started by the
    // first is flushed.
    await entry.trigger('click')
    await entry.trigger('click')
    await flushPromises()
    expect(w.platform.pages.callsOf('redirectTo')).toEqual(['/pages/upload/selectImg'])
  })

  it('the close button goes back to the page that opened the menu', async () => {
    const { wrapper } = await open()
    await wrapper.get('[data-testid="publish-close"]').trigger('click')
    await flushPromises()
    expect(w.platform.pages.lastCall).toEqual({ kind: 'navigateBack', url: '' })
    expect(routes()).toEqual(['/pages/activity/live?id=4'])
  })

  it('opened by a link with nothing under it, close shows the home feed', async () => {
    // With null there is no page to go back to, so the expected call is `switchTab` and not
    // `navigateBack`.
    const { wrapper } = await open('', null)
    await wrapper.get('[data-testid="publish-close"]').trigger('click')
    await flushPromises()
    expect(w.platform.pages.lastCall).toEqual({ kind: 'switchTab', url: '/pages/gallery/index' })
  })
})
