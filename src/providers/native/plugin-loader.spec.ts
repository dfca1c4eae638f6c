/*
 * Checks `onFirstUse` without a real plug-in: a proxy stands in for one in the first test, a
 * mocked loader counts the loads in the second.
 */
import { onFirstUse } from './plugin-loader';

describe('onFirstUse', () => {
  // A Capacitor plug-in object answers every property with a call to the phone, `then` too.
  const pluginLike = () => new Proxy({}, { get: (_t, prop) => (prop === 'then' ? () => undefined : () => Promise.resolve(String(prop))) });

  it('hands over a plug-in object that would pass for a promise', async () => {
    const plugin = pluginLike();
    const load = onFirstUse(async () => ({ Plugin: plugin }), (m) => m.Plugin);
    // Resolving a promise with the proxy itself would call its `then`, which never calls back. The
    // 50 ms timer turns such a hang into a failed comparison.
    const settled = await Promise.race([load().then((l) => l.plugin === plugin), new Promise((resolve) => setTimeout(() => resolve('never settled'), 50))]);
    expect(settled).toBe(true);
  });

  it('loads once, and again only after a failed load', async () => {
    const module = vi.fn().mockRejectedValueOnce(new Error('chunk')).mockResolvedValue({ Plugin: 'p' });
    const load = onFirstUse(module, (m: { Plugin: string }) => m.Plugin);
    await expect(load()).rejects.toThrow('chunk');
    expect(await load()).toEqual({ plugin: 'p' });
    expect(await load()).toEqual({ plugin: 'p' });
    // The rejected load and the one that worked; the third `load()` shared the kept promise.
    expect(module).toHaveBeenCalledTimes(2);
  });
});
