// Socket chats: the customer-service and direct chat windows of the app's server.
import { OpError, type OpContext, type OpTable } from '../ops'
import { chatWindowsOf, type ChatWindow } from '../chat/windows'
import { paged, signedIn } from './services/util'

const NOT_YOURS = '无权查看该会话'

/**
 * Gate for reading and sending. A window that does not exist and one the caller is not in give the
 * same error, so the reply does not tell which ids exist.
 */
function memberWindow(ctx: OpContext): { window: ChatWindow; account: number } {
  const account = signedIn(ctx).id
  const window = chatWindowsOf(ctx.state).window(ctx.body.chat_message_window_id)
  if (!window || !window.members.includes(account)) throw new OpError(NOT_YOURS)
  return { window, account }
}

function windowInfo(ctx: OpContext) {
  const user = signedIn(ctx)
  // A missing type becomes an empty text and is refused; the number 6 and the text 6 both pass.
  if (String(ctx.body.type ?? '') !== '6') throw new OpError('会话类型错误')
  const w = chatWindowsOf(ctx.state).serviceWindowOf(user.id)
  return { id: w.id, type: w.type, account_id: user.id }
}

function messageList(ctx: OpContext) {
  const { window } = memberWindow(ctx)
  // Rows are stored oldest first. The copy matters because reverse works in place and would turn
  // the stored history around on every read.
  const newestFirst = [...window.rows].reverse()
  const { list, total, countpage } = paged(newestFirst, ctx.body, 20)
  return { list, total, countpage }
}

function send(ctx: OpContext) {
  const { window, account } = memberWindow(ctx)
  // Content that is not a string counts as empty and is refused below.
  const content = typeof ctx.body.content === 'string' ? ctx.body.content : ''
  if (!content) throw new OpError('请输入消息内容')
  const row = chatWindowsOf(ctx.state).post(window, account, content)
  return { id: row.id, dateline: row.dateline }
}

export const main: OpTable = {
  '/app/chat/getMessageWindowInfo': windowInfo,
  '/app/chat/getMessageList': messageList,
  '/app/chat/sendMessage': send,
}
export const common: OpTable = {}
export const ops: OpTable = {}
