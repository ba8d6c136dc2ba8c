// The kit's emoji table: basic emoji (keys written into the text, shown as small pictures) and
// big emoji (sent as face messages), with the rule that turns a key into its display name.
// The pictures are the app's own (scripts/make-images.ts draws them).
import { TUITranslateService } from '@/platform/chat'
import { EMOJI_TYPE, type EmojiType } from '../../../constant'

export interface EmojiGroup {
  /** Sent with the group's face messages. */
  emojiGroupID: number
  type: EmojiType
  /** Base address of the group's pictures. */
  url: string
  /** Keys in display order. */
  list: string[]
}

export const EMOJI_BASE_URL = '/static/images/emoji/'

const BASIC_KEYS = [
  '[微笑]', '[大笑]', '[偷笑]', '[害羞]', '[大哭]', '[流泪]', '[生气]', '[惊讶]',
  '[疑问]', '[得意]', '[晕]', '[睡觉]', '[开心]', '[调皮]', '[难过]', '[尴尬]',
  '[可爱]', '[色]', '[亲亲]', '[呲牙]', '[眨眼]', '[汗]', '[无语]', '[愉快]',
]

/** Basic emoji key to its picture file under EMOJI_BASE_URL. */
export const basicEmojiUrlMapping: Record<string, string> = Object.fromEntries(
  BASIC_KEYS.map((key, i) => [key, `emoji_${String(i).padStart(2, '0')}.png`]),
)

/** Big emoji keys; the picture of a key is url + key + "@2x.png". */
const BIG_KEYS = Array.from({ length: 8 }, (_, i) => `nb${String(i).padStart(2, '0')}`)

export const emojiGroupList: EmojiGroup[] = [
  { emojiGroupID: 0, type: EMOJI_TYPE.BASIC, url: EMOJI_BASE_URL, list: BASIC_KEYS },
  { emojiGroupID: 1, type: EMOJI_TYPE.BIG, url: EMOJI_BASE_URL, list: BIG_KEYS },
]

export const isBasicEmojiKey = (key: string) => Object.prototype.hasOwnProperty.call(basicEmojiUrlMapping, key)

/** Address of an emoji's picture in its group. */
export function emojiPictureUrl(group: EmojiGroup, key: string): string {
  if (group.type === EMOJI_TYPE.BASIC) return group.url + (basicEmojiUrlMapping[key] ?? '')
  if (group.type === EMOJI_TYPE.BIG) return `${group.url}${key}@2x.png`
  return group.url + key
}

/** Address of a group's tab picture; "" for the basic group, whose tab is the face icon. */
export function emojiTabPictureUrl(group: EmojiGroup): string {
  const first = group.list[0]
  if (group.type === EMOJI_TYPE.BASIC || first === undefined) return ''
  return group.type === EMOJI_TYPE.BIG ? `${group.url}${first}@2x.png` : group.url + first
}

/**
 * Display name of a basic emoji key: its text in the kit's language pack under
 * "TUIEmoji." + key, which without a pack entry is the key itself ("[微笑]").
 */
export function convertKeyToEmojiName(key: string): string {
  return TUITranslateService.t(`TUIEmoji.${key}`) || key
}

const KEY_PATTERN = /\[[^[\]]+\]/g

/** The text with every basic emoji key in it replaced by the emoji's name; other brackets stay. */
export function transformTextWithKeysToEmojiNames(text: unknown): string {
  if (typeof text !== 'string') return ''
  return text.replace(KEY_PATTERN, (key) => (isBasicEmojiKey(key) ? convertKeyToEmojiName(key) : key))
}
