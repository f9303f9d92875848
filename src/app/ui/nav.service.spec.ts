/*
 * Exercises NavService on a real Router with two blank routes, checking both the resulting URL and
 * what getParam reads back from it.
 */
import { ChangeDetectionStrategy, Component } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { provideRouter, Router } from '@angular/router';

import { NavService } from './nav.service';

@Component({ selector: 'app-blank', template: '', changeDetection: ChangeDetectionStrategy.OnPush })
class BlankPage {}

describe('NavService', () => {
  let nav: NavService;
  let router: Router;

  beforeEach(async () => {
    TestBed.configureTestingModule({
      providers: [
        provideRouter([
          { path: 'finish', component: BlankPage },
          { path: 'ticket', component: BlankPage },
        ]),
      ],
    });
    nav = TestBed.inject(NavService);
    router = TestBed.inject(Router);
    // Awaited so that each test starts from a finished navigation at a known path.
    await router.navigateByUrl('/finish');
  });

  it('carries every parameter value as text', async () => {
    await nav.goWithParams('/ticket', { ticket_id: 42, novia: false, code: 'A B' });
    // The space is encoded as %20 in the URL; getParam parses that URL again and so returns "A B".
    expect(router.url).toBe('/ticket?ticket_id=42&novia=false&code=A%20B');
    expect(await nav.getParam('novia')).toBe('false');
    expect(await nav.getParam('ticket_id')).toBe('42');
    expect(await nav.getParam('code')).toBe('A B');
  });

  it('answers no value for a parameter the location lacks', async () => {
    await nav.goWithParams('/ticket', { ticket_id: 1 });
    // The router's map answers null for a missing name, which getParam turns into undefined.
    expect(await nav.getParam('novia')).toBeUndefined();
  });

  it('go shows the path with no query parameters', async () => {
    await nav.goWithParams('/ticket', { ticket_id: 1 });
    // The path is taken as the whole new URL, so the earlier ticket_id does not carry over.
    await nav.go('/finish');
    expect(router.url).toBe('/finish');
    expect(await nav.getParam('ticket_id')).toBeUndefined();
  });
});
