// Messages: the notices and interactions of the messages tab, marking them read, and deleted pictures.
// The demo user holds fourteen notices (one of each kind with an action, alliance notices with
// a pending and an answered activity invitation, one without an enrolment record, one whose
// parameters are no JSON) and interactions past one page; other accounts start with none.
import { OpError, noData, type OpContext, type OpTable } from '../ops'
import type { StandinState } from '../state'
import { genUrl } from '../data/pictures'
import { activitiesState } from './activities'
import { num, paged, signedIn, table } from './services/util'
import { NOTICE_ORDER_ID } from '../data/orders'
import { USER3_INVITE_ALLIANCE, USER3_INVITE_MID } from '../data/allianceMembers'

/**
 * One stored message. The common columns sit here; whatever differs by kind goes into fields and
 * is merged into the reply by view.
 */
export interface MessageRow {
  id: number
  /**
   * The account that receives the message. For an interaction, the person who acted is in
   * fields.account_id instead.
   */
  account_id: number
  /** 1 a notice, 2 an interaction. */
  class_type: 1 | 2
  is_read: 0 | 1
  /** Unix seconds. */
  dateline: number
  fields: Record<string, unknown>
}

export interface MessagesState {
  /**
   * The rows of all accounts share this one array, so each reader has to filter by account_id.
   */
  rows: MessageRow[]
  /** Pictures removed for a violation, by notice id. */
  deleted: Map<number, string[]>
  /**
   * Id for the next row added by a test control. It must stay above every seeded id, because rows
   * are looked up by id.
   */
  nextId: number
}

/** The demo user, whose notices and interactions are seeded. */
export const DEMO_ACCOUNT = 1
/** Enrolment records of the demo user's activity invitations: one pending, one agreed already. */
export const PENDING_INVITE_ID = 9001
export const AGREED_INVITE_ID = 9002
/** The tour and the alliance of those invitations. */
export const INVITE_TOUR_ID = 5
export const INVITE_ALLIANCE_ID = 11
/** The violation notice, whose pictures were removed. */
export const VIOLATION_NOTICE_ID = 105
/**
 * Gives three pages of ten, the last with 3 rows. Interaction ids start at 201 and end at 223
 * here; a count above 100 would run into notice 301.
 */
export const INTERACTION_COUNT = 23

const DAY = 86400
const states = new WeakMap<StandinState, MessagesState>()

/**
 * Builds the diy_params value, which travels as a JSON string inside the message and not as an
 * object. Keys in extra are spread last and would replace tag or alliance_id.
 */
function alliance(tag: string, extra: Record<string, unknown> = {}) {
  return JSON.stringify({ tag, alliance_id: INVITE_ALLIANCE_ID, ...extra })
}

/**
 * Order carries meaning here. The position sets the age, as seed dates each notice one day before
 * the one above it, and the invite control copies the first entry as its template. Owner, class
 * and date are filled in by seed.
 */
function seedNotices(): Array<Omit<MessageRow, 'account_id' | 'class_type' | 'dateline'>> {
  const n = (id: number, is_read: 0 | 1, fields: Record<string, unknown>) => ({ id, is_read, fields })
  // Without an enrolment id the enroll_id key is left out altogether, which makes notice 103 the
  // case with no record to answer.
  const invite = (enroll: number | undefined) =>
    alliance('expert_alliance_activity_invitation', { activity_id: INVITE_TOUR_ID, ...(enroll ? { enroll_id: enroll } : {}) })
  return [
    n(101, 0, { title: '成都航拍联盟邀请你参加活动', content: '联盟邀请你参加「川西秋色体验游」，请确认是否参加。', msg_type: 41, diy_params: invite(PENDING_INVITE_ID) }),
    n(102, 0, { title: '活动邀请已确认', content: '你已同意参加「川西秋色体验游」，可再次确认查看活动。', msg_type: 41, diy_params: invite(AGREED_INVITE_ID) }),
    n(103, 0, { title: '活动邀请', content: '联盟邀请你参加活动，报名记录暂未生成。', msg_type: 41, diy_params: invite(undefined) }),
    n(104, 1, { title: '联盟通知', content: '联盟资料更新中，暂无可查看的内容。', msg_type: 41, diy_params: '{tag: expert_alliance_invitation' }),
    n(VIOLATION_NOTICE_ID, 0, { title: '作品违规提醒', content: '你的作品中有2张图片因违规已被删除，请遵守社区规范。', msg_type: 12 }),
    n(106, 0, { title: '新版活动专题上线', content: '点击查看 Nubra 秋季摄影专题。', msg_type: 1, link: 'https://www.nubra.example/autumn' }),
    n(107, 1, { title: '等级说明更新', content: '成长等级规则已更新，点击查看。', msg_type: 1, link: '/pages/mygrade/index' }),
    n(108, 1, { title: '订单已发货', content: '你购买的素材授权订单已完成。', msg_type: 6, order_id: NOTICE_ORDER_ID, order_type: 1 }),
    n(109, 1, { title: '活动即将开始', content: '你关注的「川西秋色体验游」即将开始报名。', msg_type: 7, activity_type: 1, activity_id: INVITE_TOUR_ID }),
    n(110, 1, { title: '恭喜升级', content: '你的创作者等级已升至 Lv.3。', msg_type: 11 }),
    n(111, 1, { title: 'Plog 已精选', content: '你的 Plog「湖畔晨雾」被选入首页推荐。', msg_type: 14, plog_id: 1 }),
    n(112, 1, { title: '图片待替换', content: '你有图片需要补充原图证明，请尽快处理。', msg_type: 33, link: '/pages/mygrade/index' }),
    n(113, 1, { title: '加入联盟成功', content: '你已成为「西湖摄影达人联盟会」的成员。', msg_type: 41, diy_params: alliance('expert_alliance_apply_pass') }),
    n(114, 1, { title: '系统维护通知', content: '本周日凌晨 2:00-4:00 系统维护，届时部分功能暂不可用。', msg_type: 2 }),
  ]
}

