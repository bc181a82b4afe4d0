import { bridge } from '@/bridge'
import { api } from '@/net/api'
import { ask } from '@/net/ask'
import { signedIn } from '@/store/storage'

/** Sends a signed-in user's position once the bridge is up; a refused position is met with an alert. */
export function reportPosition(): void {
  if (!signedIn()) return
  const b = bridge()
  b.whenReady(() => {
    b.currentPosition().then(
      (p) => void ask(api.updateUserInfo, { latitude: p.latitude, longitude: p.longitude, update_type: '7' }, { failure: 'silent' }),
      () => void b.alert('请检查是否开启了定位服务'),
    )
  })
}
