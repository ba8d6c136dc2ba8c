// The seeded activities: eight tours (one per status, three in enrolment for the demo user's
// three enrolment states), six calls for works and three live activities, with their works,
// materials, prizes, banners, notices, talent labels, enrolments and alliances. Times are
// offsets from the stand-in clock, so countdowns always run. Ids 1 to 4 are the catalog's.
import { ACTIVITIES } from './catalog'
import { genUrl } from './pictures'
import { ACTIVITY_PLACES } from './places'

export const DAY = 86400

/** Offsets from now in seconds. */
export interface SeedTimes {
  enrollStart: number
  enrollEnd: number
  start: number
  end: number
}

export interface ActivitySeed {
  id: number
  /** 1 tour, 2 call for works, 3 live activity. */
  type: 1 | 2 | 3
  /** 1 not published, 2 enrolment open, 3 running, 4 ended, 5 closed, 6 waiting for enrolment, 7 waiting to start. */
  status: number
  title: string
  sub_title: string
  pic: string
  /** Cover size in pixels; 0 when the server has none. */
  pic_width: number
  pic_height: number
  times: SeedTimes
  view_num: number
  /** People enrolled beside the enrolments the stand-in keeps. */
  enroll_base: number
  max_num: number
  /** Participants who published works (calls for works). */
  gallery_usenum: number
  /** Seeded works of the activity, by work id, in the order the server keeps them. */
  works: number[]
  /** Works that won a prize (tours), by work id. */
  prizeWorks: number[]
  /** Prize groups of a call for works: the prize's name and its works by id. */
  prizeGroups: Array<{ name: string; works: number[] }>
  /** The tour's progress for participants (11 to 20). */
  tour_status: number
  /** The operator's explanation of a closed activity. */
  message: string
  keyword: string
  description: string
  content: string
  enroll_rule: string
  rule: string
  /** JSON text of talent quotas; empty when the tour recruits no talents. */
  account_limit_json: string
  account_company: string
  /** Poster layers: comma-separated backgrounds and templates. */
  plogger_background: string
  plogger_template: string
  activity_summary_id: number
  /** Calls for works: prizes and their announcement. */
  award_data: Array<{ name: string; money: number | string; num: number }>
  award_time: string
  /** Calls for works: greater than 0 once the prizes are out. */
  released: boolean
  /** Live activities: the place, and the full-screen poster (empty: none). */
  address: string
  lat: number
  lng: number
  adv_pic: string
}

const cdnPic = (seed: string, w = 1080, h = 1620) => genUrl(w, h, seed)

/** Server HTML as it comes: escaped quotes and slashes, pictures, and what must never run. */
const FLOW_HTML =
  '<p>第一天：集合出发，湖区巡游，傍晚在梅峰岛拍摄日落。<\\/p>' +
  `<img src=\\"${cdnPic('act-flow-1', 1080, 720)}\\">` +
  '<p>第二天：森林氧吧晨拍，午后自由创作。<\\/p>' +
  '<script>alert(\\"flow\\")<\\/script>'
const CONTENT_HTML =
  '<p><strong>活动详情<\\/strong>：与旅行达人同行，拍下千岛湖的湖光山色。<\\/p>' +
  `<img src=\\"${cdnPic('act-content-1', 1080, 1350)}\\" onerror=\\"alert(1)\\">` +
  `<p>作品将在平台首页推荐展示。<\\/p><img src=\\"${cdnPic('act-content-2', 1080, 720)}\\">`
const RULE_HTML = '<p>1、报名需完善达人资料；<\\/p><p>2、报名截止后三个工作日内公布结果；<\\/p><p>3、活动期间需提交不少于5组作品。<\\/p>'
const COLLECT_HTML =
  '<p>用镜头记录四季西湖，题材不限，风光、人文、街拍均可。<\\/p>' +
  `<img src=\\"${cdnPic('collect-desc', 1080, 720)}\\"><script>alert(2)<\\/script>`
const COLLECT_RULE = '<p>1、作品须为原创；<\\/p><p>2、每人最多投稿10组；<\\/p><p>3、获奖作品将获得平台推荐。<\\/p>'

