// Expert alliances to join, the alliance levels and the founder notes. The demo user has
// applied to some of them in every state; the alliances founded or joined live with the
// activities' alliance seed (ids 11 and 21).

/** An alliance card as the lists answer it, without the caller's join state. */
export interface AllianceCardSeed {
  id: number
  name: string
  area_grade: number
  level_num: number
  /** JSON text of skill fields, or a text that is no JSON at all. */
  skills_json: string
  member_num: number | string
  gallery_ave_score: number
  activity_finish_rate: number
}

const skills = (...names: string[]) => JSON.stringify(names.map((name, i) => ({ id: i + 1, name })))

const NAMES = [
  '江南风光摄影联盟', '川西高原旅拍联盟', '海岛日落影像社', '古镇人文纪实联盟', '星空延时摄影联盟', '城市建筑光影联盟',
  '草原牧歌影像联盟', '雪山之巅摄影联盟', '花海四季摄影联盟', '烟火市井纪实社', '航拍山河联盟', '江湖夜色摄影联盟',
  '茶山云雾影像联盟', '沙漠驼铃摄影联盟',
]
const SKILLS = [skills('风光', '人文'), skills('旅拍'), skills('风光', '航拍', '延时'), '人文,纪实', skills('星空', '延时'), skills('建筑')]

/** Fourteen alliances to join, in ranking order; the grade of one is 0 and one has no member count. */
export function seedAllianceCards(): AllianceCardSeed[] {
  return NAMES.map((name, i) => ({
    id: 31 + i,
    name,
    area_grade: i === 3 ? 0 : (i % 3) + 1,
    level_num: 6 - Math.floor(i / 3),
    skills_json: SKILLS[i % SKILLS.length],
    member_num: i === 5 ? '' : 40 - i * 2,
    gallery_ave_score: Math.round((9.2 - i * 0.15) * 10) / 10,
    activity_finish_rate: 98 - i * 3,
  }))
}

/** The demo user's join applications: 1 pending, 2 joined, 3 refused; any other card none. */
export function seedJoinStates(): Array<[account: number, alliance: number, status: 1 | 2 | 3]> {
  return [
    [1, 32, 1],
    [1, 33, 2],
    [1, 34, 3],
  ]
}

/** Grade, level and figures of the alliances that the activities' seed holds. */
export const FOUNDED_CARDS: Record<number, Omit<AllianceCardSeed, 'id' | 'name' | 'member_num'>> = {
  21: { area_grade: 2, level_num: 3, skills_json: skills('旅拍', '风光'), gallery_ave_score: 8.6, activity_finish_rate: 92 },
  11: { area_grade: 1, level_num: 5, skills_json: skills('人文', '风光', '纪实'), gallery_ave_score: 9.1, activity_finish_rate: 88 },
}

/** The alliance levels: the last one needs no further value. */
export function seedAllianceLevels() {
  const needs = [100, 300, 800, 1500, 3000, 6000, 10000, '']
  return needs.map((last_grades, i) => ({ id: i + 1, level_num: i + 1, last_grades }))
}

/** The founder notes shown on the explanation page (server HTML, with a script that must never run). */
export const ALLIANCE_SETTINGS: Record<string, string> = {
  union_agree:
    '<h3>盟主说明</h3><p>1. 盟主需为达人等级4级及以上的摄影师，或经平台审核通过的破格申请人。</p>' +
    '<p>2. 盟主负责审核成员加入申请、组织联盟活动，并对联盟成员的作品质量负责。</p>' +
    '<p>3. 联盟等级值由成员作品、活动完成率等综合计算，等级越高可获得的平台资源越多。</p>' +
    '<script>window.__unionAgreeRan = true</script>',
}
