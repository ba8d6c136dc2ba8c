// Influence on other platforms, medals and medal applications, invite codes.
import { request } from '@/utils/request'
import { operations, type Id } from './operation'

const op = operations(() => request)

/** One influence entry; `id` "0" is an entry not yet saved, `platform_id` "0" a platform the user names. */
export type EffectRecord = {
  id: Id
  account_id?: Id
  platform_id?: Id
  platform_name: string
  platform_nickname: string
  /** A whole number, sent as text. */
  fans_num: Id
  link: string
  /** Rows of the list only: how the tour assignments name the entry. */
  effect_id?: Id
}

/** A platform the influence editor offers; the app reads `id` and `platform` only. */
export type PlatformRecord = {
  id: Id
  platform: string
  dateline?: Id
  is_deleted?: Id
  is_enabled?: Id
}

/** {`list`} of platforms; the request carries no body at all. */
export const getPlatformList = op.none('/app/effect/platformlist')
/** {`page`, `limit`}, or nothing for an empty form: {`list`, `total`}, rows with `effect_id` besides the entry's fields. */
export const getEffecttList = op.record('/app/effect/list')
export const getEffectDetail = op.fixed('/app/effect/detail', (id?: Id) => ({ id }))
/** The entry as it stands: `id` "0" creates one, any other id changes that entry. */
export const editEffectt = op.record('/app/effect/edit')
export const removeEffect = op.fixed('/app/effect/remove', (id?: Id) => ({ id }))

/** {`account_id`} of the user whose medals are shown, or {} for the caller's own: {`list`}. */
export const getMedalList = op.record('/app/medal/list')
/** {`id`, `account_id`?}: one medal with `condition_list`, `apply_info`, `activity_list`. */
export const getMedalDetail = op.record('/app/medal/detail')
/** {`medal_id`, `reason`, `images` (JSON text of the picture addresses)}: {`msg`}. */
export const medalApply = op.record('/app/medal/apply')

/** {`invite_code` (the user's own), `account_code` (the inviter's, empty while none)}. */
export const getInvitecode = op.fixed('/common/accountinvite/invitecode', () => ({ role: 'app' }))
/** The code goes exactly as typed: the server decides whether it is valid. */
export const saveInvitesubmit = op.fixed('/common/accountinvite/invitesubmit', (code?: string) => ({ role: 'app', invite_code: code }))

// the wallet module is their home; kept here under the same names for callers of this module
export { getFaqList, getPatDetail } from './walletApi'