/** Talent quotas: label 1 twice (5 and 3 places). */
const QUOTAS = JSON.stringify([
  { labels_id: 1, level_num: 3, limit: 5 },
  { labels_id: 2, level_num: 5, limit: 2 },
  { labels_id: 1, level_num: 5, limit: 3 },
  { labels_id: 3, level_num: 4, limit: 4 },
])

const LAYERS = {
  plogger_background: [cdnPic('poster-bg-1', 750, 1334), cdnPic('poster-bg-2', 750, 1334), cdnPic('poster-bg-3', 750, 1334)].join(','),
  plogger_template: [cdnPic('poster-tpl-1', 750, 1334), cdnPic('poster-tpl-2', 750, 1334)].join(','),
}

/** Works 1 to 36 are the seeded ones; later ids were published while the stand-ins ran. */
export const SEEDED_WORKS = 36

/** Public seeded works (23 is under review, 35 refused). */
const PUBLIC = Array.from({ length: SEEDED_WORKS }, (_, i) => i + 1).filter((id) => id !== 23 && id !== 35)

const catalog = (id: number) => ACTIVITIES.find((a) => a.id === id)!

function seed(id: number, type: 1 | 2 | 3, status: number, times: SeedTimes, more: Partial<ActivitySeed>): ActivitySeed {
  const known = ACTIVITIES.find((a) => a.id === id)
  return {
    id,
    type,
    status,
    title: known?.title ?? '',
    sub_title: known?.sub_title ?? '',
    pic: known?.pic ?? cdnPic(`act-${id}`, 690, 388),
    pic_width: 690,
    pic_height: 388,
    times,
    view_num: 1000 + id * 37,
    enroll_base: 0,
    max_num: 30,
    gallery_usenum: 0,
    works: [],
    prizeWorks: [],
    prizeGroups: [],
    tour_status: status === 2 ? 11 : status === 3 ? 14 : status === 4 ? 20 : 11,
    message: '',
    keyword: '',
    description: '',
    content: '',
    enroll_rule: '',
    rule: '',
    account_limit_json: '',
    account_company: 'Nubra部落官方',
    plogger_background: '',
    plogger_template: '',
    activity_summary_id: 0,
    award_data: [],
    award_time: '',
    released: false,
    address: '',
    lat: 0,
    lng: 0,
    adv_pic: '',
    ...more,
  }
}

const open = { enrollStart: -5 * DAY, enrollEnd: 3 * DAY + 7200, start: 10 * DAY, end: 13 * DAY }
const running = { enrollStart: -20 * DAY, enrollEnd: -10 * DAY, start: -2 * DAY, end: 5 * DAY + 3600 }
const ended = { enrollStart: -60 * DAY, enrollEnd: -50 * DAY, start: -40 * DAY, end: -30 * DAY }

const tourText = {
  keyword: '千岛湖 湖光山色 摄影',
  description: FLOW_HTML,
  content: CONTENT_HTML,
  enroll_rule: RULE_HTML,
  rule: RULE_HTML,
  account_limit_json: QUOTAS,
  ...LAYERS,
}

