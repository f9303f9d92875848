/**
 * Splits a base64 data URL into its media type and payload, and builds a File from the two.
 */
export interface DataUrlParts {
  readonly mimeType: string;
  readonly base64: string;
}

/** Splits a base64 data URL; anything else is a mistake of the caller. */
export function parseDataUrl(dataUrl: string): DataUrlParts {
  const match = /^data:([^;,]*)(?:;[^;,]*)*;base64,(.*)$/s.exec(dataUrl);
  if (!match) {
    throw new TypeError('A imagem deve ser um data URL em base64');
  }
  // `data:;base64,AA==` names no type, so it gets the generic binary one.
  return { mimeType: match[1] || 'application/octet-stream', base64: match[2] ?? '' };
}

export function dataUrlToFile(dataUrl: string, fileName: string): File {
  const { mimeType, base64 } = parseDataUrl(dataUrl);
  // atob returns one character per byte, so each character code is from 0 to 255.
  const bytes = Uint8Array.from(atob(base64), (char) => char.charCodeAt(0));
  return new File([bytes], fileName, { type: mimeType });
}
