// The app itself: debug log, start images, splash image, version check.
import { request } from '@/utils/request'
import { operations } from './operation'

const op = operations(() => request)

/** Posts a debug record; callers do not wait for it. */
export const debug = op.record('/common/log/debuglog')
/** {`starttime`, `endtime`, `list`}: screen size ("1080*1882") to picture URL. */
export const getSplashscreen = op.empty('/common/market/sprit')
/** Start images. */
export const getSwipers = op.empty('/common/market/swipers')
export const getVersion = op.fixed('/common/setting/getedition', (version?: string) => ({ name: version, role: 'app' }))
