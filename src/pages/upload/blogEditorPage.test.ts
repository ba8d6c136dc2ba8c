/*
 * Drives the mounted blog editor page through taps, typed text and the back key, and checks its
 * form, its blocks, the page stack, storage and the draft table. `open` puts the editor on top of
 * a plain page and `view` wraps it with helpers that find elements both in the page and in the
 * document body. Time is faked throughout, so the page's delays pass only when `settle` moves the
 * clock; a test that acts without settling sees the state before the delay. Answers of the
 * platform, such as picked pictures or a dialog's button, are queued before the action that asks
 * for them.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises, type VueWrapper } from '@vue/test-utils'
import { defineComponent } from 'vue'
import { setupTestWorld, type TestWorld } from '@/test-utils'
import { getPageStack, pressBackKey, type PageInstance } from '@/platform/pages'
import { mountPage } from '@/platform/pages/testing'
import { ANDROID_PERMISSION } from '@/platform/permissions'
import { getStorage, setStorage } from '@/utils/storage'
import { newTable, selectSql, type SqlRow } from '@/utils/sqlDatabase'
import { newBlogForm, type BlogForm } from './blogForm'
import { imageBlock, lineBlock, textBlock, titleBlock } from './blogEditorBlocks'
import { LINK_REFUSED } from './blogEditorLink'
import { BAD_CGID, BAD_GID, NOT_OWN_BLOG, UNREADABLE_BLOG } from './blogEditorOpen'
import BlogEditor from './blog.vue'

/**
 * Read through this variable at call time, since the hooks assign a new world before each test.
 */
let w: TestWorld

beforeEach(async () => {
  // Switched on before the world and the page exist, so timers they start are under the test's
  // control.
  vi.useFakeTimers()
  w = setupTestWorld()
  w.platform.files.packageLoader = undefined
  setStorage('prodTokens', 'demo-token-1')
  // The default viewer is user 1. Tests that edit a published blog store another id before `open`,
  // because the owner check runs while the page loads.
  setStorage('userInfo', { id: 1, nickname: 'Demo' })
  await newTable('gallery_picture')
})
afterEach(() => {
  // Pages are attached to the document, and sheets are looked up there by test id; leftovers of
  // one test would be found by the next.
  document.body.innerHTML = ''
  vi.useRealTimers()
})

/**
 * Promises are flushed before the clock moves, so timers started in them are already registered,
 * and again afterwards for work that the timers set off.
 */
async function settle(ms = 0) {
  await flushPromises()
  await vi.advanceTimersByTimeAsync(ms)
  await flushPromises()
}

const toasts = () => w.platform.ui.toastTitles
/**
 * Lists the stack from bottom to top, so `at(-1)` is the page on show.
 */
const routes = () => getPageStack().pages.map((p) => '/' + p.route)

/** The page under the editor. */
const Under = defineComponent({ render: () => null })

/**
 * A page is mounted below first, so that the editor has somewhere to go back to and its absence
 * from `routes` proves that it closed. The 200 ms let loading and the first appends finish.
 */
async function open(query = '') {
  mountPage(Under, '/pages/upload/index')
  const r = mountPage(BlogEditor, '/pages/upload/blog' + query, { attachTo: document.body })
  await settle(200)
  return view(r.wrapper, r.page)
}

/**
 * `get` searches the page's own tree, while `inBody` searches the whole document, which sheets
 * rendered outside that tree need. `vm` exposes the methods through which other pages hand data
 * back.
 */
