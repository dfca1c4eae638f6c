/**
 * The timers of one quiz run, by name: a new timer of a name replaces the old one.
 * Once the run's page is left (`end`), every timer stops and none starts again, so
 * nothing fires into a page that is gone, whatever reply or callback comes later.
 */
export class RunTimers<Name extends string = string> {
  private readonly repeating = new Map<Name, ReturnType<typeof setInterval>>();
  private readonly once = new Map<Name, ReturnType<typeof setTimeout>>();
  private ended = false;

  every(name: Name, ms: number, tick: () => void): void {
    this.stop(name);
    if (this.ended) return;
    this.repeating.set(name, setInterval(tick, ms));
  }

  after(name: Name, ms: number, run: () => void): void {
    this.stop(name);
    if (this.ended) return;
    this.once.set(
      name,
      setTimeout(() => {
        this.once.delete(name);
        run();
      }, ms),
    );
  }

  stop(...names: Name[]): void {
    for (const name of names) {
      const r = this.repeating.get(name);
      if (r !== undefined) clearInterval(r);
      this.repeating.delete(name);
      const o = this.once.get(name);
      if (o !== undefined) clearTimeout(o);
      this.once.delete(name);
    }
  }

  running(name: Name): boolean {
    return this.repeating.has(name) || this.once.has(name);
  }

  /** For good: the page is being left or destroyed. */
  end(): void {
    this.ended = true;
    this.stop(...this.repeating.keys(), ...this.once.keys());
  }

  get isEnded(): boolean {
    return this.ended;
  }
}
