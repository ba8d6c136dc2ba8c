import { describe, expect, it } from 'vitest'
import qs from 'qs'
import { blankForm, type copyrightForm, type copyrightOwner } from '@/utils/copyright'
import { formBody, formRecord } from './formBody'

const owner = (over: Partial<copyrightOwner> = {}): copyrightOwner => ({
  MobilePhone: '13800000000',
  RegionsNow: ['浙江省', '杭州市'],
  OwnerName: '林 夏',
  CardNo: '330102199001011234',
  Handler: '1',
  OwnerType: '1',
  CardType: '1',
  Copyrightfiles: [
    { FileName: 'a.jpg', SaveFileName: '', FileType: 'image/jpeg', FileSize: 10, FileUrl: 'https://cdn.test/a.jpg' },
    { FileName: 'b.jpg', SaveFileName: '', FileType: 'image/jpeg', FileSize: 20, FileUrl: 'https://cdn.test/b.jpg' },
  ],
  ...over,
})

/**
 * Starts from the blank form, so fields not named here, such as vesting_years and picture_ids,
 * keep their blank values and still appear in the body. The sample's two source ids are a number
 * and a text on purpose of coverage: both must be written the same way.
 */
function filled(over: Partial<copyrightForm> = {}): copyrightForm {
  return {
    ...blankForm('1'),
    title: '西湖 晨光',
    copyright_type: '10',
    creation_type: '1',
    create_date: '2026-05-01',
    is_public: '0',
    owner_ship_way: '1',
    right_way: '1',
    right_state: '2',
    copyright_rights: ['发表权', '署名权'],
    brief_introduction: '简介',
    process_and_intention: '经过',
    apply_proposer_type: '1',
    copyright_owners: [owner()],
    express_last_city_id: '330106',
    address_detail: '文三路 1 号',
    express_type: '1',
    sample_file: {
      FileName: 's.jpg',
      SaveFileName: '',
      FileUrl: 'https://cdn.test/s.jpg',
      FileType: 'image/jpeg',
      FileSize: 300,
      FileSouceGalleryId: 12,
      FileSoucePictureId: '34',
    },
    sample_append_files: [
      { FileName: 'x.pdf', SaveFileName: '', FileUrl: 'https://cdn.test/x.pdf', FileType: 'application/pdf', FileSize: 5, FileSouceGalleryId: '0', FileSoucePictureId: '0' },
    ],
    ...over,
  }
}

/**
 * Splitting at "&" is enough because an "&" inside a value is percent-encoded.
 */
const pairs = (body: string) => body.split('&')
const keys = (body: string) => pairs(body).map((p) => decodeURIComponent(p.split('=')[0]))

