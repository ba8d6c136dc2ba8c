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

/** A skill field of an alliance; `skills_json` is the JSON text of a list of them, at most 3. */
export interface AllianceSkill {
  id: number | string
  name: string
}

/** An alliance as its cards and its detail read it; codes may arrive as numbers or texts. */
export interface AllianceRecord {
  id: number | string
  name?: string
  /** 1 province, 2 city, 3 district. */
  area_grade?: number | string
  level_num?: number | string
  skills_json?: string
  member_num?: number | string
  gallery_ave_score?: number | string
  /** A percentage number. */
  activity_finish_rate?: number | string
  /** The caller's join application: 0 none, 1 pending, 2 joined, 3 refused. */
  member_apply_status?: number | string
  /** Truthy in the caller's own list when the caller founded it. */
  is_origin?: number | string | boolean
  [field: string]: unknown
}

/** The reply of `applyProgress`. */
export interface FoundingProgress {
  /** 1 pending, 2 approved, 3 rejected; anything else: none. */
  apply_status?: number | string
  /** 1 when the founding requirements are met. */
  status?: number | string
  alliance_id?: number | string
  account_level_num?: number | string
  gallery_num?: number | string
  require_gallery_num?: number | string
  activity_num?: number | string
  require_activity_num?: number | string
  medal_num?: number | string
  require_medal_num?: number | string
}

/** The founding application the founding form sends (`pic_data` already joined by ",") and reads back. */
export interface AllianceApplication {
  [field: string]: unknown
}

/** One member record: `id` is the member record's id. */
export interface AllianceMember {
  id: number | string
  /** 1 applied, 2 joined, 3 refused. */
  join_status?: number | string
  /** 2 invited by the founder. */
  join_type?: number | string
  /** 1 for the founder. */
  is_origin?: number | string
  [field: string]: unknown
}

/** A level row: `last_grades` is the level value needed for the next level, may be empty. */
export interface AllianceLevel {
  id: number | string
  level_num: number | string
  last_grades?: number | string
}

/** A log row of the level value or the points: `change_type` 1 an increase, else a decrease. */
export interface ValueLogRow {
  id: number | string
  remark?: string
  dateline?: number | string
  change_type?: number | string
  change_num?: number | string
}

/** A points rule row. */
export interface PointsRule {
  id: number | string
  name?: string
  integral?: number | string
}

/** {`page`, `limit`}: the user's points log. */
export const accountIntegralLogList = op.record('/app/accountIntegral/logList')
/** {`page`, `limit`, `picSize`, `isCache`, `alliance_id`}: the alliance's works. */
export const activityGalleryList = op.record('/app/alliance/activityGalleryList')
/** {`page`, `limit`, `picSize`, `isCache`, `alliance_id`}: the alliance's activities. */
export const activityList = op.record('/app/alliance/activityList')
/** {`member_apply_id`, `join_status` 2 agree / 3 refuse}: the invitee answers a founder's invitation. */
export const agreeMember = op.record('/app/alliance/member/agree')
/** {`id`}: an `AllianceRecord`. */
export const allianceDetail = op.record('/app/alliance/detail')
/** {`page`, `limit`, `account_id`, `role`, `name`}: alliances to join. */
export const allianceList = op.record('/app/alliance/list')
/** {`id`} (member record id): an `AllianceMember`. */
export const allianceMemberDetail = op.record('/app/alliance/member/detail')
/** {`page`, `limit`, `alliance_id`, `join_status`} or {`page`, `limit`, `alliance_id`, `role`, `name`}. */
export const allianceMemberList = op.record('/app/alliance/member/list')
/** {`id`} (alliance id): apply to join. */
export const applyAllianceMember = op.record('/app/alliance/member/apply')
/** {`account_ids` (one id), `alliance_id`}: the founder invites a user. */
export const applyByOrigin = op.record('/app/alliance/member/applyByOrigin')
/** {`alliance_member_id`, `join_status` 2 agree / 3 refuse}: the founder's audit. */
export const auditAllianceMember = op.record('/app/alliance/member/audit')
/** An `AllianceApplication`: found an alliance or edit the application. */
export const editAlliance = op.record('/app/alliance/edit')
/** {`id`} (alliance id): a member leaves. */
export const exitAllianceMember = op.record('/app/alliance/member/exit')
/** {`page`, `limit`}: `AllianceLevel` rows. */
export const levelList = op.record('/app/alliance/levelList')
/** {`page`, `limit`, `alliance_id`}: the level value log. */
export const levelLogList = op.record('/app/alliance/levelLogList')
/** {`id`}: the caller's application with `city_address`, `audit_desc`, `apply_status`. */
export const myAllianceDetail = op.record('/app/alliance/myDetail')
/** {`page`, `limit`, `picSize`, `isCache`}: the caller's alliances, cards with `is_origin`. */
export const myAllianceList = op.record('/app/alliance/myList')
/** {`alliance_member_id`, `exit_desc`}: the founder removes a member. */
export const removeAllianceMember = op.record('/app/alliance/member/remove')
/** {`page`, `limit`}: `PointsRule` rows. */
export const ruleList = op.record('/app/accountIntegral/ruleList')
/** {`page`, `limit`}: skill fields. */
export const skillsList = op.record('/app/alliance/skills/list')
/** {`page`, `limit`, `keyword`, `alliance_id`}: accounts the founder may invite. */
export const valueAccountList = op.record('/app/alliance/member/valueAccountList')
