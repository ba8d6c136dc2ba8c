// Viewing a published work: the activities a work may still join and joining one, the
// author's alliance shown with a work, and test controls that give the caller an older blog
// stored as HTML or a vlog of its own.
import { OpError, noData, type OpContext, type OpTable } from '../ops'
import { nowSec } from '../clock'
import { ACTIVITIES, PLACES } from '../data/catalog'
import { genUrl } from '../data/pictures'
import { addWork, TRIP_FILM } from '../data/works'
import { callerOrigin } from '../settings'
import { num, paged, signedIn, table, workById } from './services/util'

/**
 * What each demo alliance is good at, as the server keeps it: JSON text of a list of {`name`}.
 * The second one was written by hand long ago and is no JSON at all.
 */
export const ALLIANCE_SKILLS: Readonly<Record<number, string>> = Object.freeze({
  11: JSON.stringify([{ name: '风光摄影' }, { name: '城市人文' }, { name: '航拍' }]),
  12: '航拍、延时摄影',
})

function alliance(ctx: OpContext) {
  const data = ctx.state.services
  const allianceId = num(ctx.body.alliance_id)
  const owner =
    allianceId > 0
      ? data.users.find((u) => u.alliance?.id === allianceId)
      : data.users.find((u) => u.id === workById(ctx, ctx.body.gallery_id).account_id)
  const a = owner?.alliance
  // a work whose author is in no alliance has none to show
  if (!a) return {}
  return { id: a.id, name: a.name, area_grade: a.area_grade, level_num: a.level_num, skills_json: ALLIANCE_SKILLS[a.id] ?? '[]' }
}

function joinActivity(ctx: OpContext) {
  const viewer = signedIn(ctx).id
  const work = workById(ctx, ctx.body.galleryId)
  if (work.account_id !== viewer) throw new OpError('只能为自己的作品参加活动')
  const activity = ACTIVITIES.find((a) => a.id === num(ctx.body.activityId))
  if (!activity) throw new OpError('活动不存在')
  if (work.activity_ids.includes(activity.id)) throw new OpError('该作品已参加此活动')
  work.activity_ids.push(activity.id)
  return noData('参与成功')
}

/** The body of an older blog as it was stored: quotes escaped with backslashes, and markup that must never run. */
export function legacyBlogContent(origin: string, seed: string): string {
  const picture = (n: number) => `${origin}${genUrl(1080, 720, `${seed}-${n}`)}`
  return [
    '<p>第一天从断桥出发，沿着白堤走到孤山，湖边的柳树刚刚发芽。</p>',
    `<p><img src=\\"${picture(1)}\\" alt=\\"断桥\\"></p>`,
    '<script>window.__legacyBlogRan = (window.__legacyBlogRan || 0) + 1<\\/script>',
    '<p>第二天去了龙井村，茶农正在炒明前茶，满屋子都是茶香。</p>',
    `<p><img src=\\"${origin}/cdn/missing.png\\" onerror=\\"window.__legacyBlogRan = (window.__legacyBlogRan || 0) + 1\\"></p>`,
    `<p><img src=\\"${picture(2)}\\" alt=\\"龙井\\"></p>`,
    '<p>最后一天在湖边等日落，光线柔和得刚刚好。</p>',
  ].join('')
}

/**
 * Test control, not a server operation: publishes an older blog of the signed-in account, stored
 * as HTML (category 3) with three pictures; answers {`galleryId`}.
 */
function legacyBlog(ctx: OpContext) {
  const user = signedIn(ctx)
  const now = nowSec(ctx.state)
  const seed = `legacy-${user.id}-${now}`
  const work = addWork(ctx.state, {
    account_id: user.id,
    category: 1,
    title: '杭州三日慢游',
    description: '一篇早年写下的游记。',
    pictures: [1, 2, 3].map((n) => ({ url: genUrl(1080, 1440, `${seed}-cover-${n}`), width: 1080, height: 1440, address: '西湖', lat: 30.2431, lng: 120.1503 })),
    tags: ['西湖'],
    address: '西湖',
    lat: 30.2431,
    lng: 120.1503,
    dateline: now - 3600,
  })
  work.category = 3
  work.blog = {
    title: '杭州三日慢游',
    pic: work.pictures[0].url,
    content: legacyBlogContent(callerOrigin(ctx.headers), seed),
    days: 0,
    dest_name: '无',
    dest_id: '',
    date: '',
    journey_days: 0,
    journey_class: '',
    journey_json_data: [],
  }
  return { galleryId: work.id }
}

/**
 * Test control, not a server operation: publishes a vlog of the signed-in account at the first
 * demo place, with a description longer than the overlay's cut and two tags; answers {`galleryId`}.
 */
function ownVlog(ctx: OpContext) {
  const user = signedIn(ctx)
  const place = PLACES[0]
  const work = addWork(ctx.state, {
    account_id: user.id,
    category: 2,
    title: '我的西湖Vlog',
    description: '清晨的西湖还没有游客，薄雾贴着湖面慢慢散开，断桥上只有晨跑的人和几只白鹭。沿着白堤走到孤山，太阳刚好从保俶塔后面升起来。',
    pictures: [{ url: genUrl(1920, 1080, `own-vlog-${user.id}-${nowSec(ctx.state)}`), width: 1920, height: 1080 }],
    tags: ['西湖', '日出'],
    poi_id: place.id,
    address: place.name,
    lat: place.lat,
    lng: place.lng,
    dateline: nowSec(ctx.state) - 600,
  })
  work.video = { url: `/cdn/video/w${work.id}.mp4`, pic: work.pictures[0].url, ...TRIP_FILM }
  work.award_money = '8.8'
  return { galleryId: work.id }
}

export const main: OpTable = table({
  '/app/activity/ploglevylist': (ctx: OpContext) => {
    signedIn(ctx)
    return paged(
      ACTIVITIES.map(({ id, title, type }) => ({ id, title, type })),
      ctx.body,
    )
  },
  '/app/gallery/affirmplog': joinActivity,
  '/app/alliance/detailByCondition': alliance,
  '/standin/workView/legacyBlog': legacyBlog,
  '/standin/workView/ownVlog': ownVlog,
})
export const common: OpTable = {}
export const ops: OpTable = {}
