// A member's part in an activity: its card, the member's tour scores, the member's works or prize
// works, answered from the seeded activities.
import type { OpContext, OpTable } from '../ops'
import { SEEDED_WORKS, type ActivitySeed } from '../data/activities'
import { sizedUrl } from '../data/pictures'
import type { StandinWork } from '../data/works'
import { nowSec } from '../clock'
import { activityById } from './activities'
import { num, paged, table } from './services/util'

const shown = (w: StandinWork | undefined): w is StandinWork => !!w && w.is_public === 1

/** The works of an activity: those published into it while the stand-ins ran, newest first, then the seeded ones. */
function activityWorks(ctx: OpContext, a: ActivitySeed): StandinWork[] {
  const works = ctx.state.services.works
  const published = works.filter((w) => w.id > SEEDED_WORKS && w.activity_ids.includes(a.id)).sort((x, y) => y.id - x.id)
  return [...published, ...a.works.map((id) => works.find((w) => w.id === id))].filter(shown)
}

/** The works of an activity that won a prize. */
function prizeWorks(ctx: OpContext, a: ActivitySeed): StandinWork[] {
  const ids = a.type === 2 ? (a.released ? a.prizeGroups.flatMap((g) => g.works) : []) : a.prizeWorks
  return [...new Set(ids)].map((id) => ctx.state.services.works.find((w) => w.id === id)).filter(shown)
}

function detail(ctx: OpContext) {
  const a = activityById(ctx, ctx.body.activity_id)
  const now = nowSec(ctx.state)
  // the same participation rows as a user's list of activities
  const p = ctx.state.services.participations.find((x) => x.activity_id === a.id && x.account_id === num(ctx.body.account_id))
  return {
    activity_info: { id: a.id, type: a.type, pic: a.pic, title: a.title, starttime: now + a.times.start, endtime: now + a.times.end },
    score_info: { score_amount: p?.score_amount ?? '', score_quality: p?.score_quality ?? '', score_effect: p?.score_effect ?? '' },
  }
}

function gallery(ctx: OpContext) {
  const a = activityById(ctx, ctx.body.activity_id)
  const accountId = num(ctx.body.account_id)
  // the prize query names category "0"
  const prizes = ctx.body.category !== undefined && String(ctx.body.category) === '0'
  const works = (prizes ? prizeWorks(ctx, a) : activityWorks(ctx, a)).filter((w) => w.account_id === accountId)
  const rows = works.map((w) => ({
    id: w.id,
    category: w.category,
    pic: w.pictures[0] ? sizedUrl(w.pictures[0], ctx.body.picSize) : '',
    address_detail: w.address,
    description: w.description || w.title,
  }))
  const { list, total } = paged(rows, ctx.body)
  return { list, total }
}

export const main: OpTable = table({
  '/common/activity/detail': detail,
  '/common/activity/gallerylist': gallery,
})
export const common: OpTable = {}
export const ops: OpTable = {}
