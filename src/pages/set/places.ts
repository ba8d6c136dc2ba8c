// The place picker's built-in list: cities under the initial of their pinyin.
export interface PlaceGroup {
  /**
   * The heading letter. Groups run in alphabetical order and letters without a city are left out,
   * so there is no E or M; the page shows index and headings in this order.
   */
  index: string
  /**
   * The tapped name itself is stored as the user's address, so rewording one changes what gets
   * saved.
   */
  names: string[]
}

/**
 * Names follow their reading as a place: 重庆 is under C and 厦门 under X. The readonly type guards
 * the outer list only, not the names inside a group.
 */
export const PLACES: readonly PlaceGroup[] = [
  { index: 'A', names: ['安庆', '鞍山', '澳门'] },
  { index: 'B', names: ['北京', '保定', '包头', '北海'] },
  { index: 'C', names: ['成都', '重庆', '长沙', '长春', '常州'] },
  { index: 'D', names: ['大理', '大连', '东莞', '敦煌'] },
  { index: 'F', names: ['福州', '佛山'] },
  { index: 'G', names: ['广州', '贵阳', '桂林'] },
  { index: 'H', names: ['杭州', '合肥', '哈尔滨', '海口', '呼和浩特', '黄山'] },
  { index: 'J', names: ['济南', '嘉兴', '金华', '九江'] },
  { index: 'K', names: ['昆明', '喀什'] },
  { index: 'L', names: ['拉萨', '兰州', '丽江', '洛阳'] },
  { index: 'N', names: ['南京', '宁波', '南昌', '南宁'] },
  { index: 'Q', names: ['青岛', '泉州', '秦皇岛'] },
  { index: 'S', names: ['上海', '深圳', '苏州', '沈阳', '三亚', '绍兴'] },
  { index: 'T', names: ['天津', '台州', '太原'] },
  { index: 'W', names: ['武汉', '无锡', '温州', '乌鲁木齐'] },
  { index: 'X', names: ['西安', '厦门', '西宁', '香港'] },
  { index: 'Y', names: ['扬州', '宜昌', '延吉', '银川'] },
  { index: 'Z', names: ['郑州', '珠海', '舟山', '张家界'] },
]
