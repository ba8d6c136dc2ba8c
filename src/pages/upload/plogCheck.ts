// The checks "发布" runs on the plog form, in their order; the first that fails is all the user sees.
import type { PriceRow } from './plogForm'

/** Words the server refuses in a description, in any letter case and also inside longer words. */
const FORBIDDEN = /select|update|delete|union|insert|drop|count/i

export const CHECK_TEXT = {
  forbidden: '描述中包含select、update、delete、union、insert、drop、count非法字符',
  noDescription: 'Plog需要你的精彩描述哦～',
  tooFew: '最少上传4张图片哦～',
  outsideArea: '作品拍摄位置不在活动区域内!',
  incompletePrices: '请填写完整自定义价格～',
} as const

export const consentRequired = (appName: string) => '活动作品必须同意参与' + appName + '推广服务'

export const MIN_PICTURES = 4

/** Ids travel as numbers or texts ("0", "", 0, -1 all mean none). */
export const isChosenId = (id: unknown) => Number(id) > 0

/** An amount the keypad left empty or typed as zeros. */
export const isMissingPrice = (price: unknown) => !(Number(String(price ?? '').trim() || 0) > 0)

export interface PlogCheckInput {
  description: string
  pictureCount: number
  activityId: unknown
  /** `is_activity_gallery` of the latest area check; 0 when none. */
  areaResult: unknown
  isPopularize: unknown
  priceType: unknown
  priceData: Pick<PriceRow, 'price'>[]
  appName: string
}

/** The text of the first failing check, or null when the work may be published. */
export function firstFailedCheck(c: PlogCheckInput): string | null {
  const description = typeof c.description === 'string' ? c.description : ''
  if (FORBIDDEN.test(description)) return CHECK_TEXT.forbidden
  if (description === '') return CHECK_TEXT.noDescription
  if (c.pictureCount < MIN_PICTURES) return CHECK_TEXT.tooFew
  const inActivity = isChosenId(c.activityId)
  if (inActivity && !(Number(c.areaResult) > 0)) return CHECK_TEXT.outsideArea
  if (inActivity && String(c.isPopularize) !== '1') return consentRequired(c.appName)
  if (!inActivity && String(c.priceType) === '1' && (c.priceData ?? []).some((r) => isMissingPrice(r?.price))) return CHECK_TEXT.incompletePrices
  return null
}
