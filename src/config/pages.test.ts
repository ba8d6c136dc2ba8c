/*
 * Pins the page table and the route records built from it: which pages exist, how each one's title
 * bar and window look, and how URLs are resolved. Most tests filter `routes` by one style property
 * and compare the result with a full list of exceptions, so a page that departs from the usual
 * value must be added to that list. The remaining tests check the tab bar, the app-wide settings
 * and the CSS made for sub-windows.
 */
import { describe, expect, it } from 'vitest'
import { pageTable } from './pages'
import { appConfig, cssLength, findRoute, isRoute, isTabRoute, routes, subWindowCss } from './routes'

const byRoute = (r: string) => {
  const rec = findRoute(r)
  // Throwing here makes a missing route fail with its name instead of a property access on
  // undefined.
  if (!rec) throw new Error('no route ' + r)
  return rec
}

describe('page table', () => {
  it('declares 150 distinct routes, the entry page first and the chat pages in their own package', () => {
    expect(routes).toHaveLength(150)
    // A record's `path` starts with a slash and its `route` doesn't, so expected lists must use
    // the form of the property they compare.
    expect(new Set(routes.map((r) => r.path)).size).toBe(150)
    // The 144 main pages and the 6 chat pages of the `TUIKit` package add up to the 150 routes.
    expect(pageTable.pages).toHaveLength(144)
    expect(pageTable.pages[0].path).toBe('pages/index/index')
    // The app opens on `entryPagePath`, which has to remain the first page in the list.
    expect(appConfig.pages[0]).toBe(appConfig.entryPagePath)
    expect(pageTable.subPackages).toEqual([expect.objectContaining({ root: 'TUIKit' })])
    expect(routes.filter((r) => r.subPackage === 'TUIKit').map((r) => r.path)).toEqual([
      '/TUIKit/components/TUIChat/index',
      '/TUIKit/components/TUIChat/video-play',
      '/TUIKit/components/TUIChat/web-view',
      '/TUIKit/components/TUIContact/index',
      '/TUIKit/components/TUIGroup/index',
      '/TUIKit/components/TUISearch/index',
    ])
    expect(pageTable.preloadRule['pages/index/index']).toEqual({ network: 'all', packages: ['TUIKit'] })
  })

  it('has the number of routes per area', () => {
    const count: Record<string, number> = {}
    for (const r of routes) {
      const parts = r.route.split('/')
      // "pages/my/fans" counts under `my`, and the four-part "pages/my/school/search" under
      // `my/school`. `TUIKit` is tested first because its routes also have four parts or more and
      // would otherwise be split by component.
      const area = parts[0] === 'TUIKit' ? 'TUIKit' : parts.length === 4 ? `${parts[1]}/${parts[2]}` : parts[1]
      count[area] = (count[area] ?? 0) + 1
    }
    // The counts add up to 150, so a page moved between areas changes two numbers and a new page
    // changes one here and the totals above.
    expect(count).toEqual({
      index: 2, gallery: 8, eep: 4, login: 2, activity: 10, project: 2, message: 4, my: 11, 'my/school': 3, set: 10,
      wallet: 7, order: 4, mygrade: 1, scan: 1, replace: 1, upload: 16, link: 8, copy: 9, impact: 7, footmark: 4,
      common: 1, material: 7, ai: 2, wish: 1, beta: 5, feedback: 2, alliance: 12, TUIKit: 6,
    })
  })

  it('has four tabs and a raised middle button; the selected tab differs by its icon only', () => {
    const tb = pageTable.tabBar
    expect(tb.list.map((t) => [t.pagePath, t.text])).toEqual([
      ['pages/gallery/index', '首页'],
      ['pages/activity/index', '活动'],
      ['pages/message/news', '消息'],
      ['pages/my/index', '我的'],
    ])
    expect(tb.list.map((t) => t.iconPath.replace('static/images/', ''))).toEqual(['footer_ia.png', 'footer_ib.png', 'footer_ic.png', 'footer_id.png'])
    // Each selected icon is the plain one with a 1 appended, in the same order as the tabs.
    expect(tb.list.map((t) => t.selectedIconPath.replace('static/images/', ''))).toEqual(['footer_ia1.png', 'footer_ib1.png', 'footer_ic1.png', 'footer_id1.png'])
    expect(tb.color).toBe('#333333')
    // Equal colours mean the label gives no sign of the selection, which leaves that to the icon.
    expect(tb.selectedColor).toBe(tb.color)
    expect([tb.height, tb.backgroundColor, tb.borderColor]).toEqual([60, '#ffffff', 'rgba(238,238,238, 1)'])
    expect(tb.midButton).toMatchObject({ width: 66, height: 80, iconWidth: 72, iconPath: 'static/images/footer_icne.png', afterTab: 2 })
    // `tabIndex` is the zero-based position in `tabBar.list`, so reordering the tabs renumbers
    // these.
    expect(routes.filter((r) => r.isTab).map((r) => [r.route, r.tabIndex])).toEqual([
      ['pages/gallery/index', 0],
      ['pages/activity/index', 1],
      ['pages/message/news', 2],
      ['pages/my/index', 3],
    ])
    // The root pages are the entry page followed by the four tabs.
    expect(routes.filter((r) => r.isRoot).map((r) => r.route)).toEqual(['pages/index/index', 'pages/gallery/index', 'pages/activity/index', 'pages/message/news', 'pages/my/index'])
    // The query is ignored in the lookup. The second case shows that sharing a folder with a tab
    // isn't enough to be one.
    expect(isTabRoute('/pages/my/index?x=1')).toBe(true)
    expect(isTabRoute('/pages/my/fans')).toBe(false)
  })

  it('fills window defaults and app-wide settings', () => {
    expect(pageTable.globalStyle).toEqual({ titleTextColor: 'black', title: 'Nubra部落', titleBarBackground: '#FFFFFF', pageBackground: '#F5F6F8', darkMode: false })
    // The manifest sets only the first two timeouts; the other two are filled in for the app
    // configuration.
    expect(appConfig.networkTimeout).toEqual({ request: 100000, uploadFile: 100000, downloadFile: 60000, connectSocket: 60000 })
    expect(appConfig.appName).toBe('Nubra部落')
    const set = byRoute('/pages/set/index').style
    // The two backgrounds equal those of `globalStyle`: a page that sets none of its own ends up
    // with the global values.
    expect(set).toMatchObject({ title: '设置', navigationBar: 'system', titleBarForm: 'plain', titleBarBackground: '#FFFFFF', pageBackground: '#F5F6F8', pullDownRefresh: false, splitLine: false })
    expect(set.button).toBeUndefined()
    // A page's own value wins over the global "#F5F6F8".
    expect(byRoute('pages/gallery/video').style.pageBackground).toBe('#000000')
  })

  it('switches pull-down refresh on for the home feed and the activities tab only', () => {
    expect(routes.filter((r) => r.style.pullDownRefresh).map((r) => r.route)).toEqual(['pages/gallery/index', 'pages/activity/index'])
  })

  it('gives the reach-bottom distances', () => {
    // 50 counts as the ordinary distance, so only pages with another value appear.
    const named = Object.fromEntries(routes.filter((r) => r.style.reachBottomDistance !== 50).map((r) => [r.route, r.style.reachBottomDistance]))
    expect(named).toEqual({
      'pages/gallery/index': 700,
      'pages/activity/index': 200,
      'pages/wallet/yglist': 200,
      'pages/link/index': 300,
      'pages/link/addbuilt': 300,
      'pages/link/plan': 300,
      'pages/copy/index': 100,
    })
  })

  it('draws a split line under the 31 listed bars', () => {
    // Both sides are sorted because the list below isn't in table order; the "pages/" prefix is
    // added before sorting.
    expect(routes.filter((r) => r.style.splitLine).map((r) => r.route).sort()).toEqual(
      [
        'gallery/live_detail', 'gallery/achieve', 'activity/tour', 'activity/collect', 'activity/my', 'activity/sum', 'project/add_flatform',
        'activity/bill', 'activity/enlist', 'my/activity', 'my/service', 'my/history', 'my/fans', 'my/follow', 'my/collect', 'my/like',
        'link/index', 'link/addbuilt', 'link/plan', 'link/product', 'link/relevance', 'link/guide', 'message/index', 'message/addGroupChat',
        'message/addGroupFriend', 'impact/edit', 'footmark/daka', 'footmark/newpoi', 'footmark/history', 'alliance/points-rule',
        'alliance/lm-points-rule',
      ].map((r) => 'pages/' + r).sort(),
    )
  })

  it('leaves the bar to the page itself on the custom routes', () => {
    // This list isn't sorted, so it follows the table: main pages first, then the chat package.
    expect(routes.filter((r) => r.style.navigationBar === 'custom').map((r) => r.route)).toEqual([
      'pages/index/index', 'pages/index/upgrade', 'pages/gallery/index', 'pages/gallery/search', 'pages/gallery/detail', 'pages/gallery/blog',
      'pages/login/login', 'pages/my/index', 'pages/upload/index', 'pages/upload/blog', 'pages/upload/plog_select', 'pages/copy/plog',
      'pages/beta/index', 'pages/beta/approved', 'TUIKit/components/TUIChat/index',
    ])
  })

  it('gives the title-bar buttons: 16 px text buttons 60 px wide, with the listed exceptions', () => {
    const buttons = Object.fromEntries(routes.filter((r) => r.style.button).map((r) => [r.route, r.style.button!]))
    // Of the 35 buttons, 13 carry an icon and 22 are text buttons.
    expect(Object.keys(buttons)).toHaveLength(35)
    expect(buttons['pages/message/news']).toEqual({ text: '', fontSize: 16, width: 0 })
    expect(buttons['pages/link/addbuilt']).toEqual({ text: '搜索', fontSize: 14, width: 60 })
    // This button has no width, which is why the loop below has to skip it.
    expect(buttons['pages/my/userInfo']).toEqual({ text: '保存', fontSize: 16 })
    expect(buttons['pages/upload/selectImg']).toEqual({ text: '下一步', fontSize: 16, width: 60, color: '#FFFFFF' })
    for (const [route, b] of Object.entries(buttons)) {
      // Skips the 13 icon buttons and the three pages checked above, leaving 19.
      // `pages/upload/selectImg` stays in, since it departs from the rule only by its colour.
      if (b.icon || ['pages/message/news', 'pages/link/addbuilt', 'pages/my/userInfo'].includes(route)) continue
      // The route is part of the compared value so that a failure names the page.
      expect([route, b.fontSize, b.width]).toEqual([route, 16, 60])
    }
    // The glyphs are private-use characters that can't be read in a listing, so each is turned
    // into its hexadecimal code point, such as "e601". The icon name alone doesn't decide the
    // glyph: "share" occurs with both e601 and e61f.
    const icons = Object.fromEntries(Object.entries(buttons).filter(([, b]) => b.icon).map(([r, b]) => [r, [b.icon, b.glyph!.codePointAt(0)!.toString(16), b.width]]))
    expect(icons).toEqual({
      'pages/gallery/live_detail': ['share', 'e601', undefined],
      'pages/gallery/video': ['share', 'e601', undefined],
      'pages/gallery/homepage': ['share', 'e601', 50],
      'pages/activity/collectdetail': ['share', 'e61f', 56],
      'pages/activity/livedetail': ['share', 'e61f', 56],
      'pages/activity/tourdetail': ['share', 'e61f', 56],
      // shown to the founder of an approved alliance only
      'pages/alliance/detail': ['share', 'e601', 0],
      'pages/my/school/school': ['search', 'e620', undefined],
      'pages/wallet/index': ['help', 'e61b', undefined],
      'pages/wallet/list': ['help', 'e61b', undefined],
      'pages/wallet/bind': ['help', 'e61b', undefined],
      'pages/wallet/cash': ['help', 'e61b', undefined],
      'pages/upload/progress': ['help', 'e61b', undefined],
    })
    expect(routes.filter((r) => r.style.searchInput).map((r) => [r.route, r.style.searchInput!.placeholder])).toEqual([
      ['pages/my/school/search', '请输入搜索内容'],
      ['pages/link/addbuilt', '搜索产品名称'],
    ])
  })

  it('gives the bar forms', () => {
    // "plain" is the ordinary form and is left out.
    const forms = Object.fromEntries(routes.filter((r) => r.style.titleBarForm !== 'plain').map((r) => [r.route, r.style.titleBarForm]))
    expect(forms).toEqual({
      'pages/gallery/video': 'float',
      'pages/gallery/homepage': 'transparent',
      'pages/activity/index': 'transparent',
      'pages/activity/collectdetail': 'transparent',
      'pages/activity/livedetail': 'transparent',
      'pages/activity/tourdetail': 'transparent',
      'pages/my/userInfo': 'transparent',
      'pages/upload/map_journey': 'float',
      'pages/impact/index': 'transparent',
      'pages/impact/medaldetail': 'transparent',
      'pages/mygrade/index': 'transparent',
      'pages/alliance/share': 'always',
      'pages/alliance/points': 'always',
      'pages/alliance/lm-points': 'always',
    })
    // Touch-through is set separately from the form: `pages/my/index` has it although its form is
    // plain.
    expect(routes.filter((r) => r.style.touchThrough).map((r) => r.route)).toEqual(['pages/activity/index', 'pages/my/index', 'pages/impact/medaldetail'])
    expect(byRoute('/pages/upload/selectImg').style).toMatchObject({ titleBarBackground: '#16181C', titleTextColor: 'white' })
    expect(byRoute('/pages/gallery/video').style).toMatchObject({ titleBarBackground: 'transparent', titleTextColor: 'white' })
  })

  it('slides the publish menu in from the bottom and every other page from the right', () => {
    expect(routes.filter((r) => r.style.animation !== 'slide-in-right').map((r) => [r.route, r.style.animation])).toEqual([['pages/upload/index', 'slide-in-bottom']])
  })

  it('lays the five sub-windows over their pages', () => {
    // Gives one row per sub-window, so a page with two appears twice; pages without any contribute
    // nothing.
    const subs = routes.flatMap((r) => (r.style.subWindows ?? []).map((s) => [r.route, s.id, s.path]))
    expect(subs).toEqual([
      ['pages/gallery/video', 'content', 'pages/gallery/subnvue/content'],
      ['pages/upload/map_journey', 'blogMap', 'pages/upload/subnvue/content'],
      ['pages/footmark/daka', 'video_mask', 'pages/footmark/subnvue/video-mask'],
      ['pages/footmark/daka', 'tab_bar', 'pages/footmark/subnvue/tab-bar'],
      ['pages/footmark/newpoi', 'new_pois', 'pages/footmark/subnvue/new-poi'],
    ])
    // The destructuring here and below goes by position: on `pages/footmark/daka` the mask must
    // come first and the tab bar second.
    const [blogMap] = byRoute('/pages/upload/map_journey').style.subWindows!
    // Lengths in rpx become a multiple of the CSS variable `--rpx`, so 200rpx turns into "calc(200
    // * var(--rpx))", while percentages pass through unchanged.
    expect(subWindowCss(blogMap.style)).toEqual({ position: 'absolute', width: '100%', height: '50%', background: 'transparent', top: 'calc(200 * var(--rpx))', left: '0' })
    const [, tabBar] = byRoute('/pages/footmark/daka').style.subWindows!
    expect(subWindowCss(tabBar.style)).toMatchObject({ height: 'calc(300 * var(--rpx))', top: '0' })
    const [mask] = byRoute('/pages/footmark/daka').style.subWindows!
    expect(subWindowCss(mask.style)).toMatchObject({ bottom: '0', height: '58%' })
    // Fractions are kept, not rounded.
    expect(cssLength('12.5rpx')).toBe('calc(12.5 * var(--rpx))')
  })

  it('flags the natively drawn pages', () => {
    // Sorted on the left, so the expected names must stay in alphabetical order.
    expect(routes.filter((r) => r.isNative).map((r) => r.route).sort()).toEqual(['pages/my/school/school', 'pages/my/school/search', 'pages/upload/map_journey'])
  })

  it('finds routes by URL, with or without the leading slash and query', () => {
    expect(findRoute('/pages/gallery/detail?id=5')?.route).toBe('pages/gallery/detail')
    expect(findRoute('pages/set/index')?.title).toBe('设置')
    expect(isRoute('/pages/nothing/here')).toBe(false)
    // A full web address isn't a route even when its path matches an existing page.
    expect(isRoute('https://example.com/pages/set/index')).toBe(false)
  })
})
