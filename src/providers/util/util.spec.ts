import { UtilProvider, postVerdict, uniqueBy } from './util';

const SECOND = 1000;
const MINUTE = 60 * SECOND;
const HOUR = 60 * MINUTE;
const DAY = 24 * HOUR;

function pad(n: number): string {
  return String(n).padStart(2, '0');
}

// Server-style local time text, e.g. "2019-05-17 11:59:30".
function serverText(d: Date): string {
  return (
    `${d.getFullYear()}-${pad(d.getMonth() + 1)}-${pad(d.getDate())} ` +
    `${pad(d.getHours())}:${pad(d.getMinutes())}:${pad(d.getSeconds())}`
  );
}

describe('UtilProvider', () => {
  describe('timeDifference', () => {
    const now = new Date(2019, 4, 17, 12, 0, 0);

    beforeEach(() => {
      vi.useFakeTimers();
      vi.setSystemTime(now);
    });

    afterEach(() => {
      vi.useRealTimers();
    });

    it.each<[string, number, string]>([
      ['30 s ago', 30 * SECOND, '刚刚'],
      ['1 min ago', MINUTE, '1分钟前'],
      ['59 min ago', 59 * MINUTE, '59分钟前'],
      ['1 h ago', HOUR, '1小时前'],
      ['23 h 59 min ago', 23 * HOUR + 59 * MINUTE, '23小时前'],
      ['exactly 24 h ago', DAY, '昨天'],
      ['47 h ago', 47 * HOUR, '昨天'],
      ['48 h ago', 2 * DAY, '2天前'],
      ['exactly 10 days ago', 10 * DAY, '10天前'],
      ['10 days + 1 s ago', 10 * DAY + SECOND, '2019/05/07'],
      ['right now', 0, '刚刚'],
      ['one hour ahead', -HOUR, '刚刚'],
    ])('%s -> %s', (_label, ago, expected) => {
      const text = serverText(new Date(now.getTime() - ago));
      expect(UtilProvider.timeDifference(text)).toBe(expected);
    });

    it('reads a date alone as local midnight', () => {
      // 2019-05-16 00:00 is 36 h before now.
      expect(UtilProvider.timeDifference('2019-05-16')).toBe('昨天');
      expect(UtilProvider.timeDifference('2019-05-17')).toBe('12小时前');
    });

    it('ignores anything past the first 19 characters', () => {
      expect(UtilProvider.timeDifference('2019-05-17 11:58:00.987654')).toBe('2分钟前');
      expect(UtilProvider.timeDifference('2019-01-02 03:04:05.000')).toBe('2019/01/02');
    });

    it.each(['garbage', '', '2019-13-01 00:00:00', '2019-02-30'])('unreadable %j -> 刚刚', (text) => {
      expect(UtilProvider.timeDifference(text)).toBe('刚刚');
    });
  });

  describe('dateFormat', () => {
    // Local time, so results do not depend on the machine's zone.
    const afternoon = new Date(2019, 4, 7, 13, 20, 5, 9);

    it.each<[Date, string, string]>([
      [afternoon, 'yyyy-MM-dd HH:mm:ss', '2019-05-07 13:20:05'],
      [afternoon, 'hh:mm', '01:20'],
      [new Date(2019, 4, 7, 0, 5), 'hh:mm', '00:05'],
      [new Date(2019, 4, 7, 12, 0), 'h:mm', '12:00'],
      [afternoon, 'YYYY/DD SS', '2019/07 05'],
      [afternoon, 'yyy yy y', '2019 19 19'],
      [afternoon, 'M/d H:m:s', '5/7 13:20:5'],
      [afternoon, 'h', '1'],
      [afternoon, 'ss.fff', '05.9'],
      [new Date(2019, 10, 23, 9, 8, 7, 120), 'MM-dd HH:mm:ss.FFF', '11-23 09:08:07.120'],
      [afternoon, 'yyyy年MM月dd日', '2019年05月07日'],
      [afternoon, 'today', 'to7a19'],
    ])('%#: %j -> %j', (date, pattern, expected) => {
      expect(UtilProvider.dateFormat(date, pattern)).toBe(expected);
    });

    it('uses yyyy-MM-dd by default', () => {
      expect(UtilProvider.dateFormat(afternoon)).toBe('2019-05-07');
    });

    it('accepts server text and timestamps as local time', () => {
      expect(UtilProvider.dateFormat('2019-05-07 13:20:05', 'yyyy-MM-dd HH:mm:ss')).toBe('2019-05-07 13:20:05');
      expect(UtilProvider.dateFormat('2019-05-07', 'dd HH:mm')).toBe('07 00:00');
      expect(UtilProvider.dateFormat(afternoon.getTime(), 'yyyy-MM-dd HH:mm:ss')).toBe('2019-05-07 13:20:05');
    });
  });

  describe('getTimeFormat', () => {
    it.each<[number, string]>([
      [0, '00:00:00'],
      [59, '00:00:59'],
      [3661, '01:01:01'],
      [3661.9, '01:01:01'],
      [86399, '23:59:59'],
      [360000, '100:00:00'],
    ])('%s -> %s', (seconds, expected) => {
      expect(UtilProvider.getTimeFormat(seconds)).toBe(expected);
    });
  });

  describe('isEmpty / isNotEmpty', () => {
    it.each<[unknown, boolean]>([
      [undefined, true],
      [null, true],
      ['', true],
      [' ', false],
      [0, false],
      [[], false],
      [{}, false],
      ['a', false],
    ])('%j -> %s', (value, empty) => {
      expect(UtilProvider.isEmpty(value)).toBe(empty);
      expect(UtilProvider.isNotEmpty(value)).toBe(!empty);
    });
  });

  describe('de-duplicating lists', () => {
    it('keeps the first record per key, numbers matching their text', () => {
      const list = [{ id: 1, n: 'a' }, { id: 2, n: 'b' }, { id: '1', n: 'c' }];
      expect(UtilProvider.arrSet(list)).toEqual([{ id: 1, n: 'a' }, { id: 2, n: 'b' }]);
    });

    it('keeps only the first record lacking the key', () => {
      const list = [{ n: 'a' }, { id: 1 }, { n: 'b' }, { id: 2 }];
      expect(uniqueBy(list, 'id')).toEqual([{ n: 'a' }, { id: 1 }, { id: 2 }]);
    });

    it('leaves the given list untouched', () => {
      const list = [{ id: 1 }, { id: 1 }];
      const result = UtilProvider.arrSet(list);
      expect(result).not.toBe(list);
      expect(list).toEqual([{ id: 1 }, { id: 1 }]);
    });

    it.each<[string, string, (list: object[]) => object[]]>([
      ['arrSet', 'id', UtilProvider.arrSet],
      ['arrSetMember', 'memberId', UtilProvider.arrSetMember],
      ['arrSetReply', 'replyId', UtilProvider.arrSetReply],
    ])('%s de-duplicates on %s only', (_name, key, fn) => {
      const list = [
        { [key]: 7, other: 1 },
        { [key]: '7', other: 2 },
        { [key]: 8, other: 1 },
      ];
      expect(fn(list)).toEqual([list[0], list[2]]);
    });
  });

  describe('getSequence', () => {
    it('counts up from 2 on each call', async () => {
      vi.resetModules();
      const fresh = (await import('./util')).UtilProvider;
      expect([fresh.getSequence(), fresh.getSequence(), fresh.getSequence()]).toEqual([2, 3, 4]);
    });
  });
});

describe('postVerdict', () => {
  it.each([
    ['no result', {}, { accepted: true }],
    ['"success"', { result: 'success' }, { accepted: true }],
    ['an object whose info is "success"', { result: { info: 'success' } }, { accepted: true }],
    ['a refusal text', { result: '评论包含敏感词' }, { accepted: false, message: '评论包含敏感词' }],
    ['a refusal as info', { result: { info: '请稍后再试' } }, { accepted: false, message: '请稍后再试' }],
    ['no reply body', null, { accepted: true }],
  ])('%s', (_case, reply, verdict) => expect(postVerdict(reply)).toEqual(verdict));
});
