// Tags and topics of the publishing pages: searches, recommendations, business and AI tags, topics.
import type { OpTable } from '../ops'
import { table } from './services/util'

/** Filled as the area grows. */
export type TagsState = Record<string, never>

export const createTagsState = (): TagsState => ({})

export const main: OpTable = table({})
export const common: OpTable = table({})
export const ops: OpTable = {}
