// A copy the user asked for, told in a toast either way.
import { bridge } from '@/bridge'

export function copyText(value: string): void {
  const b = bridge()
  // A native toast, as the success is told: an alert in the page would sit under the open window.
  void b.setClipboard(value).then(
    () => b.toast('复制成功'),
    () => b.toast('复制失败！'),
  )
}
