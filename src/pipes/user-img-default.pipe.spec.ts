/*
 * Checks that undefined, null and the empty text become the default avatar, while other values
 * come back as they are.
 */
import { DEFAULT_AVATAR, UserImgDefaultPipe } from './user-img-default.pipe';

describe('UserImgDefaultPipe', () => {
  const pipe = new UserImgDefaultPipe();

  it.each([
    ['the empty text', '', DEFAULT_AVATAR],
    ['an absent value', undefined, DEFAULT_AVATAR],
    ['null', null, DEFAULT_AVATAR],
    ['any other text, unchecked', 'abc', 'abc'],
    ['an address', 'https://img.lumiqa.cn/a/1.png', 'https://img.lumiqa.cn/a/1.png'],
  ])('%s gives %j', (_case, value, expected) => {
    expect(pipe.transform(value)).toBe(expected);
  });

  it('points at the default avatar among the app pictures', () => {
    // Written out in full, since the cases above compare with the constant itself and would pass
    // whatever it held.
    expect(DEFAULT_AVATAR).toBe('./assets/imgs/touxiang.png');
  });
});
