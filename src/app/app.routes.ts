import { Routes } from '@angular/router';
import { RECORD_KEY } from '../service/nav.service';
import { SCREENS, TAB_PAGES, findPage } from './pages';

const tabRoots = TAB_PAGES.map((name) => findPage(name)!);

export const routes: Routes = [
  // Nothing shows until the start-up sets the first root (consent, advertisement or WeChat sign-in).
  { path: '', pathMatch: 'full', children: [] },
  // "tabs/<n>" is a fresh tab root: set as root after a sign-in, it is built anew even
  // when the old one stood on the same tab.
  ...['tabs', `tabs/:${RECORD_KEY}`].map((path) => ({
    path,
    loadComponent: findPage('TabsPage')!.load,
    data: { page: 'TabsPage' },
    children: [
      ...tabRoots.map((p) => ({ path: p.segment, loadComponent: p.load, data: { page: p.name } })),
      { path: '', redirectTo: 'home-new', pathMatch: 'full' as const },
    ],
  })),
  ...SCREENS.filter((p) => p.name !== 'TabsPage').flatMap((p) => [
    { path: p.segment, loadComponent: p.load, data: { page: p.name } },
    { path: `${p.segment}/:${RECORD_KEY}`, loadComponent: p.load, data: { page: p.name } },
  ]),
  { path: '**', redirectTo: 'tabs/home-new' },
];
