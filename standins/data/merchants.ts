// Merchants and tour guides with home pages. Ids 2 to 6 are the merchants of the relation seed
// (their id is their account's, as the relation cards open them); account 6 also runs
// merchants 7 and 8, so its pages show the merchant switch. Merchant 1 belongs to the demo
// user, who may change its cover. Merchant 5 has nothing listed, to show the empty tabs.
import { genUrl } from './pictures'

export interface MerchantSeed {
  id: number
  account_id: number
  merch_name: string
  /** 1 to 8; 4 is a tour guide. */
  type: number
  avatar: string
  background_image: string
  is_auth_value: string
  address: string
  lat: number
  lng: number
  guide?: {
    honour: number | string
    language: number | string
    adept_tags_name: string[]
    guide_level: number | string
    guide_travel: string
  }
}

export const MERCHANT_TYPE_WORDS: Record<number, string> = { 1: '民宿', 2: '景区', 3: '特产', 4: '导游', 5: '餐饮', 6: '旅行社', 7: '非遗', 8: '文化体验' }

const pic = (seed: string, w = 750, h = 420) => genUrl(w, h, seed)

export const MERCHANT_SEEDS: readonly MerchantSeed[] = [
  { id: 1, account_id: 1, merch_name: '阿木的光影工作室', type: 8, avatar: pic('m1-avatar', 200, 200), background_image: pic('m1-cover'), is_auth_value: '已认证', address: '浙江省杭州市西湖区龙井路1号', lat: 30.2431, lng: 120.1503 },
  { id: 2, account_id: 2, merch_name: '西溪花间民宿', type: 1, avatar: pic('m2-avatar', 200, 200), background_image: pic('m2-cover'), is_auth_value: '已认证', address: '浙江省杭州市西湖区天目山路518号', lat: 30.2728, lng: 120.0627 },
  { id: 3, account_id: 3, merch_name: '灵隐飞来峰景区', type: 2, avatar: '', background_image: '', is_auth_value: '已认证', address: '浙江省杭州市西湖区法云弄1号', lat: 30.2407, lng: 120.1015 },
  { id: 4, account_id: 4, merch_name: '龙井问茶茶庄', type: 3, avatar: pic('m4-avatar', 200, 200), background_image: pic('m4-cover'), is_auth_value: '认证中', address: '浙江省杭州市西湖区九溪路', lat: 30.2097, lng: 120.1237 },
  { id: 5, account_id: 5, merch_name: '大理途居旅行社', type: 6, avatar: pic('m5-avatar', 200, 200), background_image: pic('m5-cover'), is_auth_value: '已认证', address: '云南省大理白族自治州大理市', lat: 25.6936, lng: 100.1867 },
  {
    id: 6,
    account_id: 6,
    merch_name: '导游老周',
    type: 4,
    avatar: pic('m6-avatar', 200, 200),
    background_image: pic('m6-cover'),
    is_auth_value: '已认证',
    address: '北京市东城区景山前街4号',
    lat: 39.9163,
    lng: 116.3972,
    guide: { honour: 1, language: '0', adept_tags_name: ['历史讲解', '摄影跟拍', '徒步向导'], guide_level: 4, guide_travel: '带团12年，走过300多座城市' },
  },
  { id: 7, account_id: 6, merch_name: '老周家农家菜', type: 5, avatar: '', background_image: pic('m7-cover'), is_auth_value: '已认证', address: '北京市怀柔区渤海镇', lat: 40.4319, lng: 116.5704 },
  { id: 8, account_id: 6, merch_name: '老周茶艺非遗工坊', type: 7, avatar: pic('m8-avatar', 200, 200), background_image: pic('m8-cover'), is_auth_value: '已认证', address: '北京市东城区景山前街4号', lat: 39.9163, lng: 116.3972 },
]

/** Merchants with no goods, photo sets or ratings. */
export const BARE_MERCHANTS: ReadonlySet<number> = new Set([5])

export interface GoodsSeed {
  id: number
  pic: string
  name: string
  stock: number
  type: string
  price: string
}

