/*
 * Drives the mounted AI writing component through taps and typed searches against a fake platform,
 * then checks the request bodies, the toasts, the emitted events and what stays on screen. `open`
 * builds a fresh `world`, signs a user in, mounts the component and returns helpers that find
 * elements by test id. The module-level `world` is shared by those helpers and the tests, so a
 * test changes the fake network, permissions or location only after `open` and before the tap that
 * uses them. Time is faked, so requests, delays and time-outs move on only through `settle`.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { flushPromises, mount } from '@vue/test-utils'
import { setupTestWorld, type TestWorld } from '@/test-utils'
import { envConfig } from '@/config/env'
import { ANDROID_PERMISSION } from '@/platform/permissions'
import { AIDE_TIMEOUT_MS } from '@/services/aiApi'
import { getStorage, setStorage } from '@/utils/storage'
import { POEMS } from '@standins/ops/aiWriting'
import BlogAi from './BlogAi.vue'
import { AIDE_SLOW, OFFLINE } from './aiWriting'

/**
 * Request URLs are matched by their ending, so this path finds article calls but not
 * `/wenxinwork/aide/typeList`, which merely contains it.
 */
const AIDE = '/wenxinwork/aide'
const POETRY = '/common/ai/aiPoetry'

let world: TestWorld
// Components are attached to the real document and not unmounted by the tests, so the body is
// emptied here. Otherwise a document-wide lookup, such as the one for the permission banner, could
// find an element of an earlier test.
afterEach(() => {
  vi.useRealTimers()
  document.body.innerHTML = ''
})

/**
 * The first flush lets pending replies start their timers, the advance fires those due within
 * `ms`, and the second flush lets their results reach the page. It needs fake timers, so
 * `vi.useFakeTimers()` has to run first.
 */
async function settle(ms = 0) {
  await flushPromises()
  await vi.advanceTimersByTimeAsync(ms)
  await flushPromises()
}

/**
 * Order matters: the timers are faked and the storage filled before mounting, because the
 * component requests its lists as it mounts and their bodies carry the stored user id. The closing
 * `settle` means that callers find the chips already loaded.
 */
async function open({ platform = 'ios' as 'ios' | 'android' | 'web', title = '西湖一日' } = {}) {
  vi.useFakeTimers()
  world = setupTestWorld({ platform })
  setStorage(envConfig.AUTH_T, 'demo-token-1')
  setStorage('userInfo', { id: 1, nickname: 'Demo' })
  const w = mount(BlogAi, { props: { title }, attachTo: document.body })
  await settle()
  // Looks the elements up again on each call, so a helper sees the page as it is after the last
  // tap rather than wrappers kept from before.
  const q = (id: string) => w.findAll(`[data-testid="${id}"]`)
  const chips = (box: string) => q(`${box}-chip`)
  return {
    w,
    chipNames: (box: string) => chips(box).map((c) => c.text()),
    onChips: (box: string) => chips(box).filter((c) => c.classes('is-on')).map((c) => c.text()),
    async tapChip(box: string, name: string) {
      // A name without a chip makes `find` return undefined and the tap throw, so a misspelt name
      // fails the test instead of passing silently.
      await chips(box).find((c) => c.text() === name)!.trigger('click')
      await settle()
    },
    // Typing alone is not enough: 200 ms of fake time pass before the result rows are expected.
    async search(box: string, text: string) {
      await w.get(`[data-testid="${box}-search"] input`).setValue(text)
      await settle(200)
    },
    rows: (box: string) => q(`${box}-search-row`).map((r) => r.text()),
    async pickRow(box: string, name: string) {
      await q(`${box}-search-row`).find((r) => r.text() === name)!.trigger('click')
      await settle()
    },
    async tap(id: string) {
      await w.get(`[data-testid="${id}"]`).trigger('click')
      await settle()
    },
    async tab(label: string) {
      await q('ai-tab').find((t) => t.text() === label)!.trigger('click')
      await settle()
    },
    place: () => w.get('[data-testid="ai-place-name"]').text(),
    // An absent poem reads as an empty text, because `get` would throw. Tests can therefore assert
    // that no poem is shown.
    poemTitle: () => (w.find('[data-testid="ai-poem-title"]').exists() ? w.get('[data-testid="ai-poem-title"]').text() : ''),
    article: () => (w.find('[data-testid="ai-article"]').exists() ? w.get('[data-testid="ai-article"]').text() : ''),
    bodies: (path: string) => sentTo(path).map((s) => s.data as string),
    toast: () => world.platform.ui.lastToast,
  }
}

