import { Routes } from '@angular/router';

const home = () => import('./ui/home/home.page').then((m) => m.HomePage);

/** Paths whose screens are still to come: until then they show the empty home screen. */
const COMING = [
  'import',
  'calc',
  'tickets',
  'consult-ticket',
  'cashier',
  'reports',
  'customers',
  'generate-code',
  'accumulated',
  'challenges',
];

/** Every screen loads lazily, created when its path is shown. */
export const routes: Routes = [
  { path: '', redirectTo: 'login', pathMatch: 'full' },
  {
    path: 'login',
    loadComponent: () => import('./server/login/login.page').then((m) => m.LoginPage),
  },
  {
    path: 'change-password',
    loadComponent: () =>
      import('./server/change-password/change-password.page').then((m) => m.ChangePasswordPage),
  },
  {
    path: 'championships',
    loadComponent: () =>
      import('./catalogue/championships/championships.page').then((m) => m.ChampionshipsPage),
  },
  {
    path: 'championship',
    loadComponent: () =>
      import('./catalogue/championship/championship.page').then((m) => m.ChampionshipPage),
  },
  {
    path: 'odds',
    loadComponent: () => import('./catalogue/odds/odds.page').then((m) => m.OddsPage),
  },
  {
    path: 'aovivo',
    loadComponent: () => import('./catalogue/aovivo/aovivo.page').then((m) => m.AovivoPage),
  },
  {
    path: 'odd-aovivo',
    loadComponent: () =>
      import('./catalogue/odd-aovivo/odd-aovivo.page').then((m) => m.OddAovivoPage),
  },
  {
    path: 'finish',
    loadComponent: () => import('./slip/finish/finish.page').then((m) => m.FinishPage),
  },
  {
    path: 'ticket',
    loadComponent: () => import('./slip/ticket/ticket.page').then((m) => m.TicketPage),
  },
  {
    path: 'configurations',
    loadComponent: () =>
      import('./settings/configurations/configurations.page').then((m) => m.ConfigurationsPage),
  },
  { path: 'home', loadComponent: home },
  {
    path: 'loading',
    loadComponent: () => import('./ui/loading/loading.page').then((m) => m.LoadingPage),
  },
  ...COMING.map((path) => ({ path, loadComponent: home })),
];
