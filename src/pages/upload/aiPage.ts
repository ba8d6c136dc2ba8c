// The AI writing page's exchanges with its opener: the tags and place it is given, and the
// article it hands back to the page below through that page's setEssay.
import { getCurrentPages, navigateBack } from '@/platform/pages'
import { showToast } from '@/platform/ui'
import { emptyPlace, type AiPlace } from '@/components/nubra/blog-ai/aiWriting'
import { failureText } from '@/utils/failureText'
import { isRecord } from '@/utils/request'
import { tagNames } from './tagPicker'

/** Said when the page below cannot take the article; the page keeps it. */
export const NO_ESSAY_TARGET = '当前页面无法接收文案'

/** The tag names of the opener's `acceptDataTag` payload. */
export const openerTags = (e: unknown): string[] => tagNames(isRecord(e) ? e.tag : undefined)

const coordinate = (v: unknown) => (typeof v === 'number' || typeof v === 'string' ? v : '')

/** A copy of the opener's place; the empty start value when it sent none. */
export function openerPlace(e: unknown): AiPlace {
  const p = isRecord(e) && isRecord(e.pois) ? e.pois : null
  if (!p) return emptyPlace()
  return {
    id: typeof p.id === 'number' || (typeof p.id === 'string' && p.id !== '') ? p.id : 0,
    name: typeof p.name === 'string' ? p.name : '',
    lng: coordinate(p.lng),
    lat: coordinate(p.lat),
  }
}

export interface Essay {
  wenzhang: string
  aideId: number | string
}

/** Calls setEssay of the page below this one, then goes back; without one the page stays and says so. */
export async function handEssayBack(pageId: number | undefined, essay: Essay): Promise<boolean> {
  const pages = getCurrentPages()
  const mine = pages.findIndex((p) => p.id === pageId)
  const below = mine > 0 ? pages[mine - 1] : undefined
  const setEssay = below?.$vm?.setEssay
  if (typeof setEssay !== 'function') {
    showToast({ title: NO_ESSAY_TARGET, icon: 'none' })
    return false
  }
  try {
    setEssay({ ...essay })
  } catch (err) {
    console.warn('handing the article back failed', failureText(err))
    showToast({ title: NO_ESSAY_TARGET, icon: 'none' })
    return false
  }
  await navigateBack().catch((err: unknown) => console.info('going back failed', failureText(err)))
  return true
}
