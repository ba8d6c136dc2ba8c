/*
 * These tests cover the two jobs of the popup advert helpers: turning a link record into a route,
 * and preparing notice HTML before display. Routes are compared as whole strings, and a link that
 * cannot be opened must give null. Notice content is followed through prepareNotice and then
 * sanitizeHtml, the order in which it is shown.
 */
import { describe, expect, it } from 'vitest'
import { advertRoute, prepareAdvert, prepareNotice } from './popupAdvert'
import { sanitizeHtml } from './richText'

describe('advertRoute', () => {
  // The type picks the family of pages and the category the page within it; both are accepted as
  // number or text. An unknown work category falls back to the photo set page, and an unknown type
  // treats the trimmed value as a route.
  it.each([
    ['a photo set', { type: '1', value: 42, category: 1 }, '/pages/gallery/detail?id=42&category=1'],
    ['a work of no known kind', { type: 1, value: '42', category: 9 }, '/pages/gallery/detail?id=42&category=1'],
    ['a video', { type: '1', value: '7', category: '2' }, '/pages/gallery/video?id=7'],
    ['a blog', { type: 1, value: 7, category: 3 }, '/pages/gallery/blog?id=7'],
    ['a live activity', { type: '2', value: 5, category: 3 }, '/pages/activity/livedetail?id=5'],
    ['a call for works', { type: 2, value: 5, category: '2' }, '/pages/activity/collectdetail?id=5'],
    ['a tour', { type: '2', value: 5, category: 1 }, '/pages/activity/tourdetail?id=5'],
    [
      'a web address with its own query',
      { type: '3', value: 'https://www.example.com/a/b?from=nubra&id=7' },
      '/pages/common/web-view?url=https%3A%2F%2Fwww.example.com%2Fa%2Fb%3Ffrom%3Dnubra%26id%3D7',
    ],
    ['a route', { type: '0', value: '/pages/my/index' }, '/pages/my/index'],
    ['a route of no known link type', { type: 'x', value: ' /pages/gallery/search ' }, '/pages/gallery/search'],
  ])('%s', (_n, link, route) => {
    expect(advertRoute(link)).toBe(route)
  })

  // The value "42&type=2" would add a field of its own to the address, so an id has to be a whole
  // number throughout.
  it.each([
    ['no link', undefined],
    ['a link that is no record', 'https://www.example.com'],
    ['an empty value', { type: '3', value: '' }],
    ['a work id that is no whole number', { type: '1', value: '42&type=2', category: 1 }],
    ['an activity without an id', { type: '2', category: 3 }],
  ])('%s opens nothing', (_n, link) => {
    expect(advertRoute(link)).toBeNull()
  })
})

describe('notice preparation', () => {
  it('removes every backslash and makes every picture card wide; shown, it runs no script or event attribute', () => {
    // In this source text \\" stands for one backslash and a quote, so the attributes only parse
    // properly once the backslashes are gone.
    const content =
      '<p style=\\"color:#333\\">报名啦\\\\</p><img src=\\"https://cdn.example/a.png\\" style=\\"width:50%\\" onerror=\\"window.__ran=1\\">' +
      '<script>window.__ran=2</script><IMG src="https://cdn.example/b.png">'
    // as the notice shows it: prepared, then sanitised by the rich-text view
    const html = sanitizeHtml(prepareNotice(content))
    expect(prepareNotice(content)).not.toContain('\\')
    expect(html).not.toMatch(/script|onerror/i)
    const box = document.createElement('div')
    box.innerHTML = html
    expect(box.textContent).toBe('报名啦')
    // The first picture's width:50% is replaced and the second, written in capitals and without a
    // style, gains one.
    expect([...box.querySelectorAll('img')].map((i) => [i.getAttribute('src'), i.getAttribute('style')])).toEqual([
      ['https://cdn.example/a.png', 'width:100%'],
      ['https://cdn.example/b.png', 'width:100%'],
    ])
  })

  it('prepares the content of notices only', () => {
    const notice = { id: 2, type: '2', content: '<p>a\\b</p>' }
    expect(prepareAdvert(notice)).toEqual({ id: 2, type: '2', content: '<p>ab</p>' })
    const picture = { id: 1, type: 1, content: '<p>a\\b</p>', pic: 'p.png' }
    // An advert that is no notice comes back as the same object, its backslash untouched.
    expect(prepareAdvert(picture)).toBe(picture)
    expect(prepareNotice(undefined)).toBe('')
  })
})
