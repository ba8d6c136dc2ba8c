// Works of the demo data: seeded plogs, vlogs and blogs, and works published through the
// publish queue (addWork). Lists show the newest first.
import type { StandinState } from '../state'
import { nowSec } from '../clock'
import { ACTIVITIES, CITIES, PLACES, TAGS, TOPICS } from './catalog'
import type { ServicesData } from './index'
import { genUrl, prng, sizedUrl, type StandinPicture } from './pictures'
import { levelIcon } from './users'

export interface StandinVideo {
  url: string
  /** Cover frame. */
  pic: string
  width: number
  height: number
  /** Seconds. */
  duration: number
  size: number
  /** The server still transcodes it (`url_vcodec_doing` 1). */
  transcoding?: boolean
}

export interface StandinBlog {
  title: string
  pic: string
  /** JSON text of the blog's blocks. */
  content: string
  days: number
  dest_name: string
  dest_id: string
  date: string
  journey_days: number
  journey_class: string
  journey_json_data: unknown[]
}

/** A work as the stand-ins keep it; list rows and detail records are derived from it. */
export interface StandinWork {
  id: number
  /** The review of the work's place: 1 waiting, 2 refused, 3 approved (the default). */
  poi_audit_status?: 1 | 2 | 3
  account_id: number
  /** 1 plog, 2 vlog, 3 blog. */
  category: number
  /** 3 marks a work of a live activity. */
  activity_type: number
  title: string
  description: string
  /** A plog's pictures; the first is the cover of every kind. */
  pictures: StandinPicture[]
  video?: StandinVideo
  blog?: StandinBlog
  tags: string[]
  subject_ids: number[]
  activity_ids: number[]
  poi_id: number
  address: string
  city_id: string
  lat: number
  lng: number
  /** Publication time, unix seconds. */
  dateline: number
  /** 1 published; 0 under review and 2 rejected are shown to the author only. */
  is_public: number
  /** Recommendation grade: "1" 星推, "2" 首推, "3" 精推, "" none. */
  order_flag: string
  /** Likes and collections from outside the demo users, added to the counted ones. */
  like_base: number
  collect_base: number
  award_money: string
  is_popularize: string
}

/** What the publish queue hands over for a published plog or vlog. */
export interface PublishedWork {
  account_id: number
  /** 1 plog, 2 vlog. */
  category: number
  title?: string
  description?: string
  /** Public picture URLs (a plog's pictures; a vlog may give its cover here). */
  pictures?: Array<{ url: string; width?: number; height?: number; descr?: string; phototime?: number; lat?: number; lng?: number; address?: string }>
  video?: { url: string; pic?: string; width?: number; height?: number; duration?: number; size?: number }
  tags?: string[]
  subject_ids?: number[]
  activity_ids?: number[]
  poi_id?: number
  address?: string
  /** The nearest demo city of lat/lng when absent. */
  city_id?: string
  lat?: number
  lng?: number
  /** 1 unless given. */
  is_public?: number
  /** Unix seconds; now when absent. */
  dateline?: number
}

/**
 * Adds a published plog or vlog to the demo data, so the feeds, the work detail and the
 * author's page show it (newest first). Returns the stored work with its new id.
 */
export function addWork(state: StandinState, work: PublishedWork): StandinWork {
  const data = state.services
  const now = work.dateline ?? nowSec(state)
  const lat = Number(work.lat) || 0
  const lng = Number(work.lng) || 0
  const pictures: StandinPicture[] = (work.pictures ?? []).map((p) => ({
    id: data.nextId.picture++,
    url: p.url,
    width: Number(p.width) || 1080,
    height: Number(p.height) || 1440,
    descr: p.descr,
    phototime: p.phototime,
    lat: p.lat,
    lng: p.lng,
    address: p.address,
  }))
  const video = work.video
    ? {
        url: work.video.url,
        pic: work.video.pic || pictures[0]?.url || '',
        width: Number(work.video.width) || 1920,
        height: Number(work.video.height) || 1080,
        duration: Number(work.video.duration) || 0,
        size: Number(work.video.size) || 0,
      }
    : undefined
  if (video && !pictures.length) pictures.push({ id: data.nextId.picture++, url: video.pic, width: video.width, height: video.height })
  const stored: StandinWork = {
    id: data.nextId.work++,
    account_id: Number(work.account_id),
    category: Number(work.category) === 2 ? 2 : 1,
    activity_type: 0,
    title: work.title ?? '',
    description: work.description ?? '',
    pictures,
    video,
    tags: work.tags ?? [],
    subject_ids: work.subject_ids ?? [],
    activity_ids: work.activity_ids ?? [],
    poi_id: Number(work.poi_id) || 0,
    address: work.address ?? '',
    city_id: work.city_id || nearestCity(lat, lng).id,
    lat,
    lng,
    dateline: now,
    is_public: work.is_public ?? 1,
    order_flag: '',
    like_base: 0,
    collect_base: 0,
    award_money: '0',
    is_popularize: '1',
  }
  data.works.unshift(stored)
  return stored
}

