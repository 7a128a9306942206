import TextField from '@mui/material/TextField';
import type { PayloadActionCreator } from '@reduxjs/toolkit';
import { useState } from 'react';
import { useAppDispatch, useAppStore } from '../base/hooks';
import { setData, wholeNumberOf } from '../base/settings';
import type { GlyphShape } from '../base/glyphShape';
import { useAppTheme } from '../themes/ThemeContext';
import { Row } from './rows';

/** A number setting typed into its field: its stored key, range and slice action. */
export interface NumberSetting {
  key: 'precision' | 'freqTotal';
  min: number;
  max: number;
  action: PayloadActionCreator<number>;
}

/** The whole number a typed text sets, or null when the text changes nothing. */
export function acceptedNumber(text: string, setting: Pick<NumberSetting, 'min' | 'max'>) {
  if (text === '') return null;
  const value = wholeNumberOf(text);
  return value !== null && value >= setting.min && value <= setting.max ? value : null;
}

/**
 * A row with a two-character number field, prefilled once with the current value. Every change
 * of the text is judged on its own; an accepted one sets the slice and stores the text as typed.
 */
export function NumberField(props: {
  testId: string;
  icon: GlyphShape;
  caption: string;
  setting: NumberSetting;
}) {
  const { testId, icon, caption, setting } = props;
  const dispatch = useAppDispatch();
  const store = useAppStore();
  const { theme } = useAppTheme();
  const [text, setText] = useState(() => String(store.getState().config[setting.key]));
  const labelId = `${testId}-label`;

  const change = (typed: string) => {
    setText(typed);
    const value = acceptedNumber(typed, setting);
    if (value === null) return;
    dispatch(setting.action(value));
    void setData(setting.key, typed);
  };

  return (
    <Row
      icon={icon}
      right={
        <TextField
          variant="standard"
          value={text}
          onChange={(event) => change(event.target.value)}
          slotProps={{
            htmlInput: {
              'data-testid': testId,
              'aria-labelledby': labelId,
              maxLength: 2,
              inputMode: 'numeric',
              style: { textAlign: 'center', color: theme.color },
            },
          }}
          sx={{ width: 48 }}
        />
      }
    >
      <span id={labelId}>{caption}</span>
    </Row>
  );
}