export function seedActivities(): ActivitySeed[] {
  return [
    // Tours
    seed(1, 1, 3, running, {
      ...tourText,
      sub_title: catalog(1).sub_title,
      pic: cdnPic('act-1-tall', 1000, 1500),
      pic_width: 1000,
      pic_height: 1500,
      enroll_base: 18,
      max_num: 20,
      works: PUBLIC.slice(0, 25),
      activity_summary_id: 31,
    }),
    seed(5, 1, 2, open, {
      ...tourText,
      title: '莫干山民宿体验游 & 竹海#夏日',
      sub_title: '住进山里，拍一季清凉',
      pic: cdnPic('act-5', 1200, 800),
      pic_width: 1200,
      pic_height: 800,
      enroll_base: 6,
      keyword: '莫干山 民宿 竹海',
    }),
    seed(6, 1, 2, { ...open, enrollEnd: 6 * DAY }, {
      ...tourText,
      title: '安吉云上草原体验游',
      sub_title: '草原、云海与星空',
      pic: cdnPic('act-6', 690, 388),
      enroll_base: 11,
    }),
    seed(7, 1, 2, { ...open, enrollEnd: DAY + 600 }, {
      ...tourText,
      title: '楠溪江古村落体验游',
      sub_title: '走进千年古村',
      pic: cdnPic('act-7', 690, 388),
      pic_width: 0,
      pic_height: 0,
      enroll_base: 9,
      account_limit_json: 'not a list',
    }),
    seed(8, 1, 4, ended, {
      ...tourText,
      title: '普陀山海岛体验游',
      sub_title: '海天佛国，一路向东',
      pic: cdnPic('act-8', 1080, 1440),
      pic_width: 1080,
      pic_height: 1440,
      enroll_base: 20,
      max_num: 20,
      works: PUBLIC.slice(4, 24),
      prizeWorks: PUBLIC.slice(10, 22),
      activity_summary_id: 38,
    }),
    seed(9, 1, 5, running, {
      ...tourText,
      title: '雁荡山徒步体验游',
      sub_title: '奇峰怪石间的徒步之旅',
      pic: cdnPic('act-9', 690, 388),
      message: '因天气原因，本次活动已取消，感谢大家的关注。',
    }),
    seed(10, 1, 6, { enrollStart: 2 * DAY + 5400, enrollEnd: 9 * DAY, start: 15 * DAY, end: 18 * DAY }, {
      ...tourText,
      title: '婺源油菜花体验游',
      sub_title: '春天最美的乡村',
      pic: cdnPic('act-10', 690, 388),
    }),
    seed(11, 1, 7, { enrollStart: -12 * DAY, enrollEnd: -2 * DAY, start: 4 * DAY + 1800, end: 7 * DAY }, {
      ...tourText,
      title: '舟山东极岛体验游',
      sub_title: '看中国最东边的日出',
      pic: cdnPic('act-11', 690, 388),
      enroll_base: 15,
    }),

    // Calls for works
    seed(2, 2, 3, running, {
      sub_title: catalog(2).sub_title,
      description: COLLECT_HTML,
      rule: COLLECT_RULE,
      gallery_usenum: 17,
      works: PUBLIC.slice(-25).reverse(),
      award_data: [
        { name: '一等奖', money: 2000, num: 1 },
        { name: '二等奖', money: 800, num: 3 },
      ],
      award_time: '活动结束后7个工作日内公布',
    }),
    seed(4, 2, 4, ended, {
      sub_title: catalog(4).sub_title,
      description: COLLECT_HTML,
      rule: COLLECT_RULE,
      gallery_usenum: 9,
      works: PUBLIC.slice(12, 22),
      prizeGroups: [
        { name: '一等奖', works: [PUBLIC[12]] },
        { name: '人气奖', works: [PUBLIC[13], PUBLIC[14], PUBLIC[15]] },
      ],
      award_data: [
        { name: '一等奖', money: 99.2, num: 1 },
        { name: '人气奖', money: 20, num: 3 },
      ],
      award_time: '已公布',
      released: true,
    }),
    seed(12, 2, 3, running, {
      title: '「我的家乡」短视频征集',
      sub_title: '讲讲你家乡的故事',
      pic: cdnPic('act-12', 690, 900),
      pic_height: 900,
      description: COLLECT_HTML,
      rule: COLLECT_RULE,
    }),
    seed(13, 2, 5, running, {
      title: '古镇烟雨摄影征集',
      sub_title: '江南的雨季',
      pic: cdnPic('act-13', 690, 388),
      description: COLLECT_HTML,
      message: '活动已关闭，敬请期待下一期。',
    }),
    seed(14, 2, 2, open, {
      title: '海岛旅拍征集',
      sub_title: '蓝天碧海等你拍',
      pic: cdnPic('act-14', 690, 388),
      description: COLLECT_HTML,
    }),
    seed(15, 2, 7, { enrollStart: -3 * DAY, enrollEnd: -DAY, start: 2 * DAY, end: 20 * DAY }, {
      title: '秋色征集令',
      sub_title: '层林尽染',
      pic: cdnPic('act-15', 690, 388),
      description: COLLECT_HTML,
    }),

    // Live activities, at demo places
    seed(3, 3, 3, running, {
      sub_title: catalog(3).sub_title,
      description: COLLECT_HTML,
      works: [13, ...PUBLIC.slice(25, 31)],
      address: ACTIVITY_PLACES[3][0].name,
      lat: ACTIVITY_PLACES[3][0].lat,
      lng: ACTIVITY_PLACES[3][0].lng,
      adv_pic: cdnPic('live-poster-3', 750, 1624),
    }),
    seed(16, 3, 4, ended, {
      title: '西湖音乐喷泉直播',
      sub_title: '夏夜的西湖',
      pic: cdnPic('act-16', 690, 388),
      description: COLLECT_HTML,
      works: PUBLIC.slice(0, 6),
      address: ACTIVITY_PLACES[2][0].name,
      lat: ACTIVITY_PLACES[2][0].lat,
      lng: ACTIVITY_PLACES[2][0].lng,
    }),
    seed(17, 3, 7, { enrollStart: -3 * DAY, enrollEnd: -DAY, start: DAY + 3600, end: DAY + 5 * 3600 }, {
      title: '千岛湖星空直播',
      sub_title: '一起看银河',
      pic: cdnPic('act-17', 690, 388),
      description: COLLECT_HTML,
      address: ACTIVITY_PLACES[1][1].name,
      lat: ACTIVITY_PLACES[1][1].lat,
      lng: ACTIVITY_PLACES[1][1].lng,
    }),
  ]
}

