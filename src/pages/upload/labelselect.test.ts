/*
 * Drives the tag editor page against faked network, storage and title bar, from loading its
 * suggestions through typed search to saving. `open` mounts the page over the picture step and
 * returns small actions and readers, which look elements up again at each call. Requests are
 * checked by path, and the outcome is read from the stored list `bigtages`, through which the
 * chosen tags enter and leave the page. Time is stepped by `settle`, because a search starts only
 * 200 ms after the input.
 */
import { describe, expect, it } from 'vitest'
import { navigateBack } from '@/platform/pages'
import { mountPage } from '@/platform/pages/testing'
import { getStorage, setStorage } from '@/utils/storage'
import LabelSelect from './labelselect.vue'
import { bodies as sentTo, failing as failingTo, holdReplies, openerBelow, pickerWorld, settle } from './pickerTesting'

const SEARCH = '/app/gallery/tagssearchlist'
const INDUSTRY = '/common/tagsinfo/businessList'
const AI = '/common/tagsinfo/aiTagsList'
/**
 * `time` and `pid` are sent on as `phototime` and `poi_id`. The loading test shows that the
 * position, name and address are not copied into `poi_data`.
 */
const QUERY = '?lat=30.2431&lng=120.1503&time=2026-04-12&name=%E8%A5%BF%E6%B9%96&addr=%E9%BE%99%E4%BA%95%E8%B7%AF1%E5%8F%B7&pid=101'

const world = pickerWorld()
/**
 * These helpers read `world.w` when called, not when the module loads, so they use the world that
 * is current in the running test.
 */
const raw = (path: string) => world.w.platform.net.to(path).map((s) => s.data as string)
const bodies = (path: string) => sentTo(world.w, path)
const failing = (...paths: string[]) => failingTo(world.w, ...paths)

async function open(query = QUERY) {
  openerBelow('/pages/upload/selectImg')
  const r = mountPage(LabelSelect, '/pages/upload/labelselect' + query, { attachTo: document.body })
  await settle()
  const { wrapper } = r
  const field = () => wrapper.get('[data-testid="tag-search"] input')
  // Uses `find`, not `get`, so that a test can ask `exists()` about a section that is hidden.
  const section = (id: string) => wrapper.find(`[data-testid="${id}"]`)
  const chipNames = (id: string) => section(id).findAll('[data-testid="tag-chip"]').map((c) => c.text())
  return {
    ...r,
    field,
    value: () => (field().element as HTMLInputElement).value,
    // `type` stops before the search is due, while `search` also waits the 200 ms and so returns
    // with the reply shown. Use `type` where the moment before the request matters.
    async type(text: string) {
      await field().setValue(text)
      await settle()
    },
    async search(text: string) {
      await field().setValue(text)
      await settle(200)
    },
    rows: () => wrapper.findAll('[data-testid="tag-search-row"]').map((r) => r.text()),
    async pickRow(name: string) {
      await wrapper.findAll('[data-testid="tag-search-row"]').find((r) => r.text() === name)!.trigger('click')
      await settle()
    },
    async pickChip(id: string, name: string) {
      await section(id).findAll('[data-testid="tag-chip"]').find((c) => c.text() === name)!.trigger('click')
      await settle()
    },
    // Searches inside `tag-chosen` only, because a chosen industry or AI tag can have a chip of
    // the same name in its own section.
    async remove(name: string) {
      const chip = section('tag-chosen').findAll('[data-testid="tag-chip"]').find((c) => c.text() === name)!
      await chip.get('[data-testid="tag-chip-remove"]').trigger('click')
      await settle()
    },
    async clearMark() {
      // The clear icon belongs to Vant's field, which reacts to `touchstart` and not to a click.
      await wrapper.get('.van-field__clear').trigger('touchstart')
      await settle()
    },
    async save() {
      // The save button is in the title bar, outside the mounted component, so it is tapped
      // through the platform fake.
      world.w.platform.pages.tapTitleButton()
      await settle()
    },
    chosen: () => chipNames('tag-chosen'),
    chipNames,
    section,
  }
}

