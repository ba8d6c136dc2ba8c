// The AI writing service: the main application's credentials, the services' success code.
import { envConfig } from '@/config/env'
import { createFormRequest } from './request'

export const aiRequest = createFormRequest({
  base: envConfig.AI_API,
  appId: envConfig.APP_ID,
  secret: envConfig.APP_SECRET,
  successCode: 100000,
  timeout: 1000000,
})

export const request = aiRequest
