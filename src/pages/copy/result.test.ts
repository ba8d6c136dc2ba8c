/*
 * Mounts the payment result page by its route and checks what it shows and where its buttons lead.
 * Before each case a new test world goes into a shared variable, through which the redirect case
 * reads the recorded platform calls. Mounted wrappers collect in a list that is emptied and
 * unmounted after each case.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import { flushPromises } from '@vue/test-utils'
import { setupTestWorld, type TestWorld } from '@/test-utils'
import { mountPage } from '@/platform/pages/testing'
import Result from './result.vue'

let w: TestWorld
const mounted: Array<{ unmount(): void }> = []
beforeEach(() => {
  w = setupTestWorld()
})
afterEach(() => {
  // splice(0) empties the list as it hands the wrappers over, so a later case never unmounts the
  // same one twice.
  for (const m of mounted.splice(0)) m.unmount()
})

async function open(type: string) {
  const { wrapper } = mountPage(Result, `/pages/copy/result?type=${type}`)
  mounted.push(wrapper)
  // Pending promises settle here, so callers query the page after its asynchronous start.
  await flushPromises()
  return wrapper
}

describe('payment result', () => {
  it('after a payment: the review steps, the third one current', async () => {
    const wrapper = await open('success')
    expect(wrapper.get('[data-testid="pr-state"]').text()).toBe('支付成功')
    const steps = wrapper.findAll('[data-testid="pr-step"]')
    expect(steps.map((s) => s.text())).toEqual(['1支付成功，等待版权局处理', '2完成签章，等待版权局审核', '3审核通过，获得版权编号及证书'])
    expect(steps.map((s) => s.classes('is-current'))).toEqual([false, false, true])
    expect(wrapper.get('[data-testid="pr-flow"]').text()).toContain('版权审核流程')
    expect(wrapper.text()).toContain('如果您的作品审核没有通过，请重新提交申请信息哦～')
  })

  it.each(['fail', '', 'other'])('otherwise (%s): "支付失败" without the steps', async (type) => {
    const wrapper = await open(type)
    expect(wrapper.get('[data-testid="pr-state"]').text()).toBe('支付失败')
    expect(wrapper.find('[data-testid="pr-flow"]').exists()).toBe(false)
  })

  it.each([
    ['pr-again', '/pages/copy/copy_apply'],
    ['pr-list', '/pages/copy/index?type=wtj'],
  ])('%s replaces the page by %s', async (id, url) => {
    const wrapper = await open('fail')
    await wrapper.get(`[data-testid="${id}"]`).trigger('click')
    // The whole call list is compared, so a second redirect would fail the case too.
    expect(w.platform.pages.callsOf('redirectTo')).toEqual([url])
  })
})