function view(wrapper: VueWrapper, page: PageInstance) {
  const get = (id: string) => wrapper.find(`[data-testid="${id}"]`)
  const inBody = (id: string) => document.querySelector<HTMLElement>(`[data-testid="${id}"]`)
  const vm = () => page.$vm as { setBlogData(f: BlogForm): void; setJuData(l: unknown[], n: number): void; editWz(e: unknown): void }
  return {
    wrapper,
    page,
    get,
    vm,
    // Reaches the live form in the component's setup state, so tests can also write fields
    // directly, without going through an input.
    form: () => (page.$vm as unknown as { $: { setupState: { form: BlogForm } } }).$.setupState.form,
    /** The blocks as the page shows them, as short texts. */
    blocks: () =>
      wrapper.findAll('[data-testid="blog-block"]').map((b) => {
        // An image shows its source, a link its title and texts their input value; what matches
        // none of the four kinds is reported as 'line'.
        const el = b.attributes('data-el')
        if (el === 'NbText') return `text:${(b.find('textarea').element as HTMLTextAreaElement).value}`
        if (el === 'NbTitle') return `title:${(b.find('textarea').element as HTMLTextAreaElement).value}`
        if (el === 'NbImage') return `img:${b.find('img').attributes('src') ?? ''}`
        if (el === 'NbLink') return `link:${b.find('[data-testid="block-link-title"]').text()}`
        return 'line'
      }),
    // The default wait of 200 ms covers an append: 50 ms until the block lands and 50 ms more
    // until the empty paragraph follows. An id found in neither place makes the click throw.
    async tap(id: string, ms = 200) {
      const el = get(id).exists() ? get(id).element : inBody(id)
      ;(el as HTMLElement).click()
      await settle(ms)
    },
    // The value is set and the `input` event sent by hand, as a user's typing would do, because
    // the field may lie outside the page's wrapper.
    async type(id: string, text: string) {
      const input = document.querySelector<HTMLInputElement>(`[data-testid="${id}"] input, [data-testid="${id}"] textarea`)!
      input.value = text
      input.dispatchEvent(new Event('input'))
      await settle()
    },
    // A closed sheet can stay in the document with `display: none`, so being present is not enough
    // to count as open.
    sheetOpen: () => !!document.querySelector('[data-testid="blog-sheet"]') && (document.querySelector('[data-testid="blog-sheet"]') as HTMLElement).style.display !== 'none',
    // The result is taken as soon as the key is pressed, before waiting: 'back' means the page let
    // it through, 'handled' that the page took it over.
    async back(ms = 0) {
      const r = pressBackKey()
      await settle(ms)
      return r
    },
  }
}

const shots = (n: number) => Array.from({ length: n }, (_, i) => ({ name: `p${i + 1}.jpg`, data: `picture ${i + 1}` }))
/**
 * Accepts http as well as https, like the page's own test for an uploaded cover.
 */
const isStored = (s: unknown) => typeof s === 'string' && /^https?:\/\/.+/.test(s)

async function rows(): Promise<SqlRow[]> {
  let out: SqlRow[] = []
  await selectSql({ sql: 'SELECT * FROM `gallery_picture` ORDER BY `id`', success: (r) => (out = r ?? []) })
  return out
}

