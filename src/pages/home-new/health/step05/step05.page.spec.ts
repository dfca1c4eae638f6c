/*
 * Follows the last step from the medication answer to the sending of the whole record. The helpers
 * play the picture chooser and the upload reply, and each request stays open until a test answers
 * or fails it. That makes the states in between visible: on its way, accepted, or free to be tried
 * again. The record starts with old medication values, so each answer has to show that it replaces
 * them.
 */
import { of } from 'rxjs';
import { type ConsultationQuestionnaire } from '../consultation';
import { openPage } from '../consultation.testing';
import { Step05Page } from './step05.page';

type T = ReturnType<typeof openPage>;

describe('Step05Page', () => {
  let record: ConsultationQuestionnaire;
  const open = () => {
    // The old text and picture address must be gone after "无" and after "有" alike.
    record = { patientId: 'PT01', question8: '胃痛', q5Drug: '旧', q5ImageUrl: '/old' };
    return openPage(Step05Page, { current: record });
  };
  // Lists the submissions made so far; its length is how the tests count sends.
  const sent = (t: T) => t.to('/question/insert');
  /** Taps the add tile, chooses one picture in WeChat and answers its upload with `result`. */
  const picture = (t: T, result: string) => {
    // Holds for one choice only, so each call can bring a picture of its own.
    t.wx.chooseImage1.mockImplementationOnce(() => of([`wx://${result}`]));
    t.click('[data-add]');
    t.reply('httpUploadImg', { result });
  };
  const yesWithText = async (t: T, text = '奥美拉唑') => {
    t.click('[data-answer="yes"]');
    // The text box comes with "有" and has to be there before it is typed into.
    await t.settle();
    t.type('[data-drug]', text);
  };

  it('"无,并提交" sends the whole record at once, with no medication and the member\'s ids', () => {
    const t = open();
    t.click('[data-answer="no"]');
    expect(sent(t)).toHaveLength(1);
    // Checks identity, not equality: the request carries the record itself, so its fields can be
    // read from either.
    expect(sent(t)[0].params).toBe(record);
    expect(record).toEqual({ patientId: 'PT01', question8: '胃痛', question5: 0, q5Drug: '', q5ImageUrl: '', memberId: 'M1001', orgId: '5423' });
  });

  it('"有" with an empty text is refused and sends nothing', () => {
    const t = open();
    t.click('[data-answer="yes"]');
    // The old text is replaced by the empty one before the check refuses it, hence '' in the
    // record at the end.
    t.page.goHealth();
    expect(t.toasts()).toEqual(['详细描述服用药物的名称']);
    expect(sent(t)).toHaveLength(0);
    expect(record.q5Drug).toBe('');
  });

  it('"有" sends the text and the pictures in the order answered, a removed one left out', async () => {
    const t = open();
    await yesWithText(t);
    expect(record.q5ImageUrl).toBe('');
    ['/p/1', '/p/2', '/p/3'].forEach((p) => picture(t, p));
    // All uploads share one file name; the addresses in the replies tell them apart.
    expect(t.to('httpUploadImg').map((c) => c.params.fileName)).toEqual(['img1', 'img1', 'img1']);
    // Index 1 is the second picture, so '/p/1,/p/2,/p/3' becomes '/p/1,/p/3' with the order kept.
    (t.el.querySelectorAll('[data-remove]')[1] as HTMLElement).click();
    t.render();
    expect(record.q5ImageUrl).toBe('/p/1,/p/3');
    t.page.goHealth();
    expect(sent(t)[0].params).toMatchObject({ question5: 1, q5Drug: '奥美拉唑', q5ImageUrl: '/p/1,/p/3' });
  });

  it('takes four pictures at most: with three the chooser is offered one more, with four the add control is gone', async () => {
    const t = open();
    await yesWithText(t);
    ['/p/1', '/p/2', '/p/3'].forEach((p) => picture(t, p));
    t.click('[data-add]');
    // Four places less three pictures taken leaves a count of 1.
    expect(t.wx.chooseImage1).toHaveBeenLastCalledWith({ count: 1 });
    t.reply('httpUploadImg', { result: '/p/4' });
    expect(t.el.querySelector('[data-add]')).toBeNull();
    expect(t.texts('.hint')).toEqual(['最多可添加4张']);
    (t.el.querySelector('[data-remove]') as HTMLElement).click();
    t.render();
    // Removing one picture frees a place, and the add control returns.
    expect(t.el.querySelector('[data-add]')).not.toBeNull();
    expect(record.q5ImageUrl).toBe('/p/2,/p/3,/p/4');
  });

  it('"有" again empties the pictures and their field; the text stays', async () => {
    const t = open();
    await yesWithText(t);
    picture(t, '/p/1');
    // Called while "有" is already chosen, to show that the repeat alone clears the list.
    t.page.getShowFlag();
    t.render();
    expect(record.q5ImageUrl).toBe('');
    expect(t.el.querySelectorAll('[data-picture]')).toHaveLength(0);
    expect((t.el.querySelector('[data-drug]') as HTMLTextAreaElement).value).toBe('奥美拉唑');
  });

  describe('the submission', () => {
    it('code 0 shows the overlay; after it no tap sends again; "关闭" makes a fresh tab root on the home tab', () => {
      const t = open();
      t.page.goHealthNo();
      t.reply('/question/insert', { code: 0 });
      expect(t.el.querySelector('[data-overlay]')?.textContent).toContain('您的健康咨询信息已填写完毕，我们将在24小时内给您回复，请耐心等待。');
      // The request has ended by now; the accepted state is what holds these two taps back.
      t.page.goHealthNo();
      t.page.goHealth();
      expect(sent(t)).toHaveLength(1);
      t.click('[data-close]');
      expect(t.nav.setRoot).toHaveBeenCalledExactlyOnceWith('TabsPage', {});
      expect(t.nav.push).not.toHaveBeenCalled();
    });

    it('sends one at a time: taps while it is on its way do nothing', async () => {
      const t = open();
      await yesWithText(t);
      t.page.goHealth();
      t.page.goHealth();
      t.page.goHealthNo();
      expect(sent(t)).toHaveLength(1);
      // Still 1, because the refused "无" returns before it touches the record.
      expect(record.question5).toBe(1);
    });

    it.each([
      ['"无,并提交"', '[data-answer="no"]'],
      ['"提交"', '[data-submit]'],
    ])('%s right after a failed send sends again: the guard is the request on its way, not a time', async (_case, button) => {
      const t = open();
      await yesWithText(t);
      t.click(button);
      t.click(button);
      expect(sent(t)).toHaveLength(1);
      t.fail('/question/insert');
      // No time passes between the failure and this tap, so a guard based on a waiting period
      // would swallow it.
      t.click(button);
      expect(sent(t)).toHaveLength(2);
    });

    // Both endings free the page for another try, but neither opens the overlay nor changes an
    // answer.
    it.each<[string, (t: T) => void]>([
      ['another code', (t) => t.reply('/question/insert', { code: 1 })],
      ['a failure', (t) => t.fail('/question/insert')],
    ])('%s keeps every answer, shows nothing, and the next tap sends again', async (_case, end) => {
      const t = open();
      await yesWithText(t);
      picture(t, '/p/1');
      t.page.goHealth();
      end(t);
      expect(t.el.querySelector('[data-overlay]')).toBeNull();
      expect(t.toasts()).toEqual([]);
      expect(record).toMatchObject({ question5: 1, q5Drug: '奥美拉唑', q5ImageUrl: '/p/1' });
      t.page.goHealth();
      expect(sent(t)).toHaveLength(2);
    });
  });
});
