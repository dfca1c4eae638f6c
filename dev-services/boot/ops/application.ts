import { defineSwitch, ok, type Core } from '../../core/index.ts';

/** "1" hides the features the app must not show while under store review. */
export const hideFlag = defineSwitch<unknown>('hideFlag', '0');

export function register(core: Core): void {
  core.bootOp('GET', '/application/getSrcHiddenStatus', ({ state }) => ok(hideFlag.get(state)), { auth: 'none' });
}
