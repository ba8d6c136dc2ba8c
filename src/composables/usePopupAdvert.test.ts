import { beforeEach, describe, expect, it, vi } from 'vitest'
import { defineComponent, h, nextTick } from 'vue'
import { flushPromises, mount } from '@vue/test-utils'
import { Popup } from 'vant'
import { setupTestWorld, type TestWorld } from '@/test-utils'
import { envConfig } from '@/config/env'
import { setStorage } from '@/utils/storage'
import NubraAd from '@/components/nubra/NubraAd.vue'
import { setAdverts } from '@standins/ops/feed'
import { usePopupAdvert } from './usePopupAdvert'

let w: TestWorld
beforeEach(() => {
  w = setupTestWorld()
  setStorage(envConfig.AUTH_T, 'demo-token-1')
})

/** The feed's part in the advert, as the feed page hosts it. */
const Host = defineComponent({
  setup(_, { expose }) {
    const ad = usePopupAdvert()
    // `setup` returns a render function, so `expose` is what lets a test reach `ad` through
    // `wrapper.vm`. The refs inside `ad` are not unwrapped, which is why tests read `.value`.
    expose({ ad })
    // The advert exists only while `adShow` is set. `fetchPopupAdvert` fills `adData` before
    // raising that flag, so the advert is created with its record in place.
    return () =>
      h(Popup, { show: ad.adShow.value, closeOnClickOverlay: false, class: 'nubra-ad-popup' }, () =>
        ad.adShow.value ? h(NubraAd, { adData: ad.adData.value, onClosePopup: ad.closePopup }) : null,
      )
  },
})

/**
 * The extra tick after the fetch lets the host render the changed flag before a test looks for the
 * advert. `shown` is the composable's own answer, separate from what is rendered.
 */
async function load() {
  const wrapper = mount(Host)
  const shown = await (wrapper.vm as any).ad.fetchPopupAdvert()
  await nextTick()
  return { wrapper, shown: shown as boolean }
}
const lists = () => w.standins.state.received.filter((r) => r.path === '/app/popups/list')

describe('the feed hosting the popup advert', () => {
  it('asks for the first page of adverts and shows only the first one', async () => {
    setAdverts(w.standins.state, 1, ['tab', 'work', 'notice'])
    const { wrapper, shown } = await load()
    expect(shown).toBe(true)
    // The composable passes the numbers 1 and 10; the recorded body holds them as text.
    expect(lists().map((r) => r.body)).toEqual([{ page: '1', limit: '10' }])
    const ads = wrapper.findAllComponents(NubraAd)
    expect(ads).toHaveLength(1)
    expect(ads[0].props('adData')).toMatchObject({ id: 4 })
  })

  // Both rows end in `false` by different ways: an empty list has no first record, while a failed
  // request is caught inside `fetchPopupAdvert`, so no toast appears. The arranging is wrapped in
  // functions because `w` is replaced before each case.
  it.each([
    ['an empty list', () => setAdverts(w.standins.state, 1, [])],
    ['a failing list', () => (w.platform.net.failWhen = (s) => s.url.includes('/app/popups/list') && 'timeout')],
  ])('%s shows nothing and tells nothing', async (_n, arrange) => {
    arrange()
    const { wrapper, shown } = await load()
    expect(shown).toBe(false)
    expect(wrapper.findComponent(NubraAd).exists()).toBe(false)
    expect(w.platform.ui.toasts).toEqual([])
  })

  it('a notice arrives prepared: no backslashes, pictures card wide, no script or event attribute', async () => {
    setAdverts(w.standins.state, 1, ['notice'])
    const { wrapper } = await load()
    const body = wrapper.find('.nubra-ad__body')
    // the rich-text view loads with the first notice
    await vi.waitFor(() => expect(body.text()).not.toBe(''))
    expect(body.html()).not.toContain('\\')
    expect(body.html()).not.toMatch(/<script|onerror/i)
    expect(body.text()).toContain('“Nubra部落”夏季旅拍大赛开始报名啦！')
    expect(body.text()).toContain('快带上相机出发吧')
    const pictures = body.findAll('img')
    expect(pictures).toHaveLength(2)
    // An exact match on the whole attribute, so any other inline style left on a picture fails
    // here.
    for (const p of pictures) expect(p.attributes('style')).toBe('width:100%')
    expect((globalThis as any).__advertRan).toBeUndefined()
  })

  it('the advert closes the popup, is logged, and once ticked "本次不再展示" it is not offered again', async () => {
    const { wrapper } = await load()
    // The box has to be ticked first: pressing the picture closes the popup, which removes the
    // advert and its box.
    await wrapper.find('[data-testid="nubra-ad-check"]').trigger('click')
    await wrapper.find('[data-testid="nubra-ad-pic"]').trigger('click')
    expect(w.platform.pages.calls[0].url).toMatch(/^\/pages\/gallery\/detail\?id=\d+&category=1$/)
    await nextTick()
    expect((wrapper.vm as any).ad.adShow.value).toBe(false)
    expect(wrapper.findComponent(NubraAd).exists()).toBe(false)
    // The log is posted without the test holding its promise, so the posted records are polled
    // until it turns up.
    await vi.waitFor(() => expect(w.standins.state.services.posted.popupLogs).toEqual([{ account_id: 1, id: 1, log_type: '3' }]))
    await flushPromises()
    // A second host has new refs, so nothing remembered by the first composable can hide the
    // advert. `shown` is false because this fetch yields no usable first record.
    const again = await load()
    expect(again.shown).toBe(false)
  })
})
