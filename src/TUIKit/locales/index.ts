import zh_cn from './zh_cn'

/** The kit's language packs by language name. */
export const languagePacks: Record<string, Record<string, string>> = { zh_cn }
