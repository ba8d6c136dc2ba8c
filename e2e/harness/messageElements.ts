// A group chat with one message of every kind, received and sent, drawn by the kit's message
// elements inside a list that offers them its context as the chat's message list does. Taps
// that leave the chat (picture preview, video page) are recorded.
import '@/styles/base.css'
import { createApp, defineComponent, h, provide, ref } from 'vue'
import { installBrowserPlatform } from '@/platform/browser'
import { applyPhoneColumn } from '@/platform/pages/column'
import { installPagesDriver, PageStack, type NavigationKind } from '@/platform/pages'
import { MSG_TYPE, StoreName, TUIStore, type ChatMessage } from '@/platform/chat'
import { STANDIN_ORIGIN } from '@/config/standin'
import { genUrl } from '@standins/data/pictures'
import { MESSAGE_LIST_CONTEXT } from '@/TUIKit/components/TUIChat/message-list/context'
import MessageElement from '@/TUIKit/components/TUIChat/message-list/message-elements/MessageElement.vue'
import MessageTimestamp from '@/TUIKit/components/TUIChat/message-list/message-elements/MessageTimestamp.vue'
import ReadReceiptPanel from '@/TUIKit/components/TUIChat/message-list/message-elements/ReadReceiptPanel.vue'
import type { ReadMembersLoader } from '@/TUIKit/components/TUIChat/message-list/message-elements/readMembers'

// Builds a fixed group conversation with `message`, puts it in the chat store and draws each entry
// as a timestamp followed by a MessageElement. `Chat` provides the list context that the elements
// call back into: each callback is logged in `calls`, and scrolling and blinking also act on the
// page. Two refs, `blinking` and `receiptsOpen`, drive the redraws. The messages are built and
// stored before the mount, and their IDs follow the order of construction.
installBrowserPlatform()
applyPhoneColumn('#app')
const navigations: Array<{ kind: NavigationKind; url: string }> = []
installPagesDriver({ stack: new PageStack(), onCall: (kind, url) => navigations.push({ kind, url }) })

const pic = (w: number, hgt: number, seed: string) => STANDIN_ORIGIN + genUrl(w, hgt, seed)
const avatar = (seed: string) => pic(120, 120, seed)

const today = new Date()
today.setHours(9, 0, 0, 0)
/**
 * Times count in seconds from 9:00 local time, 86400 seconds back, which is normally yesterday
 * morning. An `at` of 900 is then 9:15 yesterday, and 86400 + 1800 is 9:30 today, so the list
 * spans two days whenever it is run.
 */
const base = Math.floor(today.getTime() / 1000) - 86400
let seq = 0
const PEER = { from: 'im_2', nick: '小林', avatar: avatar('av-xiaolin') }
const ME = { from: 'im_1', nick: '我', avatar: avatar('av-me') }

/**
 * Fills in a complete message around the few fields given. The sender is chosen from `flow`, and
 * anything but 'out' counts as received. `o` is spread last so that its fields win over the
 * defaults; moving it up would, for example, turn sent messages back into received ones.
 */
function message(o: Partial<ChatMessage> & { at: number }): ChatMessage {
  // Counted up before use, so the first message is e1 with sequence 1. Adding a call earlier in
  // the file shifts the IDs of all later messages.
  seq++
  const who = o.flow === 'out' ? ME : PEER
  return {
    ID: `e${seq}`,
    conversationID: 'GROUP@TGS#nubra01',
    conversationType: 'GROUP',
    to: '@TGS#nubra01',
    ...who,
    flow: 'in',
    time: base + o.at,
    sequence: seq,
    type: MSG_TYPE.TEXT,
    payload: { text: '' },
    status: 'success',
    progress: 0,
    isRead: true,
    isPeerRead: false,
    isRevoked: false,
    isDeleted: false,
    needReadReceipt: false,
    cloudCustomData: '',
    atUserList: [],
    ...o,
  }
}

/**
 * A quote travels as JSON text in `cloudCustomData`, holding the quoted message's ID, a short text
 * and a kind number.
 */
const reply = (ID: string, abstract: string, kind: number) => JSON.stringify({ messageReply: { messageID: ID, messageAbstract: abstract, messageType: kind } })