const decoded = (body: string) => decodeURIComponent(body)
const sentTo = (path: string) => world.platform.net.sent.filter((s) => s.url.endsWith(path))

describe('BlogAi, the article', () => {
  it('starts with the first tag, type and style chosen; without a place it says "请选择地点"; with one it sends the tag', async () => {
    const a = await open()
    expect(a.chipNames('ai-tag')).toEqual(['西湖', '日落', '古镇', '星空', '美食', '航拍'])
    expect(a.onChips('ai-tag')).toEqual(['西湖'])
    expect(a.onChips('ai-type')).toEqual(['旅行游记'])
    expect(a.onChips('ai-style')).toEqual(['文艺清新'])
    expect(a.bodies('/app/gallery/tagssearchlist')).toEqual(['page=1&limit=6&name='])
    expect(decoded(a.bodies('/wenxinwork/aide/typeList')[0])).toBe(`appid=${envConfig.AI_APPID}&userId=1&keyword=&system=`)

    // The first tag is already chosen at this point, so the missing place is what stops the call,
    // and nothing may reach the article endpoint.
    await a.tap('ai-generate')
    expect(a.toast()).toMatchObject({ title: '请选择地点', icon: 'none' })
    expect(a.bodies(AIDE)).toEqual([])

    await a.tap('ai-place')
    expect(a.place()).toBe('西湖')
    await a.tap('ai-generate')
    const sent = a.bodies(AIDE)
    expect(sent).toHaveLength(1)
    const fields = decoded(sent[0])
    expect(fields).toContain('words[0]=西湖&poi[id]=')
    // Only the chosen chip is sent, although six are shown: the words end at index 0 and the place
    // follows directly.
    expect(fields).not.toContain('words[1]')
    // Pins the order of the fields as well as their values. The place id is matched as any digits
    // because it comes from registering the place, while the type and style ids belong to the
    // preselected chips.
    expect(fields).toMatch(/^appid=[^&]*&aiType\[id\]=1&aiType\[name\]=旅行游记&aiStyle\[id\]=11&aiStyle\[name\]=文艺清新&words\[0\]=西湖&poi\[id\]=\d+&poi\[name\]=西湖&poi\[lng\]=120\.1503&poi\[lat\]=30\.2431&tokens=&userId=1&timestamp=&system=&userMark=nubra$/)
    expect(a.article()).toContain('在西湖')
    expect(a.article()).toContain('同步并返回至编辑页面')
  })

  it('hands the article and its id to the host', async () => {
    const a = await open()
    await a.tap('ai-place')
    await a.tap('ai-generate')
    await a.tap('ai-sync')
    // `emitted` gives a list of calls, each a list of arguments, so the double destructuring takes
    // the first argument of the first event.
    const [[e]] = a.w.emitted('editWz') as [[{ wenzhang: string; aideId: number }]]
    expect(e.aideId).toBe(1)
    expect(e.wenzhang).toContain('西湖')
  })

  it('with every tag chip deselected: "至少选择一个图片标签"', async () => {
    const a = await open()
    await a.tapChip('ai-tag', '西湖')
    expect(a.onChips('ai-tag')).toEqual([])
    // No place has been chosen here either, yet the toast is about the tags: the tag check comes
    // before the place check.
    await a.tap('ai-generate')
    expect(a.toast()).toMatchObject({ title: '至少选择一个图片标签', icon: 'none' })
  })

  it('a tag search puts the typed word first; picking it adds a chosen chip at the front', async () => {
    const a = await open()
    await a.search('ai-tag', '夜景')
    // Index 1 is the typed search, since index 0 is the query with an empty name sent on mounting.
    expect(decoded(a.bodies('/app/gallery/tagssearchlist')[1])).toBe('page=1&limit=6&name=夜景')
    expect(a.rows('ai-tag')[0]).toBe('夜景')
    expect(a.rows('ai-tag').slice(1)).toContain('城市夜景')
    await a.pickRow('ai-tag', '夜景')
    expect(a.chipNames('ai-tag')[0]).toBe('夜景')
    // Picking adds to the chosen tags instead of replacing them, so 西湖 stays on. Types and styles
    // behave differently and hold a single choice.
    expect(a.onChips('ai-tag')).toEqual(['夜景', '西湖'])
    expect(a.rows('ai-tag')).toEqual([])
    expect((a.w.get('[data-testid="ai-tag-search"] input').element as HTMLInputElement).value).toBe('')
  })

  it('a type found by search becomes the choice and a chip first; a style chip tap changes the style', async () => {
    const a = await open()
    await a.search('ai-type', '攻略')
    expect(a.rows('ai-type')).toEqual(['攻略', '出行攻略'])
    await a.pickRow('ai-type', '出行攻略')
    // 出行攻略 already has a chip, so picking it only moves the choice and the chip order stays. 散文
    // below has none and is therefore put in front.
    expect(a.chipNames('ai-type')[0]).toBe('旅行游记')
    expect(a.onChips('ai-type')).toEqual(['出行攻略'])
    await settle(300)
    await a.search('ai-type', '散文')
    await a.pickRow('ai-type', '散文')
    expect(a.chipNames('ai-type')[0]).toBe('散文')
    expect(a.onChips('ai-type')).toEqual(['散文'])
    await a.tapChip('ai-style', '幽默风趣')
    expect(a.onChips('ai-style')).toEqual(['幽默风趣'])
  })

  // Mounts by hand instead of through `open`, because the failure has to be in place before the
  // lists are requested on mounting. The tag list is left working, so 西湖 is still sent while type
  // and style go out as empty texts.
  it('lists that failed leave their chips empty and the request goes out with empty choices', async () => {
    vi.useFakeTimers()
    world = setupTestWorld({ platform: 'ios' })
    setStorage(envConfig.AUTH_T, 'demo-token-1')
    world.platform.net.failWhen = (s) => (s.url.includes('/typeList') || s.url.includes('/styleList')) && 'network down'
    const w = mount(BlogAi, { attachTo: document.body })
    await settle()
    expect(w.findAll('[data-testid="ai-type-chip"]')).toHaveLength(0)
    await w.get('[data-testid="ai-place"]').trigger('click')
    await settle()
    await w.get('[data-testid="ai-generate"]').trigger('click')
    await settle()
    expect(decoded(sentTo(AIDE)[0].data as string)).toContain('&aiType=&aiStyle=&words[0]=西湖')
  })
})

