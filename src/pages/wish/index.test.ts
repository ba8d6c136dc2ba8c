import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises, type VueWrapper } from '@vue/test-utils'
import qs from 'qs'
import { setupTestWorld, type TestWorld } from '@/test-utils'
import { envConfig } from '@/config/env'
import { mountPage } from '@/platform/pages/testing'
import { setStorage } from '@/utils/storage'
import { wishesState } from '@standins/ops/wishes'
import WishPage from './index.vue'

let w: TestWorld
const mounted: VueWrapper[] = []

// Loads this component once before any test, so a later import of it comes from the module cache
// and does not depend on how long `settle` waits.
beforeAll(async () => {
  await import('@/components/nubra/uniPopupShareimg.vue')
})
beforeEach(() => {
  w = setupTestWorld()
  // The list leaves `setImmediate` real on purpose: `tick` waits on it, and with a faked one
  // `settle` would hang.
  vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'setInterval', 'clearInterval', 'Date'] })
  setStorage(envConfig.AUTH_T, 'demo-token-1')
  setStorage('userInfo', { id: 1, nickname: '旅行的阿木' })
})
afterEach(() => {
  // `splice(0)` empties the list while handing over its wrappers, so none is unmounted twice. This
  // comes before the real timers return, so a page clearing its timers still meets the fake clock
  // that set them.
  for (const m of mounted.splice(0)) m.unmount()
  vi.useRealTimers()
  vi.restoreAllMocks()
  document.body.innerHTML = ''
})

const tick = () => new Promise<void>((resolve) => setImmediate(resolve))
/** Lets replies, file work and the page's timers up to `ms` from now run. */
async function settle(ms = 0) {
  // One reply can start the next request, so a single flush is not enough; six rounds let such
  // chains of promises, real event loop turns and zero-delay timers run out.
  for (let i = 0; i < 6; i++) {
    await flushPromises()
    await tick()
    await vi.advanceTimersByTimeAsync(0)
  }
  if (ms) await vi.advanceTimersByTimeAsync(ms)
  // The timers just fired may have started requests or file work of their own, so the rounds are
  // repeated.
  for (let i = 0; i < 6; i++) {
    await flushPromises()
    await tick()
    await vi.advanceTimersByTimeAsync(0)
  }
}

/**
 * Only requests to the operations API count, in the order sent and without the base address, so
 * whole load sequences can be compared.
 */
const paths = () => w.platform.net.sent.filter((r) => r.url.startsWith(envConfig.OPS_API)).map((r) => r.url.slice(envConfig.OPS_API.length))
/**
 * Bodies are sent form-encoded, so every parsed value is a text: an id 2 is compared as '2'. A
 * body that is no text reads as an empty object.
 */
const bodies = (path: string) =>
  w.platform.net.sent.filter((r) => r.url === envConfig.OPS_API + path).map((r) => qs.parse(typeof r.data === 'string' ? r.data : '') as Record<string, string>)

/** Rewrites the data of one operation's replies. */
function rewrite(path: string, change: (data: any) => any) {
  // Each helper wraps the fetch function in place at that moment, so several can be stacked and a
  // later one sees a request first. Paths are matched by their ending.
  const through = w.platform.net.fetchFn
  w.platform.net.fetchFn = async (req) => {
    const res = await through(req)
    if (!req.url.endsWith(path)) return res
    const env = await res.json()
    return new Response(JSON.stringify({ ...env, data: change(env.data) }))
  }
}
function fail(path: string, msg = '服务繁忙') {
  const through = w.platform.net.fetchFn
  w.platform.net.fetchFn = async (req) => (req.url.endsWith(path) ? new Response(JSON.stringify({ return_code: 1, msg, data: null })) : through(req))
}
/** Holds the replies to a path until the test lets them go. */
function hold(path: string) {
  const held: Array<() => void> = []
  const through = w.platform.net.fetchFn
  w.platform.net.fetchFn = async (req) => {
    if (req.url.endsWith(path)) await new Promise<void>((go) => held.push(go))
    return through(req)
  }
  return held
}

