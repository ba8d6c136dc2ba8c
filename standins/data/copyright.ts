// Seeded copyright applications and owner history of a demo account: every status of the list,
// one application per footer case of the detail page, more in progress than one page holds, and
// attachments of every kind (photo-set pictures of the account's own works, a PDF, a Word file
// and a file of unknown type, all served by the object storage stand-in).
import type { StandinApplication } from '../ops/copyrightStore'
import type { StandinState } from '../state'
import { PREFIX } from '../settings'
import { genUrl } from './pictures'

/** The bucket the seeded attachments are kept in. */
export const SEED_BUCKET = 'nubra-copy'

export interface SeedFile {
  name: string
  type: string
  bytes: Uint8Array
}

// A one-page PDF that any viewer opens: the text is drawn with a built-in font.
function tinyPdf(): Uint8Array {
  const objects = [
    '<< /Type /Catalog /Pages 2 0 R >>',
    '<< /Type /Pages /Kids [3 0 R] /Count 1 >>',
    '<< /Type /Page /Parent 2 0 R /MediaBox [0 0 300 200] /Contents 4 0 R /Resources << /Font << /F1 5 0 R >> >> >>',
    '',
    '<< /Type /Font /Subtype /Type1 /BaseFont /Helvetica >>',
  ]
  const stream = 'BT /F1 18 Tf 40 100 Td (Creation notes) Tj ET'
  objects[3] = `<< /Length ${stream.length} >>\nstream\n${stream}\nendstream`
  let out = '%PDF-1.4\n'
  const offsets: number[] = []
  objects.forEach((o, i) => {
    offsets.push(out.length)
    out += `${i + 1} 0 obj\n${o}\nendobj\n`
  })
  const xref = out.length
  out += `xref\n0 ${objects.length + 1}\n0000000000 65535 f \n`
  for (const off of offsets) out += `${String(off).padStart(10, '0')} 00000 n \n`
  out += `trailer\n<< /Size ${objects.length + 1} /Root 1 0 R >>\nstartxref\n${xref}\n%%EOF\n`
  return new TextEncoder().encode(out)
}

export const SEED_FILES: Record<'pdf' | 'docx' | 'unknown', SeedFile> = {
  pdf: { name: '创作说明.pdf', type: 'application/pdf', bytes: tinyPdf() },
  docx: {
    name: '授权协议.docx',
    type: 'application/vnd.openxmlformats-officedocument.wordprocessingml.document',
    bytes: new TextEncoder().encode('PK授权协议'),
  },
  unknown: { name: '原始数据.nbx', type: 'application/octet-stream', bytes: new Uint8Array([0x4e, 0x42, 0x58, 0x00, 0x01, 0x02]) },
}

/** Object path of a seeded file in the storage stand-in. */
export const seedFilePath = (kind: keyof typeof SEED_FILES) => `/${SEED_BUCKET}/seed/${kind}/${encodeURIComponent(SEED_FILES[kind].name)}`

/** Puts the seeded attachments into the object storage (once per state). */
export function storeSeedFiles(state: StandinState): void {
  for (const kind of Object.keys(SEED_FILES) as Array<keyof typeof SEED_FILES>) {
    const path = decodeURIComponent(seedFilePath(kind))
    if (!state.storageFiles.has(path)) state.storageFiles.set(path, { bytes: SEED_FILES[kind].bytes, type: SEED_FILES[kind].type })
  }
}

// Replies turn these paths into addresses on the caller's origin.
const fileUrl = (kind: keyof typeof SEED_FILES) => `${PREFIX.storage}${seedFilePath(kind)}`

function phoneFile(kind: keyof typeof SEED_FILES): Record<string, unknown> {
  const f = SEED_FILES[kind]
  return { FileName: f.name, SaveFileName: '', FileUrl: fileUrl(kind), FileType: f.type, FileSize: f.bytes.length, FileSouceGalleryId: '0', FileSoucePictureId: '0' }
}

