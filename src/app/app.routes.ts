import { Routes } from '@angular/router';

const home = () => import('./shell/home/home.page').then((m) => m.HomePage);

/** Screens load lazily; a screen still to be built shows the empty home screen. */
export const routes: Routes = [
  { path: '', redirectTo: 'login', pathMatch: 'full' },
  { path: 'login', loadComponent: home },
  { path: 'calc', loadComponent: home },
  { path: 'home', loadComponent: home },
  {
    path: 'loading',
    loadComponent: () => import('./shell/loading/loading.page').then((m) => m.LoadingPage),
  },
];
