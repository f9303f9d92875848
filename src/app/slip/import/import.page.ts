import { ChangeDetectionStrategy, Component, inject, signal } from '@angular/core';
import { takeUntilDestroyed } from '@angular/core/rxjs-interop';
import { ActivatedRoute } from '@angular/router';
import { IonButton } from '@ionic/angular/ion-button';
import { IonInput } from '@ionic/angular/ion-input';

import { fieldText } from '../../ui/field-text';
import { PreTicketService } from '../pre-ticket.service';

/** A pre-ticket typed by its code, or handed over in the address as `importID`, into the slip. */
@Component({
  selector: 'app-import',
  templateUrl: './import.page.html',
  styleUrl: './import.page.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [IonInput, IonButton],
})
export class ImportPage {
  private readonly preTicket = inject(PreTicketService);

  /** The field's text. */
  protected readonly preTicketCode = signal('');

  constructor() {
    // The screen stays when a new code arrives in the address while it is open.
    inject(ActivatedRoute)
      .queryParamMap.pipe(takeUntilDestroyed())
      .subscribe((params) => {
        const importID = params.get('importID');
        if (importID !== null) {
          this.preTicketCode.set(importID);
          void this.validTicket();
        }
      });
  }

  /** Imports the pre-ticket whose code the field holds. */
  validTicket(): Promise<void> {
    return this.preTicket.validTicket(this.preTicketCode());
  }

  protected typed(event: Event): void {
    this.preTicketCode.set(fieldText(event));
  }
}
