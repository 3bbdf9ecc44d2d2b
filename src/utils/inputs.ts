/** The digits of an input's text, at most `max` of them, written back so the field shows only them. */
export function digitsOf(event: Event, max: number): string {
  const input = event.target as HTMLInputElement
  const value = input.value.replace(/\D/g, '').slice(0, max)
  if (input.value !== value) input.value = value
  return value
}
