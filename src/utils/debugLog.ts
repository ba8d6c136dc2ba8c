// Debug records of failed requests, database errors and uncaught errors. Records carry
// no token, signature or secret, and only the id and nickname of the signed-in user.
import stringify from 'qs/lib/stringify'
import { envConfig } from '@/config/env'
import { platformDescriptions } from '@/platform/device'
import { request as send } from '@/platform/net'
import { getCurrentPages } from '@/platform/pages'
import { parseURL, requestHeaders, setSign } from './index'
import { getStorage } from './storage'

export const DEBUG_LOG_PATH = '/common/log/debuglog'

export type DebugTag = 'app-request' | 'app-sql' | 'app-onError'

export interface DebugRecord {
  app_name: string
  page_name: string
  user_name: string
  message: string
  code_line: number | string
  code_msg: string
  tag: DebugTag
}

// Long reply pages (an HTML error page, say) are cut to this many characters.
const CODE_MSG_LIMIT = 2000

const frontPage = () => getCurrentPages().at(-1)?.route || 'App'

let pageNameSource: () => string = frontPage

/** Where `page_name` comes from: the route of the page in front by default (its query is left out). */
export function setPageNameSource(fn: () => string = frontPage): void {
  pageNameSource = fn
}

function pageName(): string {
  try {
    return pageNameSource() || 'App'
  } catch {
    return 'App'
  }
}

function userName(): string {
  const user = getStorage('userInfo')
  if (!user || typeof user !== 'object') return 'false'
  return JSON.stringify({ id: user.id, nickname: user.nickname })
}

function deviceMessage(): string {
  try {
    const { os, screen, display, networkinfo } = platformDescriptions()
    return JSON.stringify({ os, screen, display, networkinfo })
  } catch {
    return '{}'
  }
}

// card and identity numbers of the wallet's bank account are masked like credentials
const SECRET_KEY = /token|secret|sign|usersig|authorization|policy|password|receipt_account_number|idcard/i

/** JSON text of a value in which the values of credential-like keys are masked: replies and errors may carry them. */
export function jsonWithoutSecrets(value: unknown): string {
  return JSON.stringify(value, (key, v) => (key && SECRET_KEY.test(key) ? '***' : v)) ?? String(value)
}

/** The text form of what went wrong: texts as they are, records as JSON. */
export function describeFailure(value: unknown): string {
  let text: string
  if (typeof value === 'string') text = value
  else {
    try {
      text = jsonWithoutSecrets(value)
    } catch {
      text = String(value)
    }
  }
  return text.length > CODE_MSG_LIMIT ? text.slice(0, CODE_MSG_LIMIT) : text
}

export function buildDebugRecord(r: { tag: DebugTag; code_msg: unknown; code_line?: number | string }): DebugRecord {
  const sql = r.tag === 'app-sql'
  return {
    app_name: 'NubraAPP',
    page_name: sql ? 'database' : pageName(),
    user_name: sql ? 'Anybody' : userName(),
    message: deviceMessage(),
    code_line: r.code_line ?? 0,
    code_msg: describeFailure(r.code_msg),
    tag: r.tag,
  }
}

/**
 * Posts a record straight to the main API's debug log with the main credentials, whichever
 * server failed. Fire and forget: the outcome is ignored and never reported again.
 */
export function postDebugRecord(record: DebugRecord): void {
  try {
    const body = stringify(record)
    const header = requestHeaders({ id: envConfig.APP_ID, secret: envConfig.APP_SECRET }, setSign(parseURL(body), envConfig), 'false')
    send({ url: envConfig.BASE_API + DEBUG_LOG_PATH, method: 'POST', header, data: body }).catch(() => {})
  } catch {
    // a record that cannot be signed or sent is dropped
  }
}
