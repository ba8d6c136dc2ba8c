/*
 * Drives the list page end to end: a mounted page talks to an in-process server, and the tests
 * scroll it, tap its tabs and swap its network function. Each test enters through `open`, which
 * waits for the first page, and then compares the rendered cards and footer with the requests the
 * server recorded. The world `w` is rebuilt before each test, so request logs start empty. The
 * clock is fake, so waiting goes through `until` and `settle` rather than timers.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { setupTestWorld, type TestWorld } from '@/test-utils'
import { mountPage } from '@/platform/pages/testing'
import { fillApplications } from '@standins/ops/beta'
import LogsPage from './logs.vue'
import { settle, until } from './testing'

let w: TestWorld

beforeEach(() => {
  w = setupTestWorld()
  // `until` and `settle` keep working because their module took its reference to `setImmediate` on
  // import, before this call replaces the timers.
  vi.useFakeTimers()
})
afterEach(() => vi.useRealTimers())

const CID = 'dev-logs-1'
const listBodies = () => w.standins.state.received.filter((r) => r.path === '/app/betatest/getApplyList').map((r) => r.body)
/**
 * One string per list request, status first: a first page without a filter reads ":1", page 1 of
 * status 2 reads "2:1".
 */
const pagesAsked = () => listBodies().map((b) => `${b.status}:${b.page}`)
type Wrapper = ReturnType<typeof mountPage>['wrapper']
const cards = (wrapper: Wrapper) => wrapper.findAll('[data-testid="beta-application"]')
const footer = (wrapper: Wrapper) => ({
  loading: wrapper.find('[data-block="loading"]').exists(),
  end: wrapper.find('[data-block="end"]').exists(),
})

async function open() {
  const r = mountPage(LogsPage, `/pages/beta/logs?cid=${CID}`)
  // Either sign ends the wait, since an empty list never renders a card.
  await until(() => cards(r.wrapper).length > 0 || r.wrapper.find('.logs__empty').exists(), 'the first page')
  return r
}

/**
 * `count` is the total expected on screen, not the number added. It must differ from the present
 * total, or the wait ends at once.
 */
async function reachBottom(wrapper: Wrapper, count: number) {
  w.platform.pages.reachBottom()
  await until(() => cards(wrapper).length === count, `${count} cards`)
  await settle()
}

