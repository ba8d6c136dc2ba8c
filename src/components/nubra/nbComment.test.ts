/*
 * Runs the inline comment list of a work against a test service and compares the rendered
 * comments, the requests sent and what the page is told. A test makes a thread, mounts the list
 * and calls `install` with the work's id, which loads the first page. `handleReply` opens the
 * writing sheet on the work, a tap on a comment opens it on that comment, and both send through
 * the same icon. Promises or timers have to run between an act and its check, since loading, focus
 * and the pause between sends depend on them.
 */
import { describe, expect, it, vi } from 'vitest'
import { flushPromises } from '@vue/test-utils'
import { images } from '@/config/edition'
import { formatTime } from '@/utils/filters'
import { items, settle, thread, useCommentWorld, type View } from './commentTesting'
import nbComment from './nbComment.vue'

const { world, mountAttached, listRequests, sendRequests } = useCommentWorld()
const mountList = () => mountAttached(nbComment)
const moreButton = (v: View) => v.find('[data-testid="comment-more"]')

/**
 * Makes a thread of `count` comments and returns once the first page has been loaded. The id comes
 * back as text because the recorded requests hold their fields as text.
 */
async function shown(count: number) {
  const { galleryId } = await thread(count)
  const view = mountList()
  view.vm.install(galleryId)
  await settle()
  return { view, galleryId: String(galleryId) }
}

