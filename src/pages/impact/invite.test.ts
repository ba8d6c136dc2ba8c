import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { sentTo, settle, signedInWorld, type Replies } from '@/pages/project/testWorld'
import type { TestWorld } from '@/test-utils'
import { envConfig } from '@/config/env'
import { images } from '@/config/edition'
import { mountPage } from '@/platform/pages/testing'
import InvitePage from './invite.vue'
import { inviteShare } from './invite'
import { inviteCodeOf } from '@standins/ops/effects'

let w: TestWorld
let replies: Replies
beforeEach(() => {
  vi.useFakeTimers()
  ;({ w, replies } = signedInWorld())
})
afterEach(() => {
  vi.useRealTimers()
  document.body.innerHTML = ''
})

async function open() {
  const r = mountPage(InvitePage, '/pages/impact/invite', { attachTo: document.body })
  await settle()
  return r
}
type Opened = Awaited<ReturnType<typeof open>>
const has = (r: Opened, id: string) => r.wrapper.find(`[data-testid="${id}"]`).exists()
const toasts = () => w.platform.ui.toastTitles
const submits = () => sentTo(w, '/common/accountinvite/invitesubmit')

describe('the invite page', () => {
  it('shows the own code and the input while no inviter\'s code is entered; copies the code without a toast', async () => {
    const r = await open()
    expect(sentTo(w, '/common/accountinvite/invitecode')).toEqual([{ role: 'app' }])
    const own = r.wrapper.get('[data-testid="invite-code"]').text()
    expect(own).toMatch(/^NB/)
    // The two parts exclude each other, so both are checked together.
    expect([has(r, 'invite-input'), has(r, 'invite-entered')]).toEqual([true, false])
    expect(r.wrapper.get('[data-testid="invite-input"] input').attributes('placeholder')).toBe('仅能够填写一次，不能修改哦')
    await r.wrapper.get('[data-testid="invite-copy"]').trigger('click')
    await settle()
    expect(w.platform.device.clipboard).toBe(own)
    expect(toasts()).toEqual([])
  })

  it('sends a typed code once and unchanged; the entered code replaces the input on the next show', async () => {
    const r = await open()
    // With nothing typed the tap neither sends a request nor shows a toast.
    await r.wrapper.get('[data-testid="invite-submit"]').trigger('click')
    await settle()
    expect([submits(), toasts()]).toEqual([[], []])
    // The spaces are there to prove that the page does not trim: they turn up again in the request
    // compared below.
    await r.wrapper.get('[data-testid="invite-input"] input').setValue(' nbx ')
    await r.wrapper.get('[data-testid="invite-submit"]').trigger('click')
    await settle()
    expect(toasts()).toEqual(['邀请码不存在'])
    const code = inviteCodeOf(3)
    await r.wrapper.get('[data-testid="invite-input"] input').setValue(code)
    // Two taps without settling between them, so the second comes while the first request is still
    // running and is dropped.
    await r.wrapper.get('[data-testid="invite-submit"]').trigger('click')
    await r.wrapper.get('[data-testid="invite-submit"]').trigger('click')
    await settle()
    // Two entries in all: the refused code and, despite the double tap, a single one for the
    // accepted code.
    expect(submits()).toEqual([{ role: 'app', invite_code: ' nbx ' }, { role: 'app', invite_code: code }])
    expect(toasts().at(-1)).toBe('提交成功')
    // Success alone does not swap the input for the code; that waits for the reload on the next
    // show.
    expect(has(r, 'invite-input')).toBe(true)
    r.page.setVisible(false)
    r.page.setVisible(true)
    await settle()
    expect(r.wrapper.get('[data-testid="invite-entered"]').text()).toBe(code)
    expect(has(r, 'invite-input')).toBe(false)
  })

  it('hides the copy button for an empty own code; a failed load shows the message', async () => {
    // inviteCodes turns the null into empty text, which reads as no inviter's code, so the input
    // is offered.
    replies['/common/accountinvite/invitecode'] = () => ({ invite_code: '', account_code: null })
    const r = await open()
    expect(has(r, 'invite-copy')).toBe(false)
    expect(has(r, 'invite-input')).toBe(true)
    replies['/common/accountinvite/invitecode'] = () => '网络繁忙'
    r.page.setVisible(false)
    r.page.setVisible(true)
    await settle()
    expect(toasts()).toEqual(['网络繁忙'])
  })
})

describe('the invitation', () => {
  it('links the H5 login page with the own code percent-encoded as `tag`', () => {
    // The space becomes %20 and the & becomes %26; a bare & would cut the tag short after "A B".
    expect(inviteShare('A B&c')).toEqual({
      name: '好友邀您进入Nubra部落！',
      sname: '好友邀您进入Nubra部落！',
      desc: 'Nubra部落，记录美妙旅途~',
      pic: images.LOGO_IMAGE,
      url: `${envConfig.H5_URL}pages/login/login?tag=A%20B%26c`,
    })
    // An empty code still gives a usable login link, with the parameter left blank.
    expect(inviteShare('').url).toBe(`${envConfig.H5_URL}pages/login/login?tag=`)
  })
})
