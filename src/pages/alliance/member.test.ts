import { describe, expect, it } from 'vitest'
import { getStorage, setStorage } from '@/utils/storage'
import { settle, sentTo } from '@/pages/project/testWorld'
import { allianceMembersState } from '@standins/ops/allianceMembers'
import { openValuePage, useValueWorld } from './valueTesting'
import MemberPage from './member.vue'

const world = useValueWorld()
const bodies = (path: string) => sentTo(world.w, path)

const toasts = () => world.w.platform.ui.toastTitles
const record = (id: number) => allianceMembersState(world.w.standins.state).records.find((r) => r.id === id)!

/**
 * The returned helpers query the document when called, so after a reload they see the new cards
 * and not the ones present at opening.
 */
async function open(query = 'id=21') {
  const r = await openValuePage(MemberPage, `/pages/alliance/member?${query}`)
  const q = (sel: string) => document.body.querySelectorAll<HTMLElement>(sel)
  const card = (id: number) => document.body.querySelector<HTMLElement>(`[data-testid="member-card"][data-id="${id}"]`)!
  return {
    ...r,
    cards: () => q('[data-testid="member-card"]'),
    card,
    buttons: (id: number) => [...card(id).querySelectorAll('button')].map((b) => b.textContent!.trim()),
    // Clicks and then settles, so two calls in a row are two finished taps. Double-tap tests call
    // `click()` directly to keep the second tap inside the first request.
    async tap(el: Element | null) {
      ;(el as HTMLElement).click()
      await settle()
    },
    candidates: () => [...q('[data-testid="member-candidate"]')],
    // Typing alone does not search; the Enter keypress submits. The event carries both `key` and
    // `keyCode`, so a handler reading either one sees Enter.
    async search(value: string) {
      const input = document.body.querySelector<HTMLInputElement>('[data-testid="member-search"] input')!
      input.value = value
      input.dispatchEvent(new Event('input'))
      input.dispatchEvent(new KeyboardEvent('keypress', { key: 'Enter', keyCode: 13 }))
      await settle()
    },
    async type(sel: string, value: string) {
      const el = document.body.querySelector<HTMLInputElement | HTMLTextAreaElement>(sel)!
      el.value = value
      el.dispatchEvent(new Event('input'))
      await settle()
    },
  }
}

