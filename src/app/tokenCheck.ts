import { api } from '@/net/api'
import { send } from '@/net/request'
import { signedIn, storage } from '@/store/storage'

/** Before every page load: a stored token the server refuses is removed with `phone`. Never blocks the load. */
export function checkToken(): void {
  if (!signedIn()) return
  void send(api.tokencheck).then((r) => {
    if (r.ok && r.status !== 200) {
      storage.remove('userToken')
      storage.remove('phone')
    }
  })
}
