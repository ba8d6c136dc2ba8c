// The one declaration of every screen: route, title, bar, refresh, reach-bottom distance and
// sub-windows, with the window defaults, the tab bar and the app-wide settings. The route table
// and the app configuration in ./routes are derived from it.

/**
 * plain: an opaque bar above the content; float: the bar lies transparent over the content with
 * its title and buttons visible; transparent: starts transparent and turns opaque as the page
 * scrolls; always: transparent for good.
 */
export type TitleBarForm = 'plain' | 'float' | 'transparent' | 'always'
/**
 * The role and the drawn character are chosen separately, because one role can have two looks:
 * 'share' goes with SHARE on pages/gallery/video and with SHARE_ACTIVITY on
 * pages/activity/tourdetail.
 */
export type TitleBarIcon = 'share' | 'help' | 'search'

/**
 * Each field is optional, so the type does not enforce that a button has either a text or an icon
 * with its glyph; the entries below keep to that themselves. A width of 0 is a value of its own
 * and not the same as no width: pages/message/news and pages/alliance/detail both set it.
 */
export interface TitleBarButton {
  /** A text button's text (may start empty and be filled in at run time). */
  text?: string
  /** An icon button: its role and the glyph of the app's icon font. */
  icon?: TitleBarIcon
  /**
   * Has to be given along with icon, since nothing here derives the character from the role.
   */
  glyph?: string
  /** px */
  fontSize?: number
  /** px; the runtime's default when absent */
  width?: number
  /**
   * windowStyle passes the button through without filling anything in, so a missing colour is
   * still missing when the style is read.
   */
  color?: string
}

/** Lengths are "N%" of the screen, "Nrpx" of a 750-unit screen width, or "0". */
export interface SubWindowStyle {
  /**
   * 'dock' together with dock: 'bottom' makes subWindowCss pin the box to bottom 0 and left 0 and
   * ignore top, bottom and left. Every other combination takes the branch that reads those three
   * fields.
   */
  position: 'absolute' | 'dock'
  /**
   * Needed whenever position is 'dock'. Without it subWindowCss treats the window as absolute, and
   * with no top or bottom either it would land at the top of the page instead of the bottom.
   */
  dock?: 'bottom'
  /**
   * '200rpx' comes out of cssLength as calc(200 * var(--rpx)), while percentages and "0" pass
   * unchanged. When both top and bottom are missing, subWindowCss sets top to 0; tab_bar on
   * pages/footmark/daka relies on this.
   */
  top?: string
  /**
   * Setting this keeps subWindowCss from adding its top of 0. If top is set as well, both reach
   * the CSS, and because height is required the browser then follows top and height and ignores
   * bottom.
   */
  bottom?: string
  /**
   * Unlike top, this has no fallback: when it is absent no left is written, and the box keeps the
   * horizontal place it would have had in the normal flow.
   */
  left?: string
  width: string
  /**
   * A percentage counts against the height of the box the sub-window is laid in, but rpx follows
   * the screen width: '300rpx' is 300/750 of the width, so 150 px on a screen 375 px wide, however
   * tall it is.
   */
  height: string
  /**
   * The one permitted value, copied straight into the CSS, so the page beneath shows wherever the
   * sub-window draws nothing.
   */
  background: 'transparent'
}

/**
 * Its path is not a page of the table: pages/gallery/subnvue/content has no entry in pages, so
 * findRoute returns undefined for it. Sub-windows are reached through the style of their page.
 */
export interface SubWindow {
  /**
   * Tells the sub-windows of one page apart, such as video_mask and tab_bar on
   * pages/footmark/daka. The ids in the table do not repeat across pages either.
   */
  id: string
  /** The sub-window's own route, without the leading "/". */
  path: string
  style: SubWindowStyle
}

/**
 * What a page sets for itself; `{}` is valid. windowStyle in ./routes fills the gaps with `??`, so
 * '', false and 0 count as set and only a missing value takes the default. A title of '' therefore
 * stays empty, while a missing title becomes the global one in the window style and '' in
 * RouteRecord.title. The fields button, backButton, searchInput and subWindows have no default and
 * stay undefined.
 */
