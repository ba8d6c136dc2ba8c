// How the blog reader reads its record: the body it shows, the form it hands to the route
// map, the journey box, the contents drawer and the top bar's fade.
import { plainText } from '@/components/nubra/workCard'
import type { BlogForm } from '@/pages/upload/blogForm'
import { sameId } from '@/utils/openWork'
import { journeyClassText, journeyDestination, parseBlogBlocks, type BlogBlock, type JourneyDay, type WorkDetail } from '@/utils/workDetail'
import { isRecord } from '@/utils/request'

/** The load's failure text when `blog_content` is no JSON text. */
export const UNREADABLE = '这篇Blog的内容暂时无法显示'

/** What the body shows. */
export interface BlogData {
  title: string
  pic: string
  content: BlogBlock[]
  journey_class: string
  journey_date: string
  journey_days: string
  journey_dest_id: string
  journey_json_data: JourneyDay[]
}

/** The form the reader hands to the route map: the blog form without AI data. */
export type ReaderBlogForm = Omit<BlogForm, 'aiData'>

/** The body of the record; null when `blog_content` is no JSON text. */
export function readBlogData(d: WorkDetail): BlogData | null {
  const content = parseBlogBlocks(d.blog_content)
  if (!content) return null
  return {
    title: plainText(d.blog_title),
    pic: plainText(d.blog_pic),
    content,
    journey_class: plainText(d.journey_class),
    journey_date: plainText(d.journey_date),
    journey_days: daysText(d.journey_days),
    journey_dest_id: plainText(d.journey_dest_id),
    journey_json_data: d.journey_json_data,
  }
}

/** The form of the route map, from its own parse of the body; null when the body is no JSON text. */
export function readGalleryData(d: WorkDetail): ReaderBlogForm | null {
  const content = parseBlogBlocks(d.blog_content)
  if (!content) return null
  const days = Number(daysText(d.journey_days))
  return {
    city_name: journeyDestination(d.journey_dest_name),
    gallery_id: Number(d.blog_id) || 0,
    title: plainText(d.blog_title),
    content,
    pic: plainText(d.blog_pic),
    is_popularize: sameId(d.gallery_info.is_popularize, 2) ? '2' : '1',
    journey_date: plainText(d.journey_date),
    journey_dest_id: plainText(d.journey_dest_id),
    journey_class: plainText(d.journey_class),
    journey_days: days > 0 ? days : '',
    journey_json_data: d.journey_json_data,
    subject_id: '',
    tagsData: d.tag_list,
    blog_days: Number(d.blog_days) || 0,
  }
}

/** A day count the server sent; 0 and nonsense read as none. */
function daysText(v: unknown): string {
  const n = Number(plainText(v))
  return Number.isInteger(n) && n > 0 ? String(n) : ''
}

/** "2024-03-05" as "2024-3-5": one leading zero dropped from each part. */
export function dislodgeZero(date: unknown): string {
  const text = plainText(date)
  if (!text) return ''
  return text
    .split('-')
    .map((part) => (part.startsWith('0') ? part.slice(1) : part))
    .join('-')
}

export interface JourneyColumn {
  caption: string
  value: string
}

/** The journey box's four columns; null when the blog names none of them. */
export function journeyBox(form: Pick<ReaderBlogForm, 'city_name' | 'journey_date' | 'journey_days' | 'journey_class'>): JourneyColumn[] | null {
  const days = plainText(form.journey_days)
  if (!form.city_name && !form.journey_date && !days && !form.journey_class) return null
  return [
    { caption: '目的地', value: form.city_name },
    { caption: '出行日期', value: dislodgeZero(form.journey_date) },
    { caption: '出行天数', value: days ? `${days}天` : '' },
    { caption: '出行人物', value: journeyClassText(form.journey_class) },
  ]
}

/** The itinerary is there to show on the route map: its first day's first city has an id. */
export function hasRoute(days: unknown): boolean {
  if (!Array.isArray(days) || !Array.isArray(days[0])) return false
  const city = days[0][0]
  return isRecord(city) && plainText(city.id).trim() !== ''
}

export interface ContentsEntry {
  /** "01/", "02/" … "10/". */
  number: string
  title: string
}

/** One entry per title block, in body order, numbered among the title blocks only. */
export function contentsEntries(content: BlogBlock[]): ContentsEntry[] {
  return content
    .filter((b) => b.elName === 'NbTitle')
    .map((b, i) => ({ number: `${String(i + 1).padStart(2, '0')}/`, title: plainText(b.propsValue.title) }))
}

/** The first block of any kind whose `title` is the entry's; -1 when none is. */
export const blockOfTitle = (content: BlogBlock[], title: string) => content.findIndex((b) => plainText(b.propsValue.title) === title)

/** The element id of the block at a position, which the contents drawer scrolls to. */
export const blockElementId = (index: number) => `blog-block-${index}`

/** The top bar's white: clear over the cover, full once the content has moved 100 px. */
export const barOpacity = (scrollTop: number) => (scrollTop > 0 ? Math.min(scrollTop / 100, 1) : 0)

