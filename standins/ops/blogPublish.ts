// Blog publishing: a new blog joins the works (and so the feeds); an edit changes one's own
// blog only. Test controls refuse the next uploads and read back what an account posted.
import { OpError, type OpContext, type OpTable } from '../ops'
import { CITIES } from '../data/catalog'
import { addWork, type StandinWork } from '../data/works'
import type { StandinState } from '../state'
import { given, jsonList, num, signedIn, table } from './services/util'

export interface BlogPublishState {
  /** When a text, every blog upload is refused with it. */
  reject: string
  /** Accepted uploads, oldest first. */
  received: Array<{ accountId: number; galleryId: number; body: Record<string, any> }>
}

const states = new WeakMap<StandinState, BlogPublishState>()

/** This area's slice of a stand-in's state, made at first use. */
export function blogPublishState(state: StandinState): BlogPublishState {
  let s = states.get(state)
  if (!s) states.set(state, (s = { reject: '', received: [] }))
  return s
}

const MAX_TITLE = 30

const tagNames = (tags: unknown[]) =>
  tags.map((t) => (t && typeof t === 'object' ? String((t as { name?: unknown }).name ?? '') : String(t ?? ''))).filter(Boolean)

const ids = (v: unknown): number[] =>
  String(v ?? '')
    .split(',')
    .map((s) => Number(s.trim()))
    .filter((n) => Number.isInteger(n) && n > 0)

function upload(ctx: OpContext) {
  const user = signedIn(ctx)
  const area = blogPublishState(ctx.state)
  if (area.reject) throw new OpError(area.reject)
  const b = ctx.body
  const title = typeof b.title === 'string' ? b.title.trim() : ''
  if (!title) throw new OpError('请输入标题')
  if (Array.from(title).length > MAX_TITLE) throw new OpError('标题不能超过30个字')
  if (typeof b.pic !== 'string' || !/^https?:\/\/\S+$/.test(b.pic)) throw new OpError('请上传封面')
  const blocks = jsonList(b.content, '正文格式错误')
  if (blocks.length === 0) throw new OpError('请输入正文')
  const tags = tagNames(given(b.tagsData) ? jsonList(b.tagsData, '标签格式错误') : [])
  if (!tags.length) throw new OpError('请选择标签')
  if (!given(b.journey_dest_id)) throw new OpError('请选择目的地')
  const journey = given(b.journey_json_data) ? jsonList(b.journey_json_data, '行程格式错误') : []
  const city = CITIES.find((c) => c.id === String(b.journey_dest_id))
  const blog = {
    title,
    pic: b.pic,
    content: b.content,
    days: journey.length ? num(b.blog_days) : 0,
    dest_name: city?.name ?? String(b.city_name ?? ''),
    dest_id: String(b.journey_dest_id),
    date: String(b.journey_date ?? ''),
    journey_days: num(b.journey_days),
    journey_class: String(b.journey_class ?? ''),
    journey_json_data: journey,
  }

  let work: StandinWork | undefined
  const editing = given(b.gallery_id) && num(b.gallery_id) !== 0
  if (editing) {
    work = ctx.state.services.works.find((w) => w.id === num(b.gallery_id) && w.blog)
    if (!work) throw new OpError('作品不存在')
    if (work.account_id !== user.id) throw new OpError('无权编辑该作品')
    work.pictures[0] = { ...work.pictures[0], url: b.pic }
  } else {
    work = addWork(ctx.state, { account_id: user.id, category: 1, title, pictures: [{ url: b.pic, width: 750, height: 500 }], city_id: city?.id })
    work.category = 3
  }
  work.title = title
  work.blog = blog
  work.tags = tags
  work.subject_ids = ids(b.subject_id)
  work.is_popularize = String(b.is_popularize) === '2' ? '2' : '1'
  if (city) work.city_id = city.id
  area.received.push({ accountId: user.id, galleryId: work.id, body: b })
  return { galleryId: work.id }
}

export const main: OpTable = table({
  '/app/gallery/blog/upload': upload,

  /** Test control: {`msg`} refuses every later blog upload with it; an empty text accepts them again. */
  '/standin/blogPublish/reject': (ctx: OpContext) => {
    blogPublishState(ctx.state).reject = String(ctx.body.msg ?? '')
    return { reject: blogPublishState(ctx.state).reject }
  },

  /** Test control: the blog uploads the signed-in account made, oldest first, as received. */
  '/standin/blogPublish/received': (ctx: OpContext) => {
    const user = signedIn(ctx)
    return { list: blogPublishState(ctx.state).received.filter((r) => r.accountId === user.id) }
  },
})

export const common: OpTable = {}
export const ops: OpTable = {}
