// Materials: the user's picture sets and videos, published by the background publish queue.
import { request } from '@/utils/request'
import { operations } from './operation'

const op = operations(() => request)

/** A picture-set material, `picsData` as JSON text; resolves with {`id`}. */
export const imageUpload = op.record('/common/material/imageUpload')
/** A video material, `certificateData` as JSON text; resolves with {`id`}. */
export const videoUpload = op.record('/common/material/videoUpload')
/** The account's materials, newest first ({`page`, `limit`, `accountId`, `category` "1" pictures or "2" videos, ...}); a list page. */
export const materialList = op.record('/common/material/list')
