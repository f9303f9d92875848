/*
 * Runs the reports page against a faked API and checks what each request carries and which answer
 * ends up in the tables. The page asks for a report as it is constructed, so open() already
 * accounts for the first call and every search adds another. Filters are set on the child
 * components directly, without going through the drop-down or the calendar.
 */
import { signal } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { By } from '@angular/platform-browser';
import type { Mock } from 'vitest';

import { provideFakePlatform } from '../../platform/testing/provide-fake-platform';
import { BackofficeApiService } from '../../server/backoffice/backoffice-api.service';
import { BetService } from '../../slip/bet.service';
import { CustomerSelectComponent } from '../../slip/customer-select/customer-select.component';
import { settle } from '../../ui/testing/dom';
import { provideIonicFakes } from '../../ui/testing/ionic-fakes';
import { dayStart } from './calendar-day';
import { DayFieldComponent } from './day-field.component';
import { ZERO_REPORT } from './report-figures';
import { ReportsPage } from './reports.page';

describe('ReportsPage', () => {
  let getReports: Mock;

  beforeEach(() => {
    getReports = vi.fn().mockResolvedValue(ZERO_REPORT);
    TestBed.configureTestingModule({
      providers: [
        provideFakePlatform(),
        ...provideIonicFakes().providers,
        { provide: BackofficeApiService, useValue: { getReports } },
        { provide: BetService, useValue: { customers: signal([{ name: 'Ana' }]) } },
      ],
    });
  });

  async function open() {
    const fixture = TestBed.createComponent(ReportsPage);
    const element = fixture.nativeElement as HTMLElement;
    const update = async () => {
      await settle();
      fixture.detectChanges();
      await fixture.whenStable();
    };
    // The child components are looked up after this first render, as they do not exist before it.
    await update();
    const customerSelect = fixture.debugElement.query(By.directive(CustomerSelectComponent))
      .componentInstance as CustomerSelectComponent;
    // Taken in document order: the field for the first day, then the one for the final day.
    const [first, final] = fixture.debugElement
      .queryAll(By.directive(DayFieldComponent))
      .map((field) => field.componentInstance as DayFieldComponent);
    return {
      element,
      update,
      customerSelect,
      first,
      final,
      async search() {
        (element.querySelector('.search-button') as HTMLElement).click();
        await update();
      },
    };
  }

  it('opens with no filter at all', async () => {
    await open();
    expect(getReports.mock.calls).toEqual([[undefined, undefined, undefined]]);
  });

  it('sends each filter once chosen: the empty entry as the empty text, days as their start', async () => {
    // The customer goes from unset to 'Ana' to '': once chosen, the empty entry is sent as '' and
    // does not fall back to undefined.
    const screen = await open();
    screen.customerSelect.name.set('Ana');
    await screen.search();
    screen.customerSelect.name.set('');
    const day = { year: 2021, month: 3, day: 5 };
    screen.final?.picked.emit(day);
    await screen.search();
    // slice(1) drops the opening request. The expected day is computed with dayStart because the
    // instant depends on the time zone the tests run in.
    expect(getReports.mock.calls.slice(1)).toEqual([
      ['Ana', undefined, undefined],
      ['', undefined, dayStart(day)],
    ]);
    // Index 1 is the final day's field; its text shows that the picked day came back from the page
    // into the field.
    expect(
      (screen.element.querySelectorAll('app-day-field ion-input')[1] as HTMLIonInputElement).value,
    ).toBe('05/03/2021');
  });

  it('shows the last answer asked for, whatever order the answers come in', async () => {
    let answerFirst: (value: unknown) => void = () => undefined;
    // The reset drops the default answer, so the opening request gets the promise held back here
    // and the search gets the one resolved at once.
    getReports.mockReset();
    getReports.mockReturnValueOnce(new Promise((resolve) => (answerFirst = resolve)));
    getReports.mockResolvedValueOnce({
      ...ZERO_REPORT,
      total: { accumulated: 1, codes: 1, total_scheduled: 1, total_live: 1, releases: 1 },
    });
    const screen = await open();
    await screen.search();
    // The opening request is answered last. Its number, 1, no longer matches the latest, 2, so its
    // figures are dropped: the net stays at five ones, 5, where the late answer would give 45.
    answerFirst({
      ...ZERO_REPORT,
      total: { accumulated: 9, codes: 9, total_scheduled: 9, total_live: 9, releases: 9 },
    });
    await screen.update();
    // The totals table comes last and ends with the net figure, so the last row on the page is the
    // one wanted.
    const net = [...screen.element.querySelectorAll('tr')].at(-1);
    expect(net?.querySelector('th')?.textContent).toBe('Líquido:');
    expect(net?.querySelector('td')?.textContent.replace(/\s/g, ' ')).toBe('R$ 5,00');
  });
});
