/*
 * Drives the blog's information page through a mounted page stack, from the form it is opened with
 * to the post and the restart on the feed. The open helper puts an editor page underneath, sends
 * the form over the event channel and mounts the page; tests then click rows, emit page events or
 * tap the title button. Results are read from three places: the rendered rows, the platform's
 * record of toasts, requests and navigation, and the bodies the server side received. Topics and
 * tags travel through storage instead of the form, so tests seed those keys before the page reads
 * them. Time is faked, so delays pass only when settle or until advances the clock.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises, mount, type VueWrapper } from '@vue/test-utils'
import { defineComponent } from 'vue'
import { blogPublishState } from '@standins/ops/blogPublish'
import { setupTestWorld, type TestWorld } from '@/test-utils'
import { holdRequests } from '@/app/queueTesting'
import { getPageStack, type PageInstance } from '@/platform/pages'
import { mountPage } from '@/platform/pages/testing'
import { PageView } from '@/platform/pages/PageView'
import { insertSql, newTable, selectSql } from '@/utils/sqlDatabase'
import { getStorage, setStorage } from '@/utils/storage'
import { newBlogForm, type BlogBlock, type BlogForm } from './blogForm'
import BlogInfo from './blog_info.vue'

let w: TestWorld
/**
 * Replaced on each call of open, so its call count covers only the page opened last.
 */
let setBlogData: ReturnType<typeof vi.fn>

beforeEach(async () => {
  // Fake timers go in before the world is built, so that timers started by it or by the page later
  // obey the test's clock.
  vi.useFakeTimers()
  w = setupTestWorld()
  setStorage('prodTokens', 'demo-token-1')
  setStorage('userInfo', { id: 1 })
  // The drafts' table has to exist before a test inserts a draft or counts the rows left in it.
  await newTable('gallery_picture')
})
afterEach(() => {
  vi.useRealTimers()
})

/**
 * Promises are flushed on both sides of the clock: first so pending work can set its timers, then
 * so that what those timers started can finish. With 0 ms, only timers already due run.
 */
async function settle(ms = 0) {
  await flushPromises()
  await vi.advanceTimersByTimeAsync(ms)
  await flushPromises()
}
/**
 * Polls one fake millisecond at a time, for at most 200, and then asserts the condition, so a wait
 * that never ends fails here. The small steps matter to tests that measure a delay afterwards,
 * because little of it is used up while waiting.
 */
async function until(cond: () => boolean | Promise<boolean>) {
  for (let i = 0; i < 200 && !(await cond()); i++) await settle(1)
  expect(await cond()).toBe(true)
}

const block = (elName: string, title: string, propsValue: Record<string, unknown>): BlogBlock => ({ elName, icon: '', title, valueType: '', propsValue })
/**
 * The second block is empty on purpose: posting must keep it, since the body is compared with the
 * whole list.
 */
const BLOCKS = [block('NbText', '文本', { text: '沿着湖走了一整天。' }), block('NbText', '文本', { text: '' })]
/**
 * The second tag has id 0 and no type, and must still be shown and posted like the first.
 */
const TAGS = [{ name: '西湖', id: 1, type: 1 }, { name: '晨雾', id: 0 }]
const HZ_DAY = [{ id: '169', name: '杭州市', poi: [{ id: 101, name: '西湖', address: '浙江省杭州市西湖区龙井路1号', lng: 120.1503, lat: 30.2431 }] }]

/** A form every check passes. */
const ready = (o: Partial<BlogForm> = {}): BlogForm => ({
  ...newBlogForm(),
  city_name: '杭州市',
  title: '西湖一日',
  content: BLOCKS,
  pic: 'https://cdn.example.com/blog/cover.jpg',
  journey_date: '2026-04-12',
  journey_dest_id: '169',
  journey_class: '5',
  journey_days: 2,
  tagsData: TAGS,
  ...o,
})

/**
 * The number cgid is the id of the local draft the blog came from, with 0 meaning none; tests that
 * pass 4 also insert row 4.
 */
async function open(form: object, cgid = 0): Promise<{ wrapper: VueWrapper; page: PageInstance }> {
  setBlogData = vi.fn()
  // The editor renders nothing and only exposes setBlogData, the method the information page calls
  // on the page below it when going back.
  const Editor = defineComponent({ setup: (_, { expose }) => (expose({ setBlogData }), () => null) })
  mountPage(Editor, '/pages/upload/blog')
  const stack = getPageStack()
  const { eventChannel } = stack.navigateTo(`/pages/upload/blog_info?cgid=${cgid}`)
  // The form is emitted before BlogInfo is mounted, so these tests rely on the channel keeping it
  // until the page listens.
  eventChannel.emit('acceptDataFromOpenerPage', form)
  const page = stack.top as PageInstance
  const wrapper = mount(PageView, { props: { page, component: BlogInfo } })
  await settle()
  return { wrapper, page }
}