export interface PageStyle {
  /** The bar's text; empty for pages that set it at run time; absent for pages that draw their own bar. */
  title?: string
  /** "custom": no system bar, the page draws its own top area. */
  navigationBar?: 'system' | 'custom'
  /**
   * 'plain' when absent. The two 'float' pages also set titleBarBackground to 'transparent',
   * because they would otherwise inherit the global '#FFFFFF'. The pages with form 'transparent'
   * leave the background out and so carry that white.
   */
  titleBarForm?: TitleBarForm
  /**
   * Falls back to the global 'black'. A page with a dark bar or content has to set 'white' itself,
   * as pages/upload/selectImg does over '#16181C'; nothing works it out from the background.
   */
  titleTextColor?: 'black' | 'white'
  titleBarBackground?: string
  /** A 1 px line "#F2F2F2" under the bar. */
  splitLine?: boolean
  /** At most one button on the right; a tap calls the title-bar-button hook with index 0. */
  button?: TitleBarButton
  /**
   * The two parts are independent: pages/gallery/homepage sets only bold and
   * pages/upload/map_journey only color, so code reading this must cope with either one missing.
   */
  backButton?: { bold?: boolean; color?: string }
  /**
   * Does not replace the title or the button: pages/link/addbuilt has all three. Both pages with
   * an input pair it with a text button for starting the search.
   */
  searchInput?: { placeholder: string }
  /** Touches on the title area reach the page under it. */
  touchThrough?: boolean
  /**
   * Off unless set. The two pages that turn it on, pages/gallery/index and pages/activity/index,
   * are both tabs.
   */
  pullDownRefresh?: boolean
  /** px from the bottom at which the reach-bottom hook fires. */
  reachBottomDistance?: number
  /**
   * Absent, not an empty list, on pages without sub-windows; windowStyle adds no default, so check
   * for undefined before looping.
   */
  subWindows?: SubWindow[]
  animation?: 'slide-in-right' | 'slide-in-bottom'
  /**
   * On when absent, so a page has to write false to stop it; leaving the field out has the
   * opposite effect. The same holds for scrollIndicator.
   */
  bounce?: boolean
  scrollIndicator?: boolean
  /**
   * Falls back to the global '#F5F6F8'. pages/gallery/video overrides it with black.
   */
  pageBackground?: string
}

/**
 * For a page in a sub-package the path is relative to the package root: 'components/TUIChat/index'
 * under 'TUIKit' becomes the route 'TUIKit/components/TUIChat/index'. Full routes must be unique:
 * a repeated one would appear twice in routes, but routeTable would keep only the later record.
 */
export interface PageEntry {
  /** Route path without the leading "/". */
  path: string
  style: PageStyle
}

/**
 * The place in the list matters: routes stores it as tabIndex, and the middle button's afterTab
 * counts along the same list.
 */
export interface TabBarItem {
  /**
   * Must equal the page's path exactly, without a leading "/". routes compares with indexOf, so a
   * misspelt path raises no error: the page just gets tabIndex -1, with isTab and isRoot false.
   */
  pagePath: string
  /**
   * Independent of the page's title: pages/activity/index is labelled 活动 here but titled 活动列表, so
   * renaming one leaves the other as it was.
   */
  text: string
  iconPath: string
  /**
   * Needs to look different from iconPath, because the tab bar's color and selectedColor are the
   * same '#333333' and the label's colour cannot mark the current tab.
   */
  selectedIconPath: string
}

/**
 * These four are private-use characters: they have no standard shape and show properly only in the
 * app's icon font. A change to that font has to keep these code points.
 */
const SHARE = '\ue601'
/**
 * Used by the three activity detail pages, each time with a width of 56; the role stays 'share',
 * so code that goes by the role treats it like SHARE.
 */
const SHARE_ACTIVITY = '\ue61f'
const HELP = '\ue61b'
const SEARCH = '\ue620'