describe('a new blog', () => {
  it('starts with one empty paragraph showing the placeholder, and no summary or outline', async () => {
    const v = await open()
    expect(v.blocks()).toEqual(['text:'])
    expect(v.get('blog-blocks').find('textarea').attributes('placeholder')).toBe('请输入正文')
    expect(v.get('blog-cover-add').text()).toBe('点击添加封面')
    expect(v.get('blog-title').find('textarea').attributes('placeholder')).toBe('输入Blog标题')
    expect(v.get('blog-journey').exists()).toBe(false)
    expect(v.get('blog-outline-button').exists()).toBe(false)
  })

  it('a cover and three album pictures are compressed to 750 px at quality 80 and uploaded', async () => {
    const v = await open()
    w.platform.media.pickImages(...shots(1))
    await v.tap('blog-cover-add')
    expect(isStored(v.form().pic)).toBe(true)
    expect(v.get('blog-cover-change').text()).toBe('更换封面')

    await v.tap('blog-tool-image')
    // The pictures are queued after the sheet opens but before the album entry is clicked, as that
    // click starts the pick.
    w.platform.media.pickImages(...shots(3))
    const album = [...document.querySelectorAll<HTMLElement>('.van-action-sheet__item')].find((b) => b.textContent?.includes('选择手机相册'))!
    album.click()
    await settle(200)
    const images = v.form().content.filter((b) => b.elName === 'NbImage')
    expect(images).toHaveLength(3)
    expect(images.every((b) => isStored(b.propsValue.imageSrc))).toBe(true)
    // The first picture drops the opening empty paragraph, the other two join the same 50 ms wait,
    // and one new paragraph follows the three.
    expect(v.blocks().map((b) => b.split(':')[0])).toEqual(['img', 'img', 'img', 'text'])
    const compressions = w.platform.media.calls.filter((c) => c.kind === 'compressImage')
    // Four compressions: one for the cover and three for the album pictures.
    expect(compressions.map((c) => [c.options.width, c.options.quality])).toEqual(Array(4).fill([750, 80]))
    const picks = w.platform.media.calls.filter((c) => c.kind === 'chooseImage').map((c) => c.options)
    // The cover asks for a single picture and offers the camera too; the tool's album entry asks
    // for up to 6 from the album alone.
    expect(picks).toEqual([
      { count: 1, sizeType: ['original', 'compressed'], sourceType: ['album', 'camera'] },
      { count: 6, sizeType: ['original', 'compressed'], sourceType: ['album'] },
    ])
  })

  // The failures are given as functions because `w` is not set yet when this table is built. In
  // the compression case one call fails, yet neither of the two pictures may be appended.
  it.each([
    ['compression', () => w.platform.media.failNextCall('compressImage'), '上传失败，请重新选择'],
    ['upload', () => (w.platform.net.failWhen = (s) => s.kind === 'upload' && 'network down'), '上传失败，请重新上传'],
  ])('a failed %s appends nothing and hides the mask', async (_what, fail, text) => {
    const v = await open()
    await v.tap('blog-tool-image')
    w.platform.media.pickImages(...shots(2))
    // Armed after the page has opened, so that the failure meets the pick and not the page's
    // loading.
    fail()
    ;[...document.querySelectorAll<HTMLElement>('.van-action-sheet__item')].find((b) => b.textContent?.includes('选择手机相册'))!.click()
    await settle(200)
    expect(toasts()).toContain(text)
    expect(v.blocks()).toEqual(['text:'])
    expect(w.platform.ui.loadingShown).toBe(false)
  })

  it('pictures picked from own photo sets are appended on show, 4 + 2 in order, and the key is removed 100 ms later', async () => {
    const v = await open()
    const pic = (set: string, n: number) => ({ pid: set, url: `https://cdn.example/${set}${n}.jpg`, address: `${set}地`, addressD: `${set}详细`, lat: 30, lng: 120 })
    // Three sets in the order A, C, B. C has no pictures and no `picUrl` at all, so the reading
    // must cope with the missing list.
    setStorage('blogListData', [
      { gid: 'A', num: 4, vals: ['1', '2', '3', '4'], picUrl: [1, 2, 3, 4].map((n) => pic('A', n)) },
      { gid: 'C', num: 0, vals: [] },
      { gid: 'B', num: 2, vals: ['5', '6'], picUrl: [5, 6].map((n) => pic('B', n)) },
    ])
    // Stands for coming back from the picking page, since the stored list is read when the editor
    // is shown again.
    getPageStack().top!.emit('show')
    // 99 ms and then 1 ms pin the removal of the key to exactly 100 ms.
    await settle(99)
    expect(getStorage('blogListData')).toBeTruthy()
    await settle(1)
    expect(getStorage('blogListData')).toBeFalsy()
    // A paragraph has no `imageSrc`, so it appears by its kind; the list therefore also shows that
    // one paragraph closes the six pictures.
    expect(v.form().content.map((b) => b.propsValue.imageSrc ?? b.elName)).toEqual([...['A1', 'A2', 'A3', 'A4', 'B5', 'B6'].map((n) => `https://cdn.example/${n}.jpg`), 'NbText'])
    // The names shift on the way: the set's `address` becomes the block's `addr`, and `addressD`
    // becomes its `address`.
    expect(v.form().content[0].propsValue).toEqual({ imageSrc: 'https://cdn.example/A1.jpg', text: '', addr: 'A地', address: 'A详细', lat: 30, lng: 120 })
  })
})

