/*
 * Checks that the top bar follows the data of the route shown. A real router with stub screens
 * goes through lists of addresses, and the flags held by the top bar service are compared after
 * the last one. The cases cover a route's own bar, a route without one, nested routes, and a title
 * set at run time, which lasts only as long as the router keeps the same route.
 */
import { ChangeDetectionStrategy, Component } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { provideRouter, Routes } from '@angular/router';
import { RouterTestingHarness } from '@angular/router/testing';

import { provideRouteTopBar } from './route-top-bar';
import { TopBarFlags, TopBarRoute, TopBarService } from './top-bar.service';

@Component({ template: '', changeDetection: ChangeDetectionStrategy.OnPush })
class ScreenStub {}

const LIST: TopBarRoute = { title: 'Campeonatos', searchIcon: true };
const MATCH: TopBarRoute = { title: 'Cotações', offbar: true };

const ROUTES: Routes = [
  { path: 'list', component: ScreenStub, data: { topBar: LIST } },
  { path: 'match', component: ScreenStub, data: { topBar: MATCH } },
  { path: 'plain', component: ScreenStub },
  {
    path: 'area',
    data: { topBar: { title: 'Área' } satisfies TopBarRoute },
    children: [{ path: 'inner', component: ScreenStub, data: { topBar: { title: 'Dentro' } } }],
  },
];

/**
 * Spread first in each expected value, so that a flag the route does not name is expected to be
 * false, not left over.
 */
const OFF = { offbar: false, matches: false, login: false, searchIcon: false };

describe('the top bar declared with the route', () => {
  let topBar: TopBarService;
  let harness: RouterTestingHarness;

  beforeEach(async () => {
    TestBed.configureTestingModule({ providers: [provideRouter(ROUTES), provideRouteTopBar()] });
    // The first inject also runs the app initializers, so the bar listens to the router before the
    // first navigation.
    topBar = TestBed.inject(TopBarService);
    harness = await RouterTestingHarness.create();
  });

  async function visit(...urls: string[]): Promise<void> {
    for (const url of urls) {
      // Each navigation must end before the next starts, or the router would cancel it and its bar
      // would never show.
      await harness.navigateByUrl(url);
    }
  }

  it.each<[string, string[], TopBarFlags]>([
    ['a screen opened shows its own', ['/list'], { ...OFF, ...LIST }],
    ['a flag the next screen leaves out is off', ['/list', '/match'], { ...OFF, ...MATCH }],
    ['a screen without one keeps the bar as it stands', ['/list', '/plain'], { ...OFF, ...LIST }],
    ['the deepest route names it', ['/match', '/area/inner'], { ...OFF, title: 'Dentro' }],
  ])('%s', async (_, urls, flags) => {
    await visit(...urls);
    expect(topBar.flags()).toEqual(flags);
  });

  it('a screen kept for the same route keeps the title it set at run time', async () => {
    await visit('/match?id=1');
    topBar.setTitle('Flamengo X Vasco');
    // Only the query differs, so the router reuses the activated route and the declared title is
    // not applied again.
    await visit('/match?id=2');
    expect(topBar.flags()).toEqual({ ...OFF, ...MATCH, title: 'Flamengo X Vasco' });
  });

  it('a screen opened anew starts from its route title again', async () => {
    await visit('/match?id=1');
    topBar.setTitle('Flamengo X Vasco');
    // Passing through the list drops the match route; coming back activates a new one, whose
    // declared bar is shown.
    await visit('/list', '/match?id=2');
    expect(topBar.flags().title).toBe('Cotações');
  });
});
