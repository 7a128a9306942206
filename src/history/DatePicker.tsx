import Button from '@mui/material/Button';
import DialogActions from '@mui/material/DialogActions';
import DialogContent from '@mui/material/DialogContent';
import DialogTitle from '@mui/material/DialogTitle';
import { useTheme } from '@mui/material/styles';
import { useCallback, useRef } from 'react';
import { useBackClose } from '../base/back';
import { translate } from '../i18n';
import { focusWhenShown } from '../themes/dialogFocus';
import { PageDialog } from '../themes/PageDialog';
import { TOUCH_TARGET_PX } from '../themes/themes';
import { chosenInstant, dayOf, FIRST_DAY } from './dates';

interface Props {
  /** When the picker was opened: its first day, its last day and the chosen day's time of day. */
  startMs: number;
  /** The chosen instant, or null when the picker was dismissed. */
  onDone: (instant: number | null) => void;
}

/**
 * The date picker: the browser's own date input, from FIRST_DAY up to the day it was opened,
 * starting on that day. "OK" reports the chosen day; "Cancel", the back key or a tap outside
 * dismiss it. A day outside the range is refused with the input's own message.
 */
export function DatePicker({ startMs, onDone }: Props) {
  const input = useRef<HTMLInputElement>(null);
  const takeInput = useCallback((field: HTMLInputElement | null) => {
    input.current = field;
    focusWhenShown(field);
  }, []);
  const mode = useTheme().palette.mode;
  const today = dayOf(startMs);
  useBackClose(true, () => onDone(null));

  const onOk = () => {
    const field = input.current;
    if (!field) return;
    const instant = field.checkValidity() ? chosenInstant(startMs, field.value) : null;
    if (instant === null) field.reportValidity();
    else onDone(instant);
  };

  return (
    <PageDialog open data-testid="calendar" onClose={() => onDone(null)}>
      <DialogTitle>{translate('app.find')}</DialogTitle>
      <DialogContent>
        <input
          ref={takeInput}
          type="date"
          aria-label={translate('app.find')}
          required
          min={FIRST_DAY}
          max={today}
          defaultValue={today}
          style={{
            font: 'inherit',
            boxSizing: 'border-box',
            minHeight: TOUCH_TARGET_PX,
            fontSize: 18,
            padding: 8,
            color: 'inherit',
            background: 'transparent',
            colorScheme: mode,
          }}
        />
      </DialogContent>
      <DialogActions>
        <Button onClick={() => onDone(null)}>{translate('dialog.btnCancel')}</Button>
        <Button onClick={onOk}>{translate('dialog.btnOk')}</Button>
      </DialogActions>
    </PageDialog>
  );
}