/**
 * extra is spread last, so it wins over the defaults: textButton('搜索', { fontSize: 14 }) gives
 * size 14 and keeps width 60. An explicit `width: undefined` would also overwrite the 60.
 * pages/my/userInfo writes its button out in full, which leaves the width absent.
 */
const textButton = (text: string, extra: Partial<TitleBarButton> = {}): TitleBarButton => ({ text, fontSize: 16, width: 60, ...extra })
/**
 * Several entries hold this very object, not a copy, so changing it through one page's style would
 * change the others. To add a field, spread it into a new object as pages/gallery/index does.
 */
const custom: PageStyle = { navigationBar: 'custom' }
/**
 * titled('') is not the same as leaving the title out: the empty string survives windowStyle's
 * `??`, whereas a missing title would show the global one. extra comes last, so a title inside it
 * would replace the argument.
 */
const titled = (title: string, extra: PageStyle = {}): PageStyle => ({ title, ...extra })
/**
 * Like titled, with the line switched on; a splitLine in extra would override it.
 */
const lined = (title: string, extra: PageStyle = {}): PageStyle => ({ title, splitLine: true, ...extra })

/**
 * routes and appConfig.pages keep this order, with the sub-package pages after it. The entry page
 * is found by its path, not by standing first. Tabs and native pages are matched by path too, so
 * renaming a page means changing it in those lists as well. Example: 'pages/message/news' becomes
 * path '/pages/message/news' with tabIndex 2, isTab and isRoot true, and isEntry false.
 */
