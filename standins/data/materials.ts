// The material library of the demo user: "默认分组" and three groups (one name with "&"),
// 25 picture sets and 12 videos spread over them. Pictures come from the CDN stand-in.
import { genUrl } from './pictures'

export interface StandinMaterialGroup {
  id: number
  account_id: number
  name: string
  /** The group every account has; never renamed or removed. */
  is_default: boolean
}

export interface StandinMaterial {
  id: number
  account_id: number
  /** 1 a picture set, 2 a video. */
  category: 1 | 2
  title: string
  description: string
  pic: string
  url: string
  group_id: number
  /** Unix seconds. */
  dateline: number
}

export const DEFAULT_GROUP_NAME = '默认分组'

/** Groups of user 1: the default group first. */
export function seedMaterialGroups(): StandinMaterialGroup[] {
  return [
    { id: 11, account_id: 1, name: DEFAULT_GROUP_NAME, is_default: true },
    { id: 12, account_id: 1, name: '山水 & 人文', is_default: false },
    { id: 13, account_id: 1, name: '城市街拍', is_default: false },
    { id: 14, account_id: 1, name: '待整理', is_default: false },
  ]
}

/** Per group: pictures, then videos. "待整理" stays empty. */
const SPREAD: Array<[group: number, pictures: number, videos: number]> = [
  [11, 14, 4],
  [12, 6, 5],
  [13, 5, 3],
]

const PICTURE_TITLES = ['晨雾', '古镇', '湖光', '山径', '老街', '渔舟', '茶园']
const VIDEO_TITLES = ['航拍湖面', '街头延时', '竹林穿行', '夜色车流']

export function seedMaterialLibrary(): StandinMaterial[] {
  const out: StandinMaterial[] = []
  let id = 3001
  let p = 0
  let v = 0
  const day = 1_767_225_600 // 2026-01-01
  for (const [group, pictures, videos] of SPREAD) {
    for (let i = 0; i < pictures; i++, p++) {
      const seed = `mat-p${p + 1}`
      out.push({
        id: id++,
        account_id: 1,
        category: 1,
        title: `${PICTURE_TITLES[p % PICTURE_TITLES.length]} ${p + 1}`,
        description: '素材图片',
        pic: genUrl(600, [600, 800, 450][p % 3], seed),
        url: '',
        group_id: group,
        dateline: day + p * 3600,
      })
    }
    for (let i = 0; i < videos; i++, v++) {
      out.push({
        id: id++,
        account_id: 1,
        category: 2,
        title: `${VIDEO_TITLES[v % VIDEO_TITLES.length]} ${v + 1}`,
        description: '素材视频',
        pic: genUrl(600, 338, `mat-v${v + 1}`),
        url: `/cdn/video/mat-v${v + 1}.mp4`,
        group_id: group,
        dateline: day + 100_000 + v * 3600,
      })
    }
  }
  return out
}
