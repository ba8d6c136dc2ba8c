// The signed-in user's growth level and the level table.
import type { OpContext, OpTable } from '../ops'
import { LEVEL_CARDS } from '../data/levels'
import { signedIn, table } from './services/util'

export const main: OpTable = table({
  '/app/account/growup': (ctx: OpContext) => {
    const user = signedIn(ctx)
    // Below level 4 the level alone picks the card; from 4 on the type must match too, as 401 and
    // 402 share a level.
    const own = LEVEL_CARDS.findIndex((c) => c.identity_level - 10 === user.level && (c.identity_type === user.identity_type || user.level < 4))
    // The last card has no successor and an unmatched user has index -1; both get an empty object
    // as next level.
    return {
      level: user.level,
      identity_type: user.identity_type,
      next_level_data: own >= 0 ? (LEVEL_CARDS[own + 1] ?? {}) : {},
      levelAll: { list: LEVEL_CARDS },
    }
  },
})
export const common: OpTable = {}
export const ops: OpTable = {}
