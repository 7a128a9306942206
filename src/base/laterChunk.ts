/**
 * Code that is fetched after the first paint or when first needed, once. A failed fetch is
 * forgotten, so the next call fetches again.
 */
export function laterChunk<T>(load: () => Promise<T>) {
  let loaded: T | null = null;
  let loading: Promise<T> | null = null;
  return {
    fetch(): Promise<T> {
      loading ??= load().then(
        (value) => (loaded = value),
        (error: unknown) => {
          loading = null;
          throw error;
        },
      );
      return loading;
    },
    /** The code once it is in, else null. */
    get loaded(): T | null {
      return loaded;
    },
  };
}
