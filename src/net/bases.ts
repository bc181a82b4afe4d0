import { settings } from '@/config'

/** The server bases every request and picture address is built on; each ends with "/". */
export interface ServerBases {
  url: string
  BusinessUrl: string
  ImgUrl: string
}

export const serverBases: ServerBases = { url: '', BusinessUrl: '', ImgUrl: '' }

function absolute(base: string, origin: string): string {
  const joined = new URL(base, origin).href
  return joined.endsWith('/') ? joined : joined + '/'
}

/**
 * Fills `serverBases` for the origin the app was loaded from. The bases are made absolute so that a path
 * written with a leading "/" keeps its two slashes on the app's own host instead of naming another host.
 */
export function initServerBases(origin: string, s: Pick<typeof settings, 'isDev' | 'toolUrl' | 'businessUrl' | 'imgUrl'> = settings): ServerBases {
  const dev = { url: '/', BusinessUrl: '/business/', ImgUrl: '/uploads/' }
  serverBases.url = absolute(s.isDev ? dev.url : s.toolUrl, origin)
  serverBases.BusinessUrl = absolute(s.isDev ? dev.BusinessUrl : s.businessUrl, origin)
  serverBases.ImgUrl = absolute(s.isDev ? dev.ImgUrl : s.imgUrl, origin)
  return serverBases
}

/** A picture path from a reply, shown under the image base. */
export function imgUrl(path: unknown): string {
  return serverBases.ImgUrl + (typeof path === 'string' || typeof path === 'number' ? String(path) : '')
}
