// The comment list on stand-in hosts, until the pages that hold it are built: `?variant=page`
// puts the inline list at the foot of a photo-set-like page with a "说点什么" footer;
// `?variant=sheet` puts the sheet over a dark video-like screen with a comment button. Each
// load gives the signed-in account (the test's own) a photo set with `?count=` comments.
import '@/styles/base.css'
import { createApp, defineComponent, h, onBeforeUnmount, onMounted, ref } from 'vue'
import { installBrowserPlatform } from '@/platform/browser'
import { $off, $on } from '@/platform/events'
import { getCommentList } from '@/services/galleryApi'
import { operations } from '@/services/operation'
import { request } from '@/utils/request'
import nbComment from '@/components/nubra/nbComment.vue'
import nbCommentSheet from '@/components/nubra/nbCommentSheet.vue'

installBrowserPlatform()

const query = new URLSearchParams(location.search)
const variant = query.get('variant') === 'sheet' ? 'sheet' : 'page'
const count = Number(query.get('count') ?? 12)
const thread = operations(() => request).record('/standin/comments/thread')
const message = (err: unknown) => (err instanceof Error ? err.message : String(err))

const harness: Record<string, unknown> = {}

/** The work's count as the host shows it: the server's at first, one more for each comment sent. */
function useCount(start: number) {
  const n = ref(start)
  harness.shownCount = () => n.value
  return n
}

function pageHost(galleryId: number) {
  return defineComponent({
    setup() {
      const list = ref<InstanceType<typeof nbComment> | null>(null)
      const n = useCount(count)
      // as the photo-set page does once the work's id is known
      onMounted(() => list.value?.install(galleryId))
      return () =>
        h('div', { class: 'detail' }, [
          h('div', { class: 'detail__picture' }, '西湖 · 洱海'),
          h('div', { class: 'detail__title' }, '洱海边的风'),
          h('div', { class: 'detail__desc' }, '骑车绕洱海，风里都是自由。'),
          h(nbComment, { ref: list, onHandleReply: () => (n.value += 1) }),
          h('div', { class: 'detail__footer' }, [
            h('span', { class: 'detail__count', 'data-testid': 'host-count' }, `评论 ${n.value}`),
            h('button', { class: 'detail__say', 'data-testid': 'host-say', onClick: () => list.value?.handleReply({ id: 0, name: '' }) }, '说点什么'),
          ]),
        ])
    },
  })
}

function sheetHost(galleryId: number) {
  return defineComponent({
    setup() {
      const sheet = ref<InstanceType<typeof nbCommentSheet> | null>(null)
      const n = useCount(count)
      const heard = (e: { comm?: string }) => {
        if (e?.comm === '1') n.value += 1
      }
      $on('watch-con', heard)
      onBeforeUnmount(() => $off('watch-con', heard))
      return () =>
        h('div', { class: 'video' }, [
          h('div', { class: 'video__author' }, '@洱海边的风'),
          h('button', { class: 'video__comment', 'data-testid': 'host-comment', onClick: () => sheet.value?.showCon(galleryId) }, `评论 ${n.value}`),
          h(nbCommentSheet, { ref: sheet, galleryid: String(galleryId) }),
        ])
    },
  })
}

const style = document.createElement('style')
style.textContent = `
  .detail { max-width: 480px; margin: 0 auto; min-height: 100vh; padding-bottom: 64px; background: #fff; box-sizing: border-box; }
  .detail__picture { height: 300px; background: linear-gradient(135deg, #6fb7d9, #2f6f8f); color: rgba(255,255,255,.85); display: flex; align-items: flex-end; padding: 12px 16px; box-sizing: border-box; }
  .detail__title { padding: 12px 16px 4px; font-size: 18px; font-weight: bold; color: #16181c; }
  .detail__desc { padding: 0 16px 12px; color: #666a73; border-bottom: 8px solid #f5f6f8; }
  .detail__footer { position: fixed; left: 0; right: 0; bottom: 0; max-width: 480px; margin: 0 auto; height: 56px; display: flex; align-items: center; justify-content: space-between; padding: 0 16px; box-sizing: border-box; background: #fff; border-top: 1px solid #f2f2f2; }
  .detail__count { color: #666a73; }
  .detail__say { width: 200px; height: 36px; border: none; border-radius: 18px; background: #f5f6f8; color: #a8abb2; text-align: left; padding: 0 16px; }
  .video { max-width: 480px; margin: 0 auto; height: 100vh; background: #000; position: relative; color: #fff; }
  .video__author { position: absolute; left: 16px; bottom: 96px; font-size: 16px; }
  .video__comment { position: absolute; right: 16px; bottom: 96px; padding: 8px 14px; border: none; border-radius: 18px; background: rgba(255,255,255,.2); color: #fff; }
`
document.head.append(style)

thread({ count })
  .then(({ galleryId }: { galleryId: number }) => {
    createApp(variant === 'sheet' ? sheetHost(galleryId) : pageHost(galleryId)).mount('#app')
    Object.assign(harness, {
      galleryId,
      /** The newest comment of the work as the server lists it now. */
      newest: async () => (await getCommentList({ minId: 0, maxId: 0, limit: 1, galleryId })).list[0],
    })
    Object.assign(window, { __harness: harness })
    document.body.dataset.ready = '1'
  })
  .catch((err) => {
    // without a sign-in of the test's own there is nothing to show
    document.body.textContent = `启动失败：${message(err)}`
    document.body.dataset.ready = '0'
  })
