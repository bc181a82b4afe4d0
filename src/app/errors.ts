import type { App } from 'vue'
import { hint } from '@/feedback/hints'
import { loading } from '@/feedback/busy'

export const ERROR_HINT = '出错了，请稍后再试'

/** A failing handler or render is reported once; the page stays and the busy layer never sticks. */
export function installErrorHandler(app: App): void {
  app.config.errorHandler = (err) => {
    loading.reset()
    console.error(err)
    hint(ERROR_HINT)
  }
}
