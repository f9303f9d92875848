/** One step of a print job, in the order the port must carry it out. */
export type PortWrite =
  /** Sent through the port's text write: one byte per character code. */
  | { readonly kind: 'text'; readonly text: string }
  | { readonly kind: 'bytes'; readonly bytes: Uint8Array }
  /** The port's clear: drops what it holds received; nothing reaches the printer. */
  | { readonly kind: 'clear' };
