// Start-up order: this build's services and the catalogue's language, the store, then the root
// view. The start-up routine, the database and the other tabs' code follow the first paint.
import './app/boot';
import { StrictMode } from 'react';
import { createRoot } from 'react-dom/client';
import { Provider } from 'react-redux';
import { afterFirstPaint } from './app/afterPaint';
import { AppContainer } from './app/AppContainer';
import { registerStartupStep, startServices } from './app/startup';
import { store } from './app/store';
import { registerOfflineCache } from './app/offline';
import { prefetchTabs } from './app/tabs';
import { registerHistoryWriter } from './engine';
import { createPost } from './history/database';

// The backup and drive code starts after the first paint, with the other services.
registerStartupStep('backupInit', () =>
  import('./settings/init').then((backup) => backup.initBackup()),
);
registerStartupStep('driveClient', () =>
  import('./settings/driveClient').then((drive) => drive.DriveClient.init()),
);
afterFirstPaint(startServices);
// Every successful "=" is stored in the history.
registerHistoryWriter(createPost);

const root = document.getElementById('root');
if (root) {
  createRoot(root).render(
    <StrictMode>
      <Provider store={store}>
        <AppContainer />
      </Provider>
    </StrictMode>,
  );
}
afterFirstPaint(() => import('./history/startup').then((history) => history.startHistory()));
afterFirstPaint(prefetchTabs);
registerOfflineCache();
