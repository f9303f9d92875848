import { Provider } from '@angular/core';
import { AlertController } from '@ionic/angular/alert-controller';
import { LoadingController } from '@ionic/angular/loading-controller';
import { ToastController } from '@ionic/angular/toast-controller';

/** One busy overlay: it appears when `present` resolves, and `appear` can be held back. */
export class FakeOverlay {
  shown = false;
  closed = false;

  constructor(
    private readonly owner: FakeLoadingController,
    readonly message: string | undefined,
  ) {}

  async present(): Promise<void> {
    await this.owner.appearing;
    this.shown = true;
  }

  async dismiss(): Promise<boolean> {
    this.closed = true;
    this.shown = false;
    return true;
  }
}

/** Stands in for Ionic's loading controller; `getTop` sees only overlays fully shown. */
export class FakeLoadingController {
  readonly created: FakeOverlay[] = [];
  failNextCreate = false;
  appearing: Promise<void> = Promise.resolve();

  async create(options: { message?: string }): Promise<FakeOverlay> {
    if (this.failNextCreate) {
      this.failNextCreate = false;
      throw new Error('no overlay');
    }
    const overlay = new FakeOverlay(this, options.message);
    this.created.push(overlay);
    return overlay;
  }

  async getTop(): Promise<FakeOverlay | undefined> {
    return this.open().at(-1);
  }

  /** Overlays on screen now. */
  open(): FakeOverlay[] {
    return this.created.filter((overlay) => overlay.shown);
  }
}

/** Records every toast message instead of showing it, and can tap a toast's button. */
export class FakeToastController {
  readonly messages: string[] = [];
  private readonly buttons: { text: string; handler?: () => unknown }[] = [];

  async create(options: { message?: string; buttons?: FakeToastController['buttons'] }) {
    this.messages.push(options.message ?? '');
    this.buttons.push(...(options.buttons ?? []));
    return {
      present: async () => undefined,
      onDidDismiss: async () => ({ role: 'timeout' }),
    };
  }

  /** Taps the last toast button with this text. */
  press(text: string): void {
    [...this.buttons]
      .reverse()
      .find((button) => button.text === text)
      ?.handler?.();
  }
}

/** Keeps the options of every alert and can press its buttons. */
export class FakeAlertController {
  readonly alerts: {
    header?: string;
    subHeader?: string;
    inputs?: { name: string; type?: string; placeholder?: string }[];
    buttons: { text: string; handler?: (data: unknown) => unknown }[];
  }[] = [];

  /** Each alert as its code left it: the message set after it opened, and whether it was dismissed. */
  readonly shown: { message?: string; dismissed: boolean }[] = [];
  /** Closes each alert's `onDidDismiss`, by the order they were created in. */
  private readonly dismissals: (() => void)[] = [];

  async create(options: FakeAlertController['alerts'][number]) {
    this.alerts.push(options);
    let close: () => void = () => undefined;
    const closed = new Promise<void>((done) => (close = done));
    const alert = {
      message: undefined as string | undefined,
      dismissed: false,
      present: async () => undefined,
      dismiss: async () => {
        alert.dismissed = true;
        close();
        return true;
      },
      onDidDismiss: () => closed,
    };
    this.shown.push(alert);
    this.dismissals.push(close);
    return alert;
  }

  /**
   * Presses the button of the last alert with the given inputs; what its handler answered. The
   * alert then closes, unless the handler answered false.
   */
  press(text: string, data?: unknown): unknown {
    const button = this.alerts.at(-1)?.buttons.find((candidate) => candidate.text === text);
    if (!button) {
      throw new Error(`no button "${text}"`);
    }
    const answer = button.handler?.(data);
    const close = this.dismissals[this.alerts.length - 1];
    // As Ionic does, the answer is awaited: a handler resolving to false keeps the alert open too.
    void Promise.resolve(answer).then((kept) => kept !== false && close?.());
    return answer;
  }
}

export interface IonicFakes {
  loading: FakeLoadingController;
  toasts: FakeToastController;
  alerts: FakeAlertController;
  providers: Provider[];
}

export function provideIonicFakes(): IonicFakes {
  const loading = new FakeLoadingController();
  const toasts = new FakeToastController();
  const alerts = new FakeAlertController();
  return {
    loading,
    toasts,
    alerts,
    providers: [
      { provide: LoadingController, useValue: loading },
      { provide: ToastController, useValue: toasts },
      { provide: AlertController, useValue: alerts },
    ],
  };
}
