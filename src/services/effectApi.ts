// Influence: the platform accounts a user lists (home page, fans) and their records.
import { request } from '@/utils/request'
import { operations } from './operation'

const op = operations(() => request)

/** {`page`, `limit`}: {`list`, `total`}, one row per platform account: `effect_id`, `platform_id`, `platform_name`, `link`. */
export const getEffecttList = op.record('/app/effect/list')
