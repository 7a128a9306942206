import Button from '@mui/material/Button';
import Dialog from '@mui/material/Dialog';
import { memo, useCallback } from 'react';
import { useBackClose } from '../base/back';
import { screenWidth } from '../base/constants';
import { useAppDispatch, useAppSelector, useAppStore } from '../base/hooks';
import { setData } from '../base/settings';
import { setFreqList } from '../base/slices/config';
import { CATALOGUE, getTag, getTagKey, SECTIONS } from '../engine';
import { translate } from '../i18n';
import { visuallyHidden } from '../themes/visuallyHidden';
import { useAppTheme } from '../themes/ThemeContext';
import { countUse, frequentLabels } from './frequent';
import { GAP_PX, MenuEntries, type MenuSection } from './MenuEntries';

// The dialog is named by its title; one menu is open at a time.
const TITLE_ID = 'function-menu-title';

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
  const appStore = useAppStore();
  const freqList = useAppSelector((state) => state.config.freqList);
  const freqTotal = useAppSelector((state) => state.config.freqTotal);
  const { theme } = useAppTheme();
  useBackClose(open, onClose);

  const choose = useCallback(
    (label: string) => {
      // Count the use on the newest record: two quick choices must both count.
      const counted = countUse(appStore.getState().config.freqList, getTagKey(label));
      setData('freqList', JSON.stringify(counted));
      dispatch(setFreqList(counted));
      onChoose(label);
      onClose();
    },
    [appStore, dispatch, onChoose, onClose],
  );

  if (!open) return null;
  const frequent = frequentLabels(freqList, freqTotal, getTag);
  const sections: MenuSection[] = SECTION_KEYS.map(({ section, keys }) => ({
    title: section,
    entries: keys.map((key) => [getTag(key), `menu-${key}`] as const),
  }));
  if (frequent.length > 0) {
    const entries = frequent.map((label) => [label, `menu-frequent-${getTagKey(label)}`] as const);
    sections.unshift({ title: 'calc.adv6', entries });
  }

  return (
    <Dialog
      open
      onClose={onClose}
      scroll="paper"
      aria-labelledby={TITLE_ID}
      slotProps={{ paper: { style: { backgroundColor: theme.modal } } }}
    >
      <div
        data-testid="function-menu"
        style={{ padding: (5 * screenWidth) / 100, overflowY: 'auto' }}
      >
        <h2 id={TITLE_ID} style={visuallyHidden}>
          {translate('calc.menu_key')}
        </h2>
        <MenuEntries sections={sections} theme={theme} onChoose={choose} />
        <div style={{ display: 'flex', justifyContent: 'flex-end', marginTop: GAP_PX }}>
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
