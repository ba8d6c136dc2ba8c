// The demo users' feedback about the app. The demo user's history runs past one page of 10;
// its newest entry was handled, with the operator's answer and three screenshots.
import { genUrl } from './pictures'

export interface StandinFeedback {
  id: number
  account_id: number
  /** 1 waiting to be handled, 2 handled. */
  state: number
  /** Category names joined by ",". */
  category: string
  content: string
  /** Screenshot addresses (/cdn/ paths of generated pictures, or uploaded URLs). */
  pics: string[]
  phone: string
  /** Unix seconds. */
  dateline: number
  reply_content: string
  /** Unix seconds of the handling; 0 while waiting. */
  operator_time: number
}

const SEED_TIME = 1748736000
const DAY = 86400
const shot = (n: number, k: number) => genUrl(750, 1334, `feedback-${n}-${k}`)

const HISTORY: Array<[category: string, content: string, shots: number]> = [
  ['功能异常,体验问题', '发布作品时第三张图片一直显示上传中，切换网络后才继续，希望能自动重试。', 3],
  ['功能建议', '希望草稿箱能按时间排序，并支持批量删除。', 0],
  ['体验问题', '夜间模式下消息页的文字颜色太浅，看不清楚。', 1],
  ['内容错误', '活动详情里的集合地点写错了，应该是西湖断桥东侧。', 2],
  ['其他问题', '怎样修改绑定的手机号？', 0],
  ['功能异常', '视频播放到一半会卡住，需要退出重进。', 1],
  ['功能建议', '能不能在个人主页展示拍摄器材？', 0],
  ['体验问题', '搜索结果页的图片加载比较慢。', 0],
  ['功能异常,内容错误', '我的作品数量和主页显示的不一致。', 1],
  ['其他问题', '证书下载后在哪里可以找到？', 0],
  ['功能建议', '希望支持按城市筛选附近的作品。', 0],
  ['体验问题', '上传页面的按钮太靠下，单手不好点。', 0],
  ['功能异常', '登录后偶尔又回到登录页。', 0],
]

export function seedFeedback(): StandinFeedback[] {
  const own = HISTORY.map(([category, content, shots], i): StandinFeedback => {
    const id = 100 - i
    const handled = i === 0 || i % 3 === 2
    const dateline = SEED_TIME - i * 2 * DAY - 3600 * (i % 5)
    return {
      id,
      account_id: 1,
      state: handled ? 2 : 1,
      category,
      content,
      pics: Array.from({ length: shots }, (_, k) => shot(id, k + 1)),
      phone: i === 0 ? '13800000001' : i === 3 ? 'nubra_fan' : '',
      dateline,
      reply_content: i === 0 ? '感谢反馈！已在2.0.83版本修复弱网下的上传重试，更新后即可自动续传。' : handled ? '已收到，问题已转交相关同事处理。' : '',
      operator_time: handled ? dateline + DAY / 2 : 0,
    }
  })
  const other: StandinFeedback = {
    id: 50,
    account_id: 2,
    state: 1,
    category: '其他问题',
    content: '别人的反馈',
    pics: [],
    phone: '13900000002',
    dateline: SEED_TIME,
    reply_content: '',
    operator_time: 0,
  }
  return [...own, other]
}
