// The stand-in's sandbox sign-in providers, which the browser's sign-in services ask for what the real
// providers give the phone: a WeChat sign-in code, an Apple identity token. What they give still has to
// pass the tool server's own exchange, as on the phone.
import { endpoint } from './endpoint'
import { rec, text } from '@/shared/read'
import { send, succeeded } from './request'
import type { Endpoint, Fields } from './endpoint'

export const sandboxWechat = endpoint<{ openid: string }, string>('module/sandbox/wxAuth', 'POST', 'none', (data) => text(rec(data).code))
export const sandboxApple = endpoint<{ user: string }, string>('module/sandbox/appleAuth', 'POST', 'none', (data) => text(rec(data).identity_token))

async function given<F extends Fields>(ep: Endpoint<F, string>, fields: F): Promise<string | null> {
  const r = await send(ep, fields)
  return r.ok && succeeded(r) ? ep.decode(r.data, r.body) || null : null
}

export const sandboxWechatCode = (openid: string) => given(sandboxWechat, { openid })
export const sandboxAppleToken = (user: string) => given(sandboxApple, { user })
