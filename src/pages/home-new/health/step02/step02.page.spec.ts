/*
 * Tests the complaint screen through its two ways onward: "无", which needs only the texts, and
 * "有", which also needs an uploaded picture. The record is created in the test and handed to the
 * page, so the expectations read what the page wrote through the test's own reference. Uploads
 * stay open until a test replies to them, which makes it possible to change the answer while a
 * picture is still on its way.
 */
import { type ConsultationQuestionnaire } from '../consultation';
import { openPage } from '../consultation.testing';
import { Step02Page } from './step02.page';

describe('Step02Page', () => {
  let record: ConsultationQuestionnaire;
  const open = (options: { wechat?: boolean } = {}) => {
    // A fresh record for each opening, kept in the outer variable so that a test can inspect it
    // after the page has written into it.
    record = { patientId: 'PT01', personId: 'PS01' };
    return openPage(Step02Page, { current: record }, options);
  };
  // Types through the real inputs, so the bindings and the character counters take part.
  const texts = (t: ReturnType<typeof open>, complaint: string, help: string) => {
    t.type('[data-complaint]', complaint);
    t.type('[data-help]', help);
  };
  const pushed = (t: ReturnType<typeof open>) => t.nav.push.mock.calls as unknown as [string, { current: object }][];

  it('"无" with both texts goes on with question4 0, an empty picture and the texts, on the same record', () => {
    const t = open();
    texts(t, '胃痛', '要做胃镜吗');
    // "胃痛" has 2 characters and "要做胃镜吗" has 5, shown against limits of 200 and 50.
    expect(t.texts('[data-complaint-count], [data-help-count]')).toEqual(['2/200', '5/50']);
    t.page.goStep03No();
    expect(record).toEqual({ patientId: 'PT01', personId: 'PS01', question4: 0, q4ImageUrl: '', question8: '胃痛', remark: '要做胃镜吗' });
    expect(pushed(t)).toEqual([['Step03Page', { current: record }]]);
    expect(pushed(t)[0][1].current).toBe(record);
  });

  it.each([
    ['an empty complaint', '', '看看', '请输入病情主诉!'],
    ['an empty help text', '胃痛', '', '请输入需要医生的帮助!'],
  ])('"无" with %s toasts, stays, and leaves "无" highlighted', (_case, complaint, help, toast) => {
    const t = open();
    texts(t, complaint, help);
    t.page.goStep03No();
    t.render();
    expect(t.toasts()).toEqual([toast]);
    expect(t.nav.push).not.toHaveBeenCalled();
    expect(t.el.querySelector('[data-answer="no"]')!.classList).toContain('on');
    // The highlight and the record differ here: the choice is shown at the tap, but question4 is
    // written only once both texts are filled.
    expect(record.question4).toBeUndefined();
  });

  describe('"有" and its picture', () => {
    const withYes = (options = {}) => {
      const t = open(options);
      t.click('[data-answer="yes"]');
      return t;
    };
    // The upload's `result` becomes the picture's address, except for "0", which a later test uses
    // for an upload that brought no picture.
    const upload = (t: ReturnType<typeof open>, result: string) => {
      t.click('[data-add]');
      t.reply('httpUploadImg', { result });
    };

    it('texts typed after "有" go as typed at "提交"; without a picture it asks for one', () => {
      const t = withYes();
      // "有" writes its 1 at the tap, without waiting for "提交".
      expect(record.question4).toBe(1);
      texts(t, '胃痛', '看看');
      t.page.goStep03();
      expect(t.toasts()).toEqual(['请上传图片!']);
      // Typed after the first, refused "提交". The texts are copied into the record only when a "提交"
      // succeeds, so this later wording is what must arrive.
      texts(t, '胃痛三天', '看看吧');
      upload(t, '/p/1');
      t.page.goStep03();
      expect(record).toMatchObject({ question4: 1, q4ImageUrl: '/p/1', question8: '胃痛三天', remark: '看看吧' });
      expect(t.nav.push).toHaveBeenCalledWith('Step03Page', { current: record });
    });

    it('the slot takes one picture, uploaded as "img1"; its remove mark empties it and the record', () => {
      const t = withYes();
      upload(t, '/p/1');
      expect(t.wx.chooseImage1).toHaveBeenCalledWith({ count: 1 });
      expect(t.to('httpUploadImg')[0].params).toMatchObject({ method: 'doUpload', fileName: 'img1', contentType: 'image/jpeg' });
      expect(t.el.querySelector('[data-picture] img')!.getAttribute('src')).toBe('/p/1');
      expect(t.el.querySelector('[data-add]')).toBeNull();
      expect(record.q4ImageUrl).toBe('/p/1');
      t.click('[data-remove]');
      // No button is pressed after the removal: the record follows the slot while "有" is chosen.
      expect(record.q4ImageUrl).toBe('');
      expect(t.el.querySelector('[data-add]')).not.toBeNull();
    });

    it('an upload answered "0" leaves the slot empty without a word; "提交" then asks for a picture', () => {
      const t = withYes();
      texts(t, '胃痛', '看看');
      upload(t, '0');
      expect(t.el.querySelector('[data-picture]')).toBeNull();
      expect(record.q4ImageUrl).toBe('');
      // Both texts are filled, so the missing picture is the only thing left to complain about.
      t.page.goStep03();
      expect(t.toasts()).toEqual(['请上传图片!']);
    });

    it('"有" again empties the slot and the record, also of an answer still to come', () => {
      const t = withYes();
      upload(t, '/p/1');
      t.page.showStep();
      t.render();
      expect(record.q4ImageUrl).toBe('');
      expect(t.el.querySelector('[data-picture]')).toBeNull();
      // A picture on its way when "有" is tapped again: its answer is dropped.
      t.click('[data-add]');
      // The first upload is finished and the second is still unanswered when "有" is tapped again.
      expect(t.to('httpUploadImg')).toHaveLength(2);
      t.page.showStep();
      // This answer belongs to a slot that has since been cleared; if it were taken, the record
      // would gain a picture the member had discarded.
      t.reply('httpUploadImg', { result: '/p/late' });
      expect(record.q4ImageUrl).toBe('');
      expect(t.el.querySelector('[data-picture]')).toBeNull();
    });

    it('outside WeChat and the phone app the add control says where to use it', () => {
      const t = withYes({ wechat: false });
      t.click('[data-add]');
      expect(t.native.alert).toHaveBeenCalledWith('请在微信公众号中使用');
      // The control stops at the alert, so no upload is sent.
      expect(t.to('httpUploadImg')).toHaveLength(0);
    });
  });
});