describe('BlogAi, a failing or slow article keeps what the user entered', () => {
  // Moves tag, style and search text away from their defaults and generates one article
  // successfully, so that a later reset of any of them would show. Failures are installed only
  // after this returns.
  async function prepared() {
    const a = await open()
    await a.tap('ai-place')
    await a.tapChip('ai-tag', '日落')
    await a.tapChip('ai-style', '诗意抒情')
    await a.tap('ai-generate')
    const first = a.article()
    expect(first).toContain('日落')
    await a.w.get('[data-testid="ai-type-search"] input').setValue('攻')
    return { a, first }
  }
  // Compares everything the user entered, plus the earlier article, with the state before the
  // failed call. The button label shows that the busy state has ended too.
  const kept = (a: Awaited<ReturnType<typeof open>>, first: string) => {
    expect(a.onChips('ai-tag')).toEqual(['西湖', '日落'])
    expect(a.onChips('ai-type')).toEqual(['旅行游记'])
    expect(a.onChips('ai-style')).toEqual(['诗意抒情'])
    expect(a.place()).toBe('西湖')
    expect((a.w.get('[data-testid="ai-type-search"] input').element as HTMLInputElement).value).toBe('攻')
    expect(a.article()).toBe(first)
    expect(a.w.get('[data-testid="ai-generate"]').text()).toBe('生成并预览')
  }

  it.each([
    ['a refusal shows the server\'s message', 'refusal', 'AI服务繁忙'],
    ['a transport failure shows the offline text', 'transport', OFFLINE],
  ])('%s', async (_name, kind, text) => {
    const { a, first } = await prepared()
    if (kind === 'transport') world.platform.net.failWhen = (s) => s.url.endsWith(AIDE) && 'network down'
    else {
      // Keeps the working fake and wraps it, so only the article call is refused and other
      // requests are answered as before.
      const inner = world.platform.net.fetchFn
      world.platform.net.fetchFn = async (req) =>
        req.url.endsWith(AIDE) ? new Response(JSON.stringify({ return_code: 40010, msg: 'AI服务繁忙' })) : inner(req)
    }
    await a.tap('ai-generate')
    expect(a.toast()).toMatchObject({ title: text, icon: 'none' })
    kept(a, first)
  })

  it('a reply that takes 60 s ends in "AI生成超时，请稍后重试"; the button is busy until then', async () => {
    const { a, first } = await prepared()
    const inner = world.platform.net.fetchFn
    // A promise that never settles stands for a silent server, so only the time-out can end this
    // call.
    world.platform.net.fetchFn = async (req) => (req.url.endsWith(AIDE) ? new Promise<Response>(() => {}) : inner(req))
    await a.tap('ai-generate')
    expect(a.w.get('[data-testid="ai-generate"]').text()).toContain('正在生成中')
    await a.tap('ai-generate')
    // One request comes from `prepared` and one from the first tap here; the tap on the busy
    // button adds none.
    expect(sentTo(AIDE)).toHaveLength(2)
    await settle(AIDE_TIMEOUT_MS)
    expect(a.toast()).toMatchObject({ title: AIDE_SLOW, icon: 'none' })
    kept(a, first)
  })
})

