import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises } from '@vue/test-utils'
import { setupTestWorld, type TestWorld } from '@/test-utils'
import { mountPage } from '@/platform/pages/testing'
import { envConfig, PARTNER_MP_ID, PARTNER_POSTER_URL } from '@/config/env'
import { getStorage, setStorage } from '@/utils/storage'
import { encodeBody } from '@/services/encodeBody'
import { request } from '@/utils/request'
import { settle, until } from '@/pages/beta/testing'
import LandingPage from './index.vue'

let w: TestWorld
beforeEach(() => {
  w = setupTestWorld()
  setStorage(envConfig.AUTH_T, 'demo-token-1')
  setStorage('userInfo', { id: 1, nickname: 'Demo' })
})
afterEach(() => vi.useRealTimers())

const setStatus = (fields: Record<string, unknown>) => request({ url: '/standin/partner/status', method: 'POST', data: encodeBody(fields) })

async function open() {
  const m = mountPage(LandingPage, '/pages/ai/index')
  const vm = m.page.$vm as any
  // Creators and status come from separate requests, so both are awaited. The second condition
  // tells only that the request was sent; the `settle` after it lets the reply reach the button.
  await until(() => vm.creators.list.value.length > 0 && w.platform.net.to('checkJointLog').length > 0, 'the creators and the status')
  await settle()
  return { ...m, vm }
}
/**
 * Looked up anew on each call, as the button comes and goes with the status and a kept wrapper
 * could point to a removed element.
 */
const statusButton = (wrapper: Awaited<ReturnType<typeof open>>['wrapper']) => wrapper.find('[data-testid="brd-status"]')
const lastToast = () => w.platform.ui.toasts.at(-1)?.title