const byId = (wrapper: VueWrapper, id: string) => wrapper.get(`[data-testid="${id}"]`)
/**
 * Being in the document is not enough to count as shown: a closed dialog can stay there with
 * display: none, so the inline style is checked as well.
 */
const shown = (wrapper: VueWrapper, selector: string) => {
  const el = wrapper.find(selector)
  return el.exists() && !/display:\s*none/.test(el.attributes('style') ?? '')
}
const dialogShown = (wrapper: VueWrapper) => shown(wrapper, '.van-dialog')
/**
 * Read afresh on each call, because beforeEach replaces the world and its state along with it.
 */
const received = () => blogPublishState(w.standins.state).received
const toasts = () => w.platform.ui.toastTitles

/**
 * Needs a form that passes the five checks. With a field missing, the tap gives a toast instead of
 * the dialog and the expectation in the middle fails, which keeps a broken setup from looking like
 * a failed post.
 */
async function publish(wrapper: VueWrapper, page: PageInstance) {
  page.tapTitleButton()
  await settle()
  expect(dialogShown(wrapper)).toBe(true)
  await wrapper.get('.van-dialog__confirm').trigger('click')
  await settle()
}

describe('blog information: rows and pickers', () => {
  it('shows the form, the prompts of empty rows and the consent the form holds', async () => {
    const { wrapper } = await open({ ...newBlogForm(), is_popularize: '2' })
    expect(wrapper.text()).toContain('请完善您的行程信息，获得更多的曝光量吧~')
    for (const [id, prompt] of [
      ['info-city', '选择城市'],
      ['info-tags', '添加标签'],
      ['info-date', '选择日期'],
      ['info-days', '选择天数'],
      ['info-party', '选择人物'],
      ['info-topics', '选择话题'],
    ])
      expect(byId(wrapper, id).text()).toContain(prompt)
    const consent = byId(wrapper, 'info-consent')
    expect(consent.text()).toBe('同意此作品参与Nubra部落推广服务')
    // The form holds "2", a refusal, while a new form starts at "1"; an unchecked box therefore
    // shows that the page took the value it was handed.
    expect(consent.find('.van-checkbox__icon--checked').exists()).toBe(false)
    await consent.trigger('click')
    expect(consent.find('.van-checkbox__icon--checked').exists()).toBe(true)
  })

  it('fills the rows from the pickers and hands everything back to the editor on back', async () => {
    // Topics are read from storage, not from the form, so they are stored before the page opens.
    setStorage('subjectId', [{ id: 12, title: '西湖十景' }, { id: 7, title: '城市漫步' }])
    const { wrapper, page } = await open(ready({ city_name: '', journey_dest_id: '', journey_date: '', journey_days: '', journey_class: '', tagsData: TAGS }))
    expect(wrapper.findAll('[data-testid="info-tag"]').map((t) => t.text())).toEqual(['西湖', '晨雾'])
    expect(wrapper.findAll('[data-testid="info-topic"]').map((t) => t.text())).toEqual(['#西湖十景', '#城市漫步'])

    await byId(wrapper, 'info-tags').trigger('click')
    // The same key carries tags both ways: the page writes its current ones for the picker to
    // start from, then reads the picker's answer when it is shown again.
    expect(getStorage('bigtages')).toEqual(TAGS)
    expect(w.platform.pages.lastCall).toEqual({ kind: 'navigateTo', url: '/pages/upload/labelselect?lat=&lng=&time=&name=&addr=' })
    getPageStack().navigateBack(1)
    // Plays the tag picker's part: it leaves its choice in storage, and the show event below makes
    // the page read it.
    setStorage('bigtages', [{ name: '断桥', id: 3, type: 1 }])
    page.emit('show')
    await settle()
    expect(wrapper.findAll('[data-testid="info-tag"]').map((t) => t.text())).toEqual(['断桥'])

    // The three pickers are confirmed without scrolling, so each gives its preselected value: 1
    // day, party code "1" and today's date.
    await byId(wrapper, 'info-days').trigger('click')
    await wrapper.get('[data-testid="info-days-picker"] .van-picker__confirm').trigger('click')
    await byId(wrapper, 'info-party').trigger('click')
    await wrapper.get('[data-testid="info-party-picker"] .van-picker__confirm').trigger('click')
    await byId(wrapper, 'info-date').trigger('click')
    await wrapper.get('[data-testid="info-date-picker"] .van-picker__confirm').trigger('click')
    await settle()
    expect(byId(wrapper, 'info-days-value').text()).toBe('1天')
    expect(byId(wrapper, 'info-party-value').text()).toBe('个人出行')
    // Today is put together from local date parts, as toISOString would give the UTC day and
    // differ near midnight.
    const today = new Date()
    const pad = (n: number) => String(n).padStart(2, '0')
    expect(byId(wrapper, 'info-date-value').text()).toBe(`${today.getFullYear()}-${pad(today.getMonth() + 1)}-${pad(today.getDate())}`)

    // The city arrives by a method call on the page instance, unlike the tags, and sets both the
    // name and the destination id.
    page.$vm?.setCityData({ name: '北京市', id: '1' })
    await settle()
    expect(byId(wrapper, 'info-city-value').text()).toBe('北京市')

    // The first remove button belongs to topic 12, so only topic 7 remains, and the shorter list
    // is written back to storage at once.
    await byId(wrapper, 'info-topic-remove').trigger('click')
    expect(getStorage('subjectId')).toEqual([{ id: 7, title: '城市漫步' }])
    // The remove button sits in the topics row, so its click must not also count as a tap on the
    // row and open the topic picker.
    expect(w.platform.pages.lastCall?.url).not.toBe('/pages/upload/selectHt')

    // Consent starts at "1" in this form, so one click turns it into "2", as the handed-back form
    // shows.
    await byId(wrapper, 'info-consent').trigger('click')
    expect(page.emit('backPress', { from: 'backbutton' })).toBe(false)
    expect(setBlogData).toHaveBeenCalledTimes(1)
    // Picked values and untouched ones such as the title have to come back together, because the
    // editor gets the whole form and not just the changes.
    expect(setBlogData.mock.calls[0][0]).toMatchObject({
      city_name: '北京市',
      journey_dest_id: '1',
      tagsData: [{ name: '断桥', id: 3, type: 1 }],
      journey_days: 1,
      journey_class: '1',
      is_popularize: '2',
      title: '西湖一日',
    })
  })
})