/**
 * The avatars are blank here and filled in by seed from the account id.
 */
const ACTORS = [
  { account_id: 2, nickname: '山野行者', avatar: '' },
  { account_id: 3, nickname: '光影捕手', avatar: '' },
  { account_id: 4, nickname: '城市漫游', avatar: '' },
]
/**
 * As long as ACTORS, and both are indexed by i % 3, so each actor always does the same thing:
 * account 2 follows, 3 likes and 4 comments. Changing the length of one list would mix them.
 */
const KINDS = [
  { msg_type: 1, content: '关注了你' },
  { msg_type: 3, content: '赞了你的作品' },
  { msg_type: 4, content: '评论了你的作品：构图太棒了！' },
]

/**
 * Builds the starting rows relative to nowSec. Notices step back by days and interactions by
 * hours, so no two rows of one class and account share a date.
 */
function seed(nowSec: number): MessagesState {
  const rows: MessageRow[] = seedNotices().map((r, i) => ({ ...r, account_id: DEMO_ACCOUNT, class_type: 1, dateline: nowSec - i * DAY }))
  for (let i = 0; i < INTERACTION_COUNT; i++) {
    const actor = ACTORS[i % ACTORS.length]
    const kind = KINDS[i % KINDS.length]
    // Runs from 1 to 6. For i = 4 the kind is a like and the work is 5; for i = 3 the kind is a
    // follow, which carries no work, so the number goes unused.
    const galleryId = (i % 6) + 1
    rows.push({
      id: 201 + i,
      account_id: DEMO_ACCOUNT,
      class_type: 2,
      is_read: i < 2 ? 0 : 1,
      dateline: nowSec - i * 3600,
      fields: {
        ...actor,
        avatar: genUrl(120, 120, `avatar-${actor.account_id}`),
        msg_type: kind.msg_type,
        content: kind.content,
        ...(kind.msg_type === 1 ? {} : { pic: genUrl(200, 200, `work-${galleryId}`), gallery_id: galleryId, category: i % 4 === 1 ? 2 : 1 }),
      },
    })
  }
  // user 3 is invited into alliance 11; the notice names the invitation record
  rows.push({
    id: 301,
    account_id: 3,
    class_type: 1,
    is_read: 0,
    dateline: nowSec,
    fields: {
      title: '联盟邀请',
      content: '「西湖摄影达人联盟会」邀请你加入联盟，快去看看吧。',
      msg_type: 41,
      diy_params: JSON.stringify({ tag: 'expert_alliance_invitation', alliance_id: USER3_INVITE_ALLIANCE, member_apply_id: USER3_INVITE_MID }),
    },
  })
  // Two pictures, to agree with the number named in the text of the violation notice.
  const deleted = new Map([[VIOLATION_NOTICE_ID, [genUrl(750, 500, 'violation-1'), genUrl(750, 1000, 'violation-2')]]])
  // Starts well clear of the seeded ids, the highest of which is 301.
  return { rows, deleted, nextId: 1000 }
}

/** This area's slice of a stand-in's state, made at first use; it also seeds the demo user's two invitations. */
export function messagesState(state: StandinState): MessagesState {
  let s = states.get(state)
  if (!s) {
    // The clock is in milliseconds and datelines are in seconds, hence the division. The state's
    // own now is preferred when it has one, so the seed dates follow a controlled clock.
    states.set(state, (s = seed(Math.floor((state.now?.() ?? Date.now()) / 1000))))
    // The notices only name enrolment ids; the records that get answered live in the activities
    // state. Both sides must be seeded, or agreeing to an invitation would find nothing.
    const invites = activitiesState(state).invites
    for (const [id, status] of [
      [PENDING_INVITE_ID, 1],
      [AGREED_INVITE_ID, 2],
    ] as const) {
      // The check by id keeps a record that is already there, along with its status, instead of
      // adding a second one with the same id.
      if (!invites.some((i) => i.id === id)) invites.push({ id, alliance_id: INVITE_ALLIANCE_ID, activity_id: INVITE_TOUR_ID, account_id: DEMO_ACCOUNT, status })
    }
  }
  return s
}

