/*
 * Checks the age labels against a clock frozen at NOW. Each case gives an age in milliseconds,
 * serverText turns it into the matching date text, and the pipe's answer is compared with the
 * expected label. The last test renders the pipe in a component and moves the clock to show that a
 * label already drawn stays.
 */
import { Component } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { TimeFilter } from './time-filter.pipe';

const MINUTE = 60 * 1000;
const HOUR = 60 * MINUTE;
const DAY = 24 * HOUR;
/**
 * Months count from 0, so 2 is March, and the case of eleven days lands on 4 March.
 */
const NOW = new Date(2024, 2, 15, 12, 0, 0);

const pad = (n: number) => String(n).padStart(2, '0');
/**
 * Uses local getters to match NOW, which is built in local time: 2 minutes ago gives "2024-03-15
 * 11:58:00".
 */
function serverText(msAgo: number): string {
  const d = new Date(NOW.getTime() - msAgo);
  return `${d.getFullYear()}-${pad(d.getMonth() + 1)}-${pad(d.getDate())} ${pad(d.getHours())}:${pad(d.getMinutes())}:${pad(d.getSeconds())}`;
}

describe('TimeFilter', () => {
  const pipe = new TimeFilter();

  beforeEach(() => {
    vi.useFakeTimers();
    vi.setSystemTime(NOW);
  });
  afterEach(() => vi.useRealTimers());

  it.each([
    ['30 seconds ago', 30 * 1000, '刚刚'],
    ['5 minutes ago', 5 * MINUTE, '5分钟前'],
    ['3 hours ago', 3 * HOUR, '3小时前'],
    ['one day ago', DAY + HOUR, '昨天'],
    ['four days ago', 4 * DAY, '4天前'],
    ['eleven days ago', 11 * DAY, '2024/03/04'],
  ])('%s → %j', (_case, msAgo, expected) => {
    expect(pipe.transform(serverText(msAgo))).toBe(expected);
  });

  it.each([[undefined], [null], ['']])('shows nothing for a missing time (%j)', (value) => {
    expect(pipe.transform(value)).toBe('');
  });

  it('keeps its text on an open screen while time passes', () => {
    @Component({ template: `<span>{{ time | timeFilter }}</span>`, imports: [TimeFilter] })
    class Host {
      time = serverText(2 * MINUTE);
    }
    const fixture = TestBed.createComponent(Host);
    fixture.detectChanges();
    expect(fixture.nativeElement.textContent).toBe('2分钟前');

    // The bound text is unchanged, so Angular doesn't call the pure pipe again, though the time is
    // now over three hours old.
    vi.setSystemTime(NOW.getTime() + 3 * HOUR);
    fixture.detectChanges();
    expect(fixture.nativeElement.textContent).toBe('2分钟前');
  });
});