describe('blog information: checks', () => {
  it('shows the five toasts in order, then the originality dialog; "取消发布" posts nothing', async () => {
    // With all five fields empty, each tap can report only the first one missing, which exposes
    // the order of the checks.
    const form = ready({ journey_dest_id: '', tagsData: [], journey_date: '', journey_days: '', journey_class: '' })
    const { wrapper, page } = await open(form)
    // Entry i repairs what toast i complained about, so the next tap gets one check further. Entry
    // 0 sets the city and entry 1 the tags; for rounds 2 to 4 the repair is the pick call in the
    // loop, and the entry merely stores the same tags again.
    const mend: Array<() => void> = [
      () => page.$vm?.setCityData({ name: '杭州市', id: '169' }),
      () => setStorage('bigtages', TAGS),
      () => setStorage('bigtages', TAGS),
      () => setStorage('bigtages', TAGS),
      () => setStorage('bigtages', TAGS),
    ]
    const expected = ['请选择目的地～', '请选择标签～', '请选择出行日期～', '请选择出行天数～', '请选择出行人物～']
    for (let i = 0; i < expected.length; i++) {
      page.tapTitleButton()
      await settle()
      expect(w.platform.ui.lastToast).toEqual({ title: expected[i], icon: 'none' })
      mend[i]()
      // Tags left in storage reach the form only through this event; without it round 2 would
      // repeat the tag toast.
      page.emit('show')
      if (i === 2) await pick(wrapper, 'info-date', 'info-date-picker')
      if (i === 3) await pick(wrapper, 'info-days', 'info-days-picker')
      if (i === 4) await pick(wrapper, 'info-party', 'info-party-picker')
    }
    // The last field is filled but the button has not been tapped since, so the dialog must wait
    // for the next tap.
    expect(dialogShown(wrapper)).toBe(false)
    page.tapTitleButton()
    await settle()
    expect(dialogShown(wrapper)).toBe(true)
    expect(wrapper.get('.van-dialog').text()).toContain('作品必须为本人原创')
    await wrapper.get('.van-dialog__cancel').trigger('click')
    await settle()
    expect(dialogShown(wrapper)).toBe(false)
    // Cancelling must leave the page ready for another try: the second tap opens the dialog again,
    // and still no upload has been sent.
    page.tapTitleButton()
    await settle()
    expect(dialogShown(wrapper)).toBe(true)
    expect(w.platform.net.to('/app/gallery/blog/upload')).toHaveLength(0)
  })
})

