// The wish travel plan on the operations-tools server: the running campaign's areas, tasks and
// enrolments, city suggestions, members with the same wish and works published in a city.
// The demo user has not wished yet; a test control switches an account's states.
import { OpError, type OpContext, type OpTable } from '../ops'
import { CITIES } from '../data/catalog'
import { genUrl } from '../data/pictures'
import type { StandinState } from '../state'
import { given, num, paged, signedIn, table } from './services/util'

/**
 * An area stands for one city within one campaign. `finish_statue` here belongs to the area and is
 * shared by everyone who wished there; the field of the same name on an enrolment belongs to one
 * member.
 */
export interface WishArea {
  wishes_areas_id: number
  wishes_id: number
  city_id: string
  city_name: string
  pic: string
  /** 1 open, 3 fulfilled. */
  finish_statue: number
  /**
   * Picks the areas for topList; the full list returns these areas too.
   */
  top: boolean
}

export interface WishTaskKind {
  default_tasks_id: number
  name: string
  /** How often it counts; 0 shows no progress. */
  num: number
}

export interface WishEnrolment {
  id: number
  accountId: number
  wishes_id: number
  wishes_areas_id: number
  /** The member's own state: 1 waiting, 2 not picked, 3 picked. */
  finish_statue: number
  /** 1 while the tasks run. */
  tasks_statue: number
  /** Shares of the wish card. */
  shares: number
}

export interface WishesState {
  areas: WishArea[]
  tasks: WishTaskKind[]
  enrolments: WishEnrolment[]
  hopes: Array<{ accountId: number; wishes_id: number; title: string }>
  /** Avatars of other members per area id. */
  same: Map<number, string[]>
  /**
   * Only counts up, so an id is not reused after a withdrawal. If 3001 is withdrawn, the next wish
   * gets 3002 and task ids made from 3001 stop matching.
   */
  nextEnrolId: number
}

const states = new WeakMap<StandinState, WishesState>()

/**
 * Every area belongs to campaign 2. A city id absent from the catalogue gives an empty name
 * instead of an error.
 */
const area = (id: number, cityId: string, top: boolean): WishArea => ({
  wishes_areas_id: id,
  wishes_id: 2,
  city_id: cityId,
  city_name: CITIES.find((c) => c.id === cityId)?.name ?? '',
  pic: genUrl(588, 458, `wish-area-${id}`),
  finish_statue: 1,
  top,
})

function seed(): WishesState {
  return {
    areas: [area(21, '169', true), area(22, '281', true), area(23, '236', true), area(24, '1', false), area(25, '73', false)],
    tasks: [
      { default_tasks_id: 1, name: '分享心愿卡给好友', num: 3 },
      { default_tasks_id: 2, name: '发布心愿城市的作品', num: 3 },
      { default_tasks_id: 3, name: '看看正在进行的活动', num: 0 },
      { default_tasks_id: 4, name: '了解你的影响力', num: 0 },
      { default_tasks_id: 5, name: '发布一篇游记', num: 1 },
      { default_tasks_id: 6, name: '等待工作人员联系', num: 0 },
    ],
    enrolments: [],
    hopes: [],
    same: new Map([
      [21, [1, 2, 3, 4, 5, 6, 7].map((u) => genUrl(120, 120, `wish-member-${u}`))],
      [22, [8, 9].map((u) => genUrl(120, 120, `wish-member-${u}`))],
    ]),
    nextEnrolId: 3001,
  }
}

/** This area's slice of a stand-in's state, made at first use. */
export function wishesState(state: StandinState): WishesState {
  // Later calls return the same object, which is why operations may change it directly and need
  // not store it back.
  let s = states.get(state)
  if (!s) states.set(state, (s = seed()))
  return s
}

/**
 * Returns the live campaign record, so a caller that wants to add fields must copy it first, as
 * detail does.
 */
const campaignOf = (ctx: OpContext, id: unknown) => {
  const c = ctx.state.people.wishes.find((w) => w.id === num(id))
  if (!c) throw new OpError('心愿活动不存在')
  return c
}

/**
 * Requires a signed-in caller and gives undefined when that member has no wish in the campaign;
 * callers decide whether that is an error.
 */
const enrolmentOf = (ctx: OpContext, wishesId: unknown) => {
  const user = signedIn(ctx)
  return wishesState(ctx.state).enrolments.find((e) => e.accountId === user.id && e.wishes_id === num(wishesId))
}

/** The task ids an enrolment carries: one per kind, from its own id. */
const enrolTaskId = (e: WishEnrolment, kind = 0) => e.id * 10 + kind

/**
 * The task kinds are the same for every campaign; the id is only checked for existence. With an
 * enrolment, the first kind reports shares capped at its target, so 5 shares of 3 show as 3. Other
 * kinds, and rows without an enrolment, carry an empty text as `finish_num`.
 */
