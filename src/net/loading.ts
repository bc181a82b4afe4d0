import { ref } from 'vue'

// One app-wide busy indicator with no automatic closing: on from `show` until some screen calls `hide`.
// It is a layer of our own, so hints never replace it and a late hint never closes it.
const visible = ref(false)

export const loading = {
  visible,
  show(): void {
    visible.value = true
  },
  hide(): void {
    visible.value = false
  },
}
