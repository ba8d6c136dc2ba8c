// The closed beta, keyed by the device's push client id.
import { request } from '@/utils/request'
import { operations } from './operation'

const op = operations(() => request)

/** {`cid`}: resolves when the device is admitted to the closed beta, rejects otherwise. */
export const checkBetaTestAuth = op.record('/app/betatest/checkBetaTestAuth')
/** {`code`, `cid`}: an accepted code answers {`id`, `code`, `used_at_str`, `expires_at_str`}. */
export const enterBetaCode = op.record('/app/betatest/enterBetaCode')
/** {`page`, `limit`, `status`, `cid`}: the device's applications as a list page. */
export const applyList = op.record('/app/betatest/getApplyList')
/** {`cid`, `apply_reason`, `name`, `phone`}. */
export const applyBetaTest = op.record('/app/betatest/applyBetaTest')
/** {`id`, `cid`}: {`phone`, `apply_time_str`, `operate_time_str`} of an application. */
export const applyDetail = op.record('/app/betatest/applyDetail')
