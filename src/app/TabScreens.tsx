import { memo } from 'react';
import type { TabEntry } from './tabs';

interface Props {
  tabs: readonly TabEntry[];
  chosen: number;
  created: ReadonlySet<number>;
}

/**
 * The screens of the tabs chosen so far, each kept with its state while another is shown. Its
 * inputs change only when the user picks a tab, so nothing else redraws the screens from here.
 */
export const TabScreens = memo(function TabScreens({ tabs, chosen, created }: Props) {
  return (
    <div style={{ flex: 1, minHeight: 0, display: 'flex', flexDirection: 'column' }}>
      {tabs.map(({ key, Screen }, index) =>
        created.has(index) ? (
          <div
            key={key}
            data-testid={`${key}-screen`}
            hidden={index !== chosen}
            style={{
              flex: 1,
              minHeight: 0,
              flexDirection: 'column',
              display: index === chosen ? 'flex' : 'none',
            }}
          >
            <Screen active={index === chosen} />
          </div>
        ) : null,
      )}
    </div>
  );
});
