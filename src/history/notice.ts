import { SAFE_AREA } from '../base/screenSize';
import { translate, type MessageKey } from '../i18n';
import { databaseStatus, onDatabaseStatus, type DatabaseStatus } from './database';

/** Test id of the one-line notice about where the history is kept. */
export const STORAGE_NOTICE_TESTID = 'storage-notice';

/** How long the notice stays before it goes by itself, in milliseconds; a tap hides it at once. */
const NOTICE_SHOW_MS = 8000;

/** The notice's text for a state of the database, or null when there is nothing to tell. */
function noticeKey(status: DatabaseStatus): MessageKey | null {
  if (status === 'memory') return 'app.memory_only';
  if (status === 'failed') return 'app.db_unavailable';
  return null;
}

/**
 * Says once, in one line at the top of the page, that the history will not be kept (no files
 * for the app in this browser) or cannot be opened now (it tries again at the next start).
 */
export function showStorageNotice(): () => void {
  let told = false;
  const update = (status: DatabaseStatus) => {
    const key = noticeKey(status);
    if (!key || told) return;
    told = true;
    const notice = document.createElement('div');
    notice.setAttribute('data-testid', STORAGE_NOTICE_TESTID);
    notice.setAttribute('role', 'status');
    notice.textContent = translate(key);
    Object.assign(notice.style, {
      position: 'fixed',
      // Below the status bar on a phone drawn edge to edge.
      top: SAFE_AREA.top,
      left: '0',
      right: '0',
      maxWidth: '480px',
      margin: '0 auto',
      padding: '8px 16px',
      background: '#323232',
      color: '#fff',
      font: '14px/1.4 sans-serif',
      zIndex: '1500',
      cursor: 'pointer',
    });
    const hide = () => notice.remove();
    notice.addEventListener('click', hide);
    setTimeout(hide, NOTICE_SHOW_MS);
    document.body.append(notice);
  };
  update(databaseStatus());
  return onDatabaseStatus(update);
}