/** A picture of one of the account's photo sets, as the picker files it. */
export interface SeedPicture {
  galleryId: number
  pictureId: number
  url: string
}

function pictureFile(p: SeedPicture, name: string): Record<string, unknown> {
  return { FileName: name, SaveFileName: '', FileUrl: p.url, FileType: 'image/jpeg', FileSize: 245760, FileSouceGalleryId: p.galleryId, FileSoucePictureId: p.pictureId }
}

/** A resident identity number with its check digit, for demo owners. */
export function demoIdNumber(first17: string): string {
  const weights = [7, 9, 10, 5, 8, 4, 2, 1, 6, 3, 7, 9, 10, 5, 8, 4, 2]
  const checks = '10X98765432'
  const sum = weights.reduce((s, w, i) => s + w * Number(first17[i]), 0)
  return first17 + checks[sum % 11]
}

const idPicture = (name: string, seed: string) => ({ FileName: name, SaveFileName: '', FileType: 'image/png', FileSize: 48213, FileUrl: genUrl(856, 540, seed) })

/** The people the account named in earlier applications: a person, a company (an older record without `Handler`), a writer. */
export function seedOwnerHistory(): { owners: Record<string, unknown>[]; writers: Record<string, unknown>[] } {
  const person = {
    MobilePhone: '13900001111',
    RegionsNow: ['330000', '330100', '330106'],
    OwnerName: '林晓',
    CardNo: demoIdNumber('33010619900101123'),
    Handler: '林晓',
    OwnerType: '1',
    CardType: '1',
    Copyrightfiles: [idPicture('人像面.png', 'id-front-linxiao'), idPicture('国徽面.png', 'id-back-linxiao')],
  }
  const company = {
    MobilePhone: '057188886666',
    RegionsNow: ['330000', '330100', '330102'],
    OwnerName: '浙江山川文化有限公司',
    CardNo: '91330102MA2B3C4D5E',
    OwnerType: '2',
    CardType: '11',
    Copyrightfiles: [idPicture('营业执照.png', 'licence-shanchuan')],
  }
  const writer = {
    MobilePhone: '13700002222',
    RegionsNow: [],
    OwnerName: '周宁',
    CardNo: demoIdNumber('51010719880512341'),
    Handler: '',
    OwnerType: '1',
    CardType: '1',
    Copyrightfiles: [idPicture('人像面.png', 'id-front-zhouning'), idPicture('国徽面.png', 'id-back-zhouning')],
  }
  return { owners: [person, company], writers: [writer] }
}

type Seed = Pick<StandinApplication, 'apply_type' | 'status' | 'order_status'> & { title: string; cert?: boolean; remark?: string; files?: 'all' | 'pdf' | 'picture'; legal?: boolean }

const REFUSED = '样本与作品名称不符，请补充创作过程材料后重新提交。'

// Newest first, as the list shows them.
const SEEDS: Seed[] = [
  // one per footer case of the detail page
  { title: '西溪湿地的芦苇', apply_type: '1', status: 0, order_status: '2', files: 'all' },
  { title: '断桥残雪', apply_type: '1', status: -1, order_status: '2', remark: REFUSED },
  { title: '龙井茶园', apply_type: '1', status: -2, order_status: '2', remark: REFUSED, files: 'pdf' },
  { title: '钱塘江的潮', apply_type: '1', status: 0, order_status: '1' },
  { title: '洱海晨光', apply_type: '2', status: 1, order_status: '1', files: 'picture' },
  { title: '雪山日照金山', apply_type: '1', status: 3, order_status: '2' },
  { title: '外滩夜色', apply_type: '1', status: 4, order_status: '2', cert: true, files: 'pdf' },
  // the rest of the statuses, and enough in progress for a second page
  { title: '苍山下的星空', apply_type: '1', status: 1, order_status: '2', legal: true },
  { title: '九溪烟树', apply_type: '1', status: 2, order_status: '2' },
  { title: '灵隐寺的雨', apply_type: '2', status: 3, order_status: '1', files: 'pdf' },
  { title: '宽窄巷子的午后', apply_type: '2', status: 1, order_status: '1' },
  { title: '秋天的长城', apply_type: '1', status: 4, order_status: '2', cert: true },
  ...[
    '太湖晚霞',
    '莫干山竹海',
    '千岛湖的雾',
    '乌镇的清晨',
    '南浔古镇',
    '雁荡山的云',
    '普陀山日出',
    '安吉的竹林',
    '良渚遗址',
    '富春江上',
    '天目山秋色',
    '楠溪江的夏天',
  ].map((title, i): Seed => ({ title, apply_type: '1', status: [1, 2, 0, -2, 1, 2][i % 6], order_status: i % 3 === 2 ? '1' : '2' })),
]

