/*
 * Runs the readers and derived values of `workDetail` over tables of odd input: missing fields,
 * wrong types, and numbers sent as text. Nearly every case is a plain call with the expected
 * result beside it. Storage matters where the viewer is taken from the stored account, and in the
 * last group, which sets up the test world, token and account first. That group sends the record
 * made by `workDetailRequest` through the gallery service and reads the replies with the same
 * readers, so the request and reading halves are tried together.
 */
import { beforeEach, describe, expect, it } from 'vitest'
import { setupTestWorld } from '@/test-utils'
import { getGalleryDetail, pictureDescList } from '@/services/galleryApi'
import { setStorage } from './storage'
import {
  activityLabel,
  emptyWorkDetail,
  journeyClassText,
  journeyDestination,
  kindWord,
  legacyBlogHtml,
  likeCount,
  ownerView,
  parseBlogBlocks,
  posterOf,
  readPictureList,
  readWorkDetail,
  videoFrameHeight,
  workDetailRequest,
  type DetailPage,
} from './workDetail'

/**
 * Goes through the real reader, which keeps the id as given: "5" stays text, so matching it with 5
 * is left to `ownerView`.
 */
const withAuthor = (account_id: unknown) => readWorkDetail({ gallery_info: { account_id } })

describe('reading the record', () => {
  // The last case gives four fields the wrong type at once: text for a record, a record for a
  // list, a list for a record, and JSON text for the itinerary. That text is not parsed, so "[]"
  // reads as an empty list because it is no array.
  it.each([null, 'oops', [], { gallery_info: 'x', tag_list: {}, poi_info: [], journey_json_data: '[]' }])(
    '%j reads as the empty record, never a missing list or record',
    (reply) => {
      const d = readWorkDetail(reply)
      expect(d).toMatchObject({ gallery_info: {}, tag_list: [], subject_list: [], activity_list: [], poi_info: {}, picture_list: [], journey_json_data: [] })
    },
  )

  it('keeps what the server sent and drops list entries that are no record', () => {
    // The tag list loses `null` and "x" but keeps its one record. `blog_title` and `msg` have no
    // reader of their own; they survive because the reply is spread before the checked fields.
    const d = readWorkDetail({ gallery_info: { id: 7, title: '雪山' }, tag_list: [{ name: '徒步', id: 3 }, null, 'x'], blog_title: 'b', msg: 'ok' })
    expect(d.gallery_info).toEqual({ id: 7, title: '雪山' })
    expect(d.tag_list).toEqual([{ name: '徒步', id: 3 }])
    expect(d.blog_title).toBe('b')
    expect(d.msg).toBe('ok')
  })

  it('the empty record has no author and no counters', () => {
    const d = emptyWorkDetail()
    expect(d.gallery_info.account_id).toBeUndefined()
    expect(likeCount(d.gallery_info.like_num)).toBe('0')
  })

  // A positive `total` wins even when the list is unusable: "3" with list "none" gives 3 and no
  // pictures. Otherwise the total is the length of the list that was read, which is 0 for a null
  // reply.
  it.each([
    [{ total: 2, list: [{ id: 1 }, { id: 2 }] }, 2, 2],
    [{ total: 0, list: [] }, 0, 0],
    [{ total: '3', list: 'none' }, 3, 0],
    [null, 0, 0],
  ])('picture list %j: total %d, %d pictures', (reply, total, n) => {
    const r = readPictureList(reply)
    expect(r.total).toBe(total)
    expect(r.list).toHaveLength(n)
  })
})

describe('request records', () => {
  // For a blog the presence of `isCache` counts, not its value: "" and "false" both send "1", and
  // only a query without it sends "". The other pages never send the field. A numeric id goes out
  // as text, and an empty one gives null, meaning no request.
  it.each<[DetailPage, Record<string, unknown>, Record<string, string> | null]>([
    ['photo', { id: '12' }, { id: '12', picSize: '400' }],
    ['blog', { id: '12' }, { id: '12', picSize: '400', isCache: '' }],
    ['blog', { id: '12', isCache: '' }, { id: '12', picSize: '400', isCache: '1' }],
    ['blog', { id: '12', isCache: 'false' }, { id: '12', picSize: '400', isCache: '1' }],
    ['video', { id: 12 }, { id: '12', picSize: '600' }],
    ['live', { id: '12', category: '1' }, { id: '12', picSize: '800' }],
    ['photo', {}, null],
    ['photo', { id: '' }, null],
  ])('%s %j sends %j', (page, query, record) => {
    expect(workDetailRequest(page, query)).toEqual(record)
  })
})

