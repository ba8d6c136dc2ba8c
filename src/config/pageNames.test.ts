/*
 * Compares the page-name table with the route table, which are separate lists that have to be kept
 * in step. The tests pin the differences in both directions: names without a route, routes without
 * a name, and names that differ from the route's title. Adding, removing or retitling a page
 * usually means updating one of these lists.
 */
import { describe, expect, it } from 'vitest'
import { pageNameOf, pageNameTable } from './pageNames'
import { findRoute, routes } from './routes'

describe('page-name table', () => {
  it('names 123 paths, each once', () => {
    expect(pageNameTable).toHaveLength(123)
    expect(new Set(pageNameTable.map((e) => e.path)).size).toBe(123)
  })

  it('has three entries for paths that are not routes', () => {
    // With these three set aside, 120 of the 123 entries belong to routes.
    expect(pageNameTable.filter((e) => !findRoute(e.path))).toEqual([
      { name: '等级福利', path: 'pages/mygrade/detail' },
      { name: '游评师', path: 'pages/mygrade/ploger' },
      { name: '', path: 'pages/upload/location' },
    ])
  })

  it('leaves 30 routes without an entry', () => {
    const named = new Set(pageNameTable.map((e) => e.path))
    const without = routes.filter((r) => !named.has(r.route)).map((r) => r.route)
    // 150 routes less the 120 named ones leaves 30.
    expect(without).toHaveLength(30)
    // The pattern takes out the areas counted below, 5 + 2 + 12 + 6 = 25 routes, and the five
    // listed here make up the 30.
    expect(without.filter((r) => !/^(pages\/(beta|feedback|alliance)\/|TUIKit\/)/.test(r))).toEqual([
      'pages/activity/tour',
      'pages/activity/collect',
      'pages/upload/agreement',
      'pages/impact/medaldetail',
      'pages/impact/medalapply',
    ])
    expect(without.filter((r) => r.startsWith('pages/beta/'))).toHaveLength(5)
    expect(without.filter((r) => r.startsWith('pages/feedback/'))).toHaveLength(2)
    expect(without.filter((r) => r.startsWith('pages/alliance/'))).toHaveLength(12)
    expect(without.filter((r) => r.startsWith('TUIKit/'))).toHaveLength(6)
  })

  it('uses the title as the name except the empty and the renamed entries', () => {
    expect(pageNameTable.filter((e) => e.name === '').map((e) => e.path)).toEqual([
      'pages/index/index', 'pages/index/upgrade', 'pages/gallery/index', 'pages/gallery/search', 'pages/gallery/detail', 'pages/gallery/blog',
      'pages/gallery/live_detail', 'pages/gallery/video', 'pages/activity/my', 'pages/my/school/search', 'pages/set/protocol',
      'pages/upload/selectImg', 'pages/upload/location', 'pages/upload/blog', 'pages/upload/plog_select', 'pages/link/product',
      'pages/link/guide', 'pages/common/web-view',
    ])
    // Empty names and paths without a route are filtered out first, which is what makes the
    // non-null assertion in the `map` hold.
    const differing = pageNameTable
      .filter((e) => e.name !== '' && findRoute(e.path) && findRoute(e.path)!.title !== e.name)
      .map((e) => [e.path, e.name, findRoute(e.path)!.title])
    expect(differing).toEqual([
      ['pages/eep/plogcert', 'Nubra存证', '电子存证'],
      ['pages/eep/detail', 'Nubra存证', '电子存证'],
      ['pages/eep/vdetail', 'Nubra存证', '电子存证'],
      ['pages/eep/cert', 'Nubra存证', '电子存证'],
      ['pages/project/add_flatform', '添加平台', '添加作业'],
      ['pages/impact/honour', '徽章', '徽章列表'],
    ])
    expect(pageNameOf('pages/activity/index')).toBe('活动列表')
    // No route under `pages/beta/` has an entry, and the lookup then gives an empty string. The
    // result alone doesn't tell a missing entry from one whose name is empty.
    expect(pageNameOf('pages/beta/index')).toBe('')
  })
})
