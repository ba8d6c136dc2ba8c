import { CHAT_READ_RECEIPT } from '@/config/env'

/** The kit's global read-receipt switch, which every outgoing message carries as `needReadReceipt`. */
export const isEnabledMessageReadReceiptGlobal = (): boolean => CHAT_READ_RECEIPT
