/*
 * Drives the summary report page through its whole flow: timed loads, the four screens, winning
 * works, the jigsaw picker, the poster and the rating. `open` mounts the page without waiting, so
 * each test moves the fake clock itself with `settle`; a step of 1000 ms brings in all the first
 * loads. Requests are read back with `bodies`, and popups are looked up on the document body
 * because they are rendered outside the page's wrapper. The picker, poster and rating build on
 * each other: pictures are confirmed before sharing, and closing the poster sheet is what leads to
 * the rating dialog.
 */
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises, type VueWrapper } from '@vue/test-utils'
import qs from 'qs'
import { setupTestWorld, type TestWorld } from '@/test-utils'
import { mountPage } from '@/platform/pages/testing'
import { setStorage } from '@/utils/storage'
import { activitiesState } from '@standins/ops/activities'
import { summaryShare } from '@/services/activityApi'
import Sum from './sum.vue'

let w: TestWorld
const mounted: VueWrapper[] = []

// Loads the popup's module once before the tests, so that a later import of it resolves from the
// module cache and not from a real load while the timers are faked.
beforeAll(async () => {
  await import('@/components/nubra/uniPopupShareimg.vue')
})
beforeEach(() => {
  w = setupTestWorld()
  // Intervals are faked here as well; `setImmediate` stays real because `tick` depends on it.
  vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'setInterval', 'clearInterval', 'Date'] })
  setStorage('prodTokens', 'demo-token-1')
  // The id matches the `accountId` of 1 that the request checks expect.
  setStorage('userInfo', { id: 1, nickname: '旅行的阿木', avatar: '', level_icon: '', effect_num: 88 })
})
afterEach(() => {
  for (const m of mounted.splice(0)) m.unmount()
  vi.useRealTimers()
  vi.restoreAllMocks()
  // Popups sit on the body, so nodes left from one test would be found by `inBody` in the next.
  document.body.innerHTML = ''
})

const tick = () => new Promise<void>((resolve) => setImmediate(resolve))

/**
 * One call covers a limited number of promise rounds; longer chains, such as making and sharing
 * the poster, call it twice.
 */
async function settle(ms = 0) {
  await flushPromises()
  await vi.advanceTimersByTimeAsync(ms)
  await flushPromises()
  await tick()
  await flushPromises()
}

/**
 * Form bodies are parsed into fields, so numbers come back as strings ('8', not 8) and field order
 * is not compared. Each path collects its requests in the order sent.
 */
const bodies = (path: string) =>
  w.platform.net.sent.filter((r) => r.url.endsWith(path)).map((r) => (typeof r.data === 'string' ? qs.parse(r.data) : r.data) as Record<string, string>)

async function open(query = 'id=8') {
  const r = mountPage(Sum, `/pages/activity/sum?${query}`, { attachTo: document.body })
  mounted.push(r.wrapper)
  const find = (id: string) => r.wrapper.find(`[data-testid="${id}"]`)
  const body = () => document.body
  return {
    ...r,
    find,
    all: (id: string) => r.wrapper.findAll(`[data-testid="${id}"]`),
    /** Text of popups too, which live on the body. */
    pageText: () => body().textContent ?? '',
    inBody: (sel: string) => Array.from(body().querySelectorAll<HTMLElement>(sel)),
    // A missing element is skipped without an error; the mistake then shows in the checks that
    // follow the click.
    async click(el: Element | undefined) {
      el?.dispatchEvent(new MouseEvent('click', { bubbles: true }))
      await settle()
    },
  }
}

/**
 * Compares the whole trimmed text, so a button whose label merely contains the words does not
 * match.
 */
const byText = (els: HTMLElement[], text: string) => els.find((e) => e.textContent?.trim() === text)

