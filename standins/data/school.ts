// Demo courses of the course school: four course types, ten courses each. The first course of
// each type carries markup the operator's editor lets through and the app must never run.
import { genUrl } from './pictures'

/** Course types, in the operator's order. */
export const COURSE_TYPES = [
  { id: 1, title: '摄影入门' },
  { id: 2, title: '旅拍技巧' },
  { id: 3, title: '手机摄影' },
  { id: 4, title: '后期修图' },
]

export interface Course {
  id: number
  school_type_id: number
  title: string
  pic: string
  view_num: number
  /** Unix seconds. */
  dateline: number
}

const COURSE_TITLES: Array<[type: number, title: string]> = [
  [1, '认识光圈、快门与感光度'],
  [1, '三分法与引导线：构图的第一课'],
  [1, '看懂直方图，告别过曝'],
  [2, '日出日落怎么拍：黄金时刻全攻略'],
  [2, '旅途中的人像：抓拍自然的瞬间'],
  [2, '城市夜景与车轨慢门'],
  [3, '手机也能拍星空'],
  [3, '手机人像模式的正确打开方式'],
  [4, '调色入门：让照片更通透'],
  [4, '一张风光片的完整后期流程'],
  [1, '白平衡与色温：还原真实的颜色'],
  [1, '对焦模式全解：单次、连续与追焦'],
  [1, '测光模式怎么选'],
  [1, '镜头焦段与画面感受'],
  [1, '用好自然光：顺光、侧光与逆光'],
  [1, '景深控制：虚化背景的秘密'],
  [1, '相机的日常保养与清洁'],
  [2, '古镇街巷的光影故事'],
  [2, '雪山与草原：高原风光拍摄要点'],
  [2, '海边旅拍：长曝光下的海浪'],
  [2, '美食探店照片怎么拍出食欲'],
  [2, '旅行中的航拍入门'],
  [2, '雨天与雾天的氛围感照片'],
  [2, '一趟旅程拍成一组好故事'],
  [3, '手机构图的九宫格辅助线'],
  [3, '手机拍美食：角度与光线'],
  [3, '手机慢动作与延时摄影'],
  [3, '手机广角镜头的正确用法'],
  [3, '手机夜景模式实测'],
  [3, '用手机拍出电影感短片'],
  [3, '手机微距：发现身边的小世界'],
  [3, '手机拍照的十个常见误区'],
  [4, 'RAW格式与后期宽容度'],
  [4, '曲线工具从入门到精通'],
  [4, '人像修图：自然肤色的处理'],
  [4, '局部调整：蒙版与渐变滤镜'],
  [4, '黑白照片的后期处理'],
  [4, '批量修图与预设管理'],
  [4, '去除杂物与画面修补'],
  [4, '导出设置：尺寸、锐化与色彩空间'],
]

/** The newest course's date; the first ten follow three days apart, the later ones two days apart before them. */
const LAST_COURSE_AT = 1748736000
const DAY = 86400
const FIRST_VIEWS = [1280, 356, 2210, 980, 45, 3120, 760, 1500, 88, 640]

export const COURSES: Course[] = COURSE_TITLES.map(([type, title], i) => ({
  id: i + 1,
  school_type_id: type,
  title,
  pic: genUrl(690, 388, `course-${i + 1}`),
  view_num: i < 10 ? FIRST_VIEWS[i] : 100 + ((i * 733) % 2900),
  dateline: i < 10 ? LAST_COURSE_AT - (9 - i) * DAY * 3 : LAST_COURSE_AT - 27 * DAY - (i - 9) * DAY * 2,
}))

/** Courses whose article carries a script and an event handler attribute. */
export const UNSAFE_COURSE_IDS = COURSE_TYPES.map((t) => COURSES.find((c) => c.school_type_id === t.id)!.id)

/** A course's article; `origin` makes the pictures' addresses absolute, as the CDN serves them. */
export function courseContent(course: Course, origin: string): string {
  const picture = (n: number) => `${origin}${genUrl(690, 388, `course-${course.id}-${n}`)}`
  const unsafe = UNSAFE_COURSE_IDS.includes(course.id)
  return (
    '<p>本节课从一个常见的拍摄场景出发，讲清楚原理，再给出可以马上上手的练习。</p>' +
    `<p><img src="${picture(1)}"${unsafe ? ' onerror="window.__courseRan=1"' : ''}></p>` +
    (unsafe ? '<script>window.__courseRan=2</script>' : '') +
    '<p><strong>要点一：</strong>先观察光线的方向和强弱，再决定站位。</p>' +
    '<p><strong>要点二：</strong>同一个画面多拍几张，回看时比较细节。</p>' +
    `<p><img src="${picture(2)}"></p>` +
    '<p>课后练习：用今天学到的方法拍一组照片，发布到Nubra部落和大家交流吧。</p>'
  )
}
