/*
 * Runs the mock chat page on a faked clock, since its answers come from timers and not from a
 * server. The cases follow the message list from the three presets through several sends to the
 * delayed answers, and check that closing the page cancels what is still pending.
 */
import { TestBed } from '@angular/core/testing';
import { openPage } from '../../../health/consultation.testing';
import { HealthAdvisoryDetailsPage, OFFLINE_TEXT, SENT_DATE } from './health-advisory-details.page';

describe('HealthAdvisoryDetailsPage', () => {
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => vi.useRealTimers());

  const open = () => openPage(HealthAdvisoryDetailsPage);
  // Senders in the order drawn, so `slice(3)` leaves out the presets.
  const froms = (t: ReturnType<typeof open>) => [...t.el.querySelectorAll('[data-message]')].map((m) => m.getAttribute('data-from'));

  it('starts with the three preset messages, each with its sender\'s name and date', () => {
    const t = open();
    expect(froms(t)).toEqual(['doctor', 'me', 'assistant']);
    expect(t.texts('[data-meta]')).toEqual(['张医生,2019-09-20 8:10:10', '我,2019-09-20 9:10:10', '健康小助手,2019-09-20 10:10:10']);
    expect(t.el.querySelector('[data-input]')!.getAttribute('placeholder')).toBe('Send 张医生 a message...');
  });

  it('an empty send adds nothing and schedules nothing', () => {
    const t = open();
    t.page.send('');
    vi.advanceTimersByTime(5000);
    t.render();
    expect(froms(t)).toHaveLength(3);
  });

  it('each send adds the member\'s message now and its own answer 1000 ms later, all with the fixed date', () => {
    const t = open();
    t.page.input = '你好';
    t.page.send(t.page.input);
    expect(t.page.input).toBe('');
    // Sent while the first answer is pending: nothing blocks a further send, unlike on the page
    // with a real thread.
    t.page.send('<b>再问</b><script>window.hacked = 1</script>');
    t.page.send('三问');
    t.render();
    expect(froms(t).slice(3)).toEqual(['me', 'me', 'me']);
    // The 100 ms scroll timers have fired by now but no answer has: three presets and three sends
    // make six.
    vi.advanceTimersByTime(999);
    t.render();
    expect(froms(t)).toHaveLength(6);
    vi.advanceTimersByTime(1);
    t.render();
    expect(froms(t).slice(6)).toEqual(['assistant', 'assistant', 'assistant']);
    expect(t.texts('[data-text]').slice(6)).toEqual([OFFLINE_TEXT, OFFLINE_TEXT, OFFLINE_TEXT]);
    expect(t.texts('[data-meta]').slice(3).every((m) => m.endsWith(SENT_DATE))).toBe(true);
    // The member's own text goes through the same rich-text display, which drops the script
    // element.
    expect(t.el.querySelectorAll('[data-text] script')).toHaveLength(0);
  });

  it('closing within the second stops the answer, and a new page starts from the presets', () => {
    const t = open();
    t.page.send('你好');
    // Watched only after the send, so the member's own message is not counted.
    const answer = vi.spyOn(t.page.messages, 'update');
    t.fixture.destroy();
    vi.advanceTimersByTime(2000);
    expect(answer).not.toHaveBeenCalled();
    // A second instance builds its own presets, so the message sent before is not in it.
    const again = TestBed.createComponent(HealthAdvisoryDetailsPage);
    again.detectChanges();
    expect(again.nativeElement.querySelectorAll('[data-message]')).toHaveLength(3);
  });
});

