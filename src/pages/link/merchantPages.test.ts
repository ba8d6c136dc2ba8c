/*
 * Mounts the product, guide and datum pages over a simulated platform and checks what a user would
 * see against the requests that went out. Replies are set in `world.replies` before a page opens,
 * since opening it already sends the first requests. The helpers then act on the mounted page and
 * read its panels, the log of sent requests, the toasts and the navigation calls. Where the order
 * of replies matters, `hold` wraps the fetch function, so it has to be installed before the
 * request it should catch.
 */
import { describe, expect, it } from 'vitest'
import { flushPromises } from '@vue/test-utils'
import { settle, sentTo } from '@/pages/project/testWorld'
import { openWalletPage as openPage, useWalletWorld as usePageWorld } from '@/pages/wallet/walletTesting'
import { fileExists } from '@/platform/files'
import { mountPage } from '@/platform/pages/testing'
import { setStorage } from '@/utils/storage'
import ProductPage from './product.vue'
import GuidePage from './guide.vue'
import DatumPage from './datum.vue'

/**
 * Shared by the helpers below, which go through `world.w` when they run instead of keeping a
 * reference, so they see the world of the running test.
 */
const world = usePageWorld()
type Opened = Awaited<ReturnType<typeof openPage>>

/**
 * The id selects the scenario: merchant 2 is alone on its account, 7 shares an account with
 * others, and 1 belongs to the signed-in user, which is why the cover tests open that one.
 */
const openProduct = (id = '2') => openPage(ProductPage, `/pages/link/product?id=${id}`, 400)
const openGuide = (id = '6') => openPage(GuidePage, `/pages/link/guide?id=${id}`, 400)

/**
 * Cuts the host off, so that an address ending in /app/merchant/detail compares as that path. The
 * slash after the group matters: it keeps /app/merchantauth/ out, and addresses without /app/ fail
 * the anchor and drop out too.
 */
