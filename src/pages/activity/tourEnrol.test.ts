/*
 * Mounts the sign-up component in a small host page and drives it by clicks, scrolls and page
 * shows against a simulated backend. `open` mounts it, `start` asks for the user's role and leads
 * either to the form or to a choice, and `openMembers` goes on from that choice to the member
 * list. Time is faked, so each step has to be followed by `settle` before its effects can be read.
 * Results are read from the sent requests, the opened routes, the toasts and the document body.
 * The pure helpers for the route and the member rows are checked directly, without mounting.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises } from '@vue/test-utils'
import { defineComponent, h, ref } from 'vue'
import qs from 'qs'
import { setupTestWorld, type TestWorld } from '@/test-utils'
import { mountPage } from '@/platform/pages/testing'
import { navigateBack, navigateTo } from '@/platform/pages'
import { request } from '@/utils/request'
import { getStorage, setStorage } from '@/utils/storage'
import { DEMO_ALLIANCE_ID, OTHER_ALLIANCE_ID } from '@standins/ops/enrolment'
import { activitiesState } from '@standins/ops/activities'
import TourEnrol from './TourEnrol.vue'
import { enrolmentRoute, isListed, memberView } from './tourEnrol'

let w: TestWorld

beforeEach(() => {
  // Faked before anything is mounted, so that timers set during mounting also wait for `settle`.
  vi.useFakeTimers()
  w = setupTestWorld()
  setStorage('prodTokens', 'demo-token-1')
})
afterEach(() => {
  vi.useRealTimers()
  // The lookups search the whole body, so elements left by one test would be found by the next.
  document.body.innerHTML = ''
})

/**
 * The first flush lets pending promises set their timers before the clock moves; the second runs
 * what those timers resolved. With 0 ms only timers already due fire.
 */
async function settle(ms = 0) {
  await flushPromises()
  await vi.advanceTimersByTimeAsync(ms)
  await flushPromises()
}

/**
 * The start time holds spaces, "&" and a Chinese character, so a route that failed to encode it
 * would not match.
 */
const RECORD = { activity_id: 5, starttime: '2027-02-01 & 前', title: '千岛湖三日体验游' }

/**
 * The host plays the parent's part: it writes the component's alliance update into a ref and
 * passes it back as the prop, and it counts reload events. Tests read both refs to see what the
 * component told its parent.
 */
async function open(allianceId = '') {
  const reloads = ref(0)
  const alliance = ref(allianceId)
  const enrol = ref<{ start: () => Promise<void> } | null>(null)
  const Host = defineComponent({
    setup: () => () =>
      h(TourEnrol, {
        ref: enrol,
        record: RECORD,
        allianceId: alliance.value,
        'onUpdate:allianceId': (v: string) => (alliance.value = v),
        onReload: () => reloads.value++,
      }),
  })
  // Attached to the real body because the helpers below query the document, not the wrapper.
  const { wrapper } = mountPage(Host, '/pages/activity/tourdetail?id=5', { attachTo: document.body })
  await settle()
  return { wrapper, reloads, alliance, start: async () => (await enrol.value!.start(), await settle()) }
}

/**
 * Sets which role `joinRole` will answer with, so it has to be called before `start`.
 */
const control = (role: string) => request({ url: '/standin/enrolment/joinRole', method: 'post', data: `role=${role}` })
const inBody = (sel: string) => Array.from(document.body.querySelectorAll<HTMLElement>(sel))
/**
 * False means either hidden by an inline style or not rendered at all; the two are not told apart.
 */
const shown = (testid: string) => inBody(`[data-testid="${testid}"]`).some((e) => e.style.display !== 'none')
const names = () => inBody('[data-testid="enrol-member"] .tour-enrol__name').map((e) => e.textContent)
/**
 * The row must be loaded already: for a member of a later page this returns null despite its type,
 * and the click throws.
 */
const buttonOf = (id: number) => document.body.querySelector<HTMLElement>(`[data-testid="enrol-member"][data-id="${id}"] [data-testid="enrol-invite-btn"]`)!
/**
 * Bodies are parsed from form text, so numbers come back as strings and are compared as '5', not
 * 5.
 */
const sent = (path: string) => w.platform.net.to(path).map((s) => qs.parse(String(s.data)))
/**
 * Looks the alliance up in the backend's state at each call, so a test can also change its members
 * through it.
 */
