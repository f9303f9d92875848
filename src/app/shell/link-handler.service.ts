import { DestroyRef, inject, Injectable } from '@angular/core';
import { takeUntilDestroyed } from '@angular/core/rxjs-interop';

import { DeepLinkEvent, DeepLinks } from '../platform/deep-links';
import { SystemAlert } from '../platform/system-alert';
import { SessionService } from '../server/session.service';
import { PreTicketService } from '../slip/pre-ticket.service';
import { ticketQuery } from '../slip/ticket-query';
import { NavService } from '../ui/nav.service';
import { OverlayControllers } from '../ui/overlay-controllers';
import { SidenavService } from '../ui/sidenav.service';

/** The link paths the app answers, each with the page name it stands for. */
const DEEP_LINK_ROUTES: Readonly<Record<string, string>> = {
  '/': 'home',
  '/ticket': 'ticket',
  '/preticket': 'preticket',
};

/** The ways a ticket or a pre-ticket is opened from outside the screens: links and the PIN prompt. */
@Injectable({ providedIn: 'root' })
export class LinkHandler {
  private readonly deepLinks = inject(DeepLinks);
  private readonly systemAlert = inject(SystemAlert);
  private readonly session = inject(SessionService);
  private readonly preTicket = inject(PreTicketService);
  private readonly nav = inject(NavService);
  private readonly overlays = inject(OverlayControllers);
  private readonly sidenav = inject(SidenavService);
  private readonly destroyRef = inject(DestroyRef);
  private listening = false;

  /** Acts on every link from now on, the one that launched the app included; once per run. */
  listen(): void {
    if (this.listening) {
      return;
    }
    this.listening = true;
    this.deepLinks
      .listen(DEEP_LINK_ROUTES)
      .pipe(takeUntilDestroyed(this.destroyRef))
      .subscribe((event) => this.open(event));
  }

  /** Asks for a pre-ticket's PIN and hands what was typed, possibly nothing, to the import. */
  async promptPin(): Promise<void> {
    // The side menu goes first: it would stay open behind the prompt and the import.
    await this.sidenav.close();
    const alerts = await this.overlays.alerts();
    const alert = await alerts.create({
      header: 'Validar pré-bilhete',
      inputs: [{ name: 'pin', type: 'number', placeholder: 'Favor digitar o PIN' }],
      buttons: [
        { text: 'Fechar', role: 'cancel' },
        {
          text: 'Confirmar',
          handler: (data: { pin?: unknown } | undefined) => {
            const pin = data?.pin;
            void this.preTicket.validTicket(typeof pin === 'string' ? pin : String(pin ?? ''), {
              found: () => void alert.dismiss(),
              refused: (message) => (alert.message = message),
            });
            // The prompt stays until the house has the pre-ticket: a wrong PIN may be typed again.
            return false;
          },
        },
      ],
    });
    await alert.present();
  }

  /** A link that opens no page is told at once; the others act only in a session. */
  private open(event: DeepLinkEvent): void {
    if (event.kind === 'nomatch') {
      void this.systemAlert.show(`${event.error.message}: ${event.error.path}`);
      return;
    }
    if (!this.session.isLogged()) {
      return;
    }
    const id = event.args.id ?? '';
    if (event.page === 'ticket') {
      void this.nav.goWithParams('/ticket', ticketQuery(id, true));
    } else {
      void this.importPreTicket(id);
    }
  }

  /** The pre-ticket import from a link; the side menu closes after it. */
  private importPreTicket(code: string): Promise<void> {
    return this.preTicket.validTicket(code, { closeSideMenu: true });
  }
}