describe('the inline comment list', () => {
  it('a work without comments invites the first one, without a heading', async () => {
    const { view } = await shown(0)
    expect(view.find('[data-testid="comment-empty"]').text()).toBe('暂无评论快来抢占沙发！')
    expect(view.find('[data-testid="comment-total"]').exists()).toBe(false)
    expect(moreButton(view).exists()).toBe(false)
  })

  it('3 comments show all three and no more button', async () => {
    const { view } = await shown(3)
    expect(view.find('[data-testid="comment-total"]').text()).toBe('3条评论')
    expect(items(view)).toHaveLength(3)
    expect(moreButton(view).exists()).toBe(false)
  })

  it('9 comments show 4, then 8, then 9 after two taps on "更多精彩评论", and the button goes', async () => {
    const { view, galleryId } = await shown(9)
    expect(items(view)).toHaveLength(4)
    expect(moreButton(view).text()).toBe('更多精彩评论')
    await moreButton(view).trigger('click')
    // Looked at before `settle`, while the request is still running.
    expect(moreButton(view).text()).toBe('加载中')
    await settle()
    expect(moreButton(view).text()).toBe('更多精彩评论')
    expect(items(view)).toHaveLength(8)
    await moreButton(view).trigger('click')
    await settle()
    expect(items(view)).toHaveLength(9)
    expect(moreButton(view).exists()).toBe(false)
    // Ids fall from top to bottom, which is what lets the lowest id shown serve as the cursor for
    // the next page.
    const ids = items(view).map((i) => Number(i.attributes('data-id')))
    expect(ids).toEqual([...ids].sort((a, b) => b - a))
    // The first request names both ends as 0; the later ones send just `minId`, the fourth and
    // then the eighth id, so nothing is repeated or skipped. With 4 + 4 + 1 the third page is
    // short, and the button goes.
    expect(listRequests()).toEqual([
      { minId: '0', maxId: '0', limit: '4', galleryId },
      { minId: String(ids[3]), limit: '4', galleryId },
      { minId: String(ids[7]), limit: '4', galleryId },
    ])
  })

  it('a comment shows avatar, nickname, the shared time text and its text; a reply leads with "@" and the name answered', async () => {
    const { view } = await shown(3)
    // The last three comments of the service, reversed, stand in the order of the list. `rows[0]`
    // is a reply: its `comment_id` leads to the comment answered, and that one's `account_id` to
    // the user whose name is shown.
    const rows = world().standins.state.services.comments.slice(-3).reverse()
    const reply = items(view)[0]
    const answered = world().standins.state.services.users.find((u) => u.id === rows.find((r) => r.id === rows[0].comment_id)!.account_id)!
    expect(reply.find('[data-testid="comment-text"]').text()).toBe(`@${answered.nickname}：${rows[0].content}`)
    expect(reply.find('[data-testid="comment-time"]').text()).toBe(formatTime(rows[0].dateline))
    expect(reply.find('img').attributes('src')).toMatch(/\/cdn\//)
    expect(items(view)[1].find('[data-testid="comment-text"]').text()).toBe(rows[1].content)
  })

  it('texts show as typed, markup included, and a missing avatar shows the default one', async () => {
    const { galleryId } = await thread(0)
    const view = mountList()
    view.vm.install(galleryId)
    await settle()
    view.vm.handleReply({ id: 0, name: '' })
    await flushPromises()
    await view.find('textarea').setValue('<b>粗体</b><img src=x onerror=alert(1)>')
    await view.find('[data-testid="comment-send"]').trigger('click')
    await flushPromises()
    const item = items(view)[0]
    expect(item.find('[data-testid="comment-text"]').text()).toBe('<b>粗体</b><img src=x onerror=alert(1)>')
    expect(item.find('b').exists()).toBe(false)
    // The single image is the avatar, so the one written in the text made no element.
    expect(item.findAll('img')).toHaveLength(1)
    // User 1 is the writer of the comment above. The record is changed in the service, so a second
    // list is mounted to fetch it afresh.
    world().standins.state.services.users.find((u) => u.id === 1)!.avatar = ''
    const again = mountList()
    again.vm.install(galleryId)
    await settle()
    expect(items(again)[0].find('img').attributes('src')).toBe(images.DEFAULT_AVATAR)
  })

  it('a failed list shows the network advice for 2000 ms whatever the server said, and keeps the list', async () => {
    const view = mountList()
    // The list of this id can't be fetched; the advice shown is the component's own text, not the
    // one in the answer.
    view.vm.install(999_999)
    await settle()
    expect(world().platform.ui.lastToast).toEqual({ title: '请检查网络环境，或刷新页面重试', icon: 'none', duration: 2000 })
    expect(view.find('[data-testid="comment-empty"]').exists()).toBe(true)
  })
})

describe('writing from the inline list', () => {
  it('a tap on a comment answers it: "@" placeholder, focus after 300 ms, the reply on top, the count and the page told', async () => {
    const { view, galleryId } = await shown(5)
    const target = items(view)[1]
    const name = target.find('.nb-comment-item__name').text()
    await target.trigger('click')
    await flushPromises()
    expect(view.find('[data-testid="comment-send-sheet"]').isVisible()).toBe(true)
    expect(view.find('textarea').attributes('placeholder')).toBe(`@${name}`)
    // Spied on once the sheet is open but before 300 ms have passed, so the steps of 299 and 1 pin
    // the moment of the focus.
    const focus = vi.spyOn(view.find('textarea').element, 'focus')
    await vi.advanceTimersByTimeAsync(299)
    expect(focus).not.toHaveBeenCalled()
    await vi.advanceTimersByTimeAsync(1)
    expect(focus).toHaveBeenCalled()

    await view.find('textarea').setValue('谢谢你')
    expect(view.find('[data-testid="comment-send"] img').attributes('src')).toBe('/static/images/sendon_icon.png')
    await view.find('[data-testid="comment-send"]').trigger('click')
    await flushPromises()
    expect(sendRequests()).toEqual([{ galleryId, commentId: target.attributes('data-id'), content: '谢谢你' }])
    expect(items(view)[0].find('[data-testid="comment-text"]').text()).toBe(`@${name}：谢谢你`)
    expect(view.find('[data-testid="comment-total"]').text()).toBe('6条评论')
    expect(view.emitted('handleReply')).toEqual([[]])
    expect(world().platform.device.keyboardHidden).toBeGreaterThan(0)
    expect((view.find('textarea').element as HTMLTextAreaElement).value).toBe('')

    // the page variant keeps its cursor: "more" still asks below the fourth comment first shown
    await vi.advanceTimersByTimeAsync(300)
    await moreButton(view).trigger('click')
    await flushPromises()
    // The reply sits at index 0, so the four comments first shown are now at 1 to 4 and the cursor
    // is still the id at 4. A cursor counted from the top of the grown list would fetch the fourth
    // comment again.
    expect(listRequests().at(-1)).toEqual({ minId: items(view)[4].attributes('data-id'), limit: '4', galleryId })
  })

  it('the page writes on the work with "我想说..."; the send icon is off at half opacity while the text is empty', async () => {
    const { view } = await shown(1)
    view.vm.handleReply({ id: 0, name: '' })
    await flushPromises()
    expect(view.find('textarea').attributes('placeholder')).toBe('我想说...')
    const icon = view.find('[data-testid="comment-send"]')
    expect(icon.find('img').attributes('src')).toBe('/static/images/sendoff_icon.png')
    expect(icon.classes()).toContain('is-empty')
    await icon.trigger('click')
    await flushPromises()
    expect(sendRequests()).toEqual([])
  })

  it('spaces are sent; the refusal shows, the text stays, and a new send waits 500 ms', async () => {
    const { view } = await shown(1)
    view.vm.handleReply({ id: 0, name: '' })
    await flushPromises()
    await view.find('textarea').setValue('   ')
    await view.find('[data-testid="comment-send"]').trigger('click')
    await flushPromises()
    // The text isn't trimmed before it is sent: three blanks count as text here, and the refusal
    // comes from the service.
    expect(sendRequests().map((b) => b.content)).toEqual(['   '])
    expect(world().platform.ui.lastToast).toEqual({ title: '请输入评论内容', icon: 'none' })
    expect((view.find('textarea').element as HTMLTextAreaElement).value).toBe('   ')
    expect(view.find('[data-testid="comment-send-sheet"]').isVisible()).toBe(true)
    await view.find('[data-testid="comment-send"]').trigger('click')
    await flushPromises()
    // A refused send still blocks the next one for 500 ms, so this tap is dropped and the one
    // after the wait goes out.
    expect(sendRequests()).toHaveLength(1)
    await vi.advanceTimersByTimeAsync(500)
    await view.find('[data-testid="comment-send"]').trigger('click')
    await flushPromises()
    expect(sendRequests()).toHaveLength(2)
  })

  it('two quick taps on the send icon send once', async () => {
    const { view } = await shown(1)
    view.vm.handleReply({ id: 0, name: '' })
    await flushPromises()
    await view.find('textarea').setValue('好看')
    const send = view.find('[data-testid="comment-send"]')
    // The second tap follows at once, with no time advanced in between. One request, one new
    // comment beside the first and one event show that it was dropped.
    await send.trigger('click')
    await send.trigger('click')
    await flushPromises()
    expect(sendRequests()).toHaveLength(1)
    expect(items(view)).toHaveLength(2)
    expect(view.emitted('handleReply')).toHaveLength(1)
  })
})