/** The demo user's wish for Hangzhou, made on the stand-in before the page opens. */
function wished(areaId = 21) {
  const s = wishesState(w.standins.state)
  // Other tests build on these values: 3001 returns as `weid` in page addresses, and area 21 is
  // Hangzhou. `tasks_statue` 1 is what lets the tasks show.
  s.enrolments.push({ id: 3001, accountId: 1, wishes_id: 2, wishes_areas_id: areaId, finish_statue: 1, tasks_statue: 1, shares: 0 })
}

async function open() {
  const r = mountPage(WishPage, '/pages/wish/index', { attachTo: document.body })
  mounted.push(r.wrapper)
  await settle()
  const find = (id: string) => r.wrapper.find(`[data-testid="${id}"]`)
  return {
    ...r,
    find,
    has: (id: string) => find(id).exists(),
    all: (id: string) => r.wrapper.findAll(`[data-testid="${id}"]`),
    async tap(id: string, index = 0) {
      // Elements are looked up anew for each tap, since an earlier tap may have re-rendered them.
      // A missing element makes the test fail here.
      await r.wrapper.findAll(`[data-testid="${id}"]`)[index].trigger('click')
      await settle()
    },
  }
}

/**
 * Existence is checked first because a missing element cannot be asked for its visibility.
 */
const sheetOpen = (p: { find: (id: string) => any }) => p.find('wish-sheet').exists() && p.find('wish-sheet').isVisible()
/** The QR code's drawing loads its library first, so the page's QR image is waited for. */
const qrMade = (p: { find: (id: string) => any }) => vi.waitFor(() => expect(p.find('wish-card').attributes('data-qr')).toBe('ready'))
/**
 * 628 is the width of the wish card, so exports of other canvases are not counted.
 */
const exports = () => w.platform.media.callsOf('canvasToTempFilePath').filter((c) => c.options.width === 628)

