/*
 * Mounts the alliance detail page in a fresh test world, drives it by taps, tabs and page events,
 * and checks the shown texts, the request bodies, the navigation calls and the toasts. Server
 * replies are shaped by wrapping the world's fetch function, or by setting an application status
 * in its state, and this has to happen before `open`, which mounts the page and waits for its
 * first load. Timers are faked, so the delayed reload and the delayed return can be checked to the
 * millisecond. World, timers and document body are renewed around each test.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import type { VueWrapper } from '@vue/test-utils'
import { setupTestWorld, type TestWorld } from '@/test-utils'
import { mountPage } from '@/platform/pages/testing'
import { setStorage } from '@/utils/storage'
import { alliancesState } from '@standins/ops/alliances'
import AllianceDetail from './detail.vue'
import { settle } from './pageTesting'

let w: TestWorld
/**
 * Filled by `open` and emptied after each test; a test may mount more than one page.
 */
const mounted: VueWrapper[] = []

/**
 * Sets both the token and the stored user, so the two agree on the account. Call it before `open`;
 * a later `open` in the same test can use another account.
 */
function signIn(account: number) {
  setStorage('prodTokens', `demo-token-${account}`)
  setStorage('userInfo', { id: account })
}

beforeEach(() => {
  w = setupTestWorld()
  // Just these two functions are faked; promises run as usual, so replies still resolve while the
  // delays wait for `settle` to move the clock.
  vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] })
  signIn(1)
})
afterEach(() => {
  // `splice(0)` hands over the wrappers and empties the list in one step, so the next test does
  // not unmount them again.
  for (const m of mounted.splice(0)) m.unmount()
  vi.useRealTimers()
  // Dialogs are looked up in the whole document, so one left behind could be picked up by
  // `dialogButton` in a later test.
  document.body.innerHTML = ''
})


/**
 * The reply shape the page expects: code 0 is a success, and `refuse` uses 1 to turn `msg` into
 * the server's refusal.
 */
const envelope = (data: unknown, code = 0, msg = 'ok') =>
  new Response(JSON.stringify({ return_code: code, msg, data }), { headers: { 'Content-Type': 'application/json' } })

/** Rewrites the data of the replies to one path. */
function rewrite(path: string, change: (data: any) => unknown) {
  // Keeps the function in place at the time of the call, so several rewrites stack: a test can
  // change the detail and the member list together.
  const through = w.platform.net.fetchFn
  w.platform.net.fetchFn = async (req) => {
    const res = await through(req)
    // Other paths pass through untouched. A matching body is consumed by `json()`, so a new
    // response has to be built, with the original code and message kept.
    if (!req.url.endsWith(path)) return res
    const body = await res.json()
    return envelope(change(body.data), body.return_code, body.msg)
  }
}

/** Fails the requests to one path with a server message. */
function refuse(path: string, msg: string) {
  // Unlike `rewrite`, a refused request does not reach the wrapped function, so the server state
  // behind it stays as it was.
  const through = w.platform.net.fetchFn
  w.platform.net.fetchFn = async (req) => (req.url.endsWith(path) ? envelope(null, 1, msg) : through(req))
}

/**
 * The bodies of the requests to one path, in a list whose length is also the request count; a body
 * that is not text counts as ''.
 */
const sent = (path: string) => w.platform.net.to(path).map((r) => (typeof r.data === 'string' ? r.data : ''))

/**
 * Mounts the page with the given query, attached to the document, and returns the mount result
 * with helpers that look elements up by test id. The lookups run at call time, so they see the
 * page as it is after a tap or a reload.
 */
async function open(query: string) {
  const r = mountPage(AllianceDetail, `/pages/alliance/detail?${query}`, { attachTo: document.body })
  mounted.push(r.wrapper)
  await settle()
  const all = (id: string) => r.wrapper.findAll(`[data-testid="${id}"]`)
  const v = {
    ...r,
    all,
    has: (id: string) => r.wrapper.find(`[data-testid="${id}"]`).exists(),
    text: (id: string) => r.wrapper.find(`[data-testid="${id}"]`).text(),
    texts: (id: string) => all(id).map((e) => e.text()),
    // The button texts of the first footer; null means that no footer is drawn, which differs from
    // a footer without buttons.
    footer: () => all('detail-footer').map((f) => f.findAll('button').map((b) => b.text()))[0] ?? null,
    async tap(id: string) {
      await r.wrapper.find(`[data-testid="${id}"]`).trigger('click')
      await settle()
    },
    async tab(index: 0 | 1 | 2) {
      await r.wrapper.findAll('.van-tab').at(index)!.trigger('click')
      await settle()
    },
    // Sends the page's scroll-to-end event, since nothing really scrolls here.
    async bottom() {
      r.page.emit('reachBottom')
      await settle()
    },
  }
  return v
}

