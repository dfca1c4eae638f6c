/*
 * Checks the consultation detail page in two layers: first the plain functions that turn a
 * questionnaire and its replies into what is shown, then the page itself with its requests
 * answered by hand. The page cases follow the thread from its first request through sending a
 * reply to the reload. They pin down when the typed text is kept, when the thread is asked again
 * and that only one reply travels at a time.
 */
import type { ConsultationQuestionnaire, ConsultationReply } from '../../../health/consultation';
import { openPage } from '../../../health/consultation.testing';
import { HealthAdvisoryDetailPage } from './health-advisory-detail.page';
import { dateLabel, replyPicture, replyView, summaryOf } from './thread';

/**
 * The empty occupational field gives 【职业病】无, and of the three comma-separated drug pictures only
 * the first two are addresses the summary accepts.
 */
const FULL: ConsultationQuestionnaire = {
  questionnaireId: 'Q01',
  personId: 'PS01',
  memberId: 'M1001',
  patientName: '张伟',
  patientSex: '1',
  patientAge: '1980-05-12',
  question8: '胃痛',
  q7Allergy: '青霉素',
  q6Surgery: '阑尾炎',
  q6ChronicDiseases: '高血压',
  q6OccupationalDisease: '',
  q3ClinicHospital: '市一院',
  q3ClinicDept: '消化内科',
  q5Drug: '奥美拉唑',
  q5ImageUrl: 'http://x/1.jpg,/p/2,javascript:alert(1)',
  q4ImageUrl: 'https://x/case.png',
  remark: '要做胃镜吗',
};
/**
 * Spreads `FULL`, so `question8` and `remark` stay filled; that is why the first and last headings
 * still appear for this row.
 */
const EMPTY: ConsultationQuestionnaire = {
  ...FULL,
  q7Allergy: '',
  q6Surgery: '',
  q6ChronicDiseases: undefined,
  q6OccupationalDisease: '',
  q3ClinicHospital: '',
  q3ClinicDept: '心内科',
  q5Drug: '',
  q5ImageUrl: '/p/1',
  q4ImageUrl: '',
};

/**
 * By default the doctor himself writes, because `replierId` equals `personId`; each case overrides
 * just what it is about.
 */
const reply = (more: Partial<ConsultationReply>): ConsultationReply => ({
  replySource: '1',
  createDt: '2026-03-05 10:20:30',
  replierId: 'PS01',
  personId: 'PS01',
  replierName: '王建国',
  replierImg: '/d.svg',
  remark: '多喝水',
  ...more,
});

describe('the case summary', () => {
  it.each<[string, ConsultationQuestionnaire, object]>([
    [
      'a full one',
      FULL,
      {
        allergy: '青霉素',
        illnesses: ['【重大疾病】阑尾炎', '【慢病史】高血压', '【职业病】无'],
        clinic: '市一院 消化内科',
        drug: { text: '奥美拉唑', pictures: ['http://x/1.jpg', '/p/2'] },
        photo: 'https://x/case.png',
      },
    ],
    // A missing illness text reads like an empty one; a department without its hospital and pictures without a drug stay out.
    ['every optional answer empty', EMPTY, { illnesses: ['【重大疾病】无', '【慢病史】无', '【职业病】无'] }],
  ])('%s', (_case, row, summary) => {
    // The JSON round trip drops keys that are undefined, so the expected object names only the
    // parts that are present.
    expect(JSON.parse(JSON.stringify(summaryOf(row)))).toEqual(summary);
  });

  it.each([
    ['a full one', FULL, ['▶疾病简述', '▶过敏史', '▶重大疾病、慢病史、职业病', '▶曾就诊于', '▶当前用药', '▶检查、患处照片', '▶需要获得的帮助'], '男'],
    ['the empty one', { ...EMPTY, patientSex: 2 }, ['▶疾病简述', '▶重大疾病、慢病史、职业病', '▶需要获得的帮助'], '女'],
    ['an unknown sex', { ...EMPTY, patientSex: '9' }, ['▶疾病简述', '▶重大疾病、慢病史、职业病', '▶需要获得的帮助'], undefined],
  ])('shows the sections of %s', (_case, current, headings, sex) => {
    const t = openPage(HealthAdvisoryDetailPage, { current });
    expect(t.texts('h4')).toEqual(headings);
    // The sex may come as text or as a number: '1' and 2 both get a label, while '9' renders no
    // element at all.
    expect(t.texts('[data-sex]')).toEqual(sex ? [sex] : []);
    // The page opens on the case tab, where there is no composer.
    expect(t.el.querySelector('[data-composer]')).toBeNull();
  });
});

