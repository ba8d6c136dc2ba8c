/*
 * Mounts the history page on the test world and drives it as a user would: reaching the bottom,
 * tapping the title button, checking rows, deleting. Results are read from the rendered rows, from
 * the recorded requests, and from the toasts, dialogs and page calls of the fake platform. The
 * seeded data hold 25 footprints listed from id 25 downwards, so the tests can name rows by
 * position or by id. A fresh world before each test keeps requests and deletions from leaking into
 * the next one.
 */
import { beforeEach, describe, expect, it } from 'vitest'
import { flushPromises } from '@vue/test-utils'
import { setupTestWorld, type TestWorld } from '@/test-utils'
import { mountPage } from '@/platform/pages/testing'
import { getStorage, setStorage } from '@/utils/storage'
import { footprintsState } from '@standins/ops/footprints'
import HistoryPage from './history.vue'

let w: TestWorld
// The token is stored before any page is mounted, because page 1 is requested on load.
beforeEach(() => {
  w = setupTestWorld()
  setStorage('prodTokens', 'demo-token-1')
})

/**
 * The flush lets the reply to page 1 arrive and render, so callers start with the first rows in
 * place.
 */
async function open() {
  const r = mountPage(HistoryPage, '/pages/footmark/history')
  await flushPromises()
  return r
}
type Wrapper = Awaited<ReturnType<typeof open>>['wrapper']

/**
 * The bodies are form-encoded, so every value comes back as text: page 1 reads as '1' and the
 * limit as '10'.
 */
const listBodies = () => w.platform.net.to('/app/footprint/list').map((r) => Object.fromEntries(new URLSearchParams(r.data as string)))
/**
 * `id` holds the whole JSON list of one deletion, so one entry here is one request, however many
 * footprints it names.
 */
const removals = () => w.platform.net.to('/app/footprint/remove').map((r) => new URLSearchParams(r.data as string).get('id'))
const rows = (wrapper: Wrapper) => wrapper.findAll('[data-testid="fp-row"]')
const rowIds = (wrapper: Wrapper) => rows(wrapper).map((r) => r.attributes('data-id'))
/**
 * A check box is traced back to its footprint through the nearest enclosing element with
 * `data-id`. The ids come in list order, not in the order of tapping.
 */
const checked = (wrapper: Wrapper) =>
  wrapper.findAll('[data-testid="fp-check"]').filter((c) => c.attributes('aria-checked') === 'true').map((c) => c.element.closest('[data-id]')!.getAttribute('data-id'))
/**
 * The title button toggles, so a second call leaves manage mode again.
 */
const manage = async () => {
  w.platform.pages.tapTitleButton()
  await flushPromises()
}
async function bottom() {
  w.platform.pages.reachBottom()
  await flushPromises()
}
/**
 * Two more pages after the first give 10 + 10 + 5 = 25 rows.
 */
async function loadAll(wrapper: Wrapper) {
  await bottom()
  await bottom()
  expect(rows(wrapper)).toHaveLength(25)
}
/**
 * Toggles the box: calling it again for the same id would remove the check. The row has to be
 * loaded already, since `get` throws when nothing matches.
 */
async function check(wrapper: Wrapper, id: string) {
  await wrapper.get(`[data-testid="fp-row"][data-id="${id}"] [data-testid="fp-check"]`).trigger('click')
}
async function tapDelete(wrapper: Wrapper) {
  await wrapper.get('[data-testid="fp-delete"]').trigger('click')
  await flushPromises()
}

