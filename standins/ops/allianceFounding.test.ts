/*
 * Follows founding applications from filing through review states to revision, always through the
 * service functions. Two things in the shared state decide the outcome: the stored applications
 * and a per-account gate that says waiting, approved or rejected. Some tests file an application
 * themselves, others only set the gate and let the matching application be derived on reading.
 * Switching accounts within a test shows that an application answers to its applicant alone.
 */
import { beforeEach, describe, expect, it } from 'vitest'
import { setupTestWorld, type TestWorld } from '@/test-utils'
import { envConfig } from '@/config/env'
import { setStorage } from '@/utils/storage'
import { getAbout } from '@/services/accountApi'
import { applyProgress, editAlliance, myAllianceDetail, skillsList } from '@/services/allianceApi'
import { foundingApplicationId, setAllianceGate } from './people'

let world: TestWorld
beforeEach(() => {
  world = setupTestWorld()
  setStorage(envConfig.AUTH_T, 'demo-token-1')
})

/**
 * Both halves are needed: the state maps the token to an account, and storage holds the token for
 * later requests. It must run after the world of the current test exists.
 */
function signInAs(id: number) {
  world.standins.state.tokens.set(`token-of-${id}`, id)
  setStorage(envConfig.AUTH_T, `token-of-${id}`)
}

/**
 * A complete, valid new filing: id 0 stands for "not filed yet". Overrides come last, so each test
 * changes just the field it is about.
 */
const application = (more: Record<string, unknown> = {}) => ({
  apply_type: '2',
  id: 0,
  name: '江海旅拍联盟',
  pic: '',
  intro: '每月一次采风。',
  truename: '韩梅梅',
  gender: 'female',
  idcard: '11010519491231002X',
  last_city_id: '330110',
  address: '文一西路',
  skills_json: '[{"id":3,"name":"旅拍"}]',
  pic_data: 'https://a/1.jpg,https://a/2.jpg',
  note: '旅拍摄影师',
  ...more,
})

describe('founding applications', () => {
  it('a new application waits for review, reads back for its applicant only, and is never filed twice', async () => {
    signInAs(3)
    await editAlliance(application())
    expect(await applyProgress()).toMatchObject({ apply_status: 1 })
    const mine = (await myAllianceDetail({ id: foundingApplicationId(3) })) as Record<string, unknown>
    expect(mine).toMatchObject({ name: '江海旅拍联盟', pic_data: 'https://a/1.jpg,https://a/2.jpg', apply_status: 1, apply_type: '2' })
    // The identity card number was sent and is stored, but the detail reply strips it even for the
    // applicant.
    expect(mine).not.toHaveProperty('idcard')
    await expect(editAlliance(application())).rejects.toBe('您的联盟申请正在审核中，请勿重复提交')
    // Same message as above by another route: id 0 is stopped by the waiting gate, the real id by
    // the stored status 1.
    await expect(editAlliance(application({ id: foundingApplicationId(3) }))).rejects.toBe('您的联盟申请正在审核中，请勿重复提交')

    signInAs(4)
    await expect(myAllianceDetail({ id: foundingApplicationId(3) })).rejects.toBe('无权查看该联盟申请')
    await expect(editAlliance(application({ id: foundingApplicationId(3) }))).rejects.toBe('无权修改该联盟申请')
  })

  it('a rejected account edits its own application, with its reason, back into review', async () => {
    // This sets only the gate; no application is stored, so the first read below gets one built on
    // the fly.
    setAllianceGate(world.standins.state, 1, 'rejected')
    const progress = await applyProgress()
    expect(progress.alliance_id).toBe(foundingApplicationId(1))
    expect(await myAllianceDetail({ id: progress.alliance_id })).toMatchObject({ apply_status: 3, audit_desc: expect.stringMatching(/.+/) })
    // The id goes out as text here, which the edit accepts as long as it is all digits without a
    // leading zero. This edit is also what first stores the application.
    await editAlliance(application({ id: String(progress.alliance_id), name: '改过的联盟' }))
    expect(await applyProgress()).toMatchObject({ apply_status: 1 })
    expect(await myAllianceDetail({ id: progress.alliance_id })).toMatchObject({ name: '改过的联盟', apply_status: 1, audit_desc: '' })
  })

  it("another account's rejected application and someone else's alliance are refused", async () => {
    setAllianceGate(world.standins.state, 2, 'rejected')
    await expect(myAllianceDetail({ id: foundingApplicationId(2) })).rejects.toBe('无权查看该联盟申请')
    // alliance 11 is user 2's
    await expect(myAllianceDetail({ id: 11 })).rejects.toBe('无权查看该联盟申请')
    // A missing id is read as 0, which matches no application, so it gets the same refusal as a
    // foreign one.
    await expect(myAllianceDetail({})).rejects.toBe('无权查看该联盟申请')
  })

  it('the founder reads and revises his approved alliance, which stays approved', async () => {
    expect(await myAllianceDetail({ id: 21 })).toMatchObject({ name: '阿木旅拍联盟', apply_status: 2 })
    // Id 0 asks for a second filing, which a founder is refused; revising needs the id of the
    // alliance.
    await expect(editAlliance(application())).rejects.toBe('您已提交过联盟申请')
    await editAlliance(application({ id: 21, name: '阿木旅拍联盟二号' }))
    // The revised name now comes from the stored application, which takes precedence over the
    // alliance record.
    expect(await myAllianceDetail({ id: 21 })).toMatchObject({ name: '阿木旅拍联盟二号', apply_status: 2 })
  })

  it.each([
    ['pictures as a list', { pic_data: ['https://a/1.jpg'] }, 'pic_data应为逗号分隔的图片地址'],
    ['no pictures', { pic_data: '' }, '请上传个人形象'],
    ['no name', { name: ' ' }, '请输入联盟名称'],
  ])('refuses %s', async (_what, more, message) => {
    signInAs(5)
    await expect(editAlliance(application(more))).rejects.toBe(message)
    // Validation throws before anything is stored or the gate is set, so the account still counts
    // as never having applied.
    expect(await applyProgress()).toMatchObject({ apply_status: 0 })
  })

  it('answers the skill fields and the commitment letter, which scrolls and carries a script', async () => {
    const skills = (await skillsList({ page: 1, limit: 50 })) as { list: Array<{ id: number; name: string }> }
    expect(skills.list.length).toBeGreaterThan(3)
    // Ids follow the position in the list, starting at 1.
    expect(skills.list[0]).toEqual({ id: 1, name: '风光' })
    const letter = (await getAbout('alliance_commitment')) as { alliance_commitment: string }
    expect(letter.alliance_commitment.length).toBeGreaterThan(400)
    expect(letter.alliance_commitment).toContain('<script>')
  })
})
