/*
 * Covers the pure helpers behind the interpretation screens: which pictures are kept, which date a
 * card shows for its status, and the fallbacks for pictures and faces. Each table row feeds one
 * input straight to a helper, with no page involved.
 */
import { expertPicture, faceOf, memberPictures, timeLine } from './interpretation';

describe('interpretation records', () => {
  // The second row lists `memberImg6` first to show that the field number sets the order, not the
  // record's key order. The number 3 is dropped because only non-empty texts count.
  it.each<[string, Record<string, unknown>, string[]]>([
    ['only memberImg2 and memberImg5', { memberImg1: '', memberImg2: '/b', memberImg3: '', memberImg4: '', memberImg5: '/e', memberImg6: '' }, ['/b', '/e']],
    ['all six, in field order', { memberImg6: '/6', memberImg1: '/1', memberImg2: '/2', memberImg3: '/3', memberImg4: '/4', memberImg5: '/5' }, ['/1', '/2', '/3', '/4', '/5', '/6']],
    ['none', { memberImg1: '', memberImg2: '' }, []],
    ['fields missing or not text', { memberImg1: null, memberImg3: 3, memberImg4: '/4' }, ['/4']],
  ])('pictures: %s', (_case, request, pictures) => expect(memberPictures(request)).toEqual(pictures));

  // The three dates differ, so the expected text reveals which field was read.
  const request = { createDt: '2026-03-02 10:00', reservationDate: '2026-03-02', expertDate: '2026-03-03 09:30' };
  it.each<[string, string | undefined]>([
    ['未解读', '预约时间：2026-03-02 10:00'],
    ['已解读', '解读时间：2026-03-03 09:30'],
    ['已评价', '解读时间：2026-03-03 09:30'],
    ['', undefined],
  ])('the time line of a card "%s"', (statusNm, text) => {
    const line = timeLine({ ...request, statusNm }, 'createDt');
    // Lets undefined through for a status that has no time line.
    expect(line && `${line.label}${line.value}`).toBe(text);
  });

  it('the list of all requests books on reservationDate, with a plain colon', () => {
    const line = timeLine({ ...request, statusNm: '未解读' }, 'reservationDate', ':')!;
    expect(`${line.label}${line.value}`).toBe('预约时间:2026-03-02');
  });

  it.each([
    ['', 'assets/tmps/Bitmap.jpg'],
    [undefined, 'assets/tmps/Bitmap.jpg'],
    ['/p.jpg', '/p.jpg'],
  ])('expert picture of %j', (address, picture) => expect(expertPicture(address)).toBe(picture));

  it.each([
    ['00', 'happy-outline'],
    ['10', 'qo-face-neutral'],
    ['20', 'sad-outline'],
    ['', undefined],
  ])('the face of %j', (code, icon) => expect(faceOf(code)).toBe(icon));
});
