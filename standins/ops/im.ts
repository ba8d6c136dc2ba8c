// Chat history of the app's server: recent contacts and roaming messages, read from the chat stand-in's store.
import { OpError, type OpContext, type OpTable } from '../ops'
import { chatHubOf, type ChatHub, type StoredMessage } from '../chat/hub'
import { issueUserSig, verifyUserSig } from '../chat/sig'
import { nowSec } from '../clock'
import { activitiesState } from './activities'
import { num, paged, signedIn, table } from './services/util'

/**
 * Shared by both history operations, for a foreign user id as well as for a conversation that
 * yields no messages to the caller.
 */
const NOT_YOURS = '无权查看'

/**
 * Text of a text message; other types, or a payload without a string, give an empty string, so
 * msg_content is a string in each row.
 */
const content = (m: StoredMessage) => (m.type === 'TIMTextElem' && typeof m.payload.text === 'string' ? m.payload.text : '')

/**
 * Builds one row per conversation from the hub's history of the caller and keeps the order the hub
 * gives; nothing is sorted here.
 */
function recentContact(ctx: OpContext) {
  const user = signedIn(ctx)
  // a user reads only the own history, whatever id the body names
  if (String(ctx.body.from_im_user_id ?? '') !== user.im_user_id) throw new OpError(NOT_YOURS)
  const hub = chatHubOf(ctx.state)
  const rows = hub.history(user.im_user_id).map((h) => {
    // Just one of peer and group is looked up, by conversation type. Either lookup may find
    // nothing, in which case name and picture fall back to empty strings.
    const peer = h.type === 'C2C' ? hub.profile(h.peer) : null
    const group = h.type === 'GROUP' ? hub.groupName(h.peer) : null
    const sender = hub.profile(h.last.from)
    // The receiver is worked out from the last sender. For caller im_1 with peer im_3, a last
    // message from im_3 goes to im_1 and one from im_1 goes to im_3; in a group it is the group's
    // id.
    return {
      conversation_id: h.conversationID,
      type_name: h.type,
      from_im_user_id: h.last.from,
      to_im_user_id: h.type === 'GROUP' ? h.peer : h.last.from === user.im_user_id ? h.peer : user.im_user_id,
      name: group ? group.name : (peer?.nick ?? ''),
      nickname: group ? (sender?.nick ?? '') : (peer?.nick ?? ''),
      pic: group ? group.avatar : (peer?.avatar ?? ''),
      latest_message: { im_timestamp: h.last.time * 1000, msg_type: h.last.type, msg_content: content(h.last) },
    }
  })
  const { list, total } = paged(rows, ctx.body, 100)
  return { list, total }
}

/**
 * The hub decides who may read: a falsy result becomes the refusal, while an empty array is truthy
 * and passes as a page with total 0, as after a deletion.
 */
function roamMsg(ctx: OpContext) {
  const user = signedIn(ctx)
  const conversationID = String(ctx.body.conversation_id ?? '')
  const messages = chatHubOf(ctx.state).roamMessages(user.im_user_id, conversationID)
  if (!messages) throw new OpError(NOT_YOURS)
  // Times are whole seconds, so two messages can share one; the higher sequence then counts as the
  // newer.
  const rows = messages
    .sort((a, b) => b.time - a.time || b.sequence - a.sequence)
    .map((m) => ({
      msg_id: m.ID,
      conversation_id: conversationID,
      from_im_user_id: m.from,
      to_im_user_id: m.to,
      msg_type: m.type,
      msg_content: content(m),
      msg_body: m.payload,
      is_revoked: m.isRevoked ? 1 : 0,
      im_timestamp: m.time * 1000,
    }))
  const { list, total } = paged(rows, ctx.body, 20)
  return { list, total }
}

/**
 * Used when the named owner is not the caller and when the group belongs to somebody else.
 */
const NO_RIGHT = '无操作权限'

/** Runs chat operations as one user, on a session of its own that is closed afterwards. */
async function asChatUser<T>(ctx: OpContext, hub: ChatHub, userID: string, userSig: string, run: (call: (op: string, args: Record<string, unknown>) => Promise<any>) => Promise<T>): Promise<T> {
  let session
  try {
    session = hub.connect({ SDKAppID: ctx.state.shell.chatAppId, userID, userSig }, () => {})
  } catch (err) {
    // No session exists yet when connect refuses, so this path has nothing to close.
    throw new OpError(refusalText(err))
  }
  try {
    // The await is needed: returning the bare promise would run the finally block and close the
    // session while run is still working, and a later rejection would miss the catch.
    return await run((op, args) => hub.call(session, op, args))
  } catch (err) {
    // Errors thrown by run itself pass here too, such as the NO_RIGHT of addGroupMember, and are
    // wrapped again with the message they carry.
    throw new OpError(refusalText(err))
  } finally {
    session.close()
  }
}

/**
 * Accepts any thrown value with a string message, not just Error objects; everything else gets the
 * general failure text.
 */
const refusalText = (err: unknown) => (err && typeof err === 'object' && typeof (err as { message?: unknown }).message === 'string' ? (err as { message: string }).message : '操作失败')

/**
 * Drops whatever is not plain digits and removes duplicates after the conversion to numbers: "7,
 * 07,x,-3,12" gives [7, 12].
 */
const idList = (v: unknown) => [...new Set(String(v ?? '').split(',').map((s) => s.trim()).filter((s) => /^\d+$/.test(s)).map(Number))]