/**
 * Closed dialogs can stay in the document with `display: none`, so these are filtered out and the
 * last visible one is used. With no dialog open this throws, which fails the test.
 */
const dialogButton = (which: 'confirm' | 'cancel') => {
  const shown = [...document.querySelectorAll<HTMLElement>('.van-dialog')].filter((d) => d.style.display !== 'none')
  return shown.at(-1)!.querySelector<HTMLElement>(`.van-dialog__${which}`)!
}

describe('the founder\'s alliance', () => {
  it('shows the header, the members and the founder\'s footer on tab 0 only', async () => {
    const v = await open('id=21')
    expect(v.text('detail-name')).toBe('阿木旅拍联盟')
    expect(v.text('detail-level')).toBe('市级·3级联盟')
    expect(v.text('detail-level-value')).toBe('等级值：860/1500')
    expect(v.texts('detail-figure')).toEqual(['12成员数量', '8.6作品平均分数', '92%活动完成率'])
    expect(v.text('detail-intro')).toContain('热爱旅行与摄影')
    expect(v.texts('detail-member-role').slice(0, 2)).toEqual(['联盟创始人', '普通成员'])
    expect(v.all('detail-member')).toHaveLength(12)
    expect(v.footer()).toEqual(['修改', '管理成员'])
    // Comparing with a one-element array also proves that the members were asked for once;
    // `join_status=2` limits the request to those who have joined.
    expect(sent('/app/alliance/member/list')).toEqual([expect.stringContaining('join_status=2')])
    expect(sent('/app/alliance/member/list')[0]).toContain('limit=20')

    await v.tap('btn-edit')
    await v.tap('btn-members')
    await v.tap('detail-level-value')
    expect(w.platform.pages.callsOf('navigateTo')).toEqual(['/pages/alliance/add?id=21', '/pages/alliance/member?id=21', '/pages/alliance/lm-points?id=21'])

    await v.tab(1)
    expect(v.footer()).toBeNull()
    await v.tab(2)
    expect(v.footer()).toBeNull()
    await v.tab(0)
    expect(v.footer()).toEqual(['修改', '管理成员'])
    // tabs only switch what is shown
    expect(sent('/app/alliance/detail')).toHaveLength(1)
  })

  it('shows the pending popup and no footer while the founding application waits', async () => {
    // Set before `open`, since the page reads the status from its first detail reply. A status
    // other than 2 also hides the footer, even from the founder.
    alliancesState(w.standins.state).applyStatus.set(21, 1)
    const v = await open('id=21')
    expect(v.has('detail-pending')).toBe(true)
    expect(document.body.textContent).toContain('你的申请已提交')
    expect(v.footer()).toBeNull()
  })

  // Each row names the button, the kind of navigation it causes and the expected routes; going
  // back has no route, so there the calls are counted instead.
  it.each([
    ['cancel', 'navigateBack', []],
    ['confirm', 'navigateTo', ['/pages/alliance/add?id=21']],
  ] as const)('a rejected application asks to edit; %s', async (button, kind, urls) => {
    alliancesState(w.standins.state).applyStatus.set(21, 3)
    const v = await open('id=21')
    expect(document.body.textContent).toContain('您的联盟申请已被驳回，请修改后重新提交。')
    expect(v.footer()).toBeNull()
    dialogButton(button).click()
    await settle()
    if (kind === 'navigateBack') expect(w.platform.pages.callsOf('navigateBack')).toHaveLength(1)
    else expect(w.platform.pages.callsOf('navigateTo')).toEqual(urls)
  })

  it('opens the invitation poster from the title bar for the founder of an approved alliance only', async () => {
    const v = await open('id=21')
    v.page.emit('navigationBarButtonTap', { index: 0, text: '' })
    await settle()
    expect(w.platform.pages.callsOf('navigateTo')).toEqual(['/pages/alliance/share?id=21'])
    // The second page belongs to an account that did not found the alliance. The call list is
    // shared by both pages, so its unchanged single entry proves that this tap opened nothing.
    signIn(3)
    const other = await open('id=21')
    other.page.emit('navigationBarButtonTap', { index: 0, text: '' })
    await settle()
    expect(w.platform.pages.callsOf('navigateTo')).toEqual(['/pages/alliance/share?id=21'])
  })

  // The figure comes from `member_num` of the detail, the rows from the member list. Reaching the
  // bottom on tab 0 must not ask for a second page, although 5 of the 25 members are not listed.
  it('lists only the first 20 members while the count is the full one', async () => {
    rewrite('/app/alliance/detail', (d) => ({ ...d, member_num: 25 }))
    rewrite('/app/alliance/member/list', (d) => ({ ...d, list: Array.from({ length: 20 }, (_, i) => ({ id: i + 1, nickname: `m${i}`, is_origin: 0 })), total: 25 }))
    const v = await open('id=21')
    expect(v.all('detail-member')).toHaveLength(20)
    expect(v.texts('detail-figure')[0]).toBe('25成员数量')
    await v.bottom()
    expect(sent('/app/alliance/member/list')).toHaveLength(1)
  })
})

