import { beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises, mount } from '@vue/test-utils'
import { STANDIN_ORIGIN } from '@standins/settings'
import { setupTestWorld, type TestWorld } from '@/test-utils'
import { envConfig } from '@/config/env'
import { readAsText } from '@/platform/files'
import { setStorage } from '@/utils/storage'
import UniPopupShare from './UniPopupShare.vue'
import { traceShareSteps } from './shareSheetFixture'

let w: TestWorld
let workId: number
beforeEach(() => {
  w = setupTestWorld()
  setStorage(envConfig.AUTH_T, 'demo-token-1')
  setStorage('userInfo', { id: 1, nickname: 'Nubra摄影师' })
  // The id is taken from the server's own works, because statistics for an unknown work are
  // refused.
  workId = w.standins.state.services.works[0].id
})

const PIC = `${STANDIN_ORIGIN}/cdn/gen/300x200/share.svg`
const shareData = () => ({
  name: '小林-旅行plog',
  sname: '小林的旅行plog：',
  pic: PIC,
  url: `${envConfig.H5_URL}pages/gallery/detail?id=${workId}`,
  desc: '西湖的清晨',
})
/**
 * The expected link is the record's address with the id of the stored user appended. The address
 * already has a query, so the addition begins with & and not with ?.
 */
const LINK = () => `${envConfig.H5_URL}pages/gallery/detail?id=${workId}&u=1`

function open(props: Record<string, unknown> = {}) {
  return mount(UniPopupShare, { props: { show: true, title: '分享到', data: shareData(), gid: workId, ...props } })
}
const entries = (wrapper: ReturnType<typeof open>) => wrapper.findAll('.van-share-sheet__option')
const tap = (wrapper: ReturnType<typeof open>, name: string) => entries(wrapper).find((e) => e.text() === name)!.trigger('click')
/**
 * True once the sheet has asked to be closed, even if the prop still says it is shown. The tests
 * leave the prop alone, so the entries stay tappable.
 */
const closed = (wrapper: ReturnType<typeof open>) => (wrapper.emitted('update:show') ?? []).some((e) => e[0] === false)
const statistics = () => w.standins.state.feed.shares
/**
 * Counts every request that arrived, while statistics() above holds only the ones the server
 * accepted. The refusal test needs both.
 */
const statisticRequests = () => w.standins.state.received.filter((r) => r.path === '/app/gallery/sharesubmit')

describe('share statistics of the link sheet', () => {
  it.each([
    ['微信', '1', 'share'],
    ['朋友圈', '2', 'share'],
    ['微博', '3', 'download'],
    ['复制链接', '4', 'clipboard'],
  ])('"%s" reports way %s before anything else (then: %s)', async (name, way, action) => {
    // The trace must be attached before the tap, so that it sees the very first step.
    const log = traceShareSteps(w)
    const wrapper = open()
    await tap(wrapper, name)
    await vi.waitFor(() => expect(log).toContain(action))
    // The wait is for the action, which may come late with a download, but the first entry of the
    // log has to be the report.
    expect(log[0]).toBe('statistics')
    await vi.waitFor(() => expect(statistics()).toHaveLength(1))
    expect(statistics()[0]).toEqual({ account_id: 1, id: workId, shareWay: way, statisticsSourceType: '1', statisticsSourceProject: '101' })
  })
})

