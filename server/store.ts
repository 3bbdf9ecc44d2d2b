// The stand-in's data, in memory. `reset()` returns it to the fixtures.

import { randomBytes } from 'node:crypto'
import mainConfig from './fixtures/config.json'
import partnerConfig from './fixtures/combineConfig.json'

export interface Member {
  id: number
  mobile: string
  nickname: string
  avatar: string
  gender: number
  code: string
  couponCount: number
  favoriteCount: number
  isAuthCooperate: boolean
}

const clone = <T>(value: T): T => structuredClone(value)

export class Store {
  config: Record<string, unknown> = clone(mainConfig)
  partnerConfig: Record<string, unknown> = clone(partnerConfig)
  members = new Map<number, Member>()
  /** Login token → member id. */
  sessions = new Map<string, number>()
  /** Partner-linked token → member id. */
  partnerSessions = new Map<string, number>()
  private nextMemberId = 1

  reset(): void {
    this.config = clone(mainConfig)
    this.partnerConfig = clone(partnerConfig)
    this.members.clear()
    this.sessions.clear()
    this.partnerSessions.clear()
    this.nextMemberId = 1
  }

  memberByToken(token: string | undefined): Member | undefined {
    if (!token) return undefined
    const id = this.sessions.get(token) ?? this.partnerSessions.get(token)
    return id === undefined ? undefined : this.members.get(id)
  }

  memberByMobile(mobile: string): Member | undefined {
    return [...this.members.values()].find((m) => m.mobile === mobile)
  }

  /** The member of that number, created on first login. */
  ensureMember(mobile: string): Member {
    const found = this.memberByMobile(mobile)
    if (found) return found
    const id = this.nextMemberId++
    const member: Member = {
      id,
      mobile,
      nickname: `用户${mobile.slice(-4)}`,
      avatar: '',
      gender: 0,
      code: String(100000 + id),
      couponCount: 0,
      favoriteCount: 0,
      isAuthCooperate: false,
    }
    this.members.set(id, member)
    return member
  }

  newSession(member: Member, partner = false): string {
    const token = randomBytes(24).toString('hex')
    ;(partner ? this.partnerSessions : this.sessions).set(token, member.id)
    return token
  }
}
