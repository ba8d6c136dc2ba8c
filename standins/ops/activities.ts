// Activities: tours, calls for works and live activities, their works, materials, prizes, banners
// and notices, posters, tour assignments and summary reports. Every reply comes from one seeded
// set (standins/data/activities.ts) kept per stand-in state; times follow the stand-in clock.
import { noData, OpError, type OpContext, type OpTable } from '../ops'
import { nowSec } from '../clock'
import { callerOrigin } from '../settings'
import type { StandinState } from '../state'
import {
  BANNERS,
  NOTICES,
  PORTRAITS,
  SEEDED_WORKS,
  SUMMARY_REPORTS,
  TALENT_LABELS,
  seedActivities,
  seedAlliances,
  seedEnrolments,
  seedInvites,
  seedMaterials,
  seedPlatformWorks,
  type ActivitySeed,
  type AllianceInviteSeed,
  type AllianceSeed,
  type EnrolmentSeed,
} from '../data/activities'
import { likeNum, workListItem, type StandinWork } from '../data/works'
import { genUrl, sizedUrl } from '../data/pictures'
import { EFFECT_PLATFORMS } from './effects'
import { given, jsonList, num, paged, signedIn, table } from './services/util'

type PlatformWork = ReturnType<typeof seedPlatformWorks>[number]

export interface ActivitiesState {
  activities: ActivitySeed[]
  /** Sign-ups of tours, oldest first; the enrolment area adds to them. */
  enrolments: EnrolmentSeed[]
  alliances: AllianceSeed[]
  invites: AllianceInviteSeed[]
  materials: ReturnType<typeof seedMaterials>
  platformWorks: PlatformWork[]
  /** Posters made: by "account:activity". */
  posters: Map<string, { setPicData: string; posterPic: string; posterId: string }>
  /** What the report pages sent, for tests. */
  posted: Array<{ path: string; accountId: number | null; body: Record<string, any> }>
  nextId: { enrolment: number; invite: number; platformWork: number }
}

const states = new WeakMap<StandinState, ActivitiesState>()

/** This area's slice of a stand-in's state, made at first use from the seeded set. */
export function activitiesState(state: StandinState): ActivitiesState {
  let s = states.get(state)
  if (!s) {
    s = {
      activities: seedActivities(),
      enrolments: seedEnrolments(),
      alliances: seedAlliances(),
      invites: seedInvites(),
      materials: seedMaterials(),
      platformWorks: seedPlatformWorks(),
      posters: new Map(),
      posted: [],
      nextId: { enrolment: 1000, invite: 1000, platformWork: 1000 },
    }
    states.set(state, s)
  }
  return s
}

const NOT_FOUND = '活动不存在'

/** The activity of a request's id, of the given kind; refuses any other (the id "0" included). */
export function activityById(ctx: OpContext, id: unknown, type?: 1 | 2 | 3): ActivitySeed {
  const a = activitiesState(ctx.state).activities.find((x) => x.id === num(id) && (type === undefined || x.type === type))
  if (!a || a.status === 1) throw new OpError(NOT_FOUND)
  return a
}

/** The sign-up of an account for a tour, the latest one. */
export function enrolmentOf(state: StandinState, activityId: number, accountId: number | null): EnrolmentSeed | undefined {
  if (accountId === null) return undefined
  const list = activitiesState(state).enrolments.filter((e) => e.activity_id === activityId && e.account_id === accountId)
  return list[list.length - 1]
}

/** People enrolled: the seeded figure and the sign-ups not refused. */
export function enrollNum(state: StandinState, a: ActivitySeed): number {
  return a.enroll_base + activitiesState(state).enrolments.filter((e) => e.activity_id === a.id && e.status !== 3).length
}

