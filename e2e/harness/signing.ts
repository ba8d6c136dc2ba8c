// Sends signed requests from the browser to the stand-ins through the request wrappers.
import { installBrowser as installKv } from '@/platform/kv/browser'
import { installBrowser as installDevice } from '@/platform/device/browser'
import { installBrowser as installNet } from '@/platform/net/browser'
import { request as mainRequest } from '@/utils/request'
import { request as commonRequest } from '@/utils/commonRequest'
import { request as opsRequest } from '@/utils/opsRequest'
import { request as aiRequest } from '@/utils/aiRequest'
import lightRequest from '@/utils/lightRequest'
import { setStorage } from '@/utils/storage'

installKv()
installDevice()
installNet()

const wrappers = { main: mainRequest, common: commonRequest, ops: opsRequest, ai: aiRequest }

/**
 * Turns a rejection into an ordinary result, so a test can inspect the reason a wrapper rejected
 * with as data instead of having its own call throw. The reason is passed on unchanged.
 */
async function settle(p: Promise<unknown>) {
  try {
    return { ok: true as const, value: await p }
  } catch (reason) {
    return { ok: false as const, reason }
  }
}

/**
 * The body is a string the caller has already encoded, and may be left out.
 */
const form = (name: keyof typeof wrappers, url: string, data?: string) => settle(wrappers[name]({ url, method: 'POST', data }))
/**
 * Kept apart from the wrappers above because it takes an object of plain values and no method.
 */
const light = (url: string, data: Record<string, string | number | boolean | null>) => settle(lightRequest({ url, data }))
/**
 * Stores the token and sends nothing.
 */
const signIn = (token: string) => setStorage('prodTokens', token)

Object.assign(window, { __harness: { form, light, signIn } })
document.body.dataset.ready = '1'
