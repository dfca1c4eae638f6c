import { Routes } from '@angular/router';
import { PAGES, TAB_PAGES, findPage } from './pages';

const tabRoots = TAB_PAGES.map((name) => findPage(name)!);

export const routes: Routes = [
  { path: '', redirectTo: 'tabs/home-new', pathMatch: 'full' },
  {
    path: 'tabs',
    loadComponent: () => import('../pages/tabs/tabs.page').then((m) => m.TabsPage),
    data: { page: 'TabsPage' },
    children: [
      ...tabRoots.map((p) => ({ path: p.segment, loadComponent: p.load, data: { page: p.name } })),
      { path: '', redirectTo: 'home-new', pathMatch: 'full' as const },
    ],
  },
  ...PAGES.filter((p) => p.name !== 'TabsPage').map((p) => ({ path: p.segment, loadComponent: p.load, data: { page: p.name } })),
  { path: '**', redirectTo: 'tabs/home-new' },
];