describe('BlogAi, the place', () => {
  it('shows the position banner on every platform and writes its flag as it shows', async () => {
    const a = await open({ platform: 'ios' })
    // Triggers the click directly instead of using `tap`, so the flag is checked before `settle`
    // runs.
    await a.w.get('[data-testid="ai-place"]').trigger('click')
    expect(getStorage('aiaddrTips')).toBe(true)
    await flushPromises()
    const banner = document.querySelector('[data-testid="permission-banner"]')
    expect(banner?.textContent).toContain('位置权限申请')
    expect(banner?.textContent).toContain('“Nubra部落”需要获取位置信息，用于帮助你你在发布的信息中展示位置')
    // After 5000 ms the banner is hidden by its style but remains in the document, which is why
    // the style is checked and not its absence.
    await settle(5000)
    expect(document.querySelector('[data-testid="permission-banner"]')?.getAttribute('style') ?? '').toContain('display: none')
    await a.tap('ai-place')
    expect(world.platform.ui.toasts).toEqual([])
  })

  it('a refused permission on Android keeps the banner flag and opens the permission dialog; nothing is chosen', async () => {
    const a = await open({ platform: 'android' })
    world.platform.permissions.refuse(ANDROID_PERMISSION.ACCESS_FINE_LOCATION)
    await a.tap('ai-place')
    expect(getStorage('aiaddrTips')).toBe(true)
    expect(world.platform.ui.modals).toEqual([
      expect.objectContaining({ title: '定位服务', content: '无法获取您的位置，请先前往设置开启位置权限。', cancelText: '取消', confirmText: '确定' }),
    ])
    // "确定" (the fake's default answer) opens the settings and asks for the position again
    expect(world.platform.device.settingsOpened).toBe(1)
    // Two requests but a single dialog: the second refusal, after the settings were opened, does
    // not raise the dialog again.
    expect(world.platform.permissions.requested).toEqual([ANDROID_PERMISSION.ACCESS_FINE_LOCATION, ANDROID_PERMISSION.ACCESS_FINE_LOCATION])
    expect(world.platform.location.chooseCalls).toEqual([])
    expect(a.place()).toBe('请选择地点')
  })

  it('"取消" in the permission dialog only closes it', async () => {
    const a = await open({ platform: 'android' })
    world.platform.permissions.refuse(ANDROID_PERMISSION.ACCESS_FINE_LOCATION)
    // The answer is set before the tap because the dialog is raised and answered while `tap`
    // settles.
    world.platform.ui.answerModal({ cancel: true })
    await a.tap('ai-place')
    expect(world.platform.device.settingsOpened).toBe(0)
    expect(world.platform.permissions.requested).toEqual([ANDROID_PERMISSION.ACCESS_FINE_LOCATION])
  })

  it('with the location service off the GPS dialog shows', async () => {
    const a = await open()
    world.platform.location.setServiceEnabled(false)
    await a.tap('ai-place')
    expect(world.platform.ui.modals).toEqual([
      expect.objectContaining({ title: '定位服务', content: '您的手机尚未开启GPS服务，请先前往手机设置开启相关服务。', showCancel: false, confirmText: '知道了' }),
    ])
    // The place chooser must not open while the location service is off.
    expect(world.platform.location.chooseCalls).toEqual([])
  })

  it('registers the chosen place; a long name shows cut; a failed registration keeps the earlier place', async () => {
    const a = await open()
    world.platform.location.setChoice({ name: '浙江省杭州市西湖区龙井路一号西湖风景名胜区游客中心', address: '龙井路1号', latitude: 30.24, longitude: 120.15 })
    await a.tap('ai-place')
    expect(world.platform.location.chooseCalls).toEqual([{ keyword: '' }])
    // The full 25-character name is registered with id 0. Only the display is cut, to the first 20
    // characters and "...".
    expect(decoded(a.bodies('/common/poi/edit')[0])).toBe('id=0&lat=30.24&lng=120.15&name=浙江省杭州市西湖区龙井路一号西湖风景名胜区游客中心&address=龙井路1号')
    expect(a.place()).toBe('浙江省杭州市西湖区龙井路一号西湖风景名胜...')
    // Choosing 断桥 itself succeeds and just its registration fails, so the shown place may change
    // only once the server has accepted it.
    world.platform.net.failWhen = (s) => s.url.includes('/common/poi/edit') && 'network down'
    world.platform.location.setChoice({ name: '断桥', address: '北山街', latitude: 30.26, longitude: 120.15 })
    await a.tap('ai-place')
    expect(a.place()).toBe('浙江省杭州市西湖区龙井路一号西湖风景名胜...')
  })
})

