// Cities of the common-services API.
import { request } from '@/utils/commonRequest'
import { operations } from './operation'

const op = operations(() => request)

/** {`lng`, `lat`} → {`city`, `city_id`}. */
export const byLocation = op.record('/city/getbylocation')
export const cityList = op.record('/city/list')
