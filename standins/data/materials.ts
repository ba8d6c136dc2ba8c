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

/** One picture or the video of a material. */
export interface StandinMedia {
  material_media_id: number
  /** 1 a picture, 2 a video. */
  category: 1 | 2
  pic: string
  url: string
  address: string
  /** JSON text as the camera's summary was stored; one lacks `width`, one is not JSON. */
  exif: string
}

const PLACES = ['千岛湖中心湖区', '西湖断桥', '乌镇西栅', '黄山光明顶']
const CAMERAS = ['Nubra X100', 'Lumen R7', 'Pika S2']

export function exifOf(n: number): string {
  const e = { width: 4000, height: [3000, 5333, 2250][n % 3], model: CAMERAS[n % 3], focal: `${24 + (n % 4) * 11}mm`, exposure: n % 2 ? '+0.3EV' : '0EV', fnumber: `f/${[1.8, 2.8, 4][n % 3]}`, aperture: n % 2 ? '35mm F1.4' : '', shutter: `1/${[125, 250, 500][n % 3]}` }
  return JSON.stringify(e)
}

/** The file of the last demo video is gone from the storage: its download answers 404. */
export const MISSING_VIDEO = '/cdn/video/mat-v12.missing'

/**
 * The media of a seeded material: three pictures of a picture set, one video of a video.
 * The second picture of the first set has an EXIF without `width`, the third one that is not JSON.
 */
export function seedMediaOf(m: Pick<StandinMaterial, 'id' | 'category' | 'pic' | 'url'>, first: boolean): StandinMedia[] {
  const address = PLACES[m.id % PLACES.length]
  if (m.category === 2) {
    const url = m.url.endsWith('mat-v12.mp4') ? MISSING_VIDEO : m.url
    return [{ material_media_id: m.id * 10 + 1, category: 2, pic: m.pic, url, address, exif: '' }]
  }
  return [0, 1, 2].map((i) => {
    let exif = exifOf(m.id + i)
    if (first && i === 1) {
      const { width: _gone, ...rest } = JSON.parse(exif)
      exif = JSON.stringify(rest)
    }
    if (first && i === 2) exif = 'EXIF:unreadable'
    return {
      material_media_id: m.id * 10 + 1 + i,
      category: 1,
      pic: i === 0 ? m.pic : genUrl(600, [800, 450, 600][i], `mat-${m.id}-${i}`),
      url: '',
      address,
      exif,
    }
  })
}

export interface StandinDownload {
  material_media_id: number
  material_id: number
  /** Unix seconds. */
  dateline: number
}

/** User 1's 14 downloads, newest first: tour materials of others and pictures of the library. */
export function seedDownloads(): StandinDownload[] {
  const at = 1_767_225_600 + 30 * 86400
  return Array.from({ length: 14 }, (_, i) => {
    const material = i % 2 === 0 ? 602 + (i % 6) : 3001 + i
    return { material_id: material, material_media_id: material * 10 + 1, dateline: at - i * 5400 }
  })
}
