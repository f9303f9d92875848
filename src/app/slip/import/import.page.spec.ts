/*
 * Drives the import screen through its rendered DOM while the pre-ticket service is a mock, so the
 * tests check which code the screen hands over and when, not the import itself. `open` builds the
 * page for a given set of query parameters and returns handles to its field and its button. The
 * tests cover a visit without a code, clicks on the button, and a code that arrives in the
 * address.
 */
import { TestBed } from '@angular/core/testing';
import { ActivatedRoute, convertToParamMap } from '@angular/router';
import { of } from 'rxjs';
import type { Mock } from 'vitest';

import { fillInput, settle } from '../../ui/testing/dom';
import { TopBarService } from '../../ui/top-bar.service';
import { PreTicketService } from '../pre-ticket.service';
import { ImportPage } from './import.page';

describe('ImportPage', () => {
  let validTicket: Mock;

  // The parameters must be known before the page exists: it subscribes to them in its constructor
  // and `of` emits synchronously, so a handed-over code is already imported during
  // `createComponent`.
  function open(query: Record<string, string> = {}) {
    validTicket = vi.fn().mockResolvedValue(undefined);
    TestBed.configureTestingModule({
      providers: [
        { provide: PreTicketService, useValue: { validTicket } },
        {
          provide: ActivatedRoute,
          useValue: { queryParamMap: of(convertToParamMap(query)) },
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
      fixture,
    };
  }

  it('sets its top bar and waits for the agent when no code is handed over', async () => {
    const screen = open();
    await settle();
    // `toMatchObject` compares only the listed flags. The page does not pass `printer` and
    // `search` itself, so their values come from the top bar service.
    expect(TestBed.inject(TopBarService).flags()).toMatchObject({
      title: 'Importar Jogos',
      offbar: false,
      matches: false,
      login: false,
      searchIcon: false,
      printer: false,
      search: false,
    });
    expect(screen.field().placeholder).toBe('ID do bilhete');
    expect(validTicket).not.toHaveBeenCalled();
  });

  it('"Validar" imports what the field holds, empty or not, from the import screen', async () => {
    const screen = open();
    // Nothing was typed yet, so the page still holds its initial empty string and passes it on;
    // turning an empty code down is left to the service.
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
});
