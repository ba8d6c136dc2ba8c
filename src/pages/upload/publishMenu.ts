// What the publish menu offers and where each entry leads. The menu only routes: the mode and
// the activity's values go on to the editor as they came in.
import { images } from '@/config/edition'

export type MenuMode = 'plain' | 'history' | 'activity'

export interface MenuEntry {
  kind: 'plog' | 'vlog' | 'blog'
  caption: string
  line: string
  path: string
}

export const MENU_ENTRIES: readonly MenuEntry[] = Object.freeze([
  { kind: 'plog', caption: '发布Plog', line: '图片记录美妙旅途', path: '/pages/upload/selectImg' },
  { kind: 'vlog', caption: '发布Vlog', line: '视频讲述你的故事', path: '/pages/upload/vlog' },
  { kind: 'blog', caption: '发布Blog', line: '文字记录路上点滴', path: '/pages/upload/blog' },
])

/** The second edition's flag that the user agreed to the publishing terms. */
export const AGREEMENT_KEY = images.label + 'agreement'
export const AGREEMENT_URL = '/pages/upload/agreement?type=release'

export const menuMode = (query: Record<string, string>): MenuMode =>
  query.cnc === 'history' ? 'history' : query.cnc === 'activity' ? 'activity' : 'plain'

/** A blog never joins an activity, so the activity menu leaves it out. */
export const menuEntries = (mode: MenuMode): MenuEntry[] => MENU_ENTRIES.filter((e) => mode !== 'activity' || e.kind !== 'blog')

/**
 * The editor's route for the mode. Each value is percent-encoded once more than it arrived
 * decoded, so a title with "&" or "=" reaches the editor whole.
 */
export function editorURL(path: string, mode: MenuMode, query: Record<string, string>): string {
  if (mode === 'history') return path + '?history=history'
  if (mode !== 'activity') return path
  const v = (key: string) => encodeURIComponent(query[key] ?? '')
  return `${path}?activityId=${v('activityId')}&type=true&title=${v('title')}&atype=${v('atype')}`
}
