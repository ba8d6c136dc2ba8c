import { beforeEach, describe, expect, it } from 'vitest'
import { getStorage, setStorage } from '@/utils/storage'
import { settle, sentTo } from '@/pages/project/testWorld'
import { allianceMembersState } from '@standins/ops/allianceMembers'
import { openValuePage, useValueWorld } from './valueTesting'
import MemberDetail from './mdetail.vue'

const world = useValueWorld()
const bodies = (path: string) => sentTo(world.w, path)
// the detail is opened from the member list
beforeEach(() => {
  world.w.platform.pages.stack.navigateTo('/pages/alliance/member?id=21')
})

const toasts = () => world.w.platform.ui.toastTitles
const record = (id: number) => allianceMembersState(world.w.standins.state).records.find((r) => r.id === id)!
const $ = (id: string) => document.body.querySelector<HTMLElement>(`[data-testid="${id}"]`)
/**
 * A footer that is absent gives `[]` just like one without buttons, so an expected `[]` covers
 * both.
 */
const footer = () => [...($('mdetail-footer')?.querySelectorAll('button') ?? [])].map((b) => b.textContent!.trim())
const backs = () => world.w.platform.pages.callsOf('navigateBack')

async function open(query: string) {
  const r = await openValuePage(MemberDetail, `/pages/alliance/mdetail?${query}`)
  return r
}

async function typeReason(value: string) {
  const el = document.body.querySelector<HTMLTextAreaElement>('[data-testid="member-remove-reason"] textarea')!
  el.value = value
  // Setting `value` changes the DOM alone; the page's bound model follows the input event.
  el.dispatchEvent(new Event('input'))
  await settle()
}

