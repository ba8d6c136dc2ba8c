/*
 * Pins the exact texts and links that workShareData builds for the viewing pages, and how
 * viewerLink extends such a link. Records go through readWorkDetail first, so the cases cover that
 * reader and the builder together. H5 is passed explicitly, which keeps the expected links
 * independent of the configured address.
 */
import { describe, expect, it } from 'vitest'
import { readWorkDetail } from '@/utils/workDetail'
import { viewerLink, workShareData } from './shareSheet'

const H5 = 'https://h5.example.com/'
/**
 * `info` is spread last, so a case can override the nickname or either picture. `pic` and
 * `share_pic` differ so that taking the wrong one on the blog page shows up.
 */
const detail = (info: Record<string, unknown>) => readWorkDetail({ gallery_info: { account_nickname: '小林', pic: 'https://cdn/p.jpg', share_pic: 'https://cdn/s.jpg', ...info } })

describe('workShareData', () => {
  it.each([
    ['photo', 'Plog', { name: '小林-旅行Plog', sname: '小林的旅行：Plog', pic: 'https://cdn/p.jpg', url: `${H5}pages/gallery/detail?id=12`, desc: '西湖的清晨' }],
    ['photo', 'Blog', { name: '小林-旅行Blog', sname: '小林的旅行：Blog', pic: 'https://cdn/p.jpg', url: `${H5}pages/gallery/detail?id=12`, desc: '西湖的清晨' }],
    ['blog', 'Plog', { name: '小林-旅行Blog', sname: '小林的旅行Blog', pic: 'https://cdn/s.jpg', url: `${H5}pages/gallery/blog?id=12`, desc: '你没见过的旅行Blog尽在这里' }],
    ['live', 'Vlog', { name: '小林-旅行Vlog', sname: '小林的旅行：Vlog', pic: 'https://cdn/p.jpg', url: `${H5}pages/activity/gallerydetail?id=12`, desc: '西湖的清晨' }],
    ['video', 'Plog', { name: '小林-旅行Vlog', sname: '小林的旅行：Vlog', pic: 'https://cdn/p.jpg', url: `${H5}pages/gallery/detail?id=12`, desc: '西湖的清晨' }],
  ] as const)('the %s page with the kind word %s', (page, kind, record) => {
    expect(workShareData(page, detail({ description: '西湖的清晨' }), '12', kind, H5)).toEqual(record)
  })

  it.each([
    ['photo', 'Plog', '你没见过的旅行Plog尽在这里'],
    ['live', 'Blog', '你没见过的旅行Blog尽在这里'],
    ['video', 'Plog', '你没见过的旅行Vlog尽在这里'],
  ] as const)('an empty description on the %s page (%s) gives the stock summary', (page, kind, desc) => {
    expect(workShareData(page, detail({ description: '' }), 12, kind, H5).desc).toBe(desc)
  })

  it('a record with nothing readable gives empty texts, and the record\'s own id when the page has none', () => {
    expect(workShareData('photo', readWorkDetail(null), '', 'Plog', H5)).toEqual({
      name: '-旅行Plog',
      sname: '的旅行：Plog',
      pic: '',
      url: `${H5}pages/gallery/detail?id=`,
      desc: '你没见过的旅行Plog尽在这里',
    })
    // The nickname object and the null picture read as empty texts, while the number 3 becomes "3"
    // and so keeps the stock summary away. With `undefined` as the page's id, the record's 7 goes
    // into the link.
    const odd = readWorkDetail({ gallery_info: { id: 7, account_nickname: { bad: 1 }, pic: null, description: 3 } })
    expect(workShareData('photo', odd, undefined, 'Plog', H5)).toMatchObject({ name: '-旅行Plog', pic: '', url: `${H5}pages/gallery/detail?id=7`, desc: '3' })
  })

  it('the viewer\'s link is the record\'s link, the empty text when missing, with "&u=" and the viewer', () => {
    const { url } = workShareData('blog', detail({}), 12, 'Blog', H5)
    expect(viewerLink(url, 1)).toBe(`${H5}pages/gallery/blog?id=12&u=1`)
    expect(viewerLink(undefined, 1)).toBe('&u=1')
    expect(viewerLink({ no: 1 }, '')).toBe('&u=')
  })
})
