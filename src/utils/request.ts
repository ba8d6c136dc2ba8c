// The form-text request wrappers: each binds one server to one application's credentials,
// signs the body's parameters, POSTs the body unchanged and unwraps the reply envelope.
// Failures reject with a text and are posted to the main API's debug log.
import { envConfig } from '@/config/env'
import { request as send } from '@/platform/net'
import { buildDebugRecord, postDebugRecord } from './debugLog'
import { parseURL, requestHeaders, setSign, type ParamSet } from './index'

export interface RequestOptions {
  url: string
  /** Ignored: these servers take POST only. */
  method?: string
  /** Form text; anything else sends an empty body. */
  data?: unknown
}

export interface FormServer {
  base: string
  /** The application that presents itself: App-Id and the secret of Secret-Token (enciphered). */
  appId: string
  secret: string
  successCode: number
  timeout: number
}

/** The rejection of a call whose body cannot be parsed for signing; such a call is not sent. */
export const UNSIGNABLE = '请求参数无法签名'

export const isRecord = (v: unknown): v is Record<string, any> => v !== null && typeof v === 'object' && !Array.isArray(v)

/** What a successful call resolves with: `msg` and the members of `data`, or the envelope without `data`. */
export function replyData(envelope: Record<string, any>): Record<string, any> {
  if (!('data' in envelope)) return envelope
  const out: Record<string, any> = { msg: envelope.msg }
  const data = envelope.data
  if (data !== null && typeof data === 'object') Object.assign(out, data)
  return out
}

/**
 * The rejection of a reply that is no envelope at all (an HTML error page of a gateway, an
 * empty body): pages show rejections in toasts, so the body itself stays in the debug log.
 */
export const UNREADABLE_REPLY = '服务器繁忙，请稍后重试'

/** The rejection value of a reply that is no success: its `msg`, else the envelope record; a body that is no record gives a plain text. */
export function replyFailure(reply: unknown): unknown {
  if (!isRecord(reply)) return UNREADABLE_REPLY
  if (reply.msg !== undefined && reply.msg !== null) return reply.msg
  return reply
}

/** The rejection value of a failed exchange: the error's message, else the error. */
export function errorFailure(err: unknown): unknown {
  const msg = (err as { message?: unknown } | null)?.message
  return typeof msg === 'string' && msg !== '' ? msg : err
}

function report(code_line: number | string, code_msg: unknown): void {
  postDebugRecord(buildDebugRecord({ tag: 'app-request', code_line, code_msg }))
}

export function createFormRequest(server: FormServer) {
  return function request({ url, data }: RequestOptions): Promise<any> {
    const body = typeof data === 'string' ? data : ''
    let params: ParamSet
    try {
      params = parseURL(body)
    } catch {
      return Promise.reject(UNSIGNABLE)
    }
    let header: Record<string, string>
    try {
      header = requestHeaders({ id: server.appId, secret: server.secret }, setSign(params, envConfig), 'false')
    } catch (err) {
      return Promise.reject(errorFailure(err))
    }
    return send({ url: server.base + url, method: 'POST', header, data: body, timeout: server.timeout }).then(
      (res) => {
        const reply = res.data
        if (isRecord(reply) && reply.return_code === server.successCode) return replyData(reply)
        const reason = replyFailure(reply)
        // A failure of the debug operation itself is reported like any other: the report goes
        // straight to the net layer and is never reported again, so it costs one post more.
        // The log gets a body that is no record as it came, with the HTTP status.
        report(isRecord(reply) && reply.return_code !== undefined ? reply.return_code : res.statusCode, isRecord(reply) ? reason : reply)
        throw reason
      },
      (err) => {
        const reason = errorFailure(err)
        report(0, reason)
        throw reason
      },
    )
  }
}

/** The main API. */
export const mainRequest = createFormRequest({
  base: envConfig.BASE_API,
  appId: envConfig.APP_ID,
  secret: envConfig.APP_SECRET,
  successCode: 0,
  timeout: 1000000,
})

export const request = mainRequest