describe('the thread', () => {
  it.each<[string, unknown, string | undefined]>([
    ['an http picture', 'http://img.example/a.jpg', 'http://img.example/a.jpg'],
    ['an https picture', 'https://img.example/a.png', 'https://img.example/a.png'],
    ['a .jpeg and a .gif', 'https://img.example/a.jpeg?x.gif', 'https://img.example/a.jpeg?x.gif'],
    ['"http://" without a picture ending', '见 http://www.example/guide', undefined],
    ['a picture ending without an address', 'photo.jpg', undefined],
    ['an upper-case ending', 'http://img.example/A.JPG', undefined],
    ['a picture named inside a text', '看 http://img.example/a.jpg 吧', undefined],
    ['another scheme in front', 'javascript:alert(1)//http://x/a.png', undefined],
    ['nothing', undefined, undefined],
  ])('%s: picture %j', (_case, remark, picture) => {
    // The ending may stand anywhere in the text and must be lower case, but the whole trimmed text
    // has to be one address. So `a.jpeg?x.gif` passes, while an address with words around it stays
    // text.
    expect(replyPicture(remark)).toBe(picture);
  });

  it.each<[unknown, string]>([
    ['2026-03-05 10:20:30', '03-05 10:20:30'],
    ['2026-12-28 08:00:00', '12-28 08:00:00'],
    [undefined, ''],
  ])('the date label of %j is %j', (createDt, label) => {
    // Cutting the first five characters removes "2026-"; a missing date becomes an empty label
    // instead of failing.
    expect(dateLabel(createDt)).toBe(label);
  });

  it.each<[string, Partial<ConsultationReply>, object | undefined]>([
    ['the doctor himself', {}, { side: 'left', avatar: '/d.svg', name: '王建国' }],
    ['the doctor without a picture', { replierImg: '' }, { side: 'left', avatar: './assets/imgs/touxiang.png', name: '王建国' }],
    ['another writer of his side', { replierId: 'AS01', replierName: '助理' }, { side: 'left', avatar: './assets/imgs/touxiang.png', name: '健康小助手' }],
    ['the member', { replySource: '2', replierId: 'M1001', replierImg: '/m.svg' }, { side: 'right', avatar: '/m.svg' }],
    ['the member without a picture', { replySource: '2', replierId: 'M1001', replierImg: '' }, { side: 'right', avatar: './assets/imgs/touxiang.png' }],
    ['another source', { replySource: '3' }, undefined],
  ])('a reply of %s', (_case, more, view) => {
    const shown = replyView(reply(more));
    // Source '3' belongs to neither side, so there is no view to compare further.
    if (!view) return expect(shown).toBeUndefined();
    expect(shown).toEqual({ date: '03-05 10:20:30', text: '多喝水', ...view });
  });
});