describe('the member list', () => {
  it('pages the alliance\'s records, ten at a time, with the buttons each state allows', async () => {
    const p = await open()
    // Numbers are compared as text because the bodies are read back as sent, so page 1 appears as
    // '1'.
    expect(bodies('/app/alliance/member/list')).toEqual([{ page: '1', limit: '10', alliance_id: '21', role: 'app', name: '' }])
    expect(p.cards()).toHaveLength(10)
    expect(p.buttons(2101)).toEqual([])
    expect(p.buttons(2150)).toEqual(['拒绝加入', '同意加入'])
    expect(p.buttons(2153)).toEqual(['邀请加入'])
    expect(p.buttons(2102)).toEqual(['移除成员'])
    expect(p.card(2101).textContent).toContain('用户ID：800001')
    p.page.emit('reachBottom')
    await settle(300)
    // Ten cards from page 1 and nine from page 2: the second page is added to the first and does
    // not replace it.
    expect(p.cards()).toHaveLength(19)
    expect(p.buttons(2155)).toEqual([])
    expect(p.buttons(2156)).toEqual([])
    expect(document.body.querySelector('[data-testid="member-empty"]')).toBeNull()
  })

  it('sends nothing for an invited member: "该用户已被邀请"', async () => {
    const p = await open()
    await p.tap(p.card(2153).querySelector('[data-testid="member-invite"]'))
    expect(toasts()).toEqual(['该用户已被邀请'])
    expect(world.w.platform.net.to('applyByOrigin')).toHaveLength(0)
  })

  it.each([
    ['member-agree', '2', '已同意加入', 2],
    ['member-refuse', '3', '已拒绝加入', 3],
  ])('%s sends once however often tapped, then the list loads from page 1', async (button, status, text, after) => {
    const p = await open()
    const b = p.card(2151).querySelector<HTMLElement>(`[data-testid="${button}"]`)!
    b.click()
    b.click()
    await settle(300)
    expect(bodies('/app/alliance/member/audit')).toEqual([{ alliance_member_id: '2151', join_status: status }])
    expect(toasts()).toEqual([text])
    expect(record(2151).join_status).toBe(after)
    // The first '1' is the load at opening, the second the reload after the audit; a '2' here
    // would mean the list had gone on paging instead of starting over.
    expect(bodies('/app/alliance/member/list').map((b) => b.page)).toEqual(['1', '1'])
  })

  it('shows an audit failure as the server words it', async () => {
    const p = await open()
    // Makes the applicant a member behind the page's back, so the card still offers "agree" but
    // the server finds the application already handled.
    record(2151).join_status = 2
    await p.tap(p.card(2151).querySelector('[data-testid="member-agree"]'))
    expect(toasts()).toEqual(['该申请已处理'])
    // The busy layer stays in the document and is hidden by style, so its display is checked
    // rather than its absence.
    expect(document.body.querySelector<HTMLElement>('[data-testid="member-busy"]')!.style.display).toBe('none')
  })

  it('refuses a blank reason with the dialog open, sends "  x " as typed, then reloads 200 ms later', async () => {
    const p = await open()
    await p.tap(p.card(2102).querySelector('[data-testid="member-remove-btn"]'))
    const dialog = () => document.body.querySelector<HTMLElement>('[data-testid="member-remove"]')!
    expect(dialog().textContent).toContain('确认移除该联盟成员吗？移除后，将不能对他分配活动。')
    await p.type('[data-testid="member-remove-reason"] textarea', '   ')
    await p.tap(document.body.querySelector('[data-testid="member-remove-ok"]'))
    expect(toasts()).toEqual(['请输入移除原因'])
    expect(world.w.platform.net.to('/member/remove')).toHaveLength(0)
    // Unlike the member detail, which closes its dialog on a blank reason and asks afterwards, the
    // list keeps the dialog open and shows the toast at once.
    expect(dialog().style.display).not.toBe('none')

    await p.type('[data-testid="member-remove-reason"] textarea', '  x ')
    await p.tap(document.body.querySelector('[data-testid="member-remove-ok"]'))
    // The blanks around the reason survive: trimming decides whether a reason counts, not what is
    // sent.
    expect(bodies('/member/remove')).toEqual([{ alliance_member_id: '2102', exit_desc: '  x ' }])
    expect(toasts()).toEqual(['请输入移除原因', '操作成功'])
    // The success toast is already up while the list has been loaded just once; the second load
    // follows 200 ms later.
    expect(bodies('/app/alliance/member/list')).toHaveLength(1)
    await settle(200)
    expect(bodies('/app/alliance/member/list')).toHaveLength(2)
    expect(record(2102).exit_desc).toBe('  x ')
  })

  it('shows a removal failure 200 ms after the dialog closes', async () => {
    const p = await open()
    await p.tap(p.card(2102).querySelector('[data-testid="member-remove-btn"]'))
    // Changed after the dialog opened, so the page still believes it is removing a member and the
    // refusal comes from the server.
    record(2102).join_status = 0
    await p.type('[data-testid="member-remove-reason"] textarea', '违规')
    await p.tap(document.body.querySelector('[data-testid="member-remove-ok"]'))
    expect(toasts()).toEqual([])
    await settle(200)
    expect(toasts()).toEqual(['该用户不是联盟成员'])
  })

  it('takes the reload flag once when shown again', async () => {
    const p = await open()
    setStorage('material', '1')
    p.page.emit('show')
    await settle(300)
    expect(getStorage('material')).toBeFalsy()
    // The first show used up the flag, so this one must add no third list request.
    p.page.emit('show')
    await settle(300)
    expect(bodies('/app/alliance/member/list').map((b) => b.page)).toEqual(['1', '1'])
  })

  it('shows the empty view only once a reply gives total 0', async () => {
    // A placeholder until the list request arrives; the promise's resolver then takes its place,
    // and calling `answer` releases the reply.
    let answer: (r: Response) => void = () => {}
    world.w.platform.net.fetchFn = async (req) =>
      req.url.includes('/member/list') ? new Promise<Response>((resolve) => (answer = resolve)) : world.w.standins.fetch(req)
    await open()
    // The reply is still pending: an unknown total must not look like a total of 0.
    expect(document.body.querySelector('[data-testid="member-empty"]')).toBeNull()
    answer(Response.json({ return_code: 0, msg: 'ok', data: { list: [], total: 0, countpage: 0 } }))
    await settle()
    expect(document.body.querySelector('[data-testid="member-empty"]')!.textContent).toContain('联盟列表空空如也，不如立即创建联盟，让更多人参与')
  })

  it('sends nothing for an alliance id that is no number', async () => {
    // A lenient parse would read 21 from this text; the id has to be a number as a whole.
    await open('id=21abc')
    expect(world.w.platform.net.to('/member/list')).toHaveLength(0)
  })
})

