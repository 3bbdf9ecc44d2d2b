/*
 * Checks the repeating timer on a hand-driven clock, then the three countdown texts for the same
 * number of seconds. The ticker picks up the manual timers because it reads platform.timers at
 * each start, so they must be in place before a test calls start.
 */
import { beforeEach, describe, expect, it } from 'vitest'
import { testPlatform } from '@/platform/testing'
import { createManualTimers, type ManualTimers } from '@/platform/testing/timers'
import { clockTime, payTimeLeft, payTimeTip, ticker } from './ticker'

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
    // A single pending interval shows that the second start cleared the first; the next 2000 ms
    // then tick 'second' twice.
    expect(clock.pending()).toEqual([1000])
    clock.advance(2000)
    expect(ticks).toEqual(['first', 'second', 'second'])
    timer.stop()
    // A repeated stop finds nothing running and returns early.
    timer.stop()
    expect([timer.running, clock.pending()]).toEqual([false, []])
  })
})

describe('the countdown texts', () => {
  it.each([
    [75, '01分15秒', '剩余支付时间：01:15', '00:01:15'],
    [74, '01分14秒', '剩余支付时间：01:14', '00:01:14'],
    [59, '00分59秒', '剩余支付时间：00:59', '00:00:59'],
    [0, '00分00秒', '剩余支付时间：00:00', '00:00:00'],
    [-5, '00分00秒', '剩余支付时间：00:00', '00:00:00'],
    [125.7, '02分05秒', '剩余支付时间：02:05', '00:02:05'],
    [3600, '60分00秒', '剩余支付时间：60:00', '01:00:00'],
    [6000, '100分00秒', '剩余支付时间：100:00', '01:40:00'],
    [3725, '62分05秒', '剩余支付时间：62:05', '01:02:05'],
    [90000, '1500分00秒', '剩余支付时间：1500:00', '25:00:00'],
    [100 * 3600 + 61, '6001分01秒', '剩余支付时间：6001:01', '100:01:01'],
  ])('%s seconds read %s, %s and %s', (seconds, minutes, tip, clock) => {
    // Seconds are floored and held at zero, so 125.7 reads as 125. Only clockTime carries into
    // hours: 3725 gives 62 minutes in the pay texts but 01:02:05 here.
    expect([payTimeLeft(seconds), payTimeTip(seconds), clockTime(seconds)]).toEqual([minutes, tip, clock])
  })
})
