// Feedback about the app: a user's history, a new feedback, one feedback with its answer.
import { OpError, noData, type OpContext, type OpTable } from '../ops'
import { nowSec } from '../clock'
import { callerOrigin } from '../settings'
import type { StandinFeedback } from '../data/feedback'
import { given, num, paged, signedIn, table } from './services/util'

/**
 * Names are compared whole after splitting on commas, so a name containing a comma could never be
 * matched.
 */
export const CATEGORIES = ['功能异常', '功能建议', '体验问题', '内容错误', '其他问题']
/**
 * Both the limit for a new feedback and the number of screenshots listed when the caller gives no
 * pics_num.
 */
const MAX_PICS = 3

const text = (v: unknown) => (typeof v === 'string' ? v : given(v) ? String(v) : '')
/**
 * The signed-in user's entries in stored order, which is newest first for submitted ones. List and
 * detail both go through here, so neither can reach another account's feedback.
 */
const own = (ctx: OpContext) => {
  const user = signedIn(ctx)
  return ctx.state.services.feedback.filter((f) => f.account_id === user.id)
}
/**
 * Turns a stored /cdn/ path into a full address on the origin the caller used; other addresses
 * pass through as they are.
 */
const absolute = (ctx: OpContext, url: string) => (url.startsWith('/cdn/') ? callerOrigin(ctx.headers) + url : url)

function historyEntry(f: StandinFeedback, picsNum: number) {
  return { id: f.id, state: f.state, category: f.category, dateline: f.dateline, content: f.content, pics_list: f.pics.slice(0, picsNum) }
}

export const main: OpTable = table({
  '/app/feedback/list': (ctx) => {
    // A negative count becomes 0. Without that, slice(0, -1) on three screenshots would return two
    // instead of none.
    const picsNum = given(ctx.body.pics_num) ? Math.max(0, num(ctx.body.pics_num)) : MAX_PICS
    const page = paged(own(ctx), ctx.body)
    return { ...page, list: page.list.map((f) => historyEntry(f, picsNum)) }
  },

  '/app/feedback/submit': (ctx) => {
    const user = signedIn(ctx)
    // Empty pieces are dropped, so `a,,b` counts as two names and a lone comma as no choice at
    // all.
    const categories = text(ctx.body.category).split(',').filter((c) => c !== '')
    if (!categories.length) throw new OpError('请选择问题类型')
    if (categories.some((c) => !CATEGORIES.includes(c))) throw new OpError('问题类型有误')
    const content = text(ctx.body.content)
    // Trimming serves only this check; the content is stored with its spaces.
    if (!content.trim()) throw new OpError('请输入反馈内容')
    const pics = text(ctx.body.pics).split(',').filter((p) => p !== '')
    if (pics.length > MAX_PICS) throw new OpError('最多上传3张截图')
    if (pics.some((p) => !/^https?:\/\//.test(p))) throw new OpError('截图地址有误')
    const data = ctx.state.services
    // Taken over the entries of all accounts, so ids are unique across users: with 100 the
    // highest, the next is 101. The 0 makes the first id 1 when there are no entries.
    const id = Math.max(0, ...data.feedback.map((f) => f.id)) + 1
    // Added at the front because the list is paged without sorting; appending would put the newest
    // entry on the last page.
    data.feedback.unshift({
      id,
      account_id: user.id,
      state: 1,
      category: categories.join(','),
      content,
      pics,
      phone: text(ctx.body.phone),
      dateline: nowSec(ctx.state),
      reply_content: '',
      operator_time: 0,
    })
    return noData('提交成功')
  },

  '/app/feedback/detail': (ctx) => {
    // Searching only the user's own entries makes someone else's id look exactly like one that
    // does not exist.
    const f = own(ctx).find((x) => x.id === num(ctx.body.id))
    if (!f) throw new OpError('反馈不存在')
    return {
      id: f.id,
      state: f.state,
      category: f.category,
      content: f.content,
      // joined addresses are not rewritten on the way out, so each one is made absolute here
      pics: f.pics.map((p) => absolute(ctx, p)).join(','),
      phone: f.phone,
      dateline: f.dateline,
      reply_content: f.reply_content,
      operator_time: f.operator_time,
    }
  },
})
export const common: OpTable = {}
export const ops: OpTable = {}