/**
 * Confirms whatever the picker has preselected, which is enough where a test needs a filled field
 * and not a certain value.
 */
async function pick(wrapper: VueWrapper, row: string, picker: string) {
  await byId(wrapper, row).trigger('click')
  await wrapper.get(`[data-testid="${picker}"] .van-picker__confirm`).trigger('click')
  await settle()
}

describe('blog information: publishing', () => {
  // The columns are the form's days, its blog_days, then the itinerary text and day count expected
  // in the post. Only a city in the first slot of day 1 counts as an itinerary, so the third row,
  // with 2 days and a place on day 2, is posted with no itinerary and "0" days. The fourth row
  // keeps its empty second day and posts "2".
  it.each([
    ['no itinerary', [], 0, undefined, '0'],
    ['an itinerary opened and left empty', [[]], 1, undefined, '0'],
    ['day 1 empty and day 2 filled', [[], HZ_DAY], 2, undefined, '0'],
    ['an itinerary', [HZ_DAY, []], 2, JSON.stringify([HZ_DAY, []]), '2'],
  ])('posts %s as the stand-in receives it', async (_name, days, blogDays, journeyText, postedDays) => {
    const { wrapper, page } = await open(ready({ journey_json_data: days, blog_days: blogDays }))
    await publish(wrapper, page)
    await until(() => received().length === 1)
    const body = received()[0].body
    // Undefined means the field is missing from the body: the page sets an empty list, and form
    // encoding writes nothing for that.
    expect(body.journey_json_data).toBe(journeyText)
    expect(body.blog_days).toBe(postedDays)
    // An empty aiData object disappears in the same way, so the key itself must be absent.
    expect('aiData' in body).toBe(false)
    expect(JSON.parse(body.content)).toEqual(BLOCKS)
    expect(JSON.parse(body.tagsData)).toEqual(TAGS)
    // Numbers are compared as text because form encoding carries only strings: gallery_id 0
    // arrives as "0" and 2 days as "2".
    expect(body).toMatchObject({ city_name: '杭州市', gallery_id: '0', title: '西湖一日', is_popularize: '1', journey_dest_id: '169', journey_days: '2', journey_class: '5', subject_id: '', blog_type: '1' })
  })

  it('posts the fields in the form’s order, topics 12 then 7 as "12,7" and the AI ids when taken', async () => {
    setStorage('subjectId', [{ id: 12, title: '西湖十景' }, { id: 7, title: '城市漫步' }])
    // The isup field is spread in first because objects keep insertion order, and that order is
    // what the key list below checks.
    const { wrapper, page } = await open({ isup: '0', ...ready({ aiData: { aideId: 5 } }) })
    await publish(wrapper, page)
    await until(() => received().length === 1)
    const body = received()[0].body
    expect(body.subject_id).toBe('12,7')
    expect(body.aiData).toEqual({ aideId: '5' })
    // The joined topics and the JSON texts overwrite existing keys, which keeps their places in
    // the order. Only journey_json_data is missing, since this form has no itinerary.
    expect(Object.keys(body)).toEqual([
      'isup',
      'city_name',
      'gallery_id',
      'title',
      'content',
      'pic',
      'is_popularize',
      'journey_date',
      'journey_dest_id',
      'journey_class',
      'journey_days',
      'subject_id',
      'tagsData',
      'blog_days',
      'aiData',
      'blog_type',
    ])
  })

  it('after a post: deletes the draft, shows the tip, keeps the id and restarts on the feed 2500 ms later', async () => {
    // The row's id equals the cgid passed to open, which is how the page knows which draft to
    // delete after the post.
    await insertSql({ table: 'gallery_picture', data: { id: 4, datas: '{}', type: 3, uptime: '2026-04-12 08:00:00' } })
    w.standins.state.queue.tips = ['感谢分享，旅途中的光影被更多人看见']
    const { wrapper, page } = await open(ready(), 4)
    await publish(wrapper, page)
    // Storage answers false for a key that was never set, so any other value means the new blog's
    // id has been kept.
    await until(() => getStorage('setblogNew') !== false)
    const id = received()[0].galleryId
    expect(getStorage('setblogNew')).toBe(id)
    expect(w.platform.ui.lastToast).toEqual({ title: '感谢分享，旅途中的光影被更多人看见', icon: 'none', duration: 3000 })
    // Exactly one tip is requested, and only once; its text is the toast checked above.
    expect(w.platform.net.to('/common/galleryTips/list').map((r) => r.data)).toEqual(['page=1&limit=1&rand=1'])
    expect(w.platform.ui.loadingShown).toBe(false)
    const rows: unknown[] = []
    await selectSql({ sql: 'SELECT `id` FROM `gallery_picture`', success: (r) => void rows.push(...(r ?? [])) })
    expect(rows).toEqual([])
    const blog = w.standins.state.services.works.find((x) => x.id === id)
    expect(blog).toMatchObject({ category: 3, account_id: 1, title: '西湖一日' })
    // the tap is still ignored until the restart
    page.tapTitleButton()
    // The restart is due at 2500 ms: after 2499 nothing has been relaunched and the tap has opened
    // no dialog, and one more millisecond brings the feed.
    await settle(2499)
    expect(dialogShown(wrapper)).toBe(false)
    expect(w.platform.pages.callsOf('reLaunch')).toEqual([])
    await settle(1)
    expect(w.platform.pages.callsOf('reLaunch')).toEqual(['/pages/gallery/index'])
    expect(received()).toHaveLength(1)
  })

  it('ignores "发布" while the reply is held, and sends nothing twice', async () => {
    // Holding the upload's reply freezes the page between sending and answer, the span in which a
    // second tap could post the blog twice.
    const gate = holdRequests(w, (req) => req.url.includes('/app/gallery/blog/upload'))
    const { wrapper, page } = await open(ready())
    await publish(wrapper, page)
    await until(() => gate.held === 1)
    expect(w.platform.ui.loadingShown).toBe(true)
    // A full second passes before the second tap, so it is the pending request that blocks it and
    // not a short guard against double clicks.
    await settle(1000)
    page.tapTitleButton()
    await settle()
    expect(dialogShown(wrapper)).toBe(false)
    expect(w.platform.net.to('/app/gallery/blog/upload')).toHaveLength(1)
    // Once released, the first post must finish normally and remain the only one received.
    gate.release()
    await until(() => getStorage('setblogNew') !== false)
    expect(received()).toHaveLength(1)
    gate.restore()
  })

  it('keeps the form and the draft after a refused post, and answers "发布" again', async () => {
    await insertSql({ table: 'gallery_picture', data: { id: 4, datas: '{}', type: 3, uptime: '2026-04-12 08:00:00' } })
    // The server side now refuses the post with this message, and the page is expected to show
    // that text as its toast.
    blogPublishState(w.standins.state).reject = '内容审核未通过'
    const { wrapper, page } = await open(ready(), 4)
    await publish(wrapper, page)
    await until(() => toasts().includes('内容审核未通过'))
    expect(w.platform.ui.loadingShown).toBe(false)
    expect(getStorage('setblogNew')).toBe(false)
    const rows: unknown[] = []
    await selectSql({ sql: 'SELECT `id` FROM `gallery_picture`', success: (r) => void rows.push(...(r ?? [])) })
    // The draft is deleted only after an accepted post, so a refusal must leave row 4 for another
    // attempt.
    expect(rows).toHaveLength(1)
    page.tapTitleButton()
    await settle()
    expect(dialogShown(wrapper)).toBe(true)
    // 5000 ms is twice the restart delay, so a restart scheduled in spite of the refusal would
    // have shown up by now.
    await settle(5000)
    expect(w.platform.pages.callsOf('reLaunch')).toEqual([])
  })

  // The arrangements are functions because this table is built before beforeEach has created w;
  // they can touch the world only once the test runs.
  it.each([
    ['a failed tip request', () => (w.standins.state.queue.failTips = true)],
    ['an empty tip list', () => (w.standins.state.queue.tips = [])],
  ])('after %s shows the default text, keeps the id and restarts', async (_name, arrange) => {
    arrange()
    const { wrapper, page } = await open(ready())
    await publish(wrapper, page)
    // The blog is already posted at this point, so losing the tip may change the toast's text but
    // not keeping the id or restarting.
    await until(() => getStorage('setblogNew') !== false)
    expect(w.platform.ui.lastToast).toEqual({ title: '发布成功，感谢您为部落添砖加瓦~', icon: 'none', duration: 3000 })
    await settle(2500)
    expect(w.platform.pages.callsOf('reLaunch')).toEqual(['/pages/gallery/index'])
  })
})
