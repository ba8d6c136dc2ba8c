// The information step of a blog: its checks, the pickers' options and the body it is posted with.
import { isRecord } from '@/utils/request'
import { hasJourney, JOURNEY_CLASSES, type BlogForm } from './blogForm'
import type { Topic } from './topicPicker'

export const DEFAULT_TIP = '发布成功，感谢您为部落添砖加瓦~'
export const ORIGINALITY_TEXT =
  '作品必须为本人原创，如因使用他人素材或作品引起的法律纠纷，将由您个人承担因此所产生的一切法律责任，包括但不限于赔偿金、律师费、诉讼费等。'
export const NEW_BLOG_KEY = 'setblogNew'
export const FEED_ROUTE = '/pages/gallery/index'
export const RELAUNCH_MS = 2500
export const TIP_MS = 3000
export const TAG_PICKER_URL = '/pages/upload/labelselect?lat=&lng=&time=&name=&addr='

/** The form as the page holds it: a loaded blog or draft may carry more fields (`isup`). */
export type InfoForm = BlogForm & Record<string, unknown>

/** The day picker: 1 to 99 days. */
export const DAY_OPTIONS = Array.from({ length: 99 }, (_, i) => ({ text: `${i + 1}天`, value: i + 1 }))
export const PARTY_OPTIONS = JOURNEY_CLASSES.map((c) => ({ text: c.name, value: c.code }))

/** The text of a travel-party code; empty for none or an unknown one. */
export const partyName = (code: unknown) => JOURNEY_CLASSES.find((c) => c.code === String(code ?? ''))?.name ?? ''

const filled = (v: unknown) => v !== undefined && v !== null && v !== '' && v !== 0 && v !== '0'

/** The first failing publish check's toast, or null when the blog may be posted. */
export function firstFailedCheck(form: Partial<BlogForm>): string | null {
  if (!filled(form.journey_dest_id)) return '请选择目的地～'
  if (!Array.isArray(form.tagsData) || form.tagsData.length === 0) return '请选择标签～'
  if (!filled(form.journey_date)) return '请选择出行日期～'
  if (!filled(form.journey_days)) return '请选择出行天数～'
  if (!filled(form.journey_class)) return '请选择出行人物～'
  return null
}

/**
 * The posted record: the form's fields in order, the topics joined by commas, the blocks and
 * tags as JSON text, and the itinerary as JSON text only when it has one (else no itinerary
 * and 0 days; the form encoding leaves an empty list out).
 */
export function blogBody(form: InfoForm, topics: Topic[]): Record<string, unknown> {
  const body: Record<string, unknown> = { ...form }
  if (topics.length) body.subject_id = topics.map((t) => String(t.id)).join(',')
  body.content = JSON.stringify(Array.isArray(form.content) ? form.content : [])
  body.tagsData = JSON.stringify(Array.isArray(form.tagsData) ? form.tagsData : [])
  if (hasJourney(form)) body.journey_json_data = JSON.stringify(form.journey_json_data)
  else {
    body.journey_json_data = []
    body.blog_days = 0
  }
  if (!filled(body.blog_type)) body.blog_type = '1'
  return body
}

/** The first tip's text, or the default one. */
export function tipText(reply: unknown): string {
  const list = isRecord(reply) ? reply.list : undefined
  const first = Array.isArray(list) ? list[0] : undefined
  const content = isRecord(first) ? first.content : undefined
  return typeof content === 'string' && content !== '' ? content : DEFAULT_TIP
}

/** The new blog's id of the upload's reply; null when it names none. */
export function galleryIdOf(reply: unknown): number | string | null {
  const id = isRecord(reply) ? reply.galleryId : undefined
  return (typeof id === 'number' && id > 0) || (typeof id === 'string' && id !== '' && id !== '0') ? id : null
}
