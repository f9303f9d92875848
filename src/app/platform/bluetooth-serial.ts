import { Observable } from 'rxjs';

/** A device the phone is paired with, as the system lists it. */
export interface PairedDevice {
  readonly name: string;
  /** The MAC address on Android; the platform's own id for the device where there is none. */
  readonly address: string;
}

/** A serial (RFCOMM/SPP) link to a paired device, such as a receipt printer. */
export abstract class BluetoothSerial {
  /**
   * The paired devices, whether in reach or not; rejects when they cannot be listed (Bluetooth
   * off).
   */
  abstract list(): Promise<PairedDevice[]>;

  /** Whether Bluetooth is switched on; off is `false`, not a rejection. */
  abstract isEnabled(): Promise<boolean>;

  /**
   * Connects when subscribed: emits once when the link is up, errors when it cannot be made or
   * drops later (an `Error` whose message the agent can read, in Portuguese where the platform
   * allows), completes on `disconnect`. Unsubscribing closes the link, as `disconnect` does.
   */
  abstract connect(address: string): Observable<void>;

  /**
   * Sends `data` after everything written before it, so writes need not be awaited one by one:
   * awaiting the last one means all before it went out. Text goes out one byte per character code
   * (so only codes up to 255 survive, e.g. Latin-1 printer code pages; see `textToPortBytes`);
   * bytes go out as they are, copied at the call. Rejects with an `Error` when there is no open link.
   */
  abstract write(data: string | Uint8Array): Promise<void>;

  /** Drops whatever has been received and not yet read. */
  abstract clear(): Promise<void>;

  /** Closes the link, after the writes issued before it. */
  abstract disconnect(): Promise<void>;
}

/**
 * The bytes a text write sends: one per character code, as the device plugin sends them (a code
 * above 255 keeps its low byte). Every implementation sends text this way, so the virtual printer
 * receives what a real one would.
 */
export function textToPortBytes(text: string): Uint8Array {
  const bytes = new Uint8Array(text.length);
  for (let i = 0; i < text.length; i++) {
    bytes[i] = text.charCodeAt(i) & 0xff;
  }
  return bytes;
}

/** The parts one after another in one fresh array, as the printer receives them. */
export function joinBytes(parts: readonly Uint8Array[]): Uint8Array<ArrayBuffer> {
  const all = new Uint8Array(parts.reduce((sum, part) => sum + part.length, 0));
  let at = 0;
  for (const part of parts) {
    all.set(part, at);
    at += part.length;
  }
  return all;
}
