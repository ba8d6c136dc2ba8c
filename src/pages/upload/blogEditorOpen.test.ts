/*
 * Checks how the editor decides what to open and how untrusted records become a form.
 * `readEditorQuery` picks the mode from the route query, `draftForm` reads a stored draft record,
 * and `editForm` takes a published blog that has first gone through `readWorkDetail`. The three
 * are called directly, without a page.
 */
import { describe, expect, it } from 'vitest'
import { readWorkDetail } from '@/utils/workDetail'
import { newBlogForm } from './blogForm'
import { BAD_CGID, BAD_GID, draftForm, editForm, readEditorQuery } from './blogEditorOpen'

/** `cidy` as the page's load hook hands it over: decoded once from the route. */
const cidy = (v: unknown) => JSON.stringify(v)

describe('the editor query', () => {
  // An absent row id gives `cgid` 0 without a message, while '1 OR 1=1' is present but no id and
  // so opens a new blog with a message. A `cidy` that cannot be read opens a new blog silently.
  it.each<[string, Record<string, string>, unknown]>([
    ['nothing', {}, { mode: 'new' }],
    ['a work id', { gid: '8' }, { mode: 'edit', gid: 8 }],
    ['a work id that is no number', { gid: '8abc' }, { mode: 'new', message: BAD_GID }],
    ['a negative work id', { gid: '-3' }, { mode: 'new', message: BAD_GID }],
    ['a draft', { cidy: cidy({ title: 't', cgid: 4 }) }, { mode: 'draft', cgid: 4, record: { title: 't', cgid: 4 } }],
    ['a draft encoded once more by its opener', { cidy: encodeURIComponent(cidy({ title: 't', cgid: 4 })) }, { mode: 'draft', cgid: 4, record: { title: 't', cgid: 4 } }],
    ['a draft without row', { cidy: cidy({ title: 't' }) }, { mode: 'draft', cgid: 0, record: { title: 't' } }],
    ['a draft whose row id is no id', { cidy: cidy({ title: 't', cgid: '1 OR 1=1' }) }, { mode: 'new', message: BAD_CGID }],
    ['a cidy that is a list', { cidy: cidy([1, 2]) }, { mode: 'new' }],
    ['a cidy that is no JSON', { cidy: '%7Bbroken' }, { mode: 'new' }],
    ['both: the work id wins', { gid: '8', cidy: cidy({ cgid: 4 }) }, { mode: 'edit', gid: 8 }],
  ])('%s', (_name, q, opening) => {
    expect(readEditorQuery(q)).toEqual(opening)
  })
})

describe('a draft record', () => {
  it('becomes a form in the form order, with the editor constants and only readable values', () => {
    // Each field carries something to correct: 40 characters against a limit of 30, 120 days
    // against a range of 1 to 99, a block and a day that are plain strings, a null `propsValue`,
    // and a tag without a name.
    const form = draftForm({
      cgid: 2,
      city_name: '无',
      title: 'x'.repeat(40),
      content: [{ elName: 'NbText', propsValue: { text: 'a' } }, 'junk', { elName: 'NbLine', propsValue: null }],
      journey_days: 120,
      journey_json_data: [[{ id: 1, name: '杭州', poi: [] }], 'junk'],
      tagsData: [{ name: '美食', id: 3 }, { id: 4 }],
      aiData: { aideId: 9 },
      subject_id: '12,7',
      is_popularize: '2',
    })
    // `isup` is not part of a new form; it is put in front, and the other keys must follow in the
    // new form's order.
    expect(Object.keys(form)).toEqual(['isup', ...Object.keys(newBlogForm())])
    // `subject_id` and `aiData` are constants of the editor, so the record's '12,7' and `aideId`
    // do not survive.
    expect(form).toMatchObject({ isup: '0', city_name: '', subject_id: '', aiData: {}, blog_type: '1', is_popularize: '2', journey_days: '' })
    expect(form.title).toHaveLength(30)
    expect(form.content.map((b) => [b.elName, b.propsValue])).toEqual([
      ['NbText', { text: 'a' }],
      ['NbLine', {}],
    ])
    expect(form.journey_json_data).toEqual([[{ id: 1, name: '杭州', poi: [] }]])
    expect(form.tagsData).toEqual([{ name: '美食', id: 3 }])
  })
})

describe('a published blog', () => {
  // `more` is spread last, so a case can replace any default, such as `blog_content` or `blog_id`.
  const detail = (more: Record<string, unknown>) =>
    readWorkDetail({ gallery_info: { account_id: 3 }, blog_id: 8, blog_title: '武康路', blog_content: '[]', journey_dest_name: '无', ...more })

  // The owner is checked before the content, and ids are compared across number and text. With
  // `blog_id` 0 the default body '[]' is still a list, yet the blog is refused because it has no
  // usable id.
  it.each<[string, Record<string, unknown>, unknown, string | null]>([
    ['the viewer\'s own block blog', {}, 3, null],
    ['the same id as text', {}, '3', null],
    ['another user\'s', {}, 4, 'owner'],
    ['nobody signed in', {}, undefined, 'owner'],
    ['an HTML body', { blog_content: '<p>旧的</p>' }, 3, 'content'],
    ['a body that is no list', { blog_content: '{"a":1}' }, 3, 'content'],
    ['a work that is no blog', { blog_id: 0 }, 3, 'content'],
  ])('%s', (_name, more, viewer, reason) => {
    const r = editForm(detail(more), viewer)
    if (reason) expect(r).toEqual({ ok: false, reason })
    else expect(r).toMatchObject({ ok: true, form: { isup: '0', city_name: '', gallery_id: 8, title: '武康路', content: [] } })
  })
})
