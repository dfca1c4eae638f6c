import { mkdirSync } from 'node:fs';
import { join } from 'node:path';
import { expect, test } from './fixtures';
import { pageFaults, share, startApp, SWEPT, visitEach, type Findings, type Role, type Visit } from './page-visits';

/** Pictures the seed points at a missing file on purpose, to show the app's stand-in picture. */
const BAD_ON_PURPOSE = ['/media/missing.png'];

/**
 * Findings that other work in progress removes, by page: the text of a finding that starts with one
 * of these is listed as an annotation of the test instead of failing it. Take a line out once its
 * page passes.
 */
const KNOWN: Record<string, readonly string[]> = {
  // The floating report and question buttons lie over the grid's last column.
  HomeNewPage: ['tap:'],
  TabsPage: ['tap:'],
  // The result segment is as wide as the screen plus its margins.
  GeneOutAnalysisPage: ['overflow:'],
  // "成长总积分" paints over the points explanation tag.
  StudyMissionPage: ['tap: <button.explain-tag>'],
};

/** With long unbroken member texts, pages that do not break them yet, and what they show. */
const KNOWN_WITH_LONG_TEXTS: Record<string, readonly string[]> = {};

/** The signed-in member's own name as the store holds it, long as the services' names. */
const MEMBER_LONG_NAME = '林晓' + 'a'.repeat(3000);

const SCREENS = join(__dirname, 'screens');

async function checkPage({ page, p, errors, failedPictures }: Visit, screenshot?: string): Promise<string[]> {
  const faults = await pageFaults(page, p);
  const pictures = [...failedPictures, ...faults.pictures].filter((src) => !BAD_ON_PURPOSE.some((bad) => src.includes(bad)));
  if (screenshot) await page.screenshot({ path: join(SCREENS, screenshot) });
  return [
    ...faults.overflow.map((o) => `overflow: ${o}`),
    ...[...new Set(pictures)].map((src) => `picture: ${src}`),
    ...faults.taps.map((t) => `tap: ${t}`),
    ...errors.map((e) => `console: ${e}`),
  ];
}

/** Takes the known findings out, noting them on the test, so that only new ones fail it. */
function unexpected(findings: Findings, known: Record<string, readonly string[]>): Findings {
  const left: Findings = {};
  for (const [name, found] of Object.entries(findings)) {
    const expected = found.filter((f) => known[name]?.some((k) => f.startsWith(k)));
    for (const f of expected) test.info().annotations.push({ type: 'known fault', description: `${name}: ${f}` });
    const rest = found.filter((f) => !expected.includes(f));
    if (rest.length) left[name] = rest;
  }
  return left;
}

// Each test sweeps one share of the route table: four workers take the shares side by side.
const SHARES = 4;

test.describe('every page in a phone view', () => {
  test.describe.configure({ mode: 'parallel' });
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
