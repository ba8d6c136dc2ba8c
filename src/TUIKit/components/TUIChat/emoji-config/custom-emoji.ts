// Custom emoji of the kit: this app has none, so only the basic and big emoji show.

/** Base address of custom big emoji. */
export const CUSTOM_BIG_EMOJI_URL = ''

/** Groups of custom big emoji. */
export const CUSTOM_BIG_EMOJI_GROUP_LIST: Array<{ emojiGroupID: number; type: string; url: string; list: string[] }> = []

/** Base address of custom basic emoji. */
export const CUSTOM_BASIC_EMOJI_URL = ''

/** Custom basic emoji key to its picture file. */
export const CUSTOM_BASIC_EMOJI_URL_MAPPING: Record<string, string> = {}
