import {
  mdiAccountVoice,
  mdiClockOutline,
  mdiComma,
  mdiFunctionVariant,
  mdiGradientVertical,
  mdiNumericNegative1,
  mdiPalette,
  mdiRadioboxBlank,
  mdiSigma,
  mdiTriangle,
} from '@mdi/js';
import type { PayloadActionCreator } from '@reduxjs/toolkit';
import { radioOutline } from 'ionicons/icons';
import { anal, setData } from '../base/settings';
import {
  setFlat,
  setGradient,
  setIncremental,
  setInplace,
  setNegRed,
  setPalette,
  setRadians,
  setSeparator,
  setSpeech,
  setSubtotal,
  setVibrate,
  type PersistedConfig,
} from '../base/slices/config';
import type { AppDispatch } from '../base/store';
import { ionGlyph, mdiGlyph, type GlyphShape } from '../base/glyphShape';
import type { MessageKey } from '../i18n';

type BooleanKey = {
  [K in keyof PersistedConfig]: PersistedConfig[K] extends boolean ? K : never;
}[keyof PersistedConfig];

/** A switch that only flips one stored setting. */
export interface PlainSwitch {
  /** The setting it flips, which is also the stored key. */
  key: BooleanKey;
  testId: string;
  icon: GlyphShape;
  label: MessageKey;
  /** The analytics event before "true" or "false". */
  event: string;
  action: PayloadActionCreator<boolean>;
}

const plain = (
  key: BooleanKey,
  icon: GlyphShape,
  label: MessageKey,
  action: PayloadActionCreator<boolean>,
  testId: string = key,
): PlainSwitch => ({ key, testId, icon, label, event: `config_${key}_`, action });

/** "Incremental backups" in "Your data". */
export const INCREMENTAL_SWITCH = plain(
  'incremental',
  mdiGlyph(mdiClockOutline),
  'config.incremental',
  setIncremental,
);

/** The plain switches of the "Calculator" section, by their place after the number fields. */
export const FLAT_SWITCH = plain('flat', mdiGlyph(mdiRadioboxBlank), 'config.flat', setFlat);

export const CALCULATOR_SWITCHES: readonly PlainSwitch[] = [
  plain('gradient', mdiGlyph(mdiGradientVertical), 'config.gradient', setGradient),
  plain('inplace', mdiGlyph(mdiFunctionVariant), 'config.inplace', setInplace),
  plain('palette', mdiGlyph(mdiPalette), 'config.multi', setPalette),
  plain('negRed', mdiGlyph(mdiNumericNegative1), 'config.negative', setNegRed),
  plain('speech', mdiGlyph(mdiAccountVoice), 'config.speech', setSpeech),
  plain('subtotal', mdiGlyph(mdiSigma), 'config.subtotal', setSubtotal),
  plain('separator', mdiGlyph(mdiComma), 'config.separator', setSeparator),
  plain('radians', mdiGlyph(mdiTriangle), 'config.radians', setRadians),
  plain('vibrate', ionGlyph(radioOutline), 'config.vibrate', setVibrate),
];

/** Flips the switch's setting: the event with the new value, the slice, the stored text. */
export function flipSwitch(dispatch: AppDispatch, row: PlainSwitch, current: boolean): void {
  const next = !current;
  anal(`${row.event}${String(next)}`);
  dispatch(row.action(next));
  void setData(row.key, String(next));
}
