/*
 * Mounts the advert popup in a test world and follows each way out of it: the close icon, the
 * picture and the tick box. A tap that leads somewhere opens the page, emits closePopup and
 * submits a log whose type depends on the way out and the box. The log travels separately from the
 * closing, so the tests wait for it with vi.waitFor while page calls and events can be read
 * straight after the tap. The last group checks what is drawn for the different kinds of record.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises, mount } from '@vue/test-utils'
import { setupTestWorld, type TestWorld } from '@/test-utils'
import NubraAd from './NubraAd.vue'
import type { AdRecord } from './popupAdvert'

let w: TestWorld
beforeEach(() => {
  w = setupTestWorld()
})

const logs = () => w.standins.state.services.posted.popupLogs.map((l) => l.log_type)
const logRequests = () => w.standins.state.received.filter((r) => r.path === '/app/popups/logSubmit')

/** The seeded advert: a picture leading to a work, with the box "本次不再展示". */
const WORK_AD: AdRecord = { id: 1, type: 1, pic: 'https://cdn.example/ad.png', _limit_num: { type: 3 }, _link_set: { type: '1', value: '42', category: 1 } }

function open(adData: AdRecord) {
  return mount(NubraAd, { props: { adData } })
}
const tick = (wrapper: ReturnType<typeof open>) => wrapper.find('[data-testid="nubra-ad-check"]').trigger('click')
const tapPicture = (wrapper: ReturnType<typeof open>) => wrapper.find('[data-testid="nubra-ad-pic"]').trigger('click')
const tapClose = (wrapper: ReturnType<typeof open>) => wrapper.find('[data-testid="nubra-ad-close"]').trigger('click')

describe('the log type of each way out', () => {
  // A ticked box decides the type whichever way the user leaves, giving '3'. Without it the close
  // icon gives '1' and the picture '2'. Ticking twice clears the box, so the type falls back to
  // '1'.
  it.each([
    ['the close icon', [], tapClose, '1'],
    ['the close icon with the box ticked', [tick], tapClose, '3'],
    ['the close icon after ticking and unticking', [tick, tick], tapClose, '1'],
    ['the picture', [], tapPicture, '2'],
    ['the picture with the box ticked', [tick], tapPicture, '3'],
  ])('%s logs "%s"', async (_n, before, leave, logType) => {
    const wrapper = open(WORK_AD)
    // The steps are awaited one by one so that the box has rendered its new state before the next
    // tap.
    for (const step of before) await step(wrapper)
    await leave(wrapper)
    expect(wrapper.emitted('closePopup')).toHaveLength(1)
    await vi.waitFor(() => expect(logs()).toEqual([logType]))
    // The numeric id of the record goes out as text.
    expect(logRequests()[0].body).toEqual({ id: '1', log_type: logType })
  })

  it('a picture advert without a link does nothing on a tap; only the close icon closes it', async () => {
    // The record has no _link_set, so the picture has nowhere to lead. The box is still offered,
    // and its tick still counts when the close icon is used afterwards.
    const wrapper = open({ id: 1, type: 3, pic: 'https://cdn.example/ad.png', _limit_num: { type: 3 } })
    await tapPicture(wrapper)
    await flushPromises()
    expect(wrapper.emitted('closePopup')).toBeUndefined()
    expect(w.platform.pages.calls).toEqual([])
    await tick(wrapper)
    await tapClose(wrapper)
    expect(wrapper.emitted('closePopup')).toHaveLength(1)
    await vi.waitFor(() => expect(logs()).toEqual(['3']))
  })

  it('a second tap while the popup closes neither opens nor logs again', async () => {
    const wrapper = open(WORK_AD)
    // The test leaves the popup mounted after closePopup, so the later taps do reach it. Only the
    // first may count, or the page would open twice and the advert would be logged twice.
    await tapPicture(wrapper)
    await tapPicture(wrapper)
    await tapClose(wrapper)
    await flushPromises()
    expect(wrapper.emitted('closePopup')).toHaveLength(1)
    expect(w.platform.pages.calls).toHaveLength(1)
    await vi.waitFor(() => expect(logRequests()).toHaveLength(1))
  })

  it('a failing log is ignored: the advert is closed already and nothing is shown', async () => {
    // This id differs from the seeded advert, which makes the submit fail. The test therefore
    // waits for the request to arrive, not for a stored log.
    const wrapper = open({ ...WORK_AD, id: 999 })
    await tapClose(wrapper)
    await vi.waitFor(() => expect(logRequests()).toHaveLength(1))
    await flushPromises()
    expect(wrapper.emitted('closePopup')).toHaveLength(1)
    expect(w.platform.ui.toasts).toEqual([])
  })
})

