/*
 * Feeds raw custom-message payloads and route arguments to the reading functions and compares the
 * plain results, with no component mounted. The first three groups cover the route builders on
 * their own; the last covers readCustomCard, which parses the data, picks a card by businessID and
 * calls those same helpers. Malformed input is expected to end in a null route, an empty field or
 * the plain text card, never in an exception.
 */
import { describe, expect, it } from 'vitest'
import { activityRoute, readCustomCard, webViewRoute, workRoute } from './customMessage'

/**
 * Strings pass through untouched so that a case can supply broken JSON. Objects are serialised,
 * which drops undefined fields: a score of undefined arrives as a payload with no score at all.
 */
const payload = (data: unknown, extension = '') => ({ data: typeof data === 'string' ? data : JSON.stringify(data), description: '', extension })

describe('the page of a work card', () => {
  // Numbers and numeric texts must choose the same page. The video route leaves the category out,
  // and a missing category drops the parameter instead of sending an empty one.
  it.each([
    ['a blog (number)', 3, '/pages/gallery/blog?id=42&category=3'],
    ['a blog (text)', '3', '/pages/gallery/blog?id=42&category=3'],
    ['a video: id alone', 2, '/pages/gallery/video?id=42'],
    ['a video (text)', '2', '/pages/gallery/video?id=42'],
    ['a photo set', 1, '/pages/gallery/detail?id=42&category=1'],
    ['an unknown category', 9, '/pages/gallery/detail?id=42&category=9'],
    ['no category', undefined, '/pages/gallery/detail?id=42'],
  ])('%s', (_n, category, route) => {
    expect(workRoute(42, category)).toBe(route)
  })

  it('encodes the id and category a peer wrote, and a card without id leads nowhere', () => {
    // Unencoded, the id would add a parameter x and the # would cut the query short. '1#y' is no
    // number either, so it matches neither 2 nor 3 and falls to the detail page.
    expect(workRoute('1&x=2', '1#y')).toBe('/pages/gallery/detail?id=1%26x%3D2&category=1%23y')
    expect(workRoute('../../pages/my/index', 3)).toBe('/pages/gallery/blog?id=..%2F..%2Fpages%2Fmy%2Findex&category=3')
    // The id is tested before the category, so even a valid category gives no route without one.
    expect(workRoute(undefined, 1)).toBeNull()
    expect(workRoute('', 2)).toBeNull()
  })
})

describe('the page of an activity card', () => {
  // The empty text needs its own row because Number('') is 0; blank texts are refused before the
  // conversion. Zero itself matches none of the types 1 to 3.
  it.each([
    [1, '/pages/activity/tourdetail?id=7'],
    ['1', '/pages/activity/tourdetail?id=7'],
    [2, '/pages/activity/collectdetail?id=7'],
    ['3', '/pages/activity/livedetail?id=7'],
    [4, null],
    [undefined, null],
    ['', null],
    [0, null],
  ])('type %j -> %s', (type, route) => {
    expect(activityRoute(7, type)).toBe(route)
  })

  it('encodes the id', () => {
    expect(activityRoute('7?x=1', 1)).toBe('/pages/activity/tourdetail?id=7%3Fx%3D1')
  })
})

describe('the web page of a link', () => {
  // Only http and https addresses pass, whatever the letter case of another scheme. An accepted
  // address is encoded whole, so its own ? and & stay inside the url parameter.
  it.each([
    ['https://shop.example/a?b=c&d=e', '/TUIKit/components/TUIChat/web-view?url=https%3A%2F%2Fshop.example%2Fa%3Fb%3Dc%26d%3De'],
    ['http://a.example/', '/TUIKit/components/TUIChat/web-view?url=http%3A%2F%2Fa.example%2F'],
    ['javascript:alert(1)', null],
    ['JavaScript:alert(1)', null],
    ['data:text/html,<script>alert(1)</script>', null],
    ['/pages/my/index', null],
    ['', null],
    [undefined, null],
  ])('%j', (url, route) => {
    expect(webViewRoute(url)).toBe(route)
  })
})

