/*
 * Checks the permission banner by itself and then together with its composable. The banner holds
 * no state: it draws what its props say, and the close icon only emits update:show. In the page
 * test a small host component joins the two, passing the composable's state down and writing the
 * emitted value back. That test runs on fake timers, since the banner goes away by itself.
 */
import { describe, expect, it, vi } from 'vitest'
import { flushPromises, mount } from '@vue/test-utils'
import { defineComponent, h, nextTick } from 'vue'
import { installTestPlatform } from '@/platform/testing'
import { PERMISSION_FEATURES, usePermissionBanner } from '@/composables/usePermissionBanner'
import PermissionBanner from './PermissionBanner.vue'

const TITLE = '读写存储权限申请'
/**
 * The page test compares the complaint feature's own text with this one, so the two must stay the
 * same.
 */
const TEXT = '“Nubra部落”需要读写设备上的照片和视频，用于投诉截图上传'

describe('the permission banner', () => {
  it('shows its title and text at the top without a mask; the close icon asks to close it', async () => {
    const w = mount(PermissionBanner, { props: { show: true, title: TITLE, text: TEXT } })
    await nextTick()
    const banner = w.find('[data-testid="permission-banner"]')
    expect(banner.classes()).toContain('van-popup--top')
    expect(banner.attributes('role')).toBe('alert')
    expect(banner.find('.permission-banner__title').text()).toBe(TITLE)
    expect(banner.find('.permission-banner__text').text()).toBe(TEXT)
    expect(w.find('.van-overlay').exists()).toBe(false)
    await banner.find('.van-popup__close-icon').trigger('click')
    // Closing is a request to the parent; the show prop itself is not changed by the banner.
    expect(w.emitted('update:show')).toEqual([[false]])
  })

  it('is hidden while not shown', async () => {
    const w = mount(PermissionBanner, { props: { show: false, title: TITLE, text: TEXT } })
    await flushPromises()
    expect(w.find('[data-testid="permission-banner"]').exists()).toBe(false)
  })

  it('on a page, the banner of a feature shows on the first attempt and goes after its time', async () => {
    // Fake timers have to be in place before the banner is shown, or its hide timer would run on
    // the real clock.
    vi.useFakeTimers()
    installTestPlatform({ platform: 'android' })
    let ask = () => Promise.resolve(false)
    const Page = defineComponent(() => {
      const { banner, withPermission } = usePermissionBanner()
      ask = () => withPermission(PERMISSION_FEATURES.complaint)
      return () => h(PermissionBanner, { show: banner.show, title: banner.title, text: banner.text, 'onUpdate:show': (v: boolean) => (banner.show = v) })
    })
    const w = mount(Page)
    expect(await ask()).toBe(true)
    await nextTick()
    expect(w.find('.permission-banner__text').text()).toBe(TEXT)
    // Advances the clock by ten seconds without waiting. The async form also lets promises run
    // between timers.
    await vi.advanceTimersByTimeAsync(10000)
    expect(w.findComponent(PermissionBanner).props('show')).toBe(false)
    w.unmount()
    vi.useRealTimers()
  })
})
