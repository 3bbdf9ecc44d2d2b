/*
 * Runs the limited field on a real input element with a limit of four characters. The helper
 * returns both the kept text and what the field shows, because the function must write its result
 * back as well as return it.
 */
import { describe, expect, it } from 'vitest'
import { charCount, firstChars, withinChars } from './inputs'

/** What a field of at most 4 characters shows after the member changes `before` to `typed`. */
function typed(before: string, typed: string, composing = false): { kept: string; shown: string } {
  const field = document.createElement('input')
  field.value = typed
  const event = new InputEvent('input', { isComposing: composing })
  // An event that was never dispatched has a null target, so the field is put on the event itself.
  Object.defineProperty(event, 'target', { value: field })
  const kept = withinChars(event, 4, before)
  return { kept, shown: field.value }
}

describe('a field of limited characters', () => {
  // For the shrinking row, five characters exceed four, but the earlier text had six, so the new
  // text stays whole.
  it.each([
    ['the limit itself', '林夏小', '林夏小雨', '林夏小雨'],
    ['no fifth', '林夏小雨', '林夏小雨!', '林夏小雨'],
    ['a paste over the limit keeps the first four', '', '欧阳小小雨', '欧阳小小'],
    ['a character outside the BMP counts once', '𠀋𠀋𠀋', '𠀋𠀋𠀋𠀋', '𠀋𠀋𠀋𠀋'],
    ['…and a fifth of them is refused', '𠀋𠀋𠀋𠀋', '𠀋𠀋𠀋𠀋𠀋', '𠀋𠀋𠀋𠀋'],
    ['a loaded longer text may shrink', '欧阳小小雨雨', '欧阳小小雨', '欧阳小小雨'],
    ['…but not grow', '欧阳小小雨', '欧阳小小雨雨', '欧阳小小雨'],
  ])('%s', (_what, before, change, expected) => {
    expect(typed(before, change)).toEqual({ kept: expected, shown: expected })
  })

  it('leaves text that is still being composed alone', () => {
    expect(typed('林夏小雨', '林夏小雨ou', true)).toEqual({ kept: '林夏小雨', shown: '林夏小雨ou' })
  })

  it('counts and cuts characters, not UTF-16 units', () => {
    expect(charCount('𠀋林')).toBe(2)
    expect(charCount(undefined)).toBe(0)
    expect(firstChars('𠀋𠀋林', 2)).toBe('𠀋𠀋')
  })
})