describe('the link share sheet', () => {
  it('shows its title, the four entries and "取消"', () => {
    const wrapper = open()
    expect(wrapper.find('.van-share-sheet__title').text()).toBe('分享到')
    expect(entries(wrapper).map((e) => e.text())).toEqual(['微信', '朋友圈', '微博', '复制链接'])
    expect(wrapper.find('.van-share-sheet__cancel').text()).toBe('取消')
  })

  it('"复制链接" puts the link with "&u=" and the viewer on the clipboard, closes, and the statistics reach the server', async () => {
    const wrapper = open()
    await tap(wrapper, '复制链接')
    await flushPromises()
    expect(w.platform.device.clipboard).toBe(LINK())
    expect(closed(wrapper)).toBe(true)
    await vi.waitFor(() => expect(statistics()).toHaveLength(1))
    expect(statistics()[0]).toEqual({ account_id: 1, id: workId, shareWay: '4', statisticsSourceType: '1', statisticsSourceProject: '101' })
  })

  // The session card carries a summary and the timeline card does not. The comparison with toEqual
  // also fails if a summary with a value slips into the timeline card.
  it.each([
    ['微信', '1', { provider: 'weixin', scene: 'WXSceneSession', type: 0, title: '小林-旅行plog', summary: '西湖的清晨', imageUrl: PIC }],
    ['朋友圈', '2', { provider: 'weixin', scene: 'WXSceneTimeline', type: 0, title: '小林-旅行plog', imageUrl: PIC }],
  ])('"%s" reports way %s and shares the link card; the sheet stays open', async (name, way, card) => {
    const wrapper = open()
    await tap(wrapper, name)
    await flushPromises()
    expect(w.platform.share.shared).toEqual([{ ...card, href: LINK() }])
    // A card share does not close the sheet, unlike the copy.
    expect(closed(wrapper)).toBe(false)
    await vi.waitFor(() => expect(statistics().map((s) => s.shareWay)).toEqual([way]))
  })

  it('"微博" downloads the card picture and shares the text with the downloaded file', async () => {
    const wrapper = open()
    await tap(wrapper, '微博')
    await vi.waitFor(() => expect(w.platform.share.shared).toHaveLength(1))
    const [weibo] = w.platform.share.shared
    // Weibo gets the sname text as its summary, where the WeChat card uses the description.
    expect(weibo).toMatchObject({ provider: 'sinaweibo', type: 0, href: LINK(), summary: '小林的旅行plog：' })
    expect(weibo.imageUrl).toMatch(/^_temp\//)
    // Reading the file back shows that the shared path holds the downloaded picture and not just a
    // name.
    expect(await readAsText(weibo.imageUrl!)).toContain('<svg')
    expect(closed(wrapper)).toBe(false)
    await vi.waitFor(() => expect(statistics().map((s) => s.shareWay)).toEqual(['3']))
  })

  it.each([
    ['a picture the server does not have', `${STANDIN_ORIGIN}/cdn/nothing-here.png`],
    ['no picture', undefined],
  ])('"微博" with %s shares nothing', async (_n, pic) => {
    const wrapper = open({ data: { ...shareData(), pic } })
    await tap(wrapper, '微博')
    // The statistics are sent even though the share cannot go ahead. Waiting for them shows that
    // the tap was handled before the empty share list is checked.
    await vi.waitFor(() => expect(statisticRequests()).toHaveLength(1))
    await flushPromises()
    expect(w.platform.share.calls).toEqual([])
  })

  it('a failed or cancelled share leaves the sheet open and shows nothing', async () => {
    w.platform.share.failWhen = () => 'share:fail cancel'
    const wrapper = open()
    await tap(wrapper, '微信')
    await flushPromises()
    // The attempt is in calls but not in shared, which lists only the shares that went through.
    // The user sees no message.
    expect(w.platform.share.calls).toHaveLength(1)
    expect(w.platform.share.shared).toEqual([])
    expect(closed(wrapper)).toBe(false)
    expect(w.platform.ui.toasts).toEqual([])
  })

  it('a copy the clipboard refuses leaves the sheet open', async () => {
    // Replaces the clipboard with one that refuses, to show that closing depends on the copy
    // having worked.
    w.platform.device.setClipboard = () => Promise.reject(new Error('setClipboardData:fail'))
    const wrapper = open()
    await tap(wrapper, '复制链接')
    await flushPromises()
    expect(closed(wrapper)).toBe(false)
  })

  it('refused statistics do not stop the share', async () => {
    // No work has this id, so the request arrives but nothing is stored. The copy and the closing
    // go on regardless.
    const wrapper = open({ gid: 99999 })
    await tap(wrapper, '复制链接')
    await vi.waitFor(() => expect(statisticRequests()).toHaveLength(1))
    await flushPromises()
    expect(statistics()).toEqual([])
    expect(w.platform.device.clipboard).toBe(LINK())
    expect(closed(wrapper)).toBe(true)
  })

  it.each([[''], [null], [undefined]])('without a work id (%s) no statistics are sent', async (gid) => {
    const wrapper = open({ gid })
    await tap(wrapper, '复制链接')
    // A second entry is tapped on the same sheet, so both a copy and a card share are covered by
    // the check for no requests.
    await tap(wrapper, '微信')
    await flushPromises()
    expect(w.platform.share.shared).toHaveLength(1)
    expect(statisticRequests()).toEqual([])
  })

  it('a record without a link gives "&u=" and the viewer; the record is read at the tap', async () => {
    const wrapper = open({ data: {} })
    await tap(wrapper, '复制链接')
    await flushPromises()
    // A missing url counts as empty text, which leaves only the appended part.
    expect(w.platform.device.clipboard).toBe('&u=1')
    // The sheet stays mounted while the record changes. A link worked out at mount time would
    // still give '&u=1' on the second tap.
    await wrapper.setProps({ data: shareData() })
    await tap(wrapper, '复制链接')
    await flushPromises()
    expect(w.platform.device.clipboard).toBe(LINK())
  })

  it('"取消" closes the sheet and shares nothing', async () => {
    const wrapper = open()
    await wrapper.find('.van-share-sheet__cancel').trigger('click')
    expect(closed(wrapper)).toBe(true)
    expect(w.platform.share.calls).toEqual([])
    // Cancel is not a share way, so it reports nothing either.
    expect(statisticRequests()).toEqual([])
  })
})