function taskRows(ctx: OpContext, wishesId: unknown, mine: boolean) {
  campaignOf(ctx, wishesId)
  const s = wishesState(ctx.state)
  const e = mine ? enrolmentOf(ctx, wishesId) : undefined
  return {
    list: s.tasks.map((t) => ({
      default_tasks_id: t.default_tasks_id,
      name: t.name,
      num: t.num,
      task_num: t.num,
      finish_num: e && t.default_tasks_id === 1 ? Math.min(e.shares, t.num) : '',
      wishes_enrolls_tasks_id: e ? enrolTaskId(e, t.default_tasks_id) : '',
    })),
    total: s.tasks.length,
  }
}

/**
 * Rows leave out `finish_statue` and `top`. From the seed, campaign 2 has three top areas and five
 * in all; an existing campaign without areas gives an empty list.
 */
const areaRows = (ctx: OpContext, top: boolean) => {
  campaignOf(ctx, ctx.body.wishes_id)
  const rows = wishesState(ctx.state).areas.filter((a) => a.wishes_id === num(ctx.body.wishes_id) && (!top || a.top))
  return paged(
    rows.map(({ wishes_areas_id, city_id, city_name, pic }) => ({ wishes_areas_id, city_id, city_name, pic })),
    ctx.body,
    20,
  )
}

export const main: OpTable = {}
export const common: OpTable = {}

