import type { ComponentType } from 'react';

/**
 * A loader of a component that uses the UI kit: it fetches the component's code together with
 * the kit's theme, and answers the component wrapped in that theme.
 */
export function withKitTheme<P extends object>(
  load: () => Promise<ComponentType<P>>,
): () => Promise<ComponentType<P>> {
  return () =>
    Promise.all([load(), import('./KitScope')]).then(([Component, kit]) => kit.scoped(Component));
}
