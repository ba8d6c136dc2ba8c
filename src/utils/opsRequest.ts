// The operations-tools API: its own App-Id and Secret-Token, Sign-Token by the main secret.
import { envConfig } from '@/config/env'
import { createFormRequest } from './request'

export const opsRequest = createFormRequest({
  base: envConfig.OPS_API,
  appId: envConfig.OPS_APP_ID,
  secret: envConfig.OPS_APP_SECRET,
  successCode: 100000,
  timeout: 10000,
})

export const request = opsRequest
