// The launcher: decides what a tap on a tile, ad or banner does. (Being built out.)
import { rec, text, type Rec } from '@/net/read'

/** The launcher attributes a rendered tile, ad picture or banner carries. Values are text. */
export interface LaunchAttrs {
  id: string
  title: string
  path: string
  isSelfSupport: string
  type: string
  needLogin: string
}

/** Launcher attributes of a tool tile, ad or banner record as the server sends it. */
export function launchAttrs(record: unknown): LaunchAttrs {
  const r: Rec = rec(record)
  return {
    id: text(r.id),
    title: text(r.name),
    path: text(r.url),
    isSelfSupport: text(r.is_self_support),
    type: text(r.type),
    needLogin: text(r.need_login),
  }
}

export class Jump {
  private static instance: Jump | null = null
  static getInstance(): Jump {
    return (Jump.instance ??= new Jump())
  }
  getWebsite(_tap: LaunchAttrs): void {}
  openWhenReady(_address: string): void {}
  openWindow(_address: string): void {}
  copyToClip(_text: string): void {}
}
