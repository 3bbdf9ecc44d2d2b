import type { SentCode } from './checkCodes'
import type { Faults } from './faults'

/** What only the stand-in has: what tests and a developer read back (codes sent, reports made). */
export interface Sandbox {
  faults: Faults
  /** Check codes sent, newest last. */
  sentCodes: SentCode[]
  /** Device ids reported at launch. */
  activeReports: string[]
  /** One-tap tokens that the test double hands out, with the number each stands for. */
  oneTapTokens: Map<string, string>
}
