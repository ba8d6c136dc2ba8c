// Chat history kept by the app's server: the user's recent contacts and the roaming messages.
import { request } from '@/utils/request'
import { operations } from './operation'

const op = operations(() => request)

/** {`from_im_user_id` (own chat user id), `page`, `limit`}: {`list`} of recent contact rows. */
export const recentContactList = op.record('/app/im/recentContact')
/** The caller's record passed through; the reply is read nowhere. */
export const roamMsgList = op.record('/app/im/getRoamMsg')
