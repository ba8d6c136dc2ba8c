// Comments: the list and the send are shared operations (services/gallery); this area adds a
// test control that gives the caller a photo set of its own with a thread of a set length.
import { OpError, type OpContext, type OpTable } from '../ops'
import { nowSec } from '../clock'
import { spreadAges, writeThread } from '../data/comments'
import { genUrl } from '../data/pictures'
import { addWork } from '../data/works'
import { given, signedIn, table } from './services/util'

/** The longest thread the control writes. */
export const MAX_THREAD = 200

/**
 * Test control, not a server operation: {`count`} publishes a photo set of the signed-in
 * account with `count` comments and replies, the newest a few seconds old; answers {`galleryId`}.
 */
function thread(ctx: OpContext) {
  const user = signedIn(ctx)
  const count = given(ctx.body.count) ? Number(ctx.body.count) : NaN
  if (!Number.isInteger(count) || count < 0 || count > MAX_THREAD) throw new OpError('count 参数错误')
  const now = nowSec(ctx.state)
  const work = addWork(ctx.state, {
    account_id: user.id,
    category: 1,
    title: '洱海边的风',
    description: '骑车绕洱海，风里都是自由。',
    pictures: [{ url: genUrl(1080, 1440, `thread-${now}-${count}`), width: 1080, height: 1440 }],
    dateline: now - spreadAges(count) - 3600,
  })
  writeThread(ctx.state.services, work, count, now)
  return { galleryId: work.id }
}

export const main: OpTable = table({ '/standin/comments/thread': thread })
export const common: OpTable = {}
export const ops: OpTable = {}
