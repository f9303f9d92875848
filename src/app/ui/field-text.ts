/** The text an Ionic input holds after its input event; an emptied field is the empty text. */
export function fieldText(event: Event): string {
  return (event as CustomEvent<{ value?: string | null }>).detail.value ?? '';
}
