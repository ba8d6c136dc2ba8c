// Chat history of the app's server: recent contacts and roaming messages, read from the chat stand-in's store.
import { OpError, type OpContext, type OpTable } from '../ops'
import { chatHubOf, type StoredMessage } from '../chat/hub'
import { paged, signedIn, table } from './services/util'

const NOT_YOURS = '无权查看'

const content = (m: StoredMessage) => (m.type === 'TIMTextElem' && typeof m.payload.text === 'string' ? m.payload.text : '')

function recentContact(ctx: OpContext) {
  const user = signedIn(ctx)
  // a user reads only the own history, whatever id the body names
  if (String(ctx.body.from_im_user_id ?? '') !== user.im_user_id) throw new OpError(NOT_YOURS)
  const hub = chatHubOf(ctx.state)
  const rows = hub.history(user.im_user_id).map((h) => {
    const peer = h.type === 'C2C' ? hub.profile(h.peer) : null
    const group = h.type === 'GROUP' ? hub.groupName(h.peer) : null
    const sender = hub.profile(h.last.from)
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

function roamMsg(ctx: OpContext) {
  const user = signedIn(ctx)
  const conversationID = String(ctx.body.conversation_id ?? '')
  const messages = chatHubOf(ctx.state).roamMessages(user.im_user_id, conversationID)
  if (!messages) throw new OpError(NOT_YOURS)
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

export const main: OpTable = table({
  '/app/im/recentContact': recentContact,
  '/app/im/getRoamMsg': roamMsg,
})
export const common: OpTable = {}
export const ops: OpTable = {}
