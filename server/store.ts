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

/** The tables whose rows the stand-in adds at run time. */
export type GrowingTable = 'members' | 'addresses' | 'feedbacks' | 'memberCoupons' | 'orders' | 'comments' | 'partnerAddresses' | 'partnerOrders' | 'partnerReviews'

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
  /** The last id handed out per table, so that a deleted row's id is never given to a new one. */
  private lastIds = new Map<GrowingTable, number>()

  reset(): void {
    this.lastIds.clear()
    this.config = clone(mainConfig)
    this.partnerConfig = clone(partnerConfig)
    this.world = buildWorld()
    this.sessions.clear()
    this.partnerSessions.clear()
    this.checkTokens.clear()
  }

  /** A new row's id: above every id the table holds or ever handed out, and at least `lowest`. */
  newId(table: GrowingTable, lowest = 1): number {
    const rows: ReadonlyArray<{ id: number }> = this.world[table]
    const highest = rows.reduce((max, row) => Math.max(max, row.id), this.lastIds.get(table) ?? 0)
    const id = Math.max(lowest, highest + 1)
    this.lastIds.set(table, id)
    return id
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
    const id = this.newId('members', 100)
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