describe('wish plan page', () => {
  it('shows only the rules until the detail arrives', async () => {
    // The hold must be in place before `open`, or the detail would already have arrived when the
    // first checks run.
    const held = hold('/app/wishes/detail')
    const p = await open()
    expect(p.has('wish-rules')).toBe(true)
    expect(p.find('wish-rules').text()).toContain('每次许愿一所城市')
    expect(p.find('wish-rules').text()).toContain('心愿达成时，工作人员将会与您联系。')
    expect(p.has('wish-choice')).toBe(false)
    expect(p.has('wish-mine')).toBe(false)
    held.forEach((go) => go())
    await settle()
    expect(p.has('wish-choice')).toBe(true)
  })

  it('loads a member who has not wished: areas, chips and the suggestion, no enrolment', async () => {
    const p = await open()
    // The order matters as well as the set: the campaign's id comes from the list, and the detail
    // is then asked with it.
    expect(paths()).toEqual(['/app/wishes/list', '/app/wishes/areas/topList', '/app/wishes/areas/list', '/app/wishes/detail', '/app/wishes/tasks/list'])
    expect(bodies('/app/wishes/detail')).toEqual([{ id: '2' }])
    expect(p.all('wish-slide').length).toBeGreaterThanOrEqual(3)
    expect(p.all('wish-chip').map((c) => c.text())).toEqual(['杭州市', '大理市', '成都市', '北京市', '上海市'])
    expect(p.find('wish-hope').text()).toContain('提交意向城市下期有机会一起玩')
    expect(p.find('wish-hope-input').attributes('placeholder')).toBe('输入你最想去的城市')
    expect(p.has('wish-tasks')).toBe(false)
    await p.tap('wish-join', 1)
    const chosen = p.all('wish-chip').filter((c) => c.classes().includes('is-chosen'))
    // The slide's text includes its button label, which is cut off to leave the city name.
    // Comparing whole arrays also proves that exactly one chip is chosen.
    expect(chosen.map((c) => c.text())).toEqual([p.all('wish-slide')[1].text().replace('加入心愿单', '').trim()])
  })

  it.each([
    [0, 'open'],
    ['', 'open'],
    [3, 'wished'],
  ])('enrolment id %j gives the %s state', async (id, state) => {
    wished()
    rewrite('/app/wishes/detail', (d) => ({ ...d, wishes_enrolls_id: id }))
    const p = await open()
    expect(p.has('wish-choice')).toBe(state === 'open')
    expect(p.has('wish-mine')).toBe(state === 'wished')
    expect(paths().includes('/app/wishes/areas/myEnrollDetail')).toBe(state === 'wished')
    expect(paths().includes('/app/wishes/tasks/myList')).toBe(state === 'wished')
    expect(paths().includes('/app/wishes/tasks/list')).toBe(state === 'open')
  })

  it('loads nothing more without a campaign; shows the failure of the list or the detail', async () => {
    rewrite('/app/wishes/list', () => ({ total: 0, list: [] }))
    await open()
    // Without a campaign there is no id to ask the rest with, so the sequence ends after the list,
    // and silently.
    expect(paths()).toEqual(['/app/wishes/list'])
    expect(w.platform.ui.toasts).toEqual([])
  })

  it.each(['/app/wishes/list', '/app/wishes/detail'])('a failure of %s is toasted', async (path) => {
    fail(path, '活动太火爆了')
    const p = await open()
    expect(w.platform.ui.lastToast).toMatchObject({ title: '活动太火爆了', icon: 'none' })
    expect(p.has('wish-choice')).toBe(false)
  })

  it('wishes for a chosen city once, then shows the wish, same-wish members, works and tasks', async () => {
    const p = await open()
    await p.tap('wish-submit')
    expect(w.platform.ui.lastToast.title).toBe('选择许愿地点～')
    expect(bodies('/app/wishes/areas/enrollEdit')).toEqual([])

    await p.tap('wish-chip', 1)
    expect(p.all('wish-chip')[1].classes()).toContain('is-chosen')
    // With the reply held, the second tap falls while the first request is still under way and
    // must be dropped; the single body below proves it.
    const held = hold('/app/wishes/areas/enrollEdit')
    await p.tap('wish-submit')
    await p.tap('wish-submit')
    expect(p.find('wish-busy').isVisible()).toBe(true)
    held.forEach((go) => go())
    await settle()
    // Chip 1 is Dali, area 22. The enrolment id is empty because this member has no earlier wish.
    expect(bodies('/app/wishes/areas/enrollEdit')).toEqual([{ wishes_id: '2', wishes_areas_id: '22', wishes_enrolls_id: '' }])
    await settle()
    expect(p.find('wish-city').text()).toBe('大理市')
    expect(p.find('wish-waiting').text()).toContain('等待心愿达成：')
    expect(p.has('wish-choice')).toBe(false)
    expect(p.find('wish-same').text()).toBe('2人和您许下了同样的心愿')
    expect(p.all('wish-same-avatar')).toHaveLength(2)
    expect(bodies('/app/gallery/list')).toEqual([{ city_id: '281', page: '1', limit: '6' }])
    expect(p.all('wish-work').length).toBe(4)
    expect(p.find('wish-tasks').text()).toContain('完成任务更容易实现心愿哦～')
  })

  it('a failed wish shows its text and lets the member try again', async () => {
    fail('/app/wishes/areas/enrollEdit', '请选择许愿地点')
    const p = await open()
    await p.tap('wish-chip', 0)
    await p.tap('wish-submit')
    expect(w.platform.ui.lastToast).toMatchObject({ title: '请选择许愿地点', icon: 'none' })
    expect(p.find('wish-busy').isVisible()).toBe(false)
    expect(p.has('wish-choice')).toBe(true)
  })

  it('shows the task controls of kinds 1 to 6 with their progress, and each leads where it should', async () => {
    wished()
    const p = await open()
    const rows = p.all('wish-task')
    expect(rows.map((r) => r.find('[data-testid="wish-task-btn"]').exists() ? r.find('[data-testid="wish-task-btn"]').text() : null)).toEqual([
      '分享',
      '发布',
      '查看',
      '查看',
      '发布',
      null,
    ])
    expect(rows[0].text()).toContain('分享心愿卡给好友（0/3）')
    // The full-width bracket opens the progress count, as in （0/3）, so its absence means this task
    // shows none.
    expect(rows[2].text()).not.toContain('（')
    expect(rows[5].text()).toContain('等待工作人员联系')
    const buttons = p.all('wish-task-btn')
    // Button 0 is left out because sharing draws a card instead of opening a page. The only row
    // without a button is the last, so button and row indexes agree.
    for (const i of [1, 2, 3, 4]) {
      await buttons[i].trigger('click')
      await settle()
    }
    expect(w.platform.pages.calls.slice(-4)).toEqual([
      { kind: 'navigateTo', url: '/pages/upload/index?weid=3001' },
      { kind: 'switchTab', url: '/pages/activity/index' },
      { kind: 'navigateTo', url: '/pages/impact/index' },
      { kind: 'navigateTo', url: '/pages/upload/index?weid=3001' },
    ])
  })

  it('hides the tasks unless the detail says they run', async () => {
    wished()
    wishesState(w.standins.state).enrolments[0].tasks_statue = 2
    const p = await open()
    expect(p.has('wish-mine')).toBe(true)
    expect(p.has('wish-tasks')).toBe(false)
  })

  it('opens a work of the city by its kind with the enrolment id', async () => {
    wished()
    // The categories mix numbers and a text to show that both are understood: 3 opens the blog,
    // '2' the video, and 1 the detail page, which also gets the category.
    rewrite('/app/gallery/list', () => ({
      total: 3,
      list: [
        { id: 7, category: 3, pic: '', avatar: '', nickname: 'A' },
        { id: 8, category: '2', pic: '', avatar: '', nickname: 'B' },
        { id: 9, category: 1, pic: '', avatar: '', nickname: 'C' },
      ],
    }))
    const p = await open()
    for (const i of [0, 1, 2]) await p.tap('wish-work', i)
    expect(w.platform.pages.calls.slice(-3).map((c) => c.url)).toEqual([
      '/pages/gallery/blog?id=7&weid=3001',
      '/pages/gallery/video?id=8&weid=3001',
      '/pages/gallery/detail?id=9&category=1&weid=3001',
    ])
  })

  it('"重新许愿" brings back the choice and hides the tasks; the works row stays', async () => {
    wished()
    const p = await open()
    expect(p.has('wish-tasks')).toBe(true)
    const before = paths().length
    await p.tap('wish-again')
    expect(p.has('wish-top')).toBe(true)
    expect(p.has('wish-choice')).toBe(true)
    expect(p.has('wish-hope')).toBe(true)
    expect(p.has('wish-tasks')).toBe(false)
    expect(p.has('wish-works')).toBe(true)
    // Going back to the choice works on data already loaded, so the number of requests must not
    // change.
    expect(paths().length).toBe(before)
  })

  // The waiting text depends on the area alone and goes at state 3. The card then stays only if
  // the own state is 3 too: 3 in 3 keeps it, 2 in 3 loses it, and 2 in 1 still has it.
  it.each([
    [3, 3, 'wish-result', true],
    [2, 3, 'wish-result', false],
    [2, 1, 'wish-same', true],
  ])('own state %d in an area of state %d', async (own, area, _id, sameShown) => {
    wished()
    const s = wishesState(w.standins.state)
    s.enrolments[0].finish_statue = own
    s.areas[0].finish_statue = area
    const p = await open()
    expect(p.has('wish-waiting')).toBe(area !== 3)
    expect(p.has('wish-card')).toBe(sameShown)
  })

  it('a card drawn before its QR image is drawn again; once it has one a second tap reuses it, `myShare` each time', async () => {
    wished()
    const p = await open()
    await p.tap('wish-card')
    expect(exports()).toHaveLength(1)
    expect(w.platform.ui.loadings.at(-1)).toMatchObject({ title: '名片生成中……', mask: true })
    expect(sheetOpen(p)).toBe(true)
    // No time has passed, so the QR image is still missing and the first card may not be reused: a
    // second export follows.
    await p.tap('wish-card')
    expect(exports()).toHaveLength(2)

    // the QR image is made 2 s after the enrolment; how soon it is ready depends on its pictures
    await settle(2000)
    await qrMade(p)
    await p.tap('wish-card')
    expect(exports()).toHaveLength(3)
    const card = w.platform.media.canvases.filter((c) => c.width === 628).at(-1)!
    // x = 450 is the QR code's place on the card, so one such drawing shows that the third export
    // includes it.
    expect(card.ops.filter(([n, , x]) => n === 'drawImage' && x === 450)).toHaveLength(1)
    await p.tap('wish-card')
    await p.tap('wish-card')
    // Two more taps leave the count at 3, as the complete card is reused, but each still reports a
    // share: five taps, five `myShare` bodies.
    expect(exports()).toHaveLength(3)
    expect(bodies('/app/wishes/tasks/myShare')).toEqual(Array(5).fill({ wishes_enrolls_tasks_id: '30010' }))
  })

  it('the share task draws the same card and sends its own task id', async () => {
    wished()
    const p = await open()
    await settle(2000)
    await qrMade(p)
    await p.tap('wish-task-btn', 0)
    await p.tap('wish-card')
    // One export for two taps shows that the task button and the card share the same finished
    // picture; only the reported task id differs.
    expect(exports()).toHaveLength(1)
    expect(bodies('/app/wishes/tasks/myShare')).toEqual([{ wishes_enrolls_tasks_id: '30011' }, { wishes_enrolls_tasks_id: '30010' }])
  })

  it('the card picture is the wish picture compressed to 588 px', async () => {
    wished()
    const p = await open()
    await settle(2000)
    // 588 is the width at which the card draws the picture, at (20, 200).
    expect(w.platform.media.callsOf('compressImage').map((c) => c.options.width)).toEqual([588])
    await p.tap('wish-card')
    const card = w.platform.media.canvases.filter((c) => c.width === 628).at(-1)!
    const picture = card.ops.find(([n, , x, y]) => n === 'drawImage' && x === 20 && y === 200)
    expect(String((picture?.[1] as { src: string }).src)).toMatch(/\.jpg$/)
  })

  it('a failed export shows no sheet and the next tap draws again', async () => {
    wished()
    const p = await open()
    await settle(2000)
    await qrMade(p)
    w.platform.media.failNextCall('canvasToTempFilePath')
    await p.tap('wish-card')
    expect(w.platform.ui.loadingShown).toBe(false)
    expect(sheetOpen(p)).toBe(false)
    await p.tap('wish-card')
    // The failed call is counted too, so 2 means one failure and one fresh attempt; a failed card
    // is not kept.
    expect(exports()).toHaveLength(2)
  })

  it('suggests a city once per reply; an empty text is refused', async () => {
    const p = await open()
    await p.tap('wish-hope-submit')
    expect(w.platform.ui.lastToast.title).toBe('输入你最想去的城市～')
    // Blanks alone count as empty, so still nothing is sent.
    await p.find('wish-hope-input').setValue('  ')
    await p.tap('wish-hope-submit')
    expect(bodies('/app/wishes/hope/edit')).toEqual([])
    await p.find('wish-hope-input').setValue('大理')
    const held = hold('/app/wishes/hope/edit')
    await p.tap('wish-hope-submit')
    await p.tap('wish-hope-submit')
    held.forEach((go) => go())
    await settle()
    expect(bodies('/app/wishes/hope/edit')).toEqual([{ wishes_id: '2', title: '大理' }])
    expect(w.platform.ui.lastToast.title).toBe('提交成功～')
    // The text stays in the field after a successful suggestion.
    expect((p.find('wish-hope-input').element as HTMLInputElement).value).toBe('大理')
  })

  it('a failed suggestion shows nothing', async () => {
    fail('/app/wishes/hope/edit', '不行')
    const p = await open()
    await p.find('wish-hope-input').setValue('大理')
    await p.tap('wish-hope-submit')
    expect(w.platform.ui.toastTitles).not.toContain('不行')
    expect(p.find('wish-busy').isVisible()).toBe(false)
  })

  it('reads malformed replies without breaking', async () => {
    wished()
    // Each field has the wrong type: a text for the list, a word for the total, a number for the
    // picture. The detail stays intact, so the page still enters the wished state.
    for (const path of ['/app/wishes/areas/myEnrollDetail', '/app/wishes/tasks/myList', '/app/wishes/areas/sameList', '/app/gallery/list'])
      rewrite(path, () => ({ list: 'x', total: 'many', pic: 5 }))
    const p = await open()
    await settle(2000)
    expect(p.has('wish-mine')).toBe(true)
    expect(p.has('wish-works')).toBe(false)
    expect(p.all('wish-task')).toHaveLength(0)
    await p.tap('wish-card')
    expect(exports()).toHaveLength(1)
    // Without a usable task list there is no task id to report, so the card is drawn but no share
    // is sent.
    expect(bodies('/app/wishes/tasks/myShare')).toEqual([])
  })
})
