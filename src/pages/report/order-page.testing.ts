/*
 * Opens an order page for a test with its providers replaced by stubs. Each API request is
 * recorded with its parameters and a Subject, and stays open until the test answers it, so the
 * waiting state can be checked too. The returned object bundles the page, its element, the stubs
 * and helpers that answer requests and read the drawn steps. Call openOrderPage first, then detail
 * to answer and draw.
 */
import { Type } from '@angular/core';
import { ComponentFixture, TestBed } from '@angular/core/testing';
import { provideIonicAngular } from '@ionic/angular/provide';
import { ToastController } from '@ionic/angular/toast-controller';
import { addIcons } from 'ionicons';
import { Observable, Subject } from 'rxjs';
import { vi } from 'vitest';
import { ApiProvider } from '../../providers/api/api';
import { NativeProvider } from '../../providers/native/native';
import { NavService, type Params } from '../../service/nav.service';

/**
 * One recorded request: the API method's name, what it was given, and the Subject that the page is
 * subscribed to.
 */
export interface Call {
  op: string;
  params: Record<string, any>;
  reply: Subject<unknown>;
}

/**
 * Completes after the value, as an HTTP request does. A completed Subject drops later values, so
 * each call can be answered once.
 */
export const answer = (c: Call, value: unknown) => {
  c.reply.next(value);
  c.reply.complete();
};

// The app registers its back arrow at start-up.
addIcons({ 'qo-arrow1': "data:image/svg+xml;utf8,<svg xmlns='http://www.w3.org/2000/svg'/>" });

/** One order page opened with `params`; every request waits until the test answers it. */
export function openOrderPage<T>(component: Type<T>, params: Params) {
  const calls: Call[] = [];
  // Makes a stub for one API method. The call is recorded when the method is invoked, whether or
  // not its result is subscribed to.
  const ask = (op: string) =>
    (p: Record<string, any>): Observable<unknown> => {
      const reply = new Subject<unknown>();
      calls.push({ op, params: p, reply });
      return reply;
    };
  const nav = {
    // Offers the same values as an object and through get.
    params: () => ({ data: params, get: (k: string) => params[k] }),
    push: vi.fn(() => Promise.resolve(true)),
    pop: vi.fn(() => Promise.resolve(true)),
    popToRoot: vi.fn(() => Promise.resolve(true)),
    selectTab: vi.fn(() => Promise.resolve(true)),
  };
  // The stub toast's present resolves at once, so code awaiting it goes on without a real overlay.
  const toasts = { create: vi.fn((_o: unknown) => Promise.resolve({ present: () => Promise.resolve() })) };
  const native = { openUrlByBrowser: vi.fn() };
  TestBed.configureTestingModule({
    providers: [
      provideIonicAngular(),
      { provide: ApiProvider, useValue: { httpReportDetail: ask('httpReportDetail'), httpGeneUnscramble: ask('httpGeneUnscramble') } },
      { provide: NavService, useValue: nav },
      { provide: NativeProvider, useValue: native },
      { provide: ToastController, useValue: toasts },
    ],
  });
  const fixture: ComponentFixture<T> = TestBed.createComponent(component);
  const el: HTMLElement = fixture.nativeElement;
  // Runs ngOnInit, so requests made there are already in calls when the helper returns.
  fixture.detectChanges();
  // A filter over the recorded calls, not the rxjs function of that name. It runs anew each time,
  // so later requests are included.
  const of = (method: string) => calls.filter((c) => c.params['method'] === method);
  return {
    fixture,
    page: fixture.componentInstance as any,
    el,
    calls,
    nav,
    toasts,
    native,
    of,
    render: () => fixture.detectChanges(),
    /** Answers the last detail request and draws. */
    detail: (record: unknown) => {
      // Answers the newest detail request; earlier ones stay as they were. Passing undefined sends
      // a reply without geneOrderStruct.
      answer(of('doDetailApp').at(-1)!, record === undefined ? {} : { geneOrderStruct: record });
      fixture.detectChanges();
    },
    steps: () => [...el.querySelectorAll('[data-step]')].map((s) => Number(s.getAttribute('data-step'))),
    // A step without a button is simply not tapped, so a test can go on to check that nothing
    // opened.
    tapStep: (no: number) => (el.querySelector(`[data-step="${no}"] button`) as HTMLButtonElement | null)?.click(),
    // Texts in the order the toasts were created.
    toastTexts: () => toasts.create.mock.calls.map((c) => (c[0] as { message: string }).message),
  };
}
