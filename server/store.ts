// The stand-in's data, in memory: the seed world (fixtures/), the two configurations and the login
// sessions. `reset()` returns it all to the fixtures.

import { randomBytes } from 'node:crypto'
import mainConfig from './fixtures/config.json'
import partnerConfig from './fixtures/combineConfig.json'
import { buildWorld, type World } from './fixtures'
import { CheckCodeTokens } from './checkCodeTokens'
import type { MemberRow, StoreRow, TechnicianRow } from './model'

export type Member = MemberRow

const clone = <T>(value: T): T => structuredClone(value)

/** The next free id of a table. */
export function nextId(rows: ReadonlyArray<{ id: number }>): number {
  return rows.reduce((max, row) => Math.max(max, row.id), 0) + 1
}

export class Store {
  config: Record<string, unknown> = clone(mainConfig)
  partnerConfig: Record<string, unknown> = clone(partnerConfig)
  world: World = buildWorld()
  /** Login token → member id. */
  sessions = new Map<string, number>()
  /** Partner-linked token → member id. */
  partnerSessions = new Map<string, number>()
  /** Tokens of passed mobile checks, for the account deletion. */
  readonly checkTokens = new CheckCodeTokens()

  reset(): void {
    this.config = clone(mainConfig)
    this.partnerConfig = clone(partnerConfig)
    this.world = buildWorld()
    this.sessions.clear()
    this.partnerSessions.clear()
    this.checkTokens.clear()
  }

  memberById(id: number): Member | undefined {
    return this.world.members.find((m) => m.id === id)
  }

  memberByToken(token: string | undefined): Member | undefined {
    if (!token) return undefined
    const id = this.sessions.get(token) ?? this.partnerSessions.get(token)
    return id === undefined ? undefined : this.memberById(id)
  }

  memberByMobile(mobile: string): Member | undefined {
    return this.world.members.find((m) => m.mobile === mobile)
  }

  /** The member of that number, created on first login (new members start after the seeded ones). */
  ensureMember(mobile: string): Member {
    const found = this.memberByMobile(mobile)
    if (found) return found
    const id = Math.max(100, nextId(this.world.members))
    const member: Member = { id, mobile, nickname: `用户${mobile.slice(-4)}`, avatar: '', gender: 0, code: String(880000 + id), isAuthCooperate: false }
    this.world.members.push(member)
    return member
  }

  /**
   * Deletes an account: the member, every row of the world that is the member's (`memberId`), its
   * login tokens and check tokens. A later login with the number makes a new member.
   */
  deleteMember(member: Member): void {
    for (const follow of this.world.follows) {
      const technician = follow.memberId === member.id ? this.technician(follow.technicianId) : undefined
      if (technician) technician.fansQuantity = Math.max(0, technician.fansQuantity - 1)
    }
    for (const rows of Object.values(this.world) as unknown[]) {
      if (!Array.isArray(rows)) continue
      for (let i = rows.length - 1; i >= 0; i--) if ((rows[i] as { memberId?: unknown }).memberId === member.id) rows.splice(i, 1)
    }
    const index = this.world.members.indexOf(member)
    if (index >= 0) this.world.members.splice(index, 1)
    for (const sessions of [this.sessions, this.partnerSessions]) for (const [token, id] of sessions) if (id === member.id) sessions.delete(token)
    this.checkTokens.forgetMember(member.id)
  }

  newSession(member: Member, partner = false): string {
    const token = randomBytes(24).toString('hex')
    ;(partner ? this.partnerSessions : this.sessions).set(token, member.id)
    return token
  }

  technician(id: number | undefined): TechnicianRow | undefined {
    return id === undefined ? undefined : this.world.technicians.find((t) => t.id === id)
  }

  storeOf(technician: TechnicianRow): StoreRow | undefined {
    return this.world.stores.find((s) => s.id === technician.storeId)
  }

  cityOf(technician: TechnicianRow): number | undefined {
    return this.storeOf(technician)?.cityId
  }

  isFollowing(memberId: number | undefined, technicianId: number): boolean {
    return memberId !== undefined && this.world.follows.some((f) => f.memberId === memberId && f.technicianId === technicianId)
  }
}