const pages: PageEntry[] = [
  // index
  { path: 'pages/index/index', style: { ...custom, bounce: false, scrollIndicator: false } },
  { path: 'pages/index/upgrade', style: { ...custom, scrollIndicator: false } },
  // gallery
  { path: 'pages/gallery/index', style: { ...custom, pullDownRefresh: true, reachBottomDistance: 700 } },
  { path: 'pages/gallery/search', style: custom },
  { path: 'pages/gallery/detail', style: custom },
  { path: 'pages/gallery/blog', style: custom },
  {
    path: 'pages/gallery/live_detail',
    style: lined('', { titleTextColor: 'black', button: { icon: 'share', glyph: SHARE } }),
  },
  { path: 'pages/gallery/achieve', style: lined('成就') },
  {
    path: 'pages/gallery/video',
    style: {
      title: '',
      titleBarForm: 'float',
      titleBarBackground: 'transparent',
      titleTextColor: 'white',
      pageBackground: '#000000',
      button: { icon: 'share', glyph: SHARE, color: '#FFFFFF' },
      subWindows: [
        {
          id: 'content',
          path: 'pages/gallery/subnvue/content',
          style: { position: 'absolute', bottom: '0', left: '0', width: '100%', height: '100%', background: 'transparent' },
        },
      ],
    },
  },
  {
    path: 'pages/gallery/homepage',
    style: titled('我的部落', {
      titleBarForm: 'transparent',
      backButton: { bold: true },
      button: { icon: 'share', glyph: SHARE, width: 50 },
    }),
  },
  // eep
  { path: 'pages/eep/plogcert', style: titled('电子存证') },
  { path: 'pages/eep/detail', style: titled('电子存证') },
  { path: 'pages/eep/vdetail', style: titled('电子存证') },
  { path: 'pages/eep/cert', style: titled('电子存证') },
  // login
  { path: 'pages/login/explain', style: titled('手机收不到短信验证码') },
  { path: 'pages/login/login', style: { title: '登录', navigationBar: 'custom' } },
  // activity
  {
    path: 'pages/activity/index',
    style: titled('活动列表', { titleBarForm: 'transparent', touchThrough: true, pullDownRefresh: true, reachBottomDistance: 200 }),
  },
  { path: 'pages/activity/tour', style: lined('体验游活动') },
  { path: 'pages/activity/collect', style: lined('征集活动') },
  { path: 'pages/activity/my', style: lined('') },
  { path: 'pages/activity/sum', style: lined('活动总结') },
  { path: 'pages/activity/bill', style: lined('个人海报') },
  {
    path: 'pages/activity/collectdetail',
    style: titled('征集活动', { titleBarForm: 'transparent', button: { icon: 'share', glyph: SHARE_ACTIVITY, width: 56 } }),
  },
  {
    path: 'pages/activity/livedetail',
    style: titled('直播活动', { titleBarForm: 'transparent', button: { icon: 'share', glyph: SHARE_ACTIVITY, width: 56 } }),
  },
  {
    path: 'pages/activity/tourdetail',
    style: titled('体验游', { titleBarForm: 'transparent', button: { icon: 'share', glyph: SHARE_ACTIVITY, width: 56 } }),
  },
  { path: 'pages/activity/enlist', style: lined('完善个人信息') },
  // project
  { path: 'pages/project/add_flatform', style: lined('添加作业') },
  { path: 'pages/project/index', style: titled('活动作业') },
  // message
  { path: 'pages/message/news', style: titled('消息', { button: textButton('', { width: 0 }) }) },
  { path: 'pages/message/index', style: lined('消息') },
  { path: 'pages/message/addGroupChat', style: lined('创建群聊', { button: textButton('创建') }) },
  { path: 'pages/message/addGroupFriend', style: lined('群聊拉人', { button: textButton('确定') }) },
  // my
  { path: 'pages/my/grecord', style: titled('售出记录') },
  { path: 'pages/my/prize', style: titled('我的成就') },
  { path: 'pages/my/activity', style: lined('我的活动') },
  { path: 'pages/my/service', style: lined('客服消息') },
  { path: 'pages/my/history', style: lined('历史') },
  { path: 'pages/my/fans', style: lined('我的粉丝') },
  { path: 'pages/my/follow', style: lined('我的关注') },
  { path: 'pages/my/collect', style: lined('收藏') },
  { path: 'pages/my/like', style: lined('点赞') },
  { path: 'pages/my/index', style: { title: '我的', navigationBar: 'custom', touchThrough: true } },
  {
    path: 'pages/my/userInfo',
    style: titled('个人信息', { titleBarForm: 'transparent', button: { text: '保存', fontSize: 16 } }),
  },
  // my/school
  { path: 'pages/my/school/school', style: titled('Nubra课堂', { button: { icon: 'search', glyph: SEARCH } }) },
  { path: 'pages/my/school/detail', style: titled('课程详情') },
  {
    path: 'pages/my/school/search',
    style: titled('', { searchInput: { placeholder: '请输入搜索内容' }, button: textButton('搜索') }),
  },
  // set
  { path: 'pages/set/index', style: titled('设置') },
  { path: 'pages/set/protocol', style: titled('') },
  { path: 'pages/set/account', style: titled('账号管理') },
  { path: 'pages/set/conceal', style: titled('隐私设置') },
  { path: 'pages/set/setemail', style: titled('绑定邮箱') },
  { path: 'pages/set/about', style: titled('关于Nubra') },
  { path: 'pages/set/agreement', style: titled('用户协议') },
  { path: 'pages/set/privacy', style: titled('隐私条款') },
  { path: 'pages/set/setreport', style: titled('举报') },
  { path: 'pages/set/address', style: titled('选择位置') },
  // wallet
  { path: 'pages/wallet/index', style: titled('钱包', { button: { icon: 'help', glyph: HELP } }) },
  { path: 'pages/wallet/faq', style: titled('帮助') },
  { path: 'pages/wallet/yglist', style: titled('收益明细', { reachBottomDistance: 200 }) },
  { path: 'pages/wallet/ygdetail', style: titled('订单详情') },
  { path: 'pages/wallet/list', style: titled('余额明细', { button: { icon: 'help', glyph: HELP } }) },
  { path: 'pages/wallet/bind', style: titled('添加银行卡', { button: { icon: 'help', glyph: HELP } }) },
  { path: 'pages/wallet/cash', style: titled('提现', { button: { icon: 'help', glyph: HELP } }) },
  // order
  { path: 'pages/order/index', style: titled('我的订单') },
  { path: 'pages/order/detail', style: titled('订单详情') },
  { path: 'pages/order/contact', style: titled('联系客服') },
  { path: 'pages/order/protocol', style: titled('使用条款') },
  // mygrade, scan, replace
  { path: 'pages/mygrade/index', style: titled('成长体系', { titleBarForm: 'transparent' }) },
  { path: 'pages/scan/index', style: titled('扫码登陆') },
  { path: 'pages/replace/index', style: titled('资源替换') },
  // upload
  { path: 'pages/upload/index', style: { title: '发布', navigationBar: 'custom', animation: 'slide-in-bottom' } },
  {
    path: 'pages/upload/selectImg',
    style: titled('', { titleBarBackground: '#16181C', titleTextColor: 'white', button: textButton('下一步', { color: '#FFFFFF' }) }),
  },
  { path: 'pages/upload/plog', style: titled('发布Plog', { button: textButton('发布', { color: '#50C729' }) }) },
  { path: 'pages/upload/vlog', style: titled('发布Vlog', { button: textButton('发布') }) },
  { path: 'pages/upload/ai', style: titled('AI帮写') },
  { path: 'pages/upload/tagselect', style: titled('修改标签', { button: textButton('确定') }) },
  { path: 'pages/upload/labelselect', style: titled('编辑标签', { button: textButton('保存') }) },
  { path: 'pages/upload/selectHt', style: titled('选择话题', { button: textButton('保存') }) },
  { path: 'pages/upload/progress', style: titled('草稿箱', { button: { icon: 'help', glyph: HELP } }) },
  { path: 'pages/upload/blog', style: custom },
  { path: 'pages/upload/blog_info', style: titled('完善信息', { button: textButton('发布') }) },
  {
    path: 'pages/upload/map_journey',
    style: titled('行程预览', {
      titleBarForm: 'float',
      titleBarBackground: 'transparent',
      backButton: { color: '#000000' },
      subWindows: [
        {
          id: 'blogMap',
          path: 'pages/upload/subnvue/content',
          style: { position: 'absolute', top: '200rpx', left: '0', width: '100%', height: '50%', background: 'transparent' },
        },
      ],
    }),
  },
  { path: 'pages/upload/selectCity', style: titled('选择城市') },
  // the second edition's publishing terms, agreed once before the first work
  { path: 'pages/upload/agreement', style: titled('发布协议') },
  { path: 'pages/upload/plog_select', style: custom },
  { path: 'pages/upload/blog_journey', style: titled('创建行程', { button: textButton('下一步', { color: '#16181C' }) }) },
  // link
  { path: 'pages/link/index', style: lined('关联列表', { button: textButton('新建'), reachBottomDistance: 300 }) },
  {
    path: 'pages/link/addbuilt',
    style: lined('新建关联', {
      searchInput: { placeholder: '搜索产品名称' },
      button: textButton('搜索', { fontSize: 14 }),
      reachBottomDistance: 300,
    }),
  },
  { path: 'pages/link/plan', style: lined('助旅计划', { reachBottomDistance: 300 }) },
  { path: 'pages/link/detail', style: titled('关联详情') },
  { path: 'pages/link/datum', style: titled('认证资料') },
  { path: 'pages/link/product', style: lined('') },
  { path: 'pages/link/relevance', style: lined('产品详情') },
  { path: 'pages/link/guide', style: lined('') },
  // copy
  { path: 'pages/copy/index', style: titled('我的版权', { reachBottomDistance: 100 }) },
  { path: 'pages/copy/work_detail', style: titled('作品详情') },
  { path: 'pages/copy/work_register', style: titled('存证作品登记') },
  { path: 'pages/copy/copy_apply', style: titled('版权申请') },
  { path: 'pages/copy/attestation', style: titled('个人认证') },
  { path: 'pages/copy/work_apply', style: titled('作品登记') },
  { path: 'pages/copy/plog', style: { title: '选择Plog', navigationBar: 'custom' } },
  { path: 'pages/copy/result', style: titled('支付结果') },
  { path: 'pages/copy/work_submit', style: titled('确认信息') },
  // impact
  { path: 'pages/impact/index', style: titled('全网影响力', { titleBarForm: 'transparent' }) },
  { path: 'pages/impact/add', style: titled('添加平台') },
  { path: 'pages/impact/edit', style: lined('我的影响力', { button: textButton('提交') }) },
  { path: 'pages/impact/invite', style: titled('邀请码') },
  { path: 'pages/impact/honour', style: titled('徽章列表') },
  { path: 'pages/impact/medaldetail', style: titled('徽章详情', { titleBarForm: 'transparent', touchThrough: true }) },
  { path: 'pages/impact/medalapply', style: titled('申请徽章') },
  // footmark
  { path: 'pages/footmark/index', style: titled('历史足迹', { button: textButton('确认') }) },
  {
    path: 'pages/footmark/daka',
    style: lined('我的足迹', {
      subWindows: [
        {
          id: 'video_mask',
          path: 'pages/footmark/subnvue/video-mask',
          style: { position: 'dock', dock: 'bottom', width: '100%', height: '58%', background: 'transparent' },
        },
        {
          id: 'tab_bar',
          path: 'pages/footmark/subnvue/tab-bar',
          style: { position: 'absolute', width: '100%', height: '300rpx', background: 'transparent' },
        },
      ],
    }),
  },
  {
    path: 'pages/footmark/newpoi',
    style: lined('新增poi', {
      button: textButton('确认'),
      subWindows: [
        {
          id: 'new_pois',
          path: 'pages/footmark/subnvue/new-poi',
          style: { position: 'dock', dock: 'bottom', width: '100%', height: '62%', background: 'transparent' },
        },
      ],
    }),
  },
  { path: 'pages/footmark/history', style: lined('我的足迹', { button: textButton('管理') }) },
  // common
  { path: 'pages/common/web-view', style: titled('') },
  // material
  { path: 'pages/material/upload', style: titled('编辑素材', { button: textButton('发布', { color: '#50C729' }) }) },
  { path: 'pages/material/my', style: titled('素材分组', { button: textButton('管理') }) },
  { path: 'pages/material/group', style: titled('分组管理') },
  { path: 'pages/material/list', style: titled('素材列表') },
  { path: 'pages/material/detail', style: titled('素材详情') },
  { path: 'pages/material/dl_record', style: titled('下载记录') },
  { path: 'pages/material/select', style: titled('我的素材', { button: textButton('选择') }) },
  // ai, wish
  { path: 'pages/ai/index', style: titled('Brindle') },
  { path: 'pages/ai/loading', style: titled('生成中') },
  { path: 'pages/wish/index', style: titled('心愿旅行计划') },
  // beta
  { path: 'pages/beta/index', style: { title: '内测邀请', navigationBar: 'custom' } },
  { path: 'pages/beta/apply', style: titled('申请内测') },
  { path: 'pages/beta/result', style: titled('申请内测') },
  { path: 'pages/beta/logs', style: titled('申请记录') },
  { path: 'pages/beta/approved', style: { title: '申请通过', navigationBar: 'custom' } },
  // feedback
  { path: 'pages/feedback/index', style: titled('意见反馈') },
  { path: 'pages/feedback/detail', style: titled('意见反馈') },
  // alliance
  { path: 'pages/alliance/add', style: titled('创建联盟') },
  { path: 'pages/alliance/index', style: titled('联盟管理') },
  { path: 'pages/alliance/detail', style: titled('联盟详情', { button: { icon: 'share', glyph: SHARE, width: 0 } }) },
  { path: 'pages/alliance/member', style: titled('联盟成员') },
  { path: 'pages/alliance/mdetail', style: titled('联盟成员详情') },
  { path: 'pages/alliance/explain', style: titled('联盟说明') },
  { path: 'pages/alliance/result', style: titled('联盟创建结果') },
  { path: 'pages/alliance/share', style: titled('联盟分享', { titleBarForm: 'always' }) },
  { path: 'pages/alliance/points', style: titled('达人积分', { titleBarForm: 'always' }) },
  { path: 'pages/alliance/points-rule', style: lined('达人积分规则') },
  { path: 'pages/alliance/lm-points', style: titled('等级值获取记录', { titleBarForm: 'always' }) },
  { path: 'pages/alliance/lm-points-rule', style: lined('联盟等级值规则') },
]

