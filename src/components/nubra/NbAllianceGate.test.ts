import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import { flushPromises, mount, type VueWrapper } from '@vue/test-utils'
import { setupTestWorld, type TestWorld } from '@/test-utils'
import { setStorage } from '@/utils/storage'
import { setAllianceGate, GATE_ALLIANCE_ID } from '@standins/ops/people'
import NbAllianceGate from './NbAllianceGate.vue'
import { decideGate, requirementLines, summaryLine } from './allianceGate'

// `apply_status` is weighed first: 3, 2 and 1 settle the matter even where `status` is 1. Only at
// 0 does `status` choose between allowed and the requirements, and a missing record ends at the
// requirements. Ids come out as text whether they arrive as numbers or text.
describe('the decision', () => {
  it.each([
    [{ apply_status: 3, status: 1, alliance_id: 21 }, { kind: 'rejected', allianceId: '21' }],
    [{ apply_status: '3', alliance_id: '21' }, { kind: 'rejected', allianceId: '21' }],
    [{ apply_status: '2', alliance_id: 13 }, { kind: 'approved', allianceId: '13' }],
    [{ apply_status: 1, status: 1 }, { kind: 'waiting' }],
    [{ apply_status: 0, status: 1 }, { kind: 'allowed' }],
    [{ apply_status: 0, status: '1' }, { kind: 'allowed' }],
    [{ apply_status: 0, status: 0 }, { kind: 'requirements' }],
    [{}, { kind: 'requirements' }],
    [null, { kind: 'requirements' }],
  ])('%j decides %j', (progress, decision) => {
    expect(decideGate(progress)).toEqual(decision)
  })
})

describe('the summary line', () => {
  // A record that meets everything, with gallery and medals exactly at their limits, so equality
  // must count as met. The rows below spoil single fields: level 3 fails where '4' passes, and a
  // medal count that is no number fails.
  const met = { account_level_num: 5, gallery_num: 20, require_gallery_num: 20, activity_num: 11, require_activity_num: 10, medal_num: 5, require_medal_num: 5 }
  it.each([
    [met, '所有要求均已达成'],
    [{ ...met, account_level_num: 3, activity_num: 2 }, '达人等级、参与活动未达到要求'],
    [{ ...met, account_level_num: '4', gallery_num: '19' }, '发布作品未达到要求'],
    [{ ...met, medal_num: 'x' }, '获得荣誉未达到要求'],
    [{}, '达人等级未达到要求'],
    [{ account_level_num: 1, gallery_num: 0, require_gallery_num: 20, activity_num: 0, require_activity_num: 10, medal_num: 0, require_medal_num: 5 }, '达人等级、发布作品、参与活动、获得荣誉未达到要求'],
  ])('%j reads %j', (progress, line) => {
    expect(summaryLine(progress)).toBe(line)
  })

  it('marks each counted line met when the first number is at least the second, counting text as numbers', () => {
    // A missing count is printed as empty text and is unmet against a requirement of 5.
    const lines = requirementLines({ gallery_num: '20', require_gallery_num: 20, activity_num: 9, require_activity_num: '10', require_medal_num: 5 })
    expect(lines).toEqual([
      { label: '发布作品：', have: '20', need: '20', met: true },
      { label: '参与活动：', have: '9', need: '10', met: false },
      { label: '获得荣誉：', have: '', need: '5', met: false },
    ])
  })
})

