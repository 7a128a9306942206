import Button from '@mui/material/Button';
import DialogActions from '@mui/material/DialogActions';
import DialogContent from '@mui/material/DialogContent';
import DialogContentText from '@mui/material/DialogContentText';
import DialogTitle from '@mui/material/DialogTitle';
import { memo } from 'react';
import { useBackClose } from '../base/back';
import { translate, type MessageKey } from '../i18n';
import { focusWhenShown } from '../themes/dialogFocus';
import { PageDialog } from '../themes/PageDialog';
import { PRESS_RIPPLE } from '../themes/pressRipple';

/** One confirmation: its texts, whether it shows, and what its buttons and a dismissal do. */
export interface Confirmation {
  testId: string;
  title: MessageKey;
  text: MessageKey;
  open: boolean;
  onOk: () => void;
  onCancel: () => void;
  /** The back key or a tap outside the dialog. */
  onDismiss: () => void;
}

/** Asks before a data operation: a title, a question, Cancel and OK; drawn again only when they change. */
export const ConfirmDialog = memo(function ConfirmDialog(props: Confirmation) {
  useBackClose(props.open, props.onDismiss);
  return (
    <PageDialog open={props.open} onClose={props.onDismiss} data-testid={props.testId}>
      <DialogTitle>{translate(props.title)}</DialogTitle>
      <DialogContent>
        <DialogContentText>{translate(props.text)}</DialogContentText>
      </DialogContent>
      <DialogActions>
        {/* The focus starts on the answer that changes nothing. */}
        <Button
          ref={focusWhenShown}
          data-testid={`${props.testId}-cancel`}
          onClick={props.onCancel}
          {...PRESS_RIPPLE}
        >
          {translate('dialog.btnCancel')}
        </Button>
        <Button data-testid={`${props.testId}-ok`} onClick={props.onOk} {...PRESS_RIPPLE}>
          {translate('dialog.btnOk')}
        </Button>
      </DialogActions>
    </PageDialog>
  );
});
