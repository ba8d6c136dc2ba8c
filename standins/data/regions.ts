// The region tree of "/common/city/list" without level: provinces, their cities and districts.
export interface RegionNode {
  name: string
  /**
   * Six digits, two for each level: 330106 lies in city 330100, which lies in province 330000.
   */
  value: string
  /**
   * Left off a leaf instead of being an empty array.
   */
  children?: RegionNode[]
}

/**
 * Without `children` the key is missing from the result, not set to undefined; an empty array
 * counts as given and stays.
 */
const node = (value: string, name: string, children?: RegionNode[]): RegionNode => (children ? { name, value, children } : { name, value })

/**
 * Municipalities repeat their name one level down, as 310000 and 310100 do, so a node must be told
 * apart by `value`, not by `name`.
 */
export const REGION_TREE: RegionNode[] = [
  node('330000', '浙江省', [
    node('330100', '杭州市', [node('330106', '西湖区'), node('330102', '上城区'), node('330110', '余杭区'), node('330127', '淳安县')]),
    node('330200', '宁波市', [node('330203', '海曙区'), node('330212', '鄞州区'), node('330226', '宁海县')]),
    node('330500', '湖州市', [node('330502', '吴兴区'), node('330523', '安吉县'), node('330521', '德清县')]),
  ]),
  node('310000', '上海市', [node('310100', '上海市', [node('310101', '黄浦区'), node('310104', '徐汇区'), node('310115', '浦东新区')])]),
  node('110000', '北京市', [node('110100', '北京市', [node('110101', '东城区'), node('110105', '朝阳区'), node('110108', '海淀区')])]),
  node('510000', '四川省', [
    node('510100', '成都市', [node('510104', '锦江区'), node('510107', '武侯区'), node('510116', '双流区')]),
    node('513200', '阿坝藏族羌族自治州', [node('513225', '九寨沟县'), node('513231', '阿坝县')]),
  ]),
  node('530000', '云南省', [node('532900', '大理白族自治州', [node('532901', '大理市'), node('532932', '鹤庆县')]), node('530700', '丽江市', [node('530702', '古城区')])]),
  // a province whose tree stops at the city, as some servers send it
  node('710000', '台湾省', [node('710100', '台北市')]),
]