describe('the works and the activities', () => {
  it('pages the works and opens one by its kind', async () => {
    const v = await open('id=21')
    await v.tab(1)
    expect(v.all('detail-work')).toHaveLength(10)
    await v.bottom()
    // 10 rows from the first page and 9 from the second. The list is then complete, so the next
    // scroll to the end must leave the request count at 2.
    expect(v.all('detail-work')).toHaveLength(19)
    await v.bottom()
    expect(sent('/app/alliance/activityGalleryList')).toHaveLength(2)
    expect(sent('/app/alliance/activityGalleryList')[0]).toBe('page=1&limit=10&picSize=400&isCache=1&alliance_id=21')
    await v.all('detail-work')[0].trigger('click')
    await settle()
    // The pattern allows the three routes that `workRoute` can choose from, so the test does not
    // depend on the first work's category.
    expect(w.platform.pages.callsOf('navigateTo')[0]).toMatch(/^\/pages\/gallery\/(blog|video|detail)\?id=\d+/)
  })

  it('shows the works\' empty state only at total 0', async () => {
    // An empty list together with the number 0 as total; both are set so that the reply is
    // consistent.
    rewrite('/app/alliance/activityGalleryList', () => ({ list: [], total: 0, countpage: 0 }))
    const v = await open('id=21')
    await v.tab(1)
    expect(v.text('works-empty')).toBe('作品列表空空如也，立即参加活动~')
  })

  it('lists the alliance\'s tours with their heights and asks for no recommendation', async () => {
    const v = await open('id=21')
    await v.tab(2)
    const cards = v.all('activity-card')
    expect(cards).toHaveLength(7)
    expect(v.has('recommend')).toBe(false)
    // The recommendation request depends on the alliance having no activities, and this one has
    // seven.
    expect(sent('/app/activity/tourlist')).toEqual([])
    await cards[0].trigger('click')
    expect(w.platform.pages.callsOf('navigateTo')).toEqual(['/pages/activity/tourdetail?id=5&alliance_id=21'])
  })

  it('recommends the first tour when the alliance has no activities', async () => {
    const v = await open('id=44')
    await v.tab(2)
    expect(v.text('activities-empty')).toBe('活动列表空空如也，立即参加活动~')
    // One row is enough, because the box shows a single tour.
    expect(sent('/app/activity/tourlist')).toEqual(['page=1&limit=1&picSize=600'])
    expect(v.all('activity-card')).toHaveLength(1)
    await v.tap('recommend-head')
    expect(w.platform.pages.callsOf('navigateTo')).toEqual(['/pages/activity/tour'])
  })

  // The box follows from the alliance's empty activity list, not from the tour reply, so it stays
  // when that request fails; just the card is absent.
  it('shows the recommendation box without a card when the tour list fails', async () => {
    refuse('/app/activity/tourlist', '服务繁忙')
    const v = await open('id=44')
    await v.tab(2)
    expect(v.has('recommend')).toBe(true)
    expect(v.all('activity-card')).toHaveLength(0)
  })

  // A missing total is not taken as 0: the list is empty as in the tests above, yet neither the
  // box nor the request appears.
  it('asks for no recommendation when total is missing', async () => {
    rewrite('/app/alliance/activityList', () => ({ list: [] }))
    const v = await open('id=44')
    await v.tab(2)
    expect(v.has('recommend')).toBe(false)
    expect(sent('/app/activity/tourlist')).toEqual([])
  })
})

