/*
 * Pins the note's limit at 100 UTF-16 units and the cut that keeps surrogate pairs whole.
 */
import { describe, expect, it } from 'vitest'
import { cutNote, noteTooLong } from './orderNote'

describe('the order note', () => {
  it.each([
    ['100 units', '门'.repeat(100), false],
    ['101 units', '门'.repeat(101), true],
    ['99 units and a surrogate pair (101 units)', `${'门'.repeat(99)}😀`, true],
    ['98 units and a surrogate pair (100 units)', `${'门'.repeat(98)}😀`, false],
  ])('%s: too long %s', (_name, text, long) => {
    expect(noteTooLong(text)).toBe(long)
  })

  it('is cut to its first 100 units, never through a character', () => {
    expect(cutNote('门'.repeat(120))).toBe('门'.repeat(100))
    // The pair would fill units 100 and 101, so it is dropped whole and 99 units remain.
    expect(cutNote(`${'门'.repeat(99)}😀门`)).toBe('门'.repeat(99))
    expect(cutNote('短')).toBe('短')
  })
})
