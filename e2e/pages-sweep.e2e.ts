import { mkdirSync } from 'node:fs';
import { join } from 'node:path';
import { expect, test } from './fixtures';
import { pageFaults, share, SHARES, startApp, SWEPT, unexpected, visitEach, type Role, type Visit } from './page-visits';

/**
 * Addresses the seed gives pictures on purpose that do not load: missing files, for the app's
 * stand-in picture, and the "x" of hostile markup in served rich text.
 */
const BAD_ON_PURPOSE = ['/media/missing.png', '/media/none.png', '/interpretation/none.png', '/x'];

/**
 * Findings that other work in progress removes, by page: the text of a finding that starts with one
 * of these is listed as an annotation of the test instead of failing it. Take a line out once its
 * page passes.
 */
const KNOWN: Record<string, readonly string[]> = {};

/** With long unbroken texts, over those above: findings that only the long texts bring. */
const KNOWN_WITH_LONG_TEXTS: Record<string, readonly string[]> = {};

/** The signed-in member's own name as the store holds it, long as the services' names. */
const MEMBER_LONG_NAME = '林晓' + 'a'.repeat(3000);

const SCREENS = join(__dirname, 'screens');

async function checkPage({ page, p, errors, failedPictures }: Visit, screenshot?: string): Promise<string[]> {
  const faults = await pageFaults(page, p);
  const pictures = [...failedPictures, ...faults.pictures].filter((src) => !BAD_ON_PURPOSE.includes(new URL(src.split(' ')[0]).pathname));
  if (screenshot) await page.screenshot({ path: join(SCREENS, screenshot) });
  return [
    ...faults.overflow.map((o) => `overflow: ${o}`),
    ...[...new Set(pictures)].map((src) => `picture: ${src}`),
    ...faults.taps.map((t) => `tap: ${t}`),
    ...errors.map((e) => `console: ${e}`),
  ];
}

test.describe('every page in a phone view', () => {
  test.describe.configure({ mode: 'parallel' });
  // A control that never comes is a finding of that page, not the end of the sweep.
  test.use({ actionTimeout: 8_000 });
  test.beforeAll(() => mkdirSync(SCREENS, { recursive: true }));

  for (const role of ['member', 'visitor'] as Role[]) {
    for (let i = 0; i < SHARES; i++) {
      test(`as a ${role}, with the seed data (pages ${i + 1} of ${SHARES})`, async ({ page, openApp, services }) => {
        test.setTimeout(150_000);
        const findings = await visitEach({ page, openApp, services }, role, share(SWEPT, i, SHARES), (visit) =>
          checkPage(visit, `${visit.p.name}.${role}.png`),
        );
        expect(unexpected(findings, KNOWN), 'pages with findings').toEqual({});
      });

      test(`as a ${role}, with long unbroken texts (pages ${i + 1} of ${SHARES})`, async ({ page, openApp, services }) => {
        test.setTimeout(150_000);
        const f = { page, openApp, services };
        const findings = await visitEach(f, role, share(SWEPT, i, SHARES), (visit) => checkPage(visit), async () => {
          await services.longTexts();
          await startApp(f, role, role === 'member' ? { _memberNm: MEMBER_LONG_NAME } : {});
        });
        expect(unexpected(findings, { ...KNOWN, ...KNOWN_WITH_LONG_TEXTS }), 'pages with findings').toEqual({});
      });
    }
  }
});
