import type { Faults } from './faults'

/** What only the stand-in has: what tests and a developer read back (codes sent, reports made). */
export interface Sandbox {
  faults: Faults
  /** Check codes sent, newest last. */
  sentCodes: Array<{ mobile: string; code: string; at: number; used?: boolean }>
  /** Device ids reported at launch. */
  activeReports: string[]
  /** One-tap tokens that the test double hands out, with the number each stands for. */
  oneTapTokens: Map<string, string>
}
