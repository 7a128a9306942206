// Start-up order: this build's services and the catalogue's language, the store, the start-up
// routine (nothing waits for it), then the root view.
import './app/boot';
import { StrictMode } from 'react';
import { createRoot } from 'react-dom/client';
import { Provider } from 'react-redux';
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
startServices();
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
void import('./history/startup').then((history) => history.startHistory());
// The other tabs' code follows once the first screen is drawn.
setTimeout(prefetchTabs, 0);
registerOfflineCache();