describe('reading a payload', () => {
  // Each row stops at a different point: parsing throws, the parsed value is a list or null, the
  // businessID has no card, the payload is missing, or data is an object instead of a text. The
  // last one names a known kind and is still not read.
  it.each([
    ['data not JSON', payload('{"businessID":'), { kind: 'text' }],
    ['data a JSON list', payload('[1,2]'), { kind: 'text' }],
    ['data JSON null', payload('null'), { kind: 'text' }],
    ['an unknown kind', payload({ businessID: 'call', version: 1 }), { kind: 'text' }],
    ['no businessID', payload({ title: 'x' }), { kind: 'text' }],
    ['the first message of a group', payload({ businessID: 'group_create', version: 4, content: '可以开始聊天啦', cmd: 0, opUser: '' }), { kind: 'text' }],
    ['no payload', undefined, { kind: 'text' }],
    ['data not a text', { data: { businessID: 'plog' } }, { kind: 'text' }],
  ])('%s shows the display text', (_n, p, card) => {
    expect(readCustomCard(p)).toEqual(card)
  })

  it('a work card: title, picture, play mark for a video, its route', () => {
    // The play mark and the route both come from category, 2 here, so a card with the mark also
    // opens the video page.
    expect(readCustomCard(payload({ businessID: 'plog', version: 1, pic: 'https://cdn/a.jpg', id: 5, title: '西湖', category: 2 }))).toEqual({
      kind: 'plog', pic: 'https://cdn/a.jpg', title: '西湖', isVideo: true, route: '/pages/gallery/video?id=5',
    })
    expect(readCustomCard(payload({ businessID: 'plog', version: 1, pic: 'p', id: 5, title: 't', category: '3' }))).toMatchObject({ isVideo: false, route: '/pages/gallery/blog?id=5&category=3' })
    expect(readCustomCard(payload({ businessID: 'plog', version: 1, pic: 'p', id: 5, title: 't', category: '2' }))).toMatchObject({ isVideo: true })
  })

  it('an activity card of an unknown type has no route', () => {
    // An unknown type costs the card only its route; picture and title are still read, so it can
    // be shown without leading anywhere.
    expect(readCustomCard(payload({ businessID: 'activity', version: 1, pic: 'p', id: 9, title: '体验游', type: 4 }))).toEqual({ kind: 'activity', pic: 'p', title: '体验游', route: null })
    expect(readCustomCard(payload({ businessID: 'activity', version: 1, pic: 'p', id: 9, title: '体验游' }))).toMatchObject({ route: null })
  })

  // Scores are rounded down and held between 0 and 5: 2.7 gives 2, 1e9 gives 5, -2 gives 0. 'many'
  // converts to NaN and counts as no score.
  it.each([
    [5, 5],
    [3, 3],
    ['4', 4],
    [0, 0],
    [-2, 0],
    [undefined, 0],
    ['many', 0],
    [2.7, 2],
    [1e9, 5],
  ])('a rating with score %j shows %i stars', (score, stars) => {
    expect(readCustomCard(payload({ businessID: 'evaluation', version: 1, score, comment: '很好' }))).toEqual({ kind: 'evaluation', stars, comment: '很好' })
  })

  it('an order card keeps its link as text; fields of the wrong type read empty', () => {
    // The object given as title reads as an empty text, while the number 12 becomes '12'. The link
    // is copied without a flag, so whoever opens it has to check the address.
    expect(readCustomCard(payload({ businessID: 'order', imageUrl: 'i', title: { x: 1 }, description: 'd', price: 12, link: 'https://shop.example/o/1' }))).toEqual({
      kind: 'order', imageUrl: 'i', title: '', description: 'd', price: '12', link: 'https://shop.example/o/1',
    })
  })

  it('a text with a link', () => {
    // The refused address stays in link; isLink is what tells the view not to open it.
    expect(readCustomCard(payload({ businessID: 'text_link', text: '点击了解', link: 'javascript:alert(1)' }))).toEqual({ kind: 'text_link', text: '点击了解', link: 'javascript:alert(1)', isLink: false })
  })

  describe('a consultation, read from the extension', () => {
    // Only the kind sits in data; everything displayed comes from the extension, a second JSON
    // text. The spelling of the businessID is the one the reader matches, so it has to stay.
    const consult = (ext: unknown) => readCustomCard(payload({ businessID: 'consultion' }, typeof ext === 'string' ? ext : JSON.stringify(ext)))

    // The heading's link and the rows go through the same conversion. An entry that is not an
    // object is dropped, so four items give three rows, while a row with an unusable address stays
    // as plain text.
    it('heading, link beside it, rows that are links only for web addresses, description', () => {
      expect(
        consult({
          title: '常见问题',
          hyperlinks_text: { key: '更多', value: 'https://help.example/' },
          item: [
            { key: '如何报名', value: 'https://help.example/enrol' },
            { key: '联系客服', value: '工作日 9:00-18:00' },
            { key: '脚本', value: 'javascript:alert(1)' },
            'not a row',
          ],
          description: '还有问题请留言',
        }),
      ).toEqual({
        kind: 'consultion',
        title: '常见问题',
        hyperlink: { key: '更多', value: 'https://help.example/', isLink: true },
        items: [
          { key: '如何报名', value: 'https://help.example/enrol', isLink: true },
          { key: '联系客服', value: '工作日 9:00-18:00', isLink: false },
          { key: '脚本', value: 'javascript:alert(1)', isLink: false },
        ],
        description: '还有问题请留言',
      })
    })

    it('without item: no rows; without hyperlinks_text: no link', () => {
      expect(consult({ title: '常见问题', description: '还有问题请留言' })).toEqual({ kind: 'consultion', title: '常见问题', hyperlink: null, items: [], description: '还有问题请留言' })
      // Present but of the wrong shape counts as absent: a text for item gives no rows, a text for
      // hyperlinks_text gives no link.
      expect(consult({ title: 'x', item: 'rows', hyperlinks_text: 'more', description: '' })).toMatchObject({ hyperlink: null, items: [] })
    })

    it('an extension that is no JSON object shows the display text', () => {
      expect(consult('not json')).toEqual({ kind: 'text' })
      // An empty extension is no valid JSON, so it ends like a broken one, in the display text.
      expect(consult('')).toEqual({ kind: 'text' })
    })
  })
})
