import AxeBuilder from '@axe-core/playwright';
import { expect, test } from './fixtures';
import { share, SHARES, SWEPT, unexpected, visitEach, type Role, type Visit } from './page-visits';

const HAN = /\p{Script=Han}/u;

/**
 * Findings still to fix, by page: axe rule ids ("role-img-alt (") and "icon-only" for controls drawn as
 * a bare icon without a Chinese name. They are noted on the test instead of failing it; take an entry
 * out once its page is mended, so that the page stays so.
 */
const STILL_TO_FIX: Record<string, readonly string[]> = {};

/** Serious and critical axe findings, text contrast included; then controls drawn as a bare icon without a Chinese name. */
async function audit({ page, p }: Visit): Promise<string[]> {
  const axe = new AxeBuilder({ page }).include(`${p.selector}:not(.ion-page-hidden)`).include('ion-tab-bar').include('ion-modal').include('ion-alert');
  const results = await axe.analyze();
  const found: string[] = [];
  for (const v of results.violations) {
    if (v.impact !== 'serious' && v.impact !== 'critical') continue;
    found.push(`${v.id} (${v.impact}): ${v.nodes.map((n) => n.target.join(' ')).slice(0, 5).join(' | ')}${v.nodes.length > 5 ? ` and ${v.nodes.length - 5} more` : ''}`);
  }
  const unnamed = await page.evaluate((selector) => {
    const root = [...document.querySelectorAll(selector)].pop();
    if (!root) return [];
    const nameOf = (el: Element): string => {
      const labelled = el.getAttribute('aria-labelledby');
      if (labelled) return labelled.split(/\s+/).map((id) => document.getElementById(id)?.textContent ?? '').join(' ');
      // Ionic hands a host's aria-label to the native button inside it.
      const native = el.shadowRoot?.querySelector('button, a');
      return (
        el.getAttribute('aria-label') ??
        native?.getAttribute('aria-label') ??
        el.getAttribute('title') ??
        [...el.querySelectorAll('img[alt]')].map((i) => i.getAttribute('alt')).join(' ')
      );
    };
    return [...root.querySelectorAll('button, a[href], ion-button, ion-back-button, [role="button"]')]
      .filter((el) => (el as HTMLElement).checkVisibility() && !(el.textContent ?? '').trim() && el.querySelector('ion-icon, img, svg'))
      .map((el) => ({ el: `<${el.tagName.toLowerCase()}${el.className && typeof el.className === 'string' ? '.' + el.className.trim().split(/\s+/)[0] : ''}>`, name: nameOf(el) }));
  }, `${p.selector}:not(.ion-page-hidden)`);
  for (const { el, name } of unnamed) if (!HAN.test(name)) found.push(`icon-only ${el} is named "${name}"`);
  return found;
}

test.describe('accessibility of every page', () => {
  test.describe.configure({ mode: 'parallel' });
  test.use({ actionTimeout: 8_000 });

  for (const role of ['member', 'visitor'] as Role[]) {
    for (let i = 0; i < SHARES; i++) {
      test(`as a ${role}: no serious or critical axe finding (pages ${i + 1} of ${SHARES})`, async ({ page, openApp, services }) => {
        test.setTimeout(150_000);
        const findings = await visitEach({ page, openApp, services }, role, share(SWEPT, i, SHARES), audit);
        expect(unexpected(findings, STILL_TO_FIX), 'pages with accessibility findings').toEqual({});
      });
    }
  }
});
