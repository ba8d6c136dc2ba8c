import { OpError, noData, type OpContext, type OpTable } from '../ops'
import { PREFIX, STANDIN_ORIGIN } from '../settings'
import { unreadCount } from './messages'
import { issueUserSig } from '../chat/sig'
import { nowSec } from '../clock'

// The app shell's operations: start event, chat identity, unread counts, closed beta,
// start images, splash image and the version check.

export interface StartImage {
  id: number
  pic: string[]
  linkurl: string
  /** Unix seconds. */
  starttime: number
  endtime: number
  uptime: number
}

export interface ShellState {
  /** Resource version the check offers; the installed one by default, so no update shows. */
  version: string
  /** Below this installed version only the full package helps. */
  minHotupdate: string
  /** Merged into the version record (mirrors, sizes) by tests. */
  versionExtra: Record<string, unknown>
  swipers: StartImage[]
  /** Set by tests to pin the unread counts; otherwise the unread message rows are counted. */
  unread?: { notices: number; interactions: number }
  /** Everyone is admitted while `open`; otherwise only the listed push client ids. Refused ids never are. */
  beta: { open: boolean; admitted: Set<string>; refused: Set<string> }
  chatAppId: number
  trackedStarts: number
}

const DAY = 86400
const picture = (w: number, h: number, seed: string) => `${STANDIN_ORIGIN}${PREFIX.cdn}/gen/${w}x${h}/${seed}.svg`

export function createShellState(nowSec = Math.floor(Date.now() / 1000)): ShellState {
  return {
    version: '2.0.83',
    minHotupdate: '2.0.0',
    versionExtra: {},
    swipers: [
      { id: 1, pic: [picture(750, 1624, 'start-lake')], linkurl: '/pages/activity/index', starttime: nowSec - DAY, endtime: nowSec + 30 * DAY, uptime: 1700000001 },
      { id: 2, pic: [picture(750, 1624, 'start-hills')], linkurl: '', starttime: nowSec - DAY, endtime: nowSec + 30 * DAY, uptime: 1700000002 },
      { id: 3, pic: [picture(750, 1624, 'start-winter')], linkurl: '', starttime: nowSec - 60 * DAY, endtime: nowSec - DAY, uptime: 1700000003 },
    ],
    beta: { open: true, admitted: new Set(), refused: new Set() },
    chatAppId: 1400000001,
    trackedStarts: 0,
  }
}

/** Object path of the demo resource package of a version, served by the object-storage stand-in. */
export const packagePath = (version: string) => `/updates/nubra-${version}.wgt`

/** The demo package: a JSON text naming its version, which the browser build "installs". */
export function packageBytes(version: string): Uint8Array {
  return new TextEncoder().encode(JSON.stringify({ name: 'nubra', version }))
}

function versionRecord({ state }: OpContext) {
  const s = state.shell
  const path = packagePath(s.version)
  const bytes = packageBytes(s.version)
  if (!state.storageFiles.has(path)) state.storageFiles.set(path, { bytes, type: 'application/octet-stream' })
  const download = `${STANDIN_ORIGIN}${PREFIX.storage}${path}`
  const full = `${STANDIN_ORIGIN}${PREFIX.h5}/download`
  return {
    content: {
      version: s.version,
      size: bytes.length,
      download,
      new_download: [download],
      android: { min_hotupdate_ver: s.minHotupdate, install: full, new_install: [] },
      iphone: { min_hotupdate_ver: s.minHotupdate, install: full, new_install: [] },
      ...s.versionExtra,
    },
  }
}

export const main: OpTable = {
  '/common/page/trackAppEvent': ({ state }) => {
    state.shell.trackedStarts++
    return noData('success')
  },
  '/common/im/getUserSig': ({ state, accountId }) => {
    const user = accountId === null ? undefined : state.services.users.find((u) => u.id === accountId)
    if (!user) throw new OpError('请先登录', 40003)
    const userID = user.im_user_id
    return {
      SDKAppID: state.shell.chatAppId,
      UserID: userID,
      UserSig: issueUserSig({ SDKAppID: state.shell.chatAppId, userID }, nowSec(state)),
      account_info: { im_token: '1' },
    }
  },
  '/app/message/readCount': ({ state, body, accountId }) => {
    if (accountId === null) throw new OpError('请先登录', 40003)
    const t = String(body.class_type ?? '')
    const pinned = state.shell.unread
    if (pinned) return { unread_count: t === '1' ? pinned.notices : t === '2' ? pinned.interactions : 0 }
    return { unread_count: t === '1' || t === '2' ? unreadCount(state, accountId, Number(t)) : 0 }
  },
  '/app/betatest/checkBetaTestAuth': ({ state, body }) => {
    const cid = String(body.cid ?? '')
    if (!cid) throw new OpError('缺少设备标识')
    const beta = state.shell.beta
    if (!beta.refused.has(cid) && (beta.open || beta.admitted.has(cid))) return noData('success')
    throw new OpError('该设备暂未获得内测资格')
  },
  '/common/market/swipers': ({ state }) => ({ list: structuredClone(state.shell.swipers) }),
  '/common/market/sprit': () => {
    const now = Math.floor(Date.now() / 1000)
    return {
      starttime: now - DAY,
      endtime: now + 30 * DAY,
      list: { '1080*1882': picture(1080, 1882, 'splash'), '750*1334': picture(750, 1334, 'splash') },
    }
  },
  '/common/setting/getedition': versionRecord,
}
export const common: OpTable = {}
export const ops: OpTable = {}
