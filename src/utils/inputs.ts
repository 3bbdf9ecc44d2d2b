/** The digits of an input's text, at most `max` of them, written back so the field shows only them. */
export function digitsOf(event: Event, max: number): string {
  const input = event.target as HTMLInputElement
  const value = input.value.replace(/\D/g, '').slice(0, max)
  if (input.value !== value) input.value = value
  return value
}

/** The first `max` UTF-16 units of a text, without half of a character cut at the end. */
export function cutUnits(text: string, max: number): string {
  const cut = text.slice(0, max)
  return /[\uD800-\uDBFF]$/.test(cut) ? cut.slice(0, -1) : cut
}

/** A text field's text cut to `max` UTF-16 units, written back when cut, so the field takes no more. */
export function limitedTextOf(event: Event, max: number): string {
  const field = event.target as HTMLInputElement | HTMLTextAreaElement
  const value = field.value.length > max ? cutUnits(field.value, max) : field.value
  if (field.value !== value) field.value = value
  return value
}

/**
 * A field that its blur may change (a text cut to its limit), and the button that sends the form.
 * Pressing the button blurs the field before the button's tap: when that blur changed the text, the
 * tap sends nothing, so the member sees the changed text before a next tap sends it. The button
 * reports its press (`pressed`, on pointer down), the field its change (`changed`), and the tap
 * asks `held` once.
 */
export function blurChangeGuard() {
  let pressing = false
  let changedInPress = false
  return {
    pressed(): void {
      pressing = true
      changedInPress = false
    },
    changed(): void {
      if (pressing) changedInPress = true
    },
    /** Whether this tap's own press changed the text; the next tap is free. */
    held(): boolean {
      const held = pressing && changedInPress
      pressing = false
      changedInPress = false
      return held
    },
  }
}

export type BlurChangeGuard = ReturnType<typeof blurChangeGuard>

/** Characters as a member counts them: one for a character outside the BMP too. */
export const charCount = (text: string | undefined): number => [...(text ?? '')].length

/** The first `max` characters of a text, counted as `charCount` counts them. */
export const firstChars = (text: string, max: number): string => [...text].slice(0, max).join('')

/**
 * A field that takes at most `max` characters (counted as `charCount` counts them) while the member
 * types: a longer text typed or pasted keeps its first `max`; a text that was longer already (loaded
 * so) may shrink but not grow. `before` is the text the field held; the result is written back when
 * it differs. Input-method text counts once composed (call it again on `compositionend`).
 */
export function withinChars(event: Event, max: number, before: string): string {
  const field = event.target as HTMLInputElement
  if ((event as InputEvent).isComposing) return before
  const value = field.value
  const count = charCount(value)
  let kept = value
  if (count > max) kept = charCount(before) <= max ? firstChars(value, max) : count <= charCount(before) ? value : before
  if (field.value !== kept) field.value = kept
  return kept
}
