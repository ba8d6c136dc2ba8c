// Every operation table of the stand-ins, by server. Each area keeps its own table.
import { mergeTables, type OpTable, type ServerName } from './ops'
import * as foundation from './ops/foundation'
import * as services from './ops/services'
import * as upload from './ops/upload'
import * as shell from './ops/shell'
import * as queue from './ops/queue'
import * as beta from './ops/beta'
import * as feedback from './ops/feedback'
import * as feed from './ops/feed'
import * as people from './ops/people'
import * as places from './ops/places'
import * as tags from './ops/tags'
import * as publish from './ops/publish'
import * as prizes from './ops/prizes'
import * as comments from './ops/comments'
import * as poster from './ops/poster'
import * as workView from './ops/workView'
import * as liveWorks from './ops/liveWorks'
import * as blogEditor from './ops/blogEditor'
import * as blogPublish from './ops/blogPublish'
import * as blogReader from './ops/blogReader'
import * as footprints from './ops/footprints'
import * as aiWriting from './ops/aiWriting'
import * as partner from './ops/partner'
import * as activities from './ops/activities'
import * as enrolment from './ops/enrolment'
import * as activityWorks from './ops/activityWorks'
import * as effects from './ops/effects'
import * as wishes from './ops/wishes'
import * as messages from './ops/messages'
import * as im from './ops/im'
import * as evidence from './ops/evidence'
import * as replace from './ops/replace'
import * as chatWindows from './ops/chatWindows'
import * as copyright from './ops/copyright'
import * as copyrightPay from './ops/copyrightPay'
import * as copyrightDetail from './ops/copyrightDetail'
import * as wallet from './ops/wallet'
import * as orders from './ops/orders'
import * as levels from './ops/levels'
import * as medals from './ops/medals'
import * as school from './ops/school'
import * as materials from './ops/materials'
import * as links from './ops/links'
import * as alliances from './ops/alliances'
import * as allianceFounding from './ops/allianceFounding'
import * as points from './ops/points'
import * as merchants from './ops/merchants'

/**
 * The areas that take part in the tables. Importing a module above is not enough: its operations
 * reach a server only once it is listed here. Each entry must export `main`, `common` and `ops`,
 * because `buildTables` reads all three from every area. The list order is also the order in which
 * the tables are handed to `mergeTables`.
 */
const AREAS = [foundation, services, upload, shell, queue, beta, feedback, feed, people, places, tags, publish, prizes, comments, poster, workView, liveWorks, blogEditor, blogPublish, blogReader, footprints, aiWriting, partner, activities, enrolment, activityWorks, effects, wishes, messages, im, evidence, replace, chatWindows, copyright, copyrightPay, copyrightDetail, wallet, orders, levels, medals, school, materials, links, alliances, allianceFounding, points, merchants]

/**
 * Turns the per-area tables into per-server ones: the `main` tables of all areas are merged into
 * one, and likewise `common` and `ops`. An operation therefore lands on the server whose export
 * holds it, so moving it from `feed.main` to `feed.common` moves it to another server. The merging
 * is done anew on each call.
 */
export function buildTables(): Record<ServerName, OpTable> {
  // The return type requires a key for each `ServerName`, so a new server needs a line here and an
  // export of that name in the areas. The `ops` key is a server, not the folder the areas are
  // imported from.
  return {
    main: mergeTables(...AREAS.map((a) => a.main)),
    common: mergeTables(...AREAS.map((a) => a.common)),
    ops: mergeTables(...AREAS.map((a) => a.ops)),
  }
}
