// What the mine tab draws from the account record, the edition and the phone system: the
// counter format, the card lines and which entries of the grid and the list show.
import type { EditionConfig } from '@/config/edition'
import { setting } from '@/config/settings'
import type { OsPlatform } from '@/platform/device'

/** A counter: above 10000 in units of ten thousand with one decimal and "万"; absent shows nothing. */
export function showNum(value: unknown): string {
  if (value === undefined || value === null) return ''
  if (typeof value !== 'number' && typeof value !== 'string') return ''
  const n = Number(value)
  if (typeof value === 'string' && value.trim() === '') return ''
  if (Number.isFinite(n) && n > 10000) return `${(n / 10000).toFixed(1)}万`
  return String(value)
}

/** A text or number as it was received; anything else shows nothing. */
export function shown(value: unknown): string {
  return typeof value === 'number' || typeof value === 'string' ? String(value) : ''
}

/** `num` of a work count ({num}); empty when it is 0 or absent. */
export function workCount(value: unknown): string {
  const num = value && typeof value === 'object' ? (value as { num?: unknown }).num : undefined
  const text = shown(num)
  return text === '' || Number(text) === 0 ? '' : text
}

/** The medal count of the medal reply: its `total` as a number, 0 when it is none. */
export function medalCount(reply: unknown): number {
  const total = reply && typeof reply === 'object' ? (reply as { total?: unknown }).total : undefined
  const n = typeof total === 'number' || (typeof total === 'string' && total.trim() !== '') ? Number(total) : NaN
  return Number.isFinite(n) ? n : 0
}

export type GridAction = 'route' | 'auth' | 'alliance'

export interface MineEntry {
  key: string
  text: string
  /** A package picture ("/static/images/...") or a file name in the CDN picture folder. */
  icon: string
  cdn: boolean
  /** A glyph shown where the package picture is missing. */
  glyph: string
  action: GridAction
  /** For `route`: the page opened, before the user's id for the ones that take it. */
  url?: string
}

type Switches = Pick<EditionConfig, 'label' | 'isNubra' | 'isKetta'>

const local = (name: string) => `/static/images/${name}`

/** The feature grid, in its order, for an edition and a phone system. */
export function gridEntries(edition: Switches, platform: OsPlatform | string): MineEntry[] {
  const notIos = platform !== 'ios'
  const all: Array<MineEntry & { when: boolean }> = [
    { key: 'wallet', text: '钱包', icon: local('gr_01.png'), cdn: false, glyph: 'balance-o', action: 'route', url: '/pages/wallet/index', when: notIos },
    { key: 'activity', text: '活动', icon: local('gr_05.png'), cdn: false, glyph: 'flag-o', action: 'route', url: '/pages/my/activity', when: true },
    { key: 'footmark', text: '足迹', icon: local('gr_06.png'), cdn: false, glyph: 'location-o', action: 'route', url: '/pages/footmark/daka', when: true },
    { key: 'auth', text: '认证', icon: local('gr_13.png'), cdn: false, glyph: 'shield-o', action: 'auth', when: edition.isNubra },
    { key: 'link', text: '关联', icon: local('gr_12.png'), cdn: false, glyph: 'link-o', action: 'route', url: '/pages/link/index', when: edition.isNubra },
    { key: 'copy', text: '版权', icon: local('gr_03.png'), cdn: false, glyph: 'certificate', action: 'route', url: '/pages/copy/index', when: notIos && edition.isNubra },
    { key: 'alliance', text: '创建联盟', icon: 'gr_32.png', cdn: true, glyph: 'friends-o', action: 'alliance', when: true },
  ]
  return all.filter((e) => e.when).map(({ when: _w, ...e }) => e)
}

/** The entry list, in its order; "我的心愿" only once the wish check found a running campaign. */
export function listEntries(edition: Switches, wishShown: boolean): MineEntry[] {
  const row = (key: string, text: string, icon: string, url: string, glyph: string): MineEntry => ({ key, text, icon, cdn: true, glyph, action: 'route', url })
  const all: Array<[boolean, MineEntry]> = [
    [true, row('material', '我的素材', 'gr_28.png', '/pages/material/my', 'photo-o')],
    [true, row('history', '浏览历史', 'gr_08.png', '/pages/my/history?id=', 'browsing-history-o')],
    [edition.isKetta, row('feedback', '意见反馈', 'gr_09.png', '/pages/feedback/index', 'comment-o')],
    [edition.isNubra, row('invite', '邀请新人', 'gr_07.png', '/pages/impact/invite', 'friends-o')],
    [true, row('service', `${edition.label === 'nubra' ? 'Nubra' : 'Ketta'}客服`, 'gr_11.png', '/pages/my/service', 'service-o')],
    [true, row('drafts', '草稿箱', 'gr_10.png', '/pages/upload/progress', 'notes-o')],
    [wishShown, row('wish', '我的心愿', 'gr_14.png', '/pages/wish/index', 'star-o')],
    [true, row('allianceAdmin', '联盟管理', 'gr_31.png', '/pages/alliance/index', 'cluster-o')],
  ]
  return all.filter(([when]) => when).map(([, e]) => e)
}

/** The scan icon shows in the main edition only. */
export const scanShown = (edition: Switches) => edition.label === 'nubra'

/** Where the certification QR code leads: the H5 site's page that continues the certification. */
export const authLink = (h5Url: string) => `${h5Url}pages/auth/addauth`

/** The scan page for a scanned text, percent-encoded so a text with "&" or "#" arrives whole. */
export const scanRoute = (text: string) => `/pages/scan/index?code=${encodeURIComponent(text)}`

export interface MineFooter {
  /** Addresses of the two logo pictures, side by side. */
  logos: string[]
  /** One line under them, naming the organisation behind the edition. */
  slogan: string
}

const FOOTER_LOGOS = 'kt_footer_logo.png,kt_footer_partner.png'
const FOOTER_SLOGAN = '奥斯特拉文化 · 用影像讲述每一座城市的故事'

/**
 * The second edition's footer under the entry list, from that edition's settings:
 * `VITE_KETTA_FOOTER_LOGOS` (file names in the CDN picture folder, joined by ",") and
 * `VITE_KETTA_FOOTER_SLOGAN`. The main edition shows the school banner instead: none.
 */
export function mineFooter(edition: Pick<EditionConfig, 'isKetta'>, cdnImage: string): MineFooter | null {
  if (!edition.isKetta) return null
  const logos = setting('VITE_KETTA_FOOTER_LOGOS', FOOTER_LOGOS)
    .split(',')
    .map((name) => name.trim())
    .filter(Boolean)
    .slice(0, 2)
  return { logos: logos.map((name) => cdnImage + name), slogan: setting('VITE_KETTA_FOOTER_SLOGAN', FOOTER_SLOGAN).trim() }
}
