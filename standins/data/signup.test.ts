/*
 * Builds the seeded data and checks that no account id repeats and that `nextId.user` starts above
 * the highest one.
 */
import { describe, expect, it } from 'vitest'
import { createServicesData } from './index'

describe('seeded accounts', () => {
  it('leave sign-up ids above every seeded account, the fans included', () => {
    const data = createServicesData()
    expect(Math.max(...data.users.map((u) => u.id))).toBeLessThan(data.nextId.user)
    expect(new Set(data.users.map((u) => u.id)).size).toBe(data.users.length)
  })
})