/**
 * The sections refer to pages by plain strings that the compiler does not check, so entryPagePath,
 * nativePages, the preloadRule keys and the tab paths must be kept in step with the entries by
 * hand. `as const` keeps 'black' and 'all' as literal types; widened to string, titleTextColor
 * would no longer fit the 'black' | 'white' that windowStyle returns. appConfig hands on
 * globalStyle, tabBar and preloadRule as the same objects, so a change at run time would show in
 * both places.
 */
export const pageTable = {
  pages,
  subPackages: [
    {
      root: 'TUIKit',
      pages: [
        { path: 'components/TUIChat/index', style: { title: '消息', navigationBar: 'custom' } },
        { path: 'components/TUIChat/video-play', style: titled('消息') },
        { path: 'components/TUIChat/web-view', style: titled('消息') },
        { path: 'components/TUIContact/index', style: titled('消息') },
        { path: 'components/TUIGroup/index', style: titled('消息') },
        { path: 'components/TUISearch/index', style: titled('聊天记录') },
      ] as PageEntry[],
    },
  ],
  /** When the entry page opens, the chat package loads in the background on any network. */
  preloadRule: {
    'pages/index/index': { network: 'all' as const, packages: ['TUIKit'] },
  } as Record<string, { network: 'all' | 'wifi'; packages: string[] }>,
  globalStyle: {
    titleTextColor: 'black' as const,
    title: 'Nubra部落',
    titleBarBackground: '#FFFFFF',
    pageBackground: '#F5F6F8',
    darkMode: false,
  },
  tabBar: {
    color: '#333333',
    selectedColor: '#333333',
    backgroundColor: '#ffffff',
    borderColor: 'rgba(238,238,238, 1)',
    /** px */
    height: 60,
    list: [
      { pagePath: 'pages/gallery/index', text: '首页', iconPath: 'static/images/footer_ia.png', selectedIconPath: 'static/images/footer_ia1.png' },
      { pagePath: 'pages/activity/index', text: '活动', iconPath: 'static/images/footer_ib.png', selectedIconPath: 'static/images/footer_ib1.png' },
      { pagePath: 'pages/message/news', text: '消息', iconPath: 'static/images/footer_ic.png', selectedIconPath: 'static/images/footer_ic1.png' },
      { pagePath: 'pages/my/index', text: '我的', iconPath: 'static/images/footer_id.png', selectedIconPath: 'static/images/footer_id1.png' },
    ] as TabBarItem[],
    /** Between the second and the third tab; it opens no page of its own. */
    midButton: { width: 66, height: 80, iconPath: 'static/images/footer_icne.png', iconWidth: 72, afterTab: 2 },
  },
  /** Drawn natively on the phone; ordinary components here. */
  nativePages: ['pages/upload/map_journey', 'pages/my/school/school', 'pages/my/school/search'],
  app: {
    entryPagePath: 'pages/index/index',
    appName: 'Nubra部落',
    /** ms; the request wrappers set their own time-outs on top of these */
    networkTimeout: { request: 100000, uploadFile: 100000, downloadFile: 60000, connectSocket: 60000 },
    /** Shown until the entry page has rendered; a page may close it earlier. */
    splashscreen: { closeWhenEntryRendered: true, delay: 0 },
  },
}

/**
 * Taken from the value, so it follows edits to the table. The casts above shape it: the tab list
 * is a TabBarItem[] of any length rather than four fixed items, and preloadRule accepts any string
 * as a key.
 */
export type PageTable = typeof pageTable
