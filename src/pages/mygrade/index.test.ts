/*
 * Mounts the growth level page in a signed-in test world and checks what it makes of two replies,
 * the account record and the card list. Most expectations follow from user 1 being level 5 with
 * "01", which makes card 5 the own card. The failure tests replace one reply before the page
 * opens, because the page asks for its data on opening; a reply that is a plain string stands for
 * a refusal with that message.
 */
import { describe, expect, it } from 'vitest'
import { LEVEL_CARDS } from '@standins/data/levels'
import NbCarousel from '@/components/nubra/NbCarousel.vue'
import { images } from '@/config/edition'
import { openWalletPage, useWalletWorld } from '@/pages/wallet/walletTesting'
import { sentTo, settle } from '@/pages/project/testWorld'
import { getStorage } from '@/utils/storage'
import GradePage from './index.vue'

const world = useWalletWorld()
const open = () => openWalletPage(GradePage, '/pages/mygrade/index')
type Opened = Awaited<ReturnType<typeof open>>
/**
 * Finds a card by its index in the list, not by its level; `get` throws when the card is missing,
 * so a lost card fails the test at once.
 */
const cardAt = (o: Opened, i: number) => o.wrapper.get(`[data-testid="level-card"][data-index="${i}"]`)
const badges = (o: Opened) => LEVEL_CARDS.map((_, i) => cardAt(o, i).get('[data-testid="level-badge"]').text())
const header = (o: Opened) => o.wrapper.get('[data-testid="grade-header"]')

describe('the growth levels of user 1 (level 5, "01")', () => {
  it('asks both at once, opens at the own card and badges every card', async () => {
    const o = await open()
    expect(sentTo(world.w, '/app/account/detail')).toHaveLength(1)
    expect(sentTo(world.w, '/app/account/growup')).toEqual([{}])
    // The index comes from 2 + 2 * (5 - 4) + 1 = 5.
    expect(o.wrapper.findComponent(NbCarousel).props('current')).toBe(5)
    // 5 passed cards, the own one and 7 locked ones make 13. Card 6 is the "02" card of the same
    // level 5, and it is locked for an "01" user.
    expect(badges(o)).toEqual([...Array(5).fill('已达成'), '当前等级', ...Array(7).fill('未解锁')])
    expect(cardAt(o, 4).get('[data-testid="level-line"]').text()).toBe('您已超过该等级')
    expect(cardAt(o, 5).get('[data-testid="level-line"]').text()).toBe('您可以通过完成任务获得更高等级')
    expect(cardAt(o, 6).get('[data-testid="level-line"]').text()).toBe('升级需完成以下条件：')
    expect(cardAt(o, 4).find('[data-testid="level-figures"]').exists()).toBe(false)
    // The element's text runs figures and labels together: 5000 fans, 50 works, 8 activities, 2
    // honours.
    expect(cardAt(o, 5).get('[data-testid="level-figures"]').text()).toBe('5000粉丝数量50发布作品8参与活动2获得荣誉')
    // 10000 fans in full, 20000 as ten-thousands
    expect(cardAt(o, 7).get('[data-testid="level-figures"]').text()).toMatch(/^10000粉丝数量/)
    expect(cardAt(o, 8).get('[data-testid="level-figures"]').text()).toMatch(/^2w粉丝数量/)
    expect(o.wrapper.findComponent(NbCarousel).props('height')).toBe(490)
  })

  it('shows the header of the card in view, and follows the carousel', async () => {
    const o = await open()
    expect(header(o).get('[data-testid="grade-left"]').text()).toBe('LV4')
    expect(header(o).get('[data-testid="grade-right"]').text()).toBe('LV6')
    // The two pictures count differently: for card 5 the level picture has number 6, while the
    // line picture has 15, the growth level plus 10.
    expect(header(o).get('[data-testid="grade-level-pic"]').attributes('src')).toMatch(/\/level\/level6\.png$/)
    expect(o.wrapper.get('[data-testid="grade-line-pic"]').attributes('src')).toMatch(/\/level\/line15\.png$/)
    const carousel = o.wrapper.findComponent(NbCarousel)
    // The event is emitted on the carousel component itself, so no swipe has to be simulated; the
    // page must take the new index from it and render again.
    carousel.vm.$emit('change', 0)
    await settle()
    expect(header(o).get('[data-testid="grade-left"]').text()).toBe('')
    expect(carousel.props('height')).toBe(360)
    // 12 is the last index of the 13 cards, where no higher level can be named.
    carousel.vm.$emit('change', 12)
    await settle()
    expect(header(o).get('[data-testid="grade-right"]').text()).toBe('')
  })

  it('shows the user, stores the record, and the avatar opens the own page', async () => {
    const o = await open()
    expect(o.wrapper.get('[data-testid="grade-nickname"]').text()).toBe('旅行的阿木')
    expect(getStorage('userInfo')).toMatchObject({ id: 1, level: 5, identity_type: '01' })
    await o.wrapper.get('[data-testid="grade-user"]').trigger('click')
    await settle()
    expect(world.w.platform.pages.callsOf('navigateTo')).toEqual(['/pages/gallery/homepage?id=1&type=1'])
  })

  it('lists the benefits and one fee row per card', async () => {
    const o = await open()
    expect(o.wrapper.findAll('[data-testid="grade-benefit"]').map((b) => b.text())).toHaveLength(6)
    expect(o.wrapper.text()).toContain('达人在到达Lv4以上荣获旅游星推官称号，拥有作品定价权，享有活动参与优先权，也将获得更高的体验游收入。')
    // The fee rows come from the same reply as the cards and keep its order, name and money joined
    // without a separator.
    expect(o.wrapper.findAll('[data-testid="grade-fee"]').map((r) => r.text())).toEqual(LEVEL_CARDS.map((c) => `${c.name}${c.money}`))
  })
})

