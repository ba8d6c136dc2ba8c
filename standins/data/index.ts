// The demo data of the shared server operations, created fresh for every stand-in state.
import { ACTIVITIES, type Activity } from './catalog'
import { genUrl, prng } from './pictures'
import { seedUsers, type StandinUser } from './users'
import { seedWorks, type StandinWork } from './works'
import { seedFeedback, type StandinFeedback } from './feedback'
import { seedPeople, type ActivityRecord } from './people'
import { seedCommentThread } from './comments'

export interface StandinComment {
  /** Grows with time: a larger id is a newer comment. */
  id: number
  gallery_id: number
  account_id: number
  content: string
  dateline: number
  /** The comment answered; 0 for a comment on the work. */
  comment_id: number
}

export interface Participation {
  id: number
  account_id: number
  activity_id: number
  gallery_num: number
  score_amount: number | ''
  score_quality: number | ''
  score_effect: number | ''
  prize_list: Array<{ prize: string }>
}

export interface Prize {
  id: number
  account_id: number
  activity_id: number
  prize: string
}

export interface Order {
  id: number
  gallery_id: number
  nickname: string
  dateline: number
  total_price: string
}

export interface Popup {
  id: number
  /** 1 picture with a link, 2 notice, 3 picture without a link. */
  type: number
  title: string
  content: string
  pic: string
  _limit_num?: { type: number }
  _link_set?: { type: string; value: string; category: number }
}

export interface ServicesData {
  users: StandinUser[]
  /** Newest first. */
  works: StandinWork[]
  comments: StandinComment[]
  /** "account:work" */
  likes: Set<string>
  /** "account:work" */
  collects: Set<string>
  /** "follower:followed" */
  follows: Set<string>
  /** "viewer:work" hidden by the viewer. */
  hiddenWorks: Set<string>
  /** "viewer:account" blocked by the viewer. */
  blockedUsers: Set<string>
  /** Search words per account, newest first. */
  searchHistory: Map<number, Array<{ id: number; name: string }>>
  /** Works viewed, newest first. */
  browse: Array<{ account_id: number; gallery_id: number; dateline: number }>
  participations: Participation[]
  prizes: Prize[]
  orders: Order[]
  popups: Popup[]
  /** Adverts an account asked not to see again: "account:popup". */
  popupsDismissed: Set<string>
  /** Feedback about the app, newest first. */
  feedback: StandinFeedback[]
  /** The users' parts in activities, newest enrolment first. */
  activityRecords: ActivityRecord[]
  /** What the app posted, for tests and for a look at the stand-ins. */
  posted: {
    smsCodes: string[]
    reports: Array<Record<string, any>>
    complaints: Array<Record<string, any>>
    popupLogs: Array<Record<string, any>>
    scanLogins: Array<{ account_id: number; code: string; editor_id: number }>
  }
  nextId: { user: number; work: number; picture: number; comment: number; tag: number }
}

const COMMENTS = ['拍得真好！', '这个角度绝了', '求拍摄参数~', '下次也想去', '颜色好舒服', '收藏了，准备出发', '光影太美了', '原来还有这样的地方']

export function createServicesData(): ServicesData {
  const data: ServicesData = {
    users: seedUsers(),
    works: [],
    comments: [],
    likes: new Set(),
    collects: new Set(),
    follows: new Set(['1:2', '1:3', '1:4', '2:1', '5:1', '3:2', '6:2', '4:2']),
    hiddenWorks: new Set(),
    blockedUsers: new Set(),
    searchHistory: new Map([
      [
        1,
        [
          { id: 1, name: '西湖' },
          { id: 4, name: '星空' },
          { id: 1001, name: '洱海骑行' },
        ],
      ],
    ]),
    browse: [],
    participations: [],
    prizes: [],
    orders: [],
    popups: [],
    popupsDismissed: new Set(),
    feedback: seedFeedback(),
    activityRecords: [],
    posted: { smsCodes: [], reports: [], complaints: [], popupLogs: [], scanLogins: [] },
    nextId: { user: 7, work: 0, picture: 1, comment: 1, tag: 1002 },
  }
  data.works = seedWorks(data)
  data.nextId.work = Math.max(...data.works.map((w) => w.id)) + 1
  seedSocial(data)
  seedCommentThread(data)
  seedPeople(data)
  // accounts made at sign-up come after every seeded one (the fans are seeded with ids of their own)
  data.nextId.user = Math.max(data.nextId.user, ...data.users.map((u) => u.id + 1))
  return data
}

