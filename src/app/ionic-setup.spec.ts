// The tests run under Node: the sources can be read.
const files = (globalThis as any).process.getBuiltinModule('node:fs') as {
  readdirSync(path: string, o: { recursive: true }): string[];
  readFileSync(path: string, encoding: 'utf8'): string;
};

/** The controllers the app's Ionic set-up does not provide at the root. */
const UNPROVIDED = /^import\s+(?!type\b)[^;]*from\s+'@ionic\/angular\/(modal-controller|popover-controller|provide)'/m;

describe('the app\'s Ionic set-up', () => {
  it('no source injects the modal or popover controller, or uses Ionic\'s own root set-up', () => {
    const offenders = files
      .readdirSync('src', { recursive: true })
      .filter((f) => f.endsWith('.ts') && !f.endsWith('.spec.ts') && !f.endsWith('.testing.ts'))
      .filter((f) => UNPROVIDED.test(files.readFileSync(`src/${f}`, 'utf8')));
    // Injected, either would fail where it is first used: `OverlayControllers.modal()` gives one.
    expect(offenders).toEqual([]);
  });
});
