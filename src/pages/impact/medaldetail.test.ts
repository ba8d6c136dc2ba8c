import { describe, expect, it, vi } from 'vitest'
import type { VueWrapper } from '@vue/test-utils'
import DetailPage from './medaldetail.vue'
import { useMedalWorld } from './medalTesting'

const world = useMedalWorld(DetailPage)
const open = (url: string) => world.open(url)
/**
 * Clicks the second tab (index 1) and returns the panel behind it. get() throws when the panel is
 * missing, so a failed switch ends the test here instead of at a later text check.
 */
async function conditions(page: VueWrapper) {
  await page.findAll('[data-testid="medal-tab"]')[1].trigger('click')
  return page.get('[data-testid="medal-condition"]')
}
/**
 * Uses find() and not get(), because get() throws on a missing element and could not report
 * absence.
 */
const has = (page: VueWrapper, id: string) => page.find(`[data-testid="${id}"]`).exists()
/**
 * Lists the form bodies of the detail requests in sending order. An exact match on this list
 * therefore also proves that no second request went out.
 */
const bodies = () => world.w.platform.net.to('/app/medal/detail').map((s) => String(s.data))

describe('a limited-time medal', () => {
  it('the owner sees 3 of 7 activities done, a bar of 43% and the marks; a card opens its activity', async () => {
    const page = await open('/pages/impact/medaldetail?id=102')
    // Without an account in the address the body carries the medal id alone; the server then has
    // no account_id to go by.
    expect(bodies()).toEqual(['id=102'])
    expect(page.get('[data-testid="medal-name"]').text()).toBe('夏日旅拍达人')
    expect(has(page, 'medal-date')).toBe(false)
    const panel = await conditions(page)
    expect(panel.text()).toContain('参加以下活动并发布作品：')
    expect(page.get('[data-testid="medal-progress-text"]').text()).toBe('已完成 3/7')
    // 3 of 7 is 42.86 percent, which rounds to 43, the same result as progressWidth(3, 7).
    expect(page.get('[data-testid="medal-progress"]').attributes('style')).toContain('width: 43%')
    const marks = page.findAll('[data-testid="medal-activity-mark"]').map((m) => m.text())
    expect(marks).toEqual(['已完成', '已完成', '已完成', '未完成', '未完成', '未完成', '未完成'])
    const cards = page.findAll('[data-testid="medal-activity"]')
    expect(cards[0].text()).toContain('体验游')
    expect(cards[0].text()).toContain('· 进行中')
    // The three clicks cover the three entries of ACTIVITY_ROUTES, and the recorded calls must
    // keep the click order. The ids 1, 2 and 3 end up at the end of each route.
    await cards[0].trigger('click')
    await cards[1].trigger('click')
    await cards[2].trigger('click')
    expect(world.w.platform.pages.callsOf('navigateTo')).toEqual(['/pages/activity/tourdetail?id=1', '/pages/activity/collectdetail?id=2', '/pages/activity/livedetail?id=3'])
    expect(has(page, 'medal-apply')).toBe(false)
  })

  it("another member's medal shows no progress and no marks", async () => {
    const page = await open('/pages/impact/medaldetail?id=102&account_id=3')
    expect(bodies()).toEqual(['id=102&account_id=3'])
    await conditions(page)
    // The activities themselves stay visible to a visitor; only the progress bar and the marks
    // depend on being the owner. Checking for seven cards keeps the two absence checks below from
    // passing on an empty panel.
    expect(page.findAll('[data-testid="medal-activity"]')).toHaveLength(7)
    expect(has(page, 'medal-progress')).toBe(false)
    expect(has(page, 'medal-activity-mark')).toBe(false)
  })

  it('a held medal shows its award date; cards of other types or without id open nothing; none: "暂无关联活动"', async () => {
    // This reply replaces the default one and must be set before open(), since the page asks while
    // it loads. Activity type 9 has no route and the second card has no activity_id, so
    // activityURL gives null for both.
    world.replies['/app/medal/detail'] = () => ({
      id: 1, name: 'x', type: 3, has_award: 1, award_dateline: 1767225600,
      activity_list: [{ activity_id: 5, activity_type: 9, name: 'a' }, { activity_type: 1, name: 'b' }],
    })
    const page = await open('/pages/impact/medaldetail?id=1')
    // award_dateline counts seconds: 1767225600 is midnight UTC on 1 January 2026, which is still
    // 1 January in zones ahead of UTC.
    expect(page.get('[data-testid="medal-date"]').text()).toMatch(/^2026-01-0[12] 获得$/)
    await conditions(page)
    for (const c of page.findAll('[data-testid="medal-activity"]')) await c.trigger('click')
    expect(world.w.platform.pages.callsOf('navigateTo')).toEqual([])
    // The second mount gets a medal without activity_list. With no activities the total is 0, and
    // the bar must read 0% and not the NaN that 0/0 would give.
    world.replies['/app/medal/detail'] = () => ({ id: 1, name: 'x', type: 3 })
    const empty = await open('/pages/impact/medaldetail?id=1')
    expect((await conditions(empty)).text()).toContain('暂无关联活动')
    expect(empty.get('[data-testid="medal-progress"]').attributes('style')).toContain('width: 0%')
  })
})