describe('the member detail', () => {
  it('shows the record\'s cards; pictures from pic_data', async () => {
    await open('id=2101&alliance_id=21')
    expect(bodies('/member/detail')).toEqual([{ id: '2101' }])
    const basics = $('mdetail-basics')!.textContent!
    for (const label of ['基本信息', '姓名', '联系方式', '所在地', '达人类型', '13900000001', '杭州市']) expect(basics).toContain(label)
    expect($('mdetail-fans')!.textContent).toBe('1200')
    expect($('mdetail-pictures')!.querySelectorAll('img')).toHaveLength(3)
    expect($('mdetail-intro')).not.toBeNull()
    expect($('mdetail-busy')!.style.display).toBe('none')
  })

  // The rows follow `detailAction`: "remove" gives one button, "audit" two, "invite" one and
  // "none" an empty footer.
  it.each([
    ['the founder', 2101, []],
    ['a member', 2102, ['移除成员']],
    ['an applicant', 2151, ['拒绝加入', '同意加入']],
    ['an invited user', 2153, ['邀请加入']],
    ['a refused applicant', 2155, []],
    ['a removed member', 2156, []],
  ])('%s has the footer %j', async (_who, id, buttons) => {
    await open(`id=${id}&alliance_id=21`)
    expect(footer()).toEqual(buttons)
  })

  it('hides the footer for join_role 1 only as a number', async () => {
    // `detailAction` compares with `=== 1`, so the text "1" would not hide the footer and this
    // member would keep its remove button.
    record(2102).join_role = 1
    await open('id=2102')
    expect(footer()).toEqual([])
  })

  it('agrees once however often tapped, flags the list, and reloads 2100 ms later', async () => {
    await open('id=2151&alliance_id=21')
    const agree = $('mdetail-agree')!
    agree.click()
    // The second tap comes before anything settles, so the first request is still open and must
    // block it.
    agree.click()
    await settle()
    expect(bodies('/member/audit')).toEqual([{ alliance_member_id: '2151', join_status: '2' }])
    expect(toasts()).toEqual(['已同意加入'])
    // The footer has changed although the detail was loaded once, so the page applies the new
    // state itself before the reload.
    expect(footer()).toEqual(['移除成员'])
    expect(getStorage('material')).toBe('1')
    expect(bodies('/member/detail')).toHaveLength(1)
    await settle(2100)
    expect(bodies('/member/detail')).toHaveLength(2)
  })

  it.each([
    ['mdetail-agree', 1],
    ['mdetail-refuse', 2],
  ])('a failed audit (%s) reads "操作失败"; a refusal reloads at once', async (button, loads) => {
    await open('id=2151&alliance_id=21')
    // The change is made after loading: the page still shows both applicant buttons while the
    // server no longer accepts an answer.
    record(2151).join_status = 3
    $(button)!.click()
    await settle()
    expect(toasts()).toEqual(['操作失败'])
    // The count includes the opening load, so 1 means no reload and 2 means one reload without
    // waiting.
    expect(bodies('/member/detail')).toHaveLength(loads)
    expect(getStorage('material')).toBeFalsy()
  })

  it('closes on an empty or blank reason and 200 ms later asks for one', async () => {
    await open('id=2102&alliance_id=21')
    for (const reason of ['', '   ']) {
      $('mdetail-remove')!.click()
      await settle()
      await typeReason(reason)
      $('member-remove-ok')!.click()
      await settle()
      expect($('member-remove')!.style.display).toBe('none')
      // Lets this pass's delayed toast appear before the dialog opens again for the next reason.
      await settle(200)
    }
    expect(toasts()).toEqual(['请输入移除原因', '请输入移除原因'])
    expect(world.w.platform.net.to('/member/remove')).toHaveLength(0)
  })

  it('removes with the reason as typed, flags the list and goes back 1500 ms later', async () => {
    await open('id=2102&alliance_id=21')
    $('mdetail-remove')!.click()
    await settle()
    await typeReason('  x ')
    $('member-remove-ok')!.click()
    $('member-remove-ok')!.click()
    await settle()
    expect(bodies('/member/remove')).toEqual([{ alliance_member_id: '2102', exit_desc: '  x ' }])
    expect(toasts()).toEqual(['移除成功'])
    expect(getStorage('material')).toBe('1')
    expect(backs()).toHaveLength(0)
    await settle(1500)
    expect(backs()).toHaveLength(1)
  })

  it('shows a failed removal 200 ms after the dialog closes and stays', async () => {
    await open('id=2102&alliance_id=21')
    record(2102).join_status = 0
    $('mdetail-remove')!.click()
    await settle()
    await typeReason('违规')
    $('member-remove-ok')!.click()
    await settle()
    // The dialog is closed by now, but its 200 ms have not passed, so no toast is expected yet.
    expect(toasts()).toEqual([])
    // Waits as long as a successful removal takes to go back, so that an unwanted return would
    // show.
    await settle(1500)
    expect(toasts()).toEqual(['该用户不是联盟成员'])
    expect(backs()).toHaveLength(0)
  })

  it('answers an invited user\'s "邀请加入" with "该用户已被邀请" and sends nothing', async () => {
    await open('id=2153&alliance_id=21')
    $('mdetail-invite')!.click()
    await settle()
    expect(toasts()).toEqual(['该用户已被邀请'])
    expect(world.w.platform.net.to('applyByOrigin')).toHaveLength(0)
  })

  it('invites a user who has no standing yet: "已发送邀请"', async () => {
    // `alreadyInvited` looks at these three fields, and zeros in all of them make it false.
    // `join_type` is left alone, so the invite button stays.
    Object.assign(record(2153), { join_status: 0, join_time: 0, exit_time: 0 })
    await open('id=2153&alliance_id=21')
    $('mdetail-invite')!.click()
    $('mdetail-invite')!.click()
    await settle()
    // The invitation names the account, 152, and not the member record, 2153.
    expect(bodies('applyByOrigin')).toEqual([{ account_ids: '152', alliance_id: '21' }])
    expect(toasts()).toEqual(['已发送邀请'])
    expect(footer()).toEqual(['邀请加入'])
    expect(record(2153).join_status).toBe(0)
  })

  it.each(['id=abc', 'id=0', ''])('a query %j sends nothing: "数据错误", back 1500 ms later', async (query) => {
    await open(query)
    expect(world.w.platform.net.to('/member/detail')).toHaveLength(0)
    expect(toasts()).toEqual(['数据错误'])
    await settle(1500)
    expect(backs()).toHaveLength(1)
  })

  it('shows a refused load as the server words it and goes back', async () => {
    // The token has to change before opening, because the page sends its request as it opens.
    setStorage('prodTokens', 'demo-token-3')
    await open('id=2102')
    expect(toasts()).toEqual(['仅联盟创建人可操作'])
    await settle(1500)
    expect(backs()).toHaveLength(1)
  })
})
