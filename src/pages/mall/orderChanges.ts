// Orders change on screens above the orders list (an after-sales request puts its order into refund, a
// withdrawal takes it out): the list asks again when it is shown next.
import { ref } from 'vue'
import { onPageShow } from '@/app/page'

const changes = ref(0)

export function ordersChanged(): void {
  changes.value++
}

/** Runs `refresh` when the screen comes back on screen after orders changed above it. */
export function onOrdersChanged(refresh: () => void): void {
  let seen = changes.value
  onPageShow(() => {
    if (changes.value === seen) return
    seen = changes.value
    refresh()
  })
}