const founded = () => activitiesState(w.standins.state).alliances.find((a) => a.id === DEMO_ALLIANCE_ID)!
/** The members but the founder, as seeded. */
const members = () => founded().members.slice(1)
/**
 * Eleven ids, which with the founder make twelve members. At ten a page the first page shows nine
 * rows, since the founder takes a place but is not listed, and the second adds two.
 */
const DEMO_MEMBERS = [3, 5, 6, 101, 102, 103, 104, 105, 106, 107, 108]
/** Invited to the tour from the start. */
const INVITED_MEMBERS = [3, 101]

/**
 * Works only where `start` ends in the choice, because the members button is clicked there.
 */
async function openMembers(e: Awaited<ReturnType<typeof open>>) {
  await e.start()
  inBody('[data-testid="enrol-members"]')[0].click()
  await settle()
}
async function scrollToEnd() {
  const list = inBody('[data-testid="enrol-list"]')[0]
  // The test DOM does no layout, so the sizes are set by hand: 400 scrolled plus 600 visible
  // reaches the full 1000. They are configurable so that a second call can define them again.
  Object.defineProperties(list, { scrollHeight: { value: 1000, configurable: true }, clientHeight: { value: 600, configurable: true } })
  list.scrollTop = 400
  list.dispatchEvent(new Event('scroll'))
  await settle()
}

describe('where "立即报名" leads', () => {
  it.each([
    ['no alliance named, none on the page', '', '', 'personal', ''],
    ['no alliance named, one on the page', '', '11', 'personal', '11'],
    ['a failed request', null, '11', 'personal', '11'],
    ['named, none on the page', 21, '', 'choice', '21'],
    ['named as text, the same on the page', '21', '21', 'choice', '21'],
    ['named, another on the page', 21, '11', 'personal', '11'],
    ['a name that is no number', '21abc', '', 'personal', ''],
  ])('%s', (_, named, page, kind, allianceId) => {
    // The choice needs a numeric alliance from the role request and a page that names none or the
    // same one. In the other cases the page's own alliance is kept, even when it is empty.
    expect(enrolmentRoute(named, page)).toEqual({ kind, allianceId })
  })

  it('a founder without an alliance on the page sees the choice; "个人报名" hands his alliance to the form', async () => {
    const e = await open()
    // a second tap while the role is asked sends nothing
    void e.start()
    await e.start()
    expect(sent('/app/alliance/member/joinRole')).toEqual([{}])
    expect(shown('enrol-choice')).toBe(true)
    const choice = inBody('[data-testid="enrol-choice"]')[0].textContent ?? ''
    for (const t of ['选择报名方式', '选择成员', '邀请联盟成员报名', '个人报名', '为自己提交报名']) expect(choice).toContain(t)
    // The alliance reaches the parent before an option is tapped, which is how the form's route
    // can carry it below.
    expect(e.alliance.value).toBe(String(DEMO_ALLIANCE_ID))
    inBody('[data-testid="enrol-self"]')[0].click()
    await settle()
    expect(w.platform.pages.callsOf('navigateTo').at(-1)).toBe(`/pages/activity/enlist?id=5&time=${encodeURIComponent(RECORD.starttime)}&allid=${DEMO_ALLIANCE_ID}`)
    expect(shown('enrol-choice')).toBe(false)
  })

  it.each([
    ['joinRole names none', 'none', '', ''],
    ['the card is of another alliance', 'own', '12', '12'],
    ['joinRole names another alliance than the card', 'other', String(DEMO_ALLIANCE_ID), String(DEMO_ALLIANCE_ID)],
  ])('%s: straight to the form', async (_, role, page, allid) => {
    await control(role)
    const e = await open(page)
    await e.start()
    expect(shown('enrol-choice')).toBe(false)
    // The card's alliance wins: when `joinRole` names another one, the route still carries the
    // card's.
    expect(w.platform.pages.callsOf('navigateTo').at(-1)).toBe(`/pages/activity/enlist?id=5&time=${encodeURIComponent(RECORD.starttime)}&allid=${allid}`)
  })

  it('the same alliance on the card as joinRole names shows the choice', async () => {
    // With this role `joinRole` names `OTHER_ALLIANCE_ID`, so the card opened next matches it.
    await control('other')
    const e = await open(String(OTHER_ALLIANCE_ID))
    await e.start()
    expect(shown('enrol-choice')).toBe(true)
  })

  it('a failed role request goes to the form; the busy mask is gone in every case', async () => {
    // Gives an error text for the role request and false for others, so only that request fails.
    w.platform.net.failWhen = (s) => s.url.includes('joinRole') && 'network down'
    const e = await open()
    await e.start()
    expect(w.platform.pages.callsOf('navigateTo').at(-1)).toBe(`/pages/activity/enlist?id=5&time=${encodeURIComponent(RECORD.starttime)}&allid=`)
    expect(w.platform.ui.toasts).toEqual([])
    expect(shown('enrol-busy')).toBe(false)
  })
})