describe('derived values', () => {
  // An undefined viewer triggers the default parameter, so the last two cases ask `signedInId()`.
  // The final one also pins that a missing author does not match a missing viewer, which would
  // otherwise give a stranger the owner's menu.
  it.each([
    ['author is the viewer, query "1"', 5, '1', 5, '2'],
    ['loosely: text id against number', '5', '1', 5, '2'],
    ['someone else, query "1"', 6, '1', 5, '1'],
    ['someone else, query "2" (the opener knew)', 6, '2', 5, '2'],
    ['no query type', 6, undefined, 5, '1'],
    ['signed out', 6, '1', undefined, '1'],
    ['no author in the record', undefined, '1', undefined, '1'],
  ])('owner view: %s', (_, author, queryType, viewer, view) => {
    expect(ownerView(withAuthor(author), queryType, viewer)).toBe(view)
  })

  it('owner view reads the signed-in viewer from the stored account by default', () => {
    setupTestWorld()
    // The default viewer is worked out on each call, so the account has to be stored before
    // `ownerView` runs.
    setStorage('userInfo', { id: 9 })
    expect(ownerView(withAuthor('9'), '1')).toBe('2')
    expect(ownerView(withAuthor(8), '1')).toBe('1')
  })

  // The category counts only on the photo and live pages; blog and video keep their word whatever
  // it says. The fallbacks differ: without a category the photo page says Plog and the live page
  // Blog.
  it.each<[DetailPage, unknown, string]>([
    ['photo', undefined, 'Plog'],
    ['photo', '1', 'Plog'],
    ['photo', 3, 'Blog'],
    ['photo', '3', 'Blog'],
    ['photo', '2', 'Plog'],
    ['blog', '1', 'Blog'],
    ['video', '3', 'Vlog'],
    ['live', '1', 'Plog'],
    ['live', 2, 'Vlog'],
    ['live', '3', 'Blog'],
    ['live', undefined, 'Blog'],
  ])('kind word of the %s page with category %j: %s', (page, category, word) => {
    expect(kindWord(page, category)).toBe(word)
  })

  it('poster title and picture', () => {
    expect(posterOf(readWorkDetail({ gallery_info: { account_nickname: '小林', share_pic: 'https://cdn/p.png' } }))).toEqual({
      title: '旅游星推官：小林',
      pic: 'https://cdn/p.png',
    })
    expect(posterOf(emptyWorkDetail())).toEqual({ title: '旅游星推官：', pic: '' })
  })

  // Text that is no number becomes NaN, which is not above 0, so it shows "0" just as a negative
  // count does. A positive count is shown as it came.
  it.each([
    [0, '0'],
    ['0', '0'],
    [-2, '0'],
    [undefined, '0'],
    ['abc', '0'],
    [3, '3'],
    ['12', '12'],
  ])('like count %j shows "%s"', (n, shown) => {
    expect(likeCount(n)).toBe(shown)
  })

  it.each([
    [1, '体验游'],
    ['1', '体验游'],
    [2, '征集'],
    ['3', '直播'],
    [4, ''],
    [undefined, ''],
  ])('activity type %j reads "%s"', (type, label) => {
    expect(activityLabel(type)).toBe(label)
  })

  it.each([
    ['无', ''],
    ['大理', '大理'],
    [undefined, ''],
  ])('destination %j shows "%s"', (name, shown) => {
    expect(journeyDestination(name)).toBe(shown)
  })

  // The codes jump from 7 to 99, so "8" is unknown and shows nothing rather than the text for
  // "other".
  it.each([
    ['1', '个人出行'],
    [7, '团建'],
    ['99', '其他'],
    ['', ''],
    ['8', ''],
  ])('travel party %j: "%s"', (code, text) => {
    expect(journeyClassText(code)).toBe(text)
  })

  // The height is height / width * 750: 1080 / 1920 * 750 = 421.875. A zero or missing side falls
  // back to 750 * 9 / 16, the same 421.875, and also avoids dividing by zero.
  it.each([
    [1920, 1080, 421.875],
    ['1080', '1920', 1333.333],
    [720, 720, 750],
    [0, 0, 421.875],
    [undefined, 1080, 421.875],
  ])('video %s x %s: frame %s rpx high', (width, height, rpx) => {
    expect(videoFrameHeight({ video_width: width, video_height: height })).toBeCloseTo(rpx, 2)
  })
})

