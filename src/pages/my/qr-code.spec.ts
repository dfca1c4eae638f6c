/*
 * Draws with the real `qrcode` library and checks the resulting data address: it decodes to a
 * complete SVG, differs between two texts, and comes out the same when a text is drawn again.
 */
import { QrCodeDrawer } from './qr-code';

describe('QrCodeDrawer', () => {
  const svgOf = (address: string) => decodeURIComponent(address.slice(address.indexOf(',') + 1));

  it('draws an SVG picture in the page, one per text', async () => {
    const drawer = new QrCodeDrawer();
    const a = await drawer.draw('lumiqa01');
    const b = await drawer.draw('lumiqa02');
    expect(a.startsWith('data:image/svg+xml;charset=utf-8,')).toBe(true);
    expect(svgOf(a)).toMatch(/^<svg[^>]*xmlns="http:\/\/www.w3.org\/2000\/svg"[\s\S]*<path[\s\S]*<\/svg>\s*$/);
    expect(a).not.toBe(b);
    expect(await drawer.draw('lumiqa01')).toBe(a);
  });
});
