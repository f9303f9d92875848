/*
 * Maps each path to the page it shows and to the top bar the page wants. The empty path redirects
 * to `login`; its `pathMatch: 'full'` is needed because an empty path is otherwise a prefix of
 * every address. The bar travels as plain route data under `topBar`, and `satisfies` has the
 * compiler check each one, so a misspelt flag fails the build.
 */
import { Routes } from '@angular/router';

import { TopBarRoute } from './ui/top-bar.service';

/**
 * Every screen loads lazily, created when its path is shown, and declares its top bar; a flag it
 * leaves out is off. The in-between screens (home, loading) keep the bar as it stands.
 */
export const routes: Routes = [
  { path: '', redirectTo: 'login', pathMatch: 'full' },
  {
    path: 'login',
    data: { topBar: { title: 'Autenticação', login: true } satisfies TopBarRoute },
    // The `import()` sits inside the function so that the page's code is fetched on demand; a
    // static import at the top would pull it into the first bundle. The `then` hands the router
    // the class itself.
    loadComponent: () => import('./server/login/login.page').then((m) => m.LoginPage),
  },
  {
    path: 'change-password',
    data: { topBar: { title: 'Alterar senha' } satisfies TopBarRoute },
    loadComponent: () =>
      import('./server/change-password/change-password.page').then((m) => m.ChangePasswordPage),
  },
  {
    path: 'championships',
    data: { topBar: { title: 'Campeonatos', searchIcon: true } satisfies TopBarRoute },
    // Only the search icon is on here; `championship` below adds `offbar` and `matches`.
    loadComponent: () =>
      import('./catalogue/championships/championships.page').then((m) => m.ChampionshipsPage),
  },
  {
    path: 'championship',
    data: {
      topBar: {
        title: 'Campeonato',
        offbar: true,
        matches: true,
        searchIcon: true,
      } satisfies TopBarRoute,
    },
    // The same three flags as `aovivo`, so the two bars differ in their title alone.
    loadComponent: () =>
      import('./catalogue/championship/championship.page').then((m) => m.ChampionshipPage),
  },
  {
    path: 'odds',
    data: { topBar: { title: 'Cotações', offbar: true } satisfies TopBarRoute },
    loadComponent: () => import('./catalogue/odds/odds.page').then((m) => m.OddsPage),
  },
  {
    path: 'aovivo',
    data: {
      topBar: {
        title: 'Ao vivo',
        offbar: true,
        matches: true,
        searchIcon: true,
      } satisfies TopBarRoute,
    },
    loadComponent: () => import('./catalogue/live/live.page').then((m) => m.LivePage),
  },
  {
    path: 'odd-aovivo',
    data: { topBar: { title: 'Ao vivo', offbar: true } satisfies TopBarRoute },
    // Shares its title with `aovivo`: a title does not tell which route is shown, the path does.
    loadComponent: () => import('./catalogue/live-odds/live-odds.page').then((m) => m.LiveOddsPage),
  },
  {
    path: 'finish',
    data: { topBar: { title: 'Finalizar aposta' } satisfies TopBarRoute },
    loadComponent: () => import('./slip/finish/finish.page').then((m) => m.FinishPage),
  },
  {
    path: 'ticket',
    data: { topBar: { title: 'Bilhete' } satisfies TopBarRoute },
    // The router compares whole path segments, so `ticket` does not catch `tickets`, nor
    // `championship` the address of `championships`. As the paths all differ, their order carries
    // no meaning.
    loadComponent: () => import('./slip/ticket/ticket.page').then((m) => m.TicketPage),
  },
  {
    path: 'import',
    data: { topBar: { title: 'Importar jogos' } satisfies TopBarRoute },
    loadComponent: () => import('./slip/import/import.page').then((m) => m.ImportPage),
  },
  {
    path: 'tickets',
    data: { topBar: { title: 'Bilhetes' } satisfies TopBarRoute },
    loadComponent: () => import('./backoffice/tickets/tickets.page').then((m) => m.TicketsPage),
  },
  {
    path: 'consult-ticket',
    data: { topBar: { title: 'Consultar bilhete' } satisfies TopBarRoute },
    loadComponent: () =>
      import('./backoffice/consult-ticket/consult-ticket.page').then((m) => m.ConsultTicketPage),
  },
  {
    path: 'configurations',
    data: { topBar: { title: 'Configurações' } satisfies TopBarRoute },
    // Path and page are named differently here: `configurations` is what a link must use,
    // `DeviceSettingsPage` is the class to look for.
    loadComponent: () =>
      import('./settings/device-settings/device-settings.page').then((m) => m.DeviceSettingsPage),
  },
  {
    path: 'cashier',
    data: { topBar: { title: 'Caixa' } satisfies TopBarRoute },
    loadComponent: () => import('./backoffice/cashier/cashier.page').then((m) => m.CashierPage),
  },
  {
    path: 'reports',
    data: { topBar: { title: 'Relatórios' } satisfies TopBarRoute },
    loadComponent: () => import('./backoffice/reports/reports.page').then((m) => m.ReportsPage),
  },
  {
    path: 'customers',
    data: { topBar: { title: 'Clientes' } satisfies TopBarRoute },
    loadComponent: () =>
      import('./backoffice/customers/customers.page').then((m) => m.CustomersPage),
  },
  {
    path: 'generate-code',
    data: { topBar: { title: 'Cartão pré-pago' } satisfies TopBarRoute },
    loadComponent: () =>
      import('./backoffice/generate-code/generate-code.page').then((m) => m.GenerateCodePage),
  },
  {
    path: 'calc',
    data: { topBar: { title: 'Calculadora', login: true } satisfies TopBarRoute },
    // Besides `login`, the only route that sets the `login` flag.
    loadComponent: () => import('./slip/calc/calc.page').then((m) => m.CalcPage),
  },
  {
    path: 'accumulated',
    data: { topBar: { title: 'Acumuladão' } satisfies TopBarRoute },
    loadComponent: () =>
      import('./pools/accumulated/accumulated.page').then((m) => m.AccumulatedPage),
  },
  {
    path: 'challenges',
    data: { topBar: { title: 'Desafios', offbar: true } satisfies TopBarRoute },
    loadComponent: () => import('./pools/challenges/challenges.page').then((m) => m.ChallengesPage),
  },
  { path: 'home', loadComponent: () => import('./ui/home/home.page').then((m) => m.HomePage) },
  {
    path: 'loading',
    // No `data`, as for `home` above. The routes spec lists these two paths by name, so another
    // screen without a bar has to join that list, or its title check fails.
    loadComponent: () => import('./ui/loading/loading.page').then((m) => m.LoadingPage),
  },
];