describe('legacy HTML blog', () => {
  it('drops backslashes and shows every picture full width', () => {
    // In this source `\\"` is a real backslash before the quote, as legacy content carries it. The
    // style is added after sanitizing by a pattern that knows only lower-case `<img`, so the `IMG`
    // case also relies on the sanitizer returning tag names in lower case.
    const html = legacyBlogHtml('<p class=\\"a\\">雪山</p><IMG src=\\"https://cdn/a.jpg\\"><img src="https://cdn/b.jpg"/>')
    expect(html).toBe('<p class="a">雪山</p><img style="width:100%" src="https://cdn/a.jpg"><img style="width:100%" src="https://cdn/b.jpg">')
  })

  // The last case holds escaped markup: it has to stay escaped text, neither decoded into a tag
  // nor given the picture style.
  it.each([
    ['<p>好</p><script>alert(1)</script>', '<p>好</p>'],
    ['<img src="x" onerror="alert(1)">', '<img style="width:100%" src="x">'],
    ['<a href="javascript:alert(1)">链接</a>', '<a>链接</a>'],
    ['<p>&lt;img src=x&gt;</p>', '<p>&lt;img src=x&gt;</p>'],
  ])('nothing that can run: %s', (raw, safe) => {
    expect(legacyBlogHtml(raw)).toBe(safe)
  })

  // A number shows nothing here, unlike in the fields read by `textOf`, where 12 would become
  // "12".
  it.each([undefined, null, 12])('%j shows nothing', (v) => {
    expect(legacyBlogHtml(v)).toBe('')
  })
})

describe('block blog', () => {
  const block = { elName: 'NbText', icon: '', title: '文本', valueType: '', propsValue: { text: '第一天' } }

  it('parses the blocks in order', () => {
    expect(parseBlogBlocks(JSON.stringify([block, { ...block, elName: 'NbLine', title: '分割线', propsValue: { title: '' } }]))).toEqual([
      block,
      { ...block, elName: 'NbLine', title: '分割线', propsValue: { title: '' } },
    ])
  })

  // Null and [] mean different things to the reader: null is content that is not JSON text, a
  // failed load, while [] is valid JSON with nothing to show. An entry with only `elName` is kept,
  // its other fields filled with "" and {}.
  it.each([
    ['<p>legacy</p>', null],
    ['', null],
    [undefined, null],
    ['{"a":1}', []],
    ['[]', []],
    ['[1, null, {"elName": "NbTitle"}]', [{ elName: 'NbTitle', icon: '', title: '', valueType: '', propsValue: {} }]],
  ])('%j gives %j', (content, blocks) => {
    expect(parseBlogBlocks(content)).toEqual(blocks)
  })
})

describe('against the stand-in', () => {
  beforeEach(() => {
    setupTestWorld()
    setStorage('prodTokens', 'demo-token-1')
    setStorage('userInfo', { id: 1 })
  })

  it('the detail and picture list read as records with what the pages need', async () => {
    const id = 1
    // The `!` holds because a non-empty id never yields null.
    const d = readWorkDetail(await getGalleryDetail(workDetailRequest('photo', { id: String(id) })!))
    expect(String(d.gallery_info.id)).toBe(String(id))
    expect(typeof d.gallery_info.account_nickname).toBe('string')
    expect(Array.isArray(d.activity_list)).toBe(true)
    const pics = readPictureList(await pictureDescList({ galleryId: id, picSize: '600' }))
    // Checked before the first entry is read, so an empty list fails here and not with a type
    // error on `pics.list[0]`.
    expect(pics.list.length).toBeGreaterThan(0)
    expect(pics.list[0].pic).toMatch(/^https?:/)
  })
})
