import { DOCUMENT, inject, Injectable } from '@angular/core';
import { Observable, Subscriber } from 'rxjs';

import { BluetoothSerial, PairedDevice } from './bluetooth-serial';

/**
 * The most bytes handed to the plugin in one write. Cheap printers have small input buffers and
 * drop what overflows them when a whole job arrives in one go.
 */
export const WRITE_PIECE_SIZE = 512;

/** Android 12+ asks the agent before an app may talk to paired devices. */
const BLUETOOTH_CONNECT = 'android.permission.BLUETOOTH_CONNECT';

type Failure = (error?: unknown) => void;

/** What the Bluetooth serial (SPP) Cordova plugin puts on `window.bluetoothSerial`. */
export interface CordovaBluetoothSerial {
  list(success: (devices: CordovaPairedDevice[]) => void, failure: Failure): void;
  /** Succeeds when Bluetooth is on, fails when it is off. */
  isEnabled(success: () => void, failure: Failure): void;
  /** Succeeds (possibly more than once) when the link is up; fails when it cannot be made or drops. */
  connect(address: string, success: () => void, failure: Failure): void;
  /** Sends a string one byte per character code, or the whole ArrayBuffer under a Uint8Array. */
  write(data: string | Uint8Array, success: () => void, failure: Failure): void;
  clear(success: () => void, failure: Failure): void;
  disconnect(success: () => void, failure: Failure): void;
}

export interface CordovaPairedDevice {
  readonly name?: string | null;
  readonly address: string;
}

/** What the Android permissions Cordova plugin puts on `cordova.plugins.permissions`. */
export interface CordovaPermissions {
  requestPermission(
    permission: string,
    success: (status: { hasPermission: boolean }) => void,
    failure: Failure,
  ): void;
}

/** The globals the two plugins install. */
export interface CordovaGlobals {
  bluetoothSerial?: CordovaBluetoothSerial;
  cordova?: { plugins?: { permissions?: CordovaPermissions } };
}

/** The plugin's own texts (it speaks English), as the agent reads them in the app's toasts. */
const PLUGIN_MESSAGES: Readonly<Record<string, string>> = {
  'Unable to connect to device': 'Não foi possível conectar ao aparelho',
  'Device connection was lost': 'A conexão com o aparelho caiu',
  'Bluetooth is disabled.': 'O Bluetooth está desligado',
  'Not connected.': 'Não há conexão com o aparelho',
};

/**
 * On a device: the Cordova Bluetooth serial plugin. Writes are sent one at a time, each after the
 * previous one answered, so they reach the printer in the order issued even when nobody awaits
 * them; `clear` and `disconnect` wait their turn behind them too.
 */
@Injectable()
export class DeviceBluetoothSerial extends BluetoothSerial {
  private readonly window = inject(DOCUMENT).defaultView as (Window & CordovaGlobals) | null;
  private permission?: Promise<void>;
  private queue: Promise<unknown> = Promise.resolve();
  /** The subscriber of the current connection, and whether it is up. */
  private link?: Subscriber<void>;
  private open = false;

  override async list(): Promise<PairedDevice[]> {
    const plugin = await this.plugin();
    const devices = await call<CordovaPairedDevice[]>((ok, fail) => plugin.list(ok, fail));
    return devices.map(({ name, address }) => ({ name: name || address, address }));
  }

  override async isEnabled(): Promise<boolean> {
    const plugin = await this.plugin();
    return new Promise((resolve) =>
      plugin.isEnabled(
        () => resolve(true),
        () => resolve(false),
      ),
    );
  }

  override connect(address: string): Observable<void> {
    return new Observable<void>((subscriber) => {
      this.plugin().then(
        (plugin) => {
          if (subscriber.closed) {
            return;
          }
          this.link = subscriber;
          plugin.connect(
            address,
            () => {
              if (this.link === subscriber && !this.open) {
                this.open = true;
                subscriber.next();
              }
            },
            (error) => {
              if (this.link === subscriber) {
                this.open = false;
              }
              subscriber.error(portError(error));
            },
          );
        },
        (error: unknown) => subscriber.error(portError(error)),
      );
      return () => {
        if (this.link === subscriber) {
          void this.disconnect().catch(() => undefined);
        }
      };
    });
  }

  override write(data: string | Uint8Array): Promise<void> {
    // The plugin takes writes without a link and drops them; here they fail, so the job says so.
    if (!this.open) {
      return Promise.reject(new Error('Não há conexão com a impressora'));
    }
    // Cut (and copied) now: the caller may reuse its buffer before this write's turn comes.
    const parts = pieces(data);
    return this.inTurn(async () => {
      const plugin = await this.plugin();
      for (const piece of parts) {
        await call((ok, fail) => plugin.write(piece, ok, fail));
      }
    });
  }

  override clear(): Promise<void> {
    return this.inTurn(async () => {
      const plugin = await this.plugin();
      await call((ok, fail) => plugin.clear(ok, fail));
    });
  }

  override disconnect(): Promise<void> {
    // The plugin forgets the connect callbacks on disconnect, so the stream ends here.
    const link = this.link;
    this.link = undefined;
    this.open = false;
    link?.complete();
    return this.inTurn(async () => {
      const plugin = await this.plugin();
      await call((ok, fail) => plugin.disconnect(ok, fail));
    });
  }

  /** Runs `task` after everything queued before it, whether that succeeded or not. */
  private inTurn<T>(task: () => Promise<T>): Promise<T> {
    const result = this.queue.then(task, task);
    this.queue = result.catch(() => undefined);
    return result;
  }

  /** The plugin, once the connect permission has been asked for (the first time only). */
  private async plugin(): Promise<CordovaBluetoothSerial> {
    const plugin = this.window?.bluetoothSerial;
    if (!plugin) {
      throw new Error('O Bluetooth não está disponível neste aparelho');
    }
    this.permission ??= this.requestPermission();
    await this.permission;
    return plugin;
  }

  /**
   * A refusal is not an error here: before Android 12 the permission does not exist and the
   * request fails, yet the plugin works; where it is needed, the plugin's own error says so.
   */
  private requestPermission(): Promise<void> {
    const permissions = this.window?.cordova?.plugins?.permissions;
    if (!permissions) {
      return Promise.resolve();
    }
    return new Promise<void>((resolve) => {
      try {
        permissions.requestPermission(
          BLUETOOTH_CONNECT,
          () => resolve(),
          () => resolve(),
        );
      } catch {
        resolve();
      }
    });
  }
}

/** The data in plugin-sized pieces; bytes always as fresh arrays, since the plugin sends a view's whole buffer. */
export function pieces(
  data: string | Uint8Array,
  size = WRITE_PIECE_SIZE,
): (string | Uint8Array)[] {
  if (data.length <= size) {
    return [typeof data === 'string' ? data : data.slice()];
  }
  const result: (string | Uint8Array)[] = [];
  for (let at = 0; at < data.length; at += size) {
    result.push(data.slice(at, at + size));
  }
  return result;
}

function call<T = void>(run: (ok: (value: T) => void, fail: Failure) => void): Promise<T> {
  return new Promise<T>((resolve, reject) => {
    try {
      run(resolve, (error) => reject(portError(error)));
    } catch (error) {
      reject(portError(error));
    }
  });
}

/** The plugin fails with bare strings; the app shows an error's message to the agent. */
function portError(error: unknown): Error {
  if (error instanceof Error) {
    return error;
  }
  const text = typeof error === 'string' && error ? error : 'Erro desconhecido no Bluetooth';
  return new Error(PLUGIN_MESSAGES[text] ?? text);
}