/**
 * Keeps the order of the ids. The first unknown account fails the whole request, so no group is
 * made or extended with part of the list.
 */
function chatIdsOf(ctx: OpContext, accountIds: number[]) {
  return accountIds.map((id) => {
    const user = ctx.state.services.users.find((u) => u.id === id)
    if (!user) throw new OpError('用户不存在')
    return user.im_user_id
  })
}

/** A new group on the chat service, owned by the caller, who proves it with the own chat signature. */
async function groupEdit(ctx: OpContext) {
  const user = signedIn(ctx)
  const b = ctx.body
  // Both sides are compared as text, since form values arrive as strings while the account id is a
  // number.
  if (String(b.owner_account_id ?? '') !== String(user.id)) throw new OpError(NO_RIGHT)
  const checked = verifyUserSig(b.usersig, { SDKAppID: ctx.state.shell.chatAppId, userID: user.im_user_id }, ctx.state.shell.chatAppId, nowSec(ctx.state))
  if (!checked.ok) throw new OpError(checked.message)
  const name = String(b.name ?? '').trim()
  if (!name) throw new OpError('请填写群名称')
  let members: string[]
  if (String(b.join_option) === '1') {
    const activityId = num(b.join_activity_id)
    const activities = activitiesState(ctx.state)
    if (!activities.activities.some((a) => a.id === activityId)) throw new OpError('请选择活动')
    // Only enrolments with status 2 count. One account may have several for the activity, hence
    // the Set on the next line; the caller is removed there because the owner is no invited
    // member.
    const approved = activities.enrolments.filter((e) => e.activity_id === activityId && e.status === 2).map((e) => e.account_id)
    members = chatIdsOf(ctx, [...new Set(approved)].filter((id) => id !== user.id))
  } else if (String(b.join_option) === '2') {
    const ids = idList(b.add_account_id).filter((id) => id !== user.id)
    // Tested after the caller is filtered out, so a list naming just the caller is refused as
    // empty.
    if (!ids.length) throw new OpError('请选择用户')
    members = chatIdsOf(ctx, ids)
  } else {
    throw new OpError('参数错误')
  }
  const hub = chatHubOf(ctx.state)
  // Runs after every check of the request body, so a refusal above leaves no group behind.
  const group = await asChatUser(ctx, hub, user.im_user_id, String(b.usersig), (call) =>
    call('createGroup', { name, type: 'Private', memberList: members.map((userID) => ({ userID })) }),
  )
  return { im_group_id: group.groupID }
}

/** Adds accounts to a group; only its owner may. */
async function addGroupMember(ctx: OpContext) {
  const user = signedIn(ctx)
  const groupID = String(ctx.body.im_group_id ?? '')
  if (!groupID) throw new OpError('群组不存在')
  const ids = idList(ctx.body.add_account_id).filter((id) => id !== user.id)
  if (!ids.length) throw new OpError('请选择用户')
  // Accounts are resolved before a session is opened, so an unknown one is refused without
  // touching the chat service.
  const members = chatIdsOf(ctx, ids)
  const hub = chatHubOf(ctx.state)
  // the stand-in acts for its own account on the chat service, as the server does with its admin key
  const sig = issueUserSig({ SDKAppID: ctx.state.shell.chatAppId, userID: user.im_user_id }, nowSec(ctx.state))
  await asChatUser(ctx, hub, user.im_user_id, sig, async (call) => {
    const group = await call('getGroupProfile', { groupID })
    // Ownership is read from the chat service in the same session and must be settled before the
    // members are added.
    if (group.ownerID !== user.im_user_id) throw new OpError(NO_RIGHT)
    await call('addGroupMember', { groupID, userIDList: members })
  })
  return null
}

/** Accounts to pick for a group, by nickname; the caller is left out. */
function accountList(ctx: OpContext) {
  const user = signedIn(ctx)
  const text = String(ctx.body.nickname ?? '').trim()
  const rows = ctx.state.services.users
    .filter((u) => u.id !== user.id && (!text || u.nickname.includes(text)))
    .map((u) => ({ id: u.id, avatar: u.avatar, nickname: u.nickname, truename: u.truename, name: u.nickname, im_user_id: u.im_user_id }))
  return paged(rows, ctx.body, 10)
}

/** Published activities of the kinds asked for, by title. */
function activityList(ctx: OpContext) {
  signedIn(ctx)
  const text = String(ctx.body.title ?? '').trim()
  // Number turns an empty part into 0 and a word into NaN, and Boolean drops both: "1,,x,3" gives
  // [1, 3]. An empty result means no filter by kind.
  const kinds = String(ctx.body.type ?? '').split(',').map(Number).filter(Boolean)
  const rows = activitiesState(ctx.state)
    .activities.filter((a) => a.status !== 1 && (!kinds.length || kinds.includes(a.type)) && (!text || a.title.includes(text)))
    .map((a) => ({ id: a.id, type: a.type, status: a.status, title: a.title, pic: a.pic, pic_width: a.pic_width, pic_height: a.pic_height }))
  return paged(rows, ctx.body, 5)
}

export const main: OpTable = table({
  '/app/im/recentContact': recentContact,
  '/app/im/getRoamMsg': roamMsg,
  '/app/im/groupEdit': groupEdit,
  '/app/im/addGroupMember': addGroupMember,
  '/common/account/list': accountList,
  '/common/activity/list': activityList,
})
export const common: OpTable = {}
export const ops: OpTable = {}
