import {
  ChangeDetectionStrategy,
  Component,
  computed,
  ElementRef,
  inject,
  signal,
  viewChild,
} from '@angular/core';
import { takeUntilDestroyed } from '@angular/core/rxjs-interop';
import { ActivatedRoute } from '@angular/router';
import { IonButton } from '@ionic/angular/ion-button';
import printIcon from '@material-symbols/svg-400/outlined/print.svg';
import shareIcon from '@material-symbols/svg-400/outlined/share.svg';
import sportsSoccerIcon from '@material-symbols/svg-400/outlined/sports_soccer.svg';

import { ScreenCapture } from '../../platform/screen-capture';
import { ShareSheet } from '../../platform/share-sheet';
import { PrintService } from '../../printing/print.service';
import { APP_ENV } from '../../server/app-env';
import { HouseAddressService } from '../../server/house-address.service';
import { HouseIdentity } from '../../server/house-identity.service';
import { ListAnswer } from '../../server/guards';
import { ignoreHouseFailure } from '../../server/house-failure';
import { TicketRecord } from '../../server/tickets/records';
import { TicketApiService } from '../../server/tickets/ticket-api.service';
import { MoneyPipe, OddsPipe } from '../../ui/formats/money.pipes';
import { SymbolComponent } from '../../ui/symbol.component';
import { LoadingService } from '../../ui/loading.service';
import { NavService } from '../../ui/nav.service';
import { isSecondCopy } from '../ticket-query';
import { shareMessage, ticketView } from './ticket-view';

/** JPEG quality of the shared picture: sharp text at a size messaging apps take without fuss. */
const SHARE_PICTURE_QUALITY = 0.9;

/** One submitted ticket as the customer's paper shows it, with printing and sharing. */
@Component({
  selector: 'app-ticket',
  templateUrl: './ticket.page.html',
  styleUrl: './ticket.page.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [IonButton, SymbolComponent, MoneyPipe, OddsPipe],
})
export class TicketPage {
  protected readonly symbols = { print: printIcon, share: shareIcon, newBet: sportsSoccerIcon };
  private readonly api = inject(TicketApiService);
  private readonly env = inject(APP_ENV);
  private readonly identity = inject(HouseIdentity);
  private readonly house = inject(HouseAddressService);
  private readonly printer = inject(PrintService);
  private readonly loading = inject(LoadingService);
  private readonly screenCapture = inject(ScreenCapture);
  private readonly shareSheet = inject(ShareSheet);
  private readonly nav = inject(NavService);

  protected readonly name = this.identity.name;
  protected readonly phone = this.identity.phone;
  /** A second copy is marked as such on the screen, the paper and the picture. */
  readonly secondCopy = signal(false);
  /** The code in the address: the screen shows that ticket, or nothing while it is looked up. */
  readonly ticketId = signal('');
  /** None until the lookup answers with a ticket; the buttons do nothing until then. */
  protected readonly ticket = signal<TicketRecord | undefined>(undefined);
  protected readonly view = computed(() => {
    const ticket = this.ticket();
    return ticket && ticketView(ticket, this.env.money_locale);
  });
  private readonly region = viewChild<ElementRef<HTMLElement>>('bilhete');

  constructor() {
    // The screen stays when a link to another ticket arrives while it is open: it follows its
    // address, looking up the ticket it names.
    inject(ActivatedRoute)
      .queryParamMap.pipe(takeUntilDestroyed())
      .subscribe((params) => {
        this.secondCopy.set(isSecondCopy(params.get('novia')));
        this.ticketId.set(params.get('ticket_id') ?? '');
        this.ticket.set(undefined);
        void this.load(this.ticketId());
      });
  }

  /** Prints the ticket, marked as a second copy where the screen shows one. */
  async printTicket(): Promise<void> {
    const ticket = this.ticket();
    if (!ticket) {
      return;
    }
    await this.printer.printTicket(ticket, { secondCopy: this.secondCopy() });
  }

  /** Shares a picture of the ticket with the link to the house's online ticket. */
  async whatsappShare(id: string): Promise<void> {
    if (!this.ticket()) {
      return;
    }
    void this.loading.present('Compartilhando...');
    const address = (await this.house.houseAddress()) ?? '';
    await this.convertToImage(shareMessage(address, this.env.virtual_ticket_url, id));
  }

  /** Captures the paper region and hands it, with the text, to the share sheet. */
  async convertToImage(text: string): Promise<void> {
    const element = this.region()?.nativeElement;
    const ticket = this.ticket();
    if (!element || !ticket) {
      await this.loading.dismiss();
      return;
    }
    let picture: Promise<string>;
    try {
      picture = this.screenCapture.capture(element, 'jpeg', SHARE_PICTURE_QUALITY);
    } catch {
      await this.loading.dismiss();
      return;
    }
    void this.loading.dismiss();
    // A failed capture or share, cancelling included, only takes the overlay away.
    try {
      const dataUrl = await picture;
      const handedOver = this.shareSheet.share({
        text,
        image: { dataUrl, fileName: `bilhete-${ticket.id}.jpg` },
      });
      void this.loading.dismiss();
      await handedOver;
    } catch {
      await this.loading.dismiss();
    }
  }

  protected share(): void {
    const ticket = this.ticket();
    if (ticket) {
      void this.whatsappShare(ticket.id);
    }
  }

  /** The next sale starts from the championships. */
  protected newBet(): void {
    void this.nav.go('/championships');
  }

  private async load(id: string): Promise<void> {
    let answer: ListAnswer<TicketRecord>;
    try {
      answer = await this.api.getTicket(id, false, true);
    } catch (error) {
      ignoreHouseFailure(error);
      return;
    }
    const ticket = answer.data ? answer.data[0] : undefined;
    // An answer for a ticket the address no longer names comes too late to be shown.
    if (ticket && id === this.ticketId()) {
      this.ticket.set(ticket);
    }
  }
}
