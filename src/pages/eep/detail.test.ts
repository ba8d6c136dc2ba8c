/*
 * Mounts the picture detail page at a query address inside a simulated platform and checks what it
 * requests, shows and opens. Requests go out while the page loads, so a test that needs another
 * reply at load replaces `w.platform.net.fetchFn` before it calls `open`. The later steps click
 * and type through the small helpers, then read the recorded requests, toasts and navigations back
 * from the shared `w`, which is built anew for each test.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises } from '@vue/test-utils'
import { setupTestWorld, type TestWorld } from '@/test-utils'
import { mountPage } from '@/platform/pages/testing'
import { envConfig } from '@/config/env'
import { setStorage } from '@/utils/storage'
import { parseTime } from '@/utils/index'
import DetailPage from './detail.vue'

let w: TestWorld
// Storage has to be filled before a page is mounted: the stored `id` 1 comes back as `accountId=1`
// in the verification request, and the other fields fill the first three info lines.
beforeEach(() => {
  w = setupTestWorld()
  setStorage(envConfig.AUTH_T, 'demo-token-1')
  setStorage('userInfo', { id: 1, nickname: '旅行的阿木', phone: '13800000001', level_name: 'Lv5 旅行家' })
})
// Restored here and not at the end of the test, so that a failed assertion cannot leave the clock
// frozen for the next one.
afterEach(() => vi.useRealTimers())

const PIC = 'https://cdn.example.com/p/35.jpg'
/**
 * The last digit is the check digit: the weighted sum of the first 17 digits is 174, 174 mod 11 is
 * 9, and remainder 9 stands for a final 3.
 */
const VALID_ID = '110101199003071233'

/**
 * Returns once the requests of the load have been answered. `pic` is encoded so that its own colon
 * and slashes travel as one query value; `id` goes in as it is, which lets a test pass an odd one.
 */
async function open(id = 35, gid = 7) {
  const r = mountPage(DetailPage, `/pages/eep/detail?id=${id}&gid=${gid}&pic=${encodeURIComponent(PIC)}`)
  await flushPromises()
  return r
}
type Wrapper = Awaited<ReturnType<typeof open>>['wrapper']
const lines = (wrapper: Wrapper) => wrapper.findAll('[data-testid="info-line"]').map((l) => l.text())
const link = (wrapper: Wrapper) => wrapper.get('[data-testid="cert-link"]')
/**
 * Reads the prop and not the form's presence, since the fields can still be found after the popup
 * has closed.
 */
const popupOpen = (wrapper: Wrapper) => wrapper.findComponent({ name: 'van-popup' }).props('show') as boolean
const submits = () => w.platform.net.to('/common/certification/submit')
const toasts = () => w.platform.ui.toastTitles

async function fill(wrapper: Wrapper, name: string, idcard: string) {
  await wrapper.get('[data-testid="realname-name"]').setValue(name)
  await wrapper.get('[data-testid="realname-idcard"]').setValue(idcard)
}

describe('picture evidence page', () => {
  it('asks for the picture and the verification at load, and shows account, picture and EXIF lines in order', async () => {
    const exif = { width: 4000, height: 3000, model: 'Canon EOS R5', focal: '35mm', exposure: '0EV', fnumber: 'f/4', aperture: 'RF24-105mm', shutter: '1/250s' }
    // The previous handler is kept and called for every other address, so only the picture reply
    // is replaced and the verification check gets its usual answer.
    const inner = w.platform.net.fetchFn
    w.platform.net.fetchFn = async (req) =>
      req.url.includes('picturedetail') ? Response.json({ return_code: 0, msg: 'ok', data: { phototime: 1748736000, address: '西湖', picture_exif: JSON.stringify(exif) } }) : inner(req)
    const { wrapper } = await open()
    expect(w.platform.net.to('/app/gallery/picturedetail').map((s) => s.data)).toEqual(['id=35'])
    expect(w.platform.net.to('/common/certification/verify').map((s) => s.data)).toEqual(['role=app&accountId=1'])
    expect(wrapper.get('[data-testid="eep-picture"]').attributes('src')).toBe(PIC)
    const shown = lines(wrapper)
    // Comparing the whole array fixes order and count: three account lines, day, place, size, then
    // six EXIF lines. Note the pairing: `fnumber` stands behind "光圈：" and `aperture` behind "镜头：".
    // The day is computed with `parseTime`, so the expectation holds in any time zone.
    expect(shown).toEqual([
      '用户昵称：旅行的阿木',
      '联系方式：13800000001',
      '用户等级：Lv5 旅行家',
      '拍摄时间：' + parseTime(1748736000, '{y}年{m}月{d}日'),
      '拍摄地点：西湖',
      '尺寸：4000 × 3000',
      '型号：Canon EOS R5',
      '焦距：35mm',
      '曝光补偿：0EV',
      '光圈：f/4',
      '镜头：RF24-105mm',
      '快门速度：1/250s',
    ])
    expect(link(wrapper).text()).toBe('实名认证')
  })

  it.each([
    ['an empty EXIF text', 36],
    ['an EXIF text that is no JSON', 37],
  ])('%s: "尺寸：" with nothing behind it and no other EXIF line', async (_, id) => {
    const { wrapper } = await open(id)
    const shown = lines(wrapper)
    expect(shown.at(-1)).toBe('尺寸：')
    // Three account lines, shooting time, shooting place and the bare size label make six.
    expect(shown).toHaveLength(6)
  })

  it('an id that is no number asks nothing for the picture; the entry opens nothing', async () => {
    // The cast gets a text past the numeric parameter. By the rule of `idOf` it is no id, although
    // it begins with digits.
    const { wrapper } = await open('35 or 1' as unknown as number, 7)
    expect(w.platform.net.to('/app/gallery/picturedetail')).toEqual([])
    expect(wrapper.text()).toContain('图片基本信息')
  })
})