describe('summary report', () => {
  // The schedule from load is: summary and plogger figures at 0 ms, both platform lists at 600 ms,
  // feedback and pictures at 1000 ms. The clock is moved in parts (598, 2, 400) to show that
  // nothing comes early.
  it('asks at load, after 1000 ms and 600 ms after each show, with the summary id once it is in', async () => {
    const v = await open()
    await settle()
    // The first requests leave before any reply is in, so the summary id is still empty; the later
    // ones carry 38.
    expect(bodies('/app/activity/summaryDetail')).toEqual([{ activityId: '8', accountId: '1', activitySummaryId: '' }])
    expect(bodies('/app/activity/ploggerStatistics')[0].activitySummaryId).toBe('')
    await settle(598)
    expect(bodies('/app/activity/mainPlatformStatistics')).toHaveLength(0)
    await settle(2)
    expect(bodies('/app/activity/mainPlatformStatistics')).toEqual([{ activityId: '8', accountId: '1', activitySummaryId: '38' }])
    expect(bodies('/app/activity/otherPlatformStatistics')).toHaveLength(1)
    expect(bodies('/common/activity/feedbackDetail')).toHaveLength(0)
    await settle(400)
    expect(bodies('/common/activity/feedbackDetail')).toEqual([{ activityId: '8', accountId: '1', activitySummaryId: '38', role: 'app' }])
    expect(bodies('/app/activity/pictureList')).toHaveLength(1)
    // Going to another page and back counts as a new show and starts another 600 ms wait: 599 ms
    // adds no request, one more adds the second.
    w.platform.pages.stack.navigateTo('/pages/mygrade/index')
    w.platform.pages.stack.navigateBack()
    await settle(599)
    expect(bodies('/app/activity/mainPlatformStatistics')).toHaveLength(1)
    await settle(1)
    expect(bodies('/app/activity/mainPlatformStatistics')).toHaveLength(2)
  })

  it('shows the overview figures, the shown platform rows and the superlatives without the missing record', async () => {
    const v = await open()
    await settle(1000)
    const one = v.find('sum-screen-1').text()
    expect(one).toContain('您共在3个平台发布了活动相关作品')
    expect(one).toContain('阅读总量超过26.80w')
    expect(v.find('sum-ranking').text()).toBe('66%')
    expect(one).toContain('No.1')
    expect(one).toContain('占全部作品30.00%')
    expect(one).toContain('占全部作品40.00%')
    // Screen 2 can be read while screen 1 is showing, since switching screens hides them without
    // removing them.
    const two = v.find('sum-screen-2').text()
    expect(two).toContain('主办方更看重抖音、小红书。')
    expect(v.all('sum-platform').map((c) => c.find('.pcard-name').text())).toEqual(['抖音数据', '小红书数据', '微博数据'])
    expect(v.find('sum-others').text()).toBe('除此之外，还有微博您在这些平台表现也很好。')
    expect(two).not.toContain('百家号')
    expect(two).not.toContain('马蜂窝')
    expect(v.all('sum-best').map((b) => b.find('.best-go').text())).toEqual(['浏览量之最 去看看', '点赞量之最 去看看', '评论量之最 去看看'])
    expect(v.all('sum-best')[0].text()).toContain('2.50w次')
    expect(v.all('sum-score').map((s) => s.text())).toEqual(['数量评分4.5分', '质量评分4分'])
    await v.all('sum-best')[2].find('.best-go').trigger('click')
    expect(w.platform.pages.callsOf('navigateTo').at(-1)).toBe('/pages/gallery/blog?id=8&type=1')
  })

  it('a strip entry and "点击查看更多数据" switch screens', async () => {
    const v = await open()
    await settle(1000)
    expect(v.find('sum-screen-1').isVisible()).toBe(true)
    await v.find('sum-screen-1').find('.more').trigger('click')
    expect(v.find('sum-screen-2').isVisible()).toBe(true)
    expect(v.find('sum-screen-1').isVisible()).toBe(false)
    // The strip's index starts at 0, so entry 3 leads to screen 4.
    await v.all('sum-strip')[0].findAll('.strip-item')[3].trigger('click')
    expect(v.find('sum-screen-4').isVisible()).toBe(true)
  })

  it('winning works: nothing ticked is refused; ticked ones are sent in order and the rows reload', async () => {
    const v = await open()
    await settle(1000)
    // The second card is the one with effect 12 and platform 2, the ids the list request must
    // carry.
    const card = v.all('sum-platform')[1]
    await card.find('[data-testid="sum-add"]').trigger('click')
    await settle()
    expect(bodies('/app/activity/platformWorksList').at(-1)).toMatchObject({ effectId: '12', platformId: '2', activityId: '8', accountId: '1', page: '1', limit: '20', category: '' })
    const rows = v.inBody('[data-testid="sum-winning"] .tick')
    expect(rows).toHaveLength(2)
    await v.click(v.inBody('[data-testid="sum-winning-ok"]')[0])
    expect(w.platform.ui.lastToast.title).toBe('请先选择获奖作品')
    // The refusal happens on the page: the toast appears and no edit is sent.
    expect(bodies('/app/activity/hotWorksEdit')).toHaveLength(0)
    // The second row is ticked before the first, and the ids are expected as 705, then 704. They
    // travel as a JSON array inside one form field.
    await v.click(rows[1])
    await v.click(rows[0])
    // Counted just before saving, so the check is for exactly one more load however many came
    // earlier.
    const reloads = bodies('/app/activity/mainPlatformStatistics').length
    const ok = v.inBody('[data-testid="sum-winning-ok"]')[0]
    // Both clicks run without waiting in between, so the second arrives while the first save is
    // still under way; only one edit may be sent.
    ok.click()
    ok.click()
    await settle()
    expect(bodies('/app/activity/hotWorksEdit')).toEqual([{ platformWorksId: '["705","704"]', hotType: '2' }])
    expect(w.platform.ui.lastToast.title).toBe('添加成功')
    expect(bodies('/app/activity/mainPlatformStatistics')).toHaveLength(reloads + 1)
    expect(bodies('/app/activity/otherPlatformStatistics')).toHaveLength(reloads + 1)
    // The cards are looked up again because the reload may have replaced the elements found
    // earlier.
    expect(v.all('sum-platform')[1].text()).toContain('获得最佳创作者的作品')
    expect(v.all('sum-platform')[1].text()).toContain('普陀山看日出攻略')
  })

  it('"查看" opens the works of a category; a failure is a toast and no popup', async () => {
    const v = await open()
    await settle(1000)
    await v.all('sum-platform')[0].findAll('.view')[0].trigger('click')
    await settle()
    expect(bodies('/app/activity/platformWorksList').at(-1)).toMatchObject({ effectId: '11', platformId: '1', category: '1' })
    expect(v.inBody('[data-testid="sum-works"] [data-testid="sum-works-row"]').map((r) => r.querySelector('.works-title')?.textContent)).toEqual(['普陀山的海'])
    const through = w.platform.net.fetchFn
    // From here on the works list answers with HTTP 200 and `return_code` 1, while other requests
    // still reach the original fetch.
    w.platform.net.fetchFn = async (req) =>
      req.url.endsWith('/platformWorksList') ? new Response(JSON.stringify({ return_code: 1, msg: '服务繁忙', data: null })) : through(req)
    // The sheet from the first "查看" is closed before another category is opened.
    await v.click(byText(v.inBody('.sheet-btn'), '返回'))
    await v.all('sum-platform')[2].findAll('.view')[1].trigger('click')
    await settle()
    // The toast shows the message of the reply itself, not a fixed text.
    expect(w.platform.ui.lastToast).toMatchObject({ title: '服务繁忙', icon: 'none' })
  })

  it('jigsaw: a ninth and a repeat are ignored, one picture is refused, two are confirmed', async () => {
    const v = await open()
    await settle(1000)
    const pics = v.all('sum-pic')
    expect(pics).toHaveLength(12)
    await pics[0].trigger('click')
    expect(v.find('sum-count').text()).toBe('请选择2-8幅作品（已选1/8）')
    await v.find('sum-confirm').trigger('click')
    expect(w.platform.ui.lastToast.title).toBe('至少选择两张图片')
    // A second tap on a chosen picture does not remove it; removal goes through the unpick button.
    await pics[0].trigger('click')
    expect(v.find('sum-count').text()).toContain('已选1/8')
    // Nine more taps on indexes 1 to 9: the first seven fill the places up to 8, the last two find
    // none free and are ignored.
    for (const p of pics.slice(1, 10)) await p.trigger('click')
    expect(v.find('sum-count').text()).toContain('已选8/8')
    expect(pics[8].text()).not.toContain('已添加')
    // The first unpick button belongs to the first picture chosen. Removing it frees one place,
    // which index 8, refused before, can now take.
    await v.all('sum-unpick')[0].trigger('click')
    await pics[8].trigger('click')
    expect(pics[8].text()).toContain('已添加')
    expect(pics[0].text()).not.toContain('已添加')
    await v.find('sum-confirm').trigger('click')
    expect(v.find('sum-share').exists()).toBe(true)
  })

  it('shares the poster once per tap, records it, and rates: "请先评分", then "评分成功" and no dialog at the next close', async () => {
    const v = await open()
    await settle(1000)
    const pics = v.all('sum-pic')
    // The third picture is chosen before the first, so the saved jigsaw must list ids 3 and 1 in
    // the order of the taps.
    await pics[2].trigger('click')
    await pics[0].trigger('click')
    await v.find('sum-confirm').trigger('click')
    const share = v.find('sum-share').element as HTMLElement
    // Two taps in the same moment must give one loading notice, one poster, one share record and
    // one jigsaw.
    share.click()
    share.click()
    await settle()
    await settle()
    expect(w.platform.ui.loadings.map((l) => l.title)).toEqual(['海报生成中……'])
    // 620 is the poster's width; the filter leaves canvases of other sizes out of the count.
    expect(w.platform.media.canvases.filter((c) => c.width === 620)).toHaveLength(1)
    // This path takes two kinds of record: a share, with just the summary id, and a rating, with
    // the scores. The later counts on it therefore mix both.
    expect(bodies('/app/activity/summaryShare')).toEqual([{ activitySummaryId: '38' }])
    const jigsaw = bodies('/app/activity/jigsawEdit')
    expect(jigsaw).toHaveLength(1)
    expect(JSON.parse(jigsaw[0].jigsaw_data).map((p: { id: number }) => p.id)).toEqual([3, 1])
    expect(jigsaw[0]).toMatchObject({ activityId: '8', accountId: '1', activitySummaryId: '38' })
    expect(v.inBody('[data-testid="sum-poster"]')[0].style.display).not.toBe('none')

    // Clicks the last overlay that is visible, which is the one on top, then gives the closing and
    // what follows it 400 ms.
    const closeSheet = async () => {
      v.inBody('.van-overlay').filter((o) => o.style.display !== 'none').at(-1)?.click()
      await settle(400)
    }
    await closeSheet()
    // Looked up at each call, because the dialog may not be in the document until it first opens.
    const dialog = () => v.inBody('[data-testid="sum-rating"]')[0]
    expect(dialog()?.style.display).not.toBe('none')
    // the stars measure taps by layout, which happy-dom lacks: rate through the control's model
    const rates = () => v.wrapper.findAllComponents({ name: 'van-rate' }).filter((r) => !r.props('readonly'))
    // Sends the event a change of stars would send, so the page's `v-model` receives the score;
    // `i` counts only the rates that can be edited.
    const rate = async (i: number, score: number) => {
      rates()[i].vm.$emit('update:modelValue', score)
      await settle()
    }
    expect(rates()).toHaveLength(3)
    await rate(0, 4)
    await rate(1, 4.5)
    // Two of the three scores are set, so submitting is refused and the number of records stays at
    // 1.
    await v.click(v.inBody('[data-testid="sum-rate-submit"]')[0])
    expect(w.platform.ui.lastToast.title).toBe('请先评分')
    expect(bodies('/app/activity/summaryShare')).toHaveLength(1)
    await rate(2, 3)
    const submit = v.inBody('[data-testid="sum-rate-submit"]')[0]
    // Again two clicks without a wait; the list of ratings below must hold a single entry.
    submit.click()
    submit.click()
    await settle(400)
    expect(w.platform.ui.lastToast.title).toBe('评分成功')
    // Skips the first record, which is the share.
    const ratings = bodies('/app/activity/summaryShare').slice(1)
    expect(ratings).toEqual([{ activityId: '8', score_plan: '4', score_process: '4.5', score_operation: '3', role: 'app', feedbackId: '' }])
    expect(dialog().style.display).toBe('none')

    ;(v.find('sum-share').element as HTMLElement).click()
    await settle()
    await settle()
    // Share, rating, share: the poster can be shared again after rating, and each share is
    // recorded.
    expect(bodies('/app/activity/summaryShare')).toHaveLength(3)
    await closeSheet()
    // The rating is now known, so closing the sheet this time leaves the dialog hidden.
    expect(dialog().style.display).toBe('none')
    expect(activitiesState(w.standins.state).posted.filter((p) => p.path === '/app/activity/jigsawEdit')).toHaveLength(2)
  })

  it('a member who rated before gets no dialog when the sheet closes; a failed export opens no sheet and sends nothing', async () => {
    // Stores a rating through the service before the page opens, so the page meets a member who
    // has already rated.
    await summaryShare({ activityId: 8, score_plan: 4, score_process: 4, score_operation: 4, role: 'app', feedbackId: '' })
    const v = await open()
    await settle(1000)
    const pics = v.all('sum-pic')
    await pics[0].trigger('click')
    await pics[1].trigger('click')
    await v.find('sum-confirm').trigger('click')
    // Only the next export fails; the second tap on share below meets a working one.
    w.platform.media.failNextCall('canvasToTempFilePath')
    ;(v.find('sum-share').element as HTMLElement).click()
    await settle()
    await settle()
    expect(w.platform.ui.loadings).toHaveLength(1)
    // The loading notice must go away after a failure too, or it would keep covering the page.
    expect(w.platform.ui.loadingShown).toBe(false)
    expect(bodies('/app/activity/jigsawEdit')).toHaveLength(0)
    expect(v.inBody('[data-testid="poster-share"]')).toHaveLength(0)
    ;(v.find('sum-share').element as HTMLElement).click()
    await settle()
    await settle()
    // The second try goes through, which shows that a failed export does not leave the share
    // button locked.
    expect(bodies('/app/activity/jigsawEdit')).toHaveLength(1)
    v.inBody('.van-overlay').filter((o) => o.style.display !== 'none').at(-1)?.click()
    await settle(400)
    const dialog = v.inBody('[data-testid="sum-rating"]')[0]
    // Both outcomes count as no dialog: never rendered, or rendered and hidden.
    expect(!dialog || dialog.style.display === 'none').toBe(true)
  })

  it('without an id or with failing loads shows the initial figures, never NaN', async () => {
    const through = w.platform.net.fetchFn
    // The pattern also matches the two platform lists through "Statistics"; feedback and pictures
    // still get normal replies.
    w.platform.net.fetchFn = async (req) =>
      /summaryDetail|ploggerStatistics|Statistics/.test(req.url) ? new Response(JSON.stringify({ return_code: 1, msg: '服务繁忙', data: null })) : through(req)
    // An empty string is passed on as the query; the default 'id=8' would apply only if the
    // argument were left out.
    const v = await open('')
    await settle(1000)
    expect(bodies('/app/activity/summaryDetail')[0]).toMatchObject({ activityId: '', activitySummaryId: '' })
    expect(v.find('sum-ranking').text()).toBe('0%')
    expect(v.find('sum').text()).not.toMatch(/NaN|Infinity/)
    expect(v.all('sum-platform')).toHaveLength(0)
    // Failed first loads stay silent, unlike a failed "查看", which follows a tap and shows a toast.
    expect(w.platform.ui.toasts).toEqual([])
  })
})