describe('the partner landing page', () => {
  // A white-list id and a granted trial lead to the same button, and so do no application and a
  // refused one. The last two rows therefore differ in `statue` (0 and 3) but not in text.
  it.each([
    ['white-listed, not joined', { package_white_plogger_id: 5 }, '开始创建'],
    ['not listed, trial granted', { statue: 2 }, '开始创建'],
    ['under review', { statue: 1 }, '申请审核中'],
    ['never applied', { statue: 0 }, '申请试用'],
    ['refused', { statue: 3 }, '申请试用'],
  ])('%s: the footer shows "%s"', async (_n, fields, text) => {
    await setStatus(fields)
    const { wrapper } = await open()
    expect(statusButton(wrapper).text()).toBe(text)
  })

  it('white-listed and joined with statue 0: no button', async () => {
    // The same white-list id alone gives "开始创建" in the table above. Adding `authorize_statue` 2 is
    // what takes the button away.
    await setStatus({ package_white_plogger_id: 5, authorize_statue: 2 })
    const { wrapper, vm } = await open()
    expect(vm.status).toBe('')
    expect(statusButton(wrapper).exists()).toBe(false)
  })

  it('shows the creators with their influence, the promotional video and "换一批"', async () => {
    const { wrapper } = await open()
    const rows = wrapper.findAll('[data-testid="brd-creator"]')
    expect(rows).toHaveLength(10)
    expect(rows[0].text()).toContain('山野行者')
    expect(rows[0].text()).toMatch(/全网影响力：\d+/)
    expect(rows[0].text()).toContain('和Ta对话')
    expect(wrapper.find('[data-testid="brd-video"]').exists()).toBe(false)
    const poster = wrapper.find('[data-testid="brd-poster"] img')
    expect(poster.attributes('src')).toBe(PARTNER_POSTER_URL)
    // The video element does not exist until the poster is tapped; before that the page shows just
    // the picture.
    await wrapper.find('[data-testid="brd-poster"]').trigger('click')
    const video = wrapper.find('[data-testid="brd-video"]')
    expect(video.attributes('src')).toBe(`${envConfig.CDN_URL}/video/brindle.mp4`)
    expect(video.attributes('poster')).toBe(PARTNER_POSTER_URL)
    expect(wrapper.find('[data-testid="brd-change"]').text()).toContain('换一批')
  })

  it('"和Ta对话" opens the creator\'s assistant in the mini program, and does nothing without a path', async () => {
    const { wrapper } = await open()
    const rows = wrapper.findAll('[data-testid="brd-creator"]')
    await rows[4].find('button').trigger('click')
    await rows[0].find('button').trigger('click')
    await flushPromises()
    // Two creators are tapped but one launch is recorded, so the tap on the creator without a path
    // has to end without an error or a launch.
    expect(w.platform.share.launches).toEqual([{ appId: PARTNER_MP_ID, path: '/pages/assistant/index?cid=1', type: 0 }])
  })

  it('a creator without an avatar shows the stand-in picture', async () => {
    w.platform.net.fetchFn = async (req) =>
      req.url.includes('userList')
        ? Response.json({ return_code: 0, msg: 'ok', data: { list: [{ avatar: '', nickname: '无头像', fans_num: 3, mp_path: '' }], total: 1, countpage: 1 } })
        : w.standins.fetch(req)
    const { wrapper } = await open()
    expect(wrapper.find('[data-testid="brd-creator"] img').attributes('src')).toBe('/static/images/jx.png')
    expect(wrapper.find('[data-testid="brd-creator"]').text()).toContain('全网影响力：3')
  })

  it('"换一批" loads the next page in place of the shown one', async () => {
    const { wrapper, vm } = await open()
    await wrapper.find('[data-testid="brd-change"]').trigger('click')
    await until(() => vm.creators.page.value === 2, 'page 2')
    await settle()
    // A new first row shows that page 2 replaced page 1; had it been appended, the first creator
    // would still be the old one.
    expect(wrapper.findAll('[data-testid="brd-creator"]')[0].text()).toContain('橘子汽水')
  })

  it('"立即授权" without consent tells so and keeps the sheet; with it, opens the creation page and closes the sheet', async () => {
    await setStatus({ package_white_plogger_id: 5 })
    const { wrapper, vm } = await open()
    await statusButton(wrapper).trigger('click')
    expect(vm.sheetShown).toBe(true)
    await settle()
    const sheet = wrapper.findComponent({ name: 'van-popup' })
    expect(sheet.text()).toContain('生成AI助理时将获取您的个人信息')
    for (const item of ['用户数据（姓名、手机号、简介、性别、头像）', '作品数据（Plog、Blog、Vlog）', '影响力数据', '我已阅读并同意《用户授权协议及隐私条款》']) expect(sheet.text()).toContain(item)
    // The first attempt is made without consent. It must leave the sheet open, so the user can
    // tick the box and go on from there.
    await sheet.find('[data-testid="brd-authorize"]').trigger('click')
    expect(lastToast()).toBe('请先同意《用户授权协议及隐私条款》')
    expect(vm.sheetShown).toBe(true)
    expect(w.platform.pages.callsOf('navigateTo')).not.toContain('/pages/ai/loading')
    await sheet.find('.van-checkbox').trigger('click')
    expect(vm.consent).toBe(true)
    await sheet.find('[data-testid="brd-authorize"]').trigger('click')
    // A second tap straight after the first stands for a double tap. The count below must stay at
    // one, or the creation page would be opened twice.
    await sheet.find('[data-testid="brd-authorize"]').trigger('click')
    expect(vm.sheetShown).toBe(false)
    expect(w.platform.pages.callsOf('navigateTo').filter((u) => u === '/pages/ai/loading')).toHaveLength(1)
  })

  it('"暂不授权" closes the sheet', async () => {
    await setStatus({ package_white_plogger_id: 5 })
    const { wrapper, vm } = await open()
    await statusButton(wrapper).trigger('click')
    await settle()
    await wrapper.find('.brd-sheet__button--later').trigger('click')
    expect(vm.sheetShown).toBe(false)
  })

  it('"申请审核中" does nothing', async () => {
    await setStatus({ statue: 1 })
    const { wrapper, vm } = await open()
    await statusButton(wrapper).trigger('click')
    // The button is shown but opens neither the sheet nor the dialog while an application is
    // pending.
    expect([vm.sheetShown, vm.dialogShown]).toEqual([false, false])
  })

  it('a filed application says so, works the status out again, and the dialog closes once the request ended; one request for two taps', async () => {
    const { wrapper, vm } = await open()
    expect(statusButton(wrapper).text()).toBe('申请试用')
    // The video is started first so that the dialog has something to hide.
    await wrapper.find('[data-testid="brd-poster"]').trigger('click')
    expect(wrapper.find('[data-testid="brd-video"]').exists()).toBe(true)
    await statusButton(wrapper).trigger('click')
    expect(vm.dialogShown).toBe(true)
    await settle()
    // the native video would draw over the dialog: only its poster stays, without a play button
    expect(wrapper.find('[data-testid="brd-video"]').exists()).toBe(false)
    // Tapping the poster under the open dialog must not bring the video back.
    await wrapper.find('[data-testid="brd-poster"]').trigger('click')
    expect(wrapper.find('[data-testid="brd-video"]').exists()).toBe(false)
    expect(wrapper.find('.brd__play').exists()).toBe(false)
    const dialog = wrapper.findComponent({ name: 'van-dialog' })
    expect(dialog.text()).toContain('申请须知')
    expect(dialog.text()).toContain('申请通过后，我们将获您的app中的用户信息和作品信息生成AI助手的内容资源，同意后平台将审核您的资质。')
    const confirm = dialog.find('.van-dialog__confirm')
    expect(confirm.text()).toBe('同意并申请')
    await confirm.trigger('click')
    expect(vm.applying).toBe(true)
    // `applying` is already true at this point, which is what has to stop the second tap from
    // sending another request.
    await confirm.trigger('click')
    await until(() => !vm.dialogShown, 'the dialog to close')
    await until(() => statusButton(wrapper).exists() && statusButton(wrapper).text() === '申请审核中', 'the new status')
    expect(w.platform.net.to('authorizeSubmit')).toHaveLength(1)
    expect(w.platform.ui.toasts.map((t) => t.title)).toContain('申请成功，等待审核')
    // One check from loading the page and one after the application was filed. The new button text
    // comes from that second answer.
    expect(w.platform.net.to('checkPackageWhitePlogger')).toHaveLength(2)
    await settle()
    // The play button returns with the dialog gone, so the user can start the video again.
    expect(wrapper.find('.brd__play').exists()).toBe(true)
  })

  it('a refused application shows the server\'s message, keeps the status and closes the dialog', async () => {
    const { wrapper, vm } = await open()
    // Set after `open`, so the page loads normally and the refusal hits the application alone.
    w.platform.net.fetchFn = async (req) => (req.url.includes('authorizeSubmit') ? Response.json({ return_code: 1, msg: '资料不完整' }) : w.standins.fetch(req))
    await statusButton(wrapper).trigger('click')
    await settle()
    await wrapper.findComponent({ name: 'van-dialog' }).find('.van-dialog__confirm').trigger('click')
    await until(() => !vm.dialogShown, 'the dialog to close')
    expect(lastToast()).toBe('资料不完整')
    expect(vm.status).toBe('3')
    // Still the single check from loading: a refused application changes nothing on the server, so
    // the status is not asked for again.
    expect(w.platform.net.to('checkPackageWhitePlogger')).toHaveLength(1)
  })

  it('"取消" closes the dialog at once and files nothing', async () => {
    const { wrapper, vm } = await open()
    await statusButton(wrapper).trigger('click')
    await settle()
    await wrapper.findComponent({ name: 'van-dialog' }).find('.van-dialog__cancel').trigger('click')
    // Checked without waiting, since cancelling has no request to wait for, unlike confirming.
    expect(vm.dialogShown).toBe(false)
    expect(w.platform.net.to('authorizeSubmit')).toEqual([])
  })

  // The status needs both answers, so a failure of either one leaves it empty and the button
  // hidden.
  it.each(['checkPackageWhitePlogger', 'checkJointLog'])('a failed %s shows its message and leaves no button', async (op) => {
    w.platform.net.fetchFn = async (req) => (req.url.includes(op) ? Response.json({ return_code: 1, msg: '网络开小差了' }) : w.standins.fetch(req))
    // Mounted directly because `open` waits for `checkJointLog`, and this test does not rely on
    // that request being sent.
    const m = mountPage(LandingPage, '/pages/ai/index')
    await until(() => lastToast() === '网络开小差了', 'the message')
    await settle()
    expect((m.page.$vm as any).status).toBe('')
    expect(m.wrapper.find('[data-testid="brd-status"]').exists()).toBe(false)
  })

  it('a failed creators list says nothing', async () => {
    w.platform.net.fetchFn = async (req) => (req.url.includes('userList') ? Response.json({ return_code: 1, msg: '服务繁忙' }) : w.standins.fetch(req))
    // `open` would wait here for creators that do not come, so the status is awaited instead.
    // Unlike a failed status request, a failed list shows no toast.
    const m = mountPage(LandingPage, '/pages/ai/index')
    await until(() => (m.page.$vm as any).status === '3', 'the status')
    await settle()
    expect(w.platform.ui.toasts).toEqual([])
    expect(m.wrapper.find('[data-testid="brd-change"]').exists()).toBe(false)
  })

  it('on show, a stored `material` empties the list, loads page 1 again and is removed', async () => {
    const { vm, page } = await open()
    await vm.creators.next()
    expect(vm.creators.page.value).toBe(2)
    page.setVisible(false)
    page.setVisible(true)
    // Two requests so far, page 1 from loading and page 2 from `next`. A show without the stored
    // key adds none.
    expect(w.platform.net.to('userList')).toHaveLength(2)
    setStorage('material', true)
    page.setVisible(false)
    page.setVisible(true)
    expect(getStorage('material')).toBe(false)
    // Read before the reply can arrive, so it proves that the old creators are dropped at once and
    // not when page 1 comes in.
    expect(vm.creators.list.value).toEqual([])
    await until(() => vm.creators.list.value.length === 10, 'page 1')
    expect(vm.creators.page.value).toBe(1)
    expect(new URLSearchParams(w.platform.net.to('userList').at(-1)!.data as string).get('page')).toBe('1')
    // The string '1' has to work like `true`. This is the fourth list request, after pages 1 and 2
    // and the first reload.
    setStorage('material', '1')
    page.setVisible(false)
    page.setVisible(true)
    expect(getStorage('material')).toBe(false)
    expect(w.platform.net.to('userList')).toHaveLength(4)
  })
})
