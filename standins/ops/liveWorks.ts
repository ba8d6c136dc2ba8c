// Works of the live activity: a test control that gives the caller one of each kind the live
// activity's work page shows, with its registered place in each review state.
import type { OpContext, OpTable } from '../ops'
import { callerOrigin } from '../settings'
import { addLiveWorks } from '../data/liveWorks'
import { signedIn, table } from './services/util'
import { legacyBlogContent } from './workView'

/**
 * Test control, not a server operation: publishes the live works of the signed-in account (see
 * standins/data/liveWorks.ts); answers {`passed`, `pending`, `rejected`, `video`, `blog`}: their
 * work ids. A test's own account keeps everyone's counts.
 */
function publishLiveWorks(ctx: OpContext) {
  const user = signedIn(ctx)
  const works = addLiveWorks(ctx.state, user.id, (seed) => legacyBlogContent(callerOrigin(ctx.headers), seed))
  return Object.fromEntries(Object.entries(works).map(([key, w]) => [key, w.id]))
}

export const main: OpTable = table({
  '/standin/liveWorks/publish': publishLiveWorks,
})
export const common: OpTable = {}
export const ops: OpTable = {}
