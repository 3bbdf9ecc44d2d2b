import { describe, expect, it } from 'vitest'
import { Faults } from './faults'

describe('faults', () => {
  const call = (sign: string, reusedConnection: boolean) => ({ sign, reusedConnection })

  it('counts a fault down by its calls, then lets calls through', () => {
    const faults = new Faults()
    faults.add({ path: '/a', code: 500, times: 2 })
    expect([faults.take('/a'), faults.take('/b'), faults.take('/a'), faults.take('/a')].map((f) => f?.code)).toEqual([500, undefined, 500, undefined])
  })

  it.each([
    // The browser resends a call cut on a reused connection until a try on a fresh one is cut.
    ['cut on a fresh connection: no resend', [call('S', false), call('S', false)], [true, false]],
    ['one resend on a fresh connection', [call('S', true), call('S', false), call('S', false)], [true, true, false]],
    ['two resends', [call('S', true), call('S', true), call('S', false), call('S', true)], [true, true, true, false]],
    ['another call is not a resend, and ends the wait', [call('S', true), call('T', true), call('S', true)], [true, false, false]],
  ])('a drop of times 1 — %s', (_name, calls, dropped) => {
    const faults = new Faults()
    faults.add({ path: '/basis/config', drop: true, times: 1 })
    expect(calls.map((c) => !!faults.take('/basis/config', c)?.drop)).toEqual(dropped)
  })

  it('clearing forgets the resends it waited for', () => {
    const faults = new Faults()
    faults.add({ path: '/a', drop: true, times: 1 })
    faults.take('/a', call('S', true))
    faults.clear()
    expect(faults.take('/a', call('S', false))).toBeUndefined()
  })
})
