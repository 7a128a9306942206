import Button from '@mui/material/Button';
import DialogActions from '@mui/material/DialogActions';
import DialogContent from '@mui/material/DialogContent';
import DialogTitle from '@mui/material/DialogTitle';
import dayjs from 'dayjs';
import { memo } from 'react';
import { useBackClose } from '../base/back';
import { translate } from '../i18n';
import { focusWhenShown } from '../themes/dialogFocus';
import { PageDialog } from '../themes/PageDialog';
import { PRESS_RIPPLE } from '../themes/pressRipple';
import { LAST_BACKUP_FORMAT } from './backupStatus';

export interface RestoreSource {
  open: boolean;
  /** When the kept backup was written, in ms. */
  keptMs: number;
  onKept: () => void;
  onPick: () => void;
  /** Cancel, the back key or a tap outside the dialog. */
  onClose: () => void;
}

/** Where Restore reads from: the backup the app keeps (with its time), or a file to choose. */
export const RestoreSourceDialog = memo(function RestoreSourceDialog(props: RestoreSource) {
  useBackClose(props.open, props.onClose);
  const time = dayjs(props.keptMs).format(LAST_BACKUP_FORMAT);
  return (
    <PageDialog open={props.open} onClose={props.onClose} data-testid="restore-source">
      <DialogTitle>{translate('dialog.titleRestoreFrom')}</DialogTitle>
      <DialogContent sx={{ display: 'flex', flexDirection: 'column', gap: 1 }}>
        {/* The focus starts on the first choice, the backup the app keeps. */}
        <Button
          ref={focusWhenShown}
          data-testid="restore-kept"
          variant="outlined"
          onClick={props.onKept}
          {...PRESS_RIPPLE}
        >
          {translate('dialog.restoreKept', { time })}
        </Button>
        <Button
          data-testid="restore-pick"
          variant="outlined"
          onClick={props.onPick}
          {...PRESS_RIPPLE}
        >
          {translate('dialog.restorePick')}
        </Button>
      </DialogContent>
      <DialogActions>
        <Button data-testid="restore-source-cancel" onClick={props.onClose} {...PRESS_RIPPLE}>
          {translate('dialog.btnCancel')}
        </Button>
      </DialogActions>
    </PageDialog>
  );
});