describe('footprint history: the list', () => {
  it('shows the tab row with the history tab current and the newest ten footprints, each with an upload icon', async () => {
    const { wrapper } = await open()
    expect(wrapper.findAll('[role="tab"]').map((t) => [t.text(), t.classes('is-current')])).toEqual([
      ['足迹打卡', false],
      ['历史足迹', true],
    ])
    expect(rowIds(wrapper)).toEqual(['25', '24', '23', '22', '21', '20', '19', '18', '17', '16'])
    const first = rows(wrapper)[0]
    const seeded = footprintsState(w.standins.state).rows.find((r) => r.id === 25)!
    expect(first.text()).toContain(seeded.address)
    expect(first.text()).toContain(seeded.address_detail)
    expect(first.text()).toMatch(/\d{4}-\d{2}-\d{2}/)
    expect(first.find('[data-testid="fp-publish"]').exists()).toBe(true)
    expect(wrapper.find('[data-testid="fp-check"]').exists()).toBe(false)
    expect(wrapper.find('[data-testid="fp-footer"]').exists()).toBe(false)
  })

  // The fourth reach of the bottom must stay silent: all 25 rows are in, and the recorded requests
  // still end with page 3.
  it('loads 10, 10 and 5 rows as the bottom is reached, then requests nothing more', async () => {
    const { wrapper } = await open()
    expect(rows(wrapper)).toHaveLength(10)
    await bottom()
    expect(rows(wrapper)).toHaveLength(20)
    await bottom()
    expect(rows(wrapper)).toHaveLength(25)
    await bottom()
    expect(listBodies()).toEqual([1, 2, 3].map((page) => ({ page: String(page), limit: '10' })))
  })

  it('shows nothing on a failed page and asks for the same page at the next reach of the bottom', async () => {
    const { wrapper } = await open()
    // Only the list request fails; for other addresses the callback returns false and they go
    // through.
    w.platform.net.failWhen = (s) => s.url.includes('/app/footprint/list') && 'timeout'
    await bottom()
    expect(rows(wrapper)).toHaveLength(10)
    expect(w.platform.ui.toasts).toEqual([])
    w.platform.net.failWhen = undefined
    await bottom()
    expect(rows(wrapper)).toHaveLength(20)
    // Page 2 appears twice because the failed attempt is recorded too. The page number may move on
    // only after a success, or ten footprints would be skipped.
    expect(listBodies().map((b) => b.page)).toEqual(['1', '2', '2'])
  })

  it('shows an empty state when the user has no footprint', async () => {
    // The rows are emptied before the page opens, so the very first reply is already empty.
    footprintsState(w.standins.state).rows = []
    const { wrapper } = await open()
    expect(rows(wrapper)).toHaveLength(0)
    expect(wrapper.get('[data-testid="list-empty"]').text()).toBe('暂无历史足迹')
  })

  it('"足迹打卡" replaces the page by the check-in map', async () => {
    const { wrapper } = await open()
    await wrapper.get('[data-testid="fp-tab-daka"]').trigger('click')
    expect(w.platform.pages.lastCall).toEqual({ kind: 'redirectTo', url: '/pages/footmark/daka' })
  })

  it("the upload icon stores the footprint under `history` and opens the publish menu for it", async () => {
    const { wrapper } = await open()
    // The second row is id 24, as the list starts at 25.
    await rows(wrapper)[1].get('[data-testid="fp-publish"]').trigger('click')
    const fp = footprintsState(w.standins.state).rows.find((r) => r.id === 24)!
    // The stored object uses the publish flow's own field names, so `printtime` arrives as `time`
    // and `poi_id` as `pid`.
    expect(getStorage('history')).toEqual({ fid: 24, name: fp.address, addr: fp.address_detail, lat: fp.lat, lng: fp.lng, time: fp.printtime, pid: fp.poi_id })
    expect(w.platform.pages.lastCall).toEqual({ kind: 'navigateTo', url: '/pages/upload/index?cnc=history' })
  })
})

