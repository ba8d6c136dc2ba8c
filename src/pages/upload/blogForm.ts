// The blog's form, as the editor, the itinerary, the route map, the information page and the
// reader hand it to one another. Field order matters: it is the order the form is posted in.
import type { WorkTag } from '@/services/types'
import type { BlogBlock, JourneyDay } from '@/utils/workDetail'

export type { BlogBlock, JourneyDay }

/** Travel parties of `journey_class`. */
export const JOURNEY_CLASSES: ReadonlyArray<{ code: string; name: string }> = [
  { code: '1', name: '个人出行' },
  { code: '2', name: '情侣夫妻' },
  { code: '3', name: '亲自带娃' },
  { code: '4', name: '家庭出游' },
  { code: '5', name: '和朋友' },
  { code: '6', name: '同学游' },
  { code: '7', name: '团建' },
  { code: '99', name: '其他' },
]

export interface BlogAiData {
  aideId?: number | string
  aiPoetryId?: number | string
}

export interface BlogForm {
  /** "0" on a form loaded from a published blog or a draft, ahead of every other field. */
  isup?: '0'
  city_name: string
  /** 0 for a new blog; the blog's id when editing. */
  gallery_id: number
  /** At most 30 characters. */
  title: string
  content: BlogBlock[]
  /** The uploaded cover's address. */
  pic: string
  /** "1" consents to the promotion service, "2" refuses. */
  is_popularize: '1' | '2'
  /** YYYY-MM-DD. */
  journey_date: string
  journey_dest_id: number | string
  journey_class: string
  /** 1 to 99; empty until chosen. */
  journey_days: number | ''
  journey_json_data: JourneyDay[]
  /** Topic ids joined by commas, filled at posting. */
  subject_id: string
  tagsData: WorkTag[]
  blog_days: number
  aiData: BlogAiData
  /** Always "1"; forms made before it was kept may lack it. */
  blog_type?: '1'
}

/** The title's length limit. */
export const BLOG_TITLE_MAX = 30

export function newBlogForm(): BlogForm {
  return {
    city_name: '',
    gallery_id: 0,
    title: '',
    content: [],
    pic: '',
    is_popularize: '1',
    journey_date: '',
    journey_dest_id: '',
    journey_class: '',
    journey_days: '',
    journey_json_data: [],
    subject_id: '',
    tagsData: [],
    blog_days: 0,
    aiData: {},
    blog_type: '1',
  }
}

/**
 * Whether the blog has an itinerary: its first day's first city group has an id. The editor,
 * the information page and the route map all decide by this rule.
 */
export function hasJourney(form: Pick<BlogForm, 'journey_json_data'>): boolean {
  const days = form.journey_json_data
  const first = Array.isArray(days) && Array.isArray(days[0]) ? days[0][0] : undefined
  const id = first && typeof first === 'object' ? first.id : undefined
  return (typeof id === 'number' && Number.isFinite(id)) || (typeof id === 'string' && id.trim() !== '')
}
