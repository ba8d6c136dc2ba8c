// Demo accounts. User 1 is the demo signed-in user (token "demo-token-1").
import { LEVEL_NAMES, levelIcon } from './catalog'
import { genUrl } from './pictures'

export interface StandinUser {
  id: number
  nickname: string
  avatar: string
  gender: string
  address: string
  signature: string
  cover_image: string
  level: number
  identity_type: string
  phone: string
  email: string
  total_integral: number
  effect_num: number
  effect_platform_num: number
  message_set: string
  follow_fans_set: string
  plog_collect_set: string
  im_user_id: string
  /** 1 when the user may start chats and groups. */
  im_token: number
  truename: string
  idcard: string
  note: string
  pic_data: string
  file_url: string
  last_city_id: string
  city_address: string
  /**
   * The alliance's id as text, '11' beside `alliance.id` 11; empty without an alliance, and
   * `alliance` is then left off. Set both together.
   */
  alliance_id: string
  alliance?: { id: number; name: string; level_num: number; area_grade: number }
  medals: number
}

/**
 * The picture depends on the id alone, so it also works for ids without an account, such as the
 * buyers in the wallet's orders.
 */
export const avatarUrl = (id: number) => genUrl(200, 200, `u${id}`)

/**
 * Fills in every required field, then spreads `more` over the defaults. Whatever `more` holds
 * wins, even an empty string, which is how `newUser` drops the default avatar.
 */
function user(id: number, nickname: string, phone: string, more: Partial<StandinUser>): StandinUser {
  return {
    id,
    nickname,
    avatar: avatarUrl(id),
    gender: '',
    address: '',
    signature: '',
    cover_image: '',
    level: 1,
    identity_type: '01',
    phone,
    email: '',
    total_integral: 0,
    effect_num: 0,
    effect_platform_num: 0,
    message_set: '1',
    follow_fans_set: '1',
    plog_collect_set: '1',
    im_user_id: `im_${id}`,
    im_token: 1,
    truename: '',
    idcard: '',
    note: '',
    pic_data: '',
    file_url: '',
    last_city_id: '',
    city_address: '',
    alliance_id: '',
    medals: 0,
    ...more,
  }
}

/**
 * Builds new objects on each call, so a caller may change its accounts or push more onto the list,
 * as `seedPeople` does with the fans, without touching another caller's.
 */
export function seedUsers(): StandinUser[] {
  return [
    user(1, '旅行的阿木', '13800000001', {
      gender: 'male',
      address: '杭州',
      signature: '用镜头记录每一段旅程',
      level: 5,
      total_integral: 1280,
      effect_num: 12500,
      effect_platform_num: 3,
      medals: 3,
      last_city_id: '169',
      city_address: '杭州市',
    }),
    user(2, '山川摄影师小林', '13800000002', {
      gender: 'female',
      address: '杭州',
      signature: '走过很多山，拍过很多云。',
      cover_image: genUrl(750, 500, 'cover-2'),
      level: 8,
      identity_type: '02',
      total_integral: 5620,
      effect_num: 86000,
      effect_platform_num: 4,
      medals: 7,
      alliance_id: '11',
      alliance: { id: 11, name: '西湖摄影达人联盟会', level_num: 3, area_grade: 2 },
    }),
    user(3, '追光的鹿', '13800000003', {
      gender: 'female',
      address: '上海',
      signature: '在城市里寻找光。',
      level: 6,
      total_integral: 2300,
      effect_num: 3200,
      effect_platform_num: 2,
      medals: 2,
    }),
    user(4, '云端漫游者', '13800000004', {
      gender: 'male',
      address: '成都',
      level: 4,
      total_integral: 900,
      alliance_id: '12',
      alliance: { id: 12, name: '成都航拍联盟', level_num: 1, area_grade: 3 },
    }),
    user(5, '海边的猫', '13800000005', { gender: 'female', address: '大理', signature: '海风、猫和胶片。', level: 3, im_token: 0 }),
    user(6, '背包客老周', '13800000006', { gender: 'male', address: '北京', signature: '一个人，一个包，一座城。', level: 10, medals: 12, effect_num: 150000, effect_platform_num: 5 }),
  ]
}

/** A number that signs up with SMS and has no account yet gets this one. */
export function newUser(id: number, phone: string): StandinUser {
  // The nickname ends in the last four digits: 13900000101 gives "Nubra用户0101". The account starts
  // without an avatar and may not start chats, unlike the defaults in `user`. `seedPeople` later
  // replaces the nickname, avatar and level of the fans but leaves `im_token` at 0.
  return user(id, `Nubra用户${phone.slice(-4)}`, phone, { avatar: '', im_token: 0 })
}

/**
 * Empty for a level that has no entry in `LEVEL_NAMES`.
 */
export const levelName = (level: number) => LEVEL_NAMES[level] ?? ''
export { levelIcon }