describe('tag editor: loading', () => {
  it('asks for the industry tags with the photo date and place, and for the AI tags of the place', async () => {
    const p = await open()
    // The raw body is compared, which fixes the order of the keys and shows that empty fields are
    // sent too. `%5B` and `%5D` are the encoded brackets of keys such as `poi_data[name]`.
    expect(raw(INDUSTRY)).toEqual([
      'phototime=2026-04-12&poi_id=101&poi_audit=0&poi_data%5Bplatform_type%5D=1&poi_data%5Bname%5D=&poi_data%5Baddress%5D=&poi_data%5Blng%5D=&poi_data%5Blat%5D=&activityId=&content=',
    ])
    expect(bodies(AI)).toEqual([{ phototime: '2026-04-12', poi_id: '101' }])
    expect(p.chipNames('tag-industry')).toEqual(['景区景点', '酒店民宿', '餐饮美食', '旅拍摄影', '户外运动', '文化演艺', '交通出行', '购物商圈'])
    expect(p.section('tag-ai').text()).toContain('推荐标签')
    expect(p.chipNames('tag-ai')).toEqual(['西湖', '杭州旅拍', '春日花开', '旅行日记'])
    expect(p.wrapper.text()).toContain('精准的标签会让更多人看到您的作品哦~')
    expect(p.field().attributes('placeholder')).toBe('请输入文字，自动生成标签')
  })

  it('shows the loading animation until the industry tags arrive', async () => {
    // The replies must be held before `open`, because the page sends this request while it loads.
    const held = holdReplies(world.w, INDUSTRY)
    const p = await open()
    expect(p.section('tag-loading').exists()).toBe(true)
    held.forEach((go) => go())
    await settle()
    expect(p.section('tag-loading').exists()).toBe(false)
    expect(p.chipNames('tag-industry')).toHaveLength(8)
  })

  it.each([
    { name: 'without a place id asks for no AI tags', query: '?lat=&lng=&time=&name=&addr=', ai: [] },
    { name: 'with the place id "0" asks for them with poi_id "0"', query: '?lat=&lng=&time=2025-10-02&name=&addr=&pid=0', ai: [{ phototime: '2025-10-02', poi_id: '0' }] },
  ])('$name', async ({ query, ai }) => {
    // The place id is tested as text: "0" counts as a place, and only a missing `pid` skips the AI
    // request. The industry request goes out in both cases, with an empty `poi_id` in the first.
    await open(query)
    expect(bodies(AI)).toEqual(ai)
    expect(bodies(INDUSTRY)[0]).toMatchObject({ phototime: query.includes('2025') ? '2025-10-02' : '', poi_id: query.includes('pid=0') ? '0' : '' })
  })

  it('failed industry and AI requests leave the industry section empty, the AI one hidden, and show nothing', async () => {
    failing(INDUSTRY, AI)
    const p = await open()
    expect(p.section('tag-loading').exists()).toBe(false)
    // The section's text is only its heading, so no chip was drawn.
    expect(p.section('tag-industry').text()).toBe('行业标签')
    expect(p.section('tag-ai').exists()).toBe(false)
    expect(world.w.platform.ui.toasts).toEqual([])
  })

  it('the chosen tags are the stored list at every show; additions not yet stored are dropped then', async () => {
    setStorage('bigtages', [{ name: '断桥', id: 7, type: 1 }])
    const p = await open()
    expect(p.chosen()).toEqual(['断桥'])
    await p.pickChip('tag-industry', '酒店民宿')
    expect(p.chosen()).toEqual(['断桥', '酒店民宿'])
    // Going to the background and back makes the page show again and reread storage. 酒店民宿 was only
    // picked, not saved, so it is gone afterwards, while the stored 断桥 stays.
    world.w.platform.pages.setForeground(false)
    world.w.platform.pages.setForeground(true)
    await settle()
    expect(p.chosen()).toEqual(['断桥'])
  })

  it('a stored value that is no list shows no chosen tags', async () => {
    setStorage('bigtages', { name: '断桥' })
    const p = await open()
    expect(p.chosen()).toEqual([])
  })
})