export const ops: OpTable = table({
  '/app/wishes/detail': (ctx: OpContext) => {
    const c = campaignOf(ctx, ctx.body.id)
    // Looks the enrolment up directly instead of through `enrolmentOf`, because this page also
    // answers signed-out visitors, who get zeros below.
    const e = ctx.accountId === null ? undefined : wishesState(ctx.state).enrolments.find((r) => r.accountId === ctx.accountId && r.wishes_id === c.id)
    // `wishes_enrolls_finish_statue` carries the enrolment's `tasks_statue`, not its
    // `finish_statue`; myEnrollDetail reports the latter.
    return { ...c, wishes_enrolls_id: e ? e.id : 0, wishes_enrolls_finish_statue: e ? e.tasks_statue : 0 }
  },
  '/app/wishes/areas/topList': (ctx: OpContext) => areaRows(ctx, true),
  '/app/wishes/areas/list': (ctx: OpContext) => areaRows(ctx, false),
  '/app/wishes/tasks/list': (ctx: OpContext) => taskRows(ctx, ctx.body.wishes_id, false),
  '/app/wishes/tasks/myList': (ctx: OpContext) => taskRows(ctx, ctx.body.wishes_id, true),

  '/app/wishes/areas/myEnrollDetail': (ctx: OpContext) => {
    const e = enrolmentOf(ctx, ctx.body.wishes_id)
    if (!e) throw new OpError('您还没有许愿')
    // The assertion holds because both places that store an area id look the area up first, and
    // nothing in this file removes areas.
    const a = wishesState(ctx.state).areas.find((r) => r.wishes_areas_id === e.wishes_areas_id)!
    return {
      wishes_enrolls_tasks_id: enrolTaskId(e),
      wishes_areas_id: a.wishes_areas_id,
      city_id: a.city_id,
      city_name: a.city_name,
      pic: a.pic,
      finish_statue: e.finish_statue,
      wishes_areas_finish_statue: a.finish_statue,
    }
  },

  '/app/wishes/areas/sameList': (ctx: OpContext) => {
    const id = num(ctx.body.wishes_areas_id)
    const s = wishesState(ctx.state)
    const others = (s.same.get(id) ?? []).map((avatar) => ({ avatar }))
    // Real enrolments come before the seeded avatars, and the caller's own is left out. A
    // signed-out caller has a null account id, so no enrolment is dropped.
    const members = s.enrolments
      .filter((e) => e.wishes_areas_id === id && e.accountId !== ctx.accountId)
      .map((e) => ({ avatar: ctx.state.services.users.find((u) => u.id === e.accountId)?.avatar ?? '' }))
    return paged([...members, ...others], ctx.body, 6)
  },

  '/app/gallery/list': (ctx: OpContext) => {
    const city = String(ctx.body.city_id ?? '')
    const { works, users } = ctx.state.services
    // An empty city matches nothing, even works without a city. `filter` makes a new array, so the
    // sort, newest first, leaves the stored order of works alone.
    const rows = works
      .filter((w) => city && w.city_id === city && w.is_public === 1)
      .sort((a, b) => b.dateline - a.dateline)
      .map((w) => {
        const author = users.find((u) => u.id === w.account_id)
        // Videos use their cover, blogs their own picture or else the first one, and the rest the
        // first picture. `??` falls back only on null or undefined, so a blog picture that is an
        // empty text stays empty.
        const pic = w.category === 2 ? (w.video?.pic ?? '') : w.category === 3 ? (w.blog?.pic ?? w.pictures[0]?.url ?? '') : (w.pictures[0]?.url ?? '')
        return { id: w.id, category: w.category, pic, avatar: author?.avatar ?? '', nickname: author?.nickname ?? '' }
      })
    return paged(rows, ctx.body, 6)
  },

  '/app/wishes/hope/edit': (ctx: OpContext) => {
    const user = signedIn(ctx)
    campaignOf(ctx, ctx.body.wishes_id)
    const title = String(ctx.body.title ?? '').trim()
    if (!title) throw new OpError('请输入意向城市')
    // A hope is free text and creates no enrolment. Repeated hopes are all kept, and the test
    // control lists them back.
    wishesState(ctx.state).hopes.push({ accountId: user.id, wishes_id: num(ctx.body.wishes_id), title })
    return null
  },

  '/app/wishes/areas/enrollEdit': (ctx: OpContext) => {
    const user = signedIn(ctx)
    const c = campaignOf(ctx, ctx.body.wishes_id)
    if (c.statue !== 2) throw new OpError('心愿活动已结束')
    const s = wishesState(ctx.state)
    // The area must belong to the campaign named in the same request, otherwise an enrolment could
    // point into another campaign.
    const a = s.areas.find((r) => r.wishes_areas_id === num(ctx.body.wishes_areas_id) && r.wishes_id === c.id)
    if (!a) throw new OpError('请选择许愿地点')
    // Moving an existing wish keeps its id, states and shares, so task ids the client already
    // holds go on working.
    const e = s.enrolments.find((r) => r.accountId === user.id && r.wishes_id === c.id)
    // wishing again moves the wish to the new city
    if (e) e.wishes_areas_id = a.wishes_areas_id
    else s.enrolments.push({ id: s.nextEnrolId++, accountId: user.id, wishes_id: c.id, wishes_areas_id: a.wishes_areas_id, finish_statue: 1, tasks_statue: 1, shares: 0 })
    return null
  },

  '/app/wishes/tasks/myShare': (ctx: OpContext) => {
    const user = signedIn(ctx)
    const id = num(ctx.body.wishes_enrolls_tasks_id)
    // Undoes `enrolTaskId`: enrolment 3001 with kind 1 gives 30011, and 30011 / 10 rounds down to
    // 3001. This needs kinds below 10. Matching the account as well keeps members from counting
    // shares on someone else's wish.
    const e = wishesState(ctx.state).enrolments.find((r) => r.accountId === user.id && Math.floor(id / 10) === r.id)
    if (!e) throw new OpError('任务不存在')
    e.shares++
    return null
  },

  /**
   * Test control: switches the signed-in account's wish in the running campaign. {`finish_statue`,
   * `area_finish_statue`, `tasks_statue`} set its states; `wished` "0" withdraws it, an area id wishes there.
   */
  '/standin/wishes/state': (ctx: OpContext) => {
    const user = signedIn(ctx)
    const s = wishesState(ctx.state)
    const b = ctx.body
    if (given(b.wished)) {
      const areaId = num(b.wished)
      // With area id 0 this drops all of the caller's enrolments; with a positive id the condition
      // is true for every entry and nothing is removed.
      s.enrolments = s.enrolments.filter((e) => e.accountId !== user.id || areaId > 0)
      if (areaId > 0) {
        const a = s.areas.find((r) => r.wishes_areas_id === areaId)
        if (!a) throw new OpError('no such area')
        const e = s.enrolments.find((r) => r.accountId === user.id && r.wishes_id === a.wishes_id)
        if (e) e.wishes_areas_id = areaId
        else s.enrolments.push({ id: s.nextEnrolId++, accountId: user.id, wishes_id: a.wishes_id, wishes_areas_id: areaId, finish_statue: 1, tasks_statue: 1, shares: 0 })
      }
    }
    // Looked up after `wished` is handled, so one request can make a wish and set its states.
    // After a withdrawal nothing is found, the state fields are ignored and the reply's enrolment
    // is null.
    const e = s.enrolments.find((r) => r.accountId === user.id)
    if (e && given(b.finish_statue)) e.finish_statue = num(b.finish_statue)
    if (e && given(b.tasks_statue)) e.tasks_statue = num(b.tasks_statue)
    // Changes the area itself, so every member who wished there sees the new state.
    if (e && given(b.area_finish_statue)) s.areas.find((r) => r.wishes_areas_id === e.wishes_areas_id)!.finish_statue = num(b.area_finish_statue)
    return { enrolment: e ?? null, hopes: s.hopes.filter((h) => h.accountId === user.id).map((h) => h.title) }
  },
})
