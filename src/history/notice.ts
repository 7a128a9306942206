import { translate } from '../i18n';
import { databaseStatus, onDatabaseStatus, type DatabaseStatus } from './database';

/** Test id of the notice that another tab of the app holds the database. */
export const OPEN_ELSEWHERE_TESTID = 'open-elsewhere';

/**
 * Shows a plain notice at the top of the page while another tab of the app holds the database,
 * and takes it away once this tab has it.
 */
export function showOpenElsewhereNotice(): () => void {
  let notice: HTMLElement | undefined;
  const update = (status: DatabaseStatus) => {
    if (status === 'waiting' && !notice) {
      notice = document.createElement('div');
      notice.setAttribute('data-testid', OPEN_ELSEWHERE_TESTID);
      notice.setAttribute('role', 'alert');
      notice.textContent = translate('app.open_elsewhere');
      Object.assign(notice.style, {
        position: 'fixed',
        top: '0',
        left: '0',
        right: '0',
        maxWidth: '480px',
        margin: '0 auto',
        padding: '12px 16px',
        background: '#323232',
        color: '#fff',
        font: '14px/1.4 sans-serif',
        zIndex: '1500',
      });
      document.body.append(notice);
    } else if (status !== 'waiting' && notice) {
      notice.remove();
      notice = undefined;
    }
  };
  update(databaseStatus());
  return onDatabaseStatus(update);
}
