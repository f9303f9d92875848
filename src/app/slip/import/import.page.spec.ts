/*
 * Drives the import screen through its rendered field and button, with the pre-ticket service
 * mocked and the address replaced by a stream the test can push into. Each case calls `open`
 * first, which builds the module and the page, then types, presses the button or changes the
 * address. What counts is the code that reaches `validTicket`.
 */
import { TestBed } from '@angular/core/testing';
import { ActivatedRoute, convertToParamMap } from '@angular/router';
import { BehaviorSubject } from 'rxjs';
import type { Mock } from 'vitest';

import { fillInput, settle } from '../../ui/testing/dom';
import { PreTicketService } from '../pre-ticket.service';
import { ImportPage } from './import.page';

describe('ImportPage', () => {
  let validTicket: Mock;

  function open(query: Record<string, string> = {}) {
    // Created anew for each screen, so calls counted in one test do not show up in the next.
    validTicket = vi.fn().mockResolvedValue(undefined);
    // A `BehaviorSubject` hands its current value to a new subscriber at once, so the page sees
    // the opening query while its constructor runs.
    const address = new BehaviorSubject(convertToParamMap(query));
    TestBed.configureTestingModule({
      providers: [
        { provide: PreTicketService, useValue: { validTicket } },
        {
          provide: ActivatedRoute,
          useValue: { queryParamMap: address },
        },
      ],
    });
    const fixture = TestBed.createComponent(ImportPage);
    fixture.detectChanges();
    const element = fixture.nativeElement as HTMLElement;
    return {
      field: () => element.querySelector('ion-input') as HTMLIonInputElement,
      validate: async () => {
        element.querySelector<HTMLElement>('.validate-button')?.click();
        await settle();
      },
      /** The address changes while the screen stays, as a new link does. */
      address: (next: Record<string, string>) => address.next(convertToParamMap(next)),
      fixture,
    };
  }

  it('waits for the agent when no code is handed over', async () => {
    const screen = open();
    await settle();
    expect(screen.field().placeholder).toBe('ID do bilhete');
    expect(validTicket).not.toHaveBeenCalled();
  });

  it('"Validar" imports what the field holds, empty or not, from the import screen', async () => {
    const screen = open();
    // Pressed before anything is typed: the code is still the empty string, and the page passes it
    // on because refusing it is the service's task.
    await screen.validate();
    fillInput(screen.field(), '482913');
    await screen.validate();
    // No option: the side menu is the root frame's to close.
    expect(validTicket.mock.calls).toEqual([[''], ['482913']]);
  });

  it('a code in `importID` fills the field and is imported at once', async () => {
    const screen = open({ importID: '567812' });
    screen.fixture.detectChanges();
    await settle();
    expect(validTicket).toHaveBeenCalledExactlyOnceWith('567812');
    expect(screen.field().value).toBe('567812');
  });

  it('a code that arrives in the address while the screen is open is imported too', async () => {
    const screen = open();
    screen.address({ importID: '482913' });
    // The page has already stored and imported the new code; this pass writes it into the field.
    screen.fixture.detectChanges();
    await settle();
    expect(validTicket).toHaveBeenCalledExactlyOnceWith('482913');
    expect(screen.field().value).toBe('482913');
  });
});
