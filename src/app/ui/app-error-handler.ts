import { ErrorHandler, inject, Injectable } from '@angular/core';

import { ToastService } from './toast.service';

const UNEXPECTED = 'Ocorreu um erro inesperado. Tente novamente.';
const UPDATED = 'O aplicativo foi atualizado. Recarregando...';

/** A chunk that no longer exists means a newer build was deployed: reload to get it. */
function isChunkLoadFailure(error: unknown): boolean {
  const message = error instanceof Error ? error.message : String(error);
  return /Failed to fetch dynamically imported module|Loading chunk [\w-]+ failed/i.test(message);
}

/** Turns an unexpected error into a message and keeps the app usable. */
@Injectable()
export class AppErrorHandler implements ErrorHandler {
  private readonly toast = inject(ToastService);

  handleError(error: unknown): void {
    // The maintainer still needs the stack; the agent gets a message instead of a dead screen.
    // eslint-disable-next-line no-console
    console.error(error);
    if (isChunkLoadFailure(error)) {
      void this.toast.presentToast(UPDATED).then(() => window.location.reload());
      return;
    }
    void this.toast.presentToast(UNEXPECTED);
  }
}
