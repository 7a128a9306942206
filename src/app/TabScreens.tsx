import { memo } from 'react';
import { translate } from '../i18n';
import { visuallyHidden } from '../themes/visuallyHidden';
import { screenId, tabId, type TabEntry } from './tabs';

interface Props {
  tabs: readonly TabEntry[];
  chosen: number;
  created: ReadonlySet<number>;
}

/**
 * The screens of the tabs chosen so far, each kept with its state while another is shown. Its
 * inputs change only when the user picks a tab, so nothing else redraws the screens from here.
 * Each screen is the page's main landmark while it is shown, headed by its tab's title.
 */
export const TabScreens = memo(function TabScreens({ tabs, chosen, created }: Props) {
  return (
    <div style={{ flex: 1, minHeight: 0, display: 'flex', flexDirection: 'column' }}>
      {tabs.map(({ key, title, Screen }, index) =>
        created.has(index) ? (
          <main
            key={key}
            id={screenId(key)}
            aria-labelledby={tabId(key)}
            data-testid={`${key}-screen`}
            hidden={index !== chosen}
            style={{
              flex: 1,
              minHeight: 0,
              flexDirection: 'column',
              display: index === chosen ? 'flex' : 'none',
            }}
          >
            <h1 style={visuallyHidden}>{translate(title)}</h1>
            <Screen active={index === chosen} />
          </main>
        ) : null,
      )}
    </div>
  );
});
