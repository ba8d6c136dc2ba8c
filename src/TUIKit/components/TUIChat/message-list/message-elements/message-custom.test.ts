/*
 * Mounts the custom message component with payloads as they come off the wire and checks what is
 * drawn and where taps lead. show() builds the props, while the test platform records page
 * navigations and addresses handed to the system browser. Those two records are how taps are
 * judged: in-app routes and the web page appear in the first, order links in the second, and inert
 * elements must leave them empty. The platform is installed anew before each test, and tap
 * handling is flushed before the records are read.
 */
import { beforeEach, describe, expect, it } from 'vitest'
import { flushPromises, mount } from '@vue/test-utils'
import { installTestPlatform, type TestPlatform } from '@/platform/testing'
import MessageCustom from './message-custom.vue'

/**
 * Replaced before each test, so the recorded calls start empty and whole-array comparisons hold.
 */
let platform: TestPlatform
beforeEach(() => {
  platform = installTestPlatform()
})

const DISPLAY_TEXT = '[自定义消息]'

/**
 * Both data and extension travel as JSON texts, so objects are serialised here and strings are
 * kept for the broken-JSON cases. Without options the message is a received one with an empty
 * extension.
 */
function show(data: unknown, o: { flow?: 'in' | 'out'; extension?: unknown; custom?: string } = {}) {
  const text = typeof data === 'string' ? data : JSON.stringify(data)
  const extension = o.extension === undefined ? '' : typeof o.extension === 'string' ? o.extension : JSON.stringify(o.extension)
  return mount(MessageCustom, {
    props: { messageItem: { payload: { data: text, description: '', extension }, flow: o.flow ?? 'in' }, content: { custom: o.custom ?? DISPLAY_TEXT } },
  })
}

/**
 * The argument is the one field that decides the target; passing undefined drops it from the JSON,
 * which stands for a sender that left it out.
 */
const plog = (category: unknown) => ({ businessID: 'plog', version: 1, pic: 'https://cdn.example/p.jpg', id: 42, title: '西湖的早晨', category })
const activity = (type: unknown) => ({ businessID: 'activity', version: 1, pic: 'https://cdn.example/a.jpg', id: 7, title: '川西体验游', type })
/**
 * Flattens each recorded call to "kind url", so one comparison covers the way of navigating, the
 * address, the order and the number of calls.
 */
const navigations = () => platform.pages.calls.map((c) => `${c.kind} ${c.url}`)

