// Fixed demo records: cities, places, tags, topics, settings texts, activities, adverts.
import { genUrl } from './pictures'

/**
 * Ids are strings even though they look numeric; `Place.city_id` refers to them, so a strict
 * comparison with a number finds nothing.
 */
export interface City {
  id: string
  name: string
  /**
   * Two capital initials of the pinyin name, such as HZ for 杭州市.
   */
  pinyin_abbr: string
  /**
   * Latitude and longitude are in decimal degrees, as in `Place`, so the two can be compared
   * directly when measuring distance.
   */
  lat: number
  lng: number
}

/** "169" is the feed's fallback city; 深圳 has no works, to show the nearby fallback. */
export const CITIES: City[] = [
  { id: '169', name: '杭州市', pinyin_abbr: 'HZ', lat: 30.274, lng: 120.155 },
  { id: '1', name: '北京市', pinyin_abbr: 'BJ', lat: 39.904, lng: 116.407 },
  { id: '73', name: '上海市', pinyin_abbr: 'SH', lat: 31.23, lng: 121.474 },
  { id: '236', name: '成都市', pinyin_abbr: 'CD', lat: 30.573, lng: 104.066 },
  { id: '281', name: '大理市', pinyin_abbr: 'DL', lat: 25.606, lng: 100.268 },
  { id: '200', name: '深圳市', pinyin_abbr: 'SZ', lat: 22.543, lng: 114.058 },
]

/**
 * A spot that belongs to one city through `city_id`. Nothing checks that link, so a mistyped id
 * compiles and simply leaves the place without a matching city.
 */
export interface Place {
  id: number
  city_id: string
  name: string
  address: string
  lat: number
  lng: number
}

/**
 * Five places lie in city 169 and none in city 200. Coordinates should stay near the parent city:
 * 西湖 at 30.2431, 120.1503 is about 3.5 km from the point given for 杭州市 at 30.274, 120.155.
 */
export const PLACES: Place[] = [
  { id: 101, city_id: '169', name: '西湖', address: '浙江省杭州市西湖区龙井路1号', lat: 30.2431, lng: 120.1503 },
  { id: 102, city_id: '169', name: '灵隐寺', address: '浙江省杭州市西湖区法云弄1号', lat: 30.2407, lng: 120.1015 },
  { id: 103, city_id: '169', name: '西溪湿地', address: '浙江省杭州市西湖区天目山路518号', lat: 30.2728, lng: 120.0627 },
  { id: 104, city_id: '169', name: '九溪烟树', address: '浙江省杭州市西湖区九溪路', lat: 30.2097, lng: 120.1237 },
  { id: 105, city_id: '169', name: '良渚古城遗址', address: '浙江省杭州市余杭区瓶窑镇', lat: 30.3901, lng: 119.9989 },
  { id: 106, city_id: '1', name: '故宫博物院', address: '北京市东城区景山前街4号', lat: 39.9163, lng: 116.3972 },
  { id: 107, city_id: '1', name: '慕田峪长城', address: '北京市怀柔区渤海镇', lat: 40.4319, lng: 116.5704 },
  { id: 108, city_id: '73', name: '外滩', address: '上海市黄浦区中山东一路', lat: 31.24, lng: 121.49 },
  { id: 109, city_id: '73', name: '武康路', address: '上海市徐汇区武康路', lat: 31.2058, lng: 121.4378 },
  { id: 110, city_id: '236', name: '宽窄巷子', address: '四川省成都市青羊区长顺上街127号', lat: 30.6636, lng: 104.0535 },
  { id: 111, city_id: '281', name: '洱海', address: '云南省大理白族自治州大理市', lat: 25.6936, lng: 100.1867 },
]

/**
 * `hot` is set only on popular tags and left out otherwise, so test it for truthiness; comparing
 * with `false` would miss every ordinary tag.
 */
export interface Tag {
  id: number
  name: string
  hot?: boolean
}

/**
 * Eight of the twelve are hot; 6, 8, 11 and 12 are not. Ids are written out rather than taken from
 * the position, so reordering the list leaves references by id intact.
 */
export const TAGS: Tag[] = [
  { id: 1, name: '西湖', hot: true },
  { id: 2, name: '日落', hot: true },
  { id: 3, name: '古镇', hot: true },
  { id: 4, name: '星空', hot: true },
  { id: 5, name: '美食', hot: true },
  { id: 6, name: '人文' },
  { id: 7, name: '航拍', hot: true },
  { id: 8, name: '雪山' },
  { id: 9, name: '海边', hot: true },
  { id: 10, name: '城市夜景', hot: true },
  { id: 11, name: '秋色' },
  { id: 12, name: '徒步' },
]

export interface Topic {
  id: number
  title: string
}

/**
 * As with the tags, look a topic up by its id, not its index: id 1 sits at index 0.
 */
