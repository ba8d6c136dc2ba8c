// Expert alliances to join, the alliance levels and the founder notes. The demo user has
// applied to some of them in every state; the alliances founded or joined live with the
// activities' alliance seed (ids 11 and 21).
import { genUrl } from './pictures'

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

/** What the alliance detail adds to a card: introduction, level value, founder, tours and works. */
export interface AllianceDetailSeed {
  intro: string
  /** Absent for an alliance that has no level value yet. */
  level?: { total_grades: number; max_grades: number }
  /** The founder of a card alliance (the founded ones name theirs in the activities' seed). */
  founder?: { nickname: string; avatar: string }
  /** Tours the alliance takes part in, newest first. */
  tours: number[]
  /** Accounts whose works a card alliance shows (the founded ones show their members'). */
  workAccounts: number[]
}

const INTROS = [
  '我们是一群热爱旅行与摄影的伙伴，定期组织线下采风、作品点评与影展交流，欢迎志同道合的你加入。',
  '联盟专注于风光与人文题材，成员覆盖全国多个城市。每月一次主题活动，优秀作品将获得平台推荐。',
  '以镜头记录山河四季，以作品结识天南海北的朋友。加入联盟，一起参加平台旅拍活动，提升等级值。',
]

/** The detail of every alliance: the fourteen cards (ids 31-44) and the founded 21 and 11; 44 takes part in no tour. */
export function seedAllianceDetails(): Record<number, AllianceDetailSeed> {
  const out: Record<number, AllianceDetailSeed> = {
    21: { intro: INTROS[0], level: { total_grades: 860, max_grades: 1500 }, tours: [5, 1, 8, 6, 9, 10, 11], workAccounts: [] },
    11: { intro: INTROS[1], level: { total_grades: 4200, max_grades: 6000 }, tours: [1, 8], workAccounts: [] },
  }
  seedAllianceCards().forEach((c, i) => {
    const need = [100, 300, 800, 1500, 3000, 6000, 10000][c.level_num - 1] ?? 10000
    out[c.id] = {
      intro: INTROS[i % INTROS.length],
      level: i === 5 ? undefined : { total_grades: Math.round(need * 0.6), max_grades: need },
      founder: { nickname: `${c.name.slice(0, 2)}盟主`, avatar: genUrl(200, 200, `founder-${c.id}`) },
      tours: c.id === 44 ? [] : [[5, 1], [8, 6], [1, 9]][i % 3],
      workAccounts: [(i % 6) + 1, ((i + 3) % 6) + 1],
    }
  })
  return out
}

/** The alliance picture: a generated one per alliance. */
export const alliancePic = (id: number) => genUrl(600, 600, `alliance-${id}`)

/** The founder notes shown on the explanation page (server HTML, with a script that must never run). */
export const ALLIANCE_SETTINGS: Record<string, string> = {
  union_agree:
    '<h3>盟主说明</h3><p>1. 盟主需为达人等级4级及以上的摄影师，或经平台审核通过的破格申请人。</p>' +
    '<p>2. 盟主负责审核成员加入申请、组织联盟活动，并对联盟成员的作品质量负责。</p>' +
    '<p>3. 联盟等级值由成员作品、活动完成率等综合计算，等级越高可获得的平台资源越多。</p>' +
    '<script>window.__unionAgreeRan = true</script>',
  // the commitment letter of the founding form: long enough to scroll in its popup
  alliance_commitment:
    '<h3>联盟盟主承诺函</h3><p>本人自愿申请创建达人联盟，并郑重承诺如下：</p>' +
    [
      '所提交的姓名、身份证号、所在地及个人照片等信息真实、准确、完整，如有虚假愿承担由此产生的一切后果。',
      '遵守国家法律法规及平台各项规则，不利用联盟从事任何违法违规活动，不发布违法、低俗或侵权内容。',
      '认真审核成员的加入申请，公平对待每一位联盟成员，不以任何名义向成员收取费用。',
      '积极组织联盟成员参加平台旅拍活动，按时完成活动任务，保证活动完成率与作品质量。',
      '尊重他人的著作权与肖像权，联盟成员发布的作品须为本人拍摄，不盗用、不抄袭他人作品。',
      '妥善保管成员的个人信息，不向任何第三方泄露、出售或用于平台以外的用途。',
      '破格申请的盟主在联盟创建后60天内完成平台规定的升级任务，逾期未完成的，平台有权解散联盟。',
      '联盟名称、联盟介绍及联盟图片不得含有违法、侵权或引人误解的内容，平台有权要求修改。',
      '如违反上述承诺，平台有权视情节轻重采取警告、降级、取消盟主资格直至解散联盟等措施。',
      '本承诺函自本人点击“我已阅读并同意”并提交申请之日起生效。',
    ]
      .map((t, i) => `<p>${i + 1}. ${t}</p>`)
      .join('') +
    '<p>承诺人已完整阅读并理解以上全部内容。</p>' +
    '<script>window.__commitmentRan = true</script>',
}
