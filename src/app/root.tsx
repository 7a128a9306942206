// The app's start, after React's own code (main.tsx): this build's services and the catalogue's
// language, the store, then the root view. The start-up routine, the database and History's
// code follow the first paint, the other tabs' code the end of the start.
import './boot';
import { StrictMode } from 'react';
import { hydrateRoot } from 'react-dom/client';
import { Provider } from 'react-redux';
import { afterFirstPaint } from './afterPaint';
import { AppContainer } from './AppContainer';
import { applyFirstSettings, registerAutoBackup } from '../base/settings';
import { registerStartupStep, startServices } from './startup';
import { store } from '../base/store';
import { registerOfflineCache } from './offline';
import { prefetchTabs } from './tabs';
import { startHistory } from '../history/startup';
import { registerHistoryWriter } from '../engine';
import { createPost } from '../history/database';
import { startAutoBackup } from '../settings/autoBackupTimer';
import { holdEarlyInput } from '../calculator/earlyInput';
import { PAGE_READ } from './firstFrame';

// Before the settings load, which starts the timer when auto backup is on; the timer module is
// small and fetches the backup code at its first tick.
registerAutoBackup(startAutoBackup);
// The backup and drive code starts after the first paint, with the other services.
registerStartupStep('backupInit', () =>
  import('../settings/init').then((backup) => backup.initBackup()),
);
registerStartupStep('driveClient', () =>
  import('../settings/driveClient').then((drive) => drive.DriveClient.init()),
);
afterFirstPaint(startServices);
// Every successful "=" is stored in the history.
registerHistoryWriter(createPost);

// The first render shows the settings the page itself showed before its first paint.
applyFirstSettings(store.dispatch);

// The page holds the calculator screen, rendered at build time: the app takes it over. The taps
// the page kept until now are handed to the calculator first, so React replays none of them.
const root = document.getElementById('root');
if (root) {
  // The page's own script shows the screen; should it not have run, the app does.
  document.documentElement.setAttribute(PAGE_READ, '');
  holdEarlyInput();
  hydrateRoot(
    root,
    <StrictMode>
      <Provider store={store}>
        <AppContainer />
      </Provider>
    </StrictMode>,
  );
}
afterFirstPaint(startHistory);
prefetchTabs();
registerOfflineCache();
