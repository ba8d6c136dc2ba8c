import { describe, expect, it, vi } from 'vitest'
import { flushPromises } from '@vue/test-utils'
import { $on } from '@/platform/events'
import { sheetTime } from './commentCore'
import { items, settle, thread, useCommentWorld, type View } from './commentTesting'
import nbCommentSheet from './nbCommentSheet.vue'

const { world, mountAttached, listRequests, sendRequests } = useCommentWorld()
const endText = (v: View) => v.find('[data-testid="comment-end"]').text()

/** happy-dom lays nothing out: the scroll area reports a height that grows with its rows. */
async function reachBottom(v: View) {
  // Ten rows give a height of 1000 and a scrollTop of 700, and 700 plus the visible 300 is exactly
  // the bottom. The height is fixed when defined, so rows loaded afterwards do not change it until
  // the next call.
  const el = v.find('[data-testid="comment-scroll"]').element as HTMLElement
  const height = items(v).length * 100
  Object.defineProperty(el, 'scrollHeight', { configurable: true, value: height })
  Object.defineProperty(el, 'clientHeight', { configurable: true, value: 300 })
  el.scrollTop = height - 300
  el.dispatchEvent(new Event('scroll'))
  await settle()
}

async function opened(count: number) {
  const { galleryId } = await thread(count)
  // The prop gets the id as text while showCon gets it as seeded; the text form is returned
  // because the requests carry it that way.
  const view = mountAttached(nbCommentSheet, { galleryid: String(galleryId) })
  view.vm.showCon(galleryId)
  await settle()
  return { view, galleryId: String(galleryId) }
}

describe('the comment sheet', () => {
  it('a work without comments: the heading with 0 and an invitation that writes on the work', async () => {
    const { view } = await opened(0)
    expect(view.find('[data-testid="comment-sheet"]').isVisible()).toBe(true)
    expect(view.find('[data-testid="comment-total"]').text()).toBe('0条评论')
    await view.find('[data-testid="comment-empty"]').trigger('click')
    await flushPromises()
    expect(view.find('textarea').attributes('placeholder')).toBe('我想说...')
    expect(view.find('[data-testid="comment-scroll"]').exists()).toBe(false)
  })

  // Seven is below the first limit of 10, so the opening request already exhausts the thread and
  // the arrival at the bottom must leave the log at one entry.
  it('7 comments: all show with the end text, and the bottom loads nothing more', async () => {
    const { view } = await opened(7)
    expect(items(view)).toHaveLength(7)
    expect(view.find('[data-testid="comment-total"]').text()).toBe('7条评论')
    expect(endText(view)).toBe('没有更多数据了!')
    await reachBottom(view)
    expect(listRequests()).toHaveLength(1)
  })

  it('25 comments: 10, then 4 more at each arrival at the bottom; once all 25 show, the end text and no more requests', async () => {
    const { view, galleryId } = await opened(25)
    expect(items(view)).toHaveLength(10)
    expect(endText(view)).toBe('')
    const counts: number[] = []
    // Three arrivals add 4 rows each, 10 to 14, 18 and 22; the fourth finds only 3 left and ends
    // at 25.
    for (let k = 0; k < 4; k++) {
      await reachBottom(view)
      counts.push(items(view).length)
    }
    expect(counts).toEqual([14, 18, 22, 25])
    expect(endText(view)).toBe('没有更多数据了!')
    await reachBottom(view)
    // One request from opening plus four from the loop; the fifth arrival, made after the end text
    // appeared, must add none.
    expect(listRequests()).toHaveLength(5)
    expect(listRequests()[0]).toEqual({ minId: '0', maxId: '0', limit: '10', galleryId })
    // Index 9 is the oldest row of the first page, and it keeps that index because later pages go
    // below it. A request for older rows names only this lower end; toEqual would fail on a
    // defined maxId.
    expect(listRequests()[1]).toEqual({ minId: items(view)[9].attributes('data-id'), limit: '4', galleryId })
    const ids = items(view).map((i) => Number(i.attributes('data-id')))
    // The ids are compared as numbers, newest first. The copy matters because sort works in place
    // and would otherwise reorder the very list being checked.
    expect(ids).toEqual([...ids].sort((a, b) => b - a))
  })

  it('staying at the bottom asks once; leaving it and coming back asks again', async () => {
    const { view } = await opened(25)
    await reachBottom(view)
    const el = view.find('[data-testid="comment-scroll"]').element as HTMLElement
    // The reported height is still the 1000 set for ten rows, so this second scroll event again
    // reads as the bottom although 14 rows are now loaded. Only a passage from elsewhere to the
    // bottom may ask.
    el.dispatchEvent(new Event('scroll'))
    await settle()
    expect(listRequests()).toHaveLength(2)
    // Scrolling to the top with an event of its own lets the sheet notice that the bottom was
    // left, which makes the next arrival count as new.
    el.scrollTop = 0
    el.dispatchEvent(new Event('scroll'))
    await reachBottom(view)
    expect(listRequests()).toHaveLength(3)
  })

  it('the times read by its own rule', async () => {
    const { view } = await opened(3)
    const newest = world().standins.state.services.comments.at(-1)!
    expect(items(view)[0].find('[data-testid="comment-time"]').text()).toBe(sheetTime(newest.dateline))
    // The literal is checked as well, since the line above would still pass if sheetTime itself
    // returned a wrong text.
    expect(items(view)[0].find('[data-testid="comment-time"]').text()).toBe('刚刚')
  })

  it('closing and opening again keeps the list and asks with both ends', async () => {
    const { view, galleryId } = await opened(12)
    await view.find('.van-overlay').trigger('click')
    await flushPromises()
    expect(view.find('[data-testid="comment-sheet"]').isVisible()).toBe(false)
    view.vm.showCon(galleryId)
    await settle()
    // Nothing newer was written in between, so the list stays at the ten rows loaded before
    // closing, with no duplicates and without the two older comments.
    expect(items(view)).toHaveLength(10)
    const ids = items(view).map((i) => i.attributes('data-id'))
    // Reopening sends the oldest shown id as minId and the newest as maxId, unlike the first
    // opening, which sends "0" for both.
    expect(listRequests()[1]).toEqual({ minId: ids[9], maxId: ids[0], limit: '10', galleryId })
    expect(world().platform.device.keyboardHidden).toBe(2)
  })

  it('a failed list shows the server message for 2000 ms', async () => {
    const view = mountAttached(nbCommentSheet)
    // No thread is seeded here, so the id belongs to no work and the list request is refused; the
    // total then has to stay at 0.
    view.vm.showCon(999_999)
    await settle()
    expect(world().platform.ui.lastToast).toEqual({ title: '作品不存在或已删除', icon: 'none', duration: 2000 })
    expect(view.find('[data-testid="comment-total"]').text()).toBe('0条评论')
  })
})