export function nearestCity(lat: number, lng: number) {
  if (!lat && !lng) return CITIES[0]
  let best = CITIES[0]
  let bestD = Infinity
  for (const c of CITIES) {
    const d = (c.lat - lat) ** 2 + (c.lng - lng) ** 2
    if (d < bestD) [best, bestD] = [c, d]
  }
  return best
}

// Seeds: author, kind (1 plog, 2 vlog, 3 blog), place, title, description, tags.
type Seed = [number, number, number, string, string, string[]]
const SEEDS: Seed[] = [
  [2, 1, 101, '西湖的清晨', '六点的断桥，湖面还很安静。', ['西湖', '日落']],
  [3, 1, 108, '外滩的蓝调时刻', '灯亮起来之前的十分钟。', ['城市夜景']],
  [4, 2, 110, '宽窄巷子一日', '跟着镜头逛一逛老成都。', ['美食', '人文']],
  [5, 1, 111, '洱海边的风', '骑车绕洱海，风里都是自由。', ['海边']],
  [6, 1, 107, '秋天的长城', '慕田峪的红叶正好。', ['秋色', '徒步']],
  [2, 1, 102, '灵隐寺的雨', '雨天的古寺格外安静。', ['人文']],
  [1, 1, 103, '西溪湿地的芦苇', '西溪湿地的芦苇', ['秋色']],
  [3, 3, 109, '武康路Citywalk', '一条路，一座城的记忆。', ['人文']],
  [2, 1, 104, '九溪烟树', '溪水、茶园和一场薄雾。', ['徒步']],
  [4, 1, 110, '成都的火锅局', '辣到流泪也要继续吃。', ['美食']],
  [6, 2, 106, '雪后故宫', '红墙白雪，一年只等这一次。', ['人文', '雪山']],
  [5, 1, 111, '苍山下的星空', '大理的夜空干净得不像话。', ['星空']],
  [2, 1, 105, '良渚的日落', '古城遗址上的最后一缕光。', ['日落', '航拍']],
  [3, 1, 108, '黄浦江夜航', '从船上看陆家嘴。', ['城市夜景']],
  [1, 2, 101, '西湖骑行Vlog', '沿着北山街骑一圈西湖。', ['西湖']],
  [6, 1, 107, '长城徒步第二天', '野长城的每一步都算数。', ['徒步']],
  [4, 3, 110, '成都三日游攻略', '吃喝玩乐一篇就够。', ['美食', '人文']],
  [2, 1, 101, '三潭印月', '一元纸币上的风景。', ['西湖']],
  [5, 2, 111, '洱海日出', '延时拍了两个小时的日出。', ['海边', '日落']],
  [3, 1, 109, '梧桐树下的咖啡', '武康大楼旁的小店。', ['美食']],
  [2, 1, 103, '西溪的白鹭', '等了很久，它终于飞起来了。', ['航拍']],
  [6, 1, 106, '故宫的角楼', '夕阳里的角楼，像一幅画。', ['日落', '人文']],
  [1, 1, 102, '飞来峰石刻', '一千年前的匠人留下的微笑。', ['人文']],
  [4, 2, 110, '熊猫基地的早晨', '去晚了熊猫就睡觉了。', []],
  [2, 1, 104, '龙井村的茶园', '明前茶刚刚开采。', ['徒步']],
  [3, 1, 108, '雨夜外滩', '地面的倒影最好看。', ['城市夜景']],
  [5, 1, 111, '双廊古镇', '在古镇发了一下午的呆。', ['古镇', '海边']],
  [6, 3, 107, '北京周末怎么玩', '两天时间的北京路线。', ['人文']],
  [2, 1, 105, '良渚航拍', '从空中看五千年。', ['航拍']],
  [1, 1, 101, '断桥残雪', '杭州难得的一场雪。', ['西湖', '雪山']],
  [3, 2, 109, '上海老洋房', '一栋房子一个故事。', ['人文']],
  [2, 1, 102, '灵隐的秋', '银杏叶落满了山门。', ['秋色']],
  [4, 1, 110, '人民公园的茶馆', '盖碗茶和掏耳朵。', ['人文']],
  [6, 1, 106, '景山看故宫', '中轴线的全景。', ['城市夜景']],
  [1, 1, 104, '九溪的小瀑布', '雨后水量刚好。', ['徒步']],
  [2, 1, 101, '雷峰塔夕照', '西湖十景之一。', ['日落', '西湖']],
]

