// Demo windows of the app's server-side chat: the demo user's customer-service window with a long
// history (it pages) and a window between users 1 and 2. Times are seconds before "now".

/** The customer-service side of every service window: no app account. */
export const SERVICE_AGENT_ID = 90001

/** The window `type` of customer-service windows. */
export const SERVICE_WINDOW_TYPE = 6

export const DEMO_SERVICE_WINDOW_ID = 101
export const DEMO_DIRECT_WINDOW_ID = 102

export interface ChatWindowSeedRow {
  from: number
  content: string
  ago: number
}

export interface ChatWindowSeed {
  id: number
  type: number
  members: [number, number]
  rows: ChatWindowSeedRow[]
}

const MIN = 60
const HOUR = 3600
const DAY = 86400

const SERVICE_TALK: Array<[boolean, string]> = [
  [true, '你好，我想咨询一下活动报名的问题'],
  [false, '您好，这里是Nubra客服，请问有什么可以帮您？'],
  [true, '川西体验游报名后在哪里看审核进度？'],
  [false, '在「我的」-「我的活动」里可以看到每个活动的审核状态'],
  [true, '好的，审核一般要多久？'],
  [false, '一般在三个工作日内完成，结果会通过消息通知您'],
  [true, '明白了，谢谢'],
  [false, '不客气，祝您旅途愉快'],
  [true, '再问一下，作品提交有尺寸要求吗？'],
  [false, '建议长边不少于 3000 像素，单张不超过 30MB'],
  [true, '视频作品呢？'],
  [false, '视频支持 mp4 格式，时长建议在 3 分钟以内'],
  [true, '好的'],
  [false, '还有其他问题随时联系我们'],
  [true, '我的作品为什么被下架了？'],
  [false, '您好，请提供一下作品的标题，我们帮您查询'],
  [true, '《冬日的稻城》'],
  [false, '经核查，该作品因含有水印被系统下架，去掉水印后可重新发布'],
  [true, '原来如此，我重新上传一下'],
  [false, '好的，有问题随时找我们'],
  [true, '积分可以兑换什么？'],
  [false, '积分可以在积分商城兑换周边礼品和活动名额'],
  [true, '积分会过期吗？'],
  [false, '积分自获得之日起两年内有效'],
  [true, '谢谢说明'],
  [false, '不客气～'],
  [true, '今天提交的作品什么时候能审核完？'],
  [false, '今天提交的作品会在 24 小时内审核完成'],
  [true, '好的，我等通知'],
  [false, '感谢您的耐心，祝您创作愉快'],
]

// Pairs of turns spread over three days, the last ones today; gaps of a few minutes inside a
// talk, more than ten minutes between talks.
function serviceRows(): ChatWindowSeedRow[] {
  const n = SERVICE_TALK.length
  return SERVICE_TALK.map(([mine, content], i) => {
    const talk = Math.floor(i / 6)
    const ago = (4 - talk) * 14 * HOUR + (n - i) * 3 * MIN + 40 * MIN
    return { from: mine ? 1 : SERVICE_AGENT_ID, content, ago: talk === 4 ? (n - i) * 4 * MIN + 20 * MIN : ago }
  })
}

export function chatWindowSeeds(): ChatWindowSeed[] {
  return [
    { id: DEMO_SERVICE_WINDOW_ID, type: SERVICE_WINDOW_TYPE, members: [1, SERVICE_AGENT_ID], rows: serviceRows() },
    {
      id: DEMO_DIRECT_WINDOW_ID,
      type: 1,
      members: [1, 2],
      rows: [
        { from: 2, content: '你好呀，看到你发的稻城照片了，太美了', ago: DAY + 2 * HOUR },
        { from: 1, content: '谢谢！那天运气好，碰上了好天气', ago: DAY + 2 * HOUR - 3 * MIN },
        { from: 2, content: '下个月我们也想去，有什么建议吗？', ago: DAY + HOUR + 40 * MIN },
        { from: 1, content: '早上六点前上山，日出的光最好', ago: DAY + HOUR + 35 * MIN },
        { from: 2, content: '收到，出发前再找你请教', ago: 50 * MIN },
        { from: 1, content: '没问题，随时联系', ago: 45 * MIN },
      ],
    },
  ]
}
