import Button from '@mui/material/Button';
import DialogActions from '@mui/material/DialogActions';
import DialogContent from '@mui/material/DialogContent';
import DialogTitle from '@mui/material/DialogTitle';
import FormControlLabel from '@mui/material/FormControlLabel';
import Radio from '@mui/material/Radio';
import RadioGroup from '@mui/material/RadioGroup';
import { useBackClose } from '../base/back';
import { translate, type MessageKey } from '../i18n';
import { focusWhenShown } from '../themes/dialogFocus';
import { PageDialog } from '../themes/PageDialog';

/** The choices in the order shown; their labels are what the dialog hands back. */
const SHAPE_KEYS: readonly MessageKey[] = ['config.shape0', 'config.shape1', 'config.shape2'];

/**
 * Lets the user pick one of the three key shapes by name. `onChoose` gets the chosen label,
 * `onCancel` the Cancel button, `onDismiss` the back key or a tap outside.
 */
export function ShapeDialog(props: {
  open: boolean;
  current: string;
  onChoose: (label: string) => void;
  onCancel: () => void;
  onDismiss: () => void;
}) {
  useBackClose(props.open, props.onDismiss);
  return (
    <PageDialog open={props.open} onClose={props.onDismiss} data-testid="shape-dialog">
      <DialogTitle>{translate('config.shape')}</DialogTitle>
      <DialogContent>
        <RadioGroup value={props.current} onChange={(_event, label) => props.onChoose(label)}>
          {SHAPE_KEYS.map((key, index) => (
            <FormControlLabel
              key={key}
              value={translate(key)}
              label={translate(key)}
              control={
                // The chosen shape takes the focus, so the arrows and Space work at once.
                <Radio
                  slotProps={{
                    input: {
                      'data-testid': `shape-${index}`,
                      ref: translate(key) === props.current ? focusWhenShown : undefined,
                    } as object,
                  }}
                />
              }
            />
          ))}
        </RadioGroup>
      </DialogContent>
      <DialogActions>
        <Button data-testid="cancel-shape" onClick={props.onCancel}>
          {translate('dialog.btnCancel')}
        </Button>
      </DialogActions>
    </PageDialog>
  );
}
