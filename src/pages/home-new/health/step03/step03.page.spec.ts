/*
 * Drives the step 3 page through an opened test page and checks what its answers leave in the
 * shared record, which toasts appear and when the page moves on. Taps and typing go through the
 * rendered elements, while "提交" and some "无" answers call the page's methods directly, so a render
 * follows wherever the elements are read or used next. The record is the same object that the page
 * was opened with, so a test can read a write as soon as it happens.
 */
import { type ConsultationQuestionnaire } from '../consultation';
import { openPage } from '../consultation.testing';
import { Step03Page } from './step03.page';

type T = ReturnType<typeof openPage>;

describe('Step03Page', () => {
  let record: ConsultationQuestionnaire;
  const open = () => {
    // Only two fields are filled at the start, so `in` checks can tell a field never written from
    // one emptied to ''.
    record = { patientId: 'PT01', question8: '胃痛' };
    return openPage(Step03Page, { current: record });
  };
  const illness = (t: T, answer: 'yes' | 'no') => t.click(`[data-question="illness"] [data-answer="${answer}"]`);
  const allergy = (t: T, answer: 'yes' | 'no') => t.click(`[data-question="allergy"] [data-answer="${answer}"]`);
  const tick = (t: T, kind: number) => t.click(`[data-kind="${kind}"] button`);
  const submit = (t: T) => t.page.goStep04();
  // Counts the pushes, so 0 means that the page stayed where it was.
  const went = (t: T) => t.nav.push.mock.calls.length;

  it.each([
    ['illness first', ['illness', 'allergy']],
    ['allergy first', ['allergy', 'illness']],
  ])('"无" to both goes on at the second tap (%s); no "提交" meanwhile', (_case, order) => {
    const t = open();
    (order[0] === 'illness' ? illness : allergy)(t, 'no');
    expect(went(t)).toBe(0);
    expect(t.el.querySelector('[data-submit]')).toBeNull();
    // The second "无" is called on the page itself. It finds the other answer already 'no' and goes
    // on without "提交".
    t.page[order[1] === 'illness' ? 'getShowFlagNo' : 'goStep04No']();
    expect(t.nav.push).toHaveBeenCalledExactlyOnceWith('Step04Page', { current: record });
    expect(record).toEqual({
      patientId: 'PT01',
      question8: '胃痛',
      question6: 0,
      q6Surgery: '',
      q6ChronicDiseases: '',
      q6OccupationalDisease: '',
      question7: 0,
      q7Allergy: '',
    });
  });

  // Both blocks are open, yet only one toast is expected: the kind check comes first and returns.
  it('illness "有" with no kind ticked is refused, even with an allergy text', () => {
    const t = open();
    illness(t, 'yes');
    allergy(t, 'yes');
    t.type('[data-allergy]', '花粉');
    submit(t);
    expect(t.toasts()).toEqual(['请选择重大过往病史!']);
    expect(went(t)).toBe(0);
  });

  it('allergy "有" without a text is refused; with one it goes into the record at "提交"', () => {
    const t = open();
    allergy(t, 'yes');
    submit(t);
    expect(t.toasts()).toEqual(['请填写对什么过敏!']);
    t.type('[data-allergy]', '花粉');
    expect(t.texts('[data-allergy-count]')).toEqual(['2/20']);
    // Unlike the texts of the illness kinds, the allergy text waits in the page until "提交" copies
    // it.
    expect(record.q7Allergy).toBeUndefined();
    submit(t);
    expect(record).toMatchObject({ question7: 1, q7Allergy: '花粉' });
    expect('question6' in record).toBe(false);
    expect(went(t)).toBe(1);
  });

  // The text typed before "无" is still in the page at "提交", so this proves that the last answer
  // decides what is sent.
  it('allergy "有" with text, then "无", then illness "有" with a kind: question7 0 and no allergy text', () => {
    const t = open();
    allergy(t, 'yes');
    t.type('[data-allergy]', '花粉');
    t.page.goStep04No();
    t.render();
    illness(t, 'yes');
    tick(t, 2);
    submit(t);
    expect(record).toMatchObject({ question6: 1, question7: 0, q7Allergy: '' });
    expect(went(t)).toBe(1);
  });

  it('illness "有" with a kind and the allergy unanswered goes on without question7', () => {
    const t = open();
    illness(t, 'yes');
    tick(t, 3);
    submit(t);
    expect('question7' in record).toBe(false);
    expect(record.question6).toBe(1);
    expect(went(t)).toBe(1);
  });

  it('what is typed into a kind goes straight into the record and stays when unticked; untouched kinds stay out', () => {
    const t = open();
    illness(t, 'yes');
    tick(t, 1);
    t.type('[data-kind="1"] input', '2015年阑尾炎手术');
    expect(record.q6Surgery).toBe('2015年阑尾炎手术');
    // A second tap unticks the kind and removes its input, but not its text.
    tick(t, 1);
    expect(t.el.querySelector('[data-kind="1"] input')).toBeNull();
    // Another kind has to be ticked, or "提交" would be refused and nothing would go on.
    tick(t, 2);
    submit(t);
    expect(record.q6Surgery).toBe('2015年阑尾炎手术');
    expect('q6ChronicDiseases' in record).toBe(false);
    expect('q6OccupationalDisease' in record).toBe(false);
  });

  it('a box keeps its tick while the block is closed and opened again; illness "无" empties the texts', () => {
    const t = open();
    illness(t, 'yes');
    tick(t, 2);
    t.type('[data-kind="2"] input', '高血压');
    t.page.getShowFlagNo();
    t.render();
    expect(record.q6ChronicDiseases).toBe('');
    illness(t, 'yes');
    expect(t.el.querySelector('[data-kind="2"] button')!.getAttribute('aria-checked')).toBe('true');
    // The tick survives "无" but the text does not, since the input shows the emptied record field.
    expect((t.el.querySelector('[data-kind="2"] input') as HTMLInputElement).value).toBe('');
  });
});
