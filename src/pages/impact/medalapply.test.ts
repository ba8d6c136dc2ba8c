import { describe, expect, it, vi } from 'vitest'
import type { VueWrapper } from '@vue/test-utils'
import { sentTo, settle } from '@/pages/project/testWorld'
import ApplyPage from './medalapply.vue'
import { useMedalWorld } from './medalTesting'

/**
 * Registers the hooks that rebuild the world before each test, so the helpers below read `world.w`
 * at call time and never keep a copy.
 */
const world = useMedalWorld(ApplyPage)
const open = (url = '/pages/impact/medalapply?id=302') => world.open(url)
const tap = async (page: VueWrapper, id: string) => {
  await page.get(`[data-testid="${id}"]`).trigger('click')
  await settle()
}
/**
 * Reads the addresses from the rendered images, in display order, so it covers pictures that
 * finished uploading and were kept.
 */
const pics = (page: VueWrapper) => page.findAll('[data-testid="apply-pic"] img').map((i) => i.attributes('src'))
const uploads = () => world.w.platform.net.sent.filter((s) => s.kind === 'upload')
/**
 * Yields the options of the compress calls alone; a picture small enough to skip compression
 * leaves no trace here.
 */
const compressions = () => world.w.platform.media.calls.filter((c) => c.kind === 'compressImage').map((c) => c.options)
const picks = () => world.w.platform.media.calls.filter((c) => c.kind === 'chooseImage').map((c) => c.options)
/**
 * `size` can state a byte count without that much data having to exist, which keeps the cases on
 * large pictures cheap.
 */
const jpg = (name: string, size?: number) => ({ name, data: `bytes of ${name}`, size })
const toasts = () => world.w.platform.ui.toastTitles
const applications = () => sentTo(world.w, '/app/medal/apply')

/**
 * Queues the pictures before tapping, because the pick started by the tap takes what is queued at
 * that moment.
 */
async function withPictures(page: VueWrapper, ...names: string[]) {
  world.w.platform.media.pickImages(...names.map((n) => jpg(n)))
  await tap(page, 'apply-add')
}

/** Holds object-storage uploads until the returned release is called. */
function holdUploads() {
  // The promise's executor runs at once, so `release` is assigned before the function returns,
  // which the compiler cannot see.
  let release!: () => void
  const gate = new Promise<void>((r) => (release = r))
  const inner = world.w.platform.net.fetchFn
  world.w.platform.net.fetchFn = async (req) => {
    // Just the storage paths wait at the gate; an application sent meanwhile would pass and be
    // recorded.
    if (new URL(req.url).pathname.startsWith('/storage/')) await gate
    return inner(req)
  }
  return () => release()
}

