// The demo query of each route that needs one to show anything real; the malformed-reply
// sweep (sweep.e2e.ts) opens every other built route without a query. A page built later
// that reads its query adds its line here.
import { createServicesData } from '../standins/data'
import { DEMO_BETA_CODE } from '../standins/ops/beta'
import { seedApplications } from '../standins/data/copyright'
import { SEED_ID_BASE } from '../standins/ops/copyrightStore'
import { STANDIN_ORIGIN } from './fixtures'

const DEVICE = 'sweep-device'
/**
 * Evaluated while the module loads, so the seed data must hold a public work of account 2. Without
 * one, `find` gives undefined, the `!` does nothing at run time, and reading `reportedWork.id`
 * below throws before a route is opened.
 */
const reportedWork = createServicesData().works.find((w) => w.account_id === 2 && w.is_public === 1)!
// user 1's seeded copyright applications, with the ids the stand-in gives them
let seedNo = 0
/**
 * The counter is raised before it is used, so the first id handed out is SEED_ID_BASE + 101, the
 * next SEED_ID_BASE + 102. The ids follow the order in which the callback is called, so reordering
 * the seeds moves them; that is why the table looks applications up by title.
 */
const applications = seedApplications(1, () => SEED_ID_BASE + 100 + ++seedNo)
/**
 * Matches the form title exactly. Renaming a seeded application makes this throw at import, not
 * open the page with a wrong id.
 */
const application = (title: string) => String(applications.find((a) => a.form.title === title)!.id)
/**
 * Takes the first work of account 1 in category 2, public or not, unlike the lookup for
 * `reportedWork`.
 */
const soldVideo = createServicesData().works.find((w) => w.account_id === 1 && w.category === 2)!

/**
 * Keys are routes without the leading slash, which `sweepUrl` adds. Values are plain, unencoded
 * strings, since `sweepUrl` encodes them; encoding one here would encode it twice. Ids written as
 * literals are not checked against the seed data, so a change there goes unnoticed in this table.
 */
export const SWEEP_QUERIES: Record<string, Record<string, string>> = {
  'pages/login/login': { cid: DEVICE },
  'pages/beta/index': { cid: DEVICE },
  'pages/beta/apply': { cid: DEVICE },
  'pages/beta/logs': { cid: DEVICE },
  'pages/beta/approved': { id: '100', cid: DEVICE },
  'pages/beta/result': { code: DEMO_BETA_CODE, ustr: '2026-03-01 10:00:00', estr: '2026-06-01 10:00:00', cid: DEVICE },
  'pages/feedback/detail': { id: '100' },
  'pages/set/protocol': { type: 'service' },
  'pages/set/setreport': { aid: '2', gid: String(reportedWork.id) },
  'pages/scan/index': { code: 'nubra-qr-editor' },
  'pages/common/web-view': { url: `${STANDIN_ORIGIN}/h5/pages/gallery/detail?id=${reportedWork.id}` },
  'pages/my/history': { id: '1' },
  'pages/my/grecord': { id: String(soldVideo.id) },
  'pages/gallery/homepage': { id: '2', type: '1' },
  'pages/gallery/live_detail': { id: '13', category: '1' },
  'pages/upload/labelselect': { time: '2026-04-12', pid: '101' },
  'pages/gallery/achieve': { id: '1' },
  'pages/gallery/blog': { id: String(createServicesData().works.find((w) => w.category === 3 && w.is_public === 1)!.id), type: '1', category: '3' },
  'pages/gallery/detail': { id: String(reportedWork.id), type: '1', category: '1' },
  'pages/gallery/video': { id: String(soldVideo.id) },
  'pages/message/index': { id: '102', name: '山川摄影师小林' },
  'TUIKit/components/TUIChat/index': { conversationID: 'C2Cim_2' },
  'TUIKit/components/TUIChat/video-play': { videoUrl: `${STANDIN_ORIGIN}/cdn/video/trip.mp4` },
  'pages/eep/plogcert': { gid: '7' },
  'pages/eep/detail': { id: '35', gid: '7', pic: `${STANDIN_ORIGIN}/cdn/gen/600x800/w7-1.svg` },
  'pages/eep/vdetail': { id: '15' },
  'pages/eep/cert': { id: '7', pid: '35', type: 'plog' },
  'pages/activity/tourdetail': { id: '1' },
  'pages/activity/livedetail': { id: '3' },
  'pages/activity/collectdetail': { id: '2' },
  'pages/activity/my': { uid: '1', aid: '1' },
  'pages/activity/sum': { id: '8' },
  'pages/activity/bill': { id: '8' },
  'pages/project/index': { id: '8' },
  'pages/project/add_flatform': { aid: '8', pid: '2', eid: '12', wid: '704' },
  'pages/activity/enlist': { id: '5', time: '2027-02-01', allid: '21' },
  'pages/copy/work_detail': { id: application('西溪湿地的芦苇') },
  'pages/copy/work_register': { type: 'ows', id: application('钱塘江的潮') },
  'pages/copy/work_apply': { type: '1', id: application('龙井茶园') },
  'pages/copy/plog': { type: 'fj' },
  'pages/copy/attestation': { type: '1', val: 'copyright_owners' },
  'pages/copy/result': { type: 'success' },
  'pages/impact/medaldetail': { id: '102' },
  'pages/impact/medalapply': { id: '302' },
  'pages/order/detail': { id: '3001' },
  'pages/my/school/detail': { id: '1', type: '1' },
  'pages/link/detail': { id: '12', type: '0' },
  'pages/link/plan': { id: '30' },
  'pages/link/relevance': { id: '5' },
  'pages/link/product': { id: '2' },
  'pages/link/guide': { id: '6' },
  'pages/link/datum': { id: '2' },
  'pages/alliance/lm-points': { id: '21' },
  'pages/alliance/detail': { id: '21' },
  'pages/alliance/member': { id: '21' },
  'pages/alliance/mdetail': { id: '2102', alliance_id: '21' },
  'pages/alliance/share': { id: '21' },
  'pages/alliance/add': { id: '21' },
}

/** The address the sweep opens a route at: "/pages/a/b?x=1". */
export function sweepUrl(route: string): string {
  // Undefined for a route with no entry, although the Record type does not say so; the `?? {}`
  // below turns that into an empty query.
  const q = SWEEP_QUERIES[route]
  // Encoding keeps a value in one piece: the web-view `url` has its own `?` and `=`, and the space
  // in '2026-03-01 10:00:00' becomes %20.
  const query = Object.entries(q ?? {}).map(([k, v]) => `${k}=${encodeURIComponent(v)}`)
  // An entry { id: '2', type: '1' } ends in "?id=2&type=1"; with no pairs the question mark is
  // left out too.
  return '/' + route + (query.length ? '?' + query.join('&') : '')
}
