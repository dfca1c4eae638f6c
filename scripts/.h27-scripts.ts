/*
 * Prints the scripts a built app requests at start-up, each with its gzip size and up to four of
 * its largest inputs. It takes the build folder, which holds stats.json and browser/, and
 * optionally 'new' for a visitor without the stored consent. The local services serve the build, a
 * browser opens it, and the scripts it requests are then looked up in both.
 */
import { spawn } from 'node:child_process';
import { readFileSync, existsSync } from 'node:fs';
import { join } from 'node:path';
import { gzipSync } from 'node:zlib';
import { chromium } from '@playwright/test';
import { findChromium } from '../e2e/chromium';
import { Services, storageKey } from '../e2e/fixtures';

const out = process.argv[2];
const www = join(out, 'browser');
const who = process.argv[3] ?? 'returning';
const meta = JSON.parse(readFileSync(join(out, 'stats.json'), 'utf8'));
(async () => {
  const port = 20000 + Math.floor(Math.random() * 20000);
  const child = spawn(process.execPath, [join(__dirname, '../node_modules/tsx/dist/cli.mjs'), join(__dirname, '../dev-services/main.ts'), '--port', String(port), '--www', www], { stdio: 'ignore' });
  const services = new Services(`http://127.0.0.1:${port}`);
  // The services need time to start: up to 200 tries with 100 ms pauses, about 20 s, ended by the
  // first answer.
  for (let i = 0; i < 200; i++) { try { await services.log(); break; } catch { await new Promise((r) => setTimeout(r, 100)); } }
  await services.set('adBanners', 0);
  const browser = await chromium.launch({ executablePath: findChromium() });
  const ctx = await browser.newContext({ viewport: { width: 390, height: 844 } });
  const store: Record<string, unknown> = who === 'new' ? {} : { _agree: true };
  // Runs before the page's own scripts, so the app finds the stored values when it starts.
  await ctx.addInitScript((e) => { for (const [k, v] of e) localStorage.setItem(k, v); }, Object.entries(store).map(([k, v]) => [storageKey(k), JSON.stringify(v)] as [string, string]));
  const page = await ctx.newPage();
  const scripts: string[] = [];
  // The leading slash goes, so that the path fits both the files under `www` and the keys of
  // `meta.outputs`.
  page.on('request', (r) => { if (r.resourceType() === 'script') scripts.push(new URL(r.url()).pathname.slice(1)); });
  await page.goto(services.url + '/');
  await page.locator(who === 'new' ? 'ion-alert' : 'ion-tab-bar').first().waitFor({ state: 'visible' });
  // Splits the list by request order: scripts below this index were asked for before the awaited
  // element showed.
  const atTabBar = scripts.length;
  await page.waitForLoadState('networkidle');
  const defined = await page.evaluate(() => Array.from(document.querySelectorAll('*')).length);
  let total = 0;
  const rows: string[] = [];
  for (const [i, s] of scripts.entries()) {
    const f = join(www, s);
    const gz = existsSync(f) ? gzipSync(readFileSync(f)).length : 0;
    if (i < atTabBar) total += gz;
    const o = meta.outputs[s] ?? meta.outputs['browser/' + s];
    const inputs = o ? Object.entries(o.inputs as Record<string, { bytesInOutput: number }>).sort((a, b) => b[1].bytesInOutput - a[1].bytesInOutput).slice(0, 4).map(([k, v]) => `${k.replace(/^node_modules\//, '')}:${v.bytesInOutput}`) : [];
    // A star marks the scripts counted in the total; 2048 bytes print as '2.0k', padded to line
    // up.
    rows.push(`${i < atTabBar ? '*' : ' '} ${(gz / 1024).toFixed(1).padStart(6)}k ${s}  ${inputs.join(' ')}`);
  }
  console.log(rows.join('\n'));
  console.log(`before tab bar: ${atTabBar} scripts ${(total / 1024).toFixed(1)} kB gzip; after idle ${scripts.length}; elements ${defined}`);
  await browser.close();
  child.kill();
})();