/** Talent labels; only enabled ones are listed. */
export interface TalentLabelSeed {
  id: number
  name: string
  tags: string
  enabled: boolean
}

export const TALENT_LABELS: TalentLabelSeed[] = [
  { id: 1, name: '摄影达人', tags: '擅长风光、人像摄影', enabled: true },
  { id: 2, name: '视频达人', tags: '擅长短视频拍摄与剪辑', enabled: true },
  { id: 3, name: '旅行博主', tags: '擅长图文游记创作', enabled: true },
  { id: 4, name: '直播达人', tags: '擅长户外直播', enabled: true },
  { id: 5, name: '航拍达人', tags: '持证无人机飞手', enabled: false },
]

/** A sign-up: `status` 1 under review, 2 accepted, 3 refused; `tour_status` the participant's progress. */
export interface EnrolmentSeed {
  id: number
  activity_id: number
  account_id: number
  status: 1 | 2 | 3
  tour_status: number
  /** The form sent, when one was. */
  profile?: Record<string, unknown>
  /** The alliance that enrolled the member, when it was the founder. */
  alliance_id?: number
}

/** The demo user: accepted on the running and the ended tour, under review on tour 6, refused on tour 7. */
export function seedEnrolments(): EnrolmentSeed[] {
  return [
    { id: 301, activity_id: 1, account_id: 1, status: 2, tour_status: 14 },
    { id: 302, activity_id: 8, account_id: 1, status: 2, tour_status: 20 },
    { id: 303, activity_id: 6, account_id: 1, status: 1, tour_status: 11 },
    { id: 304, activity_id: 7, account_id: 1, status: 3, tour_status: 13 },
    { id: 305, activity_id: 1, account_id: 2, status: 2, tour_status: 14 },
    { id: 306, activity_id: 8, account_id: 3, status: 2, tour_status: 20 },
  ]
}

/** A member row of an alliance; members who are no demo account carry their own figures. */
export interface AllianceMemberSeed {
  account_id: number
  nickname: string
  avatar: string
  phone: string
  account_level_num: number
  uid: string
}

export interface AllianceSeed {
  id: number
  name: string
  founder: number
  /** Founder first. */
  members: AllianceMemberSeed[]
}

/** Invitations of alliance members to tours: `status` 1 invited, 2 accepted, 3 refused. */
export interface AllianceInviteSeed {
  id: number
  alliance_id: number
  activity_id: number
  account_id: number
  status: 1 | 2 | 3
}

const member = (account_id: number, nickname: string, level: number): AllianceMemberSeed => ({
  account_id,
  nickname,
  avatar: genUrl(200, 200, `u${account_id}`),
  phone: `1390000${String(account_id).padStart(4, '0')}`,
  account_level_num: level,
  uid: String(800000 + account_id),
})

/** The demo user founds alliance 21 (12 members); user 2 founds alliance 11. */
export function seedAlliances(): AllianceSeed[] {
  return [
    {
      id: 21,
      name: '阿木旅拍联盟',
      founder: 1,
      members: [
        member(1, '旅行的阿木', 5),
        member(3, '追光的鹿', 6),
        member(5, '海边的猫', 3),
        member(6, '背包客老周', 10),
        member(101, '山野行者', 2),
        member(102, '', 4),
        member(103, '湖畔小舟', 1),
        member(104, '晨曦', 3),
        member(105, '走走停停', 2),
        member(106, '风的旅人', 5),
        member(107, '拾光者', 1),
        member(108, '远方来信', 2),
      ],
    },
    {
      id: 11,
      name: '西湖摄影达人联盟会',
      founder: 2,
      members: [member(2, '山川摄影师小林', 8), member(4, '云端漫游者', 4), member(109, '西湖边的树', 3)],
    },
  ]
}

