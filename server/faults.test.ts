/*
 * Drives `Faults` directly, with no server, to pin how `take` spends a fault's count and how a
 * dropped call's signature outlasts it.
 */
import { describe, expect, it } from 'vitest'
import { Faults } from './faults'

describe('faults', () => {
  it('counts a fault down by its calls, then lets calls through', () => {
    const faults = new Faults()
    faults.add({ path: '/a', code: 500, times: 2 })
    expect([faults.take('/a'), faults.take('/b'), faults.take('/a'), faults.take('/a')].map((f) => f?.code)).toEqual([500, undefined, 500, undefined])
  })

  it('a drop of times 1 cuts every resend of that call, and no other call', () => {
    const faults = new Faults()
    faults.add({ path: '/basis/config', drop: true, times: 1 })
    const dropped = ['S', 'S', 'T', 'S', 'T'].map((sign) => !!faults.take('/basis/config', sign)?.drop)
    // The first S spends the only count; later S calls are cut by their remembered signature,
    // while T finds no fault left.
    expect(dropped).toEqual([true, true, false, true, false])
    expect(faults.take('/basis/home', 'S')).toBeUndefined()
  })

  it('clearing forgets the resends it waited for', () => {
    const faults = new Faults()
    faults.add({ path: '/a', drop: true, times: 1 })
    faults.take('/a', 'S')
    faults.clear()
    // The fault was already spent, so only a remembered signature could still cut this call.
    expect(faults.take('/a', 'S')).toBeUndefined()
  })
})
