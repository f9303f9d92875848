import { Routes } from '@angular/router';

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
    loadComponent: () => import('./catalogue/live/live.page').then((m) => m.LivePage),
  },
  {
    path: 'odd-aovivo',
    loadComponent: () => import('./catalogue/live-odds/live-odds.page').then((m) => m.LiveOddsPage),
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
    path: 'import',
    loadComponent: () => import('./slip/import/import.page').then((m) => m.ImportPage),
  },
  {
    path: 'tickets',
    loadComponent: () => import('./backoffice/tickets/tickets.page').then((m) => m.TicketsPage),
  },
  {
    path: 'consult-ticket',
    loadComponent: () =>
      import('./backoffice/consult-ticket/consult-ticket.page').then((m) => m.ConsultTicketPage),
  },
  {
    path: 'configurations',
    loadComponent: () =>
      import('./settings/device-settings/device-settings.page').then((m) => m.DeviceSettingsPage),
  },
  {
    path: 'cashier',
    loadComponent: () => import('./backoffice/cashier/cashier.page').then((m) => m.CashierPage),
  },
  {
    path: 'reports',
    loadComponent: () => import('./backoffice/reports/reports.page').then((m) => m.ReportsPage),
  },
  {
    path: 'customers',
    loadComponent: () =>
      import('./backoffice/customers/customers.page').then((m) => m.CustomersPage),
  },
  {
    path: 'generate-code',
    loadComponent: () =>
      import('./backoffice/generate-code/generate-code.page').then((m) => m.GenerateCodePage),
  },
  {
    path: 'calc',
    loadComponent: () => import('./slip/calc/calc.page').then((m) => m.CalcPage),
  },
  {
    path: 'accumulated',
    loadComponent: () =>
      import('./pools/accumulated/accumulated.page').then((m) => m.AccumulatedPage),
  },
  {
    path: 'challenges',
    loadComponent: () => import('./pools/challenges/challenges.page').then((m) => m.ChallengesPage),
  },
  { path: 'home', loadComponent: () => import('./ui/home/home.page').then((m) => m.HomePage) },
  {
    path: 'loading',
    loadComponent: () => import('./ui/loading/loading.page').then((m) => m.LoadingPage),
  },
];
