import { signedIn } from '@/store/storage'
import { SIGN_IN } from './pages'
import { router } from './router'

/**
 * The gate of everything that needs a user: true when one is signed in; otherwise opens the sign-in
 * screen and gives false. `if (!needUser()) return`
 */
export function needUser(): boolean {
  if (signedIn()) return true
  void router.load(SIGN_IN)
  return false
}
