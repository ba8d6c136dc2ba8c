// Expert points: the log and the rules; and the level value log of an alliance.
import { OpError, type OpContext, type OpTable } from '../ops'
import { seedLevelLogs, seedPointsLogs, seedPointsRules } from '../data/points'
import { activitiesState } from './activities'
import { alliancesState } from './alliances'
import { num, paged, signedIn, table } from './services/util'

/**
 * Alliances live in two separate states, and an id found in either one counts as known.
 */
function knownAlliance(ctx: OpContext, id: number): boolean {
  return activitiesState(ctx.state).alliances.some((a) => a.id === id) || alliancesState(ctx.state).cards.some((c) => c.id === id)
}

export const main: OpTable = table({
  '/app/accountIntegral/logList': (ctx: OpContext) => {
    const user = signedIn(ctx)
    return paged(seedPointsLogs().get(user.id) ?? [], ctx.body)
  },
  '/app/accountIntegral/ruleList': (ctx: OpContext) => {
    // The result is dropped: the call is here to refuse callers who are not signed in.
    signedIn(ctx)
    return paged(seedPointsRules(), ctx.body, 30)
  },
  '/app/alliance/levelLogList': (ctx: OpContext) => {
    signedIn(ctx)
    const id = num(ctx.body.alliance_id)
    // This check separates two empty cases: a known alliance without a log gets an empty page,
    // while an unknown id is refused.
    if (!knownAlliance(ctx, id)) throw new OpError('联盟不存在')
    return paged(seedLevelLogs().get(id) ?? [], ctx.body)
  },
})
export const common: OpTable = {}
export const ops: OpTable = {}
