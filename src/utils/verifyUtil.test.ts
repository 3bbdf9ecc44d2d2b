/*
 * Checks that verifyUtil opens the code screen over the home page with type, id and sid in its
 * query; an undefined type falls back to 1.
 */
import { beforeEach, describe, expect, it } from 'vitest'
import { getCurrentPages } from '@/kit'
import { testPlatform } from '@/platform/testing'
import { blankHome, settle, startTestApp } from '@/testing/app'
import { verifyUtil } from './verifyUtil'

beforeEach(() => testPlatform().storage.clear())

describe('verifyUtil', () => {
  it.each([
    [[1, 101, 11], 'type=1&id=101&sid=11'],
    [[2, 101, 11], 'type=2&id=101&sid=11'],
    [[undefined, 101, 11], 'type=1&id=101&sid=11'],
  ] as const)('%j opens the code screen with %s', async (args, query) => {
    await startTestApp({ pages: blankHome })
    await verifyUtil(...args)
    await settle()
    expect(getCurrentPages().pop()!.fullPath).toBe(`pages/home/verification?${query}`)
    // The pop above must act on a copy of the stack, as both pages are still counted here.
    expect(getCurrentPages()).toHaveLength(2)
  })
})
