import { DOCUMENT, inject, Injectable } from '@angular/core';
import { Observable, Subscriber } from 'rxjs';

import { BluetoothSerial, joinBytes, PairedDevice, textToPortBytes } from './bluetooth-serial';

/**
 * The most bytes handed to the plugin in one write. Cheap printers have small input buffers and
 * drop what overflows them when a whole job arrives in one go.
 */
export const WRITE_PIECE_SIZE = 512;

/**
 * Android 12+ asks the agent before an app may talk to paired devices, and the plugin's connect
 * also stops any device discovery first, which needs the scan permission: without it the connect
 * throws. Both belong to one group ("Nearby devices"), granted in one question.
 */
const BLUETOOTH_PERMISSIONS = [
  'android.permission.BLUETOOTH_CONNECT',
  'android.permission.BLUETOOTH_SCAN',
];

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

interface CordovaPairedDevice {
  readonly name?: string | null;
  readonly address: string;
}

/** What the Android permissions Cordova plugin puts on `cordova.plugins.permissions`. */
export interface CordovaPermissions {
  requestPermissions(
    permissions: string[],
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

/** A write waiting for its turn, with the promise its caller holds. */
interface PendingWrite {
  readonly bytes: Uint8Array;
  resolve(): void;
  reject(error: Error): void;
}

/**
 * On a device: the Cordova Bluetooth serial plugin. Calls reach the plugin one at a time, each
 * after the previous one answered, so they keep the order issued even when nobody awaits them.
 * A print job is a few hundred small writes issued back to back: the writes that pile up while
 * the plugin is busy go out together, in pieces of `WRITE_PIECE_SIZE`, rather than one bridge
 * call each. `clear` and `disconnect` wait their turn and are never overtaken by a later write.
 */
@Injectable()
export class DeviceBluetoothSerial extends BluetoothSerial {
  private readonly window = inject(DOCUMENT).defaultView as (Window & CordovaGlobals) | null;
  private permission?: Promise<void>;
  private queue: Promise<unknown> = Promise.resolve();
  /** The writes that a turn already queued will send; later calls end it. */
  private batch?: PendingWrite[];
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
    // Copied now: the caller may reuse its buffer before this write's turn comes. Text becomes
    // bytes exactly as the plugin's own text write would send it.
    const bytes = typeof data === 'string' ? textToPortBytes(data) : data.slice();
    return new Promise<void>((resolve, reject) => {
      let batch = this.batch;
      if (!batch) {
        const opened: PendingWrite[] = [];
        batch = this.batch = opened;
        void this.inTurn(() => this.send(opened)).catch(() => undefined);
      }
      batch.push({ bytes, resolve, reject });
    });
  }

  override clear(): Promise<void> {
    this.batch = undefined;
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
    this.batch = undefined;
    return this.inTurn(async () => {
      const plugin = await this.plugin();
      await call((ok, fail) => plugin.disconnect(ok, fail));
    });
  }

  /** Sends the writes of one turn as one stream of bytes; each settles with the whole. */
  private async send(batch: PendingWrite[]): Promise<void> {
    if (this.batch === batch) {
      this.batch = undefined;
    }
    try {
      const plugin = await this.plugin();
      for (const piece of pieces(joinBytes(batch.map((write) => write.bytes)))) {
        await call((ok, fail) => plugin.write(piece, ok, fail));
      }
      batch.forEach((write) => write.resolve());
    } catch (error) {
      batch.forEach((write) => write.reject(portError(error)));
    }
  }

  /** Runs `task` after everything queued before it, whether that succeeded or not. */
  private inTurn<T>(task: () => Promise<T>): Promise<T> {
    const result = this.queue.then(task, task);
    this.queue = result.catch(() => undefined);
    return result;
  }

  /** The plugin, once the Bluetooth permissions have been asked for (the first time only). */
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
   * A refusal is not an error here: before Android 12 the permissions do not exist and the
   * request fails, yet the plugin works; where they are needed, the plugin's own error says so.
   */
  private requestPermission(): Promise<void> {
    const permissions = this.window?.cordova?.plugins?.permissions;
    if (!permissions) {
      return Promise.resolve();
    }
    return new Promise<void>((resolve) => {
      try {
        permissions.requestPermissions(
          BLUETOOTH_PERMISSIONS,
          () => resolve(),
          () => resolve(),
        );
      } catch {
        resolve();
      }
    });
  }
}

/** The bytes in plugin-sized pieces, each a fresh array: the plugin sends a view's whole buffer. */
function pieces(bytes: Uint8Array, size = WRITE_PIECE_SIZE): Uint8Array[] {
  const result: Uint8Array[] = [];
  for (let at = 0; at < bytes.length; at += size) {
    result.push(bytes.slice(at, at + size));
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
