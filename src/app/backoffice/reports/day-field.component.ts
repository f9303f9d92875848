import { ChangeDetectionStrategy, Component, computed, input, output, signal } from '@angular/core';
import { IonButton } from '@ionic/angular/ion-button';
import { IonDatetime } from '@ionic/angular/ion-datetime';
import { IonInput } from '@ionic/angular/ion-input';
import { IonModal } from '@ionic/angular/ion-modal';
import calendarIcon from '@material-symbols/svg-400/outlined/calendar_month.svg';

import { DatetimeLabelsDirective } from '../../ui/datetime-labels.directive';
import { SymbolComponent } from '../../ui/symbol.component';
import { CalendarDay, calendarDay, dayText, dayValue } from './calendar-day';

/** A date field that shows its day as day/month/year and takes it from a calendar. */
@Component({
  selector: 'app-day-field',
  templateUrl: './day-field.component.html',
  styleUrl: './day-field.component.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [IonInput, IonButton, SymbolComponent, IonModal, IonDatetime, DatetimeLabelsDirective],
})
export class DayFieldComponent {
  protected readonly symbols = { calendarMonth: calendarIcon };
  readonly label = input.required<string>();
  readonly day = input<CalendarDay | undefined>(undefined);
  readonly picked = output<CalendarDay>();

  protected readonly text = computed(() => {
    const day = this.day();
    return day === undefined ? '' : dayText(day);
  });
  /**
   * Undefined, not an empty string, when there is no day, so the calendar is given no value at
   * all.
   */
  protected readonly calendarValue = computed(() => {
    const day = this.day();
    return day === undefined ? undefined : dayValue(day);
  });
  protected readonly isCalendarOpen = signal(false);

  protected openCalendar(): void {
    this.isCalendarOpen.set(true);
  }

  /**
   * Ionic names its dialog after the modal's aria-label as the modal is first built, before the
   * binding gives it: the dialog is named as it opens instead.
   */
  protected nameDialog(event: Event): void {
    const modal = event.target as HTMLElement;
    modal.shadowRoot?.querySelector('[role="dialog"]')?.setAttribute('aria-label', this.label());
  }

  /**
   * The event's value is typed unknown, and calendarDay turns anything that is not a dated string
   * into undefined; a confirmation without a usable day therefore emits nothing.
   */
  protected confirmed(event: Event): void {
    const day = calendarDay((event as CustomEvent<{ value?: unknown }>).detail.value);
    if (day !== undefined) {
      this.picked.emit(day);
    }
  }
}
