import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import type { VueWrapper } from '@vue/test-utils'
import { setupTestWorld, type TestWorld } from '@/test-utils'
import { mountPage } from '@/platform/pages/testing'
import { getStorage, setStorage } from '@/utils/storage'
import { setAllianceGate, GATE_ALLIANCE_ID } from '@standins/ops/people'
import { activitiesState } from '@standins/ops/activities'
import { alliancesState } from '@standins/ops/alliances'
import AllianceIndex from './index.vue'
import { figures, joinButton, joinStep, levelTag, roleTag, skillsText } from './allianceCards'
import { settle } from './pageTesting'

let w: TestWorld
const mounted: VueWrapper[] = []

beforeEach(() => {
  w = setupTestWorld()
  // Fakes only these two timer functions; promises and the other timers stay real, so replies can
  // still arrive.
  vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] })
  setStorage('prodTokens', 'demo-token-1')
  // This id is what the list request later sends as `account_id=1`.
  setStorage('userInfo', { id: 1 })
})
afterEach(() => {
  for (const m of mounted.splice(0)) m.unmount()
  vi.useRealTimers()
  // Popups and dialogs are looked up in the document itself, so anything left in the body could be
  // found by the next test's queries.
  document.body.innerHTML = ''
})


/**
 * Mounts the page into the real document and waits for the first load. The returned helpers query
 * again on every call, so they show the current cards even after a tab change or another page of
 * results.
 */
async function open() {
  const r = mountPage(AllianceIndex, '/pages/alliance/index', { attachTo: document.body })
  mounted.push(r.wrapper)
  await settle()
  const all = (id: string) => r.wrapper.findAll(`[data-testid="${id}"]`)
  return {
    ...r,
    all,
    has: (id: string) => r.wrapper.find(`[data-testid="${id}"]`).exists(),
    cards: () => all('alliance-card'),
    texts: (id: string) => all(id).map((e) => e.text()),
    async tab(index: 0 | 1) {
      await r.wrapper.findAll('.van-tab').at(index)!.trigger('click')
      await settle()
    },
    // Emits the page's reach-bottom event directly, as no real scrolling takes place here.
    async bottom() {
      r.page.emit('reachBottom')
      await settle()
    },
  }
}

/**
 * The bodies sent to a path, in order. A request whose data is not text counts as '', so the
 * length still equals the number of requests.
 */
const sentTo = (path: string) => w.platform.net.to(path).map((r) => (typeof r.data === 'string' ? r.data : ''))

describe('the card', () => {
  // The number 1 dims the button while the text '1' shows the same words undimmed, so the type of
  // the status matters here. Joined (2) and unknown statuses give no button.
  it.each([
    [0, { text: '申请加入', dimmed: false }],
    [1, { text: '已申请', dimmed: true }],
    ['1', { text: '已申请', dimmed: false }],
    [3, { text: '未通过', dimmed: false }],
    [2, null],
    [undefined, null],
  ])('status %j shows %j', (status, button) => {
    expect(joinButton(status)).toEqual(button)
  })

  // For a tap, 1 and '1' act alike. `thenOpen` marks the one step that goes on to the detail page
  // after its message.
  it.each([
    [0, { kind: 'apply' }],
    [1, { kind: 'toast', title: '您的申请正在审核中' }],
    ['1', { kind: 'toast', title: '您的申请正在审核中' }],
    [2, { kind: 'toast', title: '您已加入该联盟' }],
    [3, { kind: 'toast', title: '申请未通过，请重新申请', thenOpen: true }],
  ])('a tap with status %j does %j', (status, step) => {
    expect(joinStep(status)).toEqual(step)
  })

  // Grade 2 adds the city prefix and grade 1, as number or text, the province prefix; 0 or a
  // missing grade leaves the level alone.
  it.each([
    [{ area_grade: 2, level_num: 3 }, '市级·3级联盟'],
    [{ area_grade: '1', level_num: 6 }, '省级·6级联盟'],
    [{ area_grade: 0, level_num: 4 }, '4级联盟'],
    [{ level_num: 4 }, '4级联盟'],
  ])('%j has the level tag %s', (card, tag) => {
    expect(levelTag(card)).toBe(tag)
  })

  // Text that is not JSON, null, and JSON that is not a list all read as no skills.
  it.each([
    [JSON.stringify([{ id: 1, name: '风光' }, { id: 2, name: '人文' }]), '风光、人文'],
    ['风光,人文', ''],
    [null, ''],
    ['{"name":"x"}', ''],
  ])('skills %j read %j', (json, shown) => {
    expect(skillsText(json)).toBe(shown)
  })

  it('counts an empty member number as 0 and puts "%" after the rate', () => {
    expect(figures({ member_num: '', gallery_ave_score: 8.6, activity_finish_rate: 92 }).map((f) => f.value)).toEqual(['0', '8.6', '92%'])
  })

  // Only 1, as number or text, marks the founder; a missing flag falls back to member.
  it.each([[1, '创建人'], ['1', '创建人'], [0, '联盟成员'], ['0', '联盟成员'], [undefined, '联盟成员']])('is_origin %j is %s', (v, tag) => {
    expect(roleTag(v)).toBe(tag)
  })
})

