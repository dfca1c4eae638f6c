/**
 * A third-party script fetched on first use, once: later calls share the same load,
 * and one already on the page is taken without fetching. A failed load is forgotten,
 * since it may be network trouble, so the next call tries again.
 */
export class ScriptOnce<T> {
  private loading?: Promise<T>;

  /**
   * @param find the global the script defines, or undefined while it is not there
   * @param name how errors call the script ("The <name> script …")
   * @param global how errors call what `find` looks for
   */
  constructor(
    private readonly src: string,
    private readonly find: () => T | undefined,
    private readonly name: string,
    private readonly global: string,
  ) {}

  load(): Promise<T> {
    this.loading ??= this.inject().catch((e) => {
      this.loading = undefined;
      throw e;
    });
    return this.loading;
  }

  private inject(): Promise<T> {
    const present = this.find();
    if (present) return Promise.resolve(present);
    return new Promise((resolve, reject) => {
      const script = document.createElement('script');
      script.src = this.src;
      script.async = true;
      script.onload = () => {
        const found = this.find();
        if (found) resolve(found);
        else reject(new Error('The ' + this.name + ' script defined no ' + this.global));
      };
      script.onerror = () => {
        script.remove();
        reject(new Error('The ' + this.name + ' script failed to load: ' + this.src));
      };
      document.head.appendChild(script);
    });
  }
}
