/*
 * Pins down which address a goods entry opens and which words in an address the goods window
 * reacts to. The first group compares whole strings, so the order and the encoding of the member
 * fields are fixed as well. The second runs the markers of a topic content against mall addresses.
 */
import { MALL_URL } from '../../../providers/constants/deploy';
import type { InAppBrowserWindow } from '../../../providers/inappbrowser/inappbrowser';
import { matchMarker } from '../../../providers/mall/mall';
import { topicContentMarkers } from '../../../providers/mall/topic-markers';
import { goodsAddress } from './goods-address';

/**
 * Taken from the configured mall address and resolved against the current location, so the cases
 * follow the deployment and a relative setting works too.
 */
const MALL = new URL(MALL_URL, location.href).origin;
/**
 * The name holds a space and an ampersand on purpose: they must come out as %20 and %26, or the
 * ampersand would begin a new field.
 */
const MEMBER = { memberId: 'M1001', orgIdLevel1: '5420', memberNm: '林 晓&', memberCd: 'lumiqa01' };
const FIELDS = 'memberId=M1001&orgIdLevel1=5420&memberNm=%E6%9E%97%20%E6%99%93%26&memberCd=lumiqa01';

describe('the address of a related goods entry', () => {
  it.each<[string, unknown, string | undefined]>([
    ['a mall page with a query', `${MALL}/goods.html?goods_id=G1`, `${MALL}/goods.html?goods_id=G1&${FIELDS}`],
    ['a mall page without one', `${MALL}/goods.html`, `${MALL}/goods.html?${FIELDS}`],
    ['a mall page with a fragment', `${MALL}/goods.html?goods_id=G1#top`, `${MALL}/goods.html?goods_id=G1&${FIELDS}#top`],
    ['another host, without the member', 'https://shop.example.com/item.html?id=9', 'https://shop.example.com/item.html?id=9'],
    ['another scheme', 'javascript:alert(1)', undefined],
    ['an empty address', '', undefined],
    ['no address', undefined, undefined],
  ])('%s', (_case, url, address) => {
    expect(goodsAddress(url, MEMBER)).toBe(address);
  });
});

describe('the goods window\'s words', () => {
  const window = () => ({ close: vi.fn() }) as unknown as InAppBrowserWindow & { close: ReturnType<typeof vi.fn> };

  it('"active" closes the window and goes back to the root', () => {
    const popToRoot = vi.fn();
    const w = window();
    const address = `${MALL}/active.html?cartLink=1`;
    // If no marker matched, the optional call would do nothing, and the counts below would then
    // fail as 0 and 0.
    matchMarker(topicContentMarkers(popToRoot), address)?.act(address, w);
    expect([w.close.mock.calls.length, popToRoot.mock.calls.length]).toEqual([1, 1]);
  });

  it.each(['cartLink', 'mineLink', 'orderSkip', 'collectThu'])('%s does nothing here', (word) => {
    expect(matchMarker(topicContentMarkers(vi.fn()), `${MALL}/x.html?${word}=1`)).toBeUndefined();
  });
});
