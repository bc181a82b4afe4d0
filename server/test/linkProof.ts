// Link tickets as the app gets them: a sandbox provider sign-in, then the tool server's exchange.
import type { Fixture } from './fixture.ts'

type Reply = { status: number; msg: string; data: Record<string, unknown> | null }

async function post(f: Fixture, url: string, fields: Record<string, string>): Promise<Reply> {
  return (await f.post(url, fields)).json() as Reply
}

/** The exchange's answer for a sandbox WeChat account. */
export async function wechatProof(f: Fixture, openid: string): Promise<{ openid: string; ticket: string }> {
  const code = String((await post(f, '/module/sandbox/wxAuth', { openid })).data?.code)
  const r = await post(f, '/module/zandrel/wxCode', { code })
  if (r.status !== 200) throw new Error(`no WeChat proof for ${openid}: ${r.msg}`)
  return { openid: String(r.data?.openid), ticket: String(r.data?.ticket) }
}

/** A sandbox identity token for an Apple account. */
export async function appleIdentityToken(f: Fixture, user: string): Promise<string> {
  return String((await post(f, '/module/sandbox/appleAuth', { user })).data?.identity_token)
}

/** The exchange's answer for a sandbox Apple account. */
export async function appleProof(f: Fixture, user: string): Promise<{ openid: string; ticket: string }> {
  const r = await post(f, '/module/zandrel/appleToken', { identity_token: await appleIdentityToken(f, user) })
  if (r.status !== 200) throw new Error(`no Apple proof for ${user}: ${r.msg}`)
  return { openid: String(r.data?.openid), ticket: String(r.data?.ticket) }
}

/** The fields of a linked sign-in or binding that this proof vouches for. */
export function linkOf(kind: 'wx_public' | 'apple', proof: { openid: string; ticket: string }): Record<string, string> {
  return { three_tig: kind, openid: proof.openid, ticket: proof.ticket }
}
