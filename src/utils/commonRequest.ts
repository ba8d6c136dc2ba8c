// The common-services API: its own App-Id and Secret-Token, Sign-Token by the main secret.
import { envConfig } from '@/config/env'
import { createFormRequest } from './request'

export const commonRequest = createFormRequest({
  base: envConfig.COMMON_API,
  appId: envConfig.CONSOLE_APP_ID,
  secret: envConfig.COMMON_SECRET,
  successCode: 100000,
  timeout: 10000,
})

export const request = commonRequest
