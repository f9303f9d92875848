import { inject, Injectable } from '@angular/core';
import { Subscription } from 'rxjs';

import { BluetoothSerial } from '../platform/bluetooth-serial';
import { AgentSettings } from '../server/agent-settings.service';
import { APP_ENV } from '../server/app-env';
import { HouseAddressService } from '../server/house-address.service';
import { HouseIdentity } from '../server/house-identity.service';
import { TicketRecord } from '../server/tickets/records';
import { LoadingService } from '../ui/loading.service';
import { ToastService } from '../ui/toast.service';
import { cardJob, PrepaidCard } from './escpos/card-job';
import { PortWrite } from './escpos/port-write';
import { testJob } from './escpos/test-job';
import { ticketJob } from './escpos/ticket-job';
import { PrinterSettings, printerSettings } from './printer-settings';
import { PrinterSettingsService } from './printer-settings.service';

export const PRINT_MESSAGES = {
  bluetoothOff: 'Bluetooth desativado, ative para imprimir.',
  connecting: 'Conectando a impressora...',
  printing: 'Imprimindo...',
  connectionFailed: 'Erro na conexão com a impressora: ',
  printFailed: 'Erro na impressão: ',
  /** Follows `connectionFailed` when no printer was ever chosen. */
  noPrinter: 'nenhuma impressora escolhida em Configurações.',
  /** Follows `connectionFailed` or `printFailed` when the printer ran past its time limit. */
  noAnswer: 'a impressora não respondeu a tempo.',
} as const;

/** A paired printer as the settings screen lists it. */
export interface PrinterDevice {
  /** The address to connect to. */
  readonly id: string;
  readonly name: string;
}

export interface TicketPrintOptions {
  /** A second copy is marked as not valid for payment. */
  readonly secondCopy?: boolean;
}

/** Prints tickets and prepaid cards on the Bluetooth printer, one job and one connection at a time. */
@Injectable({ providedIn: 'root' })
export class PrintService {
  private readonly port = inject(BluetoothSerial);
  private readonly env = inject(APP_ENV);
  private readonly printer = inject(PrinterSettingsService);
  private readonly agent = inject(AgentSettings);
  private readonly house = inject(HouseAddressService);
  private readonly identity = inject(HouseIdentity);
  private readonly loading = inject(LoadingService);
  private readonly toast = inject(ToastService);
  private queue: Promise<void> = Promise.resolve();

  /** Prints the ticket as the printer settings say; progress and failures are shown to the agent. */
  printTicket(ticket: TicketRecord, options: TicketPrintOptions = {}): Promise<void> {
    return this.printJob((settings) =>
      ticketJob(ticket, {
        paper: settings.paper,
        model: settings.model,
        secondCopy: options.secondCopy === true,
        qrcode: settings.qrcode,
        houseName: this.houseName(),
        houseAddress: settings.houseAddress,
      }),
    );
  }

  /** A short receipt naming the model and paper it is printed as, through the chosen printer. */
  printTest(): Promise<void> {
    return this.printJob((settings) =>
      testJob({ paper: settings.paper, model: settings.model, houseName: this.houseName() }),
    );
  }

  /** Prints the job made from the settings in effect as the job starts, as a ticket is printed. */
  private printJob(makeJob: (settings: PrinterSettings) => Iterable<PortWrite>): Promise<void> {
    return this.enqueue(async (run) => {
      const settings = await this.settings();
      const isOn = await this.bluetoothOn();
      if (run.aborted) {
        return;
      }
      if (!isOn) {
        void this.toast.presentToast(PRINT_MESSAGES.bluetoothOff);
        return;
      }
      const link = await this.open(settings.device, run);
      if (!link) {
        return;
      }
      try {
        for (const write of makeJob(settings)) {
          void this.issue(write);
        }
      } catch (error) {
        await this.loading.dismiss();
        void this.toast.presentToast(PRINT_MESSAGES.printFailed + errorText(error));
      }
      await this.close(link, this.port.write(''), run);
    });
  }

  /** Prints a prepaid card just sold; its QR code is always printed. */
  printCard(card: PrepaidCard): Promise<void> {
    return this.enqueue(async (run) => {
      const settings = await this.settings();
      if (run.aborted) {
        return;
      }
      const link = await this.open(settings.device, run);
      if (!link) {
        return;
      }
      const job = cardJob(card, {
        paper: settings.paper,
        model: settings.model,
        houseName: this.houseName(),
        houseAddress: settings.houseAddress,
      });
      // The gathered job of "codificada" is one write, and that write closes the job.
      let last: Promise<void> = Promise.resolve();
      try {
        for (const write of job) {
          last = this.issue(write);
        }
      } catch (error) {
        await this.loading.dismiss();
        void this.toast.presentToast(PRINT_MESSAGES.printFailed + errorText(error));
      }
      const closing = settings.model === 'codificada' ? last : this.port.write('');
      void this.port.clear().catch(ignore);
      await this.close(link, closing, run);
    });
  }

  /** The paired devices; none when they cannot be listed (Bluetooth off, for one). */
  async getDevices(): Promise<PrinterDevice[]> {
    try {
      const devices = await this.port.list();
      return devices.map((device) => ({ id: device.address, name: device.name }));
    } catch {
      return [];
    }
  }

