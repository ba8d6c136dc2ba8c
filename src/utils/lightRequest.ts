// The light request: a record of plain values, encoded and signed component-wise, with the
// main credentials and an empty Auth-Token when signed out. It posts no debug record.
import { envConfig } from '@/config/env'
import { request as send, type HttpMethod } from '@/platform/net'
import { lightBody, lightSign, requestHeaders } from './index'
import { errorFailure, isRecord, replyData, replyFailure, UNSIGNABLE } from './request'

export interface LightRequestOptions {
  url: string
  /** POST when none is given. */
  method?: string
  data?: Record<string, string | number | boolean | null | undefined> | null
}

export default function lightRequest({ url, method, data }: LightRequestOptions): Promise<any> {
  const record = data ?? {}
  let body: string
  try {
    body = lightBody(record)
  } catch {
    return Promise.reject(UNSIGNABLE)
  }
  let header: Record<string, string>
  try {
    header = requestHeaders({ id: envConfig.APP_ID, secret: envConfig.APP_SECRET }, lightSign(record, envConfig), '')
  } catch (err) {
    return Promise.reject(errorFailure(err))
  }
  const verb = (method || 'POST').toUpperCase() as HttpMethod
  const target = envConfig.BASE_API + url
  // Without a body of its own, a GET carries the data in its query, as the runtime sends it.
  const bodiless = verb === 'GET' || verb === 'HEAD'
  const address = bodiless && body ? `${target}${target.includes('?') ? '&' : '?'}${body}` : target
  return send({ url: address, method: verb, header, data: bodiless ? undefined : body }).then(
    (res) => {
      const reply = res.data
      if (isRecord(reply) && reply.return_code === 0) return replyData(reply)
      throw reply === '' || reply === undefined || reply === null ? {} : replyFailure(reply)
    },
    (err) => {
      throw errorFailure(err)
    },
  )
}
