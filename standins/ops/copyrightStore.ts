// The copyright applications of the stand-in, shared by the application, payment and detail
// areas: each account gets its own copy of the seeded applications at first use.
import { seedApplications, storeSeedFiles, type SeedPicture } from '../data/copyright'
import type { StandinState } from '../state'

/** A signature row of a paid application. */
export interface SignRow {
  signName: string
  /** "1" to be signed, "2" signed. */
  status: string
  sign_url: string
}

/** An application as the server keeps it. */
export interface StandinApplication {
  id: number
  accountId: number
  /** The fields as the application carries them (the decoded generateForm body, or a seed). */
  form: Record<string, unknown>
  apply_type: string
  /** A ztan code. */
  status: number
  /** "1" unpaid, "2" paid. */
  order_status: string
  /** The latest order of this application, 0 while none. */
  order_id: number
  cert_url: string
  remark: string
  /** unix seconds */
  commit_date: number
  /** The sample picture the list shows. */
  pic: string
  signs: SignRow[]
  /** Set once the fee was refunded. */
  refunded?: boolean
}

export interface CopyrightState {
  apps: Map<number, StandinApplication[]>
  nextId: number
}

/** Seeded applications of account A are A * 100 + 1 ... above this. */
export const SEED_ID_BASE = 1_000_000

const states = new WeakMap<StandinState, CopyrightState>()

export function copyrightState(state: StandinState): CopyrightState {
  let s = states.get(state)
  if (!s) states.set(state, (s = { apps: new Map(), nextId: 9001 }))
  return s
}

/** Pictures of the account's own photo sets, for seeded samples and attachments. */
function ownPictures(state: StandinState, accountId: number): SeedPicture[] {
  return state.services.works
    .filter((w) => w.account_id === accountId && w.category === 1)
    .flatMap((w) => w.pictures.slice(0, 2).map((p) => ({ galleryId: w.id, pictureId: p.id, url: p.url })))
}

/** The account's applications, newest first; seeded at first use. */
export function applicationsOf(state: StandinState, accountId: number): StandinApplication[] {
  const s = copyrightState(state)
  let list = s.apps.get(accountId)
  if (!list) {
    storeSeedFiles(state)
    // seeded ids are fixed per account (a demo link can name one); new applications count from nextId
    let k = 0
    list = seedApplications(accountId, () => SEED_ID_BASE + accountId * 100 + ++k, ownPictures(state, accountId))
    s.apps.set(accountId, list)
  }
  return list
}

/** The caller's own application of that id, or none (another account's counts as none). */
export function applicationOf(state: StandinState, accountId: number, id: unknown): StandinApplication | undefined {
  const n = Number(id)
  if (!Number.isInteger(n) || n <= 0) return undefined
  return applicationsOf(state, accountId).find((a) => a.id === n)
}
