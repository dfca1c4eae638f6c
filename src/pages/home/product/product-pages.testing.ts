import type { Provider } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { provideIonicAngular } from '@ionic/angular/provide';
import { EMPTY, Subject } from 'rxjs';
import { ApiProvider } from '../../../providers/api/api';
import { NavService } from '../../../service/nav.service';

/** One request a goods page sent, answered by the test. */
export interface Call {
  op: string;
  params: Record<string, unknown>;
  reply: Subject<unknown>;
}

/**
 * Sets up a goods page's test bed: every server operation hands its call to `record`
 * and waits for the test's answer (the header's unread count never answers), and the
 * navigation stand-in opens with `params`.
 */
export function configureGoodsPage(
  record: (call: Call) => void,
  nav: { params: () => unknown },
  params: Record<string, unknown>,
  providers: Provider[],
): void {
  nav.params = () => ({ data: params, get: (k: string) => params[k] });
  const api = new Proxy(
    {},
    {
      get: (_t, op: string) => (p: Record<string, unknown>) => {
        if (op === 'TheMessage') return EMPTY;
        const reply = new Subject<unknown>();
        record({ op, params: p, reply });
        return reply;
      },
    },
  );
  TestBed.configureTestingModule({
    providers: [provideIonicAngular(), { provide: ApiProvider, useValue: api }, { provide: NavService, useValue: nav }, ...providers],
  });
}