/** The time of the newest seed; each older one a day before. */
const SEED_COMMIT = 1796000000

export function seedApplications(accountId: number, nextId: () => number, pictures: SeedPicture[] = []): StandinApplication[] {
  const history = seedOwnerHistory()
  return SEEDS.map((s, i) => {
    const id = nextId()
    const own = pictures.length > 0 ? pictures[i % pictures.length] : undefined
    const sample = own
      ? pictureFile(own, `${s.title}.jpg`)
      : { FileName: `${s.title}.jpg`, SaveFileName: '', FileUrl: genUrl(1080, 720, `copy-${i + 1}`), FileType: 'image/jpeg', FileSize: 198432 }
    const attachments: Record<string, unknown>[] = []
    if (s.files === 'all' || s.files === 'picture') {
      for (const p of pictures.slice(0, 2)) attachments.push(pictureFile(p, `附图${attachments.length + 1}.jpg`))
    }
    if (s.files === 'all' || s.files === 'pdf' || (s.files === 'picture' && pictures.length === 0)) attachments.push(phoneFile('pdf'))
    if (s.files === 'all') attachments.push(phoneFile('docx'), phoneFile('unknown'))
    if (attachments.length === 0) attachments.push(phoneFile('pdf'))
    const registration = s.apply_type === '1'
    const form: Record<string, unknown> = {
      apply_type: s.apply_type,
      title: s.title,
      // codes as this server keeps them: some as numbers
      copyright_type: 10,
      creation_type: 1,
      create_date: '2026-03-18',
      is_public: i % 2 === 0 ? '1' : '0',
      frist_public_date: i % 2 === 0 ? '2026-04-02' : '',
      owner_ship_way: s.legal ? 4 : 1,
      vesting_years: '50',
      right_way: '1',
      right_state: '2',
      copyright_rights: ['发表权', '署名权', '复制权', '信息网络传播权'],
      brief_introduction: `${s.title}：清晨的光线穿过薄雾，画面以留白表现空间的层次。`,
      process_and_intention: '连续三天在同一机位等待合适的天气，拍摄后只做了轻微的色彩校正，意在记录当地的自然风貌。',
      apply_proposer_type: '1',
      copyright_owners: [history.owners[i % 2 === 0 ? 0 : 1]],
      copyright_writers: s.legal ? [history.writers[0]] : [],
      express_last_city_id: registration ? '330106' : '',
      address_detail: registration ? '文三路 90 号 3 幢' : '',
      express_type: registration ? (i % 2 === 0 ? 1 : 2) : '',
      picture_ids: '',
      sample_file: sample,
      sample_append_files: attachments,
    }
    return {
      id,
      accountId,
      form,
      apply_type: s.apply_type,
      status: s.status,
      order_status: s.order_status,
      order_id: s.order_status === '2' ? 40000 + id : 0,
      cert_url: s.cert ? genUrl(750, 1060, `copyright-cert-${id}`).replace(/\.svg$/, '.png') : '',
      remark: s.remark ?? '',
      commit_date: SEED_COMMIT - i * 86400,
      pic: String(sample.FileUrl),
      signs: [],
    }
  })
}