describe('the list page', () => {
  it('loads tab 0 with name as empty text, ranks cards by position and pages to its end', async () => {
    const v = await open()
    expect(sentTo('/app/alliance/list')).toEqual(['page=1&limit=10&account_id=1&role=app&name='])
    expect(v.cards()).toHaveLength(10)
    expect(v.texts('alliance-rank').slice(0, 3)).toEqual(['No.1', 'No.2', 'No.3'])
    expect(v.texts('alliance-level')[3]).toBe('5级联盟')
    expect(v.texts('alliance-skills')[3]).toBe('擅长领域：')
    await v.bottom()
    // The second page brings 4 cards after 10, and ranks run on across pages up to No.14. With the
    // list at its end, another reach-bottom must send nothing, hence two requests in total.
    expect(v.cards()).toHaveLength(14)
    expect(v.texts('alliance-rank').at(-1)).toBe('No.14')
    await v.bottom()
    expect(sentTo('/app/alliance/list')).toHaveLength(2)
    expect(v.has('alliance-empty')).toBe(false)
  })

  it('shows the join buttons by state: "已申请" dimmed, none for a joined alliance', async () => {
    const v = await open()
    const names = v.texts('alliance-name')
    const buttonOf = (i: number) => v.cards()[i].find('[data-testid="alliance-join"]')
    expect(names[1]).toBe('川西高原旅拍联盟')
    expect(buttonOf(0).text()).toBe('申请加入')
    expect(buttonOf(1).text()).toBe('已申请')
    expect(buttonOf(1).classes()).toContain('is-dimmed')
    expect(buttonOf(2).exists()).toBe(false)
    expect(buttonOf(3).text()).toBe('未通过')
  })

  it('joins once on two quick taps, shows "已申请" at once and the submitted popup, without reloading', async () => {
    const v = await open()
    const button = () => v.cards()[0].find('[data-testid="alliance-join"]')
    await button().trigger('click')
    // The second tap comes before `settle`, while the first request may still be running, so only
    // a guard in the page keeps it from sending another.
    await button().trigger('click')
    await settle()
    expect(sentTo('/app/alliance/member/apply')).toEqual(['id=31'])
    expect(button().text()).toBe('已申请')
    expect(button().classes()).toContain('is-dimmed')
    expect(document.body.textContent).toContain('你的申请已提交，审核结果将在“消息”内进行通知，请注意查收~')
    // Still one list request: the button changed on the card already loaded, without fetching the
    // list again.
    expect(sentTo('/app/alliance/list')).toHaveLength(1)
    expect(w.platform.pages.callsOf('navigateTo')).toEqual([])
  })

  // The guard against double taps belongs to a card, not to the whole page. The bodies are sorted
  // because the order of sending is not what is tested.
  it('a second card may be applied to while the first request runs', async () => {
    const v = await open()
    await v.cards()[0].find('[data-testid="alliance-join"]').trigger('click')
    await v.cards()[4].find('[data-testid="alliance-join"]').trigger('click')
    await settle()
    expect(sentTo('/app/alliance/member/apply').sort()).toEqual(['id=31', 'id=35'])
  })

  it('a refused join: the message, then the detail 1500 ms later; a failed join keeps the card', async () => {
    const v = await open()
    await v.cards()[3].find('[data-testid="alliance-join"]').trigger('click')
    expect(w.platform.ui.lastToast).toEqual({ title: '申请未通过，请重新申请', icon: 'none' })
    // Stepping 1499 ms and then 1 ms pins the delay from both sides: no navigation just before
    // 1500 ms, and the detail page at 1500 ms.
    await settle(1499)
    expect(w.platform.pages.callsOf('navigateTo')).toEqual([])
    await settle(1)
    expect(w.platform.pages.callsOf('navigateTo')).toEqual(['/pages/alliance/detail?id=34'])

    // Removes the first alliance on the server side only. The page still shows its card, so the
    // tap reaches a server that no longer knows it; the error is shown and the button keeps its
    // text.
    alliancesState(w.standins.state).cards.shift()
    await v.cards()[0].find('[data-testid="alliance-join"]').trigger('click')
    await settle()
    expect(w.platform.ui.lastToast).toEqual({ title: '联盟不存在', icon: 'none' })
    expect(v.cards()[0].find('[data-testid="alliance-join"]').text()).toBe('申请加入')
  })

  it('a tap on a card opens its detail', async () => {
    const v = await open()
    await v.cards()[2].trigger('click')
    expect(w.platform.pages.callsOf('navigateTo')).toEqual(['/pages/alliance/detail?id=33'])
  })

  it('tab "我的联盟" asks myList, shows roles and no buttons or ranks', async () => {
    const v = await open()
    await v.tab(1)
    // This tab's request carries neither the account id nor the name that the first tab sends.
    expect(sentTo('/app/alliance/myList')).toEqual(['page=1&limit=10&picSize=400&isCache=1'])
    expect(v.texts('alliance-name')).toEqual(['阿木旅拍联盟', '海岛日落影像社'])
    expect(v.texts('alliance-role')).toEqual(['创建人', '联盟成员'])
    expect(v.texts('alliance-level')[0]).toBe('市级·3级联盟')
    expect(v.has('alliance-join')).toBe(false)
    expect(v.has('alliance-rank')).toBe(false)
  })

  // Replies of the public list are held back while the user moves to the other tab and away and
  // back again. On release, cards without roles would replace the user's own alliances if the page
  // accepted them.
  it('drops a late reply of the tab left', async () => {
    const v = await open()
    let release!: () => void
    const held = new Promise<void>((r) => (release = r))
    const fetch = w.platform.net.fetchFn
    w.platform.net.fetchFn = async (req) => {
      // Matches the public list only, since the path of `myList` does not contain this text; that
      // tab's replies pass straight through.
      if (req.url.includes('/app/alliance/list')) await held
      return fetch(req)
    }
    await v.tab(1)
    await v.tab(0)
    await v.tab(1)
    release()
    await settle()
    expect(v.texts('alliance-role')).toEqual(['创建人', '联盟成员'])
  })

  it('the empty state shows only when the server says total 0', async () => {
    activitiesState(w.standins.state).alliances.length = 0
    // Founded and joined alliances are stored apart, and both must be emptied for `myList` to have
    // no rows.
    alliancesState(w.standins.state).joins.clear()
    const v = await open()
    await v.wrapper.findAll('.van-tab').at(1)!.trigger('click')
    // Checked straight after the tap, before `settle`: no rows yet is not the same as a reported
    // total of 0, so the empty state must not flash while loading.
    expect(v.has('alliance-empty')).toBe(false)
    await settle()
    expect(v.has('alliance-empty')).toBe(true)
    expect(v.wrapper.find('[data-testid="alliance-empty"]').text()).toContain('联盟列表空空如也，不如立即创建联盟，让更多人参与')
  })

  // The flag is consumed by the first show, so the second one changes nothing: on tab 0 the list
  // count grows by exactly one over both shows. On tab 1 the flag is cleared too, yet neither
  // count moves.
  it.each([0, 1] as const)('the material flag on tab %i is taken once; only tab 0 reloads', async (tab) => {
    const v = await open()
    if (tab === 1) await v.tab(1)
    const before = [sentTo('/app/alliance/list').length, sentTo('/app/alliance/myList').length]
    setStorage('material', 1)
    v.page.emit('show')
    await settle()
    expect(getStorage('material')).toBe(false)
    v.page.emit('show')
    await settle()
    expect([sentTo('/app/alliance/list').length, sentTo('/app/alliance/myList').length]).toEqual(tab === 0 ? [before[0] + 1, before[1]] : before)
    expect(v.cards().length).toBeGreaterThan(0)
  })
})