const GOODS_NAMES: Record<number, Array<[string, string, string]>> = {
  1: [['西湖晨光摄影课', '课程', '199'], ['人像跟拍一小时', '', '399']],
  2: [
    ['花间大床房', '房型', '428'], ['花间亲子家庭房', '房型', '568'], ['湿地观景双床房', '房型', '458'], ['庭院下午茶套餐', '套餐', '128'],
    ['西溪摇橹船体验', '体验', '88'], ['民宿早餐双人份', '', '58'], ['花艺手作课', '体验', '168'], ['连住两晚优惠', '套餐', '799'],
    ['湿地骑行租车', '', '30'], ['茶室包场两小时', '', '260'], ['夜游湿地讲解', '体验', '99'], ['生日布置套餐', '套餐', '320'],
    ['宠物友好房', '房型', '498'],
  ],
  3: [['飞来峰门票', '门票', '45'], ['灵隐寺香花券', '', '10'], ['景区讲解服务', '服务', '100']],
  4: [['明前龙井二两', '茶叶', '268'], ['茶园采茶体验', '体验', '88']],
  6: [['故宫深度讲解半日', '服务', '300'], ['长城徒步一日', '服务', '580'], ['胡同摄影跟拍', '', '420']],
  7: [['农家铁锅炖', '', '168'], ['柴火鸡套餐', '套餐', '198']],
  8: [['手工制茶体验', '体验', '128']],
}

export function seedGoods(merchantId: number): GoodsSeed[] {
  return (GOODS_NAMES[merchantId] ?? []).map(([name, type, price], i) => ({
    id: merchantId * 100 + i + 1,
    pic: genUrl(300, 300, `goods-${merchantId}-${i + 1}`),
    name,
    stock: 20 + ((merchantId * 7 + i * 13) % 80),
    type,
    price,
  }))
}

export interface RatingSeed {
  content: string
  synthesis_score: string
  /** Unix seconds. */
  dateline: number
  goods_id: number
  goods_pic: string
  goods_name: string
  goods_price: string
}

const RATING_TEXTS = [
  '讲解非常细致，历史故事信手拈来，孩子听得入迷。',
  '老周很会找机位，拍出来的照片朋友都说好看。',
  '路线安排合理，节奏不赶，体验很好。',
  '准时守约，沿途照顾老人很耐心。',
  '长城那段徒步很过瘾，下次还找老周。',
  '胡同里的小吃推荐得都很地道。',
  '讲解生动有趣，值得推荐。',
]

/** The tour guide's ratings, newest first: 13, past a page of 10. */
export function seedRatings(merchantId: number): RatingSeed[] {
  if (merchantId !== 6) return []
  const goods = seedGoods(merchantId)
  const start = Date.UTC(2026, 11, 28, 10) / 1000
  return Array.from({ length: 13 }, (_, i) => {
    const g = goods[i % goods.length]
    return {
      content: RATING_TEXTS[i % RATING_TEXTS.length],
      synthesis_score: ['5.0', '4.8', '4.5', '5.0', '4.9'][i % 5],
      dateline: start - i * 86400 * 3,
      goods_id: g.id,
      goods_pic: g.pic,
      goods_name: g.name,
      goods_price: g.price,
    }
  })
}

/** The certification materials of a merchant: one entry with its pictures. */
export function seedAuthEntries(merchantId: number): Array<{ desc: string; pic: string[] }> {
  const m = MERCHANT_SEEDS.find((x) => x.id === merchantId)
  if (!m) return []
  return [
    {
      desc: `${m.merch_name}已提交营业执照与经营许可证，经平台审核${m.is_auth_value === '已认证' ? '通过' : '中'}。`,
      pic: [genUrl(750, 1000, `auth-${merchantId}-1`), genUrl(750, 540, `auth-${merchantId}-2`)],
    },
  ]
}

/** The around list's filter of a work: "12" scenic spots, "15" food; none is a homestay ("11"). */
export const aroundTag = (workId: number) => (workId % 3 === 0 ? '12' : workId % 3 === 1 ? '15' : '')
