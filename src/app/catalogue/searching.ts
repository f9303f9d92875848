/** Whether a search text applies: one of blanks only shows the whole list with its headings. */
export function searching(text: string): boolean {
  return text.trim() !== '';
}
