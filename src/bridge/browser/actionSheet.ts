// The native action sheet in a plain browser: a Vant action sheet mounted for one question.
import { createApp, h, ref } from 'vue'
import { ActionSheet } from 'vant'
import 'vant/es/action-sheet/style'
import { registerOverlay } from '@/dom/overlays'
import { CLOSING_MASK } from '@/dom/a11y'
import { holdFocus } from '@/dom/focus'

/** Resolves with the index of the tapped button, or -1 for cancel, a tap outside or the back key. */
export function showActionSheet(doc: Document, title: string, cancel: string, buttons: string[]): Promise<number> {
  return new Promise((resolve) => {
    const host = doc.createElement('div')
    doc.body.appendChild(host)
    const show = ref(true)
    let answered = false
    const giveFocusBack = holdFocus(doc)
    const answer = (index: number) => {
      if (answered) return
      answered = true
      unregister()
      show.value = false
      giveFocusBack()
      resolve(index)
    }
    const unregister = registerOverlay(() => answer(-1))
    const actions = buttons.map((name) => ({ name }))
    const app = createApp({
      render: () =>
        h(ActionSheet, {
          show: show.value,
          description: title,
          cancelText: cancel,
          actions,
          closeOnClickAction: true,
          // The widget closes itself before it reports the tapped button (on the next tick), so a close is
          // no answer: only the cancel button, the mask and the back key (the registry above) cancel.
          closeOnPopstate: false,
          // Named by its title; tabindex 0 has Vant move the focus in.
          'aria-label': title,
          tabindex: 0,
          overlayProps: CLOSING_MASK,
          'onUpdate:show': (v: boolean) => (show.value = v),
          onSelect: (_a: unknown, index: number) => answer(index),
          onCancel: () => answer(-1),
          onClickOverlay: () => answer(-1),
          onClosed: () => {
            app.unmount()
            host.remove()
          },
        }),
    })
    app.mount(host)
  })
}
