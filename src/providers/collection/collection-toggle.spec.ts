/*
 * Tests how a reply to a collect request is read, and how the toggle carries a row from tap to
 * outcome. The fakes record each request body, toast and gate opening, and a request stays open
 * until the test answers it through its Subject. That lets a test look at the row between the tap
 * and the reply, when the flag has already flipped but may still have to be put back.
 */
import { TestBed } from '@angular/core/testing';
import { Subject } from 'rxjs';
import { ApiProvider } from '../api/api';
import { LoginGateProvider } from '../login-gate/login-gate';
import { OverlayControllers } from '../native/overlays';
import { UserdataProvider } from '../userdata/userdata';
import { CollectionToggle, collectOutcome, type CollectOutcome } from './collection-toggle';

describe('collectOutcome', () => {
  // Only the exact text "success" counts, so "SUCCESS" is a refusal shown as it stands. Other
  // texts are trimmed, and a reply without a text `result` gives an empty message.
  it.each([
    [{ result: 'success' }, { ok: true, text: '' }],
    [{ result: '收藏失败' }, { ok: false, text: '收藏失败' }],
    [{ result: ' 已收藏 ' }, { ok: false, text: '已收藏' }],
    [{ result: 'SUCCESS' }, { ok: false, text: 'SUCCESS' }],
    [{ result: 1 }, { ok: false, text: '' }],
    [{}, { ok: false, text: '' }],
    [null, { ok: false, text: '' }],
    ['success', { ok: false, text: '' }],
  ])('%j gives %j', (reply, expected) => {
    expect(collectOutcome(reply)).toEqual(expected);
  });
});

