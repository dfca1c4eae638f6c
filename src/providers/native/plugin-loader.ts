/** A plug-in as a loader hands it over (see `onFirstUse`). */
export interface Loaded<T> {
  readonly plugin: T;
}

/**
 * A Capacitor plug-in that is loaded the first time it is asked for, so that it has no part in
 * start-up. A plug-in object answers every property, `then` too: a promise never resolves to it
 * directly, it comes inside a record. A failed load is tried again next time.
 */
export function onFirstUse<M, T>(load: () => Promise<M>, pick: (module: M) => T): () => Promise<Loaded<T>> {
  let loaded: Promise<Loaded<T>> | undefined;
  return () => {
    if (!loaded) {
      const attempt = load().then((module): Loaded<T> => ({ plugin: pick(module) }));
      loaded = attempt;
      attempt.catch(() => {
        if (loaded === attempt) loaded = undefined;
      });
    }
    return loaded;
  };
}
