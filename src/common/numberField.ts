// A number field keeps digits only, at most a phone number's eleven. The digits are kept before the
// cut, and such a field has no length limit of its own: that limit would cut a pasted
// "139-1234-5678" before the dashes go.

export const NUMBER_FIELD_DIGITS = 11

export function keptDigits(text: string, max = NUMBER_FIELD_DIGITS): string {
  return text.replace(/\D/g, '').slice(0, max)
}

/** The digits of the input an event came from; the field is set to them when it held more. */
export function digitsOf(e: Event, max = NUMBER_FIELD_DIGITS): string {
  const input = e.target as HTMLInputElement
  const digits = keptDigits(input.value, max)
  if (input.value !== digits) input.value = digits
  return digits
}
