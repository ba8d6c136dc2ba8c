// Demo medals: limited-time medals (type 3) for taking part in activities, daily medals (5)
// with counted targets, task medals (4) granted after review, and one medal of a type the
// app has no group for. An account holds the first of AWARD_ORDER, as many as its medal count.
import { genUrl } from './pictures'
import type { StandinUser } from './users'

export interface MedalCondition {
  /** 1 a person (fans), other values a picture. */
  condition_type: number
  condition_name: string
  target: number
}

export interface MedalSeed {
  id: number
  name: string
  type: number
  desc: string
  obtain_desc?: string
  conditions?: MedalCondition[]
  /** Activity ids, in the order shown. */
  activities?: number[]
}

const intro = (text: string) => `<p>${text}</p><p><strong>徽章说明：</strong>获得后将在个人主页展示。</p>`

export const MEDALS: MedalSeed[] = [
  { id: 101, name: '千岛湖探索者', type: 3, desc: intro('参加千岛湖相关活动并发布作品即可获得。'), activities: [1, 17] },
  {
    id: 102,
    name: '夏日旅拍达人',
    type: 3,
    desc: intro('在夏日旅拍季参加以下全部活动并发布作品，即可点亮本徽章。') + '<img src="/cdn/gen/690x260/medal-summer.svg" onerror="alert(1)" alt="">',
    activities: [1, 2, 3, 5, 12, 6, 14],
  },
  { id: 103, name: '西湖印象', type: 3, desc: intro('参加「最美西湖」摄影征集并发布作品。'), activities: [2] },
  { id: 104, name: '夜色追光者', type: 3, desc: intro('参加夜景主题活动并发布作品。'), activities: [4, 16] },
  {
    id: 201,
    name: '创作新星',
    type: 5,
    desc: intro('持续创作，达成以下目标即可获得。'),
    conditions: [
      { condition_type: 2, condition_name: '发布作品', target: 10 },
      { condition_type: 1, condition_name: '新增粉丝', target: 20 },
    ],
  },
  {
    id: 202,
    name: '人气王',
    type: 5,
    desc: intro('作品广受欢迎的创作者。'),
    conditions: [
      { condition_type: 2, condition_name: '作品获赞', target: 100 },
      { condition_type: 1, condition_name: '粉丝数量', target: 50 },
    ],
  },
  { id: 203, name: '勤奋打卡', type: 5, desc: intro('坚持发布作品。'), conditions: [{ condition_type: 2, condition_name: '累计发布作品', target: 30 }] },
  { id: 204, name: '社交达人', type: 5, desc: intro('与更多创作者交流。'), conditions: [{ condition_type: 1, condition_name: '关注创作者', target: 30 }] },
  {
    id: 301,
    name: '优质创作者',
    type: 4,
    desc: intro('平台认可的优质内容创作者。'),
    obtain_desc: '<p>近三个月发布原创作品不少于 <strong>20</strong> 组，单组作品获赞不少于 50。</p>',
  },
  {
    id: 302,
    name: '旅行记录官',
    type: 4,
    desc: intro('用镜头记录旅途的创作者。'),
    obtain_desc: '<p>发布不少于 5 篇原创游记，每篇配图不少于 9 张。</p><ul><li>游记需为本人原创</li><li>配图需与游记内容相关</li></ul>',
  },
  { id: 303, name: '城市摄影师', type: 4, desc: intro('记录城市之美。'), obtain_desc: '<p>发布城市题材摄影作品不少于 10 组。</p>' },
  { id: 304, name: '非遗传播者', type: 4, desc: intro('传播非物质文化遗产的创作者。'), obtain_desc: '<p>发布非遗主题作品不少于 3 组，附采访或现场记录。</p>' },
  {
    id: 401,
    name: '元老用户',
    type: 6,
    desc: intro('陪伴平台成长的元老用户。'),
    conditions: [{ condition_type: 2, condition_name: '注册满一年', target: 1 }],
  },
]

/** The order in which accounts come to hold medals. */
export const AWARD_ORDER = [101, 201, 301, 103, 202, 104, 203, 204, 401, 302, 303, 304, 102]

export const medalPicture = (id: number) => genUrl(240, 240, `medal-${id}`)

/** The medals an account holds, by id. */
export function heldMedalIds(user: Pick<StandinUser, 'medals'>): number[] {
  return AWARD_ORDER.slice(0, Math.max(0, user.medals))
}

/** Award times of held medals: a day apart, newest first in AWARD_ORDER's reverse. */
export const AWARD_BASE = 1_780_000_000
export const awardDateline = (id: number) => AWARD_BASE - AWARD_ORDER.indexOf(id) * 86_400 * 9

/** Progress of the demo user (1) on medals not yet held; others start at nothing. */
export const DEMO_PROGRESS: Record<number, { activitiesDone?: number[]; current?: number[] }> = {
  102: { activitiesDone: [1, 2, 3] },
  202: { current: [62, 50] },
  203: { current: [12] },
  204: { current: [8] },
  401: { current: [0] },
}

/** Task-medal applications of the demo user at start. */
export const DEMO_APPLICATIONS: Record<number, { status: number; reject_reason?: string }> = {
  303: { status: 1 },
  304: { status: 3, reject_reason: '作品数量不足，请补充后再申请' },
}

export const APPLY_STATUS_NAMES: Record<number, string> = { 1: '审核中', 2: '已通过', 3: '未通过' }

export const ACTIVITY_TYPE_NAMES: Record<number, string> = { 1: '体验游', 2: '作品征集', 3: '直播活动' }
export const ACTIVITY_STATUS_NAMES: Record<number, string> = { 1: '未发布', 2: '报名中', 3: '进行中', 4: '已结束', 5: '已结束', 6: '待报名', 7: '即将开始' }

export const DEMO_USER = 1
