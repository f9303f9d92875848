import { PortWrite } from './port-write';

/**
 * The bytes the printer receives from these writes, in order; a clear sends nothing. Text goes
 * one byte per character code, as a port's text write sends it.
 */
export function jobBytes(writes: Iterable<PortWrite>): Uint8Array {
  const sent: Exclude<PortWrite, { kind: 'clear' }>[] = [];
  let length = 0;
  for (const write of writes) {
    if (write.kind !== 'clear') {
      sent.push(write);
      length += write.kind === 'text' ? write.text.length : write.bytes.length;
    }
  }
  const all = new Uint8Array(length);
  let at = 0;
  for (const write of sent) {
    if (write.kind === 'text') {
      const { text } = write;
      for (let i = 0; i < text.length; i++) {
        all[at++] = text.charCodeAt(i);
      }
    } else {
      all.set(write.bytes, at);
      at += write.bytes.length;
    }
  }
  return all;
}
