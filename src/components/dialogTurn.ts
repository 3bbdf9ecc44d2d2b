// One dialog at a time on a screen. The dialogs of the family say whether they are open; what a
// screen shows on its own (the home's coupon popups, its new-version notice) takes its turn: it
// waits while another dialog of that screen is open, and such shows come one after the other.

import { defineComponent, nextTick, shallowReactive, watch, type ComponentPublicInstance } from 'vue'

/** The dialogs on screen now, each answering through `dialogOpen`. */
const dialogs = shallowReactive(new Set<ComponentPublicInstance & { dialogOpen: boolean }>())

/**
 * Mixed into each dialog of the family: it counts on its screen while its `dialogOpen` (a computed
 * value of the dialog's own, from its open flag) is true.
 */
export const dialogPresence = defineComponent({
  computed: {
    dialogOpen(): boolean {
      return false
    },
  },
  mounted() {
    dialogs.add(this)
  },
  beforeUnmount() {
    dialogs.delete(this)
  },
})

function within(dialog: ComponentPublicInstance, screen: object): boolean {
  for (let at = dialog.$parent; at; at = at.$parent) if (at === screen) return true
  return false
}

/** Whether a dialog of this screen (the screen's component) is open. */
export function dialogOpenOn(screen: object): boolean {
  for (const dialog of dialogs) if (dialog.dialogOpen && within(dialog, screen)) return true
  return false
}

function closedOn(screen: object): Promise<void> {
  return new Promise((resolve) => {
    const stop = watch(
      () => dialogOpenOn(screen),
      (open) => {
        if (open) return
        stop()
        resolve()
      },
    )
  })
}

const turns = new WeakMap<object, Promise<void>>()

/**
 * Runs `show` once no dialog of the screen is open, after the shows queued before it; the next in
 * line waits until what this one showed is on screen (and so counts as open).
 */
export function inTurn(screen: object, show: () => void): Promise<void> {
  const turn = (turns.get(screen) ?? Promise.resolve()).then(async () => {
    while (dialogOpenOn(screen)) await closedOn(screen)
    show()
    await nextTick()
  })
  // A show that failed ends its own turn only.
  turns.set(
    screen,
    turn.catch(() => undefined),
  )
  return turn
}
