// The wish travel plan, on the operations-tools server.
import { opsRequest } from '@/utils/opsRequest'
import { operations } from './operation'

const op = operations(() => opsRequest)

/** The running wish campaigns: {`total`, `list`}; `total` above 0 while one runs. Arguments are not sent. */
export const wishesList = op.fixed('/app/wishes/list', (_ignored?: unknown) => ({ page: 1, limit: 10, statue: 2 }))
