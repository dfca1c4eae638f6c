/*
 * Tests the notice page as rendered and the two pure functions beside it, one giving the lines to
 * show and one the unread state. For the page, `open` supplies the navigation data, builds the
 * component and returns readers for its lines. The API stub answers at once with a title unlike
 * any given notice, so a page that displayed the reply would fail the title checks.
 */
import { TestBed } from '@angular/core/testing';
import { provideIonicAngular } from '@ionic/angular/provide';
import { of } from 'rxjs';
import { ApiProvider } from '../../../providers/api/api';
import { NavService } from '../../../service/nav.service';
import { MessageDetailPage } from './message-detail.page';
import { isUnread, noticeView } from './notice-view';

describe('MessageDetailPage', () => {
  let api: { TheMessageDe: ReturnType<typeof vi.fn> };

  // Called inside each test and not in a `beforeEach`, because the page reads its parameters and
  // sends its request while it is constructed.
  function open(data: Record<string, unknown>) {
    api = { TheMessageDe: vi.fn(() => of({ result: 'success', information: { infTitle: 'from the server' } })) };
    TestBed.configureTestingModule({
      providers: [
        provideIonicAngular(),
        { provide: ApiProvider, useValue: api },
        { provide: NavService, useValue: { params: () => ({ data, get: (k: string) => data[k] }) } },
      ],
    });
    const fixture = TestBed.createComponent(MessageDetailPage);
    fixture.detectChanges();
    const el = fixture.nativeElement as HTMLElement;
    const line = (name: string) => el.querySelector(`[data-${name}]`)!.textContent;
    return { el, line };
  }

  it('shows the notice it was given, not the reply, and tells the service it was read', () => {
    // The outer `infId` is the navigation parameter and holds the whole record; the inner one is
    // the id that gets sent.
    const { line } = open({ infId: { infId: 'N7', infTitle: '通知', issueDt: '2026-03-01 09:00:00', infContent: '正文', isRead: '0' } });
    expect(api.TheMessageDe).toHaveBeenCalledExactlyOnceWith({ method: 'doDetail', infId: 'N7' });
    expect([line('title'), line('date'), line('text')]).toEqual(['通知', '2026-03-01 09:00:00', '正文']);
  });

  it('shows a birthday notification record under its own title', () => {
    const { line } = open({ infId: { infId: 'N8', descp: '生日快乐！', createDt: '2026-03-11 08:00:00' } });
    expect([line('title'), line('date'), line('text')]).toEqual(['生日提醒', '2026-03-11 08:00:00', '生日快乐！']);
  });

  it('shows markup as the characters it is made of', () => {
    const { el, line } = open({ infId: { infId: 'N9', infTitle: '<b>x</b>', infContent: '<img src=x onerror="alert(1)"><i>y</i>' } });
    expect(line('title')).toBe('<b>x</b>');
    // `textContent` tells the two cases apart: had the markup been parsed, only "y" would be left
    // here.
    expect(line('text')).toBe('<img src=x onerror="alert(1)"><i>y</i>');
    expect(el.querySelector('article img, article b, article i')).toBeNull();
  });

  it.each([
    ['opened without a record', {}, undefined],
    ['opened by its address with the bare id', { infId: 'N10' }, 'N10'],
  ])('%s', (_case, data, sent) => {
    // Without a record there is no id, so nothing is sent. The bare "N10" is wrapped as { infId:
    // 'N10' }, which is enough for the request but leaves the title empty.
    const { line } = open(data);
    if (sent === undefined) expect(api.TheMessageDe).not.toHaveBeenCalled();
    else expect(api.TheMessageDe).toHaveBeenCalledExactlyOnceWith({ method: 'doDetail', infId: sent });
    expect(line('title')).toBe('');
  });
});

describe('noticeView', () => {
  // The choice hangs on `descp` alone: "" and null fall back to the ordinary lines, while a single
  // space counts as a greeting and is shown untrimmed.
  it.each([
    ['an ordinary notice', { infTitle: 'T', issueDt: '2026-03-01 09:00:00', infContent: 'C', createDt: 'ignored' }, { title: 'T', date: '2026-03-01 09:00:00', text: 'C' }],
    ['a birthday notice, whatever its title', { infTitle: 'T', issueDt: 'I', infContent: 'C', descp: '生日快乐', createDt: 'D' }, { title: '生日提醒', date: 'D', text: '生日快乐' }],
    ['the short birthday record of a notification', { infId: 'N1', descp: '生日快乐', createDt: 'D' }, { title: '生日提醒', date: 'D', text: '生日快乐' }],
    ['an empty greeting', { infTitle: 'T', descp: '', issueDt: 'I', infContent: 'C' }, { title: 'T', date: 'I', text: 'C' }],
    ['a null greeting', { infTitle: 'T', descp: null, issueDt: 'I', infContent: 'C' }, { title: 'T', date: 'I', text: 'C' }],
    ['a greeting of spaces still counts', { infTitle: 'T', descp: ' ' }, { title: '生日提醒', date: '', text: ' ' }],
    ['missing lines show empty', {}, { title: '', date: '', text: '' }],
    ['no record at all', undefined, { title: '', date: '', text: '' }],
    ['not a record', 'N1', { title: '', date: '', text: '' }],
  ])('%s', (_case, record, view) => expect(noticeView(record)).toEqual(view));

  // The value is compared as text, so the number 0 matches "0", while "00" does not although it is
  // numerically equal.
  it.each([
    ['0', true],
    [0, true],
    ['1', false],
    ['', false],
    [undefined, false],
    ['00', false],
  ])('isRead %j is unread: %s', (isRead, unread) => expect(isUnread({ isRead })).toBe(unread));

  it('a row that is not a record is read', () => expect(isUnread(null)).toBe(false));
});