describe('tag editor: typed search', () => {
  it('cleans the field as the user types and searches 200 ms later with ten rows a page', async () => {
    const p = await open()
    await p.type('西湖，夜景！')
    // The full-width comma stays and the exclamation mark goes, so cleaning does not strip all
    // punctuation.
    expect(p.value()).toBe('西湖，夜景')
    // Checks both sides of the limit: nothing is sent after 199 ms, and one more millisecond sends
    // the request.
    await settle(199)
    expect(bodies(SEARCH)).toEqual([])
    await settle(1)
    expect(bodies(SEARCH)).toEqual([{ page: '1', limit: '10', name: '西湖，夜景' }])
  })

  it('lists the typed word first when no row has its name; choosing it adds {name, id 0} and clears the search', async () => {
    const p = await open()
    await p.search('西湖夜')
    // The server has only 西湖夜景 for this text, which is not an exact match, so the typed 西湖夜 is put
    // in front as a row of its own.
    expect(p.rows()).toEqual(['西湖夜', '西湖夜景'])
    await p.pickRow('西湖夜')
    expect(p.chosen()).toEqual(['西湖夜'])
    expect(p.value()).toBe('')
    expect(p.rows()).toEqual([])
    await p.save()
    expect(getStorage('bigtages')).toEqual([{ name: '西湖夜', id: 0 }])
  })

  it('lists the server rows only when one has exactly the typed name; choosing it keeps its id and type', async () => {
    const p = await open()
    await p.search('西湖')
    // 西湖 appears once: the server row has exactly that name, so the typed word is not added as
    // well.
    expect(p.rows()).toEqual(['西湖', '西湖夜景', '西湖日落', '西湖断桥', '西湖荷花'])
    await p.pickRow('西湖')
    await p.save()
    expect(getStorage('bigtages')).toEqual([{ name: '西湖', id: 1, type: 1 }])
  })

  it('punctuation alone empties the field and still searches with an empty name, listing no typed word', async () => {
    const p = await open()
    await p.type('!!!')
    expect(p.value()).toBe('')
    await settle(200)
    // The search uses the cleaned text, here an empty one, and the server answers that with a
    // general list.
    expect(bodies(SEARCH)).toEqual([{ page: '1', limit: '10', name: '' }])
    expect(p.rows()).toEqual(['西湖', '日落', '古镇', '星空', '美食', '航拍', '海边', '城市夜景'])
  })

  it('emptying the field clears the rows at once; a search still scheduled runs with the empty text', async () => {
    const p = await open()
    await p.search('雪')
    await settle(300)
    // Both inputs fall within one 200 ms wait, so a single request follows. It takes the text at
    // the time it runs, which is why the names sent are 雪 and an empty one, never 雪山.
    await p.type('雪山')
    await p.type('')
    expect(p.rows()).toEqual([])
    await settle(200)
    expect(bodies(SEARCH).map((b) => b.name)).toEqual(['雪', ''])
    expect(p.rows()).not.toContain('雪山')
    expect(p.rows()[0]).toBe('西湖')
  })

  it('a failed search keeps the rows, shows nothing, and the next input searches again', async () => {
    const p = await open()
    await p.search('古')
    expect(p.rows()).toEqual(['古', '古镇', '古镇水乡', '古建筑'])
    await settle(300)
    failing(SEARCH)
    await p.search('古镇')
    // These are still the rows of 古; the failed search for 古镇 neither clears them nor puts its own
    // typed word in front.
    expect(p.rows()).toEqual(['古', '古镇', '古镇水乡', '古建筑'])
    expect(world.w.platform.ui.toasts).toEqual([])
    world.w.platform.net.failWhen = undefined
    await p.search('古镇水')
    // The failed request is counted as well, so three names are listed although only two searches
    // were answered.
    expect(bodies(SEARCH).map((b) => b.name)).toEqual(['古', '古镇', '古镇水'])
    expect(p.rows()).toEqual(['古镇水', '古镇水乡'])
  })

  it('the clear mark empties the text and the rows', async () => {
    const p = await open()
    await p.search('日落')
    await p.clearMark()
    expect(p.value()).toBe('')
    expect(p.rows()).toEqual([])
  })

  it('the keyboard\'s search key adds nothing', async () => {
    const p = await open()
    await p.search('冰川')
    await p.field().trigger('keypress', { key: 'Enter', keyCode: 13 })
    await settle()
    expect(p.chosen()).toEqual([])
    // 冰川 has no server row, so the list holds just the typed word, and Enter does not choose it.
    expect(p.rows()).toEqual(['冰川'])
  })
})

