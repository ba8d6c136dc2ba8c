// Feedback about the app: the user's history, a new feedback and one feedback with its answer.
import { request } from '@/utils/request'
import { operations } from './operation'

const op = operations(() => request)

/** {`page`, `limit`, `pics_num`}: the signed-in user's feedback, newest first, as `list` and `total`. */
export const feedbackList = op.record('/app/feedback/list')
/** The feedback form: `id`, `truename`, `phone`, `type`, `category`, `reason`, `intro`, `content`, `pics`. */
export const feedbackEdit = op.record('/app/feedback/submit')
/** {`id`}: one feedback with its handling state and answer. */
export const feedbackDetail = op.record('/app/feedback/detail')
