import { useEffect, useState } from 'react';
import { laterChunk } from '../base/laterChunk';

export type KitParts = typeof import('./kitParts');

// The kit and the parts drawn with it come after the list's first showing: the app fetches them
// once its start is over (`prefetchKitParts`), and a part wanted before that fetches them then.
const parts = laterChunk(() => import('./kitParts'));

/** Fetches the History's kit parts, so that the search row or a dialog waits for nothing. */
export function prefetchKitParts(): Promise<unknown> {
  return parts.fetch();
}

/**
 * The kit parts once their code is in, else null. While `wanted`, a fetch runs until they are;
 * a failed fetch is tried again the next time they are wanted.
 */
export function useKitParts(wanted: boolean): KitParts | null {
  // The chunk's own record is the answer; the state only draws the screen again when it comes.
  const [, setLoaded] = useState<KitParts | null>(null);
  const loaded = parts.loaded;
  useEffect(() => {
    if (loaded || !wanted) return;
    let live = true;
    parts.fetch().then(
      (module) => live && setLoaded(module),
      () => undefined,
    );
    return () => {
      live = false;
    };
  }, [loaded, wanted]);
  return loaded;
}