describe('following the link', () => {
  // Type 1 builds the work's page address from the id and category. Type 3 takes its value as an
  // address: web addresses are encoded into the viewer's url parameter, so their own ? and & do
  // not split the query, and a tab page needs switchTab instead of navigateTo.
  it.each([
    ['a work opens its page', { type: '1', value: 42, category: 1 }, { kind: 'navigateTo', url: '/pages/gallery/detail?id=42&category=1' }],
    [
      'a web address opens the viewer with the address encoded',
      { type: '3', value: 'https://www.example.com/s?from=nubra&id=7' },
      { kind: 'navigateTo', url: '/pages/common/web-view?url=https%3A%2F%2Fwww.example.com%2Fs%3Ffrom%3Dnubra%26id%3D7' },
    ],
    ['a tab page switches tabs', { type: '3', value: '/pages/my/index' }, { kind: 'switchTab', url: '/pages/my/index' }],
  ])('%s and logs "2"', async (_n, link, call) => {
    // No _limit_num is given here, so there is no box and the log type can only be '2'.
    const wrapper = open({ id: 1, type: 1, pic: 'https://cdn.example/ad.png', _link_set: link })
    await tapPicture(wrapper)
    expect(w.platform.pages.calls).toEqual([call])
    expect(wrapper.emitted('closePopup')).toHaveLength(1)
    await vi.waitFor(() => expect(logs()).toEqual(['2']))
  })

  // In each case no usable target can be made from the link, and the advert behaves as if it had
  // none. The xhttp case shows that merely containing "http" is not enough to count as a web
  // address.
  it.each([
    ['no link', undefined],
    ['a route the app does not have', { type: '3', value: '/pages/nowhere/index' }],
    ['a script address', { type: '3', value: 'javascript:alert(1)' }],
    ['a text holding "http" that is no web address', { type: '3', value: 'xhttp://evil' }],
    ['a work without a usable id', { type: '1', value: '', category: 2 }],
  ])('%s: the tap opens and logs nothing and the advert stays', async (_n, link) => {
    const wrapper = open({ id: 1, type: 1, pic: 'https://cdn.example/ad.png', _limit_num: { type: 3 }, _link_set: link })
    await tapPicture(wrapper)
    // Pending work is flushed first, so that a late page call, event or log would still be caught
    // by the checks below.
    await flushPromises()
    expect(w.platform.pages.calls).toEqual([])
    expect(wrapper.emitted('closePopup')).toBeUndefined()
    expect(logRequests()).toEqual([])
  })
})

describe('drawing', () => {
  // The limit type may arrive as a number or as text, and both forms of 3 must show the box. A
  // missing limit hides it.
  it.each([
    ['type 3 as text', { type: '3' }, true],
    ['type 3', { type: 3 }, true],
    ['another type', { type: 1 }, false],
    ['no record', undefined, false],
  ])('the box "本次不再展示" with a limit of %s: %s', (_n, limit, shown) => {
    const wrapper = open({ ...WORK_AD, _limit_num: limit })
    const box = wrapper.find('[data-testid="nubra-ad-check"]')
    expect(box.exists()).toBe(shown)
    if (shown) expect(box.text()).toBe('本次不再展示')
  })

  it('a notice shows the speaker, its title in bold and its rich text, without a picture', async () => {
    // The type is given as text here too. The record also has a pic, which a notice must ignore,
    // as the last check of this test confirms.
    const wrapper = open({ id: 2, type: '2', title: '夏季旅拍大赛', content: '<p>报名啦</p><img src="https://cdn.example/n.png" style="width:100%">', pic: 'https://cdn.example/ad.png' })
    // the rich-text view loads with the first notice
    await vi.waitFor(() => expect(wrapper.find('.nb-rich-text').exists()).toBe(true))
    const notice = wrapper.find('[data-testid="nubra-ad-notice"]')
    expect(notice.find('img.nubra-ad__speaker').attributes('src')).toBe('/static/images/laba2.png')
    expect(notice.find('.nubra-ad__title').text()).toBe('夏季旅拍大赛')
    expect(notice.find('.nb-rich-text').text()).toBe('报名啦')
    expect(notice.find('.nb-rich-text img').attributes('src')).toBe('https://cdn.example/n.png')
    expect(wrapper.find('[data-testid="nubra-ad-pic"]').exists()).toBe(false)
  })

  it('an empty record shows only the close icon', async () => {
    // Mounted without any props, so the component has to cope with a missing record both when
    // drawing and when closing.
    const wrapper = mount(NubraAd)
    expect(wrapper.find('[data-testid="nubra-ad-pic"]').exists()).toBe(false)
    expect(wrapper.find('[data-testid="nubra-ad-notice"]').exists()).toBe(false)
    await tapClose(wrapper)
    expect(wrapper.emitted('closePopup')).toHaveLength(1)
  })
})
