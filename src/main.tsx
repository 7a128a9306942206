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
import { initBackup } from './settings/init';
import { DriveClient } from './settings/driveClient';

registerStartupStep('backupInit', initBackup);
registerStartupStep('driveClient', () => DriveClient.init());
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