/** Every demo video plays the CDN's trip film (standins/media/trip.mp4): its size and length. */
export const TRIP_FILM = { width: 640, height: 360, duration: 8, size: 76404 } as const

/** The vlogs of the seeds, by work id: what their overlay shows beyond the seed line. */
const VLOGS: Record<number, { description?: string; tags?: string[]; award_money?: string; transcoding?: boolean }> = {
  3: {
    description: '跟着镜头逛一逛老成都：青砖灰瓦的巷子里有掏耳朵的师傅、盖碗茶和刚出锅的糖油果子，走累了就在院子里坐一会儿。',
    award_money: '18.8',
  },
  11: {
    description:
      '红墙白雪，一年只等这一次。凌晨五点出门，地铁上全是扛着相机的人，大家都在赶同一场雪。\n' +
      '进了午门，雪还在下，太和殿前的广场白得发亮，脚印很快又被盖住。沿着东六宫的红墙慢慢走，琉璃瓦上积了厚厚一层，檐角的脊兽像戴了白帽子。\n' +
      '中午在冰窖餐厅喝了一碗热汤，下午绕到角楼，护城河已经结冰，对岸的柳树挂满雾凇。镜头里的故宫安静得像一幅画，只有偶尔的鸽子飞过。\n' +
      '拍摄小贴士：雪天记得给电池保暖，镜头出入室内先放进包里回温，免得起雾；白雪容易欠曝，曝光补偿加一档左右刚好。',
    award_money: '66',
  },
  15: {
    description: '沿着北山街骑一圈西湖：从断桥出发，经过孤山、西泠印社和曲院风荷，在苏堤上停下来看湖面的光，一圈下来刚好一个小时。',
    award_money: '5',
  },
  19: { award_money: '0' },
  24: { tags: ['美食', '人文'], award_money: '12' },
  31: { description: '一栋房子一个故事。武康路上的老洋房，阳台、壁炉和窗框上的花纹，都是一百年前的手艺。', transcoding: true, award_money: '3.5' },
}

const SIZES: Array<[number, number]> = [
  [1080, 1440],
  [1440, 1080],
  [1080, 1080],
  [1080, 1920],
  [1200, 800],
  [1080, 1350],
]

/** Base time of the seeds (2025-06-01); each seed is a few hours older than the one before. */
const SEED_TIME = 1748736000

export function seedWorks(data: ServicesData): StandinWork[] {
  const r = prng(20250601)
  return SEEDS.map(([author, category, placeId, title, description, tags], i) => {
    const id = i + 1
    const place = PLACES.find((p) => p.id === placeId)!
    const count = category === 1 ? 4 + (i % 6) : 1
    const pictures: StandinPicture[] = Array.from({ length: count }, (_, k) => {
      const [w, h] = category === 2 ? [1920, 1080] : SIZES[(i + k) % SIZES.length]
      const seed = `w${id}-${k + 1}`
      return {
        id: data.nextId.picture++,
        url: genUrl(w, h, seed),
        width: w,
        height: h,
        seed,
        descr: k === 0 ? description : '',
        phototime: SEED_TIME - i * 18000 - 86400,
        lat: place.lat,
        lng: place.lng,
        address: place.name,
      }
    })
    const cover = pictures[0]
    const work: StandinWork = {
      id,
      account_id: author,
      category,
      // one photo set of the live sunset activity
      activity_type: id === 13 ? 3 : 0,
      title,
      description,
      pictures,
      tags,
      subject_ids: i % 4 === 0 ? [TOPICS[i % TOPICS.length].id] : [],
      activity_ids: id === 13 ? [3] : i % 5 === 0 ? [2] : [],
      poi_id: place.id,
      address: place.name,
      city_id: place.city_id,
      lat: place.lat,
      lng: place.lng,
      dateline: SEED_TIME - i * 18000,
      is_public: id === 23 ? 0 : id === 35 ? 2 : 1,
      order_flag: i % 7 === 0 ? '1' : i % 11 === 0 ? '2' : i % 13 === 0 ? '3' : '',
      like_base: id === 1 ? 12034 : r.int(0, 320),
      collect_base: r.int(0, 80),
      award_money: String(r.int(0, 50)),
      is_popularize: '1',
    }
    if (category === 2) {
      const vlog = VLOGS[id]
      work.video = { url: `/cdn/video/w${id}.mp4`, pic: cover.url, ...TRIP_FILM, transcoding: vlog?.transcoding }
      if (vlog?.description) work.description = vlog.description
      if (vlog?.tags) work.tags = vlog.tags
      if (vlog?.award_money !== undefined) work.award_money = vlog.award_money
    }
    if (category === 3) work.blog = seedBlog(work, place.name, cover.url)
    return work
  })
}

