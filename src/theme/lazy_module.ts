/** A module fetched at its first need: `current` once it is there, `load` to fetch it. */
export interface LazyModule<T> {
  current(): T | undefined;
  load(): Promise<T>;
}

/** Calls `fetch` once; a failed fetch is tried again at the next `load`. */
export function lazyModule<T>(fetch: () => Promise<T>): LazyModule<T> {
  let loaded: T | undefined;
  let loading: Promise<T> | undefined;
  return {
    current: () => loaded,
    load() {
      loading ??= fetch().then(
        (module) => (loaded = module),
        (error: unknown) => {
          loading = undefined;
          throw error;
        },
      );
      return loading;
    },
  };
}
