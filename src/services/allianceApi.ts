// Expert alliances.
import { request } from '@/utils/request'
import { operations } from './operation'

const op = operations(() => request)

/**
 * The founding progress: {`apply_status` (1 waiting for review, 2 approved, 3 rejected),
 * `status` (1: the user may found one), `alliance_id`, `account_level_num`, `gallery_num`,
 * `require_gallery_num`, `activity_num`, `require_activity_num`, `medal_num`, `require_medal_num`}.
 */
export const applyProgress = op.empty('/app/alliance/applyProgress')
/**
 * The alliance shown with a work: {`gallery_id`, `alliance_id` 0} gives the author's,
 * {`id`, `name`, `area_grade`, `level_num`, `skills_json` (JSON text of a list of {`name`})}.
 */
export const allianceByCondition = op.record('/app/alliance/detailByCondition')