describe('failures', () => {
  it('a failed growUp toasts and leaves carousel, header and fees empty; the user still shows', async () => {
    // Only the card list fails here. The account record is a request of its own, so the nickname
    // still arrives.
    world.replies['/app/account/growup'] = () => '等级信息获取失败'
    const o = await open()
    expect(world.w.platform.ui.toasts.map((t) => t.title)).toEqual(['等级信息获取失败'])
    expect(o.wrapper.findComponent(NbCarousel).exists()).toBe(false)
    expect(header(o).text()).toBe('')
    expect(o.wrapper.findAll('[data-testid="grade-fee"]')).toHaveLength(0)
    expect(o.wrapper.get('[data-testid="grade-nickname"]').text()).toBe('旅行的阿木')
  })

  it('a failed account record toasts, keeps the defaults and locks every card', async () => {
    world.replies['/app/account/detail'] = () => '请先登录'
    const o = await open()
    expect(world.w.platform.ui.toasts.map((t) => t.title)).toEqual(['请先登录'])
    expect(o.wrapper.get('[data-testid="grade-nickname"]').text()).toBe('未定义')
    expect(o.wrapper.get('[data-testid="grade-user"] img').attributes('src')).toBe(images.DEFAULT_AVATAR)
    // The set collapses equal badges, so one entry means that all 13 cards are locked: without an
    // account level no card counts as reached.
    expect(new Set(badges(o))).toEqual(new Set(['未解锁']))
  })

  // None of the three has a usable id: no record at all, a record without an id, and an id that is
  // text. The nickname "无名" must therefore reach neither the page nor the storage, which keeps the
  // record it held before.
  it.each([null, { nickname: '无名' }, { id: 'x', nickname: '无名' }])('an account reply %j keeps the defaults and the stored record', async (reply) => {
    world.replies['/app/account/detail'] = () => reply
    const o = await open()
    expect(o.wrapper.get('[data-testid="grade-nickname"]').text()).toBe('未定义')
    expect(getStorage('userInfo')).toEqual({ id: 1, nickname: '演示用户' })
  })

  it('a level beyond the table shows no header; malformed cards are left out', async () => {
    // Two of the four entries are records and survive. Either level points past them: level 12
    // with "02" gives index 20, and the account's level 5 with "01" gives 5.
    world.replies['/app/account/growup'] = () => ({ level: 12, identity_type: '02', levelAll: { list: [LEVEL_CARDS[0], null, 'x', LEVEL_CARDS[1]] } })
    const o = await open()
    expect(o.wrapper.findAll('[data-testid="level-card"]')).toHaveLength(2)
    expect(header(o).text()).toBe('')
    expect(o.wrapper.find('[data-testid="grade-line-pic"]').exists()).toBe(false)
  })
})
