import { HTTP_INTERCEPTORS, provideHttpClient, withInterceptorsFromDi } from '@angular/common/http';
import { ApplicationConfig, ErrorHandler, provideBrowserGlobalErrorListeners, provideZoneChangeDetection } from '@angular/core';
import { RouteReuseStrategy, provideRouter } from '@angular/router';
import { IonicRouteStrategy } from '@ionic/angular/ionic-route-strategy';
import { addIcons } from 'ionicons';
import { InterfaceProvider } from '../providers/interface/interface';
import { routes } from './app.routes';
import { provideIonic } from './ionic-setup';

/** The app's back arrow, registered under the name every back button asks for. */
const QO_ARROW1 =
  "data:image/svg+xml;utf8,<svg xmlns='http://www.w3.org/2000/svg' viewBox='0 0 512 512'><path fill='none' stroke='currentColor' stroke-linecap='round' stroke-linejoin='round' stroke-width='48' d='M328 112L184 256l144 144'/></svg>";
addIcons({ 'qo-arrow1': QO_ARROW1 });

export const MONTH_NAMES = ['一月', '二月', '三月', '四月', '五月', '六月', '七月', '八月', '九月', '十月', '十一月', '十二月'];

export const appConfig: ApplicationConfig = {
  providers: [
    provideBrowserGlobalErrorListeners(),
    // A reply is drawn in the task that brought it. Coalesced, its drawing waited for the next frame,
    // and a scroll event of that frame met an infinite scroll ready again over the list's old height:
    // it took the end as reached and asked the page after.
    provideZoneChangeDetection({ eventCoalescing: false }),
    provideRouter(routes),
    { provide: RouteReuseStrategy, useClass: IonicRouteStrategy },
    provideIonic({ mode: 'ios', backButtonText: '', backButtonIcon: 'qo-arrow1', hardwareBackButton: true }),
    provideHttpClient(withInterceptorsFromDi()),
    { provide: HTTP_INTERCEPTORS, useExisting: InterfaceProvider, multi: true },
    { provide: ErrorHandler, useClass: ErrorHandler },
  ],
};