describe('the invitation popup', () => {
  it('lists candidates, marks the invited, searches, clears, and invites one', async () => {
    const p = await open()
    await p.tap(document.body.querySelector('[data-testid="member-invite-open"]'))
    expect(bodies('valueAccountList')).toEqual([{ page: '1', limit: '10', keyword: '', alliance_id: '21' }])
    expect(p.candidates()).toHaveLength(10)

    await p.search('老街')
    expect(bodies('valueAccountList').at(-1)).toMatchObject({ page: '1', keyword: '老街' })
    // A one-element array checks two things at once: the search leaves a single candidate, and
    // that row carries the invited mark.
    expect(p.candidates().map((c) => c.textContent)).toEqual([expect.stringContaining('已邀请')])
    await p.tap(p.candidates()[0].querySelector('button'))
    expect(world.w.platform.net.to('applyByOrigin')).toHaveLength(0)

    const input = document.body.querySelector<HTMLInputElement>('[data-testid="member-search"] input')!
    // After a search the placeholder shows the keyword searched for; clearing brings the general
    // hint back.
    expect(input.getAttribute('placeholder')).toBe('老街')
    // Vant shows the field's clear icon while the field has focus and holds text, so without this
    // event the lookup below would find nothing.
    input.dispatchEvent(new Event('focus'))
    await settle()
    document.body.querySelector<HTMLElement>('[data-testid="member-search"] .van-field__clear')!.dispatchEvent(new Event('touchstart'))
    await settle()
    expect(input.getAttribute('placeholder')).toBe('请输入姓名/用户ID/昵称')
    expect(bodies('valueAccountList').at(-1)).toMatchObject({ page: '1', keyword: '' })

    const cat = p.candidates().find((c) => c.textContent!.includes('山川摄影师小林'))!
    expect(cat.textContent).toContain('LV.8')
    const btn = cat.querySelector<HTMLElement>('button')!
    expect(btn.textContent!.trim()).toBe('邀请加入')
    // Two taps in the same turn; one body is expected below, so the open request must block the
    // second.
    btn.click()
    btn.click()
    await settle(300)
    expect(bodies('applyByOrigin')).toEqual([{ account_ids: '2', alliance_id: '21' }])
    expect(toasts()).toEqual(['邀请成功，等待用户同意'])
    // `btn` is still the element found before the tap, so the row was updated in place and the
    // popup's list was not rebuilt.
    expect(btn.textContent!.trim()).toBe('已邀请')
    // A successful invitation also reloads the member list behind the popup from page 1.
    expect(bodies('/app/alliance/member/list').map((b) => b.page)).toEqual(['1', '1'])
  })

  it('loads the next candidates at the end of the popup\'s list, up to its end line', async () => {
    const p = await open()
    await p.tap(document.body.querySelector('[data-testid="member-invite-open"]'))
    const list = document.body.querySelector<HTMLElement>('[data-testid="member-candidates"]')!
    expect(document.body.querySelector('[data-testid="member-candidates-end"]')).toBeNull()
    // Stops at the end line; the limit of 10 makes the test fail on its assertions instead of
    // looping forever if that line never appears.
    for (let i = 0; i < 10 && !document.body.querySelector('[data-testid="member-candidates-end"]'); i++) {
      list.dispatchEvent(new Event('scroll'))
      await settle()
    }
    const pages = bodies('valueAccountList').map((b) => Number(b.page))
    // The pages must run 1, 2, 3 and so on without a gap or a repeat: three requests have to read
    // [1, 2, 3], so [1, 2, 2] would fail.
    expect(pages).toEqual(pages.map((_, i) => i + 1))
    expect(pages.length).toBeGreaterThan(2)
    expect(p.candidates().length).toBeGreaterThan(20)
    expect(document.body.querySelector('[data-testid="member-candidates-end"]')!.textContent).toBe('没有更多数据了')
  })

  it('drops the reply of an earlier keyword', async () => {
    const p = await open()
    const held: Array<() => void> = []
    world.w.platform.net.fetchFn = async (req) => {
      const reply = await world.w.standins.fetch(req)
      if (!req.url.includes('valueAccountList')) return reply
      return new Promise<Response>((resolve) => held.push(() => resolve(reply)))
    }
    await p.tap(document.body.querySelector('[data-testid="member-invite-open"]'))
    await p.search('老街')
    // `held[1]` answers the search and is let through first; `held[0]`, the popup's opening load
    // with an empty keyword, arrives late. Were it applied, ten candidates would replace the
    // single match.
    held[1]()
    await settle()
    held[0]()
    await settle()
    expect(p.candidates()).toHaveLength(1)
  })
})
