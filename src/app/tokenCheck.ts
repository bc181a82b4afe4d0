import { reinitTabs } from '@/app/tabs'
import { api } from '@/net/api'
import { ask } from '@/net/ask'
import { forgetRefusedToken } from '@/store/session'
import { signedIn } from '@/store/storage'

/**
 * Before every page load: a stored token the server refuses is removed with `phone`, and the tabs that
 * showed its user show nobody. Never blocks the load.
 */
export function checkToken(): void {
  if (!signedIn()) return
  void ask(api.tokencheck, {}, {
    failure: 'silent',
    refusal: () => {
      forgetRefusedToken()
      void reinitTabs()
    },
  })
}