describe('member invitations', () => {
  it('lists the members but the founder, ten a page, with their level, id and invitation state', async () => {
    const e = await open()
    await openMembers(e)
    expect(shown('enrol-invite')).toBe(true)
    expect(sent('/app/alliance/member/inviteAccountList')).toEqual([{ page: '1', limit: '10', keyword: '', alliance_id: String(DEMO_ALLIANCE_ID), join_status: '2', activity_id: '5' }])
    expect(members().map((m) => m.account_id)).toEqual(DEMO_MEMBERS)
    // Nine names from a page of ten, as the founder is left out. A member without a nickname is
    // named by phone.
    expect(names()).toEqual(members().slice(0, 9).map((m) => m.nickname || m.phone))
    const first = inBody('[data-testid="enrol-member"]')[0].textContent ?? ''
    expect(first).toContain(`LV.${members()[0].account_level_num}`)
    expect(first).toContain(`用户ID：${members()[0].uid}`)
    expect(INVITED_MEMBERS.map((id) => buttonOf(id).textContent?.trim())).toEqual(['已邀请', '已邀请'])
    expect(buttonOf(DEMO_MEMBERS[2]).textContent?.trim()).toBe('邀请报名')
    expect(inBody('[data-testid="enrol-end"]')).toHaveLength(0)
    await scrollToEnd()
    expect(sent('/app/alliance/member/inviteAccountList').map((b) => b.page)).toEqual(['1', '2'])
    expect(names()).toHaveLength(11)
    expect(inBody('[data-testid="enrol-end"]')[0].textContent).toBe('没有更多数据了')
    await scrollToEnd()
    // Still two requests: once the end line is shown, scrolling asks for nothing more.
    expect(sent('/app/alliance/member/inviteAccountList')).toHaveLength(2)
  })

  it('"已邀请" sends nothing and toasts; "邀请报名" invites once and then reads "已邀请"', async () => {
    const e = await open()
    await openMembers(e)
    buttonOf(INVITED_MEMBERS[0]).click()
    await settle()
    expect(w.platform.ui.lastToast).toEqual({ title: '该用户已被邀请，无需重复邀请', icon: 'none' })
    expect(w.platform.net.to('enrollByOrigin')).toEqual([])
    const member = DEMO_MEMBERS[2]
    buttonOf(member).click()
    // Clicked without settling first, so the earlier invitation is still under way. This tap is
    // dropped, which is why one request is expected and this button keeps its text.
    buttonOf(DEMO_MEMBERS[4]).click()
    await settle()
    expect(sent('/app/alliance/member/enrollByOrigin')).toEqual([{ account_ids: String(member), alliance_id: String(DEMO_ALLIANCE_ID), activity_id: '5' }])
    expect(w.platform.ui.lastToast.title).toBe('邀请成功')
    expect(buttonOf(member).textContent?.trim()).toBe('已邀请')
    expect(buttonOf(DEMO_MEMBERS[4]).textContent?.trim()).toBe('邀请报名')
  })

  it('a refused invitation shows the server message and leaves the button', async () => {
    const e = await open()
    await openMembers(e)
    const member = DEMO_MEMBERS[5]
    // Removed after the list was loaded, so the row still offers the button while the backend
    // refuses the member.
    founded().members = founded().members.filter((m) => m.account_id !== member)
    buttonOf(member).click()
    await settle()
    expect(w.platform.ui.lastToast.title).toBe('该用户不是联盟成员')
    expect(buttonOf(member).textContent?.trim()).toBe('邀请报名')
  })

  it('a search asks page 1 of the keyword and drops the reply of the earlier one', async () => {
    const e = await open()
    await e.start()
    // the first page of the empty keyword answers only after the search's
    let release = () => {}
    // The executor runs at once, so `release` is the real resolver before any request can wait on
    // it.
    const held = new Promise<void>((r) => (release = r))
    const through = w.platform.net.fetchFn
    w.platform.net.fetchFn = async (req) => {
      const body = req.method === 'POST' ? await req.clone().text() : ''
      // Holds back only the first list request. The count lets the later empty search through
      // after the field is cleared, and the body is read from a clone so that the request can
      // still be sent on.
      if (req.url.includes('inviteAccountList') && /keyword=(&|$)/.test(body) && w.platform.net.to('inviteAccountList').length === 1) await held
      return through(req)
    }
    inBody('[data-testid="enrol-members"]')[0].click()
    await flushPromises()
    const name = members()[6].nickname
    const input = document.body.querySelector<HTMLInputElement>('[data-testid="enrol-search"] input')!
    input.value = name
    input.dispatchEvent(new Event('input'))
    input.dispatchEvent(new KeyboardEvent('keypress', { key: 'Enter', keyCode: 13 }))
    await settle()
    // The held reply arrives after the search's rows; if it were accepted, the single match would
    // be replaced or joined by the full first page.
    release()
    await settle()
    expect(sent('/app/alliance/member/inviteAccountList').map((b) => [b.page, b.keyword])).toEqual([
      ['1', ''],
      ['1', name],
    ])
    expect(names()).toEqual([name])
    expect(input.getAttribute('placeholder')).toBe(name)
    // Vant's field by default draws its clear icon only while it has focus and text, so the focus
    // has to come before the touch.
    input.dispatchEvent(new Event('focus'))
    await settle()
    document.body.querySelector<HTMLElement>('[data-testid="enrol-search"] .van-field__clear')!.dispatchEvent(new Event('touchstart'))
    await settle()
    expect(names()).toHaveLength(9)
    expect(document.body.querySelector('[data-testid="enrol-search"] input')!.getAttribute('placeholder')).toBe('请输入姓名/用户ID/昵称')
  })

  it('a failed member page leaves the rows as they were', async () => {
    const e = await open()
    await openMembers(e)
    // Set after the first page has loaded, so that only the second page fails and there are nine
    // rows to keep.
    w.platform.net.failWhen = (s) => s.url.includes('inviteAccountList') && 'network down'
    await scrollToEnd()
    expect(names()).toHaveLength(9)
    expect(w.platform.ui.toasts).toEqual([])
  })
})

