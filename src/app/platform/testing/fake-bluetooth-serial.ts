import { Injectable } from '@angular/core';
import { Observable, Subscriber } from 'rxjs';

import { BluetoothSerial, joinBytes, PairedDevice, textToPortBytes } from '../bluetooth-serial';

/** One call made on the port, in the order made. */
export type SerialCall =
  | { readonly op: 'list' | 'isEnabled' | 'clear' | 'disconnect'; readonly data?: undefined }
  | { readonly op: 'connect'; readonly data: string }
  | { readonly op: 'write'; readonly data: string | Uint8Array };

interface HeldWrite {
  resolve(): void;
  reject(error: Error): void;
}

/**
 * A port for tests. Every call lands in `log` in the order made (`connect` with the address,
 * `write` with the data as given). By default everything answers at once: Bluetooth is on,
 * `connect` opens on the next microtask, writes complete when issued.
 *
 * Knobs:
 * - `enabled`: what `isEnabled` answers;
 * - `devices` / `listError`: what `list` resolves or rejects with;
 * - `connectError`: `connect` errors with it instead of opening;
 * - `holdConnect`: `connect` waits for `openConnection()` or `failConnection(error)`;
 * - `writeError`: writes reject with it (checked when each write completes);
 * - `holdWrites`: writes wait for `completeWrites(count?)`, which settles them oldest first, so a
 *   test can let the job's writes through, set `writeError`, then fail only the closing one.
 *
 * `written()` / `writtenText()` give every byte written so far, text sent one byte per character
 * code as a real port sends it. Unlike the real ports, writes are taken with or without an open
 * link; the order in `log` shows whether they came after `connect` opened (`connected`).
 */
@Injectable()
export class FakeBluetoothSerial extends BluetoothSerial {
  readonly log: SerialCall[] = [];

  devices: PairedDevice[] = [
    { name: 'Impressora 58', address: '00:11:22:33:44:55' },
    { name: 'Impressora 80', address: '66:77:88:99:AA:BB' },
  ];
  listError?: Error;
  enabled = true;
  connectError?: Error;
  holdConnect = false;
  writeError?: Error;
  holdWrites = false;

  private link?: Subscriber<void>;
  private pendingConnect?: Subscriber<void>;
  private readonly heldWrites: HeldWrite[] = [];

  /** Whether a connection is open (opened and neither disconnected nor unsubscribed). */
  get connected(): boolean {
    return this.link !== undefined;
  }

  /** How many writes wait for `completeWrites`. */
  get pendingWrites(): number {
    return this.heldWrites.length;
  }

  /** The operations called, in order: `['isEnabled', 'connect', 'write', ...]`. */
  ops(): SerialCall['op'][] {
    return this.log.map((call) => call.op);
  }

  /** Every byte written, in order. */
  written(): Uint8Array {
    return joinBytes(
      this.log.flatMap((call) =>
        call.op === 'write'
          ? [typeof call.data === 'string' ? textToPortBytes(call.data) : call.data]
          : [],
      ),
    );
  }

  /** Every byte written, one character per byte (so ESC/POS commands show as control characters). */
  writtenText(): string {
    return String.fromCharCode(...this.written());
  }

  /** Opens the connection that `holdConnect` kept waiting. */
  openConnection(): void {
    const subscriber = this.pendingConnect;
    this.pendingConnect = undefined;
    if (subscriber && !subscriber.closed) {
      this.link = subscriber;
      subscriber.next();
    }
  }

  /** Fails the waiting connect, or drops the open connection, with `error`. */
  failConnection(error: Error): void {
    const subscriber = this.pendingConnect ?? this.link;
    this.pendingConnect = undefined;
    this.link = undefined;
    subscriber?.error(error);
  }

  /** Settles the `count` oldest held writes (all by default), each against `writeError` as it is then. */
  completeWrites(count = this.heldWrites.length): void {
    for (const write of this.heldWrites.splice(0, count)) {
      this.settle(write);
    }
  }

  override async list(): Promise<PairedDevice[]> {
    this.log.push({ op: 'list' });
    if (this.listError) {
      throw this.listError;
    }
    return [...this.devices];
  }

  override async isEnabled(): Promise<boolean> {
    this.log.push({ op: 'isEnabled' });
    return this.enabled;
  }

  override connect(address: string): Observable<void> {
    return new Observable<void>((subscriber) => {
      this.log.push({ op: 'connect', data: address });
      const error = this.connectError;
      if (this.holdConnect && !error) {
        this.pendingConnect = subscriber;
      } else {
        // The plugin answers later, never inside subscribe.
        queueMicrotask(() => {
          if (subscriber.closed) {
            return;
          }
          if (error) {
            subscriber.error(error);
          } else {
            this.link = subscriber;
            subscriber.next();
          }
        });
      }
      return () => {
        if (this.link === subscriber) {
          this.link = undefined;
        }
        if (this.pendingConnect === subscriber) {
          this.pendingConnect = undefined;
        }
      };
    });
  }

  override write(data: string | Uint8Array): Promise<void> {
    // A copy, so a caller reusing its buffer does not rewrite the log.
    this.log.push({ op: 'write', data: typeof data === 'string' ? data : data.slice() });
    return new Promise<void>((resolve, reject) => {
      const write = { resolve, reject };
      if (this.holdWrites) {
        this.heldWrites.push(write);
      } else {
        this.settle(write);
      }
    });
  }

  override async clear(): Promise<void> {
    this.log.push({ op: 'clear' });
  }

  override async disconnect(): Promise<void> {
    this.log.push({ op: 'disconnect' });
    const link = this.link;
    this.link = undefined;
    link?.complete();
  }

  private settle(write: HeldWrite): void {
    if (this.writeError) {
      write.reject(this.writeError);
    } else {
      write.resolve();
    }
  }
}