describe('formBody', () => {
  it('sends the whole application in field order, nested records depth first', () => {
    // Compared as one string, so order, encoding and empty values are all fixed at once. Brackets,
    // slashes and colons are percent-encoded, list items carry their index, and each picture is
    // written out in full before the next begins. No writer keys stand between the owners and
    // express_last_city_id, since this form has no writers.
    expect(formBody(filled())).toBe(
      [
        'apply_type=1',
        'title=%E8%A5%BF%E6%B9%96%20%E6%99%A8%E5%85%89',
        'copyright_type=10',
        'creation_type=1',
        'create_date=2026-05-01',
        'is_public=0',
        'frist_public_date=',
        'owner_ship_way=1',
        'vesting_years=50',
        'right_way=1',
        'right_state=2',
        'copyright_rights%5B0%5D=%E5%8F%91%E8%A1%A8%E6%9D%83',
        'copyright_rights%5B1%5D=%E7%BD%B2%E5%90%8D%E6%9D%83',
        'brief_introduction=%E7%AE%80%E4%BB%8B',
        'process_and_intention=%E7%BB%8F%E8%BF%87',
        'apply_proposer_type=1',
        'copyright_owners%5B0%5D%5BMobilePhone%5D=13800000000',
        'copyright_owners%5B0%5D%5BRegionsNow%5D%5B0%5D=%E6%B5%99%E6%B1%9F%E7%9C%81',
        'copyright_owners%5B0%5D%5BRegionsNow%5D%5B1%5D=%E6%9D%AD%E5%B7%9E%E5%B8%82',
        'copyright_owners%5B0%5D%5BOwnerName%5D=%E6%9E%97%20%E5%A4%8F',
        'copyright_owners%5B0%5D%5BCardNo%5D=330102199001011234',
        'copyright_owners%5B0%5D%5BHandler%5D=1',
        'copyright_owners%5B0%5D%5BOwnerType%5D=1',
        'copyright_owners%5B0%5D%5BCardType%5D=1',
        'copyright_owners%5B0%5D%5BCopyrightfiles%5D%5B0%5D%5BFileName%5D=a.jpg',
        'copyright_owners%5B0%5D%5BCopyrightfiles%5D%5B0%5D%5BSaveFileName%5D=',
        'copyright_owners%5B0%5D%5BCopyrightfiles%5D%5B0%5D%5BFileType%5D=image%2Fjpeg',
        'copyright_owners%5B0%5D%5BCopyrightfiles%5D%5B0%5D%5BFileSize%5D=10',
        'copyright_owners%5B0%5D%5BCopyrightfiles%5D%5B0%5D%5BFileUrl%5D=https%3A%2F%2Fcdn.test%2Fa.jpg',
        'copyright_owners%5B0%5D%5BCopyrightfiles%5D%5B1%5D%5BFileName%5D=b.jpg',
        'copyright_owners%5B0%5D%5BCopyrightfiles%5D%5B1%5D%5BSaveFileName%5D=',
        'copyright_owners%5B0%5D%5BCopyrightfiles%5D%5B1%5D%5BFileType%5D=image%2Fjpeg',
        'copyright_owners%5B0%5D%5BCopyrightfiles%5D%5B1%5D%5BFileSize%5D=20',
        'copyright_owners%5B0%5D%5BCopyrightfiles%5D%5B1%5D%5BFileUrl%5D=https%3A%2F%2Fcdn.test%2Fb.jpg',
        'express_last_city_id=330106',
        'address_detail=%E6%96%87%E4%B8%89%E8%B7%AF%201%20%E5%8F%B7',
        'express_type=1',
        'picture_ids=',
        'sample_file%5BFileName%5D=s.jpg',
        'sample_file%5BSaveFileName%5D=',
        'sample_file%5BFileUrl%5D=https%3A%2F%2Fcdn.test%2Fs.jpg',
        'sample_file%5BFileType%5D=image%2Fjpeg',
        'sample_file%5BFileSize%5D=300',
        'sample_file%5BFileSouceGalleryId%5D=12',
        'sample_file%5BFileSoucePictureId%5D=34',
        'sample_append_files%5B0%5D%5BFileName%5D=x.pdf',
        'sample_append_files%5B0%5D%5BSaveFileName%5D=',
        'sample_append_files%5B0%5D%5BFileUrl%5D=https%3A%2F%2Fcdn.test%2Fx.pdf',
        'sample_append_files%5B0%5D%5BFileType%5D=application%2Fpdf',
        'sample_append_files%5B0%5D%5BFileSize%5D=5',
        'sample_append_files%5B0%5D%5BFileSouceGalleryId%5D=0',
        'sample_append_files%5B0%5D%5BFileSoucePictureId%5D=0',
      ].join('&'),
    )
  })

  // Each case brings its own check on the body, because some look at order, some at a single pair
  // and some at keys that must be absent. Casts let a case pass what the type forbids but a server
  // could send, such as null or a number in a text field.
  it.each<[string, Partial<copyrightForm> & Record<string, unknown>, (body: string) => void]>([
    ['no writers send no writer keys', {}, (b) => expect(b).not.toContain('copyright_writers')],
    [
      'writers follow the owners',
      { owner_ship_way: '4', copyright_writers: [owner({ OwnerName: '甲', Copyrightfiles: [] })] },
      (b) => {
        // Positions in the key list stand for the order on the wire: the writer's name has to come
        // after the owner's fields and the writer's last scalar before the next top-level field.
        // The writer's empty picture list leaves no key at all.
        const k = keys(b)
        expect(k.indexOf('copyright_writers[0][OwnerName]')).toBeGreaterThan(k.indexOf('copyright_owners[0][CardType]'))
        expect(k.indexOf('copyright_writers[0][CardType]')).toBeLessThan(k.indexOf('express_last_city_id'))
        expect(k).not.toContain('copyright_writers[0][Copyrightfiles]')
      },
    ],
    ['an id comes first', { id: 9012 }, (b) => expect(pairs(b).slice(0, 2)).toEqual(['id=9012', 'apply_type=1'])],
    ['an empty id is no id', { id: '' }, (b) => expect(b.startsWith('apply_type=1&')).toBe(true)],
    ['an empty text is the key alone', { address_detail: '' }, (b) => expect(pairs(b)).toContain('address_detail=')],
    ['a value the server left empty is the key alone', { frist_public_date: null as unknown as string }, (b) => expect(pairs(b)).toContain('frist_public_date=')],
    ['a space is %20, never +', { title: 'a b' }, (b) => expect(pairs(b)).toContain('title=a%20b')],
    ['numbers travel as decimal text', { copyright_type: 10 as unknown as string }, (b) => expect(pairs(b)).toContain('copyright_type=10')],
    ['no rights send no rights keys', { copyright_rights: [] }, (b) => expect(b).not.toContain('copyright_rights')],
    [
      'an album sample sends its five keys only',
      { sample_file: { FileName: 'p.png', SaveFileName: '', FileUrl: 'https://cdn.test/p.png', FileType: 'image/png', FileSize: 9 } },
      (b) =>
        expect(keys(b).filter((k) => k.startsWith('sample_file'))).toEqual([
          'sample_file[FileName]',
          'sample_file[SaveFileName]',
          'sample_file[FileUrl]',
          'sample_file[FileType]',
          'sample_file[FileSize]',
        ]),
    ],
    ['fields outside the record stay home', { isSub: true, expressCity: '浙江省' } as never, (b) => expect(b).not.toMatch(/isSub|expressCity/)],
  ])('%s', (_name, over, check) => {
    // The overrides are spread last in the form, so a case's value replaces the filled one, and an
    // extra key such as isSub really is on the record that formBody receives.
    check(formBody(filled(over)))
  })

  it('sends the fields in order whatever order the record holds them in', () => {
    const form = filled({ id: 7 }) as unknown as Record<string, unknown>
    // Reverses the top-level keys only; nested records keep their own order. An id is included
    // because it has to come first even when the record holds it elsewhere.
    const shuffled = Object.fromEntries(Object.entries(form).reverse()) as unknown as copyrightForm
    expect(formBody(shuffled)).toBe(formBody(form as unknown as copyrightForm))
  })

  it('a scalar the record lacks goes out empty, a lacking list not at all', () => {
    // Takes both keys out of the record altogether, which is different from an empty text or an
    // empty list. The scalar must still be sent, so the receiver sees the field, while the list
    // has no item to write.
    const { express_type: _e, copyright_writers: _w, ...rest } = filled()
    const k = keys(formBody(rest as copyrightForm))
    expect(k).toContain('express_type')
    expect(k.some((x) => x.startsWith('copyright_writers'))).toBe(false)
  })

  it('decodes back with qs to the same application', () => {
    // Writers are filled in so that this list makes the round trip too; an empty list leaves no
    // key behind and could not be read back.
    const form = filled({ id: 5, owner_ship_way: '4', copyright_writers: [owner({ OwnerName: '乙' })] })
    const decoded = qs.parse(formBody(form), { depth: 10, arrayLimit: 100 })
    // Numbers come back as texts: the wire has no types.
    expect(decoded).toEqual(JSON.parse(JSON.stringify(formRecord(form), (_k, v) => (typeof v === 'number' ? String(v) : v))))
  })
})