function seedBlog(work: StandinWork, placeName: string, pic: string): StandinBlog {
  const city = CITIES.find((c) => c.id === work.city_id)!
  const block = (elName: string, title: string, propsValue: Record<string, unknown>) => ({ elName, icon: '', title, valueType: '', propsValue })
  const blocks = [
    block('NbTitle', '标题', { title: '第一天' }),
    block('NbText', '文本', { text: `${work.description}从${placeName}出发，慢慢走。` }),
    block('NbImage', '图片', { imageSrc: genUrl(1080, 720, `b${work.id}-1`), text: placeName, addr: placeName, address: placeName, lat: work.lat, lng: work.lng }),
    block('NbLine', '分割线', { title: '' }),
    block('NbTitle', '标题', { title: '第二天' }),
    block('NbText', '文本', { text: '第二天早起去看日出，下午找一家小店喝茶。' }),
  ]
  return {
    title: work.title,
    pic,
    content: JSON.stringify(blocks),
    days: 2,
    dest_name: city.name,
    dest_id: city.id,
    date: '2025-05-01',
    journey_days: 2,
    journey_class: '5',
    journey_json_data: [[{ id: city.id, name: city.name, poi: [{ name: placeName, lat: work.lat, lng: work.lng }] }], [{ id: city.id, name: city.name, poi: [] }]],
  }
}

// Derived records.

const key = (a: unknown, b: unknown) => `${a}:${b}`

export const likeNum = (data: ServicesData, w: StandinWork) => w.like_base + countWith(data.likes, w.id)
export const collectNum = (data: ServicesData, w: StandinWork) => w.collect_base + countWith(data.collects, w.id)
export const commentNum = (data: ServicesData, w: StandinWork) => data.comments.filter((c) => c.gallery_id === w.id).length

function countWith(set: Set<string>, workId: number) {
  let n = 0
  for (const k of set) if (k.endsWith(`:${workId}`)) n++
  return n
}

export const isLiked = (data: ServicesData, viewer: number | null, w: StandinWork) => (viewer !== null && data.likes.has(key(viewer, w.id)) ? 1 : 0)
export const isCollected = (data: ServicesData, viewer: number | null, w: StandinWork) => (viewer !== null && data.collects.has(key(viewer, w.id)) ? 1 : 0)
export const follows = (data: ServicesData, from: number | null, to: number) => from !== null && data.follows.has(key(from, to))

/** The cover at the width a list asked for. */
export const coverUrl = (w: StandinWork, picSize?: unknown) => (w.pictures[0] ? sizedUrl(w.pictures[0], picSize) : '')

/** Works a viewer may see in feeds and searches: published, not hidden or blocked by the viewer. */
export function visibleWorks(data: ServicesData, viewer: number | null): StandinWork[] {
  return data.works.filter(
    (w) =>
      w.is_public === 1 &&
      data.users.some((u) => u.id === w.account_id) &&
      !(viewer !== null && (data.hiddenWorks.has(key(viewer, w.id)) || data.blockedUsers.has(key(viewer, w.account_id)))),
  )
}