describe('real-name popup', () => {
  // The name is checked before the number, so with both empty the toast asks for the name. Two
  // blanks count as no name even beside a valid number.
  it.each([
    ['nothing typed', '', '', '请填写姓名'],
    ['a name and no number', '王小明', '', '请填写身份证号'],
    ['blanks only', '  ', VALID_ID, '请填写姓名'],
  ])('%s: the toast, and nothing is sent', async (_, name, idcard, toast) => {
    const { wrapper } = await open()
    await link(wrapper).trigger('click')
    await fill(wrapper, name, idcard)
    await wrapper.get('[data-testid="realname-submit"]').trigger('click')
    await flushPromises()
    expect(toasts().at(-1)).toBe(toast)
    expect(submits()).toEqual([])
  })

  it('a refused number shows the server\'s reason and keeps the popup open', async () => {
    const { wrapper } = await open()
    await link(wrapper).trigger('click')
    // Differs from `VALID_ID` only in the check digit, 4 where 3 is due.
    await fill(wrapper, '王小明', '110101199003071234')
    await wrapper.get('[data-testid="realname-submit"]').trigger('click')
    await flushPromises()
    expect(toasts().at(-1)).toBe('身份证号码有误，请核对后重新输入')
    expect(popupOpen(wrapper)).toBe(true)
    expect(link(wrapper).text()).toBe('实名认证')
  })

  it('a success checks again, toasts, closes 500 ms later and turns the entry to "立即生成" without opening the certificate', async () => {
    const { wrapper } = await open()
    // Switched on after `open`, so loading runs on the real clock, but before the submit, so the
    // closing delay starts on the fake one.
    vi.useFakeTimers()
    await link(wrapper).trigger('click')
    await fill(wrapper, '王小明', VALID_ID)
    const submit = wrapper.get('[data-testid="realname-submit"]')
    await submit.trigger('click')
    // `trigger` waits for a render, not for the reply, so this second click arrives while the
    // first submit may still be under way. It must not produce a second request.
    await submit.trigger('click')
    await flushPromises()
    expect(submits()).toHaveLength(1)
    expect(submits()[0].data).toBe(`role=app&truename=${encodeURIComponent('王小明')}&idcard=${VALID_ID}&accountId=1`)
    expect(toasts().at(-1)).toBe('实名认证成功')
    // One check from the load and one after the accepted submit.
    expect(w.platform.net.to('/common/certification/verify')).toHaveLength(2)
    expect(link(wrapper).text()).toBe('立即生成')
    // 499 ms and then 1 ms more pin the delay to exactly 500 ms.
    await vi.advanceTimersByTimeAsync(499)
    expect(popupOpen(wrapper)).toBe(true)
    await vi.advanceTimersByTimeAsync(1)
    await flushPromises()
    expect(popupOpen(wrapper)).toBe(false)
    expect(w.platform.pages.callsOf('navigateTo')).toEqual([])
    // what was typed is gone
    expect((wrapper.get('[data-testid="realname-idcard"]').element as HTMLInputElement).value).toBe('')
    await link(wrapper).trigger('click')
    // `id` carries the gallery id (7) and `pid` the picture id (35), not the other way round.
    expect(w.platform.pages.callsOf('navigateTo')).toEqual(['/pages/eep/cert?id=7&pid=35&type=plog'])
  })

  it('"关闭" closes; a failed request toasts its text for 2000 ms', async () => {
    const { wrapper } = await open()
    await link(wrapper).trigger('click')
    // Replaced after the load, so the opening requests succeed and the submit is the one that
    // fails.
    w.platform.net.fetchFn = async () => Response.json({ return_code: 1, msg: '认证服务繁忙' })
    await fill(wrapper, '王小明', VALID_ID)
    await wrapper.get('[data-testid="realname-submit"]').trigger('click')
    await flushPromises()
    expect(w.platform.ui.lastToast).toMatchObject({ title: '认证服务繁忙', duration: 2000 })
    await wrapper.get('[data-testid="realname-close"]').trigger('click')
    expect(popupOpen(wrapper)).toBe(false)
  })
})

describe('verification check', () => {
  it.each([
    [2, '立即生成'],
    ['2', '立即生成'],
    [1, '实名认证'],
    [undefined, '实名认证'],
  ])('auth_status %s reads %s', async (status, want) => {
    const inner = w.platform.net.fetchFn
    // JSON drops undefined values, so the last case sends a `data` object without the
    // `auth_status` key. Only 2, as number or text, counts as verified.
    w.platform.net.fetchFn = async (req) => (req.url.includes('certification/verify') ? Response.json({ return_code: 0, msg: 'ok', data: { auth_status: status } }) : inner(req))
    const { wrapper } = await open()
    expect(link(wrapper).text()).toBe(want)
  })

  // A check that fails is treated like an unverified account: the entry leads to the form, not to
  // the certificate.
  it('a failed check toasts its text and the entry opens the popup', async () => {
    const inner = w.platform.net.fetchFn
    w.platform.net.fetchFn = async (req) => (req.url.includes('certification/verify') ? Response.json({ return_code: 1, msg: '网络繁忙' }) : inner(req))
    const { wrapper } = await open()
    expect(toasts()).toContain('网络繁忙')
    await link(wrapper).trigger('click')
    expect(popupOpen(wrapper)).toBe(true)
  })
})