function seedSocial(data: ServicesData) {
  const r = prng(7)
  const ids = data.users.map((u) => u.id)
  // oldest first, so comment ids grow with time
  for (const w of [...data.works].reverse()) {
    for (const u of ids) {
      if (u === w.account_id) continue
      if (r.next() < (u === 1 ? 0.5 : 0.3)) data.likes.add(`${u}:${w.id}`)
      if (r.next() < (u === 1 ? 0.35 : 0.15)) data.collects.add(`${u}:${w.id}`)
    }
    const n = r.int(0, 3)
    let first = 0
    for (let k = 0; k < n; k++) {
      const id = data.nextId.comment++
      const author = r.pick(ids.filter((u) => u !== w.account_id))
      data.comments.push({ id, gallery_id: w.id, account_id: k === 2 ? w.account_id : author, content: r.pick(COMMENTS), dateline: w.dateline + 600 * (k + 1), comment_id: k === 2 ? first : 0 })
      if (k === 0) first = id
    }
  }
  // what the demo user viewed, newest first
  data.browse = data.works
    .filter((w) => w.account_id !== 1 && w.is_public === 1)
    .map((w, i) => ({ account_id: 1, gallery_id: w.id, dateline: w.dateline + 3600 + i }))

  const activity = (id: number) => ACTIVITIES.find((a) => a.id === id) as Activity
  data.participations = [
    { id: 1, account_id: 1, activity_id: 1, gallery_num: 2, score_amount: 86, score_quality: 92, score_effect: '', prize_list: [] },
    { id: 2, account_id: 1, activity_id: 2, gallery_num: 3, score_amount: '', score_quality: '', score_effect: '', prize_list: [{ prize: '优秀奖' }, { prize: '人气奖' }, { prize: '入围奖' }] },
    { id: 3, account_id: 1, activity_id: 3, gallery_num: 1, score_amount: '', score_quality: '', score_effect: '', prize_list: [] },
    { id: 4, account_id: 2, activity_id: 2, gallery_num: 5, score_amount: '', score_quality: '', score_effect: '', prize_list: [{ prize: '一等奖' }] },
    { id: 5, account_id: 2, activity_id: 3, gallery_num: 2, score_amount: '', score_quality: '', score_effect: '', prize_list: [] },
  ]
  // twelve prizes of the demo user, to page by the id cursor
  data.prizes = Array.from({ length: 12 }, (_, i) => {
    const a = activity([1, 2, 1, 4][i % 4])
    return { id: 5 * (i + 1), account_id: 1, activity_id: a.id, prize: ['优秀奖', '人气奖', '入围奖', '最佳构图奖'][i % 4] }
  })
  const vlog = data.works.find((w) => w.account_id === 1 && w.category === 2)!
  data.orders = [
    { id: 5, gallery_id: vlog.id, nickname: '杭州文旅', dateline: vlog.dateline + 86400 * 3, total_price: '200.00' },
    { id: 7, gallery_id: vlog.id, nickname: '西湖景区', dateline: vlog.dateline + 86400 * 5, total_price: '350.00' },
    { id: 3, gallery_id: vlog.id, nickname: '旅行杂志', dateline: vlog.dateline + 86400, total_price: '120.00' },
  ]
  const top = data.works.find((w) => w.account_id === 2 && w.category === 1)!
  data.popups = [
    {
      id: 1,
      type: 1,
      title: '',
      content: '',
      pic: genUrl(600, 800, 'ad-1'),
      _limit_num: { type: 3 },
      _link_set: { type: '1', value: String(top.id), category: 1 },
    },
  ]
}
