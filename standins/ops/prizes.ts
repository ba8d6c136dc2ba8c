// Prizes one account won in activities, for anyone who opens that account's prize list.
import type { OpContext, OpTable } from '../ops'
import { ACTIVITIES } from '../data/catalog'
import type { Prize } from '../data'
import { cursored, table, userById } from './services/util'

/** A prize as the lists show it: with its activity's kind, title and cover. */
export function prizeRow(p: Prize) {
  const a = ACTIVITIES.find((x) => x.id === p.activity_id)
  return { id: p.id, activity_id: p.activity_id, activity_type: a?.type ?? 0, activity_title: a?.title ?? '', activity_pic: a?.pic ?? '', prize: p.prize }
}

export const main: OpTable = table({
  // newest first, paged by the id cursor
  '/app/gallery/manprizelist': (ctx: OpContext) => {
    const owner = userById(ctx, ctx.body.accountId)
    return cursored(ctx.state.services.prizes.filter((p) => p.account_id === owner.id).map(prizeRow), ctx.body)
  },
})
export const common: OpTable = {}
export const ops: OpTable = {}