describe('footprint history: manage mode', () => {
  it('"管理" swaps the icons for check boxes and back, and the checks survive the switching', async () => {
    const { wrapper } = await open()
    await manage()
    expect(wrapper.findAll('[data-testid="fp-check"]')).toHaveLength(10)
    expect(wrapper.find('[data-testid="fp-publish"]').exists()).toBe(false)
    expect(wrapper.get('[data-testid="fp-footer"]').text()).toBe('删除')
    await check(wrapper, '23')
    // A tap on the row itself works like a tap on its box; the fifth row is id 21.
    await rows(wrapper)[4].trigger('click')
    expect(checked(wrapper)).toEqual(['23', '21'])
    await manage()
    expect(wrapper.find('[data-testid="fp-check"]').exists()).toBe(false)
    await manage()
    expect(checked(wrapper)).toEqual(['23', '21'])
    await rows(wrapper)[4].trigger('click')
    expect(checked(wrapper)).toEqual(['23'])
  })

  it('"删除" without a check asks for one and opens no dialog', async () => {
    const { wrapper } = await open()
    await manage()
    await tapDelete(wrapper)
    expect(w.platform.ui.lastToast).toEqual({ title: '请选择需要删除的足迹', icon: 'none' })
    expect(w.platform.ui.modals).toEqual([])
  })

  // No answer is set for the dialog here, and the deletion still goes out: the fake dialog
  // confirms unless told otherwise.
  it('deleting 12 and 7 asks first, sends their ids as a JSON list, then reloads from page 1 in plain mode', async () => {
    const { wrapper } = await open()
    await loadAll(wrapper)
    await manage()
    await check(wrapper, '12')
    await check(wrapper, '7')
    await tapDelete(wrapper)
    expect(w.platform.ui.modals).toEqual([expect.objectContaining({ title: '删除', content: '确认要删除该历史足迹吗？', cancelText: '取消', confirmText: '删除' })])
    // Leaving `showCancel` out passes as well as true; only an explicit false, which would hide
    // the cancel button, fails.
    expect(w.platform.ui.modals[0].showCancel).not.toBe(false)
    // The ids travel as strings because the row keys are text.
    expect(removals()).toEqual(['["12","7"]'])
    expect(w.platform.ui.lastToast).toEqual({ title: '删除成功', icon: 'none' })
    // The last '1' is the reload. Pages 2 and 3 are not fetched again until the bottom is reached.
    expect(listBodies().map((b) => b.page)).toEqual(['1', '2', '3', '1'])
    expect(rowIds(wrapper)).toEqual(['25', '24', '23', '22', '21', '20', '19', '18', '17', '16'])
    expect(wrapper.find('[data-testid="fp-footer"]').exists()).toBe(false)
    await bottom()
    await bottom()
    // 25 less the two deleted leaves 23, loaded as 10, 10 and 3.
    expect(rowIds(wrapper)).toHaveLength(23)
    expect(rowIds(wrapper)).not.toContain('12')
    // The checks must be gone after a successful deletion. Otherwise the next tap on delete would
    // send ids that no longer exist, which the unchanged count of removals rules out.
    await manage()
    expect(checked(wrapper)).toEqual([])
    await tapDelete(wrapper)
    expect(w.platform.ui.lastToast?.title).toBe('请选择需要删除的足迹')
    expect(removals()).toHaveLength(1)
  })

  it('"取消" closes the dialog, sends nothing and leaves manage mode; "管理" then shows the same boxes checked', async () => {
    const { wrapper } = await open()
    await manage()
    await check(wrapper, '25')
    await check(wrapper, '20')
    // The answer has to be set before the tap, since the dialog is answered while `tapDelete` is
    // flushing.
    w.platform.ui.answerModal({ confirm: false, cancel: true })
    await tapDelete(wrapper)
    expect(removals()).toEqual([])
    expect(wrapper.find('[data-testid="fp-footer"]').exists()).toBe(false)
    expect(wrapper.find('[data-testid="fp-publish"]').exists()).toBe(true)
    await manage()
    expect(checked(wrapper)).toEqual(['25', '20'])
  })

  it("a refused deletion shows the server's message and keeps the mode, the checks and the rows", async () => {
    footprintsState(w.standins.state).reject.set(1, '删除失败，请稍后再试')
    const { wrapper } = await open()
    await manage()
    await check(wrapper, '24')
    await tapDelete(wrapper)
    expect(w.platform.ui.lastToast).toEqual({ title: '删除失败，请稍后再试', icon: 'none' })
    expect(checked(wrapper)).toEqual(['24'])
    expect(rows(wrapper)).toHaveLength(10)
    // One list request in all means the refusal caused no reload.
    expect(listBodies()).toHaveLength(1)
  })

  it('sends one deletion while the reply is on its way, however often "删除" is tapped', async () => {
    const { wrapper } = await open()
    await manage()
    await check(wrapper, '24')
    // The original function is kept so that the replacement can still pass requests on to it.
    const real = w.platform.net.fetchFn
    // The promise callback runs at once and assigns `release`, but the type checker cannot see
    // that, hence the `!`.
    let release!: () => void
    const held = new Promise<void>((r) => (release = r))
    w.platform.net.fetchFn = async (req) => {
      // Just the removal waits for the gate; list requests are answered as usual, so the reload
      // after the release can finish.
      if (String((req as Request).url ?? req).includes('/app/footprint/remove')) await held
      return real(req)
    }
    // The first tap has flushed by the time of the second, so its dialog is confirmed and its
    // request is pending.
    await tapDelete(wrapper)
    await tapDelete(wrapper)
    expect(removals()).toHaveLength(1)
    expect(w.platform.ui.modals).toHaveLength(1)
    // The second tap is dropped without a word: no second dialog and no toast.
    expect(w.platform.ui.toasts).toEqual([])
    release()
    await flushPromises()
    expect(w.platform.ui.lastToast?.title).toBe('删除成功')
    expect(rowIds(wrapper)).not.toContain('24')
  })
})
