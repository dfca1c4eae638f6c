/*
 * Compares each icon exported by start-icons with the ionicons export of the same name.
 */
import * as ionicons from 'ionicons/icons';
import * as start from './start-icons';

describe('the first screen\'s own copy of its icons', () => {
  it('matches the installed ionicons, icon by icon (run npm run gen:start-icons after an upgrade)', () => {
    const names = Object.keys(start) as (keyof typeof start)[];
    // Without names the loop below would check nothing and pass.
    expect(names.length).toBeGreaterThan(0);
    for (const name of names) expect(start[name], name).toBe((ionicons as Record<string, string>)[name]);
  });
});
