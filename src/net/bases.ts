import { settings } from '@/config'

/** The server bases every request and picture address is built on; each ends with "/". */
export interface ToolUtls {
  url: string
  BusinessUrl: string
  ImgUrl: string
}

export const toolUtls: ToolUtls = { url: '', BusinessUrl: '', ImgUrl: '' }

function absolute(base: string, origin: string): string {
  const joined = new URL(base, origin).href
  return joined.endsWith('/') ? joined : joined + '/'
}

/**
 * Fills `toolUtls` for the origin the app was loaded from. The bases are made absolute so that a path
 * written with a leading "/" keeps its two slashes on the app's own host instead of naming another host.
 */
export function initToolUtls(origin: string, s: Pick<typeof settings, 'isDev' | 'toolUrl' | 'businessUrl' | 'imgUrl'> = settings): ToolUtls {
  const dev = { url: '/', BusinessUrl: '/business/', ImgUrl: '/uploads/' }
  toolUtls.url = absolute(s.isDev ? dev.url : s.toolUrl, origin)
  toolUtls.BusinessUrl = absolute(s.isDev ? dev.BusinessUrl : s.businessUrl, origin)
  toolUtls.ImgUrl = absolute(s.isDev ? dev.ImgUrl : s.imgUrl, origin)
  return toolUtls
}

/** A picture path from a reply, shown under the image base. */
export function imgUrl(path: unknown): string {
  return toolUtls.ImgUrl + (typeof path === 'string' || typeof path === 'number' ? String(path) : '')
}
