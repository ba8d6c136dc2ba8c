// Tags and topics of the publishing pages: the tag pool searched by name, the industry tags,
// the tags suggested from a place and a season, and the topic list.
import { CITIES, PLACES, TAGS, TOPICS } from './catalog'

export interface TagRow {
  id: number
  name: string
  /** 1 picture tag, 2 industry tag, 3 suggested from the photo's date and place. */
  type: number
}

export interface TopicRow {
  id: number
  title: string
  gallery_num: number
}

/** Searched by name; the catalog's tags keep their ids, so works and searches agree. */
export const TAG_POOL: TagRow[] = [
  ...TAGS.map(({ id, name }) => ({ id, name, type: 1 })),
  ...[
    '西湖夜景', '西湖日落', '西湖断桥', '西湖荷花', '日落金山', '古镇水乡', '星空银河', '雪山日出', '海边日落',
    '城市天际线', '人像写真', '街头扫街', '延时摄影', '胶片', '黑白', '长曝光', '樱花', '红叶', '油菜花', '梯田',
    '沙漠', '草原', '湖泊', '瀑布', '古建筑', '寺庙', '民宿', '咖啡馆', '云海', '晨雾',
  ].map((name, i) => ({ id: 201 + i, name, type: 1 })),
]

/** Shown for an empty search text: the tags most used. */
export const POPULAR_TAG_IDS = TAGS.filter((t) => t.hot).map((t) => t.id)

export const INDUSTRY_TAGS: TagRow[] = ['景区景点', '酒店民宿', '餐饮美食', '旅拍摄影', '户外运动', '文化演艺', '交通出行', '购物商圈'].map(
  (name, i) => ({ id: 301 + i, name, type: 2 }),
)

/** Suggested for the month of the photo, January first. */
const SEASON_TAGS = ['冬雪', '冬雪', '春日花开', '春日花开', '春日花开', '初夏', '盛夏', '盛夏', '秋色', '秋色', '秋色', '冬雪']

const cityTag = (cityId: string) => {
  const city = CITIES.find((c) => c.id === cityId)
  return city ? city.name.replace(/市$/, '') + '旅拍' : ''
}
const DIARY = '旅行日记'

/** Every name a suggestion may carry, with ids fixed once: a tag of the pool keeps its own. */
const SUGGESTION_IDS = new Map<string, number>()
for (const name of [...PLACES.map((p) => p.name), ...PLACES.map((p) => cityTag(p.city_id)), ...SEASON_TAGS, DIARY]) {
  if (!name || SUGGESTION_IDS.has(name)) continue
  SUGGESTION_IDS.set(name, TAG_POOL.find((t) => t.name === name)?.id ?? 401 + SUGGESTION_IDS.size)
}
const suggestion = (name: string): TagRow => ({ id: SUGGESTION_IDS.get(name)!, name, type: 3 })

/** The tags suggested for a photo date ("YYYY-MM-DD") and a place id; none for neither. */
export function suggestedTags(phototime: string, poiId: string): TagRow[] {
  const names: string[] = []
  const place = PLACES.find((p) => String(p.id) === poiId)
  if (place) names.push(place.name, cityTag(place.city_id))
  const month = /^\d{4}-(\d{2})-\d{2}/.exec(phototime)?.[1]
  if (month && Number(month) >= 1 && Number(month) <= 12) names.push(SEASON_TAGS[Number(month) - 1])
  if (names.length) names.push(DIARY)
  return names.filter(Boolean).map(suggestion)
}

export const RECOMMENDED_TAG_IDS = [2, 4, 7, 9, 10, 203, 207, 229]

/** More than one page: the picker lists the first ten only. The catalog's topics keep their ids. */
export const TOPIC_LIST: TopicRow[] = [
  ...TOPICS.map((t, i) => ({ ...t, gallery_num: [128, 96, 73][i] ?? 10 })),
  ...[
    ['城市夜色', 215], ['古镇慢时光', 64], ['追着日落去旅行', 188], ['一个人的旅行', 57], ['带着相机去看海', 142],
    ['雪山下的村庄', 31], ['西湖四季', 256], ['街头故事', 89], ['胶片里的夏天', 45], ['云海日出', 77], ['美食地图', 110],
  ].map(([title, n], i) => ({ id: 11 + i, title: title as string, gallery_num: n as number })),
]