describe('attaching pictures', () => {
  it('offers the album for the room left, compresses only pictures above 512000 bytes to 750 px at quality 60, then uploads', async () => {
    const page = await open()
    // Sizes on both sides of the limit: 512000 is left as it is, 512001 is compressed, and 0 bytes
    // is let through uncompressed.
    world.w.platform.media.pickImages(jpg('a.jpg', 512000), jpg('b.png', 512001), jpg('c.jpg', 0))
    await tap(page, 'apply-add')
    expect(picks()).toEqual([{ count: 6, sizeType: ['compressed'], sourceType: ['album'] }])
    expect(compressions()).toEqual([{ src: expect.stringMatching(/b\.png$/), width: 750, quality: 60 }])
    expect(uploads()).toHaveLength(3)
    expect(pics(page)).toHaveLength(3)
    // An http address shows that the uploaded copy is on display, not the local file that was
    // picked.
    expect(pics(page).every((u) => /^http/.test(u!))).toBe(true)
    expect(page.get('[data-testid="apply-add"]').text()).toBe('3/6')
    expect(toasts()).toEqual([])
  })

  it('drops other formats with a toast; with none left nothing is uploaded', async () => {
    const page = await open()
    // Both files are refused, and each gives its own toast, so the same text is expected twice.
    world.w.platform.media.pickImages(jpg('a.gif'), jpg('b.webp'))
    await tap(page, 'apply-add')
    expect(toasts()).toEqual(['仅支持 png/jpg 格式图片', '仅支持 png/jpg 格式图片'])
    expect(uploads()).toHaveLength(0)
    await withPictures(page, 'c.heic', 'd.jpg')
    expect(pics(page)).toHaveLength(1)
  })

  it('with 5 pictures the picker offers one more; at 6 the add cell is gone; a delete brings it back', async () => {
    const page = await open()
    await withPictures(page, '1.jpg', '2.jpg', '3.jpg', '4.jpg', '5.jpg')
    // Two pictures are queued though there is room for one: the count falls to 6 - 5 = 1 and the
    // seventh never arrives.
    await withPictures(page, '6.jpg', '7.jpg')
    expect(picks().map((p) => p.count)).toEqual([6, 1])
    expect(pics(page)).toHaveLength(6)
    expect(page.find('[data-testid="apply-add"]').exists()).toBe(false)
    // Remembered to check the order: once the first picture is deleted, this one must have moved
    // from index 5 to index 4.
    const sixth = pics(page)[5]
    await page.findAll('[data-testid="apply-pic-del"]')[0].trigger('click')
    expect(pics(page)).toHaveLength(5)
    expect(pics(page)[4]).toBe(sixth)
    expect(page.get('[data-testid="apply-add"]').text()).toBe('5/6')
  })

  it('a picture whose compression fails is left out with a toast; the rest go on', async () => {
    const page = await open()
    // Fails a single call. small.jpg with its 1000 bytes needs no compression, so the failure hits
    // big.jpg.
    world.w.platform.media.failNextCall('compressImage')
    world.w.platform.media.pickImages(jpg('big.jpg', 900000), jpg('small.jpg', 1000))
    await tap(page, 'apply-add')
    expect(toasts()).toEqual(['图片过大，已自动忽略，请换小图重试'])
    expect(uploads()).toHaveLength(1)
    expect(pics(page)).toHaveLength(1)
  })

  it('a failed upload shows its toast and the form can go on', async () => {
    const page = await open()
    // Gives the error text for uploads and false for anything else, so other requests keep
    // working.
    world.w.platform.net.failWhen = (s) => s.kind === 'upload' && 'network error'
    await withPictures(page, 'a.jpg')
    expect(toasts()).toEqual(['上传失败，请重新上传'])
    expect(pics(page)).toEqual([])
    world.w.platform.net.failWhen = () => false
    await withPictures(page, 'b.jpg')
    // One picture, not two: the failed one left nothing behind in the form.
    expect(pics(page)).toHaveLength(1)
  })

  it('the reason field keeps at most 200 characters', async () => {
    const page = await open()
    await page.get('[data-testid="apply-reason"] textarea').setValue('x'.repeat(230))
    expect((page.get('[data-testid="apply-reason"] textarea').element as HTMLTextAreaElement).value).toHaveLength(200)
  })

  it('a cancelled pick does nothing', async () => {
    const page = await open()
    // No pictures are queued, so the pick ends as if the user had closed the album.
    await tap(page, 'apply-add')
    expect(uploads()).toHaveLength(0)
    expect(toasts()).toEqual([])
  })
})