describe('"立即创建" runs the founding gate', () => {
  // The create button is reached through the empty state of the second tab, so the user must have
  // no alliances. A gate result has to be set before the button is tapped, as the tap is what
  // starts the check.
  async function emptyPage() {
    activitiesState(w.standins.state).alliances.length = 0
    alliancesState(w.standins.state).joins.clear()
    const v = await open()
    await v.tab(1)
    return v
  }

  it('a rejected application: the dialog; "取消" only closes, the confirm button opens the form in edit mode', async () => {
    setAllianceGate(w.standins.state, 1, 'rejected')
    const v = await emptyPage()
    await v.wrapper.find('[data-testid="alliance-create"]').trigger('click')
    await settle()
    // The dialog element is looked up once and reused: cancelling only hides it, which is why the
    // display style is checked and why `buttons[1]` still works after the second tap.
    const dialog = document.querySelector<HTMLElement>('[data-testid="gate-rejected"]')!
    expect(dialog.textContent).toContain('申请被驳回')
    expect(dialog.textContent).toContain('您的联盟申请已被驳回，请修改后重新提交。')
    const buttons = [...dialog.querySelectorAll<HTMLElement>('.van-dialog__footer button')]
    expect(buttons.map((b) => b.textContent!.trim())).toEqual(['取消', '确定'])
    buttons[0].click()
    await settle()
    expect(dialog.style.display).toBe('none')
    expect(w.platform.pages.callsOf('navigateTo')).toEqual([])
    await v.wrapper.find('[data-testid="alliance-create"]').trigger('click')
    await settle()
    buttons[1].click()
    await settle()
    // The id in the address comes from the gate's rejected application, and opening the form with
    // it is what makes this an edit.
    expect(w.platform.pages.callsOf('navigateTo')).toEqual([`/pages/alliance/add?id=${GATE_ALLIANCE_ID.rejected}`])
  })

  it('unmet requirements: the requirement popup', async () => {
    const v = await emptyPage()
    await v.wrapper.find('[data-testid="alliance-create"]').trigger('click')
    await settle()
    // One progress request without any body text; `sentTo` shows that as ''.
    expect(sentTo('/app/alliance/applyProgress')).toEqual([''])
    // The pattern is anchored at the end, so the summary must finish with these words and not
    // merely contain them.
    expect(document.querySelector('[data-testid="gate-summary"]')!.textContent).toMatch(/未达到要求$/)
  })
})