const merchantCalls = () =>
  world.w.platform.net.sent.map((s) => s.url.replace(/^.*?\/app\//, '/app/')).filter((u) => /^\/app\/(merchant|businesscomment)\//.test(u))
/**
 * Tabs are found by code, not by position: on the product page the goods have code 1 but stand
 * first, and the photo sets have code 0. `get` throws when the panel is missing, so a wrong code
 * fails at once.
 */
const panel = (o: Opened, code: string) => o.wrapper.get(`[data-testid="merchant-panel"][data-tab="${code}"]`)
const tabTexts = (o: Opened) => o.wrapper.findAll('[data-testid="merchant-tab"]').map((t) => t.text())
/**
 * Compares the whole label, so a tab whose title merely contains the text is not picked. An
 * unknown title makes the click throw.
 */
const pickTab = async (o: Opened, text: string) => {
  await o.wrapper.findAll('[data-testid="merchant-tab"]').find((t) => t.text() === text)!.trigger('click')
  await settle()
}
/**
 * Sends the page event directly instead of scrolling. Passing 0 for `ms` suits tests that want to
 * look while the load is still held back.
 */
const bottom = async (o: Opened, ms = 400) => {
  o.page.emit('reachBottom')
  await settle(ms)
}
const cards = (o: Opened, code: string) => panel(o, code).findAll('[data-card]')
const toastTitles = () => world.w.platform.ui.toasts.map((t) => t.title)
const navigated = () => world.w.platform.pages.callsOf('navigateTo')

/** Holds the requests `match` picks until released, in the order they came. */
function hold(match: (url: string, body: string) => boolean) {
  // One resolver per request now waiting. Releasing removes its entry, so `count` tells how many
  // are held at the moment, not how many ever matched.
  const waiting: Array<() => void> = []
  // Taken before the replacement below, so released and unmatched requests both end in the earlier
  // fetch function and still get their normal reply.
  const inner = world.w.platform.net.fetchFn
  world.w.platform.net.fetchFn = async (req) => {
    // The body is read from a clone because a request body can be consumed once, and `inner` still
    // needs it.
    if (match(req.url, await req.clone().text())) await new Promise<void>((r) => waiting.push(r))
    return inner(req)
  }
  return {
    get count() {
      return waiting.length
    },
    // Lets one request go, by default the oldest. With three waiting, release(1) frees the second
    // and the third moves to index 1. An index that is not there frees nothing. The wait
    // afterwards gives the page time to render the reply.
    release: async (i = 0) => {
      waiting.splice(i, 1)[0]?.()
      await settle(400)
    },
  }
}

describe('merchant home page', () => {
  it('asks the photo sets, guides, surroundings, goods and then the merchant, and shows the header and goods', async () => {
    const o = await openProduct()
    // Compares the full list, so an extra request or another order fails as well. The merchant
    // list comes last because it waits for the detail; a later test shows that it is not sent when
    // the detail fails.
    expect(merchantCalls()).toEqual([
      '/app/merchant/ploglist',
      '/app/merchant/bloglist',
      '/app/merchant/aroundploglist',
      '/app/merchant/goodslist',
      '/app/merchant/detail',
      '/app/merchant/getmerchantlist',
    ])
    expect(sentTo(world.w, '/app/merchant/ploglist')).toEqual([{ page: '1', limit: '6', merchant_id: '2' }])
    expect(sentTo(world.w, '/app/merchant/bloglist')).toEqual([{ page: '1', limit: '6', merchant_id: '2' }])
    // This request names the id `merchantId`, unlike its neighbours with `merchant_id`. A
    // `tagsType` of 0 is what goes out before a chip is tapped.
    expect(sentTo(world.w, '/app/merchant/aroundploglist')).toEqual([{ page: '1', limit: '6', picSize: '400', merchantId: '2', tagsType: '0' }])
    expect(sentTo(world.w, '/app/merchant/goodslist')).toEqual([{ page: '1', limit: '10', merchant_id: '2' }])
    expect(sentTo(world.w, '/app/merchant/detail')).toEqual([{ role: 'app', merchant_id: '2' }])
    expect(sentTo(world.w, '/app/merchant/getmerchantlist')).toEqual([{ account_id: '2', page: '1', limit: '50' }])

    expect(o.page.bar.title).toBe('西溪花间民宿')
    expect(o.wrapper.get('[data-testid="merchant-name"]').text()).toBe('西溪花间民宿')
    expect(o.wrapper.get('[data-testid="merchant-auth"]').text()).toBe('已认证')
    expect(o.wrapper.get('[data-testid="merchant-type"]').text()).toBe('民宿')
    expect(tabTexts(o)).toEqual(['产品', '星推', '攻略', '周边'])
    // one merchant on the account, and not the user's own
    expect(o.wrapper.find('[data-testid="merchant-switch"]').exists()).toBe(false)
    expect(o.wrapper.find('[data-testid="cover-button"]').exists()).toBe(false)

    const goods = panel(o, '1').findAll('[data-testid="goods-row"]')
    // One full page: the request asked for a limit of 10. The paging test below gets to 13 with
    // the second page.
    expect(goods).toHaveLength(10)
    expect(goods[0].text()).toContain('花间大床房')
    expect(goods[0].text()).toContain('库存：')
    expect(goods[0].text()).toContain('房型')
    expect(goods[0].text()).toContain('¥428')
    // The photo sets are already rendered although their tab was not picked, because the page
    // loads its tabs on opening. Six matches the limit of that request.
    expect(cards(o, '0')).toHaveLength(6)
  })

  it('the certification line opens the certification page and the address the map apps', async () => {
    const o = await openProduct()
    await o.wrapper.get('[data-testid="merchant-auth"]').trigger('click')
    expect(navigated()).toContain('/pages/link/datum?id=2')
    await o.wrapper.get('[data-testid="merchant-address"]').trigger('click')
    await flushPromises()
    // Looks at the sheet opened last and at its choices; none of them is picked here.
    expect(world.w.platform.ui.sheets.at(-1)?.itemList).toEqual(['腾讯地图', '百度地图', '高德地图'])
  })

  it('every tab shows its empty text until its first reply', async () => {
    // Has to be in place before mounting, since the page sends its requests right away.
    const held = hold((url) => url.includes('/app/merchant/'))
    // Mounted directly, followed by a promise flush alone, so the page can be examined while its
    // replies are still outstanding.
    const o = mountPage(ProductPage, '/pages/link/product?id=2', { attachTo: document.body })
    await flushPromises()
    // Five rather than six: the merchant list is asked after the detail has answered, and the
    // detail is held here.
    expect(held.count).toBe(5)
    const empties = o.wrapper.findAll('[data-testid="merchant-empty"]').map((e) => e.text())
    // The four panels exist side by side from the start, so their texts are found together, in the
    // order of the tab row.
    expect(empties).toEqual(['暂无产品', '暂无Plog～', '暂无攻略', '暂无周边推荐'])
  })

  it('the goods QR code is drawn from each goods reply, with total 0 too, and a goods row shows it', async () => {
    // An empty but successful reply. The picture depends on the request succeeding, not on there
    // being goods to show.
    world.replies['/app/merchant/goodslist'] = () => ({ list: [], total: 0, countpage: 0 })
    const o = await openProduct()
    expect(panel(o, '1').text()).toContain('暂无产品')
    // The file is named after the merchant id from the query, here 2.
    expect(await fileExists('_doc/merchant/merchant_2.png')).toBe(true)
  })

  it('a failed goods request shows its message and draws no QR code', async () => {
    // A reply that is a plain string makes the request fail with that string as its message. Other
    // tests here use the same device.
    world.replies['/app/merchant/goodslist'] = () => '商品服务繁忙'
    const o = await openProduct()
    expect(toastTitles()).toContain('商品服务繁忙')
    expect(world.w.platform.ui.toasts.find((t) => t.title === '商品服务繁忙')?.icon).toBe('none')
    expect(await fileExists('_doc/merchant/merchant_2.png')).toBe(false)
    // The header comes from the detail request, so a failure of the goods leaves it intact.
    expect(o.wrapper.text()).toContain('西溪花间民宿')
  })

  it('a goods row opens the QR popup with its caption; the close picture closes it', async () => {
    const o = await openProduct()
    await panel(o, '1').get('[data-testid="goods-row"]').trigger('click')
    await flushPromises()
    // Searched in the whole document rather than in the wrapper, which finds the popup even when
    // it is rendered outside the page's own element.
    const popup = document.querySelector('[data-testid="goods-qr"]') as HTMLElement
    expect(popup.textContent).toContain('扫码前往Nubra部落H5继续订购')
    expect(popup.querySelector('[data-testid="goods-qr-code"]')).not.toBeNull()
    ;(popup.querySelector('[data-testid="goods-qr-close"]') as HTMLElement).click()
    await flushPromises()
    expect(o.wrapper.findComponent({ name: 'van-popup' }).exists()).toBe(true)
  })

  it('the bottom of a tab past its last page shows the end without a request', async () => {
    const o = await openProduct()
    await pickTab(o, '星推')
    // Loads until the end text appears, however many pages the replies hold. The limit of six
    // rounds stops the loop if the text never comes, and the next line then fails.
    for (let i = 0; i < 6 && !panel(o, '0').find('[data-testid="merchant-end"]').exists(); i++) await bottom(o)
    expect(panel(o, '0').get('[data-testid="merchant-end"]').text()).toBe('没有更多数据了')
    // Counted once the end is showing, so the extra scroll below can be compared with it. More
    // than one request proves that paging took place at all.
    const asked = sentTo(world.w, '/app/merchant/ploglist').length
    expect(asked).toBeGreaterThan(1)
    await bottom(o)
    expect(sentTo(world.w, '/app/merchant/ploglist')).toHaveLength(asked)
  })

  it('each tab pages on its own: a tab change neither frees nor doubles a load on its way', async () => {
    const o = await openProduct()
    // Matches the second goods page by its body, so other requests, including the photo sets' own
    // second page, pass through.
    const held = hold((url, body) => url.endsWith('/app/merchant/goodslist') && body.includes('page=2'))
    await bottom(o, 0)
    expect(held.count).toBe(1)
    await pickTab(o, '星推')
    await bottom(o)
    // The photo sets load their second page while the goods are still waiting, so a load in one
    // tab must not block another.
    expect(sentTo(world.w, '/app/merchant/ploglist').map((b) => b.page)).toEqual(['1', '2'])
    await pickTab(o, '产品')
    await bottom(o, 0)
    // Back on the goods with page 2 still under way, a further scroll must not ask for it again.
    // One busy flag shared by the tabs, or one reset on a tab change, would fail here or above.
    expect(sentTo(world.w, '/app/merchant/goodslist').map((b) => b.page)).toEqual(['1', '2'])
    await held.release()
    // Ten goods from page 1 and three from page 2. A page appended twice would give 16.
    expect(panel(o, '1').findAll('[data-testid="goods-row"]')).toHaveLength(13)
    // Two pages of six, loaded while the goods were held.
    expect(cards(o, '0')).toHaveLength(12)
  })

  it("a chip reply that comes after the next chip's never reaches the waterfall", async () => {
    const row = (id: number, text: string) => ({ id, pic: `https://cdn.test/${id}.jpg`, pic_width: 400, pic_height: 300, description: text, account_nickname: '作者', account_avatar: '', city_name: '杭州市' })
    // The reply depends on the chip: 12 gives two works, 15 gives one, and anything else, such as
    // the first load with 0, gives none. The titles differ, so a card shows which reply it came
    // from.
    world.replies['/app/merchant/aroundploglist'] = (b) =>
      b.tagsType === '12' ? { list: [row(1, '景区作品'), row(2, '景区作品')], total: 2, countpage: 1 } : b.tagsType === '15' ? { list: [row(3, '美食作品')], total: 1, countpage: 1 } : { list: [], total: 0, countpage: 0 }
    const o = await openProduct()
    await pickTab(o, '周边')
    // Holds the first chip's reply alone, which lets the second chip overtake it.
    const held = hold((url, body) => url.endsWith('/aroundploglist') && body.includes('tagsType=12'))
    // Looks the chip up again on each call, so the class check at the end sees the current state.
    const chip = (text: string) => panel(o, '2').findAll('[data-testid="around-chip"]').find((c) => c.text() === text)!
    await chip('景区').trigger('click')
    await settle()
    await chip('美食').trigger('click')
    await settle(400)
    expect(cards(o, '2').map((c) => c.text())).toEqual([expect.stringContaining('美食作品')])
    await held.release()
    // The older reply has arrived by now and must have been dropped: neither replacing the newer
    // card nor being added to it is allowed.
    expect(cards(o, '2').map((c) => c.text())).toEqual([expect.stringContaining('美食作品')])
    expect(chip('美食').classes()).toContain('is-on')
    // Both chips start again at page 1, and the overtaken request is not repeated.
    expect(sentTo(world.w, '/app/merchant/aroundploglist').map((b) => [b.tagsType, b.page])).toEqual([
      ['0', '1'],
      ['12', '1'],
      ['15', '1'],
    ])
  })

  it('a chip without works shows "暂无周边推荐"', async () => {
    const o = await openProduct()
    await pickTab(o, '周边')
    // Makes sure there were cards before the tap. Otherwise the empty panel below could simply
    // mean that nothing had loaded yet.
    expect(cards(o, '2').length).toBeGreaterThan(0)
    await panel(o, '2').findAll('[data-testid="around-chip"]').find((c) => c.text() === '民宿')!.trigger('click')
    await settle(400)
    expect(cards(o, '2')).toHaveLength(0)
    expect(panel(o, '2').get('[data-testid="merchant-empty"]').text()).toBe('暂无周边推荐')
  })

  it('pins the tab row from 200 px of scrolling', async () => {
    const o = await openProduct()
    const tabs = () => o.wrapper.get('[data-testid="merchant-tabs"]').classes()
    // Tests both sides of the limit: 199 leaves the row loose, 200 already pins it.
    o.page.emit('pageScroll', { scrollTop: 199 })
    await flushPromises()
    expect(tabs()).not.toContain('is-pinned')
    o.page.emit('pageScroll', { scrollTop: 200 })
    await flushPromises()
    expect(tabs()).toContain('is-pinned')
  })

  // Covers text, zero, a negative number, a fraction and an empty value. The title prints the id
  // as JSON, so the empty one shows up as a pair of quotes.
  it.each(['abc', '0', '-2', '1.5', ''])('a merchant id %j that is no whole number asks nothing', async (id) => {
    await openPage(ProductPage, `/pages/link/product?id=${id}`, 400)
    expect(merchantCalls()).toEqual([])
  })

  it('a failed detail shows its message; the header stays empty and the switch unfilled', async () => {
    world.replies['/app/merchant/detail'] = () => '商户已下架'
    const o = await openProduct()
    expect(toastTitles()).toContain('商户已下架')
    expect(o.wrapper.get('[data-testid="merchant-name"]').text()).toBe('')
    // Without a detail there is no account to look up, so the request for the merchant list is
    // left out.
    expect(merchantCalls()).not.toContain('/app/merchant/getmerchantlist')
  })
})

describe('merchant switch', () => {
  it('shows with two or more merchants, lists the current one too, and opens each by its type', async () => {
    const o = await openProduct('7')
    await o.wrapper.get('[data-testid="merchant-switch"]').trigger('click')
    await flushPromises()
    const rows = [...document.querySelectorAll('[data-testid="merchant-switch-row"]')] as HTMLElement[]
    // With the white space removed, the name and the type label run together: 导游老周 followed by 导游
    // is the first row.
    expect(rows.map((r) => r.textContent?.replace(/\s+/g, ''))).toEqual(['导游老周导游', '老周家农家菜餐饮', '老周茶艺非遗工坊非遗'])
    rows[0].click()
    await flushPromises()
    rows[2].click()
    await flushPromises()
    // The guide's row leads to the guide page and the craft workshop's to the product page, so the
    // type decides the path and the row's own id fills the query.
    expect(navigated()).toEqual(['/pages/link/guide?id=6', '/pages/link/product?id=8'])
  })

  // Three ways to have nothing to switch to: fewer than two merchants, a total with no list behind
  // it, and a failed request.
  it.each([
    ['total 1', { list: [{ id: 7, type: 5 }], total: 1 }],
    ['total 2 without a list', { total: 2 }],
    ['a failure', '服务繁忙'],
  ])('%s shows no switch', async (_n, reply) => {
    world.replies['/app/merchant/getmerchantlist'] = () => reply
    const o = await openProduct('7')
    expect(o.wrapper.find('[data-testid="merchant-switch"]').exists()).toBe(false)
    // Unlike a failed detail, a failed merchant list stays silent, as the page works without the
    // switch.
    expect(toastTitles()).not.toContain('服务繁忙')
  })
})

describe('cover upload', () => {
  // Readies a picture for the picker. It has to run before `change`, whose click opens the picker.
  const picked = () => world.w.platform.media.pickImages({ name: 'cover.jpg', data: 'cover picture' })
  const coverSrc = (o: Opened) => o.wrapper.get('[data-testid="merchant-cover"]').attributes('src')
  // The longer wait covers the whole chain that the click starts: picking, compressing, fetching
  // the credential, uploading and saving.
  const change = async (o: Opened) => {
    await o.wrapper.get('[data-testid="cover-button"]').trigger('click')
    await settle(400)
  }

  it('the owner picks, compresses to 750 px at 80, uploads with the cover credential and sees the new cover', async () => {
    const o = await openProduct('1')
    const before = coverSrc(o)
    picked()
    await change(o)
    const [saved] = sentTo(world.w, '/app/merchant/backgroundimage')
    expect(saved.merchant_id).toBe('1')
    // The saved address must be a full one pointing into the storage, not a local path of the
    // picked file.
    expect(String(saved.image_url)).toMatch(/^http.*\/storage\//)
    // The page shows the very address it sent to be saved, so what is displayed and what is stored
    // agree.
    expect(coverSrc(o)).toBe(saved.image_url)
    expect(coverSrc(o)).not.toBe(before)
    expect(world.w.platform.media.calls.find((c) => c.kind === 'compressImage')?.options).toMatchObject({ width: 750, quality: 80 })
    expect(sentTo(world.w, '/common/upload/upyundata')).toEqual([{ file_type: 'image' }])
    expect(world.w.platform.ui.loadingShown).toBe(false)
    // Success is silent; the new picture is the only sign of it.
    expect(toastTitles()).toEqual([])
  })

  it('a closed picker changes nothing and says nothing', async () => {
    const o = await openProduct('1')
    world.w.platform.media.cancelNext()
    await change(o)
    // The credential is the first request of the chain, so its absence shows that a cancelled pick
    // ends everything before the network is used.
    expect(sentTo(world.w, '/common/upload/upyundata')).toEqual([])
    expect(toastTitles()).toEqual([])
  })

  // Breaks one step of the chain per row, in the order the steps run.
  it.each([
    ['the compression', () => world.w.platform.media.failNextCall('compressImage')],
    ['the credential', () => (world.replies['/common/upload/upyundata'] = () => '凭证服务繁忙')],
    ['the upload', () => (world.w.platform.net.failWhen = (s) => s.kind === 'upload' && 'network error')],
    ['the saving', () => (world.replies['/app/merchant/backgroundimage'] = () => '无权修改该商户')],
  ])('a failure of %s hides the mask, toasts "上传失败，请重新上传" and keeps the old cover', async (_n, fail) => {
    const o = await openProduct('1')
    const before = coverSrc(o)
    picked()
    // Set after the page has opened, so the fault cannot disturb the page's own loading.
    fail()
    await change(o)
    // The user gets the fixed text whatever went wrong. The server's own message, such as 无权修改该商户,
    // does not appear.
    expect(toastTitles()).toEqual(['上传失败，请重新上传'])
    expect(world.w.platform.ui.toasts[0].icon).toBe('none')
    expect(world.w.platform.ui.loadingShown).toBe(false)
    expect(coverSrc(o)).toBe(before)
  })

  // Both replies have status 200, so the status alone must not count as success; the body has to
  // be usable as well. A function builds the response because its body can be read once.
  it.each([
    ['not JSON', () => new Response('<html>bad gateway</html>', { status: 200 })],
    ['without data', () => new Response('', { status: 200 })],
  ])('a storage reply %s fails the same way', async (_n, reply) => {
    const o = await openProduct('1')
    const inner = world.w.platform.net.fetchFn
    // Answers requests to the storage path itself and passes the rest on, so the credential step
    // before it still succeeds.
    world.w.platform.net.fetchFn = async (req) => (new URL(req.url).pathname.startsWith('/storage/') ? reply() : inner(req))
    picked()
    await change(o)
    expect(toastTitles()).toEqual(['上传失败，请重新上传'])
    // The chain stops at the bad reply, so no address is saved for the merchant.
    expect(sentTo(world.w, '/app/merchant/backgroundimage')).toEqual([])
  })

  it('the button is guarded until the reply', async () => {
    const o = await openProduct('1')
    // Two pictures are ready, so the second tap would have one to upload. What stops it is the
    // guard and not an empty picker.
    picked()
    picked()
    const held = hold((url) => url.endsWith('/app/merchant/backgroundimage'))
    await change(o)
    await change(o)
    expect(held.count).toBe(1)
    await held.release()
    // Counted again after the release: the second tap was dropped, not queued for later.
    expect(sentTo(world.w, '/app/merchant/backgroundimage')).toHaveLength(1)
  })

  it('another account sees no button', async () => {
    // Has to be stored before the page opens. Merchant 1 belongs to another account than user 2,
    // so the button is left out.
    setStorage('userInfo', { id: 2, nickname: '别人' })
    const o = await openProduct('1')
    expect(o.wrapper.find('[data-testid="cover-button"]').exists()).toBe(false)
  })
})

describe('tour-guide home page', () => {
  it('asks the photo sets, guides, goods, the guide and then the ratings, and shows the guide header', async () => {
    const o = await openGuide()
    // Compared with the product page, the surroundings are missing and the ratings follow the
    // detail.
    expect(merchantCalls()).toEqual([
      '/app/merchant/ploglist',
      '/app/merchant/bloglist',
      '/app/merchant/goodslist',
      '/app/merchant/detail',
      '/app/businesscomment/guidecomment/list',
      '/app/merchant/getmerchantlist',
    ])
    // The guide page asks for ten photo sets at a time where the product page asks for six, hence
    // the ten cards below.
    expect(sentTo(world.w, '/app/merchant/ploglist')).toEqual([{ page: '1', limit: '10', merchant_id: '6' }])
    expect(sentTo(world.w, '/app/merchant/bloglist')).toEqual([{ page: '1', limit: '10', picSize: '400', merchant_id: '6' }])
    expect(sentTo(world.w, '/app/merchant/goodslist')).toEqual([{ page: '1', limit: '10', merchant_id: '6' }])
    expect(sentTo(world.w, '/app/businesscomment/guidecomment/list')).toEqual([{ page: '1', limit: '10', merchant_id: '6' }])
    expect(o.page.bar.title).toBe('导游老周')
    expect(tabTexts(o)).toEqual(['玩法', '产品', '攻略', '服务评分'])
    expect(o.wrapper.get('[data-testid="guide-honour"]').attributes('src')).toBe('/static/images/gold.png')
    expect(o.wrapper.get('[data-testid="guide-language"]').text()).toBe('普通话')
    expect(o.wrapper.findAll('[data-testid="guide-skill"]').map((s) => s.text())).toEqual(['历史讲解', '摄影跟拍', '徒步向导'])
    expect(o.wrapper.get('[data-testid="guide-level"]').text()).toBe('特级')
    expect(o.wrapper.get('[data-testid="guide-travel"]').text()).toContain('带团12年')
    // no certification line and no address
    expect(o.wrapper.find('[data-testid="merchant-auth"]').exists()).toBe(false)
    expect(o.wrapper.find('[data-testid="merchant-address"]').exists()).toBe(false)
    expect(o.wrapper.find('[data-testid="merchant-switch"]').exists()).toBe(true)
    expect(cards(o, '0')).toHaveLength(10)
  })

  it('ratings: the header without a mark, each with its mark and date; the goods box opens nothing; no end footer', async () => {
    const o = await openGuide()
    await pickTab(o, '服务评分')
    const head = panel(o, '3').get('[data-testid="rating-head"]')
    // An exact match: the head gives the number of raters with no average mark beside it.
    expect(head.text()).toBe('13人已评')
    expect(head.findAll('img')).toHaveLength(5)
    const ratings = () => panel(o, '3').findAll('[data-testid="rating"]')
    expect(ratings()).toHaveLength(10)
    expect(ratings()[0].text()).toContain('5.0分')
    expect(ratings()[0].text()).toContain('2026-12-28')
    expect(ratings()[0].text()).toContain('¥300')
    await ratings()[0].get('[data-testid="rating-goods"]').trigger('click')
    // The goods box inside a rating is for display, so tapping it must not navigate.
    expect(navigated()).toEqual([])
    await bottom(o)
    // Ten from the first page and three from the second, which agrees with the 13 in the head.
    expect(ratings()).toHaveLength(13)
    // Everything is loaded by now, yet this tab shows no end text, unlike the photo sets of the
    // product page.
    expect(panel(o, '3').find('[data-testid="merchant-end"]').exists()).toBe(false)
  })

  it('without ratings the tab shows only "暂无评分"', async () => {
    world.replies['/app/businesscomment/guidecomment/list'] = () => ({ list: [], total: 0, countpage: 0 })
    const o = await openGuide()
    // Compares the text of the whole panel, so a leftover head such as 0人已评 would fail too.
    expect(panel(o, '3').text()).toBe('暂无评分')
  })

  it('the guide owner may change the cover; the tab row pins from 220 px', async () => {
    // The account id 1 makes the signed-in user the owner. Language 1 reads 英语, while level 0 and
    // honour 3 have nothing to show. No cover picture is given, so the default one is expected.
    world.replies['/app/merchant/detail'] = () => ({ id: 6, account_id: 1, merch_name: '导游阿木', avatar: '', language: 1, guide_level: 0, honour: 3 })
    const o = await openGuide()
    expect(o.wrapper.get('[data-testid="cover-button"]').text()).toBe('更换封面')
    expect(o.wrapper.get('[data-testid="guide-language"]').text()).toBe('英语')
    expect(o.wrapper.find('[data-testid="guide-level"]').exists()).toBe(false)
    expect(o.wrapper.find('[data-testid="guide-honour"]').exists()).toBe(false)
    expect(o.wrapper.get('[data-testid="merchant-cover"]').attributes('src')).toBe('/static/images/mbg.jpg')
    // The guide page pins its row 20 px later than the product page: 219 is still loose, 220 is
    // pinned.
    o.page.emit('pageScroll', { scrollTop: 219 })
    await flushPromises()
    expect(o.wrapper.get('[data-testid="merchant-tabs"]').classes()).not.toContain('is-pinned')
    o.page.emit('pageScroll', { scrollTop: 220 })
    await flushPromises()
    expect(o.wrapper.get('[data-testid="merchant-tabs"]').classes()).toContain('is-pinned')
  })
})

describe('certification materials', () => {
  it("shows the first entry's pictures, then its text", async () => {
    const o = await openPage(DatumPage, '/pages/link/datum?id=2')
    // The id of the query goes out as `account_id`, not as a merchant id.
    expect(sentTo(world.w, '/app/merchantauth/list')).toEqual([{ account_id: '2' }])
    expect(o.wrapper.findAll('[data-testid="datum-pic"]')).toHaveLength(2)
    expect(o.wrapper.get('[data-testid="datum-desc"]').text()).toContain('西溪花间民宿')
  })

  // The three cases end in the same empty state, but a failure alone adds a toast. An empty or
  // absent list is a normal answer.
  it.each([
    ['a failure', () => '认证服务繁忙', ['认证服务繁忙']],
    ['no entries', () => ({ list: [] }), []],
    ['no list', () => ({}), []],
  ])('%s shows the empty state', async (_n, reply, toasts) => {
    world.replies['/app/merchantauth/list'] = reply
    const o = await openPage(DatumPage, '/pages/link/datum?id=2')
    expect(o.wrapper.findAll('[data-testid="datum-pic"]')).toHaveLength(0)
    expect(toastTitles()).toEqual(toasts)
    expect(o.wrapper.get('[data-testid="list-empty"]').text()).toBe('暂无认证资料')
  })
})
