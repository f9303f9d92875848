/**
 * An image address the house sends, kept only when it points to an https: server: a data: or
 * javascript: address, a relative path or anything not text is no image at all, so that an answer
 * can neither run a script nor slip its own picture into the app.
 */
export function remoteImage(raw: unknown): string | undefined {
  if (typeof raw !== 'string') {
    return undefined;
  }
  try {
    const address = new URL(raw.trim());
    return address.protocol === 'https:' ? address.href : undefined;
  } catch {
    return undefined;
  }
}