describe('what each kind shows', () => {
  it.each([
    ['a work card', plog(1), 'custom-plog'],
    ['an activity card', activity(1), 'custom-activity'],
    ['a rating', { businessID: 'evaluation', version: 1, score: 3, comment: '' }, 'custom-evaluation'],
    ['an order', { businessID: 'order', imageUrl: '', title: '相机', description: '', price: '¥99', link: '' }, 'custom-order'],
    ['a text with a link', { businessID: 'text_link', text: '活动说明', link: 'https://a.example/' }, 'custom-text_link'],
    ['the first message of a group', { businessID: 'group_create', version: 4, content: '可以开始聊天啦', cmd: 0, opUser: '' }, 'custom-text'],
    ['an unknown kind', { businessID: 'vote', version: 1 }, 'custom-text'],
    ['data that is no JSON', 'plog:42', 'custom-text'],
  ])('%s', (_n, data, testid) => {
    const w = show(data)
    expect(w.find(`[data-testid="${testid}"]`).exists()).toBe(true)
    // Keeps only direct children of the root, since inner parts such as custom-card-title share
    // the prefix. Exactly one must remain, so two kinds can never be drawn together.
    expect(w.findAll('[data-testid^="custom-"]').filter((e) => e.element.parentElement === w.element)).toHaveLength(1)
  })

  it('the display text is shown as plain text, its markup not interpreted', () => {
    // The markup has to come back character for character as text, and neither element may exist;
    // rendering it as HTML would fail both checks.
    const w = show('not json', { custom: '<img src=x onerror="alert(1)"><b>粗体</b>' })
    expect(w.get('[data-testid="custom-text"]').text()).toBe('<img src=x onerror="alert(1)"><b>粗体</b>')
    expect(w.find('img').exists()).toBe(false)
    expect(w.find('b').exists()).toBe(false)
  })

  it('a group_create message shows the engine\'s display text, not its content', () => {
    // The payload is valid JSON with a content field of its own, yet the kind has no card, so the
    // text comes from the content prop.
    const w = show({ businessID: 'group_create', version: 4, content: '可以开始聊天啦', cmd: 0, opUser: '' }, { custom: '[群聊已创建]' })
    expect(w.text()).toBe('[群聊已创建]')
  })

  it('a work card: title and picture; the play mark only for a video', () => {
    const photo = show(plog(1))
    expect(photo.get('[data-testid="custom-card-title"]').text()).toBe('西湖的早晨')
    expect(photo.get('.custom-card__img').attributes('src')).toBe('https://cdn.example/p.jpg')
    expect(photo.find('[data-testid="custom-play"]').exists()).toBe(false)
    expect(show(plog(2)).find('[data-testid="custom-play"]').exists()).toBe(true)
    expect(show(plog('2')).find('[data-testid="custom-play"]').exists()).toBe(true)
    // An activity of type 2 must not be taken for a work of category 2; the mark belongs to work
    // cards alone.
    expect(show(activity(2)).find('[data-testid="custom-play"]').exists()).toBe(false)
  })

  it('the title is white on the own message and dark on a received one', () => {
    // Checks the direction class on the root, not a computed colour, so the colours themselves
    // depend on the styles keeping these class names.
    expect(show(plog(1), { flow: 'out' }).classes()).toContain('message-custom--out')
    expect(show(plog(1), { flow: 'in' }).classes()).toContain('message-custom--in')
    expect(show(activity(1), { flow: 'out' }).classes()).toContain('message-custom--out')
  })

  // The heading and the comment must stay even when no star is drawn, as for 0, -1 and a missing
  // score.
  it.each([
    [3, 3],
    [5, 5],
    [0, 0],
    [-1, 0],
    [undefined, 0],
  ])('a rating with score %j shows %i stars, the heading and the comment', (score, stars) => {
    const w = show({ businessID: 'evaluation', version: 1, score, comment: '讲解很耐心' })
    expect(w.findAll('[data-testid="custom-star"]')).toHaveLength(stars)
    expect(w.get('.custom-evaluate__title').text()).toBe('对本次服务评价')
    expect(w.get('.custom-evaluate__comment').text()).toBe('讲解很耐心')
  })

  it('an order shows picture, title, description and price', () => {
    const w = show({ businessID: 'order', imageUrl: 'https://cdn.example/o.jpg', title: '旅行相机', description: '轻便防抖', price: '¥1299', link: 'https://shop.example/o/1' })
    expect(w.get('.custom-order__pic').attributes('src')).toBe('https://cdn.example/o.jpg')
    // The texts of title, description and price run together because nothing but the elements
    // separates them; this also fixes their order.
    expect(w.get('.custom-order__main').text()).toBe('旅行相机轻便防抖¥1299')
  })

  it('a text with a link shows the text and "查看详情>>"', () => {
    const w = show({ businessID: 'text_link', text: '夏季旅拍大赛', link: 'https://a.example/' })
    expect(w.get('.custom-text-link__text').text()).toBe('夏季旅拍大赛')
    expect(w.get('[data-testid="custom-text_link-link"]').text()).toBe('查看详情>>')
    // An exact comparison, so the live and the inert class can never sit on the element together.
    expect(w.get('[data-testid="custom-text_link-link"]').classes()).toEqual(['custom-link'])
    // A refused address keeps the label 查看详情>> in place and changes only the class.
    const inert = show({ businessID: 'text_link', text: '说明', link: 'javascript:alert(1)' })
    expect(inert.get('[data-testid="custom-text_link-link"]').classes()).toEqual(['custom-link--inert'])
  })

  describe('a consultation', () => {
    // One row for each outcome: a web address, a value that is ordinary text, and an address with
    // another scheme.
    const full = {
      title: '常见问题',
      hyperlinks_text: { key: '更多', value: 'https://help.example/' },
      item: [
        { key: '如何报名', value: 'https://help.example/enrol?x=1&y=2' },
        { key: '工作日 9:00-18:00', value: '客服时间' },
        { key: '脚本', value: 'javascript:alert(1)' },
      ],
      description: '还有问题请留言',
    }
    const consult = (ext: unknown) => show({ businessID: 'consultion' }, { extension: ext })

    it('heading, link, rows and description; rows with web addresses are links', async () => {
      const w = consult(full)
      expect(w.get('.custom-consult__title').text()).toBe('常见问题')
      expect(w.get('[data-testid="custom-consultion-hyperlink"]').text()).toBe('更多')
      const rows = w.findAll('[data-testid="custom-consultion-item"]')
      // Rows show their key only. The value never appears and just decides whether the row is a
      // link.
      expect(rows.map((r) => r.text())).toEqual(['如何报名', '工作日 9:00-18:00', '脚本'])
      expect(rows.map((r) => r.classes().includes('custom-link'))).toEqual([true, false, false])
      expect(w.get('.custom-consult__desc').text()).toBe('还有问题请留言')

      // Clicks all three rows and then the heading's link. Four clicks give two navigations,
      // because the second and third row are inert, and the order of the records follows the order
      // of the clicks.
      for (const r of rows) await r.trigger('click')
      await w.get('[data-testid="custom-consultion-hyperlink"]').trigger('click')
      await flushPromises()
      expect(navigations()).toEqual([
        'navigateTo /TUIKit/components/TUIChat/web-view?url=https%3A%2F%2Fhelp.example%2Fenrol%3Fx%3D1%26y%3D2',
        'navigateTo /TUIKit/components/TUIChat/web-view?url=https%3A%2F%2Fhelp.example%2F',
      ])
    })

    it('without item: heading and description, no list', () => {
      // Without item the reader returns an empty array, and the list element is left out
      // altogether rather than drawn empty.
      const w = consult({ title: '常见问题', hyperlinks_text: full.hyperlinks_text, description: '还有问题请留言' })
      expect(w.find('.custom-consult__list').exists()).toBe(false)
      expect(w.get('.custom-consult__title').text()).toBe('常见问题')
      expect(w.get('.custom-consult__desc').text()).toBe('还有问题请留言')
    })

    it('without hyperlinks_text: the heading without a link', () => {
      const w = consult({ title: '常见问题', item: full.item, description: '' })
      expect(w.get('.custom-consult__title').text()).toBe('常见问题')
      expect(w.find('[data-testid="custom-consultion-hyperlink"]').exists()).toBe(false)
    })

    it('a link beside the heading to another scheme is inert', async () => {
      // Overrides only the heading's link; the rows of the full example stay valid, so an empty
      // record comes from this link being inert.
      const w = consult({ ...full, hyperlinks_text: { key: '更多', value: 'javascript:alert(1)' } })
      await w.get('[data-testid="custom-consultion-hyperlink"]').trigger('click')
      await flushPromises()
      expect(navigations()).toEqual([])
    })
  })

  it('is read again when the message changes', async () => {
    const w = show(plog(1))
    // The same instance turns from a received work card into a sent activity card, so kind and
    // direction both have to be derived from the current props, not kept from mounting.
    await w.setProps({ messageItem: { payload: { data: JSON.stringify(activity(3)), description: '', extension: '' }, flow: 'out' } })
    expect(w.find('[data-testid="custom-activity"]').exists()).toBe(true)
    expect(w.classes()).toContain('message-custom--out')
    // Unreadable data switches the card back to text, and the new content has to show in place of
    // the earlier display text.
    await w.setProps({ messageItem: { payload: { data: 'x', description: '', extension: '' }, flow: 'out' }, content: { custom: '新的文本' } })
    expect(w.text()).toBe('新的文本')
  })

  it('a message without payload or content shows an empty text', () => {
    // A null payload is read as an empty one, which ends in the text kind, and null content must
    // give an empty string instead of an error. The flow is missing here as well.
    const w = mount(MessageCustom, { props: { messageItem: { payload: null }, content: null } })
    expect(w.get('[data-testid="custom-text"]').text()).toBe('')
  })
})

