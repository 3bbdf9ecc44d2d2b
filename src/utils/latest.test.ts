/*
 * Checks that a later begin or a drop turns earlier checks false, and that each guard counts on
 * its own, so one list's request cannot outdate another's.
 */
import { describe, expect, it } from 'vitest'
import { latestGuard } from './latest'

describe('latestGuard', () => {
  it('keeps only the newest request current', () => {
    const guard = latestGuard()
    const first = guard.begin()
    expect(first()).toBe(true)
    const second = guard.begin()
    expect([first(), second()]).toEqual([false, true])
    guard.drop()
    expect(second()).toBe(false)
  })

  it('keeps guards apart', () => {
    const a = latestGuard()
    const b = latestGuard()
    const check = a.begin()
    b.begin()
    expect(check()).toBe(true)
  })
})