describe('a task medal', () => {
  it('open: the owner gets "申请", which opens the form; the own id as account counts as the owner', async () => {
    // Account 1 is the logged-in member's own id, so naming it must change nothing compared with
    // leaving it out. Both rounds end at the same form address, without an account_id.
    for (const url of ['/pages/impact/medaldetail?id=302', '/pages/impact/medaldetail?id=302&account_id=1']) {
      const page = await open(url)
      const panel = await conditions(page)
      expect(panel.text()).toContain('内容产出要求：')
      expect(panel.find('ul').exists()).toBe(true)
      expect(has(page, 'medal-apply-status')).toBe(false)
      await page.get('[data-testid="medal-apply"]').trigger('click')
    }
    expect(world.w.platform.pages.callsOf('navigateTo')).toEqual(['/pages/impact/medalapply?id=302', '/pages/impact/medalapply?id=302'])
  })

  it("another member's open task medal has no button", async () => {
    const page = await open('/pages/impact/medaldetail?id=302&account_id=3')
    expect(has(page, 'medal-apply')).toBe(false)
  })

  // One medal per state of an application. Only the refused one adds its reason, in full-width
  // brackets after the status name.
  it.each([
    [303, '申请状态：审核中'],
    [304, '申请状态：未通过（作品数量不足，请补充后再申请）'],
    [301, '申请状态：已通过'],
  ])('medal %i shows "%s" and no button', async (id, line) => {
    const page = await open(`/pages/impact/medaldetail?id=${id}`)
    await conditions(page)
    expect(page.get('[data-testid="medal-apply-status"]').text()).toBe(line)
    expect(has(page, 'medal-apply')).toBe(false)
  })

  it('a reason shows only with status 3; no line while the user can apply or without an application', async () => {
    // Returns null when the status line is not rendered, which keeps a hidden line distinct from
    // an empty one. The type is the string '4' here, a form that medalType also reads as the
    // number 4.
    const line = async (apply_info: unknown) => {
      world.replies['/app/medal/detail'] = () => ({ id: 1, name: 'x', type: '4', apply_info })
      const page = await open('/pages/impact/medaldetail?id=1')
      await conditions(page)
      const el = page.find('[data-testid="medal-apply-status"]')
      return el.exists() ? el.text() : null
    }
    // The five replies each change one thing: a reason with status 1 is ignored, can_apply 1 hides
    // the line even with status 3, status 0 means no application, an empty reason leaves no empty
    // brackets, and a null apply_info must not throw.
    expect(await line({ can_apply: 0, status: 1, status_name: '审核中', reject_reason: '不显示' })).toBe('申请状态：审核中')
    expect(await line({ can_apply: 1, status: 3, status_name: '未通过', reject_reason: 'r' })).toBeNull()
    expect(await line({ can_apply: 0, status: 0, status_name: '' })).toBeNull()
    expect(await line({ can_apply: 0, status: 3, status_name: '未通过', reject_reason: '' })).toBe('申请状态：未通过')
    expect(await line(null)).toBeNull()
  })
})

