import { existsSync, readdirSync } from 'node:fs';
import { fileURLToPath, pathToFileURL } from 'node:url';
import { join } from 'node:path';
import type { Core } from './registry.ts';

/**
 * Imports every feature file in `dir` (an "ops/" folder), in name order, and calls its register(core).
 * Adding a feature is adding a file; no shared list to edit.
 */
export async function loadOps(core: Core, dir: URL): Promise<void> {
  const path = fileURLToPath(dir);
  if (!existsSync(path)) return;
  const files = readdirSync(path)
    .filter((f) => f.endsWith('.ts') && !f.endsWith('.test.ts') && !f.endsWith('.d.ts'))
    .sort();
  for (const file of files) {
    const mod = (await import(pathToFileURL(join(path, file)).href)) as { register?: (core: Core) => unknown };
    if (typeof mod.register !== 'function') throw new Error(`${join(path, file)} must export register(core)`);
    await mod.register(core);
  }
}