/** The unread rows of an account in one class. */
export function unreadCount(state: StandinState, accountId: number, classType: number): number {
  // Counts on each call instead of keeping a total, so marking a row read or adding one needs no
  // further bookkeeping.
  return messagesState(state).rows.filter((r) => r.account_id === accountId && r.class_type === classType && r.is_read === 0).length
}

function view(r: MessageRow) {
  // Fields are spread first so that the row's own id, read flag and date win over a field of the
  // same name. The exception is account_id: an interaction shows the actor's, a notice the
  // owner's. The date goes out under two names with the same value.
  return { ...r.fields, id: r.id, account_id: r.fields.account_id ?? r.account_id, is_read: r.is_read, class_type: r.class_type, dateline: r.dateline, _dateline: r.dateline }
}

export const main: OpTable = table({
  '/app/message/list': (ctx: OpContext) => {
    // Sign-in is checked before the class, so a caller without it gets that refusal whatever the
    // body holds.
    const user = signedIn(ctx)
    const classType = num(ctx.body.class_type)
    if (classType !== 1 && classType !== 2) throw new OpError('消息类型错误')
    const newestFirst = num(ctx.body.order_by) === 0
    // The filter makes a new array, so the sort leaves the stored rows in place. Equal dates fall
    // back to the id, which keeps the order fixed from one page to the next.
    const rows = messagesState(ctx.state)
      .rows.filter((r) => r.account_id === user.id && r.class_type === classType)
      .sort((a, b) => (newestFirst ? b.dateline - a.dateline || b.id - a.id : a.dateline - b.dateline || a.id - b.id))
    const { list, total, countpage } = paged(rows.map(view), ctx.body, 10)
    return { list, total, countpage }
  },
  '/app/message/isread': (ctx: OpContext) => {
    const user = signedIn(ctx)
    // Another account's row and an id that does not exist give the same refusal. The row found is
    // the stored object, so setting is_read changes the state directly; marking it twice does no
    // harm.
    const row = messagesState(ctx.state).rows.find((r) => r.id === num(ctx.body.id) && r.account_id === user.id)
    if (!row) throw new OpError('消息不存在')
    row.is_read = 1
    return noData('success')
  },
  '/common/message/picturedeleted': (ctx: OpContext) => {
    const user = signedIn(ctx)
    const s = messagesState(ctx.state)
    const id = num(ctx.body.id)
    // Ownership is checked on the notice row, because the deleted map holds only notice ids. A
    // foreign or unknown id gives an empty list, not an error.
    const own = s.rows.some((r) => r.id === id && r.account_id === user.id)
    return { list: own ? (s.deleted.get(id) ?? []).map((pic) => ({ pic })) : [] }
  },
  /** Test control: gives the signed-in account a pending activity invitation and its notice. */
  '/standin/messages/invite': (ctx: OpContext) => {
    const user = signedIn(ctx)
    const s = messagesState(ctx.state)
    const activities = activitiesState(ctx.state)
    // The enrolment id comes from the activities counter and the notice id below from this area's
    // own. They are separate sequences, and the reply returns both.
    const enroll = activities.nextId.invite++
    activities.invites.push({ id: enroll, alliance_id: INVITE_ALLIANCE_ID, activity_id: INVITE_TOUR_ID, account_id: user.id, status: 1 })
    const id = s.nextId++
    s.rows.push({
      id,
      account_id: user.id,
      class_type: 1,
      is_read: 0,
      dateline: Math.floor(Date.now() / 1000),
      fields: { ...seedNotices()[0].fields, diy_params: alliance('expert_alliance_activity_invitation', { activity_id: INVITE_TOUR_ID, enroll_id: enroll }) },
    })
    return { id, enroll_id: enroll }
  },
  /** Test control: {`class_type`, `count`, `is_read`} adds rows to the signed-in account. */
  '/standin/messages/add': (ctx: OpContext) => {
    const user = signedIn(ctx)
    const s = messagesState(ctx.state)
    const classType = num(ctx.body.class_type) === 2 ? 2 : 1
    // Keeps the number between 1 and 200: 0 adds one row and 500 adds 200.
    const count = Math.min(200, Math.max(1, num(ctx.body.count)))
    const now = Math.floor(Date.now() / 1000)
    // Ids rise while dates fall by a second a row. Three rows starting at id 1000 are therefore
    // listed newest first as 1000, 1001, 1002.
    for (let i = 0; i < count; i++) {
      const id = s.nextId++
      s.rows.push({
        id,
        account_id: user.id,
        class_type: classType,
        is_read: num(ctx.body.is_read) === 1 ? 1 : 0,
        dateline: now - i,
        fields: classType === 1 ? { title: `通知 ${id}`, content: '测试通知', msg_type: 2 } : { account_id: 2, nickname: '山野行者', avatar: '', msg_type: 1, content: '关注了你' },
      })
    }
    return noData('success')
  },
})

/**
 * Empty on purpose of routing by table: the removed pictures operation is in main, although its
 * path begins with /common.
 */
export const common: OpTable = {}

export const ops: OpTable = {}
