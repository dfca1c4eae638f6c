/*
 * Drives the expert list page against a stubbed ApiProvider and NavService and checks the rendered
 * cards. Each test calls open(), which builds the page and lets ngOnInit subscribe, and then
 * settles the request by hand through the reply subject. That order matters: a plain Subject does
 * not replay, so a value sent before the page subscribes would be lost. The last test follows a
 * click on a card through to the arguments of nav.push.
 */
import { ComponentFixture, TestBed } from '@angular/core/testing';
import { provideIonicAngular } from '@ionic/angular/provide';
import { Subject } from 'rxjs';
import { ApiProvider } from '../../../providers/api/api';
import { NavService } from '../../../service/nav.service';
import { SelectExpertPage } from './select-expert.page';

const ITEM = { orderId: 'GO1', geneStructId: 'GS1', projectName: '叶酸基因检测' };
/**
 * The second record carries the edge cases: an empty personAvatar, which must give the fallback
 * picture, and a remark with a script, an event attribute and a javascript: link.
 */
const EXPERTS = [
  { personId: 'P1', personNm: '李医生', personLevel: '主任医师', personAvatar: '/img/p1.jpg', remark: '<p>从事<b>遗传咨询</b>二十年</p>' },
  {
    personId: 'P2',
    personNm: '王医生',
    personLevel: '副主任医师',
    personAvatar: '',
    remark: '<p>擅长<script>alert(1)</script>解读</p><img src="x" onerror="alert(2)"><a href="javascript:alert(3)">主页</a>',
  },
];

describe('SelectExpertPage', () => {
  let reply: Subject<unknown>;
  let api: { httpGeneUnscrambleList: ReturnType<typeof vi.fn> };
  let nav: { push: ReturnType<typeof vi.fn>; params: () => unknown };
  let fixture: ComponentFixture<SelectExpertPage>;
  let el: HTMLElement;

  function open() {
    reply = new Subject();
    api = { httpGeneUnscrambleList: vi.fn(() => reply) };
    // The page reads params().get('item') in a field initialiser, so this stub has to be
    // registered before createComponent runs.
    nav = { push: vi.fn(() => Promise.resolve(true)), params: () => ({ data: { item: ITEM }, get: (k: string) => (k === 'item' ? ITEM : undefined) }) };
    TestBed.configureTestingModule({
      providers: [provideIonicAngular(), { provide: ApiProvider, useValue: api }, { provide: NavService, useValue: nav }],
    });
    fixture = TestBed.createComponent(SelectExpertPage);
    el = fixture.nativeElement;
    fixture.detectChanges();
  }
  const answer = (value: unknown) => {
    reply.next(value);
    reply.complete();
    fixture.detectChanges();
  };
  const cards = () => [...el.querySelectorAll('[data-expert]')] as HTMLElement[];

  it('asks once for the experts of the order and shows a card for each, in reply order', () => {
    open();
    expect(api.httpGeneUnscrambleList).toHaveBeenCalledWith({ method: 'doExpertApp', orderId: 'GO1' });
    answer({ personList: EXPERTS });
    expect(cards().map((c) => [c.querySelector('[data-name]')!.textContent, c.querySelector('[data-level]')!.textContent])).toEqual([
      ['专家：李医生', '职级：主任医师'],
      ['专家：王医生', '职级：副主任医师'],
    ]);
    expect(cards().map((c) => c.querySelector('.photo')!.getAttribute('src'))).toEqual(['/img/p1.jpg', 'assets/tmps/Bitmap.jpg']);
    expect(cards()[0].querySelector('.photo')!.getAttribute('loading')).toBe('lazy');
    // Another change detection must not repeat the request, because it is made in ngOnInit.
    fixture.detectChanges();
    expect(api.httpGeneUnscrambleList).toHaveBeenCalledTimes(1);
  });

  it('shows the remark as markup, without scripts, event attributes or script links', () => {
    open();
    answer({ personList: EXPERTS });
    const remarks = cards().map((c) => c.querySelector('[data-remark]') as HTMLElement);
    expect(remarks[0].querySelector('b')!.textContent).toBe('遗传咨询');
    const risky = remarks[1];
    // The script goes together with its content: 擅长 and 解读 close up, with no alert(1) text left
    // between them.
    expect(risky.textContent).toContain('擅长解读');
    expect(risky.querySelector('script')).toBeNull();
    expect(risky.querySelector('img')!.hasAttribute('onerror')).toBe(false);
    expect(risky.querySelector('a')!.getAttribute('href') ?? '').not.toMatch(/javascript/i);
  });

  // The closures read reply only when end() runs, after open() has made it. Both ways leave the
  // signal at an empty array: the error handler changes nothing, and a personList that is not an
  // array is replaced by [].
  it.each([
    ['a failed list', () => reply.error({ msg: '请求失败' })],
    ['a reply without personList', () => answer({})],
  ])('%s leaves the grid empty', (_case, end) => {
    open();
    end();
    // Needed for the error case, since only answer() redraws by itself.
    fixture.detectChanges();
    expect(cards()).toHaveLength(0);
  });

  it('"立即预约" opens the booking with the expert and the order row', () => {
    open();
    answer({ personList: EXPERTS });
    (cards()[1].querySelector('[data-book]') as HTMLElement).click();
    expect(nav.push).toHaveBeenCalledWith('MakeExpertPage', { exporter: EXPERTS[1], item: ITEM });
  });
});
