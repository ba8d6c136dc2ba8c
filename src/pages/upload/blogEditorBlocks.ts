// The blog editor's blocks: how each kind is made, the appending rule that keeps one empty
// paragraph at the end to type into, and what the page derives from the form (outline, the
// itinerary summary, the next-step checks, whether leaving asks to keep a draft).
import { JOURNEY_CLASSES, hasJourney, type BlogBlock, type BlogForm } from './blogForm'
import { isRemoteAddress } from '@/platform/media'

export type BlockKind = 'NbImage' | 'NbLink' | 'NbTitle' | 'NbLine' | 'NbText'

const LABELS: Readonly<Record<BlockKind, string>> = Object.freeze({ NbImage: '图片', NbLink: '链接', NbTitle: '标题', NbLine: '分割线', NbText: '文本' })

const block = (elName: BlockKind, propsValue: Record<string, unknown>): BlogBlock => ({ elName, icon: '', title: LABELS[elName], valueType: '', propsValue })

export interface ImagePlace {
  addr?: string
  address?: string
  lat?: number | string
  lng?: number | string
}

export const imageBlock = (imageSrc: string, place: ImagePlace = {}): BlogBlock =>
  block('NbImage', { imageSrc, text: '', addr: place.addr ?? '', address: place.address ?? '', lat: place.lat ?? '', lng: place.lng ?? '' })
export const linkBlock = (title: string, url: string): BlogBlock => block('NbLink', { logo: '', title, text: url })
export const titleBlock = (title: string): BlogBlock => block('NbTitle', { title })
export const lineBlock = (): BlogBlock => block('NbLine', { title: '' })
export const textBlock = (text = ''): BlogBlock => block('NbText', { text })

export const isEmptyText = (b: BlogBlock | undefined): boolean => !!b && b.elName === 'NbText' && !String(b.propsValue.text ?? '')

/** Milliseconds from a block's request to its appending (and again for the trailing paragraph). */
export const APPEND_MS = 50

/**
 * `pushElement`: an empty paragraph at the end goes at once, the block lands 50 ms later and,
 * when the list then ends with anything but a paragraph, an empty one follows 50 ms after that.
 * Requests made while others wait join them, in order, so a burst (the pictures of one pick,
 * two quick dividers) ends with exactly one empty paragraph.
 */
export function createAppender(list: () => BlogBlock[]) {
  const pending: BlogBlock[] = []
  let timer: ReturnType<typeof setTimeout> | null = null

  function dropTrailingEmpty() {
    if (pending.length) {
      if (isEmptyText(pending[pending.length - 1])) pending.pop()
      return
    }
    const blocks = list()
    if (isEmptyText(blocks[blocks.length - 1])) blocks.pop()
  }

  function flush() {
    timer = null
    const blocks = list()
    blocks.push(...pending.splice(0))
    if (blocks[blocks.length - 1]?.elName !== 'NbText') push(textBlock())
  }

  function push(b: BlogBlock) {
    dropTrailingEmpty()
    pending.push(b)
    timer ??= setTimeout(flush, APPEND_MS)
  }

  function cancel() {
    if (timer !== null) clearTimeout(timer)
    timer = null
    pending.length = 0
  }

  return { push, cancel, busy: () => timer !== null }
}

/** Removes a block by identity; a block that is no longer in the list removes nothing. */
export function removeBlock(content: BlogBlock[], target: BlogBlock | undefined): boolean {
  const at = target ? content.indexOf(target) : -1
  if (at < 0) return false
  content.splice(at, 1)
  return true
}

export interface OutlineEntry {
  block: BlogBlock
  /** "01/" + the heading text. */
  label: string
}

/** The outline: every heading in order, numbered by its place among the headings. */
export function outlineOf(content: readonly BlogBlock[]): OutlineEntry[] {
  return content
    .filter((b) => b.elName === 'NbTitle')
    .map((b, i) => ({ block: b, label: String(i + 1).padStart(2, '0') + '/' + textOf(b.propsValue.title) }))
}

/** "2024-03-05" shows as "2024-3-5": one leading zero off each part. */
export const shortDate = (date: unknown): string =>
  textOf(date)
    .split('-')
    .map((p) => p.replace(/^0/, ''))
    .join('-')

export const partyText = (code: unknown): string => JOURNEY_CLASSES.find((c) => c.code === textOf(code).trim())?.name ?? ''

export interface JourneySummary {
  city: string
  date: string
  days: string
  party: string
}

/** The summary under the title, or null when the blog has neither itinerary nor trip facts. */
export function journeySummary(form: BlogForm): JourneySummary | null {
  const shown = hasJourney(form) || !!form.city_name || !!form.journey_date || given(form.journey_days) || given(form.journey_class)
  if (!shown) return null
  return {
    city: textOf(form.city_name),
    date: shortDate(form.journey_date),
    days: given(form.journey_days) ? textOf(form.journey_days) + '天' : '',
    party: partyText(form.journey_class),
  }
}

export const NEED_COVER = '请添加封面～'
export const NEED_TITLE = '请输入标题～'
export const NEED_TEXT = '请输入正文～'
export const COVER_UPLOADING = '请等待封面图上传完成或者重新选择封面图!'

/** The first failing next-step check's message; null when the form may go on. */
export function nextStepProblem(form: Pick<BlogForm, 'pic' | 'title' | 'content'>): string | null {
  if (!form.pic) return NEED_COVER
  if (!form.title) return NEED_TITLE
  if (!form.content.length || isEmptyText(form.content[0])) return NEED_TEXT
  // an uploaded cover is a web address; the local storage serves http, so https is not asked
  if (!isRemoteAddress(form.pic)) return COVER_UPLOADING
  return null
}

/** Whether the back key asks to keep a draft: a new blog with something in it, once a visit. */
export function asksForDraft(form: Pick<BlogForm, 'title' | 'pic' | 'content' | 'gallery_id'>, askedBefore: boolean): boolean {
  if (askedBefore || Number(form.gallery_id) > 0) return false
  return !!form.title || !!form.pic || form.content.length > 1
}

function given(v: unknown): boolean {
  return v !== undefined && v !== null && String(v).trim() !== '' && v !== 0
}

function textOf(v: unknown): string {
  return typeof v === 'string' ? v : typeof v === 'number' && Number.isFinite(v) ? String(v) : ''
}