describe('BlogAi, the poems', () => {
  it('"找诗词" fetches with the place, the tags and the title; "换一篇" goes over three, then fetches again', async () => {
    const a = await open()
    await a.tap('ai-place')
    await a.tab('找诗词')
    expect(decoded(a.bodies(POETRY)[0])).toMatch(
      new RegExp(`^appid=${envConfig.AI_APPID}&lat=30.2431&lng=120.1503&distance=5000&title=西湖一日&keyword=&type=&tags=西湖&time=&page=1&limit=20&userMark=nubra&userId=1$`),
    )
    expect(a.poemTitle()).toBe(POEMS[0].title)
    await a.tap('ai-next-poem')
    // the switch waits 500 ms; a tap meanwhile does nothing
    await a.tap('ai-next-poem')
    // Two taps have been made, but the poem moves from index 0 to 1 and not to 2, which shows that
    // the second was ignored.
    await settle(500)
    expect(a.poemTitle()).toBe(POEMS[1].title)
    await a.tap('ai-next-poem')
    await settle(500)
    expect(a.poemTitle()).toBe(POEMS[2].title)
    expect(a.bodies(POETRY)).toHaveLength(1)
    // The third poem of the batch is showing, so this tap needs a new request. Its first poem,
    // index 3, appears without the 500 ms wait.
    await a.tap('ai-next-poem')
    expect(a.bodies(POETRY)).toHaveLength(2)
    expect(a.poemTitle()).toBe(POEMS[3].title)
  })

  it('"引用诗句" raises setSc with the quoted poem and the reply\'s id', async () => {
    const a = await open()
    await a.tab('找诗词')
    await a.tap('ai-quote')
    const [[e]] = a.w.emitted('setSc') as [[{ aiPoetryId: number; shiwen: string }]]
    expect(e).toEqual({ aiPoetryId: 1, shiwen: `${POEMS[0].title}\n【唐】${POEMS[0].author}\n${POEMS[0].old_content}` })
  })

  it('"找诗词" again fetches again; "写文章" only switches back; a poem failure keeps the poem shown', async () => {
    const a = await open()
    await a.tab('找诗词')
    await a.tab('找诗词')
    expect(a.bodies(POETRY)).toHaveLength(2)
    expect(a.poemTitle()).toBe(POEMS[3].title)
    await a.tab('写文章')
    expect(a.bodies(POETRY)).toHaveLength(2)
    expect(a.w.find('[data-testid="ai-article-pane"]').exists()).toBe(true)
    const inner = world.platform.net.fetchFn
    // The envelope reports success but its `result` cannot be parsed, so the failure arises in
    // reading the poems. It is expected to stay silent, with no toast.
    world.platform.net.fetchFn = async (req) =>
      req.url.includes(POETRY) ? new Response(JSON.stringify({ return_code: 0, msg: 'ok', data: { aiPoetryId: 9, result: 'not json' } })) : inner(req)
    await a.tab('找诗词')
    expect(a.poemTitle()).toBe(POEMS[3].title)
    expect(world.platform.ui.toasts).toEqual([])
    await a.tap('ai-quote')
    // The id is 2, from the second good reply, and not 9 from the unreadable one: the quoted poem
    // and its id stay together.
    expect(a.w.emitted<[{ aiPoetryId: number }]>('setSc')?.[0]?.[0].aiPoetryId).toBe(2)
  })

  it('taps while a poem fetch is on its way send nothing more; its reply answers them', async () => {
    const a = await open()
    const held: Array<() => void> = []
    const inner = world.platform.net.fetchFn
    world.platform.net.fetchFn = async (req) => {
      // Each poem request waits until its stored callback is called, which lets the test tap while
      // the reply is outstanding.
      if (req.url.includes(POETRY)) await new Promise<void>((go) => held.push(go))
      return inner(req)
    }
    await a.tab('找诗词')
    expect(a.w.find('[data-testid="ai-poem-loading"]').exists()).toBe(true)
    await a.tab('找诗词')
    await a.tap('ai-next-poem')
    // Both the repeated tab tap and the next-poem tap came during loading, so the count stays at
    // the first request.
    expect(a.bodies(POETRY)).toHaveLength(1)
    held.forEach((go) => go())
    await settle()
    expect(a.poemTitle()).toBe(POEMS[0].title)
    expect(a.w.find('[data-testid="ai-poem-loading"]').exists()).toBe(false)
  })

  it('with no poem shown, "引用诗句" raises nothing', async () => {
    const a = await open()
    const inner = world.platform.net.fetchFn
    world.platform.net.fetchFn = async (req) =>
      req.url.includes(POETRY) ? new Response(JSON.stringify({ return_code: 0, msg: 'ok', data: { aiPoetryId: 3, result: '[]' } })) : inner(req)
    await a.tab('找诗词')
    expect(a.poemTitle()).toBe('')
    await a.tap('ai-quote')
    // An event that was never raised has no entry at all, hence undefined and not an empty list.
    expect(a.w.emitted('setSc')).toBeUndefined()
  })
})
