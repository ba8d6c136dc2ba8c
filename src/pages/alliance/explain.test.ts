/*
 * Checks the level table's row builder on plain data, then mounts the explanation page and the
 * result page against a simulated platform. The page tests go through `open`, which mounts a page,
 * records its wrapper and waits for the replies, so assertions see the settled screen. The world
 * and the stored token are set up afresh before each test, and a test that wants failing requests
 * must arrange that before calling `open`.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import { flushPromises, type VueWrapper } from '@vue/test-utils'
import { setupTestWorld, type TestWorld } from '@/test-utils'
import { mountPage } from '@/platform/pages/testing'
import { setStorage } from '@/utils/storage'
import Explain from './explain.vue'
import Result from './result.vue'
import { levelRows } from './allianceLevels'

let w: TestWorld
const mounted: VueWrapper[] = []
beforeEach(() => {
  w = setupTestWorld()
  setStorage('prodTokens', 'demo-token-1')
})
// `splice(0)` empties the list while handing back its wrappers, so the next test does not unmount
// the same page twice.
afterEach(() => {
  for (const m of mounted.splice(0)) m.unmount()
})

/**
 * The `setImmediate` turn lets work queued beyond the promise queue run; the second flush then
 * settles the promises that work started.
 */
async function open(component: typeof Explain, url: string) {
  const r = mountPage(component, url)
  mounted.push(r.wrapper)
  await flushPromises()
  await new Promise<void>((resolve) => setImmediate(resolve))
  await flushPromises()
  return r.wrapper
}

describe('the level table', () => {
  it('reads "V" + level and the value needed, "-" when empty, in the server order, skipping junk', () => {
    // The reply lists level 2 before level 1 and the rows stay that way. An empty value and a
    // missing one both read "-", while the null entry gives no row.
    expect(levelRows({ list: [{ id: 2, level_num: 2, last_grades: 300 }, { id: 1, level_num: 1, last_grades: '' }, null, { id: 9, level_num: 9 }] }).map((r) => [r.level, r.need])).toEqual([
      ['V2', '300'],
      ['V1', '-'],
      ['V9', '-'],
    ])
    expect(levelRows({ list: 'x' })).toEqual([])
    expect(levelRows(null)).toEqual([])
  })
})

describe('the explanation page', () => {
  it('asks the notes and the first 30 levels, shows the notes without their script and the table', async () => {
    const page = await open(Explain, '/pages/alliance/explain')
    // Comparing the whole list of bodies also proves that the page sends this request just once.
    expect(w.platform.net.to('/app/alliance/levelList').map((r) => r.data)).toEqual(['page=1&limit=30'])
    expect(w.platform.net.to('/common/setting/detail').map((r) => r.data)).toEqual(['role=app&config_key=union_agree'])
    const notes = page.find('[data-testid="alliance-notes"]')
    expect(notes.text()).toContain('盟主需为达人等级4级及以上的摄影师')
    expect(notes.html()).not.toContain('<script')
    const rows = page.findAll('[data-testid="alliance-level-row"]').map((r) => r.findAll('td').map((td) => td.text()))
    expect(rows[0]).toEqual(['V1', '100'])
    // The last row shows "-" because its level comes without a needed value.
    expect(rows.at(-1)).toEqual(['V8', '-'])
    expect(page.text()).toContain('联盟等级福利')
  })

  it('stays empty when both requests fail', async () => {
    // Has to be set before `open`, since the page sends its requests while `open` is running.
    w.platform.net.failWhen = () => 'offline'
    const page = await open(Explain, '/pages/alliance/explain')
    expect(page.find('[data-testid="alliance-notes"]').text()).toBe('')
    expect(page.findAll('[data-testid="alliance-level-row"]')).toHaveLength(0)
    // The table's heading stays on screen even without rows.
    expect(page.text()).toContain('下一级所需等级值')
  })
})

describe('the result page', () => {
  it('shows the two lines and its button switches to the mine tab', async () => {
    const page = await open(Result, '/pages/alliance/result')
    expect(page.text()).toContain('您提交的申请正在审核中，结果通过“消息”')
    expect(page.text()).toContain('通知您，请稍候~')
    await page.find('[data-testid="alliance-result-back"]').trigger('click')
    expect(w.platform.pages.callsOf('switchTab')).toEqual(['/pages/my/index'])
  })
})
