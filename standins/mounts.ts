// Stand-ins that are not operation tables: object storage, CDN pictures.
import type { Hono } from 'hono'
import type { StandinState } from './state'
import * as storage from './storage'
import * as storageRest from './storageRest'
import * as cdn from './cdn'
import * as h5 from './h5'
import * as map from './ops/map'
import * as chatFiles from './chat/files'
import * as copyrightPay from './ops/copyrightPay'
import * as openLink from './openLink'

/**
 * Gives each module the same app and state, in list order. Hono tries handlers in the order of
 * registration, so the order decides where two route patterns overlap.
 */
export function mountAll(app: Hono, state: StandinState) {
  for (const m of [storageRest, storage, cdn, h5, map, chatFiles, copyrightPay, openLink]) m.mount(app, state)
}
