/*
 * Drives the scripted storage through the module's own calls, so the driver slot is exercised
 * along with the fake.
 */
import { describe, expect, it } from 'vitest'
import { installFake } from './fake'
import { listDirectory, openDocument, readDocument } from './index'

describe('the scripted storage', () => {
  it('lists, reads, fails its root and records openings', async () => {
    const fake = installFake()
    fake.setDocumentTree({ Docs: { 'a.pdf': 'A' }, '.x': {}, 'b.doc': new Blob(['B']) })
    expect(await listDirectory()).toEqual([
      { name: 'Docs', path: '/Docs', isDirectory: true, hidden: false },
      { name: '.x', path: '/.x', isDirectory: true, hidden: true },
      { name: 'b.doc', path: '/b.doc', isDirectory: false, hidden: false },
    ])
    expect(await (await readDocument('/Docs/a.pdf')).text()).toBe('A')
    await expect(listDirectory('/b.doc')).rejects.toThrow()
    await expect(readDocument('/Docs')).rejects.toThrow()
    fake.failRoot()
    await expect(listDirectory()).rejects.toThrow('permission')
    // Only the root itself is refused, so a folder below it can still be listed.
    expect((await listDirectory('/Docs')).map((e) => e.name)).toEqual(['a.pdf'])
    // A listing is recorded before it is checked, so the two that failed, "/b.doc" and the second
    // "/", appear too.
    expect(fake.listed).toEqual(['/', '/b.doc', '/', '/Docs'])
    await openDocument('https://x.test/a.pdf')
    fake.failOpen()
    await expect(openDocument('/b.doc')).rejects.toThrow()
    expect(fake.opened).toEqual(['https://x.test/a.pdf', '/b.doc'])
  })
})
