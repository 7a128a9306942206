import { useEffect, useState, type ComponentType } from 'react';
import { laterChunk } from '../base/laterChunk';
import { TabLoadFailed } from './TabLoadFailed';
import type { TabScreenProps } from '../base/tabScreen';

/**
 * A tab screen whose code is a separate chunk. Once `load` has answered, the screen draws at
 * once; before that the tab is empty until the chunk is in. A chunk that fails to download shows
 * a short message with a retry in the tab, and is fetched again by the retry or when the tab is
 * chosen again. Each mount keeps the component it got, so a screen's state is never lost.
 */
export function separateScreen(load: () => Promise<ComponentType<TabScreenProps>>) {
  const chunk = laterChunk(load);

  function Screen(props: TabScreenProps) {
    const { active } = props;
    const [Component, setComponent] = useState<ComponentType<TabScreenProps> | null>(
      () => chunk.loaded,
    );
    const [failed, setFailed] = useState(false);
    // Choosing the tab again after a failure is a retry.
    const [wasActive, setWasActive] = useState(active);
    if (active !== wasActive) {
      setWasActive(active);
      if (active) setFailed(false);
    }

    useEffect(() => {
      if (Component || failed || !active) return;
      let live = true;
      chunk.fetch().then(
        (component) => live && setComponent(() => component),
        () => live && setFailed(true),
      );
      return () => {
        live = false;
      };
    }, [Component, failed, active]);

    if (Component) return <Component {...props} />;
    return failed ? <TabLoadFailed onRetry={() => setFailed(false)} /> : null;
  }
  return { Screen, load: () => chunk.fetch() };
}
