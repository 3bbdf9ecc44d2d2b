import { beforeEach, describe, expect, it } from 'vitest'
import { testPlatform } from '@/platform/testing'
import { createManualTimers, type ManualTimers } from '@/platform/testing/timers'
import { ticker } from './ticker'

let clock: ManualTimers
beforeEach(() => {
  clock = createManualTimers()
  testPlatform().platform.timers = clock.timers
})

describe('ticker', () => {
  it('starting again replaces the running timer; stop ends it', () => {
    const ticks: string[] = []
    const timer = ticker(1000)
    timer.start(() => ticks.push('first'))
    clock.advance(1000)
    timer.start(() => ticks.push('second'))
    expect(clock.pending()).toEqual([1000])
    clock.advance(2000)
    expect(ticks).toEqual(['first', 'second', 'second'])
    timer.stop()
    timer.stop()
    expect([timer.running, clock.pending()]).toEqual([false, []])
  })
})
