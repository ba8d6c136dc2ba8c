// Demo places: what the map vendor's place search knows around the demo cities, and the
// places of the activities that have an area.
import { PLACES } from './catalog'

export interface MapPlace {
  name: string
  address: string
  lat: number
  lng: number
}

/** An activity's place, registered on the server under `poi_id`. */
export interface ActivityPlace extends MapPlace {
  poi_id: number
}

/** Places of the activities, by activity id; an activity without places has no area. */
export const ACTIVITY_PLACES: Record<number, ActivityPlace[]> = {
  1: [
    { poi_id: 201, name: '千岛湖中心湖区', address: '浙江省杭州市淳安县千岛湖镇', lat: 29.5897, lng: 118.9702 },
    { poi_id: 202, name: '梅峰岛', address: '浙江省杭州市淳安县千岛湖梅峰岛景区', lat: 29.6135, lng: 118.9327 },
    { poi_id: 203, name: '千岛湖森林氧吧', address: '浙江省杭州市淳安县界首乡', lat: 29.5426, lng: 118.8631 },
  ],
  2: [
    { poi_id: 101, name: '西湖', address: '浙江省杭州市西湖区龙井路1号', lat: 30.2431, lng: 120.1503 },
    { poi_id: 211, name: '断桥残雪', address: '浙江省杭州市西湖区北山街', lat: 30.2588, lng: 120.1519 },
    { poi_id: 212, name: '雷峰塔', address: '浙江省杭州市西湖区南山路15号', lat: 30.2312, lng: 120.1487 },
    { poi_id: 213, name: '三潭印月', address: '浙江省杭州市西湖区西湖小瀛洲', lat: 30.2385, lng: 120.1458 },
    { poi_id: 214, name: '苏堤春晓', address: '浙江省杭州市西湖区苏堤', lat: 30.2456, lng: 120.1405 },
  ],
  3: [
    { poi_id: 105, name: '良渚古城遗址', address: '浙江省杭州市余杭区瓶窑镇', lat: 30.3901, lng: 119.9989 },
    { poi_id: 221, name: '良渚文化村', address: '浙江省杭州市余杭区良渚街道', lat: 30.4107, lng: 120.0312 },
  ],
}

/** More of what the map search finds, beside the catalog's places and the activities' places. */
const MORE: MapPlace[] = [
  { name: '曲院风荷', address: '浙江省杭州市西湖区北山街89号', lat: 30.2533, lng: 120.1411 },
  { name: '龙井村', address: '浙江省杭州市西湖区龙井路', lat: 30.2264, lng: 120.1202 },
  { name: '杭州东站', address: '浙江省杭州市上城区天城路1号', lat: 30.2905, lng: 120.2126 },
  { name: '钱塘江大桥', address: '浙江省杭州市西湖区之江路', lat: 30.2028, lng: 120.1386 },
  { name: '陆家嘴', address: '上海市浦东新区陆家嘴环路', lat: 31.2397, lng: 121.4998 },
  { name: '武康大楼', address: '上海市徐汇区淮海中路1842号', lat: 31.2046, lng: 121.4381 },
  { name: '豫园', address: '上海市黄浦区福佑路168号', lat: 31.2272, lng: 121.4921 },
  { name: '田子坊', address: '上海市黄浦区泰康路210弄', lat: 31.2087, lng: 121.4668 },
  { name: '锦里古街', address: '四川省成都市武侯区武侯祠大街231号', lat: 30.6447, lng: 104.0486 },
  { name: '成都大熊猫繁育研究基地', address: '四川省成都市成华区熊猫大道1375号', lat: 30.7352, lng: 104.1461 },
  { name: '人民公园', address: '四川省成都市青羊区少城路12号', lat: 30.6573, lng: 104.0568 },
  { name: '春熙路', address: '四川省成都市锦江区春熙路', lat: 30.6545, lng: 104.0801 },
  { name: '景山公园', address: '北京市西城区景山西街44号', lat: 39.9254, lng: 116.3966 },
  { name: '天坛公园', address: '北京市东城区天坛东里甲1号', lat: 39.8822, lng: 116.4066 },
  { name: '双廊古镇', address: '云南省大理白族自治州大理市双廊镇', lat: 25.9117, lng: 100.1927 },
  { name: '大理古城', address: '云南省大理白族自治州大理市复兴路', lat: 25.6932, lng: 100.1627 },
  { name: '深圳湾公园', address: '广东省深圳市南山区滨海大道', lat: 22.5147, lng: 113.9466 },
]

/** Everything the map search finds, once per name. */
export const MAP_PLACES: MapPlace[] = (() => {
  const all: MapPlace[] = [...PLACES, ...Object.values(ACTIVITY_PLACES).flat(), ...MORE]
  const seen = new Set<string>()
  return all
    .filter((p) => !seen.has(p.name) && seen.add(p.name))
    .map(({ name, address, lat, lng }) => ({ name, address, lat, lng }))
})()
