// Materials: the user's picture sets and videos, published by the background publish queue.
import { request } from '@/utils/request'
import { operations } from './operation'

const op = operations(() => request)

/** A picture-set material, `picsData` as JSON text; resolves with {`id`}. */
export const imageUpload = op.record('/common/material/imageUpload')
/** A video material, `certificateData` as JSON text; resolves with {`id`}. */
export const videoUpload = op.record('/common/material/videoUpload')
/**
 * Materials, newest first: an account's ({`page`, `limit`, `accountId`, `category` "1" pictures or
 * "2" videos, ...}) or an activity's ({`page`, `limit`, `picSize`, `activity_id`, `role`, `is_enroll`});
 * {`list`, `countpage`, `total`}.
 */
export const materialList = op.record('/common/material/list')
/** {`activity_id`, `role` "app"}: resolves when the user may publish works into the activity. */
export const isUpload = op.record('/common/gallery/checkActivityUpload')
/** {`activity_id`, `role` "app"}: resolves when the user may publish materials for the activity. */
export const isMaterial = op.record('/common/material/checkActivityUpload')
