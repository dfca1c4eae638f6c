/*
 * Tests the health form with the API, the alert and the toast replaced by fakes. The three API
 * methods record their requests in one list and leave the replies open, so a test chooses whether
 * the diseases or the member's record arrive first. A save needs several steps in order: start
 * goReturn, let the alert come up, tap a button, and only then look for the request and answer it.
 */
import { ComponentFixture, TestBed } from '@angular/core/testing';
import { By } from '@angular/platform-browser';
import { AlertController } from '@ionic/angular/alert-controller';
import { provideIonicAngular } from '@ionic/angular/provide';
import { ToastController } from '@ionic/angular/toast-controller';
import { NgSelectComponent } from '@ng-select/ng-select';
import { Subject, type Observable } from 'rxjs';
import { ApiProvider } from '../../../providers/api/api';
import { FakeAlerts, FakeToasts } from '../../../providers/health-record/health-record.testing';
import { HEALTH_FLAGS, HealthInforPage } from './health-infor.page';

/**
 * The op field holds the API method's name, since requests of all three methods share one list.
 */
interface Call {
  op: string;
  params: Record<string, any>;
  reply: Subject<unknown>;
}

const DISEASES = [
  { code: 'ZY01', name: '尘肺病' },
  { code: 'ZY02', name: '职业性皮肤病' },
  { code: 'ZY03', name: '职业性眼病' },
  { code: 'ZY04', name: '职业性耳鼻喉口腔疾病' },
  { code: 'ZY05', name: '职业性噪声聋' },
];
/**
 * Alternates by position: gtz at 0 gets '0', gxy at 1 gets '1', and so on.
 */
const FLAGS = Object.fromEntries(HEALTH_FLAGS.map((f, i) => [f.field, i % 2 ? '1' : '0']));
/**
 * The empty gns overrides the '0' from FLAGS, giving one flag that is present but unanswered. ZY05
 * stands before ZY01, unlike in DISEASES, so a test can tell the chosen order from the list order.
 */
const RECORD: Record<string, any> = {
  healthId: 'H1',
  ...FLAGS,
  gns: '',
  occupational: 'ZY05,ZY01',
  occupationalList: [
    { code: 'ZY05', name: '职业性噪声聋' },
    { code: 'ZY01', name: '尘肺病' },
  ],
  updateDt: '2026-02-11',
};

