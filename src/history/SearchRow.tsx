/*
 * Renders the search header of the history: a row with a label and an icon button, and a text
 * field under it. It keeps no state of its own. The phrase and the theme come in as props, and
 * presses and typed text go out through the two callbacks, so the parent decides what a search or
 * a calendar press does.
 */
import Box from '@mui/material/Box';
import IconButton from '@mui/material/IconButton';
import TextField from '@mui/material/TextField';
import Typography from '@mui/material/Typography';
import { calendarSharp } from 'ionicons/icons';
import type { ChangeEvent } from 'react';
import { Glyph } from '../base/Glyph';
import { ionGlyph, type GlyphShape } from '../base/glyphShape';
import { translate } from '../i18n';
import { TOUCH_TARGET_PX, type AppTheme } from '../themes/themes';
import { PHRASE_MAX_CHARS } from './getPosts';

/**
 * Built once when the module loads, so renders share one shape object.
 */
const CALENDAR = ionGlyph(calendarSharp);

/**
 * A button that shows just a glyph, so `label` is set as its aria-label to give it a name. The
 * ripple is off; the background from `theme.modal` marks the press instead.
 */
function HeaderButton(props: {
  testId: string;
  label: string;
  shape: GlyphShape;
  theme: AppTheme;
  onPress: () => void;
}) {
  const { testId, label, shape, theme, onPress } = props;
  return (
    <IconButton
      data-testid={testId}
      aria-label={label}
      disableRipple
      onClick={onPress}
      sx={{ color: theme.color, '&:active': { backgroundColor: theme.modal } }}
    >
      <Glyph shape={shape} />
    </IconButton>
  );
}

/** The date filter's label and calendar button, over the phrase field, which takes the focus. */
export function SearchRow(props: {
  /**
   * The field is controlled by this value: unless the parent passes back what `onPhrase` reported,
   * typed text does not stay.
   */
  phrase: string;
  theme: AppTheme;
  onCalendar: () => void;
  /**
   * Receives the field's whole text after a change, not the typed character; the input's
   * `maxLength` limits typing to `PHRASE_MAX_CHARS`.
   */
  onPhrase: (text: string) => void;
}) {
  const { phrase, theme, onCalendar, onPhrase } = props;
  return (
    <Box sx={{ px: 2, pb: 1 }}>
      <Box sx={{ display: 'flex', alignItems: 'center', justifyContent: 'space-between' }}>
        <Typography sx={{ color: theme.color }}>{translate('app.find')}</Typography>
        <HeaderButton
          testId="diary-calendar"
          label={translate('app.find')}
          shape={CALENDAR}
          theme={theme}
          onPress={onCalendar}
        />
      </Box>
      <TextField
        variant="standard"
        fullWidth
        autoFocus
        value={phrase}
        placeholder={translate('diary.search_input')}
        // A finger's height for the field; its line stays at the bottom.
        sx={{ '& .MuiInputBase-root': { minHeight: TOUCH_TARGET_PX } }}
        onChange={(event: ChangeEvent<HTMLInputElement>) => onPhrase(event.target.value)}
        slotProps={{
          htmlInput: {
            'data-testid': 'phrase',
            'aria-label': translate('diary.search_input'),
            inputMode: 'decimal',
            maxLength: PHRASE_MAX_CHARS,
            autoComplete: 'off',
            style: { color: theme.placeholder },
          },
        }}
      />
    </Box>
  );
}