describe('sending the application', () => {
  // Each row breaks one condition only: the blank reasons come with a picture, and the missing
  // picture comes with a reason.
  it.each([
    ['', 1, '请输入申请理由'],
    ['    ', 1, '请输入申请理由'],
    ['理由', 0, '请上传相关附件'],
  ])('reason %j with %i pictures: "%s", nothing sent', async (reason, count, error) => {
    const page = await open()
    if (count) await withPictures(page, 'a.jpg')
    await page.get('[data-testid="apply-reason"] textarea').setValue(reason)
    await tap(page, 'apply-submit')
    expect(toasts().at(-1)).toBe(error)
    expect(applications()).toHaveLength(0)
  })

  it('sends once on a double tap, with the trimmed reason and the pictures as JSON text, then goes back 1200 ms later', async () => {
    // the page is the only one of the test's stack: going back is refused and logged
    vi.spyOn(console, 'error').mockImplementation(() => {})
    const page = await open()
    await withPictures(page, 'a.jpg', 'b.jpg')
    // 2 + 196 + 2 makes 200 characters, exactly what the field keeps, so the spaces are removed by
    // trimming and not by the length limit.
    await page.get('[data-testid="apply-reason"] textarea').setValue(`  ${'游'.repeat(196)}  `)
    const submit = page.get('[data-testid="apply-submit"]')
    // The second tap follows without settling, while the first application is still on its way.
    await submit.trigger('click')
    await submit.trigger('click')
    await settle()
    const sent = applications()
    expect(sent).toHaveLength(1)
    // `images` is one text holding a JSON array of the addresses, in the order shown on the page.
    expect(sent[0]).toEqual({ medal_id: '302', reason: '游'.repeat(196), images: JSON.stringify(pics(page)) })
    expect(toasts()).toEqual(['提交成功，请等待审核'])
    expect(world.w.platform.ui.lastToast).toMatchObject({ icon: 'none' })
    await settle(1199)
    expect(world.w.platform.pages.callsOf('navigateBack')).toHaveLength(0)
    // A tap in the wait between success and going back must not send a second application; the
    // count is checked again at the end.
    await submit.trigger('click')
    await settle(1)
    expect(world.w.platform.pages.callsOf('navigateBack')).toHaveLength(1)
    expect(applications()).toHaveLength(1)
  })

  it("the reply's own message is shown when it has one", async () => {
    // A success with no data still carries the message "ok", which takes the place of the page's
    // own success text.
    world.replies['/app/medal/apply'] = () => ({})
    const page = await open()
    await withPictures(page, 'a.jpg')
    await page.get('[data-testid="apply-reason"] textarea').setValue('理由')
    await tap(page, 'apply-submit')
    expect(toasts()).toEqual(['ok'])
  })

  it('a tap that passes the checks while an upload runs sends nothing', async () => {
    const page = await open()
    await withPictures(page, 'a.jpg')
    await page.get('[data-testid="apply-reason"] textarea').setValue('理由')
    // Set up after the first picture is in, so reason and picture already pass the checks and only
    // the running upload can stop the tap.
    const release = holdUploads()
    world.w.platform.media.pickImages(jpg('b.jpg'))
    await page.get('[data-testid="apply-add"]').trigger('click')
    await settle()
    await tap(page, 'apply-submit')
    expect(applications()).toHaveLength(0)
    release()
    await settle()
    expect(pics(page)).toHaveLength(2)
    // The same form goes through once the upload is done, so the block was lifted and nothing had
    // to be entered again.
    await tap(page, 'apply-submit')
    expect(applications()).toHaveLength(1)
  })

  it('a refusal shows its message, keeps the form and lets the user send again', async () => {
    const page = await open('/pages/impact/medalapply?id=304')
    await withPictures(page, 'a.jpg')
    await page.get('[data-testid="apply-reason"] textarea').setValue('理由')
    await tap(page, 'apply-submit')
    expect(toasts()).toEqual(['当前不可申请该徽章'])
    expect(pics(page)).toHaveLength(1)
    // For this reply the page falls back to its own text, and the second request shows that a
    // refusal does not lock the form.
    world.replies['/app/medal/apply'] = () => ''
    await tap(page, 'apply-submit')
    expect(toasts().at(-1)).toBe('提交失败')
    expect(applications()).toHaveLength(2)
    expect(world.w.platform.pages.callsOf('navigateBack')).toHaveLength(0)
  })

  it('a route without a medal id sends nothing', async () => {
    // "x" is no medal id. Reason and picture are filled in all the same, so that the missing id is
    // what stops the sending.
    const page = await open('/pages/impact/medalapply?id=x')
    await withPictures(page, 'a.jpg')
    await page.get('[data-testid="apply-reason"] textarea').setValue('理由')
    await tap(page, 'apply-submit')
    expect(applications()).toHaveLength(0)
    expect(toasts()).toEqual(['提交失败'])
  })
})
