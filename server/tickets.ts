// Link tickets: this server's own word that it has just seen proof of a provider account (a WeChat code it
// exchanged, an Apple identity token it verified). Linked sign-in and binding take a ticket, never an
// account id on a client's say-so. A ticket names its kind and account id, lives five minutes and is spent
// by the first sign-in or binding it serves.
import { randomBytes } from 'node:crypto'
import { SignJWT, jwtVerify } from 'jose'
import type { DB, SchemaOwner } from './db.ts'

export const TICKET_LIFETIME_MS = 5 * 60 * 1000
export const LINK_KINDS = ['wx_public', 'apple'] as const
export type LinkKind = (typeof LINK_KINDS)[number]
/** What every refused or missing ticket answers. */
export const TICKET_REFUSED = '登录授权失败'

const TYPE = 'link-ticket'
const ALG = 'HS256'
const MAX_LENGTH = 1024
const SPENT_KEPT_MS = TICKET_LIFETIME_MS + 60_000

/** The spent tickets' table, owned here: the WeChat and Apple exchanges issue tickets, the account routes spend them. */
export const spentTicketTable: SchemaOwner = {
  name: 'link_tickets',
  migrations: [
    `CREATE TABLE IF NOT EXISTS spent_link_tickets (
  id TEXT PRIMARY KEY,
  spent_at INTEGER NOT NULL
);`,
  ],
}

export function isLinkKind(v: string): v is LinkKind {
  return (LINK_KINDS as readonly string[]).includes(v)
}

/** A ticket that passed every check but is not spent yet. */
export interface CheckedTicket {
  id: string
}

export class LinkTickets {
  private readonly key: Uint8Array

  constructor(
    private readonly db: DB,
    key: string,
    private readonly now: () => number,
  ) {
    this.key = new TextEncoder().encode(key)
  }

  issue(kind: LinkKind, openid: string): Promise<string> {
    const at = this.now()
    return new SignJWT({ link: kind })
      .setProtectedHeader({ alg: ALG, typ: TYPE })
      .setSubject(openid)
      .setJti(randomBytes(16).toString('base64url'))
      .setIssuedAt(Math.floor(at / 1000))
      .setExpirationTime(Math.floor((at + TICKET_LIFETIME_MS) / 1000))
      .sign(this.key)
  }

  /** The ticket when this server signed it for this kind and account, it is fresh and not spent; else null. */
  async check(ticket: string, kind: LinkKind, openid: string): Promise<CheckedTicket | null> {
    if (!ticket || ticket.length > MAX_LENGTH || !openid) return null
    try {
      const { payload } = await jwtVerify(ticket, this.key, {
        algorithms: [ALG],
        typ: TYPE,
        subject: openid,
        currentDate: new Date(this.now()),
        requiredClaims: ['exp', 'jti'],
      })
      if (payload.link !== kind || typeof payload.jti !== 'string') return null
      if (this.db.prepare('SELECT 1 FROM spent_link_tickets WHERE id = ?').get(payload.jti)) return null
      return { id: payload.jti }
    } catch {
      return null
    }
  }

  /** Spends a checked ticket; false when another request spent it first. Synchronous, so it can join a transaction. */
  spend(ticket: CheckedTicket): boolean {
    const at = this.now()
    this.db.prepare('DELETE FROM spent_link_tickets WHERE spent_at < ?').run(at - SPENT_KEPT_MS)
    return this.db.prepare('INSERT OR IGNORE INTO spent_link_tickets (id, spent_at) VALUES (?, ?)').run(ticket.id, at).changes === 1
  }
}
