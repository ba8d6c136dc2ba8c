/*
 * Checks how operation rows turn calls into wrapper options, with a fake wrapper that records its
 * argument in place of the network. The cases cover the body form of each rule, arguments that
 * must be dropped, replies and rejections passed through, and the wrapper being looked up at call
 * time.
 */
import { describe, expect, it } from 'vitest'
import { operations, type WrapperOptions } from './operation'

function recorder(reply: () => Promise<any> = async () => ({ msg: 'ok' })) {
  const calls: WrapperOptions[] = []
  const op = operations(() => (o) => {
    // Recorded before the reply is made, so a rejecting call leaves its options too.
    calls.push(o)
    return reply()
  })
  return { calls, op }
}

describe('operations', () => {
  it('hands each body rule to the wrapper in its own form', async () => {
    const { calls, op } = recorder()
    await op.record('/r')({ b: 'x y', a: [1] })
    await op.fixed('/f', (id?: number, text?: string) => ({ id, text, role: 'app' }))(5)
    await op.none('/n')()
    await op.empty('/e')()
    expect(calls).toEqual([
      { url: '/r', method: 'POST', data: 'b=x%20y&a%5B0%5D=1' },
      { url: '/f', method: 'POST', data: 'id=5&role=app' },
      { url: '/n', method: 'POST' },
      { url: '/e', method: 'POST', data: {} },
    ])
    // `toEqual` treats a missing key and an undefined value alike, so the absence of `data` needs
    // its own check.
    expect('data' in calls[2]).toBe(false)
  })

  it('sends no argument for operations without a body', async () => {
    const { calls, op } = recorder()
    await op.none('/n')({ role: 'app' })
    await op.empty('/e')('x')
    expect(calls.map((c) => c.data)).toEqual([undefined, {}])
  })

  it('a record operation without a record sends the empty form text', async () => {
    const { calls, op } = recorder()
    await op.record('/r')()
    expect(calls[0].data).toBe('')
  })

  it('passes the reply and the rejection through unchanged', async () => {
    const reply = { msg: 'ok', list: [] }
    const ok = recorder(async () => reply)
    await expect(ok.op.record('/r')({})).resolves.toBe(reply)
    const bad = recorder(async () => Promise.reject('服务器繁忙'))
    await expect(bad.op.fixed('/f', () => ({}))()).rejects.toBe('服务器繁忙')
  })

  it('asks for the wrapper at call time', async () => {
    let seen = ''
    let wrapper = async (_o: WrapperOptions) => (seen = 'first')
    const op = operations(() => wrapper)
    const call = op.none('/n')
    // Replaced after the operation was built but before it is called; a wrapper captured at build
    // time would leave 'first'.
    wrapper = async () => (seen = 'second')
    await call()
    expect(seen).toBe('second')
  })
})