describe('daily and other medals', () => {
  it('a daily medal lists its conditions with icons and reached marks', async () => {
    const page = await open('/pages/impact/medaldetail?id=202')
    const panel = await conditions(page)
    expect(panel.text()).toContain('获取徽章需完成以下任务：')
    const rows = page.findAll('[data-testid="medal-condition-row"]')
    // Reduces each row to icon, name and count. The search for 'van-icon-' with its closing hyphen
    // skips the plain 'van-icon' class and finds the one that names the picture.
    expect(rows.map((r) => [r.find('.van-icon').classes().find((c) => c.startsWith('van-icon-')), r.find('.medal__condition-name').text(), r.find('.medal__condition-count').text()])).toEqual([
      ['van-icon-photo-o', '作品获赞', '62/100'],
      ['van-icon-user-o', '粉丝数量', '50/50'],
    ])
    // A condition counts as reached when the count equals the target: 50/50 is marked, 62/100 is
    // not.
    expect(rows.map((r) => r.get('[data-testid="medal-check"]').classes().includes('is-reached'))).toEqual([false, true])
  })

  it('a medal of a type outside the groups also shows its conditions', async () => {
    // MEDAL_GROUPS leaves such a type out of the list page, yet its detail page must still work
    // when opened by address.
    const page = await open('/pages/impact/medaldetail?id=401')
    await conditions(page)
    expect(page.findAll('[data-testid="medal-condition-row"]').map((r) => r.find('.medal__condition-name').text())).toEqual(['注册满一年'])
  })
})

describe('the introduction and failures', () => {
  it('shows the introduction as sanitised rich text first', async () => {
    const page = await open('/pages/impact/medaldetail?id=102')
    const intro = page.get('[data-testid="medal-intro"]')
    expect(intro.text()).toContain('在夏日旅拍季参加以下全部活动')
    // The image must survive while its event handler goes. Without this check, a sanitiser that
    // removed the whole image would also pass the next one.
    expect(intro.find('img').exists()).toBe(true)
    expect(intro.html()).not.toContain('onerror')
  })

  it.each([
    ['a failure', () => '徽章不存在'],
    ['no record', () => null],
  ])('%s leaves the page empty without a toast', async (_, reply) => {
    // Keeps console.info quiet during these cases.
    vi.spyOn(console, 'info').mockImplementation(() => {})
    world.replies['/app/medal/detail'] = reply
    const page = await open('/pages/impact/medaldetail?id=5')
    expect(has(page, 'medal-head')).toBe(false)
    expect(has(page, 'medal-tab')).toBe(false)
    // Both cases must stay silent: the missing head and tabs are the only sign that nothing was
    // loaded.
    expect(world.w.platform.ui.toasts).toEqual([])
  })

  it('malformed fields show nothing broken', async () => {
    // Every optional field has a wrong shape: an object as name, a string as list, null and a
    // number as list entries. The name must come out empty and not as "[object Object]".
    world.replies['/app/medal/detail'] = () => ({ id: 1, name: { x: 1 }, type: 3, activity_list: 'x', condition_list: [null, 3] })
    const page = await open('/pages/impact/medaldetail?id=1')
    expect(page.get('[data-testid="medal-name"]').text()).toBe('')
    expect((await conditions(page)).text()).toContain('暂无关联活动')
  })

  // The address is checked before anything is sent. The third case has a valid id, so an unusable
  // account_id alone is enough to stop the request.
  it.each(['/pages/impact/medaldetail', '/pages/impact/medaldetail?id=abc', '/pages/impact/medaldetail?id=1&account_id=x'])('%s asks for nothing', async (url) => {
    const page = await open(url)
    expect(bodies()).toEqual([])
    expect(has(page, 'medal-head')).toBe(false)
  })
})
