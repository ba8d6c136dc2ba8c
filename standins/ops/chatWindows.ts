// Socket chats: the customer-service and direct chat windows of the app's server.
import type { OpTable } from '../ops'

export const main: OpTable = {}
export const common: OpTable = {}
export const ops: OpTable = {}
