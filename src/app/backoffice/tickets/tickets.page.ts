import {
  ChangeDetectionStrategy,
  Component,
  computed,
  DestroyRef,
  ElementRef,
  inject,
  signal,
  viewChild,
} from '@angular/core';
import { ActivatedRoute } from '@angular/router';
import { IonButton } from '@ionic/angular/ion-button';
import { IonInput } from '@ionic/angular/ion-input';
import { IonSelect } from '@ionic/angular/ion-select';
import { IonSelectOption } from '@ionic/angular/ion-select-option';

import { ListAnswer } from '../../server/guards';
import { ignoreHouseFailure } from '../../server/house-failure';
import { TicketRecord } from '../../server/tickets/records';
import { TicketApiService } from '../../server/tickets/ticket-api.service';
import { BetService } from '../../slip/bet.service';
import { TICKET_REVIEW_PARAM } from '../../slip/ticket-review';
import { fieldText } from '../../ui/field-text';
import { EmptyListComponent } from '../../ui/empty-list.component';
import { ListRefresherComponent } from '../../ui/list-refresher.component';
import { NavService } from '../../ui/nav.service';
import { listWindow } from '../../ui/row-window';
import { TicketCardComponent } from '../ticket-card/ticket-card.component';
import { maybeSoldOn, STATUS_FILTERS } from './ticket-filters';

/** The height of a card's slot, in px: the card as drawn at 360 px wide, with its margins. */
const CARD_SLOT_PX = 238;

/** The operator's tickets as the house finds them by status, customer and code. */
@Component({
  selector: 'app-tickets',
  templateUrl: './tickets.page.html',
  styleUrl: './tickets.page.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [
    IonSelect,
    IonSelectOption,
    IonInput,
    IonButton,
    TicketCardComponent,
    EmptyListComponent,
    ListRefresherComponent,
  ],
})
export class TicketsPage {
  private readonly api = inject(TicketApiService);
  private readonly bet = inject(BetService);
  private readonly nav = inject(NavService);

  protected readonly statusFilters = STATUS_FILTERS;
  /** Each filter stays out of the request until the agent sets it; an emptied field sends "". */
  readonly status = signal<string | undefined>(undefined);
  readonly customer = signal<string | undefined>(undefined);
  readonly ticketCode = signal<string | undefined>(undefined);
  readonly tickets = signal<TicketRecord[]>([]);

  /**
   * Opened from the finish screen's question about an unanswered sale: only today's sales show,
   * and leaving the list once the house has answered settles the question.
   */
  protected readonly reviewing =
    inject(ActivatedRoute).snapshot.queryParamMap.get(TICKET_REVIEW_PARAM) !== null;
  private readonly today = new Date();
  /** Whether the house has answered once: until then an empty list says nothing. */
  protected readonly answered = signal(false);
  protected readonly shown = computed(() =>
    this.reviewing
      ? this.tickets().filter((ticket) => maybeSoldOn(ticket, this.today))
      : this.tickets(),
  );
  private readonly list = viewChild.required<ElementRef<HTMLElement>>('list');
  /** The cards drawn: those in sight and a margin either side, so a long list opens at once. */
  protected readonly cards = listWindow(this.shown, () => CARD_SLOT_PX, this.list);
  /** The pull to refresh asks again with the filters set. */
  protected readonly reread = (): Promise<void> => this.updateTickets();

  constructor() {
    inject(DestroyRef).onDestroy(() => {
      if (this.reviewing && this.answered()) {
        void this.bet.acknowledgeUnansweredSale();
      }
    });
    void this.updateTickets();
  }

  /** Asks the house for the tickets of the filters set; its list replaces the one shown. */
  async updateTickets(): Promise<void> {
    let answer: ListAnswer<TicketRecord>;
    try {
      answer = await this.api.getTickets(this.status(), this.customer(), this.ticketCode());
    } catch (error) {
      ignoreHouseFailure(error);
      return;
    }
    this.answered.set(true);
    this.tickets.set(answer.data || []);
  }

  /** Back to the sale whose answer was lost, to send it again or not. */
  protected backToSale(): void {
    void this.nav.go('/finish');
  }

  /** The card changed its ticket's status: the list keeps the change until the next search. */
  protected statusChanged(id: string, status: string): void {
    this.tickets.update((list) =>
      list.map((ticket) => (ticket.id === id ? { ...ticket, status } : ticket)),
    );
  }

  protected statusChosen(event: Event): void {
    const value = (event as CustomEvent<{ value?: unknown }>).detail.value;
    this.status.set(typeof value === 'string' ? value : undefined);
  }

  protected customerTyped(event: Event): void {
    this.customer.set(fieldText(event));
  }

  protected codeTyped(event: Event): void {
    this.ticketCode.set(fieldText(event));
  }
}