const first = message({ at: 0, type: MSG_TYPE.CUSTOM, payload: { data: JSON.stringify({ businessID: 'group_create', version: 4, content: '可以开始聊天啦', cmd: 0, opUser: '' }), description: '', extension: '' } })
/**
 * Built outside the array because a later message quotes its ID. Being created after `first` and
 * before the array literal, it is e2, which matches its place in the list.
 */
const hello = message({ at: 30, payload: { text: '大家早[微笑]，周六去西湖拍日出，谁一起？' } })
/**
 * Kept in ascending time, since each timestamp is given the time of the entry before it. The step
 * from 120 to 900 leaves a 13 minute pause, and the last three fall on the next day. The reply to
 * 'gone' quotes an ID that no row has. The merged records r1 to r4 are written out by hand, so
 * they do not use up sequence numbers.
 */
const MESSAGES: ChatMessage[] = [
  first,
  hello,
  message({ at: 60, flow: 'out', payload: { text: '我去[大笑][大笑] 带上三脚架' } }),
  message({ at: 90, type: MSG_TYPE.IMAGE, payload: { imageInfoArray: [{ url: pic(900, 600, 'el-westlake'), width: 900, height: 600 }] } }),
  message({ at: 120, flow: 'out', type: MSG_TYPE.IMAGE, payload: { imageInfoArray: [{ url: pic(600, 900, 'el-tower'), width: 600, height: 900 }] } }),
  message({ at: 900, flow: 'out', payload: { text: '好呀，几点集合？' }, cloudCustomData: reply(hello.ID, '大家早[微笑]，周六去西湖拍日出，谁一起？', 1) }),
  message({ at: 930, type: MSG_TYPE.VIDEO, payload: { videoUrl: 'https://cdn.example/v/sunrise.mp4', snapshotUrl: pic(640, 360, 'el-video'), snapshotWidth: 640, snapshotHeight: 360, videoSecond: 15 } }),
  message({ at: 960, type: MSG_TYPE.FACE, payload: { index: 1, data: 'nb02' } }),
  message({ at: 990, flow: 'out', type: MSG_TYPE.FILE, payload: { fileName: '西湖日出拍摄路线.pdf', fileSize: 1_468_006, fileUrl: 'https://cdn.example/f/route.pdf' } }),
  message({
    at: 1020,
    type: MSG_TYPE.CUSTOM,
    payload: { data: JSON.stringify({ businessID: 'plog', version: 1, pic: pic(600, 400, 'el-plog'), id: 101, title: '断桥残雪，清晨六点的西湖', category: 1 }), description: '', extension: '' },
  }),
  message({
    at: 1050,
    flow: 'out',
    type: MSG_TYPE.MERGER,
    payload: {
      title: '小林和我的聊天记录',
      abstractList: ['小林: 周六去西湖[微笑]', '我: 好呀', '小林: [图片]'],
      messageList: [
        { ID: 'r1', nick: '小林', avatar: avatar('av-xiaolin'), time: base + 10, type: MSG_TYPE.TEXT, payload: { text: '周六去西湖[微笑]' } },
        { ID: 'r2', nick: '我', avatar: avatar('av-me'), time: base + 20, type: MSG_TYPE.TEXT, payload: { text: '好呀' } },
        { ID: 'r3', nick: '小林', avatar: avatar('av-xiaolin'), time: base + 30, type: MSG_TYPE.IMAGE, payload: { imageInfoArray: [{ url: pic(900, 600, 'el-westlake'), width: 900, height: 600 }] } },
        { ID: 'r4', nick: '小林', avatar: avatar('av-xiaolin'), time: base + 40, type: MSG_TYPE.SOUND, payload: { second: 7 } },
      ],
    },
  }),
  message({ at: 1080, type: MSG_TYPE.GRP_TIP, payload: { operationType: 1, memberList: [{ userID: 'im_3', nick: '阿杰' }] } }),
  message({ at: 1110, isRevoked: true }),
  message({ at: 86400 + 1800, flow: 'out', payload: { text: '今天的照片发群里了' }, cloudCustomData: reply('gone', '', 3) }),
  message({ at: 86400 + 1830, flow: 'out', status: 'unSend', progress: 0.46, type: MSG_TYPE.IMAGE, payload: { imageInfoArray: [{ url: pic(800, 800, 'el-sending'), width: 800, height: 800 }] } }),
  message({ at: 86400 + 1860, flow: 'out', status: 'fail', payload: { text: '网络不好，这条没发出去' } }),
]
// `Chat` maps MESSAGES directly, so the store copy is for code that looks messages up there. A
// later store update alone would not add rows to this list.
TUIStore.update(StoreName.CHAT, 'messageList', MESSAGES)

