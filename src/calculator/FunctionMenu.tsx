import Button from '@mui/material/Button';
import Dialog from '@mui/material/Dialog';
import Radio from '@mui/material/Radio';
import { memo, useCallback } from 'react';
import { useBackClose } from '../app/back';
import { screenWidth } from '../app/constants';
import { useAppDispatch, useAppSelector } from '../app/hooks';
import { setData } from '../app/settings';
import { setFreqList } from '../app/slices/config';
import { store } from '../app/store';
import { CATALOGUE, getTag, getTagKey, SECTIONS } from '../engine';
import { translate } from '../i18n';
import { useAppTheme } from '../themes/ThemeContext';
import { countUse, frequentLabels } from './frequent';

// The sections after the frequently used one, in menu order.
const SECTION_KEYS = SECTIONS.map((section) => ({
  section,
  keys: CATALOGUE.filter((entry) => entry.section === section).map((entry) => entry.key),
}));

export interface FunctionMenuProps {
  open: boolean;
  /** Hands the chosen label to the calculator, as if it were a key. */
  onChoose: (label: string) => void;
  onClose: () => void;
}

/** The forty functions and constants in their sections, headed by the most used ones. */
export const FunctionMenu = memo(function FunctionMenu({
  open,
  onChoose,
  onClose,
}: FunctionMenuProps) {
  const dispatch = useAppDispatch();
  const freqList = useAppSelector((state) => state.config.freqList);
  const freqTotal = useAppSelector((state) => state.config.freqTotal);
  const { theme } = useAppTheme();
  useBackClose(open, onClose);

  const choose = useCallback(
    (label: string) => {
      // Count the use on the newest record: two quick choices must both count.
      const counted = countUse(store.getState().config.freqList, getTagKey(label));
      setData('freqList', JSON.stringify(counted));
      dispatch(setFreqList(counted));
      onChoose(label);
      onClose();
    },
    [dispatch, onChoose, onClose],
  );

  if (!open) return null;
  const frequent = frequentLabels(freqList, freqTotal, getTag);
  const gap = (2.2 * screenWidth) / 100;

  const heading = (key: string) => (
    <div
      role="heading"
      aria-level={2}
      style={{ color: theme.primary, fontWeight: 'bold', marginTop: gap, marginBottom: gap / 2 }}
    >
      {translate(key)}
    </div>
  );
  const entry = (label: string, testId: string) => (
    <div
      key={testId}
      data-testid={testId}
      role="button"
      tabIndex={0}
      onClick={() => choose(label)}
      onKeyDown={(event) => {
        if (event.key === 'Enter' || event.key === ' ') choose(label);
      }}
      style={{ display: 'flex', alignItems: 'center', color: theme.color, cursor: 'pointer' }}
    >
      <Radio checked={false} tabIndex={-1} size="small" sx={{ color: theme.color }} />
      <span>{label}</span>
    </div>
  );

  return (
    <Dialog
      open
      onClose={onClose}
      scroll="paper"
      slotProps={{ paper: { style: { backgroundColor: theme.modal } } }}
    >
      <div
        data-testid="function-menu"
        style={{ padding: (5 * screenWidth) / 100, overflowY: 'auto' }}
      >
        {frequent.length > 0 && (
          <section>
            {heading('calc.adv6')}
            {frequent.map((label) => entry(label, `menu-frequent-${getTagKey(label)}`))}
          </section>
        )}
        {SECTION_KEYS.map(({ section, keys }) => (
          <section key={section}>
            {heading(section)}
            {keys.map((key) => entry(getTag(key), `menu-${key}`))}
          </section>
        ))}
        <div style={{ display: 'flex', justifyContent: 'flex-end', marginTop: gap }}>
          <Button
            size="small"
            data-testid="cancel-shape"
            onClick={onClose}
            sx={{ textTransform: 'none' }}
          >
            {translate('dialog.btnCancel')}
          </Button>
        </div>
      </div>
    </Dialog>
  );
});