describe('tag editor: choosing, removing and saving', () => {
  it('a name already chosen shows "标签已存在", keeps the search and adds nothing', async () => {
    setStorage('bigtages', [{ name: '西湖', id: 1, type: 1 }])
    const p = await open()
    await p.search('西湖')
    await p.pickRow('西湖')
    // The refusal leaves text and rows in place, unlike a successful choice, which clears both.
    expect(world.w.platform.ui.lastToast).toMatchObject({ title: '标签已存在', icon: 'none' })
    expect(p.chosen()).toEqual(['西湖'])
    expect(p.value()).toBe('西湖')
    expect(p.rows()).toHaveLength(5)
  })

  it('industry and AI chips are added with their own id and type', async () => {
    const p = await open()
    await p.pickChip('tag-industry', '旅拍摄影')
    await p.pickChip('tag-ai', '杭州旅拍')
    await p.save()
    expect(getStorage('bigtages')).toEqual([
      { name: '旅拍摄影', id: 304, type: 2 },
      { name: '杭州旅拍', id: expect.any(Number), type: 3 },
    ])
  })

  it('a removal writes the shorter list at once; leaving by the back key then hands it back', async () => {
    setStorage('bigtages', [{ name: '西湖', id: 1, type: 1 }, { name: '日落', id: 2, type: 1 }])
    const p = await open()
    await p.remove('西湖')
    // Removing is stored without a save, whereas an added tag stays in the page until "保存". The
    // next test shows that other half.
    expect(getStorage('bigtages')).toEqual([{ name: '日落', id: 2, type: 1 }])
    await navigateBack()
    expect(getStorage('bigtages')).toEqual([{ name: '日落', id: 2, type: 1 }])
  })

  it('an addition left by the back key hands nothing new back', async () => {
    setStorage('bigtages', [{ name: '日落', id: 2, type: 1 }])
    const p = await open()
    await p.pickChip('tag-industry', '酒店民宿')
    await navigateBack()
    expect(getStorage('bigtages')).toEqual([{ name: '日落', id: 2, type: 1 }])
  })

  it('"保存" writes the chosen tags and goes back once, however often it is tapped', async () => {
    const p = await open()
    await p.pickChip('tag-industry', '景区景点')
    await p.save()
    // The second tap comes after the page has already gone back. Acting on it would take the
    // opener off the stack too, which the `routes` check below would show.
    await p.save()
    expect(getStorage('bigtages')).toEqual([{ name: '景区景点', id: 301, type: 2 }])
    expect(world.w.platform.pages.callsOf('navigateBack')).toHaveLength(1)
    expect(world.w.platform.pages.routes).toEqual(['/pages/upload/selectImg'])
  })

  it('"保存" with nothing chosen writes an empty list', async () => {
    setStorage('bigtages', [{ name: '日落', id: 2, type: 1 }])
    const p = await open()
    await p.remove('日落')
    await p.save()
    // An empty choice is stored as an empty list; the key is not left with its earlier value.
    expect(getStorage('bigtages')).toEqual([])
  })
})
