// Reading a blog: a test control that gives the caller a block blog with a cover, a three-day
// itinerary, pictures with places, a web link and a link that must never open.
import { OpError, type OpContext, type OpTable } from '../ops'
import { nowSec } from '../clock'
import { CITIES, PLACES } from '../data/catalog'
import { CDN_PATH, genUrl } from '../data/pictures'
import { addWork } from '../data/works'
import { callerOrigin } from '../settings'
import { given, num, signedIn, table } from './services/util'

export const DEMO_WEB_LINK = 'https://www.example.com/guide/hangzhou?day=1&from=blog'
export const DEMO_SCRIPT_LINK = 'javascript:alert(document.cookie)'
/** The share picture is a raster picture, so the poster can draw it. */
const SHARE_PICTURE = { width: 1200, height: 800 }
const MAX_TITLES = 20

/** The places of each day, by demo place id: several a day, the last day across two cities. */
const DAYS = [
  [101, 102],
  [103, 104],
  [105, 108, 109],
]

/** A day of the itinerary: its places grouped by city, in the order added, each place with its id, name and point. */
function journeyDay(placeIds: number[]) {
  const groups: Array<{ id: string; name: string; poi: Array<{ id: number; name: string; address: string; lng: number; lat: number }> }> = []
  for (const pid of placeIds) {
    const p = PLACES.find((x) => x.id === pid)!
    const city = CITIES.find((c) => c.id === p.city_id)!
    let group = groups.find((g) => g.id === city.id)
    if (!group) groups.push((group = { id: city.id, name: city.name, poi: [] }))
    group.poi.push({ id: p.id, name: p.name, address: p.address, lng: p.lng, lat: p.lat })
  }
  return groups
}

const block = (elName: string, title: string, propsValue: Record<string, unknown>) => ({ elName, icon: '', title, valueType: '', propsValue })

/** The body: one section per title, each with a paragraph, and the first sections with a picture and a link. */
export function demoBlocks(origin: string, titles: number) {
  const names = ['第一天 · 西湖边慢慢走', '第二天 · 西溪与九溪', '第三天 · 良渚到上海']
  const blocks: ReturnType<typeof block>[] = []
  for (let i = 0; i < titles; i++) {
    const title = names[i] ?? `第${i + 1}站`
    blocks.push(block('NbTitle', '标题', { title }))
    const day = DAYS[i]
    const place = day ? PLACES.find((p) => p.id === day[0])! : null
    blocks.push(block('NbText', '文本', { text: place ? `从${place.name}出发，${i === 0 ? '沿着白堤一路向西，湖面还有薄雾。\n中午在湖边吃了醋鱼。' : '走走停停，不赶时间。'}` : '随手记下的一站。' }))
    if (place && i < 2) {
      blocks.push(
        block('NbImage', '图片', {
          imageSrc: `${origin}${genUrl(1080, 720, `day${i + 1}`)}`,
          text: `${place.name}的早晨`,
          addr: place.name,
          address: place.address,
          lat: String(place.lat),
          lng: String(place.lng),
        }),
      )
    }
    if (i === 0) {
      blocks.push(block('NbLink', '链接', { logo: '', title: '西湖游船时刻表与票价', text: DEMO_WEB_LINK }))
      blocks.push(block('NbLink', '链接', { logo: '', title: '一个不能打开的链接', text: DEMO_SCRIPT_LINK }))
    }
    if (i < titles - 1) blocks.push(block('NbLine', '分割线', { title: '' }))
  }
  return blocks
}

/**
 * Test control, not a server operation: publishes a block blog of the signed-in account
 * (category 3) and answers {`galleryId`}. `titles` (3 when absent, at most 20) sets the number of
 * title blocks; `share` "0" gives a blog without a share picture.
 */
function demoBlog(ctx: OpContext) {
  const user = signedIn(ctx)
  const titles = given(ctx.body.titles) ? num(ctx.body.titles) : 3
  if (!Number.isInteger(titles) || titles < 0 || titles > MAX_TITLES) throw new OpError('标题数量错误')
  const now = nowSec(ctx.state)
  const origin = callerOrigin(ctx.headers)
  const hangzhou = CITIES.find((c) => c.id === '169')!
  const westLake = PLACES.find((p) => p.id === 101)!
  const withShare = String(ctx.body.share ?? '1') !== '0'
  const work = addWork(ctx.state, {
    account_id: user.id,
    category: 1,
    title: '杭州三日慢游',
    description: '三天两夜，把西湖走透。',
    pictures: withShare ? [{ url: `${CDN_PATH}/gen/${SHARE_PICTURE.width}x${SHARE_PICTURE.height}/hangzhou-share.png`, ...SHARE_PICTURE }] : [],
    tags: ['西湖', '人文'],
    address: westLake.name,
    lat: westLake.lat,
    lng: westLake.lng,
    dateline: now - 600,
  })
  work.category = 3
  work.blog = {
    title: '杭州三日慢游',
    pic: genUrl(1080, 720, 'hangzhou-cover'),
    content: JSON.stringify(demoBlocks(origin, titles)),
    days: DAYS.length,
    dest_name: hangzhou.name,
    dest_id: hangzhou.id,
    date: '2025-10-01',
    journey_days: DAYS.length,
    journey_class: '5',
    journey_json_data: DAYS.map(journeyDay),
  }
  return { galleryId: work.id }
}

export const main: OpTable = table({
  '/standin/blogReader/blog': demoBlog,
})
export const common: OpTable = {}
export const ops: OpTable = {}