/** A work as lists and cards read it. */
export function workListItem(data: ServicesData, w: StandinWork, viewer: number | null, picSize?: unknown) {
  const author = data.users.find((u) => u.id === w.account_id)
  const cover = w.pictures[0]
  const city = CITIES.find((c) => c.id === w.city_id)
  return {
    id: w.id,
    pic: coverUrl(w, picSize),
    category: w.category,
    activity_type: w.activity_type,
    title: w.title,
    description: w.description,
    account_id: w.account_id,
    account_nickname: author?.nickname ?? '',
    account_avatar: author?.avatar ?? '',
    account_level_icon: author ? levelIcon(author.level) : '',
    alliance_info: author?.alliance ?? {},
    is_follow: follows(data, viewer, w.account_id) ? 1 : 0,
    is_like: isLiked(data, viewer, w),
    like_num: likeNum(data, w),
    is_collect: isCollected(data, viewer, w),
    collect_num: collectNum(data, w),
    comment_num: commentNum(data, w),
    address: w.address,
    width: cover?.width ?? 0,
    height: cover?.height ?? 0,
    pic_width: cover?.width ?? 0,
    pic_height: cover?.height ?? 0,
    order_flag: w.order_flag,
    is_public: w.is_public,
    lat: w.lat,
    lng: w.lng,
    city_name: city?.name ?? '',
    dateline: w.dateline,
  }
}

/** The work record of the detail operation. */
export function workDetail(data: ServicesData, w: StandinWork, viewer: number | null, picSize?: unknown) {
  const item = workListItem(data, w, viewer, picSize)
  const place = PLACES.find((p) => p.id === w.poi_id)
  const tagList = w.tags.map((name) => ({ id: TAGS.find((t) => t.name === name)?.id ?? 0, name }))
  const city = CITIES.find((c) => c.id === w.city_id)
  return {
    gallery_info: {
      ...item,
      gallery_id: w.id,
      is_recommender: w.order_flag ? 1 : 0,
      share_pic: coverUrl(w, 750),
      award_money: w.award_money,
      city_address: city?.name ?? '',
      address_detail: place?.address ?? '',
      tag_list: tagList,
      is_popularize: w.is_popularize,
      phototime: w.pictures[0]?.phototime || w.dateline,
      video_size: w.video?.size ?? 0,
    },
    poi_info: place ? { id: place.id, name: place.name, address: place.address, audit_status: w.poi_audit_status ?? 3 } : {},
    tag_list: tagList,
    subject_list: w.subject_ids.map((id) => TOPICS.find((t) => t.id === id)).filter(Boolean),
    activity_list: w.activity_ids
      .map((id) => ACTIVITIES.find((a) => a.id === id))
      .filter(Boolean)
      .map((a) => ({ id: a!.id, type: a!.type, pic: a!.pic, title: a!.title, sub_title: a!.sub_title, prize_name: '' })),
    // the copyright copy is the full-size picture; its size a stand-in figure from its dimensions
    picture_list: w.pictures.map((p) => ({ id: p.id, pic: sizedUrl(p, picSize), ori_pic: p.url, copy_pic: p.url, size: Math.round(((p.width || 0) * (p.height || 0)) / 4) })),
    award_list: [],
    phototime: w.pictures[0]?.phototime || w.dateline,
    blog_id: w.blog ? w.id : 0,
    blog_title: w.blog?.title ?? '',
    blog_pic: w.blog?.pic ?? '',
    blog_content: w.blog?.content ?? '',
    blog_days: w.blog?.days ?? 0,
    journey_dest_name: w.blog?.dest_name ?? '无',
    journey_dest_id: w.blog?.dest_id ?? '',
    journey_date: w.blog?.date ?? '',
    journey_days: w.blog?.journey_days ?? 0,
    journey_class: w.blog?.journey_class ?? '',
    journey_json_data: w.blog?.journey_json_data ?? [],
    video_id: w.video ? w.id : 0,
    // a vlog's certificate names the vlog by its gallery id
    gallery_vlog_id: w.video ? w.id : 0,
    video_pic: w.video?.pic ?? '',
    video_url: w.video?.url ?? '',
    video_width: w.video?.width ?? 0,
    video_height: w.video?.height ?? 0,
    video_duration: w.video?.duration ?? 0,
    url_vcodec_doing: w.video?.transcoding ? 1 : 0,
  }
}

/** A picture of a work as the picture list gives it. */
export function pictureDesc(w: StandinWork, p: StandinPicture, picSize?: unknown) {
  return {
    id: p.id,
    gallery_id: w.id,
    pic: sizedUrl(p, picSize),
    ori_pic: p.url,
    width: p.width,
    height: p.height,
    descr: p.descr ?? '',
    phototime: p.phototime || w.dateline,
    tagsData: w.tags.map((name) => ({ name })),
    address: p.address || w.address,
    address_detail: PLACES.find((pl) => pl.id === w.poi_id)?.address ?? '',
    lat: p.lat || w.lat,
    lng: p.lng || w.lng,
    poi_id: w.poi_id,
  }
}
