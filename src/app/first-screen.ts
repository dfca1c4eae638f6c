// The tab root and the home tab are what almost every start draws: loaded with the app itself,
// their code and all it imports arrive in the first round of downloads, not two rounds later.
// Imported after the app, so the page table they look names up in is already set.
import { HomeNewPage } from '../pages/home-new/home-new.page';
import { TabsPage } from '../pages/tabs/tabs.page';
import { loadedWithApp } from './pages';

loadedWithApp('TabsPage', TabsPage);
loadedWithApp('HomeNewPage', HomeNewPage);