describe('the application list', () => {
  it('a new device sees its rejected application with the reason, and a void one', async () => {
    const { wrapper } = await open()
    // Page and limit travel as strings; the numbers 1 and 10 would fail here.
    expect(listBodies()[0]).toEqual({ page: '1', limit: '10', status: '', cid: CID })
    expect(wrapper.find('.logs__count-total').text()).toBe('共2条记录')
    const [rejected, voided] = cards(wrapper)
    expect(rejected.find('.logs__card-phone').text()).toBe('138****5678')
    expect(rejected.find('.logs__card-status').text()).toBe('已驳回')
    expect(rejected.find('.logs__card-head').classes()).toContain('is-closed')
    expect(rejected.find('.logs__card-remark').text()).toBe('驳回原因：申请信息不完整，请补充常用的拍摄设备后重新提交。')
    expect(rejected.find('.logs__card-date').text()).toMatch(/^\d{4}-\d\d-\d\d \d\d:\d\d$/)
    // a void application keeps its note to itself
    expect(voided.find('.logs__card-status').text()).toBe('已作废')
    expect(voided.find('.logs__card-remark').exists()).toBe(false)
  })

  it('23 records come as 10, 10 and 3; then nothing more is asked and the footer says so', async () => {
    fillApplications(w.standins.state, CID, 23)
    const { wrapper } = await open()
    expect(cards(wrapper)).toHaveLength(10)
    expect(wrapper.find('.logs__count-total').text()).toBe('共23条记录')
    expect(footer(wrapper)).toEqual({ loading: false, end: false })
    await reachBottom(wrapper, 20)
    await reachBottom(wrapper, 23)
    expect(footer(wrapper)).toEqual({ loading: false, end: true })
    // A fourth request would show up as ":4" in the list below, and `settle` gives it time to
    // arrive.
    w.platform.pages.reachBottom()
    await settle()
    expect(pagesAsked()).toEqual([':1', ':2', ':3'])
  })

  it('the footer shows loading while a page is on its way, and a bottom reached meanwhile asks nothing', async () => {
    fillApplications(w.standins.state, CID, 23)
    const { wrapper } = await open()
    let release: () => void = () => undefined
    // The executor runs synchronously, so `release` already holds the real resolver on the next
    // line.
    const gate = new Promise<void>((r) => (release = r))
    const inner = w.platform.net.fetchFn
    // Installed after the first page arrived, so only later requests wait at the gate.
    w.platform.net.fetchFn = async (req) => (await gate, inner(req))
    w.platform.pages.reachBottom()
    await settle()
    expect(footer(wrapper).loading).toBe(true)
    // Page 2 is still held here. If this event were not ignored, a third entry would appear in
    // `pagesAsked`.
    w.platform.pages.reachBottom()
    release()
    await until(() => cards(wrapper).length === 20)
    await settle()
    expect(footer(wrapper).loading).toBe(false)
    expect(pagesAsked()).toEqual([':1', ':2'])
  })

  it('switching to "已驳回" and back to "全部申请" starts from page 1 each time', async () => {
    fillApplications(w.standins.state, CID, 23)
    const { wrapper } = await open()
    await reachBottom(wrapper, 20)
    const tabs = wrapper.findAll('.van-tab')
    expect(tabs.map((t) => t.text())).toEqual(['全部申请', '审核中', '已驳回'])
    await tabs[2].trigger('click')
    // The total is the sign that the filtered reply has been rendered: 11 of the 23 records are
    // rejected, and 10 of them fit on the first page.
    await until(() => wrapper.find('.logs__count-total').text() === '共11条记录')
    await settle()
    expect(cards(wrapper)).toHaveLength(10)
    expect(cards(wrapper).every((c) => c.find('.logs__card-status').text() === '已驳回')).toBe(true)
    // Tapping the tab that is already active asks nothing, which is why "2:1" occurs once below.
    await tabs[2].trigger('click')
    await tabs[0].trigger('click')
    await until(() => wrapper.find('.logs__count-total').text() === '共23条记录')
    await settle()
    expect(cards(wrapper)).toHaveLength(10)
    expect(pagesAsked()).toEqual([':1', ':2', '2:1', ':1'])
  })

  it('an empty list shows the empty state and no end line', async () => {
    w.standins.state.beta.devices.set(CID, [])
    const { wrapper } = await open()
    expect(wrapper.find('.logs__empty').text()).toBe('暂无记录')
    expect(wrapper.find('.logs__empty-image').attributes('src')).toMatch(/\/sqy\.png$/)
    expect(wrapper.find('.logs__count-total').text()).toBe('共0条记录')
    // The end line stays away although nothing is left to load; the empty state stands in for it.
    expect(footer(wrapper)).toEqual({ loading: false, end: false })
  })

  it('a failed fetch toasts the server text for 2000 ms and keeps the list', async () => {
    fillApplications(w.standins.state, CID, 23)
    const { wrapper } = await open()
    // The reply is an ordinary HTTP 200; the failure lies only in `return_code`. Page 1 is already
    // loaded, so page 2 is the one that fails.
    w.platform.net.fetchFn = async () => Response.json({ return_code: 1, msg: '记录暂时无法获取' })
    w.platform.pages.reachBottom()
    await until(() => w.platform.ui.toasts.length > 0, 'the toast')
    expect(w.platform.ui.toasts.at(-1)).toEqual({ title: '记录暂时无法获取', icon: 'none', duration: 2000 })
    expect(cards(wrapper)).toHaveLength(10)
  })

  it('records read defensively: odd fields and rows show what they can', async () => {
    // Replaced before `open`, so this is the first page the list sees. It mixes a null row, a
    // numeric phone, a status as text and as a number, and a total as text.
    w.platform.net.fetchFn = async () =>
      Response.json({
        return_code: 0,
        msg: 'ok',
        data: { list: [null, { id: 1, phone: 13912345678, status: '2', apply_reason: null, operate_remark: '' }, { id: 2, status: 1, phone: '' }], total: '3' },
      })
    const { wrapper } = await open()
    const all = cards(wrapper)
    // The null row still takes up a card, so the later rows keep their positions 1 and 2.
    expect(all).toHaveLength(3)
    expect(all[1].find('.logs__card-phone').text()).toBe('139****5678')
    expect(all[1].find('.logs__card-remark').exists()).toBe(false)
    expect(all[2].find('.logs__card-status').text()).toBe('已通过')
    expect(all[2].find('.logs__card-head').classes()).toContain('is-open')
    expect(all[2].find('.logs__card-phone').text()).toBe('')
  })

  it('"重新申请" goes back to the application page', async () => {
    const { wrapper } = await open()
    await wrapper.find('.logs__again').trigger('click')
    await settle()
    expect(w.platform.pages.callsOf('navigateBack')).toHaveLength(1)
  })
})