/** Absolute times of an activity at the stand-in clock, unix seconds. */
function timesOf(ctx: OpContext, a: ActivitySeed) {
  const now = nowSec(ctx.state)
  return {
    now,
    enroll_starttime: now + a.times.enrollStart,
    enroll_endtime: now + a.times.enrollEnd,
    starttime: now + a.times.start,
    endtime: now + a.times.end,
  }
}

/** Pictures inside server HTML point at the CDN of the caller's origin, as list pictures do. */
const html = (ctx: OpContext, text: string) => text.replace(/(src=\\?")\/cdn\//g, `$1${callerOrigin(ctx.headers)}/cdn/`)

const pad = (n: number) => String(n).padStart(2, '0')
/** A time as the detail records show it, in China time. */
function dateText(sec: number): string {
  const d = new Date((sec + 8 * 3600) * 1000)
  return `${d.getUTCFullYear()}-${pad(d.getUTCMonth() + 1)}-${pad(d.getUTCDate())} ${pad(d.getUTCHours())}:${pad(d.getUTCMinutes())}`
}

/** The works of an activity that a list shows: published into it while running, then the seeded ones. */
function worksOf(ctx: OpContext, a: ActivitySeed): StandinWork[] {
  const data = ctx.state.services
  const shown = (w: StandinWork | undefined): w is StandinWork => !!w && w.is_public === 1 && data.users.some((u) => u.id === w.account_id)
  const published = data.works.filter((w) => w.id > SEEDED_WORKS && w.activity_ids.includes(a.id))
  const seeded = a.works.map((id) => data.works.find((w) => w.id === id))
  return [...published, ...seeded].filter(shown)
}

const byId = (ctx: OpContext, ids: number[]) =>
  ids.map((id) => ctx.state.services.works.find((w) => w.id === id)).filter((w): w is StandinWork => !!w && w.is_public === 1)

/** Hot: most liked first; new: newest first. */
function sorted(ctx: OpContext, works: StandinWork[], sort: unknown): StandinWork[] {
  const data = ctx.state.services
  if (String(sort) === '2') return [...works].sort((x, y) => y.dateline - x.dateline || y.id - x.id)
  return [...works].sort((x, y) => likeNum(data, y) - likeNum(data, x) || y.id - x.id)
}

/** A works row as the masonry reads it, with the cover's size. */
function workRow(ctx: OpContext, w: StandinWork) {
  const item = workListItem(ctx.state.services, w, ctx.accountId, ctx.body.picSize)
  return {
    pic: item.pic,
    width: item.width,
    height: item.height,
    category: item.category,
    title: item.title,
    is_like: item.is_like,
    like_num: item.like_num,
    account_id: item.account_id,
    account_nickname: item.account_nickname,
    account_avatar: item.account_avatar,
  }
}

/** Photo sets, videos and pictures published into an activity. */
function countsOf(ctx: OpContext, a: ActivitySeed) {
  const works = worksOf(ctx, a)
  return {
    plog_num: works.filter((w) => w.category === 1).length,
    vlog_num: works.filter((w) => w.category === 2).length,
    picture_num: works.reduce((n, w) => n + (w.category === 1 ? w.pictures.length : 0), 0),
  }
}

/** What every detail record opens with. */
const headOf = (a: ActivitySeed) => ({ activity_id: a.id, title: a.title, sub_title: a.sub_title, pic: a.pic, view_num: a.view_num })

/** An activity as the lists show it. */
function activityItem(ctx: OpContext, a: ActivitySeed) {
  const t = timesOf(ctx, a)
  return {
    id: a.id,
    title: a.title,
    pic: a.pic,
    pic_width: a.pic_width,
    pic_height: a.pic_height,
    status: a.status,
    type: a.type,
    enroll_num: enrollNum(ctx.state, a),
    gallery_usenum: a.gallery_usenum,
    ...countsOf(ctx, a),
    enroll_starttime: t.enroll_starttime,
    enroll_endtime: t.enroll_endtime,
    starttime: t.starttime,
    endtime: t.endtime,
    current_time: t.now,
  }
}

function list(type: 1 | 2 | 3) {
  return (ctx: OpContext) => {
    const rows = activitiesState(ctx.state)
      .activities.filter((a) => a.type === type && a.status !== 1)
      .map((a) => activityItem(ctx, a))
    return { ...paged(rows, ctx.body, 5), current_time: nowSec(ctx.state) }
  }
}

function tourDetail(ctx: OpContext) {
  const a = activityById(ctx, ctx.body.activityId, 1)
  const t = timesOf(ctx, a)
  const mine = enrolmentOf(ctx.state, a.id, ctx.accountId)
  return {
    ...headOf(a),
    status: a.status,
    message: a.message,
    tour_status: mine?.tour_status ?? a.tour_status,
    enroll_num: enrollNum(ctx.state, a),
    max_num: a.max_num,
    ...countsOf(ctx, a),
    starttime: dateText(t.starttime),
    enroll_starttime: dateText(t.enroll_starttime),
    enroll_endtime: dateText(t.enroll_endtime),
    _starttime: t.starttime,
    _endtime: t.endtime,
    _enroll_endtime: t.enroll_endtime,
    is_enroll: mine?.status === 2 ? 1 : 0,
    user_enroll: mine ? { id: mine.id, status: mine.status } : {},
    activity_summary_id: a.activity_summary_id,
    plogger_background: a.plogger_background,
    plogger_template: a.plogger_template,
    keyword: a.keyword,
    description: html(ctx, a.description),
    content: html(ctx, a.content),
    enroll_rule: html(ctx, a.enroll_rule),
    rule: html(ctx, a.rule),
    pic_topic: '',
    award_rule: '',
    account_limit_json: a.account_limit_json,
    account_company: a.account_company,
    current_time: t.now,
  }
}

function collectDetail(ctx: OpContext) {
  const a = activityById(ctx, ctx.body.activityId, 2)
  const t = timesOf(ctx, a)
  return {
    ...headOf(a),
    _starttime: t.starttime,
    _endtime: t.endtime,
    starttime: dateText(t.starttime),
    endtime: dateText(t.endtime),
    award_time: a.award_time,
    award_data: a.award_data,
    description: html(ctx, a.description),
    rule: html(ctx, a.rule),
    status: a.status,
    message: a.message,
    release_dateline: a.released ? t.endtime + 7 * 86400 : 0,
    current_time: t.now,
  }
}

function liveDetail(ctx: OpContext) {
  const a = activityById(ctx, ctx.body.activityId, 3)
  const t = timesOf(ctx, a)
  return {
    ...headOf(a),
    account_company: a.account_company,
    _starttime: t.starttime,
    _endtime: t.endtime,
    address: a.address,
    lat: a.lat,
    lng: a.lng,
    ...countsOf(ctx, a),
    description: html(ctx, a.description),
    adv_pic: a.adv_pic,
    status: a.status,
    message: a.message,
    current_time: t.now,
  }
}

function tourGallery(ctx: OpContext) {
  const a = activityById(ctx, ctx.body.activityId, 1)
  const category = String(ctx.body.category ?? '')
  const works = sorted(ctx, worksOf(ctx, a), ctx.body.sort).filter((w) => !given(category) || String(w.category) === category)
  // tour rows carry the work as `gallery_id`; `id` is the row's own
  const rows = works.map((w, i) => ({ id: a.id * 1000 + i + 1, gallery_id: w.id, ...workRow(ctx, w) }))
  const { list, total } = paged(rows, ctx.body)
  return { list, total }
}

function tourPrizes(ctx: OpContext) {
  const a = activityById(ctx, ctx.body.activityId, 1)
  const rows = byId(ctx, a.prizeWorks).map((w, i) => ({ id: a.id * 1000 + 500 + i, gallery_id: w.id, ...workRow(ctx, w) }))
  // without prizes the server leaves the total out
  if (!rows.length) return { list: [] }
  const { list, total } = paged(rows, ctx.body)
  return { list, total }
}

function collectGallery(ctx: OpContext) {
  const a = activityById(ctx, ctx.body.activityId, 2)
  const rows = sorted(ctx, worksOf(ctx, a), ctx.body.sort).map((w) => ({ id: w.id, ...workRow(ctx, w) }))
  const { list, total } = paged(rows, ctx.body)
  return { list, total }
}

function collectPrizes(ctx: OpContext) {
  const a = activityById(ctx, ctx.body.activityId, 2)
  if (!a.released) return { total: 0, list: {} }
  const groups: Record<string, unknown[]> = {}
  let total = 0
  for (const g of a.prizeGroups) {
    groups[g.name] = byId(ctx, g.works).map((w) => {
      const row = workRow(ctx, w)
      return { gallery_id: w.id, category: row.category, pic: row.pic, account_avatar: row.account_avatar, account_nickname: row.account_nickname }
    })
    total += groups[g.name].length
  }
  return { total, list: groups }
}

function liveGallery(ctx: OpContext) {
  const a = activityById(ctx, ctx.body.activityId, 3)
  const type = String(ctx.body.type ?? '1')
  const works = sorted(ctx, worksOf(ctx, a), ctx.body.sort)
  const rows =
    type === '-1'
      ? works
          .filter((w) => w.category === 1)
          .flatMap((w) => w.pictures.map((p) => ({ ...workRow(ctx, w), id: w.id, gallery_id: w.id, picture_id: p.id, pic: sizedUrl(p, ctx.body.picSize), width: p.width, height: p.height })))
      : works.filter((w) => String(w.category) === type).map((w) => ({ id: w.id, gallery_id: w.id, ...workRow(ctx, w) }))
  const { list, total } = paged(rows, ctx.body)
  return { list, total }
}

/** The materials of an activity as the tour detail lists them (published ones first). */
function materialsOf(ctx: OpContext) {
  const data = ctx.state.services
  const activityId = num(ctx.body.activity_id)
  const author = (id: number | null) => data.users.find((u) => u.id === id)
  const published = ctx.state.queue.published
    .filter((p) => (p.kind === 'material-image' || p.kind === 'material-video') && num(p.body.activity_id) === activityId)
    .reverse()
    .map((p) => ({ material_id: p.id, pic: String(p.body.pic ?? ''), account_avatar: author(p.accountId)?.avatar ?? '', account_nickname: author(p.accountId)?.nickname ?? '', is_like: 0, like_num: 0 }))
  const seeded = activitiesState(ctx.state)
    .materials.filter((m) => m.activity_id === activityId)
    .map((m) => ({ material_id: m.material_id, pic: m.pic, account_avatar: author(m.account_id)?.avatar ?? '', account_nickname: author(m.account_id)?.nickname ?? '', is_like: 0, like_num: m.like_base }))
  const { list, total, countpage } = paged([...published, ...seeded], ctx.body)
  return { list, total, countpage }
}

/** The same, for the materials list it shares a path with. */
export const activityMaterials = table({ materials: materialsOf }).materials

/** Publishing into a running activity: anyone into a call or live activity, only accepted participants into a tour. */
function mayPublish(what: string) {
  return (ctx: OpContext) => {
    const user = signedIn(ctx)
    const a = activityById(ctx, ctx.body.activity_id)
    if (a.status !== 3) throw new OpError('活动未在进行中')
    if (a.type === 1 && enrolmentOf(ctx.state, a.id, user.id)?.status !== 2) throw new OpError(`您未参加该活动，无法${what}`)
    return noData('success')
  }
}

/** The three fields of the report operations: the user's part in an ended tour. */
function reportOf(ctx: OpContext) {
  const user = signedIn(ctx)
  const a = activityById(ctx, ctx.body.activityId, 1)
  const report = SUMMARY_REPORTS[a.id]
  if (!report) throw new OpError('活动总结尚未生成')
  return { user, a, report }
}

/** A report's platform rows, each with the signed-in user's winning works on that platform. */
function platformStatistics(ctx: OpContext, key: 'main_platform' | 'other_platform') {
  const { user, a, report } = reportOf(ctx)
  const works = activitiesState(ctx.state).platformWorks
  return (report[key] as Array<Record<string, unknown>>).map((row) => ({
    ...row,
    hot_gallery_list: works
      .filter((p) => p.hot && p.account_id === user.id && p.activity_id === a.id && p.platformId === row.platform_id)
      .map((p) => ({ platform_works_id: p.id, title: p.title, url: p.url, pic: p.pic, view_num: p.view_num, like_num: p.like_num })),
  }))
}

function record(path: string) {
  return (ctx: OpContext) => {
    activitiesState(ctx.state).posted.push({ path, accountId: ctx.accountId, body: ctx.body })
  }
}

function platformWorksOf(ctx: OpContext) {
  const user = signedIn(ctx)
  const area = activitiesState(ctx.state)
  const accountId = given(ctx.body.accountId) ? num(ctx.body.accountId) : user.id
  return area.platformWorks.filter(
    (p) =>
      p.account_id === accountId &&
      (!given(ctx.body.activityId) || p.activity_id === num(ctx.body.activityId)) &&
      (!given(ctx.body.platformId) || p.platformId === num(ctx.body.platformId)) &&
      (!given(ctx.body.category) || String(p.category) === String(ctx.body.category)) &&
      (String(ctx.body.hotType ?? '') !== '2' || p.hot),
  )
}

const platformRow = (p: PlatformWork) => ({
  id: p.id,
  platform_works_id: p.id,
  platformId: p.platformId,
  effectId: p.effectId,
  platform_id: p.platformId,
  effect_id: p.effectId,
  platform_name: EFFECT_PLATFORMS.find((e) => e.platform_id === p.platformId)?.platform_name ?? '',
  platform_logo: genUrl(64, 64, 'pf' + p.platformId),
  category: p.category,
  title: p.title,
  url: p.url,
  view_num: p.view_num,
  like_num: p.like_num,
  share_num: p.share_num,
  comment_num: p.comment_num,
  collect_num: p.collect_num,
  pic: p.pic,
  is_hot: p.hot ? 1 : 0,
})

export const main: OpTable = table({
  '/app/activity/tourlist': list(1),
  '/app/activity/levylist': list(2),
  '/app/activity/livelist': list(3),
  '/app/activity/tourdetail': tourDetail,
  '/app/activity/levydetail': collectDetail,
  '/app/activity/livedetail': liveDetail,

  '/app/message/activity/viewList': (ctx: OpContext) => {
    const { list, total } = paged(NOTICES, ctx.body, 20)
    return { list, total }
  },

  '/app/activity/enrolllist': (ctx: OpContext) => {
    const a = activityById(ctx, ctx.body.activityId, 1)
    const data = ctx.state.services
    const rows = activitiesState(ctx.state)
      .enrolments.filter((e) => e.activity_id === a.id && e.status !== 3)
      .map((e) => data.users.find((u) => u.id === e.account_id))
      .filter((u) => !!u)
      .map((u) => ({ account_id: u!.id, nickname: u!.nickname, avatar: u!.avatar }))
    const { list, total } = paged(rows, ctx.body)
    return { list, total }
  },

  '/app/activity/tourgallerylist': tourGallery,
  '/app/activity/tourgalleryprizelist': tourPrizes,
  '/app/activity/levygallerylist': collectGallery,
  '/app/activity/levygalleryprizelist': collectPrizes,
  '/app/activity/livegallerylist': liveGallery,

  '/common/plogger/imageDetail': (ctx: OpContext) => {
    const user = signedIn(ctx)
    const id = given(ctx.body.accountId) ? num(ctx.body.accountId) : user.id
    return { upload_data: (PORTRAITS[id] ?? []).join(',') }
  },

  '/app/poster/detail': (ctx: OpContext) => {
    const user = signedIn(ctx)
    const poster = activitiesState(ctx.state).posters.get(`${given(ctx.body.accountId) ? num(ctx.body.accountId) : user.id}:${num(ctx.body.activityId)}`)
    return { list: poster ? [{ poster_pic: poster.posterPic, set_pic_data: poster.setPicData }] : [], total: poster ? 1 : 0 }
  },

  '/app/poster/edit': (ctx: OpContext) => {
    const user = signedIn(ctx)
    const b = ctx.body
    if (!given(b.posterPic)) throw new OpError('请先生成海报')
    const layers = String(b.setPicData ?? '').split(',').filter(Boolean)
    if (layers.length !== 3) throw new OpError('请选择海报背景、模板和形象照')
    const poster = { setPicData: layers.join(','), posterPic: String(b.posterPic), posterId: String(b.posterId ?? '') }
    activitiesState(ctx.state).posters.set(`${user.id}:${num(b.activityId)}`, poster)
    return { upload_data: poster.posterPic }
  },

  '/app/activity/platformWorksList': (ctx: OpContext) => {
    const rows = platformWorksOf(ctx)
    const { list, total } = paged(rows.map(platformRow), ctx.body)
    return { list, total, total_view_num: rows.reduce((n, p) => n + p.view_num, 0) }
  },

  '/app/activity/platformWorksDetail': (ctx: OpContext) => {
    const user = signedIn(ctx)
    const p = activitiesState(ctx.state).platformWorks.find((x) => x.id === num(ctx.body.id) && x.account_id === user.id)
    if (!p) throw new OpError('作品不存在')
    return platformRow(p)
  },

  '/app/activity/platformWorksEdit': (ctx: OpContext) => {
    const user = signedIn(ctx)
    const area = activitiesState(ctx.state)
    const b = ctx.body
    const a = activityById(ctx, b.activityId, 1)
    const works = jsonList(b.works_list, '作品格式错误') as Array<Record<string, unknown>>
    if (!works.length) throw new OpError('请添加作品')
    for (const w of works) {
      const url = String(w.url ?? '')
      if (!/^https?:\/\/\S+$/i.test(url)) throw new OpError('请填写正确的作品链接')
    }
    const editing = given(b.platform_works_id) && num(b.platform_works_id) > 0
    if (editing) area.platformWorks = area.platformWorks.filter((p) => !(p.id === num(b.platform_works_id) && p.account_id === user.id))
    for (const w of works) {
      area.platformWorks.push({
        id: editing && works.length === 1 ? num(b.platform_works_id) : area.nextId.platformWork++,
        activity_id: a.id,
        account_id: user.id,
        platformId: num(b.platformId),
        effectId: num(b.effectId),
        category: num(w.category) || 1,
        title: String(w.title ?? ''),
        url: String(w.url),
        view_num: num(w.view_num),
        like_num: num(w.like_num),
        share_num: num(w.share_num),
        comment_num: num(w.comment_num),
        collect_num: num(w.collect_num),
        pic: String(w.pic ?? ''),
        hot: false,
      })
    }
    return noData('保存成功')
  },

  '/app/activity/platformWorksRemove': (ctx: OpContext) => {
    const user = signedIn(ctx)
    const area = activitiesState(ctx.state)
    const before = area.platformWorks.length
    area.platformWorks = area.platformWorks.filter((p) => !(p.id === num(ctx.body.id) && p.account_id === user.id))
    if (area.platformWorks.length === before) throw new OpError('作品不存在')
    return noData('删除成功')
  },

  '/app/activity/summaryDetail': (ctx: OpContext) => {
    const { user, a, report } = reportOf(ctx)
    return { ...(report.summary as Record<string, unknown>), id: report.id, activity_id: a.id, account_id: user.id }
  },
  '/app/activity/mainPlatformStatistics': (ctx: OpContext) => ({ list: platformStatistics(ctx, 'main_platform') }),
  '/app/activity/otherPlatformStatistics': (ctx: OpContext) => ({ list: platformStatistics(ctx, 'other_platform') }),
  '/app/activity/pictureList': (ctx: OpContext) => {
    const pictures = reportOf(ctx).report.pictures as string[]
    return { total: pictures.length, list: pictures.map((pic, i) => ({ id: i + 1, pic })) }
  },
  '/app/activity/ploggerStatistics': (ctx: OpContext) => reportOf(ctx).report.personal,

  '/app/activity/hotWorksEdit': (ctx: OpContext) => {
    const user = signedIn(ctx)
    const ids = jsonList(ctx.body.platformWorksId, '作品格式错误').map(num)
    for (const p of activitiesState(ctx.state).platformWorks) if (p.account_id === user.id && ids.includes(p.id)) p.hot = true
    record('/app/activity/hotWorksEdit')(ctx)
    return noData('保存成功')
  },

  '/app/activity/jigsawEdit': (ctx: OpContext) => {
    signedIn(ctx)
    jsonList(ctx.body.jigsaw_data, '图片格式错误')
    record('/app/activity/jigsawEdit')(ctx)
    return noData('success')
  },

  '/app/activity/summaryShare': (ctx: OpContext) => {
    signedIn(ctx)
    // a body with scores is the report's rating, read back by the feedback detail; one with the summary id alone records a share
    record('/app/activity/summaryShare')(ctx)
    return noData('success')
  },

  /** {`activityId`, `role`}: the signed-in account's rating of the activity, no `id` before one. */
  '/common/activity/feedbackDetail': (ctx: OpContext) => {
    const user = signedIn(ctx)
    const posted = activitiesState(ctx.state).posted
    const at = posted
      .map((p, i) => (p.path === '/app/activity/summaryShare' && p.accountId === user.id && num(p.body.activityId) === num(ctx.body.activityId) && given(p.body.score_plan) ? i : -1))
      .reduce((a, b) => Math.max(a, b), -1)
    if (at < 0) return {}
    const { body } = posted[at]
    return { id: 9000 + at, activity_id: num(body.activityId), score_plan: body.score_plan, score_process: body.score_process, score_operation: body.score_operation }
  },

  '/common/adv/list': (ctx: OpContext) => {
    const rows = String(ctx.body.position ?? '') === '2' ? BANNERS : []
    const { list, total } = paged(rows, ctx.body, 20)
    return { list, total }
  },

  '/common/accountLabels/list': (ctx: OpContext) => {
    const rows = TALENT_LABELS.filter((l) => String(ctx.body.is_enabled ?? '') !== '1' || l.enabled).map(({ id, name, tags }) => ({ id, name, tags }))
    return paged(rows, ctx.body, 30)
  },

  '/common/gallery/checkActivityUpload': mayPublish('上传作品'),
  '/common/material/checkActivityUpload': mayPublish('发布素材'),

  /** Test control: {`id`, `status`} moves an activity to another status; {`id`, `message`} sets a closed one's reason. */
  '/standin/activities/set': (ctx: OpContext) => {
    const a = activitiesState(ctx.state).activities.find((x) => x.id === num(ctx.body.id))
    if (!a) throw new OpError(NOT_FOUND)
    if (given(ctx.body.status)) a.status = num(ctx.body.status)
    if (given(ctx.body.message)) a.message = String(ctx.body.message)
    return { id: a.id, status: a.status, message: a.message }
  },

  /** Test control: the sign-ups of the signed-in account, oldest first. */
  '/standin/activities/enrolments': (ctx: OpContext) => {
    const user = signedIn(ctx)
    return { list: activitiesState(ctx.state).enrolments.filter((e) => e.account_id === user.id) }
  },
})

export const common: OpTable = {}
export const ops: OpTable = {}
