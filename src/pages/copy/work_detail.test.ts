/*
 * Mounts the detail page for seeded applications of account 1 and checks what it shows, sends and
 * opens. A test finds its application by title, opens the page by id and then taps; several change
 * the seeded record or wrap fetchFn in between, so that the page's next request meets a different
 * server. Results are read from the rendered text, the requests the server received, and the
 * toasts, modals and navigation that the platform recorded. Delays are checked by moving a fake
 * clock to just before and then onto the expected moment.
 */
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises } from '@vue/test-utils'
import { setupTestWorld, type TestWorld } from '@/test-utils'
import { mountPage } from '@/platform/pages/testing'
import { envConfig, SIGN_APP_PACKAGE } from '@/config/env'
import { getStorage, setStorage } from '@/utils/storage'
import fuiGallery from '@/components/nubra/fuiGallery.vue'
import { applicationsOf, type StandinApplication } from '@standins/ops/copyrightStore'
import { SIGN_BASE } from '@standins/ops/copyrightDetail'
import WorkDetailPage from './work_detail.vue'
import WorkDetailQr from './WorkDetailQr.vue'

let w: TestWorld
/**
 * Pages opened in a test are collected here so that afterEach can close them even when the test
 * fails halfway.
 */
let mounted: Array<{ unmount(): void }> = []

// the QR library loads when first drawn; loaded here, a drawing takes no real time
beforeAll(async () => {
  await import('qrcode')
})

beforeEach(() => {
  // Only timeouts and Date are faked; other timer functions stay real. The fixed start makes dates
  // the same on every run.
  vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'Date'], now: new Date('2027-01-01T10:00:00Z') })
  w = setupTestWorld({ platform: 'android' })
  setStorage(envConfig.AUTH_T, 'demo-token-1')
  setStorage('userInfo', { id: 1, nickname: 'Demo' })
})
afterEach(() => {
  // Unmounted while the fake clock is still in place, so that timeouts a page clears on closing
  // belong to the same clock.
  for (const m of mounted) m.unmount()
  mounted = []
  vi.useRealTimers()
  document.body.innerHTML = ''
})

/**
 * Requests that follow one another need several rounds, each freeing the next. The three rounds
 * move the clock by 150 ms in all, so tests of exact delays flush promises directly instead.
 */
async function settle() {
  for (let i = 0; i < 3; i++) {
    await flushPromises()
    await vi.advanceTimersByTimeAsync(50)
  }
  await flushPromises()
}

/** The seeded application of account 1 with that title. */
function seeded(title: string): StandinApplication {
  const app = applicationsOf(w.standins.state, 1).find((a) => a.form.title === title)
  // Stops with the title in the message when no seed matches, instead of failing later on an
  // undefined id.
  if (!app) throw new Error(`no seed ${title}`)
  return app
}

/**
 * Accepts text as well as numbers so that unusable route ids can be tried too.
 */
async function open(id: string | number) {
  const r = mountPage(WorkDetailPage, `/pages/copy/work_detail?id=${id}`)
  mounted.push(r.wrapper)
  await settle()
  return r
}
type Wrapper = Awaited<ReturnType<typeof open>>['wrapper']

/**
 * Reads what reached the server. A request answered by a wrapped fetchFn before it gets there does
 * not count here, though the platform may still list it as sent.
 */
const sent = (path: string) => w.standins.state.received.filter((r) => r.path === path).map((r) => r.body)
/**
 * Matches on the start of the test id, so it collects whatever buttons the footer has, in the
 * order shown.
 */
const footer = (wr: Wrapper) => wr.findAll('[data-testid^="detail-action-"]').map((b) => b.text())
const rowText = (wr: Wrapper, id: string) => wr.get(`[data-testid="${id}"]`).text()
const bar = () => document.querySelector('[data-testid="message-bar"]')?.textContent?.trim() ?? ''
const qrShown = (wr: Wrapper) => wr.getComponent(WorkDetailQr).props('show')
/**
 * There can be several overlays on the page, so the loading one is picked by its test id. If it is
 * missing, reading its props throws.
 */
const overlayShown = (wr: Wrapper) =>
  wr
    .findAllComponents({ name: 'van-overlay' })
    .find((c) => c.vm.$attrs['data-testid'] === 'detail-overlay')!
    .props('show')
