// The demo user's fans and follows past one page, and activity records over two years. Seeded
// after the shared social data, so the likes, collections and comments drawn before stay.
import { ACTIVITIES } from './catalog'
import type { ServicesData } from './index'
import { genUrl } from './pictures'
import { newUser } from './users'

export interface EnrollInfo {
  /** Enrolment time, unix seconds. */
  dateline: number
  /** 1 accepted, 0 refused; null while the enrolment waits for review. */
  accept_status: number | null
  accept_desc: string
  /** Unix seconds of the payout; empty until paid. */
  pay_time: number | ''
  /** Settlement amount in yuan. */
  money: string
}

/** The demo user's part in one activity, as the activity records list it. */
export interface ActivityRecord {
  /** The activity's id. */
  id: number
  account_id: number
  /** 1 tour, 2 call for works, 3 live. */
  activity_type: number
  activity_title: string
  activity_pic: string
  activity_status: number
  prize_list: Array<{ prize: string }>
  plog_num: number
  picture_num: number
  enroll_info: EnrollInfo
}

const FAN_NAMES = [
  '晨雾行者', '山野来信', '背着相机去远方', '青柠旅拍', '北纬三十度', '海岛日记', '慢游江南', '风起时', '一只旅行箱', '光与影', '拾光者', '云上小筑',
  '远山如黛', '夏日橘子汽水', '冬至', '漫步者', '南方有嘉木', '白桦林', '月光旅人', '草木间', '小满', '长风', '松间照',
]
/** Ids of the accounts that only follow the demo user; the first ten are followed back. */
export const FAN_IDS = FAN_NAMES.map((_, i) => 101 + i)
const FOLLOWED_BACK = 10

const at = (y: number, m: number, d: number, h = 10) => Date.UTC(y, m - 1, d, h - 8) / 1000

const enroll = (dateline: number, more: Partial<EnrollInfo> = {}): EnrollInfo => ({ dateline, accept_status: null, accept_desc: '', pay_time: '', money: '', ...more })

function record(id: number, more: Omit<ActivityRecord, 'id' | 'account_id' | 'activity_type' | 'activity_title' | 'activity_pic'> & Partial<ActivityRecord>): ActivityRecord {
  const a = ACTIVITIES.find((x) => x.id === id)
  return {
    id,
    account_id: 1,
    activity_type: a?.type ?? 1,
    activity_title: a?.title ?? '',
    activity_pic: a?.pic ?? genUrl(690, 388, `act-${id}`),
    ...more,
  }
}

/** Newest enrolment first. */
function seedActivityRecords(): ActivityRecord[] {
  return [
    record(4, { activity_status: 3, prize_list: [], plog_num: 2, picture_num: 9, enroll_info: enroll(at(2026, 4, 2)) }),
    record(1, { activity_status: 15, prize_list: [], plog_num: 1, picture_num: 6, enroll_info: enroll(at(2026, 3, 12), { accept_status: 1 }) }),
    record(2, { activity_status: 4, prize_list: [{ prize: '优秀奖' }, { prize: '人气奖' }], plog_num: 3, picture_num: 15, enroll_info: enroll(at(2026, 1, 20)) }),
    record(5, {
      activity_type: 1,
      activity_title: '莫干山民宿体验游',
      activity_status: 20,
      prize_list: [],
      plog_num: 2,
      picture_num: 12,
      enroll_info: enroll(at(2025, 10, 8), { accept_status: 1, pay_time: at(2025, 11, 20), money: '680.00' }),
    }),
    record(6, {
      activity_type: 1,
      activity_title: '安吉竹海两日体验游',
      activity_status: 13,
      prize_list: [],
      plog_num: 0,
      picture_num: 0,
      enroll_info: enroll(at(2025, 6, 15), { accept_status: 0, accept_desc: '近半年发布的作品数量未达到活动要求' }),
    }),
    record(3, { activity_status: 4, prize_list: [], plog_num: 1, picture_num: 4, enroll_info: enroll(at(2025, 5, 2)) }),
    record(7, { activity_type: 2, activity_title: '秋日银杏摄影征集', activity_status: 5, prize_list: [], plog_num: 1, picture_num: 3, enroll_info: enroll(at(2025, 3, 18)) }),
    record(8, { activity_type: 1, activity_title: '雁荡山徒步体验游', activity_status: 11, prize_list: [], plog_num: 0, picture_num: 0, enroll_info: enroll(at(2025, 2, 9)) }),
  ]
}

/** Adds the fan accounts with their follows, and the activity records. */
export function seedPeople(data: ServicesData) {
  FAN_NAMES.forEach((nickname, i) => {
    const id = FAN_IDS[i]
    const u = newUser(id, `139000${String(id).padStart(5, '0')}`)
    u.nickname = nickname
    // every fifth has no avatar of its own
    u.avatar = i % 5 === 4 ? '' : genUrl(200, 200, `u${id}`)
    u.level = i % 13
    data.users.push(u)
    data.follows.add(`${id}:1`)
  })
  for (const id of FAN_IDS.slice(0, FOLLOWED_BACK)) data.follows.add(`1:${id}`)
  data.activityRecords = seedActivityRecords()
}
