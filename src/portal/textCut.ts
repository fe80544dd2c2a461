// Cutting a text that users typed (comments, messages): it stays text, so
// nothing in it is read as markup.

/** The text, or its first (max - 3) characters and "..." when it is longer than max. */
export function cutText(text: string | null | undefined, max: number): string {
  const whole = text ?? '';
  return whole.length > max ? whole.substring(0, Math.max(0, max - 3)) + '...' : whole;
}
