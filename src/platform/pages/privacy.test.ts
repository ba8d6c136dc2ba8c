/*
 * Drives the real privacy dialog in a test world and checks its texts, its links and both answers.
 * Each test opens the dialog on a new host element, flushes promises so that it has rendered, then
 * clicks and reads the outcome from the returned promise, the key-value store or the addresses the
 * device was asked to open.
 */
import { beforeEach, describe, expect, it } from 'vitest'
import { flushPromises } from '@vue/test-utils'
import { setupTestWorld, type TestWorld } from '@/test-utils'
import { envConfig } from '@/config/env'
import { askPrivacyConsent, PRIVACY_ACCEPTED_KEY, privacyAccepted } from './privacy'

let world: TestWorld
let host: HTMLElement

beforeEach(() => {
  world = setupTestWorld()
  document.body.innerHTML = '<div id="app"></div>'
  host = document.getElementById('app')!
})

/**
 * Queried anew on each call, so it finds the buttons of the dialog now showing. By position, 0
 * refuses and 1 accepts.
 */
const buttons = () => [...document.querySelectorAll<HTMLButtonElement>('.van-dialog__footer button')]

describe('first-start privacy dialog', () => {
  it('shows the title, the two paragraphs with their links, and the two buttons', async () => {
    // Not awaited, since the promise settles only when a button is pressed and this test presses
    // none.
    void askPrivacyConsent(host)
    await flushPromises()
    const dialog = document.querySelector('[data-testid="privacy-dialog"]')!
    expect(dialog.querySelector('.van-dialog__header')!.textContent).toBe('服务协议和隐私政策')
    const paragraphs = [...dialog.querySelectorAll('.nb-privacy__message p')].map((p) => p.textContent)
    expect(paragraphs).toEqual([
      '\u3000\u3000尊敬的用户，欢迎您注册成为本应用用户，在注册前请您仔细阅读《服务协议》和《隐私政策》，了解我们对您使用我们APP制定的规则，您个人信息的处理以及申请权限的目的和使用范围。',
      '\u3000\u3000经您确认后，本用户协议和隐私权政策即在您和本应用之间产生法律效力。请您务必在注册之前认真阅读全部服务协议内容，如有任何疑问，可向本应用客服咨询。',
    ])
    expect(buttons().map((b) => b.textContent!.trim())).toEqual(['暂不使用', '我知道了'])
    const links = [...dialog.querySelectorAll<HTMLAnchorElement>('.nb-privacy__link')]
    expect(links.map((a) => a.textContent)).toEqual(['《服务协议》', '《隐私政策》'])
    links[0].click()
    links[1].click()
    await flushPromises()
    expect(world.platform.device.opened).toEqual([
      `${envConfig.H5_URL}v1.0.0/pages/my/privacy?type=agreement`,
      `${envConfig.H5_URL}v1.0.0/pages/my/privacy?type=privacy`,
    ])
  })

  it('“我知道了” starts the app and is remembered', async () => {
    expect(privacyAccepted()).toBe(false)
    const answer = askPrivacyConsent(host)
    await flushPromises()
    buttons()[1].click()
    expect(await answer).toBe(true)
    // The store holds the string 'true', the exact value privacyAccepted() compares with.
    expect(world.platform.kv.getSync(PRIVACY_ACCEPTED_KEY)).toBe('true')
    expect(privacyAccepted()).toBe(true)
    // The dialog is unmounted before the promise resolves, so the host is already empty here.
    expect(host.innerHTML).toBe('')
  })

  it('“暂不使用” ends the app and is not remembered', async () => {
    const answer = askPrivacyConsent(host)
    await flushPromises()
    buttons()[0].click()
    expect(await answer).toBe(false)
    expect(privacyAccepted()).toBe(false)
  })
})
