/*
 * Mounts the entry page in a fake platform and checks what it clears from storage, what it shows,
 * and which taps navigate. Storage has to be filled before mounting, because the clean-up is seen
 * right after the page opens.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import { flushPromises } from '@vue/test-utils'
import { setupTestWorld, type TestWorld } from '@/test-utils'
import { mountPage } from '@/platform/pages/testing'
import { envConfig } from '@/config/env'
import { getStorage, setStorage } from '@/utils/storage'
import CopyApply from './copy_apply.vue'

let w: TestWorld
beforeEach(() => {
  w = setupTestWorld()
})
afterEach(() => {
  document.body.innerHTML = ''
})

async function open() {
  const r = mountPage(CopyApply, '/pages/copy/copy_apply')
  await flushPromises()
  return r
}

describe('entry page', () => {
  it('a new application starts without the picture selections of an earlier one', async () => {
    // Three lists of the same shape are stored, so the only difference between them is the key.
    // The third one belongs to something else and has to survive.
    setStorage('ybonListData', [{ gid: 1, num: 0, vals: [] }])
    setStorage('fjonListData', [{ gid: 1, num: 0, vals: [] }])
    setStorage('blogListData', [{ gid: 1, num: 0, vals: [] }])
    await open()
    // getStorage answers false for a key that is not there, so false here means the selection was
    // removed, not emptied.
    expect([getStorage('ybonListData'), getStorage('fjonListData')]).toEqual([false, false])
    expect(getStorage('blogListData')).not.toBe(false)
  })

  it('shows the two kinds, the four steps and the scope on the CDN pictures', async () => {
    const { wrapper } = await open()
    expect(wrapper.findAll('[data-testid="copy-apply-step"]').map((s) => s.text())).toEqual(['实名认证', '上传作品', '等待审核', '获得证书'])
    expect(wrapper.findAll('[data-testid="copy-apply-scope"]').map((s) => s.text())).toEqual(['摄影作品记录摄影、艺术摄影、人像摄影等', '美术作品包装图、效果图、漫画、雕塑等'])
    expect(wrapper.get('[data-testid="copy-apply-banner"]').attributes('src')).toBe(envConfig.CDN_URL + '/m/copy/copy23.png')
    expect(wrapper.findAll('[data-testid="copy-apply-scope"] img').map((i) => i.attributes('src'))).toEqual([envConfig.CDN_URL + '/m/copy/copy06.png', envConfig.CDN_URL + '/m/copy/copy05.png'])
  })

  it('the registration opens from its title row only; the evidence card anywhere', async () => {
    const { wrapper } = await open()
    // The same inner line is tapped in both cards. In the registration card it must do nothing,
    // since only the title row listens there; in the evidence card the click bubbles up to the
    // card and navigates.
    await wrapper.get('[data-testid="copy-apply-register"] .copy-apply__kind-line').trigger('click')
    expect(w.platform.pages.callsOf('navigateTo')).toEqual([])
    await wrapper.get('[data-testid="copy-apply-register-title"]').trigger('click')
    await wrapper.get('[data-testid="copy-apply-evidence"] .copy-apply__kind-line').trigger('click')
    // Comparing the whole list also proves that each effective tap navigated once, with type 1 for
    // registration and type 2 for evidence.
    expect(w.platform.pages.callsOf('navigateTo')).toEqual(['/pages/copy/work_apply?type=1', '/pages/copy/work_apply?type=2'])
  })
})
