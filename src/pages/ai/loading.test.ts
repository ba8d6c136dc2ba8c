import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { setupTestWorld, type TestWorld } from '@/test-utils'
import { mountPage } from '@/platform/pages/testing'
import { envConfig, PARTNER_MP_ID } from '@/config/env'
import { setStorage } from '@/utils/storage'
import { encodeBody } from '@/services/encodeBody'
import { request } from '@/utils/request'
import { settle, until } from '@/pages/beta/testing'
import CreationPage from './loading.vue'

let w: TestWorld
beforeEach(async () => {
  w = setupTestWorld()
  setStorage(envConfig.AUTH_T, 'demo-token-1')
  // Sent and awaited before the fake clock is installed, so this setup request runs on real
  // timers.
  await request({ url: '/standin/partner/status', method: 'POST', data: encodeBody({ package_white_plogger_id: 5 }) })
  // Drops the setup request from the log, so the tests count requests of the page alone.
  w.platform.net.sent.length = 0
  vi.useFakeTimers()
})
afterEach(() => vi.useRealTimers())

const lastToast = () => w.platform.ui.toasts.at(-1)?.title

/**
 * Brings the page to its done view: the request goes out, the reply settles, then the 1300 ms run
 * out. `vm` is untyped so that tests can read `backdrop`.
 */
async function openDone() {
  const m = mountPage(CreationPage, '/pages/ai/loading')
  await until(() => w.platform.net.to('jointSubmit').length === 1, 'the creation request')
  await settle()
  vi.advanceTimersByTime(1300)
  await settle()
  return { ...m, vm: m.page.$vm as any }
}

describe('the creation page', () => {
  it('asks once for the assistant and shows the done view 1300 ms after the reply, titled "创建成功"', async () => {
    const { wrapper, page } = mountPage(CreationPage, '/pages/ai/loading')
    const making = wrapper.find('[data-testid="brd-making"]')
    expect(making.text()).toContain('正在为您生成专属AI助理')
    expect(making.text()).toContain('请稍候…')
    expect(making.find('img').attributes('src')).toBe(`${envConfig.CDN_URL}/m/images/brd3.gif`)
    await until(() => w.platform.net.to('jointSubmit').length === 1, 'the creation request')
    await settle()
    expect(w.platform.net.to('jointSubmit')[0].data).toBe('')
    // 1299 ms and then 1 ms pin the delay from both sides: a shorter one fails the first check, a
    // longer one the second.
    vi.advanceTimersByTime(1299)
    await settle()
    expect(wrapper.find('[data-testid="brd-done"]').exists()).toBe(false)
    vi.advanceTimersByTime(1)
    await settle()
    const done = wrapper.find('[data-testid="brd-done"]')
    expect(done.text()).toContain('创建成功')
    expect(done.text()).toContain('立即查看')
    expect(page.bar.title).toBe('创建成功')
    // Hiding and showing the page again must not create a second assistant, so the count below
    // stays 1.
    page.setVisible(false)
    page.setVisible(true)
    expect(w.platform.net.to('jointSubmit')).toHaveLength(1)
  })

  it('a failed creation shows the message and keeps the loading view', async () => {
    w.platform.net.fetchFn = async (req) => (req.url.includes('jointSubmit') ? Response.json({ return_code: 1, msg: '暂无创建资格' }) : w.standins.fetch(req))
    const { wrapper, page } = mountPage(CreationPage, '/pages/ai/loading')
    await until(() => lastToast() === '暂无创建资格', 'the message')
    // Well past 1300 ms, so a done view scheduled despite the failure would be visible by now.
    vi.advanceTimersByTime(5000)
    await settle()
    expect(wrapper.find('[data-testid="brd-making"]').exists()).toBe(true)
    expect(wrapper.find('[data-testid="brd-done"]').exists()).toBe(false)
    expect(page.bar.title).toBe('生成中')
  })

  it('"立即查看" covers the page, checks the join record, then opens the mini program home; the cover goes when the page shows again', async () => {
    const { wrapper, vm, page } = await openDone()
    await wrapper.find('[data-testid="brd-view"]').trigger('click')
    expect(vm.backdrop).toBe(true)
    // A second tap while the cover is up; the single check and single launch below show that it
    // has no effect.
    await wrapper.find('[data-testid="brd-view"]').trigger('click')
    await until(() => w.platform.share.launches.length === 1, 'the launch')
    await settle()
    expect(w.platform.net.to('checkJointLog')).toHaveLength(1)
    expect(w.platform.share.launches).toEqual([{ appId: PARTNER_MP_ID, path: '/pages/index/index?from=nubra', type: 0 }])
    expect(vm.backdrop).toBe(true)
    page.setVisible(false)
    page.setVisible(true)
    expect(vm.backdrop).toBe(false)
  })

  it('without WeChat, "立即查看" tells "未安装微信" and clears the cover', async () => {
    // Set before the page is mounted, so the whole run happens without WeChat.
    w.platform.share.withoutWeixin()
    const { wrapper, vm } = await openDone()
    await wrapper.find('[data-testid="brd-view"]').trigger('click')
    await until(() => lastToast() === '未安装微信', 'the message')
    await settle()
    expect(vm.backdrop).toBe(false)
  })

  it('a failed join record check shows its message and opens nothing', async () => {
    const { wrapper, vm } = await openDone()
    // Replaced only after `openDone`, because the creation itself needs its normal reply.
    w.platform.net.fetchFn = async (req) => (req.url.includes('checkJointLog') ? Response.json({ return_code: 1, msg: '请稍后再试' }) : w.standins.fetch(req))
    await wrapper.find('[data-testid="brd-view"]').trigger('click')
    await until(() => lastToast() === '请稍后再试', 'the message')
    await settle()
    expect(w.platform.share.launches).toEqual([])
    expect(vm.backdrop).toBe(true)
  })
})