describe('CollectionToggle', () => {
  // Requests in the order they went out; `answer(i, …)` and the `settle` functions pick one by its
  // index here.
  let sent: { body: Record<string, unknown>; reply: Subject<unknown> }[];
  // The fake reads this at each `isLogin()` call, so a test can sign the member out after the
  // toggle has been created.
  let signedIn: boolean;
  let gate: { open: ReturnType<typeof vi.fn> };
  let toasts: { message: string; duration: number; position: string }[];
  let toggle: CollectionToggle;

  beforeEach(() => {
    sent = [];
    signedIn = true;
    toasts = [];
    gate = { open: vi.fn(() => Promise.resolve()) };
    // Options are recorded when a toast is created, and the returned object has just the `present`
    // the toggle needs.
    const toastCtrl = { create: (o: any) => (toasts.push(o), Promise.resolve({ present: () => Promise.resolve() })) };
    TestBed.configureTestingModule({
      providers: [
        {
          provide: ApiProvider,
          useValue: {
            httpDoCollection: (body: Record<string, unknown>) => {
              // A new Subject per request lets two requests be open at once and be answered
              // separately.
              const reply = new Subject<unknown>();
              sent.push({ body, reply });
              return reply;
            },
          },
        },
        { provide: UserdataProvider, useValue: { isLogin: () => signedIn } },
        { provide: LoginGateProvider, useValue: gate },
        { provide: OverlayControllers, useValue: { toast: () => Promise.resolve(toastCtrl) } },
      ],
    });
    toggle = TestBed.inject(CollectionToggle);
  });

  // Emits one value and then completes, as an HTTP request does.
  const answer = (i: number, reply: unknown) => {
    sent[i].reply.next(reply);
    sent[i].reply.complete();
  };
  // A timer runs after the promise callbacks already queued, which gives the toast's promise chain
  // time to finish. Without this wait, a case expecting no toast could pass before one turned up.
  const flush = () => new Promise((r) => setTimeout(r));

  // `flag` is the value before the tap, with undefined for a row lacking the field; `after` is
  // what the row must hold once settled; a null `toast` means none may appear.
  type Case = [name: string, flag: string | undefined, settle: (i: number) => void, outcome: CollectOutcome, after: string | undefined, toast: string | null];
  const cases: Case[] = [
    ['collects an uncollected row', '0', (i) => answer(i, { result: 'success' }), 'collected', '1', '收藏成功！'],
    ['collects a row without the flag', undefined, (i) => answer(i, { result: 'success' }), 'collected', '1', '收藏成功！'],
    ['removes a collected row', '1', (i) => answer(i, { result: 'success' }), 'removed', '0', '取消收藏成功！'],
    ['puts the flag back and shows another result', '0', (i) => answer(i, { result: '收藏失败' }), 'refused', '0', '收藏失败'],
    ['puts the flag back on a reply without result, showing nothing', '1', (i) => answer(i, {}), 'refused', '1', null],
    ['puts the flag back when the request fails', '0', (i) => sent[i].reply.error(new Error('offline')), 'failed', '0', null],
    ['puts a missing flag back as missing when the request fails', undefined, (i) => sent[i].reply.error(new Error('offline')), 'failed', undefined, null],
    ['puts the flag back when the request ends without a reply', '1', (i) => sent[i].reply.complete(), 'failed', '1', null],
  ];

  it.each(cases)('%s', async (_name, flag, settle, outcome, after, toast) => {
    const row: Record<string, unknown> = flag === undefined ? { infId: 'N1' } : { infId: 'N1', isCollected: flag };
    // Not awaited yet: the promise settles only after the request does, and that happens in
    // `settle(0)` below.
    const done = toggle.toggle(row, { collectionType: '00', healthId: 'N1' });

    // A missing flag counts as not collected, so undefined and "0" both flip to "1".
    const flipped = flag === '1' ? '0' : '1';
    expect(row['isCollected']).toBe(flipped);
    // The body carries the new value, not the old one, and exactly one request goes out per tap.
    expect(sent.map((s) => s.body)).toEqual([{ method: 'doSave', collectionType: '00', healthId: 'N1', isActive: flipped }]);
    expect(toasts).toEqual([]);

    settle(0);
    expect(await done).toBe(outcome);
    expect(row['isCollected']).toBe(after);
    await flush();
    expect(toasts).toEqual(toast === null ? [] : [{ message: toast, duration: 1000, position: 'top' }]);
  });

  it('flips every named field together, the first deciding the new value', async () => {
    const page = { station: '1', stationShow: '1' };
    const done = toggle.toggle(page, { collectionType: '10', healthId: 'L1', field: ['station', 'stationShow'] });
    // Both fields change before any reply, and the single `isActive` sent matches them.
    expect(page).toEqual({ station: '0', stationShow: '0' });
    expect(sent[0].body['isActive']).toBe('0');
    answer(0, { result: '不可取消' });
    expect(await done).toBe('refused');
    // A refusal must restore all the named fields; putting back only the first would leave the
    // page showing two different states.
    expect(page).toEqual({ station: '1', stationShow: '1' });
  });

  it('ignores taps on a row while its request is on its way, but not taps on another row', async () => {
    const row = { isCollected: '0' };
    const other = { isCollected: '0' };
    const first = toggle.toggle(row, { collectionType: '10', healthId: 'L1' });
    // The ignored tap resolves at once, so it can be awaited while the first request is still
    // open. It neither flips the flag back nor sends anything.
    expect(await toggle.toggle(row, { collectionType: '10', healthId: 'L1' })).toBe('busy');
    expect(row.isCollected).toBe('1');
    void toggle.toggle(other, { collectionType: '10', healthId: 'L2' });
    expect(sent.map((s) => s.body['healthId'])).toEqual(['L1', 'L2']);

    answer(0, { result: 'success' });
    expect(await first).toBe('collected');
    // The row is free again once its reply is in: the next tap removes the collection.
    void toggle.toggle(row, { collectionType: '10', healthId: 'L1' });
    // The index is 2 because the busy tap sent nothing: 0 was this row's first request and 1 the
    // other row's.
    expect(sent[2].body['isActive']).toBe('0');
  });

  it('frees the row after a failure too', async () => {
    const row = { isCollected: '0' };
    const first = toggle.toggle(row, { collectionType: '00', healthId: 'N1' });
    sent[0].reply.error(new Error('offline'));
    await first;
    void toggle.toggle(row, { collectionType: '00', healthId: 'N1' });
    expect(sent).toHaveLength(2);
    // The failure put the flag back to "0", so the new tap asks to collect again rather than to
    // remove.
    expect(sent[1].body['isActive']).toBe('1');
  });

  it.each([
    ['the record the caller gives', {}, {}],
    ['the gate’s own default when none is given', undefined, undefined],
  ])('a visitor meets the login gate with %s; nothing flips or goes out', async (_name, record, opened) => {
    signedIn = false;
    const row = { isCollected: '0' };
    expect(await toggle.toggle(row, { collectionType: '10', healthId: 'L1', gate: record })).toBe('gated');
    // The `gate` option must reach `open` as the caller gave it: an empty record stays an empty
    // record, and undefined stays undefined.
    expect(gate.open).toHaveBeenCalledExactlyOnceWith(opened);
    expect(row.isCollected).toBe('0');
    expect(sent).toEqual([]);
  });
});
