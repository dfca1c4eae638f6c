import { loadOps, type Core } from '../core/index.ts';

/** Loads every feature file in ./ops/. */
export async function register(core: Core): Promise<void> {
  await loadOps(core, new URL('./ops/', import.meta.url));
}
