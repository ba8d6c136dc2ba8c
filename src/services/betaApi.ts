// The closed beta, keyed by the device's push client id.
import { request } from '@/utils/request'
import { operations } from './operation'

const op = operations(() => request)

/** {`cid`}: resolves when the device is admitted to the closed beta, rejects otherwise. */
export const checkBetaTestAuth = op.record('/app/betatest/checkBetaTestAuth')
