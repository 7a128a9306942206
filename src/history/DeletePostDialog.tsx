import Button from '@mui/material/Button';
import DialogActions from '@mui/material/DialogActions';
import DialogContent from '@mui/material/DialogContent';
import DialogContentText from '@mui/material/DialogContentText';
import DialogTitle from '@mui/material/DialogTitle';
import { useBackClose } from '../base/back';
import { translate } from '../i18n';
import { focusWhenShown } from '../themes/dialogFocus';
import { PageDialog } from '../themes/PageDialog';

interface Props {
  open: boolean;
  onCancel: () => void;
  onDelete: () => void;
  /** The back key or a tap outside the dialog. */
  onDismiss: () => void;
}

/** Asks before an entry is deleted for good. */
export function DeletePostDialog({ open, onCancel, onDelete, onDismiss }: Props) {
  useBackClose(open, onDismiss);
  return (
    <PageDialog open={open} onClose={onDismiss} data-testid="delete-post-dialog">
      <DialogTitle>{translate('dialog.titleUndone')}</DialogTitle>
      <DialogContent>
        <DialogContentText>{translate('dialog.descPost')}</DialogContentText>
      </DialogContent>
      <DialogActions>
        {/* The focus starts on the answer that keeps the entry. */}
        <Button ref={focusWhenShown} onClick={onCancel}>
          {translate('dialog.btnCancel')}
        </Button>
        <Button onClick={onDelete}>{translate('dialog.btnDelete')}</Button>
      </DialogActions>
    </PageDialog>
  );
}
