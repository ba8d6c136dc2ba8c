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
/** No body: {`alliance_id`}, the alliance whose members the caller may enrol, empty when none. */
export const joinRole = op.empty('/app/alliance/member/joinRole')
/**
 * {`page`, `limit`, `keyword`, `alliance_id`, `join_status`, `activity_id`}: {`list`, `countpage`} of
 * members {`account_id`, `avatar`, `nickname`, `phone`, `account_level_num`, `uid`, `is_origin`,
 * `status` (1 or 2: already invited to the activity)}.
 */
export const inviteAccountList = op.record('/app/alliance/member/inviteAccountList')
/** {`account_ids`, `alliance_id`, `activity_id`}: the founder enrols members in the activity. */
export const enrollByOrigin = op.record('/app/alliance/member/enrollByOrigin')
/** {`alliance_activity_enroll_id`, `status` 2 agree / 3 refuse}: the answer to an alliance's invitation. */
export const agreeActivityEnroll = op.record('/app/alliance/member/agreeActivityEnroll')
