// Share statistics of the share sheets, through the light request (its own signing, no debug record).
import lightRequest from '@/utils/lightRequest'
import type { Id } from './operation'

/** "1" WeChat chat, "2" WeChat moments, "3" Weibo, "4" copy link; the poster sheet's download as its own text. */
export type ShareWay = '1' | '2' | '3' | '4' | '下载图片'

export interface ShareStatistics {
  /** The work shared. */
  id: Id
  shareWay: ShareWay
  statisticsSourceType: string
  statisticsSourceProject: string
}

/** Where the app's share statistics come from, in every record. */
export const SHARE_SOURCE = Object.freeze({ statisticsSourceType: '1', statisticsSourceProject: '101' })

/** Reports one share; the reply carries nothing the sheets use. */
export const shareSubmit = (record: ShareStatistics) => lightRequest({ url: '/app/gallery/sharesubmit', data: { ...record } })