describe('HealthInforPage', () => {
  let calls: Call[];
  let alerts: FakeAlerts;
  let toasts: FakeToasts['shown'];
  let fixture: ComponentFixture<HealthInforPage>;
  let page: HealthInforPage;

  const render = () => fixture.detectChanges();
  const sent = (op: string) => calls.filter((c) => c.op === op);
  // Renders after replying, so the caller can read the screen without a render of its own.
  const answer = (c: Call, value: unknown) => {
    c.reply.next(value);
    c.reply.complete();
    render();
  };
  // A real timer fires after the promise callbacks already waiting, so pending async steps are
  // done when this resolves.
  const flush = () => new Promise((r) => setTimeout(r));
  const select = () => fixture.debugElement.query(By.directive(NgSelectComponent)).componentInstance as NgSelectComponent;
  const chosenNames = () => [...fixture.nativeElement.querySelectorAll('.ng-value-label')].map((e: Element) => e.textContent);

  // Answers both requests made on creation. The record is cloned because the page edits the object
  // it receives, which would otherwise carry changes from one test to the next.
  function open(list: unknown = { result: DISEASES }, record: unknown = { healthinfo: structuredClone(RECORD) }) {
    answer(sent('HealthRecord')[0], list);
    answer(sent('HealthInformation')[0], record);
  }

  // Saves through the alert, answers the request and returns the info that was sent, parsed back
  // from its JSON text.
  async function save(reply: unknown = { result: 'success' }) {
    // Not awaited yet: goReturn waits for the alert's answer, so awaiting it before the tap would
    // never finish.
    const saving = page.goReturn();
    await flush();
    alerts.tap('保存');
    await saving;
    const call = sent('HealthInformations').at(-1)!;
    answer(call, reply);
    await flush();
    return JSON.parse(call.params['info']);
  }

  beforeEach(async () => {
    calls = [];
    alerts = new FakeAlerts();
    const toastCtrl = new FakeToasts();
    toasts = toastCtrl.shown;
    const op = (name: string) =>
      vi.fn((params: Record<string, any>): Observable<unknown> => {
        const reply = new Subject<unknown>();
        calls.push({ op: name, params, reply });
        return reply;
      });
    TestBed.configureTestingModule({
      providers: [
        provideIonicAngular(),
        { provide: ApiProvider, useValue: { HealthRecord: op('HealthRecord'), HealthInformation: op('HealthInformation'), HealthInformations: op('HealthInformations') } },
        { provide: AlertController, useValue: alerts },
        { provide: ToastController, useValue: toastCtrl },
      ],
    });
    fixture = TestBed.createComponent(HealthInforPage);
    page = fixture.componentInstance;
    render();
    await fixture.whenStable();
  });

  it('asks for the disease list when created and the record once it is loaded', () => {
    expect(sent('HealthRecord').map((c) => c.params)).toEqual([{ method: 'getParamList', paramTypeId: 'occupational_diseases' }]);
    expect(sent('HealthInformation').map((c) => c.params)).toEqual([{ method: 'doDetail', index: 'healthinfo' }]);
  });

  it.each([
    ['list first', ['HealthRecord', 'HealthInformation']],
    ['record first', ['HealthInformation', 'HealthRecord']],
  ])('the loaded diseases show as chosen whichever reply comes first (%s)', async (_, order) => {
    const replies: Record<string, unknown> = { HealthRecord: { result: DISEASES }, HealthInformation: { healthinfo: structuredClone(RECORD) } };
    for (const op of order) answer(sent(op)[0], replies[op]);
    // ngModel passes its value to the control asynchronously, so the chosen rows show only after
    // this wait and another render.
    await fixture.whenStable();
    render();
    expect(chosenNames()).toEqual(['职业性噪声聋', '尘肺病']);
    // The selection keeps the member's order, ZY05 before ZY01, even though the list has them the
    // other way round.
    expect(select().selectedItems.map((i) => (i.value as { code: string }).code)).toEqual(['ZY05', 'ZY01']);
  });

  it('sends the fifteen flags as held, the diseases in the order chosen, and nothing else of the record', async () => {
    open();
    // A new array with a third disease at the end, which is within the limit of three.
    page.selection = [...page.selection, DISEASES[2]];
    const info = await save();
    // Checks the key order as well, and that healthId and updateDt of the loaded record are not
    // sent back.
    expect(Object.keys(info)).toEqual([...HEALTH_FLAGS.map((f) => f.field), 'occupational', 'occupationalList']);
    // An empty answer is still an answer held by the record, so it is sent; only an undefined flag
    // is left out.
    expect(info.gns).toBe('');
    expect([info.gtz, info.gxy]).toEqual(['0', '1']);
    expect(info.occupational).toBe('ZY05,ZY01,ZY03');
    expect(info.occupationalList).toEqual([...RECORD['occupationalList'], DISEASES[2]]);
    expect(sent('HealthInformations')[0].params).toMatchObject({ method: 'doSave', index: 'healthinfo' });
    expect(toasts).toEqual([{ message: '保存成功！', duration: 3000, position: 'top' }]);
  });

  it('a flag the record lacked stays out unless answered', async () => {
    // Takes gxt out of the record and keeps everything else.
    const { gxt: _gone, ...lacking } = RECORD;
    // Passing undefined selects the default disease list.
    open(undefined, { healthinfo: lacking });
    expect('gxt' in (await save())).toBe(false);
    // Bracket access reaches the protected method. The second save is possible because the reply
    // to the first cleared the saving flag.
    page['answer']('gxt', '1');
    expect((await save()).gxt).toBe('1');
  });

  it('after clearing all: "" and an empty list', async () => {
    open();
    page.onDeSelectAll();
    const info = await save();
    expect([info.occupational, info.occupationalList]).toEqual(['', []]);
  });

  it('the clear-all control empties the selection', async () => {
    open();
    await fixture.whenStable();
    render();
    (fixture.nativeElement.querySelector('.ng-clear-wrapper') as HTMLElement).click();
    render();
    expect(page.selection).toEqual([]);
    expect(chosenNames()).toEqual([]);
  });

  it('with three chosen, a fourth cannot be chosen', async () => {
    open();
    await fixture.whenStable();
    const ng = select();
    const item = (code: string) => ng.itemsList.items.find((i) => (i.value as { code: string }).code === code)!;
    // Two diseases are loaded, so ZY02 fills the third place and the attempt at ZY03 below has no
    // effect.
    ng.select(item('ZY02'));
    ng.select(item('ZY03'));
    render();
    expect(page.selection.map((r) => r.code)).toEqual(['ZY05', 'ZY01', 'ZY02']);
    expect(ng.itemsList.maxItemsSelected).toBe(true);
    // Tries the other way into the selection, toggling an item, which must respect the limit too.
    ng.toggleItem(item('ZY04'));
    render();
    expect(page.selection.map((r) => r.code)).toEqual(['ZY05', 'ZY01', 'ZY02']);
  });

  it('the search box filters by name and says so when nothing matches', async () => {
    open();
    await fixture.whenStable();
    const ng = select();
    // Part of a name is enough to match; 骨折 below occurs in none of the names.
    ng.filter('皮肤');
    expect(ng.itemsList.filteredItems.map((i) => i.label)).toEqual(['职业性皮肤病']);
    ng.filter('骨折');
    render();
    expect(fixture.nativeElement.querySelector('.ng-dropdown-panel')?.textContent).toContain('没有找到职业病');
  });

  // Only the success result brings a toast. Any other reply is passed over in silence, and the
  // answers given stay in the form.
  it.each([
    ['another result', { result: '保存失败' }],
    ['a reply without result', {}],
  ])('%s shows nothing and keeps the form', async (_, reply) => {
    open();
    page['answer']('jk', '1');
    await save(reply);
    expect(toasts).toEqual([]);
    expect(page.healthinfo['jk']).toBe('1');
  });

  it('a failed save keeps every value and the icon works again', async () => {
    open();
    page['answer']('jk', '1');
    const saving = page.goReturn();
    await flush();
    alerts.tap('保存');
    await saving;
    // The error arrives synchronously through the subject, so the state can be checked right after
    // it. The flag must be down again, or no later tap would save.
    sent('HealthInformations')[0].reply.error({ msg: '请求失败' });
    expect([page.healthinfo['jk'], page.selection.length, page.saving]).toEqual(['1', 2, false]);
  });

  it('one save at a time; "取消" sends nothing', async () => {
    open();
    const first = page.goReturn();
    // Returns at once because the first call holds the saving flag, so it can be awaited without a
    // tap; only the first call's alert is answered.
    await page.goReturn();
    await flush();
    alerts.tap('取消');
    await first;
    expect(sent('HealthInformations')).toEqual([]);
    expect(page.saving).toBe(false);
  });

  it('replies without the record or the list leave everything unanswered and unchosen', () => {
    // A string instead of a list and a reply without healthinfo: both fall back to the empty
    // starting state.
    open({ result: 'oops' }, {});
    expect(page.diseases).toEqual([]);
    expect(page.healthinfo).toEqual({ occupational: '' });
    expect(page.selection).toEqual([]);
  });
});