describe('joining', () => {
  it('applies once, shows the pending popup and reloads 1200 ms later', async () => {
    const v = await open('id=31')
    expect(v.footer()).toEqual(['申请加入'])
    const button = v.wrapper.find('[data-testid="btn-apply"]')
    await button.trigger('click')
    // The second click comes before `settle`, while the first request may still be under way, so a
    // single recorded body shows that repeated taps are held back.
    await button.trigger('click')
    await settle()
    expect(sent('/app/alliance/member/apply')).toEqual(['id=31'])
    expect(document.body.textContent).toContain('你的申请已提交')
    // Stepping 1199 ms and then 1 ms pins the delay: the detail count is still 1 just before 1200
    // ms and 2 at that point. The new label comes from the reloaded detail.
    await settle(1199)
    expect(sent('/app/alliance/detail')).toHaveLength(1)
    await settle(1)
    expect(sent('/app/alliance/detail')).toHaveLength(2)
    expect(v.footer()).toEqual(['待审核'])
  })

  // The button stays tappable in both states, but a status of 1 or 3 ends in a toast and no
  // application is sent.
  it.each([
    [32, '待审核', '您的申请正在审核中'],
    [34, '未通过', '申请未通过，请重新申请'],
  ])('alliance %j shows %j and only toasts %j', async (id, label, toast) => {
    const v = await open(`id=${id}`)
    expect(v.footer()).toEqual([label])
    await v.tap('btn-apply')
    expect(w.platform.ui.lastToast).toEqual({ title: toast, icon: 'none' })
    expect(sent('/app/alliance/member/apply')).toEqual([])
  })

  // The apply button is still drawn because the footer reads `join_status` from the relation; the
  // rewritten field alone changes what the tap does.
  it('judges the join on user_apply_status, not on the button', async () => {
    rewrite('/app/alliance/detail', (d) => ({ ...d, user_apply_status: '2' }))
    const v = await open('id=31')
    await v.tap('btn-apply')
    expect(w.platform.ui.lastToast).toEqual({ title: '您已加入该联盟', icon: 'none' })
    expect(sent('/app/alliance/member/apply')).toEqual([])
  })

  it('shows the server\'s refusal', async () => {
    refuse('/app/alliance/member/apply', '联盟已满员')
    const v = await open('id=31')
    await v.tap('btn-apply')
    expect(w.platform.ui.lastToast).toEqual({ title: '联盟已满员', icon: 'none' })
    expect(v.has('detail-pending')).toBe(false)
  })
})

describe('an invitation', () => {
  // Runs after the outer `beforeEach`, so account 3, the invited one, replaces account 1 before
  // the page opens.
  beforeEach(() => signIn(3))

  it('answers the record the detail names and reloads on agreeing', async () => {
    // The query's 999 is the fallback id; the detail names 1104, and that one must be sent.
    const v = await open('id=11&mid=999')
    expect(v.footer()).toEqual(['拒绝加入并返回', '同意加入'])
    const agree = v.wrapper.find('[data-testid="btn-agree"]')
    await agree.trigger('click')
    await agree.trigger('click')
    await settle()
    // The answer is carried by `join_status`: 2 agrees, 3 refuses. Two taps give one request here
    // too.
    expect(sent('/app/alliance/member/agree')).toEqual(['member_apply_id=1104&join_status=2'])
    expect(w.platform.ui.lastToast).toEqual({ title: '已同意加入', icon: 'none' })
    // One detail request from opening and one from the reload, after which the footer is that of a
    // member.
    expect(sent('/app/alliance/detail')).toHaveLength(2)
    expect(v.footer()).toEqual(['退出联盟'])
  })

  it('refuses and goes back 1500 ms later', async () => {
    const v = await open('id=11')
    await v.tap('btn-refuse')
    expect(sent('/app/alliance/member/agree')).toEqual(['member_apply_id=1104&join_status=3'])
    expect(w.platform.ui.lastToast).toEqual({ title: '已拒绝加入', icon: 'none' })
    // At 1499 ms the page is still there, so the toast can be read; the return comes with the next
    // millisecond.
    await settle(1499)
    expect(w.platform.pages.callsOf('navigateBack')).toHaveLength(0)
    await settle(1)
    expect(w.platform.pages.callsOf('navigateBack')).toHaveLength(1)
  })

  it('keeps the notice\'s mid when the detail names no record', async () => {
    // The id is removed from both places where `memberApplyIdOf` looks, the nested info and the
    // record itself. The rest of the info is kept, because the invitation footer with its agree
    // button depends on it.
    rewrite('/app/alliance/detail', (d) => {
      const { alliance_member_apply_id: _a, ...rest } = d
      const { alliance_member_apply_id: _b, ...info } = d.alliance_member_info
      return { ...rest, alliance_member_info: info }
    })
    const v = await open('id=11&mid=1104')
    await v.tap('btn-agree')
    expect(sent('/app/alliance/member/agree')).toEqual(['member_apply_id=1104&join_status=2'])
  })

  // Neither the empty ids in the detail nor a missing or non-numeric `mid` can be used, so there
  // is nothing to answer. The button is still shown, since it depends on the relation and not on
  // the id.
  it.each(['id=11', 'id=11&mid=abc'])('without a record to answer (%s) says so and sends nothing', async (query) => {
    rewrite('/app/alliance/detail', (d) => ({ ...d, alliance_member_apply_id: '', alliance_member_info: { ...d.alliance_member_info, alliance_member_apply_id: '' } }))
    const v = await open(query)
    await v.tap('btn-agree')
    expect(w.platform.ui.lastToast).toEqual({ title: '缺少申请记录ID', icon: 'none' })
    expect(sent('/app/alliance/member/agree')).toEqual([])
  })

  it('shows the server\'s refusal of the answer', async () => {
    refuse('/app/alliance/member/agree', '该邀请已处理')
    const v = await open('id=11')
    await v.tap('btn-agree')
    expect(w.platform.ui.lastToast).toEqual({ title: '该邀请已处理', icon: 'none' })
  })
})

