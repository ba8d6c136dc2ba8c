/*
 * Tests the browser's two pure rules without a page: which entries a folder lists and in what
 * order, and what a back step does for a given trail and warning state.
 */
import { describe, expect, it } from 'vitest'
import { arrangeEntries, backStep, isOffered } from './fileBrowser'

/**
 * Leaves `hidden` undefined unless given, so dot names are tested on their name alone and
 * "marked.pdf" on its flag alone.
 */
const e = (name: string, isDirectory = false, hidden?: boolean) => ({ name, path: '/' + name, isDirectory, hidden })

describe('what a folder shows', () => {
  // The pattern may match anywhere in the name, which is why "pdfnotes.txt" is offered although it
  // ends in txt.
  it.each([
    ['a.doc', true],
    ['a.DOCX', true],
    ['b.wps', true],
    ['c.Xls', true],
    ['c.xlsx', true],
    ['d.PDF', true],
    ['e.zip', true],
    ['pdfnotes.txt', true],
    ['photo.jpg', false],
    ['a.ppt', false],
    ['readme', false],
  ])('%s offered: %s', (name, offered) => {
    expect(isOffered(name)).toBe(offered)
  })

  it('shows visible folders, then offered files, each sorted by name without regard to case', () => {
    const out = arrangeEntries([
      e('b.pdf'),
      e('Zeta', true),
      e('.hidden', true),
      e('A.docx'),
      e('alpha', true),
      e('photo.jpg'),
      e('Beta', true),
      e('.secret.pdf'),
      e('marked.pdf', false, true),
      e('c.ZIP'),
    ])
    expect(out.map((x) => x.name)).toEqual(['alpha', 'Beta', 'Zeta', 'A.docx', 'b.pdf', 'c.ZIP'])
  })
})

describe('back steps', () => {
  // From /A/B the step goes to /A without a warning; from /A it reaches the root and warns at
  // once.
  it.each([
    ['inside a subfolder', ['/', '/A', '/A/B'], false, { kind: 'up', to: '/A', warn: false }],
    ['up to the root', ['/', '/A'], false, { kind: 'up', to: '/', warn: true }],
    ['first at the root', ['/'], false, { kind: 'warn' }],
    ['after the warning', ['/'], true, { kind: 'close' }],
  ])('%s', (_, trail, warned, step) => {
    expect(backStep(trail, warned)).toEqual(step)
  })
})