/** Two members of the demo user's alliance are already invited to tour 5. */
export function seedInvites(): AllianceInviteSeed[] {
  return [
    { id: 401, alliance_id: 21, activity_id: 5, account_id: 3, status: 1 },
    { id: 402, alliance_id: 21, activity_id: 5, account_id: 101, status: 2 },
  ]
}

/** Banners of the activities tab (position "2"): one per kind, an https link and an app route. */
export interface BannerSeed {
  id: number
  pic: string[]
  activity_type: number
  activity_id: number
  is_linkurl: boolean
  linkurl: string
}

export const BANNERS: BannerSeed[] = [
  { id: 1, pic: [cdnPic('banner-tour', 1380, 600), cdnPic('banner-tour-b', 1380, 600)], activity_type: 1, activity_id: 1, is_linkurl: false, linkurl: '' },
  { id: 2, pic: [cdnPic('banner-collect', 1380, 600)], activity_type: 2, activity_id: 2, is_linkurl: false, linkurl: '' },
  { id: 3, pic: [cdnPic('banner-live', 1380, 600)], activity_type: 3, activity_id: 3, is_linkurl: false, linkurl: '' },
  { id: 4, pic: [cdnPic('banner-web', 1380, 600)], activity_type: 0, activity_id: 0, is_linkurl: true, linkurl: 'HTTPS://www.example.com/nubra/summer' },
  { id: 5, pic: [cdnPic('banner-route', 1380, 600)], activity_type: 0, activity_id: 0, is_linkurl: true, linkurl: '/pages/activity/tourdetail?id=5' },
]

/** Activity notices: about a user, a photo set, a video and a blog (work ids of the seeded works). */
export const NOTICES = [
  { content: '山川摄影师小林 报名了「千岛湖三日体验游」', view_type: 2, account_id: 2, gallery_id: 0, category: 0 },
  { content: '旅行的阿木 在「千岛湖三日体验游」发布了新的Plog', view_type: 1, account_id: 1, gallery_id: 7, category: 1 },
  { content: '云端漫游者 在「最美西湖」发布了新的Vlog', view_type: 1, account_id: 4, gallery_id: 3, category: 2 },
  { content: '追光的鹿 在「城市夜景征集令」发布了新的游记', view_type: 1, account_id: 3, gallery_id: 8, category: 3 },
]

/** Materials of the running tour: 14 rows by the tour's participants. */
export function seedMaterials() {
  return Array.from({ length: 14 }, (_, i) => ({
    material_id: 601 + i,
    activity_id: 1,
    account_id: [1, 2, 3, 6][i % 4],
    pic: cdnPic(`material-${i + 1}`, 600, [800, 600, 900, 450][i % 4]),
    like_base: i === 0 ? 10500 : i * 7,
  }))
}

/** Portraits of a participant for the personal poster, by account. */
export const PORTRAITS: Record<number, string[]> = {
  1: [cdnPic('portrait-1a', 750, 1000), cdnPic('portrait-1b', 750, 1000), cdnPic('portrait-1c', 750, 1000)],
  2: [cdnPic('portrait-2a', 750, 1000)],
}

