import { useEffect, useState } from 'react';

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

export type LaterChunk<T> = ReturnType<typeof laterChunk<T>>;

/**
 * A chunk's code once it is in. While `wanted` it is fetched; when it cannot be had `onFailed`
 * is told, and the chunk is fetched again the next time `wanted` turns true.
 */
export function useLaterChunk<T>(
  chunk: LaterChunk<T>,
  wanted: boolean,
  onFailed: () => void,
): T | null {
  const [code, setCode] = useState<T | null>(() => chunk.loaded);
  useEffect(() => {
    if (code !== null || !wanted) return;
    let live = true;
    chunk.fetch().then(
      (value) => live && setCode(() => value),
      () => live && onFailed(),
    );
    return () => {
      live = false;
    };
  }, [chunk, code, wanted, onFailed]);
  return code;
}