  private enqueue(job: (run: AbortSignal) => Promise<void>): Promise<void> {
    const run = this.queue.then(() => this.withTimeLimit(job));
    this.queue = run.catch(ignore);
    return run;
  }

  /**
   * Runs a job for at most the time limit of a whole job. Past it the agent is told, the overlay
   * goes, the link is closed and the next job may start; the job sees `run` aborted and does
   * nothing more, whatever the port answers it later.
   */
  private async withTimeLimit(job: (run: AbortSignal) => Promise<void>): Promise<void> {
    const run = new AbortController();
    let timer: ReturnType<typeof setTimeout> | undefined;
    const expired = new Promise<void>((resolve) => {
      timer = setTimeout(() => {
        run.abort();
        resolve();
      }, this.env.print_job_timeout_ms);
    });
    try {
      await Promise.race([job(run.signal), expired]);
    } finally {
      clearTimeout(timer);
    }
    if (run.signal.aborted) {
      await this.port.disconnect().catch(ignore);
      await this.loading.dismiss();
      void this.toast.presentToast(PRINT_MESSAGES.printFailed + PRINT_MESSAGES.noAnswer);
    }
  }

  /** Taken at the start of every job, so a job waiting in the queue prints as the settings are now. */
  private async settings(): Promise<PrinterSettings> {
    await Promise.all([this.printer.ready(), this.agent.ready()]);
    const houseAddress = await this.house.houseAddress();
    return printerSettings({
      mac: this.printer.mac(),
      paper: this.printer.paper(),
      model: this.printer.model(),
      qrcode: this.agent.qrcode(),
      houseAddress,
    });
  }

  private async bluetoothOn(): Promise<boolean> {
    try {
      return await this.port.isEnabled();
    } catch {
      return false;
    }
  }

  /**
   * Connects behind the "connecting" overlay, which gives way to the "printing" one once the link
   * is up. The link lives as long as the subscription; undefined when it cannot be opened, when
   * the printer does not answer within the connect time limit (the link is then closed), or when
   * the job ran out of time meanwhile.
   */
  private async open(
    device: string | undefined,
    run: AbortSignal,
  ): Promise<Subscription | undefined> {
    if (device === undefined) {
      void this.toast.presentToast(PRINT_MESSAGES.connectionFailed + PRINT_MESSAGES.noPrinter);
      return undefined;
    }
    await this.loading.present(PRINT_MESSAGES.connecting);
    const opened = await new Promise<Subscription | undefined>((resolve) => {
      if (run.aborted) {
        resolve(undefined);
        return;
      }
      let settled = false;
      const settle = (outcome: Subscription | undefined) => {
        settled = true;
        clearTimeout(timer);
        run.removeEventListener('abort', abandon);
        resolve(outcome);
      };
      const abandon = () => {
        if (!settled) {
          link.unsubscribe();
          settle(undefined);
        }
      };
      const timer = setTimeout(() => {
        if (!settled) {
          link.unsubscribe();
          void this.port.disconnect().catch(ignore);
          void this.connectionFailed(PRINT_MESSAGES.noAnswer);
          settle(undefined);
        }
      }, this.env.print_connect_timeout_ms);
      run.addEventListener('abort', abandon);
      const link: Subscription = this.port.connect(device).subscribe({
        next: () => {
          if (!settled) {
            settle(link);
          }
        },
        error: (error: unknown) => {
          if (!settled) {
            void this.connectionFailed(error);
            settle(undefined);
          }
        },
      });
    });
    if (opened && !run.aborted) {
      await this.loading.dismiss();
      await this.loading.present(PRINT_MESSAGES.printing);
    }
    // Out of time by now: the time limit closes the link, and nothing more may be written.
    return run.aborted ? undefined : opened;
  }

  private async connectionFailed(error: unknown): Promise<void> {
    await this.loading.dismiss();
    void this.toast.presentToast(PRINT_MESSAGES.connectionFailed + errorText(error));
  }

  /**
   * Writes go out in the order issued without waiting for one another; a failure among them also
   * fails the closing write, which is the one that reports it.
   */
  private issue(write: PortWrite): Promise<void> {
    const sent =
      write.kind === 'text'
        ? this.port.write(write.text)
        : write.kind === 'bytes'
          ? this.port.write(write.bytes)
          : this.port.clear();
    sent.catch(ignore);
    return sent;
  }

  /** Once the closing write is through, everything before it is printed: the link may go. */
  private async close(link: Subscription, closing: Promise<void>, run: AbortSignal): Promise<void> {
    try {
      await closing;
    } catch (error) {
      if (run.aborted) {
        return;
      }
      // The link stays up: the agent may press print again once the printer answers.
      await this.loading.dismiss();
      void this.toast.presentToast(PRINT_MESSAGES.printFailed + errorText(error));
      return;
    }
    if (run.aborted) {
      // The time limit has closed the link already; a later job may own the port by now.
      return;
    }
    try {
      await this.port.disconnect();
    } finally {
      link.unsubscribe();
      await this.loading.dismiss();
    }
  }

  private houseName(): string {
    return this.identity.name() ?? '';
  }
}

function errorText(error: unknown): string {
  if (typeof error === 'string') {
    return error;
  }
  if (error instanceof Error) {
    return error.message;
  }
  return String(error);
}

function ignore(): void {
  // Reported elsewhere: by the closing write, or not at all for a clear.
}
