// Runs every *.test.ts under dev-services/. A shell glob like dev-services/**/*.test.ts misses
// top-level files in bash without globstar, and Node 20's --test does not expand globs itself.
import { spawnSync } from 'node:child_process';
import { readdirSync } from 'node:fs';
import { createRequire } from 'node:module';
import { join, relative } from 'node:path';

const root = import.meta.dirname;
const files = (readdirSync(root, { recursive: true }) as string[])
  .filter((f) => f.endsWith('.test.ts') && !f.split(/[\\/]/).includes('node_modules'))
  .map((f) => join(root, f))
  .sort();

if (files.length === 0) {
  console.error('no *.test.ts files under dev-services/');
  process.exit(1);
}
console.log(`testing ${files.map((f) => relative(process.cwd(), f)).join(' ')}`);

const tsxCli = createRequire(import.meta.url).resolve('tsx/cli');
const result = spawnSync(process.execPath, [tsxCli, '--test', ...process.argv.slice(2), ...files], { stdio: 'inherit' });
process.exit(result.status ?? 1);
