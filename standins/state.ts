// The stand-ins' data, in memory; every createStandins() starts from a fresh copy.
// Each area adds its slice here, seeded from standins/data.
import { createServicesData, type ServicesData } from './data'
import { createShellState, type ShellState } from './ops/shell'
import { createBetaState, type BetaState } from './ops/beta'
import { createFeedState, type FeedState } from './ops/feed'
import { createFeedListState, type FeedListState } from './ops/feedList'
import { createPeopleState, type PeopleState } from './ops/people'
import { createPlacesState, type PlacesState } from './ops/places'
import { createTagsState, type TagsState } from './ops/tags'
import { createPublishState, type PublishState } from './ops/publish'

export interface DebugLogEntry {
  headers: Record<string, string>
  body: Record<string, any>
  at: number
}

export type PublishKind = 'plog' | 'vlog' | 'material-image' | 'material-video'

/**
 * A publish the server accepts and whose reply then never reaches the caller: "drop" never
 * answers (the caller's time-out or a reload ends the wait); "reset" answers and the
 * connection is cut on the way. An operation cannot cut its own connection: the in-process
 * transport of unit tests does it, and over HTTP a "reset" reply is dropped instead.
 */
export interface LostReplyRule {
  kind: PublishKind
  how: 'drop' | 'reset'
  /** Only publishes of this title; every publish of the kind when absent. */
  title?: string
}

/** The publish queue's side of the stand-ins: what was published, and switches for tests. */
export interface QueueStandinState {
  /** When a text, every publish (photo set, video, material) is refused with it. */
  rejectPublish: string | false
  /** When set, the video credential operations refuse. */
  failCredentials: boolean
  /** When set, the publishing tips refuse. */
  failTips: boolean
  /** The tips shown after publishing; empty gives an empty list. */
  tips: string[]
  /** Accepted publishes whose replies are lost on the way back. */
  loseReply: LostReplyRule[]
  /** Set by a transport that cuts "reset" replies itself. */
  cutsReplies?: boolean
  /** Every accepted publish, oldest first. */
  published: Array<{ kind: PublishKind; id: number; accountId: number | null; body: Record<string, any> }>
}

export interface StandinState {
  /** Debug records received at /common/log/debuglog, oldest first. */
  debugLogs: DebugLogEntry[]
  /** Login tokens and the account each one signs in. */
  tokens: Map<string, number>
  /** Operations received, for tests that check what reached a server. */
  received: Array<{ server: string; path: string; body: Record<string, any> }>
  /** Files kept by the object storage, by object path ("/bucket/key"). */
  storageFiles: Map<string, { bytes: Uint8Array; type: string }>
  queue: QueueStandinState
  /** Users, works and what happens to them, for the shared server operations. */
  services: ServicesData
  /** Set by tests to pin the clock of freshness checks (milliseconds); Date.now() otherwise. */
  now?: () => number
  /** Start images, version check, closed beta, chat identity and unread counts. */
  shell: ShellState
  /** Closed-beta invitation codes and each device's applications. */
  beta: BetaState
  /** Adverts switched per account, and the share statistics received. */
  feed: FeedState
  /** Switches that make the feed's like and collect requests fail. */
  feedList: FeedListState
  /** The founding gate of alliances and the wish campaigns, per account. */
  people: PeopleState
  /** Registered places. */
  places: PlacesState
  /** Tags and topics. */
  tags: TagsState
  /** Default prices and joinable activities. */
  publish: PublishState
}

export function createState(): StandinState {
  return {
    debugLogs: [],
    // one sign-in per demo account, so two members can chat on a demo start
    tokens: new Map([1, 2, 3, 4, 5].map((id) => [`demo-token-${id}`, id])),
    received: [],
    storageFiles: new Map(),
    services: createServicesData(),
    queue: { rejectPublish: false, failCredentials: false, failTips: false, tips: ['感谢分享，旅途中的光影被更多人看见', '作品已发布，去看看大家的点赞吧'], loseReply: [], published: [] },
    shell: createShellState(),
    beta: createBetaState(),
    feed: createFeedState(),
    feedList: createFeedListState(),
    people: createPeopleState(),
    places: createPlacesState(),
    tags: createTagsState(),
    publish: createPublishState(),
  }
}
