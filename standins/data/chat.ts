// Demo chats of the chat stand-in. User 1 (the demo user) is a friend of users 2 and 3, chats
// with 2 (texts, a picture, a work card, an activity card, a rating) and 3 (two messages still
// unread), talks in a group with both, and has two older chats (users 4 and 5) that only the
// app's server history holds. The service's own account greets user 1 in a chat of its own.
// Times are seconds before the stand-in clock's "now".
import type { StandinState } from '../state'
import { STANDIN_ORIGIN } from '../settings'
import { activitiesState } from '../ops/activities'
import { genUrl } from './pictures'

export type SeedKind = 'text' | 'image' | 'custom'

export interface ChatSeedMessage {
  /** Account id of the sender. */
  from: number
  kind: SeedKind
  payload: Record<string, unknown>
  /** Seconds before now. */
  ago: number
}

export interface ChatSeedC2C {
  a: number
  b: number
  messages: ChatSeedMessage[]
  /** Messages of the end left unread, by account id; everything else is read. */
  unread?: Record<number, number>
}

export interface ChatSeedGroup {
  groupID: string
  name: string
  avatar: string
  introduction: string
  notification: string
  ownerID: number
  admins: number[]
  members: number[]
  messages: ChatSeedMessage[]
  /** Seconds before now the group was made. */
  createdAgo: number
}

/** A chat only the app's server history knows: listed by "/app/im/recentContact", not by the chat service. */
export interface ChatSeedServerOnly {
  user: number
  peer: number
  messages: ChatSeedMessage[]
}

/** The customer-service account: a chat user with no app account behind it, and its greetings. */
export interface ChatSeedService {
  userID: string
  nick: string
  avatar: string
  greetings: Array<{ peer: number; text: string; ago: number }>
}

export interface ChatSeed {
  service: ChatSeedService
  friends: Array<[number, number]>
  c2c: ChatSeedC2C[]
  groups: ChatSeedGroup[]
  serverOnly: ChatSeedServerOnly[]
}

export const DEMO_GROUP_ID = '@TGS#nubra01'
export const CHAT_SERVICE_USER_ID = 'im_service'

const MIN = 60
const HOUR = 3600
const DAY = 86400

const abs = (path: string) => (path.startsWith('/') ? STANDIN_ORIGIN + path : path)
const text = (from: number, ago: number, t: string): ChatSeedMessage => ({ from, kind: 'text', ago, payload: { text: t } })
const custom = (from: number, ago: number, data: Record<string, unknown>, description = '', extension = ''): ChatSeedMessage => ({
  from,
  kind: 'custom',
  ago,
  payload: { data: JSON.stringify(data), description, extension },
})

export function chatSeed(state: StandinState): ChatSeed {
  const work = state.services.works.find((w) => w.account_id === 2 && w.pictures.length > 1) ?? state.services.works[0]
  const shot = work.pictures[1] ?? work.pictures[0]
  const activity = activitiesState(state).activities.find((a) => a.type === 1) ?? activitiesState(state).activities[0]
  return {
    service: {
      userID: CHAT_SERVICE_USER_ID,
      nick: 'Nubra客服',
      avatar: abs(genUrl(200, 200, 'nubra-service')),
      greetings: [{ peer: 1, text: '您好，我是Nubra客服，有什么可以帮您？', ago: DAY }],
    },
    friends: [
      [1, 2],
      [1, 3],
    ],
    c2c: [
      {
        a: 1,
        b: 2,
        messages: [
          text(2, 2 * DAY, '你好呀，看到你在西湖拍的晨雾，太有氛围了！'),
          text(1, 2 * DAY - 5 * MIN, '谢谢！那天六点就到断桥了，运气不错。'),
          text(2, 2 * DAY - 8 * MIN, '下次拍日出可以叫上我吗？想学学你的构图。'),
          text(1, DAY + 3 * HOUR, '当然可以，周末一起去宝石山吧。'),
          {
            from: 2,
            kind: 'image',
            ago: DAY + 2 * HOUR,
            payload: { imageFormat: 'svg', imageInfoArray: [{ url: abs(shot.url), width: shot.width, height: shot.height, size: 48213, type: 0 }] },
          },
          text(2, DAY + 2 * HOUR - MIN, '这是我上次在湖边试拍的一张，你帮我看看？'),
          custom(2, 5 * HOUR, { businessID: 'plog', version: 1, pic: abs(work.pictures[0].url), id: work.id, title: work.title, category: work.category }),
          text(1, 4 * HOUR, '光线很柔和，前景再压低一点会更好。'),
          custom(1, 3 * HOUR, { businessID: 'activity', version: 1, pic: abs(activity.pic), id: activity.id, title: activity.title, type: activity.type }),
          text(2, 2 * HOUR, '这个体验游我也报名了，到时候见！'),
          custom(2, HOUR, { businessID: 'evaluation', version: 1, score: 4, comment: '讲解很耐心，下次还约！' }, '对本次的服务评价', '对本次的服务评价'),
        ],
      },
      {
        a: 1,
        b: 3,
        messages: [
          text(1, 3 * HOUR, '周六的外滩夜景拍摄还去吗？'),
          text(3, 40 * MIN, '去的！我带三脚架，七点在外白渡桥集合。'),
          text(3, 38 * MIN, '记得带上减光镜，想试试长曝光。'),
        ],
        unread: { 1: 2 },
      },
    ],
    groups: [
      {
        groupID: DEMO_GROUP_ID,
        name: '川西摄影小分队',
        avatar: abs(genUrl(200, 200, 'group-chuanxi')),
        introduction: '一起去川西拍雪山和秋色',
        notification: '出发前请确认好装备清单',
        ownerID: 2,
        admins: [1],
        members: [1, 2, 3],
        createdAgo: 6 * DAY,
        messages: [
          text(2, 5 * DAY, '欢迎大家加入川西摄影小分队！'),
          text(3, 5 * DAY - 10 * MIN, '期待新都桥的光影～'),
          text(1, 3 * HOUR + 20 * MIN, '行程定在十月中旬，大家看看时间。'),
          text(2, 2 * HOUR + 30 * MIN, '我可以，已经订好成都的机票了。'),
        ],
      },
    ],
    serverOnly: [
      {
        user: 1,
        peer: 4,
        messages: [text(4, 20 * DAY, '你好，想请教一下航拍的审批流程。'), text(1, 20 * DAY - 30 * MIN, '在平台上提交飞行计划就可以，大概三天出结果。')],
      },
      {
        user: 1,
        peer: 5,
        messages: [text(5, 35 * DAY, '洱海的照片授权已经确认，谢谢！')],
      },
    ],
  }
}