describe('HealthAdvisoryDetailPage', () => {
  const open = () => {
    const t = openPage(HealthAdvisoryDetailPage, { current: FULL });
    // Replies are drawn only on this tab, and the render brings the change of tab into the DOM.
    t.page.segmentChanged('reply');
    t.render();
    return t;
  };
  const shown = (t: ReturnType<typeof open>) => t.el.querySelectorAll('[data-reply]').length;

  it('asks the thread of its consultation once when it opens, and shows it in order, cleaned', () => {
    const t = open();
    // The constructor sends this request, so it is already out before the tab is switched.
    expect(t.to('/reply/getReplyList').map((c) => c.params)).toEqual([{ questionnaireId: 'Q01' }]);
    t.reply('/reply/getReplyList', {
      code: 1,
      data: [reply({ remark: '<b>按时</b>服药<script>window.hacked = 1</script><img src="x" onerror="window.hacked = 1">' }), reply({ replySource: '3' }), reply({ remark: 'http://x/a.png' })],
    });
    // Three rows came in; the one with source '3' has no view and is filtered out.
    expect(shown(t)).toBe(2);
    // The rich text keeps its bold tag, while the script element and the `onerror` attribute are
    // gone.
    expect(t.el.querySelector('[data-text] b')?.textContent).toBe('按时');
    expect(t.el.querySelectorAll('[data-text] script, [data-text] [onerror]')).toHaveLength(0);
    // The third row consists of nothing but an image address, so it is drawn as a picture that can
    // be tapped.
    t.click('[data-picture]');
    expect(t.photos.photoViews).toHaveBeenCalledExactlyOnceWith('http://x/a.png', '', 0);
    t.page.segmentChanged('case');
    t.page.segmentChanged('reply');
    // Changing tabs only sets a signal; the thread is not asked again.
    expect(t.to('/reply/getReplyList')).toHaveLength(1);
  });

  it('the composer shows with the replies only', () => {
    const t = open();
    expect(t.el.querySelector('[data-composer]')).not.toBeNull();
    t.page.segmentChanged('case');
    t.render();
    expect(t.el.querySelector('[data-composer]')).toBeNull();
    expect(t.el.querySelector('[data-summary]')).not.toBeNull();
  });

  describe('sending', () => {
    // Sending schedules a scroll with `setTimeout`, so the clock is faked to step to it exactly.
    beforeEach(() => vi.useFakeTimers());
    afterEach(() => vi.useRealTimers());

    it('the keyboard\'s enter sends the input, but not the enter that ends a word being composed', async () => {
      const t = open();
      // `ngModel` writes its first value asynchronously, so typing waits until that is done.
      await t.settle();
      t.type('[data-input]', '谢谢');
      const input = t.el.querySelector('[data-input]')!;
      // This enter only confirms a word in the input method, so `entered` returns before sending.
      input.dispatchEvent(new KeyboardEvent('keydown', { key: 'Enter', isComposing: true }));
      expect(t.to('/reply/insert')).toHaveLength(0);
      input.dispatchEvent(new KeyboardEvent('keydown', { key: 'Enter' }));
      expect(t.to('/reply/insert').map((c) => c.params.remark)).toEqual(['谢谢']);
    });

    it('an empty input sends nothing', () => {
      const t = open();
      // A default parameter replaces only undefined, so the empty string reaches the guard in
      // `send`.
      t.page.send('');
      expect(t.to('/reply/insert')).toHaveLength(0);
    });

    it('sends the eight fields once; on code 0 empties the input and reloads the thread', () => {
      const t = open();
      const scroll = vi.spyOn(t.page['content'](), 'scrollToBottom').mockResolvedValue(undefined);
      t.page.input = '谢谢医生';
      t.page.send('谢谢医生');
      // The first reply is still on its way, so this call returns without a request or a scroll of
      // its own.
      t.page.send('谢谢医生');
      // Scrolled 100 ms after sending, without waiting for the answer.
      vi.advanceTimersByTime(100);
      expect(scroll).toHaveBeenCalledTimes(1);
      // `replierId` comes from the logged-in user and `memberId` from the questionnaire; here both
      // are M1001. Source '2' puts the reply on the member's side.
      expect(t.to('/reply/insert').map((c) => c.params)).toEqual([
        { firstReply: false, questionnaireId: 'Q01', personId: 'PS01', memberId: 'M1001', replierId: 'M1001', replySource: '2', orgId: '5423', remark: '谢谢医生' },
      ]);
      // Until the answer arrives the text stays in the input.
      expect(t.page.input).toBe('谢谢医生');
      t.reply('/reply/insert', { code: 0 });
      expect(t.page.input).toBe('');
      // One request from opening the page and one from the reload after storing.
      expect(t.to('/reply/getReplyList')).toHaveLength(2);
    });

    // The number is the total of thread requests: 1 is the opening one alone, 2 means that the
    // thread was reloaded.
    it.each<[string, (t: ReturnType<typeof open>) => void, number]>([
      ['another code', (t) => t.reply('/reply/insert', { code: 1 }), 1],
      ['an answered failure', (t) => t.fail('/reply/insert'), 1],
      // The reply may be stored: the thread is asked again to show whether it was.
      ['no answer', (t) => t.fail('/reply/insert', 0), 2],
    ])('%s keeps the text; the next send goes', (_case, end, threads) => {
      const t = open();
      t.page.input = '谢谢医生';
      t.page.send('谢谢医生');
      end(t);
      expect(t.page.input).toBe('谢谢医生');
      expect(t.to('/reply/getReplyList')).toHaveLength(threads);
      t.page.send('谢谢医生');
      // Every outcome lowers `sending`, so the same text can go out a second time.
      expect(t.to('/reply/insert')).toHaveLength(2);
    });
  });
});
