// The plog form's side of publishing: default prices and the activities a new work may join.
import type { OpContext, OpTable } from '../ops'
import { ACTIVITIES } from '../data/catalog'
import { paged, signedIn, table } from './services/util'

/** Filled as the area grows. */
export type PublishState = Record<string, never>

export const createPublishState = (): PublishState => ({})

/** Licensing prices per picture in yuan; `min` is the shorter edge in px, 0 for the full-size row. */
export const DEFAULT_PRICES = [
  { min: 1024, ori: 0, price: 2, size_name: 'S' },
  { min: 2048, ori: 0, price: 5, size_name: 'M' },
  { min: 0, ori: 1, price: 10, size_name: '原图' },
]

/** A new work may join every activity of the catalogue. */
const JOINABLE = () => ACTIVITIES.map(({ id, title, type }) => ({ id, title, type }))

const parsed = (text: unknown): unknown => {
  if (typeof text !== 'string') return text
  try {
    return JSON.parse(text)
  } catch {
    return text
  }
}

export const main: OpTable = table({
  '/common/pricesystem/getDefaultPrice': () => ({ list: DEFAULT_PRICES.map((r) => ({ ...r })) }),

  '/app/gallery/activitylist': (ctx: OpContext) => {
    signedIn(ctx)
    return paged(JOINABLE(), ctx.body)
  },

  /** Test control, not a server operation: the photo sets the signed-in account published, oldest first. */
  '/standin/publish/record': (ctx: OpContext) => {
    const user = signedIn(ctx)
    const plogs = ctx.state.queue.published
      .filter((p) => p.kind === 'plog' && p.accountId === user.id)
      .map((p) => ({ id: p.id, body: { ...p.body, picsData: parsed(p.body.picsData), priceData: parsed(p.body.priceData) } }))
    return { plogs }
  },
})
export const common: OpTable = {}
export const ops: OpTable = {}
