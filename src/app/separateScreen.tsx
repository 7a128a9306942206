import { lazy, useState, type ComponentType } from 'react';
import type { TabScreenProps } from './tabs';

/**
 * A tab screen whose code is a separate chunk. Once `load` has answered, the screen draws at
 * once; before that it suspends until the chunk is in. Each mount keeps the component it started
 * with, so a screen's state is never lost to the switch.
 */
export function separateScreen(load: () => Promise<ComponentType<TabScreenProps>>) {
  let loaded: ComponentType<TabScreenProps> | null = null;
  let loading: Promise<ComponentType<TabScreenProps>> | null = null;
  const fetchOnce = () => {
    loading ??= load().then((component) => (loaded = component));
    return loading;
  };
  const Pending = lazy(() => fetchOnce().then((component) => ({ default: component })));
  function Screen(props: TabScreenProps) {
    const [Component] = useState<ComponentType<TabScreenProps>>(() => loaded ?? Pending);
    return <Component {...props} />;
  }
  return { Screen, load: fetchOnce };
}