describe('taps', () => {
  const tapCard = async (data: unknown) => {
    const w = show(data)
    // get() throws when nothing matches, so cards without a route must carry the button role too;
    // for activity type 4 the tap happens and simply has no effect.
    await w.get('[role="button"]').trigger('click')
    // Lets pending promises settle first. Without it, a case expecting no navigation could pass
    // just because the call had not been made yet.
    await flushPromises()
    return navigations()
  }

  it.each([
    ['category 2 opens the video with id alone', plog(2), ['navigateTo /pages/gallery/video?id=42']],
    ['category "3" opens the blog', plog('3'), ['navigateTo /pages/gallery/blog?id=42&category=3']],
    ['category 3 opens the blog', plog(3), ['navigateTo /pages/gallery/blog?id=42&category=3']],
    ['category 1 opens the detail', plog(1), ['navigateTo /pages/gallery/detail?id=42&category=1']],
    ['another category opens the detail', plog(5), ['navigateTo /pages/gallery/detail?id=42&category=5']],
    ['activity type 1', activity(1), ['navigateTo /pages/activity/tourdetail?id=7']],
    ['activity type "2"', activity('2'), ['navigateTo /pages/activity/collectdetail?id=7']],
    ['activity type 3', activity(3), ['navigateTo /pages/activity/livedetail?id=7']],
    ['activity type 4 does nothing', activity(4), []],
    ['activity without type does nothing', activity(undefined), []],
  ])('%s', async (_n, data, calls) => {
    expect(await tapCard(data)).toEqual(calls)
  })

  it('a card id goes encoded into the route', async () => {
    // Unencoded, this id would put a second category into the query. Encoded, it stays one value
    // and the card's own category 1 still picks the page.
    expect(await tapCard({ ...plog(1), id: '1&category=3' })).toEqual(['navigateTo /pages/gallery/detail?id=1%26category%3D3&category=1'])
  })

  it('"查看详情>>" opens an http(s) link in the kit\'s web page, encoded once', async () => {
    const w = show({ businessID: 'text_link', text: '说明', link: 'https://a.example/x?y=1&z=2' })
    await w.get('[data-testid="custom-text_link-link"]').trigger('click')
    await flushPromises()
    // A single pass turns : into %3A; a second would turn that into %253A, and the web page would
    // receive an address that is still encoded.
    expect(navigations()).toEqual(['navigateTo /TUIKit/components/TUIChat/web-view?url=https%3A%2F%2Fa.example%2Fx%3Fy%3D1%26z%3D2'])
  })

  // Each address is tried on two cards, since a text link leads into the kit's web page and an
  // order into the system browser. Both records are checked because either path could let it
  // through.
  it.each(['javascript:alert(document.cookie)', ' javascript:alert(1)', 'data:text/html,<b>x</b>', 'file:///etc/passwd', '/pages/my/index', ''])(
    'a link to %j is inert',
    async (link) => {
      const text = show({ businessID: 'text_link', text: '说明', link })
      await text.get('[data-testid="custom-text_link-link"]').trigger('click')
      // The order card keeps its button role with an unusable link, so the refusal has to come
      // from the tap handling.
      const order = show({ businessID: 'order', imageUrl: '', title: '相机', description: '', price: '¥1', link })
      await order.get('[role="button"]').trigger('click')
      await flushPromises()
      expect(navigations()).toEqual([])
      expect(platform.device.opened).toEqual([])
    },
  )

  it('an order opens its http(s) link in the system browser', async () => {
    const w = show({ businessID: 'order', imageUrl: '', title: '相机', description: '', price: '¥1', link: 'https://shop.example/o/1' })
    // Clicks the title inside the card, so the event has to bubble up to the card's handler.
    await w.get('.custom-order__title').trigger('click')
    await flushPromises()
    expect(platform.device.opened).toEqual(['https://shop.example/o/1'])
    // Order links leave the app, so the kit's web page must not open as well.
    expect(navigations()).toEqual([])
  })

  it('a browser that cannot open the order link throws nothing', async () => {
    // Makes the platform refuse every address. An unhandled rejection from the tap would make
    // Vitest report an error, so finishing quietly is part of the check.
    platform.device.cannotOpen = () => true
    const w = show({ businessID: 'order', imageUrl: '', title: '相机', description: '', price: '¥1', link: 'https://shop.example/o/1' })
    await w.get('[role="button"]').trigger('click')
    await flushPromises()
    expect(platform.device.opened).toEqual([])
  })

  // Neither kind carries a route or a link, so the root itself is clicked instead of an element
  // with the button role.
  it.each([
    ['a rating', { businessID: 'evaluation', version: 1, score: 2, comment: '好' }],
    ['the display text', 'not json'],
  ])('%s does nothing when tapped', async (_n, data) => {
    const w = show(data)
    await w.trigger('click')
    await flushPromises()
    expect(navigations()).toEqual([])
    expect(platform.device.opened).toEqual([])
  })
})