describe('leaving', () => {
  it('asks first, then leaves and reloads', async () => {
    const v = await open('id=33')
    expect(v.footer()).toEqual(['退出联盟'])
    await v.tap('btn-exit')
    expect(document.body.textContent).toContain('确定要退出联盟吗？')
    // Cancelling must send nothing and leave the page able to ask again, which the second tap
    // checks.
    dialogButton('cancel').click()
    await settle()
    expect(sent('/app/alliance/member/exit')).toEqual([])
    await v.tap('btn-exit')
    dialogButton('confirm').click()
    await settle()
    expect(sent('/app/alliance/member/exit')).toEqual(['id=33'])
    expect(w.platform.ui.lastToast).toEqual({ title: '退出成功', icon: 'none' })
    // The page reloads after leaving, so the relation is read anew and the button to apply is
    // back.
    expect(v.footer()).toEqual(['申请加入'])
  })

  // Leaving has its own fixed failure text; the server's message is dropped here, while applying
  // and answering an invitation pass it on.
  it('says "退出失败" whatever the server answers', async () => {
    refuse('/app/alliance/member/exit', '您不是该联盟成员')
    const v = await open('id=33')
    await v.tap('btn-exit')
    dialogButton('confirm').click()
    await settle()
    expect(w.platform.ui.lastToast).toEqual({ title: '退出失败', icon: 'none' })
  })
})

describe('odd queries and replies', () => {
  it.each(['id=abc', 'id=0', ''])('asks for nothing with %j', async (query) => {
    const v = await open(query)
    expect(sent('/app/alliance/')).toEqual([])
    // Without a detail reply the record stays empty, and `footerOf` needs the number 2 in
    // `apply_status`.
    expect(v.footer()).toBeNull()
  })

  // Null, a text and an array are all read as an empty record. The last case passes the approval
  // check, but its member info is no record, so the relation is empty and the footer is still
  // null. A missing grade and level read as "未知·级联盟".
  it.each([null, 'x', [], { alliance_member_info: 'x', apply_status: 2, area_grade: null }])('survives the detail %j', async (data) => {
    rewrite('/app/alliance/detail', () => data)
    const v = await open('id=21')
    expect(v.has('detail-head')).toBe(true)
    expect(v.text('detail-level')).toBe('未知·级联盟')
    expect(v.footer()).toBeNull()
  })

  // Holds back the first works reply until a reload has fetched the list again, then lets the old
  // one arrive last. A page that simply stored each reply would end up showing the outdated row.
  it('drops a works reply that a reload overtook', async () => {
    let release!: () => void
    // The promise runs its callback at once, so `release` is set before anything can call it.
    const held = new Promise<void>((r) => (release = r))
    const through = w.platform.net.fetchFn
    let first = true
    w.platform.net.fetchFn = async (req) => {
      // Just the first works request waits; the one made by the reload passes straight through and
      // finishes earlier.
      if (req.url.endsWith('/app/alliance/activityGalleryList') && first) {
        first = false
        await held
        return envelope({ list: [{ gallery_id: 999999, category: 1, pic: '' }], total: 1, countpage: 1 })
      }
      return through(req)
    }
    const v = await open('id=31')
    await v.tap('btn-apply')
    // Reaches the reload that follows an application after 1200 ms, while the first works request
    // is still held.
    await settle(1200)
    release()
    await settle()
    await v.tab(1)
    // The held reply has one row with the id 999999, so 8 cards without that id prove that the
    // list came from the reload.
    expect(v.all('detail-work')).toHaveLength(8)
    expect(v.wrapper.html()).not.toContain('999999')
  })
})
