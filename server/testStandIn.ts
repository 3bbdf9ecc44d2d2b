// The stand-in's own route tests: a fresh stand-in before each test, its signed client and member
// tokens.

import { beforeEach } from 'vitest'
import { buildStandIn, type StandIn } from './app'
import { client } from './testClient'
import { MEMBER_A } from './fixtures'

export interface StandInTest {
  standIn: StandIn
  call: ReturnType<typeof client>
  /** A login token of member A, fresh for each test. */
  tokenA: string
  /** A new login token of a seeded member. */
  tokenOf(memberId: number): string
}

/** Call at the top of a test file; the fields are replaced before each test. */
export function eachStandIn(): StandInTest {
  const test = {
    tokenOf: (memberId: number) => test.standIn.store.newSession(test.standIn.store.memberById(memberId)!),
  } as StandInTest
  beforeEach(async () => {
    test.standIn = await buildStandIn({ mode: 'test', appDir: false })
    test.call = client(test.standIn)
    test.tokenA = test.tokenOf(MEMBER_A.id)
  })
  return test
}