const calls: Array<{ kind: string; ID: string }> = []
/**
 * Holds the ID of a single row, so a new blink takes the mark off the previous one. It starts
 * empty, which matches no message, and is not cleared on a timer here.
 */
const blinking = ref('')

/**
 * Answers with one finished page for either filter: an empty cursor and `isCompleted` true. 'read'
 * gives one member; any other filter gives two, the second with neither nick nor avatar.
 */
const readLoader: ReadMembersLoader = async ({ filter }) =>
  filter === 'read'
    ? { members: [{ userID: 'im_2', nick: '小林', avatar: avatar('av-xiaolin') }], cursor: '', isCompleted: true }
    : { members: [{ userID: 'im_3', nick: '阿杰', avatar: avatar('av-ajie') }, { userID: 'im_4', nick: '', avatar: '' }], cursor: '', isCompleted: true }
/**
 * The panel it opens is given MESSAGES[2], which is e3, the first sent message.
 */
const receiptsOpen = ref(false)

const Chat = defineComponent({
  setup() {
    provide(MESSAGE_LIST_CONTEXT, {
      async scrollToMessage(ID: string) {
        // Logged before the lookup, so a request for a row that does not exist is recorded too.
        calls.push({ kind: 'scroll', ID })
        const row = document.getElementById(`tui-${ID}`)
        row?.scrollIntoView({ block: 'center' })
        // Tells the caller whether the row was found: 'e2' gives true, 'gone' gives false because
        // there is no element `tui-gone`.
        return !!row
      },
      blinkMessage(ID: string) {
        calls.push({ kind: 'blink', ID })
        blinking.value = ID
      },
      // Preview and video are only logged with the message's ID; nothing opens.
      previewImage: (m: ChatMessage) => calls.push({ kind: 'preview', ID: m.ID }),
      openVideo: (m: ChatMessage) => calls.push({ kind: 'video', ID: m.ID }),
    })
    // The render function reads both refs, so a blink or opening the receipts redraws the page.
    // The row's `tui-` id is what scrollToMessage searches for, and the two must keep the same
    // prefix.
    return () =>
      h('div', { class: 'page' }, [
        h('div', { class: 'title' }, '川西摄影小分队(3)'),
        h(
          'div',
          { id: 'messageScrollList', class: 'list' },
          MESSAGES.map((m, i) =>
            h('div', { id: `tui-${m.ID}`, key: m.ID, class: ['row', blinking.value === m.ID && 'row--blink'], 'data-row': m.ID }, [
              h(MessageTimestamp, { currTime: m.time, prevTime: i ? MESSAGES[i - 1].time : undefined }),
              h(MessageElement, { message: m, isGroup: true, groupID: '@TGS#nubra01' }),
            ]),
          ),
        ),
        h(ReadReceiptPanel, { visible: receiptsOpen.value, message: MESSAGES[2], loader: readLoader, onClose: () => (receiptsOpen.value = false) }),
      ])
  },
})

const style = document.createElement('style')
// `min-height: 0` lets the list shrink below the height of its content inside the 100vh column.
// Without it the list would grow past the page instead of scrolling within itself, and the title
// would not stay in view.
style.textContent = `
  body { margin: 0; background: #f4f5f9; }
  .page { display: flex; flex-direction: column; height: 100vh; }
  .title { flex: none; height: 44px; display: flex; align-items: center; justify-content: center; font-size: 17px; font-weight: 600; background: #fff; border-bottom: 1px solid #eee; }
  .list { flex: 1; min-height: 0; overflow-y: auto; padding-bottom: 12px; }
  .row--blink { background: rgba(255, 156, 25, 0.25); }
`
document.head.append(style)

Object.assign(window, {
  __harness: {
    navigations: () => navigations,
    calls: () => calls,
    ids: () => MESSAGES.map((m) => m.ID),
    // Opens the panel from the test; its own `onClose` sets the ref back to false, so it can be
    // opened again.
    openReceipts: () => (receiptsOpen.value = true),
  },
})
createApp(Chat).mount('#app')
document.body.dataset.ready = '1'
