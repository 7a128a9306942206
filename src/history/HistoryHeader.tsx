import { mdiArrowLeft } from '@mdi/js';
import Box from '@mui/material/Box';
import IconButton from '@mui/material/IconButton';
import TextField from '@mui/material/TextField';
import Typography from '@mui/material/Typography';
import { calendarSharp, searchSharp } from 'ionicons/icons';
import type { ChangeEvent } from 'react';
import { translate } from '../i18n';
import { TOUCH_TARGET_PX, type AppTheme } from '../themes/themes';
import { PHRASE_MAX_CHARS } from './getPosts';
import { Glyph, ionGlyph, mdiGlyph, PlainGlyph, type GlyphShape } from '../base/Glyph';

const BACK = mdiGlyph(mdiArrowLeft);
const SEARCH = ionGlyph(searchSharp);
const CALENDAR = ionGlyph(calendarSharp);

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

/** A header icon as a plain button, styled by the screen's sheet. */
function BarButton(props: {
  testId: string;
  label: string;
  shape: GlyphShape;
  onPress: () => void;
}) {
  const { testId, label, shape, onPress } = props;
  return (
    <button
      type="button"
      className="history-button"
      data-testid={testId}
      aria-label={label}
      onClick={onPress}
    >
      <PlainGlyph shape={shape} className="post-icon" />
    </button>
  );
}

/** The bar above the history: the back arrow at the left, the magnifier at the right. */
export function HeaderBar(props: {
  showBack: boolean;
  showSearch: boolean;
  onBack: () => void;
  onSearch: () => void;
}) {
  const { showBack, showSearch, onBack, onSearch } = props;
  return (
    <div className="history-header">
      {showBack ? (
        <BarButton
          testId="diary-back"
          label={translate('diary.back')}
          shape={BACK}
          onPress={onBack}
        />
      ) : (
        <span />
      )}
      {showSearch && (
        <BarButton
          testId="diary-search"
          label={translate('diary.search')}
          shape={SEARCH}
          onPress={onSearch}
        />
      )}
    </div>
  );
}

/** The date filter's label and calendar button, over the phrase field, which takes the focus. */
export function SearchRow(props: {
  phrase: string;
  theme: AppTheme;
  onCalendar: () => void;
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