const toasts = () => w.platform.ui.toasts.map((t) => [t.title, t.duration])

describe('the detail', () => {
  // Each row gives a seeded title, the footer buttons in order and the payment text. The empty
  // list stands for an application with no action left.
  it.each([
    ['钱塘江的潮', ['去支付'], '待支付'],
    ['西溪湿地的芦苇', ['申请退款'], '已支付'],
    ['龙井茶园', ['申请退款', '重新登记'], '已支付'],
    ['断桥残雪', ['重新登记'], '已支付'],
    ['洱海晨光', ['存证作品登记'], '待支付'],
    ['九溪烟树', [], '已支付'],
  ])('%s shows the footer %j and the payment %s', async (title, buttons, paid) => {
    const { wrapper } = await open(seeded(title).id)
    expect(footer(wrapper)).toEqual(buttons)
    expect(rowText(wrapper, 'detail-pay')).toBe(`支付状态： ${paid}`)
    expect(rowText(wrapper, 'detail-title')).toBe(`作品名称：${title}`)
  })

  it('shows the sample, the attachments by kind, the date and the status', async () => {
    const app = seeded('西溪湿地的芦苇')
    const { wrapper } = await open(app.id)
    expect(wrapper.find('[data-testid="detail-sample"] img').attributes('src')).toMatch(/^http:\/\/.+\/cdn\/gen\//)
    // The record holds the end of the picture's address, and the page shows it with a host in
    // front.
    expect(wrapper.find('[data-testid="detail-sample"] img').attributes('src')?.endsWith(app.pic)).toBe(true)
    expect(wrapper.findAll('[data-testid="detail-attachment-picture"]')).toHaveLength(2)
    // Numbering runs across both kinds: the two pictures take 1 and 2, so the files start at 3.
    expect(wrapper.findAll('[data-testid="detail-attachment-file"]').map((f) => f.text())).toEqual(['附件3：创作说明.pdf', '附件4：授权协议.docx', '附件5：原始数据.nbx'])
    expect(rowText(wrapper, 'detail-date')).toMatch(/^申请时间：\d{4}-\d{2}-\d{2}$/)
    expect(rowText(wrapper, 'detail-status')).toBe('申请状态：未提交')
    const plogs = wrapper.findAll('[data-testid="detail-plog"]')
    await plogs[0].trigger('click')
    // The first link belongs to the sample, so it leads to the gallery that the sample came from.
    expect(w.platform.pages.lastCall).toEqual({ kind: 'navigateTo', url: `/pages/gallery/detail?id=${(app.form.sample_file as { FileSouceGalleryId: number }).FileSouceGalleryId}` })
  })

  it.each(['0', '-4', 'abc', '1.5', ''])('a route id %j shows the empty page and sends nothing', async (id) => {
    const { wrapper } = await open(id)
    expect(wrapper.find('[data-testid="detail-empty"]').exists()).toBe(true)
    // Checks the platform's list, not just the detail path: a bad id must cause no request
    // whatsoever.
    expect(w.platform.net.sent).toHaveLength(0)
  })

  it('reads the detail again each time the page shows', async () => {
    const app = seeded('钱塘江的潮')
    const { wrapper, page } = await open(app.id)
    // Changed behind the page's back. The footer can only switch from paying to refunding if the
    // page reads the detail again.
    app.order_status = '2'
    page.setVisible(false)
    page.setVisible(true)
    await settle()
    expect(sent('/app/copyright/detail')).toHaveLength(2)
    expect(footer(wrapper)).toEqual(['申请退款'])
  })

  it('a body-less reply leaves the page as it was, and an empty page at first', async () => {
    const app = seeded('钱塘江的潮')
    const through = w.platform.net.fetchFn
    // The wrapper looks at this flag on each request, so the test can switch between empty and
    // normal replies without wrapping again.
    let bodyless = true
    w.platform.net.fetchFn = async (req) => (bodyless && req.url.includes('/app/copyright/detail') ? new Response('', { status: 200 }) : through(req))
    const { wrapper, page } = await open(app.id)
    expect(wrapper.find('[data-testid="detail-empty"]').exists()).toBe(true)
    bodyless = false
    page.emit('show')
    await settle()
    expect(footer(wrapper)).toEqual(['去支付'])
    bodyless = true
    page.emit('show')
    await settle()
    // The second empty reply must not wipe what the normal one brought: the button stays and the
    // empty page does not return.
    expect(footer(wrapper)).toEqual(['去支付'])
    expect(wrapper.find('[data-testid="detail-empty"]').exists()).toBe(false)
  })

  it('the footer opens the payment page, the upgrade and the form', async () => {
    for (const [title, url] of [
      ['钱塘江的潮', (id: number) => `/pages/copy/work_register?type=ows&id=${id}`],
      ['洱海晨光', (id: number) => `/pages/copy/work_register?type=czdj&id=${id}`],
      ['断桥残雪', (id: number) => `/pages/copy/work_apply?id=${id}&type=1`],
    ] as const) {
      const app = seeded(title)
      const { wrapper } = await open(app.id)
      // The pattern finds the first footer button, which is the only one these three applications
      // have.
      await wrapper.get('[data-testid^="detail-action-"]').trigger('click')
      expect(w.platform.pages.lastCall).toEqual({ kind: 'navigateTo', url: url(app.id) })
      wrapper.unmount()
    }
  })

  it('the remark opens in a popup that only "返回" closes', async () => {
    const { wrapper } = await open(seeded('断桥残雪').id)
    await wrapper.get('[data-testid="detail-remark-open"]').trigger('click')
    const popup = () => document.querySelector('[data-testid="detail-remark-popup"]') as HTMLElement
    expect(popup().textContent).toContain('未通过原因')
    // The reason is looked up in the document, where the popup's content is placed.
    expect(popup().textContent).toContain('样本与作品名称不符')
    ;(document.querySelector('.van-overlay') as HTMLElement).click()
    await flushPromises()
    expect(popup().style.display).not.toBe('none')
    ;(document.querySelector('[data-testid="detail-remark-back"]') as HTMLElement).click()
    await settle()
    expect(popup().style.display).toBe('none')
  })
})

describe('the certificate', () => {
  it('an issued application without a picture shows only "刷新"; a refresh brings "点击查看" and the gallery', async () => {
    const app = seeded('雪山日照金山')
    const { wrapper } = await open(app.id)
    expect(rowText(wrapper, 'detail-cert')).toBe('版权证书：刷新')
    const through = w.platform.net.fetchFn
    let release!: () => void
    // The promise callback runs at once, so release is set before anything can call it. That is
    // why its declaration may use the non-null mark.
    const held = new Promise<void>((r) => (release = r))
    w.platform.net.fetchFn = async (req) => {
      // Only the certificate request waits. Holding it keeps the page in its loading state long
      // enough to tap again and look at the overlay.
      if (req.url.includes('/app/copyright/cert')) await held
      return through(req)
    }
    await wrapper.get('[data-testid="detail-cert-refresh"]').trigger('click')
    // A second tap while the first request is pending. The single request counted below shows that
    // it was ignored.
    await wrapper.get('[data-testid="detail-cert-refresh"]').trigger('click')
    expect(overlayShown(wrapper)).toBe(true)
    release()
    await settle()
    expect(sent('/app/copyright/cert')).toHaveLength(1)
    expect(overlayShown(wrapper)).toBe(false)
    // The text of both buttons runs together: "点击查看" has joined "刷新", it has not replaced it.
    expect(rowText(wrapper, 'detail-cert')).toBe('版权证书：点击查看刷新')
    await wrapper.get('[data-testid="detail-cert-view"]').trigger('click')
    const gallery = wrapper.getComponent(fuiGallery)
    // The pattern ends in $, so nothing may follow the picture's name, and it carries this
    // application's own id.
    expect(gallery.props()).toMatchObject({ show: true, urls: [expect.stringMatching(new RegExp(`/cdn/gen/750x1060/copyright-cert-${app.id}\\.png$`))] })
    gallery.vm.$emit('hide', {})
    await flushPromises()
    expect(gallery.props('show')).toBe(false)
  })

  it('a failed refresh keeps the row and shows nothing', async () => {
    const app = seeded('雪山日照金山')
    const { wrapper } = await open(app.id)
    // Changed after the page has loaded, so the row is still there to tap while the server no
    // longer grants the certificate.
    app.status = 2
    await wrapper.get('[data-testid="detail-cert-refresh"]').trigger('click')
    await settle()
    expect(rowText(wrapper, 'detail-cert')).toBe('版权证书：刷新')
    expect(overlayShown(wrapper)).toBe(false)
    expect(w.platform.ui.toasts).toHaveLength(0)
  })

  it('only issued applications show the row', async () => {
    const { wrapper } = await open(seeded('九溪烟树').id)
    expect(wrapper.find('[data-testid="detail-cert"]').exists()).toBe(false)
  })
})

describe('refund', () => {
  it('asks, refunds the order, says so for 2000 ms, flags the list and goes back 1200 ms later', async () => {
    const app = seeded('西溪湿地的芦苇')
    const { wrapper } = await open(app.id)
    w.platform.pages.stack.navigateTo('/pages/copy/work_detail')
    await wrapper.get('[data-testid="detail-action-refund"]').trigger('click')
    // A second tap while the first is being handled. There must be one question and one refund
    // request, as the lists below show.
    await wrapper.get('[data-testid="detail-action-refund"]').trigger('click')
    // Only promises are flushed, as settle would use up 150 ms of the delay measured below. No
    // modal answer was queued either, and the refund still goes out, so an unanswered modal counts
    // as confirmed here.
    await flushPromises()
    expect(w.platform.ui.modals).toEqual([{ title: '提示', content: '确认申请退款？', cancelText: '取消', confirmText: '确定' }])
    expect(sent('/app/copyrightOrder/submitReturn')).toEqual([{ oid: String(app.order_id) }])
    expect(toasts()).toEqual([['退款成功', 2000]])
    expect(getStorage('drawback')).toBeTruthy()
    // At 1100 ms the page is still there; the next 100 ms complete the 1200 and it goes back once.
    await vi.advanceTimersByTimeAsync(1100)
    expect(w.platform.pages.callsOf('navigateBack')).toHaveLength(0)
    await vi.advanceTimersByTimeAsync(100)
    expect(w.platform.pages.callsOf('navigateBack')).toHaveLength(1)
    expect(app.order_status).toBe('1')
  })

  it('"取消" sends nothing', async () => {
    const { wrapper } = await open(seeded('西溪湿地的芦苇').id)
    // Queued before the tap, since a modal without a queued answer is taken as confirmed.
    w.platform.ui.answerModal({ cancel: true })
    await wrapper.get('[data-testid="detail-action-refund"]').trigger('click')
    await settle()
    expect(sent('/app/copyrightOrder/submitReturn')).toHaveLength(0)
    expect(getStorage('drawback')).toBeFalsy()
  })

  it('a refused refund shows the server’s message for 5000 ms and stays; it may be asked again', async () => {
    const app = seeded('西溪湿地的芦苇')
    const { wrapper } = await open(app.id)
    // The page still shows the refund button from its first read, while the server now refuses, so
    // the reply's own message is put to the test.
    app.status = 1
    await wrapper.get('[data-testid="detail-action-refund"]').trigger('click')
    await settle()
    expect(toasts()).toEqual([['当前状态不可退款', 5000]])
    expect(overlayShown(wrapper)).toBe(false)
    // Longer than the 1200 ms after which a successful refund goes back, so staying on the page is
    // no matter of timing.
    await vi.advanceTimersByTimeAsync(2000)
    expect(w.platform.pages.callsOf('navigateBack')).toHaveLength(0)
    expect(getStorage('drawback')).toBeFalsy()
    // The guard against double taps has to open again after a refusal, so this tap sends a second
    // request.
    await wrapper.get('[data-testid="detail-action-refund"]').trigger('click')
    await settle()
    expect(sent('/app/copyrightOrder/submitReturn')).toHaveLength(2)
  })
})

describe('signatures', () => {
  it('a paid application with status "0" loads no signature rows', async () => {
    const { wrapper } = await open(seeded('西溪湿地的芦苇').id)
    expect(sent('/app/copyright/signstatus')).toHaveLength(0)
    expect(wrapper.findAll('[data-testid="detail-sign"]')).toHaveLength(0)
  })

  it('lists each owner, "已签章" without a button for a signed one, behind the loading mask', async () => {
    const { wrapper } = await open(seeded('龙井茶园').id)
    const rows = wrapper.findAll('[data-testid="detail-sign"]')
    // Row and button text run together. The second owner has signed, so the row ends in a plain
    // label, which the next line confirms.
    expect(rows.map((r) => r.text())).toEqual(['著作权人：林晓去签章', '著作权人：浙江山川文化有限公司已签章', '著作权人：周敏去签章'])
    expect(rows[1].find('[data-testid="detail-sign-btn"]').exists()).toBe(false)
    // The mask was shown once and is gone again by the time the rows are there.
    expect(w.platform.ui.loadings).toHaveLength(1)
    expect(w.platform.ui.loadingShown).toBe(false)
  })

  it('a failed signature list shows the server’s message for 5000 ms', async () => {
    const app = seeded('龙井茶园')
    const through = w.platform.net.fetchFn
    w.platform.net.fetchFn = async (req) =>
      req.url.includes('/app/copyright/signstatus') ? new Response(JSON.stringify({ return_code: 1, msg: '签章服务繁忙' })) : through(req)
    await open(app.id)
    expect(toasts()).toEqual([['签章服务繁忙', 5000]])
    expect(w.platform.ui.loadingShown).toBe(false)
  })

  it('a row without a link says so in the message bar and reads the detail again', async () => {
    const { wrapper } = await open(seeded('龙井茶园').id)
    // Index 1 counts buttons, not rows. The signed company has none, so the second button belongs
    // to the third owner, 周敏.
    await wrapper.findAll('[data-testid="detail-sign-btn"]')[1].trigger('click')
    await settle()
    expect(bar()).toBe('签章链接错误，请重试')
    expect(qrShown(wrapper)).toBe(false)
    // One request from opening the page and one from the tap, which is how a fresh link gets its
    // chance.
    expect(sent('/app/copyright/detail')).toHaveLength(2)
  })

  describe('the QR popup', () => {
    // Opens the popup for the first owner and waits past the 100 ms drawing delay and the saving.
    // The expected link is built from the application's id, so tests can compare it exactly.
    async function openQr() {
      const app = seeded('龙井茶园')
      const r = await open(app.id)
      await r.wrapper.get('[data-testid="detail-sign-btn"]').trigger('click')
      await settle()
      await vi.advanceTimersByTimeAsync(500)
      await flushPromises()
      return { ...r, link: `${SIGN_BASE}?apply=${app.id}&signer=1` }
    }

    it('draws the link 400 rpx wide 100 ms after opening, shows it and saves it to the album each opening', async () => {
      const { wrapper, link } = await openQr()
      expect(qrShown(wrapper)).toBe(true)
      expect(wrapper.getComponent(WorkDetailQr).props('link')).toBe(link)
      expect(w.platform.media.album).toHaveLength(1)
      // 750 rpx span the screen's width, so on a screen 390 px wide 400 rpx come to 400 × 390 /
      // 750 = 208 px.
      expect(w.platform.media.canvases[0].width).toBe(Math.round((400 * 390) / 750))
      expect(document.querySelector('[data-testid="detail-qr-img"]')?.getAttribute('src')).toBeTruthy()
      expect(document.querySelector('[data-testid="detail-qr"]')?.textContent).toContain('保存二维码打开浙里办APP扫一扫，识别二维码，进行电子签章。也可复制链接前往pc端打开进行签章')
      expect(bar()).toBe('二维码保存成功')
      // Closes the popup as its v-model would. Opening it again must draw and save again, so the
      // album grows to 2.
      wrapper.getComponent(WorkDetailQr).vm.$emit('update:show', false)
      await flushPromises()
      await wrapper.get('[data-testid="detail-sign-btn"]').trigger('click')
      await settle()
      await vi.advanceTimersByTimeAsync(500)
      await flushPromises()
      expect(w.platform.media.album).toHaveLength(2)
    })

    it('a failed save shows nothing', async () => {
      // Set before the popup opens, because saving starts by itself after the drawing.
      w.platform.media.failNextCall('saveImageToPhotosAlbum')
      const { wrapper } = await openQr()
      expect(qrShown(wrapper)).toBe(true)
      expect(w.platform.media.album).toHaveLength(0)
      expect(bar()).toBe('')
    })

    it('"前往APP" launches the installed app and keeps the popup', async () => {
      // Marks the app as installed before the tap, so the check finds it and no install question
      // follows.
      w.platform.app.installedApps.add(SIGN_APP_PACKAGE)
      const { wrapper } = await openQr()
      ;(document.querySelector('[data-testid="detail-qr-app"]') as HTMLElement).click()
      await settle()
      expect(w.platform.app.launchedApps).toEqual([SIGN_APP_PACKAGE])
      expect(w.platform.ui.modals).toHaveLength(0)
      expect(qrShown(wrapper)).toBe(true)
    })

    // Not being able to test for the app is treated like its absence, so both cases share the same
    // expectations.
    it.each([
      ['missing', () => {}],
      ['cannot be tested for', () => void (w.platform.app.appCheckFails = true)],
    ])('"前往APP" with the app %s closes the popup and 300 ms later asks to install it', async (_name, arrange) => {
      arrange()
      const { wrapper } = await openQr()
      ;(document.querySelector('[data-testid="detail-qr-app"]') as HTMLElement).click()
      await flushPromises()
      expect(qrShown(wrapper)).toBe(false)
      // The popup is already closed, but the question waits: none at 250 ms, one when the next 50
      // complete the 300.
      await vi.advanceTimersByTimeAsync(250)
      expect(w.platform.ui.modals).toHaveLength(0)
      await vi.advanceTimersByTimeAsync(50)
      expect(w.platform.ui.modals.map((m) => m.content)).toEqual(['您还未安装浙里办app，请先下载安装'])
      expect(w.platform.app.launchedApps).toEqual([])
    })

    it('"复制链接" puts the link on the clipboard, closes the popup and 300 ms later says "复制成功"', async () => {
      const { wrapper, link } = await openQr()
      ;(document.querySelector('[data-testid="detail-qr-copy"]') as HTMLElement).click()
      // No time passes here, so copying and closing are seen to happen at once, while the message
      // needs the 300 ms below.
      await flushPromises()
      expect(w.platform.device.clipboard).toBe(link)
      expect(qrShown(wrapper)).toBe(false)
      await vi.advanceTimersByTimeAsync(300)
      await flushPromises()
      expect(bar()).toBe('复制成功')
    })
  })
})

describe('opening an attachment', () => {
  it('downloads a PDF and opens it as a document', async () => {
    const { wrapper } = await open(seeded('龙井茶园').id)
    await wrapper.get('[data-testid="detail-attachment-file"]').trigger('click')
    await settle()
    const download = w.platform.net.sent.find((s) => s.kind === 'download')!
    // The file name is Chinese and percent-encoded in the request, so it is decoded before
    // comparing.
    expect(decodeURIComponent(download.url)).toMatch(/\/storage\/nubra-copy\/seed\/pdf\/创作说明\.pdf$/)
    expect(w.platform.documents.opened).toHaveLength(1)
    // The document is opened from the downloaded copy, not from its web address.
    expect(w.platform.documents.opened[0]).not.toMatch(/^https?:/)
    expect(w.platform.ui.toastTitles).toEqual(['正在打开...'])
  })

  it('a file that neither opens nor reads as a picture says "不支持该格式"', async () => {
    const { wrapper } = await open(seeded('西溪湿地的芦苇').id)
    w.platform.documents.failOpen()
    // Index 2 is the .nbx file, a kind that neither of the two ways of opening can handle.
    await wrapper.findAll('[data-testid="detail-attachment-file"]')[2].trigger('click')
    await settle()
    // Both attempts are recorded although they fail. The toast about opening is not in the list
    // below, so it belongs to success.
    expect(w.platform.documents.opened).toHaveLength(2)
    expect(w.platform.ui.toastTitles).toEqual(['不支持该格式'])
  })

  it('a failed download shows nothing', async () => {
    const { wrapper } = await open(seeded('龙井茶园').id)
    // Set after the page has loaded and limited to downloads, so the detail is complete and only
    // the file is unreachable.
    w.platform.net.failWhen = (s) => s.kind === 'download' && 'offline'
    await wrapper.get('[data-testid="detail-attachment-file"]').trigger('click')
    await settle()
    expect(w.platform.documents.opened).toHaveLength(0)
    expect(w.platform.ui.toasts).toHaveLength(0)
  })
})