/** Platform works of the tour assignments (outside platforms), by participant. */
export function seedPlatformWorks() {
  return [
    { id: 701, activity_id: 1, account_id: 1, platformId: 1, effectId: 11, category: 1, title: '千岛湖日落', url: 'https://www.douyin.com/video/1', view_num: 12000, like_num: 860, share_num: 40, comment_num: 33, collect_num: 120, pic: cdnPic('pw-1', 600, 800), hot: false },
    { id: 702, activity_id: 1, account_id: 1, platformId: 2, effectId: 12, category: 2, title: '湖上一日', url: 'https://www.xiaohongshu.com/explore/2', view_num: 5400, like_num: 320, share_num: 12, comment_num: 18, collect_num: 66, pic: cdnPic('pw-2', 600, 600), hot: false },
    { id: 703, activity_id: 8, account_id: 1, platformId: 1, effectId: 11, category: 1, title: '普陀山的海', url: 'https://www.douyin.com/video/3', view_num: 30100, like_num: 2100, share_num: 98, comment_num: 76, collect_num: 340, pic: cdnPic('pw-3', 600, 800), hot: true },
    { id: 704, activity_id: 8, account_id: 1, platformId: 2, effectId: 12, category: 1, title: '普陀山看日出攻略', url: 'https://www.xiaohongshu.com/explore/4', view_num: 8800, like_num: 640, share_num: 31, comment_num: 25, collect_num: 210, pic: cdnPic('pw-4', 600, 800), hot: false },
    { id: 705, activity_id: 8, account_id: 1, platformId: 2, effectId: 12, category: 2, title: '海岛骑行一日', url: 'https://www.xiaohongshu.com/explore/5', view_num: 4300, like_num: 280, share_num: 9, comment_num: 14, collect_num: 66, pic: '', hot: false },
  ]
}

/** The summary report of the ended tour 8, for its participants: ranked 1 of 3, one superlative
 * record missing, platform rows without `effect_id`, 12 jigsaw pictures. */
export const SUMMARY_REPORTS: Record<number, Record<string, unknown>> = {
  8: {
    id: 38,
    summary: {
      platform_num: 3,
      view_num: 268000,
      gallery_usenum: 3,
      ranking_num: 1,
      picture_num: 36,
      vlog_num: 4,
      total_picture_num: 120,
      total_vlog_num: 10,
      platform_list: [{ platform: '抖音' }, { platform: '小红书' }],
    },
    main_platform: [
      { platform_name: '抖音', platform: '抖音', platform_id: 1, effect_id: 11, platform_fan_num: 12800, platform_data: { effect_id: 11, picture_num: 24, vlog_num: 3, view_num: 180000, like_num: 9800, share_num: 420, comment_num: 365 } },
      { platform_name: '小红书', platform: '小红书', platform_id: 2, effect_id: 12, platform_fan_num: 5600, platform_data: { effect_id: 12, picture_num: 12, vlog_num: 1, view_num: 62000, like_num: 4100, share_num: 130, comment_num: 88 } },
      { platform_name: '百家号', platform: '百家号', platform_id: 4, effect_id: 0, platform_fan_num: 300, platform_data: { effect_id: 0, picture_num: 0, vlog_num: 0, view_num: 0, like_num: 0, share_num: 0, comment_num: 0 } },
    ],
    other_platform: [
      { platform_name: '微博', platform: '微博', platform_id: 3, effect_id: 13, platform_fan_num: 2300, platform_data: { effect_id: 13, picture_num: 6, vlog_num: 0, view_num: 26000, like_num: 1300, share_num: 75, comment_num: 41 } },
      { platform_name: '马蜂窝', platform: '马蜂窝', platform_id: 5, platform_fan_num: 90, platform_data: { picture_num: 2, vlog_num: 0, view_num: 800, like_num: 12, share_num: 1, comment_num: 0 } },
    ],
    pictures: Array.from({ length: 12 }, (_, i) => cdnPic(`summary-p${i + 1}`, 600, [800, 600, 900][i % 3])),
    personal: {
      total_picture_num: '120',
      total_vlog_num: '10',
      user_picture_num: '36',
      user_vlog_num: '4',
      account_score: { score_amount: '4.5', score_quality: '4', score_effect: '0' },
      view_hot_gallery_info: {
        id: 5,
        category: 1,
        title: '普陀山的清晨，海雾散去的那一刻',
        pic: cdnPic('sum-view', 600, 800),
        num: 25000,
        picture_list: [{ pic: cdnPic('sum-view-1', 600, 800) }, { pic: cdnPic('sum-view-2', 600, 800) }, { pic: cdnPic('sum-view-3', 600, 800) }],
      },
      like_hot_gallery_info: { id: 6, category: 2, title: '海岛一日 Vlog', pic: cdnPic('sum-like', 600, 800), num: 3200, picture_list: [] },
      comment_hot_gallery_info: { id: 8, category: 3, title: '海天佛国游记', pic: cdnPic('sum-comment', 600, 800), num: 860, picture_list: [{ pic: cdnPic('sum-comment-1', 600, 800) }] },
    },
  },
}
