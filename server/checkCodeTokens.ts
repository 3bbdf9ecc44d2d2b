// Tokens of a passed mobile check, which the account deletion takes: each issued to one member for
// the number checked, accepted for two hours after it was issued, spent by a deletion.

import { randomBytes } from 'node:crypto'
import { timeText } from './fixtures/clock'
import type { Member } from './store'

/** How long after it was issued a token is accepted; the app counts it fresh for as long. */
export const CHECK_TOKEN_LIFETIME_MS = 7_200_000

interface IssuedToken {
  memberId: number
  mobile: string
  issuedAt: number
  spent: boolean
}

export class CheckCodeTokens {
  private issued = new Map<string, IssuedToken>()

  /** A new token for the member's number; its deadline is the issue time, as local time text. */
  issue(member: Member, now = Date.now()): { checkCodeToken: string; checkCodeDeadline: string } {
    const token = randomBytes(16).toString('hex')
    this.issued.set(token, { memberId: member.id, mobile: member.mobile, issuedAt: now, spent: false })
    return { checkCodeToken: token, checkCodeDeadline: timeText(new Date(now)) }
  }

  /** Why the member may not use this token now, or undefined when it may. */
  refusal(token: string, member: Member, now = Date.now()): string | undefined {
    const issued = this.issued.get(token)
    // Another member's token is refused as one never issued.
    if (!issued || issued.memberId !== member.id) return '验证已失效，请重新验证手机号'
    if (issued.spent) return '验证已使用，请重新验证手机号'
    if (issued.mobile !== member.mobile) return '手机号已变更，请重新验证手机号'
    if (now - issued.issuedAt > CHECK_TOKEN_LIFETIME_MS) return '验证已过期，请重新验证手机号'
    return undefined
  }

  spend(token: string): void {
    const issued = this.issued.get(token)
    if (issued) issued.spent = true
  }

  /** Tokens of a member who is gone are refused from now on. */
  forgetMember(memberId: number): void {
    for (const [token, issued] of this.issued) if (issued.memberId === memberId) this.issued.delete(token)
  }

  clear(): void {
    this.issued.clear()
  }
}
