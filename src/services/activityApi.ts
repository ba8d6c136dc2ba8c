// Activities: the user's fans and follows, and the user's part in activities.
import { request } from '@/utils/request'
import { operations } from './operation'

const op = operations(() => request)

/** {`role` "app", `page`, `limit`, `other_account_id`}: a list page of fans {`account_id`, `avatar`, `nickname`, `level`, `is_own`, `is_cover`}. */
export const getFansList = op.record('/app/account/fanslist')
/** As `getFansList`: a list page of followed users {`cameraman_id`, `avatar`, `nickname`, `level`, `level_icon`, `is_own`, `is_cover`}. */
export const getUserFollow = op.record('/app/account/userfollow')
/** {`page`, `limit`, `picSize`}: {`total`, `list`} of the user's activity records. */
export const getMyActivity = op.record('/app/activity/mylist')
