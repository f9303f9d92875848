import { textToPortBytes } from '../../platform/bluetooth-serial';
import { PortWrite } from './port-write';

/** The bytes the printer receives from these writes, in order; a clear sends nothing. */
export function jobBytes(writes: Iterable<PortWrite>): Uint8Array {
  const chunks: Uint8Array[] = [];
  let length = 0;
  for (const write of writes) {
    if (write.kind === 'clear') {
      continue;
    }
    const chunk = write.kind === 'text' ? textToPortBytes(write.text) : write.bytes;
    chunks.push(chunk);
    length += chunk.length;
  }
  const bytes = new Uint8Array(length);
  let offset = 0;
  for (const chunk of chunks) {
    bytes.set(chunk, offset);
    offset += chunk.length;
  }
  return bytes;
}
