import { inject, Injectable } from '@angular/core';
import { Observable, Subscriber } from 'rxjs';

import { BluetoothSerial, joinBytes, PairedDevice, textToPortBytes } from './bluetooth-serial';
import {
  VIRTUAL_PRINTERS,
  VirtualPrinter,
  VirtualPrinterDevice,
} from './virtual-printer/virtual-printer';

/** How long the virtual printer takes to answer a connect, as a real one keeps the agent waiting. */
export const CONNECT_DELAY_MS = 400;
/** How long a connect that is set to fail hangs before it gives up. */
export const CONNECT_FAILURE_DELAY_MS = 1200;

interface Session {
  readonly device: VirtualPrinterDevice;
  readonly subscriber: Subscriber<void>;
  readonly received: Uint8Array[];
}

/**
 * In a browser there is no Bluetooth serial port: this one is wired to the virtual printer, which
 * keeps each connection's bytes as one printed receipt and shows it in its panel. Its settings
 * (Bluetooth on, connection failing) are changed there.
 */
@Injectable()
export class BrowserBluetoothSerial extends BluetoothSerial {
  private readonly printer = inject(VirtualPrinter);
  private session?: Session;

  override async list(): Promise<PairedDevice[]> {
    if (!this.printer.settings().bluetoothOn) {
      throw new Error('O Bluetooth está desligado');
    }
    return VIRTUAL_PRINTERS.map(({ name, address }) => ({ name, address }));
  }

  override async isEnabled(): Promise<boolean> {
    return this.printer.settings().bluetoothOn;
  }

  override connect(address: string): Observable<void> {
    return new Observable<void>((subscriber) => {
      const { bluetoothOn, failConnection, silentConnection } = this.printer.settings();
      const device = VIRTUAL_PRINTERS.find((printer) => printer.address === address);
      const failure = !bluetoothOn
        ? 'O Bluetooth está desligado'
        : !device
          ? `A impressora ${address} não está pareada`
          : failConnection
            ? 'A impressora virtual não respondeu'
            : undefined;
      if (!failure && silentConnection) {
        // Neither up nor failed: the caller's own time limit is all that ends the wait.
        return undefined;
      }
      const timer = setTimeout(
        () => {
          if (failure || !device) {
            subscriber.error(new Error(failure));
            return;
          }
          // A new connection takes the place of an older one, as on the plugin.
          this.end();
          this.session = { device, subscriber, received: [] };
          subscriber.next();
        },
        failure ? CONNECT_FAILURE_DELAY_MS : CONNECT_DELAY_MS,
      );
      return () => {
        clearTimeout(timer);
        if (this.session?.subscriber === subscriber) {
          this.end();
        }
      };
    });
  }

  override async write(data: string | Uint8Array): Promise<void> {
    // Taken at the call, so bytes land in the order written whoever awaits what.
    if (!this.session) {
      throw new Error('Não há conexão com a impressora');
    }
    this.session.received.push(typeof data === 'string' ? textToPortBytes(data) : data.slice());
  }

  /** A printer sends nothing back, so there is nothing to drop; what was printed stays. */
  override async clear(): Promise<void> {
    return;
  }

  override async disconnect(): Promise<void> {
    this.end();
  }

  /** Ends the connection; what it received is one receipt. */
  private end(): void {
    const session = this.session;
    if (!session) {
      return;
    }
    this.session = undefined;
    const bytes = joinBytes(session.received);
    if (bytes.length > 0) {
      this.printer.print(session.device, bytes);
    }
    session.subscriber.complete();
  }
}
