// Member records of the founded alliances: the activities' seed members as joined members, and
// the demo user's alliance 21 with a record in every state; alliance 11 has invited user 3.
import { seedAlliances, type AllianceMemberSeed } from './activities'
import { levelIcon } from './catalog'
import { genUrl } from './pictures'

/**
 * One person's standing in one alliance. An account may appear once per alliance, so `id`
 * identifies the record while `account_id` identifies the person. Display fields come from
 * `profileOf`, and the join and exit fields are set by `seedMemberRecords`.
 */
export interface MemberRecord {
  id: number
  alliance_id: number
  account_id: number
  nickname: string
  avatar: string
  uid: string
  account_level_num: number
  account_level_icon: string
  city_address: string
  truename: string
  phone: string
  labels_name: string
  fans_num: number
  pic_data: string
  file_url: string
  /** 0 none (a removed member), 1 awaiting an answer, 2 member, 3 refused. */
  join_status: 0 | 1 | 2 | 3
  /** 2 invited by the founder, 1 applied. */
  join_type: 1 | 2
  /**
   * 1 when the member's account is the alliance's founder; applicants, invited, refused and
   * removed people get 0.
   */
  is_origin: 0 | 1
  join_role: number
  /** Unix seconds; 0 when unset. */
  join_time: number
  /**
   * Unix seconds like `join_time`; nonzero here only for the removed person.
   */
  exit_time: number
  exit_desc: string
}

/** The record of alliance 11's invitation of user 3 (the notice's `member_apply_id`). */
export const USER3_INVITE_MID = 1104
/**
 * Seeded members get alliance id * 100 + position + 1, so 1104 is also what a fourth member of
 * alliance 11 would get. The two ids stay distinct only while that seed has three members or
 * fewer.
 */
export const USER3_INVITE_ALLIANCE = 11

const DAY = 86400
/**
 * Plain names, separate from the catalog's city records; the empty entry gives records at
 * positions 4, 10 and so on no city.
 */
const CITIES = ['杭州市', '上海市', '大理市', '成都市', '', '苏州市']
const LABELS = ['摄影师', '旅拍达人', '导游', '摄影师,旅拍达人', '']

interface Profile {
  account_id: number
  nickname: string
  level: number
}

/** Applicants, invited, refused and removed people of alliance 21 (not members of it). */
const AROUND_21: Array<Profile & { state: 'applied' | 'invited' | 'refused' | 'removed' }> = [
  { account_id: 4, nickname: '云端漫游者', level: 4, state: 'applied' },
  { account_id: 150, nickname: '光影日记', level: 2, state: 'applied' },
  { account_id: 151, nickname: '山间小路', level: 3, state: 'applied' },
  { account_id: 152, nickname: '城南旧事', level: 1, state: 'invited' },
  { account_id: 153, nickname: '北岸摄影', level: 6, state: 'invited' },
  { account_id: 154, nickname: '雨后初晴', level: 2, state: 'refused' },
  { account_id: 155, nickname: '老街印象', level: 3, state: 'removed' },
]

/** A record's profile part, the same for every alliance of the account. */
export function profileOf(p: Pick<AllianceMemberSeed, 'account_id' | 'nickname' | 'avatar' | 'phone' | 'account_level_num' | 'uid'>, i: number) {
  // `i` drives the variety: positions 0, 3, 6 get pictures, the others empty strings. For i = 51,
  // city index is 3, label index is 1 and the fan count is 62400.
  const withPics = i % 3 === 0
  return {
    account_id: p.account_id,
    nickname: p.nickname,
    avatar: p.avatar,
    uid: p.uid,
    account_level_num: p.account_level_num,
    account_level_icon: levelIcon(p.account_level_num),
    phone: p.phone,
    city_address: CITIES[i % CITIES.length],
    truename: p.nickname ? `${p.nickname.slice(0, 1)}先生` : '',
    labels_name: LABELS[i % LABELS.length],
    fans_num: 1200 * (i + 1),
    pic_data: withPics ? [1, 2, 3].map((k) => genUrl(400, 400, `brand-${p.account_id}-${k}`)).join(',') : '',
    file_url: withPics ? genUrl(750, 1000, `intro-${p.account_id}`) : '',
  }
}

/**
 * Expands the short form into what `profileOf` reads. Account 4 gets phone 13900000004 and uid
 * "800004"; padding keeps the phone at 11 digits for ids up to 9999.
 */
const profile = (p: Profile) => ({
  account_id: p.account_id,
  nickname: p.nickname,
  avatar: genUrl(200, 200, `u${p.account_id}`),
  phone: `1390000${String(p.account_id).padStart(4, '0')}`,
  account_level_num: p.level,
  uid: String(800000 + p.account_id),
})

export function seedMemberRecords(nowSec: number): MemberRecord[] {
  const out: MemberRecord[] = []
  // Spread before the specific fields, so a later `join_time` or `exit_time` wins; spreading it
  // last would reset them to 0.
  const blank = { join_role: 0, join_time: 0, exit_time: 0, exit_desc: '' }
  for (const a of seedAlliances()) {
    // The first member joined 40 days before `nowSec`, the next 39, so join times rise with
    // position; a position above 40 would land in the future.
    a.members.forEach((m, i) => {
      out.push({
        ...profileOf(m, i),
        ...blank,
        id: a.id * 100 + i + 1,
        alliance_id: a.id,
        join_status: 2,
        join_type: 1,
        is_origin: m.account_id === a.founder ? 1 : 0,
        join_time: nowSec - (40 - i) * DAY,
      })
    })
  }
  AROUND_21.forEach((p, i) => {
    // Starting at 50 gives ids 2150 to 2156, clear of alliance 21's own members (2101 onwards)
    // while there are fewer than 50 of them.
    const k = 50 + i
    const base = { ...profileOf(profile(p), k), ...blank, id: 2100 + k, alliance_id: 21, is_origin: 0 as const }
    // Applied and invited share status 1; only `join_type` tells who has to answer.
    if (p.state === 'applied') out.push({ ...base, join_status: 1, join_type: 1 })
    if (p.state === 'invited') out.push({ ...base, join_status: 1, join_type: 2 })
    if (p.state === 'refused') out.push({ ...base, join_status: 3, join_type: 1 })
    if (p.state === 'removed')
      out.push({ ...base, join_status: 0, join_type: 1, join_time: nowSec - 30 * DAY, exit_time: nowSec - 3 * DAY, exit_desc: '长期未参加联盟活动' })
  })
  // Position 1 gives this record no pictures and 2400 fans.
  out.push({
    ...profileOf(profile({ account_id: 3, nickname: '追光的鹿', level: 6 }), 1),
    ...blank,
    id: USER3_INVITE_MID,
    alliance_id: USER3_INVITE_ALLIANCE,
    join_status: 1,
    join_type: 2,
    is_origin: 0,
  })
  return out
}
