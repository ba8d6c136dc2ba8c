// Tags and topics of the publishing pages: searches, recommendations, business and AI tags, topics.
import { OpError, type OpContext, type OpTable } from '../ops'
import { INDUSTRY_TAGS, POPULAR_TAG_IDS, RECOMMENDED_TAG_IDS, suggestedTags, TAG_POOL, TOPIC_LIST } from '../data/tags'
import { paged, table } from './services/util'

/** Filled as the area grows. */
export type TagsState = Record<string, never>

export const createTagsState = (): TagsState => ({})

const text = (v: unknown) => (typeof v === 'string' ? v : '')

/** The form field as text; refuses a body without it (an empty value is fine). */
function field(ctx: OpContext, name: string): string {
  const v = ctx.body[name]
  if (typeof v !== 'string') throw new OpError(`缺少参数 ${name}`)
  return v
}

/** The tag request record of the industry and recommended tags: the place travels as a nested record. */
function tagRequest(ctx: OpContext) {
  for (const name of ['phototime', 'poi_id', 'poi_audit', 'activityId', 'content']) field(ctx, name)
  const poi = ctx.body.poi_data
  if (!poi || typeof poi !== 'object' || Array.isArray(poi)) throw new OpError('poi_data 参数错误')
  return { phototime: text(ctx.body.phototime), poiId: text(ctx.body.poi_id) }
}

const byIds = (ids: number[]) => ids.map((id) => TAG_POOL.find((t) => t.id === id)!)

export const main: OpTable = table({
  '/app/gallery/tagssearchlist': (ctx) => {
    const name = field(ctx, 'name').trim()
    const rows = name ? TAG_POOL.filter((t) => t.name.includes(name)) : byIds(POPULAR_TAG_IDS)
    return paged(rows, ctx.body)
  },
  '/common/tagsinfo/businessList': (ctx) => {
    tagRequest(ctx)
    return { list: INDUSTRY_TAGS }
  },
  '/common/tagsinfo/aiTagsList': (ctx) => ({ list: suggestedTags(field(ctx, 'phototime'), field(ctx, 'poi_id')) }),
  '/common/tagsinfo/recommend': (ctx) => {
    const { phototime, poiId } = tagRequest(ctx)
    const rows = [...suggestedTags(phototime, poiId), ...byIds(RECOMMENDED_TAG_IDS)]
    return paged(rows, ctx.body)
  },
  '/common/gallery/subjectlist': (ctx) => {
    const title = field(ctx, 'title').trim()
    return paged(title ? TOPIC_LIST.filter((t) => t.title.includes(title)) : TOPIC_LIST, ctx.body)
  },
})
export const common: OpTable = table({})
export const ops: OpTable = {}