describe('writing from the sheet', () => {
  it('the bar shows "输入评论", then the text kept; a tap writes on the work without taking the focus', async () => {
    const { view } = await opened(2)
    const bar = view.find('[data-testid="comment-bar"]')
    expect(bar.text()).toBe('输入评论')
    await bar.trigger('click')
    await flushPromises()
    // The spy is set once the editor is open, and advancing the clock by 1000 ms gives a delayed
    // focus call the time to fire. This needs fake timers to be in force.
    const focus = vi.spyOn(view.find('textarea').element, 'focus')
    await vi.advanceTimersByTimeAsync(1000)
    expect(focus).not.toHaveBeenCalled()
    await view.find('textarea').setValue('还没写完')
    // Two overlays exist now. The last one belongs to the editor, so tapping it closes the editor
    // and leaves the sheet with its bar in place.
    await view.findAll('.van-overlay').at(-1)!.trigger('click')
    await flushPromises()
    expect(view.find('[data-testid="comment-bar"]').text()).toBe('还没写完')
  })

  it('a reply goes to the top with "@" and the name, counts, moves the cursor and tells the overlay', async () => {
    const heard: unknown[] = []
    // The listener has to be registered before the send, or the event would be missed.
    $on('watch-con', (e: unknown) => heard.push(e))
    const { view, galleryId } = await opened(12)
    const target = items(view)[2]
    const name = target.find('.nb-comment-item__name').text()
    await target.trigger('click')
    await flushPromises()
    expect(view.find('textarea').attributes('placeholder')).toBe(`@${name}`)
    await view.find('textarea').setValue('同感')
    // Both taps come before the pending promises are flushed, so the second meets a send still
    // under way; the log below must hold a single request.
    await view.find('[data-testid="comment-send"]').trigger('click')
    await view.find('[data-testid="comment-send"]').trigger('click')
    await flushPromises()
    expect(sendRequests()).toEqual([{ galleryId, commentId: target.attributes('data-id'), content: '同感' }])
    const top = items(view)[0]
    expect(top.find('[data-testid="comment-text"]').text()).toBe(`@${name}：同感`)
    // The 12 seeded comments plus the reply give 13, without the list being loaded again.
    expect(view.find('[data-testid="comment-total"]').text()).toBe('13条评论')
    expect(heard).toEqual([{ comm: '1' }])
    expect(view.find('[data-testid="comment-bar"]').text()).toBe('输入评论')

    await view.find('.van-overlay').trigger('click')
    view.vm.showCon(galleryId)
    await settle()
    // The new reply is now the newest row, so the next opening must name it as maxId; with the old
    // top id the server could deliver the reply a second time.
    expect(listRequests().at(-1)).toMatchObject({ maxId: top.attributes('data-id') })
  })

  it('a refused send shows the message for 2000 ms, keeps the text and may be sent again at once', async () => {
    const { view } = await opened(1)
    // The editor is opened directly through the exposed method, without a tap on a row or the bar.
    view.vm.handleReply({ id: 0, name: '' })
    await flushPromises()
    await view.find('textarea').setValue(' ')
    await view.find('[data-testid="comment-send"]').trigger('click')
    await flushPromises()
    expect(world().platform.ui.lastToast).toEqual({ title: '请输入评论内容', icon: 'none', duration: 2000 })
    expect((view.find('textarea').element as HTMLTextAreaElement).value).toBe(' ')
    await view.find('[data-testid="comment-send"]').trigger('click')
    await flushPromises()
    // The single space does reach the server, which refuses it. Two logged requests show that a
    // refusal releases the block on double sends that the reply test relies on.
    expect(sendRequests()).toHaveLength(2)
  })
})