describe('member rows', () => {
  it('leave out the founder and rows without an account; show the phone without a nickname, the default avatar', () => {
    // The founder mark counts both as true and as 1, and a null row is left out rather than
    // throwing.
    expect([{ account_id: 1, is_origin: true }, { account_id: 2, is_origin: 1 }, { account_id: 3, is_origin: false }, { is_origin: false }, null].map(isListed)).toEqual([false, false, true, false, false])
    expect(memberView({ account_id: 3, nickname: '', phone: '13800000003', avatar: '', account_level_num: 4, uid: 100003, status: '2' })).toEqual({
      avatar: '/static/images/default-avatar.png',
      name: '13800000003',
      level: 'LV.4',
      uid: '用户ID：100003',
      invited: true,
    })
  })
})

describe('the reload after signing up', () => {
  it('a show with `cjhdl` set removes it and asks for the record 300 ms later, once', async () => {
    const e = await open()
    // Set before leaving the page, because the show on return is what reads it.
    setStorage('cjhdl', true)
    await navigateTo({ url: '/pages/activity/enlist?id=5' })
    await navigateBack()
    await settle(299)
    // At 299 ms the flag is already cleared while no reload has been asked for, so clearing does
    // not wait for the timer.
    expect(getStorage('cjhdl')).toBe(false)
    expect(e.reloads.value).toBe(0)
    await settle(1)
    expect(e.reloads.value).toBe(1)
    // A second trip without the flag: the count stays at 1 even after the full 300 ms.
    await navigateTo({ url: '/pages/activity/enlist?id=5' })
    await navigateBack()
    await settle(300)
    expect(e.reloads.value).toBe(1)
  })
})