describe('on Android', () => {
  // Runs after the outer hook and replaces its world, so the sign-in is stored again. No draft
  // table is made for this world, as the test here writes no draft.
  beforeEach(async () => {
    w = setupTestWorld({ platform: 'android' })
    w.platform.files.packageLoader = undefined
    setStorage('prodTokens', 'demo-token-1')
    setStorage('userInfo', { id: 1, nickname: 'Demo' })
  })

  it('a refused camera ends the pick silently; granted, the banner shows once with the app name and the flag is set', async () => {
    const v = await open()
    // Refuses the next camera request only, so the second tap is granted. The picture queued below
    // is not used up by the refused attempt and serves that second tap.
    w.platform.permissions.refuseNext(ANDROID_PERMISSION.CAMERA)
    w.platform.media.pickImages(...shots(1))
    await v.tap('blog-cover-add')
    expect(w.platform.media.calls.filter((c) => c.kind === 'chooseImage')).toHaveLength(0)
    expect(toasts()).toEqual([])
    expect(document.querySelector('[data-testid="permission-banner"]')?.textContent).toContain(
      '读写存储权限及相机权限使用说明“Nubra部落”需要读写存储权限及相机权限，用于编辑blog时添加照片作为内容生产',
    )
    // The flag must stay unset after a refusal; it is written once the permission has been
    // granted.
    expect(getStorage('blogcamera2')).toBeFalsy()
    await v.tap('blog-cover-add')
    expect(getStorage('blogcamera2')).toBe(true)
    expect(v.form().pic).toMatch(/^https?:\/\//)
    // the camera, then the pictures, on every attempt
    expect(JSON.stringify(w.platform.permissions.calls)).toContain(ANDROID_PERMISSION.READ_EXTERNAL_STORAGE)
  })
})

describe('the link and heading sheet', () => {
  it('refuses an http:// address and keeps the sheet open', async () => {
    const v = await open()
    await v.tap('blog-tool-link')
    await v.type('blog-sheet-url', 'http://www.nubra.cn/guide/hangzhou')
    await v.tap('blog-sheet-confirm')
    expect(toasts()).toEqual([LINK_REFUSED])
    expect(v.sheetOpen()).toBe(true)
    // The address is checked before the title lookup, so a refused one causes no request.
    expect(w.platform.net.to('htmlTitleByUrl')).toHaveLength(0)
    // white space inside is refused too; the guard was cleared, so the next tap is heard
    await v.type('blog-sheet-url', 'https://www.nubra.cn/a b')
    await v.tap('blog-sheet-confirm')
    expect(toasts()).toEqual([LINK_REFUSED, LINK_REFUSED])
  })

  // Both clicks are sent without waiting in between, so the second arrives while the first lookup
  // is still open; one request and one card prove that it was ignored.
  it('ignores a second "确定" while the title is looked up, then adds the card with the page title', async () => {
    const v = await open()
    await v.tap('blog-tool-link')
    await v.type('blog-sheet-url', 'https://www.nubra.cn/guide/hangzhou')
    await v.type('blog-sheet-text', '我的攻略')
    ;(document.querySelector('[data-testid="blog-sheet-confirm"]') as HTMLElement).click()
    ;(document.querySelector('[data-testid="blog-sheet-confirm"]') as HTMLElement).click()
    await settle(200)
    expect(w.platform.net.to('htmlTitleByUrl')).toHaveLength(1)
    // The title found by the lookup wins over the typed '我的攻略', while the address stays as typed.
    expect(v.form().content.filter((b) => b.elName === 'NbLink').map((b) => b.propsValue)).toEqual([
      { logo: '', title: '杭州西湖游玩攻略', text: 'https://www.nubra.cn/guide/hangzhou' },
    ])
    expect(v.blocks()).toEqual(['link:杭州西湖游玩攻略', 'text:'])
  })

  // The first address makes the request fail and the second is answered without a title; both end
  // with the typed title and without a message.
  it.each([
    ['a failed lookup', 'https://unreachable.example/page'],
    ['a page without title', 'https://www.example.com/none'],
  ])('%s keeps what the user typed', async (_name, url) => {
    const v = await open()
    await v.tap('blog-tool-link')
    await v.type('blog-sheet-url', url)
    await v.type('blog-sheet-text', '看这里')
    await v.tap('blog-sheet-confirm', 600)
    expect(v.form().content[0].propsValue).toEqual({ logo: '', title: '看这里', text: url })
    expect(toasts()).toEqual([])
  })

  it('adds a heading (an empty one too) and the outline lists them', async () => {
    const v = await open()
    // Each round waits 600 ms, so the first heading already has an empty paragraph after it when
    // the second is added; that paragraph must go again.
    for (const name of ['出发', '']) {
      await v.tap('blog-tool-title')
      expect(document.querySelector('.blog-editor__sheet-hint')?.textContent).toBe('可通过目录快捷导航至标题位置')
      await v.type('blog-sheet-name', name)
      await v.tap('blog-sheet-confirm', 600)
    }
    await v.tap('blog-tool-line')
    // Three blocks added one after another still leave a single empty paragraph, at the end.
    expect(v.blocks()).toEqual(['title:出发', 'title:', 'line', 'text:'])
    expect(w.platform.device.keyboardHidden).toBeGreaterThan(0)
    await v.tap('blog-outline-button')
    // Headings are numbered by their place among headings, padded to two digits; an empty heading
    // keeps its number and shows as '02/'.
    expect([...document.querySelectorAll('[data-testid="blog-outline-entry"]')].map((e) => e.textContent?.trim())).toEqual(['01/出发', '02/'])
  })

  it('removing a block by its clear icon removes that very block', async () => {
    const v = await open()
    // The divider sits at index 3 between other kinds, so removing by a wrong index, or the last
    // block, would change the result.
    v.vm().setBlogData({ ...newBlogForm(), content: [titleBlock('a'), textBlock('b'), imageBlock('https://c/1.jpg'), lineBlock(), titleBlock('e'), textBlock('')] })
    await settle()
    await v.get('blog-blocks').find('[data-testid="block-line"] [data-testid="block-remove"]').trigger('click')
    expect(v.blocks()).toEqual(['title:a', 'text:b', 'img:https://c/1.jpg', 'title:e', 'text:'])
  })
})

describe('next step', () => {
  it('checks in order, then opens the information page with the form', async () => {
    const v = await open()
    const next = () => v.tap('blog-next')
    await next()
    expect(toasts().at(-1)).toBe('请添加封面～')
    // A local path satisfies the first check but not the last one, so the title and text messages
    // come before the one about the upload.
    v.form().pic = '_temp/cover.jpg'
    await next()
    expect(toasts().at(-1)).toBe('请输入标题～')
    v.form().title = '西湖'
    await next()
    expect(toasts().at(-1)).toBe('请输入正文～')
    // Filling the first block is enough, since the check looks at an empty list or an empty first
    // paragraph.
    v.form().content[0].propsValue.text = '第一天'
    await next()
    expect(toasts().at(-1)).toBe('请等待封面图上传完成或者重新选择封面图!')
    v.form().pic = 'https://cdn.example/cover.jpg'
    let received: BlogForm | undefined
    const top = () => getPageStack().top!
    await next()
    expect(routes().at(-1)).toBe('/pages/upload/blog_info')
    // A blog that was not resumed from a draft has no row, so the id handed on is '0'.
    expect(top().options).toMatchObject({ cgid: '0' })
    // The listener is attached after the next page has opened, and the form must still reach it.
    top().openerChannel.on('acceptDataFromOpenerPage', (f: BlogForm) => (received = f))
    await settle()
    expect(received).toMatchObject({ title: '西湖', pic: 'https://cdn.example/cover.jpg' })
  })

  it('"查看行程线路" without a first city says so; the itinerary editor hands back days through setJuData', async () => {
    const v = await open()
    // The first day is empty and the city stands in the second, so the itinerary is not empty but
    // still has no first city.
    v.vm().setBlogData({ ...newBlogForm(), content: [textBlock()], journey_date: '2024-03-05', journey_days: 3, journey_json_data: [[], [{ id: 1, name: '杭州', poi: [] }]] })
    await settle()
    // One leading zero is taken off each part: '03' becomes '3' and '05' becomes '5'.
    expect(v.get('blog-journey-date').text()).toBe('2024-3-5')
    expect(v.get('blog-journey-days').text()).toBe('3天')
    await v.tap('blog-route')
    // The trailing tab belongs to the message and is compared with it.
    expect(toasts()).toEqual(['请先添加行程\t'])
    // The second argument is the number of days, which ends up in `blog_days`.
    v.vm().setJuData([[{ id: 1, name: '杭州', poi: [] }]], 1)
    await v.tap('blog-route')
    expect(routes().at(-1)).toBe('/pages/upload/map_journey')
    expect(v.form().blog_days).toBe(1)
  })
})

describe('the back key', () => {
  // One block does not count as content, since the question needs a title, a cover or more than
  // one block.
  it('a new blog with only its empty paragraph closes at once', async () => {
    const v = await open()
    expect(await v.back()).toBe('back')
    expect(w.platform.ui.modals).toHaveLength(0)
  })

  it('a new blog with a title asks once; "放弃" closes', async () => {
    const v = await open()
    v.form().title = '西湖'
    // The answer is queued before the key is pressed, so the dialog closes during the wait inside
    // `back`.
    w.platform.ui.answerModal({ cancel: true })
    expect(await v.back()).toBe('handled')
    expect(w.platform.ui.modals).toEqual([expect.objectContaining({ title: '提示', content: '您有正在编辑的Blog，是否保存为草稿？', cancelText: '放弃', confirmText: '保存' })])
    // The key itself was 'handled', so the page must leave on its own once the user has declined.
    expect(routes()).not.toContain('/pages/upload/blog')
  })

  it('"保存" writes the draft and leaves 500 ms later', async () => {
    const v = await open()
    v.form().title = '西湖'
    w.platform.ui.answerModal({ confirm: true })
    // At 499 ms the page is still there and 1 ms later it is gone, which fixes the delay at 500
    // ms.
    await v.back(499)
    expect(routes()).toContain('/pages/upload/blog')
    await settle(1)
    expect(routes()).not.toContain('/pages/upload/blog')
    expect((await rows()).map((r) => [r.type, JSON.parse(String(r.datas)).title])).toEqual([[3, '西湖']])
  })

  it('after a save that failed twice, the next back closes without asking', async () => {
    const v = await open()
    v.form().title = '西湖'
    // Every REPLACE fails, so the retry after the repair fails as well.
    w.platform.sqlite.failWhen = (call, sql) => call === 'execute' && /^REPLACE/.test(sql ?? '') && 'disk I/O error'
    w.platform.ui.answerModal({ confirm: true })
    // 1000 ms cover the 800 ms before the second write and the message after it.
    await v.back(1000)
    expect(toasts()).toEqual(['保存失败，请重试！'])
    expect(routes()).toContain('/pages/upload/blog')
    // The question has been asked once in this visit, so the title that is still unsaved no longer
    // holds the page.
    expect(await v.back()).toBe('back')
    expect(w.platform.ui.modals).toHaveLength(1)
  })

  it('an edited published blog closes at once', async () => {
    setStorage('userInfo', { id: 3, nickname: 'Author' })
    const v = await open('?gid=8')
    expect(v.form().gallery_id).toBe(8)
    // Even a changed title does not bring up the question, because a `gallery_id` above 0 marks a
    // published blog.
    v.form().title = '改过的标题'
    expect(await v.back()).toBe('back')
    expect(w.platform.ui.modals).toHaveLength(0)
  })
})

describe('opening', () => {
  it('edits the viewer\'s own published blog, its tags to bigtages', async () => {
    // Blog 8 belongs to user 3, so the viewer is changed before the page opens.
    setStorage('userInfo', { id: 3, nickname: 'Author' })
    const v = await open('?gid=8')
    // The request body is form-encoded text, so it is parsed back into fields and the numbers
    // appear as strings.
    expect(w.platform.net.to('/app/gallery/detail').map((s) => Object.fromEntries(new URLSearchParams(s.data as string)))).toEqual([expect.objectContaining({ id: '8', picSize: '400' })])
    const f = v.form()
    expect(Object.keys(f).slice(0, 3)).toEqual(['isup', 'city_name', 'gallery_id'])
    expect(f).toMatchObject({ isup: '0', gallery_id: 8, title: '武康路Citywalk', blog_type: '1', aiData: {}, subject_id: '' })
    // The loaded blocks are shown as they are; no empty paragraph is added at the end.
    expect(v.blocks()).toEqual(['title:第一天', expect.stringMatching(/^text:.+/), expect.stringMatching(/^img:.+\.svg$/), 'line', 'title:第二天', expect.stringMatching(/^text:.+/)])
    expect(getStorage('bigtages')).toEqual([expect.objectContaining({ name: '人文' })])
    expect(v.get('blog-journey').exists()).toBe(true)
  })

  // The default viewer, user 1, is not the author of blog 8. Unlike a failed load, this keeps the
  // editor open with an empty form.
  it('another user\'s blog: a clear message and a new form', async () => {
    const v = await open('?gid=8')
    expect(toasts()).toEqual([NOT_OWN_BLOG])
    expect(v.form().gallery_id).toBe(0)
    expect(v.blocks()).toEqual(['text:'])
  })

  it.each([
    ['a blog that fails to load', '?gid=99999', (t: string[]) => expect(t).toEqual(['作品不存在或已删除'])],
    ['a work whose body is no block list', '?gid=1', (t: string[]) => expect(t).toEqual([UNREADABLE_BLOG])],
  ])('%s is shown as a failure and the editor goes back', async (_name, query, check) => {
    // The owner check comes before the content check, so the second case needs the author of work
    // 1 to reach the message about its body.
    setStorage('userInfo', { id: 2, nickname: 'Author' })
    await open(query)
    check(toasts())
    expect(routes()).not.toContain('/pages/upload/blog')
  })

  it('a blog that is still loading goes on to nothing', async () => {
    setStorage('userInfo', { id: 3, nickname: 'Author' })
    mountPage(Under, '/pages/upload/index')
    // Mounted without `open`, whose 200 ms would let the blog finish loading before the tap.
    const r = mountPage(BlogEditor, '/pages/upload/blog?gid=8', { attachTo: document.body })
    const v = view(r.wrapper, r.page)
    await v.tap('blog-next', 0)
    expect(routes().at(-1)).toBe('/pages/upload/blog')
  })

  // A bad work id and a bad draft row id take different paths in the query reader but end alike;
  // the draft's title 'x' must not reach the new form.
  it.each([
    ['?gid=abc', BAD_GID],
    ['?cidy=' + encodeURIComponent(JSON.stringify({ title: 'x', cgid: 'abc' })), BAD_CGID],
  ])('%s gives a clear message and a new form', async (query, message) => {
    const v = await open(query)
    expect(toasts()).toEqual([message])
    expect(v.form().title).toBe('')
    expect(v.blocks()).toEqual(['text:'])
  })

  it('a cidy that is no JSON record opens a new form', async () => {
    const v = await open('?cidy=' + encodeURIComponent('not json'))
    // Unlike a bad id, a `cidy` that cannot be read gives no message.
    expect(toasts()).toEqual([])
    expect(v.blocks()).toEqual(['text:'])
  })

  it('a resumed draft keeps its blocks, its tags go to bigtages, and saving replaces its row', async () => {
    // Puts row 1 in place, so that the save below has something to replace.
    await selectSql({ sql: "INSERT INTO `gallery_picture` (`datas`,`type`,`uptime`) VALUES ('{}',3,'2024-01-01 00:00:00')" })
    // `cgid` travels inside the record but is no field of the form; it names the row to write to.
    const draft = { ...newBlogForm(), city_name: '无', title: '草稿', pic: 'https://cdn.example/c.jpg', content: [textBlock('<b>不是标记</b>'), lineBlock()], tagsData: [{ id: 3, name: '美食' }], cgid: 1 }
    const v = await open('?cidy=' + encodeURIComponent(JSON.stringify(draft)))
    expect(v.blocks()).toEqual(['text:<b>不是标记</b>', 'line'])
    // The markup in the text must stay text: a `b` element here would mean that it was rendered as
    // HTML.
    expect(v.get('blog-blocks').find('b').exists()).toBe(false)
    expect(v.form()).toMatchObject({ isup: '0', city_name: '', title: '草稿', blog_type: '1' })
    expect(getStorage('bigtages')).toEqual([{ id: 3, name: '美食' }])
    w.platform.ui.answerModal({ confirm: true })
    // 600 ms are enough for the write and the 500 ms before leaving.
    await v.back(600)
    // A single row, still with id 1, shows that the draft was replaced and not added a second
    // time.
    expect((await rows()).map((r) => [r.id, JSON.parse(String(r.datas)).title])).toEqual([[1, '草稿']])
  })
})

describe('hand-backs', () => {
  it('setBlogData takes a copy of the information page\'s form; the AI helper\'s article is appended', async () => {
    const v = await open()
    const back = { ...newBlogForm(), title: '回来了', city_name: '杭州', content: [textBlock('a'), textBlock('')] }
    v.vm().setBlogData(back)
    await settle()
    expect(v.form()).not.toBe(back)
    expect(v.form()).toMatchObject({ title: '回来了', city_name: '杭州' })
    expect(v.get('blog-journey-city').text()).toBe('杭州')
    // The article arrives as `wenzhang` and its id goes to `aiData`. The empty paragraph at the
    // end is dropped for it, and as the article is itself a paragraph, no new empty one follows.
    v.vm().editWz({ wenzhang: 'AI 写的游记', aideId: 7 })
    await settle(200)
    expect(v.form().aiData).toEqual({ aideId: 7 })
    expect(v.blocks()).toEqual(['text:a', 'text:AI 写的游记'])
  })
})
