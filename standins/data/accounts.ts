// Account records as the detail operation answers them, with counts from the demo data.
import type { ServicesData } from './index'
import { levelIcon, levelName, type StandinUser } from './users'
import { follows, likeNum } from './works'

/** 0 not followed by the viewer, 1 followed, 2 followed both ways. */
export function followState(data: ServicesData, viewer: number | null, other: number) {
  // Following is judged from the viewer's side: if A follows B but not the reverse, A sees 1 and B
  // sees 0.
  if (viewer === null || !follows(data, viewer, other)) return 0
  return follows(data, other, viewer) ? 2 : 1
}

export function accountRecord(data: ServicesData, user: StandinUser, viewer: number | null) {
  // im_token and medals are taken out so that they don't reach the answer through the spread of
  // fields.
  const { im_token: _im, alliance, medals: _medals, ...fields } = user
  // Likes and work counts cover public works only, even when the owner is looking.
  const works = data.works.filter((w) => w.account_id === user.id && w.is_public === 1)
  // The colon in the prefix matters: "1:" does not match keys of user 12.
  const count = (set: Set<string>, prefix: string) => [...set].filter((k) => k.startsWith(prefix)).length
  const record = {
    ...fields,
    level_name: levelName(user.level),
    level_icon: levelIcon(user.level),
    praised_num: works.reduce((n, w) => n + likeNum(data, w), 0),
    collect_num: count(data.collects, `${user.id}:`),
    follow_num: count(data.follows, `${user.id}:`),
    plog_num: { num: works.filter((w) => w.category === 1).length },
    vlog_num: { num: works.filter((w) => w.category === 2).length },
  }
  // Owners get no follow state or alliance details in their own record.
  if (viewer === user.id) return record
  return { ...record, is_cover: followState(data, viewer, user.id), alliance_info: alliance ?? {} }
}