export const TOPICS: Topic[] = [
  { id: 1, title: '我的城市漫步' },
  { id: 2, title: '周末去哪儿' },
  { id: 3, title: '山野与海' },
]

/**
 * One shape serves all three kinds, so code that treats them differently has to branch on `type`.
 */
export interface Activity {
  id: number
  /** 1 tour, 2 call for works, 3 live. */
  type: number
  title: string
  sub_title: string
  pic: string
}

/**
 * Type 2 occurs twice (ids 2 and 4), so a search by type that stops at the first match returns
 * only id 2. The picture URLs are built once, when the module loads, each from its own seed.
 */
export const ACTIVITIES: Activity[] = [
  { id: 1, type: 1, title: '千岛湖三日体验游', sub_title: '跟着达人拍湖光山色', pic: genUrl(690, 388, 'act-1') },
  { id: 2, type: 2, title: '「最美西湖」摄影征集', sub_title: '四季西湖，等你来拍', pic: genUrl(690, 388, 'act-2') },
  { id: 3, type: 3, title: '良渚日落直播活动', sub_title: '和摄影师一起等日落', pic: genUrl(690, 388, 'act-3') },
  { id: 4, type: 2, title: '城市夜景征集令', sub_title: '点亮你的城市', pic: genUrl(690, 388, 'act-4') },
]

/** Names of the growth levels, by level. */
export const LEVEL_NAMES = ['', '普通用户', '旅游达人', '旅游达人', '初级旅游星推官', '初级旅游星推官', '中级旅游星推官', '中级旅游星推官', '高级旅游星推官', '高级旅游星推官', '特级旅游星推官', '特级旅游星推官', '']

/**
 * The level goes into the picture seed unchecked: level 6 gives `Lv6`, and level 0 or 12 still
 * gets an icon although `LEVEL_NAMES` holds an empty name there. `profileOf` in the alliance
 * member data uses it as well.
 */
export const levelIcon = (level: number) => genUrl(190, 36, `Lv${level}`)

/** Settings texts by `config_key`. */
export const SETTINGS: Record<string, string> = {
  agreement:
    '<h3>Nubra部落用户协议</h3><p>欢迎使用Nubra部落。本协议是您与本平台之间关于使用本平台服务所订立的协议。</p>' +
    '<p>一、您在注册时应提供真实、准确的手机号码，并妥善保管您的账号。</p><p>二、您发布的作品应为本人原创，不得侵犯他人合法权益。</p>' +
    '<p>三、平台有权对违反法律法规或本协议的内容进行处理。</p>',
  privacy:
    '<h3>Nubra部落隐私条款</h3><p>我们重视您的个人信息保护。为向您提供图片服务，我们会收集您的手机号码、设备信息和您主动发布的内容。</p>' +
    '<p>位置信息仅在您同意后用于推荐附近的作品，您可以随时在系统设置中关闭。</p><p>我们不会向第三方出售您的个人信息。</p>',
  service:
    '<h3>Nubra部落推广服务说明</h3><p>同意参与推广服务后，平台可在站内外渠道展示您的作品，并在作品被使用时为您结算收益。</p>',
  ktservice: '<h3>OstraKetta推广服务说明</h3><p>同意参与推广服务后，平台可在合作渠道展示您的作品，作品被采用时将为您结算收益。</p>',
  tavix: 'Nubra部落是一个旅行与生活方式摄影师的社区。在这里发布你的Plog、Vlog和旅行Blog，记录每一段旅程，结识志同道合的达人。',
  phone: '400-000-1234',
}

/** Influence platforms shown on a user's page. */
export const PLATFORMS = [
  { platform_name: '抖音', platform_tag: 'douyin', seed: 'DY' },
  { platform_name: '小红书', platform_tag: 'xhs', seed: 'XHS' },
  { platform_name: '微博', platform_tag: 'weibo', seed: 'WB' },
  { platform_name: '哔哩哔哩', platform_tag: 'bilibili', seed: 'B' },
  { platform_name: '快手', platform_tag: '', seed: 'KS' },
]

/**
 * The code text itself is the key in `SCAN_CODES`, not a field here. Looking up an unknown code
 * yields undefined at run time, which the record's type does not show, so callers must test the
 * result.
 */
export interface ScanCode {
  /**
   * Display name of the site being logged in to; the two demo codes carry different names.
   */
  platform: string
  /** Further accounts the user may log in as. */
  editors: number[]
}

/** QR codes that the scan-to-login stand-in knows. */
export const SCAN_CODES: Record<string, ScanCode> = {
  'nubra-qr-demo': { platform: 'Nubra部落网页版', editors: [] },
  'nubra-qr-editor': { platform: 'Nubra部落创作者后台', editors: [2, 3] },
}
