/*
 * Draws the calculator part of the settings page from values in the store's config state. A switch
 * or shape row selects its value there and, when tapped, sends the change back, so the row redraws
 * from the store and keeps no copy of its own. Number fields get a constant that ties a config key
 * to its bounds and action. Only the shape row holds local state: whether its dialog is open.
 */
import { mdiDecimal, mdiFire, mdiShape } from '@mdi/js';
import { useState } from 'react';
import { useAppDispatch, useAppSelector } from '../base/hooks';
import { anal, setData } from '../base/settings';
import { setFreqTotal, setPrecision, setShape } from '../base/slices/config';
import { getShape, getShapeDesc } from '../calculator/shapes';
import { mdiGlyph } from '../base/glyphShape';
import { translate } from '../i18n';
import { useAppTheme } from '../themes/ThemeContext';
import { ImageRow } from './ImageRow';
import { NumberField, type NumberSetting } from './NumberField';
import { PressRow, SectionTitle, SwitchRow } from './rows';
import { ShapeDialog } from './ShapeDialog';
import { CALCULATOR_SWITCHES, FLAT_SWITCH, flipSwitch, type PlainSwitch } from './switches';

/**
 * Kept outside the components, so each redraw hands NumberField the same object.
 */
const PRECISION: NumberSetting = { key: 'precision', min: 1, max: 16, action: setPrecision };
const FREQ_TOTAL: NumberSetting = { key: 'freqTotal', min: 0, max: 10, action: setFreqTotal };

/**
 * Selecting just this row's key means that a change to another setting does not redraw it through
 * this selector.
 */
function PlainSwitchRow({ row }: { row: PlainSwitch }) {
  const dispatch = useAppDispatch();
  const value = useAppSelector((state) => state.config[row.key]);
  return (
    <SwitchRow
      testId={row.testId}
      icon={row.icon}
      label={translate(row.label)}
      checked={value}
      onToggle={() => flipSwitch(dispatch, row, value)}
    />
  );
}

/** Row 8: the current key shape's name; a tap opens the dialog that picks another. */
function ShapeRow() {
  const dispatch = useAppDispatch();
  const { theme } = useAppTheme();
  const shape = useAppSelector((state) => state.config.shape);
  const [open, setOpen] = useState(false);

  // The dialog deals in shape names, so the label is turned back into the shape value before it is
  // stored. The dispatch renames the row; setData gets the same value as text, and the dialog
  // closes without waiting for it.
  const choose = (label: string) => {
    const chosen = getShape(label);
    anal(`config_shape_${chosen}`);
    dispatch(setShape(chosen));
    void setData('shape', String(chosen));
    setOpen(false);
  };

  return (
    <>
      <PressRow
        testId="shape"
        icon={mdiGlyph(mdiShape)}
        onPress={() => {
          anal('config_menu_btn_shape');
          setOpen(true);
        }}
      >
        <span>{translate('config.shape')}</span>
        <span data-testid="shape-name" style={{ color: theme.color2 }}>
          {getShapeDesc(shape)}
        </span>
      </PressRow>
      <ShapeDialog
        open={open}
        current={getShapeDesc(shape)}
        onChoose={choose}
        onCancel={() => {
          // Only Cancel sends this event; a dismissal closes the dialog without one.
          anal('config_shape_close');
          setOpen(false);
        }}
        onDismiss={() => setOpen(false)}
      />
    </>
  );
}

/** "Calculator": the background image, key shape, the two number fields and the switches. */
export function CalculatorSection() {
  // The flat switch is placed by hand because it sits between the two number fields; the other
  // switches follow in their array's order.
  return (
    <>
      <SectionTitle testId="your_calc" label={translate('config.title_calc')} />
      <ImageRow />
      <ShapeRow />
      <NumberField
        testId="precision"
        icon={mdiGlyph(mdiDecimal)}
        caption={translate('config.dp')}
        setting={PRECISION}
      />
      <PlainSwitchRow row={FLAT_SWITCH} />
      <NumberField
        testId="freq"
        icon={mdiGlyph(mdiFire)}
        caption={translate('config.freq')}
        setting={FREQ_TOTAL}
      />
      {CALCULATOR_SWITCHES.map((row) => (
        <PlainSwitchRow key={row.key} row={row} />
      ))}
    </>
  );
}
