// Headless Chromium refuses a real orientation lock: the screen's orientation is played
// here, the lock turning it as a phone would.
export function fakeOrientation(): void {
  let type = 'portrait-primary';
  const listeners: ((e: Event) => void)[] = [];
  const locks: string[] = [];
  (window as unknown as { __locks: string[] }).__locks = locks;
  const orientation = {
    get type() {
      return type;
    },
    angle: 0,
    lock(to: string) {
      locks.push(to);
      type = to;
      for (const l of listeners) l(new Event('change'));
      return Promise.resolve();
    },
    unlock() {
      return undefined;
    },
    addEventListener(name: string, l: (e: Event) => void) {
      if (name === 'change') listeners.push(l);
    },
    removeEventListener() {
      return undefined;
    },
  };
  Object.defineProperty(Screen.prototype, 'orientation', { configurable: true, get: () => orientation });
}