describe('the gate component', () => {
  let w: TestWorld
  let wrapper: VueWrapper | null = null
  // The session is stored before anything is mounted, and its user id 1 is the one whose gate the
  // tests set.
  beforeEach(() => {
    w = setupTestWorld()
    setStorage('prodTokens', 'demo-token-1')
    setStorage('userInfo', { id: 1 })
  })
  afterEach(() => {
    wrapper?.unmount()
    wrapper = null
    // The component is attached to the body and its popups are searched there, so leftovers would
    // be found by the next test.
    document.body.innerHTML = ''
  })

  // Nothing happens on mounting alone; the check begins with the exposed `start`, which a page
  // calls through the component instance.
  async function run() {
    wrapper = mount(NbAllianceGate, { attachTo: document.body })
    await (wrapper.vm as unknown as { start: () => Promise<void> }).start()
    await flushPromises()
  }
  // A popup that was never opened is absent, while a closed one may stay in the document with
  // `display: none`; both count as not visible.
  const visible = (testid: string) => {
    const el = document.querySelector<HTMLElement>(`[data-testid="${testid}"]`)
    return el !== null && el.style.display !== 'none'
  }
  const opened = () => w.platform.pages.callsOf('navigateTo')

  it('unmet requirements: the popup with the counts, the summary, and "破格申请" to the exceptional form', async () => {
    await run()
    expect(visible('gate-requirements')).toBe(true)
    const popup = document.querySelector('[data-testid="gate-requirements"]')!
    expect(popup.textContent).toContain('温馨提示')
    expect(popup.textContent).toContain('创建联盟需达人等级达到4级，您目前等级未达到要求。可破格申请，创建联盟后需在60天内完成升级任务。')
    expect(popup.querySelector('[data-testid="gate-level"]')!.textContent).toBe('当前等级：5级')
    const lines = [...popup.querySelectorAll('[data-testid="gate-line"]')]
    // The patterns leave the works and activity counts open, but a single digit for activities
    // keeps that line below 10.
    expect(lines.map((l) => l.textContent!.trim())).toEqual([expect.stringMatching(/^发布作品：\d+\/20$/), expect.stringMatching(/^参与活动：\d\/10$/), '获得荣誉：3/5'])
    expect(lines.map((l) => l.classList.contains('is-met'))).toEqual([false, false, false])
    expect(popup.querySelector('[data-testid="gate-summary"]')!.textContent).toBe('发布作品、参与活动、获得荣誉未达到要求')
    ;(popup.querySelector('[data-testid="gate-apply"]') as HTMLElement).click()
    await flushPromises()
    // The exceptional form is `atype=2`; a user who meets the rules is sent to `atype=1`.
    expect(opened()).toEqual(['/pages/alliance/add?atype=2'])
    expect(visible('gate-requirements')).toBe(false)
  })

  it('"关闭" closes the popup and opens nothing', async () => {
    await run()
    ;(document.querySelector('[data-testid="gate-close"]') as HTMLElement).click()
    await flushPromises()
    expect(visible('gate-requirements')).toBe(false)
    expect(opened()).toEqual([])
  })

  it.each([
    ['allowed', '/pages/alliance/add?atype=1'],
    ['approved', `/pages/alliance/detail?id=${GATE_ALLIANCE_ID.approved}`],
  ] as const)('%s opens %s', async (gate, url) => {
    setAllianceGate(w.standins.state, 1, gate)
    await run()
    expect(opened()).toEqual([url])
  })

  it('waiting: the toast without icon, nothing opened', async () => {
    setAllianceGate(w.standins.state, 1, 'waiting')
    await run()
    expect(w.platform.ui.lastToast).toEqual({ title: '您已申请创建联盟，等待审核', icon: 'none' })
    expect(opened()).toEqual([])
  })

  it('rejected: "取消" only closes; "去修改" opens the application to edit', async () => {
    setAllianceGate(w.standins.state, 1, 'rejected')
    await run()
    // The dialog and its buttons are searched anew at each call, since the dialog closes and opens
    // again during the test.
    const dialog = () => document.querySelector<HTMLElement>('[data-testid="gate-rejected"]')!
    expect(dialog().textContent).toContain('申请被驳回')
    expect(dialog().textContent).toContain('您的联盟申请已被驳回，请修改后重新提交。')
    const buttons = () => [...dialog().querySelectorAll<HTMLElement>('.van-dialog__footer button')]
    expect(buttons().map((b) => b.textContent!.trim())).toEqual(['取消', '去修改'])
    buttons()[0].click()
    await flushPromises()
    expect(dialog().style.display).toBe('none')
    expect(opened()).toEqual([])
    // A second start on the same component must ask again and reopen the dialog, so whatever holds
    // back double taps has to be released once a run ends.
    await (wrapper!.vm as unknown as { start: () => Promise<void> }).start()
    await flushPromises()
    buttons()[1].click()
    await flushPromises()
    expect(opened()).toEqual([`/pages/alliance/add?id=${GATE_ALLIANCE_ID.rejected}`])
  })

  it('a failed call shows nothing; two taps send once', async () => {
    wrapper = mount(NbAllianceGate, { attachTo: document.body })
    const vm = wrapper.vm as unknown as { start: () => Promise<void> }
    // With its token gone from the server state the request fails, though the client still holds
    // the token.
    w.standins.state.tokens.delete('demo-token-1')
    // Both calls are made before the first has its answer, so the second must find the first under
    // way and send nothing.
    await Promise.all([vm.start(), vm.start()])
    await flushPromises()
    expect(w.platform.net.to('/app/alliance/applyProgress')).toHaveLength(1)
    expect(visible('gate-requirements')).toBe(false)
    expect(w.platform.ui.toastTitles).toEqual([])
    expect(opened()).toEqual([])
  })
})
