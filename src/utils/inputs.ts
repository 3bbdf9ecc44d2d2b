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
