import { joinBytes, textToPortBytes } from '../../platform/bluetooth-serial';
import { PortWrite } from './port-write';

/** The bytes the printer receives from these writes, in order; a clear sends nothing. */
export function jobBytes(writes: Iterable<PortWrite>): Uint8Array {
  const chunks: Uint8Array[] = [];
  for (const write of writes) {
    if (write.kind !== 'clear') {
      chunks.push(write.kind === 'text' ? textToPortBytes(write.text) : write.bytes);
    }
  }
  return joinBytes(chunks);
}
